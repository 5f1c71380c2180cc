import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { VISIBLE_CHARACTER } from '../../core/records/records';

/**
 * Refuses a text with nothing that shows, blanks and zero-width characters
 * only (error `blank`); an empty text is left to `required`.
 */
export function notBlank(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return typeof value === 'string' && value !== '' && !VISIBLE_CHARACTER.test(value) ? { blank: true } : null;
}

/** Refuses a value other than those given (error named `error`); an empty value is left to `required`. */
export function oneOf(values: readonly unknown[], error: string): ValidatorFn {
  return (control) => (control.value === '' || control.value === null || values.includes(control.value) ? null : { [error]: true });
}
