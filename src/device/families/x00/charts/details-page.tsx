/*
 * Shows one reading of the current device as a page: a header with the present value and verdict
 * above a 24-hour chart. The route value supplies the type and index, which choose both the header
 * text and the series to request. Opening the page or pulling to refresh only sends the request;
 * the answer reaches the chart through the history holder's store. The header reads a different
 * store, the device state, so its value does not wait for the series. Both stores are watched in
 * the child components, not in the page component itself.
 */
import { useCallback, useEffect } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { argb } from '@/base/theme/palette';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { useCloudDevice, useDeviceName } from '@/device/domain/device-hooks';
import { useCurrentDeviceFamily, useCurrentDeviceIdentifier } from '@/device/domain/use-family';
import { x00Holders } from '../state/x00-holders';
import { X00ProtectionSettingsPageRoute, type X00IndexedValue } from '../routes/x00-route-values';
import type { X00RouteEntry } from '../routes/x00-routes';
import { CustomLineChart } from './custom-charts';
import { LINE_COLORS } from './chart-options';
import { ChartHeading } from './chart-box';
import { detailsAxis, detailsChart, type DetailsType } from './details-charts';
import { detailsHeader } from './details-header';
import { x00DataHistoryHolders, type X00DataHistoryStateProvider } from './x00-data-history';

/**
 * The same green is written out again as `rgba(0, 198, 134, …)` for the badge fill and the first
 * disc, since 0xc6 is 198 and 0x86 is 134. A change of colour has to be made in all of these
 * places.
 */
const GREEN = argb(0xff00c686);
/**
 * Serves as the header's height and as the diameter of its discs, so the disc offsets scale along
 * with it.
 */
const HEADER_HEIGHT = 223;

/** Asks for the page's series: it completes once the request is sent; the answer comes later. */
export function fetchDetailsSeries(h: X00DataHistoryStateProvider, type: DetailsType, index: number) {
  // There is no default branch: a new type left out here would return undefined, and the page
  // chains `.catch` on the result. Power is a single total, so its request takes no index.
  switch (type) {
    case 'v':
      return h.fetchVolt24h(index);
    case 'i':
      return h.fetchElec24h(index);
    case 'leak':
      return h.fetchLeak24h(index);
    case 'p':
      return h.fetchPowe24h();
  }
}

/** A disc of the header's diameter, placed by its box's right and top edges. */
function Disc(props: { color: string; right: number; top: number }) {
  // Negative offsets push the disc past the edge of its container. It relies on the parent being
  // positioned and hiding its overflow, as the header's box does.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: HEADER_HEIGHT,
        height: HEADER_HEIGHT,
        right: props.right,
        top: props.top,
        borderRadius: '50%',
        backgroundColor: props.color,
      }}
    />
  );
}

/**
 * Watching the store here keeps a new device state from re-rendering the chart below.
 */
function Header(props: { type: DetailsType; index: number }) {
  const holder = useCurrentDeviceFamily(x00Holders);
  const state = useStore(holder.store, (s) => s);
  // Worked out anew on each render and stored nowhere, so value and verdict come from the same
  // state.
  const h = detailsHeader(props.type, props.index, state);
  return (
    <Box
      data-testid="details-header"
      sx={{
        position: 'relative',
        height: HEADER_HEIGHT,
        overflow: 'hidden',
        backgroundColor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        pl: 4,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ color: argb(0xff999999), fontSize: 16 }}>当前{h.title}</Box>
        <Box data-testid="details-value" sx={{ fontSize: 40, fontWeight: 500, color: argb(0xff333333) }}>
          {h.value} {h.unit}
        </Box>
        <Box
          data-testid="details-status"
          sx={{
            mt: 1,
            px: 2,
            py: 0.5,
            color: GREEN,
            fontSize: 16,
            border: `1px solid ${GREEN}`,
            borderRadius: '4px',
            backgroundColor: 'rgba(0, 198, 134, 0.1)',
          }}
        >
          {h.status}
        </Box>
      </Box>
      {/* A quarter disc in the bottom-right corner and a slice of a second disc along the right edge. */}
      <Disc color="rgba(0, 198, 134, 0.06)" right={-HEADER_HEIGHT / 2} top={HEADER_HEIGHT / 2} />
      <Disc color="rgba(120, 160, 140, 0.12)" right={-(60 + HEADER_HEIGHT / 2)} top={0} />
    </Box>
  );
}

