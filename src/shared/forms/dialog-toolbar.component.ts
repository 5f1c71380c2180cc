import { Component, Input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { injectScreenClose } from '../../core/screen-close';

/** What the toolbar drives: the dialog or stacked page it heads. */
export interface SubmitDialog {
  readonly canSubmit: boolean;
  onSubmit(): void;
}

/**
 * The toolbar of a dialog or stacked page that saves something: at the start
 * a leave button that closes the screen it heads (for a dialog or the
 * first page of a dialog's own stack: the dialog) or, on a page pushed over another
 * (`back`), the back button; the title, with the step of a chain after it;
 * and the submit button at the end, off while the dialog cannot submit, with
 * an icon after its text when it leads on to a next screen. Texts are
 * string-table keys, but for `title` and `step`; the classes are the
 * dialog's own.
 */
@Component({
  selector: 'pf-dialog-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonBackButton, IonIcon, IonTitle, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (back) {
          <ion-back-button text=""></ion-back-button>
        } @else {
          <ion-button [class]="closeClass" (click)="close()">{{ closeKey | translate }}</ion-button>
        }
      </ion-buttons>
      <ion-title>{{ title ?? (titleKey | translate) }}@if (step) {&ngsp;<small [class]="stepClass">({{ step }})</small>}</ion-title>
      <ion-buttons slot="end">
        <ion-button [class]="submitClass" [strong]="true" [disabled]="!dialog.canSubmit" (click)="dialog.onSubmit()">
          {{ submitKey | translate }}@if (submitIcon) {<ion-icon slot="end" [icon]="submitIcon"></ion-icon>}
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: ':host { display: block; }',
})
export class DialogToolbarComponent {
  /** The title's string-table key; `title` gives a text instead. */
  @Input() titleKey = '';
  @Input() title?: string;
  /** The step of a chain of screens ("Step 1 of 2"), shown in brackets after the title. */
  @Input() step?: string;
  @Input() stepClass = '';
  /** A page pushed over another: the back button instead of the leave button. */
  @Input() back = false;
  @Input() closeKey = 'BUTTON.CANCEL';
  @Input() closeClass = '';
  @Input({ required: true }) submitKey!: string;
  @Input({ required: true }) submitClass!: string;
  /** The icon after the submit text (Next's arrow), none when absent. */
  @Input() submitIcon?: string;
  @Input({ required: true }) dialog!: SubmitDialog;

  readonly close = injectScreenClose();
}
