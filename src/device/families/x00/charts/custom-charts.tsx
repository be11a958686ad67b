import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ReactEChartsCore from 'echarts-for-react/esm/core';
import { ActivityIndicator } from '@/base/widgets/placeholders';
import { echarts } from './echarts-setup';
import { barChartOption, lineChartOption, type BarChartProps, type LineChartProps } from './chart-options';

/** Whether the user asked for less motion; charts then draw their data at once. */
function reducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

function ChartFrame({
  option,
  loading,
  testId,
}: {
  option: object;
  loading: boolean;
  testId?: string;
}): ReactNode {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }} data-testid={testId}>
      <ReactEChartsCore
        echarts={echarts}
        option={option}
        notMerge
        lazyUpdate
        style={{ width: '100%', height: '100%' }}
        opts={{ renderer: 'canvas' }}
      />
      {loading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator radius={10} />
        </Box>
      )}
    </Box>
  );
}

/** One or two lines with a shaded area under each; a loading indicator while `data` is absent. */
export function CustomLineChart(props: LineChartProps & { testId?: string }): ReactNode {
  const duration = reducedMotion() ? 0 : props.duration;
  const option = useMemo(() => lineChartOption({ ...props, duration }), [props, duration]);
  return <ChartFrame option={option} loading={!props.data} testId={props.testId} />;
}

/** One bar per value from 0; a loading indicator while `data` is absent. */
export function CustomBarChart(props: BarChartProps & { testId?: string }): ReactNode {
  const duration = reducedMotion() ? 0 : props.duration;
  const option = useMemo(() => barChartOption({ ...props, duration }), [props, duration]);
  return <ChartFrame option={option} loading={!props.data} testId={props.testId} />;
}
