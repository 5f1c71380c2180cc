/*
 * Checks the embedded database's access rules: who may read or write a path, which values and
 * records a write may leave behind, and which records need another one to exist. Most tests call
 * `canRead`, `canWrite` or `validatesWrite` directly on plain trees built with `setAt`; the helper
 * `validates` also gives the rules the stored tree before and after the write. Two tests go
 * through a whole local backend instead, where server stamps are filled in and a refusal arrives
 * as `PERMISSION_DENIED`.
 */
import { describe, expect, it } from 'vitest';
import { newAccountRecords } from '../../records/account-records';
import {
  goalLinksValue,
  newGameRecord,
  newSeasonRecord,
  newVariationRecord,
  seasonChanges,
  GOAL_TEXT_MAX_LENGTH,
  START_FEN,
} from '../../records/game-records';
import { RULES, type RuleNode, canRead, canWrite, validatesWrite } from './access-rules';
import { gameFixture, variationFixture } from './database-contract';
import { type Node, getAt, setAt, toStored } from './json-tree';
import { MemoryStore } from './key-value-store';
import { createLocalBackend } from './local-backend';

const long = (n: number) => 'x'.repeat(n);

/** What is stored before a write: the season s1 of uidA with its game g1, where field writes land. */
const BEFORE = setAt(
  setAt(null, ['seasons', 'uidA', 's1'], { startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1825, createdAt: 1, lastModified: 1 }),
  ['games', 'uidA', 's1', 'g1'],
  gameFixture() as Node,
);
/**
 * Gives the rules their view of a tree: a lookup by path segments from the root.
 */
const storedIn = (tree: Node) => (segments: readonly string[]) => getAt(tree, segments);
/**
 * The record rules of a write at `segments` whose new data `tree` holds, over
 * what `BEFORE` (or the given tree) stored: beyond the path, the tree the
 * write leaves is the one stored.
 */
const validates = (tree: Node, segments: readonly string[], before: Node = BEFORE) =>
  validatesWrite(tree, segments, RULES, null, storedIn(before), storedIn(setAt(before, segments, getAt(tree, segments))));

const A = 'uidA';
const B = 'uidB';
/**
 * A user's own branch is open to that user from the user id downwards, while the collection above
 * it stays closed even to them. Public copies can be read by anyone, signed in or not, but only
 * game by game: `public/games/uidA` is closed even to uidA, so the copies cannot be listed there.
 */
const accessCases: Array<[string, string | null, boolean, boolean]> = [
  // path, who, may read, may write
  ['users/uidA', A, true, true],
  ['users/uidA/settings/grading', A, true, true],
  ['users/uidA', B, false, false],
  ['users/uidA', null, false, false],
  ['users', A, false, false],
  ['', A, false, false],
  ['profiles/uidA', A, true, true],
  ['profiles/uidA', B, false, false],
  ['seasons/uidA/s1/goals/g1', A, true, true],
  ['seasons/uidA', B, false, false],
  ['seasons', A, false, false],
  ['games/uidA/s1/g1', A, true, true],
  ['games/uidA/s1/g1', B, false, false],
  ['variations/uidA/g1/v1', A, true, true],
  ['variations/uidA/g1', B, false, false],
  ['public/games/uidA/g1', A, true, true],
  ['public/games/uidA/g1', B, true, false],
  ['public/games/uidA/g1', null, true, false],
  ['public/games/uidA/g1/white', null, true, false],
  ['public/games/uidA', A, false, false],
  ['public/games/uidA', null, false, false],
  ['public/games', A, false, false],
  ['public/variations/uidA/g1', B, true, false],
  ['public/variations/uidA/g1/k1', A, true, true],
  ['public/variations/uidA', A, false, false],
  ['elsewhere/uidA', A, false, false],
];

