/** The phone's Wi-Fi: which network it is joined to. */
export interface Wifi {
  /** The name (SSID) of the joined network, or null when there is none or it cannot be read. */
  currentSsid(): Promise<string | null>;
  /** Whether the phone's Wi-Fi is switched on. */
  isEnabled(): Promise<boolean>;
  /**
   * Joins a WPA network and sends the app's traffic over it even without internet (a gateway's own
   * access point has none); fails when the network cannot be joined or the user refuses.
   */
  join(ssid: string, password: string): Promise<void>;
  /** Stops sending the app's traffic over the joined network and leaves it. */
  leave(): Promise<void>;
}

/** Android and iOS report an unreadable or hidden name in their own ways; those count as none. */
export function normalizeSsid(raw: string | null | undefined): string | null {
  if (raw === null || raw === undefined) return null;
  let name = raw.trim();
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) name = name.slice(1, -1);
  if (name === '' || name === '<unknown ssid>' || name === '0x') return null;
  return name;
}

export async function createWifi(): Promise<Wifi> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { CapacitorWifiInfo } = await import('./capacitor');
    return new CapacitorWifiInfo();
  }
  const { SimWifi } = await import('./sim');
  return new SimWifi();
}
