/*
 * Pins the store paths, the update objects and the record shapes that the game-records functions
 * build, without a store: the tests compare returned values or expect a throw. The same sample
 * keys run through it, u1 for the user, s1 for the season and g1 for the game, so a path can be
 * read off against its parts. A null in an update stands for removal, and a key that could reach
 * another path must throw before any path is returned.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_GOALS,
  START_FEN,
  gameDeletePaths,
  goalLinksValue,
  newGameRecord,
  newGameWrite,
  newSeasonRecord,
  newVariationRecord,
  opponentElo,
  opponentName,
  pathKey,
  removalOf,
  resultForUser,
  seasonChanges,
  seasonDeleteUpdate,
  seasonEdits,
  seasonTitle,
  seasonYears,
  storePaths,
} from './game-records';

/**
 * Returns a new object at every call, which lets a test below tell separate stamps from a shared
 * one.
 */
const stamp = () => ({ '.sv': 'timestamp' });

describe('paths', () => {
  it.each(['', 'a/b', '..', 'a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a\nb', 5, null])('refuses %j as a key', (key) => {
    expect(() => pathKey(key)).toThrow('Not a record key');
  });

  it('builds each path from checked keys', () => {
    expect(storePaths.seasonGameEntry('u1', 's1', 'g1')).toBe('seasons/u1/s1/games/g1');
    expect(storePaths.goal('u1', 's1', 'k1')).toBe('seasons/u1/s1/goals/k1');
    expect(storePaths.game('u1', 's1', 'g1')).toBe('games/u1/s1/g1');
    expect(storePaths.variation('u1', 'g1', 'v1')).toBe('variations/u1/g1/v1');
    expect(storePaths.publicVariations('u1', 'g1')).toBe('public/variations/u1/g1');
    // The season key would climb out of the user's games if it were joined unchecked.
    expect(() => storePaths.game('u1', 's1/../../users', 'g1')).toThrow();
  });

  it('deletes a season with its games, their variations and public copies in one write of nulls', () => {
    // Each game adds three paths, because variations and public copies are stored by game key and
    // not below the season. With the two season paths, two games give 3 × 2 + 2 = 8 nulls.
    expect(seasonDeleteUpdate('u1', 's1', ['g1', 'g2'])).toEqual({
      'variations/u1/g1': null,
      'public/variations/u1/g1': null,
      'public/games/u1/g1': null,
      'variations/u1/g2': null,
      'public/variations/u1/g2': null,
      'public/games/u1/g2': null,
      'games/u1/s1': null,
      'seasons/u1/s1': null,
    });
    expect(seasonDeleteUpdate('u1', 's1', [])).toEqual({ 'games/u1/s1': null, 'seasons/u1/s1': null });
  });

  it.each([
    ['nothing changed', {}, {}],
    ['the title typed', { title: 'New' }, { title: 'New' }],
    ['the title cleared to nothing', { title: null }, { title: null }],
    ['the grade only', { startGrade: 1500 }, { startGrade: 1500 }],
  ])('a season edit writes only what changed: %s', (_what, change, expected) => {
    const stored = { startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1825, title: 'Old', createdAt: 1 };
    // The spread comes last, so a case overrides just its own field. The cast widens title, since
    // null is one of the cases.
    const fields = { startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1825, title: 'Old' as string | null, ...change };
    // createdAt is in stored but not in fields, and must not show up as a change.
    expect(seasonEdits(stored, fields)).toEqual(expected);
  });
});

describe('game delete', () => {
  it('removes the game, its variations, its index entry and its public copies, and nothing of the goals', () => {
    const paths = gameDeletePaths('u1', 's1', 'g1');
    expect(paths).toEqual([
      'games/u1/s1/g1',
      'variations/u1/g1',
      'seasons/u1/s1/games/g1',
      'public/games/u1/g1',
      'public/variations/u1/g1',
    ]);
    expect(removalOf(paths)).toEqual(Object.fromEntries(paths.map((path) => [path, null])));
  });

  // Each row spoils a different one of the three keys, so a check left out for one of them shows.
  it.each([
    ['u1', 's1', ''],
    ['u1', 's1/goals', 'g1'],
    ['u1/..', 's1', 'g1'],
  ])('refuses keys that would reach elsewhere (%s, %s, %s)', (uid, seasonKey, gameKey) => {
    expect(() => gameDeletePaths(uid, seasonKey, gameKey)).toThrow('Not a record key');
  });
});

