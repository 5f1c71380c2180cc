import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './options-menu.page.html',
  styleUrl: './options-menu.page.scss',
})
export class OptionsMenuPage {
  /** The dialog that holds this screen's stack. */
  readonly options = inject(OptionsActions);
  readonly links = OPTIONS_LINKS;
}
