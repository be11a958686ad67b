import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';

/** The wall-panel commands of the panel hosts. */
export interface DevicePanelRequest {
  getPanels(): DeviceMessage;
  addPanel(macs: readonly string[]): DeviceMessage;
  deletePanel(macs: readonly string[]): DeviceMessage;
  setPanelName(mac: string, name: string): DeviceMessage;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RequestClass = abstract new (...args: any[]) => DeviceRequest;

/** Adds the wall-panel commands to a family's request builder. */
export function withPanelRequests<TBase extends RequestClass>(Base: TBase) {
  abstract class WithPanelRequests extends Base implements DevicePanelRequest {
    getPanels(): DeviceMessage {
      return this.wrap('panels');
    }

    addPanel(macs: readonly string[]): DeviceMessage {
      return this.wrap('addPanel', { params: { macs: [...macs] } });
    }

    deletePanel(macs: readonly string[]): DeviceMessage {
      return this.wrap('delPanel', { params: { macs: [...macs] } });
    }

    setPanelName(mac: string, name: string): DeviceMessage {
      return this.wrap('setPanelName', { params: { mac, name } });
    }
  }
  return WithPanelRequests;
}

/** A plain request builder with the wall-panel commands. */
export class PanelDeviceRequest extends withPanelRequests(DeviceRequest) {}
