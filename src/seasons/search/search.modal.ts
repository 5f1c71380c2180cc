import { Component, inject } from '@angular/core';
import { DIALOG_FRAME_IMPORTS } from '../../shared/forms/dialog-frame-imports';
import { injectDialogClose } from '../../core/dialog';

/** The search across seasons, opened from the season list without parameters. */
@Component({
  selector: 'modal-search',
  imports: [...DIALOG_FRAME_IMPORTS],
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
