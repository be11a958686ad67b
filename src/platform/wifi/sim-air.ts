import { SIM_HOME_NETWORKS, SimAccessPoint } from '@/platform/tcp/sim';
import { SimWifi, type SimNetwork } from './sim';

const OPEN = '[ESS]';
const WPA2 = '[WPA2-PSK-CCMP][ESS]';

/** A gateway in its configuration mode: its own open access point, answering the activation. */
function configuringGateway(o: {
  pin: string | null;
  noPin: number | null;
  id: string;
  token: string;
  ssid?: string;
}): SimAccessPoint {
  const ap = new SimAccessPoint();
  ap.pin = o.pin;
  ap.noPin = o.noPin;
  ap.activation = { id: o.id, model: 'qmx.root.v3', token: o.token, ...(o.ssid ? { ssid: o.ssid } : {}) };
  ap.homeNetworks = SIM_HOME_NETWORKS;
  ap.wifiFailure = 'failed';
  return ap;
}

/** The gateways in configuration mode that the browser run finds, by their access point's name. */
export const SIM_CONFIG_GATEWAYS = {
  /** Takes the code 1234, names its access point in the reply, then asks for the home network. */
  withPin: { ssid: '岚枢-C001', id: '4C11AE00C001', pin: '1234' },
  /** Takes activation without a code and needs no home network. */
  withoutPin: { ssid: '岚枢-C002', id: '4C11AE00C002', pin: null },
  /** Takes the code 0123 and does not name its access point in the reply. */
  leadingZero: { ssid: '岚枢-C003', id: '4C11AE00C003', pin: '0123' },
} as const;

/** The networks in reach of the browser run: three gateways to activate and the household's own. */
export function simAir(): SimNetwork[] {
  const g = SIM_CONFIG_GATEWAYS;
  const home = [...SIM_HOME_NETWORKS.values()][0] ?? null;
  return [
    {
      ssid: g.withPin.ssid,
      bssid: 'a0:b1:c2:00:c0:01',
      level: -41,
      frequency: 2412,
      standard: 'n',
      capabilities: OPEN,
      password: null,
      gateway: configuringGateway({
        pin: g.withPin.pin,
        noPin: 0,
        id: g.withPin.id,
        token: 'simaptokenc00001',
        ssid: g.withPin.ssid,
      }),
    },
    {
      ssid: g.withoutPin.ssid,
      bssid: 'a0:b1:c2:00:c0:02',
      level: -63,
      frequency: 2437,
      standard: 'n',
      capabilities: OPEN,
      password: null,
      gateway: configuringGateway({
        pin: g.withoutPin.pin,
        noPin: 1,
        id: g.withoutPin.id,
        token: 'simaptokenc00002',
      }),
    },
    {
      ssid: g.leadingZero.ssid,
      bssid: 'a0:b1:c2:00:c0:03',
      level: -78,
      frequency: 2462,
      standard: 'n',
      capabilities: OPEN,
      password: null,
      gateway: configuringGateway({
        pin: g.leadingZero.pin,
        noPin: null,
        id: g.leadingZero.id,
        token: 'simaptokenc00003',
      }),
    },
    // A gateway that is set up already keeps its access point protected: never the one to activate.
    {
      ssid: '岚枢-A7F3',
      bssid: 'a0:b1:c2:00:a7:f3',
      level: -35,
      frequency: 2437,
      standard: 'n',
      capabilities: WPA2,
      password: 'x',
    },
    {
      ssid: 'Home-WiFi',
      bssid: '10:20:30:40:50:01',
      level: -48,
      frequency: 2437,
      standard: 'ax',
      capabilities: WPA2,
      password: home,
    },
    {
      ssid: 'Home-5G',
      bssid: '10:20:30:40:50:02',
      level: -52,
      frequency: 5180,
      standard: 'ac',
      capabilities: WPA2,
      password: home,
    },
    {
      ssid: 'Neighbour-2G',
      bssid: '10:20:30:40:60:01',
      level: -69,
      frequency: 2462,
      standard: 'ax',
      capabilities: WPA2,
      password: 'n',
    },
    {
      ssid: 'Cafe-Guest',
      bssid: '10:20:30:40:70:01',
      level: -84,
      frequency: 5745,
      standard: 'n',
      capabilities: WPA2,
      password: 'c',
    },
    {
      ssid: 'Old-Router',
      bssid: '10:20:30:40:80:01',
      level: -93,
      frequency: 2484,
      standard: 'legacy',
      capabilities: WPA2,
      password: 'o',
    },
  ];
}

let shared: SimWifi | null = null;

/**
 * The one simulated Wi-Fi of a browser run, on the household network at first. The TCP layer asks it
 * which gateway answers at the access point's address.
 */
export function browserSimWifi(): SimWifi {
  if (shared) return shared;
  const wifi = new SimWifi('Home-WiFi');
  wifi.air = simAir();
  // What a user joins by hand in the system settings, in the manual activation.
  wifi.settingsChoice = SIM_CONFIG_GATEWAYS.withPin.ssid;
  shared = wifi;
  return wifi;
}

/** The gateway behind the network the phone is on: none on a network without one, undefined off the air. */
export function routeOf(wifi: SimWifi): SimAccessPoint | null | undefined {
  const n = wifi.air.find((a) => a.ssid === wifi.ssid);
  if (!n) return undefined;
  return n.gateway ?? null;
}
