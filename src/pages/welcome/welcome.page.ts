import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The welcome screen (navigation root while nobody is signed in). */
@Component({
  selector: 'page-welcome',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class WelcomePage {}
