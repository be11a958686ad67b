/*
 * Tests the scene mode editor through the rendered page, with a small zustand store and a mocked
 * send in place of a real module holder. Each case builds its page with the shared helper, clicks
 * or types as a user would, and then checks the checked radios, the title, or the arguments that
 * reached the mock. Store updates made after rendering play the part of reports from the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore } from 'zustand';
import { X2123NamesRecord } from '@/device/addons/control-module/x2123-records';
import { X21ModeConfigListRecord, type X21ModeConfigList } from '../wire/x21-records';
import { X21ModeConfigsPage, type ModeEditorHolder } from './x21-mode-page';

/**
 * Mode 2 is given as raw JSON so that each case can choose its content, while modes 1 and 3 have
 * fixed names and no channel pairs. Every call parses anew and so gives a new list object.
 */
const modes = (m2: unknown) =>
  X21ModeConfigListRecord.fromJson({ m1: { n: '起床', s: [] }, m2, m3: { n: '起夜', s: [] } });

function page(list: X21ModeConfigList | null, mode = 2) {
  const store = createStore<ReturnType<ModeEditorHolder['store']['getState']>>(() => ({
    modeConfigList: list,
    x2123: {
      names: X2123NamesRecord.fromJson({ names: ['玄关灯', '主灯', '射灯', '吊灯'], t: [6, 3, 2, 7] }),
    },
  }));
  const editModeConfig = vi.fn(() => Promise.resolve());
  const onDone = vi.fn();
  render(<X21ModeConfigsPage holder={{ store, editModeConfig }} mode={mode} onDone={onDone} />);
  return { store, editModeConfig, onDone };
}

/**
 * Queries are scoped to one row because the same three choice labels appear in every row.
 */
const row = (c: number) => within(screen.getByTestId(`mode-channel-${c}`));
/**
 * Gives the checked label for channels 0 to 3 in order, or undefined for a row where no radio is
 * checked.
 */
const chosen = () =>
  [0, 1, 2, 3].map(
    (c) =>
      row(c)
        .getAllByRole('radio')
        .find((r) => r.getAttribute('aria-checked') === 'true')?.textContent,
  );
const name = () => screen.getByLabelText('模式名称') as HTMLInputElement;

describe('the scene mode editor', () => {
  it('waits for the modes: unknown title, nothing chosen, and no edit or confirm does anything', () => {
    const { editModeConfig, onDone } = page(null);
    expect(screen.getByText('自定义未知模式')).toBeTruthy();
    expect(chosen()).toEqual(['无操作', '无操作', '无操作', '无操作']);
    fireEvent.click(row(0).getByText('开启'));
    expect(chosen()[0]).toBe('无操作');
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(editModeConfig).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows the pairs, keeps their order through edits, and sends name and pairs on confirming', () => {
    const { editModeConfig, onDone } = page(
      modes({
        n: '阅读',
        s: [
          [2, 1],
          [0, 0],
        ],
      }),
    );
    // A pair is channel, then value: [2, 1] turns channel 2 on and [0, 0] turns channel 0 off.
    // Channels 1 and 3 have no pair and show no action.
    expect(chosen()).toEqual(['关闭', '无操作', '开启', '无操作']);
    fireEvent.click(row(0).getByText('开启'));
    fireEvent.click(row(2).getByText('无操作'));
    fireEvent.click(row(3).getByText('关闭'));
    expect(chosen()).toEqual(['开启', '无操作', '无操作', '关闭']);
    // A fifth character is cut by the field.
    fireEvent.change(name(), { target: { value: '晚间观影' } });
    fireEvent.change(name(), { target: { value: '晚间观影了' } });
    expect(name().value).toBe('晚间观影');
    expect(screen.getByText('自定义晚间观影模式')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    // Channel 2 lost its pair when set to no action, channel 0 kept its pair with the new value,
    // and channel 3, which had none, comes last.
    expect(editModeConfig).toHaveBeenCalledWith(2, '晚间观影', [
      [0, 1],
      [3, 0],
    ]);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('sends an emptied name as it is, and shows and saves mode 1 for a number that is not 2 or 3', () => {
    const { editModeConfig } = page(modes({ n: '阅读', s: [] }), 7);
    expect(name().value).toBe('起床');
    fireEvent.change(name(), { target: { value: '' } });
    // The title falls back for an empty name, but the saved name stays empty.
    expect(screen.getByText('自定义未知模式')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(editModeConfig).toHaveBeenCalledWith(1, '', []);
  });

  it('sends once and leaves once on a double tap of confirm', async () => {
    const { editModeConfig, onDone } = page(modes({ n: '阅读', s: [] }), 1);
    const confirm = screen.getByRole('button', { name: '确认修改' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // Lets the resolved send settle, so the third click shows that confirming stays blocked
    // afterwards too.
    await act(async () => {});
    fireEvent.click(confirm);
    expect(editModeConfig).toHaveBeenCalledOnce();
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('takes what the module reports for the mode in place of unsent edits', () => {
    const { store } = page(modes({ n: '阅读', s: [] }));
    fireEvent.click(row(1).getByText('开启'));
    fireEvent.change(name(), { target: { value: '看书' } });
    act(() => store.setState({ modeConfigList: modes({ n: '观影', s: [[3, 1]] }) }));
    expect(name().value).toBe('观影');
    expect(chosen()).toEqual(['无操作', '无操作', '无操作', '开启']);
  });

  it('names the rows from the module, and 未知 while its names have not come', () => {
    const { store } = page(null);
    expect(row(0).getByText('玄关灯')).toBeTruthy();
    // setState merges at the top level, so x2123 is replaced whole and modeConfigList is left
    // alone.
    act(() => store.setState({ x2123: { names: null } }));
    expect(row(3).getByText('未知')).toBeTruthy();
  });
});
