/*
 * Checks the two pure functions behind the search, gatheredGames and filterGames, on plain records
 * with no Angular set-up. Two small seasons serve both: first they are merged and ordered, then
 * the merged list is filtered by typed text.
 */
import { describe, expect, it } from 'vitest';
import type { GameItem } from '../../core/records/game-records';
import { filterGames, gatheredGames } from './search-games';

const game = (key: string, date: string, userColor: 'white' | 'black', white: string, black: string) =>
  ({ $key: key, date, userColor, white, black }) as GameItem;

describe('search', () => {
  // a1 and b1 share the date 2028-09-01, so their order rests on the key alone: b1 sorts above a1.
  const seasonA = [game('a1', '2028-09-01', 'white', 'Me', 'Anna Smith'), game('a2', '2029-03-04', 'black', 'Bob Jones', 'Me')];
  const seasonB = [game('b1', '2028-09-01', 'white', 'Me', 'smithers'), game('b2', '2027-01-05', 'black', 'ÉLODIE', 'Me')];

  it('gathers every season newest first, the same date newest created first, each with its opponent', () => {
    // Both orders of arrival must give the same list.
    for (const answers of [[seasonA, seasonB], [seasonB, seasonA]]) {
      const games = gatheredGames(answers);
      expect(games.map((g) => [g.$key, g.oppName])).toEqual([
        ['a2', 'Bob Jones'],
        ['b1', 'smithers'],
        ['a1', 'Anna Smith'],
        ['b2', 'ÉLODIE'],
      ]);
    }
    expect(gatheredGames([])).toEqual([]);
    expect(gatheredGames([[], []])).toEqual([]);
  });

  it('leaves the listed items untouched', () => {
    // Freezing makes a write to the listed item throw, and the identity check below shows that the
    // result holds a copy.
    const listed = Object.freeze(game('a1', '2028-09-01', 'white', 'Me', 'Anna'));
    expect(gatheredGames([[listed]])[0]).not.toBe(listed);
  });

  // One list serves all the cases, as filterGames returns a new array and leaves its input alone.
  const all = gatheredGames([seasonA, seasonB]);
  it.each([
    ['nothing typed', '', ['a2', 'b1', 'a1', 'b2']],
    ['no text at all', null, ['a2', 'b1', 'a1', 'b2']],
    ['blanks only', '   ', ['a2', 'b1', 'a1', 'b2']],
    ['capitals for a lower-case name', 'SMITH', ['b1', 'a1']],
    ['the middle of a name', 'ith', ['b1', 'a1']],
    ['a blank in front of a name that begins with it', ' smith', ['a1']],
    ['a blank in front of the first name', ' anna', []],
    ['a trailing blank', 'bob ', ['a2']],
    ['accented capitals', 'élodie', ['b2']],
    ['Black found by name when played as White', 'anna', ['a1']],
    ['White found by name when played as Black', 'jones', ['a2']],
    ['the user\'s own name', 'me', []],
    ['no match', 'zz', []],
  ])('%s', (_case, text, keys) => {
    // Comparing the keys as a list checks the order too: filtering must keep newest first.
    expect(filterGames(all, text).map((g) => g.$key)).toEqual(keys);
  });
});
