import { Injectable, inject } from '@angular/core';
import { AlertService } from '../core/alert.service';
import { DataService } from '../core/data.service';
import { GoneRecordsService } from '../core/gone-records.service';
import {
  DEFAULT_GOALS,
  type SeasonFields,
  type SeasonItem,
  newSeasonRecord,
  pathKey,
  recordRef,
  seasonDeleteUpdate,
  seasonEdits,
  storePaths,
} from '../core/records/game-records';
import { LoaderService } from '../core/loader/loader.service';

/** Writes of whole seasons: create with the default goals, edit, and the delete with everything below. */
@Injectable({ providedIn: 'root' })
export class SeasonService {
  private readonly _data = inject(DataService);
  private readonly _loader = inject(LoaderService);
  private readonly _alert = inject(AlertService);
  private readonly _gone = inject(GoneRecordsService);

  /**
   * Adds the season together with its default goals in one write, so a
   * failure leaves nothing half-made. Resolves with the new key; never
   * settles when the write fails (the store service has shown why).
   */
  create(fields: SeasonFields): Promise<string> {
    const seasons = storePaths.seasons(this.uid());
    // Goal keys do not depend on their parent, which does not exist yet;
    // generated one after another, they sort in the order of the defaults.
    const goalKeys = DEFAULT_GOALS.map(() => this._data.newKey(seasons));
    const record = newSeasonRecord(fields, goalKeys, () => this._data.serverTime());
    return this._data.push(seasons, record);
  }

  /**
   * Writes the fields the form changed (with the stamp) into the season as
   * it was listed; its games index, goals and creation time stay. When the
   * season has been deleted meanwhile the rules refuse the write, and the
   * alert says so.
   */
  update(season: SeasonItem, fields: SeasonFields): Promise<void> {
    const record = recordRef.season(this.uid(), season.$key);
    return this._data.update(record.path, seasonEdits(season, fields), this._gone.refusal([[record, 'REFUSED.SEASON_EDIT_GONE_TEXT']]));
  }

  /**
   * Deletes the season with its games, their variations and public copies
   * in one write, so that a failure removes nothing and the season stays
   * listed for another try. The overlay shows from the start, while the
   * season's games are read. Resolves once the write is stored.
   */
  remove(seasonKey: string): Promise<void> {
    const uid = this.uid();
    const gamesPath = storePaths.games(uid, pathKey(seasonKey));
    void this._loader.showLoader();
    return new Promise<void>((resolve) => {
      this._data.listSnap(gamesPath).subscribe({
        next: (games) => {
          const changes = seasonDeleteUpdate(
            uid,
            seasonKey,
            games.map((game) => game.$key),
          );
          void this._data.update('', changes).then(resolve);
        },
        error: (failure: unknown) => {
          void this._loader.dismissLoader();
          this._alert.showError(failure);
        },
      });
    });
  }

  private uid(): string {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return uid;
  }
}
