// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordFormatError, valueEquals } from '@/base/core/record';
import {
  AutoModeConfigRecord,
  AutoModeIdRecord,
  AutoModeListRecord,
  AutoModesRecord,
  AutoRoomListRecord,
  AutoRoomRecord,
  AutoRoomType,
  AutomationAnd,
  AutomationDetailDataRecord,
  AutomationDetailRecord,
  AutomationIf,
  AutomationListRecord,
  AutomationOperator,
  AutomationTimeQuanRecord,
  DeviceCharListRecord,
  automationListEntries,
  automationRequestData,
  autoModesMap,
  dayText,
  endsNextDay,
} from './auto-records';

/** Read, then write: what the gateway gets back when the app saves what it read. */
const roundTrip = <T>(codec: { fromJson(j: unknown): T; toJson(v: T): unknown }, json: unknown) =>
  codec.toJson(codec.fromJson(json));

// AutomationIf picks a reader by comparing the JSON "type" with each known kind and hands
// everything else to the unknown kind. These cases pin down three outcomes: a known kind that
// reads, an unfamiliar or missing kind that is kept whole, and a known kind with a bad field,
// which throws instead of falling back to unknown.
describe('triggers', () => {
  // The third column names the type guard to call. The "as const" on the table keeps it a literal,
  // so AutomationIf[is] type-checks.
  it.each([
    ['time', { day: 1111111, time: 730, type: 'time' }, 'isTime'],
    [
      'prop with every key',
      {
        id: 'GW1',
        model: 'qmx.se.v3',
        prop: 'warn/history',
        value: 1,
        catch: 'warn',
        opera: 1,
        type: 'prop',
      },
      'isProp',
    ],
    [
      'prop on any device of a type',
      { model: 'water\\.dev\\.v\\d+', prop: 'immergeAlarm', type: 'prop' },
      'isProp',
    ],
    ['char', { id: 'D1', model: 'door.dev.v1', value: 1, index: 2, opera: 7, type: 'char' }, 'isChar'],
    ['char without its optional keys', { model: 'door.dev.v1', type: 'char' }, 'isChar'],
    ['unknown kind, kept whole', { type: 'scene', x: 1, nested: { a: [1, 2] } }, 'isUnknown'],
    ['no type at all, kept whole', { model: 'door.dev.v1', value: 3 }, 'isUnknown'],
  ] as const)('%s reads as its kind and writes back the same keys in the same order', (_, json, is) => {
    const t = AutomationIf.fromJson(json);
    expect(AutomationIf[is](t)).toBe(true);
    const written = AutomationIf.toJson(t);
    expect(written).toEqual(json);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well.
    // This ties the declaration order of the record fields to the order written, with "type" last
    // for the known kinds.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('keeps the received "type" text of an unknown trigger, and "unknown" when there was none', () => {
    expect(AutomationIf.fromJson({ type: 'scene', x: 1 })).toMatchObject({ type: 'scene' });
    expect(AutomationIf.fromJson({ x: 1 })).toMatchObject({ type: 'unknown' });
  });

  // Once "type" matches a known kind, its fields are strict: a missing required key, a text where
  // an integer belongs or 1.5 for a code fails the read. An array is refused earlier, before any
  // kind is chosen.
  it.each([
    ['time without "day"', { type: 'time', time: 730 }],
    ['time with a text time', { type: 'time', day: 1111111, time: '0730' }],
    ['prop without "prop"', { type: 'prop', model: 'qmx.se.v3' }],
    ['prop without "model"', { type: 'prop', prop: 'warn/history' }],
    ['char with a text index', { type: 'char', model: 'door.dev.v1', index: '1' }],
    ['char with a decimal opera', { type: 'char', model: 'door.dev.v1', opera: 1.5 }],
    ['not an object', ['time']],
  ])('%s fails to read', (_, json) => {
    expect(() => AutomationIf.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('comparison codes', () => {
  it.each([
    ['trigger', (opera: number) => ({ model: 'door.dev.v1', opera, type: 'char' }), AutomationIf],
    [
      'condition',
      (opera: number) => ({ model: 'door.dev.v1', opera, value: 1, type: 'char' }),
      AutomationAnd,
    ],
  ] as const)(
    'in a %s, a code outside the table reads as unknown and is written back as received',
    (_, make, codec) => {
      // The same JSON key "opera" lands in different fields: triggers rename it to operator,
      // conditions keep opera. Taking whichever is present lets one body check both codecs.
      const read = codec.fromJson(make(99)) as { operator?: unknown; opera?: unknown };
      const op = (read.operator ?? read.opera) as { name: string; label: string; value: number };
      // Code 99 is not in the table, so a fresh member is built with the unknown name and label
      // but value 99. Writing uses that value, so 99 goes back out and not the table's 404.
      expect(op).toMatchObject({ name: 'unknown', label: '未知', value: 99 });
      expect(codec.toJson(read as never)).toEqual(make(99));
    },
  );

  it('every member reads back as itself from its code', () => {
    // The loop includes the table's own unknown member, whose code is 404.
    for (const member of AutomationOperator.values) {
      const t = AutomationIf.fromJson({ model: 'm', opera: member.value, type: 'char' });
      expect(t).toMatchObject({ operator: { name: member.name, label: member.label } });
    }
  });

  it('an absent "opera" stays absent in triggers and in conditions', () => {
    expect(roundTrip(AutomationIf, { model: 'm', type: 'char' })).toEqual({ model: 'm', type: 'char' });
    // The condition's value is 0 on purpose: zero is a real value and must be written, while the
    // absent "opera" must not appear as a key at all.
    expect(roundTrip(AutomationAnd, { model: 'm', value: 0, type: 'char' })).toEqual({
      model: 'm',
      value: 0,
      type: 'char',
    });
  });
});

describe('conditions', () => {
  it.each([
    [
      'char with every key',
      { model: 'door.dev.v1', id: 'D1', roomId: 3, opera: 1, value: 0, index: 1, type: 'char' },
    ],
    ['char on a type, a value that is a list', { model: 'door\\.dev\\.v\\d+', value: [1, 2], type: 'char' }],
    ['mode', { opera: 1, modeId: 2, type: 'mode' }],
    ['mode "not in"', { opera: 0, modeId: 1, type: 'mode' }],
    ['unknown kind', { type: 'weather', city: '杭州', opera: 3 }],
  ])('%s writes back as read', (_, json) => {
    const written = roundTrip(AutomationAnd, json);
    expect(written).toEqual(json);
    expect(Object.keys(written as object)).toEqual(Object.keys(json));
  });

  // Unlike in a trigger, "value" is required in a char condition, and an explicit null counts as
  // missing. A mode condition needs both its keys, since without "opera" it could not tell "in the
  // mode" from "not in it".
  it.each([
    ['char without "value"', { model: 'door.dev.v1', type: 'char' }],
    ['char with "value": null', { model: 'door.dev.v1', value: null, type: 'char' }],
    ['char without "model"', { value: 1, type: 'char' }],
    ['mode without "modeId"', { opera: 1, type: 'mode' }],
    ['mode without "opera"', { modeId: 1, type: 'mode' }],
  ])('%s fails to read', (_, json) => {
    expect(() => AutomationAnd.fromJson(json)).toThrow(RecordFormatError);
  });
});

/**
 * One rule that exercises each list, including the hard cases: a trigger of an unknown kind, a
 * window crossing midnight (2200 to 600), and comparison code 99. Its keys follow the order of the
 * record's own writer, and the tests below share it, so they must copy it before changing
 * anything.
 */
const RULE = {
  name: '回家',
  if: [
    { day: 1111111, time: 730, type: 'time' },
    { type: 'future', anything: true },
  ],
  timeQuan: [{ start: 2200, end: 600, day: 111110 }],
  required: [{ opera: 1, modeId: 1, type: 'mode' }],
  any: [{ model: 'door.dev.v1', id: 'D1', opera: 99, value: 1, type: 'char' }],
  cmd: [
    { id: 'GW1', model: 'qmx.se.v3', method: 'status/set', status: 221 },
    { method: 'delay', time: 30, model: 'qmx.se.v3' },
    { id: 'GW1', model: 'qmx.se.v3', method: 'setMode', modeId: 2 },
  ],
};

describe('rules', () => {
  it('a rule writes back as read, with its own key order', () => {
    const written = roundTrip(AutomationDetailRecord, RULE);
    expect(written).toEqual(RULE);
    expect(Object.keys(written as object)).toEqual(['name', 'if', 'timeQuan', 'required', 'any', 'cmd']);
  });

  // automationRequestData builds its object by hand, so its key order is separate from the
  // record's: "timeQuan" comes before "if" here, after it in toJson. A field added to the record
  // has to be added there too.
  it('the request form puts windows before triggers and keeps unknown items and codes as received', () => {
    const data = automationRequestData(AutomationDetailRecord.fromJson(RULE));
    expect(Object.keys(data)).toEqual(['name', 'timeQuan', 'if', 'required', 'any', 'cmd']);
    // Matches although the order differs, because toEqual does not look at key order; the line
    // above checks that.
    expect(data).toEqual(RULE);
    // Optional fields that were never received, such as "roomId" and "index" of the char
    // condition, must be left out and not sent as null.
    expect(JSON.stringify(data)).not.toContain('null');
  });

  it.each(['name', 'if', 'timeQuan', 'required', 'any', 'cmd'])(
    'a rule without "%s" fails to read',
    (key) => {
      // A shallow copy is enough, as just a top-level key is deleted and RULE stays intact for the
      // other cases.
      const broken: Record<string, unknown> = { ...RULE };
      delete broken[key];
      expect(() => AutomationDetailRecord.fromJson(broken)).toThrow(RecordFormatError);
      // The same broken rule nested under "data" must fail too, so the error passes through the
      // enclosing record.
      expect(() => AutomationDetailDataRecord.fromJson({ autoId: 1, data: broken })).toThrow(
        RecordFormatError,
      );
    },
  );

  it('a command that is not an object fails the rule', () => {
    expect(() => AutomationDetailRecord.fromJson({ ...RULE, cmd: ['delay'] })).toThrow(RecordFormatError);
  });

  it('rules compare by value', () => {
    const a = AutomationDetailRecord.fromJson(RULE);
    // The clone shares no objects with RULE, so equality cannot come from comparing references.
    const b = AutomationDetailRecord.fromJson(structuredClone(RULE));
    expect(valueEquals(a, b)).toBe(true);
    expect(AutomationDetailRecord.hash(a)).toBe(AutomationDetailRecord.hash(b));
    // Codes 99 and 98 both read as a member named unknown. The rules still differ because
    // operators are compared by their code, not their name.
    const c = AutomationDetailRecord.fromJson({ ...RULE, any: [{ ...RULE.any[0], opera: 98 }] });
    expect(valueEquals(a, c)).toBe(false);
  });
});

describe('time windows and day fields', () => {
  // The end must be strictly earlier than the start: 600 < 2200 ends the next day, while 800 to
  // 800 does not.
  it.each([
    [2200, 600, true],
    [600, 2200, false],
    [800, 800, false],
  ])('a window %i to %i ends on the next day: %s', (start, end, next) => {
    expect(endsNextDay(AutomationTimeQuanRecord.fromJson({ start, end, day: 1111111 }))).toBe(next);
  });

  // The day field is a decimal number whose digits are flags, Sunday leftmost to Saturday
  // rightmost. So 111110 is Monday to Friday, 1000001 is Sunday and Saturday, and 100 is Thursday.
  // The trailing space in the Thursday text is part of the result.
  it.each([
    [1111111, '每天'],
    [111110, '工作日'],
    [1000001, '每周末'],
    [100, '周四 '],
  ])('day %i reads %s', (day, t) => {
    expect(dayText(day)).toBe(t);
  });

  it('a day above 1111111 is one local date given in unix seconds', () => {
    // Months count from zero, so 4 is May. The date is built and formatted in local time, which
    // keeps the expected text the same in any time zone.
    const noon = new Date(2025, 4, 6, 12, 0, 0);
    expect(dayText(noon.getTime() / 1000)).toBe('2025年05月06日');
  });

  it('a window without "day" fails to read', () => {
    expect(() => AutomationTimeQuanRecord.fromJson({ start: 1, end: 2 })).toThrow(RecordFormatError);
  });
});

describe('rule list', () => {
  const LIST = {
    autoId: [1, 2],
    name: ['a', 'b'],
    enable: [1, 0],
    if: ['time', 'qmx.se.v3'],
    cmdDevice: [['delay', 'qmx.se.v3'], []],
  };

  it('reads its parallel lists into rows', () => {
    const l = AutomationListRecord.fromJson(LIST);
    expect(AutomationListRecord.toJson(l)).toEqual(LIST);
    // Row i takes index i of each list, and enabled is true for exactly 1, so the 0 of the second
    // rule gives false.
    expect(automationListEntries(l)).toEqual([
      { autoId: 1, name: 'a', enabled: true, ifType: 'time', cmdDevices: ['delay', 'qmx.se.v3'] },
      { autoId: 2, name: 'b', enabled: false, ifType: 'qmx.se.v3', cmdDevices: [] },
    ]);
  });

  it('never reads past the end of a shorter list', () => {
    // With one name against two of everything else, the shortest length is 1, so rule 2 is dropped
    // and no row gets an undefined name.
    const l = AutomationListRecord.fromJson({ ...LIST, name: ['a'] });
    expect(automationListEntries(l).map((e) => e.autoId)).toEqual([1]);
  });

  it.each(Object.keys(LIST))('a list without "%s" fails to read', (key) => {
    const broken: Record<string, unknown> = { ...LIST };
    delete broken[key];
    expect(() => AutomationListRecord.fromJson(broken)).toThrow(RecordFormatError);
  });
});

describe('modes', () => {
  it.each([
    [
      'with command devices',
      { modeId: [1, 2, 3], name: ['在家', '离家', '关灯'], cmdDevice: [['qmx.se.v3'], [], ['delay']] },
    ],
    ['without command devices', { modeId: [1, 2], name: ['在家', '离家'] }],
  ])('a mode list %s writes back as read', (_, data) => {
    expect(roundTrip(AutoModeListRecord, { data })).toEqual({ data });
  });

  it('pairs ids and names by position, as far as both lists go', () => {
    // Id 7 has no name at its position, so pairing stops after two entries.
    const m = AutoModesRecord.fromJson({ modeId: [1, 2, 7], name: ['在家', '离家'] });
    expect([...autoModesMap(m)]).toEqual([
      [1, '在家'],
      [2, '离家'],
    ]);
  });

  it.each([
    [AutoModeIdRecord, { modeId: 2, ctrlId: 7 }],
    [AutoModeIdRecord, { modeId: 2 }],
    [
      AutoModeConfigRecord,
      { modeId: 3, data: { name: '关灯', cmd: [{ method: 'delay', time: 5, model: 'qmx.se.v3' }] } },
    ],
  ])('%s writes back as read', (codec, json) => {
    // The cast just satisfies the compiler, since the rows mix two codecs; at run time each row
    // uses its own.
    expect(roundTrip(codec as typeof AutoModeIdRecord, json)).toEqual(json);
  });

  it.each([
    [AutoModeListRecord, {}],
    [AutoModeListRecord, { data: { modeId: [1] } }],
    [AutoModeIdRecord, { ctrlId: 3 }],
    [AutoModeConfigRecord, { modeId: 3, data: { name: '关灯' } }],
    [AutoModeConfigRecord, { data: { name: '关灯', cmd: [] } }],
  ])('%s fails to read %j', (codec, json) => {
    expect(() => (codec as typeof AutoModeIdRecord).fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('rooms and characteristic values', () => {
  // The unknown member is filtered out here because the next test covers it.
  it.each(AutoRoomType.values.filter((t) => t.name !== 'unknown').map((t) => [t.value, t.label] as const))(
    'room type %i is %s and writes back its code',
    (code, label) => {
      const room = AutoRoomRecord.fromJson({ roomId: 1, name: 'r', type: code });
      expect(room.type.label).toBe(label);
      expect(AutoRoomRecord.toJson(room)).toEqual({ roomId: 1, name: 'r', type: code });
    },
  );

  it('a type outside the table reads as unknown and writes 404', () => {
    // Code 13 is one past the last known room type. Unlike a comparison code, it is not preserved:
    // reading yields the shared unknown member, hence the identity check, and writing gives that
    // member's 404.
    const room = AutoRoomRecord.fromJson({ roomId: 1, name: 'r', type: 13 });
    expect(room.type).toBe(AutoRoomType.unknown);
    expect(AutoRoomRecord.toJson(room).type).toBe(404);
  });

  it.each([
    ['without "type"', { roomId: 1, name: 'r' }],
    ['without "name"', { roomId: 1, type: 1 }],
    ['with a text id', { roomId: '1', name: 'r', type: 1 }],
  ])('a room %s fails to read', (_, json) => {
    expect(() => AutoRoomRecord.fromJson(json)).toThrow(RecordFormatError);
  });

  it('room lists keep the gateway order; an empty list is a list', () => {
    const rooms = [
      { roomId: 4, name: '书房', type: 10 },
      { roomId: 1, name: '客厅', type: 1 },
    ];
    expect(roundTrip(AutoRoomListRecord, { data: rooms })).toEqual({ data: rooms });
    // An empty "data" list is valid and differs from a missing one.
    expect(AutoRoomListRecord.fromJson({ data: [] }).data).toEqual([]);
  });

  // "exChar" may be absent and then stays absent, and a "char" of 0 is an ordinary value.
  it.each([
    [{ data: [{ id: 'D1', model: 'door.dev.v1', char: 1, exChar: [3, 4] }] }],
    [{ data: [{ id: 'D2', model: 'strip.node.v1', char: 0 }] }],
  ])('characteristic values write back as read: %j', (json) => {
    expect(roundTrip(DeviceCharListRecord, json)).toEqual(json);
  });

  // "char" is required and must be a number: the text '1' is not converted. The last case has no
  // "data" list at all.
  it.each([
    [{ data: [{ id: 'D1', model: 'door.dev.v1' }] }],
    [{ data: [{ id: 'D1', model: 'door.dev.v1', char: '1' }] }],
    [{}],
  ])('characteristic values fail to read %j', (json) => {
    expect(() => DeviceCharListRecord.fromJson(json)).toThrow(RecordFormatError);
  });
});
