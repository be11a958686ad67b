// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X00ApplicationListRecord, X00ApplicationRecord, type X00Application } from '@/device/models/group';
import { ApplicationsStateProvider, type ApplicationsDeps } from './applications-state';

/**
 * Only the id varies, so the tests tell applications apart by id alone.
 */
const application = (id: number): X00Application =>
  X00ApplicationRecord.create({
    id,
    deviceId: 'D1',
    deviceModel: 'x00',
    deviceName: '网关',
    deviceTag: '{}',
    deviceBranch: null,
    deviceGroup: null,
    userId: 'u1',
    userName: '小林',
    phone: '13800138000',
    address: '阳光小区 1单元2栋301',
    applyInfo: 'realm/key',
    checkType: 0,
    checkStatus: 0,
    applyTime: new Date(0),
    checkTime: null,
  });

/** A backend with two filed applications; `fail` names the calls it refuses. */
function backend(fail: Partial<Record<'list' | 'delete' | 'draft', boolean>> = {}, draft: string | null = null) {
  // Each listing hands out a copy of this array. Deleting from it therefore cannot shorten a list
  // the provider already holds, and a card that disappears was removed by the provider's own
  // filter.
  const filed = [application(1), application(2)];
  const deps: ApplicationsDeps = {
    getX00ApplicationList: () =>
      fail.list
        ? Promise.reject(new Error('网络异常'))
        : Promise.resolve(X00ApplicationListRecord.create({ data: [...filed] })),
    // An id is turned into a position as id - 1, so id 1 takes out index 0. This relies on the
    // array starting as ids 1 and 2 in that order.
    deleteX00Application: (id) =>
      fail.delete ? Promise.reject(new Error('申请不存在')) : Promise.resolve(void filed.splice(id - 1, 1)),
    readDraft: () => (fail.draft ? Promise.reject(new Error('locked')) : Promise.resolve(draft)),
  };
  return deps;
}

async function opened(deps: ApplicationsDeps) {
  const holder = new ApplicationsStateProvider(deps);
  // start() discards its promises, so the two fetches are called directly to give the tests
  // something to await. Neither rejects when the backend refuses, because the provider catches the
  // error.
  await Promise.all([holder.fetchDraft(), holder.fetchList()]);
  return holder;
}

describe('the change-owner application list', () => {
  it.each([
    ['a draft is kept', '{"id":"D1"}', false, true],
    ['no draft is kept', null, false, false],
    ['the store cannot be read', '{}', true, false],
  ])('shows the draft button only when %s', async (_, draft, failing, shown) => {
    // In the third row the draft '{}' would count as kept if it were read; the refused read leaves
    // hasDraft at its initial false.
    const holder = await opened(backend({ draft: failing }, draft));
    expect(holder.state.hasDraft).toBe(shown);
  });

  it('withdrawing removes the card at once, without a reload', async () => {
    const holder = await opened(backend());
    expect(await holder.delete(1)).toBe(true);
    expect(holder.state.list?.map((a) => a.id)).toEqual([2]);
  });

  it('a refused withdrawal throws and leaves the list as it was', async () => {
    const holder = await opened(backend({ delete: true }));
    await expect(holder.delete(1)).rejects.toThrow('申请不存在');
    // The rejection leaves delete() before its filter and setState run, so both ids remain.
    expect(holder.state.list?.map((a) => a.id)).toEqual([1, 2]);
  });

  it('a failed reload keeps the earlier list and holds the failure for the page to show', async () => {
    const deps = backend();
    const holder = await opened(deps);
    // The provider holds this same deps object and looks the method up at each call, so replacing
    // it here affects the next fetch.
    deps.getX00ApplicationList = () => Promise.reject(new Error('网络异常'));
    await holder.fetchList();
    expect(holder.state.list).toHaveLength(2);
    expect(String(holder.state.error)).toContain('网络异常');
  });
});
