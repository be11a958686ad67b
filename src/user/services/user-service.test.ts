// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '@/base/services/storage-service';
import type { HttpService } from '@/base/services/http/http-service';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { showLoading, overlayStore } from '@/base/utils/toast';
import { SmsType } from '../models/user-info';
import type { AppInfo } from '@/platform/app-info';
import { RegMessage } from '@/plugins/push';
import { newerDownloadUrl, RegChannel, registerChannelOf, UserServiceImpl } from './user-service';

/**
 * One recorded post: its path, body and useToken flag as the service passed them. An absent flag
 * stays undefined, which the tests tell apart from an explicit false.
 */
interface Call {
  path: string;
  data?: Record<string, unknown>;
  useToken?: boolean;
}

/**
 * Builds a service over in-memory fakes. The caller gets the recorded calls, the secure store
 * behind the storage service, and fire, which plays a push report into the listener the service
 * subscribed.
 */
function setup(opts: { platform?: 'android' | 'ios'; reply?: (c: Call) => unknown } = {}) {
  const calls: Call[] = [];
  const http = {
    post: vi.fn(
      async (
        path: string,
        o: { data?: Record<string, unknown>; useToken?: boolean; converter?: (j: unknown) => unknown } = {},
      ) => {
        const call = { path, data: o.data, useToken: o.useToken };
        // Recorded before the reply is built, so a reply that throws still leaves its call in the
        // list; the last test counts on that.
        calls.push(call);
        const reply = opts.reply ? opts.reply(call) : 'ok';
        // A converter receives the reply; without one it comes back as given. The default 'ok' is
        // text, so it passes the service's text check.
        return o.converter ? o.converter(reply) : reply;
      },
    ),
    postRaw: vi.fn(async () => ({ status: 200 })),
  } as unknown as HttpService;
  const device: AppInfo = {
    platform: () => opts.platform ?? 'android',
    userAgent: async () => 'UA',
    // A null androidId leads an Android registration to the '未知' fallback. The brand ends in four
    // symbols that the iOS name filter removes.
    deviceInfo: async () => ({
      platform: opts.platform ?? 'android',
      androidId: null,
      brand: '张三的iPhone©®\u2018✨',
      systemVersion: '17.2',
      model: 'iPhone15,2',
    }),
    packageInfo: async () => ({ version: '1.2.3', buildNumber: '45', appName: '屿居', packageName: 'p' }),
  };
  let listener: ((m: { regId: string | null; channel: RegChannel | null }) => void) | undefined;
  const push = {
    register: vi.fn(async () => undefined),
    // The service's constructor calls this and so fills listener. That is why fire can assert it
    // is set once setup has returned.
    onRegister: (l: typeof listener) => ((listener = l), () => undefined),
  };
  const store = new MemorySecureStore();
  const service = new UserServiceImpl({
    http,
    storage: new StorageService(store),
    device,
    push: push as never,
    wechat: { registerApp: vi.fn(async () => undefined), openCustomerService: vi.fn(async () => undefined) },
    wechatSettings: { appId: 'wx', corpId: 'ww', serviceUrl: 'https://kf' },
  });
  return { service, calls, store, fire: (m: Parameters<NonNullable<typeof listener>>[0]) => listener!(m) };
}

describe('user REST calls', () => {
  // Each row gives a call and the path, body and token flag it must produce. The resetPhone row
  // expects 5 because the service sends the enum value plus one.
  it.each([
    [
      'login',
      (s: UserServiceImpl) => s.login('138', 'pw'),
      '/v1/user/login',
      { phone: '138', password: 'pw' },
      false,
    ],
    [
      'sms login',
      (s: UserServiceImpl) => s.loginWithSms('138', '1234'),
      '/v1/user/verificate/login',
      { phone: '138', verificate: '1234' },
      false,
    ],
    [
      'sms code',
      (s: UserServiceImpl) => s.sendSmsCode('138', SmsType.resetPhone),
      '/v1/user/phone/verificate',
      { phone: '138', type: 5, roleId: '835505' },
      false,
    ],
    [
      'register',
      (s: UserServiceImpl) => s.registerUser('138', 'pw', '1'),
      '/v1/user/register',
      { phone: '138', password: 'pw', phoneVerificationCode: '1' },
      false,
    ],
    [
      'reset',
      (s: UserServiceImpl) => s.changePswWithSmsCode('138', 'pw', '1'),
      '/v1/user/verificate/password/change',
      { password: 'pw', phone: '138', verificateCode: '1' },
      false,
    ],
    [
      'phone change',
      (s: UserServiceImpl) => s.changePhone('139', 'pw', '1'),
      '/v1/user/verificate/phone/change',
      { phone: '139', password: 'pw', verificateCode: '1' },
      undefined,
    ],
    [
      'delete',
      (s: UserServiceImpl) => s.deleteAccount('pw'),
      '/v1/user/account/self/del',
      { password: 'pw' },
      undefined,
    ],
  ])('%s', async (_n, call, path, data, useToken) => {
    const { service, calls } = setup();
    await call(service);
    expect(calls[0].path).toBe(path);
    // Comparing entries makes the key order part of the check: phone before password and password
    // before phone differ here, while toEqual on the objects would accept both.
    expect(Object.entries(calls[0].data!)).toEqual(Object.entries(data));
    // The phone change and the account deletion expect undefined: they leave the option out
    // instead of turning it on.
    expect(calls[0].useToken).toBe(useToken);
  });

  it('sends register codes as type 1 and fails a login whose data is no text', async () => {
    const { service, calls } = setup({ reply: (c) => (c.path === '/v1/user/login' ? { token: 'x' } : 'ok') });
    await service.sendSmsCode('1', SmsType.register);
    expect(calls[0].data!.type).toBe(1);
    // The object reply passes the post untouched, since login gives no converter, and is then
    // rejected by the text check.
    await expect(service.login('1', 'p')).rejects.toThrow(TypeError);
  });

  it('sends only the given profile fields as non-null', async () => {
    const { service, calls } = setup();
    await service.updateUserInfo({ onlineName: '新' });
    // All seven profile keys are sent, so the six that were not given must be filtered out as
    // nulls first.
    const sent = Object.entries(calls[0].data!).filter(([, v]) => v !== null);
    expect(sent).toEqual([['onlineName', '新']]);
  });
});

