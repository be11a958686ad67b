import { useState } from 'react';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useProvider } from '@/base/core/use-keyed-family';
import { codeFailed, showToast } from '@/base/utils/toast';
import { showDialog } from '@/base/widgets/dialog-host';
import { PermissionUtils } from '@/platform/permissions';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { onlineDeviceDid, type OnlineDevice } from '@/device/models/online-device';
import { homePageStateProvider, sessionValue } from './app-home-deps';
import type { ConfigChoiceDeps } from './config-choice-dialog';
import { isOpenable, onlineDeviceLocation } from './home-derive';
import { HomeOnlinePage, newHomeViewMemory, type HomeNavigation } from './home-page';
import { HomeLocations } from './home-routes';

const push = (location: string) => void locator.get(RouterKey).push(location);

const configDeps: ConfigChoiceDeps = {
  requestPermission: (kind) =>
    kind === 'ble'
      ? PermissionUtils.instance.requestBlePermission()
      : PermissionUtils.instance.requestWiFiPermission(),
  push,
};

/** Where the home leads in the running app. */
export const appHomeNavigation: HomeNavigation = {
  openFamilyPicker: () => push(HomeLocations.familyPicker()),
  openBleHome: () => {
    void PermissionUtils.instance.requestBlePermission().then((granted) => {
      if (granted) push(HomeLocations.bleHome());
    });
  },
  // The dialog draws with the UI kit, which the home's first screen does without: its code comes when asked.
  openAddDevice: () =>
    void import('./config-choice-dialog').then(
      ({ ConfigChoiceDialog }) => showDialog<void>(() => <ConfigChoiceDialog deps={configDeps} />),
      codeFailed,
    ),
  openRoomManagement: (gateway) => push(HomeLocations.roomManagement(onlineDeviceDid(gateway))),
  openDevice: (device: OnlineDevice, code: string) => {
    // No page serves a model the app does not know.
    if (!isOpenable(code)) {
      showToast('未知设备');
      return;
    }
    deviceIdentifierProvider.set(onlineDeviceDid(device));
    push(onlineDeviceLocation(code, device));
  },
};

/** The room shown and how far each was scrolled, kept while the home is built anew after other pages. */
const sessionViewMemory = sessionValue(newHomeViewMemory);

/** The home tab: built on the tab shell's first display of "首页" and kept with it. */
export default function HomePage() {
  const holder = useProvider(homePageStateProvider);
  const [memory] = useState(sessionViewMemory);
  return <HomeOnlinePage holder={holder} nav={appHomeNavigation} memory={memory} />;
}
