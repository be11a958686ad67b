import { lazy } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { SENSOR_WORDING, sensorTriggerWording, type SensorTriggerOption } from './sensor-auto';

const pickers = () => import('./sensor-auto-pickers');

/**
 * The automation part of a sensor with a state: its trigger picker (`first` of `triggers` chosen at
 * first) and trigger texts, and the shared state condition and arming command with their texts.
 */
export function sensorAutomation(options: {
  readonly triggers: readonly SensorTriggerOption[];
  readonly first?: number;
  readonly props: Readonly<Record<string, string>>;
  readonly charTexts?: { readonly on: string; readonly off: string };
}): FamilyAutomation {
  return {
    wording: { ...SENSOR_WORDING, ...sensorTriggerWording(options.props, options.charTexts) },
    ifPicker: lazy(() =>
      pickers().then((m) => ({ default: m.sensorIfBuilder(options.triggers, options.first) })),
    ),
    andPicker: lazy(() => pickers().then((m) => ({ default: m.SensorAutoAndBuilder }))),
    cmdPicker: lazy(() => pickers().then((m) => ({ default: m.SensorCmdView }))),
  };
}
