/**
 * A family of values keyed by value: the member for a key is created on first use, shared by every user
 * of an equal key, and disposed when its last user releases it.
 *
 * A member is started by its first acquire, not when it is made: a render reads members before React
 * knows whether it will show that render (a transition renders in slices over several tasks; a render
 * waiting for code is set aside and done again), so what a render builds must do nothing until a
 * committed component acquires it.
 *
 * Disposal waits for the end of the current task's microtasks, so that a release immediately followed by
 * an acquire of the same key (React's double effects in development) keeps the member instead of
 * rebuilding it. A member that was read but never acquired has done nothing yet; it is kept for
 * `UNACQUIRED_HOLD_MS`, long enough for a set-aside render to be done again and shown, so that the
 * render shown uses the member the earlier one built instead of a second one.
 */
export interface FamilyOptions<K, V> {
  readonly equals: (a: K, b: K) => boolean;
  readonly hash: (k: K) => number;
  /** Runs on a member's first acquire. */
  readonly start?: (v: V) => void;
  readonly dispose: (v: V) => void;
}

/** How long a member that was read but never acquired is kept. */
export const UNACQUIRED_HOLD_MS = 10_000;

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
  started: boolean;
  /** The timer that ends a member read but not acquired yet. */
  unacquiredHold: ReturnType<typeof setTimeout> | null;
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

  /** Every started member, in no particular order. */
  members(): V[] {
    return [...this.buckets.values()]
      .flat()
      .filter((e) => e.started)
      .map((e) => e.value);
  }

  /** The live member for the key, without creating one. */
  peek(key: K): V | undefined {
    return this.find(key)?.value;
  }

  /**
   * The member for the key, created (not started) when there is none, as a render reads it. Unless
   * acquired, a started member is disposed soon, one never started after `UNACQUIRED_HOLD_MS`.
   */
  read(key: K): V {
    const entry = this.entryFor(key);
    if (entry.refs > 0) return entry.value;
    if (entry.started) this.scheduleDispose(entry);
    else
      entry.unacquiredHold ??= setTimeout(() => {
        entry.unacquiredHold = null;
        if (entry.refs === 0) this.remove(entry);
      }, UNACQUIRED_HOLD_MS);
    return entry.value;
  }

  /** Holds the member for the key, created when there is none and started on its first acquire. */
  acquire(key: K): FamilyLease<V> {
    const entry = this.entryFor(key);
    if (entry.unacquiredHold !== null) {
      clearTimeout(entry.unacquiredHold);
      entry.unacquiredHold = null;
    }
    entry.refs++;
    if (!entry.started) {
      entry.started = true;
      try {
        this.options.start?.(entry.value);
      } catch (e) {
        // A member that failed to start leaves nothing behind: the next user builds it anew.
        entry.refs--;
        this.remove(entry);
        throw e;
      }
    }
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
    for (const e of all) {
      if (e.unacquiredHold !== null) clearTimeout(e.unacquiredHold);
      e.unacquiredHold = null;
      this.options.dispose(e.value);
    }
  }

  private find(key: K): Entry<K, V> | undefined {
    return this.buckets.get(this.options.hash(key))?.find((e) => this.options.equals(e.key, key));
  }

  private entryFor(key: K): Entry<K, V> {
    const found = this.find(key);
    if (found) return found;
    const value = this.create(key);
    const entry: Entry<K, V> = {
      key,
      value,
      refs: 0,
      disposeScheduled: false,
      started: false,
      unacquiredHold: null,
    };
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
      if (entry.refs === 0) this.remove(entry);
    });
  }

  /** Takes the entry out of the family and disposes its member, unless it is gone already. */
  private remove(entry: Entry<K, V>): void {
    const h = this.options.hash(entry.key);
    const bucket = this.buckets.get(h);
    const i = bucket ? bucket.indexOf(entry) : -1;
    if (i < 0) return;
    bucket!.splice(i, 1);
    if (bucket!.length === 0) this.buckets.delete(h);
    this.options.dispose(entry.value);
  }
}

/** A holder that a family creates, starts on its first acquire, and disposes with its last user. */
export interface FamilyMember {
  start?(): unknown;
  dispose(): void;
}

/** How a family tells keys apart: by value, through equality and a hash that agrees with it. */
export interface KeyEquality<K> {
  readonly equals: (a: K, b: K) => boolean;
  readonly hash: (k: K) => number;
}

/** A family of holders keyed by value; each is started by its first acquire. */
export function holderFamily<K, V extends FamilyMember>(
  create: (key: K) => V,
  key: KeyEquality<K>,
): KeyedFamily<K, V> {
  return new KeyedFamily<K, V>(create, {
    ...key,
    start: (h) => void h.start?.(),
    dispose: (h) => h.dispose(),
  });
}

/** One holder shared by every user: the single-member family. */
export type SingletonProvider<V> = KeyedFamily<null, V>;

export function singletonProvider<V extends FamilyMember>(create: () => V): SingletonProvider<V> {
  return holderFamily<null, V>(() => create(), { equals: () => true, hash: () => 0 });
}
