import {
  daysStart,
  generateDaysTitles,
  generateHoursTitles,
  generateMonthsTitles,
  hoursStart,
  monthsStart,
} from './chart-labels';
import { formatChartNumber, oldestFirst } from './chart-values';
import type { ChartTextBuilder } from './chart-options';
import type { X00HistoryData, X00HistoryDataType, X00YearHistoryData } from './history-records';

/** What the statistics page reads of the gateway's history state. */
export interface StatisticsSource {
  readonly quanData24h?: { readonly quan: readonly number[] } | null;
  readonly factData24h?: { readonly maxfact: readonly number[]; readonly minfact: readonly number[] } | null;
  readonly usageByHour?: { readonly dayquan?: number | null; readonly daysave?: number | null } | null;
  readonly historyData7days?: X00HistoryData | null;
  readonly historyData30days?: X00HistoryData | null;
  readonly historyDataYear?: X00YearHistoryData | null;
}

/** The four periods of the statistics page, by their key. */
export const STATISTICS_PERIODS = [
  { key: 0, segment: '近24时', word: '当天' },
  { key: 1, segment: '近7天', word: '近 7 天' },
  { key: 2, segment: '近30天', word: '近 30 天' },
  { key: 3, segment: '近1年', word: '近 1 年' },
] as const;
export type PeriodKey = (typeof STATISTICS_PERIODS)[number]['key'];

/** The REST statistic a period other than the last 24 hours shows. */
export function historyTypeOf(period: PeriodKey): X00HistoryDataType | null {
  return period === 0 ? null : (['week', 'month', 'year'] as const)[period - 1];
}

/** The x-axis of one period chart. */
export interface PeriodAxis {
  readonly bottomTitleBuilder: ChartTextBuilder;
  readonly bottomInterval: number;
  readonly bottomAngle: number;
}

type ChartKind = 'energy' | 'fact' | 'power';

/**
 * The labels of a period: hours, days or months running forward from the period's start. `count` is the
 * number of points, which the week's energy bars need to leave their two edge bars unlabelled.
 */
export function periodAxis(period: PeriodKey, chart: ChartKind, now: Date, count = 0): PeriodAxis {
  switch (period) {
    case 0: {
      const start = hoursStart(now);
      return { bottomTitleBuilder: (x) => generateHoursTitles(start, x), bottomInterval: 1, bottomAngle: 60 };
    }
    case 1: {
      if (chart === 'energy') {
        // The energy bars have an empty bar on each side, so they start a day earlier.
        const start = daysStart(now, 8);
        return {
          bottomTitleBuilder: (x) => (x <= 0 || x >= count - 1 ? '' : generateDaysTitles(start, x)),
          bottomInterval: 1,
          bottomAngle: 30,
        };
      }
      const start = daysStart(now, 7);
      return { bottomTitleBuilder: (x) => generateDaysTitles(start, x), bottomInterval: 1, bottomAngle: 15 };
    }
    case 2: {
      const start = daysStart(now, 30);
      return { bottomTitleBuilder: (x) => generateDaysTitles(start, x), bottomInterval: 2, bottomAngle: 60 };
    }
    case 3: {
      const start = monthsStart(now);
      return {
        bottomTitleBuilder: (x) => generateMonthsTitles(start, x),
        bottomInterval: 1,
        bottomAngle: 60,
      };
    }
  }
}

/**
 * The records a period's charts read, and no other: a panel that watches only these rebuilds when its
 * own period's data change, not when another period's arrive.
 */
export function periodSource(s: StatisticsSource, period: PeriodKey): StatisticsSource {
  switch (period) {
    case 0:
      return { quanData24h: s.quanData24h, factData24h: s.factData24h, usageByHour: s.usageByHour };
    case 1:
      return { historyData7days: s.historyData7days };
    case 2:
      return { historyData30days: s.historyData30days };
    case 3:
      return { historyDataYear: s.historyDataYear };
  }
}

const kwh = (wh: number) => wh / 1000;

