// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/base/utils/date';
import { activityLogFromIntList } from '../wire/x00-logs';
import { answerX00, x00SimState } from '../sim/x00-sim';
import { X00Type } from '../wire/x00-type';
import { activityText, startsDay, warningRowView } from './x00-log-texts';
import { applyLogReply, initialX00LogsState, type X00LogsState } from './x00-logs-state';

/**
 * Uses the same pattern and local time as the time text under test, so the expected strings match
 * in whatever time zone the tests run.
 */
const at = (seconds: number) => formatDate(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');

describe('activity records', () => {
  it.each<[number, string]>([
    [40, '  关     线控开关操作 1 号电路'],
    [241, '  开     线控开关操作 2 号电路'],
    [1201, '  开     实体按键操作 1 2 号电路'],
    [221, '  开     蓝牙操作 2 号电路'],
    [130, '  关     网络操作 1 号电路'],
    [51, '  开     自动化操作 1 号电路'],
    [3511, '  开     定时操作 3 5 号电路'],
    // No control type has the tens digit 6.
    [161, '  开     未知操作 1 号电路'],
  ])('code %i reads as "%s"', (code, text) => {
    expect(activityText(activityLogFromIntList([1, 1601458923, code]))).toBe(text);
  });

  // Counted from noon on 3 December, the offsets give 13:00 and 12:00 that day, 23:00 and 22:00 on
  // the 2nd, and 20:00 on the 1st. Building the noon from local date parts keeps these day borders
  // where they are in other time zones.
  it('puts a day header before the first record of each local day', () => {
    const day = new Date(2026, 11, 3, 12).getTime() / 1000;
    const logs = [day + 3600, day, day - 13 * 3600, day - 14 * 3600, day - 40 * 3600].map((t) => ({
      time: new Date(t * 1000),
    }));
    // startsDay compares a record just with the one before it, so the list has to be in time order
    // for a day to get a single header.
    expect(logs.map((_, i) => startsDay(logs, i))).toEqual([true, false, true, false, true]);
  });
});

describe('failure and warning records', () => {
  // Rows are [id, code, start, end, value, lines]. Voltages come in tenths (2350 becomes 235.0 V)
  // and currents in hundredths (2355 becomes 23.55 A). An empty list or a phase above 3 gives an
  // empty phase name, which is why those expected texts begin with a space. A code that is not a
  // number is looked up as 0, and so has another label than the unknown code 99.
  it.each<[string, readonly unknown[], string, string, number]>([
    ['over-voltage on phase A', [1, 1, 0, 0, 2350, [1]], '电压过压', '相 A 电压值：235.0 V', 0xe68b],
    ['under-voltage, no phase', [1, 2, 0, 0, 1855, []], '电压欠压', ' 电压值：185.5 V', 0xe68b],
    ['over-current on phase C', [1, 3, 0, 0, 2355, [3]], '电流过流', '相 C 电流值：23.55 A', 0xe689],
    ['leak on branch 2', [1, 4, 0, 0, 22, [2]], '正在漏电', '第 2 路漏电：22 mA', 0xe688],
    ['leak, no branch', [1, 4, 0, 0, 31, []], '正在漏电', '漏电值: 31 mA', 0xe688],
    ['over-temperature', [1, 5, 0, 0, 75, []], '温度过高', '温度值 75 摄氏度', 0xe68a],
    ['phase failure on B', [1, 7, 0, 0, 0, [2]], '缺相错误', '相 B 缺相错误', 0xe68b],
    ['phase sequence', [1, 6, 0, 0, 0, []], '相序错误', '相序错误', 0xe68b],
    ['an unknown code', [1, 99, 0, 0, 0, []], '未知错误', '未知错误', 0xe68b],
    ['a code that is not a number', [1, 'x', 0, 0, 0, []], '设备故障', '设备故障', 0xe68b],
    ['a phase beyond C', [1, 1, 0, 0, 2300, [4]], '电压过压', ' 电压值：230.0 V', 0xe68b],
  ])('%s', (_name, row, label, detail, icon) => {
    const view = warningRowView(row);
    expect([view.label, view.detail, view.icon]).toEqual([label, detail, icon]);
  });

  // An end of 0 means the record still lasts. wholeOf turns the text 'later' into 0, so that row
  // shows a start alone, while a start given as digits in a string still reads as a number.
  it.each<[string, readonly unknown[], string]>([
    ['a lasting record shows its start', [1, 4, 1601025924, 0, 22, [2]], `  ${at(1601025924)}`],
    [
      'an ended record shows both ends',
      [1, 4, 1601025981, 1601193441, 22, [2]],
      `  ${at(1601025981)} ~ ${at(1601193441)}`,
    ],
    ['times given as text', [1, 4, '1601025924', 'later', 22, [2]], `  ${at(1601025924)}`],
  ])('%s', (_name, row, time) => {
    expect(warningRowView(row).timeText).toBe(time);
  });
});

const page = (prop: string, p: number, total: number, data: unknown[]) => ({ prop, page: p, total, data });
/**
 * Ids count up from `from`, so two pages can hold different rows; code 41 is a valid switch
 * record.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => [from + i, 1601458923, 41]);
const faults = (n: number) => Array.from({ length: n }, (_, i) => [i, 4, 1601025924, 0, 22, [2]]);

describe('log pages', () => {
  // A log goes on while page times page size is below the total. The size is 5 for the activity
  // and power logs and 3 for the other two: page 2 covers 10 rows, so total 10 is complete and
  // total 11 leads to page 3. The power case carries one row and still goes on, since the rows
  // received are not counted.
  it.each<[string, ReturnType<typeof page>, keyof X00LogsState, number | null]>([
    ['activity page 1 of total 5 is complete', page('s/h', 1, 5, rows(5)), 'activityLogs', null],
    ['activity page 1 of total 6 goes on', page('s/h', 1, 6, rows(5)), 'activityLogs', 2],
    ['activity page 2 of total 10 is complete', page('s/h', 2, 10, rows(5)), 'activityLogs', null],
    ['activity page 2 of total 11 goes on', page('s/h', 2, 11, rows(5)), 'activityLogs', 3],
    ['power page 1 of total 6 goes on', page('p/h', 1, 6, [[1, 2, 0]]), 'powerLogs', 2],
    ['failure page 1 of total 3 is complete', page('f/h', 1, 3, faults(3)), 'failureLogs', null],
    ['failure page 1 of total 4 goes on', page('f/h', 1, 4, faults(3)), 'failureLogs', 2],
    ['warning page 1 of total 3 is complete', page('w/h', 1, 3, faults(3)), 'warningLogs', null],
    ['warning page 1 of total 4 goes on', page('w/h', 1, 4, faults(3)), 'warningLogs', 2],
  ])('%s', (_name, reply, field, next) => {
    const before = initialX00LogsState();
    const after = applyLogReply(before, reply);
    expect(after[field].nextPageKey).toBe(next);
    // Only the answered log changes.
    for (const other of ['activityLogs', 'powerLogs', 'failureLogs', 'warningLogs'] as const) {
      // toBe compares identity, so an untouched log must keep the very same paging object and not
      // an equal copy.
      if (other !== field) expect(after[other]).toBe(before[other]);
    }
  });

  it('appends a later page and starts afresh with page 1', () => {
    let s = applyLogReply(initialX00LogsState(), page('s/h', 1, 12, rows(5, 0)));
    s = applyLogReply(s, page('s/h', 2, 12, rows(5, 5)));
    expect(s.activityLogs.itemList?.length).toBe(10);
    // Page 1 drops the 10 rows held and leaves its own 5; with 5 of 12 covered, the next page is 2
    // again.
    s = applyLogReply(s, page('s/h', 1, 12, rows(5, 0)));
    expect([s.activityLogs.itemList?.length, s.activityLogs.nextPageKey]).toEqual([5, 2]);
  });

  // The first reply fails at the lookup of its prop, the others when the frame is read. In these
  // cases the same state object has to come back, which the identity check below proves.
  it.each<[string, Record<string, unknown>]>([
    ['another prop', { prop: 'data/now', page: 1, total: 1, data: [] }],
    ['no total', { prop: 's/h', page: 1, data: [] }],
    ['rows that are not lists', { prop: 'w/h', page: 1, total: 1, data: 7 }],
    ['activity rows that are not numbers', { prop: 's/h', page: 1, total: 1, data: [['a']] }],
  ])('ignores a reply with %s', (_name, reply) => {
    const s = initialX00LogsState();
    expect(applyLogReply(s, reply)).toBe(s);
  });
});

describe('the simulated gateways’ logs', () => {
  // Builds a new simulated gateway on every call, so pages asked one after another fit together
  // only if the simulation gives the same log each time.
  const ask = (demo: boolean, method: string, p: number) => {
    const state = x00SimState(X00Type.v1, { demo })!;
    return answerX00(state, { method, page: p }, { id: 'GW', now: new Date() }).replies[0];
  };

  it.each<[string, number, number]>([
    ['s/h', 5, 5],
    ['p/h', 5, 5],
    ['f/h', 3, 3],
    ['w/h', 3, 3],
  ])('the experience gateway answers %s with one page whatever is asked', (method, total, count) => {
    // Page 2 is asked, yet the reply says page 1, so applyLogReply would start that log afresh
    // instead of appending the same rows twice.
    const r = ask(true, method, 2);
    expect([r.page, r.total, (r.data as unknown[]).length]).toEqual([1, total, count]);
  });

  it.each(['s/h', 'p/h', 'f/h', 'w/h'])(
    'a stand-in gateway pages through %s until it is complete',
    (method) => {
      let state = initialX00LogsState();
      // A trial reply that serves just to find which state field this method fills: the one whose
      // paging object differs. `state` itself is not replaced, so the loop below starts with an
      // empty log.
      const field = applyLogReply(state, ask(false, method, 1));
      const key = (Object.keys(field) as (keyof X00LogsState)[]).find((k) => field[k] !== state[k])!;
      let p: number | null = 1;
      let pages = 0;
      // Follows nextPageKey from reply to reply as a list would, and ends when it turns null.
      while (p !== null) {
        state = applyLogReply(state, ask(false, method, p));
        p = state[key].nextPageKey;
        pages++;
      }
      const total = ask(false, method, 1).total as number;
      // More than one page shows that appending took part; the row count equal to the total then
      // shows that the pages add up.
      expect(pages).toBeGreaterThan(1);
      expect(state[key].itemList?.length).toBe(total);
    },
  );
});
