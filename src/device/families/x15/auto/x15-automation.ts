import { AutomationOperator } from '@/device/auto/auto-records';
import { charTrigger, propTrigger } from '../../sensor/auto/sensor-auto';
import { sensorAutomation } from '../../sensor/auto/sensor-automation';

/** Someone arriving is a rise to 1, nobody left a fall to 0. */
export const X15_TRIGGERS = [
  propTrigger('入侵', 'bodyAlarm'),
  charTrigger('有人', 1, AutomationOperator.upTo),
  charTrigger('无人', 0, AutomationOperator.downTo),
];

export const x15Automation = sensorAutomation({
  triggers: X15_TRIGGERS,
  props: { bodyAlarm: '入侵' },
  charTexts: { on: '有人', off: '无人' },
});
