import { CapacitorWifi, NetworkSecurityType, type Network } from '@capgo/capacitor-wifi';
import { normalizeSsid, type AccessPoint, type JoinOptions, type Wifi } from './index';

/** Resolves false when `work` takes longer than the time-out (the join dialog left open, say). */
function within(work: Promise<unknown>, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(false), timeoutMs);
    work.then(
      () => {
        clearTimeout(t);
        resolve(true);
      },
      () => {
        clearTimeout(t);
        resolve(false);
      },
    );
  });
}

/**
 * The plugin reports neither BSSID, frequency nor standard of a scanned network; its security types
 * stand in for the capability flags (a protected network reads as CCMP).
 */
function accessPointOf(n: Network): AccessPoint {
  const types = n.securityTypes ?? [];
  const open = types.length === 0 || types.every((t) => t === NetworkSecurityType.OPEN);
  return {
    ssid: n.ssid,
    bssid: '',
    level: n.rssi,
    frequency: null,
    standard: 'unknown',
    capabilities: open ? '[ESS]' : '[WPA2-PSK-CCMP][ESS]',
  };
}

export class CapacitorWifiInfo implements Wifi {
  async currentSsid(): Promise<string | null> {
    try {
      const { ssid } = await CapacitorWifi.getSsid();
      return normalizeSsid(ssid);
    } catch {
      // No permission, Wi-Fi off or no network: no name can be read.
      return null;
    }
  }

  async isEnabled(): Promise<boolean> {
    const { enabled } = await CapacitorWifi.isEnabled();
    return enabled;
  }

  async join(ssid: string, password: string): Promise<void> {
    // Android routes the app's traffic over the joined network only when asked to.
    await CapacitorWifi.connect({ ssid, password, autoRouteTraffic: true });
  }

  async leave(): Promise<void> {
    await CapacitorWifi.disconnect();
  }

  async startScan(): Promise<boolean> {
    try {
      await CapacitorWifi.startScan();
      return true;
    } catch {
      return false;
    }
  }

  async scanResults(): Promise<readonly AccessPoint[]> {
    const { networks } = await CapacitorWifi.getAvailableNetworks();
    return networks.map(accessPointOf);
  }

  onScanResults(listener: (aps: readonly AccessPoint[]) => void): () => void {
    let stopped = false;
    const handle = CapacitorWifi.addListener('networksScanned', () => {
      void this.scanResults().then(
        (aps) => {
          if (!stopped) listener(aps);
        },
        () => undefined,
      );
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  joinOpen(ssid: string, _bssid: string, options: JoinOptions): Promise<boolean> {
    return within(CapacitorWifi.connect({ ssid, autoRouteTraffic: true }), options.timeoutMs);
  }

  async joinOpenPrefix(prefix: string, options: JoinOptions): Promise<boolean> {
    const aps = await this.scanResults().catch(() => [] as readonly AccessPoint[]);
    const ap = aps.find((a) => a.ssid.startsWith(prefix));
    if (!ap) return false;
    return this.joinOpen(ap.ssid, ap.bssid, options);
  }

  async forceWifiUsage(_force: boolean): Promise<boolean> {
    // The plugin routes the app's traffic over a network when joining it and not otherwise.
    return true;
  }

  async disconnect(): Promise<void> {
    await CapacitorWifi.disconnect();
  }

  async openSettings(): Promise<void> {
    // No settings opener in the plugin: the user goes to the system settings by hand.
  }
}
