import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { withPanelRequests } from '@/device/addons/panels/panel-request';
import type { X50ModeMember } from './x50-status';

/** The bath heater's message builder, with its wall-panel commands. */
export class X50Request extends withPanelRequests(DeviceRequest) {
  /** Only status and firmware: the heater's "all" carries no room. */
  getAll(): DeviceMessage {
    return this.wrap('all', { params: { methods: ['status', 'firmwareinfo'] } });
  }

  setMode(mode: X50ModeMember): DeviceMessage {
    return this.wrap('mode', { params: { mode: mode.value } });
  }

  setSpeed(speed: number): DeviceMessage {
    return this.wrap('speed', { params: { speed } });
  }

  setSwing(swing: number): DeviceMessage {
    return this.wrap('swing', { params: { swing } });
  }

  /** 0 light off, 1 main light, 2 night light. */
  setLightMode(mode: number): DeviceMessage {
    return this.wrap('lightMode', { params: { mode } });
  }

  /** [light, colour temperature, brightness]. */
  setLightConfig(config: readonly number[]): DeviceMessage {
    return this.wrap('lightConfig', { params: { config: [...config] } });
  }

  /** [index, value] pairs: index 0 the mirror light, 1 the auxiliary light. */
  setSocketSwitches(switches: readonly (readonly [number, number])[]): DeviceMessage {
    return this.wrap('sockets', { params: { s: switches.map((p) => [...p]) } });
  }

  setWindTemp(temp: number): DeviceMessage {
    return this.wrap('windTemp', { params: { temp } });
  }

  /** The home tile's switch. */
  toggleSwitch(on: boolean): DeviceMessage {
    return this.wrap('switch', { params: { status: on ? 1 : 0 } });
  }
}
