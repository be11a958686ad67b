import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { DeviceMessage } from './device-request';
import { CommonDeviceMessageRequester, type DeviceMessenger } from './requester';

/**
 * The conversation of a holder that talks to a gateway which is not fixed for the holder's life: it is
 * learnt later or replaced while the holder lives (the BLE link's gateway, a cloud record fetched anew),
 * or none is known at all. The device holder base keeps one identifier from construction to disposal,
 * so such a holder is no device holder: it keeps one of these, opens it for the gateway it has now
 * (which ends the talk before), and closes it with itself. Replies of the gateway (and the sub-device
 * list and room reports of any device) go to the messenger, and so do the stream's failures.
 */
export class GatewayConversation {
  private requester: CommonDeviceMessageRequester | null = null;

  constructor(private readonly messenger: DeviceMessenger) {}

  /** Whether a gateway is being talked to. */
  get isOpen(): boolean {
    return this.requester !== null;
  }

  /** Talks to `gateway` from now on, after ending the talk before; none: talks to nobody. */
  open(gateway: DeviceIdentifier | null): void {
    this.close();
    if (!gateway) return;
    const requester = new CommonDeviceMessageRequester(gateway, this.messenger);
    requester.setUp();
    this.requester = requester;
  }

  /** Hands the message to the gateway's transport; nothing while no gateway is open. */
  send(message: DeviceMessage): Promise<void> {
    return this.requester ? this.requester.send(message) : Promise.resolve();
  }

  close(): void {
    this.requester?.dispose();
    this.requester = null;
  }
}
