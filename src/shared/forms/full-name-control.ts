import { FormControl, Validators } from '@angular/forms';
import { FULL_NAME_MAX_LENGTH } from '../../core/records/records';
import { notBlank } from './text-validators';

/** The user's full name, as sign-up and the settings take it: kept as typed, not blank, bounded as the store bounds it. */
export function fullNameControl(start = ''): FormControl<string> {
  return new FormControl(start, {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(FULL_NAME_MAX_LENGTH), notBlank],
  });
}
