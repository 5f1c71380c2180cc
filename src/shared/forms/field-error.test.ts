/*
 * Checks how Angular validation errors become the sentence under a form field. The first table
 * feeds error objects straight to `fieldError`; the full-name tests run real controls, so
 * validators, choice of key and final text are checked together. The `oneOf` test stops at the raw
 * errors, for which no sentence is looked up.
 */
import { FormControl, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { FULL_NAME_MAX_LENGTH } from '../../core/records/records';
import { FULL_NAMES } from '../../core/records/full-names.testing';
import { type FieldError, fieldError, fieldErrorText } from './field-error';
import { fullNameControl } from './full-name-control';
import { oneOf } from './text-validators';

/** The sentence a control shows under its field, with the keys standing for the texts. */
const shown = (control: FormControl) => {
  // Null comes back both without errors and for an error that has no sentence, so null alone does
  // not mean the control is valid.
  const error = fieldError(control.errors);
  return error && fieldErrorText(error, (key) => `<${key}>`);
};

describe('field errors', () => {
  it.each<[string, Record<string, unknown> | null, FieldError | null]>([
    ['a valid value', null, null],
    ['an empty required field', { required: true }, null],
    ['a text too long', { maxlength: { requiredLength: 254, actualLength: 300 } }, { key: 'VALIDATION.TOO_LONG_TEXT', figure: 254 }],
    ['blanks alone', { blank: true }, { key: 'VALIDATION.BLANK_TEXT' }],
    ['a grade with a letter', { pattern: { requiredPattern: '^\\d+$' } }, { key: 'VALIDATION.DIGITS_TEXT' }],
    ['a result the store refuses', { result: true }, { key: 'VALIDATION.RESULT_TEXT' }],
    ['an error the field does not explain', { grading: true }, null],
  ])('%s', (_what, errors, expected) => {
    expect(fieldError(errors)).toEqual(expected);
  });

  it('ends the too-long sentence with the bound', () => {
    const control = new FormControl('x'.repeat(6), { validators: [Validators.maxLength(5)] });
    expect(shown(control)).toBe('<VALIDATION.TOO_LONG_TEXT> 5');
  });
});

describe('the full-name field', () => {
  it.each([
    ['empty, which only keeps the submit off', '', false, null],
    ['blanks alone', ' \t ', false, '<VALIDATION.BLANK_TEXT>'],
    ['a name with blanks at either end, kept as typed', ' Ada ', true, null],
    ['the longest name a game can hold', 'x'.repeat(FULL_NAME_MAX_LENGTH), true, null],
    ['one character longer', 'x'.repeat(FULL_NAME_MAX_LENGTH + 1), false, `<VALIDATION.TOO_LONG_TEXT> ${FULL_NAME_MAX_LENGTH}`],
  ])('%s', (_what, name, valid, sentence) => {
    // The empty name fails `required`, which has no sentence: invalid, yet null. Blanks have a
    // length, so they pass `required` and fail `notBlank` instead.
    const control = fullNameControl(name);
    expect([control.valid, shown(control)]).toEqual([valid, sentence]);
  });

  it.each(FULL_NAMES)('%s: counted as blank unless it shows', (_what, name, shows) => {
    const control = fullNameControl(name);
    // A name listed as not showing must be non-empty and within the length limit: an empty one
    // would give null, and a too-long one is reported before blank.
    expect([control.valid, shown(control)]).toEqual(shows ? [true, null] : [false, '<VALIDATION.BLANK_TEXT>']);
  });
});

describe('oneOf', () => {
  it('takes the values given and leaves an empty value to required', () => {
    const control = new FormControl('', { validators: [oneOf(['a', 'b'], 'letter')] });
    expect(control.errors).toBeNull();
    control.setValue('b');
    expect(control.errors).toBeNull();
    control.setValue('c');
    expect(control.errors).toEqual({ letter: true });
  });
});
