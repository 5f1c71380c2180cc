import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { failureMessage } from './store-values';

/** Alert dialogs with a title and a plain-text message. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

  /** Shows the alert and returns at once; a failure is shown as its message. */
  showAlert(title: string, message: unknown): void {
    const text = typeof message === 'string' ? message : failureMessage(message);
    void this.alerts
      .create({ header: title, message: text, buttons: ['OK'], cssClass: 'pf-alert' })
      .then((alert) => alert.present());
  }
}
