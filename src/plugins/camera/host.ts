import { Capacitor } from '@capacitor/core';
import { NativeBridge } from '../channel/capacitor';
import { PluginMessenger } from '../channel/messenger';
import { YsEzvizApi, type YsHost } from './index';
import { createSimYsHost } from './sim';
import { MessengerYsViews } from './views';

let host: YsHost | null = null;
let applicationKey = '';

/** The camera SDK's application key, a setting of the app; read when the host is first made. */
export function setYsApplicationKey(key: string): void {
  applicationKey = key;
}

/**
 * The bridge of this process, made on first use and never released: the native plugin on a phone, the
 * simulated native side anywhere else, so that the camera pages run in full in a browser.
 */
export function ysHost(): YsHost {
  if (!host) {
    if (Capacitor.isNativePlatform()) {
      const messenger = new PluginMessenger(NativeBridge);
      host = { api: new YsEzvizApi(messenger, applicationKey), views: new MessengerYsViews(messenger) };
    } else {
      host = createSimYsHost(applicationKey);
    }
  }
  return host;
}

/** Tests hand in their own host; null makes the next use build the default one. */
export function setYsHost(next: YsHost | null): void {
  host = next;
}

/** The two calls of the SDK as a whole. */
export const YsEzviz = {
  get api(): YsEzvizApi {
    return ysHost().api;
  },
  setUp(): Promise<void> {
    return ysHost().api.initSDK();
  },
  setAccessToken(token: string | null): Promise<void> {
    return ysHost().api.setAccessToken(token);
  },
};
