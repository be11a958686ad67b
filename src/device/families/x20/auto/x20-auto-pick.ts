import {
  AutomationAndChar,
  equalsCondition,
  type AutoCommandMap,
  type AutoDeviceInfo,
} from '@/device/auto/auto-records';
import { X20_EFFECTS, type X20Effect, type X20Mode } from '../wire/x20-mode';
import { bareEffectCommand, X20Request } from '../wire/x20-request';

/** The condition that the strip is in a mode. */
export function x20ModeCondition(info: AutoDeviceInfo, mode: X20Mode): AutomationAndChar {
  return equalsCondition(info, mode.value);
}

/** The command picker's one choice: power on or off, or an effect. */
export type X20CmdChoice = { readonly power: boolean } | { readonly effect: X20Effect };

export const X20_FIRST_CMD_CHOICE: X20CmdChoice = { power: true };

export const X20_CMD_EFFECTS = X20_EFFECTS;

/**
 * The command of a choice. An effect goes alone: the strip keeps its own colour, speed and brightness
 * for each effect, so a scene switches the effect without overwriting them.
 */
export function x20Command(info: AutoDeviceInfo, choice: X20CmdChoice): AutoCommandMap {
  const request = new X20Request(info.model, info.id);
  return 'power' in choice
    ? request.setSwitch(choice.power ? 1 : 0)
    : bareEffectCommand(request, choice.effect);
}
