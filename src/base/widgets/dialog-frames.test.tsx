import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, dismissAllDialogs, showDialog, useDialogContext } from './dialog-host';
import { dialogStore } from './dialog-store';

function Body(props: { label: string; autoFocusInput?: boolean }) {
  const ctx = useDialogContext<string>();
  return (
    <div>
      <span>{props.label}</span>
      {props.autoFocusInput && <input aria-label="名称" autoFocus />}
      <button onClick={() => ctx.close('first')}>甲</button>
      <button disabled>禁用</button>
      <button onClick={() => ctx.close('last')}>乙</button>
    </div>
  );
}

async function open(
  label: string,
  options: { barrierDismissible?: boolean; sheet?: boolean; signal?: AbortSignal } = {},
) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = showDialog<string>(() => <Body label={label} />, options);
  });
  // Wrapped: an async function handing back the promise itself would wait for the dialog to close.
  return { result };
}

const frames = () => [...document.querySelectorAll<HTMLElement>('.dialog-frame')];
const topFrame = () => frames().at(-1)!;
const panelOf = (frame: HTMLElement) => frame.querySelector<HTMLElement>('[role="dialog"]')!;

afterEach(() => {
  act(() => dismissAllDialogs());
  dialogStore.setState({ entries: [] });
  vi.useRealTimers();
  document.getElementById('root')?.remove();
  document.body.style.overflow = '';
});

describe('DialogFrames', () => {
  it.each([
    ['closes on a tap on the barrier when allowed', true, 'barrier', 'closed'],
    ['stays on a tap on the barrier when not allowed', false, 'barrier', 'open'],
    ['stays when a press inside the panel is let go on the barrier', true, 'panel', 'open'],
  ] as const)('%s', async (_name, barrierDismissible, pressedOn, expected) => {
    render(<DialogHost />);
    let settled = false;
    const { result } = await open('问', { barrierDismissible });
    void result.then(() => (settled = true));
    const frame = topFrame();
    await act(async () => {
      fireEvent.mouseDown(pressedOn === 'barrier' ? frame : panelOf(frame));
      fireEvent.click(frame);
    });
    expect(settled).toBe(expected === 'closed');
    if (expected === 'closed') await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['before it opens', true],
    ['while it is open', false],
  ])('closes as cancelled when what opened it aborts %s', async (_when, early) => {
    render(<DialogHost />);
    const leaving = new AbortController();
    if (early) leaving.abort();
    const { result } = await open('问', { signal: leaving.signal });
    act(() => leaving.abort());
    await expect(result).resolves.toBeUndefined();
    expect(dialogStore.getState().entries.every((e) => !e.open)).toBe(true);
  });

  it('Escape closes the top dialog only; the one under it becomes the one the page reads', async () => {
    render(<DialogHost />);
    const { result: lower } = await open('下层', { barrierDismissible: false });
    // Opened with nothing focused, the upper one has no focus to give back when it closes.
    (document.activeElement as HTMLElement).blur();
    const { result: upper } = await open('上层');
    const settled: string[] = [];
    void lower.then(() => settled.push('lower'));
    void upper.then(() => settled.push('upper'));
    // The lower dialog is hidden from assistive technology while another is over it.
    expect(screen.getByRole('dialog').textContent).toContain('上层');
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    // A key that reaches a frame under the top one does nothing.
    await act(async () => {
      fireEvent.keyDown(panelOf(frames()[0]), { key: 'Escape' });
    });
    expect(settled).toEqual([]);
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('button', { name: '甲' }), { key: 'Escape' });
    });
    expect(settled).toEqual(['upper']);
    expect(frames()[0].getAttribute('aria-hidden')).toBeNull();
    expect(document.activeElement).toBe(panelOf(frames()[0]));
    await act(async () => {
      fireEvent.keyDown(panelOf(frames()[0]), { key: 'Escape' });
    });
    expect(settled).toEqual(['upper', 'lower']);
  });

  it('drops a closed entry once its fade ends, and by the timer when no transition end comes', async () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    await open('一');
    await open('二');
    act(() => dismissAllDialogs());
    expect(dialogStore.getState().entries).toHaveLength(2);
    // Still drawn while they fade, but nothing in them can be reached or is read out.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(frames().map((f) => panelOf(f).hasAttribute('inert'))).toEqual([true, true]);
    const first = frames()[0];
    await act(async () => {
      // The test DOM's TransitionEvent carries no propertyName.
      const end = Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'opacity' });
      first.dispatchEvent(end);
    });
    expect(dialogStore.getState().entries).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    expect(dialogStore.getState().entries).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    expect(dialogStore.getState().entries).toHaveLength(0);
    expect(frames()).toHaveLength(0);
  });

  it('takes the focus in, keeps Tab inside and gives the focus back to whoever had it', async () => {
    render(<button onClick={() => void showDialog(() => <Body label="外" />)}>打开</button>);
    render(<DialogHost />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    await act(async () => {
      fireEvent.click(opener);
    });
    const outer = panelOf(topFrame());
    expect(document.activeElement).toBe(outer);

    const [first, , last] = [...outer.querySelectorAll('button')];
    const tab = async (from: HTMLElement, shiftKey: boolean) => {
      from.focus();
      await act(async () => {
        fireEvent.keyDown(from, { key: 'Tab', shiftKey });
      });
      return document.activeElement;
    };
    expect(await tab(last, false)).toBe(first);
    expect(await tab(first, true)).toBe(last);
    expect(await tab(outer, true)).toBe(last);
    // In the middle of the panel Tab is left to the browser.
    expect(await tab(first, false)).toBe(first);

    // A dialog opened from a dialog hands the focus back into it; autoFocus content keeps its focus.
    first.focus();
    let inner!: Promise<string | undefined>;
    await act(async () => {
      inner = showDialog<string>(() => <Body label="内" autoFocusInput />);
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '名称' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '乙' }));
    });
    await expect(inner).resolves.toBe('last');
    expect(document.activeElement).toBe(first);

    act(() => dismissAllDialogs());
    expect(document.activeElement).toBe(opener);
  });

  it('holds the page still and hidden until the last of two dialogs closes', async () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    document.body.style.overflow = 'scroll';
    render(<DialogHost />);
    const { result: a } = await open('一');
    await open('二');
    expect(document.body.style.overflow).toBe('hidden');
    expect(root.getAttribute('aria-hidden')).toBe('true');
    await act(async () => {
      fireEvent.keyDown(panelOf(topFrame()), { key: 'Escape' });
    });
    expect(document.body.style.overflow).toBe('hidden');
    expect(root.getAttribute('aria-hidden')).toBe('true');
    await act(async () => {
      fireEvent.click(panelOf(frames()[0]).querySelector('button')!);
    });
    await expect(a).resolves.toBe('first');
    expect(document.body.style.overflow).toBe('scroll');
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });
});
