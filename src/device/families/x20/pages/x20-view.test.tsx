/*
 * Renders the strip's main page with mock commands and checks which controls each state shows and
 * which commands each gesture calls. No holder is involved, so the state stays as given: a command
 * is recorded but changes nothing on screen. Toasts and the colour sheet are read from their
 * global stores, because the page is rendered without hosts for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { overlayStore } from '@/base/utils/toast';
import { dialogStore } from '@/base/widgets/dialog-store';
import { X20StatusRecord, type X20Status } from '../wire/x20-status';
import { X20_DEMO_STATUS } from '../sim/x20-behaviour';
import { X20View, type X20PageCommands, type X20ViewState } from './x20-view';

/**
 * Patches a copy of the demo status, so a test names just the fields it cares about.
 */
const status = (patch: Partial<X20Status> = {}) =>
  X20StatusRecord.copyWith(X20StatusRecord.fromJson(X20_DEMO_STATUS), patch);

/**
 * Fields not given are null, which is the page before the strip has reported anything.
 */
function page(state: Partial<X20ViewState> = {}) {
  // The mock setCustomColor answers true for any slot, so a tap on a custom slot here counts as a
  // tap on an unset one whatever profileColors holds.
  const commands: { [K in keyof X20PageCommands]: ReturnType<typeof vi.fn> } = {
    setSwitch: vi.fn(),
    selectEffect: vi.fn(),
    setStatus: vi.fn(),
    setColor: vi.fn(),
    setCustomColor: vi.fn(() => true),
    setColorProfile: vi.fn(),
    setSpeed: vi.fn(),
    setLight: vi.fn(),
    setCanScroll: vi.fn(),
  };
  render(
    <X20View
      state={{ status: null, profileColors: null, canScroll: null, ...state }}
      title="灯带"
      commands={commands as unknown as X20PageCommands}
      onSettings={() => undefined}
      onTimers={() => undefined}
    />,
  );
  // Relies on the panel having its two pages as direct children, the first page before the second.
  const [first, second] = [...screen.getByTestId('strip-panel').children] as HTMLElement[];
  return { commands, first, second };
}
const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);

describe('strip main page', () => {
  // The last column names the page that holds the colour row; null means neither page has it, as
  // with the two effects that take no colour.
  it.each<[string, X20Status | null, boolean, 'first' | 'second' | null]>([
    ['no status yet', null, false, 'first'],
    ['steady colour', status(), false, 'first'],
    ['flash', status({ mode: 'flash' }), true, 'second'],
    ['breathe', status({ mode: 'breathe' }), true, 'second'],
    ['streamer', status({ mode: 'streamer' }), true, null],
    ['turns', status({ mode: 'turns' }), true, null],
  ])('%s: speed slider and where the colours are', (_, s, speed, colours) => {
    const { first, second } = page({ status: s });
    expect(within(first).queryByRole('slider', { name: '速度' }) !== null).toBe(speed);
    expect(within(first).queryByText('白光') !== null).toBe(colours === 'first');
    expect(within(second).queryByText('白光') !== null).toBe(colours === 'second');
    // The timer row stays on the second page whatever the mode.
    expect(within(second).getByText('设置时间')).toBeTruthy();
  });

  it('the selected effect has no action; another selects that effect', () => {
    const { commands } = page({ status: status({ mode: 'turns' }) });
    fireEvent.click(screen.getByText('梦幻'));
    expect(commands.selectEffect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Party'));
    expect(commands.selectEffect).toHaveBeenCalledWith('flash');
  });

  it('presets send their own colour, not the swatch', () => {
    const { commands } = page({ status: status() });
    for (const label of ['白光', '冷光', '暖光', '睡眠']) fireEvent.click(screen.getByText(label));
    // 睡眠 is ffff8c3c brought down to a value of 0.2: 255, 140 and 60 become 51, 28 and 12, which
    // is 331c0c.
    expect(commands.setColor.mock.calls.map(([c]) => (c as number).toString(16))).toEqual([
      'ffffffff',
      'ffaac8ff',
      'ffffaa50',
      'ff331c0c',
    ]);
  });

  it('an unset custom slot asks for a long press', () => {
    const { commands } = page({ status: status(), profileColors: [[255, 0, 0], [], []] });
    fireEvent.click(screen.getByText('自定2'));
    // Labels count from 1 and slots from 0, so 自定2 is slot 1.
    expect(commands.setCustomColor).toHaveBeenCalledWith(1);
    expect(toasts()).toContain('请长按设置自定义颜色');
  });

  it('a long press opens the wheel; cancelling on a set slot puts its colour on', async () => {
    const { commands } = page({ status: status(), profileColors: [[255, 0, 0], [], []] });
    // A context menu event is enough to trigger the long-press handler, with no timers to wait
    // for.
    fireEvent.contextMenu(screen.getByText('自定1'));
    const entry = dialogStore.getState().entries.at(-1)!;
    expect(entry.sheet).toBe(true);
    // Closing without a result is a cancel; act lets the code waiting on the sheet carry on before
    // the checks.
    await act(async () => entry.ctx.close());
    expect(commands.setColor).toHaveBeenCalledWith(0xffff0000);
    expect(commands.setColorProfile).not.toHaveBeenCalled();
  });

  it('the lamp draws the steady colour at full value, and a tap switches', () => {
    const { commands } = page({ status: status() });
    const lamp = screen.getByRole('button', { name: '关闭灯带' });
    // The expected values fit a steady colour of 50, 200, 50: its brightest channel is 200 of 255,
    // or 78 percent, and scaling that channel up to 255 takes 50 to 64, which is hex 40.
    expect(lamp.querySelector('canvas')!.dataset).toMatchObject({ color: 'ff40ff40', light: '78' });
    fireEvent.click(lamp);
    expect(commands.setSwitch).toHaveBeenCalledOnce();
  });

  // With the strip off, brightness steps are ignored while speed steps still go through.
  it.each<[string, X20Status, string, string[]]>([
    ['brightness, on', status({ mode: 'flash' }), '亮度', ['setLight', 'setStatus']],
    ['brightness, off', status({ mode: 'flash', status: 0 }), '亮度', []],
    ['speed, off too', status({ mode: 'flash', status: 0 }), '速度', ['setSpeed', 'setStatus']],
  ])('%s: what a slider step sends', (_, s, name, want) => {
    const { commands } = page({ status: s });
    fireEvent.keyDown(screen.getByRole('slider', { name }), { key: 'ArrowLeft' });
    // The result follows the order of this list, not the order of the calls.
    const called = (['setLight', 'setSpeed', 'setStatus'] as const).filter(
      (k) => commands[k].mock.calls.length > 0,
    );
    expect(called).toEqual(want);
  });

  it('brightness dragged to 0 is stored as 1', () => {
    const { commands } = page({ status: status() });
    // Home jumps to the slider's minimum of 0, which the page raises to 1 before passing it on.
    fireEvent.keyDown(screen.getByRole('slider', { name: '亮度' }), { key: 'Home' });
    expect(commands.setLight).toHaveBeenCalledWith(1);
  });
});
