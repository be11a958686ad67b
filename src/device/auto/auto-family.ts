import type { ComponentType } from 'react';
import type { AutoCommandMap, AutoDeviceInfo, AutomationAndChar, AutomationIf } from './auto-records';
import type { AutoWording } from './auto-translator';

/** What a picker page is given: the chosen device, and where its one result (or nothing) goes. */
export interface AutoPickerProps<T> {
  readonly info: AutoDeviceInfo;
  /** Called once: with the built item on confirm, with nothing when the user goes back. */
  readonly onDone: (result?: T) => void;
}

export type AutoPicker<T> = ComponentType<AutoPickerProps<T>>;

/**
 * A device family's part in automations, given in its family definition: how its items read and the
 * pickers that build them. A kind it leaves out reads "未知操作" and shows the not-supported page.
 */
export interface FamilyAutomation {
  /** Replaces the claim by the family's model-id patterns. */
  readonly shouldTranslate?: (model: string) => boolean;
  readonly wording?: AutoWording;
  /** Builds a trigger on one of the family's devices. */
  readonly ifPicker?: AutoPicker<AutomationIf>;
  /** Builds a condition on the value of one of the family's devices. */
  readonly andPicker?: AutoPicker<AutomationAndChar>;
  /** Builds a command to one of the family's devices. */
  readonly cmdPicker?: AutoPicker<AutoCommandMap>;
}

export type AutoPickerKind = 'ifPicker' | 'andPicker' | 'cmdPicker';
