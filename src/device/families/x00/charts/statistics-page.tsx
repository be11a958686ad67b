/*
 * Draws a gateway's electricity use for a chosen period as charts of energy, utilisation, power
 * and savings. The view listens to two stores: the page state gives the period and its failure,
 * the history gives the data. It narrows the history to the period and hands the same props to
 * each chart, which derives its own series and reports a null result to `ChartBox` as missing.
 * Choosing, retrying and pulling to refresh go to the page state, whose fetches return no data;
 * new values arrive through the history store.
 */
import { useEffect, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CustomSliverRefresh, FadeSwitch } from '@/base/widgets/lists';
import { argb } from '@/base/theme/palette';
import { CustomBarChart, CustomLineChart } from './custom-charts';
import { LINE_COLORS } from './chart-options';
import { ChartBox, ChartHeading } from './chart-box';
import {
  energyBars,
  energyStep,
  factLines,
  kwhText,
  kwhTooltip,
  periodAxis,
  periodSource,
  powerLine,
  savingNote,
  savingOf,
  STATISTICS_PERIODS,
  wattTooltip,
  type PeriodKey,
  type StatisticsSource,
} from './statistics-charts';
import type { X00StatisticsPageStateProvider } from './statistics-page-state';

const CHART_MS = 300;
const GREY = argb(0xff999999);

/**
 * The props shared by the charts. `source` is already narrowed to `period`, and `failure` is null
 * unless a fetch of that same period failed and none has succeeded since.
 */
interface PeriodProps {
  readonly source: StatisticsSource;
  readonly period: PeriodKey;
  readonly failure: string | null;
  readonly onRetry: () => void;
}

/**
 * Without bars the chart is still rendered, with null data and a bar count of 0 for the axis,
 * while `ChartBox` is told that the data are missing. Touch is off for period 3, the year.
 */
function EnergyChart({ source, period, failure, onRetry }: PeriodProps) {
  const bars = energyBars(source, period);
  // One step serves both the left labels and the grid, so labels and grid lines fall on the same
  // values.
  const step = energyStep(bars, period);
  return (
    <ChartBox height={180} missing={bars === null} failure={failure} onRetry={onRetry}>
      <CustomBarChart
        testId="energy-chart"
        duration={CHART_MS}
        data={bars}
        touchEnabled={period !== 3}
        tooltipBuilder={kwhTooltip}
        leftInterval={step}
        gridInterval={step}
        {...periodAxis(period, 'energy', new Date(), bars?.length ?? 0)}
      />
    </ChartBox>
  );
}

/**
 * The scale is fixed from 0 to 1 in steps of 0.1 rather than fitted to the data, so the height of
 * a line means the same in whichever period is chosen.
 */
function FactChart({ source, period, failure, onRetry }: PeriodProps) {
  const lines = factLines(source, period);
  return (
    <ChartBox height={180} missing={lines === null} failure={failure} onRetry={onRetry}>
      <CustomLineChart
        testId="fact-chart"
        duration={CHART_MS}
        data={lines}
        colors={LINE_COLORS}
        minY={0}
        maxY={1}
        leftInterval={0.1}
        gridInterval={0.1}
        {...periodAxis(period, 'fact', new Date())}
      />
    </ChartBox>
  );
}

/**
 * The line chart takes a list of lines, so the single line is wrapped in an array, while null
 * passes through unwrapped. Only the lower bound is fixed; no upper one is given because power has
 * no natural maximum here. The view leaves this chart out for period 3.
 */
function PowerChart({ source, period, failure, onRetry }: PeriodProps) {
  const line = powerLine(source, period);
  return (
    <ChartBox height={180} missing={line === null} failure={failure} onRetry={onRetry}>
      <CustomLineChart
        testId="power-chart"
        duration={CHART_MS}
        data={line && [line]}
        colors={LINE_COLORS}
        minY={0}
        tooltipBuilder={wattTooltip}
        {...periodAxis(period, 'power', new Date())}
      />
    </ChartBox>
  );
}

/**
 * Each colour is used for a bar segment and for the square and figure of its row below, so the
 * colours act as the legend. Changing one use alone would break that link.
 */
const SAVING_COLORS = { expected: argb(0xff40a9ff), used: argb(0xff69c0ff), saved: argb(0xff9ede98) };
/**
 * Both row kinds reserve this width on the left, which lines up the coloured squares with the
 * start of the bars.
 */
const LABEL_WIDTH = 70;

/**
 * The children are laid out in a flex row and divide the width left of the label column by their
 * own `flex` values.
 */
function BarRow(props: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: LABEL_WIDTH, flex: 'none', fontSize: 12, color: GREY }}>{props.label}</Box>
      <Box sx={{ flex: 1, display: 'flex', height: 16 }}>{props.children}</Box>
    </Box>
  );
}

function InfoRow(props: { color: string; value: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: LABEL_WIDTH, flex: 'none' }} />
      <Box sx={{ width: 10, height: 10, flex: 'none', backgroundColor: props.color }} />
      <Box sx={{ width: 16, flex: 'none' }} />
      <Box sx={{ fontSize: 18, color: props.color }}>{props.value}</Box>
      <Box sx={{ width: 8, flex: 'none' }} />
      <Box sx={{ fontSize: 12, color: GREY }}>{props.text}</Box>
    </Box>
  );
}

