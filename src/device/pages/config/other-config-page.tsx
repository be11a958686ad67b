/*
 * Draws the page for adding devices from three stores it subscribes to: the holder's pairing
 * state, the scan and the link. Scan results are filtered into rows, a ticked row goes to the
 * holder, and the holder's store brings the selection back, so the widgets keep no copy of it. The
 * link state decides first whether rows appear; the pairing status drives the animation and
 * caption and hides the start button. Starting and disposing the holder is left to whoever passes
 * the sources in.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import WifiFindIcon from '@mui/icons-material/WifiFind';
import { PageScaffold, BarIconButton } from '@/base/widgets/scaffold';
import { AnimationPlayer, type StateMachineInput } from '@/base/widgets/animation-player';
import { DEVICE_SCANNER_ANIMATION } from '@/base/assets/provisioning-pictures';
import { Colors } from '@/base/theme/palette';
import { BleDeviceType } from '@/device/ble/advertisement';
import type { BleConnectionInfo, ScanDevice } from '@/device/ble/scan-device';
import type { LatestState } from '@/device/ble/stream';
import type { StoreApi } from 'zustand/vanilla';
import { DeviceModels } from '@/device/models/device-models';
import { PairingStatus, type OtherConfigPageStateProvider } from './other-config-state';

export const SCAN_HINT = '确保手机在智能设备附近\n且智能设备已连接电源,处于配置模式中。';

const isBusy = (s: PairingStatus) => s === PairingStatus.pairing || s === PairingStatus.bonding;

/** Nearby devices that can be paired: unpaired nodes and BLE devices, in scan order. */
export function pairableDevices(devices: readonly ScanDevice[]): ScanDevice[] {
  // pair() in the holder lists nodes and BLE devices and skips other types, so a gateway offered
  // here could be ticked but would not be asked for. Of an unpaired node, an unpaired gateway and
  // a paired node, the first alone remains.
  return devices.filter(
    (d) => !d.paired && (d.type === BleDeviceType.node || d.type === BleDeviceType.device),
  );
}

export interface OtherConfigSources {
  readonly holder: OtherConfigPageStateProvider;
  readonly scan: StoreApi<LatestState<ScanDevice[]>>;
  readonly connection: StoreApi<LatestState<BleConnectionInfo>>;
  readonly selectConnect: () => void;
}

/**
 * The text of a line doubles as its key, so the lines within one text must differ.
 */
function Lines(props: { text: string }) {
  return (
    <>
      {props.text.split('\n').map((l) => (
        <div key={l}>{l}</div>
      ))}
    </>
  );
}

function StatusArea(props: { pairing: boolean; connection: LatestState<BleConnectionInfo> }) {
  // Stays null until onInit has run; a ref rather than state, because writing the input needs no
  // render.
  const input = useRef<StateMachineInput | null>(null);
  // The caption changes together with the animation's input.
  const caption = props.pairing ? '正在配置...' : '正在扫描...';
  useEffect(() => {
    if (input.current) input.current.value = props.pairing;
  }, [props.pairing]);
  const c = props.connection;
  // An empty tag counts as no tag. The row that shows it keeps a minimum height, so the layout
  // stays put when a link comes or goes.
  const connectedTag = c.status === 'data' && c.value.state === 'connected' && c.value.tag ? c.value.tag : '';
  return (
    <Box sx={{ textAlign: 'center', pt: 1 }}>
      <AnimationPlayer
        asset={DEVICE_SCANNER_ANIMATION}
        stateMachine="sm"
        height={250}
        onInit={(m) => {
          // The animation may finish loading after pairing has begun, when the effect above found
          // no input to set, so the value is written here as well.
          input.current = m.findInput('pairing');
          if (input.current) input.current.value = props.pairing;
        }}
      />
      <Box sx={{ fontSize: 11, minHeight: 16, color: Colors.textSecondary }}>
        {connectedTag ? `已连接${connectedTag}` : ''}
      </Box>
      <Box sx={{ fontSize: 16 }} data-testid="pairing-caption">
        {caption}
      </Box>
    </Box>
  );
}

