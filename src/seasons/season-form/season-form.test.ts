/*
 * Tests the season form without a dialog: which inputs its validators accept, what values the
 * create and edit forms start with, and what is stored in the end. The real toElo and toLocalGrade
 * are passed in, so the ECF cases also cover the rounding.
 */
import { describe, expect, it } from 'vitest';
import { toElo, toLocalGrade } from '../../core/grading/grading';
import { buildSeasonForm, createFormStart, editFormStart, seasonFieldsFromForm } from './season-form';

/**
 * A valid base; each test changes just the field it is about.
 */
const valid = { startDate: '2028-02-29', endDate: '2029-02-28', startGrade: '150', title: null };

describe('season form', () => {
  // 12345 fails on the four-character limit, the other refusals but the empty one on the
  // digits-only pattern. Full-width digits fail because \d matches only 0 to 9.
  it.each([
    ['0', true],
    ['1825', true],
    ['12345', false],
    ['', false],
    ['12a', false],
    ['1.5', false],
    ['-1', false],
    ['1e3', false],
    [' 12', false],
    ['１２', false],
  ])('the grade "%s" is valid: %s', (grade, ok) => {
    expect(buildSeasonForm({ ...valid, startGrade: grade }).valid).toBe(ok);
  });

  it('takes titles up to 254 characters and no start or end date left empty', () => {
    expect(buildSeasonForm({ ...valid, title: 'x'.repeat(254) }).valid).toBe(true);
    expect(buildSeasonForm({ ...valid, title: 'x'.repeat(255) }).valid).toBe(false);
    expect(buildSeasonForm({ ...valid, endDate: '' }).valid).toBe(false);
    // Nothing requires the end after the start.
    expect(buildSeasonForm({ ...valid, endDate: '2020-01-01' }).valid).toBe(true);
  });

  it('a new season runs from today to the same day a year later', () => {
    // 29 February has no counterpart in 2029, so the end falls on the 28th.
    expect(createFormStart('2028-02-29')).toEqual({ startDate: '2028-02-29', endDate: '2029-02-28', startGrade: '', title: null });
  });

  it('an edit shows the stored grade in the user scale and an absent title as no value', () => {
    const season = { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 853 };
    // (853 - 700) / 7.5 is 20.4, shown as 20.
    expect(editFormStart(season, (elo) => toLocalGrade(elo, 'ecf'))).toEqual({
      startDate: '2028-09-01',
      endDate: '2029-08-31',
      startGrade: '20',
      title: null,
    });
    // An empty stored title is still text and stays apart from null.
    expect(editFormStart({ ...season, title: '' }, (elo) => elo).title).toBe('');
  });

  // 150 × 7.5 + 700 is 1825, and 21 gives 857.5, rounded up to 858. In the last case the stored
  // grade is text, so it is not kept but parsed anew into a number.
  it.each([
    ['elo, typed', 'elo', '1500', undefined, 1500],
    ['ecf, typed', 'ecf', '150', undefined, 1825],
    ['ecf, grade untouched', 'ecf', '20', { gradeText: '20', startGrade: 853 }, 853],
    ['ecf, grade changed', 'ecf', '21', { gradeText: '20', startGrade: 853 }, 858],
    ['stored grade not a number', 'elo', '1500', { gradeText: '1500', startGrade: '1500' }, 1500],
  ])('stores the grade (%s)', (_case, grading, text, unchanged, stored) => {
    const fields = seasonFieldsFromForm({ ...valid, startGrade: text }, (g) => toElo(g, grading), unchanged);
    expect(fields.startGrade).toBe(stored);
    expect(fields).toMatchObject({ startDate: valid.startDate, endDate: valid.endDate, title: null });
  });
});
