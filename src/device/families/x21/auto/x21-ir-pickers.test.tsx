/*
 * Drives the four infrared sub-pickers through rendered pages and checks what they close with.
 * `open` mounts one view beside a `DialogHost`, the tests click rows, links and dialog buttons by
 * their visible text, and `closedWith` flattens the last pick handed to `onDone` into name, wire
 * number and value. The first block covers sections, row selection and the value dialogs; the last
 * one calls `acPick` directly, without rendering, for the refusals and for values that are falsy
 * or irrelevant. The dialog host must be in the tree, as the value dialogs are looked up there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { DialogHost, openDialogCount } from '@/base/widgets/dialog-host';
import {
  checked,
  click,
  confirm,
  dialog,
  radio,
  resetPickers,
  title,
  toasts,
} from '@/device/addons/control-module/auto/picker-testing';
import { link } from '@/device/addons/control-module/auto/picker-testing';
import { X21IrOpAC } from '../wire/x21-ir';
import { acPick } from './x21-ir-pick';
import { X21AcCmdView, X21FanCmdView, X21LightCmdView, X21TvCmdView } from './x21-ir-pickers';

/** The pick a sub-picker closed with, as the operation's name and wire number and the value. */
const closedWith = (onDone: ReturnType<typeof vi.fn>) => {
  // Reads the last call, so a test may confirm several times on one mounted picker and check each
  // result in turn. A close without arguments gives no pick here and would throw on `pick.op`.
  const pick = onDone.mock.lastCall?.[0] as { op: { name: string; op: number }; value: number | null };
  return [pick.op.name, pick.op.op, pick.value];
};

afterEach(resetPickers);

const VIEWS = { ac: X21AcCmdView, tv: X21TvCmdView, fan: X21FanCmdView, light: X21LightCmdView };

/**
 * Returns the `onDone` spy. The view stays mounted after it closes, because nothing here reacts to
 * `onDone`, and this lets one test go on after a confirm.
 */
function open(kind: keyof typeof VIEWS) {
  const onDone = vi.fn();
  const View = VIEWS[kind];
  render(
    <>
      <View onDone={onDone} />
      <DialogHost />
    </>,
  );
  return onDone;
}

