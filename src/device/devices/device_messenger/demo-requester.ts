import { logger } from '@/base/utils/logger';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { SimulatedDevice } from '@/device/simulated/simulated-device';
import type { DeviceSimulator } from '@/device/simulated/simulator';
import type { DeviceMessage, DeviceReply } from './device-request';
import { DeviceMessageRequester, type DeviceMessenger } from './requester';

/** A simulated device and the simulator that answers for it. */
export interface ExperienceDevice {
  readonly device: SimulatedDevice;
  readonly simulator: DeviceSimulator;
}

/**
 * The experience-mode device: it keeps the device's data in memory and answers a message with zero or
 * more replies, delivered to its messenger after a zero-length delay (so on a later turn of the event
 * loop). By default the family's simulator answers for the simulated device it is given, as it does on
 * the simulated BLE radio and in the stand-in. Nothing reaches the messenger after `dispose`.
 */
export class DemoDeviceMessageRequester extends DeviceMessageRequester {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  private demo: ExperienceDevice | null = null;
  private readonly loading: Promise<void> | null = null;

  /** `demo` may still be loading: messages sent meanwhile are answered, in order, once it is there. */
  constructor(
    identifier: DeviceIdentifier,
    messenger: DeviceMessenger,
    demo: ExperienceDevice | Promise<ExperienceDevice>,
  ) {
    super(identifier, messenger);
    if (demo instanceof Promise) {
      this.loading = demo.then((d) => void (this.demo = d));
      // A failed load fails each send that waits for it; nothing is left unhandled meanwhile.
      this.loading.catch(() => undefined);
    } else {
      this.demo = demo;
    }
  }

  /** The simulated device, once loaded. */
  get device(): SimulatedDevice | null {
    return this.demo?.device ?? null;
  }

  /** The replies to one message; none for a method the demo device does not answer. */
  protected answer(message: DeviceMessage): DeviceReply | readonly DeviceReply[] | null | undefined {
    if (!this.demo) return null;
    return this.demo.simulator.answer({
      device: this.demo.device,
      message,
      host: null,
      push: (reply) => this.deliverLater(reply),
      after: (ms, step) => this.later(ms, step),
    });
  }

  private later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (!this.disposed) step();
    }, ms);
    this.pending.add(t);
  }

  override async send(message: DeviceMessage): Promise<void> {
    await super.send(message);
    if (this.loading) await this.loading;
    if (this.disposed) return;
    const replies = this.answer(message);
    if (!replies) return;
    for (const reply of Array.isArray(replies) ? replies : [replies]) this.deliverLater(reply as DeviceReply);
  }

  /** Delivers a reply on a later turn of the event loop. */
  protected deliverLater(reply: DeviceReply): void {
    this.later(0, () => this.deliverNow(reply));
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
