import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';

/**
 * Calendar dates as the app stores them: the text "YYYY-MM-DD", always a local
 * date (never read through UTC, so no time zone can move the day).
 */

dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

const STORED = 'YYYY-MM-DD';

/** The earliest and latest dates the date pickers offer. */
export const PICKER_MIN_DATE = '1900-01-01';
export const PICKER_MAX_DATE = '2150-12-31';

/** True for a real calendar date written "YYYY-MM-DD". */
export function isStoredDate(text: unknown): text is string {
  return typeof text === 'string' && dayjs(text, STORED, true).isValid();
}

/** Today on the phone's clock. */
export function today(): string {
  return dayjs().format(STORED);
}

/** The same day and month a year later; 29 February gives 28 February. */
export function oneYearLater(date: string): string {
  return dayjs(date, STORED, true).add(1, 'year').format(STORED);
}

/** A stored date read back and written again (so a stored value is normalised); '' when unreadable. */
export function normaliseDate(date: unknown): string {
  return isStoredDate(date) ? dayjs(date, STORED, true).format(STORED) : '';
}

/**
 * The calendar date of a date picker's value ("YYYY-MM-DD", optionally
 * followed by a time and zone): its date part as written, never shifted.
 */
export function fromPickerValue(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return '';
  const datePart = text.slice(0, 10);
  return isStoredDate(datePart) ? datePart : '';
}

/** A date pattern applied to a stored date; '' when the date is unreadable. */
function format(date: unknown, pattern: string): string {
  return isStoredDate(date) ? dayjs(date, STORED, true).format(pattern) : '';
}

/** "D MMM YYYY": the date pickers' display ("5 Sep 2028"). */
export const pickerText = (date: unknown): string => format(date, 'D MMM YYYY');

/** "YYYY": the year of a stored date. */
export const yearOf = (date: unknown): string => format(date, 'YYYY');

/** "Do MMMM YYYY": a date in running text ("5th September 2028"). */
export const longDate = (date: unknown): string => format(date, 'Do MMMM YYYY');

/** "YYYY.MM.DD": a stored date as a PGN Date tag writes it. */
export const pgnDate = (date: unknown): string => format(date, 'YYYY.MM.DD');
