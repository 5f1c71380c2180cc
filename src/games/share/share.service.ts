import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { appSettings } from '../../app.settings';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { PhoneService } from '../../core/phone.service';
import { type GameItem, type VariationRecord, storePaths } from '../../core/records/game-records';
import { emailBody, publicGameCopy, publicLink, publicVariationCopy, shareSubject } from './game-export';
import { openEmailComposer, openShareSheet } from './phone-share';

/** Takes one stored game out of the app: as PGN by e-mail, or as a public copy with a link. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly _alert = inject(AlertService);
  private readonly _data = inject(DataService);
  private readonly _phone = inject(PhoneService);
  private readonly translate = inject(TranslateService);

  /** Resolves as soon as the e-mail composer has been asked to open. */
  gameViaEmail(game: GameItem): Promise<void> {
    this.shareViaEmail(emailBody(game, appSettings), shareSubject(game), []);
    return Promise.resolve();
  }

  /**
   * Copies the game and its variations to the public area, then shares the
   * link. Resolves once the share sheet has been asked to open; never when
   * the game copy or the clearing of the old variation copies fails.
   */
  gameViaAll(game: GameItem): Promise<void> {
    const uid = this.uid();
    const subject = shareSubject(game);
    const link = publicLink(appSettings.webSiteUrl, uid, game);
    const copies = storePaths.publicVariations(uid, game.$key);
    return new Promise<void>((resolve) => {
      this._data.listSnap<VariationRecord>(storePaths.variations(uid, game.$key)).subscribe({
        next: (variations) => {
          void this._data
            .update(storePaths.publicGame(uid, game.$key), publicGameCopy(game))
            .then(() => this._data.remove(copies))
            .then(() => {
              // Each copy reports its own failure; the link is shared all the same.
              for (const variation of variations) void this._data.push(copies, publicVariationCopy(variation));
              this.share('#pawnfolio', subject, link);
              resolve();
            });
        },
        error: (failure: unknown) => void this._alert.showError(failure),
      });
    });
  }

  share(message: string, subject: string, link: string): void {
    if (this._phone.isDevice()) {
      void openShareSheet(message, subject, link).catch(() => undefined);
      return;
    }
    console.log('message: ' + message);
    console.log('subject: ' + subject);
    console.log('url: ' + link);
  }

  shareViaEmail(message: string, subject: string, to: string[]): void {
    if (this._phone.isDevice()) {
      void openEmailComposer(message, subject, to).catch(() =>
        this._alert.showAlert(
          this.translate.instant('ALERT.ERROR_TITLE'),
          'If this error persists please contact ' + appSettings.supportEmail,
        ),
      );
      return;
    }
    console.log('message: ' + message);
    console.log('subject: ' + subject);
    console.log('to: ' + to);
  }

  private uid(): string {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return uid;
  }
}
