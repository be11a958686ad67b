// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import { SEED_ACCOUNT } from '../../../server/seed';
import { AppService } from '@/base/services/app-service';
import { defaultSettings } from '@/base/settings';
import { HttpService } from '@/base/services/http/http-service';
import { isLoginExpired } from '@/base/services/http/errors';
import { EARLY_REPLY_FRESH_MS, earlyReplies } from '@/base/services/http/early-replies';
import { EARLY_REPLY_WAIT_MS } from '@/base/services/http/early-fetch';
import { StorageService } from '@/base/services/storage-service';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { UserServiceImpl } from '@/user/services/user-service';
import { resetEarlySocketForTests } from '@/base/services/websocket/early-socket';
import type { ConnectRequest } from '@/base/services/websocket/socket';
import { openSocketOnceSignedIn, sendEarly, signInRequests } from './early-sign-in';

let server: FastifyInstance;
let base: string;
let token: string;

beforeAll(async () => {
  ({ app: server } = await buildServer({ staticDir: null, testControls: true }));
  base = await server.listen({ port: 0, host: '127.0.0.1' });
  const { users } = setup(null);
  token = await users.login(SEED_ACCOUNT.phone, SEED_ACCOUNT.password);
});

afterAll(async () => {
  // The page's transport keeps its connections open.
  server.server.closeAllConnections();
  await server.close();
});

beforeEach(() => {
  for (const early of [...earlyReplies.byKey.values()]) early.abort();
  // As on a page just opened: the app has sent nothing yet.
  earlyReplies.closed = false;
  resetEarlySocketForTests();
});

/** What went over the wire, by path. */
function wire() {
  const sent: string[] = [];
  const send = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
    return fetch(input, init);
  });
  return { sent, send };
}

/** The app's sign-in services over the fetch transport, as in a page. */
function setup(appToken: string | null, logs: string[] = []) {
  const app = new AppService(defaultSettings(base));
  app.token.value = appToken;
  const transport = wire();
  const http = new HttpService(app, {
    adapter: 'fetch',
    userAgentHeader: false,
    fetch: transport.send,
    trace: { log: (tag, line) => logs.push(`${tag} ${line}`), breadcrumb: () => undefined },
  });
  const users = new UserServiceImpl({
    http,
    storage: new StorageService(new MemorySecureStore()),
    device: {
      platform: () => 'android',
      userAgent: async () => 'UA',
      deviceInfo: async () => ({
        platform: 'android',
        androidId: null,
        brand: 'b',
        systemVersion: '14',
        model: 'm',
      }),
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1', appName: 'a', packageName: 'p' }),
    },
    push: { register: async () => undefined, onRegister: () => () => undefined } as never,
    wechat: { registerApp: async () => undefined, openCustomerService: async () => undefined },
    wechatSettings: { appId: 'wx', corpId: 'ww', serviceUrl: 'https://kf' },
  });
  return { app, users, sent: transport.sent };
}

/** The early requests with the stored token, over a wire of their own. */
async function early(storedToken: string, send?: typeof fetch, now?: () => number) {
  const transport = wire();
  await sendEarly(signInRequests(base, storedToken), send ?? transport.send, now);
  return transport.sent;
}

/** Whether the early replies are in: the map's entries have settled. */
async function settled() {
  await Promise.all([...earlyReplies.byKey.values()].map((e) => e.reply));
  await Promise.resolve();
}

