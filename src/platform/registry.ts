import type { SecureStore } from './secure-store';
import type { LocationBridge } from '@/plugins/location';
import type { MixPush } from '@/plugins/push';
import type { AppInfo } from './app-info';
import type { InstallPackagesPermission } from './permissions/install-packages';
import type { Wifi } from './wifi';

/**
 * The platform layers chosen for this run: the Capacitor plugins on a phone, simulated peers in the
 * browser and in tests. Chosen once at start-up; tests hand in their own.
 */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly locationBridge: LocationBridge;
  readonly push: MixPush;
  readonly appInfo: AppInfo;
  readonly installPermission: InstallPackagesPermission;
  readonly wifi: Wifi;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('Platform layers are not set up');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export async function createDefaultPlatform(): Promise<Platform> {
  const { createSecureStore } = await import('./secure-store');
  const { createNativeBridges } = await import('@/plugins');
  const { appInfo } = await import('./app-info');
  const { createInstallPackagesPermission } = await import('./permissions/install-packages');
  const bridges = await createNativeBridges();
  return {
    secureStore: await createSecureStore(),
    locationBridge: bridges.location,
    push: bridges.push,
    appInfo: await appInfo(),
    installPermission: await createInstallPackagesPermission(),
    wifi: await (await import('./wifi')).createWifi(),
  };
}
