/*
 * Builds the state holder of the BLE home from the app's services and hands it to the page
 * together with its navigation. `appBleHomeDeps` leases the BLE device state and the cloud device
 * list, and adapts their stores to objects with a `value` to read and a `listen` to subscribe.
 * Sources that belong to one gateway are leased on request, each with a `release` of its own.
 * Disposing the holder shuts down the base class first and then gives back the two shared leases.
 */
import { useSyncExternalStore } from 'react';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { singletonProvider } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { dismissLoading, showError, showLoading, showToast } from '@/base/utils/toast';
import { Colors } from '@/base/theme/palette';
import { PermissionUtils } from '@/platform/permissions';
import { autoInfoStateProvider } from '@/device/auto/auto-info-provider';
import type { Watched } from '@/base/core/watched';
import { bleDevicesStateProvider } from '@/device/ble-config/ble-devices-state';
import type { BleConnectionInfo, ScanDevice } from '@/device/ble/scan-device';
import { SignalIcon } from '@/device/addons/panels/signal-icon';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { devListStateProvider } from '@/device/domain/dev-list-state';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { BleService2Key, bleConnectionProvider, bleScanResultProvider } from '@/device/services/ble-service2';
import { watchedHolder } from '@/base/core/watched';
import { showKeyedChoice } from '../home_page/choice';
import { HomeLocations } from '../home_page/home-routes';
import { BleHomeStateHolder, nodeChoices, type BleHomeDeps } from './ble-home-state';
import { HomeBlePage, type BleHomeNavigation } from './ble-home-page';

/**
 * Passed to both showing and dismissing, so the two calls mean the same overlay.
 */
const LOADING_TAG = 'ble-home-search';

/**
 * Reduces the connection's async state to a plain value: any status but 'data' reads as null, so a
 * listener cannot tell loading or an error from having no connection.
 */
function latestConnection(): Watched<BleConnectionInfo | null> {
  const latest = bleConnectionProvider(locator.get(BleService2Key));
  const read = () => {
    const s = latest.state;
    return s.status === 'data' ? s.value : null;
  };
  return {
    get value() {
      return read();
    },
    // Reads again through `read` so listeners get the same reduced value as `value` does. They are
    // called on each store change, even if the result is null both times.
    listen: (l) => latest.store.subscribe(() => l(read())),
  };
}

/** One empty list for every read: a fresh one per read is a new snapshot each render, and React loops. */
const NO_NODES: readonly ScanDevice[] = [];

/**
 * Lets the user choose a scanned node, and turns a dialog that ends without a choice into null, so
 * callers have a single empty result to test for.
 */
function pickNode(): Promise<ScanDevice | null> {
  const scan = bleScanResultProvider(locator.get(BleService2Key));
  const read = () => (scan.state.status === 'data' ? scan.state.value : NO_NODES);
  return showKeyedChoice<ScanDevice>({
    title: '选择连接节点',
    emptyText: '附近无可用连接节点',
    // Nothing is chosen for the user: a scan update must not pick a node they did not tap.
    preselectFirst: false,
    // Calls a React hook, so it may only run while a component renders. Subscribing there makes
    // the choices follow the scan while the dialog is open.
    useOptions: () => nodeChoices(useSyncExternalStore(scan.store.subscribe, read)),
    leading: (d) => <SignalIcon rssi={d.rssi || 0} color={Colors.brand} />,
  }).then((d) => d ?? null);
}

