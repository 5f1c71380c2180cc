import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { injectScreenClose } from '../../core/screen-close';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';

/**
 * The frame of the login, reset and sign-up dialogs: the header with Cancel
 * (which closes the dialog), the form with its e-mail field first and, where
 * asked, the password field, the submit button and the hidden native one.
 * The dialog's further fields (ion-item, bound with `[formControl]`) follow
 * in the same list, what carries `pfFormEnd` stands before the submit
 * button, anything else below the form.
 */
@Component({
  selector: 'pf-account-dialog',
  imports: [...FORM_DIALOG_IMPORTS],
  // The frame stands between the modal's page and its header and content, so
  // it must lay them out as the page would, or the content collapses to nothing.
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()">{{ 'BUTTON.CANCEL' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="submitted.emit()">
        <ion-list lines="full">
          <ion-item>
            <ion-input pfEmailInput formControlName="email" [label]="'EMAIL_TEXT' | translate" labelPlacement="stacked"></ion-input>
          </ion-item>
          @if (passwordAutocomplete) {
            <ion-item>
              <ion-input
                formControlName="password"
                type="password"
                [clearOnEdit]="false"
                [autocomplete]="passwordAutocomplete"
                [label]="'PASSWORD_TEXT' | translate"
                labelPlacement="stacked"
              ></ion-input>
            </ion-item>
          }
          <ng-content select="ion-item" />
        </ion-list>
        <ng-content select="[pfFormEnd]" />
        <ion-button type="submit" expand="block" fill="outline" [disabled]="form.invalid || busy">{{ submitText }}</ion-button>
        <!-- The keyboard's Go key submits through a native submit button. -->
        <button type="submit" class="pf-hidden" tabindex="-1" aria-hidden="true" [disabled]="form.invalid || busy">
          {{ submitText }}
        </button>
      </form>
      <ng-content />
    </ion-content>
  `,
})
export class AccountDialogComponent {
  @Input({ required: true }) title!: string;
  @Input({ required: true }) submitText!: string;
  /** The dialog's form: its control "email", and "password" when a password field is shown. */
  @Input({ required: true }) form!: FormGroup;
  /** Shows the password field, filled in by the browser as this says. */
  @Input() passwordAutocomplete?: 'current-password' | 'new-password';
  /** The submit stays off while true (the dialog's guard is busy). */
  @Input() busy = false;

  @Output() readonly submitted = new EventEmitter<void>();

  readonly close = injectScreenClose();
}
