import { custom, RecordFormatError, type Field } from './record';
/** One member of a coded enumeration: its name, its wire code and its display text. */
export class CodeMember<N extends string = string> {
  constructor(
    readonly enumName: string,
    readonly name: N,
    readonly value: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type CodeEnum<N extends string> = Readonly<Record<N, CodeMember<N>>> & {
  /** The members in declaration order. */
  readonly values: readonly CodeMember<N>[];
  /** The first member whose code is `v`; `fallback` for a non-integer or a code no member has. */
  fromValue(v: unknown, fallback?: N): CodeMember<N>;
  /** The first member whose code is `v`; none for a non-integer or a code no member has. */
  find(v: unknown): CodeMember<N> | undefined;
};

/**
 * A fixed set of members with wire codes and display texts, in declaration order. The member named
 * `unknown` is the fall-back of `fromValue` unless a place names another.
 */
export function codeEnum<const N extends string>(
  enumName: string,
  members: readonly (readonly [N, number, string])[],
): CodeEnum<N> {
  const byName = Object.fromEntries(
    members.map(([name, value, label]) => [name, new CodeMember<N>(enumName, name, value, label)]),
  ) as Record<N, CodeMember<N>>;
  const values = Object.freeze(Object.values<CodeMember<N>>(byName));
  const find = (v: unknown) =>
    typeof v === 'number' && Number.isInteger(v) ? values.find((m) => m.value === v) : undefined;
  return Object.freeze({
    ...byName,
    values,
    find,
    fromValue(v: unknown, fallback = 'unknown' as N): CodeMember<N> {
      return find(v) ?? byName[fallback];
    },
  });
}

/**
 * A record field of a coded enumeration: the JSON integer gives the member with that code. With a
 * `fallback` an unlisted code reads as that member; without one it fails. Null or a missing key fails
 * either way (as a required field). Written back as the member's code.
 */
export function codeField<N extends string>(e: CodeEnum<N>, fallback?: N): Field<CodeMember<N>> {
  return custom<CodeMember<N>>({
    read: (v, p) => {
      if (typeof v !== 'number' || !Number.isInteger(v)) {
        throw new RecordFormatError(`${p}: expected an integer code`);
      }
      const m = fallback === undefined ? e.find(v) : e.fromValue(v, fallback);
      if (!m) throw new RecordFormatError(`${p}: no member with the code ${v}`);
      return m;
    },
    write: (m) => m.value,
    equals: (a, b) => a === b,
    hash: (m) => m.value,
    show: (m) => m.toString(),
  });
}
