/*
 * Exercises the panel dialogs and the card foot through a rendered DialogHost, with a fake holder
 * whose methods are mocks. Each case puts devices into the leased device list, starts an action,
 * drives the dialog by its roles and labels, and then awaits the action's promise before checking
 * what reached the holder. The fetch mock never fills the store; a case calls reply when the key
 * record should come, which lets it test the dialog before and after. The device list is shared
 * with the dialogs through the common identifier, so it is acquired before each case and released
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore } from 'zustand';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import type { FamilyLease } from '@/base/core/keyed-family';
import type { DevicePanel } from '@/device/addons/panels/device-panels';
import { devListStateProvider, type DevListStateProvider } from '@/device/domain/dev-list-state';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { DevRecord, type Dev } from '@/device/models/device-info';
import { X21PanelFuncsRecord, type X21PanelFuncs } from '../wire/x21-records';
import { CURTAIN_KEYS_GAP_MS, panelKeyActions, X21PanelActions, type PanelKeysHolder } from './x21-panel-actions';

const identifier = deviceIdentifier({
  id: '4C11AE2000M1',
  model: 'ctrl.node.v1',
  controlMode: 'http',
  gatewayId: 'GW',
});
const panel: DevicePanel = {
  mac: 'p1',
  name: '玄关',
  battery: 90,
  rssi: -50,
  ver: 2,
  owner: identifier.id,
  progress: 0,
};
/**
 * The owner is derived from the id, so dev('S1', ...) has owner "o-S1" and an assertion can tell
 * whose owner was written to a key.
 */
const dev = (id: string, model: string, name: string | null): Dev =>
  DevRecord.create({ id, model, name, owner: `o-${id}`, connType: 1, ver: null, room: null });

/**
 * The lease gives the case the store that the dialogs look up by the same identifier, so setting
 * devMap here changes what they show.
 */
let list: FamilyLease<DevListStateProvider>;
beforeEach(() => {
  list = devListStateProvider.acquire(identifier);
});
afterEach(() => {
  // Dialogs are dismissed before the lease is released, so that one case's open dialog is not
  // carried into the next.
  act(() => dismissAllDialogs());
  list.release();
});

/**
 * Null and an empty array stay distinct: null leaves devMap null, meaning the list has not come,
 * while [] becomes an empty Map, meaning it came with no devices.
 */
function devices(devs: Dev[] | null) {
  act(() => list.value.store.setState({ devMap: devs && new Map(devs.map((d) => [d.id, d])), didId: null }));
}

function holder() {
  const store = createStore<{ panelFuncsMap: ReadonlyMap<string, X21PanelFuncs> | null }>(() => ({
    panelFuncsMap: null,
  }));
  // Using satisfies checks the shape against PanelKeysHolder but keeps the mock types, so the
  // cases can still read mock.calls.
  const h = {
    identifier,
    store,
    panels: { deletePanels: vi.fn(() => Promise.resolve()) },
    fetchPanelFuncsByMac: vi.fn(() => Promise.resolve()),
    setPanelFunc: vi.fn(() => Promise.resolve()),
    transfer: vi.fn(() => Promise.resolve()),
  } satisfies PanelKeysHolder;
  // Plays the arrival of panel p1's key record. The position in data is the key number, so data[0]
  // describes key 0 and data[1] key 1.
  const reply = (data: unknown[]) =>
    act(() =>
      store.setState({ panelFuncsMap: new Map([['p1', X21PanelFuncsRecord.fromJson({ mac: 'p1', data })]]) }),
    );
  return { h, reply };
}

/**
 * Looks the dialog up afresh on each call and takes the last one in the document, so a case that
 * opens several acts on the last.
 */
const dialog = () => within(screen.getAllByRole('dialog').at(-1)!);
/**
 * The async act lets promise callbacks that follow the click settle before the next assertion
 * runs.
 */
const click = (el: Element) =>
  act(async () => {
    fireEvent.click(el);
  });
async function open(run: () => Promise<void>) {
  render(<DialogHost />);
  // The definite assignment mark is needed because the compiler cannot see that the callback below
  // has run by the time done is read.
  let done!: Promise<void>;
  await act(async () => {
    done = run();
  });
  // Wrapped, or awaiting this would wait for the dialog to close.
  return { done };
}

