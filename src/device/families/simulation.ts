import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { PANEL_BEHAVIOUR } from '@/device/addons/panels/sim';
import type { SimulatedDevice } from '@/device/simulated/simulated-device';
import { DeviceSimulator, EVERY_FAMILY, type SimBehaviour } from '@/device/simulated/simulator';
import { TIMER_BEHAVIOUR } from '@/device/addons/timers/sim';

/**
 * The half of a device family that the simulators need: how its devices answer and how an experience
 * device starts. It loads no holder and no page, so the stand-in and the simulated radio can take it.
 */

/**
 * A shared part of a device family (common state, timers, wall panels, …). Where a family lists it is
 * where its step runs in the family holder's reply stack.
 */
export interface SimAddOn {
  /** The name the family holder's reply step is found by (`replyStack`). */
  readonly name: string;
  /** How the simulated devices of a family that lists the add-on answer its methods. */
  readonly behaviour?: SimBehaviour;
}

/** The place of the family's own reply step among its add-ons. */
export const OWN_STEP: SimAddOn = { name: 'own' };

/** Network, firmware and room, and the offline and upgrading notices (its step: `common`). */
export const COMMON_STATE: SimAddOn = { name: 'common' };

/** The device's own timers (its step: `timers`). */
export const TIMERS: SimAddOn = { name: 'timers', behaviour: TIMER_BEHAVIOUR };

/** The wall panels of a host (its step: `panels`). */
export const PANELS: SimAddOn = { name: 'panels', behaviour: PANEL_BEHAVIOUR };

/** How one family's devices are simulated: its own folder's `simulation.ts` exports it. */
export interface FamilySimulation {
  /** The family's code in the model table ("x20"). */
  readonly code: string;
  /** The shared add-ons and the family's own step (`OWN_STEP`), in the order a reply passes them. */
  readonly addOns: readonly SimAddOn[];
  /** The experience-mode device of an identifier, as it starts. */
  readonly demo: (identifier: DeviceIdentifier) => SimulatedDevice;
  /** The family's own methods, answered after the shared add-ons' (which it may override). */
  readonly behaviour: SimBehaviour;
}

/**
 * A simulator that answers for the devices of the listed families: `shared` for every family, then each
 * family's add-ons in list order and its own methods last (so a family's own answer comes first).
 */
export function familySimulator(
  shared: readonly SimBehaviour[],
  families: readonly Pick<FamilySimulation, 'code' | 'addOns' | 'behaviour'>[],
): DeviceSimulator {
  const sim = new DeviceSimulator();
  for (const b of shared) sim.use(b, [EVERY_FAMILY]);
  for (const f of families) {
    for (const a of f.addOns) if (a.behaviour) sim.use(a.behaviour, [f.code]);
    sim.use(f.behaviour, [f.code]);
  }
  return sim;
}
