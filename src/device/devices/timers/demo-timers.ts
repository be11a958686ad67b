import type { DeviceMessage, DeviceReply } from '../device_messenger/device-request';
import type { DemoDeviceMessageRequester } from '../device_messenger/demo-requester';

/** The two timers every experience-mode timer device starts with. */
export const DEMO_TIMERS: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([0, 0, 1000000001, 0]),
  Object.freeze([1, 1, 1111111, 201, 0]),
]);

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);

/**
 * A device's timers kept in memory, answering the four timer methods the way a device does: every
 * change (and a plain query) is answered with the whole list. The experience-mode devices and the
 * stand-in's simulated devices both keep their timers in one of these.
 */
export class DemoTimerList {
  private timers: number[][];

  constructor(initial: readonly (readonly number[])[] = DEMO_TIMERS) {
    this.timers = initial.map((t) => [...t]);
  }

  get lists(): readonly (readonly number[])[] {
    return this.timers;
  }

  /** The "timerList" reply to a timer method; null for any other method or a change it cannot make. */
  answer(message: DeviceMessage): DeviceReply | null {
    switch (message.method) {
      case 'timerList':
        return this.reply();
      case 'addTimer': {
        if (!isIntList(message.timer)) return null;
        // One more than the largest id in use, so a new timer never takes the id of a remaining one
        // (counting the timers would, after a delete).
        const id = this.timers.reduce((max, t) => Math.max(max, t[0]), -1) + 1;
        this.timers.push([id, 0, ...message.timer]);
        return this.reply();
      }
      case 'setTimer': {
        const timer = message.timer;
        if (!isIntList(timer) || timer.length === 0) return null;
        const at = this.timers.findIndex((t) => t[0] === timer[0]);
        if (at < 0) return null;
        this.timers[at] = [...timer];
        return this.reply();
      }
      case 'delTimer':
        this.timers = this.timers.filter((t) => t[0] !== message.timerId);
        return this.reply();
      default:
        return null;
    }
  }

  private reply(): DeviceReply {
    return { prop: 'timerList', timers: this.timers.map((t) => [...t]) };
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type DemoRequesterClass = abstract new (...args: any[]) => DemoDeviceMessageRequester;

/** A demo layer's answer as a list: none, one reply or several. */
export function replyList(r: DeviceReply | readonly DeviceReply[] | null | undefined): DeviceReply[] {
  if (!r) return [];
  return Array.isArray(r) ? [...(r as DeviceReply[])] : [r as DeviceReply];
}

/**
 * The timer layer of a family's experience-mode device: the timer answer comes first, then whatever
 * the family's own layer answers to the same message. The timers start from the demo pair each time
 * the requester is made.
 */
export function DemoDeviceTimerListRequester<TBase extends DemoRequesterClass>(Base: TBase) {
  abstract class DemoTimerListRequester extends Base {
    readonly demoTimers = new DemoTimerList();

    /** The family's own answer to a message (none by default). */
    protected answerOwn(_message: DeviceMessage): DeviceReply | readonly DeviceReply[] | null | undefined {
      return null;
    }

    protected answer(message: DeviceMessage): DeviceReply[] {
      return [...replyList(this.demoTimers.answer(message)), ...replyList(this.answerOwn(message))];
    }
  }
  return DemoTimerListRequester;
}
