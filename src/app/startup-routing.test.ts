/*
 * Checks the order in which sign-in states turn into effects on the app. The harness's fakes
 * append short tags to one shared list, so an expectation compares order across dependencies, not
 * just which of them ran. Reading the user record is the exception: its fake leaves no tag, and a
 * test chooses how it answers. Most steps are awaited before the list is read; the cases where
 * states overlap, or where a sign-out delivers its own state, need more care.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../core/records/records';
import type { StoreRecord } from '../core/records/store-record';
import { StartupDeps, StartupRouting } from './startup-routing';

/**
 * The key stays 'u1' even when a test signs in 'u2' or 'b'; the routing reads nothing but
 * settings.lang from the record.
 */
const record = (lang = 'en'): StoreRecord<UserRecord> => ({ $key: 'u1', settings: { grading: 'elo', lang } });

/**
 * Takes a function, not a promise, so a rejection arises only once the routing asks for the
 * record, and each sign-in state gets a promise of its own.
 */
function harness(getUserData: () => Promise<StoreRecord<UserRecord>> = () => Promise.resolve(record())) {
  const calls: string[] = [];
  // The tag of closeScreens leaves out its uid, so a test that cares whom it was called for reads
  // mock.calls.
  const deps: StartupDeps = {
    setRoot: vi.fn(async (root) => void calls.push(`root:${root}`)),
    getUserData: vi.fn(getUserData),
    useLanguage: vi.fn((lang) => void calls.push(`lang:${lang}`)),
    dismissLoader: vi.fn(() => void calls.push('dismiss')),
    showError: vi.fn((failure) => void calls.push(`error:${(failure as Error).message}`)),
    signOut: vi.fn(async () => void calls.push('signOut')),
    closeScreens: vi.fn(async () => void calls.push('close')),
    screensShownFor: vi.fn((uid) => void calls.push(`shown:${uid}`)),
  };
  // A test may override one call through deps. The override replaces the tag as well, so a step
  // made to fail is missing from calls.
  return { routing: new StartupRouting(deps), deps, calls };
}

describe('StartupRouting', () => {
  it('makes the season list the root once per sign-in, after the record arrives', async () => {
    const { routing, calls } = harness(() => Promise.resolve(record('en')));
    await routing.onState({ uid: 'u1', email: 'a@b.c' });
    // Same uid again: the root is kept and nothing closes, yet the language is applied a second
    // time.
    await routing.onState({ uid: 'u1', email: 'a@b.c' });
    expect(calls).toEqual(['lang:en', 'root:home', 'shown:u1', 'dismiss', 'lang:en', 'shown:u1', 'dismiss']);
    expect(routing.isAppInitialized).toBe(true);
  });

  it('shows the welcome screen when signed out, and a fresh season list at the next sign-in', async () => {
    const { routing, calls } = harness();
    await routing.onState({ uid: 'u1', email: null });
    await routing.onState(null);
    expect(routing.isAppInitialized).toBe(false);
    await routing.onState({ uid: 'u2', email: null });
    // One row per state. The second and third differ in uid from the state before, so 'close' runs
    // on both sides of the new root.
    expect(calls).toEqual([
      'lang:en', 'root:home', 'shown:u1', 'dismiss',
      'dismiss', 'close', 'root:welcome', 'close', 'shown:null',
      'close', 'lang:en', 'root:home', 'close', 'shown:u2', 'dismiss',
    ]);
  });

  it('closes the overlay, shows the failure and signs out when the UserRecord cannot be read', async () => {
    const { routing, calls } = harness(() => Promise.reject(new Error('PERMISSION_DENIED: Permission denied')));
    await routing.onState({ uid: 'u1', email: null });
    // This signOut fake delivers no signed-out state, so the notice is shown by the routing's own
    // sign-out step, after signOut has settled.
    expect(calls).toEqual(['dismiss', 'signOut', 'error:PERMISSION_DENIED: Permission denied']);
    expect(routing.isAppInitialized).toBe(false);
  });

  it('a season list that cannot be shown is reported and signs out, so that the next Login routes again', async () => {
    const { routing, deps, calls } = harness();
    vi.mocked(deps.setRoot).mockRejectedValueOnce(new Error('nav failed'));
    await routing.onState({ uid: 'u1', email: null });
    expect(calls).toEqual(['lang:en', 'dismiss', 'signOut', 'error:nav failed']);
    expect(routing.isAppInitialized).toBe(false);
    await routing.onState(null);
    await routing.onState({ uid: 'u1', email: null });
    // The last state adds six tags, as null came in between; the slice drops its first 'close'.
    expect(calls.slice(-5)).toEqual(['lang:en', 'root:home', 'close', 'shown:u1', 'dismiss']);
  });

  it('keeps the root and reports a failure of a later step', async () => {
    const { routing, deps, calls } = harness();
    await routing.onState({ uid: 'u1', email: null });
    // Thrown after the first sign-in set the root, so the failure is reported without a sign-out.
    vi.mocked(deps.useLanguage).mockImplementationOnce(() => {
      throw new Error('no such language');
    });
    await routing.onState({ uid: 'u1', email: null });
    expect(calls.slice(-2)).toEqual(['dismiss', 'error:no such language']);
    expect(routing.isAppInitialized).toBe(true);
  });

  it('reports a failed sign-in stream once', () => {
    const { routing, calls } = harness();
    routing.onStreamFailure(new Error('network'));
    expect(calls).toEqual(['dismiss', 'error:network']);
  });
});

