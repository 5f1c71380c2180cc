import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { failureMessage } from './records/store-values';

/** Alert dialogs with a title and a plain-text message. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The error alert: "Something went wrong!" with a failure's message or a fixed text. */
  showError(failure: unknown): Promise<void> {
    return this.showAlert(this.translate.instant('ALERT.ERROR_TITLE'), failure);
  }

  /**
   * Shows the alert; a failure is shown as its message. Callers need not
   * wait: the promise only tells when the dialog is up.
   */
  showAlert(title: string, message: unknown): Promise<void> {
    const text = typeof message === 'string' ? message : failureMessage(message);
    return this.alerts
      .create({ header: title, message: text, buttons: ['OK'], cssClass: 'pf-alert' })
      .then((alert) => alert.present());
  }
}
