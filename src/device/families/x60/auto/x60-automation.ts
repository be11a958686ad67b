import { lazy } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { propTrigger, sensorTriggerWording } from '../../sensor/auto/sensor-auto';

export const X60_TRIGGERS = [propTrigger('门铃被按下', 'bell')];

/** The doorbell starts rules only: its ring is its one trigger, and it takes no commands. */
export const x60Automation: FamilyAutomation = {
  wording: sensorTriggerWording({ bell: '门铃被按下' }),
  ifPicker: lazy(() =>
    import('../../sensor/auto/sensor-auto-pickers').then((m) => ({
      default: m.sensorIfBuilder(X60_TRIGGERS),
    })),
  ),
};
