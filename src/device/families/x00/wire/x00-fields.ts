import { int, list, text, valueHash, type Field } from '@/base/core/record';
import { dateTimeFromDateInt, dateTimeFromDateTimeInt } from '@/device/models/compact-dates';
import { X00Type, type X00TypeMember } from './x00-type';
import { X00WarningType, type X00WarningTypeMember } from './x00-warning';

/**
 * A record field read through a plain field and turned into a value of the app's own (a version, a
 * warning kind, a date); written back the other way.
 */
function mapped<W, T>(
  base: Field<W>,
  to: (w: W) => T,
  from: (t: T) => W,
  show: (t: T) => string,
  optional = false,
  jsonKey?: string,
): Field<T, boolean> {
  const field: Field<T, boolean> = {
    optional,
    jsonKey,
    written: true,
    read: (v, p) => to(base.read(v, p)),
    write: (t) => base.write(from(t)),
    equals: (a, b) => base.equals(from(a), from(b)),
    hash: (t) => valueHash(from(t)),
    show,
    nullable: () => mapped(base, to, from, show, true, jsonKey) as Field<T, true>,
    key: (k) => mapped(base, to, from, show, optional, k),
    readOnly: () => field,
    comparedBy: () => field,
  };
  return field;
}

/** A module model id read as the gateway version it names; an id of no version reads as `unknown`. */
export const x00TypeField = (): Field<X00TypeMember> =>
  mapped(
    text(),
    (id) => X00Type.fromModel(id),
    (t) => t.model,
    (t) => String(t),
  ) as Field<X00TypeMember>;

/** Warning codes read as warning kinds; an unlisted code reads as `unknown`. */
export const warningCodesField = (): Field<readonly X00WarningTypeMember[]> =>
  mapped(
    list(int()),
    (codes) => Object.freeze(codes.map((c) => X00WarningType.fromValue(c))),
    (types) => types.map((t) => t.value),
    (types) => `[${types.map(String).join(', ')}]`,
  ) as Field<readonly X00WarningTypeMember[]>;

/** Digits yyyymmddhh (with `hour`) or yyyymmdd, as a local date-time. */
export const compactDateField = (hour: boolean): Field<Date> =>
  mapped(
    int(),
    (v) => (hour ? dateTimeFromDateTimeInt(v) : dateTimeFromDateInt(v)),
    (d) => compactDate(d, hour),
    (d) => d.toISOString(),
  ) as Field<Date>;

/** A local date-time as the digits yyyymmddhh (with `hour`) or yyyymmdd. */
export function compactDate(d: Date, hour: boolean): number {
  const day = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  return hour ? day * 100 + d.getHours() : day;
}
