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
  readonly simulatedBle?: () => BleCentral | Promise<BleCentral>;
}

export async function createDefaultPlatform(options: PlatformOptions = {}): Promise<Platform> {
  // Every layer's code is its own chunk: ask for all of them at once, so start-up waits for one round
  // trip, not one per layer.
  const [secureStore, bridges, info, installPermission, wechat, wifi, ble, tcp, permissions] =
    await Promise.all([
      import('./secure-store').then((m) => m.createSecureStore()),
      import('@/plugins').then((m) => m.createNativeBridges()),
      import('./app-info').then((m) => m.appInfo()),
      import('./permissions/install-packages').then((m) => m.createInstallPackagesPermission()),
      import('./wechat').then((m) => m.createWechatClient()),
      import('./wifi').then((m) => m.createWifi()),
      Promise.all([import('./ble'), options.simulatedBle ?? emptyRadio()]).then(([m, radio]) =>
        m.createBleCentral(radio),
      ),
      import('./tcp').then((m) => m.createTcpLayer()),
      import('./permissions').then((m) => m.createRuntimePermissions()),
    ]);
  return {
    secureStore,
    locationBridge: bridges.location,
    push: bridges.push,
    appInfo: info,
    installPermission,
    wechat,
    wifi,
    ble,
    tcp,
    permissions,
  };
}

async function emptyRadio(): Promise<() => BleCentral> {
  const { SimBleRadio } = await import('./ble/sim');
  return () => new SimBleRadio();
}
