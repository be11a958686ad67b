// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  energyBars,
  energyStep,
  factLines,
  historyTypeOf,
  kwhText,
  missingDaySeries,
  noteHour,
  periodAxis,
  powerLine,
  savingNote,
  savingOf,
  type PeriodKey,
  type StatisticsSource,
} from './statistics-charts';
import { detailsAxis, detailsChart, type DetailsSource } from './details-charts';
import {
  DEMO_HISTORY_MONTH,
  DEMO_HISTORY_WEEK,
  DEMO_HISTORY_YEAR,
  X00HistoryDataRecord,
} from './history-records';

/**
 * The argument is the age in hours: `f(0)` gives the newest value and `f(23)` the oldest, the
 * order in which the 24-hour series are stored.
 */
const hours = (f: (i: number) => number) => Array.from({ length: 24 }, (_, i) => f(i));
/** Latest hour first: 23 is the oldest hour. */
const quan = hours((i) => (i === 0 ? 1500 : i === 23 ? 20 : 100));

/**
 * The newest hour differs from its neighbours in the energy and in the lowest factor, so a chart
 * that forgot to reverse a series would end on the wrong value.
 */
const full: StatisticsSource = {
  quanData24h: { quan },
  factData24h: { maxfact: hours(() => 95), minfact: hours((i) => (i === 0 ? 50 : 70)) },
  usageByHour: { dayquan: 2512, daysave: 1048 },
  historyData7days: DEMO_HISTORY_WEEK,
  historyData30days: DEMO_HISTORY_MONTH,
  historyDataYear: DEMO_HISTORY_YEAR,
};
/**
 * Months count from 0, so this is 3 January 2024. The day and month labels must therefore cross
 * into 2023.
 */
const now = new Date(2024, 0, 3, 14, 20);

