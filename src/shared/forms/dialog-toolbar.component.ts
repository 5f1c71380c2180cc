import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** What the toolbar drives: the dialog it heads. */
export interface SubmitDialog {
  readonly canSubmit: boolean;
  dismiss(): unknown;
  onSubmit(): void;
}

/**
 * The toolbar of a dialog that saves something: a leave button at the start
 * that dismisses the dialog, the title, and the submit button at the end, off
 * while the dialog cannot submit (with an icon after its text when it leads
 * on to a next screen). Texts are string-table keys; the classes are the
 * dialog's own.
 */
@Component({
  selector: 'pf-dialog-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button [class]="closeClass" (click)="dialog.dismiss()">{{ closeKey | translate }}</ion-button>
      </ion-buttons>
      <ion-title>{{ titleKey | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button [class]="submitClass" [strong]="true" [disabled]="!dialog.canSubmit" (click)="dialog.onSubmit()">
          {{ submitKey | translate }}
          @if (submitIcon) {
            <ion-icon slot="end" [icon]="submitIcon"></ion-icon>
          }
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: ':host { display: block; }',
})
export class DialogToolbarComponent {
  @Input({ required: true }) titleKey!: string;
  @Input() closeKey = 'BUTTON.CANCEL';
  @Input({ required: true }) closeClass!: string;
  @Input({ required: true }) submitKey!: string;
  @Input({ required: true }) submitClass!: string;
  /** The icon after the submit text (Next's arrow), none when absent. */
  @Input() submitIcon?: string;
  @Input({ required: true }) dialog!: SubmitDialog;
}
