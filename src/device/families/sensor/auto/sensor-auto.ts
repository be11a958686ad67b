import {
  AutomationAndChar,
  AutomationIfChar,
  AutomationIfProp,
  equalsCondition,
  type AutoCommandMap,
  type AutoDeviceInfo,
  type AutomationIf,
  type AutomationOperatorMember,
} from '@/device/auto/auto-records';
import type { AutoWording } from '@/device/auto/auto-translator';
import { SensorCommonDeviceRequest } from '@/device/addons/sensor/sensor-request';
import { DeviceModels, SensorDeviceModel } from '@/device/models/device-models';

const UNKNOWN_COMMAND = '未知命令';

/**
 * The state labels of a model id or of a type's pattern (an item on every device of a type stores the
 * pattern), in the table's order; none for a model that is not a sensor's.
 */
export function sensorStateLabels(model: unknown): readonly (readonly [number, string])[] {
  if (typeof model !== 'string') return [];
  const row = DeviceModels.fromModelName(model);
  const found = row instanceof SensorDeviceModel ? row : DeviceModels.rows.find((r) => r.pattern === model);
  return found instanceof SensorDeviceModel ? [...found.stateLabels] : [];
}

/** The condition and command texts the immersion, door and presence sensors share. */
export const SENSOR_WORDING: Pick<AutoWording, 'translateAnd' | 'translateCmd'> = {
  translateAnd: (c) => sensorStateLabels(c.model).find(([v]) => v === c.value)?.[1] ?? UNKNOWN_COMMAND,
  translateCmd: (c) => {
    if (c.method !== 'notifiable') return UNKNOWN_COMMAND;
    return c.value === 1 ? '布防' : '撤防';
  },
};

/** One choice of a trigger picker: its text and the trigger it makes for the chosen device. */
export interface SensorTriggerOption {
  readonly label: string;
  readonly build: (info: AutoDeviceInfo) => AutomationIf;
}

/** A trigger on a report the device sends ("immergeAlarm", "bell", …). */
export function propTrigger(label: string, prop: string): SensorTriggerOption {
  return { label, build: (info) => AutomationIfProp.create({ id: info.id, model: info.model, prop }) };
}

/** A trigger on the device's state value. */
export function charTrigger(
  label: string,
  value: number,
  operator: AutomationOperatorMember,
): SensorTriggerOption {
  return {
    label,
    build: (info) => AutomationIfChar.create({ id: info.id, model: info.model, value, operator }),
  };
}

/** Trigger texts: reports by their prop, state triggers by their value (1 and anything else). */
export function sensorTriggerWording(
  props: Readonly<Record<string, string>>,
  charTexts?: { readonly on: string; readonly off: string },
): Pick<AutoWording, 'translateIf' | 'translateIfChar'> {
  return {
    translateIf: (c) => (Object.hasOwn(props, c.prop) ? props[c.prop] : '未知操作'),
    ...(charTexts && {
      translateIfChar: (c: AutomationIfChar) => (c.value === 1 ? charTexts.on : charTexts.off),
    }),
  };
}

/** The condition "the device's state equals `value`". */
export function stateCondition(info: AutoDeviceInfo, value: number): AutomationAndChar {
  return equalsCondition(info, value);
}

/** The arming command for the chosen device (no "id" for every device of a kind). */
export function armingCommand(info: AutoDeviceInfo, armed: boolean): AutoCommandMap {
  return new SensorCommonDeviceRequest(info.model, info.id).setNotifiable(armed);
}
