/*
 * Renders the timer widgets and checks them by what they show, what their dialogs resolve to and
 * what their handlers receive. The weekday dialog is opened directly over a bare dialog host,
 * while the editor parts share one item scope whose holder a probe component hands out, so a test
 * can change the item from outside and see the rows follow. The list tile gets its item as a prop
 * and reports through mock handlers, without a scope. Dialogs left open are dismissed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import { Colors } from '@/base/theme/palette';
import {
  CurrentTimerItemScope,
  useScopedTimerItemProvider,
  type ScopedTimerItemProvider,
} from './scoped-timer-item';
import { ScopedTimePicker } from './time-selector';
import { dateRange, ScopedDatePickerTile, ScopedFrequencyPickerTile } from './timer-tiles';
import { timerItem, timerItemFromValue, type TimerItem } from './timer-item';
import { TimerListTile } from './timer-list-tile';
import { showWeekdaysSelectDialog, transformIndex } from './weekdays-dialog';

// The mask cases below end with their dialog still open, so it has to be closed before the next
// test looks for checkboxes or buttons.
afterEach(() => {
  act(() => dismissAllDialogs());
});

/**
 * The promise is wrapped in an object because an async function that returned it bare would adopt
 * it: awaiting `open` would then wait for the dialog to close, before the test could click
 * anything.
 */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

/**
 * The async act also lets promise callbacks run, so a dialog's result has reached the tile that
 * awaits it before the next line of the test.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
const row = (label: string) => screen.getAllByText(label).at(-1)!.closest('label')!.querySelector('input')!;

describe('weekday dialog', () => {
  // A mask is a decimal number whose digits are day flags, read from the left. The leading digit
  // of 1000000 is therefore Sunday or Monday depending on the flag, while the rows stay Monday to
  // Sunday in both cases.
  it.each([
    [true, '每周日'],
    [false, '每周一'],
  ])(
    'mask 1000000 with Sunday first %s ticks only %s, rows in the same order',
    async (sundayFirst, ticked) => {
      render(<DialogHost />);
      await open(() => showWeekdaysSelectDialog({ weekdays: 1000000, sundayFirst }));
      const labels = screen.getAllByRole('checkbox').map((c) => c.closest('label')!.textContent);
      expect(labels).toEqual(['每周一', '每周二', '每周三', '每周四', '每周五', '每周六', '每周日']);
      const on = screen.getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked);
      expect(on.map((c) => c.closest('label')!.textContent)).toEqual([ticked]);
    },
  );

  it('confirms the toggled mask in its digit order, no day as 0, and cancels with nothing', async () => {
    render(<DialogHost />);
    const a = await open(() => showWeekdaysSelectDialog({ weekdays: null, sundayFirst: true }));
    await click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await expect(a.result).resolves.toBe(0);

    // Clearing the first digit also shortens the number: 1111100 - 1000000 + 1 = 111101, which
    // stands for 0111101.
    const b = await open(() => showWeekdaysSelectDialog({ weekdays: 1111100, sundayFirst: false }));
    await click(row('每周一'));
    await click(row('每周日'));
    await click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    // Monday first (1111100 is Monday to Friday): Monday cleared, Sunday (the last digit) set.
    await expect(b.result).resolves.toBe(111101);

    // Cancelling gives undefined, not 0, because 0 is a valid answer meaning no day; the repeat
    // row relies on that difference.
    const c = await open(() => showWeekdaysSelectDialog({ weekdays: 1, sundayFirst: true }));
    await click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await expect(c.result).resolves.toBeUndefined();
  });

  // Weekday 0 is Sunday and digit 0 the leftmost. With Monday first the rows fit (d + 6) % 7:
  // Sunday gives 6, Monday 0 and Saturday 5.
  it.each([
    [0, true, 0],
    [3, true, 3],
    [0, false, 6],
    [1, false, 0],
    [6, false, 5],
  ])('weekday %d with Sunday first %s reads digit %d', (d, sf, i) => expect(transformIndex(d, sf)).toBe(i));
});

/**
 * Hands the holder out during render, since the hook works only inside a component below the
 * scope.
 */
function Probe(props: { onHolder: (h: ScopedTimerItemProvider) => void }) {
  props.onHolder(useScopedTimerItemProvider());
  return null;
}

/**
 * `render` runs the probe before it returns, so the holder is set by then. It is returned through
 * a getter, which reads whatever the latest render handed out.
 */
function editor(item: TimerItem) {
  let holder!: ScopedTimerItemProvider;
  const view = render(
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn">
      <DialogHost />
      <CurrentTimerItemScope item={item}>
        <Probe onHolder={(h) => (holder = h)} />
        <ScopedTimePicker />
        <ScopedFrequencyPickerTile />
        <ScopedDatePickerTile />
      </CurrentTimerItemScope>
    </LocalizationProvider>,
  );
  return { view, holder: () => holder };
}

