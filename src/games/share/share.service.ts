import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { appSettings } from '../../app.settings';
import { AlertService, SentenceFailure } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { PhoneService } from '../../core/phone.service';
import { GoneRecordsService } from '../../core/gone-records.service';
import { type GameItem, type VariationRecord, gameStillStored, recordRef, storePaths } from '../../core/records/game-records';
import { GameService } from '../game.service';
import { emailBody, publicLink, publicShareWrite, shareSubject } from './game-export';

/** Takes one stored game out of the app: as PGN by e-mail, or as a public copy with a link. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly _alert = inject(AlertService);
  private readonly _data = inject(DataService);
  private readonly _games = inject(GameService);
  private readonly _gone = inject(GoneRecordsService);
  private readonly _phone = inject(PhoneService);
  private readonly _translate = inject(TranslateService);

  /** Resolves as soon as the e-mail composer has been asked to open. */
  gameViaEmail(game: GameItem): Promise<void> {
    this.shareViaEmail(emailBody(game, appSettings), shareSubject(game), []);
    return Promise.resolve();
  }

  /**
   * Writes the public copies of the game and of all its variations in one
   * write, then shares the link. Resolves once the share sheet has been asked
   * to open; never when the game or its variations cannot be read or the
   * write fails (the error alert has said why, and no link goes out). A game
   * deleted meanwhile (alone or with its season) is not copied: the write
   * also holds only while the game is stored.
   */
  gameViaAll(game: GameItem): Promise<void> {
    const uid = this.uid();
    // The caller's list item stays untouched, whatever happens to the copy.
    const item: GameItem = { ...game };
    const subject = shareSubject(item);
    const link = publicLink(appSettings.webSiteUrl, uid, item);
    const copiesPath = storePaths.publicVariations(uid, item.$key);
    return new Promise<void>((resolve) => {
      const copy = (seasonKey: string, variations: readonly VariationRecord[]) => {
        const write = {
          ...publicShareWrite(uid, item, variations, () => this._data.newKey(copiesPath), () => this._data.serverTime()),
          ...gameStillStored(uid, seasonKey, item.$key),
        };
        const refusal = this._gone.refusal([[recordRef.game(uid, seasonKey, item.$key), 'REFUSED.SHARE_GAME_GONE_TEXT']]);
        void this._data.update('', write, refusal).then(() => {
          this.share('#pawnfolio', subject, link);
          resolve();
        });
      };
      this._games.seasonOf(item.$key).then(
        (seasonKey) => {
          if (seasonKey === null) return void this._alert.showError(new SentenceFailure('REFUSED.SHARE_GAME_GONE_TEXT'));
          this._data.listSnap<VariationRecord>(storePaths.variations(uid, item.$key)).subscribe({
            next: (variations) => copy(seasonKey, variations),
            error: (failure: unknown) => void this._alert.showError(failure),
          });
        },
        (failure: unknown) => void this._alert.showError(failure),
      );
    });
  }

  /** The share sheet on a device; the console in a browser. */
  share(message: string, subject: string, link: string): void {
    if (this._phone.isDevice()) {
      void this._phone.openShareSheet(message, subject, link).catch(() => undefined);
      return;
    }
    console.log('message: ' + message);
    console.log('subject: ' + subject);
    console.log('url: ' + link);
  }

  /** The e-mail composer on a device, with the support address when it fails; the console in a browser. */
  shareViaEmail(message: string, subject: string, to: string[]): void {
    if (this._phone.isDevice()) {
      void this._phone
        .openEmailComposer(message, subject, to)
        .catch(() =>
          this._alert.showAlert(
            this._translate.instant('ALERT.ERROR_TITLE'),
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
