import { Network, type ConnectionType } from '@capacitor/network';
import type { NetType, NetworkInfo } from './index';

const BY_PLUGIN: Record<ConnectionType, NetType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export class CapacitorNetworkInfo implements NetworkInfo {
  async netType(): Promise<NetType> {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    return BY_PLUGIN[status.connectionType] ?? 'other';
  }
}
