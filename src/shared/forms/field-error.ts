import type { ValidationErrors } from '@angular/forms';

/** A sentence of the string table, with the figure that ends it where it has one. */
export interface FieldError {
  key: string;
  figure?: number;
}

/**
 * Why a field's value cannot be stored, as a sentence: a text too long, a
 * name of blanks, a grade with other characters than digits, a result the
 * store refuses. An empty required field says nothing (its submit is off).
 */
export function fieldError(errors: ValidationErrors | null): FieldError | null {
  if (!errors) return null;
  const tooLong = errors['maxlength'] as { requiredLength: number } | undefined;
  if (tooLong) return { key: 'VALIDATION.TOO_LONG_TEXT', figure: tooLong.requiredLength };
  if (errors['blank']) return { key: 'VALIDATION.BLANK_TEXT' };
  if (errors['pattern']) return { key: 'VALIDATION.DIGITS_TEXT' };
  if (errors['result']) return { key: 'VALIDATION.RESULT_TEXT' };
  return null;
}

/** The sentence as shown, its text looked up by `translate`. */
export function fieldErrorText(error: FieldError, translate: (key: string) => string): string {
  const text = translate(error.key);
  return error.figure === undefined ? text : `${text} ${error.figure}`;
}
