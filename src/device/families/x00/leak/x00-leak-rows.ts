import type { OnlineDevice } from '@/device/models/online-device';
import type { X00State } from '../state/x00-state';
import { reachesLimit } from '../wire/x00-warning';

export interface LeakRow {
  readonly index: number;
  readonly name: string;
  /** mA. */
  readonly reading: number;
  /** Above its protection limit; a branch whose limit has not come yet is not. */
  readonly abnormal: boolean;
}

/** The names the device list holds for the gateway's branches, or its version's defaults. */
export function branchNamesOf(device: OnlineDevice | null, defaults: readonly string[]): readonly string[] {
  const stored = device?.branchInfo;
  return stored && stored.length > 0 ? stored : defaults;
}

/** A branch beyond every list of names is named by its number. */
const fallbackName = (i: number) => `第 ${i + 1} 路`;

/**
 * One row per leakage reading of the latest status. A branch past the end of the names in use takes
 * its version's default name, or its number.
 */
export function leakRows(state: X00State, names: readonly string[], defaults: readonly string[]): LeakRow[] {
  const readings = state.status?.leak ?? [];
  const limits = state.limit?.overleak ?? [];
  return readings.map((reading, i) => {
    const limit = limits[i];
    return {
      index: i,
      name: names[i] ?? defaults[i] ?? fallbackName(i),
      reading,
      abnormal: limit !== undefined && reachesLimit(reading, limit),
    };
  });
}

/**
 * The whole name list with branch `index` renamed: the stored names, or the defaults when none are
 * stored; a branch beyond the list's end fills the gap with the names the rows show.
 */
export function renamedBranches(
  device: OnlineDevice | null,
  defaults: readonly string[],
  index: number,
  name: string,
): string[] {
  const names = [...branchNamesOf(device, defaults)];
  for (let i = names.length; i < index; i++) names.push(defaults[i] ?? fallbackName(i));
  names[index] = name;
  return names;
}
