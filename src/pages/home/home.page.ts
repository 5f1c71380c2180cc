import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The season list (navigation root once signed in). */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>Seasons</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
})
export class HomePage {}
