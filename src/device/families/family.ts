import type { ComponentType } from 'react';
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { DeviceModels, type DeviceModel } from '@/device/models/device-models';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import type { FamilySimulation, SimAddOn } from './simulation';

/** A family's pages by the path of their route; the route tree shows them once the family has loaded. */
export type FamilyPages = Readonly<Record<string, ComponentType>>;

/** The pages an add-on brings to a family that lists it, built with that family's holder. */
export type AddOnPages = (family: DeviceFamily) => FamilyPages;

/** An add-on as the app lists it: its simulated half and the pages it brings. */
export interface DeviceAddOn extends SimAddOn {
  readonly pages?: AddOnPages;
}

/**
 * Everything of one device family, exported as `family` by its folder's index and loaded through its
 * registry entry: its simulated half (`simulation.ts`, which the stand-in and the simulated radio read
 * alone) and the app's half. The holder family is keyed by device identifier; the app's simulator answers for the `demo`
 * device of an identifier as it answers for the simulated BLE devices and the stand-in's.
 */
export interface DeviceFamily<H = unknown> extends FamilySimulation {
  /** The model rows of the family, in the table's order. */
  readonly models: readonly DeviceModel[];
  /** The simulation's add-ons, in the same order, with the pages they bring. */
  readonly addOns: readonly DeviceAddOn[];
  /** The family's state holders, one per device. */
  readonly holders: KeyedMembers<DeviceIdentifier, H>;
  /** The family's own pages, one for each location its registry entry lists. */
  readonly pages?: FamilyPages;
  /** How the family's automation items read, and its automation pickers; none: default texts only. */
  readonly automation?: FamilyAutomation;
}

/** A simulation's add-ons with the pages the app gives some of them, by add-on name. */
export function withAddOnPages(
  addOns: readonly SimAddOn[],
  pages: Readonly<Record<string, AddOnPages>>,
): DeviceAddOn[] {
  return addOns.map((a) => (pages[a.name] ? { ...a, pages: pages[a.name] } : a));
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
  family: Pick<FamilySimulation, 'addOns' | 'code'>,
  steps: Readonly<Record<string, ReplyHandler>>,
): ReplyHandler[] {
  return family.addOns.flatMap((a) => (steps[a.name] ? [steps[a.name]] : []));
}
