import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { injectDialogClose } from '../../core/dialog';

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
  private readonly close = injectDialogClose();

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
