import { useCallback } from 'react';
import { locator } from '@/base/core/locator';
import { useProvider } from '@/base/core/use-keyed-family';
import { deviceCollections } from '@/device/domain/device-collections';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { deviceTagFromJsonString, type OnlineDevice } from '@/device/models/online-device';
import { SocketServiceKey } from '@/device/services/keys';
import { PermissionUtils } from '@/platform/permissions';
import { platform } from '@/platform/registry';
import { X00WifiSetPage } from './x00-wifi-set-page';
import type { X00WifiSetDeps } from './x00-wifi-set-state';

const tagOfRecord = (d: OnlineDevice | null, deviceId: string) =>
  d ? deviceTagFromJsonString(d.tag, deviceId) : null;

const requestPermission = () => PermissionUtils.instance.requestWiFiPermission();

/** The uplink page as the gateway's route tree shows it, on the app's Wi-Fi layer and socket. */
export function WifiInfoEntry() {
  // The stored tag, or the one the device list's record carries while the store has none yet.
  const devices = useProvider(onlineDeviceListStateProvider);
  const deps = useCallback(
    (): X00WifiSetDeps => ({
      socket: locator.get(SocketServiceKey),
      wifi: platform().wifi,
      tagOf: async (deviceId) =>
        (await deviceCollections()
          .tagByDeviceId(deviceId)
          .catch(() => null)) ?? tagOfRecord(devices.state?.get(deviceId) ?? null, deviceId),
      android: platform().appInfo.platform() === 'android',
    }),
    [devices],
  );
  return <X00WifiSetPage deps={deps} requestPermission={requestPermission} />;
}
