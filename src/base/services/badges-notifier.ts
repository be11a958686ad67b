import { ValueNotifier } from '../core/observable';

/** The pending family-invitation count shown as a badge on the user tab. */
export class BadgesNotifier {
  readonly userFamilyInvitations = new ValueNotifier<number>(0);

  setUserFamilyInvitations(count: number): void {
    // ValueNotifier only notifies on a change, which is the rule here too.
    this.userFamilyInvitations.value = count;
  }
}
