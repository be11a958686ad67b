/*
 * Holds the state behind the password forms and runs their requests. The page subscribes to the
 * store, calls the methods and reacts to the changes; results are not returned. Both flags use
 * null for "running", and `register` and `changePassword` share one sequence of change, login and
 * sign-in.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/base/utils/logger';
import { SmsType } from '../../models/user-info';
import type { UserService } from '../../services/user-service';
import { PswPageType } from '../../routes';
import { Failure, failureMessage, isHttpFailure } from '../../domain/failures';

export interface PswPageStateGroup {
  /** null while a code is being requested. */
  readonly smsCodeSent: boolean | null;
  /**
   * Stays set until another failure replaces it. Each failure is a new object, so subscribers
   * notice a repeated one even if its text is the same.
   */
  readonly error: Failure | null;
  /** null while a submission runs; true once signed in. */
  readonly complete: boolean | null;
}

export const PSW_TEXTS: Readonly<
  Record<PswPageType, { title: string; submit: string; password: string; passwordHint: string }>
> = {
  [PswPageType.change]: {
    title: '修改密码',
    submit: '确认修改',
    password: '新密码',
    passwordHint: '请输入新密码',
  },
  [PswPageType.signUp]: { title: '注册账户', submit: '注册', password: '密码', passwordHint: '请输入密码' },
  [PswPageType.reset]: {
    title: '重置密码',
    submit: '确认重置',
    password: '新密码',
    passwordHint: '请输入重置后的密码',
  },
};

export function smsTypeOf(type: PswPageType): SmsType {
  return type === PswPageType.signUp ? SmsType.register : SmsType.reset;
}

/** Registration, password reset and password change: each ends signed in with the new password. */
export class PswPageState {
  readonly store: StoreApi<PswPageStateGroup> = createStore<PswPageStateGroup>(() => ({
    smsCodeSent: false,
    error: null,
    complete: false,
  }));

  constructor(
    private readonly users: UserService,
    private readonly signIn: (token: string) => Promise<void>,
  ) {}

  get state(): PswPageStateGroup {
    return this.store.getState();
  }

  /**
   * HTTP failures end up in `error`; anything else is rethrown, so the caller must handle a
   * rejection.
   */
  async sendSmsCode(type: PswPageType, phone: string): Promise<void> {
    this.store.setState({ smsCodeSent: null });
    try {
      await this.users.sendSmsCode(phone, smsTypeOf(type));
      this.store.setState({ smsCodeSent: true });
    } catch (e) {
      if (isHttpFailure(e)) this.store.setState({ error: new Failure(failureMessage(e)) });
      else throw e;
    } finally {
      // Still null means the request failed, on either path. Success has already set true and is
      // left alone.
      if (this.state.smsCodeSent === null) this.store.setState({ smsCodeSent: false });
    }
  }

  register(phone: string, password: string, code: string): Promise<void> {
    return this.submit('register', phone, password, () => this.users.registerUser(phone, password, code));
  }

  changePassword(phone: string, password: string, code: string): Promise<void> {
    return this.submit('changePassword', phone, password, () =>
      this.users.changePswWithSmsCode(phone, password, code),
    );
  }

  /**
   * Failures end in the store and not in a rejection, which lets the page call without awaiting.
   */
  private async submit(tag: string, phone: string, password: string, change: () => Promise<void>) {
    this.store.setState({ complete: null });
    try {
      // The order is fixed: the login uses the password that this step sets. If a later step
      // fails, the change has already gone through although `complete` becomes false.
      await change();
      const token = await this.users.login(phone, password);
      await this.signIn(token);
      this.store.setState({ complete: true });
    } catch (e) {
      if (isHttpFailure(e)) {
        // Text and flag change in one update, so no subscriber sees one without the other.
        this.store.setState({ error: new Failure(failureMessage(e)), complete: false });
      } else {
        logger.e(tag, e);
        this.store.setState({ complete: false });
      }
    }
  }
}
