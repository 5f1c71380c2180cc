import { FormControl, Validators } from '@angular/forms';
import { EMAIL_REGEXP } from '../../core/email-address';

/** The e-mail control of the account dialogs, checked on the text as typed. */
export function emailControl(start = ''): FormControl<string> {
  return new FormControl(start, { nonNullable: true, validators: [Validators.required, Validators.pattern(EMAIL_REGEXP)] });
}
