import { Capacitor } from '@capacitor/core';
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
import type { PayLayers } from './pay';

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
  readonly pay: PayLayers;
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
  // A run's layers come in one chunk. A chunk per layer, each with another behind it for its
  // implementation, kept the tab bar of a signed-in start at CPU 4x about 200 ms later (41 chunks fetched
  // and linked before it instead of 23).
  if (Capacitor.isNativePlatform()) {
    const { nativeLayers } = await import('./native-layers');
    return nativeLayers(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  }
  const { browserLayers } = await import('./browser-layers');
  return browserLayers(options.simulatedBle ?? emptyRadio);
}

async function emptyRadio(): Promise<BleCentral> {
  const { SimBleRadio } = await import('./ble/sim');
  return new SimBleRadio();
}
