// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SEED_ACCOUNT } from '../seed';
import { TEST_SMS_CODE } from './user';
import { advanceASOrder } from './after-sales';

/**
 * These tests treat code 1 as success. On some refusals data holds the message text in place of a
 * payload, hence unknown.
 */
type Reply = { code: number; msg?: string; data?: unknown };
/**
 * Set by start and read by afterEach, so a test that fails halfway still has its server shut down.
 * It holds one server, so call start once per test.
 */
let close: (() => Promise<void>) | null = null;

afterEach(async () => {
  await close?.();
  close = null;
});

/**
 * Port 0 lets the system pick a free port, and listen returns the address to use. The handed-out
 * ctx lets a test reach the store directly.
 */
async function start() {
  const { app, ctx } = await buildServer({ staticDir: null });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  close = () => app.close();
  // The HTTP status is ignored and only the JSON body comes back, so callers judge the outcome by
  // code.
  const post = async (path: string, form: Record<string, string> = {}): Promise<Reply> => {
    const res = await fetch(base + path, { method: 'POST', body: new URLSearchParams(form) });
    return (await res.json()) as Reply;
  };
  const login = async (phone: string = SEED_ACCOUNT.phone, password: string = SEED_ACCOUNT.password) =>
    (await post('/v1/user/login', { phone, password })).data as string;
  return { base, ctx, post, login };
}

/**
 * The leading bytes mark it as PNG but the rest is no real image; the test only compares bytes,
 * nothing decodes them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The type changes only what the part declares, never the bytes. No content type header is set by
 * hand, since fetch has to add the multipart boundary itself.
 */
function uploadForm(key: string, token: string, type = 'image/png') {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type }), 'p.png');
  form.append('key', key);
  form.append('token', token);
  return form;
}

