import { charListReport } from '@/device/simulated/quick-controls';
import type { SimulatedDevice } from '@/device/simulated/simulated-device';
import { SteerFieldError, type SteerReports } from '../../simulation';
import { x10Reading } from '../sim/x10-sim';

const intField = (name: string, v: string | undefined): number | null => {
  if (v === undefined || v === '') return null;
  if (!/^\d+$/.test(v)) throw new SteerFieldError(name);
  return Number(v);
};

/**
 * A detector's test steering: state (0 normal, 1 failure, 2 chip disconnected, 3 alarm) and concn (ppm,
 * empty for none); the detector then reports its new reading.
 */
export function steerX10(
  device: SimulatedDevice,
  fields: Readonly<Record<string, string | undefined>>,
  reports: SteerReports,
): boolean {
  const state = intField('state', fields.state);
  if (state !== null) device.status.state = state;
  if (fields.concn !== undefined) {
    const concn = intField('concn', fields.concn);
    if (concn === null) delete device.status.concn;
    else device.status.concn = concn;
  }
  if (state === null && fields.concn === undefined) return true;
  reports.push(x10Reading(device));
  if (reports.host !== device) reports.push(charListReport(reports.host, device));
  return true;
}
