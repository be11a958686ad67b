import { bool, defineRecord, int, list, rec, type RecordOf } from '@/base/core/record';
import { DeviceCommonStateRecord, EMPTY_COMMON_STATE } from '@/device/devices/device_messenger/common-state';
import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { TimerListRecord, type TimerList } from '@/device/addons/timers/timer-item';
import { DeviceTimerListStateMessenger } from '@/device/addons/timers/timer-messenger';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../family-holder';
import { family, x20AddOns } from '..';
import { WHITE, type Argb } from '../wire/x20-color';
import { X20Request } from '../wire/x20-request';
import { X20StatusRecord, type X20Status } from '../wire/x20-status';
import {
  colorCommand,
  customColors,
  effectCommand,
  lightOf,
  speedOf,
  withLight,
  withSpeed,
} from './x20-effects';

const profileField = list(list(int()));

const x20StateFields = {
  status: rec(X20StatusRecord).nullable(),
  timerList: rec(TimerListRecord).nullable(),
  /** False while a slider of the page is dragged, so that the panel does not scroll under the finger. */
  canScroll: bool().nullable(),
  /** The three custom colour slots as [r, g, b]; an empty list for a slot that holds none. */
  profileColors: profileField.nullable(),
  commonState: rec(DeviceCommonStateRecord),
};

export const X20StateRecord = defineRecord('X20State', x20StateFields);
export type X20State = RecordOf<typeof x20StateFields>;

export const INITIAL_X20_STATE: X20State = X20StateRecord.create({ commonState: EMPTY_COMMON_STATE });

/** The state's custom colours (white for an unset slot), speed and brightness. */
export const x20CustomColors = (s: X20State) => customColors(s.profileColors);
export const x20Speed = (s: X20State) => speedOf(s.status);
export const x20Light = (s: X20State) => lightOf(s.status);

/**
 * The light strip's state holder: common state, then timers, then its own replies. It asks for
 * everything every second until the first status has come; a command that needs the status does
 * nothing before then. Commands change nothing themselves: the strip's answer brings the new values,
 * except the brightness and speed a slider shows while it is dragged.
 */
export class X20StateProvider extends FamilyStateProvider<X20State, X20Request> {
  readonly timers = new DeviceTimerListStateMessenger(this);

  constructor(identifier: DeviceIdentifier) {
    super(identifier, INITIAL_X20_STATE, family, x20AddOns, (model, id) => new X20Request(model, id));
  }

  protected override readonly firstQuery = () => this.fetchAllInfo();

  protected override readonly onOwnReply = (reply: DeviceReply): void => {
    switch (reply.prop) {
      case 'all': {
        // Both parts or neither: an answer without its colour profile is not a whole one.
        const status = X20StatusRecord.fromJson(reply.status, 'all.status');
        const profile = reply.colorProfile as { profile?: unknown } | undefined;
        const profileColors = profileField.read(profile?.profile, 'all.colorProfile.profile');
        this.setState(X20StateRecord.copyWith(this.state, { status, profileColors }));
        return;
      }
      case 'status':
        this.setState(
          X20StateRecord.copyWith(this.state, { status: X20StatusRecord.fromJson(reply, 'status') }),
        );
        return;
      case 'colorProfile':
        this.setState(
          X20StateRecord.copyWith(this.state, {
            profileColors: profileField.read(reply.profile, 'colorProfile.profile'),
          }),
        );
        return;
    }
  };

  updateTimerList(fn: (current: TimerList | null) => TimerList | null): void {
    this.setState(X20StateRecord.copyWith(this.state, { timerList: fn(this.state.timerList) }));
  }

  private go(message: DeviceMessage | null): Promise<void> {
    return message ? this.track(this.send(message)) : Promise.resolve();
  }

  /** Sends what `build` makes of the status; nothing before the first status. */
  private withStatus(build: (s: X20Status) => DeviceMessage | null): Promise<void> {
    const s = this.state.status;
    return s ? this.go(build(s)) : Promise.resolve();
  }

  fetchAllInfo(): Promise<void> {
    return this.go(this.request.getAllInfo(Date.now()));
  }

  setSwitch(): Promise<void> {
    return this.withStatus((s) => this.request.setSwitch(s.status === 1 ? 0 : 1));
  }

  /** Selects an effect with what the strip holds for it (the effect row's buttons). */
  selectEffect(effect: string): Promise<void> {
    return this.withStatus((s) => effectCommand(this.request, s, effect));
  }

  /** Sends the running effect again with the values the page shows (a slider let go). */
  setStatus(): Promise<void> {
    return this.withStatus((s) => effectCommand(this.request, s, s.mode));
  }

  /** Puts a colour on the running effect; the streamer and turns effects have none. */
  setColor(color: Argb): Promise<void> {
    return this.withStatus((s) => colorCommand(this.request, s, color));
  }

  /** True when the slot holds no colour (and nothing is sent); else puts its colour on. */
  setCustomColor(index: number): boolean {
    const color = x20CustomColors(this.state)[index];
    if (color === undefined || color === WHITE) return true;
    void this.setColor(color);
    return false;
  }

  /** Stores a colour in a slot on the strip and puts it on the running effect. */
  async setColorProfile(index: number, color: Argb | null): Promise<void> {
    if (color === null) return;
    await this.go(
      this.request.setColorProfile(index, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff),
    );
    await this.setColor(color);
  }

  /** Shows a new speed for the running effect; sent once the slider is let go. */
  setSpeed(speed: number): void {
    const s = this.state.status;
    const next = s && withSpeed(s, speed);
    if (next) this.setState(X20StateRecord.copyWith(this.state, { status: next }));
  }

  /** Shows a new brightness for the running effect; sent once the slider is let go. */
  setLight(light: number): void {
    const s = this.state.status;
    const next = s && withLight(s, light);
    if (next) this.setState(X20StateRecord.copyWith(this.state, { status: next }));
  }

  setCanScroll(value: boolean): void {
    if (this.state.canScroll !== value)
      this.setState(X20StateRecord.copyWith(this.state, { canScroll: value }));
  }

  /** 0: the strips of the room, 1: those of the home. */
  syncX20(range: number): Promise<void> {
    return this.go(this.request.sync(range));
  }
}

export const x20Holders = createDeviceFamily((identifier) => new X20StateProvider(identifier));
