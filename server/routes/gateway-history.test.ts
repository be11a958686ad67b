// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SIM_GATEWAYS } from '../sim/seed';
import { dayHistory, yearHistory } from './gateway-history';
import { postForm } from '../testing/inject';
import {
  X00HistoryDataRecord,
  X00YearHistoryDataRecord,
} from '../../src/device/families/x00/charts/history-records';

const post = postForm;
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

describe('stand-in gateway statistics', () => {
  it('answers the three periods of one of the caller’s gateways, in the shapes the app reads', async () => {
    const { app, ctx } = await buildServer({ staticDir: null });
    // Issued straight from the store, so the test needs no sign-in request first.
    const userToken = ctx.store.issueToken('10001');
    const form = { userToken, deviceId: SIM_GATEWAYS.home, model: 'qmx.x00.se' };
    // Parsing with the app's own record classes ties the reply to what the app reads, not just to
    // what the server meant to send.
    const week = X00HistoryDataRecord.fromJson((await post(app, '/smarthome/qmx/data/7days', form)).data);
    const month = X00HistoryDataRecord.fromJson((await post(app, '/smarthome/qmx/data/30days', form)).data);
    const year = X00YearHistoryDataRecord.fromJson(
      (await post(app, '/smarthome/qmx/data/year/12months', form)).data,
    );
    expect([week.period, week.dayQuan.length, month.period, month.dayQuan.length]).toEqual([7, 7, 30, 30]);
    // The week must be the tail of the month. This holds only if a day's value depends on the day
    // itself and not on its position or the length of the period.
    expect(month.dayQuan.slice(-7)).toEqual(week.dayQuan);
    expect(year.monthData).toHaveLength(12);
  });

  it.each<[string, Record<string, string>, number]>([
    ['no token', { deviceId: SIM_GATEWAYS.home, model: 'm' }, 20001],
    ['a forged token', { userToken: 'forged', deviceId: SIM_GATEWAYS.home, model: 'm' }, 20001],
    ['no device', { userToken: 'valid', model: 'm' }, 10001],
    ['no model', { userToken: 'valid', deviceId: SIM_GATEWAYS.home }, 10001],
    [
      'a device the caller does not have',
      { userToken: 'valid', deviceId: 'ffffffffffff', model: 'm' },
      50001,
    ],
  ])('refuses %s', async (_name, form, code) => {
    const { app, ctx } = await buildServer({ staticDir: null });
    // The table is built before any server exists, so rows marked 'valid' get their token here
    // from the server of this very test; the other rows are sent unchanged.
    const sent = form.userToken === 'valid' ? { ...form, userToken: ctx.store.issueToken('10001') } : form;
    expect((await post(app, '/smarthome/qmx/data/7days', sent)).code).toBe(code);
  });
});

describe('made-up history', () => {
  // Months count from 0, so this is 5 March 2024, 14:00. Fixing the day keeps the expected months
  // below constant.
  const today = new Date(2024, 2, 5, 14);

  it('totals agree with their days and months, and the last month is the one before today’s', () => {
    const month = dayHistory('aa01', 30, today);
    const year = yearHistory('aa01', today);
    // The comparison is exact, so a total added up from unrounded days could miss it.
    expect(month.allQuan).toBe(sum(month.dayQuan));
    expect(year.allQuan).toBe(sum(year.monthData.map((m) => m.quan)));
    expect(year.allSave).toBe(sum(year.monthData.map((m) => m.save)));
    // Months are written as year times 100 plus month. With today in March 2024 the twelve run
    // from 202303 to 202402, leaving out the unfinished March.
    expect([year.monthData[0].month, year.monthData[11].month]).toEqual([202303, 202402]);
  });

  it('values are plausible and differ between gateways but not between calls', () => {
    const a = dayHistory('aa01', 30, today);
    // Equal results from two calls require values derived from the arguments, not drawn afresh
    // each time.
    expect(dayHistory('aa01', 30, today)).toEqual(a);
    expect(dayHistory('bb02', 30, today).dayQuan).not.toEqual(a.dayQuan);
    for (const q of a.dayQuan) expect(q).toBeGreaterThan(5000);
    // The arrays run in parallel, one index per day, so each minimum is held against the maximum
    // of the same day.
    for (let i = 0; i < 30; i++) {
      expect(a.dayMinFact[i]).toBeLessThan(a.dayMaxFact[i]);
      expect(a.dayMaxFact[i]).toBeLessThanOrEqual(100);
    }
    // Thirty days above 5000 put allQuan over 150000; savings must stay under a fifth of it.
    expect(a.allSave).toBeLessThan(a.allQuan / 5);
  });
});
