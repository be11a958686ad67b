// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { onlineDevice, onlineDeviceListRecordOf, type OnlineDevice } from './testing/online-device-fixtures';
import { OnlineDeviceListStateProvider, type OnlineDeviceListDeps } from './online-device-list-state';
import type { DeviceService } from '@/device/services/device-service';
import type { DeviceCollections } from './device-collections';
import { deferred } from '@/base/testing/deferred';
import { RequestError } from '@/base/services/http/errors';

/**
 * Waits for a whole task and not just a microtask, so promise chains of any length that are ready
 * to run have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A service and collections that record calls; each list fetch waits for the test to answer it. */
function setup(stored: OnlineDevice[] = []) {
  // Filled in the order of the requests: after a start, fetches[0] is the start's own and
  // fetches[1] the first refresh.
  const fetches: ReturnType<typeof deferred<OnlineDevice[]>>[] = [];
  const calls: string[] = [];
  // The stored copy also waits for the test, so it can come before the fetch, after it or not at
  // all.
  const storedRead = deferred<OnlineDevice[]>();
  const service = {
    getOnlineDevList: vi.fn(() => {
      const d = deferred<OnlineDevice[]>();
      fetches.push(d);
      return d.promise.then(onlineDeviceListRecordOf);
    }),
    editDevice: vi.fn(async (a: { gid: unknown; sid: unknown; name: string; tag: string }) => {
      // A missing id is written as null, so the text shows which of gid and sid the edit went by.
      calls.push(`edit ${String(a.gid)} ${String(a.sid)} ${a.name} ${a.tag}`);
    }),
    deleteDevice: vi.fn(async () => undefined),
    changeDeviceGroup: vi.fn(async (id: string, g: string) => {
      calls.push(`group ${id} ${g}`);
    }),
  };
  const collections = {
    readAllDevices: vi.fn(() => storedRead.promise),
    replaceAll: vi.fn(async () => undefined),
    updateDevice: vi.fn(async () => undefined),
    deleteDevice: vi.fn(async () => undefined),
  };
  // The stubs have just the methods listed above, hence the casts. A provider that called another
  // one would fail here with a type error at run time.
  const provider = new OnlineDeviceListStateProvider({
    service: service as unknown as DeviceService,
    collections: collections as unknown as DeviceCollections,
  } satisfies OnlineDeviceListDeps);
  return { provider, service, collections, fetches, calls, storedRead, stored };
}

/**
 * The first device has a gid and the second only a sid, which covers both ways of naming a device
 * to the backend. The third is of a model that the list leaves out.
 */
const A = onlineDevice({ deviceId: 'A', name: '甲', gid: 1 });
const B = onlineDevice({ deviceId: 'B', name: '乙', sid: 2, groupId: 'g1' });
const SE = onlineDevice({ deviceId: 'S', name: '计量', model: 'qmx.se.v1' });

