// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/base/core/record';
import { DeviceModels } from '@/device/models/device-models';
import {
  fromVProtection,
  limitFromWarnGet,
  warnGetBody,
  X00LimitRecord,
  X00VoltProtectionRecord,
} from './x00-limit';
import { activityLogFromIntList, nextPage, type X00LogKind } from './x00-logs';
import { X00UsageByDayRecord, X00UsageByHourRecord } from './x00-series';
import { defaultBranchInfo, x00Spec } from './x00-spec';
import {
  applyPowerCommand,
  convertPower,
  mainSwitchIndexes,
  powerState,
  switchesState,
  X00StatusRecord,
} from './x00-status';
import { timerItemOf, weekDayString } from './x00-timers';
import { X00Type } from './x00-type';
import { X00WarningType } from './x00-warning';

/**
 * Checks how gateway messages are decoded, combined and written back: versions, status digits,
 * protection limits, logs, timers and usage dates. Most cases are tables of a raw value and the
 * result it must give, so a new version or code is covered by adding a row. This helper builds a
 * status reading through the record's own `fromJson`, so the digit tests start from a decoded
 * reading with a real model id and not from a hand-made object.
 */
const status = (type: keyof typeof X00Type, s: number) =>
  X00StatusRecord.fromJson({ status: s, volt: 2200, temp: 30, model: X00Type[type as 'v1'].model });

describe('gateway versions', () => {
  it('carries the registry’s gateway ids, and looks both ways up with `unknown` for anything else', () => {
    const named = X00Type.values.filter((t) => t !== X00Type.unknown);
    // The comparison covers order too, so adding, removing or moving a version means changing this
    // list.
    expect(named.map((t) => t.name)).toEqual(['v1', 'v1l', 'v2l', 'v2', 'v3', 'v4', 'p3v1', 'p3v2']);
    for (const t of named) {
      // Ties two separate tables together: the registry, looked up by root id, must give the same
      // module id as the version itself. The second argument names the version when the check
      // fails.
      expect(DeviceModels.x00Map.get(t.rootModel)?.model, t.name).toBe(t.model);
      expect(X00Type.fromGatewayModel(t.rootModel)).toBe(t);
      expect(X00Type.fromModel(t.model)).toBe(t);
    }
    // A literal id is used here because the loop above takes its ids from the table under test and
    // would accept a mistyped one.
    expect(X00Type.fromModel('qmx-3.se.v2')).toBe(X00Type.p3v2);
    for (const id of ['unknown', 'qmx.se.v9', '', null])
      expect([X00Type.fromModel(id), X00Type.fromGatewayModel(id)]).toEqual([
        X00Type.unknown,
        X00Type.unknown,
      ]);
    // A module id is not a root id.
    expect(X00Type.fromGatewayModel('qmx.se.v2')).toBe(X00Type.unknown);
  });

  // After the version come the line count, the switch names in display order, the number of
  // default branch names, and the lowest and highest leakage setting. The `unknown` version has no
  // lines or names but still has a leakage range.
  it.each([
    ['v1', 1, ['总回路'], 7, [6, 28]],
    ['v1l', 1, ['总回路'], 0, [6, 28]],
    ['v2l', 3, ['总回路', '照明', '独立电源'], 7, [6, 28]],
    ['v2', 3, ['总回路', '照明', '独立电源'], 7, [6, 28]],
    ['v3', 3, ['总回路', '照明', '独立电源'], 7, [6, 28]],
    ['v4', 3, ['总回路', '照明', '独立电源'], 1, [6, 28]],
    ['p3v1', 5, ['照明', '独立电源', '厨房/普通插座', '卫生间', '空调/环境设备'], 0, [50, 200]],
    ['p3v2', 5, ['照明', '独立电源', '厨房/普通插座', '卫生间', '空调/环境设备'], 0, [50, 200]],
    ['unknown', 0, [], 0, [6, 28]],
  ] as const)('%s: %i lines %j, %i branch names, leakage %j mA', (name, lines, names, branches, range) => {
    const t = X00Type[name];
    const spec = x00Spec(t);
    expect(t.lines).toBe(lines);
    expect(spec.switchDefs.map((d) => d.name)).toEqual(names);
    expect(defaultBranchInfo(t)).toHaveLength(branches);
    expect([spec.minLeak, spec.maxLeak]).toEqual(range);
    // Each call gives a list of its own.
    defaultBranchInfo(t).push('x');
    expect(defaultBranchInfo(t)).toHaveLength(branches);
  });

  it('asks before switching off only the lines of continuous supply', () => {
    const confirm = (t: keyof typeof X00Type) =>
      x00Spec(X00Type[t as 'v1'])
        .switchDefs.filter((d) => d.confirmOff)
        .map((d) => d.index);
    // The indexes come out in the order of the switch list, and 4 before 1 shows that a switch's
    // index is not its place in that list.
    expect([confirm('v1'), confirm('v2'), confirm('p3v1')]).toEqual([[], [2], [4, 1]]);
  });
});

