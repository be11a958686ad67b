/*
 * Draws the card of one wall panel around a level ring. panelRing reduces the panel's owner,
 * upgrade progress and battery to a single state, and BatteryIndicator turns that state into arc,
 * text and caption, while batteryColor picks the colour from the battery alone. DevicePanelWidget
 * places the ring among the signal, name, version and the host's actions. The components hold no
 * state, so what they show follows from their props.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AssetIcon } from '@/base/assets/icons';
import { Colors } from '@/base/theme/palette';
import { CustomCard } from '@/base/widgets/cards';
import { isOwnedBy, type DevicePanel } from './device-panels';
import { SignalIcon } from './signal-icon';
import { registerDeviceGlyphs } from '@/device/devices/widgets/glyphs';

// Runs as a side effect of importing this module, before any card here can render.
registerDeviceGlyphs();

const AMBER = '#ffb300';
const RED = '#e53935';
const GREY = '#bdbdbd';

/** The ring colour follows the battery, whatever the ring shows. */
export function batteryColor(battery: number): string {
  // The bounds are exclusive and tested from the top down, so 60 is amber, 20 is red, and 0 or
  // less is grey.
  if (battery > 60) return Colors.brand;
  if (battery > 20) return AMBER;
  if (battery > 0) return RED;
  return GREY;
}

/** What the level ring shows: offline, upgrading, the battery, or a panel still being queried. */
export type PanelRing =
  | { readonly kind: 'offline' }
  | { readonly kind: 'upgrading'; readonly value: number }
  | { readonly kind: 'battery'; readonly value: number }
  | { readonly kind: 'querying' };

/**
 * The order of the tests sets the priority: offline beats upgrading, and upgrading beats the
 * battery. A panel at battery 80 with progress 30 gives { kind: 'upgrading', value: 30 }.
 */
export function panelRing(p: DevicePanel): PanelRing {
  // A null owner does not count as offline and falls through to the next tests.
  if (p.owner !== null && p.owner === '') return { kind: 'offline' };
  // Null and 0 both mean there is no upgrade to show, so an upgrade appears only once its progress
  // leaves 0.
  if (p.progress !== null && p.progress !== 0) return { kind: 'upgrading', value: p.progress };
  // A battery of 0 is read as not reported yet, so the ring shows the querying state and not "0%".
  if (p.battery !== 0) return { kind: 'battery', value: p.battery };
  return { kind: 'querying' };
}

/**
 * The outer box and both progress circles share this size, so the coloured arc lies exactly over
 * the grey full-circle track.
 */
const RING = 84;

function BatteryIndicator(props: { panel: DevicePanel }) {
  const ring = panelRing(props.panel);
  // Taken from the battery even during an upgrade: progress 90 with battery 15 draws a red arc at
  // 90%.
  const color = batteryColor(props.panel.battery);
  // Offline has no value and draws an empty arc. Querying gets 0 too, but its circle is
  // indeterminate and spins regardless of the value.
  const value = ring.kind === 'upgrading' || ring.kind === 'battery' ? ring.value : 0;
  // The percentage is printed as it came, while the arc below is clamped to 0–100; a value of 120
  // would read "120%" on a full ring.
  const text =
    ring.kind === 'offline'
      ? '离线'
      : ring.kind === 'querying'
        ? '查询中'
        : `${(ring as { value: number }).value}%`;
  // Null for offline and querying, whose main text already says it all, so the second line is left
  // out.
  const label = ring.kind === 'upgrading' ? '升级中' : ring.kind === 'battery' ? '电量' : null;
  return (
    <Box
      data-testid="panel-ring"
      data-ring={ring.kind}
      data-color={color}
      sx={{ position: 'relative', width: RING, height: RING, alignSelf: 'center' }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={RING}
        thickness={3}
        sx={{ color: Colors.inactive, position: 'absolute', inset: 0 }}
      />
      <CircularProgress
        variant={ring.kind === 'querying' ? 'indeterminate' : 'determinate'}
        value={Math.max(0, Math.min(100, value))}
        size={RING}
        thickness={3}
        sx={{ color, position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ fontSize: 16, fontWeight: 600, color: Colors.textPrimary }}>{text}</Box>
        {label && <Box sx={{ fontSize: 11, color: Colors.textTertiary }}>{label}</Box>}
      </Box>
    </Box>
  );
}

/** The card of one wall panel: attachment and signal, the level ring, the name, the version, the host's actions. */
export function DevicePanelWidget(props: {
  panel: DevicePanel;
  /**
   * Rendered as given at the bottom of the card; the card adds no behaviour of its own.
   */
  actions?: ReactNode;
  /**
   * The device whose page shows the card; isOwnedBy compares the panel against it to decide on the
   * green attached dot.
   */
  deviceId: string;
  /**
   * Without a handler the name still renders as a button, but a tap does nothing.
   */
  onNameTap?: () => void;
}) {
  // Two parts depend on the panel's data: an rssi of 0 hides both the signal icon and its number,
  // and a null `ver` drops the version line. The row's minimum height keeps its space when dot and
  // signal are both absent, so the ring does not move up.
  const { panel } = props;
  return (
    <CustomCard borderRadius={8}>
      <Box
        data-testid="device-panel"
        data-mac={panel.mac}
        sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 16, gap: '4px' }}>
          {isOwnedBy(panel, props.deviceId) && (
            <Box
              data-testid="panel-attached"
              aria-label="已连接本设备"
              sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: '#4caf50' }}
            />
          )}
          <Box sx={{ flex: 1 }} />
          {panel.rssi !== 0 && (
            <>
              <SignalIcon rssi={panel.rssi} color={Colors.brand} />
              <Box sx={{ fontSize: 12, color: Colors.textSecondary }}>{`${panel.rssi} db`}</Box>
            </>
          )}
        </Box>
        <BatteryIndicator panel={panel} />
        <ButtonBase
          onClick={props.onNameTap}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', py: '2px' }}
        >
          <Box sx={{ fontSize: 17, fontWeight: 700, color: Colors.textPrimary }}>{panel.name}</Box>
          <AssetIcon code={59181} sx={{ fontSize: 16, color: Colors.textTertiary }} />
        </ButtonBase>
        {panel.ver !== null && (
          <Box
            sx={{ fontSize: 12, color: Colors.textTertiary, textAlign: 'center' }}
          >{`版本: ${panel.ver}`}</Box>
        )}
        {props.actions}
      </Box>
    </CustomCard>
  );
}
