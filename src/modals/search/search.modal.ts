/*
 * Shows a titled search dialog with an empty content area and one button that closes it.
 */
import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModalToken,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The search across seasons, opened from the season list without parameters. */
@Component({
  selector: 'modal-search',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">{{ 'BUTTON.CANCEL' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'SEARCH_TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class SearchModal {
  /**
   * Null when no modal token is provided; without `optional` the lookup would throw.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);

  dismiss(): Promise<boolean> {
    // The view's own modal comes first, because the controller's dismiss without an id closes
    // whichever modal is topmost.
    return this.ownModal ? this.ownModal.dismiss() : this.modals.dismiss();
  }
}
