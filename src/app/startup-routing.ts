import type { AuthUser } from '../core/backend/ports';
import type { UserRecord } from '../core/records/records';
import type { StoreRecord } from '../core/records/store-record';

/** The two roots that the sign-in state chooses between. */
export type RootScreen = 'home' | 'welcome';

export interface StartupDeps {
  setRoot(root: RootScreen): Promise<unknown>;
  getUserData(): Promise<StoreRecord<UserRecord>>;
  useLanguage(lang: string): void;
  dismissLoader(): void;
  showError(failure: unknown): void;
  signOut(): Promise<void>;
  /**
   * Closes every dialog, sheet and alert that is open, except the alerts said
   * to `uid` (the user signed in now; null: nobody); never fails.
   */
  closeScreens(uid: string | null): Promise<void>;
  /** Tells the store service whose screens are on show now (null: nobody's). */
  screensShownFor(uid: string | null): void;
}

/**
 * Chooses the navigation root from the sign-in state: the season list once
 * per sign-in (after the UserRecord has arrived), the welcome screen when
 * nobody is signed in. When the signed-in user changes (here or in another
 * tab), everything opened for the one before closes first; an alert said
 * to the new one meanwhile (a sign-up's failed write) stays.
 */
export class StartupRouting {
  isAppInitialized = false;

  /** Counts sign-in states, so that a step of an ended one is never finished late. */
  private stateCount = 0;
  /** The user of the last state (null: signed out); undefined before the first. */
  private lastUid: string | null | undefined;
  /** What to say once the welcome screen shows after a sign-out asked for here. */
  private notices: unknown[] = [];

  constructor(private readonly deps: StartupDeps) {}

  onState(state: AuthUser | null): Promise<void> {
    const count = ++this.stateCount;
    const uid = state?.uid ?? null;
    const changed = this.lastUid !== undefined && uid !== this.lastUid;
    this.lastUid = uid;
    // The season list is built afresh for a user other than the one it showed.
    if (changed) this.isAppInitialized = false;
    return state ? this.signedIn(count, state.uid, changed) : this.signedOut(count, changed);
  }

  /** The signed-in user's records are gone: sign out, and say so on the welcome screen. */
  onAccountGone(notice: unknown): Promise<void> {
    this.deps.dismissLoader();
    return this.signOutSaying(notice);
  }

  onStreamFailure(failure: unknown): void {
    this.deps.dismissLoader();
    this.deps.showError(failure);
  }

  private async signedIn(count: number, uid: string, changed: boolean): Promise<void> {
    // Asked at once: it answers with the first record that arrives after the call.
    const record = this.deps.getUserData();
    if (changed) await this.deps.closeScreens(uid);
    let user: StoreRecord<UserRecord>;
    try {
      user = await record;
    } catch (failure) {
      if (count !== this.stateCount) return;
      // The record cannot be read: never leave the user on a spinner; sign out
      // so the welcome screen becomes the root.
      this.deps.dismissLoader();
      await this.signOutSaying(failure);
      return;
    }
    // A newer state has taken over (for instance a sign-out): this one is done.
    if (count !== this.stateCount) return;
    try {
      this.deps.useLanguage(user.settings.lang);
      if (!this.isAppInitialized) {
        try {
          await this.deps.setRoot('home');
        } catch (failure) {
          // The season list could not be shown (its code not loaded, say):
          // sign out again, so that the next Login is a sign-in that routes anew.
          this.deps.dismissLoader();
          await this.signOutSaying(failure);
          return;
        }
        this.isAppInitialized = true;
      }
      // Again, for a dialog that was still being opened for the user before.
      if (changed) await this.deps.closeScreens(uid);
      if (count === this.stateCount) this.deps.screensShownFor(uid);
      this.deps.dismissLoader();
    } catch (failure) {
      this.deps.dismissLoader();
      this.deps.showError(failure);
    }
  }

  private async signedOut(count: number, changed: boolean): Promise<void> {
    this.deps.dismissLoader();
    this.isAppInitialized = false;
    const notices = this.notices.splice(0);
    if (changed) await this.deps.closeScreens(null);
    await this.deps.setRoot('welcome');
    if (changed) await this.deps.closeScreens(null);
    if (count === this.stateCount) this.deps.screensShownFor(null);
    // Said over the welcome screen, after the screens before it have closed.
    notices.forEach((notice) => this.deps.showError(notice));
  }

  /** Signs out; the notice shows on the welcome screen (here when no signed-out state came). */
  private async signOutSaying(notice: unknown): Promise<void> {
    this.notices.push(notice);
    await this.deps.signOut().catch((failure: unknown) => void this.notices.push(failure));
    this.notices.splice(0).forEach((left) => this.deps.showError(left));
  }
}
