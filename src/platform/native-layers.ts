import { NativeBridge } from '@/plugins/channel/capacitor';
import { PluginMessenger } from '@/plugins/channel/messenger';
import { BdLocationHostBridge } from '@/plugins/location';
import { MixPush } from '@/plugins/push';
import type { Platform } from './registry';
import { CapacitorSecureStore } from './secure-store/capacitor';
import { CapacitorAppInfo } from './app-info/capacitor';
import { NoInstallPackagesPermission } from './permissions/install-packages';
import { AndroidInstallPackagesPermission } from './permissions/install-packages-android';
import { CapacitorRuntimePermissions } from './permissions/capacitor';
import { SimWechat } from './wechat/sim';
import { CapacitorWifiInfo } from './wifi/capacitor';
import { CapacitorBleCentral } from './ble/capacitor';
import { CapacitorTcpClient, CapacitorWifiContext } from './tcp/capacitor';
import { CapacitorAlipay, CapacitorWechatPay } from './pay/capacitor';

/** A phone's layers: the Capacitor plugins, and the app's one bridge plugin for location and push. */
export function nativeLayers(os: 'android' | 'ios'): Platform {
  const messenger = new PluginMessenger(NativeBridge);
  return {
    secureStore: new CapacitorSecureStore(),
    locationBridge: new BdLocationHostBridge(messenger),
    push: new MixPush(messenger),
    appInfo: new CapacitorAppInfo(),
    // Only Android asks before it installs a downloaded package.
    installPermission:
      os === 'android' ? new AndroidInstallPackagesPermission() : new NoInstallPackagesPermission(),
    // No WeChat SDK is bound on a phone either: the client answers as one without WeChat installed.
    wechat: new SimWechat(false),
    wifi: new CapacitorWifiInfo(),
    ble: new CapacitorBleCentral(os),
    tcp: { client: new CapacitorTcpClient(), wifi: new CapacitorWifiContext() },
    permissions: new CapacitorRuntimePermissions(os),
    pay: { wechat: new CapacitorWechatPay(), alipay: new CapacitorAlipay() },
  };
}
