import { Directive } from '@angular/core';

/** A person's name field: plain text, each word capitalised as typed. */
@Directive({
  selector: 'ion-input[pfNameInput]',
  host: { type: 'text', autocomplete: 'name', autocapitalize: 'words' },
})
export class NameInputDirective {}
