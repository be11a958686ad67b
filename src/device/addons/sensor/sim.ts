import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { keptOf, simulatedDevice, type SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimBehaviour } from '@/device/simulated/simulator';
import type { AddOnSimulation } from '../addon';

/** The records a simulated sensor starts with: one page, an event of value 1 and one of value 0. */
export const DEMO_SENSOR_RECORDS: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([1000000000, 1]),
  Object.freeze([1000000000, 0]),
]);

/** A simulated sensor as an experience device starts: state 0, armed, battery 80. */
export function sensorDemoDevice({ id, model }: Pick<DeviceIdentifier, 'id' | 'model'>): SimulatedDevice {
  return simulatedDevice({ id, model, status: { status: 0, notifiable: 1, battery: 80 } });
}

const recordsOf = (device: SimulatedDevice) =>
  keptOf<(readonly number[])[]>(device, 'records', () => DEMO_SENSOR_RECORDS.map((r) => [...r]));

/**
 * A battery sensor's own methods beside "status": its records come as one page whatever page is asked
 * (the device keeps a handful), arming answers with the whole status, and clearing is not answered
 * (the list changes when the device next sends a page).
 */
export const SENSOR_BEHAVIOUR: SimBehaviour = {
  methods: {
    record: ({ device }) => ({ prop: 'record', id: device.id, page: 0, total: 1, record: recordsOf(device) }),
    notifiable: ({ device, message }) => {
      const value = message.value;
      if (typeof value !== 'number' || !Number.isInteger(value)) return null;
      device.status.notifiable = value;
      return { prop: 'status', id: device.id, ...device.status };
    },
    clearRecord: () => null,
  },
};

/** The sensor add-on's simulated half. */
export const SENSOR_SIMULATION: AddOnSimulation = {
  behaviour: SENSOR_BEHAVIOUR,
  parity: [
    { method: 'record', page: 0 },
    { method: 'record', page: 3 },
    { method: 'notifiable', value: 0 },
    { method: 'notifiable', value: 'on' },
    { method: 'status' },
    { method: 'clearRecord' },
  ],
};
