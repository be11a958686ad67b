import type { Wifi } from './index';

/**
 * The browser and tests: a network name set by hand (none by default, as a browser cannot read one).
 * Joining a gateway's access point is `sim.ssid = '岚枢-XXXX'`, or `join` as the app does it.
 */
export class SimWifi implements Wifi {
  enabled = true;
  /** The networks in reach with their passwords; none: any network joins with any password. */
  networks: ReadonlyMap<string, string> | null = null;
  /** The user refuses the system's prompt to join. */
  refuseJoin = false;
  /** The network the phone was on before `join`, to go back to on `leave`. */
  private before: string | null = null;
  joins = 0;

  constructor(public ssid: string | null = null) {}

  async currentSsid(): Promise<string | null> {
    return this.ssid;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async join(ssid: string, password: string): Promise<void> {
    this.joins++;
    if (!this.enabled) throw new Error('Wi-Fi is off');
    if (this.refuseJoin) throw new Error('joining was refused');
    if (this.networks && this.networks.get(ssid) !== password) throw new Error(`cannot join ${ssid}`);
    if (this.ssid !== ssid) this.before = this.ssid;
    this.ssid = ssid;
  }

  async leave(): Promise<void> {
    this.ssid = this.before;
    this.before = null;
  }
}