describe('infrared sub-pickers', () => {
  // The row numbers are the sums of the sections: the air conditioner has 2 + 3 + 5 + 3 + 6 + 2 +
  // 18 = 39, the TV 2 + 4 + 3 + 3 = 12. Confirming untouched must give the first operation of each
  // kind, with null as its value.
  it.each<[keyof typeof VIEWS, string, string[], number, [string, number]]>([
    [
      'ac',
      '选择空调红外指令',
      ['切换电源', '设定温度', '切换模式', '切换风速', '切换扫风设定', '定时', '其他功能'],
      39,
      ['on', 1],
    ],
    ['tv', '选择电视红外指令', ['电源切换', '频道切换', '音量切换', '导航'], 12, ['power', 101]],
    ['fan', '选择风扇红外指令', ['切换电源状态', '切换风速', '功能'], 4, ['power', 201]],
    ['light', '选择灯光红外指令', [], 4, ['power', 301]],
  ])('%s: %s, its sections, and a check at once', async (kind, heading, sections, rows, [name, op]) => {
    const onDone = open(kind);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([heading, ...sections]);
    expect(screen.getAllByRole('radio')).toHaveLength(rows);
    await confirm();
    expect(closedWith(onDone)).toEqual([name, op, null]);
  });

  // The second `open` adds the TV picker next to the air conditioner's, so the last query searches
  // both.
  it('offers neither the new-air pair nor the TV’s source switch', () => {
    open('ac');
    expect(screen.queryByText('打开新风')).toBeNull();
    expect(screen.queryByText('关闭新风')).toBeNull();
    open('tv');
    expect(screen.queryByText('切换信号源')).toBeNull();
  });

  it.each<[keyof typeof VIEWS, string, [string, number]]>([
    ['ac', '关闭睡眠', ['sleepOff', 20]],
    ['ac', '停止上下扫风', ['sweepOffUD', 14]],
    ['ac', '取消定时关机', ['timerOff', 26]],
    ['tv', '自动换台', ['autoChannel', 113]],
    ['tv', '返回', ['back', 106]],
    ['fan', '切换摇头', ['sweepSw', 202]],
    ['light', '调亮', ['lighter', 302]],
  ])('%s: %s', async (kind, row, [name, op]) => {
    const onDone = open(kind);
    await click(radio(row));
    expect(checked()).toEqual([row]);
    await confirm();
    expect(closedWith(onDone)).toEqual([name, op, null]);
  });

  it('the temperature: its row opens the dialog of 16 to 30 °C until chosen; only the selected operation counts', async () => {
    // Follows one value through its life: prompt, dialog, link text, pick. 16 + i for i from 0 to
    // 14 gives the 15 options 16 to 30.
    const onDone = open('ac');
    expect(link('设定温度').textContent).toBe('点击设定');
    await click(radio('设定温度'));
    expect(dialog().getByText('选择需要设定的温度')).toBeTruthy();
    expect(
      dialog()
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(Array.from({ length: 15 }, (_, i) => String(16 + i)));
    await click(dialog().getByRole('option', { name: '26' }));
    await click(dialog().getByRole('button', { name: '确定' }));
    expect(link('设定温度').textContent).toBe('26 °C');
    expect(checked()).toEqual(['设定温度']);
    await confirm();
    expect(closedWith(onDone)).toEqual(['setTemp', 6, 26]);

    // Another operation is picked while 26 is still stored. The pick must carry null, and the
    // stored 26 must come back once the temperature row is selected again.
    await click(radio('关闭'));
    await confirm();
    expect(closedWith(onDone)).toEqual(['off', 2, null]);
    // With its value set, the row selects without the dialog.
    await click(radio('设定温度'));
    expect(openDialogCount()).toBe(0);
    await confirm();
    expect(closedWith(onDone)).toEqual(['setTemp', 6, 26]);
  });

  it('the switch-off timer offers 1 to 10 hours; a cancelled dialog changes nothing', async () => {
    const onDone = open('ac');
    // Taps the link inside the row rather than the row itself; both lead to the dialog while no
    // value is set.
    await click(within(radio('定时关机')).getByTestId('radio-subtitle'));
    expect(
      dialog()
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    await click(dialog().getByRole('button', { name: '取消' }));
    expect(link('定时关机').textContent).toBe('点击设定');
    // After the cancel the selection is still the initial "打开", so the dialog must not select its
    // row before a value is chosen.
    expect(checked()).toEqual(['打开']);
    await click(within(radio('定时关机')).getByTestId('radio-subtitle'));
    await click(dialog().getByRole('option', { name: '10' }));
    await click(dialog().getByRole('button', { name: '确定' }));
    expect(link('定时关机').textContent).toBe('10 小时');
    await confirm();
    expect(closedWith(onDone)).toEqual(['timerOn', 27, 10]);
  });

  it('the air conditioner’s speed levels', async () => {
    const onDone = open('ac');
    expect(link('风速').textContent).toBe('点击选择');
    await click(radio('风速'));
    expect(dialog().getByText('选择需要设定的风速等级')).toBeTruthy();
    // The options come from an object with integer keys, which JavaScript lists in ascending
    // order, so level 0, "自动", is first and level 3, "高风", last.
    expect(dialog().getAllByRole('radio').map(title)).toEqual(['自动', '低风', '中风', '高风']);
    await click(radio('高风'));
    await click(dialog().getByRole('button', { name: '确定' }));
    expect(link('风速').textContent).toBe('高风');
    await confirm();
    // The two threes are different things: the first is the operation's wire number, the second
    // the chosen level.
    expect(closedWith(onDone)).toEqual(['speed', 3, 3]);
  });

  it('the fan’s speed: a level, or the plain switch when its dialog closes without one', async () => {
    const onDone = open('fan');
    expect(link('风速').textContent).toBe('切换');
    await click(within(radio('风速')).getByTestId('radio-subtitle'));
    expect(dialog().getByText('选择风速')).toBeTruthy();
    await click(radio('中风'));
    await click(dialog().getByRole('button', { name: '确定' }));
    expect(link('风速').textContent).toBe('中风');
    await confirm();
    expect(closedWith(onDone)).toEqual(['speed', 203, 2]);

    // Level 2 is still stored when the dialog opens again. Cancelling must replace it by null and
    // also move the selection from the power row back to the speed row, unlike the air
    // conditioner's dialogs, where a cancel leaves both alone.
    await click(radio('电源'));
    await click(within(radio('风速')).getByTestId('radio-subtitle'));
    await click(dialog().getByRole('button', { name: '取消' }));
    expect(link('风速').textContent).toBe('切换');
    expect(checked()).toEqual(['风速']);
    await confirm();
    expect(closedWith(onDone)).toEqual(['speed', 203, null]);
  });

  it('leaving a sub-picker closes it with nothing', async () => {
    const onDone = open('tv');
    await click(screen.getByLabelText('返回'));
    // Checks for a call with no argument at all, which is how leaving differs from a pick.
    expect(onDone).toHaveBeenCalledWith();
    expect(toasts()).toEqual([]);
  });
});

describe('the air conditioner’s commit', () => {
  // The base for the table. Null means not chosen, so speed 0 has to be accepted as a value, and
  // `sweepOn` has to ignore all three values even when they are set.
  const none = { temp: null, speed: null, timer: null };
  it.each([
    [X21IrOpAC.setTemp, none, { refused: '请选择需要设定的温度' }],
    [X21IrOpAC.speed, none, { refused: '请选择要设定的速度' }],
    [X21IrOpAC.timerOn, none, { refused: '请选择要设定的定时时间' }],
    [X21IrOpAC.speed, { ...none, speed: 0 }, { op: X21IrOpAC.speed, value: 0 }],
    [X21IrOpAC.sweepOn, { temp: 20, speed: 1, timer: 2 }, { op: X21IrOpAC.sweepOn, value: null }],
  ])('%s with %j gives %j', (op, values, want) => {
    expect(acPick(op, values)).toEqual(want);
  });
});
