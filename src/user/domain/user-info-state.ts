import { createStore, type StoreApi } from 'zustand/vanilla';
import { md5Hex } from '@/base/utils/md5-hex';
import type { AppService } from '@/base/services/app-service';
import type { StorageService } from '@/base/services/storage-service';
import { logger } from '@/base/utils/logger';
import { isLoginExpired } from '@/base/services/http/errors';
import type { SessionVerdict } from '@/base/services/websocket/websocket-service';
import { crashReporter } from '@/platform/crash-report';
import { UserInfo } from '../models/user-info';
import type { UserService } from '../services/user-service';

/** What the sign-in sequence needs of the websocket. */
export interface SessionSocket {
  connect(token: string, proto: string): Promise<void>;
  /** Closes the socket and forgets the token, so no pending reconnect can bring the session back. */
  signOut(): Promise<void>;
}

export interface UserInfoStateDeps {
  readonly app: AppService;
  readonly storage: StorageService;
  readonly users: UserService;
  readonly socket: SessionSocket;
  readonly agreeLocationPrivacy: () => void;
  readonly requestInstallPermission: () => Promise<unknown>;
  /** Removes what this phone keeps of the signed-in user's data (the cached devices and their keys). */
  readonly forgetLocalData?: () => Promise<void>;
  /**
   * Told during a sign-in as soon as the user's record has come, so the token holds: what the first
   * pages show can be asked for then, beside the socket's connect, instead of once their code is in.
   */
  readonly tokenAccepted?: () => void;
}

/** The signed-in user for the whole app, and the sequences that sign in and out. */
export class UserInfoState {
  readonly store: StoreApi<UserInfo> = createStore<UserInfo>(() => UserInfo.initial);

  /** The last sign-out's clearing of what this phone kept of that user, while it runs. */
  private forgetting: Promise<void> = Promise.resolve();

  constructor(private readonly deps: UserInfoStateDeps) {}

  get state(): UserInfo {
    return this.store.getState();
  }

  async login(token: string): Promise<void> {
    const { app, storage, users, socket } = this.deps;
    app.token.value = token;
    // Fire-and-forget steps: none of them may hold up or fail the sign-in.
    void this.deps.requestInstallPermission().catch(() => undefined);
    void storage.write('token', token).catch((e: unknown) => logger.e('write token', e));
    try {
      this.deps.agreeLocationPrivacy();
    } catch (e) {
      logger.e('agreePrivacyAgreement', e);
    }
    void users.registerPush().catch((e: unknown) => logger.e('registerPush', e));
    // A sign-in right after a sign-out: the clearing must be over before this user's devices and keys
    // are stored, or it removes them.
    await this.forgetting;
    // The sub-protocol does not depend on the user's record, so both are asked at once: one round trip
    // less before the tabs. The socket still connects only with the record in, and a refused record is
    // the sign-in's failure even when the sub-protocol failed too.
    const proto = users.getWsProto();
    proto.catch(() => undefined);
    await this.fetchUserInfo();
    try {
      this.deps.tokenAccepted?.();
    } catch (e) {
      logger.e('tokenAccepted', e);
    }
    await socket.connect(token, await proto);
  }

  async fetchUserInfo(): Promise<void> {
    const info = await this.deps.users.getUserInfo();
    const { app } = this.deps;
    app.userId = info.userId;
    app.phone = info.phone;
    app.onlineName = info.onlineName;
    crashReporter.updateUser({ username: info.onlineName, data: { phone: md5Hex(info.phone) } });
    this.store.setState(info, true);
  }

  /**
   * Asked by the websocket when its handshakes keep failing: the user record with the stored token tells
   * whether the login still holds, and a login that holds takes the sub-protocol the backend gives now.
   */
  async checkSession(): Promise<SessionVerdict> {
    try {
      await this.fetchUserInfo();
    } catch (e) {
      return isLoginExpired(e) ? { kind: 'refused' } : { kind: 'unknown' };
    }
    try {
      return { kind: 'valid', proto: await this.deps.users.getWsProto() };
    } catch {
      return { kind: 'unknown' };
    }
  }

  logout(): void {
    const { app, storage, socket } = this.deps;
    app.token.value = null;
    void storage.delete('token').catch((e: unknown) => logger.e('delete token', e));
    void socket.signOut().catch((e: unknown) => logger.e('disconnect', e));
    this.forgetting = (this.deps.forgetLocalData?.() ?? Promise.resolve()).catch((e: unknown) =>
      logger.e('forget local data', e),
    );
  }

  async updateUserInfo(f: {
    birthday?: number | null;
    cityId?: string | null;
    email?: string | null;
    myDesc?: string | null;
    onlineName?: string | null;
    realName?: string | null;
    sex?: number | null;
  }): Promise<void> {
    await this.deps.users.updateUserInfo({
      birthday: f.birthday,
      cityId: f.cityId,
      email: f.email,
      mydesc: f.myDesc,
      onlineName: f.onlineName,
      realName: f.realName,
      sex: f.sex,
    });
    const patch: Partial<Record<keyof UserInfo, unknown>> = {};
    const given: [keyof UserInfo, unknown][] = [
      ['birthday', f.birthday],
      ['cityId', f.cityId],
      ['email', f.email],
      ['mydesc', f.myDesc],
      ['onlineName', f.onlineName],
      ['realName', f.realName],
      ['sex', f.sex],
    ];
    for (const [k, v] of given) if (v !== null && v !== undefined) patch[k] = v;
    this.store.setState(UserInfo.copyWith(this.state, patch as Partial<UserInfo>), true);
  }

  async changePortrait(file: Blob): Promise<void> {
    const icon = await this.deps.users.changePortrait(file);
    this.store.setState(UserInfo.copyWith(this.state, { icon }), true);
  }
}
