import type { RouterHistory } from '@tanstack/react-router';

interface Pending {
  readonly index: number;
  readonly resolve: (value: unknown) => void;
  result?: { value: unknown };
}

/**
 * Push-and-await navigation on top of the browser history: `push` gives a promise that settles when
 * the pushed page is popped (with the popped value, or undefined when the user went back). An `extra`
 * travels with one navigation in memory, never in the URL.
 */
export class AppNavigator {
  private pending: Pending[] = [];
  private readonly extras = new Map<number, unknown>();
  private readonly unsubscribe: () => void;
  /** The entry a `back()` was asked to leave, until the history reports the move. */
  private leaving: number | null = null;

  constructor(private readonly history: RouterHistory) {
    this.unsubscribe = history.subscribe(() => {
      this.leaving = null;
      this.settleAbove(this.index);
    });
  }

  get index(): number {
    return this.history.location.state.__TSR_index ?? 0;
  }

  get location(): string {
    return this.history.location.href;
  }

  /** The extra handed to the navigation that produced the current entry. */
  get extra(): unknown {
    return this.extras.get(this.index);
  }

  push<T = unknown>(location: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    const index = this.index + 1;
    this.settleAbove(this.index);
    this.extras.set(index, options.extra);
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({ index, resolve: resolve as (v: unknown) => void });
      this.history.push(location);
    });
  }

  /** Replaces the current entry; a page awaiting it keeps waiting for the replacement's pop. */
  replace(location: string, options: { extra?: unknown } = {}): void {
    this.extras.set(this.index, options.extra);
    this.history.replace(location);
  }

  /** Goes to a location in place of the current one, abandoning every page pushed on the way. */
  go(location: string, options: { extra?: unknown } = {}): void {
    for (const p of this.pending) p.resolve(undefined);
    this.pending = [];
    this.replace(location, options);
  }

  /** Calls `listener` after every change of the location, until the returned function runs. */
  listen(listener: () => void): () => void {
    return this.history.subscribe(() => listener());
  }

  canPop(): boolean {
    return this.history.canGoBack();
  }

  /**
   * Leaves the current page. A browser's back is asynchronous: a second pop before it lands would leave
   * the page below as well, so the page that is already leaving pops once.
   */
  pop(value?: unknown): void {
    if (this.leaving === this.index) return;
    const top = this.pending[this.pending.length - 1];
    if (top && top.index === this.index) top.result = { value };
    if (this.history.canGoBack()) {
      // Set first: a history that moves at once reports it from inside back().
      this.leaving = this.index;
      this.history.back();
    } else this.go('/');
  }

  private settleAbove(index: number): void {
    while (this.pending.length && this.pending[this.pending.length - 1].index > index) {
      const p = this.pending.pop()!;
      this.extras.delete(p.index);
      p.resolve(p.result?.value);
    }
  }

  dispose(): void {
    this.unsubscribe();
  }
}
