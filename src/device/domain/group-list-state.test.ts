// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ValueHolder, type ReadonlyHolder } from '@/base/core/state-holder';
import { deferred } from '@/base/testing/deferred';
import { GroupRecord, type Group } from '@/device/models/group';
import { groupMapOf, GroupListStateProvider, type GroupListService, type GroupMap } from './group-list-state';
import { SelectedGroupIdStateProvider, type SelectionStore } from './selected-group';

/**
 * The default name is derived from the id, so an untouched family shows as a:家a and a renamed one
 * stands out.
 */
const group = (id: string, name = `家${id}`): Group =>
  GroupRecord.create({ members: [], name, createTime: null, id, admin: 'u1' });

/**
 * Each list request gets its own deferred, kept in the order asked, so a test can answer the
 * second request before the first. The three changes settle at once, and fail with the error in
 * fail when one is set.
 */
class FakeGroupService implements GroupListService {
  calls: string[] = [];
  lists: ReturnType<typeof deferred<readonly Group[]>>[] = [];
  fail: Error | null = null;
  getGroupList() {
    this.calls.push('list');
    const d = deferred<readonly Group[]>();
    this.lists.push(d);
    return d.promise;
  }
  private async call(what: string) {
    // Recorded before the failure is thrown, so a refused change still counts as sent.
    this.calls.push(what);
    if (this.fail) throw this.fail;
  }
  renameGroup(id: string, name: string) {
    return this.call(`rename ${id} ${name}`);
  }
  leaveGroup(id: string) {
    return this.call(`leave ${id}`);
  }
  deleteGroup(id: string) {
    return this.call(`delete ${id}`);
  }
}

/**
 * Null stays null, which keeps a list that never loaded apart from one that loaded empty.
 */
const names = (m: GroupMap | null) => (m ? [...m.values()].map((g) => `${g.id}:${g.name}`) : null);

/**
 * Uses up the first list request: in the tests that start from here, the next fetch is lists[1]
 * and calls already begins with 'list'.
 */
async function loaded(list: Group[]) {
  const service = new FakeGroupService();
  const holder = new GroupListStateProvider(service);
  const fetch = holder.fetchFromServer();
  service.lists[0].resolve(list);
  await fetch;
  return { service, holder };
}

describe('the family map', () => {
  it.each([
    { listed: [], held: [] },
    { listed: ['b', 'a', 'c'], held: ['b', 'a', 'c'] },
    // A repeated family keeps its first place and takes the later listing.
    { listed: ['a', 'b', 'a:又'], held: ['a:又', 'b'] },
  ])('listed $listed is held as $held', ({ listed, held }) => {
    // 'a:又' becomes id a with name 又, while a bare 'b' is named after its id and is printed back
    // as just 'b'. So a, b, a:又 ends as a:又, b: setting a key a Map already has changes the value
    // but not the position.
    const list = listed.map((x) => {
      const [id, name] = x.split(':');
      return group(id, name ?? id);
    });
    const map = groupMapOf(list);
    expect([...map.values()].map((g) => (g.name === g.id ? g.id : `${g.id}:${g.name}`))).toEqual(held);
  });

  it('is absent until the first fetch and replaced wholesale by each later one', async () => {
    const { service, holder } = await loaded([group('a'), group('b')]);
    expect(names(holder.state)).toEqual(['a:家a', 'b:家b']);
    const again = holder.fetchFromServer();
    // Family a is missing from this answer and must vanish, since a fetch replaces the map and
    // does not merge into it.
    service.lists[1].resolve([group('b')]);
    await again;
    expect(names(holder.state)).toEqual(['b:家b']);
  });

  it('takes only the newest fetch when answers cross', async () => {
    const service = new FakeGroupService();
    const holder = new GroupListStateProvider(service);
    const first = holder.fetchFromServer();
    const second = holder.fetchFromServer();
    service.lists[1].resolve([group('new')]);
    await second;
    // The older request answers last. Its answer is no longer current, so fetchFromServer resolves
    // without touching the state.
    service.lists[0].resolve([group('old')]);
    await first;
    expect(names(holder.state)).toEqual(['new:家new']);
  });

  it('drops a fetch that began before a rename or a leave', async () => {
    const { service, holder } = await loaded([group('a'), group('b')]);
    // Asked before both changes and answered after them, so its list still has the old name and
    // the family that was left. Each change cancels the running fetch once the server has accepted
    // it.
    const stale = holder.fetchFromServer();
    await holder.changeGroupInfoById('a', '新名');
    await holder.leaveGroup('b');
    service.lists[1].resolve([group('a'), group('b')]);
    await stale;
    expect(names(holder.state)).toEqual(['a:新名']);
  });

  it('passes a failed fetch on and keeps the map', async () => {
    const { service, holder } = await loaded([group('a')]);
    const again = holder.fetchFromServer();
    service.lists[1].reject(new Error('down'));
    // The caller sees the error, and because the await throws before setState, the last good map
    // stays on display.
    await expect(again).rejects.toThrow('down');
    expect(names(holder.state)).toEqual(['a:家a']);
  });
});

