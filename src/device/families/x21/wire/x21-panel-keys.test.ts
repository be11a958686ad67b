// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DevRecord, type Dev } from '@/device/models/device-info';
import {
  curtainChoices,
  curtainKeys,
  keyStopsOnRelease,
  keyTargetId,
  panelDeviceLabel,
  stripChoices,
  stripKey,
  transferTargets,
} from './x21-panel-keys';
import { X21PanelFuncsRecord } from './x21-records';

/**
 * Name and owner default to null, which lets the cases below cover unnamed devices and devices
 * without an owner.
 */
const dev = (id: string, model: string, name: string | null = null, owner: string | null = null): Dev =>
  DevRecord.create({ id, model, name, owner, connType: 1, ver: null, room: null });

/**
 * The strip has an owner and the curtain has none, so the key maps are checked with both.
 */
const strip = dev('4C11AE2000S1', 'strip.node.v1', '卧室灯带', 'own-1');
const curtain = dev('4C11AE2000C1', 'curtain.node.v1', '书房窗帘');
/**
 * Reduces a key to its number, press and release, so the expected rows can be written as short
 * tuples.
 */
const wire = (k: { i: number; p: unknown; r: unknown }) => [k.i, k.p, k.r];

describe('panel key maps', () => {
  it.each([
    [
      'light strip',
      [stripKey(strip)],
      [[0, { method: 'switch', id: strip.id, model: 'strip.node.v1', owner: 'own-1' }, {}]],
    ],
    [
      'curtain, stopping on release',
      curtainKeys(curtain, true),
      [
        [
          1,
          { method: 'open', id: curtain.id, model: 'curtain.node.v1', owner: null },
          { method: 'stop', id: curtain.id, model: 'curtain.node.v1', owner: null },
        ],
        [
          2,
          { method: 'close', id: curtain.id, model: 'curtain.node.v1', owner: null },
          { method: 'stop', id: curtain.id, model: 'curtain.node.v1', owner: null },
        ],
      ],
    ],
    [
      'curtain, running on after release',
      curtainKeys(curtain, false),
      [
        [1, { method: 'open', id: curtain.id, model: 'curtain.node.v1', owner: null }, {}],
        [2, { method: 'close', id: curtain.id, model: 'curtain.node.v1', owner: null }, {}],
      ],
    ],
  ])('%s', (_kind, keys, want) => {
    // toEqual ignores the order of keys and treats an undefined property as a missing one, so the
    // loop after it compares the key names themselves.
    expect(keys.map(wire)).toEqual(want);
    // The keys carry the device's own owner, null included, as the module addresses it with them.
    for (const k of keys) expect(Object.keys(k.p)).toEqual(['method', 'id', 'model', 'owner']);
  });

  // The record has no key numbers: the position in data is the key, so the first item is key 0 for
  // the strip and the second is key 1 for opening the curtain.
  it('reads the device and the release a panel record holds for a key', () => {
    const funcs = X21PanelFuncsRecord.fromJson({
      mac: 'p1',
      data: [
        { p: { method: 'switch', id: 'S1' }, r: {} },
        { p: { method: 'open', id: 'C1' }, r: { method: 'stop', id: 'C1' } },
      ],
    });
    // Key 2 lies past the end of data and the last call has no record at all; both give null and
    // do not throw.
    expect([
      keyTargetId(funcs, 0),
      keyTargetId(funcs, 1),
      keyTargetId(funcs, 2),
      keyTargetId(null, 0),
    ]).toEqual(['S1', 'C1', null, null]);
    // Key 0 has an empty release and key 2 has no item, and both read as not stopping. Any
    // non-empty release counts as a stop, whatever its method.
    expect([keyStopsOnRelease(funcs, 0), keyStopsOnRelease(funcs, 1), keyStopsOnRelease(funcs, 2)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('panel pickers', () => {
  // The list mixes near misses: a strip of the second model, an unnamed strip, two modules of one
  // model with the same name, and a module of another model.
  const devs = [
    dev('GW0000000001', 'x00.root.v1', '网关'),
    strip,
    dev('4C11AE2000S2', 'strip.node.v2', '客厅灯带'),
    dev('4C11AE2000S3', 'strip.node.v1'),
    curtain,
    dev('4C11AE2000M1', 'ctrl.node.v1', '客厅智控'),
    dev('4C11AE2000M2', 'ctrl.node.v1', '客厅智控'),
    dev('4C11AE2000K1', 'ctrlk.node.v1', '厨房智控'),
  ];

  it('offers strips of the first model only, curtains, and the other modules of its model', () => {
    // S2 is left out because its model is strip.node.v2. S3 stays although it has no name, since
    // only the model decides.
    expect(stripChoices(devs).map((d) => d.id)).toEqual(['4C11AE2000S1', '4C11AE2000S3']);
    expect(curtainChoices(devs).map((d) => d.id)).toEqual(['4C11AE2000C1']);
    // M1 is dropped by its id, as a panel cannot move to the module it is on, and K1 by its model.
    // The shared name of M1 and M2 plays no part.
    expect(transferTargets(devs, { id: '4C11AE2000M1', model: 'ctrl.node.v1' }).map((d) => d.id)).toEqual([
      '4C11AE2000M2',
    ]);
  });

  it('names a device by its name, else by its model and the end of its id', () => {
    // S3 has a null name, so its label joins the model's name with the last two characters of
    // 4C11AE2000S3.
    expect(stripChoices(devs).map(panelDeviceLabel)).toEqual(['卧室灯带', '智能氛围灯S3']);
  });
});
