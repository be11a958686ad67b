/*
 * Checks the heater's automation from both ends: the wording made from stored records, and the
 * records made by the pickers. The wording tests call the translator directly with hand-made
 * triggers, conditions and commands, including values that no mode or speed has. The picker tests
 * render a page, tap rows by their visible text, confirm, and compare what onDone received, in its
 * JSON form for triggers and conditions. The Chinese texts and the numbers in the expected objects
 * are thus part of what is pinned down here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import {
  AutomationAnd,
  AutomationAndChar,
  AutomationIf,
  AutomationIfChar,
  AutomationIfProp,
  AutomationOperator,
} from '@/device/auto/auto-records';
import { familyPatterns, patternClaim } from '@/device/auto/auto-translator';
import { X50AutoAndBuilder, X50AutoIfBuilder, X50CmdView } from './x50-auto-pickers';
import { x50AutoWording as w } from './x50-auto-translator';

const info = { name: '主卫浴霸', id: 'H1', model: 'heater.node.v1' };
/**
 * Stands in the model's place when a rule is meant for every heater; such an info has a null id.
 */
const PATTERN = familyPatterns('x50')[0];
/**
 * The async act also waits for updates that follow a resolved promise, such as the temperature set
 * after the number dialog closes.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Matches on the start of the row's text because the chosen trigger row also carries its
 * temperature, as in "当温度下降到下列数值时30 °C".
 */
const radio = (name: string) =>
  screen.getByRole('radio', { name: (_, el) => el.textContent?.startsWith(name) ?? false });
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

// A dialog still open at the end of a test is closed before the next one, inside act because
// closing it can update mounted components.
afterEach(() => act(() => dismissAllDialogs()));

describe('bath heater automation texts', () => {
  const trigger = (index: number | null, operator: keyof typeof AutomationOperator | null, value: unknown) =>
    AutomationIfChar.create({
      model: info.model,
      id: info.id,
      value,
      index,
      operator: operator === null ? null : (AutomationOperator[operator] as never),
    });

  // Only characteristic 1, the room temperature, has words; any other index, or none, falls back
  // to the general unknown text whatever the operator and value are.
  it.each<[string, ReturnType<typeof trigger>, string]>([
    ['rising', trigger(1, 'upTo', 28), '当温度上升到28度时'],
    ['falling', trigger(1, 'downTo', 20), '当温度下降到20度时'],
    ['equal, as older rules stored it', trigger(1, 'equal', 30), '当温度等于30度时'],
    ['another characteristic', trigger(2, 'upTo', 28), '未知操作'],
    ['no index', trigger(null, 'upTo', 28), '未知操作'],
  ])('a trigger %s', (_, t, text) => {
    expect(w.translateIfChar!(t)).toBe(text);
  });

  it('has no words for a report trigger', () => {
    const t = AutomationIfProp.create({ model: info.model, prop: 'status' });
    expect(w.translateIf!(t)).toBe('未知设备操作');
  });

  // The match is strict on type as well as value: the number 1 is 吹风, but the string "1" reads as
  // unknown, just like a number no mode has.
  it.each<[unknown, string]>([
    [0, '待机模式'],
    [1, '吹风模式'],
    [6, '干燥模式'],
    [404, '未知模式'],
    [9, '未知模式'],
    ['1', '未知模式'],
  ])('condition value %j reads %s', (value, text) => {
    expect(w.translateAnd!(AutomationAndChar.create({ model: info.model, id: info.id, value }))).toBe(text);
  });

  // The method picks the wording first, then its field is checked. A known method with a missing
  // or wrong value still gets its own sentence ending in 未知; an unknown method, or none, gives the
  // device's general text.
  it.each<[Record<string, unknown>, string]>([
    [{ method: 'mode', mode: 3 }, '切换模式 强暖'],
    [{ method: 'mode', mode: 0 }, '切换模式 待机'],
    [{ method: 'mode', mode: 9 }, '切换模式 未知'],
    [{ method: 'mode' }, '切换模式 未知'],
    [{ method: 'speed', speed: 4 }, '设定风速 4'],
    [{ method: 'speed', speed: '4' }, '设定风速 未知'],
    [{ method: 'switch', status: 1 }, '未知设备操作'],
    [{}, '未知设备操作'],
  ])('command %j reads %s', (command, text) => {
    expect(w.translateCmd!(command)).toBe(text);
  });

  it('claims a heater, its pattern and nothing else', () => {
    const claim = patternClaim(familyPatterns('x50'));
    // The claim holds for a model that merely contains the heater's name, for a longer version
    // number, and for the pattern string itself, which rules for every heater store as their
    // model.
    expect(['heater.node.v1', 'a-heater.node.v12', PATTERN].every(claim)).toBe(true);
    expect(claim('curtain.node.v1')).toBe(false);
  });
});