describe('stand-in portrait upload', () => {
  it('stores a picture once per token, serves it back and links it as the portrait', async () => {
    const { base, post, login } = await start();
    const userToken = await login();
    const grant = (await post('/v1/user/upToken', { serviceId: 'userCenter', userToken })).data as {
      key: string;
      token: string;
      realmName: string;
    };
    expect(grant.realmName).toBe(`${base}/files`);
    // The refused uploads come before the good one on purpose: the later 200 with the same grant
    // shows that neither a forged token nor a wrong type uses it up.
    const bad = await fetch(`${base}/upload`, { method: 'POST', body: uploadForm(grant.key, 'forged') });
    expect(bad.status).toBe(401);
    for (const type of ['text/html', 'image/svg+xml']) {
      const notPicture = await fetch(`${base}/upload`, {
        method: 'POST',
        body: uploadForm(grant.key, grant.token, type),
      });
      expect(notPicture.status).toBe(400);
    }
    expect(
      (await fetch(`${base}/upload`, { method: 'POST', body: uploadForm(grant.key, grant.token) })).status,
    ).toBe(200);
    // Repeats the request that just succeeded, so the 401 can only come from the token being
    // spent.
    expect(
      (await fetch(`${base}/upload`, { method: 'POST', body: uploadForm(grant.key, grant.token) })).status,
    ).toBe(401);

    const served = await fetch(`${grant.realmName}/${grant.key}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    const url = `${grant.realmName}/${grant.key}`;
    expect((await post('/v1/user/userIcon/upload', { url: 'https://elsewhere/x.png', userToken })).code).toBe(
      10001,
    );
    expect((await post('/v1/user/userIcon/upload', { url, userToken })).code).toBe(1);
    expect(((await post('/v1/user/userInfo', { userToken })).data as { icon: string }).icon).toBe(url);
  });
});

describe('stand-in account changes', () => {
  it('deletes the account only with its password, and ends its sessions', async () => {
    const { post, login, ctx } = await start();
    const userToken = await login();
    // The wrong password goes first, and the deletion after it with the same token shows that the
    // refusal changed nothing and kept the session alive.
    expect(await post('/v1/user/account/self/del', { password: 'wrong', userToken })).toMatchObject({
      code: 30001,
      data: '密码错误',
    });
    expect(
      (await post('/v1/user/account/self/del', { password: SEED_ACCOUNT.password, userToken })).code,
    ).toBe(1);
    expect((await post('/v1/user/userInfo', { userToken })).code).toBe(20001);
    expect(ctx.store.userByPhone(SEED_ACCOUNT.phone)).toBeUndefined();
  });

  it('moves the account to a free number with the code sent to it', async () => {
    const { post, login } = await start();
    const userToken = await login();
    const phone = '13711112222';
    // Sends a complete, valid request unless a field is overridden, so each refusal below has one
    // cause.
    const change = (f: Record<string, string>) =>
      post('/v1/user/verificate/phone/change', {
        phone,
        password: SEED_ACCOUNT.password,
        verificateCode: TEST_SMS_CODE,
        userToken,
        ...f,
      });
    // No code has been requested for this number yet, so even the right test code is refused. The
    // order of the following steps matters for the same reason.
    expect((await change({})).code).toBe(10001);
    await post('/v1/user/phone/verificate', { phone, type: '5', roleId: '835505' });
    expect((await change({ password: 'nope' })).data).toBe('密码错误');
    // The taken number gets its own code first, so that 20005 is due to the number being in use
    // and not to a lacking code.
    await post('/v1/user/phone/verificate', { phone: '13900139000', type: '5', roleId: '835505' });
    expect((await change({ phone: '13900139000' })).code).toBe(20005);
    // Succeeds with the code requested before the wrong-password attempt, so that attempt did not
    // consume it. Afterwards the old token is dead and the new number logs in with the unchanged
    // password.
    expect((await change({})).code).toBe(1);
    expect((await post('/v1/user/userInfo', { userToken })).code).toBe(20001);
    expect(await login(phone)).toEqual(expect.any(String));
  });
});

describe('stand-in after-sales visits and counters', () => {
  it('lists communities and products, takes an order, cancels it only while applied', async () => {
    const { post, login, ctx } = await start();
    const userToken = await login();
    const area = { province: '浙江省', city: '杭州市', county: '西湖区', userToken };
    const communities = (await post('/smarthome/comty/bycounty/list', area)).data as {
      commtyList: { projectId: string }[];
    };
    expect(communities.commtyList.length).toBe(2);
    const products = (
      await post('/v1/smarthome/after-sale/category/list', {
        asType: '0',
        projectId: communities.commtyList[0].projectId,
        userToken,
      })
    ).data as { asCategoryId: number; asType: number }[];
    // every is also true for an empty list; the read of products[0] just below is what would fail
    // then.
    expect(products.every((p) => p.asType === 0)).toBe(true);

    const order = {
      asCategoryId: String(products[0].asCategoryId),
      projectId: 'P1001',
      asAddr: '3幢 501',
      applicantTel: '13800138000',
      applicantName: '林晓',
      appointStartTime: '2030-05-21 09:00:00',
      appointEndTime: '2030-05-21 10:00:00',
      userToken,
    };
    // An end given as a date without a time is refused with 10003, while the same order with the
    // full time passes.
    expect(
      (await post('/smarthome/after-sale/order/add', { ...order, appointEndTime: '2030-05-21' })).code,
    ).toBe(10003);
    expect((await post('/smarthome/after-sale/order/add', order)).code).toBe(1);
    const list = (await post('/smarthome/after-sale/order/list', { userToken })).data as {
      asOrderId: string;
      asOrderStatus: number;
    }[];
    expect(list[0].asOrderStatus).toBe(0);
    const id = list[0].asOrderId;
    // Sets the status directly in the store, which the test cannot do through a request. The same
    // order is refused at 4 and cancelled once back at 0, so the status alone decides.
    advanceASOrder(ctx.store, id, 4);
    expect((await post('/smarthome/after-sale/order/cancel', { asOrderId: id, userToken })).data).toBe(
      '当前状态不可取消',
    );
    advanceASOrder(ctx.store, id, 0);
    expect((await post('/smarthome/after-sale/order/cancel', { asOrderId: id, userToken })).code).toBe(1);

    // A second account gets an empty list, so orders are kept apart by user. The counters after it
    // are asked for with the first user's token again, and toEqual compares all five together.
    const other = await login('13900139000', 'yuju654321');
    expect((await post('/smarthome/after-sale/order/list', { userToken: other })).data).toEqual([]);
    expect((await post('/v2/mall/order/status/count', { userToken })).data).toEqual({
      unPay: 3,
      unDelivery: 0,
      delivery: 120,
      finish: 7,
      postSale: 1,
    });
  });
});
