// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { X00StatisticsPageStateProvider, type StatisticsHistory } from './statistics-page-state';
import type { StatisticsSource } from './statistics-charts';
import { DEMO_HISTORY_WEEK } from './history-records';

/** A history holder that records what is asked, and answers what a test lets it. */
function fakeHistory() {
  // Tests clear this list with `length = 0`. Both the closure and the returned object hold this
  // same array, so it has to be emptied in place.
  const calls: string[] = [];
  let state: StatisticsSource = {};
  let failWith: Error | null = null;
  // The call is recorded before the outcome is decided, so failed asks are listed too. `failWith`
  // is read at call time, which lets a test switch failures on and off while the page is open.
  const ask = (name: string) => () => {
    calls.push(name);
    return failWith ? Promise.reject(failWith) : Promise.resolve();
  };
  const history: StatisticsHistory = {
    // A getter is needed because `set` replaces the state object; a plain property would keep
    // showing the first, empty one.
    get state() {
      return state;
    },
    fetchQuan24h: ask('quan'),
    fetchFact24h: ask('fact'),
    // The hour goes into the recorded name, so a test can see which time the page passed.
    fetchUsageByTime: (at) => ask(`usage ${at.getHours()}`)(),
    fetchX00HistoryData: (type) => ask(type)(),
  };
  return {
    history,
    calls,
    // Merges into what is already there and tells nobody; the page notices the new values when it
    // next reads the state.
    set: (s: StatisticsSource) => (state = { ...state, ...s }),
    fail: (e: Error | null) => (failWith = e),
  };
}

const quan = { quan: [1] };
const fact = { maxfact: [1], minfact: [1] };
const usage = { dayquan: 1, daysave: 1 };

let page: X00StatisticsPageStateProvider | null = null;
// The fake clock must be in place before the page starts, or its timers would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposing comes before the real clock returns, so the page's timers are cleared on the clock
  // that made them. One test has already disposed its page by then, so a second `dispose` must do
  // no harm.
  page?.dispose();
  page = null;
  vi.useRealTimers();
});

function open(h: ReturnType<typeof fakeHistory>, showError = vi.fn()) {
  page = new X00StatisticsPageStateProvider({
    history: h.history,
    showError,
    // This time stands still while the fake timers advance, so every usage ask names hour 14.
    now: () => new Date(2024, 2, 5, 14, 20),
  });
  page.start();
  return page;
}

describe('statistics page', () => {
  it('asks for the day’s three values 200 ms apart, then every 3 s for the missing ones until all are there', async () => {
    const h = fakeHistory();
    const p = open(h);
    // Advancing by 0 lets pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual(['quan']);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.calls).toEqual(['quan', 'fact']);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.calls).toEqual(['quan', 'fact', 'usage 14']);

    h.calls.length = 0;
    h.set({ quanData24h: quan });
    // The 400 ms already spent plus 2600 reach the first tick at 3 s. Both missing values are
    // asked for at that tick, with no 200 ms gap between them.
    await vi.advanceTimersByTimeAsync(2600);
    expect(h.calls).toEqual(['fact', 'usage 14']);

    h.calls.length = 0;
    h.set({ factData24h: fact, usageByHour: usage });
    // The tick at 6 s finds nothing missing and ends the asking, which the next 30 s confirm.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toEqual([]);
    expect(p.reasking).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.calls).toEqual([]);
  });

  it('stops at the first tick when the answers came at once, whatever period is chosen', async () => {
    const h = fakeHistory();
    const p = open(h);
    h.set({ quanData24h: quan, factData24h: fact, usageByHour: usage });
    // Choosing the week must not stop the day's check, which still has to run once and end itself.
    await p.choose(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.reasking).toBe(false);
    expect(h.calls.filter((c) => c === 'quan')).toHaveLength(1);
  });

  it('keeps asking without limit while values are missing, and stops when the page closes', async () => {
    const h = fakeHistory();
    const p = open(h);
    await vi.advanceTimersByTimeAsync(30_000);
    // One ask on opening plus ten ticks, from 3 s to 30 s.
    expect(h.calls.filter((c) => c === 'fact')).toHaveLength(11);
    p.dispose();
    h.calls.length = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.calls).toEqual([]);
  });

  it('choosing a period asks for it again even when its data are there', async () => {
    const h = fakeHistory();
    const p = open(h);
    h.set({ historyData7days: DEMO_HISTORY_WEEK });
    // Lets the three opening asks go out first, so that clearing the list leaves only the choices.
    await vi.advanceTimersByTimeAsync(400);
    h.calls.length = 0;
    await p.choose(1);
    await p.choose(3);
    await p.choose(3);
    expect(h.calls).toEqual(['week', 'year', 'year']);
    expect(p.state.periodKey).toBe(3);
  });

  it('a failed statistics call is shown and kept for its period until a retry succeeds', async () => {
    const h = fakeHistory();
    const showError = vi.fn();
    const p = open(h, showError);
    await vi.advanceTimersByTimeAsync(400);
    // Failures start after the opening asks have gone through, so the only error shown comes from
    // the chosen period.
    h.fail(new Error('网络连接失败'));
    await p.choose(2);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(p.state.failures).toEqual({ 2: '网络连接失败' });
    h.fail(null);
    await p.refresh();
    expect(p.state.failures).toEqual({});
  });

  it('a failing re-ask marks the day quietly and clears when the asks go through', async () => {
    const h = fakeHistory();
    const showError = vi.fn();
    const p = open(h, showError);
    await vi.advanceTimersByTimeAsync(400);
    h.fail(new Error('发送失败'));
    await vi.advanceTimersByTimeAsync(2600);
    expect(p.state.failures[0]).toBe('发送失败');
    expect(showError).not.toHaveBeenCalled();
    h.fail(null);
    // The values are still missing here, so the mark is cleared by the asks succeeding, not by
    // data arriving.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.state.failures).toEqual({});
  });
});
