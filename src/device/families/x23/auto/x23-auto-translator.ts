/*
 * Turns stored kitchen-module conditions and commands into display text. Trigger wording is spread
 * in from the control module, and the two methods here try the module's own cases around the
 * shared ones. Whatever matches no case ends in a fixed unknown text instead of an error.
 */
import { AutomationOperator } from '@/device/auto/auto-records';
import { UNKNOWN_OPERATION_TEXT, type AutoWording } from '@/device/auto/auto-translator';
import {
  CONTROL_MODULE_TRIGGER_WORDING,
  lightsConditionText,
  sharedCommandText,
  UNKNOWN_CONDITION_TEXT,
} from '@/device/addons/control-module/auto/control-module-auto';
import { X23_ALL_ON, X23_WATER_VALVE_INDEX } from './x23-auto-pick';

/** The kitchen module's automation wording: its triggers, light and water-valve conditions, commands. */
export const x23AutoWording: AutoWording = {
  ...CONTROL_MODULE_TRIGGER_WORDING,
  translateAnd(c) {
    // Stored values may have any type, so '0' and 0.5 stop here before the comparisons below.
    if (!Number.isInteger(c.value)) return UNKNOWN_CONDITION_TEXT;
    if (c.index === X23_WATER_VALVE_INDEX) {
      if (c.opera?.value !== AutomationOperator.equal.value) return UNKNOWN_CONDITION_TEXT;
      return c.value === 0 ? '水阀打开' : c.value === 1 ? '水阀关闭' : UNKNOWN_CONDITION_TEXT;
    }
    // Light conditions carry no index or index 0. Value 111 with index null passes this check and
    // reads as all lights on, while index 2 is unknown.
    if (c.index !== null && c.index !== 0) return UNKNOWN_CONDITION_TEXT;
    return lightsConditionText(c, X23_ALL_ON) ?? UNKNOWN_CONDITION_TEXT;
  },
  translateCmd(command) {
    const shared = sharedCommandText(command);
    if (shared !== null) return shared;
    if (command.method === 'waterValve') return command.value === 1 ? '关闭水阀' : '打开水阀';
    if (command.method === 'gasValve') return command.value === 1 ? '打开气阀' : '关闭气阀';
    return UNKNOWN_OPERATION_TEXT;
  },
};