/** The BLE home's sources in the running app. */
export function appBleHomeDeps(): BleHomeDeps & { release(): void } {
  const ble = locator.get(BleService2Key);
  // This lease and the next are held until the returned `release` is called, so whoever calls this
  // function has to call that once it is done.
  const devices = bleDevicesStateProvider.acquire(null);
  const cloud = onlineDeviceListStateProvider.acquire(null);
  const gatewayState = devices.value;
  // The last gateway value handed out. It is replaced only when `did` or `error` differs, so a
  // change elsewhere in the state yields the identical object and a comparison by identity sees no
  // change.
  let last = { did: gatewayState.state.did, error: gatewayState.state.error };
  const gateway: BleHomeDeps['gateway'] = {
    get value() {
      const s = gatewayState.state;
      if (s.did !== last.did || s.error !== last.error) last = { did: s.did, error: s.error };
      return last;
    },
    // Runs on each change of the store, so a listener may receive the same cached object several
    // times in a row.
    listen: (l) => gatewayState.store.subscribe(() => l(gateway.value)),
  };
  return {
    ble,
    connection: latestConnection(),
    gateway,
    clearDevList: () => devices.value.updateDevList([]),
    getDeviceKey: (mac) => cloud.value.getDeviceKey(mac),
    // Takes a new lease for the given gateway on each call. The outer `release` does not cover it:
    // the caller must release it when it turns to another gateway or stops, and not use `value`
    // afterwards.
    gatewayAuto: (did) => {
      const lease = autoInfoStateProvider.acquire(did);
      const h = lease.value;
      return {
        value: {
          state: watchedHolder(h),
          moveOneDevToRoom: (id, model, owner, roomId) => h.moveOneDevToRoom(id, model, owner, roomId),
          sendDeviceMessage: (map, owner) => h.sendDeviceMessage(map, owner),
          fetchRoomList: () => h.fetchRoomList(),
        },
        release: () => lease.release(),
      };
    },
    // Leased per call under the same terms as `gatewayAuto`.
    gatewayDevList: (did) => {
      const lease = devListStateProvider.acquire(did);
      const n = lease.value;
      return {
        value: {
          devMap: {
            // A getter, so each read gives the current map and not the one from when the lease was
            // taken.
            get value() {
              return n.state.devMap;
            },
            listen: (l) => n.store.subscribe((s) => l(s.devMap)),
          },
          fetchDevList: () => lease.value.fetchDevList(),
        },
        release: () => lease.release(),
      };
    },
    cloudDevices: watchedHolder(cloud.value),
    editDevice: (id, name, tag) => cloud.value.editDevice(id, name, tag),
    requestBlePermission: () => PermissionUtils.instance.requestBlePermission(),
    pickNode,
    showLoading: (msg) => showLoading({ msg, tag: LOADING_TAG }),
    dismissLoading: () => dismissLoading(LOADING_TAG),
    showError,
    showToast: (text, duration) => showToast(text, { duration }),
    // Returns the cancel function in place of a timer id. Calling it after the timer has fired
    // does nothing.
    setTimer: (run, ms) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    // Matches only at the start of the path and needs the second slash: '/device/x' and '/auto/x'
    // match, '/device' and '/home/device/x' do not. The location is read at the moment of the
    // call, not when the sources are built.
    leavingForLinkedPage: () => /^\/(device|auto)\//.test(locator.get(RouterKey).location),
    release: () => {
      devices.release();
      cloud.release();
    },
  };
}

/**
 * Ties the two leases to the life of the holder, so disposing it is enough to give them back.
 */
class AppBleHomeHolder extends BleHomeStateHolder {
  private readonly releaseSources: () => void;
  constructor() {
    // Kept in a local first because `this` cannot be used before `super`, and both the base class
    // and `releaseSources` need the same object.
    const deps = appBleHomeDeps();
    super(deps);
    this.releaseSources = deps.release;
  }
  override dispose(): void {
    // Comes before the release so the base class shuts down while its sources are still leased.
    super.dispose();
    this.releaseSources();
  }
}

/** One per visit of the page: it scans and connects when built, and ends the link when left. */
export const bleHomeStateProvider = singletonProvider(() => new AppBleHomeHolder());

const push = (location: string) => void locator.get(RouterKey).push(location);

/**
 * Defined once outside the component, so the page gets the same object on every render.
 */
const navigation: BleHomeNavigation = {
  openRuleList: (did) => push(HomeLocations.ruleList(did)),
  openRoomManagement: (did) => push(HomeLocations.roomManagement(did)),
  openDevice: (location, identifier) => {
    // Set before the push, so a page that reads the identifier on its first render finds this
    // device's and not the previous one's.
    deviceIdentifierProvider.set(identifier);
    push(location);
  },
};

/** The page at "/ble". */
export function AppHomeBlePage() {
  return <HomeBlePage holder={useProvider(bleHomeStateProvider)} nav={navigation} />;
}
