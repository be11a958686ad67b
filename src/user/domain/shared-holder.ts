import { useLayoutEffect, useReducer } from 'react';

/**
 * One holder shared by every page that uses it: created on first use, disposed when the last user lets
 * go. Disposal waits for the current task's microtasks, so a release followed at once by an acquire
 * (a page replacing another, or React's double effects) keeps the holder.
 */
export class SharedHolder<V extends { dispose(): void }> {
  private value: V | null = null;
  private refs = 0;
  private disposeScheduled = false;

  constructor(private readonly create: () => V) {}

  get current(): V | null {
    return this.value;
  }

  /** The live holder, created when there is none; unless acquired, it is disposed soon. */
  read(): V {
    this.value ??= this.create();
    if (this.refs === 0) this.scheduleDispose();
    return this.value;
  }

  acquire(): { value: V; release(): void } {
    const value = (this.value ??= this.create());
    this.refs++;
    let released = false;
    return {
      value,
      release: () => {
        if (released) return;
        released = true;
        this.refs--;
        if (this.refs === 0) this.scheduleDispose();
      },
    };
  }

  private scheduleDispose(): void {
    if (this.disposeScheduled) return;
    this.disposeScheduled = true;
    queueMicrotask(() => {
      this.disposeScheduled = false;
      if (this.refs > 0 || !this.value) return;
      const v = this.value;
      this.value = null;
      v.dispose();
    });
  }
}

/** The shared holder, held while the component is mounted. */
export function useSharedHolder<V extends { dispose(): void }>(holder: SharedHolder<V>): V {
  const value = holder.read();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const lease = holder.acquire();
    if (lease.value !== value) rerender();
    return () => lease.release();
  }, [holder, value]);
  return value;
}
