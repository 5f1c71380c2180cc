import type { AuthUser } from '../core/backend/ports';
import type { StoreRecord, UserRecord } from '../core/records/records';

/** The two roots that the sign-in state chooses between. */
export type RootScreen = 'home' | 'welcome';

export interface StartupDeps {
  setRoot(root: RootScreen): Promise<unknown>;
  getUserData(): Promise<StoreRecord<UserRecord>>;
  useLanguage(lang: string): void;
  dismissLoader(): void;
  showError(failure: unknown): void;
  signOut(): Promise<void>;
}

/**
 * Chooses the navigation root from the sign-in state: the season list once
 * per sign-in (after the UserRecord has arrived), the welcome screen when
 * nobody is signed in.
 */
export class StartupRouting {
  isAppInitialized = false;

  /** Counts sign-in states, so that a step of an ended one is never finished late. */
  private stateCount = 0;

  constructor(private readonly deps: StartupDeps) {}

  onState(state: AuthUser | null): Promise<void> {
    const count = ++this.stateCount;
    return state ? this.signedIn(count) : this.signedOut();
  }

  onStreamFailure(failure: unknown): void {
    this.deps.dismissLoader();
    this.deps.showError(failure);
  }

  private async signedIn(count: number): Promise<void> {
    let user: StoreRecord<UserRecord>;
    try {
      user = await this.deps.getUserData();
    } catch (failure) {
      if (count !== this.stateCount) return;
      // The record cannot be read: never leave the user on a spinner; sign out
      // so the welcome screen becomes the root.
      this.deps.dismissLoader();
      this.deps.showError(failure);
      await this.deps.signOut().catch((signOutFailure) => this.deps.showError(signOutFailure));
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
          this.deps.showError(failure);
          await this.deps.signOut().catch((signOutFailure) => this.deps.showError(signOutFailure));
          return;
        }
        this.isAppInitialized = true;
      }
      this.deps.dismissLoader();
    } catch (failure) {
      this.deps.dismissLoader();
      this.deps.showError(failure);
    }
  }

  private async signedOut(): Promise<void> {
    this.deps.dismissLoader();
    this.isAppInitialized = false;
    await this.deps.setRoot('welcome');
  }
}
