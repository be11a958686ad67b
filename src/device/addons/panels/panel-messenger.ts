import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { DevicePanelsRecord, type DevicePanels } from './device-panels';
import type { DevicePanelRequest } from './panel-request';

/** What the wall-panel add-on needs of its host state holder. */
export interface PanelHost {
  readonly request: DevicePanelRequest;
  send(message: DeviceMessage): Promise<void>;
  /** Replaces the panels of the host's state; the rest of the state stays. */
  onDevicePanelsReceived(panels: DevicePanels): void;
}

/**
 * The wall-panel add-on of a host device's state holder: sends the panel commands and hands each
 * "panels" report to the host. Each operation completes when the message is handed to the transport.
 */
export class DevicePanelStateMessenger {
  constructor(private readonly host: PanelHost) {}

  /** A reply step; it goes after the host's other shared layers. */
  readonly onMessageReceived = (reply: DeviceReply): void => {
    if (reply.prop !== 'panels') return;
    // An unreadable report throws here and leaves the state as it was.
    this.host.onDevicePanelsReceived(DevicePanelsRecord.fromJson(reply, 'panels'));
  };

  fetchPanels(): Promise<void> {
    return this.host.send(this.host.request.getPanels());
  }

  addPanels(macs: readonly string[]): Promise<void> {
    return this.host.send(this.host.request.addPanel(macs));
  }

  deletePanels(macs: readonly string[]): Promise<void> {
    return this.host.send(this.host.request.deletePanel(macs));
  }

  setPanelName(mac: string, name: string): Promise<void> {
    return this.host.send(this.host.request.setPanelName(mac, name));
  }
}
