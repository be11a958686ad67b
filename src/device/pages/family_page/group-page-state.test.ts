// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GroupRecord, type Group, type GroupMember } from '@/device/models/group';
import { GroupListStateProvider, type GroupListService } from '@/device/domain/group-list-state';
import {
  GroupPageStateProvider,
  GroupPageStateRecord,
  groupRights,
  memberDisplayName,
  nicknameOf,
  type GroupPageDeps,
} from './group-page-state';

/**
 * joinTime is 1 throughout because the names and rights under test never read it. Without a second
 * argument the member has no nickname, and memberDisplayName falls back to the id.
 */
const member = (userId: string, remarkName: string | null = null): GroupMember => ({
  joinTime: 1,
  remarkName,
  userId,
});

/**
 * The third member has no nickname, so its shown name comes from the id: other-0000003 has 13
 * characters, the first ten go and 用户003 is left.
 */
const FAMILY = GroupRecord.create({
  members: [member('admin-0000001', '管家'), member('me-000000002', '小林'), member('other-0000003')],
  name: '我的家',
  createTime: null,
  id: 'g1',
  admin: 'admin-0000001',
});

class Server implements GroupListService {
  calls: string[] = [];
  families: Group[] = [FAMILY];
  failing = new Set<string>();
  portraits: Record<string, string> = { 'admin-0000001': '/p/a.png' };
  /**
   * A request is recorded before it can fail, so calls also holds the refused ones. The first word
   * decides the refusal: with rename in failing, the request "rename g1 新家" throws "rename
   * refused".
   */
  private async call(what: string) {
    this.calls.push(what);
    if (this.failing.has(what.split(' ')[0])) throw new Error(`${what.split(' ')[0]} refused`);
  }
  /**
   * Not recorded, unlike the requests below, so the expected call lists hold portrait lookups and
   * actions but no list fetch.
   */
  async getGroupList() {
    return this.families;
  }
  renameGroup = (id: string, name: string) => this.call(`rename ${id} ${name}`);
  leaveGroup = (id: string) => this.call(`leave ${id}`);
  deleteGroup = (id: string) => this.call(`delete ${id}`);
  renameMyself = (id: string, name: string) => this.call(`nickname ${id} ${name}`);
  removeGroupMember = (id: string, user: string) => this.call(`remove ${id} ${user}`);
  changeDeviceGroup = (device: string, id: string) => this.call(`move ${device} ${id}`);
  /**
   * Answers with the same map whatever ids are asked for, once the recorded call has had its
   * chance to refuse.
   */
  getUserPortraitById = async (ids: readonly string[]) => {
    await this.call(`portraits ${ids.join(',')}`);
    return this.portraits;
  };
}

/**
 * The holder starts its portrait lookup without handing out the promise, so a test cannot await it
 * directly. Five microtask turns are enough for the fake's short chain of awaits; an answer that
 * came from a timer would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The order matters: the holder's constructor reads the list's entry for g1, so a list loaded
 * first gives it a family at once, while loadList false leaves it without one until the test
 * fetches the list.
 */
async function page(userId: string, options: { loadList?: boolean } = {}) {
  const server = new Server();
  const list = new GroupListStateProvider(server);
  if (options.loadList !== false) await list.fetchFromServer();
  const deps: GroupPageDeps = { groupList: list, service: server, userId: () => userId };
  const holder = new GroupPageStateProvider('g1', deps);
  await flush();
  return { server, list, holder };
}

describe('member names', () => {
  it.each([
    { m: member('12345678901234', '阿岚'), shown: '阿岚' },
    { m: member('12345678901234', ''), shown: '' },
    { m: member('12345678901234'), shown: '用户1234' },
    { m: member('12345678901'), shown: '用户1' },
    // Exactly ten: the cut leaves nothing. Fewer: the cut would leave nothing, so the id shows whole.
    { m: member('1234567890'), shown: '用户' },
    { m: member('123456789'), shown: '用户123456789' },
    { m: member('10002'), shown: '用户10002' },
    { m: member(''), shown: '用户' },
  ])('$m.userId / $m.remarkName → $shown', ({ m, shown }) => {
    expect(memberDisplayName(m)).toBe(shown);
  });
});

describe('administrator rights', () => {
  const state = GroupPageStateRecord.create({ groupInfo: FAMILY });
  it.each([
    { user: 'admin-0000001', rename: true, removeOther: true, removeSelf: false, end: 'delete' },
    { user: 'me-000000002', rename: false, removeOther: false, removeSelf: false, end: 'leave' },
    { user: null, rename: false, removeOther: false, removeSelf: false, end: 'leave' },
  ])('$user', ({ user, rename, removeOther, removeSelf, end }) => {
    const rights = groupRights(state, user);
    expect(rights.rename).toBe(rename);
    // other-0000003 is neither user of the table, so this answer depends on the administrator role
    // alone. The next line asks about the user's own id, which even the administrator may not
    // remove here.
    expect(rights.removeMember('other-0000003')).toBe(removeOther);
    expect(rights.removeMember(user ?? '')).toBe(removeSelf);
    expect(rights.endAction).toBe(end);
  });

  it('before the family is known nobody administers it', () => {
    const empty = GroupPageStateRecord.create({ groupInfo: null });
    // toMatchObject leaves removeMember out of the comparison, since groupRights makes a new
    // function on each call.
    expect(groupRights(empty, 'admin-0000001')).toMatchObject({ rename: false, endAction: 'leave' });
    expect(nicknameOf(empty, 'me-000000002')).toBe('');
  });
});

