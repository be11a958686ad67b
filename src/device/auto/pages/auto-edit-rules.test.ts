/*
 * Checks the pure functions behind the automation editors: what blocks a save, what a saved rule
 * sends, how lists are edited, how times and commands read, and which room changes are allowed.
 * Most cases are table rows that pair an input with the exact text or list expected. A refusal is
 * a message and null means the input is accepted, so the rows also fix the order of the checks. No
 * page is rendered and no gateway is asked.
 */
import { describe, expect, it } from 'vitest';
import { AutoInfoStateRecord, INITIAL_AUTO_INFO_STATE } from '../auto-info-state';
import {
  AutoRoomRecord,
  AutoRoomType,
  AutomationDetailRecord,
  AutomationIfTime,
  AutomationListRecord,
  NEW_AUTOMATION_DETAIL,
  automationRequestData,
  dayText,
} from '../auto-records';
import {
  addRoomRefusal,
  commandRowKind,
  defaultRuleName,
  delayText,
  freeRoomTypes,
  modeRefusal,
  placed,
  renameRoomOutcome,
  reordered,
  ruleRefusal,
  ruleToSave,
  timeDialogStart,
  timeQuanRefusal,
  timeQuanTitle,
  withoutFirst,
} from './auto-edit-rules';

const trigger = AutomationIfTime.create({ day: 1111111, time: 800 });
/**
 * The same trigger object fills every place, which is enough because the refusal checks look only
 * at the name and at the lengths of the two lists.
 */
const rule = (name: string, triggers = 1, commands = 1) =>
  AutomationDetailRecord.copyWith(NEW_AUTOMATION_DETAIL, {
    name,
    ifList: Array.from({ length: triggers }, () => trigger),
    cmdList: Array.from({ length: commands }, () => ({ model: 'm', method: 'x' })),
  });

describe('saving a rule', () => {
  it.each([
    ['empty name, no trigger: only the name is named', rule('', 0, 0), '请填写自动化名称'],
    ['ten Chinese characters (30 bytes)', rule('一二三四五六七八九十'), null],
    ['eleven Chinese characters (33 bytes)', rule('一二三四五六七八九十一'), '自动化名称长度超过限制'],
    ['32 ASCII letters', rule('a'.repeat(32)), null],
    ['33 ASCII letters', rule('a'.repeat(33)), '自动化名称长度超过限制'],
    ['no trigger', rule('r', 0, 1), '请至少添加一个条件'],
    ['no command', rule('r', 1, 0), '请至少添加一个执行操作'],
  ])('%s', (_, detail, refusal) => {
    // The limit counts UTF-8 bytes, not characters: ten of these characters take 3 bytes each, 30
    // in all, and pass the limit of 32, while eleven take 33 and fail. The first row breaks three
    // rules at once and gets only the message of the first check.
    expect(ruleRefusal(detail)).toBe(refusal);
  });

  it.each([
    ['', [{}], '请填写名称'],
    ['a', [], '请至少选择一个设备命令'],
    ['a', [{}], null],
  ])('a mode named %j with %j commands: %s', (name, cmds, refusal) => {
    // Commands are only counted, so an empty object will do as one.
    expect(modeRefusal(name, cmds)).toBe(refusal);
  });

  it.each([
    ['list not arrived', null, '自动化1'],
    ['three rules listed', [1, 5, 9], '自动化4'],
  ])('default name, %s', (_, ids, name) => {
    // A null list stays null here and counts as zero rules, giving number 1. With ids 1, 5 and 9
    // the number is 3 + 1 = 4: it follows the count of rules, not the highest id.
    const autoList =
      ids &&
      AutomationListRecord.create({
        autoIdList: ids,
        nameList: ids.map(String),
        enableList: ids.map(() => 1),
        ifTypeList: ids.map(() => 'time'),
        cmdDeviceList: ids.map(() => []),
      });
    expect(defaultRuleName(AutoInfoStateRecord.copyWith(INITIAL_AUTO_INFO_STATE, { autoList }))).toBe(name);
  });
});

