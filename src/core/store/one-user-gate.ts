import { pathOwner } from '../records/path-owner';

/**
 * One user per open screen: refuses a write whose path names someone other
 * than the user signed in at the moment of writing, one made while the
 * screens on show were opened for another user, and any for an account
 * whose records were found gone.
 */
export class OneUserGate {
  /**
   * The user the screens on show were opened for, as the start-up routing
   * last said (null: nobody's); undefined until it has said.
   */
  private screensFor: string | null | undefined;

  constructor(
    /** The user signed in now, or null. */
    private readonly signedIn: () => string | null,
    /** The account whose records were found gone, or null. */
    private readonly vanished: () => string | null,
  ) {}

  /**
   * The start-up routing says whose screens are on show now: writes are
   * taken only while that is the signed-in user.
   */
  screensShownFor(uid: string | null): void {
    this.screensFor = uid;
  }

  /**
   * Why a write to these paths must not go out now (a string-table key), or
   * null. Checked at the moment of writing against who is signed in then: a
   * path built for one user, or a screen opened for one, never writes for
   * another.
   */
  refusalOf(paths: readonly string[]): string | null {
    const now = this.signedIn();
    const vanished = this.vanished();
    const owners = paths.map(pathOwner);
    const forVanished = vanished !== null && (now === vanished || owners.includes(vanished));
    if (forVanished) return 'SIGN_IN.DATA_GONE_WRITE_TEXT';
    // The welcome screen belongs to nobody: the sign-up made there writes for the account it has just made.
    if (this.screensFor !== undefined && this.screensFor !== null && this.screensFor !== now) return 'SIGN_IN.USER_CHANGED_TEXT';
    if (owners.some((owner) => owner !== null && owner !== now)) return 'SIGN_IN.USER_CHANGED_TEXT';
    return null;
  }
}
