/*
 * Words the universal module's stored triggers, conditions and commands for display. A command
 * goes first to the wording shared by control modules, then to the mode and infrared branches
 * here. Values of the wrong shape get a fixed text instead of an error.
 */
import type { AutoCommandMap } from '@/device/auto/auto-records';
import { UNKNOWN_OPERATION_TEXT, type AutoWording } from '@/device/auto/auto-translator';
import {
  CONTROL_MODULE_TRIGGER_WORDING,
  lightsConditionText,
  sharedCommandText,
  UNKNOWN_CONDITION_TEXT,
  UNREADABLE_COMMAND_TEXT,
} from '@/device/addons/control-module/auto/control-module-auto';
import { irKindOf, irOpOf, irTakesValue, X21IrOpAC, type IrKind } from '../wire/x21-ir';
import { X21_ALL_ON } from './x21-auto-pick';
import { acSpeedText, fanSpeedText } from './x21-ir-pick';

const IR_PREFIX: Readonly<Record<IrKind, string>> = {
  ac: '红外空调',
  tv: '红外电视',
  fan: '红外风扇',
  light: '红外灯光',
};

/**
 * Does not coerce, so '6' and 2.5 both fail.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);

/** The text of an "ir" command by its operation number and value. */
function irText(command: AutoCommandMap): string {
  const { op, val } = command;
  if (!isInt(op)) return UNREADABLE_COMMAND_TEXT;
  const operation = irOpOf(op);
  const kind = irKindOf(op);
  if (!operation || !kind) return '未知红外操作';
  const name = `${IR_PREFIX[kind]}${operation.label}`;
  const takes = irTakesValue(op);
  if (takes === 'never') return name;
  // A missing value is meaningful here: fan operation 203 without one reads as switching the
  // speed.
  if (takes === 'optional') {
    if (val === undefined || val === null) return `${name}:${fanSpeedText(null)}`;
    return isInt(val) ? `${name}:${fanSpeedText(val)}` : UNREADABLE_COMMAND_TEXT;
  }
  // From here on a value is required; operation 6 with 26 reads "红外空调设定温度:26摄氏度".
  if (!isInt(val)) return UNREADABLE_COMMAND_TEXT;
  if (operation === X21IrOpAC.speed) return `${name}:${acSpeedText(val)}`;
  return `${name}:${val}${operation === X21IrOpAC.setTemp ? '摄氏度' : '小时'}`;
}

/** The universal module's automation wording: its trigger, light conditions and commands. */
export const x21AutoWording: AutoWording = {
  ...CONTROL_MODULE_TRIGGER_WORDING,
  translateAnd: (c) => lightsConditionText(c, X21_ALL_ON) ?? UNKNOWN_CONDITION_TEXT,
  translateCmd(command) {
    const shared = sharedCommandText(command);
    // Compared with null because an empty text is a valid answer: a `set` that leaves each light
    // alone reads as "".
    if (shared !== null) return shared;
    if (command.method === 'setMode') {
      return isInt(command.m) ? `切换模式 ${command.m}` : UNREADABLE_COMMAND_TEXT;
    }
    if (command.method === 'ir') return irText(command);
    return UNKNOWN_OPERATION_TEXT;
  },
};
