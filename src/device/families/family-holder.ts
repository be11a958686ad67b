import {
  CommonDeviceStateHolder,
  type DeviceCommonState,
} from '@/device/devices/device_messenger/common-state';
import type { DeviceRequest } from '@/device/devices/device_messenger/device-request';
import type { Poller } from '@/device/devices/device_messenger/poller';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { DeviceFamily } from './family';
import { familyRequester } from './hosts';

/**
 * The base of a family's device holder: it builds the family's request for the device and talks to it
 * the way the control mode says (in experience mode, to the family's simulated device). A family adds
 * its add-ons' steps and its own, and lists them with `replyStack(this, <its add-ons>, own step)`.
 */
export abstract class FamilyStateProvider<
  S extends { readonly commonState: DeviceCommonState },
  Req extends DeviceRequest,
> extends CommonDeviceStateHolder<S, Req> {
  constructor(
    identifier: DeviceIdentifier,
    initialState: S,
    private readonly family: Pick<DeviceFamily, 'simulation'>,
    private readonly newRequest: (model: string, id: string) => Req,
  ) {
    super(identifier, initialState);
  }

  protected build(): void {
    this.request = this.newRequest(this.identifier.model, this.identifier.id);
    this.useRequester(familyRequester(this.family, this.identifier, this));
    this.afterBuild();
  }

  /** The family's first queries and timers, once the requester is there. */
  protected afterBuild(): void {}

  /**
   * How a family asks for its first status: `query` at once and on every tick of `poller` until
   * `answered()` holds, stopped with the holder. A query that does not go out is asked again on the
   * next tick, and a run of such failures is reported once.
   */
  protected pollUntil(poller: Poller, query: () => Promise<unknown>, answered: () => boolean): void {
    this.onDispose(() => poller.stopPolling());
    poller.startPolling(() => this.quietly(query()), answered);
  }

  /** Publishes the state with the patch's fields replaced; the rest stays. */
  protected patchState(patch: Partial<S>): void {
    this.setState({ ...this.state, ...patch });
  }
}
