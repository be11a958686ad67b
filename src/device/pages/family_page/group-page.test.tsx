/*
 * Renders the family page over a real family list and page holder, with a fake service underneath
 * that writes each action down as a line of text. The tests tap rows, tabs and dialog buttons as a
 * user would, then compare the visible rows, the recorded requests and the toasts. The recorded
 * calls and the refused actions are module variables that are renewed before each test, and open
 * dialogs are dismissed after it. A test therefore calls page first, which loads the list before
 * it builds the holder and renders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ValueHolder } from '@/base/core/state-holder';
import { overlayStore } from '@/base/utils/toast';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import { GroupListStateProvider } from '@/device/domain/group-list-state';
import type { OnlineDeviceMap } from '@/device/domain/online-device-list-state';
import { onlineDevice } from '@/device/domain/testing/online-device-fixtures';
import { GroupRecord, type Group } from '@/device/models/group';
import { GroupPage } from './group-page';
import { GroupPageStateProvider } from './group-page-state';

/**
 * The second member has no nickname and an id of 15 characters, so the page shows it without the
 * first ten, as 用户12345.
 */
const FAMILY = GroupRecord.create({
  members: [
    { joinTime: 1, remarkName: '管家', userId: 'admin' },
    { joinTime: 1, remarkName: null, userId: 'member-00012345' },
  ],
  name: '我的家',
  createTime: null,
  id: 'g1',
  admin: 'admin',
});
const OTHER = GroupRecord.create({ ...FAMILY, id: 'g2', name: '父母家', members: [] });

/**
 * One device for each pairing of owner and place. For admin in g1, mine-in is a row that can be
 * tapped, theirs-in a row that cannot, and mine-out the one device on offer for adding; theirs-out
 * belongs to someone else and appears nowhere.
 */
const DEVICES: OnlineDeviceMap = new Map(
  [
    onlineDevice({ deviceId: 'mine-in', name: '灯带', userId: 'admin', groupId: 'g1' }),
    onlineDevice({ deviceId: 'theirs-in', name: '窗帘', userId: 'member-00012345', groupId: 'g1' }),
    onlineDevice({ deviceId: 'mine-out', name: '水浸', userId: 'admin', groupId: null }),
    onlineDevice({ deviceId: 'theirs-out', name: '燃气', userId: 'member-00012345', groupId: 'g2' }),
  ].map((d) => [d.deviceId, d]),
);

let calls: string[];
/**
 * First words of the requests that should fail, such as remove.
 */
let refuse: Set<string>;

/**
 * The service methods reach call through this, so they must be called on the object; a method
 * passed on by itself would lose it. The same object serves both the list and the holder, so calls
 * keeps their requests in one order.
 */
async function page(userId: string, families: Group[] = [FAMILY, OTHER]) {
  const service = {
    getGroupList: async (): Promise<Group[]> => families,
    call: async (what: string) => {
      calls.push(what);
      // The request is already recorded when it is refused, and this message is what the error
      // toast is expected to show.
      if (refuse.has(what.split(' ')[0])) throw new Error('操作失败');
    },
    renameGroup(id: string, name: string) {
      return this.call(`rename ${id} ${name}`);
    },
    leaveGroup(id: string) {
      return this.call(`leave ${id}`);
    },
    deleteGroup(id: string) {
      return this.call(`delete ${id}`);
    },
    renameMyself(id: string, name: string) {
      return this.call(`nickname ${id} ${name}`);
    },
    removeGroupMember(id: string, user: string) {
      return this.call(`remove ${id} ${user}`);
    },
    changeDeviceGroup(device: string, id: string) {
      return this.call(`move ${device} ${id}`);
    },
    // Portrait lookups are not recorded, so calls can be compared with the exact list of actions.
    getUserPortraitById: async () => ({}),
  };
  const list = new GroupListStateProvider(service);
  await list.fetchFromServer();
  const holder = new GroupPageStateProvider('g1', { groupList: list, service, userId: () => userId });
  const closed: string[] = [];
  // Tests replace its value to imitate a changed device list while the page or a dialog is open.
  const devices = new ValueHolder<OnlineDeviceMap | null>(DEVICES);
  render(
    <>
      <DialogHost />
      <GroupPage
        sources={{
          holder,
          groups: list,
          devices,
          fetchDevices: async () => undefined,
          userId,
          invite: () => undefined,
          close: () => closed.push('closed'),
        }}
      />
    </>,
  );
  return { closed, devices, list };
}

/**
 * Pairs the text of a row with whether it takes taps: TapRow renders a button when it has a
 * handler and a plain box otherwise, with the test id on that outer element in both cases.
 */
const rows = (testId: string) =>
  screen.getAllByTestId(testId).map((r) => [r.textContent, r.tagName === 'BUTTON']);