describe('family changes', () => {
  // A rename needs the held record to build the new one, so an unknown id ends before the server
  // is asked. A delete asks the server first and only then looks in the map, so an unknown id is
  // still sent and just leaves the map alone.
  it.each([
    {
      what: 'rename of a listed family',
      act: (h: GroupListStateProvider) => h.changeGroupInfoById('a', '新'),
      sent: ['rename a 新'],
      held: ['a:新', 'b:家b'],
    },
    {
      what: 'rename of an unknown family',
      act: (h: GroupListStateProvider) => h.changeGroupInfoById('x', '新'),
      sent: [],
      held: ['a:家a', 'b:家b'],
    },
    {
      what: 'leave',
      act: (h: GroupListStateProvider) => h.leaveGroup('a'),
      sent: ['leave a'],
      held: ['b:家b'],
    },
    {
      what: 'delete of an unknown family',
      act: (h: GroupListStateProvider) => h.deleteGroup('x'),
      sent: ['delete x'],
      held: ['a:家a', 'b:家b'],
    },
  ])('$what', async ({ act, sent, held }) => {
    const { service, holder } = await loaded([group('a'), group('b')]);
    await act(holder);
    // The first call is the list request made by loaded, not part of the change under test.
    expect(service.calls.slice(1)).toEqual(sent);
    expect(names(holder.state)).toEqual(held);
  });

  it.each(['rename', 'leave', 'delete'])('a failed %s leaves the map exactly as it was', async (kind) => {
    const { service, holder } = await loaded([group('a'), group('b')]);
    const before = holder.state;
    service.fail = new Error('refused');
    const run =
      kind === 'rename'
        ? holder.changeGroupInfoById('a', '新')
        : kind === 'leave'
          ? holder.leaveGroup('a')
          : holder.deleteGroup('a');
    await expect(run).rejects.toThrow('refused');
    // Compared by identity: the server is awaited before anything is cancelled or copied, so a
    // refusal leaves the very same map and listeners hear nothing.
    expect(holder.state).toBe(before);
  });

  // With no map there is nothing to remove, and the state must stay null. An empty map here would
  // tell the selection that the user has no families.
  it('leaving before the list has loaded still asks the server and keeps the map absent', async () => {
    const service = new FakeGroupService();
    const holder = new GroupListStateProvider(service);
    await holder.leaveGroup('a');
    expect(service.calls).toEqual(['leave a']);
    expect(holder.state).toBeNull();
  });
});

/**
 * Keeps the raw keys and values open to the tests, and answers null for a key never written, as
 * distinct from any stored text.
 */
