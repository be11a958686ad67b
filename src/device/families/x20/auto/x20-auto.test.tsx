/*
 * Checks the strip's automation in both directions: stored commands and conditions to text, and
 * taps to stored values. The wording tests call the translator directly. The picker tests render a
 * component, tap its radios by label and inspect what `onDone` receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlayStore } from '@/base/utils/toast';
import { AutomationAnd, AutomationAndChar } from '@/device/auto/auto-records';
import { patternClaim, familyPatterns } from '@/device/auto/auto-translator';
import { X20AutoAndBuilder, X20CmdView } from './x20-auto-pickers';
import { x20AutoWording } from './x20-auto-translator';

const info = { name: '客厅灯带', id: 'S1', model: 'strip.node.v1' };
/**
 * Awaiting the async `act` lets React apply the state change before the next step looks at the
 * screen.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Compares the element's whole text, so a label that merely contains the name does not match.
 */
const radio = (name: string) => screen.getByRole('radio', { name: (_, el) => el.textContent === name });
const and = (value: unknown) => AutomationAndChar.create({ model: info.model, id: info.id, value });

describe('strip automation texts', () => {
  // The `toString` row guards the own-property check in the effect lookup, and the row without a
  // status pins that a missing value means off.
  it.each<[Record<string, unknown>, string]>([
    [{ method: 'switch', status: 1 }, '打开电源'],
    [{ method: 'switch', status: 0 }, '关闭电源'],
    [{ method: 'switch' }, '关闭电源'],
    [{ method: 'breathe', r: 1 }, '切换禅思模式'],
    [{ method: 'flash' }, '切换Party模式'],
    [{ method: 'multiColor' }, '切换彩光模式'],
    [{ method: 'streamer' }, '切换流光模式'],
    [{ method: 'turns' }, '切换梦幻模式'],
    [{ method: 'setColorProfile', index: 0 }, '未知操作'],
    [{ method: 'toString' }, '未知操作'],
    [{}, '未知操作'],
  ])('command %j reads %s', (command, text) => {
    expect(x20AutoWording.translateCmd!(command)).toBe(text);
  });

  // The string '1' must stay unknown although the number 1 is a mode: the lookup does not convert
  // types.
  it.each<[unknown, string]>([
    [0, '关闭 模式'],
    [1, '彩光 模式'],
    [4, '梦幻 模式'],
    [5, '禅思 模式'],
    [9, '未知 模式'],
    ['1', '未知 模式'],
  ])('condition value %j reads %s', (value, text) => {
    expect(x20AutoWording.translateAnd!(and(value))).toBe(text);
  });

  it('claims both strip versions and their pattern, and no other family', () => {
    const claim = patternClaim(familyPatterns('x20'));
    // The last entry is the text of a pattern, not a model name; `String.raw` keeps its
    // backslashes.
    expect(
      ['strip.node.v1', 'strip.node.v2', 'xx-strip.node.v12-yy', String.raw`strip\.node\.v\d+`].filter(claim),
    ).toHaveLength(4);
    expect(claim('curtain.node.v1')).toBe(false);
  });
});

describe('strip condition picker', () => {
  it('refuses to commit with no mode, then returns the chosen one', async () => {
    const onDone = vi.fn();
    render(<X20AutoAndBuilder info={info} onDone={onDone} />);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '关闭',
      '彩光',
      '流光',
      'Party',
      '梦幻',
      '禅思',
    ]);
    await click(screen.getByLabelText('确定'));
    expect(onDone).not.toHaveBeenCalled();
    // The message is read from the toast store because the picker alone is rendered here, with
    // nothing that would show toasts.
    expect(overlayStore.getState().toasts.map((t) => t.msg)).toContain('请选择一个选项');
    await click(radio('禅思'));
    await click(screen.getByLabelText('确定'));
    // 5 is the value that reads 禅思 in the wording table above, so picker and translator must agree
    // on it.
    expect(AutomationAnd.toJson(onDone.mock.calls[0][0])).toEqual({
      model: 'strip.node.v1',
      id: 'S1',
      opera: 1,
      value: 5,
      type: 'char',
    });
  });
});

describe('strip command picker', () => {
  const env = { id: 'S1', model: 'strip.node.v1' };
  // Each row gives a title, the radios to tap in order, and the fields expected besides id and
  // model. The first row taps nothing and so pins the default, power on.
  it.each<[string, string[], Record<string, unknown>]>([
    ['at once', [], { method: 'switch', status: 1 }],
    ['梦幻 carries no brightness or speed', ['梦幻'], { method: 'turns' }],
    ['关闭 after Party clears the effect', ['Party', '关闭'], { method: 'switch', status: 0 }],
    ['彩光', ['开启', '彩光'], { method: 'multiColor' }],
    ['流光', ['流光'], { method: 'streamer' }],
    ['禅思', ['禅思'], { method: 'breathe' }],
  ])('%s', async (_, taps, want) => {
    const onDone = vi.fn();
    render(<X20CmdView info={info} onDone={onDone} />);
    for (const t of taps) await click(radio(t));
    // Power and effect radios form one exclusive choice: after Party and then 关闭, only 关闭 may be
    // checked.
    expect(
      screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true'),
    ).toHaveLength(1);
    await click(screen.getByLabelText('确定'));
    expect(onDone).toHaveBeenCalledWith({ ...env, ...want });
  });

  it('going back returns nothing', async () => {
    const onDone = vi.fn();
    render(<X20CmdView info={info} onDone={onDone} />);
    await click(screen.getByLabelText('返回'));
    // Matches a call with no arguments, which is how cancelling differs from committing a command.
    expect(onDone).toHaveBeenCalledWith();
  });
});
