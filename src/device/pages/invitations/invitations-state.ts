import { RequestSequence } from '@/base/core/request-sequence';
import { SingleFlight } from '@/base/core/single-flight';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import type { GroupInvitation, GroupInvitationList, InvitationDealAction } from '@/device/models/group';

export interface InvitationsState {
  /** The invitations received, in server order; none before the first list has come. */
  readonly list: readonly GroupInvitation[] | null;
  readonly loading: boolean;
  /** The last fetch's failure; none after a successful one. */
  readonly error: unknown;
}

export interface InvitationsDeps {
  /** Also sets the user tab's badge to the number of pending invitations. */
  getInvitations(): Promise<GroupInvitationList>;
  dealWithInvitation(applyId: string, action: InvitationDealAction): Promise<void>;
  /** The user has joined a family: the app's lists of families and devices are out of date. */
  joined(): void;
}

/** The success notice of an answer. */
export const DEAL_SUCCESS_TEXT: Readonly<Record<InvitationDealAction, string>> = {
  accept: '已接受该邀请',
  refuse: '已拒绝该邀请',
};

/**
 * The invitations the signed-in user has received. While a reload runs, and when it fails, the earlier
 * list stays. Answers go one at a time; an answer taken by the server is followed by a fresh list, and a
 * joined family by fresh lists of families and devices.
 */
export class InvitationsStateProvider extends StateHolder<InvitationsState> {
  readonly name = 'invitationsStateProvider';
  readonly flight = new SingleFlight();
  private readonly fetches = new RequestSequence();

  constructor(private readonly deps: InvitationsDeps) {
    super({ list: null, loading: true, error: null });
    this.onDispose(() => this.fetches.cancel());
  }

  start(): void {
    void this.reload();
  }

  /** Fetches the list afresh; a failure is kept in the state, not thrown. */
  async reload(): Promise<void> {
    this.setState({ ...this.state, loading: true });
    try {
      const answer = await this.fetches.run(() => this.deps.getInvitations());
      if (answer.current) this.setState({ list: answer.value.data, loading: false, error: null });
    } catch (e) {
      logger.w('invitations', e);
      this.setState({ ...this.state, loading: false, error: e });
    }
  }

  /** Answers one invitation; false when another answer is still under way. A refusal by the server throws. */
  async process(applyId: string, action: InvitationDealAction): Promise<boolean> {
    const done = await this.flight.run(() => this.deps.dealWithInvitation(applyId, action));
    if (!done) return false;
    if (action === 'accept') this.deps.joined();
    void this.reload();
    return true;
  }
}
