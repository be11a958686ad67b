// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { limitFromWarnGet } from './x00-limit';
import { evaluateByLimit, evaluateByStatus, x00Spec } from './x00-spec';
import {
  copyX00State,
  displayElec,
  displayLeak,
  displayVoltage,
  initialX00State,
  leakStatus,
  leakStatusByIndex,
  overloadStatus,
  totalPower,
  vStatus,
} from '../state/x00-state';
import { X00StatusRecord } from './x00-status';
import { X00Type, type X00TypeMember } from './x00-type';
import { X00WarningType as W } from './x00-warning';

/**
 * Decodes through the real record, so patches use wire keys such as 'volt/2', and the type is
 * found from the model id. The patch is spread last and can replace any default.
 */
const reading = (patch: Record<string, unknown>, type: X00TypeMember = X00Type.v2) =>
  X00StatusRecord.fromJson({ status: 111, volt: 2200, temp: 30, model: type.model, ...patch });
/**
 * Limits are given in whole volts and amperes while readings count 0.1 V and 0.01 A: 250 here is
 * met by a reading of 2500, and 12 by 1200.
 */
const limits = (patch: Record<string, unknown> = {}) =>
  limitFromWarnGet({ overvolt: 250, undevolt: 210, overelec: 12, overleak: [8, 9], ...patch });
/**
 * Null passes through, so a missing verdict stays distinct from 'normal'. Type names keep the
 * order in which the rule raised them, which the expected lists rely on.
 */
const verdict = (v: ReturnType<typeof evaluateByLimit>) => v && [v.level, v.types.map((t) => t.name)];

describe('the warning rule by limits', () => {
  // Traces worth knowing: 400 is under the 2100 limit, the fixed 1700 and the fixed 500, so
  // underVolt is raised twice but listed once, followed by hardwareFailure. With leak [9, 30]
  // against [8, 9], branch 1 warns and ends the loop, so the 30 never reaches the 28 mA check. A
  // third branch at 20 has no limit and stays below 28, hence normal.
  it.each([
    ['normal readings', { elec: 100, leak: [0, 0] }, {}, ['normal', []]],
    ['the over-voltage limit', { volt: 2500 }, {}, ['warning', ['overVolt']]],
    ['270 V', { volt: 2700 }, {}, ['error', ['overVolt']]],
    ['40 V', { volt: 400 }, {}, ['error', ['underVolt', 'hardwareFailure']]],
    ['the under-voltage limit', { volt: 2100 }, {}, ['warning', ['underVolt']]],
    ['a branch at its limit', { leak: [3, 9] }, {}, ['warning', ['leaking']]],
    ['28 mA', { leak: [28, 0] }, {}, ['error', ['leaking']]],
    ['the first leaking branch only', { leak: [9, 30] }, {}, ['warning', ['leaking']]],
    [
      'a branch without a limit',
      { leak: [9], volt: 2800 },
      { overleak: [8] },
      ['error', ['leaking', 'overVolt']],
    ],
    ['more branches than limits', { leak: [0, 0, 20] }, {}, ['normal', []]],
    ['the current limit', { elec: 1200 }, {}, ['warning', ['overElec']]],
    ['63 A', { elec: 6300 }, {}, ['error', ['overElec']]],
    ['no current limit at 0 A', { elec: 0 }, { overelec: undefined }, ['normal', []]],
    ['no current limit at 63 A', { elec: 6300 }, { overelec: undefined }, ['error', ['overElec']]],
  ])('%s', (_name, s, l, want) => {
    // An explicit `undefined` in a row overwrites the default 12, leaving no current limit; the
    // fixed 63 A level still applies.
    const lim = limitFromWarnGet({ overvolt: 250, undevolt: 210, overelec: 12, overleak: [8, 9], ...l });
    expect(verdict(evaluateByLimit(reading(s), lim))).toEqual(want);
  });

  it('looks at neither leakage nor the current limit on the lite one-line gateway', () => {
    const lite = (patch: Record<string, unknown>) =>
      verdict(evaluateByLimit(reading(patch, X00Type.v1l), limits()));
    // The error comes from 7000 passing the fixed 6300 level, which holds for this version too;
    // the 50 mA adds no type.
    expect(lite({ leak: [50], elec: 7000 })).toEqual(['error', ['overElec']]);
    // 1200 would meet the 12 A limit on other by-limit versions.
    expect(lite({ leak: [50], elec: 1200 })).toEqual(['normal', []]);
  });

  it('gives no verdict without a reading or limits', () => {
    expect(evaluateByLimit(null, limits())).toBeNull();
    expect(evaluateByLimit(reading({}), null)).toBeNull();
  });
});

