import type { SimAccessPoint } from '@/platform/tcp/sim';
import type { AccessPoint, JoinOptions, Wifi } from './index';

/** A network of the simulated air: what a scan reports of it, its password, and the gateway behind it. */
export interface SimNetwork extends AccessPoint {
  /** None: an open network. */
  readonly password: string | null;
  /** The gateway that answers at the access-point address while the phone is on this network. */
  readonly gateway?: SimAccessPoint;
}

/**
 * The browser and tests: a network name set by hand (none by default, as a browser cannot read one),
 * and the networks in reach (`air`), which a scan reports and which can be joined.
 * Joining a gateway's access point is `sim.ssid = '岚枢-XXXX'`, or `join` as the app does it.
 */
export class SimWifi implements Wifi {
  enabled = true;
  /** Passwords of networks outside `air`; none: any such network joins with any password. */
  networks: ReadonlyMap<string, string> | null = null;
  /** The networks in reach. */
  air: readonly SimNetwork[] = [];
  /** The user refuses the system's prompt to join. */
  refuseJoin = false;
  /** Whether a scan request is accepted. */
  scanAccepted = true;
  /** The answer to forcing traffic over Wi-Fi. */
  forceAnswer = true;
  /** Whether traffic is forced over Wi-Fi now. */
  forced = false;
  /** What the user joins in the system's settings page (the gateway's access point, say). */
  settingsChoice: string | null = null;
  settingsOpened = 0;
  /** The names of the networks left by `disconnect`, in order. */
  readonly disconnected: (string | null)[] = [];
  joins = 0;
  /** The network the phone was on before `join`, to go back to on `leave`. */
  private before: string | null = null;
  private latest: readonly AccessPoint[] = [];
  private readonly listeners = new Set<(aps: readonly AccessPoint[]) => void>();

  constructor(public ssid: string | null = null) {}

  async currentSsid(): Promise<string | null> {
    return this.ssid;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  private switchTo(ssid: string): void {
    if (this.ssid !== ssid) this.before = this.ssid;
    this.ssid = ssid;
  }

  async join(ssid: string, password: string): Promise<void> {
    this.joins++;
    if (!this.enabled) throw new Error('Wi-Fi is off');
    if (this.refuseJoin) throw new Error('joining was refused');
    const inAir = this.air.find((n) => n.ssid === ssid);
    if (inAir ? (inAir.password ?? '') !== password : this.networks && this.networks.get(ssid) !== password) {
      throw new Error(`cannot join ${ssid}`);
    }
    this.switchTo(ssid);
  }

  async leave(): Promise<void> {
    this.forced = false;
    this.ssid = this.before;
    this.before = null;
  }

  async startScan(): Promise<boolean> {
    if (!this.enabled || !this.scanAccepted) return false;
    const results = this.air.map(({ password: _p, gateway: _g, ...ap }) => ap);
    // The radio answers a little later, as a phone's does.
    setTimeout(() => this.deliver(results), 0);
    return true;
  }

  /** Hands a result list to the listeners, as a finished scan does. */
  deliver(results: readonly AccessPoint[]): void {
    this.latest = results;
    for (const l of [...this.listeners]) l(results);
  }

  async scanResults(): Promise<readonly AccessPoint[]> {
    return this.latest;
  }

  onScanResults(listener: (aps: readonly AccessPoint[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private joinNetwork(n: SimNetwork | undefined): boolean {
    this.joins++;
    if (!n || !this.enabled || this.refuseJoin || n.password !== null) return false;
    this.switchTo(n.ssid);
    return true;
  }

  async joinOpen(ssid: string, bssid: string, _options: JoinOptions): Promise<boolean> {
    return this.joinNetwork(this.air.find((n) => n.ssid === ssid && (bssid === '' || n.bssid === bssid)));
  }

  async joinOpenPrefix(prefix: string, _options: JoinOptions): Promise<boolean> {
    return this.joinNetwork(this.air.find((n) => n.ssid.startsWith(prefix)));
  }

  async forceWifiUsage(force: boolean): Promise<boolean> {
    if (!this.forceAnswer) return false;
    this.forced = force;
    return true;
  }

  async disconnect(): Promise<void> {
    this.disconnected.push(this.ssid);
    this.forced = false;
    // The phone falls back on the network it was on before.
    this.ssid = this.before;
    this.before = null;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
    const choice = this.air.find((n) => n.ssid === this.settingsChoice);
    if (choice && this.enabled) this.switchTo(choice.ssid);
  }
}
