/*
 * Follows a game's details from their source into the form and back to the values to store, using
 * the app's own conversion between Elo and ECF. The expected figures fit Elo = 7.5 × ECF + 700,
 * rounded to whole numbers. That rounding loses detail, so several cases check when a stored Elo
 * is kept and when the text is converted.
 */
import { describe, expect, it } from 'vitest';
import { toElo, toLocalGrade } from '../../core/grading/grading';
import { START_FEN } from '../../core/records/game-records';
import { type DetailsSource, buildDetailsForm, detailsStart, detailsToStore, scoresheetSource } from './game-details-form';

/**
 * 705 Elo shows as ECF 1, but 1 converts back to 707.5, rounded to 708, so a needless round trip
 * would be noticed.
 */
const imported: DetailsSource = {
  white: 'Okafor, Daniel',
  black: 'Morgan, Tessa',
  whiteElo: 2150,
  blackElo: 705,
  date: '1992-11-04',
  event: 'County League',
  result: '1/2-1/2',
  san: '1. e4 e5 1/2-1/2',
  fenEnd: 'x',
  plyCount: 2,
};

/**
 * Without extra.startGrade the source's own grades are kept, as for an import.
 */
const start = (source: DetailsSource, grading: string, extra: { userColor?: 'white' | 'black'; startGrade?: number | null } = {}) =>
  detailsStart(source, {
    userColor: extra.userColor ?? 'white',
    fullName: 'Test Player',
    startGrade: extra.startGrade,
    toLocalGrade: (elo) => toLocalGrade(elo, grading),
  });

describe('game details form', () => {
  it.each([
    ['elo', 1900, '1900'],
    ['ecf', 1900, '160'],
    ['elo', 0, ''],
    ['elo', null, ''],
  ])('on the scoresheet (%s, season grade %s) the user is White with grade "%s"; the rest waits for input', (grading, grade, shown) => {
    // Only a season grade other than 0 fills the user's grade: 1900 shows as 160 in ECF, from
    // (1900 - 700) / 7.5, while 0 and null leave it empty.
    const { value } = start(scoresheetSource('2028-03-01'), grading, { startGrade: grade });
    expect(value).toEqual({ white: 'Test Player', whiteElo: shown, black: '', blackElo: '', date: '2028-03-01', event: '', result: '' });
    const form = buildDetailsForm(value);
    expect(form.valid).toBe(false);
    form.patchValue({ whiteElo: '1900', black: 'Them', blackElo: '1850', result: '0-1' });
    expect(form.valid).toBe(true);
    expect(scoresheetSource('2028-03-01').fenEnd).toBe(START_FEN);
  });

  it('an import keeps the PGN grades, replaces only the name of the user side, and shows grades on the user scale', () => {
    // The user is Black, so Black's name is replaced, yet the 705 from the source stays and shows
    // as '1'.
    const { value } = start(imported, 'ecf', { userColor: 'black' });
    expect(value).toMatchObject({ white: 'Okafor, Daniel', black: 'Test Player', whiteElo: '193', blackElo: '1', event: 'County League', result: '1/2-1/2' });
  });

  it.each([
    ['untouched grades keep their Elo exactly', imported, {}, { whiteElo: 2150, blackElo: 705 }],
    ['a changed ECF grade is converted', imported, { blackElo: '2' }, { whiteElo: 2150, blackElo: 715 }],
    ['a grade typed where the PGN had none is converted', { ...imported, whiteElo: null }, { whiteElo: '150' }, { whiteElo: 1825, blackElo: 705 }],
    ['705 shown as 1 and typed as 1 where there was none is stored as 708', { ...imported, blackElo: null }, { blackElo: '1' }, { whiteElo: 2150, blackElo: 708 }],
  ])('for an ECF user, %s', (_name, source, typed, expected) => {
    const first = start(source, 'ecf');
    // The grades from the start are needed beside the values. '193' still equals the text first
    // shown, so 2150 is returned as it was; converting 193 would give 2147.5 before rounding.
    const fields = detailsToStore({ ...first.value, ...typed }, first.grades, (g) => toElo(g, 'ecf'));
    expect(fields).toMatchObject(expected);
  });

  it('stores a cleared event as null', () => {
    const first = start(imported, 'elo');
    // The grades are untouched, so Number is never called as the converter.
    expect(detailsToStore({ ...first.value, event: '' }, first.grades, Number).event).toBeNull();
  });

  it.each([
    [{ black: '' }, false],
    [{ black: 'x'.repeat(254) }, true],
    [{ white: 'x'.repeat(255) }, false],
    [{ whiteElo: '12345' }, false],
    [{ whiteElo: '1e3' }, false],
    [{ blackElo: '' }, false],
    [{ event: 'x'.repeat(255) }, false],
    [{ event: '' }, true],
    [{ result: '' }, false],
    [{ result: '*' }, true],
    // An imported result text the store would refuse.
    [{ result: '1-0(forfeit)' }, false],
    [{ date: '' }, false],
  ])('with %j the form is valid: %s', (change, valid) => {
    // Each row alters one field of a valid import, so the outcome depends on that field alone.
    // '1e3' has to fail because parseInt would later read it as 1.
    const form = buildDetailsForm({ ...start(imported, 'elo').value, ...change });
    expect(form.valid).toBe(valid);
  });
});
