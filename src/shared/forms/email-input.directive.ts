import { Directive } from '@angular/core';

/**
 * An e-mail field. It stays a text input: an e-mail input would trim what is
 * typed before the address is checked, and the check runs on the raw text.
 */
@Directive({
  selector: 'ion-input[pfEmailInput]',
  host: {
    type: 'text',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
  },
})
export class EmailInputDirective {}
