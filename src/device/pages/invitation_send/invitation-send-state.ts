import { SingleFlight } from '@/base/core/single-flight';

/** The invited phone number as typed: digits only, at most eleven. */
export function phoneInput(next: string): string {
  return next.replace(/\D/g, '').slice(0, 11);
}

export interface InvitationSendDeps {
  inviteUser2Group(groupId: string, phone: string): Promise<void>;
  showSuccess(text: string): void;
  showError(error: unknown): void;
}

/** What a number needs before it is sent: eleven digits, as the field takes. */
const PHONE_LENGTH = 11;

/**
 * Inviting one phone number into a family. The server judges the number; the client sends none that is
 * empty or short, so taps after a sent invitation (the form is empty then) send nothing. One invitation
 * at a time: a tap while one is being sent sends nothing.
 */
export class InvitationSender {
  readonly flight = new SingleFlight();

  constructor(
    readonly groupId: string,
    private readonly deps: InvitationSendDeps,
  ) {}

  /** True when the invitation went out (the form is then cleared); a refusal is shown and the number kept. */
  async submit(phone: string): Promise<boolean> {
    const number = phone.trim();
    if (this.flight.running.value) return false;
    if (number.length !== PHONE_LENGTH) {
      this.deps.showError(new Error('请输入正确的手机号'));
      return false;
    }
    try {
      const sent = await this.flight.run(() => this.deps.inviteUser2Group(this.groupId, number));
      if (sent) this.deps.showSuccess('邀请成功');
      return sent;
    } catch (e) {
      this.deps.showError(e);
      return false;
    }
  }
}