describe('the warning rule by the gateway’s own lists', () => {
  // The lists are not merged: with fault 3 and warning 1 only the fault shows. Absent lists give
  // the same result as empty ones.
  it.each([
    [{ errors: [3], warnings: [1] }, ['error', ['overElec']]],
    [{ errors: [], warnings: [1] }, ['warning', ['overVolt']]],
    [{ errors: [], warnings: [] }, ['normal', []]],
    [{}, ['normal', []]],
  ])('%j gives %j', (lists, want) => {
    expect(verdict(evaluateByStatus(reading(lists), null))).toEqual(want);
  });

  it('judges without a reading, and the version table picks the rule', () => {
    expect(verdict(evaluateByStatus(null, null))).toEqual(['normal', []]);
    const rule = (t: X00TypeMember) => x00Spec(t).interceptWarning;
    // Compared by function name because `noVerdict` is not exported. The order is that of
    // `X00Type.values`, so a version added there needs its entry at the same position here.
    expect(X00Type.values.map((t) => rule(t).name)).toEqual([
      'evaluateByLimit',
      'evaluateByLimit',
      'evaluateByStatus',
      'evaluateByLimit',
      'evaluateByLimit',
      'evaluateByStatus',
      'evaluateByStatus',
      'evaluateByStatus',
      'noVerdict',
    ]);
    // Even a reported fault yields null for an unknown version.
    expect(rule(X00Type.unknown)(reading({ errors: [3] }), limits())).toBeNull();
    expect(W.fromValue(7)).toBe(W.phaseFailure);
  });
});

describe('what the pages show of the state', () => {
  // A null argument stays null in the state, while omitting the limits gives the defaults. The
  // three-phase version lets the cases below use phases B and C.
  const state = (s: Record<string, unknown> | null, l: Record<string, unknown> | null = {}) =>
    copyX00State(initialX00State(X00Type.p3v1), {
      status: s && reading(s, X00Type.p3v1),
      limit: l && limits(l),
    });

  // Power sums volts times amperes per phase: 220.0 × 1.01 + 220.0 × 1.00 = 442.2, expected as
  // 442. A phase with a voltage but no current adds nothing. Branch indexes count from 0, so
  // branch 2 is index 1.
  it.each([
    ['voltage A', (st: ReturnType<typeof state>) => displayVoltage(st, 1), { volt: 2205 }, '220.5'],
    ['voltage of phase 0', (st: ReturnType<typeof state>) => displayVoltage(st, 0), { volt: 2205 }, '220.5'],
    ['voltage of phase 4', (st: ReturnType<typeof state>) => displayVoltage(st, 4), {}, '未知'],
    ['current B', (st: ReturnType<typeof state>) => displayElec(st, 2), { 'elec/2': 125 }, '1.25'],
    ['current C absent', (st: ReturnType<typeof state>) => displayElec(st, 3), {}, '未知'],
    ['leak of branch 2', (st: ReturnType<typeof state>) => displayLeak(st, 1), { leak: [1, 12] }, '12'],
    ['leak beyond the list', (st: ReturnType<typeof state>) => displayLeak(st, 5), { leak: [1] }, '未知'],
    ['power of phase A only', totalPower, { volt: 2200, elec: 1000, 'volt/2': 2210 }, 2200],
    ['power of three phases', totalPower, { volt: 2200, elec: 101, 'volt/2': 2200, 'elec/2': 100 }, 442],
  ])('%s', (_name, show, s, want) => {
    expect(show(state(s))).toBe(want);
  });

  it('shows nothing known without a reading', () => {
    const none = state(null, null);
    // Power falls back to the number 0, unlike the others, which give a text for unknown.
    expect([
      displayVoltage(none, 1),
      totalPower(none),
      leakStatus(none),
      vStatus(none),
      overloadStatus(none),
    ]).toEqual(['未知', 0, '状态未知', '状态未知', '状态未知']);
  });

  // Reaching a limit already counts as leaking, as 30 against 30 shows. One branch without a limit
  // makes the overall state unknown even when the other is normal, and so does an empty branch
  // list.
  it.each([
    ['every branch below', [5, 5], [30, 30], '状态安全', ['状态正常', '状态正常']],
    ['a branch at its limit', [10, 30], [30, 30], '正在漏电', ['状态正常', '正在漏电']],
    ['a branch over its limit', [31, 0], [30, 30], '正在漏电', ['正在漏电', '状态正常']],
    ['fewer limits than branches', [1, 2], [30], '状态未知', ['状态正常', '未知']],
    ['no limits', [1], null, '状态未知', ['未知']],
    ['no branches', [], [30], '状态未知', []],
  ])('leakage with %s', (_name, leak, overleak, all, each) => {
    const st = state({ leak }, { overleak });
    expect(leakStatus(st)).toBe(all);
    expect(leak.map((_v, i) => leakStatusByIndex(st, i))).toEqual(each);
  });

  // One bad phase decides the result: phase B at 170.0 V is below 180 although phase A reads 230.0
  // V. Phases the reading lacks do not count against it.
  it.each([
    [{ volt: 2300, 'volt/2': 1700 }, { overvolt: 260, undevolt: 180 }, '电压过低'],
    [{ volt: 2600 }, { overvolt: 260, undevolt: 180 }, '电压过高'],
    [{ volt: 2300, 'volt/3': 2300 }, { overvolt: 260, undevolt: 180 }, '状态正常'],
  ])('voltage %j against %j: %s', (s, l, want) => {
    expect(vStatus(state(s, l))).toBe(want);
  });

  // Phase C at 60.00 A meets the limit while phase A is far below it. Without a limit, or without
  // any current reading, the state is unknown and not safe.
  it.each([
    [{ elec: 500, 'elec/3': 6000 }, { overelec: 60 }, '状态异常'],
    [{ elec: 500 }, { overelec: 60 }, '状态安全'],
    [{ elec: 500 }, { overelec: undefined }, '状态未知'],
    [{}, { overelec: 60 }, '状态未知'],
  ])('current %j against %j: %s', (s, l, want) => {
    expect(overloadStatus(state(s, l))).toBe(want);
  });
});