describe('access rules', () => {
  it.each(accessCases)('%s as %s: read %s, write %s', (path, uid, read, write) => {
    // `filter(Boolean)` turns the empty path into no segments, meaning the root; a bare split
    // would give one empty key.
    const segments = path.split('/').filter(Boolean);
    expect([canRead(segments, uid), canWrite(segments, uid)]).toEqual([read, write]);
  });

  // A row holds a field's path, the value written and whether the rules accept it. Bounds are
  // probed from both sides: a title passes with 254 characters and fails with 255, an annotation
  // passes with 508 and fails with 509, a rating passes at 100,000 and fails at 100,001.
  const leafCases: Array<[string, Node, boolean]> = [
    ['users/uidA/email', 'a@b.example', true],
    ['users/uidA/emailVerified', false, true],
    ['users/uidA/emailVerified', 'false', false],
    ['users/uidA/settings/grading', 'ecf', true],
    ['users/uidA/settings/lang', 1, false],
    ['users/uidA/lastModified', '1700000000000', false],
    // Kept as typed, blanks at either end included, but never blanks alone.
    ['profiles/uidA/fullName', ' Ada ', true],
    ['profiles/uidA/fullName', ' ', false],
    ['profiles/uidA/fullName', '', false],
    ['profiles/uidA/fullName', 7, false],
    ['profiles/uidA/createdAt', 1_700_000_000_000, true],
    ['seasons/uidA/s1/startDate', '2025-09-01', true],
    ['seasons/uidA/s1/endDate', 20260831, false],
    ['seasons/uidA/s1/startGrade', 1200, true],
    ['seasons/uidA/s1/startGrade', '1200', false],
    // Typed in and cleared again: stored as the empty text.
    ['seasons/uidA/s1/title', '', true],
    ['seasons/uidA/s1/title', long(254), true],
    ['seasons/uidA/s1/title', long(255), false],
    ['seasons/uidA/s1/games/g1', true, true],
    ['seasons/uidA/s1/games/g1', 'true', false],
    ['seasons/uidA/s1/goals/k1/title', '', false],
    ['seasons/uidA/s1/goals/k1/desc', 3, false],
    ['seasons/uidA/s1/goals/k1/games/g1', 1, false],
    ['seasons/uidA/s1/goals/k1/lastModified', 5, true],
    ['games/uidA/s1/g1/whiteElo', 1500, true],
    ['games/uidA/s1/g1/whiteElo', '1500', false],
    ['games/uidA/s1/g1/blackElo', true, false],
    ['games/uidA/s1/g1/white', 'A', true],
    ['games/uidA/s1/g1/white', long(254), true],
    ['games/uidA/s1/g1/white', long(255), false],
    ['games/uidA/s1/g1/black', '', false],
    ['games/uidA/s1/g1/event', '', false],
    ['games/uidA/s1/g1/event', long(255), false],
    ['games/uidA/s1/g1/plyCount', '12', false],
    ['games/uidA/s1/g1/setUp', 0, true],
    ['games/uidA/s1/g1/san', 12, false],
    ['games/uidA/s1/g1/createdAt', 'now', false],
    ['variations/uidA/g1/v1/annotation', long(508), true],
    ['variations/uidA/g1/v1/annotation', long(509), false],
    ['variations/uidA/g1/v1/annotation', '', false],
    ['variations/uidA/g1/v1/annotation', 5, false],
    ['variations/uidA/g1/v1/plyCountStart', 0, true],
    ['variations/uidA/g1/v1/fenEnd', false, false],
    ['public/games/uidA/g1/whiteElo', 'x', false],
    ['public/games/uidA/g1/black', long(255), false],
    // Fields a record does not have.
    ['public/games/uidA/g1/oppName', 'B', false],
    ['games/uidA/s1/g1/extra', 1, false],
    ['seasons/uidA/s1/goals/k1/extra', 'x', false],
    ['users/uidA/settings/theme', 'dark', false],
    ['profiles/uidA/nickname', 'A', false],
    // Dates, grades and counts.
    ['games/uidA/s1/g1/date', '2025-10-04', true],
    ['games/uidA/s1/g1/date', '2025.10.04', false],
    ['seasons/uidA/s1/startDate', '25-9-1', false],
    ['seasons/uidA/s1/endDate', '2026-08-31T00:00', false],
    ['games/uidA/s1/g1/whiteElo', 0, true],
    ['games/uidA/s1/g1/whiteElo', 100_000, true],
    ['games/uidA/s1/g1/blackElo', 100_001, false],
    ['games/uidA/s1/g1/blackElo', -1, false],
    ['seasons/uidA/s1/startGrade', 1500.5, false],
    ['games/uidA/s1/g1/plyCount', 2.5, false],
    ['games/uidA/s1/g1/plyCount', -2, false],
    ['variations/uidA/g1/v1/plyCountStart', 1.5, false],
    ['games/uidA/s1/g1/userColor', 'green', false],
    // A public copy is bounded as the game it copies.
    ['public/games/uidA/g1/san', long(100_000), true],
    ['public/games/uidA/g1/san', long(100_001), false],
    ['public/games/uidA/g1/fen', long(255), false],
    ['games/uidA/s1/g1/san', long(100_001), false],
    ['public/variations/uidA/g1/k1/annotation', long(509), false],
    ['public/variations/uidA/g1/k1/annotation', 'ok', true],
    ['public/variations/uidA/g1/k1/san', 1, false],
  ];

  /** The field inside a record that is valid without it, written at the field, at the record and at the whole collection. */
  const expectValidates = (path: string, value: Node, valid: boolean) => {
    const segments = path.split('/');
    const depth = recordPathLength(segments);
    // The rest of the record is valid, so the field under test alone decides the outcome.
    const tree = setAt(aroundRecord(segments, depth), segments, value);
    // A bad field must not slip in through a write further up, so the same value is judged at
    // three depths. For `games/uidA/s1/g1/whiteElo` these are 5 (the field), 4 (the game) and 2
    // (the user's games).
    for (const at of [segments.length, depth, 2]) {
      expect(validates(tree, segments.slice(0, at))).toBe(valid);
    }
  };

  it.each(leafCases)('validates %s = %j: %s', expectValidates);

  // Of any length a person writes, up to the store's bound on a long text.
  it.each(
    ['title', 'desc'].flatMap((field) =>
      ([[300, true], [5000, true], [GOAL_TEXT_MAX_LENGTH, true], [GOAL_TEXT_MAX_LENGTH + 1, false]] as const).map(
        ([length, valid]) => [field, length, valid] as const,
      ),
    ),
  )('validates a goal %s of %i characters: %s', (field, length, valid) => {
    expectValidates(`seasons/uidA/s1/goals/k1/${field}`, long(length), valid);
  });

  it('checks a field rule also when a write below the field turns it into a map', () => {
    const path = 'variations/uidA/g1/v1/annotation/nested'.split('/');
    // The annotation of an otherwise valid variation becomes a map holding `nested`. The write's
    // own path ends one key below the field, so the refusal has to come from a rule above that
    // path.
    const tree = setAt(setAt(null, path.slice(0, 4), variationFixture() as Node), path, 'x');
    expect(validates(tree, path)).toBe(false);
  });

  it('lets a delete through whatever the field rules say', () => {
    // The new tree is empty, so the write removes the field. Even a name that a game may not carry
    // can be removed.
    expect(validates(null, 'games/uidA/s1/g1/whiteElo'.split('/'))).toBe(true);
    expect(validates(null, 'games/uidA/s1/g1/unknown'.split('/'))).toBe(true);
  });

  it.each([
    ['a game without its black player', 'games/uidA/s1/g1', 'black'],
    ['a game without its creation time', 'games/uidA/s1/g1', 'createdAt'],
    ['a variation without its start', 'variations/uidA/g1/v1', 'plyCountStart'],
    ['a season without its start grade', 'seasons/uidA/s1', 'startGrade'],
    ['a season without its creation time', 'seasons/uidA/s1', 'createdAt'],
    ['a goal without its description', 'seasons/uidA/s1/goals/k1', 'desc'],
    ['a goal without its title', 'seasons/uidA/s1/goals/k1', 'title'],
    ['a goal without its creation time', 'seasons/uidA/s1/goals/k1', 'createdAt'],
    ['a public copy without its moves', 'public/games/uidA/g1', 'san'],
    ['user settings without a language', 'users/uidA/settings', 'lang'],
  ])('refuses %s', (_what, path, field) => {
    const segments = path.split('/');
    // Works on a copy, so taking the field out cannot change an object that a fixture might share
    // with other tests.
    const record = { ...(validRecord(segments) as Record<string, unknown>) };
    delete record[field];
    // A goal stands in a valid season, so that only the goal's own rules can refuse it.
    const outer = outerRecord(segments, segments.length);
    // For paths other than a goal's, `outer` is null and the record stands alone in the new tree.
    expect(validates(setAt(outer, segments, record as Node), segments)).toBe(false);
    // An update of one field where the record is missing: a record made of that field alone.
    const lone = [...segments, 'lastModified'];
    expect(validates(setAt(outer, lone, 5), lone)).toBe(false);
  });

  it('an expression outside the known forms fails loudly, not as a refusal', () => {
    // If a rule that cannot be parsed merely counted as false, a slip in the rules would look like
    // an ordinary refusal.
    const rules: RuleNode = { x: { '.write': 'now > 0' } };
    expect(() => canWrite(['x'], 'uidA', rules)).toThrow(/Unknown rule syntax/);
  });

  it('keys named like the fields of every object meet the rules as any other key', () => {
    // A plain lookup of these names on a JavaScript object can find an inherited member instead of
    // nothing. The loop checks three consequences: such a name works as a user id, opens no
    // top-level collection, and is refused as an unknown field of a game.
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect(canWrite(['users', key], key)).toBe(true);
      expect(canWrite([key, 'uidA'], 'uidA')).toBe(false);
      const field = ['games', 'uidA', 's1', 'g1', key];
      expect(validates(setAt(setAt(null, field.slice(0, 4), gameFixture() as Node), field, 'x'), field)).toBe(false);
    }
  });
});