describe('update check', () => {
  // The parts compare as numbers: 1.10.0 beats 1.9.9 because 10 > 9, and 1.0.9 loses to 1.1.0 at
  // the second part, before its 9 is looked at.
  it.each([
    ['1.10.0', '1.9.9', 'url'],
    ['2.0.0', '2.0.0', null],
    ['1.0.9', '1.1.0', null],
    ['1.2.4', '1.2.3', 'url'],
  ])('server %s against installed %s', (server, installed, expected) => {
    expect(newerDownloadUrl({ version: server, downloadUrl: 'url' }, installed)).toBe(expected);
  });

  // The first row runs out of parts at the third number; the second reaches 'x' after an equal
  // first part and fails to parse it.
  it.each([
    ['1.2', '1.2.0'],
    ['1.x.0', '1.2.0'],
  ])('fails on malformed %s', (server, installed) => {
    expect(() => newerDownloadUrl({ version: server, downloadUrl: 'u' }, installed)).toThrow();
  });
});

describe('push registration', () => {
  it.each([
    [RegChannel.ios, 'ios'],
    [RegChannel.umeng, 'upush'],
    [RegChannel.huawei, 'huawei'],
    [RegChannel.xiaomi, 'xiaomi'],
    [RegChannel.oppo, 'upush'],
    [RegChannel.vivo, 'upush'],
    [null, 'tarnova'],
  ])('channel %s → %s', (channel, name) => {
    expect(registerChannelOf(channel)).toBe(name);
  });

  it('registers the phone without token and binds it with the token', async () => {
    const { service, calls } = setup({
      reply: (c) => (c.path === '/v1/user/device/register' ? 'dev-9' : 'ok'),
    });
    await service.onRegister(new RegMessage({ regId: 'r1', channel: null }));
    // The order matters as well as the flags: binding needs the id that registering returned.
    expect(calls.map((c) => [c.path, c.useToken])).toEqual([
      ['/v1/user/device/register', false],
      ['/v1/user/user/reg', undefined],
    ]);
    expect(calls[0].data).toEqual({
      id: '未知',
      platform: 'android',
      registerId: 'r1',
      registerChannel: 'tarnova',
      brand: '张三的iPhone©®\u2018✨',
      systemVersion: '17.2',
      model: 'iPhone15,2',
      appVersion: '1.2.3+45',
    });
    expect(calls[1].data).toEqual({ deviceId: 'dev-9' });
  });

  it('keeps one generated id on iOS and filters the device name', async () => {
    const { service, calls, store } = setup({ platform: 'ios', reply: () => 'dev' });
    await service.registerDevice('r', RegChannel.ios);
    await service.registerDevice('r', RegChannel.ios);
    // The generated id is kept in the store under the key 'ios'; the second registration reads it
    // back, so both calls carry the same one.
    const id = store.data.get('ios');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(calls.map((c) => c.data!.id)).toEqual([id, id]);
    expect(calls[0].data!.brand).toBe('张三的iPhone');
  });

  it('runs on every report, swallows failures and never closes the sign-in overlay', async () => {
    const { fire, calls } = setup({
      reply: () => {
        throw new Error('down');
      },
    });
    showLoading({ msg: '登录中...' });
    fire(new RegMessage({ regId: 'r', channel: RegChannel.huawei }));
    // The listener returns nothing to wait for, so a short timer lets the registration run and
    // fail.
    await new Promise((r) => setTimeout(r, 10));
    // Registering throws before there is a device id, so no binding call follows.
    expect(calls).toHaveLength(1);
    expect(overlayStore.getState().loading?.msg).toBe('登录中...');
  });
});
