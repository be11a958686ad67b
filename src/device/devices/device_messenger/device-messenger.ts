import { logger } from '@/base/utils/logger';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { RecordFormatError } from '@/base/core/record';
import type { DeviceMessage, DeviceReply } from './device-request';
import { EventStream } from '@/base/core/observable';
import { StateHolder } from '@/base/core/state-holder';
import { liveDeviceErrors, type ErrorReporting } from './live-device-errors';
import { needsSetUp, type DeviceMessageRequester, type DeviceMessenger } from './requester';

/**
 * One step of a holder's reply handling; throwing stops the steps after it for that reply. A family's
 * steps are its add-ons' and its own, in the order of its add-on list.
 */
export type ReplyHandler = (reply: DeviceReply) => void;

/** A reply whose content is not what its "prop" promises. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/**
 * The base of every device state holder: owns one immutable state in a zustand vanilla store, its request
 * builder and its requester, and runs each reply through the family's handlers in stacking order.
 *
 * A holder is inert until `start()`, which runs the family's `build` (create the requester, first queries);
 * if `build` throws, everything it registered is disposed before the error leaves `start`.
 */
export abstract class DeviceStateHolder<S, Req = unknown>
  extends StateHolder<S>
  implements DeviceMessenger, ErrorReporting
{
  /**
   * Failures of the holder's conversation and asynchronous work. While the holder lives they reach the
   * app's device error toaster, which shows them for 5 s.
   */
  readonly errors = new EventStream<unknown>();
  private requesterRef: DeviceMessageRequester | null = null;
  private requestRef: Req | undefined;
  private handlers: readonly ReplyHandler[] | null = null;
  private started = false;

  constructor(
    readonly identifier: DeviceIdentifier,
    initialState: S,
  ) {
    super(initialState);
    this.onDispose(liveDeviceErrors.add(this));
  }

  /** The family's request builder; set by `build` before anything is sent. */
  get request(): Req {
    if (this.requestRef === undefined) throw new Error('request read before the holder was built');
    return this.requestRef;
  }

  protected set request(value: Req) {
    this.requestRef = value;
  }

  get requester(): DeviceMessageRequester | null {
    return this.requesterRef;
  }

  start(): this {
    if (this.started) return this;
    this.started = true;
    try {
      this.build();
    } catch (e) {
      this.dispose();
      throw e;
    }
    return this;
  }

  /** Creates the request builder and requester (`useRequester`) and sends the first queries. */
  protected abstract build(): void;

  /** The family's reply steps, in the order a reply passes them (shared add-ons first, as a rule). */
  protected abstract replyHandlers(): readonly ReplyHandler[];

  /** Stores the requester, sets it up when it needs it, and ties its disposal to this holder's. */
  protected useRequester(requester: DeviceMessageRequester): void {
    this.requesterRef = requester;
    this.onDispose(() => requester.dispose());
    if (needsSetUp(requester)) requester.setUp();
  }

  /** Hands the message to the requester; nothing without one. */
  send(message: DeviceMessage): Promise<void> {
    return this.requesterRef ? this.requesterRef.send(message) : Promise.resolve();
  }

  onMessageReceived(reply: DeviceReply): void {
    if (this.disposed) return;
    this.handlers ??= this.replyHandlers();
    try {
      for (const handle of this.handlers) handle(reply);
    } catch (e) {
      // A malformed reply is dropped where it broke; the state stays as the earlier steps left it.
      if (e instanceof RecordFormatError || e instanceof ReplyFormatError)
        logger.w('device reply dropped', e);
      else logger.e('device reply failed', e);
    }
  }

  /** Every family shows device errors (the "404" and "busy" notices among them) as a notice; nothing is stored. */
  onMessageError(error: unknown): void {
    if (this.disposed) return;
    this.errors.emit(error);
  }

  protected override onAsyncError(error: unknown): void {
    this.errors.emit(error);
  }
}
