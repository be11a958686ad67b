/**
 * A family of values keyed by value: the member for a key is created on first use, shared by every user
 * of an equal key, and disposed when its last user releases it.
 *
 * Disposal waits for the end of the current task's microtasks, so that a release immediately followed by
 * an acquire of the same key (React's double effects in development) keeps the member instead of
 * rebuilding it. A member read without being acquired is disposed the same way if nobody acquires it.
 */
export interface FamilyOptions<K, V> {
  readonly equals: (a: K, b: K) => boolean;
  readonly hash: (k: K) => number;
  readonly dispose: (v: V) => void;
}

export interface FamilyLease<V> {
  readonly value: V;
  /** Gives the member back; a second call does nothing. */
  release(): void;
}

interface Entry<K, V> {
  readonly key: K;
  readonly value: V;
  refs: number;
  disposeScheduled: boolean;
}

/** What the users of a family see of it: its members, read or held. */
export interface KeyedMembers<K, V> {
  peek(key: K): V | undefined;
  read(key: K): V;
  acquire(key: K): FamilyLease<V>;
}

export class KeyedFamily<K, V> implements KeyedMembers<K, V> {
  private readonly buckets = new Map<number, Entry<K, V>[]>();

  constructor(
    private readonly create: (key: K) => V,
    private readonly options: FamilyOptions<K, V>,
  ) {}

  /** How many members are alive. */
  get size(): number {
    let n = 0;
    for (const b of this.buckets.values()) n += b.length;
    return n;
  }

  /** Every live member, in no particular order. */
  members(): V[] {
    return [...this.buckets.values()].flat().map((e) => e.value);
  }

  /** The live member for the key, without creating one. */
  peek(key: K): V | undefined {
    return this.find(key)?.value;
  }

  /** The member for the key, created when there is none; unless acquired, it is disposed soon. */
  read(key: K): V {
    const entry = this.entryFor(key);
    if (entry.refs === 0) this.scheduleDispose(entry);
    return entry.value;
  }

  acquire(key: K): FamilyLease<V> {
    const entry = this.entryFor(key);
    entry.refs++;
    let released = false;
    return {
      value: entry.value,
      release: () => {
        if (released) return;
        released = true;
        entry.refs--;
        if (entry.refs === 0) this.scheduleDispose(entry);
      },
    };
  }

  /** Disposes every member at once (tests, sign-out). */
  clear(): void {
    const all = [...this.buckets.values()].flat();
    this.buckets.clear();
    for (const e of all) this.options.dispose(e.value);
  }

  private find(key: K): Entry<K, V> | undefined {
    return this.buckets.get(this.options.hash(key))?.find((e) => this.options.equals(e.key, key));
  }

  private entryFor(key: K): Entry<K, V> {
    const found = this.find(key);
    if (found) return found;
    const value = this.create(key);
    const entry: Entry<K, V> = { key, value, refs: 0, disposeScheduled: false };
    const h = this.options.hash(key);
    const bucket = this.buckets.get(h);
    if (bucket) bucket.push(entry);
    else this.buckets.set(h, [entry]);
    return entry;
  }

  private scheduleDispose(entry: Entry<K, V>): void {
    if (entry.disposeScheduled) return;
    entry.disposeScheduled = true;
    queueMicrotask(() => {
      entry.disposeScheduled = false;
      if (entry.refs > 0) return;
      const h = this.options.hash(entry.key);
      const bucket = this.buckets.get(h);
      const i = bucket ? bucket.indexOf(entry) : -1;
      if (i < 0) return;
      bucket!.splice(i, 1);
      if (bucket!.length === 0) this.buckets.delete(h);
      this.options.dispose(entry.value);
    });
  }
}

/** A holder that a family creates, starts once, and disposes with its last user. */
export interface FamilyMember {
  start?(): unknown;
  dispose(): void;
}

/** How a family tells keys apart: by value, through equality and a hash that agrees with it. */
export interface KeyEquality<K> {
  readonly equals: (a: K, b: K) => boolean;
  readonly hash: (k: K) => number;
}

/** A family of holders keyed by value; each is started when it is created. */
export function holderFamily<K, V extends FamilyMember>(
  create: (key: K) => V,
  key: KeyEquality<K>,
): KeyedFamily<K, V> {
  return new KeyedFamily<K, V>(
    (k) => {
      const holder = create(k);
      holder.start?.();
      return holder;
    },
    { ...key, dispose: (h) => h.dispose() },
  );
}

/** One holder shared by every user: the single-member family. */
export type SingletonProvider<V> = KeyedFamily<null, V>;

export function singletonProvider<V extends FamilyMember>(create: () => V): SingletonProvider<V> {
  return holderFamily<null, V>(() => create(), { equals: () => true, hash: () => 0 });
}