describe('status digits', () => {
  it.each([
    ['v1', 1, [[1, 1]], [1], true],
    ['v1l', 0, [[1, 0]], [1], false],
    [
      'v2',
      212,
      [
        [1, 2],
        [2, 1],
        [3, 2],
      ],
      [1, 3],
      false,
    ],
    [
      'v4',
      101,
      [
        [1, 1],
        [2, 0],
        [3, 1],
      ],
      [1, 3],
      true,
    ],
    [
      'p3v1',
      11011,
      [
        [1, 1],
        [2, 1],
        [3, 0],
        [4, 1],
        [5, 1],
      ],
      [2, 3, 5],
      false,
    ],
    [
      'p3v2',
      1111,
      [
        [1, 0],
        [2, 1],
        [3, 1],
        [4, 1],
        [5, 1],
      ],
      [2, 3, 5],
      true,
    ],
    ['unknown', 111, [], [], true],
  ] as const)('%s %i: lines %j, main lines %j, power %s', (type, s, lines, main, power) => {
    const st = status(type, s);
    // Spreading the map compares its order as well, so lines must come out ascending.
    expect([...switchesState(st)]).toEqual(lines);
    expect(mainSwitchIndexes(st.type)).toEqual(main);
    expect(powerState(st)).toBe(power);
  });

  it.each([
    ['v1', [[1, 0]], 0],
    ['v1', [[3, 1]], 1],
    ['v2', [[1, 0]], 22],
    ['v2', [[3, 1]], 221],
    [
      'v2',
      [
        [2, 1],
        [1, 0],
      ],
      12,
    ],
    ['p3v1', [[5, 0]], 22220],
    [
      'p3v1',
      [
        [2, 0],
        [3, 0],
        [5, 0],
      ],
      20020,
    ],
    ['unknown', [[1, 1]], 0],
  ] as const)('%s command for %j is %i', (type, lines, want) => {
    expect(convertPower(X00Type[type], new Map(lines))).toBe(want);
  });

  it.each([
    ['v2', 111, 22, 11],
    ['v2', 110, 202, 100],
    ['p3v1', 11111, 22220, 11110],
    ['v1', 1, 0, 0],
    ['v1', 1, 2, 1],
  ] as const)('%s lines %i switched by %i become %i', (type, current, command, want) => {
    expect(applyPowerCommand(X00Type[type], current, command)).toBe(want);
  });

  it('refuses a command naming lines the gateway does not have', () => {
    // 2220 has four digits for three lines. It must throw, since dropping the extra digit would
    // switch lines the caller did not mean.
    expect(() => applyPowerCommand(X00Type.v2, 111, 2220)).toThrow(RecordFormatError);
    expect(() => applyPowerCommand(X00Type.v2, 111, -1)).toThrow(RecordFormatError);
  });
});

