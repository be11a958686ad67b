/*
 * Builds the messages for the module without sending them. Each method picks the wire method's
 * name and hands its parameters to wrap, which places them next to the envelope's id and model.
 * The panel and shared control-module requests are mixed in around DeviceRequest, so one object
 * covers them all.
 */
import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { withPanelRequests } from '@/device/addons/panels/panel-request';
import { withX2123Requests } from '@/device/addons/control-module/x2123-request';
import { channelPairs, type ChannelValue } from '@/device/addons/control-module/channel-values';

/** The universal control module's commands. */
export class X21Request extends withX2123Requests(withPanelRequests(DeviceRequest)) {
  getAll(): DeviceMessage {
    // wrapAll adds firmwareinfo and roomId after these three names.
    return this.wrapAll(['status', 'modes', 'names']);
  }

  setStatus(s: readonly ChannelValue[]): DeviceMessage {
    return this.wrap('set', { params: { s: channelPairs(s) } });
  }

  setMode(m: number): DeviceMessage {
    return this.wrap('setMode', { params: { m } });
  }

  editMode(m: number, n: string, s: readonly ChannelValue[]): DeviceMessage {
    return this.wrap('edit', { params: { m, n, s: channelPairs(s) } });
  }

  iR(op: number, val?: number | null): DeviceMessage {
    // Only null and undefined leave val out. Zero has to be sent, as iR(3, 0) sets the air
    // conditioner's speed to automatic; a plain truth test would lose it.
    return this.wrap('ir', { params: val === null || val === undefined ? { op } : { op, val } });
  }

  setPanelFunc(
    mac: string,
    i: number,
    p: Readonly<Record<string, unknown>>,
    r: Readonly<Record<string, unknown>>,
  ): DeviceMessage {
    return this.wrap('setPanelFunc', { params: { mac, i, p, r } });
  }

  getPanelFuncsByMac(mac: string): DeviceMessage {
    return this.wrap('panelFuncs', { params: { mac } });
  }

  transferPanel(mac: string, destId: string, destModel: string): DeviceMessage {
    return this.wrap('transferPanel', { params: { mac, destId, destModel } });
  }
}
