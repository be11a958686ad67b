/*
 * Connects the upgrade centre page to the running app by wrapping shared state holders and
 * services in the dependencies its state holder expects. Shared holders are taken as leases: one
 * for the selected gateway, and one for each devList call, each with its own release.
 */
import { locator } from '@/base/core/locator';
import { watchedHolder } from '@/base/core/watched';
import { useCloudDevice } from '@/device/domain/device-hooks';
import { devListStateProvider } from '@/device/domain/dev-list-state';
import { singletonProvider } from '@/base/core/keyed-family';
import { selectedGatewayStateProvider } from '@/device/domain/selected-group';
import { onlineDeviceDid } from '@/device/models/online-device';
import { DeviceServiceKey } from '@/device/services/device-service';
import { locatorTransports } from '../device_messenger/transports';
import { DeviceUpgradeCenterPage } from './upgrade-center-page';
import {
  UpgradeCenterPageStateProvider,
  type GatewayDevList,
  type UpgradeCenterDeps,
} from './upgrade-center-state';

/** The centre's sources in the running app: the selected gateway, its sub-device list, the websocket and the firmware offers. */
export function appUpgradeCenterDeps(): UpgradeCenterDeps {
  // Held until release() below; without the lease the gateway's holder could be disposed while the
  // centre still watches it.
  const selected = selectedGatewayStateProvider.acquire(null);
  return {
    selectedGateway: watchedHolder(selected.value),
    // Looked up on each call instead of being stored when the dependencies are built.
    webSocket: () => locatorTransports.webSocket(),
    devList(gateway): GatewayDevList {
      // The caller owns this lease and must call the returned release(); releasing the centre's
      // dependencies does not end it.
      const lease = devListStateProvider.acquire(onlineDeviceDid(gateway));
      const holder = lease.value;
      return {
        devMap: () => holder.state.devMap,
        listen: (listener) =>
          holder.listen((next, previous) => {
            // Compares by reference, so other state changes are filtered out and a map altered in
            // place would go unnoticed.
            if (next.devMap !== previous.devMap) listener(next.devMap);
          }),
        fetchDevList: () => holder.fetchDevList(),
        removeDevFormList: (id) => holder.removeDevFormList(id),
        release: () => lease.release(),
      };
    },
    otaVersions: (models) => locator.get(DeviceServiceKey).getDeviceOtaVersionList(models),
    release: () => selected.release(),
  };
}

/** The centre's state holder, auto-disposed with the page. */
export const upgradeCenterPageStateProvider = singletonProvider(
  () => new UpgradeCenterPageStateProvider(appUpgradeCenterDeps()),
);

/**
 * This is a hook passed as a prop, so it must stay the same function between renders; defining it
 * at module level ensures that.
 */
const useCloudName = (deviceId: string) => useCloudDevice(deviceId)?.name ?? null;

/** The page at "/devices/upgrade". */
export function AppDeviceUpgradeCenterPage() {
  return <DeviceUpgradeCenterPage provider={upgradeCenterPageStateProvider} useCloudName={useCloudName} />;
}
