/*
 * Drives the dialogs through a mounted host, as a screen would: a test mounts the host, opens a
 * dialog with `open`, works it by roles and visible text, then awaits the promise that opening it
 * gave. That promise is what is checked: a value on confirm, undefined on a way out without an
 * answer, null for a confirm with no value behind it. Open dialogs and toasts are kept outside the
 * tests, so one shared cleanup clears both after each test.
 */
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlayStore } from '../utils/toast';
import {
  CustomSingleChoiceDialog,
  DialogLevel,
  InputFormatters,
  showCustomDialog,
  showCustomSingleChoiceDialog,
  showInputDialog,
} from './dialogs';
import { DialogHost, dismissAllDialogs, showDialog } from './dialog-host';

/**
 * Mounted once per test; dialogs opened one after another in that test share it.
 */
function host() {
  render(<DialogHost />);
}

/**
 * Opens a dialog inside act so the host has rendered it before the test looks. The result comes back
 * wrapped: an async function returning the promise itself would wait for the dialog to close.
 */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // Assigned inside a callback that TypeScript's flow analysis doesn't follow, hence the `!`. The
  // awaited act has run the callback by the time of the return.
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

/**
 * The async form of act also runs the promise callbacks and state updates a click sets off, so the
 * lookup after it sees the updated tree.
 */
