import { Injectable, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { GoneRecordsService } from '../core/gone-records.service';
import { type VariationRecord, newVariationWrite, recordRef, storePaths } from '../core/records/game-records';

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
    const refusal = this._gone.refusal([[recordRef.game(uid, seasonKey, gameKey), 'REFUSED.VARIATION_ADD_GAME_GONE_TEXT']]);
    return this._data.update('', write, refusal);
  }

  /** Changes the annotation, the only field that changes once stored. */
  updateAnnotation(gameKey: string, variationKey: string, annotation: string): Promise<void> {
    const variation = recordRef.variation(this.uid(), gameKey, variationKey);
    return this._data.update(variation.path, { annotation }, this._gone.refusal([[variation, 'REFUSED.VARIATION_EDIT_GONE_TEXT']]));
  }

  remove(gameKey: string, variationKey: string): Promise<void> {
    return this._data.remove(storePaths.variation(this.uid(), gameKey, variationKey));
  }

  private uid(): string {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return uid;
  }
}
