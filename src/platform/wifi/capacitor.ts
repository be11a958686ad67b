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
}
