import { useMemo, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { StoreApi } from 'zustand/vanilla';
import { Colors } from '@/base/theme/palette';
import { CustomDialog } from '@/base/widgets/dialogs';
import { showDialog } from '@/base/widgets/dialog-host';
import { useCurrentDeviceIdentifier } from '@/device/domain/use-family';
import { DeviceFirmwareStatus, networkInfoDetails } from '@/device/models/device-info';
import type { DeviceCommonState, DeviceCommonStateMessenger } from '../device_messenger/common-state';
import { deviceSources } from './device-sources';

/** A watchable selection of a holder's common state. */
export interface CommonStateSelection {
  get(): DeviceCommonState;
  subscribe(listener: () => void): () => void;
}

/** The common state of a holder whose state carries one. */
export function selectCommonState<S extends { readonly commonState: DeviceCommonState }>(
  store: StoreApi<S>,
): CommonStateSelection {
  return { get: () => store.getState().commonState, subscribe: (l) => store.subscribe(l) };
}

function useCommonState(selection: CommonStateSelection): DeviceCommonState {
  return useSyncExternalStore(selection.subscribe, selection.get, selection.get);
}

/** "(35%)" for a known progress other than 0, else nothing. */
export function progressText(p: unknown): string {
  return p === null || p === undefined || p === 0 ? '' : `(${String(p)}%)`;
}

const shown = (v: unknown) => (v === null || v === undefined ? '未知' : String(v));

/** The button's lines: the firmware version, and the software version when the report has a second part. */
export function firmwareLines(common: DeviceCommonState): string[] {
  const fw = common.firmwareInfo;
  const lines = [`固件版本: ${shown(fw?.ver)}${progressText(fw?.progress)}`];
  if (fw?.data) lines.push(`软件版本: ${shown(fw.data.ver)}${progressText(fw.data.progress)}`);
  return lines;
}

function DeviceInfoText(props: { commonState: CommonStateSelection }) {
  const identifier = useCurrentDeviceIdentifier();
  const record = deviceSources().useCloudDevice(identifier.id);
  const common = useCommonState(props.commonState);
  const fw = common.firmwareInfo;
  const lines = [
    `设备绑定时间: ${record?.bindTime ?? '未知'}`,
    `设备型号: ${identifier.model} ${fw?.data?.model ?? ''}`,
    `当前状态: ${DeviceFirmwareStatus.fromValue(fw?.status).label}${progressText(fw?.progress)}`,
  ];
  const details = common.networkInfo ? networkInfoDetails(common.networkInfo) : '';
  return (
    <Box
      data-testid="device-info"
      sx={{
        whiteSpace: 'pre-line',
        textAlign: 'left',
        fontSize: 14,
        color: Colors.textPrimary,
        lineHeight: 1.7,
      }}
    >
      {`${lines.join('\n')}\n${details}`.trimEnd()}
    </Box>
  );
}

/** The device-information dialog; it follows the common state while open. Both buttons only close it. */
export function showDeviceInfoDialog(commonState: CommonStateSelection): Promise<true | undefined> {
  return showDialog<true>(() => (
    <CustomDialog
      title="设备信息"
      confirmText="确定"
      cancelText="取消"
      content={<DeviceInfoText commonState={commonState} />}
    />
  ));
}

/** How long a press lasts before it is a long press. */
export const LONG_PRESS_MS = 500;

/**
 * The firmware line(s) of a device page. A tap runs `onInfoOpened` (the hosts ask for the network
 * information) and opens the device-information dialog; a long press runs `onLongPress` (the hosts ask
 * for the debug log).
 */
export function DeviceFirmwareInfoButton(props: {
  commonState: CommonStateSelection;
  onInfoOpened: () => void;
  onLongPress: () => void;
}) {
  const common = useCommonState(props.commonState);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  const startPress = () => {
    clearTimeout(press.current.timer);
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      props.onLongPress();
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(press.current.timer);
  return (
    <Button
      startIcon={<InfoOutlined />}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (press.current.long) return;
        props.onInfoOpened();
        void showDeviceInfoDialog(props.commonState);
      }}
      sx={{ color: Colors.brand, textTransform: 'none', alignSelf: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', fontSize: 14 }}>
        {firmwareLines(common).map((l) => (
          <span key={l}>{l}</span>
        ))}
      </Box>
    </Button>
  );
}

/**
 * The foot of a device's settings page: the firmware button at the bottom, which asks the holder for
 * fresh network data as it opens and for the debug log on a long press.
 */
export function DeviceSettingsFoot<S extends { readonly commonState: DeviceCommonState }>(props: {
  holder: { readonly store: StoreApi<S>; readonly common: DeviceCommonStateMessenger };
  onError: (error: unknown) => void;
}) {
  const { holder, onError } = props;
  const commonState = useMemo(() => selectCommonState(holder.store), [holder]);
  return (
    <>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <DeviceFirmwareInfoButton
          commonState={commonState}
          onInfoOpened={() => void holder.common.fetchNetworkInfo().catch(onError)}
          onLongPress={() => void holder.common.fetchDebugLogs().catch(onError)}
        />
      </Box>
    </>
  );
}
