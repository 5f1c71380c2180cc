import type { AuthClient, AuthUser, Unsubscribe } from '../ports';
import type { ChangeChannel } from './change-channel';
import type { KeyValueStore } from './key-value-store';
import { DEFAULT_ITERATIONS, type PasswordHash, hashPassword, verifyPassword } from './password-hash';
import { callSafely } from './call-safely';
import { isEmailAddress } from '../../email-address';

/** The failures of the device's own accounts, as plain sentences. */
export const LOCAL_AUTH_MESSAGES = {
  badEmail: 'The email address is badly formatted.',
  weakPassword: 'Password should be at least 6 characters',
  emailInUse: 'The email address is already in use by another account.',
  wrongCredentials: 'The e-mail address or the password is not right.',
  noResetMail:
    'No password-reset e-mail can be sent: the accounts of this app are kept on this device only, and it cannot send e-mail.',
} as const;

const CODES: Record<keyof typeof LOCAL_AUTH_MESSAGES, string> = {
  badEmail: 'auth/invalid-email',
  weakPassword: 'auth/weak-password',
  emailInUse: 'auth/email-already-in-use',
  wrongCredentials: 'auth/invalid-credential',
  noResetMail: 'auth/operation-not-allowed',
};

export class LocalAuthError extends Error {
  readonly code: string;
  constructor(which: keyof typeof LOCAL_AUTH_MESSAGES) {
    super(LOCAL_AUTH_MESSAGES[which]);
    this.name = 'LocalAuthError';
    this.code = CODES[which];
  }
}

const ACCOUNTS_KEY = 'accounts';
const SESSION_KEY = 'session';
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface StoredAccount {
  uid: string;
  email: string;
  password: PasswordHash;
  createdAt: number;
}

/** Accounts by e-mail address in lower case (addresses compare without case). */
type Accounts = Record<string, StoredAccount>;

export interface LocalAuthOptions {
  store: KeyValueStore;
  /** Tells other tabs of a sign-in or sign-out, and hears theirs. */
  channel?: ChangeChannel | null;
  /** PBKDF2 iterations for new passwords (at least 100 000). */
  iterations?: number;
}

interface Listener {
  next: (user: AuthUser | null) => void;
  primed: boolean;
  active: boolean;
}

function newUid(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(28));
  return Array.from(bytes, (b) => UID_CHARS[b % UID_CHARS.length]).join('');
}

function asAccounts(value: unknown): Accounts {
  return typeof value === 'object' && value !== null ? (value as Accounts) : {};
}


/**
 * E-mail and password accounts kept on this device. The sign-in is
 * remembered in the store, so it survives a reload and is shared by the tabs.
 */
export class LocalAuth implements AuthClient {
  private current: AuthUser | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly iterations: number;

  private constructor(private readonly options: LocalAuthOptions) {
    this.iterations = options.iterations ?? DEFAULT_ITERATIONS;
  }

  static async open(options: LocalAuthOptions): Promise<LocalAuth> {
    const auth = new LocalAuth(options);
    auth.current = await auth.readSession();
    options.channel?.listen((notice) => {
      if (notice === 'session') void auth.readSession().then((user) => auth.apply(user));
    });
    return auth;
  }

  onAuthState(next: (user: AuthUser | null) => void, _fail: (error: Error) => void): Unsubscribe {
    const listener: Listener = { next, primed: false, active: true };
    this.listeners.add(listener);
    // The current state, on a later turn as the hosted client does it.
    queueMicrotask(() => {
      if (!listener.active) return;
      listener.primed = true;
      const user = this.current;
      callSafely(() => next(user && { ...user }));
    });
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  currentUser(): AuthUser | null {
    return this.current && { ...this.current };
  }

  async signUp(email: string, password: string): Promise<AuthUser> {
    const address = this.checkEmail(email);
    if (typeof password !== 'string' || password.length < 6) throw new LocalAuthError('weakPassword');
    const account: StoredAccount = {
      uid: newUid(),
      email: address,
      password: await hashPassword(password, this.iterations),
      createdAt: Date.now(),
    };
    await this.options.store.update(ACCOUNTS_KEY, (current) => {
      const accounts = asAccounts(current);
      if (accounts[address]) throw new LocalAuthError('emailInUse');
      return { ...accounts, [address]: account };
    });
    return this.startSession({ uid: account.uid, email: account.email });
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const address = this.checkEmail(email);
    const account = asAccounts(await this.options.store.get(ACCOUNTS_KEY))[address];
    // The same answer, after the same work, for an unknown address and a
    // wrong password: the form must not tell which addresses have accounts.
    const hash = account?.password ?? (await this.unknownAccountHash());
    const matches = typeof password === 'string' && (await verifyPassword(password, hash));
    if (!account || !matches) throw new LocalAuthError('wrongCredentials');
    return this.startSession({ uid: account.uid, email: account.email });
  }

  /** Always signs out here; a failure to forget the sign-in in the store is only logged. */
  async signOut(): Promise<void> {
    try {
      await this.options.store.update(SESSION_KEY, () => null);
    } catch (failure) {
      console.log('signOut(): the stored sign-in could not be cleared: ' + String(failure));
    }
    this.apply(null);
    this.options.channel?.post('session');
  }

  /** The stored data was deleted under the app: the account and its sign-in went with it. */
  storageCleared(): void {
    this.apply(null);
  }

  private dummyHash: Promise<PasswordHash> | null = null;

  /** A hash to check a password against when no account has the address. */
  private unknownAccountHash(): Promise<PasswordHash> {
    this.dummyHash ??= hashPassword(newUid(), this.iterations);
    return this.dummyHash;
  }

  /** This device cannot send e-mail: the request always fails, saying so. */
  sendPasswordReset(_email: string): Promise<void> {
    return Promise.reject(new LocalAuthError('noResetMail'));
  }

  private checkEmail(email: string): string {
    if (!isEmailAddress(email)) throw new LocalAuthError('badEmail');
    return email.toLowerCase();
  }

  private async startSession(user: AuthUser): Promise<AuthUser> {
    await this.options.store.update(SESSION_KEY, () => user);
    this.apply(user);
    this.options.channel?.post('session');
    return { ...user };
  }

  /** The remembered sign-in, if its account still exists. */
  private async readSession(): Promise<AuthUser | null> {
    const session = (await this.options.store.get(SESSION_KEY)) as AuthUser | null | undefined;
    if (!session?.uid || !session.email) return null;
    const account = asAccounts(await this.options.store.get(ACCOUNTS_KEY))[session.email];
    return account?.uid === session.uid ? { uid: account.uid, email: account.email } : null;
  }

  /** Tells the subscribers, only when who is signed in has changed. */
  private apply(user: AuthUser | null): void {
    if ((this.current?.uid ?? null) === (user?.uid ?? null)) return;
    this.current = user;
    for (const listener of [...this.listeners]) {
      if (listener.active && listener.primed) callSafely(() => listener.next(user && { ...user }));
    }
  }
}
