import type { SecureStore } from './secure-store';
import type { LocationBridge } from '@/plugins/location';
import type { MixPush } from '@/plugins/push';
import type { AppInfo } from './app-info';
import type { InstallPackagesPermission } from './permissions/install-packages';
import type { WechatClient } from './wechat';
import type { Wifi } from './wifi';
import type { BleCentral } from './ble';
import type { TcpLayer } from './tcp';
import type { RuntimePermissions } from './permissions';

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
  readonly wechat: WechatClient;
  readonly wifi: Wifi;
  readonly ble: BleCentral;
  readonly tcp: TcpLayer;
  readonly permissions: RuntimePermissions;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('Platform layers are not set up');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export interface PlatformOptions {
  /** The radio of a run without a phone's (a browser, a test); none gives a radio with no devices. */
  readonly simulatedBle?: () => BleCentral;
}

export async function createDefaultPlatform(options: PlatformOptions = {}): Promise<Platform> {
  const { createSecureStore } = await import('./secure-store');
  const { createNativeBridges } = await import('@/plugins');
  const { appInfo } = await import('./app-info');
  const { createInstallPackagesPermission } = await import('./permissions/install-packages');
  const { createWechatClient } = await import('./wechat');
  const bridges = await createNativeBridges();
  return {
    secureStore: await createSecureStore(),
    locationBridge: bridges.location,
    push: bridges.push,
    appInfo: await appInfo(),
    installPermission: await createInstallPackagesPermission(),
    wechat: await createWechatClient(),
    wifi: await (await import('./wifi')).createWifi(),
    ble: await (await import('./ble')).createBleCentral(options.simulatedBle ?? (await emptyRadio())),
    tcp: await (await import('./tcp')).createTcpLayer(),
    permissions: await (await import('./permissions')).createRuntimePermissions(),
  };
}

async function emptyRadio(): Promise<() => BleCentral> {
  const { SimBleRadio } = await import('./ble/sim');
  return () => new SimBleRadio();
}
