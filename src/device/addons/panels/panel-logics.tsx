import Box from '@mui/material/Box';
import { useStore } from 'zustand';
import { locator } from '@/base/core/locator';
import { Colors } from '@/base/theme/palette';
import { showError, showToast } from '@/base/utils/toast';
import { CustomDialog } from '@/base/widgets/dialogs';
import { showDialog } from '@/base/widgets/dialog-host';
import { ActivityIndicator } from '@/base/widgets/placeholders';
import type { BleDeviceType } from '@/device/ble/advertisement';
import type { ScanDevice } from '@/device/ble/scan-device';
import type { LatestValue } from '@/device/ble/stream';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { BleService2Key, bleScanResultProvider } from '@/device/services/ble-service2';
import { MAX_PANELS, type DevicePanels } from './device-panels';
import { SignalIcon } from './signal-icon';

export const PANEL_LIMIT_TEXT = '最多绑定8个面板';
export const ONLINE_MODE_TEXT = '当前处于在线模式, 请确保面板与模块处于同一空间下';
/** The pause between the permission check and the scan. */
export const SCAN_START_DELAY_MS = 200;

/** What the add-panel flow uses of the app; tests hand in their own. */
export interface PanelLogicsDeps {
  currentDevice(): DeviceIdentifier;
  /** Whether the page that asked is still shown. */
  isShown(): boolean;
  requestBlePermission(): Promise<boolean>;
  startScan(): void;
  stopScan(): Promise<void>;
  /** The control link's latest scan list. */
  scanResults(): LatestValue<ScanDevice[]>;
  showError(text: string): void;
  showToast(text: string): void;
  /** Opens the add dialog; resolves with what it closed with. */
  openDialog(props: AddPanelDialogProps): Promise<readonly string[] | undefined>;
}

export function appPanelLogicsDeps(isShown: () => boolean): PanelLogicsDeps {
  const ble = () => locator.get(BleService2Key);
  return {
    currentDevice: () => deviceIdentifierProvider.state,
    isShown,
    // The permission layer is loaded when first needed, as at start-up.
    requestBlePermission: async () =>
      (await import('@/platform/permissions')).PermissionUtils.instance.requestBlePermission(),
    startScan: () => ble().startScan(),
    stopScan: () => ble().stopScan(),
    scanResults: () => bleScanResultProvider(ble()),
    showError,
    showToast: (t) => showToast(t),
    openDialog: (props) => showDialog<readonly string[]>(() => <AddPanelDialog {...props} />),
  };
}

/** The scanned panels of the host's kind that no host has paired yet, in scan order. */
export function panelCandidates(scan: readonly ScanDevice[], kind: BleDeviceType): ScanDevice[] {
  return scan.filter((d) => d.type === kind && !d.paired);
}

/**
 * The add-panel flow of a host's panel page: checks the limit and the radio, scans, and lets the user
 * add the unpaired panels of the host's kind found nearby. Resolves with the MACs to add, or nothing.
 * `kind` is the host's panel kind; `deviceName` its display word ("万能智控模块", ...).
 */
export async function showAddPanelDialog(
  panels: DevicePanels | null,
  deviceName: string,
  kind: BleDeviceType,
  deps: PanelLogicsDeps,
): Promise<string[] | null> {
  const device = deps.currentDevice();
  // Panels cannot be added to an experience device.
  if (device.controlMode === 'demo') return null;
  const bound = panels?.macs.length ?? 0;
  if (bound >= MAX_PANELS) {
    deps.showError(PANEL_LIMIT_TEXT);
    return null;
  }
  if (device.controlMode === 'http') deps.showToast(ONLINE_MODE_TEXT);
  if (!deps.isShown()) return null;
  if (!(await deps.requestBlePermission())) return null;
  await new Promise((resolve) => setTimeout(resolve, SCAN_START_DELAY_MS));
  if (!deps.isShown()) return null;
  deps.startScan();
  let result: readonly string[] | undefined;
  try {
    result = await deps.openDialog({
      scan: deps.scanResults(),
      deviceName,
      kind,
      // What is found beyond the host's free places is not offered, so no add ever passes the limit.
      room: MAX_PANELS - bound,
    });
  } finally {
    await deps.stopScan().catch(() => undefined);
  }
  return result && result.length > 0 ? [...result] : null;
}

export interface AddPanelDialogProps {
  readonly scan: LatestValue<ScanDevice[]>;
  readonly deviceName: string;
  readonly kind: BleDeviceType;
  /** How many more panels the host can take. */
  readonly room: number;
}

/** The add dialog: follows the scan list while it is open. */
export function AddPanelDialog(props: AddPanelDialogProps) {
  const state = useStore(props.scan.store);
  // The scanning and failed states have no list to give: their confirm closes with nothing.
  const closeEmpty = (ctx: { close(v?: readonly string[]): void }) => ctx.close();
  if (state.status === 'loading') {
    return (
      <CustomDialog<readonly string[]>
        title={`扫描附近的${props.deviceName}面板中`}
        onConfirm={closeEmpty}
        content={
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
            <ActivityIndicator />
          </Box>
        }
      />
    );
  }
  if (state.status === 'error') {
    return (
      <CustomDialog<readonly string[]>
        title="无法进行蓝牙扫描"
        onConfirm={closeEmpty}
        content={
          <Box sx={{ textAlign: 'center', color: Colors.textSecondary, fontSize: 14 }}>
            请确认系统蓝牙状态
          </Box>
        }
      />
    );
  }
  const shown = panelCandidates(state.value, props.kind).slice(0, Math.max(0, props.room));
  return (
    <CustomDialog<readonly string[]>
      title={`${props.deviceName}面板`}
      confirmText="确认添加"
      onConfirm={(ctx) => ctx.close(shown.map((d) => d.mac))}
      content={
        shown.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: Colors.textSecondary, fontSize: 14 }}>附近暂无可用设备</Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {shown.map((d) => (
              <Box
                key={d.id}
                data-testid="panel-candidate"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '12px',
                  fontSize: 15,
                  color: Colors.textPrimary,
                }}
              >
                <SignalIcon rssi={d.rssi} color={Colors.brand} />
                <span>{`${props.deviceName}面板 ${d.mac.slice(-4).toUpperCase()}`}</span>
              </Box>
            ))}
          </Box>
        )
      }
    />
  );
}
