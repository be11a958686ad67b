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

/**
 * Inviting one phone number into a family. The server judges the number; the client only trims it.
 * One invitation at a time: a tap while one is being sent sends nothing.
 */
export class InvitationSender {
  readonly flight = new SingleFlight();

  constructor(
    readonly groupId: string,
    private readonly deps: InvitationSendDeps,
  ) {}

  /** True when the invitation went out (the form is then cleared); a refusal is shown and the number kept. */
  async submit(phone: string): Promise<boolean> {
    try {
      const sent = await this.flight.run(() => this.deps.inviteUser2Group(this.groupId, phone.trim()));
      if (sent) this.deps.showSuccess('邀请成功');
      return sent;
    } catch (e) {
      this.deps.showError(e);
      return false;
    }
  }
}
