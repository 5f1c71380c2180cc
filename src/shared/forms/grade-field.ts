import { type ValidatorFn, Validators } from '@angular/forms';

/** A grade field's most characters: an Elo has four digits at most. */
export const GRADE_MAX_LENGTH = 4;
/** Digits only, checked on the typed text itself (a number input would let "1e3" or "1.5" through). */
export const GRADE_PATTERN = /^\d+$/;

/** The checks of a grade typed into a form: required, digits only, four at most. */
export function gradeValidators(): ValidatorFn[] {
  return [Validators.required, Validators.maxLength(GRADE_MAX_LENGTH), Validators.pattern(GRADE_PATTERN)];
}