describe('online device list state', () => {
  it.each([
    ['an empty store', [] as OnlineDevice[]],
    ['a stored copy', [A]],
  ])('a start with %s asks the backend for the list once and shows its answer', async (_, stored) => {
    const s = setup();
    s.provider.start();
    s.storedRead.resolve(stored);
    await flush();
    // The stored copy only bridges the wait, so finding one neither saves the request nor adds a
    // second.
    expect(s.service.getOnlineDevList).toHaveBeenCalledTimes(1);
    s.fetches[0].resolve([B]);
    await flush();
    expect([...s.provider.devices!.keys()]).toEqual(['B']);
  });

  it('a stored copy read after the fetch answered never replaces the fetched list', async () => {
    const s = setup();
    s.provider.start();
    s.fetches[0].resolve([A, B]);
    await flush();
    expect([...s.provider.devices!.keys()]).toEqual(['A', 'B']);
    // Answered only after the list is on screen: an old copy must not undo it.
    s.storedRead.resolve([onlineDevice({ deviceId: 'OLD', name: '旧' })]);
    await flush();
    expect([...s.provider.devices!.keys()]).toEqual(['A', 'B']);
  });

  it.each([
    ['already in', true, 0],
    ['still on its way', false, 1],
  ])(
    'a start whose list is %s reads the stored copy only when it must wait for it',
    async (_, answered, reads) => {
      const s = setup();
      s.provider.start();
      // Both answers are ready before the provider gets to run. The read count of 0 shows that the
      // start puts off reading the store and skips it once the list is in.
      if (answered) s.fetches[0].resolve([B]);
      s.storedRead.resolve([A]);
      await flush();
      expect(s.collections.readAllDevices).toHaveBeenCalledTimes(reads);
      expect([...s.provider.devices!.keys()]).toEqual([answered ? 'B' : 'A']);
    },
  );

  it('shows the stored copy until the fetch answers, then the fetched list', async () => {
    const s = setup();
    s.provider.start();
    // Two records share id A, and the map ends with one entry, named by the second.
    s.storedRead.resolve([A, onlineDevice({ deviceId: 'A', name: '后' })]);
    await flush();
    // A later record with the same device id wins.
    expect([...s.provider.devices!.values()].map((d) => d.name)).toEqual(['后']);
    // The metering device sits in the middle and is dropped, while the other two keep the
    // backend's order. The same filtered list goes to the store, so the next start does not bring
    // the device back.
    s.fetches[0].resolve([B, SE, A]);
    await flush();
    expect([...s.provider.devices!.keys()]).toEqual(['B', 'A']);
    expect(s.collections.replaceAll).toHaveBeenCalledWith([B, A]);
  });

  it('an older fetch answering after a newer one changes neither the state nor the stored copy', async () => {
    const s = setup();
    s.provider.start();
    // The start's request is still open, so this pull is the newer one and its answer wins, though
    // the older one arrives last.
    const pull = s.provider.fetchFromServer();
    s.fetches[1].resolve([A, B]);
    await pull;
    expect(s.collections.replaceAll).toHaveBeenCalledTimes(1);
    s.fetches[0].resolve([onlineDevice({ deviceId: 'OLD', name: '旧' })]);
    await flush();
    expect([...s.provider.devices!.keys()]).toEqual(['A', 'B']);
    expect(s.collections.replaceAll).toHaveBeenCalledTimes(1);
  });

  // A big list that replaces one already shown is taken over in a later task, so there is a gap in
  // which a newer list or a disposal can overtake it. These tests act inside that gap.
  describe('a big list replacing another, handed on a task after it came', () => {
    // Each call makes 1500 new records, so two lists with equal contents share no object and any
    // identity found later comes from the provider.
    const big = (name: string) =>
      Array.from({ length: 1500 }, (_, i) => onlineDevice({ deviceId: `D${i}`, name: `${name}${i}` }));
    /** Runs what is queued short of the next task: the list comes and waits for its task. */
    const settle = async () => {
      // Microtasks alone never let a timer or another task run, which keeps the list waiting where
      // the tests want it.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    // Several tasks in a row, enough for the waiting list to be taken over and stored.
    const tasks = async () => {
      for (let i = 0; i < 5; i++) await flush();
    };
    /** A holder showing a first list, and a refresh whose big list waits for its task. */
    async function refreshing() {
      const s = setup();
      s.provider.start();
      s.fetches[0].resolve([B]);
      await tasks();
      // Not awaited, since the promise may settle only after the task that the test wants to stop
      // short of.
      void s.provider.fetchFromServer();
      s.fetches[1].resolve(big('新'));
      await settle();
      // Guards the setup itself: if the big list were already shown, the tests below would prove
      // nothing about the gap.
      expect([...s.provider.devices!.keys()]).toEqual(['B']);
      return s;
    }

    it('gives way to a newer list handed on meanwhile', async () => {
      const s = await refreshing();
      const pull = s.provider.fetchFromServer();
      s.fetches[2].resolve([A]);
      await pull;
      await tasks();
      expect([...s.provider.devices!.keys()]).toEqual(['A']);
      // The two writes are the first list and the newest one. The big list that was overtaken is
      // dropped before the store too.
      expect(s.collections.replaceAll).toHaveBeenCalledTimes(2);
    });

    it('is neither shown nor stored by a holder disposed meanwhile', async () => {
      const s = await refreshing();
      // The disposal falls in the gap, so the waiting list must notice it when its task comes. The
      // map stays readable afterwards and still shows the first list, with the one write made for
      // it.
      s.provider.dispose();
      await tasks();
      expect([...s.provider.devices!.keys()]).toEqual(['B']);
      expect(s.collections.replaceAll).toHaveBeenCalledTimes(1);
    });

    it('keeps the devices that did not change, and the very map when none did', async () => {
      const s = setup();
      s.provider.start();
      s.fetches[0].resolve(big('旧'));
      await tasks();
      const first = s.provider.devices!;
      // All 1500 records are new objects, but only D700 differs in content. The provider must
      // compare by value and go on using the held object for the rest, so that views of D0 or
      // D1499 see no change.
      const renamed = big('旧').map((d, i) =>
        i === 700 ? onlineDevice({ deviceId: d.deviceId, name: '改名' }) : d,
      );
      void s.provider.fetchFromServer();
      s.fetches[1].resolve(renamed);
      await tasks();
      const second = s.provider.devices!;
      expect(second).not.toBe(first);
      expect(second.get('D700')?.name).toBe('改名');
      expect(second.get('D0')).toBe(first.get('D0'));
      expect(second.get('D1499')).toBe(first.get('D1499'));
      const heard = vi.fn();
      s.provider.listen(heard);
      void s.provider.fetchFromServer();
      // Fresh copies equal to what is held. The same map stays in place and nobody is notified,
      // yet the list is still written, which makes the third write.
      s.fetches[2].resolve(renamed.map((d) => onlineDevice({ deviceId: d.deviceId, name: d.name })));
      await tasks();
      expect(s.provider.devices).toBe(second);
      expect(heard).not.toHaveBeenCalled();
      expect(s.collections.replaceAll).toHaveBeenCalledTimes(3);
    });

    it('is shown and stored whole; a first big list at once', async () => {
      const s = await refreshing();
      await tasks();
      expect(s.provider.devices?.size).toBe(1500);
      expect(s.collections.replaceAll).toHaveBeenCalledTimes(2);
      // With nothing on screen there is nothing to keep responsive, so the first big list skips
      // the wait. Only microtasks run before the check, so a wait for a task would fail it.
      const first = setup();
      first.provider.start();
      first.fetches[0].resolve(big('首'));
      await settle();
      expect(first.provider.devices?.size).toBe(1500);
    });
  });

  it('a failed fetch changes neither the state nor the stored copy', async () => {
    const s = setup();
    s.provider.start();
    s.storedRead.resolve([A]);
    await flush();
    const before = s.provider.devices;
    const again = s.provider.fetchFromServer();
    s.fetches[1].reject(new Error('offline'));
    // A refresh passes its failure to the caller, who asked for it.
    await expect(again).rejects.toThrow('offline');
    // The start's own request has no caller to tell, so its failure must be absorbed and not
    // surface as an unhandled rejection.
    s.fetches[0].reject(new Error('offline'));
    await flush();
    expect(s.provider.devices).toBe(before);
    expect(s.collections.replaceAll).not.toHaveBeenCalled();
  });

  // The stale mark means that the backend could not be reached. A refusal is an answer from it, so
  // the third case leaves the mark off although that fetch failed as well.
  it.each<[string, Error, boolean]>([
    ['no network', new RequestError('connectionError', '连接错误'), true],
    ['no answer in time', new RequestError('receiveTimeout', '网络接收超时'), true],
    ['the server’s refusal', new RequestError('badResponse', '服务器繁忙'), false],
  ])(
    'a list that cannot be fetched for %s marks the held one stale, until a fetch goes through',
    async (_n, failure, stale) => {
      const s = setup();
      s.provider.start();
      s.storedRead.resolve([A]);
      s.fetches[0].reject(failure);
      await flush();
      // The start's own fetch counts: the stored copy it leaves on screen is stale.
      expect(s.provider.unreachable.value).toBe(stale);
      // A late failure of an older fetch is no news once a newer one went through.
      const older = s.provider.fetchFromServer();
      const newer = s.provider.fetchFromServer();
      s.fetches[2].resolve([A]);
      await newer;
      s.fetches[1].reject(failure);
      // Awaited without a catch: the failure of an overtaken fetch resolves quietly and must not
      // set the mark again.
      await older;
      expect(s.provider.unreachable.value).toBe(false);
    },
  );

  it('edits only known devices, by gid or else sid, with an empty tag when none is given', async () => {
    const s = setup();
    s.provider.start();
    s.fetches[0].resolve([A, B]);
    await flush();
    // X is not in the list, so there is no gid or sid to send, and no call shows up in the record
    // below.
    await s.provider.editDevice('X', '无');
    await s.provider.editDevice('A', '甲2');
    await s.provider.editDevice('B', '乙2', '{"roomId":1}');
    // The first text ends in a space because the tag sent is empty, while the held device keeps
    // tag null. The second goes by sid 2, since that device has no gid.
    expect(s.calls).toEqual(['edit 1 null 甲2 ', 'edit null 2 乙2 {"roomId":1}']);
    expect(s.provider.devices!.get('A')).toMatchObject({ name: '甲2', tag: null });
    expect(s.provider.devices!.get('B')).toMatchObject({ name: '乙2', tag: '{"roomId":1}' });
  });

  it('moves a device the state does not hold on the backend only', async () => {
    const s = setup();
    s.provider.start();
    s.fetches[0].resolve([A]);
    await flush();
    const before = s.provider.devices;
    // The move is sent by device id, so it works for a device the list does not hold. The held map
    // then stays the same object and nothing is written to the store.
    await s.provider.changeDeviceGroup('X', 'g2');
    expect(s.calls).toEqual(['group X g2']);
    expect(s.provider.devices).toBe(before);
    await s.provider.changeDeviceGroup('A', '');
    expect(s.provider.devices!.get('A')!.groupId).toBe('');
    // One write for two moves: only the known device has a stored record to update.
    expect(s.collections.updateDevice).toHaveBeenCalledTimes(1);
  });

  it('names branches locally and deletes a known device only', async () => {
    const s = setup();
    s.provider.start();
    s.fetches[0].resolve([A, B]);
    await flush();
    // Checked at once, with no await: the names go straight into the held map.
    s.provider.changeBranchInfo('A', ['一', '二']);
    expect(s.provider.devices!.get('A')!.branchInfo).toEqual(['一', '二']);
    await s.provider.deleteDevice('X');
    await s.provider.deleteDevice('B');
    // One call for two deletes: the unknown device ends before the backend, as it has no gid or
    // sid to go by.
    expect(s.service.deleteDevice).toHaveBeenCalledTimes(1);
    expect(s.service.deleteDevice).toHaveBeenCalledWith({ gid: null, sid: 2 });
    expect([...s.provider.devices!.keys()]).toEqual(['A']);
    // The backend is told gid and sid, while the stored copy is keyed by device id. Both must drop
    // the device, or the next start would show it again from the store.
    expect(s.collections.deleteDevice).toHaveBeenCalledWith('B');
  });
});
