// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppService } from '@/base/services/app-service';
import { RequestError, ServerException } from '@/base/services/http/errors';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { crashReporter } from '@/platform/crash-report';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { UserInfo } from '../models/user-info';
import type { UserService } from '../services/user-service';
import { md5Hex } from '@/base/utils/md5-hex';
import { UserInfoState } from './user-info-state';

/**
 * The non-initial email matters in the save test: a null email is sent to the service, while the
 * local copy keeps 'a@b'.
 */
const RECORD: UserInfo = {
  ...UserInfo.initial,
  userId: 'u1',
  phone: '13800138000',
  onlineName: '小林',
  email: 'a@b',
};

/**
 * Builds a UserInfoState over the real AppService and StorageService, with an in-memory store and
 * mocked service and socket. The fakes push into one shared calls array, so the order of steps can
 * be compared across collaborators. An override replaces the whole method, so it leaves no entry
 * in calls unless it pushes one itself.
 */
function setup(
  overrides: Partial<Record<keyof UserService, unknown>> = {},
  forgetLocalData?: () => Promise<void>,
) {
  const calls: string[] = [];
  const app = new AppService(defaultSettings('http://h'));
  const store = new MemorySecureStore();
  const users = {
    registerPush: vi.fn(async () => void calls.push('registerPush')),
    getUserInfo: vi.fn(async () => (calls.push('userInfo'), RECORD)),
    getWsProto: vi.fn(async () => (calls.push('proto'), 'proto-1')),
    updateUserInfo: vi.fn(async () => undefined),
    changePortrait: vi.fn(async () => 'https://cdn/p.png'),
    ...overrides,
  } as unknown as UserService;
  // The connect entry carries both arguments, so finding 'connect tok proto-1' proves which token
  // and which sub-protocol reached the socket.
  const socket = {
    connect: vi.fn(async (token: string, proto: string) => void calls.push(`connect ${token} ${proto}`)),
    signOut: vi.fn(async () => void calls.push('signOut')),
  };
  const state = new UserInfoState({
    app,
    storage: new StorageService(store),
    users,
    socket,
    agreeLocationPrivacy: () => void calls.push('privacy'),
    requestInstallPermission: async () => calls.push('install'),
    forgetLocalData: forgetLocalData ?? (async () => void calls.push('forgetLocalData')),
    tokenAccepted: () => void calls.push('accepted'),
  });
  return { app, store, users, socket, state, calls };
}

describe('sign-in sequence', () => {
  it('sets the token first, asks for the user record and the sub-protocol together, then connects', async () => {
    // Assigned only when getUserInfo is called, because the promise executor sets it; calling it
    // earlier would fail.
    let answerRecord!: () => void;
    const { app, store, state, calls } = setup({
      getUserInfo: vi.fn(
        () => new Promise<UserInfo>((done) => (answerRecord = () => (calls.push('userInfo'), done(RECORD)))),
      ),
    });
    const seen: (string | null)[] = [];
    // Listening starts before login, and the expected ['tok'] stands for exactly one token change
    // during the whole sign-in.
    app.token.listen((t) => seen.push(t));
    const signIn = state.login('tok');
    // A zero timeout runs after the pending microtasks, so by then login has gone as far as it can
    // without the record.
    await new Promise((r) => setTimeout(r, 0));
    // The sub-protocol has come while the record is still out; the socket waits for the record.
    expect(calls).toContain('proto');
    expect(calls.some((c) => c.startsWith('connect'))).toBe(false);
    answerRecord();
    await signIn;
    expect(seen).toEqual(['tok']);
    // What the home shows is asked for once the record has proved the token, before the socket connects.
    expect(calls.filter((c) => !['install', 'privacy', 'registerPush'].includes(c))).toEqual([
      'proto',
      'userInfo',
      'accepted',
      'connect tok proto-1',
    ]);
    // The side steps are checked for presence only, since login does not wait for them and their
    // place in the order is not part of the contract.
    expect(calls).toEqual(expect.arrayContaining(['install', 'privacy', 'registerPush']));
    expect(store.data.get('token')).toBe('tok');
    expect(state.state).toEqual(RECORD);
    expect([app.userId, app.phone, app.onlineName]).toEqual(['u1', '13800138000', '小林']);
    // The crash reporter gets the phone number as an MD5 hash, not as plain digits.
    expect(crashReporter.user).toMatchObject({ username: '小林', data: { phone: md5Hex('13800138000') } });
  });

  // Both requests fail here, and the record's ServerException must be the one that login rejects
  // with, not the plain 'down' error.
  it('stops after a refused user record, with the token kept and no websocket, whatever the sub-protocol did', async () => {
    const { app, store, state, socket, calls } = setup({
      getUserInfo: vi.fn(async () => {
        throw new ServerException(20002);
      }),
      getWsProto: vi.fn(async () => {
        // Login never awaits this promise once the record is refused; the empty catch it attaches
        // beforehand keeps this from becoming an unhandled rejection.
        throw new Error('down');
      }),
    });
    await expect(state.login('tok')).rejects.toBeInstanceOf(ServerException);
    expect(calls).not.toContain('accepted');
    expect(app.token.value).toBe('tok');
    expect(store.data.get('token')).toBe('tok');
    expect(socket.connect).not.toHaveBeenCalled();
  });

  it('does not let failing side steps stop the sign-in', async () => {
    const { state, socket } = setup({
      registerPush: vi.fn(async () => {
        throw new Error('no push');
      }),
    });
    await state.login('tok');
    expect(socket.connect).toHaveBeenCalled();
  });

  it('fails after a refused sub-protocol with the record already loaded', async () => {
    const { state, socket } = setup({
      getWsProto: vi.fn(async () => {
        throw new Error('down');
      }),
    });
    await expect(state.login('tok')).rejects.toThrow('down');
    // The record is stored before login awaits the sub-protocol, so it stays in place although the
    // sign-in rejects.
    expect(state.state.userId).toBe('u1');
    expect(socket.connect).not.toHaveBeenCalled();
  });
});

