// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SECOND_ACCOUNT, SEED_ACCOUNT } from '../seed';

/**
 * Derived from what buildServer resolves to, so the helpers below keep the server's exact app type
 * without importing it.
 */
type App = Awaited<ReturnType<typeof buildServer>>['app'];

/**
 * Runs the request inside the process through inject, with no port opened, and returns the parsed
 * envelope. The HTTP status is not looked at, so the tests judge success by `code`.
 */
async function post(app: App, url: string, form: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  return res.json() as { code: number; data?: unknown };
}

/** A signed-in account: posts carry its token. */
async function account(app: App, credentials: { phone: string; password: string }) {
  // Login answers with the token itself as `data`. The login's own code is not checked here, so a
  // failed login would show up only in the calls made afterwards.
  const userToken = (await post(app, '/v1/user/login', { ...credentials })).data as string;
  // The token is spread in last, so a form cannot replace it by accident.
  return (url: string, form: Record<string, string> = {}) => post(app, url, { ...form, userToken });
}

/**
 * Flattens each family to "name:member count", so one string such as 海边的家:2 checks both the name
 * and how many people are in it.
 */
const familyNames = async (as: Awaited<ReturnType<typeof account>>) =>
  ((await as('/v1/user/group/my/list')).data as { groupName: string; groupMembers: unknown[] }[]).map(
    (g) => `${g.groupName}:${g.groupMembers.length}`,
  );

describe('stand-in families across accounts', () => {
  it('an invitation by phone reaches the other account, joins it, and removal or leaving takes it out', async () => {
    const { app } = await buildServer({ staticDir: null });
    const lin = await account(app, SEED_ACCOUNT);
    const lan = await account(app, SECOND_ACCOUNT);
    const groupId = (await lin('/v1/user/group/add', { groupName: '海边的家' })).data as string;
    expect((await lin('/v1/user/group/invite/add', { groupId, phone: SECOND_ACCOUNT.phone })).code).toBe(1);
    expect((await lin('/v1/user/group/invite/add', { groupId, phone: '10000000000' })).code).toBe(20004);
    const pending = (await lan('/v1/user/group/inviting/list')).data as { applyId: string; groupName: string }[];
    expect(pending.map((i) => i.groupName)).toEqual(['海边的家']);
    expect((await lan('/v1/user/group/invite/deal', { applyId: pending[0].applyId, deal: '1' })).code).toBe(1);
    expect(await familyNames(lan)).toContain('海边的家:2');
    expect(await familyNames(lin)).toContain('海边的家:2');

    // Only the administrator renames or removes; the administrator cannot be removed or leave.
    expect((await lan('/v1/user/group/name/update', { groupId, groupName: '岚' })).code).toBe(40004);
    // 10001 created the family and is therefore its administrator, which is why both removing that
    // id and quitting as that account are refused.
    expect((await lin('/v1/user/group/mem/del', { groupId, userId: '10001' })).code).toBe(40005);
    expect((await lin('/v1/user/group/mem/quit', { groupId })).code).toBe(40005);
    expect((await lin('/v1/user/group/mem/del', { groupId, userId: '10002' })).code).toBe(1);
    expect(await familyNames(lan)).not.toContain('海边的家:2');
    expect(await familyNames(lin)).toContain('海边的家:1');
  });

  it('draws the portraits of its users and nothing else', async () => {
    const { app } = await buildServer({ staticDir: null });
    const lin = await account(app, SEED_ACCOUNT);
    // The unknown id is simply absent from the answer; it neither fails the call nor appears as a
    // null.
    expect((await lin('/v1/user/userIcon/list', { userIds: '10001,10002,nobody' })).data).toEqual({
      10001: '',
      10002: '/portraits/10002.svg',
    });
    const drawn = await app.inject({ method: 'GET', url: '/portraits/10002.svg' });
    expect(drawn.statusCode).toBe(200);
    expect(drawn.headers['content-type']).toContain('image/svg+xml');
    expect(drawn.body).toContain('阿');
    // Three different misses: digits that belong to no user, a wrong extension, and an encoded
    // slash in the name. The URL is passed as the message so a failure tells which one broke.
    for (const url of ['/portraits/99999.svg', '/portraits/10002.png', '/portraits/..%2Fseed.svg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });
});
