import type { EChartsCoreOption } from 'echarts/core';
import { formatChartNumber, linePoints, topOnStep } from './chart-values';

/** A text for an x position or a value; nothing falls back to the chart's own text. */
export type ChartTextBuilder = (value: number) => string | null | undefined;

interface CommonChartProps {
  /** How long a change of data animates, in milliseconds; 0 draws at once. */
  readonly duration: number;
  readonly bottomTitleBuilder?: ChartTextBuilder | null;
  readonly tooltipBuilder?: ChartTextBuilder | null;
  /** The step between value-axis labels; none lets the chart choose. */
  readonly leftInterval?: number | null;
  /** The step between x-axis labels. */
  readonly bottomInterval: number;
  /** The rotation of the x-axis labels, in degrees. */
  readonly bottomAngle: number;
  /** The step of the horizontal grid; the charts draw no grid, so it changes nothing. */
  readonly gridInterval?: number | null;
}

export interface LineChartProps extends CommonChartProps {
  /** The series, each a list of values; none while they load. */
  readonly data: readonly (readonly number[])[] | null | undefined;
  /** One colour per series. */
  readonly colors: readonly string[];
  readonly minY: number;
  /** The top of the value axis; none fits the data. */
  readonly maxY?: number | null;
}

export interface BarChartProps extends CommonChartProps {
  /** One bar per value; none while they load. */
  readonly data: readonly number[] | null | undefined;
  /** Whether touching a bar shows its tooltip. */
  readonly touchEnabled: boolean;
}

/** The colours every gateway line chart is drawn in. */
export const LINE_COLORS: readonly string[] = ['#02CD8C', '#0AD2F1'];
export const BAR_COLOR = 'rgba(0, 198, 134, 0.8)';
const LABEL_GREY = '#999999';
const TOOLTIP_BACKGROUND = '#EEEEEE';
/** A line without a colour of its own is drawn, and its indicator marked, in black. */
const NO_COLOR = '#000000';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The text a builder gives, or the plain decimal text when there is no builder or it gives nothing. */
export function chartText(builder: ChartTextBuilder | null | undefined, v: number): string {
  const t = builder?.(v);
  return t === null || t === undefined ? formatChartNumber(v) : t;
}

/** One tooltip line: bold, 14 px, in the colour of its line, centred. */
export function tooltipLine(text: string, color: string): string {
  return `<div style="color:${color};font-size:14px;font-weight:bold;text-align:center">${escapeHtml(text)}</div>`;
}

function animation(duration: number): Record<string, unknown> {
  return {
    animation: duration > 0,
    animationDuration: duration,
    animationDurationUpdate: duration,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
  };
}

/**
 * How many x labels fit at the Part's 12 px. Beyond that (the 24 hours of a day, turned by 60 degrees in
 * a phone-wide chart, stand about 11 px apart across their lines) the labels are written at 10 px, so
 * that every hour keeps its own label and none runs into the next.
 */
const ROOMY_LABELS = 16;

function xAxis(p: CommonChartProps, count: number, boundaryGap: boolean): Record<string, unknown> {
  const step = Math.max(1, Math.round(p.bottomInterval));
  return {
    type: 'category',
    boundaryGap,
    data: Array.from({ length: count }, (_, i) => String(i)),
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: {
      // ECharts counts the labels skipped between two shown ones.
      interval: step - 1,
      rotate: p.bottomAngle,
      color: LABEL_GREY,
      fontSize: Math.ceil(count / step) > ROOMY_LABELS ? 10 : 12,
      margin: 16,
      hideOverlap: false,
      formatter: (_value: string, index: number) => chartText(p.bottomTitleBuilder, index),
    },
  };
}

function yAxis(min: number, max: number | null | undefined, step: number | null | undefined) {
  const fixedTop = max !== null && max !== undefined;
  return {
    type: 'value',
    min,
    ...(fixedTop ? { max } : {}),
    ...(step ? { interval: step } : {}),
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: {
      color: LABEL_GREY,
      fontSize: 12,
      formatter: (v: number) => formatChartNumber(v),
      // A short chart cannot hold every label of a fine step; the ones that would collide give way.
      hideOverlap: true,
      showMinLabel: true,
      showMaxLabel: !(fixedTop && step) || topOnStep(min, max, step),
    },
  };
}