describe('bath heater trigger picker', () => {
  it('opens on the first row it shows, so committing at once stores what the page showed', async () => {
    const onDone = vi.fn();
    render(<X50AutoIfBuilder info={info} onDone={onDone} />);
    expect(screen.getAllByRole('radio').map((r) => r.textContent?.replace('30 °C', ''))).toEqual([
      '当温度下降到下列数值时',
      '当温度上升到下列数值时',
    ]);
    // The temperature appears in the checked row alone, which is why the row texts above are
    // compared with it stripped.
    expect(checked()).toEqual(['当温度下降到下列数值时30 °C']);
    await click(screen.getByLabelText('确定'));
    // In the stored form the falling comparison is 6 and the rising one, in the next test, is 7.
    expect(AutomationIf.toJson(onDone.mock.calls[0][0])).toEqual({
      id: 'H1',
      model: 'heater.node.v1',
      value: 30,
      index: 1,
      opera: 6,
      type: 'char',
    });
  });

  it('takes the rising row and a temperature from the picker of 81 values', async () => {
    const onDone = vi.fn();
    render(
      <>
        <X50AutoIfBuilder info={{ ...info, id: null, model: PATTERN }} onDone={onDone} />
        <DialogHost />
      </>,
    );
    await click(within(radio('当温度上升到')).getByTestId('radio-dot'));
    // By now the temperature has moved to the rising row, so this text is found once and tapping
    // it opens the dialog.
    await click(screen.getByText('30 °C'));
    const dialog = within(screen.getAllByRole('dialog').at(-1)!);
    expect(dialog.getByText('选择温度')).toBeTruthy();
    const options = dialog.getAllByRole('option');
    // From -20 to 60 in steps of 1, both ends included, makes 60 + 20 + 1 = 81 options.
    expect([options.length, options[0].textContent, options.at(-1)?.textContent]).toEqual([81, '-20', '60']);
    await click(dialog.getByRole('option', { name: '28' }));
    await click(dialog.getByRole('button', { name: '确定' }));
    expect(screen.getByText('28 °C')).toBeTruthy();
    await click(screen.getByLabelText('确定'));
    // No id is expected: the info's null id must not turn up in the stored trigger as a null.
    expect(AutomationIf.toJson(onDone.mock.calls[0][0])).toEqual({
      model: PATTERN,
      value: 28,
      index: 1,
      opera: 7,
      type: 'char',
    });
  });
});

describe('bath heater condition picker', () => {
  it('lists the seven modes, starts on 待机, and returns the chosen one', async () => {
    const onDone = vi.fn();
    render(<X50AutoAndBuilder info={info} onDone={onDone} />);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '待机',
      '吹风',
      '换气',
      '强暖',
      '弱暖',
      '智能',
      '干燥',
    ]);
    await click(screen.getByLabelText('确定'));
    await click(radio('弱暖'));
    await click(screen.getByLabelText('确定'));
    // The mock onDone does not close the page, so one render can confirm twice: first the
    // untouched standby, value 0, then 弱暖, value 4.
    expect(onDone.mock.calls.map((c) => AutomationAnd.toJson(c[0]))).toEqual([
      { model: 'heater.node.v1', id: 'H1', opera: 1, value: 0, type: 'char' },
      { model: 'heater.node.v1', id: 'H1', opera: 1, value: 4, type: 'char' },
    ]);
  });
});

describe('bath heater command picker', () => {
  const env = { id: 'H1', model: 'heater.node.v1' };
  // The taps run in order and the last one wins, across the two groups as well as within one; with
  // no taps the initial standby is what gets sent.
  it.each<[string, string[], Record<string, unknown>]>([
    ['at once: standby', [], { method: 'mode', mode: 0 }],
    ['a speed, whatever the mode', ['4级风速'], { method: 'speed', speed: 4 }],
    ['a mode after a speed', ['4级风速', '干燥'], { method: 'mode', mode: 6 }],
    ['a speed after a mode', ['强暖', '1级风速'], { method: 'speed', speed: 1 }],
  ])('%s', async (_, taps, want) => {
    const onDone = vi.fn();
    render(<X50CmdView info={info} onDone={onDone} />);
    for (const t of taps) await click(radio(t));
    // Counts over both radio groups together, so a mode left checked beside a speed would fail
    // here.
    expect(checked()).toHaveLength(1);
    await click(screen.getByLabelText('确定'));
    expect(onDone).toHaveBeenCalledWith({ ...env, ...want });
  });

  it('for every heater leaves out the id and names the pattern', async () => {
    const onDone = vi.fn();
    render(<X50CmdView info={{ name: '全部浴霸', id: null, model: PATTERN }} onDone={onDone} />);
    await click(screen.getByLabelText('确定'));
    // The command carries the pattern as its model and no id key with a null in it.
    expect(onDone).toHaveBeenCalledWith({ model: PATTERN, method: 'mode', mode: 0 });
  });
});
