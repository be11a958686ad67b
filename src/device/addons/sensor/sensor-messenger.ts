import { isJsonObject } from '@/base/core/record';
import { dismissLoading, showLoading } from '@/base/utils/toast';
import type { PagingController } from '@/base/widgets/paging';
import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { ReplyFormatError, type ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { DeviceLogsRecord } from '@/device/models/device-info';
import { SensorCommonStatusRecord, type SensorCommonStatus, type SensorRecordRow } from './sensor-records';
import type { SensorCommonDeviceRequest } from './sensor-request';

/** What the sensor add-on needs of its host holder. */
export interface SensorHost {
  readonly request: SensorCommonDeviceRequest;
  /** Hands a message to the holder's requester. */
  send(message: DeviceMessage): Promise<void>;
  /** Publishes the state with `fn(status)` as its status; the rest of the state stays. */
  updateSensorCommonStatus(fn: (s: SensorCommonStatus | null) => SensorCommonStatus | null): void;
  /** The family's records list, which the record pages fill. */
  getSwitchRecordController(): PagingController<number, SensorRecordRow>;
}

/**
 * The sensor add-on of a holder: the status and arming flag from "all" and "status" reports, and the
 * record pages into the family's records list. Every command but a record request shows the closable
 * loading overlay, which any reply closes; each operation completes when the message is handed over.
 */
export class SensorCommonStateMessenger {
  constructor(private readonly host: SensorHost) {}

  /** The holder's `send`: the overlay first, then the transport. */
  send(message: DeviceMessage): Promise<void> {
    if (message.method !== 'record') showLoading({ allowClose: true, duration: 5000 });
    return this.host.send(message);
  }

  /** The holder's reply step: the overlay closes on any reply, the common state takes it, then this add-on. */
  replyStep(common: ReplyHandler): ReplyHandler {
    return (reply) => {
      dismissLoading();
      common(reply);
      this.onMessageReceived(reply);
    };
  }

  /** Its own part of the reply step. */
  readonly onMessageReceived = (reply: DeviceReply): void => {
    switch (reply.prop) {
      case 'all':
        if (reply.status === undefined) return;
        if (!isJsonObject(reply.status)) throw new ReplyFormatError('all.status: object');
        this.setStatus(SensorCommonStatusRecord.fromJson(reply.status, 'all.status'));
        return;
      case 'status':
        this.setStatus(SensorCommonStatusRecord.fromJson(reply, 'status'));
        return;
      case 'record':
        this.mergePage(reply);
        return;
    }
  };

  private setStatus(status: SensorCommonStatus): void {
    this.host.updateSensorCommonStatus(() => status);
  }

  /**
   * A page for the key the list expects is appended; page 0 always restarts the list, asked for or not
   * (a pull to refresh asks for it again); any other page is stale and changes nothing.
   */
  private mergePage(reply: DeviceReply): void {
    const { page, total, record } = DeviceLogsRecord.fromJson(reply, 'record');
    const list = this.host.getSwitchRecordController();
    const next = page + 1 < total ? page + 1 : null;
    if (page === 0) list.value = { itemList: record, nextPageKey: next, error: null };
    else if (list.nextPageKey === page) list.appendPage(record, next);
  }

  fetchAll(): Promise<void> {
    return this.send(this.host.request.getAll());
  }

  fetchRecords(page: number): Promise<void> {
    return this.send(this.host.request.getRecords(page));
  }

  setNotifiable(armed: boolean): Promise<void> {
    return this.send(this.host.request.setNotifiable(armed));
  }

  clearRecords(): Promise<void> {
    return this.send(this.host.request.clearRecords());
  }
}
