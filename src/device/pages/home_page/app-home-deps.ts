import { locator } from '@/base/core/locator';
import { AppLifecycleKey, AppServiceKey, RouterKey } from '@/base/core/keys';
import { singletonProvider } from '@/base/core/keyed-family';
import { showError } from '@/base/utils/toast';
import { mediumImpact } from '@/platform/haptics';
import { autoInfoStateProvider } from '@/device/auto/auto-info-provider';
import { watchedHolder } from '@/base/core/watched';
import { type AutoInfoStateProvider } from '@/device/auto/auto-info-state';
import { devListStateProvider } from '@/device/domain/dev-list-state';
import { groupListStateProvider } from '@/device/domain/group-list-state';
import {
  onlineDeviceListStateProvider,
  unbindDevicesProvider,
} from '@/device/domain/online-device-list-state';
import {
  selectedGatewayStateProvider,
  selectedGroupDeviceListStateProvider,
  selectedGroupIdStateProvider,
} from '@/device/domain/selected-group';
import { locatorTransports } from '@/device/devices/device_messenger/transports';
import { DeviceServiceKey } from '@/device/services/device-service';
import type { UnBindDeviceGroup } from '@/device/models/online-device';
import { HomePageStateHolder, type HomeDeps, type HomeGatewayAuto } from './home-page-state';

/** What the home uses of one gateway's automation holder. */
export function homeGatewayAuto(holder: AutoInfoStateProvider): HomeGatewayAuto {
  return {
    state: watchedHolder(holder),
    setDeviceName: (id, model, name) => holder.setDeviceName(id, model, name),
    moveOneDevToRoom: (id, model, owner, roomId) => holder.moveOneDevToRoom(id, model, owner, roomId),
    sendDeviceMessage: (map, owner) => holder.sendDeviceMessage(map, owner),
    invalidate: () => holder.invalidate(),
  };
}

/**
 * A value that lasts while one user stays signed in: made on first use and made anew after the token
 * changes (a sign-out, another sign-in).
 */
export function sessionValue<T>(create: () => T): () => T {
  let current: { value: T } | null = null;
  return () => {
    if (current) return current.value;
    const made = { value: create() };
    current = made;
    const stop = locator.get(AppServiceKey).token.listen(() => {
      if (current === made) current = null;
      stop();
    });
    return made.value;
  };
}

/** What the home has heard of unbound devices since the sign-in. */
const sessionUnboundSeen = sessionValue(() => ({ value: [] as readonly UnBindDeviceGroup[] }));

/** The home's sources in the running app. */
export function appHomeDeps(): HomeDeps & { release(): void } {
  const cloud = onlineDeviceListStateProvider.acquire(null);
  const unbound = unbindDevicesProvider.acquire(null);
  const family = selectedGroupDeviceListStateProvider.acquire(null);
  const gateway = selectedGatewayStateProvider.acquire(null);
  const groupId = selectedGroupIdStateProvider.acquire(null);
  const groups = groupListStateProvider.acquire(null);
  const leases = [cloud, unbound, family, gateway, groupId, groups];
  const service = () => locator.get(DeviceServiceKey);
  return {
    familyDevices: watchedHolder(family.value),
    selectedGateway: watchedHolder(gateway.value),
    selectGateway: (g) => gateway.value.select(g),
    groupId: watchedHolder(groupId.value),
    groups: watchedHolder(groups.value),
    fetchGroups: () => groups.value.fetchFromServer(),
    unbound: watchedHolder(unbound.value),
    unboundSeen: sessionUnboundSeen(),
    fetchDevices: () => cloud.value.fetchFromServer(),
    unreachable: watchedHolder(cloud.value.unreachable),
    editDevice: (id, name, tag) => cloud.value.editDevice(id, name, tag),
    deleteDevice: (id) => cloud.value.deleteDevice(id),
    changeDeviceGroup: (id, g) => cloud.value.changeDeviceGroup(id, g),
    addDevice: (deviceId, gatewayId, model, name) =>
      service().addDevice({ deviceId, gatewayId, model, name }),
    gatewayAuto: (did) => {
      const lease = autoInfoStateProvider.acquire(did);
      return { value: homeGatewayAuto(lease.value), release: () => lease.release() };
    },
    holdDevList: (did) => devListStateProvider.acquire(did),
    invalidateAllAutos: () => {
      for (const holder of autoInfoStateProvider.members()) holder.invalidate();
    },
    sendToGateway: async (message, gatewayId) => {
      const ws = locatorTransports.webSocket();
      if (!ws) throw new Error('网络连接不可用');
      await ws.send(message, gatewayId);
    },
    location: () => locator.get(RouterKey).location,
    onResumed: (listener) =>
      locator.get(AppLifecycleKey).listen((s, previous) => {
        if (s === 'resumed' && previous !== 'resumed') listener();
      }),
    userId: () => locator.get(AppServiceKey).userId,
    haptic: mediumImpact,
    showError,
    setRepeating: (run, ms) => {
      const t = setInterval(run, ms);
      return () => clearInterval(t);
    },
    release: () => {
      for (const l of leases) l.release();
    },
  };
}

class AppHomeHolder extends HomePageStateHolder {
  private readonly releaseSources: () => void;
  constructor() {
    const deps = appHomeDeps();
    super(deps);
    this.releaseSources = deps.release;
  }
  override dispose(): void {
    super.dispose();
    this.releaseSources();
  }
}

/** The home's holder: built with the tab shell's first display of the home, kept while the shell lives. */
export const homePageStateProvider = singletonProvider(() => new AppHomeHolder());