const toasts = () => overlayStore.getState().toasts.map((t) => [t.kind, t.msg]);
/**
 * The async act waits for the promise work that the tap starts, such as the opening of a dialog,
 * before the test goes on.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Looked up afresh at each use, since one dialog can follow another; the last one in the document
 * is taken as the one in front.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1)!;

// The toast store outlives a single test, so notices of an earlier case would otherwise show up in
// the next one's list.
beforeEach(() => {
  calls = [];
  refuse = new Set();
  overlayStore.setState({ toasts: [], loading: null });
});
afterEach(() => act(() => dismissAllDialogs()));

describe('the family page', () => {
  it.each([
    {
      who: 'the administrator',
      user: 'admin',
      members: [
        ['管家管理员', false],
        ['用户12345', true],
      ],
      devices: [
        ['灯带', true],
        ['窗帘', false],
      ],
      end: '删除家庭',
      renames: true,
    },
    {
      who: 'a member',
      user: 'member-00012345',
      members: [
        ['管家管理员', false],
        ['用户12345', false],
      ],
      devices: [
        ['灯带', false],
        ['窗帘', true],
      ],
      end: '退出家庭',
      renames: false,
    },
  ])('for $who', async ({ user, members, devices, end, renames }) => {
    // The member texts in the table join name and badge: 管家 followed by 管理员 reads 管家管理员.
    await page(user);
    expect(rows('family-device')).toEqual(devices);
    // The tab has to be opened before the button at the end is looked for, because getByRole skips
    // the hidden panel.
    await click(screen.getByRole('tab', { name: '家庭成员' }));
    expect(rows('family-member')).toEqual(members);
    expect(screen.getByRole('button', { name: end })).toBeTruthy();
    // In the header the test id sits on the value inside the row, so the button has to be sought
    // among its ancestors.
    expect(screen.getByTestId('group-name').closest('button') !== null).toBe(renames);
  });

  it('opens one rename dialog for quick taps on the name and nickname rows', async () => {
    await page('admin');
    // All three taps fall into one act, before the first dialog has been drawn. The first tap
    // wins, so the nickname dialog is the one that opens.
    await act(async () => {
      fireEvent.click(screen.getByTestId('group-nickname'));
      fireEvent.click(screen.getByTestId('group-nickname'));
      fireEvent.click(screen.getByTestId('group-name'));
    });
    // Closed dialogs of earlier cases linger hidden, so only the headings a user can reach count.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['修改用户昵称']);
  });

  it("offers only the user's own devices outside the family, and moves the chosen one in", async () => {
    await page('admin');
    await click(screen.getByRole('button', { name: '添加设备' }));
    expect(
      within(dialog())
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['水浸']);
    // No radio has been tapped, so this also shows that the single row is already chosen when the
    // dialog opens.
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls).toEqual(['move mine-out g1']));
  });

  it('keys the choices by id: two devices or families of one name are two rows, and the rows follow the lists', async () => {
    const { devices, list } = await page('admin', [
      FAMILY,
      OTHER,
      GroupRecord.create({ ...OTHER, id: 'g3' }),
    ]);
    // Same name, owner and place as mine-out, with another id; a dialog that went by names could
    // not tell the two apart.
    const twin = onlineDevice({ deviceId: 'mine-out-2', name: '水浸', userId: 'admin', groupId: null });
    act(() => (devices.value = new Map([...DEVICES, [twin.deviceId, twin]])));
    await click(screen.getByRole('button', { name: '添加设备' }));
    // A function, because the rows are drawn again when the lists change.
    const radios = () => within(dialog()).getAllByRole('radio');
    expect(radios().map((r) => r.textContent)).toEqual(['水浸', '水浸']);
    const third = onlineDevice({ deviceId: 'mine-out-3', name: '燃气', userId: 'admin', groupId: null });
    // Replaced while the dialog is open: the third row must appear without opening it again.
    act(() => (devices.value = new Map([...devices.value!, [third.deviceId, third]])));
    expect(radios().map((r) => r.textContent)).toEqual(['水浸', '水浸', '燃气']);
    await click(radios()[1]);
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls).toEqual(['move mine-out-2 g1']));

    // The recorded move changed nothing in the fake's data, so the first row is still mine-in.
    await click(screen.getAllByTestId('family-device')[0]);
    await click(within(dialog()).getByRole('radio', { name: '移动到其他家庭' }));
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(radios().map((r) => r.textContent)).toEqual(['父母家', '父母家']);
    // Fetches the same families again under the open dialog; the second row must still stand for
    // g3, not for the g2 of the same name.
    await act(() => list.fetchFromServer());
    await click(radios()[1]);
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls).toEqual(['move mine-out-2 g1', 'move mine-in g3']));
  });

  it('moves a device out to another family or out of every family', async () => {
    await page('admin');
    await click(screen.getAllByTestId('family-device')[0]);
    await click(within(dialog()).getByRole('radio', { name: '移动到其他家庭' }));
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(
      within(dialog())
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['父母家']);
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls).toEqual(['move mine-in g2']));
    // The device list still has mine-in in g1, so the second move starts from the same row as the
    // first.
    await click(screen.getAllByTestId('family-device')[0]);
    await click(within(dialog()).getByRole('radio', { name: '移出此家庭' }));
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls).toEqual(['move mine-in g2', 'move mine-in ']));
  });

  it('shows a refused removal and keeps the member; a confirmed deletion closes the page', async () => {
    const { closed } = await page('admin');
    await click(screen.getByRole('tab', { name: '家庭成员' }));
    // Only removals are refused, which lets the deletion further down succeed.
    refuse.add('remove');
    // Row 1 is the other member; row 0 is the administrator's own and takes no taps.
    await click(screen.getAllByTestId('family-member')[1]);
    expect(within(dialog()).getByText('确定删除这个成员吗！')).toBeTruthy();
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toEqual([['error', '操作失败']]));
    expect(screen.getAllByTestId('family-member')).toHaveLength(2);
    // The loading notice must be gone after a failure too.
    expect(overlayStore.getState().loading).toBeNull();

    // findByRole keeps looking until the button can be reached by role, as the previous dialog may
    // still be closing.
    await click(await screen.findByRole('button', { name: '删除家庭' }));
    expect(within(dialog()).getByText('点击确认后将删除家庭组,无法撤销')).toBeTruthy();
    await click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(closed).toEqual(['closed']));
    expect(toasts().at(-1)).toEqual(['success', '家庭组已删除']);
  });
});
