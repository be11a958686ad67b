// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X50_DEMO_STATUS } from '../sim/x50-behaviour';
import { X50Request } from './x50-request';
import { X50_MODES, X50Mode, x50RoomTempText, X50StatusRecord } from './x50-status';

/**
 * The model goes in first and the id second; every message expected below must carry both back.
 */
const r = new X50Request('heater.node.v1', 'H1');

describe('bath heater messages', () => {
  // Each row holds a title, a function that builds the message when its test runs, and the fields
  // expected besides `id` and `model`.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      'getAll asks for exactly status and firmware',
      () => r.getAll(),
      { method: 'all', methods: ['status', 'firmwareinfo'] },
    ],
    ['setMode sends the wire value', () => r.setMode(X50Mode.blow), { method: 'mode', mode: 1 }],
    ['setSpeed', () => r.setSpeed(4), { method: 'speed', speed: 4 }],
    ['setSwing', () => r.setSwing(1), { method: 'swing', swing: 1 }],
    ['setLightMode carries "mode"', () => r.setLightMode(2), { method: 'lightMode', mode: 2 }],
    ['setLightConfig', () => r.setLightConfig([2, 40, 25]), { method: 'lightConfig', config: [2, 40, 25] }],
    ['setSocketSwitches', () => r.setSocketSwitches([[1, 1]]), { method: 'sockets', s: [[1, 1]] }],
    ['setWindTemp carries "temp"', () => r.setWindTemp(40), { method: 'windTemp', temp: 40 }],
    ['toggleSwitch on', () => r.toggleSwitch(true), { method: 'switch', status: 1 }],
    ['toggleSwitch off', () => r.toggleSwitch(false), { method: 'switch', status: 0 }],
    ['getPanels', () => r.getPanels(), { method: 'panels' }],
  ])('%s', (_, build, want) => {
    // The params must end up flat beside `method`: setMode(blow) gives id, model, method 'mode'
    // and mode 1, with no `params` key. A strict comparison also fails on an extra key whose value
    // is undefined.
    expect(build()).toStrictEqual({ id: 'H1', model: 'heater.node.v1', ...want });
  });
});

describe('the bath heater status', () => {
  it('lists the modes with their labels and wire values, the fall-back last and never offered', () => {
    // Order matters here as well as content, because X50_MODES keeps this order when it filters
    // out the fall-back.
    expect(X50Mode.values.map((m) => [m.name, m.label, m.value])).toEqual([
      ['off', '待机', 0],
      ['blow', '吹风', 1],
      ['ventilate', '换气', 2],
      ['warmHigh', '强暖', 3],
      ['warmLow', '弱暖', 4],
      ['auto', '智能', 5],
      ['dry', '干燥', 6],
      ['unknown', '未知', 404],
    ]);
    expect(X50_MODES.map((m) => m.name)).not.toContain('unknown');
    expect(String(X50Mode.dry)).toBe('X50Mode.dry');
  });

  it('reads a mode the table lacks as unknown and writes the keys in their order', () => {
    // 9 lies outside the listed numbers 0 to 6 and 404, so it must fall back instead of throwing.
    const s = X50StatusRecord.fromJson({ ...X50_DEMO_STATUS, mode: 9 }, 's');
    expect(s.mode).toBe(X50Mode.unknown);
    // The expected order is that of the field table in x50-status; moving a field there changes
    // what is written and fails here.
    expect(Object.keys(X50StatusRecord.toJson(s))).toEqual([
      'mode',
      'speed',
      'swing',
      'windTemp',
      'lightConfig',
      'lightSw',
      'roomTemp',
      'sockets',
    ]);
  });

  it('compares the light lists element by element', () => {
    const a = X50StatusRecord.fromJson({ ...X50_DEMO_STATUS }, 'a');
    // The list is a new array with the values the demo status must already hold, so comparing by
    // reference would fail. Changing the demo's light configuration breaks this test.
    const b = X50StatusRecord.fromJson({ ...X50_DEMO_STATUS, lightConfig: [1, 50, 30] }, 'b');
    expect(X50StatusRecord.equals(a, b)).toBe(true);
    expect(X50StatusRecord.equals(a, X50StatusRecord.copyWith(a, { sockets: [0, 1] }))).toBe(false);
  });

  // Each patch spoils one field of an otherwise valid status. A "missing" field is a key set to
  // undefined, and text is refused even when it spells a number, as '1' does.
  it.each([
    ['mode missing', { mode: undefined }],
    ['mode as text', { mode: '1' }],
    ['speed as text', { speed: '2' }],
    ['lightConfig not a list', { lightConfig: 3 }],
    ['sockets holding text', { sockets: ['1', 0] }],
    ['roomTemp missing', { roomTemp: undefined }],
  ])('refuses a status with %s', (_, patch) => {
    expect(() => X50StatusRecord.fromJson({ ...X50_DEMO_STATUS, ...patch }, 's')).toThrow();
  });

  it.each<[number | null, string]>([
    [37, '37 °C'],
    [-3, '-3 °C'],
    [98, '98 °C'],
    [99, '未知'],
    [null, '未知'],
  ])('a room temperature of %s reads %s', (t, text) => {
    // The null row means no status at all, not a status without a temperature. The limit is
    // inclusive: 98 is still shown, 99 is not.
    const s = t === null ? null : X50StatusRecord.fromJson({ ...X50_DEMO_STATUS, roomTemp: t }, 's');
    expect(x50RoomTempText(s)).toBe(text);
  });
});
