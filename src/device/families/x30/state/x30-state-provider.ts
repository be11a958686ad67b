import { defineRecord, rec, RecordFormatError, type RecordOf } from '@/base/core/record';
import { TimerListRecord, type TimerList } from '@/device/addons/timers/timer-item';
import { DeviceTimerListStateMessenger } from '@/device/addons/timers/timer-messenger';
import { DeviceCommonStateRecord, EMPTY_COMMON_STATE } from '@/device/devices/device_messenger/common-state';
import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../family-holder';
import { family, x30AddOns } from '..';
import { X30Request } from '../wire/x30-request';
import { X30StatusRecord } from '../wire/x30-status';

const x30StateFields = {
  status: rec(X30StatusRecord).nullable(),
  timerList: rec(TimerListRecord).nullable(),
  commonState: rec(DeviceCommonStateRecord),
};

export const X30StateRecord = defineRecord('X30State', x30StateFields);
export type X30State = RecordOf<typeof x30StateFields>;

/** Said when the curtain reports a status the app cannot read. */
export const X30_STATUS_REFUSED = '窗帘状态无法识别';

export const INITIAL_X30_STATE: X30State = X30StateRecord.create({ commonState: EMPTY_COMMON_STATE });

/**
 * The curtain motor's holder: common state, then timers, then its status. It asks for the status every
 * second until one has come; after that the curtain's own reports keep it current. Commands change
 * nothing themselves: the curtain's next status shows what they did.
 */
export class X30StateProvider extends FamilyStateProvider<X30State, X30Request> {
  readonly timers = new DeviceTimerListStateMessenger(this);

  constructor(identifier: DeviceIdentifier) {
    super(identifier, INITIAL_X30_STATE, family, x30AddOns, (model, id) => new X30Request(model, id));
  }

  protected override readonly firstQuery = () => this.fetchAll();

  protected override readonly onOwnReply = (reply: DeviceReply): void => {
    if (reply.prop !== 'status') return;
    let status;
    try {
      status = X30StatusRecord.fromJson(reply, 'status');
    } catch (e) {
      if (!(e instanceof RecordFormatError)) throw e;
      // The last status stays; the user hears of it rather than watching a prompt that never ends.
      this.onMessageError(new Error(X30_STATUS_REFUSED));
      return;
    }
    this.setState(X30StateRecord.copyWith(this.state, { status }));
  };

  updateTimerList(fn: (current: TimerList | null) => TimerList | null): void {
    this.setState(X30StateRecord.copyWith(this.state, { timerList: fn(this.state.timerList) }));
  }

  private go(message: DeviceMessage): Promise<void> {
    return this.track(this.send(message));
  }

  async fetchAll(): Promise<void> {
    await this.go(this.request.getStatus());
    await this.go(this.request.getFirmwareInfo());
  }

  setPosition(pos: number): Promise<void> {
    return this.go(this.request.setPosition(pos));
  }

  setSpeed(speed: number): Promise<void> {
    return this.go(this.request.setSpeed(speed));
  }

  setDirection(direction: number): Promise<void> {
    return this.go(this.request.setDirection(direction));
  }

  setAssist(on: boolean): Promise<void> {
    return this.go(this.request.setAssist(on));
  }

  autoRun(): Promise<void> {
    return this.go(this.request.autoRun());
  }
}

export const x30Holders = createDeviceFamily((identifier) => new X30StateProvider(identifier));
