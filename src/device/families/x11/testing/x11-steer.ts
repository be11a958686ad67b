import { charListReport } from '@/device/simulated/quick-controls';
import type { SimulatedDevice } from '@/device/simulated/simulated-device';
import { SteerFieldError, type SteerReports } from '../../simulation';

/**
 * An alarm's test steering: status (0 all well, any other whole number alarming); the alarm then reports
 * its new status, and its gateway the tile's new value.
 */
export function steerX11(
  device: SimulatedDevice,
  fields: Readonly<Record<string, string | undefined>>,
  reports: SteerReports,
): boolean {
  const { status } = fields;
  if (status === undefined) return true;
  if (!/^\d+$/.test(status)) throw new SteerFieldError('status');
  device.status.status = Number(status);
  reports.push({ prop: 'status', id: device.id, ...device.status });
  if (reports.host !== device) reports.push(charListReport(reports.host, device));
  return true;
}
