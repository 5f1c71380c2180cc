/*
 * Checks the helpers for dates kept as "YYYY-MM-DD" text: moving on a year, display forms and
 * picker input. Text that is no real date gives an empty string and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { fromPickerValue, isStoredDate, longDate, normaliseDate, oneYearLater, pickerText, yearOf } from './dates';

describe('stored dates', () => {
  it.each([
    ['2028-02-29', '2029-02-28'],
    ['2027-02-28', '2028-02-28'],
    ['2026-09-01', '2027-09-01'],
    ['2150-12-31', '2151-12-31'],
  ])('a year after %s is %s', (date, later) => {
    // 29 February falls back to the 28th in a common year, but 28 February stays the 28th even
    // when the next year is a leap year.
    expect(oneYearLater(date)).toBe(later);
  });

  it.each([
    ['2028-09-05', '5 Sep 2028', '2028', '5th September 2028'],
    ['1900-01-01', '1 Jan 1900', '1900', '1st January 1900'],
    ['2029-02-28', '28 Feb 2029', '2029', '28th February 2029'],
    ['2028-02-30', '', '', ''],
    ['28-02-2029', '', '', ''],
  ])('%s shows as "%s", year "%s", in text "%s"', (date, picker, year, long) => {
    expect([pickerText(date), yearOf(date), longDate(date)]).toEqual([picker, year, long]);
  });

  it('reads only real dates written "YYYY-MM-DD"', () => {
    // 2027 has no 29 February, "2028-2-9" lacks its zeros, and a number is not text.
    expect([isStoredDate('2028-02-29'), isStoredDate('2027-02-29'), isStoredDate('2028-2-9'), isStoredDate(20280229)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([normaliseDate('2028-02-29'), normaliseDate('29/02/2028'), normaliseDate(undefined)]).toEqual(['2028-02-29', '', '']);
  });

  it.each([
    ['2028-02-29', '2028-02-29'],
    // A time and zone after the date never move the day.
    ['2028-02-29T23:30:00+14:00', '2028-02-29'],
    ['2028-03-01T00:10:00Z', '2028-03-01'],
    [['2028-01-02'], '2028-01-02'],
    ['yesterday', ''],
    [null, ''],
  ])('the picker value %j is the date "%s"', (value, date) => {
    // Only the written day counts: 00:10 UTC on 1 March is still 29 February further west, yet
    // stays 1 March.
    expect(fromPickerValue(value)).toBe(date);
  });
});