/** The valid record that holds the path, inside the record that holds it in turn (a goal's season). */
function aroundRecord(segments: readonly string[], depth: number): Node {
  // The outer record goes in first. Set the other way round, the season would replace the goal
  // placed inside it.
  return setAt(outerRecord(segments, depth), segments.slice(0, depth), validRecord(segments) as Node);
}

/** The valid record that holds the record the path leads to (a goal's season), or nothing. */
function outerRecord(segments: readonly string[], depth: number): Node {
  // Depth 5 under `seasons` means a goal, whose season is three keys deep. Other records start
  // from an empty tree.
  return segments[0] === 'seasons' && depth === 5 ? setAt(null, segments.slice(0, 3), validRecord(segments.slice(0, 3)) as Node) : null;
}

/** How many keys lead to the record that holds the path. */
function recordPathLength(segments: readonly string[]): number {
  // `seasons/uidA/s1/goals/k1/title` gives 5, ending at the goal `k1`, while
  // `seasons/uidA/s1/games/g1` gives 3, because the games index belongs to the season itself.
  if (segments[0] === 'seasons') return segments[3] === 'goals' ? 5 : 3;
  // Settings are treated as a record of their own, one key below the user, so
  // `users/uidA/settings/lang` gives 3 and `users/uidA/email` gives 2.
  if (segments[0] === 'users') return segments[2] === 'settings' ? 3 : 2;
  if (segments[0] === 'profiles') return 2;
  // The extra leading `public` makes a public variation five keys deep. A public game has no
  // season key, so it comes to four like a private one: `public/games/uidA/g1` against
  // `games/uidA/s1/g1`.
  return segments[0] === 'public' && segments[1] === 'variations' ? 5 : 4;
}

