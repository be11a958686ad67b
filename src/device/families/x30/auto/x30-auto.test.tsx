/*
 * Checks the curtain's automation in both directions: how stored commands and conditions read as
 * text, and which records the two pickers produce. Conditions enter through
 * `AutomationAnd.fromJson` and leave through `AutomationAnd.toJson`, so the numeric operator codes
 * are covered along with the wording and the pages. The picker tests work on rendered text and
 * roles, and read the result from the first call of a mocked `onDone`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from '@/base/widgets/dialog-host';
import { AutomationAnd, type AutomationAndChar } from '@/device/auto/auto-records';
import { familyPatterns, patternClaim } from '@/device/auto/auto-translator';
import { X30AutoAndBuilder, X30CmdView } from './x30-auto-pickers';
import { x30AutoWording } from './x30-auto-translator';

const info = { name: '书房窗帘', id: 'C1', model: 'curtain.node.v1' };
/**
 * The async act also lets promise callbacks started by the click run before the test goes on,
 * which the pickers need because a dialog's answer arrives through a promise.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Matching by the start of the text finds a row whether or not it shows a subtitle after its
 * title. The prefix must fit one row only: "拉开" alone would also match each percentage row, and
 * getByRole throws on several matches.
 */
const radio = (name: string) =>
  screen.getByRole('radio', { name: (_, el) => el.textContent?.startsWith(name) ?? false });

describe('curtain automation texts', () => {
  // The refused rows pin down the integer check: the string '40', the fraction 40.5 and a missing
  // position all read as unknown instead of being rounded or converted.
  it.each<[Record<string, unknown>, string]>([
    [{ method: 'position', pos: 100 }, '拉开'],
    [{ method: 'position', pos: 0 }, '合拢'],
    [{ method: 'position', pos: 40 }, '拉开至40%'],
    [{ method: 'position', pos: 5 }, '拉开至5%'],
    [{ method: 'position', pos: '40' }, '未知操作'],
    [{ method: 'position', pos: 40.5 }, '未知操作'],
    [{ method: 'position' }, '未知操作'],
    [{ method: 'speed', speed: 2 }, '未知操作'],
    [{}, '未知操作'],
  ])('command %j reads %s', (command, text) => {
    expect(x30AutoWording.translateCmd!(command)).toBe(text);
  });

  // Building the condition from JSON instead of by hand means the operator goes through the same
  // decoding as a stored rule.
  const condition = (opera: number | null, value: unknown) =>
    AutomationAnd.fromJson({ type: 'char', model: info.model, opera, value }) as AutomationAndChar;
  // The last two rows differ on purpose: null leaves no operator label, so the translator's own
  // fallback appears, while 99 decodes to an operator that brings its own "未知" label.
  it.each<[number | null, unknown, string]>([
    [3, 30, '当前拉开比例 大于 30 %'],
    [2, 50, '当前拉开比例 小于 50 %'],
    [1, 0, '当前拉开比例 等于 0 %'],
    [null, 20, '当前拉开比例 未知比较符 20 %'],
    [99, 20, '当前拉开比例 未知 20 %'],
  ])('condition with operator %j and value %j reads %s', (opera, value, text) => {
    expect(x30AutoWording.translateAnd!(condition(opera, value))).toBe(text);
  });

  it('claims curtains and their pattern, and no other family', () => {
    // The claim is built from the family's patterns and must accept those pattern strings
    // themselves as well as concrete models, since a command for every curtain of the kind carries
    // the pattern as its model.
    const claim = patternClaim(familyPatterns('x30'));
    expect(familyPatterns('x30').every(claim)).toBe(true);
    expect(['curtain.node.v1', 'xx-curtain.node.v3'].every(claim)).toBe(true);
    expect(claim('strip.node.v1')).toBe(false);
  });
});