describe('the family page state', () => {
  it('waits for the family list, then shows the family and looks its portraits up', async () => {
    const { server, list, holder } = await page('me-000000002', { loadList: false });
    expect(holder.state.groupInfo).toBeNull();
    expect(holder.isAdmin).toBe(false);
    expect(holder.nickname).toBe('');
    // Without a family loadPortraits returns before it asks, so nothing has been recorded yet.
    expect(server.calls).toEqual([]);
    // The change reaches the holder through its listener on the list: null becomes an entry, the
    // state is set and a lookup starts, which the flush below lets finish.
    await list.fetchFromServer();
    await flush();
    expect(holder.state.groupInfo?.name).toBe('我的家');
    expect(holder.nickname).toBe('小林');
    expect(server.calls).toEqual(['portraits admin-0000001,me-000000002,other-0000003']);
    expect(holder.state.userPortraitsMap).toEqual({ 'admin-0000001': '/p/a.png' });
  });

  it('shows a new name only once the server has taken it, and keeps the old one when refused', async () => {
    const { server, list, holder } = await page('admin-0000001');
    server.failing.add('rename');
    await expect(holder.changeGroupName('新家')).rejects.toThrow('rename refused');
    expect(holder.state.groupInfo?.name).toBe('我的家');
    expect(list.state?.get('g1')?.name).toBe('我的家');
    // The same holder is used again. Had the refused rename kept the flight occupied, the next one
    // would be ignored and the old name would stay.
    server.failing.clear();
    await holder.changeGroupName('新家');
    expect(holder.state.groupInfo?.name).toBe('新家');
    expect(list.state?.get('g1')?.name).toBe('新家');
  });

  it.each([
    {
      what: 'a nickname',
      act: (h: GroupPageStateProvider) => h.changeNickname('林林'),
      sent: 'nickname g1 林林',
      members: ['管家', '林林', '用户003'],
    },
    {
      what: 'a removed member',
      act: (h: GroupPageStateProvider) => h.deleteMember('other-0000003'),
      sent: 'remove g1 other-0000003',
      members: ['管家', '小林'],
    },
  ])('$what goes to the server, then into the page and the family list', async ({ act, sent, members }) => {
    const { server, list, holder } = await page('me-000000002');
    await act(holder);
    // The action is still the last request because changeMembers stores the new entry before it
    // updates the list. The listener then finds an equal entry and starts no second portrait
    // lookup.
    expect(server.calls.at(-1)).toBe(sent);
    expect(holder.state.groupInfo?.members.map(memberDisplayName)).toEqual(members);
    expect(list.state?.get('g1')?.members.map(memberDisplayName)).toEqual(members);
    // A later rename keeps the change: the list's entry is what the server holds.
    await list.changeGroupInfoById('g1', '新家');
    expect(holder.state.groupInfo?.members.map(memberDisplayName)).toEqual(members);
  });

  it.each([
    { what: 'nickname', act: (h: GroupPageStateProvider) => h.changeNickname('林林') },
    { what: 'remove', act: (h: GroupPageStateProvider) => h.deleteMember('other-0000003') },
    { what: 'leave', act: (h: GroupPageStateProvider) => h.leaveGroup() },
    { what: 'delete', act: (h: GroupPageStateProvider) => h.deleteGroup() },
    { what: 'move', act: (h: GroupPageStateProvider) => h.transferDevice('D1', 'g2') },
  ])('a refused $what keeps the state', async ({ what, act }) => {
    const { server, list, holder } = await page('admin-0000001');
    const before = holder.state;
    const listBefore = list.state;
    server.failing.add(what);
    await expect(act(holder)).rejects.toThrow(`${what} refused`);
    // toBe compares identity, so even an equal copy set after the refusal would fail here.
    expect(holder.state).toBe(before);
    expect(list.state).toBe(listBefore);
  });

  it('leaving drops the family from the list and so from the page', async () => {
    const { server, list, holder } = await page('me-000000002');
    await holder.leaveGroup();
    // The state has no family left after this, so no new portrait lookup follows and the leave
    // request stays the last one.
    expect(server.calls.at(-1)).toBe('leave g1');
    expect(list.state?.has('g1')).toBe(false);
    expect(holder.state.groupInfo).toBeNull();
  });

  it('moving a device asks the server and changes nothing here; "" takes it out of every family', async () => {
    const { server, holder } = await page('me-000000002');
    const before = holder.state;
    await holder.transferDevice('D1', '');
    expect(server.calls.at(-1)).toBe('move D1 ');
    expect(holder.state).toBe(before);
  });

  it('ignores an action asked for while another runs', async () => {
    const { server, holder } = await page('admin-0000001');
    // Assigned when the fake below is called, so it may be used only after the first removal has
    // reached the server.
    let release!: () => void;
    server.removeGroupMember = async (id, user) => {
      server.calls.push(`remove ${id} ${user}`);
      await new Promise<void>((r) => (release = r));
    };
    // Not awaited yet: the request stays open until release is called, so awaiting it here would
    // hang the test.
    const first = holder.deleteMember('other-0000003');
    expect(await holder.deleteMember('other-0000003')).toBe(false);
    expect(await holder.leaveGroup()).toBe(false);
    release();
    expect(await first).toBe(true);
    // The lookup made when the page opened is filtered out. What remains shows that neither the
    // second removal nor the leave was sent.
    expect(server.calls.filter((c) => !c.startsWith('portraits'))).toEqual(['remove g1 other-0000003']);
  });

  it('a failed portrait lookup keeps the portraits it had', async () => {
    const { server, list, holder } = await page('admin-0000001');
    // Set after the page has opened, so the first lookup has already filled the map. The rename
    // below changes the list's entry, which starts a second lookup, and that one is refused.
    server.failing.add('portraits');
    await list.changeGroupInfoById('g1', '新家');
    await flush();
    expect(holder.state.userPortraitsMap).toEqual({ 'admin-0000001': '/p/a.png' });
  });
});
