import type { AddOnSimulation } from '@/device/addons/addon';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { SimMessage, SimReply, SimulatedDevice } from '@/device/simulated/simulated-device';
import { DeviceSimulator, EVERY_FAMILY, type SimBehaviour } from '@/device/simulated/simulator';

/**
 * The half of a device family that the simulators need: how its devices answer and how an experience
 * device starts. It loads no holder and no page, so the stand-in and the simulated radio can take it.
 */

/** A field of a steering request that does not read. */
export class SteerFieldError extends Error {
  constructor(readonly field: string) {
    super(`${field} does not read`);
  }
}

/** How one family's devices are simulated: its own folder's `simulation.ts` exports it. */
export interface FamilySimulation {
  /** The experience-mode device of an identifier, as it starts. */
  readonly demo: (identifier: DeviceIdentifier) => SimulatedDevice;
  /**
   * The family's own methods, the home tile's quick controls among them, answered after the shared
   * add-ons' (which it may override).
   */
  readonly behaviour: SimBehaviour;
  /** Messages of its own that the three simulator hosts must answer alike, in the order sent. */
  readonly parity?: readonly SimMessage[];
  /**
   * Test steering in the stand-in: changes one of its devices from a steering request's form fields.
   * False for a device it cannot steer; a field that does not read throws `SteerFieldError`.
   */
  readonly steer?: (
    device: SimulatedDevice,
    fields: Readonly<Record<string, string | undefined>>,
    reports: SteerReports,
  ) => boolean;
}

/**
 * How a steered device tells what it did, as a real one reports of its own accord: `push` sends a report
 * through the gateway it sits behind; `host` is that gateway (the device itself for a gateway).
 */
export interface SteerReports {
  readonly host: SimulatedDevice;
  readonly push: (reply: SimReply) => void;
}

/** An add-on as a simulator takes it. */
export type SimAddOn = AddOnSimulation & { readonly name: string };

/** A family's simulated half with its code and its add-ons' halves, in reply order. */
export interface SimFamily extends FamilySimulation {
  readonly code: string;
  readonly addOns: readonly SimAddOn[];
}

/**
 * A simulator that answers for the devices of the listed families: `shared` for every family, then each
 * family's add-ons in list order and its own methods last (so a family's own answer comes first).
 */
export function familySimulator(
  shared: readonly SimBehaviour[],
  families: readonly Pick<SimFamily, 'code' | 'addOns' | 'behaviour'>[],
): DeviceSimulator {
  const sim = new DeviceSimulator();
  for (const b of shared) sim.use(b, [EVERY_FAMILY]);
  for (const f of families) {
    for (const a of f.addOns) if (a.behaviour) sim.use(a.behaviour, [f.code]);
    sim.use(f.behaviour, [f.code]);
  }
  return sim;
}
