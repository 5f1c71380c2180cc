/*
 * Checks that a game row is told from the user's side: the opponent's name and grade, a long date
 * and the stored result.
 */
import { describe, expect, it } from 'vitest';
import { gameRowText } from './game-row';

describe('game row', () => {
  const game = { white: 'Anna Cramling', black: 'Boris <b>Spassky</b>', whiteElo: 1810, blackElo: 2100, result: '0-1' };

  // The rows cover the ordinals 1st, 22nd and 13th; 30 February does not exist, so its date comes
  // out empty.
  it.each([
    ['white', '2028-09-01', { heading: 'Vs. Boris <b>Spassky</b>', opponentElo: 2100, date: '1st September 2028', result: '0-1' }],
    ['black', '2029-02-22', { heading: 'Vs. Anna Cramling', opponentElo: 1810, date: '22nd February 2029', result: '0-1' }],
    ['black', '2029-03-13', { heading: 'Vs. Anna Cramling', opponentElo: 1810, date: '13th March 2029', result: '0-1' }],
    ['white', '2029-02-30', { heading: 'Vs. Boris <b>Spassky</b>', opponentElo: 2100, date: '', result: '0-1' }],
  ] as const)('a game played as %s on %s', (userColor, date, expected) => {
    expect(gameRowText({ ...game, userColor, date })).toEqual(expected);
  });
});
