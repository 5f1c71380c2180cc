import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { failureMessage } from './store-values';

/** Alert dialogs with a title and a plain-text message. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The error alert: "Something went wrong!" with a failure's message or a fixed text. */
  showError(failure: unknown): void {
    this.showAlert(this.translate.instant('ALERT.ERROR_TITLE'), failure);
  }

  /** Shows the alert and returns at once; a failure is shown as its message. */
  showAlert(title: string, message: unknown): void {
    const text = typeof message === 'string' ? message : failureMessage(message);
    void this.alerts
      .create({ header: title, message: text, buttons: ['OK'], cssClass: 'pf-alert' })
      .then((alert) => alert.present());
  }
}
