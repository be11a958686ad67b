// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '@/platform/crash-report';
import { DisposeBag } from './dispose-bag';
import { StateHolder } from './state-holder';

/**
 * Opens the protected timers, tracking and polling of `StateHolder` to the tests through a small
 * counter. Each bump publishes a fresh state object, and failures handed to `onAsyncError` collect
 * in an array that the tests compare with the crash reports. The crash reporter is shared between
 * tests, so those that read it note its length first and look only at later entries.
 */
class Counter extends StateHolder<{ n: number }> {
  readonly failures: unknown[] = [];
  constructor() {
    super({ n: 0 });
  }
  bump(): void {
    this.setState({ n: this.state.n + 1 });
  }
  tickEvery(ms: number): void {
    this.setRepeating(() => this.bump(), ms);
  }
  later(ms: number): void {
    this.setTimer(() => this.bump(), ms);
  }
  load(work: Promise<number>): Promise<number> {
    return this.track(work);
  }
  poll(work: Promise<unknown>, round?: string): void {
    this.quietly(work, round);
  }
  protected override onAsyncError(error: unknown): void {
    this.failures.push(error);
  }
}

// Fake timers left on would keep the zero timeout in the outage test from ever firing.
afterEach(() => vi.useRealTimers());

describe('StateHolder', () => {
  it('stops its timers, subscriptions and publishing when disposed', () => {
    vi.useFakeTimers();
    const h = new Counter();
    const seen: number[] = [];
    h.listen((s) => seen.push(s.n));
    h.tickEvery(100);
    h.later(250);
    vi.advanceTimersByTime(300);
    // Ticks at 100, 200 and 300 ms plus the single timer at 250 ms make four bumps.
    expect(h.state.n).toBe(4);
    h.dispose();
    vi.advanceTimersByTime(1000);
    h.bump();
    expect(h.state.n).toBe(4);
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('forgets a subscription ended early, and still ends the others with the holder', () => {
    const h = new Counter();
    const seen: string[] = [];
    const early = h.listen(() => seen.push('early'));
    h.listen(() => seen.push('kept'));
    early();
    h.bump();
    h.dispose();
    h.bump();
    expect(seen).toEqual(['kept']);
    // A step taken out is not kept until disposal, nor run by it.
    const bag = new DisposeBag();
    const [gone, stays] = [vi.fn(), vi.fn()];
    const forget = bag.add(gone);
    bag.add(stays);
    forget();
    bag.dispose();
    expect([gone.mock.calls.length, stays.mock.calls.length]).toEqual([0, 1]);
  });

  it('reports a failed asynchronous step and hands it on, still failing for the caller', async () => {
    const h = new Counter();
    const before = crashReporter.reports.length;
    const boom = new Error('boom');
    await expect(h.load(Promise.reject(boom))).rejects.toBe(boom);
    expect(h.failures).toEqual([boom]);
    expect(crashReporter.reports.slice(before).map((r) => r.error)).toEqual(['Error: boom']);
    await expect(h.load(Promise.resolve(3))).resolves.toBe(3);
    // Disposal stops the hand-on to `onAsyncError` but not the rejection, so the caller still sees
    // `boom` while `failures` stays at one entry.
    h.dispose();
    await expect(h.load(Promise.reject(boom))).rejects.toBe(boom);
    expect(h.failures).toEqual([boom]);
  });

  it('reports one failure per outage of a repeated round, per round, and shows none', async () => {
    const h = new Counter();
    const before = crashReporter.reports.length;
    // `poll` returns nothing to await; a zero timeout lets its handlers update the failing rounds
    // before the next outcome starts.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // The first `status` failure is reported and the second is silent; `firmware` is tracked
    // separately, so it reports once. The `status` success clears that round, so its next failure
    // reports again, while the last `firmware` failure still belongs to the old outage: three
    // reports in all.
    const outcomes: [string, boolean][] = [
      ['status', false],
      ['status', false],
      ['firmware', false],
      ['status', false],
      ['status', true],
      ['status', false],
      ['firmware', false],
    ];
    for (const [round, ok] of outcomes) {
      h.poll(ok ? Promise.resolve() : Promise.reject(new Error(`${round} failed`)), round);
      await settle();
    }
    expect(crashReporter.reports.slice(before).map((r) => r.error)).toEqual([
      'Error: status failed',
      'Error: firmware failed',
      'Error: status failed',
    ]);
    expect(h.failures).toEqual([]);
  });
});