async function click(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

// Some tests end with a dialog still open, as the colour test does, and the toast test compares
// the whole toast list, so leftovers of either kind would change a later result.
afterEach(() => {
  act(() => dismissAllDialogs());
  overlayStore.setState({ toasts: [], loading: null });
});

describe('CustomDialog', () => {
  it('confirms with true; cancel, Escape and a tap outside give no result', async () => {
    host();
    const { result: confirmed } = await open(() =>
      showCustomDialog({ title: '删除', content: '确定删除？' }),
    );
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(confirmed).resolves.toBe(true);

    const { result: cancelled } = await open(() => showCustomDialog({ title: '删除', content: 'x' }));
    await click(screen.getByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toBeUndefined();

    const { result: escaped } = await open(() => showCustomDialog({ title: '删除', content: 'x' }));
    await act(async () => {
      // Takes the last dialog in document order. `getAllByRole` throws when it finds none, so
      // `.at(-1)` has an element here.
      fireEvent.keyDown(screen.getAllByRole('dialog').at(-1)!, { key: 'Escape' });
    });
    await expect(escaped).resolves.toBeUndefined();

    const { result: outside } = await open(() => showCustomDialog({ title: '删除', content: 'x' }));
    const container = document.querySelectorAll('.dialog-frame');
    const last = container[container.length - 1];
    // A real tap presses before it clicks, so the frame gets both events. They go to the frame
    // itself, not to something inside the dialog, which would count as a tap within.
    await act(async () => {
      fireEvent.mouseDown(last);
      fireEvent.click(last);
    });
    await expect(outside).resolves.toBeUndefined();
  });

  it('lets onConfirm decide whether and with what to close', async () => {
    host();
    let taps = 0;
    const { result } = await open(() =>
      showCustomDialog<string>({
        title: '兑换',
        content: 'x',
        confirmText: '确认兑换',
        cancelText: '取消兑换',
        // The first tap makes `taps` 1 and closes nothing, so the cancel button is still found
        // below; the second makes it 2 and closes with 'done'. A default confirm running beside
        // the callback would have closed with true at the first tap.
        onConfirm: (ctx) => {
          taps += 1;
          if (taps === 2) ctx.close('done');
        },
      }),
    );
    const confirm = screen.getByRole('button', { name: '确认兑换' });
    await click(confirm);
    expect(screen.getByRole('button', { name: '取消兑换' })).toBeTruthy();
    await click(confirm);
    await expect(result).resolves.toBe('done');
  });

  it.each([
    [DialogLevel.common, 'rgb(118, 177, 255)'],
    [DialogLevel.warning, 'rgb(223, 155, 64)'],
    [DialogLevel.error, 'rgb(222, 97, 59)'],
  ])('level %i colours the cancel label and the confirm fill %s', async (level, color) => {
    host();
    await open(() => showCustomDialog({ title: 't', content: 'c', level }));
    const cancel = getComputedStyle(screen.getByRole('button', { name: '取消' }));
    const confirm = getComputedStyle(screen.getByRole('button', { name: '确定' }));
    expect(cancel.color).toBe(color);
    expect(confirm.backgroundColor).toBe(color);
    // White may be reported in hex or in rgb form, so both spellings pass.
    expect(confirm.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
  });

  it('closes as cancelled when the user goes back', async () => {
    host();
    const { result } = await open(() => showCustomDialog({ title: 't', content: 'c' }));
    await act(async () => {
      // Browsers fire popstate on going back; dispatching the event by hand tells its listeners so
      // without itself moving through the history.
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('InputDialog', () => {
  // Replaces the field's whole value in one edit, not key by key, so a formatter gets the full new
  // text at once.
  async function type(text: string) {
    await act(async () => {
      fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    });
  }

  it('returns the text trimmed, the initial text untouched, nothing on cancel', async () => {
    host();
    const { result: trimmed } = await open(() => showInputDialog({ title: '重命名' }));
    expect(screen.getByPlaceholderText('请输入内容')).toBeTruthy();
    await type('  abc \t');
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(trimmed).resolves.toBe('abc');

    const { result: initial } = await open(() => showInputDialog({ title: '重命名', initialText: '客厅' }));
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(initial).resolves.toBe('客厅');

    // With no pattern even an empty text is accepted. The result is '', which a caller must tell
    // from the undefined of a cancel, so a plain truthiness check would mix the two up.
    const { result: empty } = await open(() => showInputDialog({ title: '重命名' }));
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(empty).resolves.toBe('');

    const { result: cancelled } = await open(() => showInputDialog({ title: '重命名', initialText: 'x' }));
    await click(screen.getByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('searches the pattern anywhere; a miss toasts and keeps the dialog and its text', async () => {
    host();
    // The pattern has no anchors: in '中文a' it finds the 'a' at index 2, and that is enough,
    // although the other characters are outside its class.
    const { result: accepted } = await open(() => showInputDialog({ title: 't', pattern: /[a-zA-Z0-9_]/ }));
    await type('中文a');
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(accepted).resolves.toBe('中文a');

    let settled = false;
    // Anchored at both ends, so '12a' is refused and '12' passes. `String.search` starts at 0
    // whatever `lastIndex` holds, so the `g` flag carries nothing over from one confirm to the
    // next.
    const { result: refused } = await open(() => showInputDialog({ title: 't', pattern: /^[0-9]+$/g }));
    // A promise that should stay pending can't be awaited, so a flag records whether it resolved.
    void refused.then(() => (settled = true));
    await type('12a');
    await click(screen.getByRole('button', { name: '确定' }));
    await click(screen.getByRole('button', { name: '确定' }));
    // Each refusal toasts; the second replaces the first rather than stacking on it.
    expect(overlayStore.getState().toasts.map((t) => t.msg)).toEqual(['输入格式有误']);
    expect(settled).toBe(false);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('12a');
    await type('12');
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(refused).resolves.toBe('12');
  });

  it('applies its input formatters to typing', async () => {
    host();
    const { result } = await open(() =>
      showInputDialog({ title: 't', inputFormatters: [InputFormatters.lengthLimit(4)] }),
    );
    // The formatter runs before the text is stored, so the field itself shows the cut text: six
    // characters typed, four kept, and the same four returned.
    await type('一二三四五六');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('一二三四');
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('一二三四');
  });
});

describe('CustomSingleChoiceDialog', () => {
  // Gives the labels of all checked rows as a list, so no selection, and more than one, would both
  // show up in a comparison.
  const selected = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);

  it('preselects the first entry without initial key or value and returns it', async () => {
    host();
    const { result } = await open(() =>
      showCustomSingleChoiceDialog({
        title: '选择',
        options: new Map([
          ['从相册', 'gallery'],
          ['从相机', 'camera'],
        ]),
      }),
    );
    expect(selected()).toEqual(['从相册']);
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('gallery');
  });

  it('falls back from an unknown key to the entry holding the initial value; a tap changes it', async () => {
    host();
    const options = new Map([
      ['一档', 1],
      ['二档', 2],
      ['三档', 3],
    ]);
    // '四档' is not a label in the map, so the choice falls through to the value: 2 is held by '二档',
    // which starts selected instead of the first row.
    const { result } = await open(() =>
      showCustomSingleChoiceDialog({ title: '档位', options, initialKey: '四档', initialValue: 2 }),
    );
    expect(selected()).toEqual(['二档']);
    await click(screen.getByText('三档'));
    expect(selected()).toEqual(['三档']);
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(3);
  });

  it('tells a confirmed null (no options, or a null value) from a cancel', async () => {
    host();
    // An empty map leaves nothing to preselect, so the selection holds null and confirming closes
    // with that.
    const { result: empty } = await open(() =>
      showCustomSingleChoiceDialog<string>({ title: 't', options: new Map() }),
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(empty).resolves.toBeNull();

    // Here the null is the value of the preselected row, not a missing selection; the caller gets
    // the same result for both.
    const { result: nullValue } = await open(() =>
      showCustomSingleChoiceDialog<string | null>({ title: 't', options: new Map([['不限', null]]) }),
    );
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(nullValue).resolves.toBeNull();

    // 'a' is preselected, yet cancelling closes without passing its value on.
    const { result: cancelled } = await open(() =>
      showCustomSingleChoiceDialog({ title: 't', options: new Map([['a', 1]]), emptyText: '无' }),
    );
    await click(screen.getByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('without preselection starts with no row, keeps a tapped row through new options, drops it when gone', async () => {
    host();
    let options = new Map([
      ['节点A', 'a'],
      ['节点B', 'b'],
    ]);
    // Together with `options` a minimal store: `Picker` subscribes to it, so the options can
    // change while the dialog stays open.
    const listeners = new Set<() => void>();
    const setOptions = (next: Map<string, string>) =>
      act(() => {
        // The map is swapped before the listeners run, because they read it again at once. It must
        // be a new map: `useSyncExternalStore` compares snapshots by identity and would skip a map
        // changed in place.
        options = next;
        for (const l of listeners) l();
      });
    const Picker = () => {
      // The comma expression adds the listener and then yields the function that removes it.
      const current = useSyncExternalStore(
        (l) => (listeners.add(l), () => listeners.delete(l)),
        () => options,
      );
      return (
        <CustomSingleChoiceDialog<string> title="选择连接节点" options={current} preselectFirst={false} />
      );
    };
    // Opened through `showDialog` because `showCustomSingleChoiceDialog` would keep the props it
    // was given at opening.
    const { result } = await open(() => showDialog<string | null>(() => <Picker />));
    expect(selected()).toEqual([]);
    await click(screen.getByText('节点B'));
    // '节点B' moves from second to third and its value from 'b' to 'b2'. The selection follows the
    // label, so neither change loses it.
    setOptions(
      new Map([
        ['节点C', 'c'],
        ['节点A', 'a'],
        ['节点B', 'b2'],
      ]),
    );
    expect(selected()).toEqual(['节点B']);
    // The tapped label is gone and there is no initial key, initial value or preselection to fall
    // back on, so the selection empties and confirming gives null.
    setOptions(new Map([['节点C', 'c']]));
    expect(selected()).toEqual([]);
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBeNull();
  });

  it('without preselection confirms the value a tapped row holds now', async () => {
    host();
    const { result } = await open(() =>
      showCustomSingleChoiceDialog({
        title: 't',
        options: new Map([
          ['a', 1],
          ['b', 2],
        ]),
        preselectFirst: false,
      }),
    );
    // No row is selected before this tap, so the 2 returned below can only come from it.
    await click(screen.getByText('b'));
    await click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(2);
  });
});