describe('statistics period charts', () => {
  // The 24-hour row turns 20 Wh into 0.02 and 1500 Wh into 1.5, with the oldest first. The week
  // has seven days plus two edge bars, hence nine, and its real days sit at positions 1 to 7.
  it.each<[string, PeriodKey, (bars: number[]) => void]>([
    ['24 h: oldest hour first, in kW·h', 0, (b) => expect([b[0], b[23], b.length]).toEqual([0.02, 1.5, 24])],
    [
      '7 days: an empty bar on each side',
      1,
      (b) => expect([b[0], b[1], b[7], b[8], b.length]).toEqual([0, 10.731, 10.615, 0, 9]),
    ],
    ['30 days: one bar a day', 2, (b) => expect([b[0], b.length]).toEqual([10.448, 30])],
    ['year: one bar a month', 3, (b) => expect([b[10], b[11], b.length]).toEqual([229.414, 303.279, 12])],
  ])('energy, %s', (_name, period, check) => {
    // If the bars were null, the check would throw on the first index, so the row still fails.
    check(energyBars(full, period)!);
  });

  // The week is the exception: its two edge bars are drawn even without a record, while the other
  // periods give null, which the page can tell from an empty chart.
  it.each<[PeriodKey, number[] | null]>([
    [0, null],
    [1, [0, 0]],
    [2, null],
    [3, null],
  ])('energy while period %s is missing: %j', (period, bars) => {
    expect(energyBars({}, period)).toEqual(bars);
  });

  // The limit is inclusive: 1 keeps the 0.1 step and 1.001 loses it. Null leaves the step to the
  // chart.
  it.each<[string, number[] | null, PeriodKey, number | null]>([
    ['every hour at most 1 kW·h steps by 0.1', [0.2, 1], 0, 0.1],
    ['one hour above 1 kW·h lets the chart choose', [0.2, 1.001], 0, null],
    ['only the last 24 hours step by 0.1', [0.2, 0.3], 2, null],
    ['nothing yet', null, 0, null],
  ])('energy axis: %s', (_name, bars, period, step) => {
    expect(energyStep(bars, period)).toBe(step);
  });

  // 23999 / 24 is 999.96, and the fraction is dropped rather than rounded, giving 999. The copied
  // week replaces only its days; its total no longer fits them, but the power line does not read
  // the total.
  it.each<[string, StatisticsSource, PeriodKey, number[] | null]>([
    ['24 h: the hour energy read as power', full, 0, [20, ...Array<number>(22).fill(100), 1500]],
    [
      'a day of 24000 Wh is 1000 W, 23999 Wh is 999 W',
      { historyData7days: X00HistoryDataRecord.copyWith(DEMO_HISTORY_WEEK, { dayQuan: [24000, 23999] }) },
      1,
      [1000, 999],
    ],
    ['the year has no power chart', full, 3, null],
    ['nothing yet', {}, 2, null],
  ])('power, %s', (_name, source, period, line) => {
    expect(powerLine(source, period)).toEqual(line);
  });

  // The last point is the newest one. For the week, 91 and 74 hundredths become 0.91 and 0.74; for
  // the year, both come from the last month's record.
  it.each<[string, StatisticsSource, PeriodKey, [number, number] | null]>([
    ['24 h: first and last points of both lines', full, 0, [0.95, 0.5]],
    ['7 days', full, 1, [0.91, 0.74]],
    ['year: from the months', full, 3, [0.94, 0.61]],
    ['only one of two lists: loading', { factData24h: null }, 0, null],
  ])('power factor, %s', (_name, source, period, lastPoints) => {
    // A null result is passed on as it is, so the loading row can compare against null instead of
    // failing on an index.
    const lines = factLines(source, period);
    expect(lines && [lines[0].at(-1), lines[1].at(-1)]).toEqual(lastPoints);
  });

  // The first text is consumption without saving, used plus saved: 2512 + 1048 = 3560 Wh, written
  // 3.560. A null saving must not count as 0, or the page would show a total before it is known.
  it.each<[string, StatisticsSource, PeriodKey, string[] | null]>([
    ['24 h from the hour usage', full, 0, ['3.560', '2.512', '1.048']],
    ['7 days', full, 1, ['77.526', '71.061', '6.465']],
    ['year', full, 3, ['567.121', '532.693', '34.428']],
    ['a missing saving: loading', { usageByHour: { dayquan: 2512, daysave: null } }, 0, null],
  ])('saving, %s', (_name, source, period, texts) => {
    const s = savingOf(source, period);
    expect(s && [kwhText(s.used + s.saved), kwhText(s.used), kwhText(s.saved)]).toEqual(texts);
  });

  // The energy bars of the week start 8 days back, on 26 December, but position 0 is blank, so the
  // first label is 12/27 at position 1. With a count of 2 both positions are edges and stay blank.
  it.each<[string, PeriodKey, 'energy' | 'fact' | 'power', number, string[], number, number]>([
    ['24 h from 23 hours ago', 0, 'fact', 24, ['15:00', '14:00'], 1, 60],
    [
      '7-day energy bars: edges unlabelled, days from 7 days ago',
      1,
      'energy',
      9,
      ['', '12/27', '01/02', ''],
      1,
      30,
    ],
    ['7-day energy bars before the days arrive', 1, 'energy', 2, ['', ''], 1, 30],
    ['7-day lines', 1, 'power', 7, ['12/27', '01/02'], 1, 15],
    ['30 days, every second label', 2, 'fact', 30, ['12/04', '01/02'], 2, 60],
    ['year: the twelve months ending with last month', 3, 'energy', 12, ['2023/01', '2023/12'], 1, 60],
  ])('labels, %s', (_name, period, chart, count, texts, interval, angle) => {
    const axis = periodAxis(period, chart, now, count);
    // Four expected texts check each edge together with its inner neighbour; two check only the
    // ends.
    const xs = texts.length === 4 ? [0, 1, count - 2, count - 1] : [0, count - 1];
    expect(xs.map((x) => axis.bottomTitleBuilder(x))).toEqual(texts);
    expect([axis.bottomInterval, axis.bottomAngle]).toEqual([interval, angle]);
  });

  // At 00:00 the previous hour would be -1, which is raised to 0. At 01:00 it is 0 as well, and at
  // 14:20 it is 13.
  it.each([
    [new Date(2024, 0, 3, 0, 0), 0],
    [new Date(2024, 0, 3, 0, 59), 0],
    [new Date(2024, 0, 3, 1, 0), 0],
    [new Date(2024, 0, 3, 14, 20), 13],
  ])('the saving note at %s counts up to hour %s', (at, hour) => {
    expect(noteHour(at)).toBe(hour);
    // The hour must directly follow the fixed words, so an expected 0 cannot match the end of 10.
    expect(savingNote(at)).toMatch(new RegExp(`截止至今日${hour} 时\\)$`));
  });

  // The comparison depends on order: the missing names come out as energy, factor, usage, whatever
  // order the source's fields have.
  it('asks again only for the 24-hour values still missing', () => {
    expect(missingDaySeries({})).toEqual(['quan', 'fact', 'usage']);
    expect(missingDaySeries({ quanData24h: full.quanData24h, usageByHour: full.usageByHour })).toEqual([
      'fact',
    ]);
    expect(missingDaySeries(full)).toEqual([]);
  });

  it('periods other than the day read the REST statistics in the order week, month, year', () => {
    expect(([0, 1, 2, 3] as const).map(historyTypeOf)).toEqual([null, 'week', 'month', 'year']);
  });

  // The demo figures are typed in by hand, so editing a day or month means updating its total too.
  // The week must also stay equal to the last seven days of the month.
  it('the demo totals agree with their lists', () => {
    const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
    expect(sum(DEMO_HISTORY_WEEK.dayQuan)).toBe(DEMO_HISTORY_WEEK.allQuan);
    expect(sum(DEMO_HISTORY_MONTH.dayQuan)).toBe(DEMO_HISTORY_MONTH.allQuan);
    expect(DEMO_HISTORY_MONTH.dayQuan.slice(-7)).toEqual(DEMO_HISTORY_WEEK.dayQuan);
    // The empty months add nothing, so the last two carry the total: 229414 + 303279 = 532693.
    expect(sum(DEMO_HISTORY_YEAR.monthData.map((m) => m.quan))).toBe(DEMO_HISTORY_YEAR.allQuan);
    expect(sum(DEMO_HISTORY_YEAR.monthData.map((m) => m.save))).toBe(DEMO_HISTORY_YEAR.allSave);
  });
});

