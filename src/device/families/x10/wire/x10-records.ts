import { defineRecord, int, list, text, type RecordOf } from '@/base/core/record';
import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { X10_RECORD_SPAN, type X10RecordType } from './x10-record-types';

export { X10_RECORD_TYPES, type X10RecordType } from './x10-record-types';

/** A reading: the gas concentration in ppm (when known) and the detector's state code. */
export const X10StatusRecord = defineRecord('X10Status', {
  concn: int().nullable(),
  state: int(),
});
export type X10Status = RecordOf<typeof X10StatusRecord.fields>;

/** One records reply: its rows, [flag, time in seconds] or [flag, time, ppm] for alarms. */
export const X10RecordsRecord = defineRecord('X10Records', {
  record: list(list(int())).nullable(),
  range: list(int()).nullable(),
  prop: text().nullable(),
});
export type X10Records = RecordOf<typeof X10RecordsRecord.fields>;
export type X10RecordRow = readonly number[];

export const X10_RECORD_REPLY: Readonly<Record<string, X10RecordType>> = {
  ch4WarnRecord: 'warning',
  ch4PowerRecord: 'power',
  ch4ErrRecord: 'error',
};

export class X10Request extends DeviceRequest {
  getPPM(): DeviceMessage {
    return this.wrap('getCh4Concn');
  }

  getRecords(type: X10RecordType, start: number): DeviceMessage {
    const method = { warning: 'getCh4WarnRecord', power: 'getCh4PowerRecord', error: 'getCh4ErrRecord' }[
      type
    ];
    return this.wrap(method, { params: { range: [start, start + X10_RECORD_SPAN[type]] } });
  }

  /** Starts the self-test: the three lights in turn, then the buzzer. */
  startConcnWarn(): DeviceMessage {
    return this.wrap('startCh4ConcnWarn');
  }

  /** Silences the buzzer (for one minute). */
  stopConcnWarn(): DeviceMessage {
    return this.wrap('stopCh4ConcnWarn');
  }
}
