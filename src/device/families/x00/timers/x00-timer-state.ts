import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { DeviceStateHolder, type ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { familyRequester } from '../../hosts';
import { family } from '..';
import { X00Request } from '../wire/x00-request';
import { X00TimerListRecord, type X00TimerList } from '../wire/x00-timers';
import { switchWrites, type SlotWrite, type X00Window } from './x00-windows';

/** The pause between the two slot writes of a switch. */
export const SWITCH_GAP_MS = 200;
/** The pause between the two slot writes of an edited window. */
export const COMMIT_GAP_MS = 300;

/**
 * The gateway's timer slots for the window list and its editor: absent until the first "timer/list"
 * reply, then always the latest table. It asks for the table once when it is built.
 */
export class X00TimerStateProvider extends DeviceStateHolder<X00TimerList | null, X00Request> {
  constructor(identifier: DeviceIdentifier) {
    super(identifier, null);
  }

  protected build(): void {
    this.request = X00Request.forRoot(this.identifier.model, this.identifier.id);
    this.useRequester(familyRequester(family, this.identifier, this));
    this.background(this.fetchTimerList());
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return [this.onReply];
  }

  private readonly onReply = (reply: DeviceReply): void => {
    if (reply.prop !== 'timer/list') return;
    // A table that does not read leaves the last one standing.
    const list = X00TimerListRecord.tryFromJson(reply);
    if (list) this.setState(list);
  };

  /** Device errors change nothing on the timer pages. */
  override onMessageError(): void {}

  fetchTimerList(): Promise<void> {
    return this.send(this.request.getTimerList());
  }

  writeSlot(w: SlotWrite): Promise<void> {
    return this.send(this.request.setTimer(w.seq, w.mode, w.time, w.status, w.date, w.week));
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  /** Two writes worked out beforehand, `gap` ms apart; neither waits for an answer. */
  async writePair(writes: readonly [SlotWrite, SlotWrite], gap: number): Promise<void> {
    const [first, second] = writes;
    await this.writeSlot(first);
    await this.pause(gap);
    if (this.disposed) return;
    await this.writeSlot(second);
  }

  /**
   * Switches a window on or off, then asks for the table again, so the card shows what the gateway
   * holds rather than what it held before the switch.
   */
  /** A tap on a window's switch: a write that does not go out is the holder's error (a notice). */
  switchWindow(w: X00Window, on: boolean): void {
    this.background(
      (async () => {
        await this.writePair(switchWrites(w, on), SWITCH_GAP_MS);
        if (!this.disposed) await this.fetchTimerList();
      })(),
    );
  }

  /** Asks for the table again (the list page, when it opens). */
  refresh(): void {
    this.background(this.fetchTimerList());
  }
}

/** One timer holder per gateway, shared by the window list and the editor above it. */
export const x00TimerHolders = createDeviceFamily((identifier) => new X00TimerStateProvider(identifier));