/**
 * Only the newest maximum varies, so the latest point tells which phase was drawn: 2301 tenths of
 * a volt is 230.1 V.
 */
const volt = (max: number) => ({ maxvolt: hours((i) => (i === 0 ? max : 2200)), minvolt: hours(() => 2100) });
/**
 * Phase B's voltage and all branches but number 2 are left out, which the loading cases below rely
 * on. The current peaks at 2345, that is 23.45 A, five hours ago, not in the newest hour.
 */
const details: DetailsSource = {
  voltData24h: volt(2301),
  volt3Data24h: volt(2333),
  elecData24h: { elec: hours((i) => (i === 5 ? 2345 : 100)) },
  elec2Data24h: { elec: hours(() => 40) },
  leakData24hMap: new Map([[2, { leak: hours((i) => i) }]]),
  poweData24h: { powe: hours(() => 500) },
};

describe('details charts', () => {
  // For voltage, index 0 and 1 both mean the first phase, whereas leakage counts branches from 0.
  // The current axis is expected 10 A above the 23.45 A peak, at 33.45, and at 1 when the readings
  // stay below 1 A.
  it.each<
    [string, 'v' | 'i' | 'leak' | 'p', number, number | null, [number, number | null, number | null], string]
  >([
    ['voltage index 0 is the first phase', 'v', 0, 230.1, [170, 270, 10], '230.1 V'],
    ['voltage index 1 is the first phase too', 'v', 1, 230.1, [170, 270, 10], '230.1 V'],
    ['voltage index 3', 'v', 3, 233.3, [170, 270, 10], '233.3 V'],
    ['current: the top follows the largest value', 'i', 0, 1, [0, 33.45, null], '1 A'],
    ['current of phase B below 1 A', 'i', 2, 0.4, [0, 1, null], '0.4 A'],
    ['leak of branch 2 (0-based)', 'leak', 2, 0, [0, 19, 3], '0 mA'],
    ['power', 'p', 0, 500, [0, null, null], '500 W'],
  ])('%s', (_name, type, index, latest, [min, max, step], tip) => {
    const c = detailsChart(type, index, details);
    // The first line of the voltage chart is the maximum, and the last point is the newest hour.
    expect(c.data![0].at(-1)).toBe(latest);
    // Nine decimals remove the binary rounding left by adding to a peak. Null is kept apart
    // because it has no `toFixed`.
    expect([c.minY, c.maxY === null ? null : Number(c.maxY.toFixed(9)), c.leftInterval]).toEqual([
      min,
      max,
      step,
    ]);
    expect(c.tooltipBuilder(latest!)).toBe(tip);
  });

  // An unknown index must give no data at all rather than fall back to another phase's line.
  it.each<[string, 'v' | 'i' | 'leak' | 'p', number]>([
    ['a phase whose series has not arrived', 'v', 2],
    ['an index beyond the phases', 'i', 4],
    ['a branch whose series has not arrived', 'leak', 0],
  ])('loading: %s', (_name, type, index) => {
    expect(detailsChart(type, index, details).data).toBeNull();
  });

  it('writes every one of the 24 hours under the chart, turned by 60 degrees', () => {
    const axis = detailsAxis(new Date(2024, 0, 3, 14, 20));
    expect([axis.bottomInterval, axis.bottomAngle]).toEqual([1, 60]);
    // Here the helper merely supplies the positions 0 to 23 from left to right; they are not ages
    // as in the series.
    const titles = hours((x) => x).map((x) => axis.bottomTitleBuilder(x));
    expect([titles[0], titles[1], titles[23]]).toEqual(['15:00', '16:00', '14:00']);
    // A full day has no repeated hour, so 24 distinct titles show that none is skipped or doubled.
    expect(new Set(titles).size).toBe(24);
  });

  // An empty source is enough, because the legend does not wait for data.
  it('the voltage chart has two legend entries, the others one', () => {
    expect(detailsChart('v', 0, {}).legend.map((l) => l.text)).toEqual(['电压最大值 (V)', '电压最小值 (V)']);
    expect(detailsChart('leak', 0, {}).legend.map((l) => l.text)).toEqual(['漏电值 (mA)']);
  });
});