describe('StartupRouting with states that overtake each other', () => {
  it('never finishes a sign-in that ended before its record arrived', async () => {
    const pending: Array<(user: StoreRecord<UserRecord>) => void> = [];
    const { routing, calls } = harness(() => new Promise((resolve) => pending.push(resolve)));
    const first = routing.onState({ uid: 'u1', email: null });
    await routing.onState(null);
    // Left unawaited, like the first. The record is requested before the routing's first await, so
    // both resolvers are already in pending when it is emptied below; asking later would leave
    // this wait unanswered.
    const second = routing.onState({ uid: 'u1', email: null });
    // The record arrives once, answering both waits.
    pending.forEach((resolve) => resolve(record()));
    await Promise.all([first, second]);
    expect(calls).toEqual(['dismiss', 'close', 'root:welcome', 'close', 'shown:null', 'close', 'lang:en', 'root:home', 'close', 'shown:u1', 'dismiss']);
  });
});

describe('StartupRouting when the signed-in user changes', () => {
  it('a different user signed in (another tab) closes what was open and builds the season list afresh', async () => {
    const { routing, deps, calls } = harness();
    await routing.onState({ uid: 'a', email: null });
    // Emptied in place, because the fakes hold on to this very array.
    calls.length = 0;
    await routing.onState({ uid: 'b', email: null });
    // Closed before and again after the new root, for a dialog still being opened meanwhile.
    expect(calls).toEqual(['close', 'lang:en', 'root:home', 'close', 'shown:b', 'dismiss']);
    // What was said to the new user meanwhile (a failed write of its sign-up) is left open.
    expect(vi.mocked(deps.closeScreens).mock.calls).toEqual([['b'], ['b']]);
  });

  it('the first state of the run closes nothing', async () => {
    const { routing, calls } = harness();
    // No state came before, so null does not count as a change of user.
    await routing.onState(null);
    expect(calls).toEqual(['dismiss', 'root:welcome', 'shown:null']);
  });

  it('says nothing is left of a sign-in whose records went: signs out, then tells on the welcome screen', async () => {
    const { routing, deps, calls } = harness();
    await routing.onState({ uid: 'a', email: null });
    // The sign-out's state arrives while it runs, as the accounts clients deliver it.
    vi.mocked(deps.signOut).mockImplementationOnce(async () => {
      calls.push('signOut');
      // Runs synchronously up to its first await and takes the waiting notice with it, so the
      // sign-out step finds none left and the error appears once.
      void routing.onState(null);
    });
    calls.length = 0;
    await routing.onAccountGone(new Error('gone'));
    // onAccountGone does not wait for the signed-out state's work, so its promise can resolve
    // before the welcome screen and the notice are through.
    await vi.waitFor(() => expect(calls.at(-1)).toBe('error:gone'));
    expect(calls).toEqual(['dismiss', 'signOut', 'dismiss', 'close', 'root:welcome', 'close', 'shown:null', 'error:gone']);
  });
});
