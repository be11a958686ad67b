// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferred } from '@/base/testing/deferred';
import { GroupCreation } from './group-list-page-state';

describe('creating a family', () => {
  // Open, refresh and error share one array, so a test can check their order as well as whether
  // they happened.
  function creation(create: (name: string) => Promise<string>) {
    const calls: string[] = [];
    const c = new GroupCreation({
      createGroup: create,
      openGroup: (id) => void calls.push(`open ${id}`),
      refreshGroups: async () => void calls.push('refresh'),
      showError: (e) => void calls.push(`error ${(e as Error).message}`),
    });
    return { c, calls };
  }

  it.each([
    { name: undefined, calls: [] },
    { name: '', calls: [] },
    { name: '新家', calls: ['create 新家', 'open g9', 'refresh'] },
  ])('name $name', async ({ name, calls }) => {
    const made: string[] = [];
    // The comma expression logs the call and then yields 'g9' as the new id, which is why the open
    // entry expects g9.
    const { c, calls: seen } = creation(async (n) => (made.push(`create ${n}`), 'g9'));
    await c.create(name);
    expect([...made, ...seen]).toEqual(calls);
  });

  it('shows a refusal, opens nothing, and creates once however often it is tapped', async () => {
    const hold = deferred<string>();
    let asked = 0;
    const { c, calls } = creation(() => (asked++, hold.promise));
    const first = c.create('新家');
    // This must settle while the first call is still pending: if it waited for the first,
    // `hold.reject` below would never be reached and the test would time out.
    await c.create('新家');
    hold.reject(new Error('名称重复'));
    await first;
    expect(asked).toBe(1);
    expect(calls).toEqual(['error 名称重复']);
  });
});
