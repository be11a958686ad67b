/** The Wi-Fi standard an access point reports; only some phones tell it. */
export type WifiStandard = 'legacy' | 'n' | 'ac' | 'ax' | 'be' | 'unknown';

/** One access point of a scan. */
export interface AccessPoint {
  readonly ssid: string;
  readonly bssid: string;
  /** Signal level in dBm. */
  readonly level: number;
  /** Centre frequency in MHz; null when the platform does not tell. */
  readonly frequency: number | null;
  readonly standard: WifiStandard;
  /** The security flags as the platform writes them ("[WPA2-PSK-CCMP][ESS]"); empty for an open network. */
  readonly capabilities: string;
}

export interface JoinOptions {
  readonly timeoutMs: number;
}

/** The phone's Wi-Fi: which network it is joined to, scanning, and joining a gateway's own access point. */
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
  /** Asks for a new scan; true when the request was accepted. The results arrive on `onScanResults`. */
  startScan(): Promise<boolean>;
  /** The results of the latest scan, without asking for a new one. */
  scanResults(): Promise<readonly AccessPoint[]>;
  /** Every new result list, until the returned function runs. */
  onScanResults(listener: (aps: readonly AccessPoint[]) => void): () => void;
  /**
   * Joins an open network by name and BSSID once (not saved), even though it has no internet; true when
   * joined within the time-out, false when refused or failed.
   */
  joinOpen(ssid: string, bssid: string, options: JoinOptions): Promise<boolean>;
  /** Joins, once and open, the first network whose name begins with `prefix` (iOS). */
  joinOpenPrefix(prefix: string, options: JoinOptions): Promise<boolean>;
  /** Sends (or stops sending) the app's traffic over Wi-Fi even when it has no internet; false when refused. */
  forceWifiUsage(force: boolean): Promise<boolean>;
  /** Leaves the network the phone is joined to. */
  disconnect(): Promise<void>;
  /** Opens the system's Wi-Fi settings page. */
  openSettings(): Promise<void>;
}

/** Android and iOS report an unreadable or hidden name in their own ways; those count as none. */
export function normalizeSsid(raw: string | null | undefined): string | null {
  if (raw === null || raw === undefined) return null;
  let name = raw.trim();
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) name = name.slice(1, -1);
  if (name === '' || name === '<unknown ssid>' || name === '0x') return null;
  return name;
}
