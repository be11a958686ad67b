// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colorOfHsv, hsvOf, lightFromRGB, removeWhite, withValue, type Argb } from './x20-color';
import { X20Mode, x20ModeOf } from './x20-mode';
import { bareEffectCommand, X20Request } from './x20-request';
import { X20StatusRecord } from './x20-status';
import { X20_DEMO_STATUS } from '../sim/x20-behaviour';

/**
 * The constructor takes the model first and the id second. `env` is the address that every
 * expected message below must carry.
 */
const r = new X20Request('strip.node.v1', 'S1');
const env = { id: 'S1', model: 'strip.node.v1' };

describe('light strip messages', () => {
  // Each row holds a function rather than a built message, so a builder that throws fails its own
  // row and not the collection of the whole file.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      'getAllInfo',
      () => r.getAllInfo(1700000000123),
      { method: 'all', methods: ['status', 'getColorProfile', 'firmwareinfo', 'roomId'], ts: 1700000000123 },
    ],
    ['setSwitch', () => r.setSwitch(0), { method: 'switch', status: 0 }],
    ['setMulticolor', () => r.setMulticolor(170, 200, 255), { method: 'multiColor', r: 170, g: 200, b: 255 }],
    ['setMulticolor, nulls left out', () => r.setMulticolor(null, 5, null), { method: 'multiColor', g: 5 }],
    ['setStreamer', () => r.setStreamer(100, 65), { method: 'streamer', w: 100, s: 65 }],
    ['setStreamer, nulls left out', () => r.setStreamer(null, null), { method: 'streamer' }],
    ['setTurns', () => r.setTurns(20, 65), { method: 'turns', w: 20, s: 65 }],
    ['setFlash', () => r.setFlash(200, 100, 100, 90), { method: 'flash', r: 200, g: 100, b: 100, s: 90 }],
    ['setFlash, all null', () => r.setFlash(null, null, null, null), { method: 'flash' }],
    ['setBreathe', () => r.setBreathe(0, 255, 0, 80), { method: 'breathe', r: 0, g: 255, b: 0, s: 80 }],
    ['setBreathe, colour null', () => r.setBreathe(null, null, null, 80), { method: 'breathe', s: 80 }],
    [
      'setColorProfile',
      () => r.setColorProfile(2, 1, 2, 3),
      { method: 'setColorProfile', index: 2, r: 1, g: 2, b: 3 },
    ],
    ['sync', () => r.sync(1), { method: 'sync', range: 1 }],
    ['bare turns', () => bareEffectCommand(r, 'turns'), { method: 'turns' }],
    ['timerList', () => r.getTimerList(), { method: 'timerList' }],
  ])('%s', (_, build, want) => {
    // Strict equality tells a key holding undefined from a missing key, so the "nulls left out"
    // rows prove that the key is gone. In the `getAllInfo` row only the first two methods come
    // from X20Request; the shared builder code adds the others.
    expect(build()).toStrictEqual({ ...env, ...want });
  });
});

describe('colours', () => {
  // Hue and saturation must survive a change of value. 0xff32c832 is 50, 200, 50, a saturation of
  // 0.75; at full value the top channel becomes 255 and the others 255 × 0.25 = 63.75, rounded to
  // 64 (0x40). Greys and black have no saturation, so raising them gives white.
  it.each<[string, Argb, number, Argb]>([
    ['value raised to full', 0xff32c832, 1, 0xff40ff40],
    ['value halved', 0xff32c832, 0.5, 0xff208020],
    ['sleep preset', 0xffff8c3c, 0.2, 0xff331c0c],
    ['grey keeps no hue', 0xff808080, 1, 0xffffffff],
    ['black to full value is white', 0xff000000, 1, 0xffffffff],
    ['to no value is black', 0xffaac8ff, 0, 0xff000000],
    ['red stays red (hue 0)', 0xffff0000, 0.5, 0xff800000],
    ['magenta near 360', 0xffff0080, 1, 0xffff0080],
  ])('%s', (_, from, value, want) => {
    // Compared as hex text so that a failure shows readable channels.
    expect(withValue(from, value).toString(16)).toBe(want.toString(16));
  });

  // The corners of the colour wheel; 360 must wrap round to the red of 0.
  it.each<[number, Argb]>([
    [0, 0xffff0000],
    [60, 0xffffff00],
    [120, 0xff00ff00],
    [180, 0xff00ffff],
    [240, 0xff0000ff],
    [300, 0xffff00ff],
    [360, 0xffff0000],
  ])('hue %i at full saturation and value', (hue, want) => {
    expect(colorOfHsv({ hue, saturation: 1, value: 1 })).toBe(want);
  });

  it('reads hue, saturation and value back', () => {
    expect(hsvOf(0xffff0080)).toMatchObject({ saturation: 1, value: 1 });
    // Red is the largest channel and blue exceeds green, so the raw hue is negative: 60 × (0 −
    // 128) / 255 = −30.12, which wraps to 329.88.
    expect(hsvOf(0xffff0080).hue).toBeCloseTo(329.88, 2);
    expect(hsvOf(0xff000000)).toEqual({ hue: 0, saturation: 0, value: 0 });
  });

  // Brightness is the largest channel as a percentage: 200 of 255 gives 78, and 1 of 255 falls to
  // 0 although the colour is not black.
  it.each<[Argb, number]>([
    [0xff32c832, 78],
    [0xffff8080, 100],
    [0xff000000, 0],
    [0xff330000, 20],
    [0xff010101, 0],
  ])('brightness of %s', (c, want) => expect(lightFromRGB(c)).toBe(want));

  it('draws only pure white grey', () => {
    expect(removeWhite(0xffffffff)).toBe(0xffd5d5d5);
    expect(removeWhite(0xfffffffe)).toBe(0xfffffffe);
  });
});

describe('modes', () => {
  it('values, labels and the off fall-back', () => {
    expect(X20Mode.values.map((m) => [m.value, m.label])).toEqual([
      [0, '关闭'],
      [1, '彩光'],
      [2, '流光'],
      [3, 'Party'],
      [4, '梦幻'],
      [5, '禅思'],
    ]);
    // Members are compared by identity. The text '4' is not coerced to a number, so it falls back
    // like the unknown 9.
    expect(x20ModeOf(4)).toBe(X20Mode.turns);
    expect(x20ModeOf(9)).toBe(X20Mode.off);
    expect(x20ModeOf('4')).toBe(X20Mode.off);
    expect(String(X20Mode.multicolor)).toBe('X20Mode.multicolor');
  });
});

describe('status record', () => {
  const json = { ...X20_DEMO_STATUS, mode: 'flash', val: 10 };

  it('round-trips the nine keys', () => {
    expect(X20StatusRecord.toJson(X20StatusRecord.fromJson(json))).toStrictEqual(json);
  });

  // Each row spoils one key of a good status. A key that is present but undefined counts as
  // missing.
  it.each<[string, Record<string, unknown>]>([
    ['a key missing', { ...json, val: undefined }],
    ['a decimal', { ...json, status: 1.5 }],
    ['a list of texts', { ...json, turns: ['65', '20'] }],
    ['a mode number', { ...json, mode: 2 }],
  ])('refuses %s', (_, bad) => {
    expect(X20StatusRecord.tryFromJson(bad)).toBeNull();
  });
});
