import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** What every dialog and stacked page with a toolbar header uses. */
export const DIALOG_FRAME_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe] as const;
