// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/base/core/record';
import { modeConfigOf, X21ModeConfigListRecord, X21PanelFuncsRecord, X21StatusRecord } from './x21-records';
import { X21Request } from './x21-request';
import { choosableTypes } from '@/device/addons/control-module/switch-types';
import { x21SwitchTypes } from './x21-switch-types';

const r = new X21Request('x21-m', 'dev1');
/**
 * The envelope expected in each message; the rows below list only what follows it.
 */
const head = { id: 'dev1', model: 'x21-m' };

describe('X21Request', () => {
  // Each row holds a function, so its message is built inside its own test and an error there
  // fails that case alone.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      'getAll',
      () => r.getAll(),
      { method: 'all', methods: ['status', 'modes', 'names', 'firmwareinfo', 'roomId'] },
    ],
    [
      'setStatus all on',
      () =>
        r.setStatus([
          [0, 1],
          [1, 1],
          [2, 1],
          [3, 1],
        ]),
      {
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
          [2, 1],
          [3, 1],
        ],
      },
    ],
    ['setStatus keep', () => r.setStatus([[2, 2]]), { method: 'set', s: [[2, 2]] }],
    ['setMode', () => r.setMode(3), { method: 'setMode', m: 3 }],
    [
      'editMode',
      () =>
        r.editMode(2, '阅读', [
          [0, 1],
          [3, 0],
        ]),
      {
        method: 'edit',
        m: 2,
        n: '阅读',
        s: [
          [0, 1],
          [3, 0],
        ],
      },
    ],
    ['iR without value', () => r.iR(303, null), { method: 'ir', op: 303 }],
    ['iR with value', () => r.iR(6, 26), { method: 'ir', op: 6, val: 26 }],
    ['iR with value 0', () => r.iR(3, 0), { method: 'ir', op: 3, val: 0 }],
    [
      'setPanelFunc',
      () => r.setPanelFunc('mac1', 1, { method: 'open', id: 'c1' }, {}),
      { method: 'setPanelFunc', mac: 'mac1', i: 1, p: { method: 'open', id: 'c1' }, r: {} },
    ],
    ['getPanelFuncsByMac', () => r.getPanelFuncsByMac('mac2'), { method: 'panelFuncs', mac: 'mac2' }],
    [
      'transferPanel',
      () => r.transferPanel('mac3', 'dev9', 'x21-m'),
      { method: 'transferPanel', mac: 'mac3', destId: 'dev9', destModel: 'x21-m' },
    ],
    ['getPanels', () => r.getPanels(), { method: 'panels' }],
  ])('%s', (_name, build, want) => {
    const message = build();
    // toEqual does not look at key order, so the order is compared separately.
    expect(message).toEqual({ ...head, ...want });
    // The envelope comes first, the parameters after it in their order.
    expect(Object.keys(message)).toEqual(Object.keys({ ...head, ...want }));
  });
});

describe('x21 replies', () => {
  // Only s is required; t and warning may be missing.
  it('reads a status with and without its optional keys', () => {
    // Missing keys read as null, not undefined, so callers have one empty value to test for.
    expect(X21StatusRecord.fromJson({ s: [0, 1, 0, 0] })).toMatchObject({
      status: [0, 1, 0, 0],
      tags: null,
      warning: null,
    });
    expect(X21StatusRecord.fromJson({ s: [1, 1, 1, 1], t: [0, 1, 2, 3], warning: 1 }).warning).toBe(1);
    // Writing back leaves the null fields out, so a round trip returns the input unchanged. The
    // one-entry list also shows that the record does not insist on four channels.
    expect(X21StatusRecord.toJson(X21StatusRecord.fromJson({ s: [1] }))).toEqual({ s: [1] });
  });

  // A valid mode, reused so that each bad modes row below has a single fault.
  const mode = {
    n: '起床',
    s: [
      [0, 1],
      [1, 0],
    ],
  };
  // Values are not coerced or trimmed: the text '0' is not taken as an integer, a triple is not
  // cut down to a pair, and an empty list does not pass for a command object. All three modes must
  // be present, so a reply without m3 is refused whole.
  it.each<[string, () => unknown]>([
    ['status without s', () => X21StatusRecord.fromJson({ warning: 1 })],
    ['status with a text channel', () => X21StatusRecord.fromJson({ s: [1, '0'] })],
    ['modes without m3', () => X21ModeConfigListRecord.fromJson({ m1: mode, m2: mode })],
    [
      'a mode pair of three',
      () => X21ModeConfigListRecord.fromJson({ m1: mode, m2: mode, m3: { n: 'x', s: [[0, 1, 1]] } }),
    ],
    ['a mode without name', () => X21ModeConfigListRecord.fromJson({ m1: mode, m2: mode, m3: { s: [] } })],
    ['panelFuncs without data', () => X21PanelFuncsRecord.fromJson({ mac: 'm' })],
    [
      'a key whose press is a list',
      () => X21PanelFuncsRecord.fromJson({ mac: 'm', data: [{ p: [], r: {} }] }),
    ],
  ])('refuses %s', (_name, read) => {
    // The reader is passed uncalled so that toThrow can catch its error. Naming the class makes
    // the case fail if something else, such as a TypeError, is thrown.
    expect(read).toThrow(RecordFormatError);
  });

  it('reads modes and picks mode 1 for any number but 2 and 3', () => {
    const list = X21ModeConfigListRecord.fromJson({
      m1: mode,
      m2: { n: '阅读', s: [] },
      m3: { n: '起夜', s: [[3, 0]] },
    });
    // 0, 1 and 4 all give the first mode, so an unknown number never yields undefined.
    expect([0, 1, 2, 3, 4].map((m) => modeConfigOf(list, m).name)).toEqual([
      '起床',
      '起床',
      '阅读',
      '起夜',
      '起床',
    ]);
    // The pairs keep the order and values of the wire, with the channel first.
    expect(list.m1.status).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });

  it('reads panel key functions with an empty release', () => {
    const funcs = X21PanelFuncsRecord.fromJson({
      mac: 'mac1',
      data: [{ p: { method: 'switch', owner: null }, r: {} }],
    });
    // The command is kept as it came: its null owner stays in the object, unlike the null fields
    // that a status leaves out when it is written.
    expect(funcs.data[0].pressed).toEqual({ method: 'switch', owner: null });
    // An empty release is still a required object; it is how a key says that letting go sends
    // nothing.
    expect(funcs.data[0].released).toEqual({});
  });
});

it('offers the eight channel types 0 to 7 for renaming', () => {
  // The table also has a row for -1, the unknown type, which must not be offered. Joining code and
  // label checks the numbers, the texts and their order in one comparison.
  expect(choosableTypes(x21SwitchTypes).map(([code, t]) => `${code}${t.label}`)).toEqual([
    '0左床头灯',
    '1右床头灯',
    '2射灯',
    '3主灯',
    '4氛围灯',
    '5阅读灯',
    '6玄关灯',
    '7吊灯',
  ]);
});
