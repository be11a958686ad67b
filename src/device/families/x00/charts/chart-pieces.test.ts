// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import {
  daysStart,
  generateDaysTitles,
  generateHoursTitles,
  generateMonthsTitles,
  hoursStart,
  monthsStart,
} from './chart-labels';
import { currentMaxY, formatChartNumber, linePoints, oldestFirst, topOnStep } from './chart-values';
import { barChartOption, lineChartOption, withAlpha, type LineChartProps } from './chart-options';
import { detailsAxis } from './details-charts';
import { periodAxis } from './statistics-charts';

// The core build of ECharts knows no chart or renderer until it is registered. The SVG renderer
// lets the drawing tests below work without a canvas and read the result as text.
echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, SVGRenderer]);

/**
 * Takes the month as 1 to 12, so at(2024, 3, 5) is 5 March. The date is built in local time
 * because the label functions read it back with local getters.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('axis label texts', () => {
  it.each([
    ['hour, same day', generateHoursTitles, at(2024, 3, 5, 8, 30), 0, '08:00'],
    ['hour, fraction dropped across midnight', generateHoursTitles, at(2024, 3, 5, 23), 2.7, '01:00'],
    ['hour, across the year end', generateHoursTitles, at(2023, 12, 31, 22), 23, '21:00'],
    ['day, same month', generateDaysTitles, at(2024, 1, 30), 1, '01/31'],
    ['day, across the year end', generateDaysTitles, at(2023, 12, 30), 3, '01/02'],
    ['day, into a leap day', generateDaysTitles, at(2024, 2, 27, 12), 2, '02/29'],
    ['month, across the year end', generateMonthsTitles, at(2023, 11, 15), 2, '2024/01'],
    ['month, start on the 31st', generateMonthsTitles, at(2024, 1, 31), 1, '2024/02'],
    ['month, a whole year later', generateMonthsTitles, at(2023, 3, 1), 12.9, '2024/03'],
  ])('%s', (_name, fn, start, x, text) => {
    // Each row passes one start and one x to the function under test. A fraction is floored before
    // it is added: 23:00 with x = 2.7 moves on 2 hours to 01:00.
    expect(fn(start, x)).toBe(text);
  });

  // These rows chain a start function with its label function, since only together do they place
  // the first and last point. At 00:30 on 1 March the start is 23 hours earlier, 01:30 the day
  // before, which reads 01:00; x = 23 leads back to 00:30 and reads 00:00.
  it.each([
    [
      '24 hours at 00:30 start the day before at 01:00',
      () => generateHoursTitles(hoursStart(at(2024, 3, 1, 0, 30)), 0),
      '01:00',
    ],
    [
      '24 hours at 00:30 end with the present hour',
      () => generateHoursTitles(hoursStart(at(2024, 3, 1, 0, 30)), 23),
      '00:00',
    ],
    ['7 days back from 2 January', () => generateDaysTitles(daysStart(at(2024, 1, 2, 10), 7), 0), '12/26'],
    [
      '12 months from January end with last December',
      () => generateMonthsTitles(monthsStart(at(2024, 1, 20)), 11),
      '2023/12',
    ],
    [
      '12 months from January start a year back',
      () => generateMonthsTitles(monthsStart(at(2024, 1, 20)), 0),
      '2023/01',
    ],
  ])('%s', (_name, label, text) => {
    expect(label()).toBe(text);
  });
});

describe('line points', () => {
  it.each([
    ['below the bound after the first point: a gap', [5, 3, 8], 4, [5, null, 8]],
    ['a first point below the bound is still drawn', [5, 3, 8], 6, [5, null, 8]],
    ['the first point below the bound, the rest above', [0, 220, 230], 170, [0, 220, 230]],
    ['a value at the bound is drawn', [170, 170], 170, [170, 170]],
    ['no bound: every point drawn', [-1, -2], null, [-1, -2]],
    ['an empty series', [], 0, []],
  ])('%s', (_name, series, minY, points) => {
    // The comparison with the bound is strict, so 170 at a bound of 170 stays. In the second row 5
    // lies below 6 yet survives as the first point, while 3 turns into null.
    expect(linePoints(series, minY)).toEqual(points);
  });
});

describe('value texts and ranges', () => {
  it.each([
    [3.5, '3.5'],
    [0.1 * 3, '0.3'],
    [10.731, '10.731'],
    [220, '220'],
    [-0.0000001, '0'],
    [0.003, '0.003'],
  ])('%s reads %s', (v, text) => {
    // 0.1 * 3 is slightly more than 0.3 in binary and is rounded back at six places. The tiny
    // negative value rounds to negative zero and has to read as a plain 0.
    expect(formatChartNumber(v)).toBe(text);
  });

  it.each([
    ['no readings', [], 1],
    ['below 1 A', [99], 1],
    ['exactly 1 A', [100], 5],
    ['below 5 A', [499], 5],
    ['below 10 A', [999], 10],
    ['23.45 A', [100, 2345, 50], 33.45],
    ['exactly 10 A', [1000], 20],
  ])('current axis top, %s', (_name, raw, top) => {
    // The steps are exclusive at their upper end: a raw 100 is exactly 1 A and already gets the
    // top 5. From 10 A on the top is calculated, 23.45 / 10 + 1 times 10, so it is compared with a
    // tolerance instead of exactly.
    expect(currentMaxY(raw)).toBeCloseTo(top, 9);
  });

  it.each([
    [0, 19, 3, false],
    [170, 270, 10, true],
    [0, 1, 0.1, true],
  ])('top %s..%s on step %s: %s', (min, max, step, on) => {
    // From 0 to 19 by 3 makes 6.33 steps, so the top misses the step; 170 to 270 by 10 makes
    // exactly 10.
    expect(topOnStep(min, max, step)).toBe(on);
  });

  it('turns a latest-first series oldest first and scales it', () => {
    expect(oldestFirst([2300, 2200, 2100], 10)).toEqual([210, 220, 230]);
  });
});

/**
 * The base that the option tests spread and override. Each series has one value below minY after
 * its first point, 150 in one and 0 in the other, so both show a gap, at different positions.
 */
