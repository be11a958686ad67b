import type { AnyRoute } from '@tanstack/react-router';
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { DeviceModels, type DeviceModel } from '@/device/models/device-models';
import type { SimBehaviour } from '@/device/simulated/simulator';
import type { SimulatedDevice } from '@/device/simulated/simulated-device';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import type { FamilyAutomation } from '@/device/auto/auto-family';

/**
 * A shared part of a device family (common state, timers, wall panels, …). Where a family lists it is
 * where its step runs in the family holder's reply stack.
 */
export interface DeviceAddOn {
  /** The name the family holder's reply step is found by (`replyStack`). */
  readonly name: string;
  /** How the simulated devices of a family that lists the add-on answer its methods. */
  readonly behaviour?: SimBehaviour;
  /** The pages the add-on brings to a family that lists it, built with that family's holder. */
  readonly routes?: (parent: AnyRoute, family: DeviceFamily) => AnyRoute[];
}

/** The place of the family's own reply step among its add-ons. */
export const OWN_STEP: DeviceAddOn = { name: 'own' };

/**
 * Everything of one device family, exported by its folder and listed once in the registry. The holder
 * family is keyed by device identifier; `demo` gives the experience-mode device of an identifier, which
 * the app's simulator answers for as it answers for the simulated BLE devices and the stand-in's.
 */
export interface DeviceFamily<H = unknown> {
  /** The family's code in the model table ("x20"). */
  readonly code: string;
  /** The model rows of the family, in the table's order. */
  readonly models: readonly DeviceModel[];
  /** The shared add-ons and the family's own step (`OWN_STEP`), in the order a reply passes them. */
  readonly addOns: readonly DeviceAddOn[];
  /** The family's state holders, one per device. */
  readonly holders: KeyedMembers<DeviceIdentifier, H>;
  /** The experience-mode device of an identifier, as it starts. */
  readonly demo: (identifier: DeviceIdentifier) => SimulatedDevice;
  /** The family's own methods, answered after the shared add-ons' (which it may override). */
  readonly behaviour: SimBehaviour;
  /** The family's own pages. */
  readonly routes: (parent: AnyRoute) => AnyRoute[];
  /** How the family's automation items read, and its automation pickers; none: default texts only. */
  readonly automation?: FamilyAutomation;
}

/** The model rows of a family code, in the table's order. */
export function modelsOf(code: string): readonly DeviceModel[] {
  return DeviceModels.rows.filter((r) => r.code === code);
}

/**
 * A holder's reply steps in the order its family lists them: each listed add-on's step is taken from
 * `steps` by the add-on's name; an add-on without a step (pages only) adds none.
 */
export function replyStack(
  family: Pick<DeviceFamily, 'addOns' | 'code'>,
  steps: Readonly<Record<string, ReplyHandler>>,
): ReplyHandler[] {
  return family.addOns.flatMap((a) => (steps[a.name] ? [steps[a.name]] : []));
}
