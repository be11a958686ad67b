import { defineRecord, int, type RecordOf } from '@/base/core/record';
import type { DeviceCommonState } from '@/device/devices/device_messenger/common-state';

/** A battery sensor's report: its state value, its arming flag and its battery level. */
export const SensorCommonStatusRecord = defineRecord('SensorCommonStatus', {
  status: int().nullable(),
  notifiable: int().nullable(),
  battery: int(),
});
export type SensorCommonStatus = RecordOf<typeof SensorCommonStatusRecord.fields>;

/** What a sensor family's holder publishes; the status stays absent until the first report. */
export interface SensorCommonState {
  readonly status: SensorCommonStatus | null;
  readonly commonState: DeviceCommonState;
}

/** One row of a record page: the event time in unix seconds first, the event's value last. */
export type SensorRecordRow = readonly number[];
