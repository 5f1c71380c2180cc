/*
 * Checks what `OneUserGate` refuses, with plain functions in place of the signed-in user and the
 * vanished account, so no backend is needed. Each table row pairs a gate and its paths with the
 * expected string-table key, or null when the write may go out.
 */
import { describe, expect, it } from 'vitest';
import { OneUserGate } from './one-user-gate';

const CHANGED = 'SIGN_IN.USER_CHANGED_TEXT';
const GONE = 'SIGN_IN.DATA_GONE_WRITE_TEXT';

/** A gate with `now` signed in, `vanished` found gone and the screens shown for `shown` (left unsaid when absent). */
function gate(now: string | null, { vanished = null, shown }: { vanished?: string | null; shown?: string | null } = {}): OneUserGate {
  const made = new OneUserGate(
    () => now,
    () => vanished,
  );
  // Null must be passed on, since it says that the screens belong to nobody; only an absent value
  // leaves the gate as it is before the start-up routing has spoken.
  if (shown !== undefined) made.screensShownFor(shown);
  return made;
}

describe('OneUserGate', () => {
  // The order of the checks matters: with u2 signed in and u1 vanished, a path of u1 also names
  // another user, yet GONE wins because the vanished account is judged first.
  it.each([
    ['a path of the user signed in', gate('u1'), ['/seasons/u1/s1/'], null],
    ['every path of a root update the signed-in user\'s', gate('u1'), ['seasons/u1/s1/title', 'public/games/u1/g1'], null],
    ['a path of another user', gate('u2'), ['seasons/u1/s1'], CHANGED],
    ['one path of a root update another user\'s', gate('u1'), ['seasons/u1/s1/title', 'public/variations/u2/g1'], CHANGED],
    ['any user\'s path, signed out', gate(null), ['users/u1'], CHANGED],
    ['a path above the user ids', gate('u1'), ['seasons'], null],
    ['screens opened for the user before, on a path of the new one', gate('u2', { shown: 'u1' }), ['seasons/u2'], CHANGED],
    ['screens shown for the user signed in', gate('u2', { shown: 'u2' }), ['seasons/u2'], null],
    ['the welcome screen, for the account just made there', gate('u1', { shown: null }), ['users/u1/settings'], null],
    ['the signed-in account found gone', gate('u1', { vanished: 'u1' }), ['seasons/u1'], GONE],
    ['a path of the account found gone, signed in as another', gate('u2', { vanished: 'u1' }), ['seasons/u1'], GONE],
    ['another account than the one found gone', gate('u2', { vanished: 'u1' }), ['seasons/u2'], null],
  ])('%s', (_case, judge, paths, refused) => {
    expect(judge.refusalOf(paths)).toBe(refused);
  });

  it('judges each write against who is signed in at that moment', () => {
    let now: string | null = 'u1';
    const judge = new OneUserGate(
      () => now,
      () => null,
    );
    expect(judge.refusalOf(['seasons/u1'])).toBeNull();
    // The gate asks its function again at each call, so the same path turns from allowed to
    // refused on the same gate.
    now = 'u2';
    expect(judge.refusalOf(['seasons/u1'])).toBe(CHANGED);
  });
});
