import { propTrigger } from '../../sensor/auto/sensor-auto';
import { sensorAutomation } from '../../sensor/auto/sensor-automation';

export const X13_TRIGGERS = [propTrigger('水浸报警', 'immergeAlarm')];

/** The immersion sensor's alarm is its one trigger; it has no trigger on its state. */
export const x13Automation = sensorAutomation({
  triggers: X13_TRIGGERS,
  props: { immergeAlarm: '水浸报警' },
});