function DeviceList(props: { sources: OtherConfigSources; checked: readonly ScanDevice[] }) {
  const connection = useStore(props.sources.connection);
  const scan = useStore(props.sources.scan);
  const hint = (
    <Box sx={{ textAlign: 'center', color: Colors.textSecondary, fontSize: 14, mt: 4 }}>
      <Lines text={SCAN_HINT} />
    </Box>
  );
  // Link state goes before scan state: while connecting or disconnected the rows are hidden, as
  // pairing runs through the link. A connection store without data passes both checks, and the
  // scan alone then decides.
  if (connection.status === 'data' && connection.value.state === 'connecting')
    return <Box sx={{ textAlign: 'center', mt: 4 }}>正在连接节点设备...</Box>;
  if (connection.status === 'data' && connection.value.state === 'disconnected')
    return (
      <Box sx={{ textAlign: 'center', mt: 4 }}>
        <div>请先连接节点设备!</div>
        <Button variant="outlined" sx={{ mt: 2 }} onClick={props.sources.selectConnect}>
          连接节点设备
        </Button>
      </Box>
    );
  if (scan.status === 'loading')
    return (
      <Box sx={{ textAlign: 'center', mt: 4 }}>
        <CircularProgress size={28} />
      </Box>
    );
  if (scan.status === 'error') return hint;
  // With 'loading' and 'error' ruled out, the state has a value; an empty or fully filtered list
  // shows the same hint as an error.
  const devices = pairableDevices(scan.value);
  if (devices.length === 0) return hint;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2 }}>
      {devices.map((d) => {
        const model = DeviceModels.fromBroadcastName(d.name);
        // Matched by id, since a later scan may supply a new object for a device that was ticked
        // earlier.
        const checked = props.checked.some((c) => c.id === d.id);
        return (
          <Box
            key={d.id}
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1,
              borderRadius: '12px',
              backgroundColor: '#fff',
              cursor: 'pointer',
            }}
          >
            <Checkbox
              checked={checked}
              onChange={() => props.sources.holder.checkDevice(d)}
              slotProps={{ input: { 'aria-label': `${model.name} ${d.mac}` } }}
            />
            <Box
              sx={{
                width: 48,
                height: 48,
                borderRadius: '8px',
                backgroundColor: '#e8f0fe',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: Colors.brand,
                fontSize: 12,
              }}
            >
              {d.type === BleDeviceType.node ? '节点' : '设备'}
            </Box>
            <Box sx={{ fontSize: 15 }}>{model.name}</Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** "添加设备": connect to a gateway or node of one's own, pick nearby devices and pair them through it. */
export function OtherConfigPage(props: { sources: OtherConfigSources; onBack: () => void }) {
  const { holder } = props.sources;
  const state = useStore(holder.store);
  const connection = useStore(props.sources.connection);
  // Hiding the button while busy keeps a second pair() from resetting the lists of a running
  // attempt. After a time-out the selection remains, so the button returns for a retry; after
  // success the selection is empty and it stays hidden.
  const busy = isBusy(state.pairingStatus);
  return (
    <PageScaffold
      title="添加设备"
      onBack={props.onBack}
      actions={
        <BarIconButton label="选择连接节点" onClick={props.sources.selectConnect}>
          <WifiFindIcon />
        </BarIconButton>
      }
    >
      <StatusArea pairing={busy} connection={connection} />
      <Box sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
        <DeviceList sources={props.sources} checked={state.checkedDevices} />
      </Box>
      {state.checkedDevices.length > 0 && !busy && (
        <Box sx={{ px: 2 }}>
          <Button
            variant="contained"
            fullWidth
            sx={{ height: 48, borderRadius: '24px' }}
            onClick={() => void holder.pair()}
          >
            开始配置
          </Button>
        </Box>
      )}
      <Box sx={{ height: 16 }} />
    </PageScaffold>
  );
}
