import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PermissionStatus } from './install-packages';
import {
  BLE_LOCATION_TEXT,
  BLE_PERMISSION_TEXT,
  BLUETOOTH_OFF_TEXT,
  CAN_GET_RESULTS_TEXTS,
  CAN_START_SCAN_TEXTS,
  PermissionUtils,
  WIFI_OFF_TEXT,
  WIFI_PERMISSION_TEXT,
  type RuntimePermission,
  type WifiScanReadiness,
} from './index';
import { PermissionNoticeStore } from './notices';
import { PermissionNotices } from './notices-view';
import { SimRuntimePermissions } from './sim';
import { setPlatformReport } from '../report';

function setup(os: 'android' | 'ios', answers: Partial<Record<RuntimePermission, PermissionStatus>> = {}) {
  const layer = new SimRuntimePermissions(os);
  layer.answers = answers;
  const toasts: string[] = [];
  const notices = new PermissionNoticeStore();
  const utils = new PermissionUtils(
    () => layer,
    (t) => toasts.push(t),
  );
  return { layer, toasts, notices, utils };
}

describe('the BLE gate', () => {
  it.each([
    [
      'android',
      { bluetoothConnect: 'denied' },
      false,
      [BLE_PERMISSION_TEXT],
      [['bluetoothScan', 'bluetoothConnect']],
    ],
    [
      'android',
      { bluetoothScan: 'permanentlyDenied' },
      false,
      [BLE_PERMISSION_TEXT],
      [['bluetoothScan', 'bluetoothConnect']],
    ],
    ['ios', { bluetooth: 'denied' }, false, [BLE_PERMISSION_TEXT], [['bluetooth']]],
    ['android', { location: 'denied' }, false, [], [['bluetoothScan', 'bluetoothConnect'], ['location']]],
    ['ios', { location: 'denied' }, true, [], [['bluetooth'], ['location']]],
    [
      'android',
      { bluetoothScan: 'limited', bluetoothConnect: 'restricted', location: 'provisional' },
      true,
      [],
      [['bluetoothScan', 'bluetoothConnect'], ['location']],
    ],
  ] as const)('on %s with %o answers %s', async (os, answers, ok, toasts, requests) => {
    const s = setup(os, answers);
    expect(await s.utils.requestBlePermission(s.notices)).toBe(ok);
    expect(s.toasts).toEqual(toasts);
    expect(s.layer.requests).toEqual(requests);
  });

  it('shows the location snack bar for 4 s when Android refuses location', async () => {
    const s = setup('android', { location: 'denied' });
    await s.utils.requestBlePermission(s.notices);
    expect(s.notices.store.getState().snackBar).toMatchObject({ text: BLE_LOCATION_TEXT, durationMs: 4000 });
  });

  it('shows the Bluetooth banner when the radio is off, and "知道了" hides it', async () => {
    const s = setup('ios');
    s.layer.bluetooth = 'poweredOff';
    expect(await s.utils.requestBlePermission(s.notices)).toBe(false);
    render(<PermissionNotices host={s.notices} />);
    expect(screen.getByText(BLUETOOTH_OFF_TEXT)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('知道了')));
    expect(screen.queryByText(BLUETOOTH_OFF_TEXT)).toBeNull();
  });

  it.each(['unknown', 'unauthorized', 'poweredOn'] as const)(
    'goes on when the radio reports %s',
    async (state) => {
      const s = setup('android');
      s.layer.bluetooth = state;
      expect(await s.utils.requestBlePermission(s.notices)).toBe(true);
    },
  );

  it('answers false with the error when the platform fails', async () => {
    const s = setup('android');
    s.layer.request = () => Promise.reject(new Error('plugin missing'));
    expect(await s.utils.requestBlePermission(s.notices)).toBe(false);
    expect(s.toasts).toEqual(['plugin missing']);
  });
});

describe('a gate without a toast of its own', () => {
  afterEach(() => setPlatformReport(null));

  it.each([
    ['requestBlePermission', (u: PermissionUtils) => u.requestBlePermission(new PermissionNoticeStore())],
    ['requestWiFiPermission', (u: PermissionUtils) => u.requestWiFiPermission()],
  ] as const)(
    '%s logs a platform failure and shows it through the report the app handed in',
    async (name, ask) => {
      const seen: unknown[][] = [];
      setPlatformReport({
        warn: (...a) => void seen.push(['warn', ...a]),
        error: (message, error) => void seen.push(['error', message, (error as Error).message]),
        showError: (text) => void seen.push(['show', text]),
        errorText: (e) => `text of ${(e as Error).message}`,
      });
      const layer = new SimRuntimePermissions('android');
      layer.request = () => Promise.reject(new Error('plugin missing'));
      expect(await ask(new PermissionUtils(() => layer))).toBe(false);
      expect(seen).toEqual([
        ['error', name, 'plugin missing'],
        ['show', 'text of plugin missing'],
      ]);
    },
  );
});

describe('the Wi-Fi gate', () => {
  it.each([
    ['android', { location: 'denied', nearbyWifiDevices: 'denied' }, false, [WIFI_PERMISSION_TEXT]],
    ['android', { location: 'denied' }, true, []],
    ['ios', { nearbyWifiDevices: 'permanentlyDenied' }, true, []],
    ['ios', { location: 'denied', nearbyWifiDevices: 'denied' }, false, [WIFI_PERMISSION_TEXT]],
  ] as const)('on %s with %o answers %s', async (os, answers, ok, toasts) => {
    const s = setup(os, answers);
    expect(await s.utils.requestWiFiPermission()).toBe(ok);
    expect(s.toasts).toEqual(toasts);
    expect(s.layer.requests[0]).toEqual(['location', 'nearbyWifiDevices']);
  });

  it('asks Android to switch Wi-Fi on', async () => {
    const s = setup('android');
    s.layer.wifiOn = false;
    expect(await s.utils.requestWiFiPermission()).toBe(false);
    expect(s.toasts).toEqual([WIFI_OFF_TEXT]);
  });

  it('does not test the radio outside Android', async () => {
    const s = setup('ios');
    s.layer.wifiOn = false;
    s.layer.canStart = 'notSupported';
    expect(await s.utils.requestWiFiPermission()).toBe(true);
  });

  const answers = Object.keys(CAN_START_SCAN_TEXTS).filter((a) => a !== 'yes') as WifiScanReadiness[];

  it.each(answers)('shows the start text of "%s"', async (answer) => {
    const s = setup('android');
    s.layer.canStart = answer;
    expect(await s.utils.requestWiFiPermission()).toBe(false);
    expect(s.toasts).toEqual([CAN_START_SCAN_TEXTS[answer]]);
  });

  it.each(answers.filter((a) => a !== 'failed') as Exclude<WifiScanReadiness, 'failed' | 'yes'>[])(
    'shows the results text of "%s"',
    async (answer) => {
      const s = setup('android');
      s.layer.canGet = answer;
      expect(await s.utils.requestWiFiPermission()).toBe(false);
      expect(s.toasts).toEqual([CAN_GET_RESULTS_TEXTS[answer]]);
    },
  );

  it('tells the two "not supported" texts apart', () => {
    expect([CAN_START_SCAN_TEXTS.notSupported, CAN_GET_RESULTS_TEXTS.notSupported]).toEqual([
      '手机不支持WI-FI扫描',
      '该设备不支持此项操作',
    ]);
  });
});
