import { CapacitorWifi } from '@capgo/capacitor-wifi';
import { normalizeSsid, type Wifi } from './index';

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
}