const voltage: LineChartProps = {
  duration: 300,
  data: [[2200, 1500, 2300].map((v) => v / 10), [2100, 2150, 0].map((v) => v / 10)],
  colors: ['#02CD8C', '#0AD2F1'],
  minY: 170,
  maxY: 270,
  leftInterval: 10,
  bottomInterval: 1,
  bottomAngle: 60,
  // A start at 23:00 makes the labels cross midnight after the first point.
  bottomTitleBuilder: (x) => generateHoursTitles(at(2024, 3, 5, 23), x),
  tooltipBuilder: (y) => `${formatChartNumber(y)} V`,
};

type Opt = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('chart options', () => {
  it('line: gaps, fixed range, label step and texts, tooltip per touched point in its colour', () => {
    const o = lineChartOption(voltage) as Opt;
    expect(o.series.map((s: Opt) => s.data)).toEqual([
      [220, null, 230],
      [210, 215, null],
    ]);
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.interval]).toEqual([170, 270, 10]);
    expect(o.xAxis.axisLabel.interval).toBe(0);
    expect(o.xAxis.axisLabel.rotate).toBe(60);
    // The formatter ignores its first argument, the category text, and builds the label from the
    // index alone.
    expect([0, 1, 2].map((i) => o.xAxis.axisLabel.formatter('', i))).toEqual(['23:00', '00:00', '01:00']);
    // At x = 1 or 2 one of the two lines has a gap, and its entry arrives with the value null. The
    // formatter must drop that entry, which the count of one div below confirms.
    const html: string = o.tooltip.formatter([
      { value: 230, seriesIndex: 0 },
      { value: null, seriesIndex: 1 },
    ]);
    expect(html).toContain('230 V');
    expect(html).toContain('color:#02CD8C');
    expect(html.match(/<div/g)).toHaveLength(1);
    expect(o.animationDuration).toBe(300);
  });

  it.each([
    ['no builders: decimal texts', { bottomTitleBuilder: null, tooltipBuilder: null }, ['0', '1'], '3.5'],
    [
      'a builder that gives nothing falls back',
      { bottomTitleBuilder: () => null, tooltipBuilder: () => undefined },
      ['0', '1'],
      '3.5',
    ],
  ])('line, %s', (_name, builders, labels, tip) => {
    const o = lineChartOption({ ...voltage, data: [[3.5, 4]], ...builders, minY: 0 }) as Opt;
    expect([0, 1].map((i) => o.xAxis.axisLabel.formatter('', i))).toEqual(labels);
    // The angle brackets enclose the whole text, so a leftover unit such as "3.5 V" would fail.
    expect(o.tooltip.formatter([{ value: 3.5, seriesIndex: 0 }])).toContain(`>${tip}<`);
  });

  it.each([
    ['the top off the step gets no label', 19, 3, false],
    ['the top on the step keeps its label', 270, 10, true],
    ['a fitted top keeps its label', null, 3, true],
  ])('line value axis: %s', (_name, maxY, step, shown) => {
    const o = lineChartOption({ ...voltage, minY: 0, maxY, leftInterval: step }) as Opt;
    expect(o.yAxis.axisLabel.showMaxLabel).toBe(shown);
    // A null top must leave the key out altogether, so that ECharts fits the axis to the data.
    expect('max' in o.yAxis).toBe(maxY !== null);
  });

  it('a line without a colour of its own is black', () => {
    const o = lineChartOption({ ...voltage, colors: ['#02CD8C'] }) as Opt;
    expect(o.series[1].lineStyle.color).toBe('#000000');
  });

  it('while loading there are no series and no tooltip', () => {
    const line = lineChartOption({ ...voltage, data: null }) as Opt;
    // The line props are reused for the bar chart; its option builder reads only the fields it
    // needs, and the undefined data replaces the voltage series.
    const bar = barChartOption({ ...voltage, data: undefined, touchEnabled: true }) as Opt;
    expect(line.series).toEqual([]);
    expect(line.tooltip.show).toBe(false);
    // Unlike the line chart, the bar chart keeps its single series while loading and only empties
    // its data.
    expect(bar.series[0].data).toEqual([]);
    expect(bar.tooltip.show).toBe(false);
  });

  it.each([
    ['touch on', true, true],
    ['touch off', false, false],
  ])('bar, %s', (_name, touchEnabled, shown) => {
    const o = barChartOption({
      duration: 300,
      data: [0.1, 2.5],
      touchEnabled,
      bottomInterval: 2,
      bottomAngle: 30,
      leftInterval: 0.1,
      tooltipBuilder: (v) => `${formatChartNumber(v)} kW·h`,
    }) as Opt;
    expect(o.tooltip.show).toBe(shown);
    // The formatter gives its text whether or not touch is enabled; only the show flag decides if
    // the user sees it.
    expect(o.tooltip.formatter({ value: 2.5 })).toContain('2.5 kW·h');
    expect([o.yAxis.min, o.yAxis.interval, 'max' in o.yAxis]).toEqual([0, 0.1, false]);
    // ECharts wants the number of labels skipped, so a step of 2 becomes 1.
    expect(o.xAxis.axisLabel.interval).toBe(1);
  });

  it('colours with an opacity', () => {
    expect(withAlpha('#02CD8C', 0.5)).toBe('rgba(2, 205, 140, 0.5)');
  });
});

