import { createSimBridges } from '@/plugins/sim';
import type { Platform } from './registry';
import { WebSecureStore } from './secure-store/web';
import { BrowserAppInfo } from './app-info/sim';
import { NoInstallPackagesPermission } from './permissions/install-packages';
import { SimRuntimePermissions } from './permissions/sim';
import { SimWechat } from './wechat/sim';
import type { SimWifi } from './wifi/sim';
import { browserSimWifi, routeOf } from './wifi/sim-air';
import type { BleCentral } from './ble';
import { DeferredBleCentral } from './ble/deferred';
import { UNKNOWN_WIFI_CONTEXT } from './tcp';
import { SIM_HOME_NETWORKS, SimAccessPoint, SimTcpClient } from './tcp/sim';
import { defaultSimPayControl, SimAlipay, SimWechatPay, type SimPayControl } from './pay/sim';

/**
 * The layers of a run without a phone's (a browser, a test): sealed web storage and simulated peers. The
 * radio is made with its first use, so a start that never touches BLE does not wait for its code.
 */
export function browserLayers(radio: () => BleCentral | Promise<BleCentral>): Platform {
  const bridges = createSimBridges();
  const wifi = browserSimWifi();
  return {
    secureStore: new WebSecureStore(),
    locationBridge: bridges.location,
    push: bridges.push,
    appInfo: new BrowserAppInfo(),
    installPermission: new NoInstallPackagesPermission(),
    wechat: new SimWechat(false),
    wifi,
    ble: new DeferredBleCentral('web', radio),
    tcp: browserTcp(wifi),
    permissions: new SimRuntimePermissions('web'),
    pay: browserPay(),
  };
}

/**
 * The simulated payment apps; a browser test steers them through `window.__simPay`. A paid order is
 * reported to the stand-in on the page's own origin, as a provider would notify the backend.
 */
function browserPay(): Platform['pay'] {
  const control: SimPayControl = {
    ...defaultSimPayControl(),
    notifyPaid: async (channel, ref) => {
      const body = new URLSearchParams({ channel, ref });
      await fetch('/sim-pay/notify', { method: 'POST', body });
    },
  };
  if (typeof window !== 'undefined') (window as { __simPay?: SimPayControl }).__simPay = control;
  return { wechat: new SimWechatPay(control), alipay: new SimAlipay(control) };
}

function browserTcp(wifi: SimWifi): Platform['tcp'] {
  const ap = new SimAccessPoint();
  ap.homeNetworks = SIM_HOME_NETWORKS;
  const client = new SimTcpClient(ap);
  // The gateway that answers is the one whose access point the phone is on; off the simulated air
  // (a gateway's stored access point that the browser run does not list) the default one does.
  client.route = () => routeOf(wifi);
  return { client, wifi: UNKNOWN_WIFI_CONTEXT };
}
