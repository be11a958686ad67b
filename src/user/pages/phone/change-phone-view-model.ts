import { createStore, type StoreApi } from 'zustand/vanilla';
import { SmsType } from '../../models/user-info';
import type { UserService } from '../../services/user-service';

/**
 * Whether the whole text is a mainland mobile number: 11 digits beginning 130-139, 145, 147, 150-159
 * except 154, 166, 170-178, 180-189 or 190-199.
 */
export function isPhoneNumber(text: string): boolean {
  return /^(?:13\d|14[57]|15[0-35-9]|166|17[0-8]|18\d|19\d)\d{8}$/.test(text);
}

/** A check of the form that failed before any request; its message is shown as it stands. */
export class PhoneFormError extends Error {}

export interface ChangePhoneDeps {
  readonly users: UserService;
  /** The whole sign-out, so the login page that follows shows no live session. */
  readonly signOut: () => void;
  readonly go: (location: string) => void;
  readonly showLoading: () => void;
  readonly dismissLoading: () => void;
}

/** The phone-change form: the new number, the current password and the code sent to the new number. */
export class ChangePhoneViewModel {
  /** Only the phone notifies: the send button follows whether it is a mobile number. */
  readonly store: StoreApi<{ phone: string }> = createStore(() => ({ phone: '' }));
  password = '';
  code = '';

  constructor(private readonly deps: ChangePhoneDeps) {}

  get phone(): string {
    return this.store.getState().phone;
  }

  set phone(value: string) {
    if (value !== this.phone) this.store.setState({ phone: value });
  }

  setPhone(value: string): void {
    this.phone = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setCode(value: string): void {
    this.code = value;
  }

  /** Requests a code for the new number; a refusal reaches the caller, which shows it. */
  async sendVerification(): Promise<void> {
    if (!isPhoneNumber(this.phone)) throw new PhoneFormError('请输入正确的手机号');
    await this.deps.users.sendSmsCode(this.phone, SmsType.resetPhone);
  }

  async changePhone(): Promise<void> {
    if (!isPhoneNumber(this.phone)) throw new PhoneFormError('请输入正确的手机号');
    if (this.password.length < 6) throw new PhoneFormError('密码长度应为6位及以上');
    if (this.code === '') throw new PhoneFormError('短信验证码不能位空');
    this.deps.showLoading();
    try {
      await this.deps.users.changePhone(this.phone, this.password, this.code);
    } finally {
      this.deps.dismissLoading();
    }
    this.deps.signOut();
    this.deps.go('/login');
  }
}