describe('the light-strip key', () => {
  it('offers two strips of one name apart, preselects the one the key switches, and writes key 0', async () => {
    const { h, reply } = holder();
    devices([
      dev('S1', 'strip.node.v1', '卧室灯带'),
      dev('S2', 'strip.node.v1', '卧室灯带'),
      dev('S3', 'strip.node.v2', '客厅灯带'),
    ]);
    const { done } = await open(() => panelKeyActions.strip(h, panel));
    expect(h.fetchPanelFuncsByMac).toHaveBeenCalledWith('p1');
    // S3 is left out because its model is strip.node.v2, not because of its name; S1 and S2 share
    // a name and still get a row each.
    expect(dialog().getAllByRole('radio')).toHaveLength(2);
    expect(dialog().getAllByText('卧室灯带')).toHaveLength(2);
    expect(dialog().queryByText('客厅灯带')).toBeNull();
    // The record names S2 for key 0, so the second radio becomes checked in a dialog that is
    // already open.
    reply([{ p: { method: 'switch', id: 'S2' }, r: {} }]);
    const radios = dialog().getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // Choosing S1 over the preselected S2 proves that the write follows the user's choice and not
    // the record.
    await click(radios[0]);
    await click(dialog().getByRole('button', { name: '确定' }));
    await done;
    expect(h.setPanelFunc).toHaveBeenCalledWith(
      0,
      'p1',
      { method: 'switch', id: 'S1', model: 'strip.node.v1', owner: 'o-S1' },
      {},
    );
  });
});

describe('moving a panel', () => {
  // The three rows take different branches: null shows the spinner, an empty map the no-device
  // text, and a map holding just the module itself passes the size check but leaves the picker
  // without options.
  it.each<[string, Dev[] | null, string]>([
    ['a list not come yet', null, 'progressbar'],
    ['an empty list', [], '无可用设备'],
    ['a list of itself', [dev(identifier.id, 'ctrl.node.v1', '客厅智控')], '暂无数据'],
  ])('has nowhere to go with %s', async (_name, devs, shown) => {
    const { h } = holder();
    devices(devs);
    const { done } = await open(() => panelKeyActions.transfer(h, panel));
    expect(dialog().getByText('将此面板转移至')).toBeTruthy();
    if (shown === 'progressbar') expect(dialog().getByRole('progressbar')).toBeTruthy();
    else expect(dialog().getByText(shown)).toBeTruthy();
    // Confirming here closes the dialog without a device, so the action has to end without calling
    // transfer.
    await click(dialog().getByRole('button', { name: '确定' }));
    await done;
    expect(h.transfer).not.toHaveBeenCalled();
  });

  it('tells an experience module, which has no gateway, that there is nowhere to go', async () => {
    const { h } = holder();
    // The spread copies the holder with another control mode but keeps the same transfer mock, so
    // the check on h below still sees a call made through the copy.
    const { done } = await open(() =>
      panelKeyActions.transfer(
        { ...h, identifier: deviceIdentifier({ ...identifier, controlMode: 'demo' }) },
        panel,
      ),
    );
    expect(dialog().getByText('无可用设备')).toBeTruthy();
    await click(dialog().getByRole('button', { name: '确定' }));
    await done;
    expect(h.transfer).not.toHaveBeenCalled();
  });

  // The module itself is left out by its id and K1 by its model, which leaves M2 and M3 in the
  // order of the map; radio 1 is therefore M3.
  it('offers the other modules of its model, two of one name apart, and moves the panel to the one chosen', async () => {
    const { h } = holder();
    devices([
      dev(identifier.id, 'ctrl.node.v1', '客厅智控'),
      dev('M2', 'ctrl.node.v1', '书房智控'),
      dev('M3', 'ctrl.node.v1', '书房智控'),
      dev('K1', 'ctrlk.node.v1', '厨房智控'),
    ]);
    const { done } = await open(() => panelKeyActions.transfer(h, panel));
    expect(dialog().getAllByText('书房智控')).toHaveLength(2);
    expect(dialog().queryByText('厨房智控')).toBeNull();
    await click(dialog().getAllByRole('radio')[1]);
    await click(dialog().getByRole('button', { name: '确定' }));
    await done;
    expect(h.transfer).toHaveBeenCalledWith('p1', 'M3', 'ctrl.node.v1');
  });
});

