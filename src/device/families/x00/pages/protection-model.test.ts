// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X00LimitRecord, type X00Limit } from '../wire/x00-limit';
import type { X00DataType } from '../routes/x00-route-values';
import { x00Spec } from '../wire/x00-spec';
import { X00Type, type X00TypeMember } from '../wire/x00-type';
import { protectionHint, protectionRows } from './protection-model';

/**
 * Raw gateway units: 2600 is 260 V (tenths of a volt) and 6000 is 60 A (hundredths of an ampere).
 * The spread comes last, so a test overrides just the fields it names. The default overleak is
 * null, so every leakage case that expects stored values must pass its own list.
 */
const limit = (l: Partial<X00Limit>) =>
  X00LimitRecord.create({ overvolt: 2600, undevolt: 1800, overelec: 6000, overleak: null, ...l });

describe('protection limits page', () => {
  // A null index asks for one row per stored branch, while a number asks for that branch alone.
  const rows = (type: X00TypeMember, data: X00DataType, l: X00Limit | null, index: number | null = null) =>
    protectionRows(data, l, x00Spec(type), index);

  // The number after the index is the position in the returned rows, not the branch. With index 1
  // the result has a single row, so branch 1 is found at position 0.
  it.each([
    // Chosen on the wheel: the command in the gateway's units, the other voltage limit kept.
    [
      'over-voltage',
      X00Type.v2,
      'v',
      null,
      0,
      '电压过压预警值',
      '260 V',
      240,
      { kind: 'volt', overvolt: 2400, undevolt: 1800 },
    ],
    [
      'under-voltage',
      X00Type.v2,
      'v',
      null,
      1,
      '电压欠压预警值',
      '180 V',
      200,
      { kind: 'volt', overvolt: 2600, undevolt: 2000 },
    ],
    [
      'over-current',
      X00Type.v2,
      'i',
      null,
      0,
      '电流过流预警值',
      '60 A',
      32,
      { kind: 'elec', overelec: 3200 },
    ],
    [
      'third of seven branches',
      X00Type.v2,
      'leak',
      null,
      2,
      '空调漏电预警值',
      '8 mA',
      15,
      { kind: 'leak', overleak: [8, 9, 15, 6, 7, 8, 9] },
    ],
    [
      'one branch by index',
      X00Type.v2,
      'leak',
      1,
      0,
      '公卫漏电预警值',
      '9 mA',
      20,
      { kind: 'leak', overleak: [8, 20, 8, 6, 7, 8, 9] },
    ],
  ] as const)(
    '%s: row %s reads %s and sends for %i',
    (_what, type, data, index, row, label, value, chosen, command) => {
      // All cases share the seven-branch list; the voltage and current rows ignore it.
      const r = rows(type, data, limit({ overleak: [8, 9, 8, 6, 7, 8, 9] }), index)[row];
      expect(r.label).toBe(label);
      expect(r.value).toBe(value);
      // Volts go back times 10 and amperes times 100 (240 becomes 2400, 32 becomes 3200), but mA
      // is sent unscaled. A leakage command carries the whole list with one entry replaced, so the
      // other branches must come back unchanged.
      expect(r.command(chosen)).toEqual(command);
    },
  );

  it('without stored limits every value is unknown and no row opens a wheel; leak rows need the list', () => {
    for (const data of ['v', 'i'] as const) {
      for (const r of rows(X00Type.v2, data, null)) expect([r.value, r.current]).toEqual(['未知', null]);
    }
    // Without an index the rows are mapped from the stored list, so no list means no rows.
    expect(rows(X00Type.v2, 'leak', null)).toEqual([]);
    // An index builds its row even without a list, because the label comes from the spec.
    expect(rows(X00Type.v2, 'leak', null, 2).map((r) => [r.label, r.value, r.current])).toEqual([
      ['空调漏电预警值', '未知', null],
    ]);
    // A branch past the stored list is unknown too.
    expect(rows(X00Type.v4, 'leak', limit({ overleak: [19] }), 3)[0].value).toBe('未知');
    // A gateway that gives no current limit.
    expect(rows(X00Type.v2, 'i', limit({ overelec: null }))[0].current).toBeNull();
  });

  it('wheel ranges: voltage in 5 V steps, current in 1 A, leakage by the version', () => {
    // The stored 30 lies above the v4 wheel's maximum of 28 and below the p3v1 minimum of 50,
    // which shows that the range comes from the spec and not from the stored value.
    const wheels = (type: X00TypeMember, data: X00DataType) =>
      rows(type, data, limit({ overleak: [30] })).map((r) => r.wheel);
    expect(wheels(X00Type.v2, 'v')).toEqual([
      { min: 220, max: 260, step: 5, unit: 'V' },
      { min: 180, max: 220, step: 5, unit: 'V' },
    ]);
    expect(wheels(X00Type.v2, 'i')).toEqual([{ min: 10, max: 60, step: 1, unit: 'A' }]);
    expect(wheels(X00Type.v4, 'leak')).toEqual([{ min: 6, max: 28, step: 1, unit: 'mA' }]);
    expect(wheels(X00Type.p3v1, 'leak')).toEqual([{ min: 50, max: 200, step: 1, unit: 'mA' }]);
  });

  it('branch labels: the version’s default names, the bare label past them or without any', () => {
    // Ten limits against seven default names, so the last three rows get an empty prefix.
    const ten = limit({ overleak: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] });
    expect(rows(X00Type.v2l, 'leak', ten).map((r) => r.label)).toEqual([
      '主卫漏电预警值',
      '公卫漏电预警值',
      '空调漏电预警值',
      '普通插座1漏电预警值',
      '普通插座2漏电预警值',
      '独立电源漏电预警值',
      '厨房漏电预警值',
      '漏电预警值',
      '漏电预警值',
      '漏电预警值',
    ]);
    expect(rows(X00Type.p3v1, 'leak', limit({ overleak: [100] })).map((r) => r.label)).toEqual([
      '漏电预警值',
    ]);
  });

  it.each([
    [
      X00Type.v2,
      'v',
      '预设过压预警值为: 260V\n预设欠压预警值为: 180V\n当电压高于 270V 或 低于 170V 时触发断电保护',
    ],
    [X00Type.v2, 'i', '预设过流预警值为 60A\n当电流高于 63A 时触发断电保护'],
    [X00Type.v2, 'leak', '预设漏电预警值为 28 mA\n当漏电值高于 28 mA 时触发断电保护'],
    [X00Type.v4, 'leak', '预设漏电预警值为 100 mA'],
    [X00Type.p3v1, 'leak', '预设漏电预警值为 100 mA'],
  ] as const)('%s %s hint', (type, data, hint) => {
    // For leakage the number of branch names selects the text: more than one gives the form with a
    // cut-off line, filled from the spec's maxLeak.
    expect(protectionHint(data, x00Spec(type))).toBe(hint);
  });
});
