import {
  CommonDeviceStateHolder,
  type DeviceCommonState,
} from '@/device/devices/device_messenger/common-state';
import { replyStack, type AddOn } from '@/device/addons/addon';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import type { DeviceRequest } from '@/device/devices/device_messenger/device-request';
import { Poller, PollInterval } from '@/device/devices/device_messenger/poller';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { DeviceFamily } from './family';
import { familyRequester } from './hosts';

/**
 * The base of a family's device holder: it builds the family's request for the device and talks to it
 * the way the control mode says (in experience mode, to the family's simulated device). A reply passes
 * the family's add-ons' steps in the order the family lists them, its own step (`onOwnReply`) at
 * `OWN_STEP`. A family that asks for its first status says how (`firstQuery`); the base polls for it.
 */
export abstract class FamilyStateProvider<
  S extends { readonly commonState: DeviceCommonState },
  Req extends DeviceRequest,
> extends CommonDeviceStateHolder<S, Req> {
  constructor(
    identifier: DeviceIdentifier,
    initialState: S,
    private readonly family: Pick<DeviceFamily, 'simulation'>,
    /** The add-ons the family lists, typed there by this holder. */
    private readonly addOns: readonly AddOn<never>[],
    private readonly newRequest: (model: string, id: string) => Req,
  ) {
    super(identifier, initialState);
  }

  /** Asks for the first status; a family with a slower device replaces it. */
  readonly poller = new Poller(PollInterval.fast);

  /**
   * The family's first-status query, if it asks for one: sent at once and on every tick of `poller`
   * until the state has a status, stopped with the holder. A query that does not go out is asked again
   * on the next tick, and a run of such failures is reported once.
   */
  protected readonly firstQuery?: () => Promise<unknown>;

  /** The family's own reply step, where its add-ons list `OWN_STEP`. */
  protected readonly onOwnReply?: ReplyHandler;

  protected build(): void {
    this.request = this.newRequest(this.identifier.model, this.identifier.id);
    this.useRequester(familyRequester(this.family, this.identifier, this));
    const query = this.firstQuery;
    if (query) this.pollUntil(this.poller, query, () => 'status' in this.state && this.state.status !== null);
    this.afterBuild();
  }

  // The family's definition has checked its add-ons against this holder.
  protected replyHandlers(): readonly ReplyHandler[] {
    return replyStack(this, this.addOns as readonly AddOn<this>[], this.onOwnReply);
  }

  /** The family's first queries and timers, once the requester is there. */
  protected afterBuild(): void {}

  private pollUntil(poller: Poller, query: () => Promise<unknown>, answered: () => boolean): void {
    this.onDispose(() => poller.stopPolling());
    poller.startPolling(() => this.quietly(query()), answered);
  }

  /** Publishes the state with the patch's fields replaced; the rest stays. */
  protected patchState(patch: Partial<S>): void {
    this.setState({ ...this.state, ...patch });
  }
}
