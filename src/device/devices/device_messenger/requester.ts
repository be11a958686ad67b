import { logger } from '@/base/utils/logger';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { DeviceMessage, DeviceReply } from './device-request';
import {
  locatorTransports,
  type DeviceBleLink,
  type DeviceTransports,
  type DeviceWebSocket,
} from './transports';
import { routeReplies } from './reply-router';

/** The state half of a device conversation, as the transport half sees it. */
export interface DeviceMessenger {
  onMessageReceived(reply: DeviceReply): void;
  onMessageError(error: unknown): void;
}

/** The transport half: knows the device and hands messages on. The base sends nothing. */
export class DeviceMessageRequester {
  constructor(
    readonly identifier: DeviceIdentifier,
    readonly messenger: DeviceMessenger,
  ) {}

  send(_message: DeviceMessage): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {}
}

/** A requester that must be set up once, right after construction. */
export interface SetUpRequester {
  setUp(): void;
}

export function needsSetUp(r: DeviceMessageRequester): r is DeviceMessageRequester & SetUpRequester {
  return typeof (r as Partial<SetUpRequester>).setUp === 'function';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RequesterClass = new (...args: any[]) => DeviceMessageRequester;

/**
 * The add-on of requesters of devices that are really there: picks the transport the control mode names,
 * filters its replies by device id, and writes messages to it. The gateway's per-protocol requesters apply
 * it on their own bases, as `CommonDeviceMessageRequester` does on the plain one.
 */
export function RealDeviceMessageRequester<TBase extends RequesterClass>(Base: TBase) {
  return class RealRequester extends Base implements SetUpRequester {
    private subscription: (() => void) | null = null;
    private webSocketService: DeviceWebSocket | null = null;
    private bleService: DeviceBleLink | null = null;
    private disposed = false;

    get hasSubscription(): boolean {
      return this.subscription !== null;
    }

    setUp(): void {
      this.subscription?.();
      this.subscription = null;
      const transports: DeviceTransports = locatorTransports;
      const mode = this.identifier.controlMode;
      if (mode === 'ble') this.bleService = transports.ble() ?? null;
      else if (mode === 'http') this.webSocketService = transports.webSocket() ?? null;
      else return;
      const stream = (mode === 'ble' ? this.bleService : this.webSocketService)?.responseStream;
      if (!stream) return;
      this.subscription = routeReplies(
        stream,
        this.identifier.id,
        (reply) => this.effectiveOnData(reply),
        (error) => {
          if (this.disposed) return;
          try {
            this.messenger.onMessageError(error);
          } catch (e) {
            logger.e('device error handler failed', e);
          }
        },
      );
    }

    /** Passes on replies of this device, and the sub-device list and room reports of any device. */
    effectiveOnData(reply: DeviceReply): void {
      if (this.disposed) return;
      try {
        this.messenger.onMessageReceived(reply);
      } catch (e) {
        // One bad reply must not end the stream for every other device on it.
        logger.e('device reply handler failed', e);
      }
    }

    override async send(message: DeviceMessage): Promise<void> {
      void super.send(message);
      switch (this.identifier.controlMode) {
        case 'ble': {
          if (!this.bleService) return;
          const owner = this.identifier.bleOwner;
          const framed: DeviceMessage = owner !== null ? { owner, ...message } : { ...message };
          await this.bleService.send(framed);
          return;
        }
        case 'http':
          if (!this.webSocketService) return;
          await this.webSocketService.send(message, this.identifier.gatewayId);
          return;
        default:
          return;
      }
    }

    override dispose(): void {
      this.disposed = true;
      if (this.subscription) {
        const cancel = this.subscription;
        this.subscription = null;
        cancel();
      }
      super.dispose();
    }
  };
}

/** The requester of every real device but the gateway. */
export class CommonDeviceMessageRequester extends RealDeviceMessageRequester(DeviceMessageRequester) {}
