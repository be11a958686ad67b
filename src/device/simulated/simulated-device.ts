/** A device command as it arrives: "id", "model", "method" and the command's parameters. */
export type SimMessage = Readonly<Record<string, unknown>>;
/** A device answer or report, named by its "prop". */
export type SimReply = Record<string, unknown>;

/**
 * What one simulated device keeps. The same record backs an experience-mode device, a device on the
 * simulated BLE radio and a device behind one of the stand-in's gateways, so all three answer alike.
 */
export interface SimulatedDevice {
  readonly id: string;
  /** The model id, as the model table and the cloud list name it. */
  readonly model: string;
  name: string;
  online: boolean;
  /** Installing firmware: the device answers its queries with "busy". */
  upgrading: boolean;
  room: number;
  /** As the device reports it: a version text, or a plain number on older BLE firmware. */
  ver: string | number;
  /** Firmware state number (0 idle, 1 downloading, 4 installing) and its progress in percent. */
  firmwareStatus: number;
  progress: number;
  rssi: number;
  layer: number;
  ssid: string;
  /** The gateway a BLE sub-device belongs to (its owner word); none for the others. */
  owner: string | null;
  /** The family's own fields, as "status" answers them. */
  status: Record<string, unknown>;
  /** What the add-ons keep for this device (its timers, its panels, …), by add-on name. */
  readonly kept: Record<string, unknown>;
}

/** A gateway: a device with the sub-devices it reaches. */
export interface SimulatedHost extends SimulatedDevice {
  readonly devices: Map<string, SimulatedDevice>;
}

export type SimulatedDeviceInit = Partial<Omit<SimulatedDevice, 'id' | 'model'>> &
  Pick<SimulatedDevice, 'id' | 'model'>;

export function simulatedDevice(init: SimulatedDeviceInit): SimulatedDevice {
  return {
    name: '',
    online: true,
    upgrading: false,
    room: 0,
    ver: '1.0.0',
    firmwareStatus: 0,
    progress: 0,
    rssi: -55,
    layer: 1,
    ssid: 'home',
    owner: null,
    ...init,
    status: { ...(init.status ?? {}) },
    kept: { ...(init.kept ?? {}) },
  };
}

export function simulatedHost(
  init: SimulatedDeviceInit,
  devices: readonly SimulatedDevice[] = [],
): SimulatedHost {
  return { ...simulatedDevice(init), devices: new Map(devices.map((d) => [d.id, d])) };
}

/** What an add-on keeps for a device, made on first use. */
export function keptOf<T>(device: SimulatedDevice, addOn: string, initial: () => T): T {
  if (!(addOn in device.kept)) device.kept[addOn] = initial();
  return device.kept[addOn] as T;
}
