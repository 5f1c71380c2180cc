import { Injectable, inject } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';
import { DataService } from '../core/data.service';
import { GoneRecordsService } from '../core/gone-records.service';
import { type VariationRecord, newVariationWrite, storePaths } from '../core/records/game-records';

/**
 * Writes of a game's variations. Each resolves only when the store has
 * accepted it; a failure is shown by the store service and never settles.
 * A write refused because its game or variation was deleted meanwhile is
 * told as a sentence that says so.
 */
@Injectable({ providedIn: 'root' })
export class VariationService {
  private readonly _data = inject(DataService);
  private readonly _gone = inject(GoneRecordsService);

  /**
   * Adds the variation under its game, in one write that also holds only
   * while the game exists, so that no variation is stored for a game
   * deleted elsewhere.
   */
  create(seasonKey: string, gameKey: string, record: VariationRecord): Promise<void> {
    const uid = this.uid();
    const key = this._data.newKey(storePaths.variations(uid, gameKey));
    const write = newVariationWrite(uid, seasonKey, gameKey, key, record, () => this._data.serverTime());
    const refusal = this._gone.refusal([[storePaths.game(uid, seasonKey, gameKey), 'REFUSED.VARIATION_ADD_GAME_GONE_TEXT']]);
    return this._data.update('', write, refusal);
  }

  /** Changes the annotation, the only field that changes once stored. */
  updateAnnotation(gameKey: string, variationKey: string, annotation: string): Promise<void> {
    const path = storePaths.variation(this.uid(), gameKey, variationKey);
    return this._data.update(path, { annotation }, this._gone.refusal([[path, 'REFUSED.VARIATION_EDIT_GONE_TEXT']]));
  }

  remove(gameKey: string, variationKey: string): Promise<void> {
    return this._data.remove(storePaths.variation(this.uid(), gameKey, variationKey));
  }

  /** Delivers once the game is deleted (with its season, say): a variation of it can no longer be added. */
  whenGameGone(seasonKey: string, gameKey: string): Observable<void> {
    const uid = this._data.user?.$key;
    return uid && seasonKey ? this._gone.whenGone(storePaths.game(uid, seasonKey, gameKey)) : EMPTY;
  }

  /** Delivers once the variation is deleted, alone or with its game. */
  whenGone(gameKey: string, variationKey: string): Observable<void> {
    const uid = this._data.user?.$key;
    return uid ? this._gone.whenGone(storePaths.variation(uid, gameKey, variationKey)) : EMPTY;
  }

  private uid(): string {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return uid;
  }
}