/** A record as the rules accept it, for the record that holds the path. */
function validRecord(segments: readonly string[]): unknown {
  const goal = { title: 'Goal', desc: 'Mine', createdAt: 1, lastModified: 1 };
  const season = { startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1825, createdAt: 1, lastModified: 1 };
  switch (segments[0]) {
    case 'users':
      return segments[2] === 'settings' ? { grading: 'elo', lang: 'en' } : { settings: { grading: 'elo', lang: 'en' } };
    case 'profiles':
      return { fullName: 'Ada', createdAt: 1 };
    case 'seasons':
      // `outerRecord` passes a path cut to three keys; without a fourth key the season is
      // returned, not the goal.
      return segments[3] === 'goals' ? goal : season;
    case 'variations':
      return variationFixture();
    case 'public':
      return segments[1] === 'variations' ? variationFixture() : gameFixture();
    default:
      return gameFixture();
  }
}

describe('records as the app writes them', () => {
  const now = 1_700_000_000_000;
  // A fixed number instead of a server stamp, so records built with it can be judged without a
  // store.
  const stamp = () => now;
  // Built with an empty event, which the field rule refuses as a stored text. Accepting this game
  // further down therefore also covers how the builder deals with an event left blank.
  const game = newGameRecord(
    { white: 'Ada Player', black: 'B', whiteElo: 1500, blackElo: 1825, date: '2025-10-04', event: '', result: '1-0' },
    { userColor: 'white', san: '1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0', fenEnd: START_FEN, plyCount: 7 },
  );
  const season = { startDate: '2025-09-01', endDate: '2026-09-01', startGrade: 1825 };
  // The new season gets a goal under each of these keys. The late-edit test counts on that when it
  // removes `a` and expects the other four to remain.
  const goalKeys = ['a', 'b', 'c', 'd', 'e'];
  // A season may store an empty title, but a game may not store an empty event; hence the empty
  // text here and the null in the edit below.
  const clearedTitle = { ...season, title: '' };
  /** The edit dialog's merge when the user empties the event and changes the result: only what differs, the event as null. */
  const emptiedEvent = { event: null, result: '0-1' };
  const account = newAccountRecords({ uid: 'uidA', email: 'ada@example.com' }, 'Ada Player', now);
  // Spread in after the builder's fields, this supplies the creation time without which a season
  // or a game is refused.
  const pushed = { createdAt: now, lastModified: now };
  const newSeason = { ...newSeasonRecord({ ...season, title: null }, goalKeys, stamp), ...pushed };
  const newGame = { ...game, ...pushed };
  /** What is stored before each write: the season with its goals and one game. */
  const stored = setAt(setAt(null, ['seasons', 'uidA', 's1'], newSeason as Node), ['games', 'uidA', 's1', 'g1'], newGame as Node);
  // "set" replaces the value at the path; "update" merges its fields into it.
  const writes: Array<[string, string, unknown, 'set' | 'update']> = [
    ['a new account', 'users/uidA', account.user, 'set'],
    ['its profile', 'profiles/uidA', account.profile, 'update'],
    ['the records saved back from the settings page', 'users/uidA', { ...account.user, lastModified: now }, 'update'],
    ['a new season with its goals', 'seasons/uidA/s2', newSeason, 'set'],
    ['a season edit that clears the title', 'seasons/uidA/s1', { ...seasonChanges(clearedTitle), lastModified: now }, 'update'],
    ['a season games index entry', 'seasons/uidA/s1/games/g1', true, 'set'],
    ['goal links', 'seasons/uidA/s1/goals/a/games', goalLinksValue({ g1: true }), 'set'],
    ['a new game', 'games/uidA/s1/g2', newGame, 'set'],
    ['a game edit that empties the event', 'games/uidA/s1/g1', { ...emptiedEvent, lastModified: now }, 'update'],
    ['its public copy', 'public/games/uidA/g1', newGame, 'set'],
    [
      'a variation without moves',
      'variations/uidA/g1/v1',
      { ...newVariationRecord({ annotation: long(508), fen: START_FEN, plyCountStart: 0, fenEnd: START_FEN, plyCount: 0 }), ...pushed },
      'set',
    ],
  ];

  it.each(writes)('accepts %s', (_what, path, value, how) => {
    const segments = path.split('/');
    let tree = stored;
    // A set replaces what stood at the path. An update goes field by field over the stored tree,
    // so untouched fields keep their values and a null takes its field away: the emptied event
    // leaves a game with no event, not one with an empty text.
    if (how === 'set') tree = setAt(tree, segments, toStored(value, now));
    else for (const [key, field] of Object.entries(value as object)) tree = setAt(tree, [...segments, key], toStored(field, now));
    // Uses its own stored tree instead of `BEFORE`: the new game `g2` needs the season `s1` there,
    // and the goal links need the game `g1`.
    expect(validates(tree, segments, stored)).toBe(true);
  });

  it('checks the stamps as the time the store puts in their place', async () => {
    const backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: 1000 });
    try {
      const { uid } = await backend.auth.signUp('stamps@example.com', 'secret-123');
      const db = backend.database;
      const record = newSeasonRecord(clearedTitle, goalKeys, () => db.serverTimestamp());
      // The rules accept only a number as a time, so the push can pass only if the stamps are
      // resolved before the record is judged.
      Object.assign(record, { createdAt: db.serverTimestamp(), lastModified: db.serverTimestamp() });
      const { key, done } = db.push(`seasons/${uid}`, record);
      await done;
      // This update carries no stamp, so its 255 characters are the only reason to refuse it. The
      // next one sits exactly on the bound and brings a stamp, which shows that stamps are
      // resolved in updates too.
      await expect(db.update(`seasons/${uid}/${key}`, { title: long(255) })).rejects.toThrow('PERMISSION_DENIED');
      const longest = { title: long(254), lastModified: db.serverTimestamp() };
      await expect(db.update(`seasons/${uid}/${key}`, longest)).resolves.toBeUndefined();
    } finally {
      // Runs also when an expectation fails, so the backend does not stay open behind the tests
      // that follow.
      backend.close();
    }
  });

  it('refuses an edit of both texts of a goal deleted meanwhile, and recreates nothing', async () => {
    const backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: 1000 });
    try {
      const { uid } = await backend.auth.signUp('late-edit@example.com', 'secret-123');
      const db = backend.database;
      const record = newSeasonRecord(clearedTitle, goalKeys, () => db.serverTimestamp());
      Object.assign(record, { createdAt: db.serverTimestamp(), lastModified: db.serverTimestamp() });
      const { key, done } = db.push(`seasons/${uid}`, record);
      await done;
      const goals = `seasons/${uid}/${key}/goals`;
      await db.remove(`${goals}/a`);
      // As the edit dialog writes it: both texts and the time of the change.
      const edit = { title: 'Late', desc: 'Edit', lastModified: db.serverTimestamp() };
      // With the goal gone, the update would leave a goal of just these three fields. It has no
      // `createdAt`, and that missing field is what refuses it; otherwise a late edit would bring
      // back a deleted goal without its links.
      await expect(db.update(`${goals}/a`, edit)).rejects.toThrow('PERMISSION_DENIED');
      // Reads what the store holds after the refusal, to show that no part of the edit was kept
      // under `a`.
      expect(Object.keys((await db.readStored(goals)) as object)).toEqual(['b', 'c', 'd', 'e']);
    } finally {
      backend.close();
    }
  });
});

