// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AccessPoint } from '@/platform/wifi';
import {
  activationText,
  gatewayApOptions,
  signalLabel,
  strongestGatewayAp,
  uplinkCredentials,
  uplinkOptions,
  uplinkText,
} from './ap-activation';

/**
 * Unless a test overrides it, the access point is protected (CCMP) and lies inside the 2401–2499
 * MHz band. The spread comes last so the given fields win. The bssid follows the name, so two
 * entries of one name need their own bssid to be told apart.
 */
const ap = (p: Partial<AccessPoint> & { ssid: string }): AccessPoint => ({
  bssid: `bssid-${p.ssid}`,
  level: -50,
  frequency: 2437,
  standard: 'ax',
  capabilities: '[WPA2-PSK-CCMP][ESS]',
  ...p,
});

describe('the activation text', () => {
  // Compared as text, because a number with a leading zero such as 0123 is not valid JSON and
  // could not be parsed back. "12a4", "1,23" and the full-width digits are four characters long
  // and still give null, so length alone does not decide.
  it.each([
    [null, '{"method":"active","pin":0}'],
    ['1234', '{"method":"active","pin":1234}'],
    ['0123', '{"method":"active","pin":0123}'],
    ['0000', '{"method":"active","pin":0000}'],
    ['123', null],
    ['12345', null],
    ['', null],
    ['12a4', null],
    ['１２３４', null],
    ['1,23', null],
  ])('code %j → %s', (pin, text) => {
    expect(activationText(pin)).toBe(text);
  });
});

describe('the uplink text', () => {
  it.each([
    ['Home', 'p@ss', '{"method":"wifi","ssid":"Home","pswd":"p@ss"}'],
    ['My "Home"', 'a\\b', '{"method":"wifi","ssid":"My \\"Home\\"","pswd":"a\\\\b"}'],
    ['家里的网', ' 空格 ', '{"method":"wifi","ssid":"家里的网","pswd":" 空格 "}'],
    ['tab\there', 'line\nbreak\u0001', '{"method":"wifi","ssid":"tab\\there","pswd":"line\\nbreak\\u0001"}'],
  ])('%j / %j', (ssid, pswd, text) => {
    expect(uplinkText(ssid, pswd)).toBe(text);
    // Parsing back shows that the escaping loses nothing, blanks around the password included.
    expect(JSON.parse(text)).toEqual({ method: 'wifi', ssid, pswd });
  });
});

describe('the signal label', () => {
  // Both sides of each threshold. The comparisons are strict, so a level equal to a threshold gets
  // the weaker label: -29 is above -30 and reads 极好, -30 is not and reads 很好.
  it.each([
    [-29, '极好'],
    [-30, '很好'],
    [-66, '很好'],
    [-67, '一般'],
    [-69, '一般'],
    [-70, '差'],
    [-79, '差'],
    [-80, '很差'],
    [-89, '很差'],
    [-90, '不可用'],
    [-120, '不可用'],
  ])('%d dBm reads %s', (level, label) => {
    expect(signalLabel(level)).toBe(label);
  });
});

describe('the gateway access points', () => {
  // The strongest network is no gateway and the strongest gateway is protected, so a choice by
  // level alone would pick the wrong one. The word may stand anywhere in the name.
  const scan = [
    ap({ ssid: 'Home-WiFi', level: -20 }),
    ap({ ssid: '岚枢-PROTECTED', level: -25 }),
    ap({ ssid: '岚枢-FAR', level: -80, capabilities: '[ESS]' }),
    ap({ ssid: '我的岚枢-NEAR', level: -40, capabilities: '[ESS]' }),
  ];

  it('joins by itself the strongest one whose security is not CCMP', () => {
    expect(strongestGatewayAp(scan)?.ssid).toBe('我的岚枢-NEAR');
    expect(strongestGatewayAp([scan[0], scan[1]])).toBeNull();
  });

  it('offers every one in scan order, labelled by quality; of equal labels the later is chosen', () => {
    // Levels -80 and -85 both read 很差, so the twin produces the same map key. Setting an existing
    // key replaces its value and keeps its position.
    const twin = ap({ ssid: '岚枢-FAR', level: -85, capabilities: '[ESS]', bssid: 'second' });
    const options = gatewayApOptions([...scan, twin]);
    expect([...options.keys()]).toEqual(['岚枢-PROTECTED(极好)', '岚枢-FAR(很差)', '我的岚枢-NEAR(很好)']);
    expect(options.get('岚枢-FAR(很差)')?.bssid).toBe('second');
  });
});

describe('the uplink picker', () => {
  // Frequency decides only when the standard is neither legacy nor n. The gateway's own name is
  // refused before both checks; the last row would otherwise pass on either.
  it.each([
    ['2400 MHz', ap({ ssid: 'x', frequency: 2400 }), false],
    ['2401 MHz', ap({ ssid: 'x', frequency: 2401 }), true],
    ['2499 MHz', ap({ ssid: 'x', frequency: 2499 }), true],
    ['2500 MHz', ap({ ssid: 'x', frequency: 2500 }), false],
    ['5 GHz', ap({ ssid: 'x', frequency: 5180, standard: 'ac' }), false],
    ['5 GHz reported legacy', ap({ ssid: 'x', frequency: 5180, standard: 'legacy' }), true],
    ['5 GHz reported 802.11n', ap({ ssid: 'x', frequency: 5745, standard: 'n' }), true],
    ['no frequency told', ap({ ssid: 'x', frequency: null, standard: 'unknown' }), false],
    ['a gateway’s own', ap({ ssid: '岚枢-C001', frequency: 2412, standard: 'n' }), false],
  ])('%s: offered %s', (_name, candidate, offered) => {
    expect(uplinkOptions([candidate]).size).toBe(offered ? 1 : 0);
  });

  it('lists a name once, the later network in the earlier one’s place', () => {
    const options = uplinkOptions([
      ap({ ssid: 'A', bssid: 'a1' }),
      ap({ ssid: 'B' }),
      ap({ ssid: 'A', bssid: 'a2' }),
    ]);
    expect([...options.keys()]).toEqual(['A', 'B']);
    expect(options.get('A')?.bssid).toBe('a2');
  });
});

describe('the uplink form’s texts', () => {
  // Trimming serves only to detect a blank text; what goes out keeps its blanks.
  it.each([
    ['Home', 'secret', { ssid: 'Home', password: 'secret' }],
    [' Home ', '  pass with blanks  ', { ssid: ' Home ', password: '  pass with blanks  ' }],
    ['x'.repeat(64), 'y', { ssid: 'x'.repeat(64), password: 'y' }],
    ['Home', '   ', null],
    ['  ', 'secret', null],
    ['', '', null],
  ])('%j / %j', (ssid, password, sent) => {
    expect(uplinkCredentials(ssid, password)).toEqual(sent);
  });
});
