import { createStore, type StoreApi } from 'zustand/vanilla';
import { RequestError, ServerException } from '@/base/services/http/errors';
import { errorText } from '@/base/utils/toast';
import { SmsType } from '../../models/user-info';
import type { UserService } from '../../services/user-service';

export enum LoginType {
  password = 0,
  smsCode = 1,
}

/** A failure to show, with its message text. */
export class LoginFailure {
  constructor(readonly message: string) {}
}

export interface LoginPageStateGroup {
  readonly loginType: LoginType;
  /** null while a sign-in runs. */
  readonly logon: boolean | null;
  /** null while a code is being requested. */
  readonly smsCodeSent: boolean | null;
  readonly error: LoginFailure | null;
}

function isHttpFailure(e: unknown): e is RequestError | ServerException {
  return e instanceof RequestError || e instanceof ServerException;
}

export class LoginPageState {
  readonly store: StoreApi<LoginPageStateGroup> = createStore<LoginPageStateGroup>(() => ({
    loginType: LoginType.password,
    logon: false,
    smsCodeSent: false,
    error: null,
  }));

  /** `users`: the user service, once its code is in (a first screen may come before it). */
  constructor(
    private readonly users: () => Promise<UserService>,
    private readonly signIn: (token: string) => Promise<void>,
  ) {}

  get state(): LoginPageStateGroup {
    return this.store.getState();
  }

  private set(patch: Partial<LoginPageStateGroup>): void {
    this.store.setState(patch);
  }

  async login(phone: string, password: string, smsCode: string): Promise<void> {
    // A second tap while one runs would sign in twice.
    if (this.state.logon === null) return;
    this.set({ logon: null });
    try {
      const users = await this.users();
      const token =
        this.state.loginType === LoginType.smsCode
          ? await users.loginWithSms(phone, smsCode)
          : await users.login(phone, password);
      await this.signIn(token);
      this.set({ logon: true });
    } catch (e) {
      // A failure outside the HTTP client (the sign-in's code did not load, the connection refused)
      // is said too, or the wait would end with nothing said.
      this.set({ logon: false, error: new LoginFailure(isHttpFailure(e) ? errorText(e) : '网络异常') });
    }
  }

  async sendSms(phone: string): Promise<void> {
    if (this.state.smsCodeSent === null) return;
    this.set({ smsCodeSent: null });
    try {
      await (await this.users()).sendSmsCode(phone, SmsType.login);
      this.set({ smsCodeSent: true });
    } catch (e) {
      if (isHttpFailure(e)) this.set({ error: new LoginFailure(errorText(e)) });
      else throw e;
    } finally {
      if (this.state.smsCodeSent === null) this.set({ smsCodeSent: false });
    }
  }

  toggleLoginType(): void {
    this.set({
      loginType: this.state.loginType === LoginType.password ? LoginType.smsCode : LoginType.password,
    });
  }
}
