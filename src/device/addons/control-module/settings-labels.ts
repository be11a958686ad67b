/** Labels by value, in the order the choice dialogs offer them. */
export type LabelTable = readonly (readonly [value: number, label: string])[];

export const VOICE_VOLUMES: LabelTable = [
  [0, '静音'],
  [3, '低'],
  [4, '中'],
  [5, '高'],
  [6, '较高'],
  [7, '最高'],
];

export const ALERT_VOLUMES: LabelTable = [
  [3, '低'],
  [4, '中'],
  [5, '高'],
  [6, '较高'],
  [7, '最高'],
];

export const ALERT_EFFECTS: LabelTable = [
  [0, '叮咚'],
  [1, '叮咚与人声播报'],
];

/** A value's label, "未知" for a value the table lacks or none. */
export function labelOf(table: LabelTable, value: number | null | undefined): string {
  return table.find(([v]) => v === value)?.[1] ?? '未知';
}

/** The table as the options of a single-choice dialog (label → value). */
export function choiceOptions(table: LabelTable): Map<string, number> {
  return new Map(table.map(([v, l]) => [l, v]));
}

/** A wire time of day (hour × 100 + minute) as "22:30" or "8:00". */
export function timeOfDayText(hhmm: number): string {
  return `${Math.trunc(hhmm / 100)}:${String(hhmm % 100).padStart(2, '0')}`;
}

export function wireTimeOfDay(t: { hour: number; minute: number }): number {
  return t.hour * 100 + t.minute;
}

export function timeOfDay(hhmm: number): { hour: number; minute: number } {
  return { hour: Math.trunc(hhmm / 100), minute: hhmm % 100 };
}

/** The door-bell alert as [enabled, effect, volume], with what the editor assumes for missing parts. */
export interface DoorBellChange {
  readonly enabled?: number;
  readonly effect?: number;
  readonly volume?: number;
}

const DOOR_BELL_DEFAULTS = [1, 0, 5] as const;

/**
 * The door-bell list a change sends: the changed part, and the others as the device reported them or
 * the editor's defaults (on, 叮咚, 高) where it reported none.
 */
export function doorBellWith(
  current: readonly number[] | null | undefined,
  change: DoorBellChange,
): number[] {
  const at = (i: number) => current?.[i] ?? DOOR_BELL_DEFAULTS[i];
  return [change.enabled ?? at(0), change.effect ?? at(1), change.volume ?? at(2)];
}

const SOURCES: Readonly<Record<number, string>> = {
  1: '面板操作',
  2: '蓝牙操作',
  3: '网络操作',
  4: '自动操作',
  5: '语音操作',
};

/** Who switched, by a record's last element. */
export function sourceText(source: number | undefined): string {
  return (source !== undefined && SOURCES[source]) || '未知操作';
}

/** The kitchen module records its water valve as a position whose 1 means closed. */
export const WATER_VALVE_POSITION = '水阀门';
export const GAS_VALVE_POSITION = '气阀门';

/** One position a switch record names: its label and whether it was switched on. */
export interface RecordEntry {
  readonly label: string;
  readonly on: boolean;
}

/**
 * The positions a record's change mask switched, labelled by `names` ("2号" past their end), in channel
 * order. Two positions of one label show once, in the first one's place, with the later state.
 */
export function recordEntries(
  switched: readonly { readonly channel: number; readonly on: boolean }[],
  names: readonly string[] | null | undefined,
): RecordEntry[] {
  const byLabel = new Map<string, boolean>();
  for (const { channel, on } of switched) {
    const label = names?.[channel] ?? `${channel}号`;
    byLabel.set(label, label === WATER_VALVE_POSITION ? !on : on);
  }
  return [...byLabel].map(([label, on]) => ({ label, on }));
}

/** Whether record `i` of a list starts a new local day (and so gets a date header). */
export function startsDay(rows: readonly (readonly number[])[], i: number): boolean {
  if (i === 0) return true;
  const a = new Date(rows[i - 1][0] * 1000);
  const b = new Date(rows[i][0] * 1000);
  return a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate();
}
