/*
 * Runs the statistics view with a real page state over a history whose fetches only record their
 * names and resolve or reject. Those fetches never write data, so what the charts show comes from
 * the source given to `show` or from a later `store.setState`. Mounting the view already starts
 * the page's first refresh; the tests then click a period and read the recorded names, the error
 * spy, the commit count or the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { createStore } from 'zustand/vanilla';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { X00StatisticsPageView } from './statistics-page';
import { X00StatisticsPageStateProvider, type StatisticsHistory } from './statistics-page-state';
import type { StatisticsSource } from './statistics-charts';
import { DEMO_HISTORY_MONTH, DEMO_HISTORY_WEEK, DEMO_HISTORY_YEAR } from './history-records';

const day: StatisticsSource = {
  quanData24h: { quan: Array.from({ length: 24 }, () => 500) },
  factData24h: {
    maxfact: Array.from({ length: 24 }, () => 95),
    minfact: Array.from({ length: 24 }, () => 70),
  },
  usageByHour: { dayquan: 2512, daysave: 1048 },
};

let page: X00StatisticsPageStateProvider | null = null;
// The view starts the page but has no cleanup that ends it, so unmounting alone would leave the
// page undisposed between tests.
afterEach(() => {
  page?.dispose();
  page = null;
  // ECharts cannot measure happy-dom's boxes; it says so and draws nothing, which these tests do not need.
  vi.restoreAllMocks();
});

/**
 * `failing` is looked up at call time, so a test can clear it after a first failure and let the
 * retry succeed. Its names are those pushed to `asked`, such as `month`.
 */
function show(source: StatisticsSource, failing: Set<string> = new Set()) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const asked: string[] = [];
  const ask = (name: string) => () => {
    asked.push(name);
    return failing.has(name) ? Promise.reject(new Error('网络连接失败')) : Promise.resolve();
  };
  const store = createStore<StatisticsSource>(() => source);
  const history: StatisticsHistory = {
    get state() {
      return store.getState();
    },
    fetchQuan24h: ask('quan'),
    fetchFact24h: ask('fact'),
    fetchUsageByTime: ask('usage'),
    fetchX00HistoryData: (type) => ask(type)(),
  };
  const showError = vi.fn();
  page = new X00StatisticsPageStateProvider({ history, showError });
  // The profiler calls back when the tree inside it commits, so an unchanged count shows that a
  // store write caused no redraw.
  let commits = 0;
  const view = render(
    <Profiler id="statistics" onRender={() => void commits++}>
      <X00StatisticsPageView page={page} history={store} onOpenTimers={() => undefined} />
    </Profiler>,
  );
  return { asked, showError, view, store, commits: () => commits };
}

const segment = (name: string) => screen.getByRole('button', { name });

describe('the statistics page', () => {
  it('shows the day’s charts and the saving figures of the hour usage', () => {
    show(day);
    for (const h of ['用电量 (kW·h)', '电能利用率', '功率 (W)', '节电小贴士'])
      expect(screen.getByText(h)).toBeTruthy();
    // The expected use is not in the source: it is the sum 2512 + 1048 = 3560, shown as 3.560.
    expect(screen.getByTestId('saving-chart').textContent).toContain('3.560当天预计用电量 ( kW·h )');
    expect(screen.getByTestId('saving-chart').textContent).toContain('2.512当天用电量');
    expect(screen.getByTestId('saving-chart').textContent).toContain('1.048当天省电量');
    expect(segment('近24时').getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['近7天', 'week', true, '近 7 天预计用电量'],
    ['近30天', 'month', true, '近 30 天预计用电量'],
    ['近1年', 'year', false, '近 1 年预计用电量'],
  ])('choosing %s asks for it; the power chart is there: %s', async (name, type, power, savingText) => {
    const { asked } = show({
      ...day,
      historyData7days: DEMO_HISTORY_WEEK,
      historyData30days: DEMO_HISTORY_MONTH,
      historyDataYear: DEMO_HISTORY_YEAR,
    });
    // The async `act` lets the fetch's promise chain settle, so the state changes that follow the
    // click are applied before the assertions.
    await act(async () => fireEvent.click(segment(name)));
    expect(asked).toContain(type);
    expect(segment(name).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('功率 (W)') !== null).toBe(power);
    expect(screen.getByTestId('saving-chart').textContent).toContain(savingText);
  });

  it('on the 30 days, only the 30-day record redraws the page', async () => {
    const { store, commits } = show(day);
    await act(async () => fireEvent.click(segment('近30天')));
    // The baseline is taken after the click has settled; otherwise the period change itself would
    // be counted.
    const before = commits();
    act(() => store.setState({ quanData24h: { quan: Array.from({ length: 24 }, () => 900) } }));
    act(() => store.setState({ historyData7days: DEMO_HISTORY_WEEK, historyDataYear: DEMO_HISTORY_YEAR }));
    expect(commits()).toBe(before);
    act(() => store.setState({ historyData30days: DEMO_HISTORY_MONTH }));
    expect(commits()).toBeGreaterThan(before);
    expect(screen.getByTestId('saving-chart').textContent).toContain('近 30 天预计用电量');
  });

  it('a failed statistics call says so where its charts would be and retries on request', async () => {
    const failing = new Set(['month']);
    const { asked, showError } = show(day, failing);
    await act(async () => fireEvent.click(segment('近30天')));
    expect(showError).toHaveBeenCalledTimes(1);
    // `day` holds no 30-day record, so the charts lack data as well as having a failure to show.
    expect(screen.getAllByRole('alert').length).toBeGreaterThanOrEqual(3);
    expect(screen.getAllByText('网络连接失败').length).toBeGreaterThanOrEqual(1);
    failing.clear();
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '重试' })[0]));
    // One request comes from choosing the period and one from the retry.
    expect(asked.filter((a) => a === 'month')).toHaveLength(2);
    // The store still has no 30-day record here; the alerts go because the successful fetch
    // removes the period's failure text.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('the note counts up to the last whole hour', () => {
    // Only `Date` is faked, so timers keep running for real. At 00:30 the last whole hour is 0,
    // the lowest value the note can show.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
    show(day);
    expect(screen.getByText(/截止至今日0 时\)$/)).toBeTruthy();
    vi.useRealTimers();
  });
});
