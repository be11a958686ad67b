import { platform } from '../registry';
import { platformReport } from '../report';
import type { PermissionStatus } from './install-packages';
import { permissionNotices, type PermissionNoticeHost } from './notices';

export type { PermissionStatus } from './install-packages';
export type { PermissionNoticeHost } from './notices';

/** The runtime permissions the device features ask for. */
export type RuntimePermission =
  'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'location' | 'nearbyWifiDevices';

export type BluetoothAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'poweredOff' | 'poweredOn';

/** Whether the phone lets the app start a Wi-Fi scan, or read its results (Android). */
export type WifiScanReadiness =
  | 'yes'
  | 'notSupported'
  | 'noLocationPermissionRequired'
  | 'noLocationPermissionDenied'
  | 'noLocationPermissionUpgradeAccuracy'
  | 'noLocationServiceDisabled'
  | 'failed';

/** The platform's permission requests, radio states and settings opener. */
export interface RuntimePermissions {
  readonly os: 'android' | 'ios' | 'web';
  /** Asks for the permissions together; answers one status per permission asked. */
  request(
    permissions: readonly RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus>>>;
  /** Initialises the BLE radio and reads its state. */
  bluetoothState(): Promise<BluetoothAdapterState>;
  wifiEnabled(): Promise<boolean>;
  canStartWifiScan(): Promise<WifiScanReadiness>;
  canGetWifiScanResults(): Promise<WifiScanReadiness>;
  openAppSettings(): Promise<void>;
}

/** Only these two answers stop the user; restricted, limited and provisional let them go on. */
export function isRefused(status: PermissionStatus | undefined): boolean {
  return status === undefined || status === 'denied' || status === 'permanentlyDenied';
}

export const BLE_PERMISSION_TEXT = '请授予权限后再进行此操作';
export const BLE_LOCATION_TEXT = '由于系统限制,使用蓝牙服务需要获取系统位置信息权限';
export const BLE_LOCATION_SNACK_MS = 4000;
export const BLUETOOTH_OFF_TEXT = '请打开蓝牙功能';
export const BLUETOOTH_OFF_ACTION = '知道了';
export const WIFI_PERMISSION_TEXT = '缺少对应权限无法进行下一步操作';
export const WIFI_OFF_TEXT = '系统WI-FI功能可能未打开，请确认后操作';

/** What each readiness answer tells the user when a Wi-Fi scan cannot be started. */
export const CAN_START_SCAN_TEXTS: Record<WifiScanReadiness, string> = {
  yes: 'ok',
  notSupported: '手机不支持WI-FI扫描',
  noLocationPermissionRequired: '手机没有定位权限',
  noLocationPermissionDenied: '定位权限被拒绝,请在设置中开启定位权限',
  noLocationPermissionUpgradeAccuracy: '请在设置中将位置权限升级至GPS(高精度)',
  noLocationServiceDisabled: '位置服务已被禁用',
  failed: '扫描失败,请等待两分钟后重试,或进入系统Wi-Fi列表后返回重试',
};

/** ... and when scan results cannot be read (reading has no "failed" answer). */
export const CAN_GET_RESULTS_TEXTS: Record<Exclude<WifiScanReadiness, 'failed'>, string> = {
  yes: 'ok',
  notSupported: '该设备不支持此项操作',
  noLocationPermissionRequired: '手机没有定位权限',
  noLocationPermissionDenied: '定位权限被拒绝,请在设置中开启定位权限',
  noLocationPermissionUpgradeAccuracy: '请在设置中将位置权限升级至GPS(高精度)',
  noLocationServiceDisabled: '位置服务已被禁用',
};

/**
 * The checks before BLE or Wi-Fi work: ask for what the platform requires, test the radio, tell the
 * user what is missing, and answer true only when the caller may go on.
 */
export class PermissionUtils {
  static readonly instance = new PermissionUtils();

  constructor(
    private readonly layer: () => RuntimePermissions = () => platform().permissions,
    private readonly errorToast: (text: string) => void = (text) => platformReport().showError(text),
  ) {}

  /** `context` is the calling page's notice host (snack bar and banner); the app-wide one by default. */
  async requestBlePermission(context: PermissionNoticeHost = permissionNotices): Promise<boolean> {
    try {
      const p = this.layer();
      const android = p.os === 'android';
      const radio: RuntimePermission[] = android ? ['bluetoothScan', 'bluetoothConnect'] : ['bluetooth'];
      const answers = await p.request(radio);
      if (radio.some((r) => isRefused(answers[r]))) {
        this.errorToast(BLE_PERMISSION_TEXT);
        return false;
      }
      const location = await p.request(['location']);
      if (android && isRefused(location.location)) {
        context.showSnackBar(BLE_LOCATION_TEXT, { durationMs: BLE_LOCATION_SNACK_MS });
        return false;
      }
      if ((await p.bluetoothState()) === 'poweredOff') {
        context.showBanner(BLUETOOTH_OFF_TEXT, BLUETOOTH_OFF_ACTION);
        return false;
      }
      return true;
    } catch (e) {
      platformReport().error('requestBlePermission', e);
      this.errorToast(platformReport().errorText(e));
      return false;
    }
  }

  async requestWiFiPermission(): Promise<boolean> {
    try {
      const p = this.layer();
      const asked: RuntimePermission[] = ['location', 'nearbyWifiDevices'];
      const answers = await p.request(asked);
      if (asked.every((r) => isRefused(answers[r]))) {
        this.errorToast(WIFI_PERMISSION_TEXT);
        return false;
      }
      if (p.os !== 'android') return true;
      if (!(await p.wifiEnabled())) {
        this.errorToast(WIFI_OFF_TEXT);
        return false;
      }
      const start = await p.canStartWifiScan();
      if (start !== 'yes') {
        this.errorToast(CAN_START_SCAN_TEXTS[start]);
        return false;
      }
      const results = await p.canGetWifiScanResults();
      if (results !== 'yes') {
        this.errorToast(results === 'failed' ? CAN_START_SCAN_TEXTS.failed : CAN_GET_RESULTS_TEXTS[results]);
        return false;
      }
      return true;
    } catch (e) {
      platformReport().error('requestWiFiPermission', e);
      this.errorToast(platformReport().errorText(e));
      return false;
    }
  }
}
