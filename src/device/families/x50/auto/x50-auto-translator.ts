import type { AutoCommandMap, AutomationAndChar, AutomationIfChar } from '@/device/auto/auto-records';
import { UNKNOWN_OPERATION_TEXT, type AutoWording } from '@/device/auto/auto-translator';
import { X50Mode } from '../wire/x50-status';
import { X50_ROOM_TEMP_INDEX } from './x50-auto-pick';

const UNKNOWN_DEVICE_OPERATION = '未知设备操作';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A mode's label; "未知" for a number no mode has. */
const modeLabel = (v: unknown) => X50Mode.fromValue(v).label;

/** The heater's automation wording: its room-temperature trigger, its mode condition, its mode and speed commands. */
export const x50AutoWording: AutoWording = {
  translateIfChar(trigger: AutomationIfChar) {
    if (trigger.index !== X50_ROOM_TEMP_INDEX) return UNKNOWN_OPERATION_TEXT;
    return `当温度${trigger.operator?.label ?? '未知'}${String(trigger.value)}度时`;
  },
  translateIf: () => UNKNOWN_DEVICE_OPERATION,
  translateAnd(condition: AutomationAndChar) {
    return `${modeLabel(condition.value)}模式`;
  },
  translateCmd(command: AutoCommandMap) {
    if (command.method === 'mode') return `切换模式 ${modeLabel(command.mode)}`;
    if (command.method === 'speed') return `设定风速 ${isInt(command.speed) ? command.speed : '未知'}`;
    return UNKNOWN_DEVICE_OPERATION;
  },
};
