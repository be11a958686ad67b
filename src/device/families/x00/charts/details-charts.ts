/*
 * Turns the gateway's stored 24-hour history into the content of one details chart. The type and
 * index pick a record, whose raw values are reversed so that x = 0 is the oldest hour and, where
 * needed, divided down to the displayed unit. The hour labels are built separately from the
 * present time, so they match the points only while the record's first value belongs to the
 * current hour. An absent record gives null data but keeps title and legend, and the line chart
 * then shows its loading indicator.
 */
import { currentMaxY, formatChartNumber, oldestFirst } from './chart-values';
import type { ChartTextBuilder } from './chart-options';
import { generateHoursTitles, hoursStart } from './chart-labels';
import type { PeriodAxis } from './statistics-charts';

/** The quantity a details page shows, by its path text. */
export type DetailsType = 'v' | 'i' | 'leak' | 'p';

/**
 * Both lists hold tenths of a volt, latest hour first: 2200 is drawn as 220 V.
 */
type Volt = { readonly maxvolt: readonly number[]; readonly minvolt: readonly number[] };
type Elec = { readonly elec: readonly number[] };
type Leak = { readonly leak: readonly number[] };

/** What the details charts read of the gateway's history state. */
export interface DetailsSource {
  readonly voltData24h?: Volt | null;
  readonly volt2Data24h?: Volt | null;
  readonly volt3Data24h?: Volt | null;
  readonly elecData24h?: Elec | null;
  readonly elec2Data24h?: Elec | null;
  readonly elec3Data24h?: Elec | null;
  readonly leakData24hMap?: ReadonlyMap<number, Leak> | null;
  readonly poweData24h?: { readonly powe: readonly number[] } | null;
}

export interface LegendEntry {
  readonly text: string;
  readonly color: string;
}

/** One details chart: its title, its series (none while loading), its value axis, tooltip and legend. */
export interface DetailsChart {
  readonly title: string;
  readonly data: number[][] | null;
  readonly minY: number;
  readonly maxY: number | null;
  readonly leftInterval: number | null;
  readonly gridInterval: number | null;
  readonly tooltipBuilder: ChartTextBuilder;
  readonly legend: readonly LegendEntry[];
}

export const LEGEND_GREEN = '#00C686';
export const LEGEND_BLUE = '#0AD2F1';

/**
 * Binds a unit and returns the tooltip builder, so unit('V') turns 220 into "220 V".
 */
const unit =
  (u: string): ChartTextBuilder =>
  (v) =>
    `${formatChartNumber(v)} ${u}`;

/** The phase record of an index: 0 and 1 are the first phase, 2 and 3 their own; no other. */
function byPhase<T>(index: number, first: T, second: T, third: T): T | null {
  if (index === 0 || index === 1) return first;
  if (index === 2) return second;
  if (index === 3) return third;
  return null;
}

/** Every hour under a details chart, at 60 degrees. */
export function detailsAxis(now: Date): PeriodAxis {
  // Fixed once per axis, so all labels count from the same moment: x = 0 is 23 hours before now
  // and x = 23 the present hour.
  const start = hoursStart(now);
  return { bottomTitleBuilder: (x) => generateHoursTitles(start, x), bottomInterval: 1, bottomAngle: 60 };
}

/** The 24-hour chart of a details page. */
export function detailsChart(type: DetailsType, index: number, s: DetailsSource): DetailsChart {
  switch (type) {
    case 'v': {
      // An index outside 0 to 3 gives null, which looks the same to the chart as a record still
      // loading.
      const r = byPhase(index, s.voltData24h, s.volt2Data24h, s.volt3Data24h);
      return {
        title: '最近 24 小时电压分析图',
        data: r ? [oldestFirst(r.maxvolt, 10), oldestFirst(r.minvolt, 10)] : null,
        minY: 170,
        maxY: 270,
        leftInterval: 10,
        gridInterval: 10,
        tooltipBuilder: unit('V'),
        legend: [
          { text: '电压最大值 (V)', color: LEGEND_GREEN },
          { text: '电压最小值 (V)', color: LEGEND_BLUE },
        ],
      };
    }
    case 'i': {
      const r = byPhase(index, s.elecData24h, s.elec2Data24h, s.elec3Data24h);
      // currentMaxY takes the raw hundredths and divides them itself, so it must not be given the
      // scaled series. A raw maximum of 1250 is 12.5 A and gives a top of 22.5.
      return {
        title: '最近 24 小时电流分析图',
        data: r ? [oldestFirst(r.elec, 100)] : null,
        minY: 0,
        maxY: r ? currentMaxY(r.elec) : null,
        leftInterval: null,
        gridInterval: null,
        tooltipBuilder: unit('A'),
        legend: [{ text: '电流值 (A)', color: LEGEND_GREEN }],
      };
    }
    case 'leak': {
      // The index is used directly as the map key, so 0 and 1 are different entries here, unlike
      // with the phases.
      const r = s.leakData24hMap?.get(index);
      // The values are drawn unscaled. The top of 19 is off the step of 3, so the labels end at
      // 18.
      return {
        title: '最近 24 小时漏电分析图',
        data: r ? [oldestFirst(r.leak)] : null,
        minY: 0,
        maxY: 19,
        leftInterval: 3,
        gridInterval: 1,
        tooltipBuilder: unit('mA'),
        legend: [{ text: '漏电值 (mA)', color: LEGEND_GREEN }],
      };
    }
    // Power has a single record, so the index plays no part; the top is left to fit the data.
    case 'p':
      return {
        title: '最近 24 小时功率分析图',
        data: s.poweData24h ? [oldestFirst(s.poweData24h.powe)] : null,
        minY: 0,
        maxY: null,
        leftInterval: null,
        gridInterval: null,
        tooltipBuilder: unit('W'),
        legend: [{ text: '功率值 (W)', color: LEGEND_GREEN }],
      };
  }
}