describe('sign-out and profile', () => {
  it('clears the token, deletes the stored one, signs the socket out, forgets the cached devices and keeps the record', async () => {
    const { app, store, state, socket, calls } = setup();
    await state.login('tok');
    state.logout();
    // Logout returns nothing to await, so the test yields a microtask turn before looking at the
    // store.
    await Promise.resolve();
    expect(calls).toContain('forgetLocalData');
    expect(app.token.value).toBeNull();
    expect(store.data.has('token')).toBe(false);
    expect(socket.signOut).toHaveBeenCalled();
    // Logout touches neither the store nor the ids in AppService; only the token goes.
    expect(state.state).toEqual(RECORD);
    expect(app.userId).toBe('u1');
  });

  it("signs the next user in only once the signed-out user's data is cleared", async () => {
    let clear!: () => void;
    const { state, calls } = setup(
      {},
      () => new Promise<void>((done) => (clear = () => (calls.push('cleared'), done()))),
    );
    // Logout replaces the pending clearing synchronously, so a login in the same task already
    // finds it and waits.
    state.logout();
    const signIn = state.login('tok2');
    // Every step that can run without the clearing has run.
    await new Promise((r) => setTimeout(r, 0));
    // Login is parked on the clearing here, ahead of both the record and the sub-protocol request.
    expect(calls).not.toContain('userInfo');
    clear();
    await signIn;
    expect(calls.filter((c) => ['cleared', 'userInfo', 'connect tok2 proto-1'].includes(c))).toEqual([
      'cleared',
      'userInfo',
      'connect tok2 proto-1',
    ]);
  });

  it('replaces only the given fields after a save', async () => {
    const { state, users } = setup();
    // The record is loaded first so that the later comparison shows which fields the save left
    // alone.
    await state.fetchUserInfo();
    // A null is passed on to the service but skipped in the local patch, so onlineName changes and
    // email does not.
    await state.updateUserInfo({ onlineName: '新名', email: null });
    expect(users.updateUserInfo).toHaveBeenCalledWith({
      birthday: undefined,
      cityId: undefined,
      email: null,
      mydesc: undefined,
      onlineName: '新名',
      realName: undefined,
      sex: undefined,
    });
    expect(state.state).toEqual({ ...RECORD, onlineName: '新名' });
    await state.changePortrait(new Blob(['x']));
    expect(state.state.icon).toBe('https://cdn/p.png');
  });
});

describe('the sign-in check of a websocket that cannot get through', () => {
  // Makes an async mock, so the error arrives as a rejection, the way a failed request would.
  const fail = (e: unknown) =>
    vi.fn(async () => {
      throw e;
    });
  // The login-expired code sits inside a RequestError, so this case also proves that the check
  // looks into the wrapped error.
  const expired = new RequestError('badResponse', '登录失效', new ServerException(20001));
  const offline = new RequestError('connectionError', null);
  it.each([
    ['a refused token', { getUserInfo: fail(expired) }, { kind: 'refused' }],
    ['a token that holds', {}, { kind: 'valid', proto: 'proto-1' }],
    ['no backend for the user record', { getUserInfo: fail(offline) }, { kind: 'unknown' }],
    ['no backend for the sub-protocol', { getWsProto: fail(offline) }, { kind: 'unknown' }],
    ['another refusal of the record', { getUserInfo: fail(new ServerException(20002)) }, { kind: 'unknown' }],
  ])('%s gives %j', async (_, overrides, verdict) => {
    const { state } = setup(overrides);
    // The check resolves in every row: a failure becomes a verdict instead of a rejection, and
    // only the expired login gives 'refused'.
    await expect(state.checkSession()).resolves.toEqual(verdict);
  });
});