describe('status reading', () => {
  it('decodes the phases, the lists and the warning codes, unknown ones included', () => {
    const s = X00StatusRecord.fromJson({
      prop: 'data/now',
      id: 'G',
      status: 11111,
      volt: 2200,
      temp: 30,
      model: 'qmx-3.se.v2',
      'volt/2': 2210,
      'elec/3': 99,
      leak: [1, 2],
      errors: [3, 99],
      warnings: [],
    });
    expect(s.type).toBe(X00Type.p3v2);
    // Phases that are absent from the answer read as null, not 0, so a missing measurement differs
    // from a measured zero.
    expect([s.volt2, s.volt3, s.elec, s.elec3]).toEqual([2210, null, null, 99]);
    expect(s.errors).toEqual([X00WarningType.overElec, X00WarningType.unknown]);
    expect(s.warnings).toEqual([]);
    // The unlisted code 99 is not kept: it was read as the `unknown` kind and is written back as
    // that kind's own value, 404.
    expect(X00StatusRecord.toJson(s)).toMatchObject({
      model: 'qmx-3.se.v2',
      'volt/2': 2210,
      errors: [3, 404],
    });
    // Reading the written form again gives an equal record even though 99 became 404, because both
    // sides hold the `unknown` kind.
    expect(X00StatusRecord.equals(s, X00StatusRecord.fromJson(X00StatusRecord.toJson(s)))).toBe(true);
  });

  // Numbers must be integers already: '220' is not parsed and 1.5 is not rounded. One bad list
  // item refuses the whole reading.
  it.each([
    ['no status', { volt: 1, temp: 1, model: 'm' }],
    ['a text volt', { status: 1, volt: '220', temp: 1, model: 'm' }],
    ['a decimal temp', { status: 1, volt: 1, temp: 1.5, model: 'm' }],
    ['no model', { status: 1, volt: 1, temp: 1 }],
    ['a text in the leak list', { status: 1, volt: 1, temp: 1, model: 'm', leak: [1, 'x'] }],
    ['warnings not a list', { status: 1, volt: 1, temp: 1, model: 'm', warnings: 3 }],
    ['not an object', [1, 2]],
  ])('refuses a reading with %s', (_name, json) => {
    expect(() => X00StatusRecord.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('protection limits', () => {
  // In the units of the answer: 250 and 210 V, 12 A, and mA per branch. Reading turns them into
  // 2500, 2100 and 1200, while the leakage values stay as they are.
  const full = { overvolt: 250, undevolt: 210, overelec: 12, overleak: [8, 9] };

  it('scales a "warn/get" answer into reading units and back', () => {
    const l = limitFromWarnGet(full);
    expect([l.overvolt, l.undevolt, l.overelec, l.overleak]).toEqual([2500, 2100, 1200, [8, 9]]);
    expect(warnGetBody(l)).toEqual(full);
  });

  it('keeps an absent over-current limit absent, not 0 A', () => {
    // Destructuring removes the key itself, as in an answer that never had it, and writing must
    // leave it out again.
    const { overelec: _dropped, ...withoutElec } = full;
    expect(limitFromWarnGet(withoutElec).overelec).toBeNull();
    expect(warnGetBody(limitFromWarnGet(withoutElec))).toEqual(withoutElec);
  });

  it('merges a voltage setting as it comes, the other limits unchanged', () => {
    // A voltage setting is already in tenths of a volt, so 2450 means 245.0 V. Scaling it again
    // while merging would make the limit ten times too high.
    const merged = fromVProtection(
      limitFromWarnGet(full),
      X00VoltProtectionRecord.fromJson({ overvolt: 2450, undevolt: 2000 }),
    );
    expect(X00LimitRecord.toJson(merged)).toEqual({
      overvolt: 2450,
      undevolt: 2000,
      overelec: 1200,
      overleak: [8, 9],
    });
  });

  // 250.5 shows that the integer check runs before scaling, as 2505 would pass afterwards. A
  // missing over-current limit is allowed, so it is not listed here.
  it.each([
    [{ undevolt: 210 }],
    [{ overvolt: 250.5, undevolt: 210 }],
    [{ overvolt: 250, undevolt: 210, overleak: [8, null] }],
    ['not a map'],
  ])('refuses %j', (json) => {
    expect(() => limitFromWarnGet(json)).toThrow(RecordFormatError);
  });
});

describe('logs, timers and usage', () => {
  it.each([
    [321, 3, 'ble', true],
    [250, 2, 'automation', false],
    [221, 2, 'ble', true],
    [130, 1, 'http', false],
    [51, 0, 'automation', true],
    [71, 0, null, true],
  ])('activity code %i: line %i by %s, on %s', (code, circuit, controlType, on) => {
    // The second item is in seconds and becomes milliseconds. The first is not used by the reader.
    const log = activityLogFromIntList([1, 1601458923, code]);
    expect([log.circuit, log.controlType, log.on]).toEqual([circuit, controlType, on]);
    expect(log.time.getTime()).toBe(1601458923000);
  });

  // A further page exists only while page times page size is below the total. Two activity pages
  // hold 10 rows, so a total of 10 ends there and 11 leads to page 3.
  it.each([
    ['activity', 2, 10, null],
    ['activity', 2, 11, 3],
    ['power', 1, 5, null],
    ['failure', 4, 12, null],
    ['warning', 1, 3, null],
    ['warning', 1, 4, 2],
  ] as const)('%s log page %i of %i rows: next page %s', (kind, page, total, want) => {
    expect(nextPage(kind as X00LogKind, page, total)).toBe(want);
  });

  it('reads timer rows by the length of their third value', () => {
    // The row is sequence, mode, date or weekdays, time, status. Eight digits make the third value
    // a date, and 730 splits into 7 and 30.
    const single = timerItemOf([2, 1, 20240105, 730, 1]);
    expect([single.seq, single.mode, single.week, single.hour, single.minute, single.status]).toEqual([
      2,
      'single',
      null,
      7,
      30,
      1,
    ]);
    expect([single.date?.getFullYear(), single.date?.getMonth(), single.date?.getDate()]).toEqual([
      2024, 0, 5,
    ]);
    // With seven digits the third value is a set of weekdays, so `date` stays null.
    const weekly = timerItemOf([3, 2, 1010000, 2200, 0]);
    expect([weekly.mode, weekly.date, weekly.week, weekDayString(weekly.week!)]).toEqual([
      'repeat',
      null,
      1010000,
      ' 周一 周三',
    ]);
    expect(timerItemOf([9, 7, 0, 0, 0]).mode).toBeNull();
  });

  // Seven digits, Monday first, with leading zeros lost: 100 stands for 0000100, which is Friday.
  // Exactly Monday to Friday, exactly the weekend and all seven days have names of their own;
  // other sets list their days, each after a space.
  it.each([
    [0, ''],
    [11, ' 周末'],
    [100, ' 周五'],
    [1111100, ' 工作日'],
    [1111111, ' 每天'],
    [1000001, ' 周一 周日'],
  ])('weekdays %i read %j', (week, text) => {
    expect(weekDayString(week)).toBe(text);
  });

  it('reads the usage dates as local dates and times', () => {
    const h = X00UsageByHourRecord.fromJson({ datetime: 2024010215, dayquan: 2512 });
    expect([
      h.datetime.getFullYear(),
      h.datetime.getMonth(),
      h.datetime.getDate(),
      h.datetime.getHours(),
    ]).toEqual([2024, 0, 2, 15]);
    // Writing back gives the same digits, because the date is both built and taken apart in local
    // time.
    expect(X00UsageByHourRecord.toJson(h).datetime).toBe(2024010215);
    const d = X00UsageByDayRecord.fromJson({ date: 20240102 });
    expect([d.date.getDate(), d.dayquan]).toEqual([2, null]);
    expect(() => X00UsageByHourRecord.fromJson({ dayquan: 1 })).toThrow(RecordFormatError);
  });
});