describe('the curtain keys', () => {
  it('opens on the curtain and release the keys hold, and rewrites keys 1 and 2 apart when confirmed unchanged', async () => {
    // Fake timers let the case stand between the two key writes and look at the first one alone;
    // the finally block restores real timers even when an assertion fails.
    vi.useFakeTimers();
    try {
      const { h, reply } = holder();
      devices([dev('C1', 'curtain.node.v1', '书房窗帘'), dev('C2', 'curtain.node.v1', '卧室窗帘')]);
      const { done } = await open(() => panelKeyActions.curtain(h, panel));
      expect((dialog().getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
      // The open key sits at index 1 and stops on release, so the untouched select moves to C2 and
      // the untouched box becomes ticked.
      reply([
        { p: {}, r: {} },
        { p: { method: 'open', id: 'C2' }, r: { method: 'stop', id: 'C2' } },
      ]);
      expect((dialog().getByLabelText('窗帘选择') as HTMLSelectElement).value).toBe('C2');
      expect((dialog().getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
      await click(dialog().getByRole('button', { name: '确定' }));
      const target = { id: 'C2', model: 'curtain.node.v1', owner: 'o-C2' };
      const stop = { method: 'stop', ...target };
      // Just one write has gone out at this point. The close key waits for the full gap, which the
      // next step advances by exactly CURTAIN_KEYS_GAP_MS.
      expect(h.setPanelFunc.mock.calls).toEqual([[1, 'p1', { method: 'open', ...target }, stop]]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(CURTAIN_KEYS_GAP_MS);
      });
      await done;
      expect(h.setPanelFunc.mock.calls[1]).toEqual([2, 'p1', { method: 'close', ...target }, stop]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps what the user touched when the record comes, and sends nothing without a curtain', async () => {
    const { h, reply } = holder();
    devices([dev('C1', 'curtain.node.v1', '书房窗帘')]);
    const { done } = await open(() => panelKeyActions.curtain(h, panel));
    // The box is ticked before the record comes. The record has an empty release action for key 1,
    // so the box would show unticked if the record won over the user.
    await click(dialog().getByRole('checkbox'));
    reply([
      { p: {}, r: {} },
      { p: { method: 'open', id: 'C1' }, r: {} },
    ]);
    expect((dialog().getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    fireEvent.change(dialog().getByLabelText('窗帘选择'), { target: { value: 'C1' } });
    await click(dialog().getByRole('button', { name: '取消' }));
    await done;
    // The store has no record for p9, so no curtain is preselected and confirming closes the
    // dialog with a null curtain.
    const { done: none } = await open(() => panelKeyActions.curtain(h, { ...panel, mac: 'p9' }));
    await click(dialog().getByRole('button', { name: '确定' }));
    await none;
    expect(h.setPanelFunc).not.toHaveBeenCalled();
  });
});

describe('deleting a panel', () => {
  it('asks by name and deletes only after 确定', async () => {
    const { h } = holder();
    const { done: cancelled } = await open(() => panelKeyActions.remove(h, panel));
    expect(dialog().getByText('确认删除 玄关 吗？')).toBeTruthy();
    await click(dialog().getByRole('button', { name: '取消' }));
    await cancelled;
    expect(h.panels.deletePanels).not.toHaveBeenCalled();
    const { done: confirmed } = await open(() => panelKeyActions.remove(h, panel));
    await click(dialog().getByRole('button', { name: '确定' }));
    await confirmed;
    expect(h.panels.deletePanels).toHaveBeenCalledWith(['p1']);
  });
});

describe('the card foot', () => {
  it('opens one dialog for quick taps, on one button or two, and takes a tap again once it is closed', async () => {
    const { h } = holder();
    render(
      <>
        <DialogHost />
        <X21PanelActions holder={h} panel={panel} act={vi.fn()} />
      </>,
    );
    const remove = screen.getByRole('button', { name: '删除' });
    // The taps are fired with no await between them, so the second and third must be refused while
    // the first action is still pending.
    await act(async () => {
      fireEvent.click(remove);
      fireEvent.click(remove);
      fireEvent.click(screen.getByRole('button', { name: '转移' }));
    });
    // Closed dialogs of earlier cases linger hidden, so only the headings a user can reach count.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['确认删除']);
    await click(dialog().getByRole('button', { name: '取消' }));
    // The cancelled action has settled, so this tap opens a new dialog. The single delete counted
    // below comes from this second round.
    await click(remove);
    await click(dialog().getByRole('button', { name: '确定' }));
    expect(h.panels.deletePanels).toHaveBeenCalledOnce();
  });
});
