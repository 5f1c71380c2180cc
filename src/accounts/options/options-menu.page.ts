import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { DIALOG_FRAME_IMPORTS } from '../../shared/forms/dialog-frame-imports';
import { OPTIONS_LINKS } from './options-links';

/** What the menu asks of the dialog that holds its stack (provided by that dialog). */
export abstract class OptionsActions {
  abstract dismiss(): Promise<boolean>;
  abstract goToProfilePage(): Promise<void>;
  abstract logout(): void;
}

/** The first screen of the options dialog's own stack. */
@Component({
  selector: 'page-options-menu',
  imports: [...DIALOG_FRAME_IMPORTS, IonListHeader, IonList, IonItem, IonLabel],
  templateUrl: './options-menu.page.html',
  styleUrl: './options-menu.page.scss',
})
export class OptionsMenuPage {
  /** The dialog that holds this screen's stack. */
  readonly _options = inject(OptionsActions);
  readonly links = OPTIONS_LINKS;
}
