import {
  equalsCondition,
  type AutomationAndChar,
  AutomationIfChar,
  AutomationOperator,
  type AutoCommandMap,
  type AutoDeviceInfo,
  type AutomationOperatorMember,
} from '@/device/auto/auto-records';
import { X50Request } from '../wire/x50-request';
import type { X50ModeMember } from '../wire/x50-status';

/** The heater's characteristic that a trigger watches: its room temperature. */
export const X50_ROOM_TEMP_INDEX = 1;

/** The temperature trigger's two comparisons, in the order the picker lists them. */
export const X50_TRIGGER_OPERATORS: readonly AutomationOperatorMember[] = [
  AutomationOperator.downTo,
  AutomationOperator.upTo,
];

/**
 * The trigger picker's first choice. It is a row the picker shows, so a trigger stored at once is the
 * one the page showed selected.
 */
export const X50_FIRST_TRIGGER = { operator: X50_TRIGGER_OPERATORS[0], temp: 30 } as const;

/** The temperatures a trigger may be set to, in °C. */
export const X50_TRIGGER_TEMPS = { min: -20, max: 60, step: 1 } as const;

export const X50_SPEEDS = [1, 2, 3, 4, 5] as const;

export function x50Trigger(
  info: AutoDeviceInfo,
  operator: AutomationOperatorMember,
  temp: number,
): AutomationIfChar {
  return AutomationIfChar.create({
    id: info.id,
    model: info.model,
    value: temp,
    index: X50_ROOM_TEMP_INDEX,
    operator,
  });
}

/** The condition that the heater runs in a mode. */
export function x50ModeCondition(info: AutoDeviceInfo, mode: X50ModeMember): AutomationAndChar {
  return equalsCondition(info, mode.value);
}

/** The command picker's one choice: a mode or a fan speed. */
export type X50CmdChoice = { readonly mode: X50ModeMember } | { readonly speed: number };

export function x50Command(info: AutoDeviceInfo, choice: X50CmdChoice): AutoCommandMap {
  const request = new X50Request(info.model, info.id);
  return 'mode' in choice ? request.setMode(choice.mode) : request.setSpeed(choice.speed);
}
