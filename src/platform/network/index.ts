/** The phone's current kind of network connection, as the help centre reports it. */
export type NetType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface NetworkInfo {
  netType(): Promise<NetType>;
}

let override: NetworkInfo | null = null;
let chosen: Promise<NetworkInfo> | null = null;

/** The network layer for this run: the Capacitor plugin on a phone, the browser's own view elsewhere. */
export function networkInfo(): Promise<NetworkInfo> {
  if (override) return Promise.resolve(override);
  chosen ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { CapacitorNetworkInfo } = await import('./capacitor');
      return new CapacitorNetworkInfo();
    }
    const { BrowserNetworkInfo } = await import('./sim');
    return new BrowserNetworkInfo();
  })();
  return chosen;
}

/** Tests hand in their own layer; null goes back to the default. */
export function setNetworkInfo(info: NetworkInfo | null): void {
  override = info;
}
