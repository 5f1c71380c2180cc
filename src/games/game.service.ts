import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AlertService, SentenceFailure } from '../core/alert.service';
import { DataService } from '../core/data.service';
import { GoneRecordsService } from '../core/gone-records.service';
import { type SeasonRecord, gameDeletePaths, recordRef, removalOf, storePaths } from '../core/records/game-records';

/** Writes of whole games that several screens share. */
@Injectable({ providedIn: 'root' })
export class GameService {
  private readonly _data = inject(DataService);
  private readonly _gone = inject(GoneRecordsService);
  private readonly _alert = inject(AlertService);

  /**
   * Merges the edited fields into the stored game. True once merged (or
   * when nothing differs); null when the game has been deleted meanwhile or
   * the write failed, the alert having said why. A deleted game is never
   * written again: the fields alone would make a record without its moves.
   */
  async update(seasonKey: string, gameKey: string, changes: Record<string, unknown>): Promise<true | null> {
    const game = recordRef.game(this.uid(), seasonKey, gameKey);
    const refusal = this._gone.refusal([[game, 'REFUSED.GAME_EDIT_GONE_TEXT']]);
    if (await this._gone.gone(game)) {
      void this._alert.showError(new SentenceFailure('REFUSED.GAME_EDIT_GONE_TEXT'));
      return null;
    }
    if (Object.keys(changes).length === 0) return true;
    const written = this._data.update(game.path, changes, refusal);
    const failed = this._data.failureOf(written);
    return Promise.race([written.then(() => true as const), failed ? failed.then(() => null) : new Promise<null>(() => {})]);
  }

  /**
   * Deletes the game with its variations, its season index entry and its
   * public copies in one write, so a failure removes none of them. Resolves
   * once all are gone; never settles when the write fails (the store service
   * has shown why).
   */
  remove(seasonKey: string, gameKey: string): Promise<void> {
    return this._data.update('', removalOf(gameDeletePaths(this.uid(), seasonKey, gameKey)));
  }

  /** The key of the season whose games index holds the game; null when none does (it has been deleted). */
  async seasonOf(gameKey: string): Promise<string | null> {
    const seasons = await firstValueFrom(this._data.listSnap<SeasonRecord>(storePaths.seasons(this.uid())));
    return seasons.find((season) => season.games?.[gameKey] === true)?.$key ?? null;
  }

  private uid(): string {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return uid;
  }
}
