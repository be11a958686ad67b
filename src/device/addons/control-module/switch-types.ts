/** A channel type as a module's pages show it. */
export interface SwitchType {
  readonly label: string;
  /** The icon-font code point of its glyph. */
  readonly icon: number;
}

/**
 * A module's channel types by code: the choosable ones, the undetermined type -1, and the entry for a
 * module whose types have not come yet.
 */
export interface SwitchTypeTable {
  readonly types: ReadonlyMap<number, SwitchType>;
  readonly offline: SwitchType;
}

export function switchTypeTable(
  rows: readonly (readonly [number, string, number])[],
  offline: SwitchType,
): SwitchTypeTable {
  return { types: new Map(rows.map(([code, label, icon]) => [code, { label, icon }])), offline };
}

/**
 * The entry of a channel's type: none yet is the offline entry; a code the table lacks (a device newer
 * than the app) reads as the undetermined type rather than failing.
 */
export function switchTypeOf(table: SwitchTypeTable, code: number | null | undefined): SwitchType {
  if (code === null || code === undefined) return table.offline;
  return table.types.get(code) ?? table.types.get(-1) ?? table.offline;
}

/** The types a user can give a channel, in table order: all but the undetermined one. */
export function choosableTypes(table: SwitchTypeTable): [number, SwitchType][] {
  return [...table.types].filter(([code]) => code !== -1);
}

/** Element `i` of a list the device may have sent short, or null. */
export function entryAt<T>(list: readonly T[] | null | undefined, i: number): T | null {
  return list && i < list.length ? list[i] : null;
}
