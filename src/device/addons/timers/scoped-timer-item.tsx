import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { copyTimerItem, TimerItemRecord, type TimerItem } from './timer-item';

/**
 * The timer under edit, for the screen parts of one settings page. Every change replaces the item
 * with a copy; the id, the on flag and the fields not named stay.
 */
export class ScopedTimerItemProvider {
  readonly name = 'scopedTimerItemProvider';
  readonly store: StoreApi<TimerItem>;

  constructor(initial: TimerItem) {
    this.store = createStore<TimerItem>(() => initial);
  }

  get state(): TimerItem {
    return this.store.getState();
  }

  /** Starts over from another item (a new override of the page's item). */
  reset(item: TimerItem): void {
    this.store.setState(item, true);
  }

  private set(patch: Partial<TimerItem>): void {
    this.store.setState(copyTimerItem(this.state, patch), true);
  }

  changeTime(hour: number, minute: number): void {
    this.set({ hour, minute });
  }

  /** Makes it a weekly timer on these days; the date goes. */
  changeWeekdays(weekdays: number): void {
    this.set({ mode: 'repeat', weekdays, date: null });
  }

  /** Makes it a timer for this day; the weekdays go. */
  changeDate(date: Date): void {
    this.set({ mode: 'single', date, weekdays: null });
  }

  changeExtra(extra: readonly number[]): void {
    this.set({ extra });
  }
}

const ScopeContext = createContext<ScopedTimerItemProvider | null>(null);

/** Thrown by a timer screen part built outside a page that provides the item to edit. */
export class TimerItemNotProvidedError extends Error {
  constructor() {
    super('UnimplementedError: currentTimerItemProvider has no value outside a timer settings page');
    this.name = 'UnimplementedError';
  }
}

/**
 * Provides `item` as the timer under edit to its subtree. A new item (by value) starts the edit over,
 * as a new override of the page's item would.
 */
export function CurrentTimerItemScope(props: { item: TimerItem; children: ReactNode }) {
  const [holder] = useState(() => new ScopedTimerItemProvider(props.item));
  const [seen, setSeen] = useState(props.item);
  if (!TimerItemRecord.equals(seen, props.item)) {
    setSeen(props.item);
    holder.reset(props.item);
  }
  return <ScopeContext.Provider value={holder}>{props.children}</ScopeContext.Provider>;
}

export function useScopedTimerItemProvider(): ScopedTimerItemProvider {
  const holder = useContext(ScopeContext);
  if (!holder) throw new TimerItemNotProvidedError();
  return holder;
}

/** A part of the timer under edit, watched. */
export function useScopedTimerItem<T>(selector: (item: TimerItem) => T): T {
  return useStore(useScopedTimerItemProvider().store, selector);
}
