/*
 * Lists the door sensor's triggers, two on its state and one on its alarm property.
 */
import { AutomationOperator } from '@/device/auto/auto-records';
import { charTrigger, propTrigger } from '../../sensor/auto/sensor-auto';
import { sensorAutomation } from '../../sensor/auto/sensor-automation';

/**
 * The order matters: `first: 2` below counts from zero into this list, so inserting an entry
 * earlier moves the picker's starting choice.
 */
export const X14_TRIGGERS = [
  charTrigger('打开', 1, AutomationOperator.equal),
  charTrigger('关闭', 0, AutomationOperator.equal),
  propTrigger('入侵', 'd-magnetAlarm'),
];

/** The door sensor's trigger picker starts on the intrusion alarm. */
export const x14Automation = sensorAutomation({
  triggers: X14_TRIGGERS,
  first: 2,
  props: { 'd-magnetAlarm': '入侵' },
  charTexts: { on: '打开', off: '关闭' },
});
