/*
 * Exercises the infrared page from button press to wire call. `page` renders it with a holder that
 * has nothing but a `sendIrOp` spy, and `sent` lists the calls so far as short arrays, which the
 * tests compare with expected operation numbers and values. Since the page reads nothing back from
 * the module, the shown state is checked through labels, pressed flags and value texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import { X21IrPage } from './x21-ir-page';

// Dialogs still open are closed inside `act`, so the state change they cause is flushed before the
// next test.
afterEach(() => {
  act(() => dismissAllDialogs());
});

function page() {
  const sendIrOp = vi.fn((_op: number, _val?: number | null) => Promise.resolve());
  const view = render(
    <>
      <X21IrPage holder={{ sendIrOp }} />
      <DialogHost />
    </>,
  );
  // Null and undefined both mean no value and are dropped, so power reads as [1] and a temperature
  // as [6, 27].
  const sent = () =>
    sendIrOp.mock.calls.map(([op, val]) => (val === null || val === undefined ? [op] : [op, val]));
  return { sendIrOp, sent, view };
}

/**
 * The async `act` lets pending promises settle too; a chooser's result is applied after an await.
 */
const click = (el: Element) =>
  act(async () => {
    fireEvent.click(el);
  });
/**
 * Role queries skip hidden elements, so this finds the panel only while its tab is the selected
 * one.
 */
const ac = () => within(screen.getByRole('tabpanel', { name: '空调' }));
const block = (caption: string) => within(ac().getByTestId(`adjust-${caption}`));
/**
 * Takes the last dialog, the topmost if several are open.
 */
const dialog = () => within(screen.getAllByRole('dialog').at(-1)!);

describe('the infrared remotes', () => {
  it('keeps the air conditioner on another tab and starts again on a new visit', async () => {
    const first = page();
    await click(ac().getByTestId('ac-power'));
    await click(block('温度').getByLabelText('温度加'));
    await click(ac().getByRole('radio', { name: '制冷' }));
    // The first press on power sends 1, the arrow takes the starting 26 to 27 and sends it with
    // operation 6, and the mode sends 7 alone.
    expect(first.sent()).toEqual([[1], [6, 27], [7]]);
    await click(screen.getByRole('tab', { name: '电视' }));
    await click(within(screen.getByRole('tabpanel', { name: '电视' })).getByRole('button', { name: '静音' }));
    await click(screen.getByRole('tab', { name: '空调' }));
    expect(block('温度').getByTestId('adjust-value').textContent).toBe('27 °C');
    expect(ac().getByRole('radio', { name: '制冷' }).getAttribute('aria-checked')).toBe('true');
    expect(ac().getByTestId('ac-power').getAttribute('aria-label')).toBe('关闭');
    expect(first.sent().at(-1)).toEqual([111]);
    // Unmounting ends the visit. The second `page` must show the starting values again, which
    // proves that the state is held by the page and not by the module.
    first.view.unmount();
    page();
    expect(block('温度').getByTestId('adjust-value').textContent).toBe('26 °C');
    expect(block('风速').getByTestId('adjust-value').textContent).toBe('自动');
    expect(block('定时').getByTestId('adjust-value').textContent).toBe('关闭');
    expect(ac().getByTestId('ac-power').getAttribute('aria-label')).toBe('开启');
  });

  it('offers 1 to 10 hours, so a timer of 10 set by the arrow opens on 10 and confirming it keeps it', async () => {
    const { sent } = page();
    for (let i = 0; i < 10; i++) await click(block('定时').getByLabelText('定时加'));
    // The eleventh press is at the limit of 10 and must send nothing, hence ten calls.
    await click(block('定时').getByLabelText('定时加'));
    expect(sent()).toHaveLength(10);
    expect(sent().at(-1)).toEqual([27, 10]);
    expect(block('定时').getByTestId('adjust-value').textContent).toBe('10 时');
    await click(block('定时').getByRole('button', { name: '定时 10 时' }));
    const rows = dialog().getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual([
      '关闭',
      ...Array.from({ length: 10 }, (_, i) => `${i + 1} 小时`),
    ]);
    expect(rows.find((r) => r.getAttribute('aria-checked') === 'true')?.textContent).toBe('10 小时');
    await click(dialog().getByRole('button', { name: '确定' }));
    // The chooser opened on 10, so confirming without a choice sends 10 again.
    expect(sent().at(-1)).toEqual([27, 10]);
    expect(block('定时').getByTestId('adjust-value').textContent).toBe('10 时');
  });

  it('sets the speed from its chooser, and a dismissed chooser sends nothing', async () => {
    const { sent } = page();
    await click(block('风速').getByRole('button', { name: '风速 自动' }));
    await click(dialog().getByText('中风'));
    await click(dialog().getByRole('button', { name: '确定' }));
    await click(block('风速').getByRole('button', { name: '风速 中风' }));
    await click(dialog().getByRole('button', { name: '取消' }));
    // One call for the chosen level 2; the cancelled chooser adds none.
    expect(sent()).toEqual([[3, 2]]);
  });

  it('shows each feature button for what it sends next, and the sweep buttons their flags', async () => {
    const { sent } = page();
    await click(ac().getByRole('button', { name: '打开睡眠' }));
    expect(ac().getByRole('button', { name: '关闭睡眠' }).getAttribute('aria-pressed')).toBe('true');
    await click(ac().getByRole('button', { name: '左右扫风' }));
    await click(ac().getByRole('button', { name: '扫风' }));
    await click(ac().getByRole('button', { name: '上下扫风' }));
    expect(ac().getByRole('button', { name: '上下扫风' }).getAttribute('aria-pressed')).toBe('true');
    // The two single sweeps and the joint one have separate numbers: 13 for left and right, 4 for
    // "扫风", 12 for up and down.
    expect(sent()).toEqual([[21], [13], [4], [12]]);
  });

  it.each([
    ['电扇', '中风', [203, 2]],
    ['电扇', '风速', [203]],
    ['电扇', '摇头', [202]],
    ['调光灯', '调暗', [303]],
    ['调光灯', '电源', [301]],
    ['电视', '电源', [101]],
    ['电视', '菜单', [104]],
  ])('%s %s sends %j', async (tab, button, wire) => {
    const { sent } = page();
    await click(screen.getByRole('tab', { name: tab }));
    await click(within(screen.getByRole('tabpanel', { name: tab })).getByRole('button', { name: button }));
    expect(sent()).toEqual([wire]);
  });
});
