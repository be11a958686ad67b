import { ValueHolder } from '../core/state-holder';

/** The pending family-invitation count shown as a badge on the user tab. */
export class BadgesNotifier {
  readonly userFamilyInvitations = new ValueHolder<number>(0);

  setUserFamilyInvitations(count: number): void {
    // ValueHolder only notifies on a change, which is the rule here too.
    this.userFamilyInvitations.value = count;
  }
}
