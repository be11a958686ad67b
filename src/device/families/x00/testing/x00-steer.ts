import type { SimulatedDevice } from '@/device/simulated/simulated-device';
import { SteerFieldError } from '../../simulation';
import { updateX00Sim } from '../sim/x00-behaviour';
import { withReading, withSilence } from '../sim/x00-sim';

function readingOf(text: string): Record<string, unknown> {
  let patch: unknown;
  try {
    patch = JSON.parse(text);
  } catch {
    throw new SteerFieldError('reading');
  }
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch))
    throw new SteerFieldError('reading');
  return patch as Record<string, unknown>;
}

/**
 * A gateway's test steering: silent ("true"/"false": it takes messages and answers none), reading (JSON
 * text of the values its next readings report, "volt": 2310 say). False for a gateway of no known version.
 */
export function steerX00(
  device: SimulatedDevice,
  fields: Readonly<Record<string, string | undefined>>,
): boolean {
  const { silent, reading } = fields;
  const patch = reading === undefined ? null : readingOf(reading);
  return updateX00Sim(device, (s) => {
    let next = s;
    if (silent !== undefined) next = withSilence(next, silent === 'true');
    if (patch) next = withReading(next, patch);
    return next;
  });
}