describe('a signed-in start whose first requests went out early', () => {
  it('takes each early reply once, for the same request, instead of sending its own', async () => {
    expect(await early(token)).toEqual(['/v1/user/userInfo', '/im/sec-proto']);
    await settled();
    const { users, sent } = setup(token);
    const [info, proto] = await Promise.all([users.getUserInfo(), users.getWsProto()]);
    expect(info.phone).toBe(SEED_ACCOUNT.phone);
    expect(proto).toEqual(expect.any(String));
    expect(proto.length).toBeGreaterThan(0);
    expect(sent).toEqual([]);
    // Taken once: asked again, the app sends its own.
    await users.getUserInfo();
    expect(sent).toEqual(['/v1/user/userInfo']);
    expect(earlyReplies.byKey.size).toBe(0);
  });

  it('waits for an early reply still on its way rather than sending the same request again', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await early(token, async (input, init) => {
      await held;
      return fetch(input, init);
    });
    const { users, sent } = setup(token);
    const info = users.getUserInfo();
    setTimeout(release, 50);
    expect((await info).phone).toBe(SEED_ACCOUNT.phone);
    expect(sent).toEqual([]);
  });

  it.each([
    ['another token', () => early('an-older-token')],
    [
      'an early reply gone stale',
      () => early(token, undefined, () => performance.now() - EARLY_REPLY_FRESH_MS - 1),
    ],
    ['a failed early request', () => early(token, () => Promise.reject(new TypeError('Failed to fetch')))],
    ['an early request refused with 401', () => early(token, async () => new Response('', { status: 401 }))],
  ])('sends its own request for %s', async (_what, sendEarlyOnes) => {
    await sendEarlyOnes();
    await settled();
    const { users, sent } = setup(token);
    expect((await users.getUserInfo()).phone).toBe(SEED_ACCOUNT.phone);
    expect(sent).toEqual(['/v1/user/userInfo']);
  });

  it('a stored token the server no longer takes still ends the login, early or not', async () => {
    await early('not-a-token-any-more');
    await settled();
    const { app, users, sent } = setup('not-a-token-any-more');
    const error = await users.getUserInfo().catch((e: unknown) => e);
    expect(isLoginExpired(error)).toBe(true);
    expect(app.token.value).toBeNull();
    expect(sent).toEqual([]);
  });

  it('an early request that hangs holds the request no longer than its wait, and a time-out still ends it', async () => {
    await early(token, () => new Promise<Response>(() => undefined));
    const { users, sent } = setup(token);
    const started = performance.now();
    expect((await users.getUserInfo()).phone).toBe(SEED_ACCOUNT.phone);
    expect(performance.now() - started).toBeLessThan(EARLY_REPLY_WAIT_MS + 1000);
    expect(sent).toEqual(['/v1/user/userInfo']);

    earlyReplies.closed = false;
    await early(token, () => new Promise<Response>(() => undefined));
    const { app } = setup(token);
    const http = new HttpService(app, { adapter: 'fetch', userAgentHeader: false });
    const kind = (p: Promise<unknown>) =>
      p.then(
        () => 'answered',
        (e: { kind?: string }) => e.kind,
      );
    const timedOut = await kind(http.post('/v1/user/userInfo', { options: { timeout: 100 } }));
    // As a reply of its own that takes too long.
    const slow = http.post('/__test/http/slow', {
      data: { ms: 2000 },
      useToken: false,
      options: { timeout: 100 },
    });
    expect(timedOut).toBe(await kind(slow));
    expect(timedOut).toMatch(/Timeout$/);
  });

  it('sends nothing early once the app has sent its first request', async () => {
    const { users } = setup(token);
    await users.getWsProto();
    expect(await early(token)).toEqual([]);
  });

  it('keeps the token out of the address and the traces', async () => {
    for (const r of signInRequests(base, token)) expect(r.url).not.toContain(token);
    await early(token);
    await settled();
    const logs: string[] = [];
    const { users } = setup(token, logs);
    await users.getUserInfo();
    expect(logs.some((l) => l.includes('/v1/user/userInfo'))).toBe(true);
    expect(logs.join('\n')).not.toContain(token);
  });
});

describe('the socket a signed-in start opens early', () => {
  const good = { code: 1, data: { userId: '10001' } };
  it.each([
    ['a good record and a sub-protocol', good, { code: 1, data: 'proto-1' }, true],
    ['a refused token', { code: 20001, msg: '登录失效' }, { code: 1, data: 'proto-1' }, false],
    ['a record that did not come', null, { code: 1, data: 'proto-1' }, false],
    ['a sub-protocol that did not come', good, null, false],
    ['a sub-protocol that is no text', good, { code: 1, data: 7 }, false],
  ])('with %s: opened %s', async (_what, record, proto, opened) => {
    const asked: ConnectRequest[] = [];
    await openSocketOnceSignedIn(
      [Promise.resolve(record), Promise.resolve(proto)],
      'ws://127.0.0.1:1/im/websocket',
      'tok-123',
      async (request) => {
        asked.push(request);
        throw new Error('no socket here');
      },
    );
    expect(asked.map((r) => [r.url, r.protocols])).toEqual(
      opened ? [['ws://127.0.0.1:1/im/websocket?userToken=tok-123', ['proto-1']]] : [],
    );
  });

  it('reads the replies from copies, leaving them whole for the app', async () => {
    const bodies = await sendEarly(signInRequests(base, token));
    const asked: ConnectRequest[] = [];
    await openSocketOnceSignedIn(bodies, 'ws://x/im/websocket', token, async (r) => {
      asked.push(r);
      throw new Error('no socket here');
    });
    expect(asked).toHaveLength(1);
    const { users, sent } = setup(token);
    expect((await users.getUserInfo()).phone).toBe(SEED_ACCOUNT.phone);
    expect(await users.getWsProto()).toBe(asked[0]!.protocols[0]);
    expect(sent).toEqual([]);
  });
});
