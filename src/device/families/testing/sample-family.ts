/**
 * A small device family used by the tests and the benchmark of the conversation core: its stack is that
 * of the polling families (common state, then the family's own "status" handling), with a demo device.
 */
import { isJsonObject } from '@/base/core/record';
import {
  DeviceRequest,
  type DeviceMessage,
  type DeviceReply,
} from '@/device/devices/device_messenger/device-request';
import {
  CommonDeviceStateHolder,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '@/device/devices/device_messenger/common-state';
import { DemoDeviceMessageRequester } from '@/device/devices/device_messenger/demo-requester';
import { ReplyFormatError, type ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { Poller, PollInterval } from '@/device/devices/device_messenger/poller';
import { CommonDeviceMessageRequester } from '@/device/devices/device_messenger/requester';

export interface SampleState {
  readonly status: number | null;
  readonly commonState: DeviceCommonState;
}

export const INITIAL_SAMPLE_STATE: SampleState = { status: null, commonState: EMPTY_COMMON_STATE };

export class SampleDemoRequester extends DemoDeviceMessageRequester {
  status = 1;

  protected answer(message: DeviceMessage): DeviceReply | null {
    const id = this.identifier.id;
    switch (message.method) {
      case 'all':
        return {
          prop: 'all',
          id,
          status: { status: this.status },
          firmware: { id, ver: '1.0.0' },
          roomId: { roomId: 3 },
        };
      case 'status':
        return { prop: 'status', id, status: this.status };
      case 'switch':
        this.status = message.status as number;
        return { prop: 'status', id, status: this.status };
      default:
        return null;
    }
  }
}

/** A polling family: asks for everything every second until its first status has arrived. */
export class SampleStateProvider extends CommonDeviceStateHolder<SampleState, DeviceRequest> {
  readonly poller = new Poller(PollInterval.fast);
  /** Replies that reached the family's own step (after the shared add-on). */
  readonly ownReplies: DeviceReply[] = [];

  constructor(identifier: SampleStateProvider['identifier']) {
    super(identifier, INITIAL_SAMPLE_STATE);
  }

  protected build(): void {
    this.request = new DeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(
      this.identifier.controlMode === 'demo'
        ? new SampleDemoRequester(this.identifier, this)
        : new CommonDeviceMessageRequester(this.identifier, this),
    );
    this.onDispose(() => this.poller.stopPolling());
    this.poller.startPolling(
      () => this.send(this.request.wrapAll(['status'])),
      () => this.state.status !== null,
    );
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return [this.common.onMessageReceived, this.onOwnReply];
  }

  private readonly onOwnReply = (reply: DeviceReply): void => {
    this.ownReplies.push(reply);
    let status: unknown;
    if (reply.prop === 'status') {
      status = reply.status;
    } else if (reply.prop === 'all' && reply.status !== undefined) {
      // "all" carries the status answer as an object under its prop.
      if (!isJsonObject(reply.status)) throw new ReplyFormatError('all.status: object');
      status = reply.status.status;
    } else {
      return;
    }
    if (typeof status !== 'number' || !Number.isInteger(status))
      throw new ReplyFormatError('status: integer');
    this.setState({ ...this.state, status });
  };

  switchTo(on: boolean): Promise<void> {
    return this.send(this.request.wrap('switch', { params: { status: on ? 1 : 0 } }));
  }
}

/** A family with the shared add-on only (no poller, no own props), like the alarms. */
export class BareStateProvider extends CommonDeviceStateHolder<{ readonly commonState: DeviceCommonState }> {
  constructor(identifier: SampleStateProvider['identifier']) {
    super(identifier, { commonState: EMPTY_COMMON_STATE });
  }

  protected build(): void {
    this.request = new DeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(new CommonDeviceMessageRequester(this.identifier, this));
    void this.send(this.request.wrapAll([])).catch(() => undefined);
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return [this.common.onMessageReceived];
  }
}
