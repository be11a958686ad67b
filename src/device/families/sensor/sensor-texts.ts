/** A text with the colour that carries its meaning (alarm, normal, no data). */
export interface SensorLabel {
  readonly text: string;
  readonly color: string;
}

/** An event page row's label and the word before its time. */
export interface SensorItemLabel extends SensorLabel {
  readonly timeLabel: string;
}

/** A label by the value 1, the value 0, and anything else (or nothing yet). */
export interface TwoValueTable<L> {
  readonly 1: L;
  readonly 0: L;
  readonly other: L;
}

export function byValue<L>(table: TwoValueTable<L>, value: unknown): L {
  if (value === 1) return table[1];
  if (value === 0) return table[0];
  return table.other;
}

/** What tells one sensor family's pages from another's. */
export interface SensorPageTexts {
  /** The status line above the picture; none: the page shows no state (the doorbell). */
  readonly status: TwoValueTable<SensorLabel> | null;
  /** The event card's rows on the main page: two cases only, 1 and anything else. */
  readonly cardLabel: (value: unknown) => SensorLabel;
  readonly itemLabel: (value: unknown) => SensorItemLabel;
  readonly logsTitle: string;
  /** The settings row that opens the event page. */
  readonly recordsTile: string;
  /** Whether the page offers arming (the doorbell does not). */
  readonly armable: boolean;
}

export const GREY = '#666666';
export const GREEN = '#1CB176';
export const RED = '#DE613B';
export const BLUE = '#76B1FF';
export const AMBER = '#DF9B40';

/** The last element of a row: the event's value. */
export function rowValue(row: readonly unknown[]): unknown {
  return row.length > 1 ? row[row.length - 1] : undefined;
}
