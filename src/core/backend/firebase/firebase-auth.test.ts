/*
 * Exercises the hosted accounts client against a running Auth emulator. The project's accounts are
 * wiped once before the first test; a test then opens its own client through `client`, under an
 * app name not used before, and the hook after it deletes the app again. Sign-in states arrive
 * asynchronously, so the test that checks them collects them with `follow` and polls until the
 * expected one is there.
 */
import { deleteApp } from 'firebase/app';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AuthUser } from '../ports';
import { type FirebaseAuthClient, createFirebaseAuth } from './firebase-auth';

// Runs inside `firebase emulators:exec --only auth`, which names the emulator's host.
const host = process.env['FIREBASE_AUTH_EMULATOR_HOST'] ?? '127.0.0.1:9099';
const emulatorUrl = `http://${host}`;
const projectId = 'demo-pawnfolio';
const config = { apiKey: 'demo-key', authDomain: `${projectId}.firebaseapp.com`, databaseURL: '', projectId };
const PASSWORD = 'secret-123';

/**
 * Numbers the app names: `firebaseApp` hands back an existing app of the same name, so two clients
 * under one name would share their sign-in.
 */
let clients = 0;
const opened: FirebaseAuthClient[] = [];

async function client(): Promise<FirebaseAuthClient> {
  clients += 1;
  const made = await createFirebaseAuth(config, { emulatorUrl, appName: `auth-test-${clients}` });
  opened.push(made);
  return made;
}

/**
 * Accounts stay in the emulator from one test to the next, so a repeated address would be refused
 * as already in use.
 */
function someone(): string {
  return `player-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** Collects the sign-in states and waits for the one a test expects. */
function follow(auth: FirebaseAuthClient) {
  const states: Array<AuthUser | null> = [];
  const stop = auth.onAuthState((user) => states.push(user), (error) => {
    throw error;
  });
  // Polls every 10 ms and gives up after 10 seconds, naming the states seen so far. The condition
  // is tried before the deadline, so a state that is already there passes without waiting.
  const until = async (holds: (states: Array<AuthUser | null>) => boolean) => {
    const deadline = Date.now() + 10_000;
    while (!holds(states)) {
      if (Date.now() > deadline) throw new Error(`Timed out; states so far: ${JSON.stringify(states)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  return { states, stop, until };
}

describe('accounts on the hosted service (Auth emulator)', () => {
  beforeAll(async () => {
    const wiped = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
    expect(wiped.ok).toBe(true);
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so the hook after the next test does not
    // delete these apps a second time.
    await Promise.all(opened.splice(0).map((made) => deleteApp(made.auth.app)));
  });

  it('signs up, signs in, signs out, and replays the current state to a late subscriber', async () => {
    const auth = await client();
    const early = follow(auth);
    // The signed-out state has to arrive before the sign-up starts; otherwise the first state seen
    // could already be the new account.
    await early.until((s) => s.length === 1);
    expect(early.states).toEqual([null]);

    const email = someone();
    const created = await auth.signUp(email, PASSWORD);
    expect(created).toEqual({ uid: expect.any(String), email });
    await early.until((s) => s[s.length - 1]?.uid === created.uid);

    // Subscribes after the sign-in, so its first state must be the account itself, with no null
    // before it.
    const late = follow(auth);
    await late.until((s) => s.length === 1);
    expect(late.states).toEqual([created]);

    expect(auth.currentUser()).toEqual(created);
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    await early.until((s) => s[s.length - 1] === null);
    await late.until((s) => s[s.length - 1] === null);

    expect(await auth.signIn(email, PASSWORD)).toEqual(created);
    await early.until((s) => s[s.length - 1]?.uid === created.uid);
    early.stop();
    late.stop();
  });

  it.each([
    // The emulator's answers; the hosted project may answer auth/invalid-credential instead.
    ['a wrong password', true, 'wrong-password-1', 'Firebase: Error (auth/wrong-password).'],
    ['an unknown account', false, PASSWORD, 'Firebase: Error (auth/user-not-found).'],
  ])('refuses a sign-in with %s, in the service\'s own words', async (_case, exists, password, message) => {
    const auth = await client();
    const email = someone();
    // Signing up also signs in, so the client signs out again before the attempt that is to be
    // refused.
    if (exists) {
      await auth.signUp(email, PASSWORD);
      await auth.signOut();
    }
    // Turns the outcome into a value: a sign-in that succeeds gives null, whose missing message
    // then fails the comparison.
    const failure = await auth.signIn(email, password).then(
      () => null,
      (error: Error) => error,
    );
    expect(failure?.message).toBe(message);
  });

  it('refuses a sign-up with a used e-mail address in the service\'s own words', async () => {
    const auth = await client();
    const email = someone();
    await auth.signUp(email, PASSWORD);
    await expect(auth.signUp(email, PASSWORD)).rejects.toThrow('Firebase: Error (auth/email-already-in-use).');
  });

  it('asks the service to send a password-reset e-mail, which the emulator records', async () => {
    const auth = await client();
    const email = someone();
    await auth.signUp(email, PASSWORD);
    await auth.signOut();
    await auth.sendPasswordReset(email);
    const answer = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
    const { oobCodes } = (await answer.json()) as { oobCodes: Array<{ email: string; requestType: string }> };
    expect(oobCodes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));
  });
});
