// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X10Request, type X10RecordType } from './x10-records';
import {
  x10Indicator,
  x10ReadingText,
  x10RingColour,
  x10RowConcn,
  x10RowLabel,
  x10Transition,
} from './x10-indicator';

// These checks need no holder or transport: the functions under test work only on the values
// passed in.
describe('the gas detector reading', () => {
  // Columns are the reading, its indicator, its large text and its ring colour. The rows at 4999
  // and 5000 pin the boundary, since only values below 5000 are printed as they are. Code 9 has no
  // case of its own and falls to the default branch, so with a concentration it counts as normal.
  it.each<[string, { state: number; concn: number | null } | null, string | null, string, string]>([
    ['no reading yet', null, null, '加载中...', 'grey'],
    ['normal, 4999 ppm', { state: 0, concn: 4999 }, 'normal', '4999', 'green'],
    ['normal, 5000 ppm', { state: 0, concn: 5000 }, 'normal', '5000+', 'green'],
    ['normal without a concentration', { state: 0, concn: null }, null, '加载中...', 'grey'],
    ['an unknown code with a concentration', { state: 9, concn: 12 }, 'normal', '12', 'green'],
    ['alarm, 6200 ppm', { state: 3, concn: 6200 }, 'warning', '5000+', 'red'],
    ['alarm without a concentration', { state: 3, concn: null }, 'warning', '--', 'red'],
    ['sensor failure', { state: 1, concn: 10 }, 'hardwareFailure', '故障', 'grey'],
    ['chip disconnected', { state: 2, concn: null }, 'chipDisconnected', '断连', 'grey'],
  ])('%s', (_what, status, indicator, text, colour) => {
    expect(x10Indicator(status)).toBe(indicator);
    expect(x10ReadingText(status)).toBe(text);
    // The colour is derived from the indicator, not from the reading, so loading and both fault
    // kinds share grey.
    expect(x10RingColour(x10Indicator(status))).toBe(colour);
  });

  // A null step means that nothing is played. It covers a change to grey from another colour and a
  // colour that stays the same.
  it.each<[string, string, string | null]>([
    ['grey', 'green', 'grey-green'],
    ['grey', 'red', 'grey-red'],
    ['green', 'red', 'green-red'],
    ['red', 'green', 'red-green'],
    ['red', 'grey', null],
    ['green', 'green', null],
  ])('the ring from %s to %s plays %s', (from, to, step) => {
    // The table holds plain strings, so the casts only satisfy the narrower colour type.
    expect(x10Transition(from as never, to as never)).toBe(step);
  });

  it('asks for alarm records in spans of two and the others in spans of three', () => {
    const r = new X10Request('ch4.node.v1', 'G1');
    // The end of the range is the start plus the span of the kind, so start 0 gives 2 for alarms
    // and 3 for power and error.
    const ranges = (['warning', 'power', 'error'] as X10RecordType[]).map((t) => [r.getRecords(t, 0)]);
    expect(ranges).toEqual([
      [{ id: 'G1', model: 'ch4.node.v1', method: 'getCh4WarnRecord', range: [0, 2] }],
      [{ id: 'G1', model: 'ch4.node.v1', method: 'getCh4PowerRecord', range: [0, 3] }],
      [{ id: 'G1', model: 'ch4.node.v1', method: 'getCh4ErrRecord', range: [0, 3] }],
    ]);
  });

  // The first element picks both label and colour: 0 takes the first of each pair and 1 the
  // second. Flag 2 and the empty row, whose flag is undefined, both fall to the unknown label in
  // grey.
  it.each<[X10RecordType, readonly unknown[], string, string]>([
    ['warning', [0, 1, 220], '报警起始浓度', '#F8952D'],
    ['warning', [1, 1, 350], '报警期间最大浓度', '#02CB8A'],
    ['power', [0, 1], '传感器掉电时间', '#F8952D'],
    ['power', [1, 1], '传感器上电时间', '#02CB8A'],
    ['power', [2, 1], '未知', '#999999'],
    ['error', [0, 1], '传感器故障时间', '#F8952D'],
    ['error', [1, 1], '传感器修复时间', '#02CB8A'],
    ['error', [], '未知', '#999999'],
  ])('a %s row %j reads %s', (type, row, label, colour) => {
    expect(x10RowLabel(type, row)).toEqual({ label, colour });
  });

  it('shows an alarm row\'s concentration, "N/A" when it has none', () => {
    // A concentration is read only from rows longer than two elements. Without that check the time
    // 5 in [1, 5] would be shown as one.
    expect([x10RowConcn([1, 5, 350]), x10RowConcn([1, 5])]).toEqual(['350', 'N/A']);
  });
});
