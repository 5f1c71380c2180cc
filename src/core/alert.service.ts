import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from './auth.service';
import { firstCallOnly } from './one-at-a-time';
import { markSaidTo } from './overlays';
import { failureMessage } from './records/store-values';

/** What a confirmation asks before a destructive step. */
export interface Confirmation {
  cssClass: string;
  /** String-table key of the message naming what goes. */
  messageKey: string;
  /** String-table key of the button that goes ahead ("Delete", "Reset"). */
  confirmKey: string;
  onConfirm: () => void;
}

/**
 * A failure whose sentence stands in the string table under `textKey`: the
 * error alert shows that sentence, so code with no table at hand can still
 * say why it failed.
 */
export class SentenceFailure extends Error {
  constructor(readonly textKey: string) {
    super(textKey);
  }
}

/** Alert dialogs with a title and a plain-text message. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly _alerts = inject(AlertController);
  private readonly _translate = inject(TranslateService);
  private readonly _auth = inject(AuthService);

  /** The error alert: "Something went wrong!" with a failure's message (its sentence, for a `SentenceFailure`) or a fixed text. */
  showError(failure: unknown): Promise<void> {
    const message = failure instanceof SentenceFailure ? this._translate.instant(failure.textKey) : failure;
    return this.showAlert(this._translate.instant('ALERT.ERROR_TITLE'), message);
  }

  /** An alert whose title and message are string-table keys. */
  showSentence(titleKey: string, textKey: string): Promise<void> {
    return this.showAlert(this._translate.instant(titleKey), this._translate.instant(textKey));
  }

  /**
   * "Are you sure?" with the message, "Cancel" (does nothing) and the confirm
   * button, which goes ahead once however many taps reach it.
   */
  async confirm({ cssClass, messageKey, confirmKey, onConfirm }: Confirmation): Promise<void> {
    const text = (key: string) => this._translate.instant(key);
    const once = firstCallOnly();
    const alert = await this._alerts.create({
      cssClass,
      header: text('CONFIRMATION.SURE_TEXT'),
      message: text(messageKey),
      buttons: [
        { text: text('BUTTON.CANCEL'), role: 'cancel' },
        { text: text(confirmKey), handler: once(onConfirm) },
      ],
    });
    await alert.present();
  }

  /**
   * Shows the alert; a failure is shown as its message. Callers need not
   * wait: the promise only tells when the dialog is up. It stays until OK is
   * tapped, also when the screens close because the signed-in user changed
   * to the one it was said to (a sign-up's failed write, say).
   */
  showAlert(title: string, message: unknown): Promise<void> {
    const text = typeof message === 'string' ? message : failureMessage(message);
    const uid = this._auth.currentUid();
    return this._alerts
      .create({ header: title, message: text, buttons: ['OK'], cssClass: 'pf-alert' })
      .then((alert) => {
        markSaidTo(alert, uid);
        return alert.present();
      });
  }
}
