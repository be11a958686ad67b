import { defineRecord, int, list, text } from '@/base/core/record';

/** The channels' names and type codes, in channel order. */
export const X2123NamesRecord = defineRecord('X2123Names', {
  names: list(text()),
  tags: list(int()).nullable().key('t'),
});
export type X2123Names = ReturnType<typeof X2123NamesRecord.create>;

export const X2123VolumeInfoRecord = defineRecord('X2123VolumeInfo', { val: int() });
export type X2123VolumeInfo = ReturnType<typeof X2123VolumeInfoRecord.create>;

/** A period of the day at a lower volume; times are hour × 100 + minute, the end may be before the start. */
export const X2123LowVolumeTimeInfoRecord = defineRecord('X2123LowVolumeTimeInfo', {
  enable: int(),
  start: int(),
  end: int(),
  volume: int(),
});
export type X2123LowVolumeTimeInfo = ReturnType<typeof X2123LowVolumeTimeInfoRecord.create>;

/** The door-bell alert as [enabled, sound effect, volume]; a device may send fewer elements. */
export const X2123AlertSettingsRecord = defineRecord('X2123AlertSettings', { doorBell: list(int()) });
export type X2123AlertSettings = ReturnType<typeof X2123AlertSettingsRecord.create>;

/** The control modules' shared values inside a module's state; each absent until its reply. */
export interface X2123CommonState {
  readonly names: X2123Names | null;
  readonly volumeInfo: X2123VolumeInfo | null;
  readonly lowVolumeTimeInfo: X2123LowVolumeTimeInfo | null;
  readonly alertSettings: X2123AlertSettings | null;
}

export const EMPTY_X2123_COMMON_STATE: X2123CommonState = Object.freeze({
  names: null,
  volumeInfo: null,
  lowVolumeTimeInfo: null,
  alertSettings: null,
});

/** Where a switching came from, by a switch record's last element. */
export const SWITCH_SOURCES: Readonly<Record<number, string>> = Object.freeze({
  1: 'panel',
  2: 'ble',
  3: 'network',
  4: 'automation',
  5: 'voice',
});

/**
 * The channels a switch record's change mask names, with their new values: bit 2c says channel c was
 * switched, bit 2c + 1 gives its new value; only the low eight bits count.
 */
export function switchedChannels(mask: number): { readonly channel: number; readonly on: boolean }[] {
  const out: { channel: number; on: boolean }[] = [];
  for (let c = 0; c < 4; c++) {
    if ((mask >> (2 * c)) & 1) out.push({ channel: c, on: ((mask >> (2 * c + 1)) & 1) === 1 });
  }
  return out;
}
