import type { Wifi } from './index';

/**
 * The browser and tests: a network name set by hand (none by default, as a browser cannot read one).
 * Joining a gateway's access point is `sim.ssid = '岚枢-XXXX'`.
 */
export class SimWifi implements Wifi {
  constructor(public ssid: string | null = null) {}

  async currentSsid(): Promise<string | null> {
    return this.ssid;
  }
}
