/**
 * One schema-driven way to declare the app's immutable value records: a record is a frozen plain object
 * whose kind and text form travel in symbol-keyed entries, so spreads keep them and JSON texts, forms and
 * key lists never show them (`${record}` and String(record) give the text form). Each record kind is
 * declared once as a field table; reading, writing, value equality, hashing, text form and copy-with all
 * come from that table, so no record has a hand-written reader.
 *
 * Reading is strict: a required key that is missing, null or of another type fails the whole read with a
 * `RecordFormatError` naming the path; an optional key may be missing or null. Integers are JSON numbers
 * for which `Number.isInteger` holds (JSON cannot tell 120 from 120.0, so 120.0 reads as 120).
 */

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

const KIND = Symbol('record.kind');

/**
 * Whether a read spells out the path of each value it reads. A path per field of every record of a list
 * costs a text each, more than reading the value; so a read runs without them first and, only when it
 * fails, again with them, for the error to name the place.
 */
let spelled = true;

/** The path of an entry of `path`, or the path itself while paths are not spelled out. */
function entryPath(path: string, key: string | number): string {
  if (!spelled) return path;
  return typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`;
}

/** Runs `read` without spelled paths; a format fault runs it again with them, which throws the named error. */
function readQuietly<T>(read: (json: unknown, path: string) => T, json: unknown, path: string): T {
  if (!spelled) return read(json, path);
  spelled = false;
  try {
    return read(json, path);
  } catch (e) {
    if (!(e instanceof RecordFormatError)) throw e;
  } finally {
    spelled = true;
  }
  return read(json, path);
}

/** What a text form prints in place of a secret. */
export const HIDDEN_TEXT = '<hidden>';

// ---------------------------------------------------------------------------------------------------
// Value semantics shared by every record, list, map and JSON value.

/** Deep value equality: records by their own rule, lists and maps element by element in order, dates by instant. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = kindOf(a);
  if (ka) return ka.equals(a, b);
  if (kindOf(b)) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    const ea = [...a.entries()];
    const eb = [...b.entries()];
    return ea.every(([k, v], i) => valueEquals(k, eb[i][0]) && valueEquals(v, eb[i][1]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (let i = 0; i < keysA.length; i++) {
    if (keysA[i] !== keysB[i] || !valueEquals(ra[keysA[i]], rb[keysB[i]])) return false;
  }
  return true;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Order-sensitive combination of hashes (the usual 31-multiplier scheme, kept in 32 bits). */
export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** A 32-bit hash that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return Number.isSafeInteger(v)
        ? combineHashes(v | 0, Math.floor(v / 2 ** 32) | 0)
        : hashString(String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashString(v.toString());
    case 'object': {
      const k = kindOf(v);
      if (k) return k.hash(v);
      if (v instanceof Date) return valueHash(v.getTime());
      if (Array.isArray(v)) return combineHashes(...v.map(valueHash));
      if (v instanceof Map)
        return combineHashes(...[...v].map(([a, b]) => combineHashes(valueHash(a), valueHash(b))));
      return combineHashes(
        ...Object.entries(v as Record<string, unknown>).map(([a, b]) =>
          combineHashes(hashString(a), valueHash(b)),
        ),
      );
    }
    default:
      return hashString(String(v));
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A date-time as the app prints it in text forms: local "yyyy-MM-dd HH:mm:ss.SSS". */
export function showDate(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The text of a value inside a text form: lists bracketed, maps braced, nothing as "null". */
export function showValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v !== 'object') return String(v);
  const k = kindOf(v);
  if (k) return k.toText(v);
  if (v instanceof Date) return showDate(v);
  if (Array.isArray(v)) return `[${v.map(showValue).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([a, b]) => `${showValue(a)}: ${showValue(b)}`).join(', ')}}`;
  if (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null) {
    return `{${Object.entries(v)
      .map(([a, b]) => `${a}: ${showValue(b)}`)
      .join(', ')}}`;
  }
  return String(v);
}

// ---------------------------------------------------------------------------------------------------
// Field kinds.

export interface Field<T, Opt extends boolean = false> {
  readonly optional: Opt;
  /** The JSON key; the field's name when not given. */
  readonly jsonKey?: string;
  /** False for fields that are read when present but never written (local database ids). */
  readonly written: boolean;
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(a: T): number;
  show(a: T): string;
  /** A copy of this field that may be missing or null. */
  nullable(): Field<T, true>;
  key(jsonKey: string): Field<T, Opt>;
  readOnly(): Field<T, Opt>;
  /** A copy with another equality (and hash) rule, for values compared by identity. */
  comparedBy(equals: (a: T, b: T) => boolean, hash: (a: T) => number): Field<T, Opt>;
}

export interface FieldImpl<T> {
  read(value: unknown, path: string): T;
  write?(value: T): unknown;
  equals?(a: T, b: T): boolean;
  hash?(a: T): number;
  show?(a: T): string;
}

function makeField<T, Opt extends boolean>(
  impl: FieldImpl<T>,
  optional: Opt,
  jsonKey?: string,
  written = true,
): Field<T, Opt> {
  return {
    optional,
    jsonKey,
    written,
    read: impl.read,
    write: impl.write ?? ((v) => v),
    equals: impl.equals ?? valueEquals,
    hash: impl.hash ?? valueHash,
    show: impl.show ?? showValue,
    nullable: () => makeField(impl, true, jsonKey, written),
    key: (k) => makeField(impl, optional, k, written),
    readOnly: () => makeField(impl, optional, jsonKey, false),
    comparedBy: (equals, hash) => makeField({ ...impl, equals, hash }, optional, jsonKey, written),
  };
}

function fail(path: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new RecordFormatError(`${path}: expected ${expected}, got ${got}`);
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON scalar kind, taken as it comes when of its type. */
type Scalar = 'string' | 'number' | 'boolean' | 'integer';

/**
 * The reads of the scalar kinds: a record's reader checks such a value's type itself, as a call per
 * field through a field table costs more than the check. A value of another type still goes to the
 * read, which fails it with its own message.
 */
const scalarReads = new WeakMap<object, Scalar>();

function scalar<T>(kind: Scalar, read: FieldImpl<T>['read']): FieldImpl<T> {
  scalarReads.set(read, kind);
  return { read };
}

function isScalar(kind: Scalar | undefined, v: unknown): boolean {
  return kind === 'integer' ? typeof v === 'number' && Number.isInteger(v) : typeof v === kind;
}

export const int = (): Field<number> =>
  makeField(
    scalar('integer', (v, p) =>
      typeof v === 'number' && Number.isInteger(v) ? v : fail(p, 'an integer', v),
    ),
    false,
  );

export const text = (): Field<string> =>
  makeField(
    scalar('string', (v, p) => (typeof v === 'string' ? v : fail(p, 'a text', v))),
    false,
  );

/** Any JSON number, integral or not. */
export const num = (): Field<number> =>
  makeField(
    scalar('number', (v, p) => (typeof v === 'number' ? v : fail(p, 'a number', v))),
    false,
  );

export const bool = (): Field<boolean> =>
  makeField(
    scalar('boolean', (v, p) => (typeof v === 'boolean' ? v : fail(p, 'a boolean', v))),
    false,
  );

/** Any JSON value, kept as received; compared and hashed deeply. */
export const any = (): Field<unknown> => makeField({ read: (v) => v }, false);

export const list = <T>(of: Field<T, boolean>): Field<readonly T[]> =>
  makeField(
    {
      read: (v, p) => {
        if (!Array.isArray(v)) fail(p, 'a list', v);
        const out = new Array<T>(v.length);
        for (let i = 0; i < v.length; i++) {
          const e: unknown = v[i];
          if (e === null || e === undefined) {
            if (!of.optional) fail(entryPath(p, i), 'a value', e);
            out[i] = null as T;
          } else {
            out[i] = of.read(e, entryPath(p, i));
          }
        }
        return Object.freeze(out);
      },
      write: (v) => v.map((e) => (e === null || e === undefined ? null : of.write(e))),
    },
    false,
  );

/** Equality of two text-keyed maps entry by entry, whatever the order of their keys. */
export function mapEqualsAnyOrder(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]));
}

/** A hash that agrees with `mapEqualsAnyOrder`: the entries' hashes summed, so key order drops out. */
export function mapHashAnyOrder(a: Readonly<Record<string, unknown>>): number {
  let h = 0;
  for (const [k, v] of Object.entries(a)) h = (h + combineHashes(hashString(k), valueHash(v))) | 0;
  return h;
}

export interface MapOptions {
  /**
   * Maps with the same entries in another key order are equal. Kept in key order by default, where the
   * order carries meaning (an option text joined in the order received still reads in that order).
   */
  readonly anyKeyOrder?: boolean;
  /** Entries whose value is null are dropped on reading instead of failing the value kind. */
  readonly dropNulls?: boolean;
}

/** A JSON object read as a map from text to the given field kind, in its key order. */
export const map = <T>(of: Field<T, boolean>, options: MapOptions = {}): Field<Readonly<Record<string, T>>> =>
  makeField<Readonly<Record<string, T>>, false>(
    {
      read: (v, p) => {
        if (!isJsonObject(v)) fail(p, 'an object', v);
        const out: Record<string, T> = {};
        for (const [k, e] of Object.entries(v)) {
          if (options.dropNulls && e === null) continue;
          out[k] = of.read(e, entryPath(p, k));
        }
        return Object.freeze(out);
      },
      write: (v) => Object.fromEntries(Object.entries(v).map(([k, e]) => [k, of.write(e as T)])),
      ...(options.anyKeyOrder ? { equals: mapEqualsAnyOrder, hash: mapHashAnyOrder } : {}),
    },
    false,
  );

/** The reads of this module's own record kinds, for a nested field to call without a quiet first try. */
const directReads = new WeakMap<object, (json: unknown, path: string) => unknown>();

export const rec = <R>(codec: RecordReader<R>): Field<R> =>
  makeField(
    {
      // Inside a read, whose paths are already spelled out or not, a nested kind of ours reads directly.
      read:
        (directReads.get(codec) as ((v: unknown, p: string) => R) | undefined) ??
        ((v, p) => codec.fromJson(v, p)),
      write: (v) => codec.toJson(v),
    },
    false,
  );

/** What a nested-record field needs of the nested kind. */
export interface RecordReader<R> {
  fromJson(json: unknown, path?: string): R;
  toJson(r: R): unknown;
}

/** A nested record of a kind declared later or of the record's own kind (read lazily). */
export const recLazy = <R>(get: () => RecordReader<R>): Field<R> =>
  makeField({ read: (v, p) => get().fromJson(v, p), write: (v) => get().toJson(v) }, false);

/** Integer milliseconds since the epoch, as a local date-time. */
export const ms = (): Field<Date> =>
  makeField(
    {
      read: (v, p) =>
        typeof v === 'number' && Number.isInteger(v) ? new Date(v) : fail(p, 'integer milliseconds', v),
      write: (d) => Math.trunc(d.getTime()),
    },
    false,
  );

const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date-time text (a blank may stand for the "T"); no zone means local time. */
export function parseIsoDateTime(s: string): Date | null {
  const m = ISO_RE.exec(s.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '0', zone] = m;
  const msPart = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), msPart] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  if (!zone) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(...parts);
  return new Date(utc - offsetMin * 60_000);
}

/** Local ISO-8601 text without a zone, "yyyy-MM-ddTHH:mm:ss.SSS", which reads back to the same instant. */
export function formatIsoDateTime(d: Date): string {
  return showDate(d).replace(' ', 'T');
}

export const iso = (): Field<Date> =>
  makeField(
    {
      read: (v, p) => {
        if (typeof v !== 'string') fail(p, 'an ISO-8601 text', v);
        return parseIsoDateTime(v) ?? fail(p, 'an ISO-8601 text', v);
      },
      write: formatIsoDateTime,
    },
    false,
  );

/** A member of a fixed set of texts, printed as "Enum.member". */
export const oneOf = <T extends string>(enumName: string, members: readonly T[]): Field<T> =>
  makeField(
    {
      read: (v, p) =>
        typeof v === 'string' && (members as readonly string[]).includes(v)
          ? (v as T)
          : fail(p, `one of ${members.join(', ')}`, v),
      show: (v) => `${enumName}.${v}`,
    },
    false,
  );

/** A field kind of its own: how it reads, writes, compares and prints (deep value rules by default). */
export const custom = <T>(impl: FieldImpl<T>): Field<T> => makeField(impl, false);

/** Not read from JSON at all: a value compared by identity (an error object, say). */
export const identity = <T>(): Field<T> =>
  makeField<T, false>(
    { read: (v) => v as T, equals: (a, b) => a === b, hash: () => 0, show: (a) => showValue(a) },
    false,
  );

// ---------------------------------------------------------------------------------------------------
// Records.

export type Fields = Record<string, Field<unknown, boolean>>;

type ValueOfField<F> = F extends Field<infer T, infer O> ? (O extends true ? T | null : T) : never;
type RequiredKeys<S extends Fields> = { [K in keyof S]: S[K]['optional'] extends true ? never : K }[keyof S];
type OptionalKeys<S extends Fields> = Exclude<keyof S, RequiredKeys<S>>;

/** The record value a field table describes. */
export type RecordOf<S extends Fields> = { readonly [K in keyof S]: ValueOfField<S[K]> };

/** What `create` takes: required fields, plus optional ones that may be left out. */
export type RecordInit<S extends Fields> = { readonly [K in RequiredKeys<S>]: ValueOfField<S[K]> } & {
  readonly [K in OptionalKeys<S>]?: ValueOfField<S[K]> | null | undefined;
};

export interface RecordOptions<S extends Fields, R> {
  /** Fields that take part in equality; all by default. */
  readonly equalFields?: readonly (keyof S)[];
  /** Fields combined into the hash; the equality fields by default. */
  readonly hashFields?: readonly (keyof S)[];
  /** Fields whose values the text form never prints (key material); a present value shows as "<hidden>". */
  readonly hidden?: readonly (keyof S)[];
  /** Replaces the common "Name(field: value, ...)" text form. */
  readonly text?: (r: R) => string;
  /** Writes an absent field as null instead of leaving its key out. */
  readonly nullsWritten?: boolean;
  /**
   * A holder of a value rather than a value: equal only to itself, and its text form names its kind
   * without its content (list wrappers whose readers only exist to take a reply apart).
   */
  readonly byIdentity?: boolean;
}

export interface RecordCodec<S extends Fields, R = RecordOf<S>> {
  readonly name: string;
  readonly fields: S;
  create(init: RecordInit<S>): R;
  /** Strict read; `path` names the place in an enclosing record for error texts. */
  fromJson(json: unknown, path?: string): R;
  /** A read that gives null instead of failing (device replies that must not stop a handler). */
  tryFromJson(json: unknown): R | null;
  toJson(r: R): Record<string, unknown>;
  equals(a: R, b: unknown): boolean;
  hash(r: R): number;
  toText(r: R): string;
  /** A copy with the given fields replaced; a field given as null becomes absent. */
  copyWith(r: R, patch: Partial<{ -readonly [K in keyof R]: R[K] }>): R;
  is(v: unknown): v is R;
}

interface AnyCodec {
  equals(a: unknown, b: unknown): boolean;
  hash(a: unknown): number;
  toText(a: unknown): string;
  copyWith(a: unknown, patch: object): unknown;
}

/** A copy of a record (of whatever kind) with the given fields replaced; plain objects are spread. */
export function copyRecord<R extends object>(r: R, patch: Partial<R>): R {
  const k = kindOf(r);
  return k ? (k.copyWith(r, patch) as R) : { ...r, ...patch };
}

/**
 * The text form, shared by every record: a `toString` of each record's own would have to be defined on
 * it apart from its fields, which costs more than reading the record.
 */
function recordToText(this: object): string {
  return showValue(this);
}

function kindOf(v: object): AnyCodec | undefined {
  return (v as { [KIND]?: AnyCodec })[KIND];
}

export function defineRecord<S extends Fields, R = RecordOf<S>>(
  name: string,
  fields: S,
  options: RecordOptions<S, R> = {},
): RecordCodec<S, R> {
  const names = Object.keys(fields) as (keyof S & string)[];
  const equalNames = (options.equalFields ?? names) as (keyof S & string)[];
  const hashNames = (options.hashFields ?? equalNames) as (keyof S & string)[];
  const kindHash = hashString(name);
  const hidden = new Set<string>((options.hidden ?? []) as string[]);

  const table = names.map((n) => ({
    name: n,
    field: fields[n],
    key: fields[n].jsonKey ?? n,
    scalar: scalarReads.get(fields[n].read),
  }));
  const equalTable = equalNames.map((n) => ({ name: n, equals: fields[n].equals }));
  const readByTable = (json: unknown, path: string): R => {
    if (!isJsonObject(json)) fail(path, 'an object', json);
    const out: Record<string | symbol, unknown> = { [KIND]: codec, [Symbol.toPrimitive]: recordToText };
    for (let i = 0; i < table.length; i++) {
      const { name: n, field: f, key, scalar: kind } = table[i];
      const raw = Object.hasOwn(json, key) ? json[key] : undefined;
      if (raw === undefined || raw === null) {
        if (!f.optional) throw new RecordFormatError(`${entryPath(path, key)}: required`);
        out[n] = null;
      } else if (kind !== undefined && isScalar(kind, raw)) {
        out[n] = raw;
      } else {
        const v = f.read(raw, entryPath(path, key));
        out[n] = Array.isArray(v) && !Object.isFrozen(v) ? Object.freeze([...v]) : v;
      }
    }
    return Object.freeze(out) as R;
  };

  const codec: RecordCodec<S, R> = {
    name,
    fields,
    create(init) {
      const out: Record<string | symbol, unknown> = { [KIND]: codec, [Symbol.toPrimitive]: recordToText };
      const src = init as Record<string, unknown>;
      for (const n of names) {
        const v = src[n];
        if (v === undefined || v === null) {
          if (!fields[n].optional) throw new RecordFormatError(`${name}.${n}: required`);
          out[n] = null;
        } else {
          out[n] = Array.isArray(v) && !Object.isFrozen(v) ? Object.freeze([...v]) : v;
        }
      }
      return Object.freeze(out) as R;
    },
    fromJson(json, path = name) {
      return readQuietly(read, json, path);
    },
    tryFromJson(json) {
      // Whatever failed is not told, so the read is not done again to name it.
      const was = spelled;
      spelled = false;
      try {
        return read(json, name);
      } catch {
        return null;
      } finally {
        spelled = was;
      }
    },
    toJson(r) {
      const out: Record<string, unknown> = {};
      const src = r as Record<string, unknown>;
      for (const n of names) {
        const f = fields[n];
        if (!f.written) continue;
        const v = src[n];
        if (v === null || v === undefined) {
          if (options.nullsWritten) out[f.jsonKey ?? n] = null;
          continue;
        }
        out[f.jsonKey ?? n] = f.write(v);
      }
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      if (options.byIdentity) return false;
      return equality(a, b);
    },
    hash(r) {
      // Objects equal only to themselves may all hash alike.
      if (options.byIdentity) return kindHash;
      const src = r as Record<string, unknown>;
      return combineHashes(
        kindHash,
        ...hashNames.map((n) => (src[n] === null || src[n] === undefined ? 0 : fields[n].hash(src[n]))),
      );
    },
    toText(r) {
      if (options.text) return options.text(r);
      if (options.byIdentity) return `Instance of '${name}'`;
      const src = r as Record<string, unknown>;
      const show = (n: keyof S & string): string => {
        const v = src[n];
        if (v === null || v === undefined) return 'null';
        return hidden.has(n) ? HIDDEN_TEXT : fields[n].show(v);
      };
      return `${name}(${names.map((n) => `${n}: ${show(n)}`).join(', ')})`;
    },
    copyWith(r, patch) {
      return codec.create({ ...(r as object), ...(patch as object) } as RecordInit<S>);
    },
    is(v): v is R {
      return typeof v === 'object' && v !== null && kindOf(v) === (codec as unknown);
    },
  };
  // A refresh compares every record of a big list with the one it held: a plain loop, and a field holding
  // the very same value decided without the field's own rule.
  const equalsByTable = (a: R, b: unknown): boolean => {
    if (typeof b !== 'object' || b === null || kindOf(b) !== (codec as unknown)) return false;
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    for (let i = 0; i < equalTable.length; i++) {
      const { name: n, equals: fieldEquals } = equalTable[i];
      const x = ra[n];
      const y = rb[n];
      if (x === y) continue;
      const xAbsent = x === null || x === undefined;
      const yAbsent = y === null || y === undefined;
      if (xAbsent || yAbsent) {
        if (xAbsent && yAbsent) continue;
        return false;
      }
      if (!fieldEquals(x, y)) return false;
    }
    return true;
  };
  // The kind's own code is written once it has been used a few times, not here: a start defines about a
  // hundred kinds as their modules run and reads a few of them before its first page, and writing and
  // compiling the others' code held the main thread on the way there. Most of those it reads, it reads
  // once or twice (a user's record, a socket frame), where the table walk, already warm, costs less than
  // writing code for them; a list's kinds pass the count within their first rows. A kind is compared as
  // often as it is read (a refresh matches each listed device with the held one), on the same count.
  const equality = writtenAfterUses(equalsByTable, () => compiledEquals<R>(equalTable, codec));
  const read = writtenAfterUses(readByTable, () => compiledReader(table, codec, readByTable));
  directReads.set(codec, read);
  return codec;
}

/**
 * `byTable` for its first `READS_BEFORE_CODE` calls, then the code `write` makes (`byTable` still where
 * it makes none). Both a kind's uses take two arguments: a fixed pair, not a rest list, on a path every
 * record read and compared takes.
 */
function writtenAfterUses<A, B, T>(
  byTable: (a: A, b: B) => T,
  write: () => ((a: A, b: B) => T) | null,
): (a: A, b: B) => T {
  let uses = 0;
  let run = (a: A, b: B): T => {
    if (++uses <= READS_BEFORE_CODE) return byTable(a, b);
    run = write() ?? byTable;
    return run(a, b);
  };
  return (a, b) => run(a, b);
}

/**
 * How many records of a kind are read (and how many pairs compared) by its field table before the
 * kind's own code for it is written.
 */
export const READS_BEFORE_CODE = 8;

interface TableEntry {
  readonly name: string;
  readonly field: Field<unknown, boolean>;
  readonly key: string;
  readonly scalar: Scalar | undefined;
}

const SCALAR_TESTS: Record<Scalar, string> = {
  string: 'typeof v === "string"',
  number: 'typeof v === "number"',
  boolean: 'typeof v === "boolean"',
  integer: 'typeof v === "number" && isInteger(v)',
};

/**
 * A record kind's reader written out as code of its own, once per kind: the table walk reads each key
 * and writes each field through a variable name, which costs most of reading a record. The code holds
 * the kind's own names only, written in as literals; nothing a reply holds goes into it. It takes the
 * one sound shape of a record and hands anything else (a missing or mistyped value, an inherited one)
 * to the table reader, which reads it again and fails where and how it always did. Null where code
 * cannot be made (a page whose policy forbids it), and the table reader serves alone.
 */
function compiledReader<R>(
  table: readonly TableEntry[],
  codec: object,
  byTable: (json: unknown, path: string) => R,
): ((json: unknown, path: string) => R) | null {
  // A literal's "__proto__" would set the prototype, where the table reader writes a field.
  if (table.some((e) => e.name === '__proto__')) return null;
  const lit = (s: string) => JSON.stringify(s);
  const steps = table.map(({ field, key, scalar }, i) => {
    const absent = field.optional ? `f${i} = null;` : 'return byTable(json, path);';
    const present =
      scalar !== undefined
        ? `if (${SCALAR_TESTS[scalar]}) f${i} = v; else return byTable(json, path);`
        : `f${i} = reads[${i}](v, entryPath(path, ${lit(key)}));` +
          ` if (isArray(f${i}) && !isFrozen(f${i})) f${i} = freeze([...f${i}]);`;
    return (
      `v = plain || hasOwn(json, ${lit(key)}) ? json[${lit(key)}] : undefined;\n` +
      `let f${i}; if (v === undefined || v === null) { ${absent} } else { ${present} }`
    );
  });
  const fields = table.map(({ name }, i) => `${lit(name)}: f${i}`);
  const source = [
    '"use strict";',
    'return function read(json, path) {',
    'if (typeof json !== "object" || json === null || isArray(json)) return byTable(json, path);',
    // Over a prototype without any of the kind's keys, every value read is the object's own: a test the
    // compiler answers once for the common prototype, where a test of each key on each object costs more
    // than reading it. Any other prototype has each key tested on the object itself.
    `const plain = getPrototypeOf(json) === ObjectPrototype${table.map((e) => ` && !(${lit(e.key)} in ObjectPrototype)`).join('')};`,
    'let v;',
    ...steps,
    `return freeze({ ${[...fields, '[KIND]: codec', '[TO_TEXT]: toText'].join(', ')} });`,
    '};',
  ].join('\n');
  return codeFrom(
    {
      byTable,
      reads: table.map((e) => e.field.read),
      entryPath,
      hasOwn: Object.hasOwn,
      isArray: Array.isArray,
      isFrozen: Object.isFrozen,
      freeze: Object.freeze,
      isInteger: Number.isInteger,
      getPrototypeOf: Object.getPrototypeOf,
      ObjectPrototype: Object.prototype,
      KIND,
      TO_TEXT: Symbol.toPrimitive,
      codec,
      toText: recordToText,
    },
    source,
  );
}

/**
 * `source` run as the body of a function of `deps`' names, given their values: what it returns, or
 * null where code cannot be made from text (a page whose policy forbids it).
 */
function codeFrom<F>(deps: Readonly<Record<string, unknown>>, source: string): F | null {
  try {
    return (new Function(...Object.keys(deps), source) as (...values: unknown[]) => F)(
      ...Object.values(deps),
    );
  } catch {
    return null;
  }
}

/**
 * A kind's equality written out as code of its own, as its reader is: the field names are the kind's
 * own, written in as literals. A field holding the very same value on both sides is decided there;
 * any other pair goes to the field's own rule. Null where code cannot be made.
 */
function compiledEquals<R>(
  equalTable: readonly { readonly name: string; readonly equals: (a: never, b: never) => boolean }[],
  codec: object,
): ((a: R, b: unknown) => boolean) | null {
  if (equalTable.some((e) => e.name === '__proto__')) return null;
  const absent = (v: string) => `(${v} === null || ${v} === undefined)`;
  const steps = equalTable.map(({ name }, i) => {
    const at = `[${JSON.stringify(name)}]`;
    return (
      `x = a${at}; y = b${at};\n` +
      `if (x !== y) { if (${absent('x')} || ${absent('y')}) { if (!(${absent('x')} && ${absent('y')})) return false; }` +
      ` else if (!fieldEquals[${i}](x, y)) return false; }`
    );
  });
  const source = [
    '"use strict";',
    'return function equals(a, b) {',
    'if (typeof b !== "object" || b === null || b[KIND] !== codec) return false;',
    'let x, y;',
    ...steps,
    'return true;',
    '};',
  ].join('\n');
  return codeFrom({ fieldEquals: equalTable.map((e) => e.equals), KIND, codec }, source);
}

/** The text form of any record (or value), as `toString` would give it. */
export function recordText(v: unknown): string {
  return showValue(v);
}