const GRID = { left: 8, right: 20, top: 16, bottom: 8, containLabel: true };

const TOOLTIP_BOX = {
  backgroundColor: TOOLTIP_BACKGROUND,
  borderWidth: 0,
  padding: [8, 16],
  extraCssText: 'border-radius:4px;max-width:120px;box-shadow:none;',
};

interface TooltipParam {
  readonly value: unknown;
  readonly color?: unknown;
  readonly seriesIndex?: number;
}

/** Centred over the touched point, kept inside the chart. */
function tooltipPosition(
  point: [number, number],
  _params: unknown,
  _dom: unknown,
  _rect: unknown,
  size: { contentSize: [number, number]; viewSize: [number, number] },
): [number, number] {
  const [w, h] = size.contentSize;
  const [vw] = size.viewSize;
  const x = Math.min(Math.max(point[0] - w / 2, 0), Math.max(vw - w, 0));
  const y = Math.max(point[1] - h - 16, 0);
  return [x, y];
}

/** The ECharts option of a line chart: one line per series with a shaded area, gaps below `minY`. */
export function lineChartOption(p: LineChartProps): EChartsCoreOption {
  const series = p.data ?? [];
  const count = series.reduce((n, s) => Math.max(n, s.length), 0);
  const colorOf = (i: number) => p.colors[i] ?? NO_COLOR;
  return {
    ...animation(p.duration),
    grid: GRID,
    xAxis: xAxis(p, count, false),
    yAxis: yAxis(p.minY, p.maxY, p.leftInterval),
    tooltip: {
      show: series.length > 0,
      trigger: 'axis',
      triggerOn: 'mousemove|click',
      axisPointer: { type: 'line', lineStyle: { color: colorOf(0), width: 1, type: 'solid' } },
      ...TOOLTIP_BOX,
      position: tooltipPosition,
      formatter: (params: TooltipParam | TooltipParam[]) =>
        (Array.isArray(params) ? params : [params])
          .filter((q) => typeof q.value === 'number')
          .map((q) =>
            tooltipLine(chartText(p.tooltipBuilder, q.value as number), colorOf(q.seriesIndex ?? 0)),
          )
          .join(''),
    },
    series: series.map((s, i) => ({
      type: 'line',
      data: linePoints(s, p.minY),
      connectNulls: false,
      clip: true,
      showSymbol: false,
      symbol: 'circle',
      symbolSize: 4,
      lineStyle: { width: 1, color: colorOf(i) },
      itemStyle: { color: colorOf(i), borderColor: '#FFFFFF', borderWidth: 1 },
      emphasis: { disabled: false, scale: false },
      areaStyle: {
        color: {
          type: 'linear',
          x: 0,
          y: 0,
          x2: 0,
          y2: 1,
          colorStops: [
            { offset: 0, color: withAlpha(colorOf(i), 0.5) },
            { offset: 1, color: 'rgba(255, 255, 255, 0.2)' },
          ],
        },
      },
    })),
  };
}

/** The ECharts option of a bar chart: one bar per value from 0, the top fitted to the data. */
export function barChartOption(p: BarChartProps): EChartsCoreOption {
  const data = p.data ?? [];
  return {
    ...animation(p.duration),
    grid: GRID,
    xAxis: xAxis(p, data.length, true),
    yAxis: yAxis(0, null, p.leftInterval),
    tooltip: {
      show: p.touchEnabled && data.length > 0,
      trigger: 'item',
      triggerOn: 'mousemove|click',
      confine: true,
      ...TOOLTIP_BOX,
      formatter: (q: TooltipParam) =>
        typeof q.value === 'number' ? tooltipLine(chartText(p.tooltipBuilder, q.value), BAR_COLOR) : '',
    },
    series: [
      {
        type: 'bar',
        data: [...data],
        barMaxWidth: 12,
        itemStyle: { color: BAR_COLOR },
        emphasis: { disabled: true },
      },
    ],
  };
}

/** `#RRGGBB` with an opacity, as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${alpha})`;
}