describe('season records', () => {
  const fields = { startDate: '2028-02-29', endDate: '2029-02-28', startGrade: 1825 };

  it('a new season holds its fields and the five default goals under the given keys, each with its own stamps', () => {
    // Five keys for five default goals: they are paired in order, k1 with the first, and the
    // single key tried at the end throws.
    const record = newSeasonRecord({ ...fields, title: null }, ['k1', 'k2', 'k3', 'k4', 'k5'], stamp);
    // A null title leaves no title field in a new record, unlike an edit, where null is kept to
    // remove the stored one.
    expect(Object.keys(record).sort()).toEqual(['endDate', 'goals', 'startDate', 'startGrade']);
    const goals = record['goals'] as Record<string, Record<string, unknown>>;
    expect(Object.keys(goals)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5']);
    expect(Object.values(goals).map((goal) => goal['title'])).toEqual(DEFAULT_GOALS.map((goal) => goal.title));
    expect(goals['k5']).toEqual({
      title: 'Before making a move...',
      desc: 'I will consider at least two candidate moves and ask myself what my opponents plan is',
      createdAt: stamp(),
      lastModified: stamp(),
    });
    // Compared by identity: equal stamps would pass toEqual even if the goals shared one object.
    expect(goals['k1']['createdAt']).not.toBe(goals['k2']['createdAt']);
    expect(() => newSeasonRecord({ ...fields, title: null }, ['k1'], stamp)).toThrow();
  });

  it('keeps a typed-and-cleared title as the empty text; an edit without title removes it', () => {
    expect(newSeasonRecord({ ...fields, title: '' }, ['a', 'b', 'c', 'd', 'e'], stamp)['title']).toBe('');
    expect(seasonChanges({ ...fields, title: null })).toEqual({ ...fields, title: null });
  });

  it('shows the years and only a non-empty title', () => {
    expect(seasonYears({ startDate: '2028-09-01', endDate: '2029-08-31' })).toBe('2028 / 2029');
    expect([seasonTitle({ title: 'Club' }), seasonTitle({ title: '' }), seasonTitle({})]).toEqual(['Club', null, null]);
  });
});

describe('game records', () => {
  const game = { white: 'Me', black: 'Them', whiteElo: 1500, blackElo: 1600, date: '2028-02-29', result: '0-1' };
  const moves = { userColor: 'white' as const, san: '1. e4 e5', fenEnd: 'x', plyCount: 2 };

  it.each([[undefined], [null], ['']])('a game with event %j stores no event', (event) => {
    const record = newGameRecord({ ...game, event }, moves);
    expect('event' in record).toBe(false);
    expect(record).toMatchObject({ fen: START_FEN, setUp: 0, userColor: 'white', plyCount: 2 });
  });

  it('adds a game and its season index entry in one write, the game stamped', () => {
    const record = newGameRecord(game, moves);
    expect(newGameWrite('u1', 's1', 'g1', record, stamp)).toEqual({
      'games/u1/s1/g1': { ...record, createdAt: stamp(), lastModified: stamp() },
      'seasons/u1/s1/games/g1': true,
    });
    expect(() => newGameWrite('u1', 's1', 'g/1', record, stamp)).toThrow('Not a record key');
  });

  it('keeps a typed event', () => {
    expect(newGameRecord({ ...game, event: 'League' }, moves).event).toBe('League');
  });

  it('judges the result and the opponent from the user colour', () => {
    const cases = [
      ['white', '1-0', 'win'],
      ['black', '1-0', 'loss'],
      ['black', '0-1', 'win'],
      ['white', '0-1', 'loss'],
      ['black', '1/2-1/2', 'draw'],
      ['white', '*', null],
    ] as const;
    // A result that is neither a win for one side nor a draw, such as *, gives null rather than a
    // loss.
    expect(cases.map(([userColor, result]) => resultForUser({ userColor, result }))).toEqual(cases.map((c) => c[2]));
    expect([opponentName({ ...game, userColor: 'black' }), opponentElo({ ...game, userColor: 'white' })]).toEqual(['Me', 1600]);
  });
});

describe('variation and goal records', () => {
  const start = { annotation: 'Better', fen: START_FEN, plyCountStart: 0, fenEnd: START_FEN };

  it.each([
    [0, undefined],
    [0, ''],
    [0, '1. e4'],
    [1, ''],
  ])('a variation of %i plies with san %j stores no san', (plyCount, san) => {
    // Zero plies drop san even when a movetext is given, as in the third case.
    const record = newVariationRecord({ ...start, plyCount, san });
    expect('san' in record).toBe(false);
    // A variation carries its own start position, so setUp is 1 here, while the games above, from
    // START_FEN, have 0.
    expect(record.setUp).toBe(1);
  });

  it('a variation with moves keeps its movetext', () => {
    expect(newVariationRecord({ ...start, plyCount: 1, san: '1. d4' }).san).toBe('1. d4');
  });

  it('writes goal links whole, and none as null so the field goes', () => {
    const links = { g1: true as const };
    const written = goalLinksValue(links);
    expect(written).toEqual(links);
    // Equal but not the same object, so a later change to the caller's links cannot alter the
    // value to be written.
    expect(written).not.toBe(links);
    expect([goalLinksValue({}), goalLinksValue(undefined)]).toEqual([null, null]);
  });
});
