import { PluginMessenger } from './channel/messenger';
import { SimNativeBridge } from './channel/sim';
import { BdLocationHostBridge } from './location';
import { SimLocationNative } from './location/sim';
import { MixPush } from './push';
import { SimPushNative } from './push/sim';

/** Both bridges over one simulated plugin, with handles on the simulated native halves. */
export function createSimBridges(nativeBridge = new SimNativeBridge()) {
  const messenger = new PluginMessenger(nativeBridge);
  return {
    location: new BdLocationHostBridge(messenger),
    push: new MixPush(messenger),
    native: {
      bridge: nativeBridge,
      location: new SimLocationNative(nativeBridge),
      push: new SimPushNative(nativeBridge),
    },
  };
}