describe('records that need another record to exist', () => {
  // `g2` is not in `BEFORE`, so the write adds a new game whichever season it names.
  const gameAt = (seasonKey: string) => ['games', 'uidA', seasonKey, 'g2'];
  const linkAt = (gameKey: string) => ['seasons', 'uidA', 's1', 'goals', 'k1', 'games', gameKey];
  const goal = { title: 'Goal', desc: 'Mine', createdAt: 1, lastModified: 1 };
  /** BEFORE with goal k1, which links g1 and g9 (a game deleted since). */
  const withGoal = setAt(BEFORE, ['seasons', 'uidA', 's1', 'goals', 'k1'], { ...goal, games: { g1: true, g9: true } });

  it.each([
    ['a game of a stored season', gameAt('s1'), true],
    ['a game of a season that is gone', gameAt('s9'), false],
  ])('%s: %s', (_what, segments, valid) => {
    // Only the game is added, so a season `s9` exists neither before nor after the write.
    expect(validates(setAt(BEFORE, segments, gameFixture() as Node), segments)).toBe(valid);
  });

  it.each([
    ['a new link to a stored game', 'g1', {}, true],
    ['a new link to a game that is gone', 'g2', {}, false],
    ['a link kept from before to a game deleted since', 'g9', { g9: true }, true],
  ])('%s: %s', (_what, gameKey, kept, valid) => {
    const goalPath = ['seasons', 'uidA', 's1', 'goals', 'k1'];
    // With no links kept, `games` is left out altogether, since the Realtime Database's data model
    // has no empty maps.
    const before = setAt(BEFORE, goalPath, { ...goal, ...(Object.keys(kept).length ? { games: kept } : {}) });
    // The goal view writes the links back whole.
    const after = setAt(before, [...goalPath, 'games'], { [gameKey]: true });
    // For `g9` the goal stored before already holds the link, and that alone lets it through: the
    // game is not in the tree before or after.
    expect(validates(after, [...goalPath, 'games'], before)).toBe(valid);
    // Now a single link is written over a goal that already links `g1` and `g9`. `g1` passes
    // because the game is stored, `g9` because the link was there before, and `g2` fails because
    // neither holds.
    expect(validates(setAt(withGoal, linkAt(gameKey), true), linkAt(gameKey), withGoal)).toBe(gameKey !== 'g2');
  });

  describe('judged on the tree as the write leaves it, so one update cannot orphan a record', () => {
    /** One multi-path update at the root: the new data at each path, and the whole tree after it. */
    const rootUpdate = (before: Node, changes: Array<[string[], Node]>) => {
      // The changes are all applied first and then judged against the same final tree. Judged one
      // by one, a game could pass because its season was still stored, although the same update
      // deletes that season.
      const after = changes.reduce((tree, [segments, value]) => setAt(tree, segments, value), before);
      return changes.every(([segments]) => validatesWrite(after, segments, RULES, null, storedIn(before), storedIn(after)));
    };
    const goalPath = ['seasons', 'uidA', 's1', 'goals', 'k1'];

    it.each([
      ['a game added to its season, which the same update deletes', [[['seasons', 'uidA', 's1'], null], [gameAt('s1'), gameFixture()]], false],
      ['a game added to a season the same update creates', [[['seasons', 'uidA', 's2'], getAt(BEFORE, ['seasons', 'uidA', 's1'])], [gameAt('s2'), gameFixture()]], true],
      ['a new goal linking a game the same update deletes', [[['games', 'uidA', 's1', 'g1'], null], [goalPath, { ...goal, games: { g1: true } }]], false],
      ['a new goal linking a game the same update adds', [[gameAt('s1'), gameFixture()], [goalPath, { ...goal, games: { g2: true } }]], true],
      ['a link kept from before while the same update deletes its game', [[['games', 'uidA', 's1', 'g1'], null], [[...goalPath, 'desc'], 'Still mine']], true],
    ] as Array<[string, Array<[string[], Node]>, boolean]>)('%s', (_what, changes, valid) => {
      const before = setAt(BEFORE, goalPath, { ...goal, games: { g1: true } });
      // A case that writes the whole goal must start without it. If the goal were already stored
      // with its link to `g1`, the link in the third case would count as kept, and a goal pointing
      // to a deleted game would be accepted for the wrong reason. The last case writes only
      // `desc`, so it starts from the stored goal and its link.
      const fresh = changes.some(([segments]) => segments.join('/') === goalPath.join('/'));
      expect(rootUpdate(fresh ? BEFORE : before, changes)).toBe(valid);
    });

    it('climbs from newData to its parents, reading them as the write leaves them', () => {
      // From `a/x` the first `parent()` leads to `a` and the second to the root, where `b` is
      // read. That lies outside the written path, so the value has to come from the whole tree
      // after the write.
      const rules: RuleNode = { a: { $k: { '.validate': "newData.parent().parent().child('b').val() === 2" } }, b: {} };
      const before = setAt(null, ['b'], 1);
      const after = setAt(setAt(before, ['a', 'x'], true), ['b'], 2);
      expect(validatesWrite(after, ['a', 'x'], rules, null, storedIn(before), storedIn(after))).toBe(true);
      // The last two arguments are swapped, so the tree the write leaves now has `b` as 1. The
      // rule fails although the first argument still holds 2, which shows which tree `parent()`
      // climbs into.
      expect(validatesWrite(after, ['a', 'x'], rules, null, storedIn(after), storedIn(before))).toBe(false);
      // Above the root there is nothing: the rule does not hold.
      expect(validatesWrite(after, ['b'], { b: { '.validate': 'newData.parent().parent().exists()' } }, null, storedIn(before))).toBe(false);
    });
  });

  it('joins texts and adds numbers with +, and refuses one of each', () => {
    // The three rules cover text with text, number with number, and the mixed case, which has no
    // valid result.
    const rules: RuleNode = {
      t: { '.validate': "newData.val() === 'a' + 'b'" },
      n: { '.validate': 'newData.val() === 1 + 2' },
      m: { '.validate': "newData.val() === 1 + 'b'" },
    };
    expect(validatesWrite(setAt(null, ['t'], 'ab'), ['t'], rules)).toBe(true);
    expect(validatesWrite(setAt(null, ['t'], 'abc'), ['t'], rules)).toBe(false);
    expect(validatesWrite(setAt(null, ['n'], 3), ['n'], rules)).toBe(true);
    expect(validatesWrite(setAt(null, ['n'], 12), ['n'], rules)).toBe(false);
    // JavaScript's own `+` would turn `1 + 'b'` into exactly this text, so the refusal shows that
    // the rules do not borrow that conversion.
    expect(validatesWrite(setAt(null, ['m'], '1b'), ['m'], rules)).toBe(false);
  });

  it('reads data and root as stored before the write, not as written', () => {
    const rules: RuleNode = { a: { '.validate': "!data.exists() && root.child('b/c').val() === 2" }, b: {} };
    const before = setAt(null, ['b', 'c'], 2);
    // The new tree already holds `a`, so `!data.exists()` can be true only if `data` is read from
    // the tree stored before.
    expect(validatesWrite(setAt(before, ['a'], 1), ['a'], rules, null, storedIn(before))).toBe(true);
    const again = setAt(before, ['a'], 1);
    // Here `a` is already stored, so `!data.exists()` fails and the write is refused, even though
    // the stored `b/c` is still 2 and only the new tree has 3.
    expect(validatesWrite(setAt(again, ['b', 'c'], 3), ['a'], rules, null, storedIn(again))).toBe(false);
  });
});
