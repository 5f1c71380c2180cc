import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendService } from './backend.service';
import type { AuthUser } from './backend/ports';

export interface Credentials {
  email: string;
  password: string;
}

export interface SignUpCredentials extends Credentials {
  fullName: string;
}

/** The sign-in state stream and the account operations. Shows nothing itself. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly _backend = inject(BackendService);

  /** Sign-in states (null when signed out); a new subscriber gets the current state at once. */
  readonly auth$: Observable<AuthUser | null> = new Observable<AuthUser | null>((subscriber) =>
    this._backend.auth.onAuthState(
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );

  /** The id of the user signed in now, or null. */
  currentUid(): string | null {
    return this._backend.auth.currentUser()?.uid ?? null;
  }

  loginWithEmail(credentials: Credentials): Promise<AuthUser> {
    return this._backend.auth.signIn(credentials.email, credentials.password);
  }

  /** Creates the account (which signs it in); the full name is not sent to the service. */
  signUpWithEmail(credentials: SignUpCredentials): Promise<AuthUser> {
    return this._backend.auth.signUp(credentials.email, credentials.password);
  }

  resetPassword(email: string): Promise<void> {
    return this._backend.auth.sendPasswordReset(email);
  }

  logout(): Promise<void> {
    return this._backend.auth.signOut();
  }
}