describe('drawn by ECharts', () => {
  // There is no element to measure here, so the width and height must be given. The chart is
  // disposed after its text is taken, which keeps one test's instance from lingering into the
  // next.
  function svgOf(option: echarts.EChartsCoreOption): string {
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 300 });
    chart.setOption(option);
    const svg = chart.renderToSVGString();
    chart.dispose();
    return svg;
  }

  it('shows every hour label and the fixed value range', () => {
    // A duration of 0 turns animation off, so the text shows the final state. With 24 points from
    // 23:00, the last label is 22:00.
    const svg = svgOf(
      lineChartOption({ ...voltage, duration: 0, data: [Array.from({ length: 24 }, () => 220)] }),
    );
    for (const label of ['23:00', '00:00', '22:00', '170', '270']) expect(svg).toContain(`>${label}<`);
  });

  /** The x labels as drawn: text, anchor and size. */
  function xLabels(svg: string) {
    // The pattern accepts only texts of the form "dd:00", which leaves out the value axis labels.
    // It relies on each label carrying its font size and a matrix transform.
    const re = /<text[^>]*font-size:(\d+)px[^>]*matrix\(([^)]*)\)[^>]*>(\d\d:00)<\/text>/g;
    return [...svg.matchAll(re)].map((m) => {
      // The last two of the six matrix numbers are the translation, which is the label's position.
      const [, , , , x, y] = m[2].split(',').map(Number);
      return { text: m[3], size: Number(m[1]), x, y };
    });
  }

  it.each([
    ['a details chart', detailsAxis(new Date(2024, 0, 3, 14, 20))],
    ['the statistics of the last 24 hours', periodAxis(0, 'power', new Date(2024, 0, 3, 14, 20))],
  ])('%s writes all 24 hours, none running into the next, in a phone-wide chart', (_name, axis) => {
    // 390 px less the chart box's 16 px margins.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 358, height: 180 });
    // The axis is spread after the voltage props so that its own label builder, step and angle
    // win, and the test measures what the real pages use.
    chart.setOption(lineChartOption({ ...voltage, ...axis, duration: 0, data: [Array(24).fill(220)] }));
    const labels = xLabels(chart.renderToSVGString());
    chart.dispose();
    // Comparing the complete list in order catches a dropped label as well as a wrong or repeated
    // one.
    expect(labels.map((l) => l.text)).toEqual(
      Array.from({ length: 24 }, (_, x) => axis.bottomTitleBuilder(x)),
    );
    // Turned labels are parallel lines of text: between two of them lies their distance across the slant,
    // less the height of the digits (about three quarters of the size).
    const across = Math.sin((axis.bottomAngle * Math.PI) / 180);
    for (let i = 1; i < labels.length; i++) {
      const gap = (labels[i].x - labels[i - 1].x) * across - 0.75 * labels[i].size;
      // For example, at 60 degrees labels 13 px apart lie about 11.3 px apart across the slant. At
      // 10 px type that leaves 3.8 px, enough for the limit of 3; at 12 px it would leave only
      // 2.3.
      expect(gap, `${labels[i - 1].text} to ${labels[i].text}`).toBeGreaterThanOrEqual(3);
    }
  });

  it('draws a bar per value', () => {
    const svg = svgOf(
      barChartOption({
        duration: 0,
        data: [1, 2, 3],
        touchEnabled: false,
        bottomInterval: 1,
        bottomAngle: 0,
      }),
    );
    // The colour may be written as rgba or as rgb with a separate opacity, so both forms count. No
    // match at all counts as 0 and fails as an ordinary comparison.
    expect(
      svg.match(/fill="rgba\(0,198,134,0\.8\)"|fill="rgb\(0,198,134\)"/g)?.length ?? 0,
    ).toBeGreaterThanOrEqual(3);
  });
});
