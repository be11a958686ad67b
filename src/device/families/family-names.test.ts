// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FAMILIES } from './registry';

/**
 * Nothing outside the families' folders names a family code or a family's model class, so that a
 * family is its folder and its registry line. The model table and the seeds name them by nature, and
 * tests may; every other place still naming one is listed here with the reason, and leaves the list
 * when it is mended.
 */
const ALLOWED = [
  /^src\/device\/families\//,
  /\.test\.tsx?$/,
  /^src\/device\/models\/device-models\.ts$/,
  /^src\/device\/simulated\/seed\.ts$/,
  /^server\/(device-)?seed\.ts$/,
  /^src\/gen\//,
];

/** Places that still name a family, and why. */
const REMAINING: Readonly<Record<string, string>> = {
  // Pages outside the gateway's folder that link to its provisioning and application pages, and the
  // records and calls of its applications in the device service.
  'src/base/assets/provisioning-pictures.tsx': 'the gateway’s provisioning pictures, in the shared assets',
  'src/device/pages/home_page/config-choice-dialog.tsx':
    'the home’s add-device choice opens gateway provisioning',
  'src/device/pages/home_page/home-routes.ts': 'the home’s link to gateway provisioning',
  'src/device/models/group.ts': 'the rebinding application records (a REST record of the family service)',
  'src/device/services/device-service.ts': 'the REST calls of gateway rebinding applications',
  'src/user/pages/user/user-page.tsx': 'the profile’s link to the rebinding applications',
  'src/device/auto/pages/auto-edit-rules.ts':
    'the rule editor tells the gateway’s own items by its model class',
  'src/device/domain/online-device-list-state.ts':
    'the first-generation gateway row names the home’s gateways',
  'src/base/widgets/animation-player.tsx':
    'the player’s usage guide names families’ animation files as examples',
  'src/device/ble/advertisement.ts':
    'the wall panels’ advertised kinds are named after their hosts on the wire',
  'src/device/simulated/ble/demo-radio.ts': 'simulated wall panels of those advertised kinds',
  'src/device/simulated/ble/sim-panels.ts': 'simulated wall panels of those advertised kinds',
};

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.posix.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : files(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const codes = FAMILIES.map((f) => f.code.slice(1)).join('|');
const classes = [...new Set(FAMILIES.flatMap((f) => f.models.map((m) => m.constructor.name)))].join('|');
// A code on its own ("x20", "X20Request", "/device/x20"), not inside a longer number or word ("0x201").
const NAMES = new RegExp(`(?<![A-Za-z0-9])[xX](?:${codes})(?![0-9])|\\b(?:${classes})\\b`);

describe('the names of the families', () => {
  it('finds a code and a model class, and not a longer number', () => {
    expect(
      ['"/device/x20"', 'X21Request', 'x23Panel', 'new X30DeviceModel()'].every((t) => NAMES.test(t)),
    ).toBe(true);
    expect(['0x2001', 'X2123Names', 'ax20', 'max20'].some((t) => NAMES.test(t))).toBe(false);
  });

  it('stand nowhere outside the families’ folders but in the places listed, each with its reason', () => {
    const naming = [...files('src'), ...files('server')]
      .filter((f) => !ALLOWED.some((re) => re.test(f)))
      .filter((f) => NAMES.test(fs.readFileSync(f, 'utf8')))
      .sort();
    expect(naming).toEqual(Object.keys(REMAINING).sort());
  });
});
