import { sensorEvent } from '@/device/addons/sensor/sim';
import { charListReport } from '@/device/simulated/quick-controls';
import type { SimulatedDevice } from '@/device/simulated/simulated-device';
import { SteerFieldError, type SteerReports } from '../../simulation';

/**
 * A sensor's test steering: trigger ("1" or "0") makes the device report an event of that value, the
 * family's trigger report for it (`triggerProp`) among its reports, and its gateway the new tile value.
 */
export function sensorSteer(triggerProp: (value: number) => string | null) {
  return (
    device: SimulatedDevice,
    fields: Readonly<Record<string, string | undefined>>,
    reports: SteerReports,
  ): boolean => {
    const { trigger } = fields;
    if (trigger === undefined) return true;
    if (trigger !== '0' && trigger !== '1') throw new SteerFieldError('trigger');
    const value = Number(trigger);
    const now = Math.floor(Date.now() / 1000);
    for (const r of sensorEvent(device, value, triggerProp(value), now)) reports.push(r);
    if (reports.host !== device) reports.push(charListReport(reports.host, device));
    return true;
  };
}
