import { logger } from '@/base/utils/logger';
import type { DeviceMessage, DeviceReply } from './device-request';
import { DeviceMessageRequester } from './requester';

/**
 * The contract of the experience-mode devices: a family's demo requester keeps the device's data in
 * memory and answers a message with zero or more replies, delivered to its messenger after a zero-length
 * delay (so on a later turn of the event loop). Nothing reaches the messenger after `dispose`.
 */
export abstract class DemoDeviceMessageRequester extends DeviceMessageRequester {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /** The replies to one message; none for a method the demo device does not answer. */
  protected abstract answer(message: DeviceMessage): DeviceReply | readonly DeviceReply[] | null | undefined;

  override async send(message: DeviceMessage): Promise<void> {
    await super.send(message);
    if (this.disposed) return;
    const replies = this.answer(message);
    if (!replies) return;
    for (const reply of Array.isArray(replies) ? replies : [replies]) this.deliverLater(reply as DeviceReply);
  }

  /** Delivers a reply on a later turn of the event loop. */
  protected deliverLater(reply: DeviceReply): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      this.deliverNow(reply);
    }, 0);
    this.pending.add(t);
  }

  /** Delivers a reply straight to the messenger, for the demo devices that answer without delay. */
  protected deliverNow(reply: DeviceReply): void {
    if (this.disposed) return;
    try {
      this.messenger.onMessageReceived(reply);
    } catch (e) {
      logger.e('demo reply handler failed', e);
    }
  }

  override dispose(): void {
    this.disposed = true;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    super.dispose();
  }
}
