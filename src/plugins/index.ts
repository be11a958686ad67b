import type { LocationBridge } from './location';
import type { MixPush } from './push';

/** The app's native bridges, all carried by the one bridge plugin. */
export interface NativeBridges {
  readonly location: LocationBridge;
  readonly push: MixPush;
}

/** On a phone the bridge plugin's native halves; in a browser the simulated ones. */
export async function createNativeBridges(): Promise<NativeBridges> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const [{ NativeBridge }, { PluginMessenger }, { BdLocationHostBridge }, { MixPush }] = await Promise.all([
      import('./channel/capacitor'),
      import('./channel/messenger'),
      import('./location'),
      import('./push'),
    ]);
    const messenger = new PluginMessenger(NativeBridge);
    return { location: new BdLocationHostBridge(messenger), push: new MixPush(messenger) };
  }
  const { createSimBridges } = await import('./sim');
  return createSimBridges();
}