describe('timer editor parts', () => {
  it('fails outside a page that provides the item', () => {
    // React logs an error thrown while rendering; the spy keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ScopedFrequencyPickerTile />)).toThrow(/UnimplementedError/);
    vi.restoreAllMocks();
  });

  it('switches between weekly and single, keeping id, on, time and extra', async () => {
    const { holder } = editor(timerItemFromValue([4, 0, 111110, 930, 7]));
    expect(screen.getByText('工作日')).toBeTruthy();
    // Month 2 is March. The date passed here is at midnight, yet the timer stays at 9:30: picking
    // a day replaces the day and clears the mask, not the time.
    act(() => holder().changeDate(new Date(2031, 2, 4)));
    expect(holder().state).toMatchObject({
      id: 4,
      on: false,
      mode: 'single',
      hour: 9,
      minute: 30,
      weekdays: null,
    });
    expect(holder().state.extra).toEqual([7]);
    expect(screen.getByText('2031-03-04')).toBeTruthy();
    // The repeat row is not in force on a single timer.
    expect(screen.getByText('重复').closest('button')!.dataset.inForce).toBe('false');
    // The way back clears the date, so that mask and date are not both set.
    act(() => holder().changeWeekdays(1000001));
    expect(holder().state).toMatchObject({ mode: 'repeat', weekdays: 1000001, date: null, hour: 9 });
    expect(screen.getByText('每周末')).toBeTruthy();
  });

  it('applies the mask the weekday dialog returns, and nothing when it is cancelled', async () => {
    const { holder } = editor(timerItemFromValue([1, 1, 1111111, 800]));
    await click(screen.getByText('重复'));
    await click(row('每周日'));
    await click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    // Sunday is the leading digit here, so 1111111 without it is 0111111, stored as 111111.
    expect(holder().state.weekdays).toBe(111111);
    await click(screen.getByText('重复'));
    await click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    expect(holder().state.weekdays).toBe(111111);
  });

  it('offers today to the same day next year', () => {
    // The 15:00 is cut to midnight so that today itself can still be picked.
    const { first, last } = dateRange(new Date(2030, 1, 28, 15, 0));
    expect(first.format('YYYY-MM-DD HH:mm')).toBe('2030-02-28 00:00');
    expect(last.format('YYYY-MM-DD')).toBe('2031-02-28');
  });

  // The wheels do not carry into each other: the hour going from 23 to 0 leaves minute 59, and the
  // minute going from 59 to 0 leaves hour 0. ArrowUp then wraps the hour back to 23.
  it('reports the wheels’ time into the item, wrapping past 23 and 59', async () => {
    const { holder } = editor(timerItemFromValue([1, 1, 1111111, 2359]));
    const [hours, minutes] = screen.getAllByRole('listbox');
    act(() => void fireEvent.keyDown(hours, { key: 'ArrowDown' }));
    expect(holder().state).toMatchObject({ hour: 0, minute: 59 });
    act(() => void fireEvent.keyDown(minutes, { key: 'ArrowDown' }));
    act(() => void fireEvent.keyDown(hours, { key: 'ArrowUp' }));
    expect(holder().state).toMatchObject({ hour: 23, minute: 0, weekdays: 1111111 });
  });
});

describe('timer list tile', () => {
  const weekly = timerItemFromValue([3, 1, 111110, 2105, 1]);

  function tile(
    item: TimerItem,
    handlers: Partial<Record<'onDelete' | 'onTap' | 'onChanged', () => void>> = {},
  ) {
    const h = { onDelete: vi.fn(), onTap: vi.fn(), onChanged: vi.fn(), ...handlers };
    render(<TimerListTile item={item} title="开灯" {...h} />);
    return h;
  }

  it('shows the action, time and days, all blue while on and grey while off', () => {
    tile(weekly);
    const t = screen.getByTestId('timer-tile');
    expect(within(t).getByText('21:05')).toBeTruthy();
    expect(within(t).getByText('重复 | 工作日')).toBeTruthy();
    expect(getComputedStyle(within(t).getByText('开灯').parentElement!).color).toBe(Colors.brand);
    const single = timerItem({
      id: 4,
      on: false,
      mode: 'single',
      hour: 6,
      minute: 0,
      date: new Date(2030, 0, 2),
      extra: [],
    });
    // A second render adds to the same document and leaves the first tile in place, hence index 1
    // below.
    render(
      <TimerListTile item={single} title="关灯" onDelete={vi.fn()} onTap={vi.fn()} onChanged={vi.fn()} />,
    );
    const off = screen.getAllByTestId('timer-tile')[1];
    expect(within(off).getByText('日期 | 2030年01月02日')).toBeTruthy();
    expect(getComputedStyle(within(off).getByText('关灯').parentElement!).color).not.toBe(Colors.brand);
  });

  it('taps open the timer, the switch reports the new value without tapping it', async () => {
    const h = tile(weekly);
    await click(screen.getByText('21:05'));
    expect(h.onTap).toHaveBeenCalledTimes(1);
    const sw = screen.getByRole('switch');
    // A browser sends pointer events before the click, and the tile listens to them for sliding.
    // The tap count must stay at 1 through the whole sequence.
    fireEvent.pointerDown(sw, { pointerId: 2, clientX: 5 });
    fireEvent.pointerUp(sw, { pointerId: 2, clientX: 5 });
    await click(sw);
    expect(h.onChanged).toHaveBeenCalledWith(false);
    expect(h.onTap).toHaveBeenCalledTimes(1);
  });

  it('slides open the delete action, which closes the pane and deletes', async () => {
    // The test DOM does no layout and would report a width of 0. With 400, the drag from 300 to
    // 200 covers a quarter of the tile.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400 } as DOMRect);
    const h = tile(weekly);
    const content = screen.getByTestId('timer-tile').parentElement!;
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200, clientY: 12 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 200, clientY: 12 });
    expect(screen.getByTestId('slidable').dataset.open).toBe('true');
    await click(screen.getByRole('button', { name: '删除' }));
    expect(h.onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('slidable').dataset.open).toBe('false');
    // Neither the drag's release nor the click on the delete button may count as a tap on the
    // tile.
    expect(h.onTap).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