/**
 * Watches the whole history state, so a change to another series re-renders this chart too.
 */
function Chart(props: { type: DetailsType; index: number; history: X00DataHistoryStateProvider }) {
  const source = useStore(props.history.store, (s) => s);
  // The data are null until the series has arrived, while the heading and legend can already be
  // drawn.
  const chart = detailsChart(props.type, props.index, source);
  // The labels are taken from the clock at render time. They move on when something re-renders the
  // chart, not by the passing of an hour alone.
  const axis = detailsAxis(new Date());
  return (
    <Box>
      <ChartHeading>{chart.title}</ChartHeading>
      <Box sx={{ height: 300, m: 2 }}>
        <CustomLineChart
          testId="details-chart"
          duration={300}
          data={chart.data}
          colors={LINE_COLORS}
          minY={chart.minY}
          maxY={chart.maxY}
          leftInterval={chart.leftInterval}
          gridInterval={chart.gridInterval}
          bottomInterval={axis.bottomInterval}
          bottomAngle={axis.bottomAngle}
          bottomTitleBuilder={axis.bottomTitleBuilder}
          tooltipBuilder={chart.tooltipBuilder}
        />
      </Box>
      {chart.legend.map((l) => (
        <Box key={l.text} sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', mb: 1 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: l.color }} />
          <Box sx={{ width: 8 }} />
          <Box sx={{ fontSize: 12, color: argb(0xff666666) }}>{l.text}</Box>
          <Box sx={{ width: 16 }} />
        </Box>
      ))}
    </Box>
  );
}

/** One reading of the gateway in detail: its present value and verdict, and its last 24 hours. */
export function X00DetailsPage(props: { entry: X00RouteEntry; value: unknown }) {
  // The cast is not checked at run time, so this page must be opened with an indexed route value.
  const route = props.value as X00IndexedValue;
  const type = route.type;
  // A missing index becomes 0: phase A for voltage and current, the first branch for leakage. The
  // title and the settings route still get the original value, so they can tell a missing index
  // from 0.
  const index = route.index ?? 0;
  const identifier = useCurrentDeviceIdentifier();
  const holder = useCurrentDeviceFamily(x00Holders);
  const history = useCurrentDeviceFamily(x00DataHistoryHolders);
  const deviceName = useDeviceName(identifier);
  const branchNames = useCloudDevice(identifier.id)?.branchInfo ?? null;
  const title = props.entry.title(route, { type: holder.type, deviceName, branchNames });
  // The effect below depends on this function's identity. Without `useCallback` every render of
  // the page would make a new function and send the request again.
  const refresh = useCallback(() => fetchDetailsSeries(history, type, index), [history, type, index]);
  useEffect(() => {
    // Nobody awaits this first request, so its rejection is swallowed here to avoid an unhandled
    // one. A pull to refresh passes the same function on without the catch, so there the list
    // widget receives the failure.
    void refresh().catch(() => undefined);
  }, [refresh]);
  // Power has no settings button. The other types open the protection settings for the same type
  // and index.
  return (
    <PageScaffold
      title={title}
      background="#FFFFFF"
      actions={
        type === 'p' ? undefined : (
          <IconButton
            aria-label="设置"
            onClick={() => void X00ProtectionSettingsPageRoute.to({ type, index: route.index }).push()}
          >
            <SettingsOutlinedIcon />
          </IconButton>
        )
      }
    >
      <CustomSliverRefresh onRefresh={refresh}>
        <Header type={type} index={index} />
        <Divider />
        <Chart type={type} index={index} history={history} />
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