describe('the rule saved', () => {
  it('keeps items of unknown kinds exactly as the gateway sent them, under the trimmed name', () => {
    const stored = AutomationDetailRecord.fromJson({
      name: 'r',
      if: [
        { type: 'geo', lat: 31.2, radius: 200 },
        { type: 'time', day: 1111111, time: 700 },
      ],
      timeQuan: [],
      required: [{ type: 'weather', code: 3 }],
      any: [{ opera: 1, modeId: 2 }],
      cmd: [{ model: 'm', method: 'x' }],
    });
    // The result is compared as request data, so an unreadable item has to survive both the
    // reading and the writing, in its old place in the list. Key order within an item does not
    // matter to `toEqual`.
    const sent = automationRequestData(ruleToSave(stored, '  回家  '));
    expect(sent).toEqual({
      name: '回家',
      timeQuan: [],
      if: [
        { type: 'geo', lat: 31.2, radius: 200 },
        { day: 1111111, time: 700, type: 'time' },
      ],
      required: [{ type: 'weather', code: 3 }],
      any: [{ opera: 1, modeId: 2 }],
      cmd: [{ model: 'm', method: 'x' }],
    });
  });
});

describe('list edits', () => {
  it.each([
    ['first below the third', 0, 3, ['b', 'c', 'a']],
    ['third to the top', 2, 0, ['c', 'a', 'b']],
    ['onto its own place', 1, 1, ['a', 'b', 'c']],
    ['just below itself', 1, 2, ['a', 'b', 'c']],
    ['from outside the list', 5, 0, ['a', 'b', 'c']],
  ])('reorder: %s', (_, from, to, order) => {
    // `to` is a position in the list before the move. Moving 0 to 3 first takes "a" out, leaving
    // two entries, and then inserts at 3 - 1 = 2, the end. Moving 1 to 2 inserts at 1 again, so
    // nothing changes.
    expect(reordered(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  it.each([
    ['no position appends', undefined, ['a', 'b', 'c', 'x']],
    ['a position replaces in place', 1, ['a', 'x', 'c']],
  ])('place: %s', (_, index, list) => {
    expect(placed(['a', 'b', 'c'], 'x', index)).toEqual(list);
  });

  it('removes only the first equal entry', () => {
    // Rows can hold equal entries, so deleting one must leave its later twin in place.
    expect(withoutFirst(['a', 'b', 'a'], (x) => x === 'a')).toEqual(['b', 'a']);
  });
});

describe('texts', () => {
  it.each([
    [2200, 600, '22:00 - 06:00 (次日)'],
    [800, 1800, '08:00 - 18:00 '],
    [705, 0, '07:05 - 00:00 (次日)'],
  ])('window %i to %i', (start, end, title) => {
    // An end smaller than the start means the next day: 600 < 2200 adds the mark, and so does 0 <
    // 705. The same-day title keeps its trailing blank.
    expect(timeQuanTitle({ start, end, day: 1111111 })).toBe(title);
  });

  it.each([
    [90, '时间: 1分30秒'],
    [45, '时间: 0分45秒'],
    [3600, '时间: 60分0秒'],
    ['90', '时间: 未知'],
    [1.5, '时间: 未知'],
    [undefined, '时间: 未知'],
  ])('delay of %j', (time, text) => {
    // 90 gives 1 whole minute and a remainder of 30 seconds. Minutes do not roll over into hours,
    // so 3600 reads as 60 minutes. The text "90" is not converted to a number.
    expect(delayText(time)).toBe(text);
  });

  it.each([
    [1111111, '每天'],
    [111110, '工作日'],
    [0, ''],
  ])('day %i', (day, text) => {
    // As a number, 111110 is the seven-digit mask 0111110 without its leading zero; the two outer
    // digits are the weekend days.
    expect(dayText(day)).toBe(text);
  });

  it.each([
    ['a gateway run-mode step', { model: 'qmx.root.v2', method: 'setMode', modeId: 3 }, 'mode'],
    ['"setMode" of another model', { model: 'strip.node.v1', method: 'setMode' }, 'device'],
    ['a delay, whatever the model', { model: 'strip.node.v1', method: 'delay', time: 5 }, 'delay'],
    ['a device command', { model: 'strip.node.v1', method: 'setLight' }, 'device'],
    ['no model text', { method: 'setMode' }, 'device'],
  ])('command kind: %s', (_, cmd, kind) => {
    // "setMode" counts as a mode step only with a gateway's model, so a missing model falls
    // through to "device". "delay" is recognised by its method alone.
    expect(commandRowKind(cmd)).toBe(kind);
  });
});

describe('time dialog', () => {
  it.each([
    ['23:59', new Date(2026, 0, 1, 23, 59, 10), { hour: 23, minute: 59 }, { hour: 0, minute: 0 }],
    ['10:15:30', new Date(2026, 0, 1, 10, 15, 30), { hour: 10, minute: 15 }, { hour: 10, minute: 16 }],
  ])('opened at %s', (_, now, start, end) => {
    // The dates are built and read in local time, so the rows do not depend on the machine's time
    // zone. Adding 60 seconds to 23:59:10 lands on 00:00:10 the next day, of which only hour and
    // minute are kept.
    expect(timeDialogStart(now)).toEqual({ start, end });
  });

  it.each([
    [{ hour: 8, minute: 0 }, { hour: 8, minute: 0 }, '起始时间与结束时间不能相同'],
    [{ hour: 0, minute: 0 }, { hour: 23, minute: 59 }, null],
    [{ hour: 22, minute: 0 }, { hour: 6, minute: 0 }, null],
  ])('window %j to %j', (start, end, refusal) => {
    // Only equal times are refused. An end before the start, such as 22:00 to 06:00, is a valid
    // window that crosses midnight.
    expect(timeQuanRefusal(start, end)).toBe(refusal);
  });
});

describe('rooms', () => {
  const rooms = [
    AutoRoomRecord.create({ roomId: 1, name: '客厅', type: AutoRoomType.living }),
    AutoRoomRecord.create({ roomId: 2, name: '我的书房', type: AutoRoomType.study }),
  ];

  it('free types leave out unknown and the types in use, in declaration order', () => {
    const free = freeRoomTypes(rooms);
    // The expected values leave out those of living and study, which the two rooms above occupy.
    expect(free.map((t) => t.value)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 11, 12]);
    // One room of every type, unknown included, leaves nothing to choose.
    expect(freeRoomTypes(AutoRoomType.values.map((type, i) => ({ roomId: i, name: `${i}`, type })))).toEqual(
      [],
    );
  });

  it.each([
    ['an existing name, another type', '客厅', AutoRoomType.kitchen, '房间名称和类型不能重复'],
    ['an existing type, another name', '新房', AutoRoomType.study, '房间名称和类型不能重复'],
    ['new name and type', '厨房', AutoRoomType.kitchen, null],
  ])('adding %s', (_, name, type, refusal) => {
    // Either match is enough to refuse: the first row shares only the name with a room, the second
    // only the type.
    expect(addRoomRefusal(rooms, name, type)).toBe(refusal);
  });

  it.each([
    ['empty', 1, '', { refusal: '房间名不能为空' }],
    ['its own name', 1, '客厅', 'unchanged'],
    ["another room's name", 1, '我的书房', { refusal: '房间名称不能重复' }],
    ['a blank kept as typed', 1, '客厅 ', 'send'],
    ['a new name', 2, '书房', 'send'],
  ])('renaming to %s', (_, id, name, outcome) => {
    // The room's own name is checked before duplicates; otherwise keeping "客厅" would be refused as
    // a clash with itself. Names are compared untrimmed, so "客厅 " with a trailing blank counts as
    // new and is sent.
    expect(renameRoomOutcome(rooms, id, name)).toEqual(outcome);
  });
});
