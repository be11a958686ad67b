/*
 * Holds one gas detector's latest reading, its three record lists and the common device state, and
 * turns calls from outside into requests. Sending and receiving are separate: the fetch and
 * command methods only send, while the reply handler picks the decoder by the reply's "prop" and
 * patches the state. A reply that fails to decode throws before the patch, so the earlier state
 * stays.
 */
import { isJsonObject } from '@/base/core/record';
import type { PagingState } from '@/base/widgets/paging';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { EMPTY_COMMON_STATE, type DeviceCommonState } from '@/device/devices/device_messenger/common-state';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../family-holder';
import {
  X10_RECORD_REPLY,
  X10RecordsRecord,
  X10Request,
  X10StatusRecord,
  type X10RecordRow,
  type X10RecordType,
  type X10Status,
} from '../wire/x10-records';
import { family, x10AddOns } from '..';

/**
 * Pages are keyed by the number of their first row.
 */
export type X10RecordList = PagingState<number, X10RecordRow>;

export interface X10State {
  /**
   * Null until the first reading has been decoded.
   */
  readonly status: X10Status | null;
  readonly records: Readonly<Record<X10RecordType, X10RecordList>>;
  readonly commonState: DeviceCommonState;
}

/** A list not asked for yet: its first page is wanted. */
const UNASKED: X10RecordList = { itemList: null, nextPageKey: 0, error: null };

export const INITIAL_X10_STATE: X10State = {
  status: null,
  records: { warning: UNASKED, power: UNASKED, error: UNASKED },
  commonState: EMPTY_COMMON_STATE,
};

/**
 * The gas detector's holder: it asks once for the reading and the firmware; later readings come as the
 * detector reports them. A records reply is the whole list of its kind.
 */
export class X10StateProvider extends FamilyStateProvider<X10State, X10Request> {
  constructor(identifier: DeviceIdentifier) {
    super(identifier, INITIAL_X10_STATE, family, x10AddOns, (model, id) => new X10Request(model, id));
  }

  /**
   * The promise is handed to track and not awaited here, so building the holder does not wait for
   * the device.
   */
  protected afterBuild(): void {
    void this.track(this.fetchInfo());
  }

  /**
   * The firmware request goes out only after the first send has settled; if that send rejects, the
   * firmware is not asked for.
   */
  private async fetchInfo(): Promise<void> {
    await this.send(this.request.getPPM());
    await this.send(this.request.getFirmwareInfo());
  }

  /**
   * An arrow property keeps "this" bound when the handler is passed on as a plain function. It is
   * assigned only after the base constructor has returned.
   */
  protected override readonly onOwnReply = (reply: DeviceReply): void => {
    if (reply.prop === 'ch4Concn') {
      this.patchState({ status: X10StatusRecord.fromJson(reply, 'ch4Concn') });
      return;
    }
    // A "prop" outside the reply table gives undefined, and the reply is ignored.
    const type = typeof reply.prop === 'string' ? X10_RECORD_REPLY[reply.prop] : undefined;
    if (!type || !isJsonObject(reply)) return;
    const { record } = X10RecordsRecord.fromJson(reply, reply.prop as string);
    // Missing rows become an empty list, and the null page key tells paging that nothing follows.
    const list: X10RecordList = { itemList: record ?? [], nextPageKey: null, error: null };
    // The spread keeps the other two lists as the same objects; only the named kind changes.
    this.patchState({ records: { ...this.state.records, [type]: list } });
  };

  /**
   * The rows are not returned: they reach the state through the reply handler. Key 0 asks for [0,
   * 2] on the alarm list and [0, 3] on the other two.
   */
  fetchRecords(type: X10RecordType, pageKey: number): Promise<void> {
    return this.send(this.request.getRecords(type, pageKey));
  }

  startConcnWarn(): Promise<void> {
    return this.send(this.request.startConcnWarn());
  }

  stopConcnWarn(): Promise<void> {
    return this.send(this.request.stopConcnWarn());
  }
}

export const x10Holders = createDeviceFamily((identifier) => new X10StateProvider(identifier));
