import type { DeviceIdentifier } from '@/device/models/device-identifier';
import {
  keptOf,
  simulatedDevice,
  type SimReply,
  type SimulatedDevice,
} from '@/device/simulated/simulated-device';
import type { SimBehaviour } from '@/device/simulated/simulator';
import type { AddOnSimulation } from '../addon';

/** The records a simulated sensor starts with: one page, an event of value 1 and one of value 0. */
export const DEMO_SENSOR_RECORDS: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([1000000000, 1]),
  Object.freeze([1000000000, 0]),
]);

/** How many rows a simulated sensor puts on one record page. */
export const SENSOR_PAGE_SIZE = 10;

/** A simulated sensor as an experience device starts: state 0, armed, battery 80. */
export function sensorDemoDevice({ id, model }: Pick<DeviceIdentifier, 'id' | 'model'>): SimulatedDevice {
  return simulatedDevice({ id, model, status: { status: 0, notifiable: 1, battery: 80 } });
}

/** The device's rows, newest first. */
export const sensorRecordsOf = (device: SimulatedDevice) =>
  keptOf<(readonly number[])[]>(device, 'records', () => DEMO_SENSOR_RECORDS.map((r) => [...r]));

/** One page of the rows, with the number of pages the device holds (0 when it holds none). */
export function sensorRecordPage(device: SimulatedDevice, page: number): SimReply {
  const rows = sensorRecordsOf(device);
  const start = page * SENSOR_PAGE_SIZE;
  return {
    prop: 'record',
    id: device.id,
    page,
    total: Math.ceil(rows.length / SENSOR_PAGE_SIZE),
    record: rows.slice(start, start + SENSOR_PAGE_SIZE),
  };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * A battery sensor's own methods beside "status": its records in pages of ten (a page past the end is
 * empty), arming answers with the whole status, and clearing empties the history and answers its
 * first, empty page, so the list on screen empties too.
 */
export const SENSOR_BEHAVIOUR: SimBehaviour = {
  methods: {
    record: ({ device, message }) => {
      const page = message.page;
      return sensorRecordPage(device, isInt(page) && page >= 0 ? page : 0);
    },
    notifiable: ({ device, message }) => {
      const value = message.value;
      if (!isInt(value)) return null;
      device.status.notifiable = value;
      return { prop: 'status', id: device.id, ...device.status };
    },
    clearRecord: ({ device }) => {
      sensorRecordsOf(device).length = 0;
      return sensorRecordPage(device, 0);
    },
  },
};

/**
 * A sensor's event as the device reports it: its state becomes `value`, a row is added at the top of
 * its history, and it sends its trigger report (when there is one for the value), its status and its
 * first record page.
 */
export function sensorEvent(
  device: SimulatedDevice,
  value: number,
  trigger: string | null,
  nowSeconds: number,
): SimReply[] {
  device.status.status = value;
  sensorRecordsOf(device).unshift([nowSeconds, value]);
  return [
    ...(trigger ? [{ prop: trigger, id: device.id, value }] : []),
    { prop: 'status', id: device.id, ...device.status },
    sensorRecordPage(device, 0),
  ];
}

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
    { method: 'record', page: 0 },
  ],
};
