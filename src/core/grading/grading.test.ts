/*
 * Fixes the numbers for converting between ECF and Elo grades and for the rating worked out from a
 * run of games. The conversion tables cover both directions, the rounding and the values that must
 * pass through untouched. The rating tests share one four-game season and vary the colour code,
 * the order of games and the starting grade.
 */
import { describe, expect, it } from 'vitest';
import { RatedGame, calcEloByColor, eloUpdate, roundHalfUp, toElo, toLocalGrade } from './grading';

describe('grade conversion', () => {
  // The values fit 700 + 7.5 × ECF with halves rounded up: grade 1 gives 707.5, stored as 708.
  it.each([
    [0, 700],
    [1, 708],
    [40, 1000],
    [150, 1825],
    [160, 1900],
    ['150', 1825],
    [' 150 ', 1825],
    ['150.0', 1825],
  ])('ECF %j is stored as Elo %d', (ecf, elo) => {
    expect(toElo(ecf, 'ecf')).toBe(elo);
  });

  // The way back divides by 7.5: 703 gives 0.4 and shows 0, 704 gives 0.53 and shows 1. Grades
  // below 700 stop at 0.
  it.each([
    [600, 0],
    [650, 0],
    [703, 0],
    [704, 1],
    [708, 1],
    [1000, 40],
    [1500, 107],
    [1825, 150],
    [2000, 173],
  ])('Elo %d shows as ECF %d', (elo, ecf) => {
    expect(toLocalGrade(elo, 'ecf')).toBe(ecf);
  });

  it('round-trips every whole ECF grade', () => {
    for (let ecf = 0; ecf <= 300; ecf++) expect(toLocalGrade(toElo(ecf, 'ecf'), 'ecf')).toBe(ecf);
  });

  it('reads only plain decimal text as a number', () => {
    expect(toElo('1825', 'elo')).toBe(1825);
    // Number() would read the first three as 150, 100 and Infinity, and parseFloat would take 150
    // from "150abc"; all must come back as typed.
    for (const text of ['0x96', '1e2', 'Infinity', '15 0', '150abc', '.', '+']) {
      expect(toElo(text, 'ecf')).toBe(text);
    }
  });

  it('leaves grades alone under Elo or an unknown setting, and values that are not numbers under any', () => {
    expect(toElo(1825, 'elo')).toBe(1825);
    expect(toLocalGrade(1825, undefined)).toBe(1825);
    expect(toElo('1825', 'elo')).toBe(1825);
    for (const grading of ['elo', 'ecf']) {
      expect(toElo('n/a', grading)).toBe('n/a');
      expect(toLocalGrade('n/a', grading)).toBe('n/a');
      expect(toLocalGrade(undefined, grading)).toBeUndefined();
      expect(toElo('', grading)).toBe('');
      expect(toElo(Number.NaN, grading)).toBeNaN();
    }
  });

  it('rounds exact halves to the larger neighbour', () => {
    // The last value guards against rounding by floor(x + 0.5), where the floating-point sum
    // becomes 1.
    expect([roundHalfUp(707.5), roundHalfUp(-12.5), roundHalfUp(2.5), roundHalfUp(0.49999999999999994)]).toEqual([
      708, -12, 3, 0,
    ]);
    // Object.is tells 0 from -0, which Math.round(-0.5) returns.
    expect(Object.is(roundHalfUp(-0.5), 0)).toBe(true);
  });
});

describe('calcEloByColor', () => {
  const season: RatedGame[] = [
    { userColor: 'white', result: '1-0', whiteElo: 800, blackElo: 900 },
    { userColor: 'black', result: '1/2-1/2', whiteElo: 750, blackElo: 800 },
    { userColor: 'white', result: '0-1', whiteElo: 800, blackElo: 950 },
    { userColor: 'black', result: '1-0', whiteElo: 850, blackElo: 800 },
  ];

  it('follows the Elo update with K 32', () => {
    // Against 1700, a 1600 player's expected score is about 0.36, so a win adds 32 × 0.64 = 20.48
    // and gives 1620.
    expect([eloUpdate(1600, 1700, 1), eloUpdate(1600, 1700, 0.5), eloUpdate(1600, 1700, 0)]).toEqual([1620, 1604, 1588]);
  });

  // Codes 0 and undefined count both colours, 1 the games as White, 2 those as Black. Code 1 goes
  // from 800 to 820 by the win over 900, then to 810 by the loss to 950.
  it.each([
    [0, 793],
    [undefined, 793],
    [1, 810],
    [2, 784],
  ])('colour code %j over the season gives %d', (code, rating) => {
    expect(calcEloByColor(season, code, 800)).toBe(rating);
  });

  it('depends on the order of the games', () => {
    expect(calcEloByColor([...season].reverse(), 0, 800)).not.toBe(793);
  });

  it('gives "n/a" when no game counts', () => {
    expect(calcEloByColor([], 0, 800)).toBe('n/a');
    expect(calcEloByColor([{ userColor: 'white', result: '*', blackElo: 900 }], 0, 800)).toBe('n/a');
    expect(calcEloByColor(season.filter((g) => g.userColor === 'black'), 1, 800)).toBe('n/a');
  });

  it('skips a game whose opponent grade is not a number', () => {
    const games: RatedGame[] = [{ userColor: 'white', result: '1-0', blackElo: 'n/a' }, ...season.slice(0, 1)];
    // The result equals 800 after the second game alone, so the skipped game leaves no trace.
    expect(calcEloByColor(games, 1, 800)).toBe(820);
    expect(calcEloByColor([{ userColor: 'white', result: '1-0', blackElo: Number.NaN }], 1, 800)).toBe('n/a');
  });

  it('skips a result text that is not one of the three, whatever it is named', () => {
    // Apart from "*", these are names found on every ordinary object, so a bare property lookup of
    // the score would find something.
    for (const result of ['*', 'constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(calcEloByColor([{ userColor: 'white', result, blackElo: 900 }, ...season.slice(0, 1)], 0, 800)).toBe(820);
    }
  });

  it('gives "n/a" for a starting grade that is not a number, never NaN', () => {
    for (const start of [undefined, Number.NaN, 'n/a', '800']) {
      expect(calcEloByColor(season, 0, start)).toBe('n/a');
    }
  });

  it('works from a starting grade of 0 and shows a rating that lands on 0', () => {
    // Equal grades expect 0.5, so a win adds 16 and a loss takes 16 away. Zero must count as a
    // grade and a result, not as missing.
    expect(calcEloByColor([{ userColor: 'white', result: '1-0', blackElo: 0 }], 1, 0)).toBe(16);
    expect(calcEloByColor([{ userColor: 'white', result: '0-1', blackElo: 16 }], 1, 16)).toBe(0);
  });
});
