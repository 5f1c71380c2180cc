import {
  type Auth,
  type User,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import type { AuthClient, AuthUser, Unsubscribe } from '../ports';
import { type FirebaseConfig, firebaseApp } from './firebase-app';

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email };
}

/** Failures pass through with the service's own message. */
function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** The accounts port on the hosted accounts service. */
export class FirebaseAuthClient implements AuthClient {
  constructor(readonly auth: Auth) {}

  onAuthState(next: (user: AuthUser | null) => void, fail: (error: Error) => void): Unsubscribe {
    return onAuthStateChanged(
      this.auth,
      (user) => next(user ? toAuthUser(user) : null),
      (error) => fail(asError(error)),
    );
  }

  currentUser(): AuthUser | null {
    return this.auth.currentUser ? toAuthUser(this.auth.currentUser) : null;
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return signInWithEmailAndPassword(this.auth, email, password).then((c) => toAuthUser(c.user));
  }

  signUp(email: string, password: string): Promise<AuthUser> {
    return createUserWithEmailAndPassword(this.auth, email, password).then((c) => toAuthUser(c.user));
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  sendPasswordReset(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email);
  }
}

export interface FirebaseAuthOptions {
  /** The Auth emulator, e.g. "http://127.0.0.1:9099". */
  emulatorUrl?: string;
  /** A separate app instance (tests: a second "run" of the app). */
  appName?: string;
}

/**
 * The accounts client of the hosted service, with the sign-in remembered in
 * the browser's local storage (kept in memory where there is none, as in Node).
 * Resolves once the remembered sign-in has been read.
 */
export async function createFirebaseAuth(config: FirebaseConfig, options: FirebaseAuthOptions = {}): Promise<FirebaseAuthClient> {
  const app = firebaseApp(config, options.appName);
  const inBrowser = typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
  const auth = initializeAuth(app, { persistence: inBrowser ? browserLocalPersistence : inMemoryPersistence });
  if (options.emulatorUrl && !auth.emulatorConfig) connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  await auth.authStateReady();
  return new FirebaseAuthClient(auth);
}
