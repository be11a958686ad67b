import type { ComponentType } from 'react';
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DefinedRoute } from '@/base/router/define-route';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { SimMessage } from '@/device/simulated/simulated-device';
import type { SimBehaviour } from '@/device/simulated/simulator';

/** A family's holders, one per device. */
export type FamilyHolders<H> = KeyedMembers<DeviceIdentifier, H>;

/** How the simulated devices of a family that lists an add-on answer its methods. */
export interface AddOnSimulation {
  readonly behaviour?: SimBehaviour;
  /**
   * Messages the three simulator hosts must answer alike for a device of a family that lists the
   * add-on, in the order the parity table sends them.
   */
  readonly parity?: readonly SimMessage[];
}

/** One page an add-on brings to a family: its location and its page, built with the family's holders. */
export interface AddOnRoute<H> {
  readonly route: DefinedRoute<unknown>;
  /** Made once per family, when the family's holders have loaded; its code may load with it. */
  readonly page: (holders: FamilyHolders<H>) => ComponentType | Promise<ComponentType>;
}

/**
 * A shared part of device families (common state, timers, wall panels, sensors, control modules): one
 * definition per add-on. `H` is what it needs of a family's holder; a family whose holder lacks it does
 * not compile. Its simulated half loads only with a simulator, its pages only with the family.
 */
export interface AddOn<H = unknown> {
  /** Unique among add-ons; "own" is the family's own step. */
  readonly name: string;
  /** The holder's reply step for this add-on; none for an add-on without replies of its own. */
  readonly step?: (holder: H) => ReplyHandler;
  /** Its pages in the family with this code, in route order. */
  readonly routes?: (code: string) => readonly AddOnRoute<H>[];
  readonly simulation?: () => Promise<AddOnSimulation>;
}

/** Where the family's own reply step and own methods go among its add-ons. */
export const OWN_STEP: AddOn = { name: 'own' };

/**
 * A holder's reply steps in the order its family lists its add-ons: each add-on's step taken from the
 * holder, the family's own step at `OWN_STEP`.
 */
export function replyStack<H>(holder: H, addOns: readonly AddOn<H>[], own?: ReplyHandler): ReplyHandler[] {
  return addOns.flatMap((a) => {
    const step = a === OWN_STEP ? own : a.step?.(holder);
    return step ? [step] : [];
  });
}
