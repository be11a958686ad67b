/*
 * Renders the module pages' views and drives them as a user would, checking visible text, roles
 * and the values handed to callbacks. Dialogs and toasts live in shared stores rather than in the
 * views, so tests that open a dialog also render DialogHost, and a cleanup after each test empties
 * both. The views get plain props or a hand-filled paging controller, so no module or messenger
 * takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { overlayStore } from '@/base/utils/toast';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import { PagingController } from '@/base/widgets/paging';
import { switchTypeTable } from '../switch-types';
import { AlertSettingsViewHarness } from './testing';
import { LightsArea } from './lights-area';
import { showSwitchNameDialog } from './switch-name-dialog';
import { X2123SwitchRecordView, type SwitchRecordRow } from './switch-record-view';
import { X2123VoiceSettingsView } from './voice-settings-view';

// Without this a toast left by one test could satisfy a toContain check in a later one, and a
// leftover dialog could be picked up by the dialog helper.
afterEach(() => {
  act(() => dismissAllDialogs());
  overlayStore.setState({ toasts: [], loading: null });
});

/**
 * The async act also lets pending promise callbacks run, so a dialog opened or closed by the click
 * has settled before the test goes on.
 */
async function click(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * Takes the last dialog in document order. getAllByRole throws when there is none, so a dialog
 * that failed to open stops the test here.
 */
function dialog() {
  const all = screen.getAllByRole('dialog');
  return within(all[all.length - 1]);
}

/**
 * The entry with code -1 is there to show that the type list leaves it out; 0, 1 and 2 are the
 * choosable ones.
 */
const types = switchTypeTable(
  [
    [-1, '未知', 1],
    [0, '主灯', 1],
    [1, '水槽灯', 1],
    [2, '灶台灯', 1],
  ],
  { label: '离线', icon: 1 },
);

describe('channel name dialog', () => {
  it('keeps itself open on a blank name and closes with the trimmed name and the chosen type', async () => {
    render(<DialogHost />);
    // The promise is stored rather than awaited inside act, because it settles only when the
    // dialog closes and awaiting it there would hang the test.
    let result!: Promise<unknown>;
    await act(async () => {
      result = showSwitchNameDialog('  ', null, types);
    });
    // The name is two spaces, which trims to an empty string, so this first confirm must be
    // refused.
    await click(dialog().getByRole('button', { name: '确定' }));
    expect(overlayStore.getState().toasts.map((t) => t.msg)).toContain('名称不能为空');
    expect(dialog().getByText('自定义灯')).toBeTruthy();
    // The leading empty option is the placeholder that appears because the type is null.
    expect(
      dialog()
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['', '主灯', '水槽灯', '灶台灯']);
    // The outer spaces and the string '2' are deliberate: the result must hold the trimmed name
    // and the number 2.
    fireEvent.change(dialog().getByLabelText('名称'), { target: { value: ' 吧台灯 ' } });
    fireEvent.change(dialog().getByLabelText('类型'), { target: { value: '2' } });
    await click(dialog().getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual({ name: '吧台灯', type: 2 });
  });

  it('gives no type when none was chosen, and nothing when cancelled', async () => {
    render(<DialogHost />);
    let named!: Promise<unknown>;
    await act(async () => {
      named = showSwitchNameDialog('射灯', null, types);
    });
    await click(dialog().getByRole('button', { name: '确定' }));
    // The type select was never touched, so the null passed in comes back unchanged.
    await expect(named).resolves.toEqual({ name: '射灯', type: null });
    let cancelled!: Promise<unknown>;
    await act(async () => {
      cancelled = showSwitchNameDialog('射灯', 1, types);
    });
    await click(dialog().getByRole('button', { name: '取消' }));
    // Cancelling resolves with undefined instead of rejecting, so callers need only a truthiness
    // check.
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe('voice settings', () => {
  it('shows spinners until the values come, then the period, and the switch keeps the rest of it', async () => {
    const onLow = vi.fn();
    const { rerender } = render(
      <X2123VoiceSettingsView
        volumeInfo={null}
        lowVolumeTimeInfo={null}
        onVolume={vi.fn()}
        onLowVolumeTime={onLow}
      />,
    );
    // One spinner stands in the volume tile and one in the period tile.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    rerender(
      <X2123VoiceSettingsView
        volumeInfo={{ val: 9 }}
        lowVolumeTimeInfo={{ enable: 1, start: 2200, end: 700, volume: 3 }}
        onVolume={vi.fn()}
        onLowVolumeTime={onLow}
      />,
    );
    // Volume 9 has no label, so the view falls back to the unknown text instead of failing.
    expect(screen.getByText('当前音量: 未知')).toBeTruthy();
    // The wire times are hours times 100 plus minutes: 2200 reads as 22:00 and 700 as 7:00, with
    // no leading zero.
    expect(screen.getByText('启动时间: 22:00 ~ 7:00 目标音量:低')).toBeTruthy();
    const sw = screen.getByRole('switch', { name: '低音量模式' });
    // The switch is worked with pointer events; pressing and releasing at the same x makes it a
    // tap rather than a drag.
    fireEvent.pointerDown(sw, { clientX: 10, pointerId: 1 });
    fireEvent.pointerUp(sw, { clientX: 10, pointerId: 1 });
    // Only enable goes from 1 to 0; the start, end and volume must return untouched, since the
    // whole record is sent.
    expect(onLow).toHaveBeenCalledExactlyOnceWith({ enable: 0, start: 2200, end: 700, volume: 3 });
  });

  it('an equal start and end keeps the period dialog open', async () => {
    render(<DialogHost />);
    const onLow = vi.fn();
    // Both pickers start at 2230 and are not moved, so confirming compares 2230 with 2230.
    render(
      <X2123VoiceSettingsView
        volumeInfo={{ val: 3 }}
        lowVolumeTimeInfo={{ enable: 0, start: 2230, end: 2230, volume: 3 }}
        onVolume={vi.fn()}
        onLowVolumeTime={onLow}
      />,
    );
    await click(screen.getByText('低音量模式'));
    await click(dialog().getByRole('button', { name: '确定' }));
    expect(overlayStore.getState().toasts.map((t) => t.msg)).toContain('起始与结束时间不能相同');
    expect(dialog().getByText('选取时间段')).toBeTruthy();
    // The refusal comes before the volume question, so nothing may reach the callback.
    expect(onLow).not.toHaveBeenCalled();
  });
});

describe('alert settings', () => {
  // Each case gives a starting list, an action and the list expected back. The action is either
  // 'switch' or a kind and an option label joined by a colon, and the list holds on/off, effect
  // and volume in that order.
  it.each<
    [
      string,
      number[] | null,
      (s: ReturnType<typeof screen.getByText>) => Promise<void> | void,
      string,
      number[],
    ]
  >([
    ['switch off', [1, 0, 5], () => undefined, 'switch', [0, 0, 5]],
    ['pick the voice effect', [1, 0, 5], () => undefined, 'effect:叮咚与人声播报', [1, 1, 5]],
    ['a volume before the settings came', null, () => undefined, 'volume:低', [1, 0, 3]],
  ])('%s', async (_name, bell, _unused, action, want) => {
    const onChange = vi.fn();
    render(<DialogHost />);
    render(<AlertSettingsViewHarness doorBell={bell} onChange={onChange} />);
    if (action === 'switch') {
      const sw = screen.getByRole('switch', { name: '门铃提醒' });
      fireEvent.pointerDown(sw, { clientX: 10, pointerId: 1 });
      fireEvent.pointerUp(sw, { clientX: 10, pointerId: 1 });
    } else {
      const [what, label] = action.split(':');
      // The effect has its own tile, while the volume is chosen from the dialog behind the
      // door-bell tile.
      await click(screen.getByText(what === 'effect' ? '门铃音效' : '门铃提醒'));
      await click(dialog().getByText(label));
      await click(dialog().getByRole('button', { name: '确定' }));
    }
    // With no settings yet, choosing the low volume gives [1, 0, 3]: on and effect 0 are filled
    // in, and 3 comes from the choice.
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ doorBell: want });
  });

  it('reads [1, 0, 5] as on, 高 and 叮咚', () => {
    render(<AlertSettingsViewHarness doorBell={[1, 0, 5]} onChange={vi.fn()} />);
    expect(screen.getByText('音量设定: 高')).toBeTruthy();
    expect(screen.getByText('音效: 叮咚')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '门铃提醒' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('switch records', () => {
  it('shows a row per record with its source, its switched channels and one header per day', () => {
    // Months count from 0, so 4 is May. Nine in the morning, local time, keeps the record one
    // minute earlier on the same day in any time zone.
    const day = new Date(2024, 4, 3, 9, 0, 0).getTime() / 1000;
    const controller = new PagingController<number, SwitchRecordRow>(0);
    // Filling the controller by hand supplies the rows without a fetch. The first has mask 7 and
    // source 3, the second mask 0 and source 9.
    controller.appendLastPage([
      [day, 7, 3],
      [day - 60, 0, 9],
    ]);
    render(
      <X2123SwitchRecordView controller={controller} names={['左床头灯', '右床头灯']} onClear={vi.fn()} />,
    );
    const rows = screen.getAllByTestId('switch-record');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('2024年05月03日')).toBeTruthy();
    expect(within(rows[0]).getByText('网络操作')).toBeTruthy();
    // Two names are given, so mask 7 yields two entries, the first switched on and the second off.
    expect(
      within(rows[0])
        .getAllByTestId('record-entry')
        .map((e) => e.textContent),
    ).toEqual(['打开左床头灯', '关闭右床头灯']);
    // The second record shares its day with the one above, so it gets no header of its own.
    expect(within(rows[1]).queryByText('2024年05月03日')).toBeNull();
    expect(within(rows[1]).getByText('未知操作')).toBeTruthy();
    expect(within(rows[1]).queryAllByTestId('record-entry')).toHaveLength(0);
  });

  it('clears only when confirmed', async () => {
    render(<DialogHost />);
    const onClear = vi.fn();
    // An empty list and null names are enough here, since the clear action depends on neither.
    render(<X2123SwitchRecordView controller={new PagingController(0)} names={null} onClear={onClear} />);
    await click(screen.getByRole('button', { name: '清除记录' }));
    await click(dialog().getByRole('button', { name: '取消' }));
    // The first round cancels, so the single call counted at the end can only come from the
    // second.
    expect(onClear).not.toHaveBeenCalled();
    await click(screen.getByRole('button', { name: '清除记录' }));
    expect(dialog().getByText('确认删除此设备上所有的开关控制记录吗？')).toBeTruthy();
    await click(dialog().getByRole('button', { name: '确定' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('lights area', () => {
  // Reads the lamp states from the JSON in the player's data attribute; a missing attribute gives
  // an empty object, which then fails the comparison.
  function inputs() {
    return JSON.parse(screen.getByTestId('animation-player').dataset.inputs ?? '{}') as Record<
      string,
      boolean
    >;
  }

  it('lights each channel on its own lamp and reads all-on/off from the report', async () => {
    const onSetAll = vi.fn();
    // The inputs are out of numeric order on purpose: position decides, so channel 0 drives lamp
    // '2' and channel 1 drives lamp '4'.
    const area = (channels: number[] | null, warning = false) => (
      <LightsArea
        stateMachine="sm"
        inputs={['2', '4', '1', '3']}
        channels={channels}
        warning={warning}
        height="300px"
        onMute={vi.fn()}
        onSetAll={onSetAll}
      />
    );
    const { rerender } = render(area([0, 1, 0, 0]));
    // Only channel 1 is on, so only lamp '4' is lit; a mapping by number would have lit another
    // one.
    expect(inputs()).toEqual({ '1': false, '2': false, '3': false, '4': true });
    // One lit channel is enough for the button to offer all-off and to pass false.
    await click(screen.getByRole('button', { name: '全部关闭' }));
    expect(onSetAll).toHaveBeenLastCalledWith(false);
    // With every channel at 0 the button turns to all-on, and the warning flag brings up the mute
    // button.
    rerender(area([0, 0, 0, 0], true));
    expect(inputs()['4']).toBe(false);
    expect(screen.getByRole('button', { name: '关闭警报' })).toBeTruthy();
    await click(screen.getByRole('button', { name: '全部开启' }));
    expect(onSetAll).toHaveBeenLastCalledWith(true);
  });

  it('without its picture the all-channels button still reads the report and works', async () => {
    const onSetAll = vi.fn();
    render(
      <LightsArea
        stateMachine="no such machine"
        inputs={['2', '4', '3']}
        channels={[1, 0]}
        warning={false}
        height="300px"
        onMute={vi.fn()}
        onSetAll={onSetAll}
      />,
    );
    // Channel 0 is on in [1, 0], so the button offers all-off even though the state machine name
    // matches nothing.
    await click(screen.getByRole('button', { name: '全部关闭' }));
    expect(onSetAll).toHaveBeenCalledWith(false);
  });
});