class MemoryStore implements SelectionStore {
  readonly data = new Map<string, string>();
  failReads = false;
  async read(key: string) {
    if (this.failReads) throw new Error('lost');
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
}

/**
 * Reading and writing the selection pass through several promises, so one microtask turn may not
 * reach the end. Five turns leave room without needing a timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the stored selection', () => {
  // The user id is passed as a function and the family list as a holder the test can change later.
  // Reading the store begins in start, so callers flush before they look at the state.
  function make(store: MemoryStore, userId: string, groups: ReadonlyHolder<GroupMap | null>) {
    const holder = new SelectedGroupIdStateProvider(store, () => userId, groups);
    holder.start();
    return holder;
  }

  // Here shown is the state the pages see, and kept is what the store ends up with under this
  // user's key. An undefined kept means that the key was never written, so a user who made no
  // choice gets none stored for them.
  it.each([
    { what: 'nothing stored', stored: {}, user: 'u1', families: ['a'], shown: '', kept: undefined },
    { what: 'own choice', stored: { 'u1:groupId': 'a' }, user: 'u1', families: ['a'], shown: 'a', kept: 'a' },
    {
      what: "another user's choice is not this user's",
      stored: { 'u2:groupId': 'a' },
      user: 'u1',
      families: ['a'],
      shown: '',
      kept: undefined,
    },
    {
      what: 'all devices stored',
      stored: { 'u1:groupId': '' },
      user: 'u1',
      families: ['a'],
      shown: '',
      kept: '',
    },
    {
      what: 'a family no longer belonged to falls back, stored so',
      stored: { 'u1:groupId': 'gone' },
      user: 'u1',
      families: ['a'],
      shown: '',
      kept: '',
    },
    {
      what: 'with no family at all',
      stored: { 'u1:groupId': 'gone' },
      user: 'u1',
      families: [],
      shown: '',
      kept: '',
    },
  ])('$what', async ({ stored, user, families, shown, kept }) => {
    const store = new MemoryStore();
    for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
    // The list begins as not yet known, so the store is read first and the choice is checked
    // against the families only when they arrive.
    const groups = new ValueHolder<GroupMap | null>(null);
    const holder = make(store, user, groups);
    await flush();
    groups.value = groupMapOf(families.map((id) => group(id)));
    await flush();
    expect(holder.state).toBe(shown);
    expect(store.data.get(`${user}:groupId`)).toBe(kept);
  });

  it('keeps an unknown family while the family list is not known', async () => {
    const store = new MemoryStore();
    store.data.set('u1:groupId', 'b');
    const holder = make(store, 'u1', new ValueHolder<GroupMap | null>(null));
    await flush();
    // A null list says nothing about membership. Falling back here would wipe a valid choice on
    // each start where the store answers before the server.
    expect(holder.state).toBe('b');
  });

  it('falls back when the selected family is left or deleted', async () => {
    const store = new MemoryStore();
    store.data.set('u1:groupId', 'a');
    const { service, holder: list } = await loaded([group('a'), group('b')]);
    // The selection follows the real list provider here, so a change made through that provider
    // must reach it with no call from the page.
    const holder = make(store, 'u1', list);
    await flush();
    expect(holder.state).toBe('a');
    // Removing a family that is not selected publishes a new map as well, and the choice must
    // survive it.
    await list.deleteGroup('b');
    expect(holder.state).toBe('a');
    await list.leaveGroup('a');
    expect(holder.state).toBe('');
    expect(store.data.get('u1:groupId')).toBe('');
    expect(service.calls).toEqual(['list', 'delete b', 'leave a']);
  });

  it('reads an unreadable store as no choice and still follows the list', async () => {
    const store = new MemoryStore();
    store.failReads = true;
    const groups = new ValueHolder<GroupMap | null>(groupMapOf([group('a')]));
    const holder = make(store, 'u1', groups);
    await flush();
    expect(holder.state).toBe('');
    holder.changeGroupId('a');
    // The state is checked on the next line with no flush, so the holder must react to the list
    // within the assignment itself. That also shows that the failed read did not stop it from
    // listening.
    groups.value = groupMapOf([]);
    expect(holder.state).toBe('');
  });
});