describe('curtain condition picker', () => {
  it('commits "above 0 %" untouched', async () => {
    const onDone = vi.fn();
    render(<X30AutoAndBuilder info={info} onDone={onDone} />);
    // The nested first children pick out the title alone; the whole text of the selected row would
    // also contain its "0 %" subtitle.
    expect(
      screen.getAllByRole('radio').map((r) => r.firstElementChild?.firstElementChild?.textContent),
    ).toEqual(['当拉开比例大于该数值时', '当拉开比例等于该数值时', '当拉开比例小于该数值时']);
    await click(screen.getByLabelText('确定'));
    expect(AutomationAnd.toJson(onDone.mock.calls[0][0])).toEqual({
      model: 'curtain.node.v1',
      id: 'C1',
      opera: 3,
      value: 0,
      type: 'char',
    });
  });

  // Follows one value through a change of operator and a cancelled second dialog, so a reset at
  // either point would show up in the final record.
  it('keeps a value picked from 0 to 100 in fives across a change of operator; dismissing keeps it', async () => {
    const onDone = vi.fn();
    render(
      <>
        <X30AutoAndBuilder info={info} onDone={onDone} />
        <DialogHost />
      </>,
    );
    await click(radio('当拉开比例小于'));
    await click(within(radio('当拉开比例小于')).getByTestId('radio-subtitle'));
    const wheel = await screen.findByRole('listbox', { name: '数值' });
    expect(screen.getByText('选择拉开比例')).toBeTruthy();
    // 0 to 100 in steps of 5 gives 100 / 5 + 1 = 21 options, both ends included.
    expect(
      within(wheel)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(Array.from({ length: 21 }, (_, i) => String(i * 5)));
    fireEvent.click(within(wheel).getByText('45'));
    // The confirm button is looked up inside the last dialog because the picker page has a "确定"
    // control of its own.
    await click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: '确定' }));
    await click(radio('当拉开比例等于'));
    expect(screen.getAllByTestId('radio-subtitle').map((s) => s.textContent)).toEqual(['45 %']);
    expect(within(radio('当拉开比例等于')).getByTestId('radio-subtitle')).toBeTruthy();

    await click(within(radio('当拉开比例等于')).getByTestId('radio-subtitle'));
    await click(within((await screen.findAllByRole('dialog')).at(-1)!).getByRole('button', { name: '取消' }));
    // The wheel has to be gone before the page is confirmed, so the result reflects the state
    // after the cancel.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    await click(screen.getByLabelText('确定'));
    expect(AutomationAnd.toJson(onDone.mock.calls[0][0])).toMatchObject({ opera: 1, value: 45 });
  });
});

describe('curtain command picker', () => {
  it.each<
    [string, string[], typeof info | { name: string; id: null; model: string }, Record<string, unknown>]
  >([
    ['untouched: fully open', [], info, { id: 'C1', model: 'curtain.node.v1', method: 'position', pos: 100 }],
    ['拉开至30%', ['拉开至30%'], info, { id: 'C1', model: 'curtain.node.v1', method: 'position', pos: 30 }],
    [
      '合拢 after a percentage',
      ['拉开至90%', '合拢'],
      info,
      { id: 'C1', model: 'curtain.node.v1', method: 'position', pos: 0 },
    ],
    [
      'every curtain of the kind: no id',
      ['拉开至50%'],
      { name: '全部智能窗帘', id: null, model: String.raw`curtain\.node\.v[0-9]+` },
      { model: String.raw`curtain\.node\.v[0-9]+`, method: 'position', pos: 50 },
    ],
  ])('%s', async (_, taps, device, want) => {
    // Taps run one after another, so the "合拢 after a percentage" case proves that the last choice
    // wins across the two groups.
    const onDone = vi.fn();
    render(<X30CmdView info={device} onDone={onDone} />);
    for (const t of taps) await click(radio(t));
    expect(
      screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true'),
    ).toHaveLength(1);
    await click(screen.getByLabelText('确定'));
    // The strict comparison tells an absent key from one set to undefined, so the case with a null
    // id demands a command without any `id` key.
    expect(onDone.mock.calls[0][0]).toStrictEqual(want);
  });

  it('lists the full moves, then the percentages, and going back returns nothing', async () => {
    const onDone = vi.fn();
    render(<X30CmdView info={info} onDone={onDone} />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '完全操作',
      '百分比',
    ]);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '拉开',
      '合拢',
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => `拉开至${p}%`),
    ]);
    await click(screen.getByLabelText('返回'));
    // An empty argument list is the expectation itself: going back must call `onDone` with
    // nothing, not with the preselected full opening.
    expect(onDone).toHaveBeenCalledWith();
  });
});