/** The energy bars of a period in kW·h; none while the period's record is missing. */
export function energyBars(s: StatisticsSource, period: PeriodKey): number[] | null {
  switch (period) {
    case 0:
      return s.quanData24h ? oldestFirst(s.quanData24h.quan, 1000) : null;
    case 1:
      // The week always shows its two empty edge bars, even before its days arrive.
      return [0, ...(s.historyData7days?.dayQuan.map(kwh) ?? []), 0];
    case 2:
      return s.historyData30days ? s.historyData30days.dayQuan.map(kwh) : null;
    case 3:
      return s.historyDataYear ? s.historyDataYear.monthData.map((m) => kwh(m.quan)) : null;
  }
}

/** The step of the energy axis: 0.1 kW·h when every hourly bar of the last 24 hours is at most 1. */
export function energyStep(bars: readonly number[] | null, period: PeriodKey): number | null {
  return period === 0 && bars && bars.every((b) => b <= 1) ? 0.1 : null;
}

/** The highest and the lowest power factor of each point; none until both lists are there. */
export function factLines(s: StatisticsSource, period: PeriodKey): number[][] | null {
  const pair = (max: readonly number[] | undefined, min: readonly number[] | undefined) =>
    max && min ? [max.map((v) => v / 100), min.map((v) => v / 100)] : null;
  switch (period) {
    case 0:
      return s.factData24h
        ? [oldestFirst(s.factData24h.maxfact, 100), oldestFirst(s.factData24h.minfact, 100)]
        : null;
    case 1:
      return pair(s.historyData7days?.dayMaxFact, s.historyData7days?.dayMinFact);
    case 2:
      return pair(s.historyData30days?.dayMaxFact, s.historyData30days?.dayMinFact);
    case 3: {
      const months = s.historyDataYear?.monthData;
      return pair(
        months?.map((m) => m.maxFact),
        months?.map((m) => m.minFact),
      );
    }
  }
}

/**
 * The average power of each point in W: an hour's energy in Wh is its average power; a day's energy is
 * spread over its 24 hours, the fraction dropped. No power chart for the year.
 */
export function powerLine(s: StatisticsSource, period: PeriodKey): number[] | null {
  const perHour = (d: X00HistoryData | null | undefined) =>
    d ? d.dayQuan.map((q) => Math.trunc(q / 24)) : null;
  switch (period) {
    case 0:
      return s.quanData24h ? oldestFirst(s.quanData24h.quan) : null;
    case 1:
      return perHour(s.historyData7days);
    case 2:
      return perHour(s.historyData30days);
    case 3:
      return null;
  }
}

/** The used and saved energy of a period, in Wh; none while either is missing. */
export function savingOf(s: StatisticsSource, period: PeriodKey): { used: number; saved: number } | null {
  const pick = (used: number | null | undefined, saved: number | null | undefined) =>
    used === null || used === undefined || saved === null || saved === undefined ? null : { used, saved };
  switch (period) {
    case 0:
      return pick(s.usageByHour?.dayquan, s.usageByHour?.daysave);
    case 1:
      return pick(s.historyData7days?.allQuan, s.historyData7days?.allSave);
    case 2:
      return pick(s.historyData30days?.allQuan, s.historyData30days?.allSave);
    case 3:
      return pick(s.historyDataYear?.allQuan, s.historyDataYear?.allSave);
  }
}

/** Watt-hours as kilowatt-hours with three decimals. */
export function kwhText(wh: number): string {
  return (wh / 1000).toFixed(3);
}

/**
 * The hour the saving note counts up to: the last whole hour. Between 00:00 and 00:59 that is the day's
 * start, 0, not -1.
 */
export function noteHour(now: Date): number {
  return Math.max(now.getHours() - 1, 0);
}

export function savingNote(now: Date): string {
  return `据统计显示，中国城市居民待机耗电量占家庭总用电量的3%~13%，您当前通过设置节电模式所节省的电量如下所示(截止至今日${noteHour(now)} 时)`;
}

export const kwhTooltip: ChartTextBuilder = (v) => `${formatChartNumber(v)} kW·h`;
export const wattTooltip: ChartTextBuilder = (v) => `${formatChartNumber(v)} W`;

/** The 24-hour values the page waits for; the ones still missing are asked again every 3 s. */
export type DaySeries = 'quan' | 'fact' | 'usage';

export function missingDaySeries(s: StatisticsSource): DaySeries[] {
  const out: DaySeries[] = [];
  if (!s.quanData24h) out.push('quan');
  if (!s.factData24h) out.push('fact');
  if (!s.usageByHour) out.push('usage');
  return out;
}
