/*
 * Runs the device's own accounts from sign-up to sign-out over an in-memory store, with the
 * refusals and the stored form of a password. A reload is imitated by opening a second LocalAuth
 * over the same MemoryStore, so what the new one knows must have come through the store. The
 * signed-in user is read with a one-shot subscription, and refusals are matched on their message
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../ports';
import { MemoryStore } from './key-value-store';
import { LOCAL_AUTH_MESSAGES, LocalAuth } from './local-auth';

/**
 * The least that LocalAuthOptions documents, and the floor asserted below for a stored hash.
 */
const ITERATIONS = 100_000;
const open = (store = new MemoryStore()) => LocalAuth.open({ store, iterations: ITERATIONS });

/**
 * Calling stop inside the callback works because onAuthState delivers from a microtask, after it
 * has returned; a synchronous first call would use stop before it is assigned.
 */
function firstState(auth: LocalAuth): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    const stop = auth.onAuthState((user) => {
      stop();
      resolve(user);
    }, () => undefined);
  });
}

describe('local accounts', () => {
  it('signs up, signs the new account in and remembers it across a reload', async () => {
    const store = new MemoryStore();
    const auth = await open(store);
    expect(await firstState(auth)).toBeNull();
    const states: Array<AuthUser | null> = [];
    auth.onAuthState((user) => states.push(user), () => undefined);
    // Lets the queued first delivery run, so the null is in states before the sign-up begins.
    await Promise.resolve();

    const user = await auth.signUp('Player@Example.com', 'secret-123');
    expect(user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), email: 'player@example.com' });
    expect(states).toEqual([null, user]);
    expect(await firstState(auth)).toEqual(user);
    // A new LocalAuth accepts the stored session if the account under its address has the same
    // uid.
    expect(await firstState(await open(store))).toEqual(user);

    expect(auth.currentUser()).toEqual(user);
    await auth.signOut();
    expect(states).toEqual([null, user, null]);
    expect(auth.currentUser()).toBeNull();
    expect(await firstState(await open(store))).toBeNull();
    expect(await auth.signIn('player@example.com', 'secret-123')).toEqual(user);
    expect(states).toEqual([null, user, null, user]);
  });

  it.each([
    ['a used e-mail address, in any case', 'SAME@example.com', 'secret-123', LOCAL_AUTH_MESSAGES.emailInUse],
    ['a badly formed e-mail address', 'not-an-address', 'secret-123', LOCAL_AUTH_MESSAGES.badEmail],
    ['a short password', 'short@example.com', '12345', LOCAL_AUTH_MESSAGES.weakPassword],
  ])('refuses a sign-up with %s', async (_case, email, password, message) => {
    const auth = await open();
    await auth.signUp('same@example.com', 'secret-123');
    await auth.signOut();
    await expect(auth.signUp(email, password)).rejects.toThrow(message);
    expect(await firstState(auth)).toBeNull();
  });

  it.each([
    ['a wrong password', 'known@example.com', 'wrong-one', LOCAL_AUTH_MESSAGES.wrongCredentials],
    ['an unknown e-mail address', 'unknown@example.com', 'secret-123', LOCAL_AUTH_MESSAGES.wrongCredentials],
    ['a badly formed e-mail address', 'known@', 'secret-123', LOCAL_AUTH_MESSAGES.badEmail],
  ])('refuses a sign-in with %s', async (_case, email, password, message) => {
    const auth = await open();
    await auth.signUp('known@example.com', 'secret-123');
    await auth.signOut();
    await expect(auth.signIn(email, password)).rejects.toThrow(message);
    expect(await firstState(auth)).toBeNull();
  });

  it('keeps no clear password: only a salted PBKDF2 hash with its iteration count', async () => {
    const store = new MemoryStore();
    const auth = await open(store);
    await auth.signUp('one@example.com', 'same-password');
    await auth.signUp('two@example.com', 'same-password');
    // The whole accounts record is searched as text, so a clear password would be found under any
    // field name.
    const stored = JSON.stringify(await store.get('accounts'));
    expect(stored).not.toContain('same-password');
    const accounts = (await store.get('accounts')) as Record<string, { password: { salt: string; hash: string; iterations: number } }>;
    const [one, two] = [accounts['one@example.com']!.password, accounts['two@example.com']!.password];
    expect(one.iterations).toBeGreaterThanOrEqual(100_000);
    // Both accounts use one password: equal salts would give equal hashes and show that it is
    // shared.
    expect(one.salt).not.toBe(two.salt);
    expect(one.hash).not.toBe(two.hash);
    // The hash is kept as base64; 32 decoded characters are 32 bytes.
    expect(atob(one.hash)).toHaveLength(32);
  });

  it('cannot send a password-reset e-mail and says so', async () => {
    const auth = await open();
    await auth.signUp('reset@example.com', 'secret-123');
    await expect(auth.sendPasswordReset('reset@example.com')).rejects.toThrow(LOCAL_AUTH_MESSAGES.noResetMail);
    expect(LOCAL_AUTH_MESSAGES.noResetMail).toMatch(/cannot send e-mail/);
  });
});
