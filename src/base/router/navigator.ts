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

  constructor(private readonly history: RouterHistory) {
    this.unsubscribe = history.subscribe(() => this.settleAbove(this.index));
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

  canPop(): boolean {
    return this.history.canGoBack();
  }

  pop(value?: unknown): void {
    const top = this.pending[this.pending.length - 1];
    if (top && top.index === this.index) top.result = { value };
    if (this.history.canGoBack()) this.history.back();
    else this.go('/');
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