/**
 * Expected use is computed as used plus saved, so the full upper bar and the split lower bar stand
 * for the same total. The raw amounts serve as flex weights: 2512 used and 1048 saved give about
 * 71% and 29% of the width. With no figures an empty bar chart takes the place of the rows.
 */
function SavingChart({ source, period, failure, onRetry }: PeriodProps) {
  const saving = savingOf(source, period);
  // This looks the period up by position, whereas the toggle buttons use `p.key`, so the order of
  // `STATISTICS_PERIODS` must match the keys.
  const word = STATISTICS_PERIODS[period].word;
  return (
    <ChartBox height={150} missing={saving === null} failure={failure} onRetry={onRetry}>
      {saving === null ? (
        <CustomBarChart duration={0} data={null} touchEnabled={false} bottomInterval={1} bottomAngle={0} />
      ) : (
        <Box data-testid="saving-chart" sx={{ display: 'flex', flexDirection: 'column' }}>
          <BarRow label="预计用电">
            <Box sx={{ flex: 1, backgroundColor: SAVING_COLORS.expected }} />
          </BarRow>
          <Box sx={{ height: 8 }} />
          <InfoRow
            color={SAVING_COLORS.expected}
            value={kwhText(saving.used + saving.saved)}
            text={`${word}预计用电量 ( kW·h ) `}
          />
          <Box sx={{ height: 16 }} />
          <BarRow label="用电/省电">
            <Box sx={{ flex: saving.used, backgroundColor: SAVING_COLORS.used }} />
            <Box sx={{ flex: saving.saved, backgroundColor: SAVING_COLORS.saved }} />
          </BarRow>
          <Box sx={{ height: 8 }} />
          <InfoRow color={SAVING_COLORS.used} value={kwhText(saving.used)} text={`${word}用电量 ( kW·h ) `} />
          <InfoRow
            color={SAVING_COLORS.saved}
            value={kwhText(saving.saved)}
            text={`${word}省电量 ( kW·h ) `}
          />
        </Box>
      )}
    </ChartBox>
  );
}

/** The gateway's electricity use over a chosen period; all data come from the history holder. */
export function X00StatisticsPageView(props: {
  /**
   * The caller owns this state: the view starts it but does not dispose it.
   */
  page: X00StatisticsPageStateProvider;
  /**
   * This must be the store of the same history that `page` fetches into; with another one, fetched
   * values would not reach the charts.
   */
  history: StoreApi<StatisticsSource>;
  onOpenTimers: () => void;
}) {
  const { page, history } = props;
  const period = useStore(page.store, (s) => s.periodKey);
  // The shallow comparison keeps the previous object while its top-level values are identical, so
  // a write to another period's record does not redraw the page. A plain selector returning a
  // fresh object would count as changed on each read.
  const source = useStore(
    history,
    useShallow((s) => periodSource(s, period)),
  );
  // Period and failure are read from one snapshot, so a failure of one period does not appear
  // under another.
  const failure = useStore(page.store, (s) => s.failures[s.periodKey] ?? null);
  // `start` returns nothing, so the effect has no cleanup. Running it again after a remount is
  // harmless, because a page already started or disposed ignores the call.
  useEffect(() => page.start(), [page]);
  // `refresh` catches a failed fetch itself and stores its text, so the promise can be dropped
  // here.
  const retry = () => void page.refresh();
  const charts: PeriodProps = { source, period, failure, onRetry: retry };
  return (
    <PageScaffold title="用电分析" background="#FFFFFF">
      <CustomSliverRefresh onRefresh={() => page.refresh()}>
        <Box sx={{ height: 16 }} />
        <Box sx={{ px: 2 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={period}
            onChange={(_e, v: PeriodKey | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again.
              // Ignoring it keeps one period chosen.
              if (v !== null) void page.choose(v);
            }}
          >
            {STATISTICS_PERIODS.map((p) => (
              <ToggleButton key={p.key} value={p.key} sx={{ py: 0.5 }}>
                {p.segment}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <Box sx={{ height: 16 }} />
        <ChartHeading>用电量 (kW·h)</ChartHeading>
        <FadeSwitch fadeKey={`q${period}`}>
          <EnergyChart {...charts} />
        </FadeSwitch>
        <Box sx={{ height: 16 }} />
        <ChartHeading>电能利用率</ChartHeading>
        <FadeSwitch fadeKey={`f${period}`}>
          <FactChart {...charts} />
        </FadeSwitch>
        {period !== 3 && (
          <>
            <Box sx={{ height: 16 }} />
            <ChartHeading>功率 (W)</ChartHeading>
            <FadeSwitch fadeKey={`p${period}`}>
              <PowerChart {...charts} />
            </FadeSwitch>
          </>
        )}
        <Box sx={{ height: 16 }} />
        <ChartHeading>节电小贴士</ChartHeading>
        <Box sx={{ px: 2, py: 1, fontSize: 14, color: GREY }}>{savingNote(new Date())}</Box>
        <FadeSwitch fadeKey={`s${period}`}>
          <SavingChart {...charts} />
        </FadeSwitch>
        <Box sx={{ px: 8, py: 4, display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            disableElevation
            onClick={props.onOpenTimers}
            sx={{ borderRadius: '20px', minWidth: 180, minHeight: 40 }}
          >
            一键设置节电模式
          </Button>
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
