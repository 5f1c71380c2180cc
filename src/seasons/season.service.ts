import { Injectable, inject } from '@angular/core';
import { AlertService } from '../core/alert.service';
import { DataService } from '../core/data.service';
import {
  DEFAULT_GOALS,
  type SeasonFields,
  newSeasonRecord,
  pathKey,
  seasonChanges,
  seasonDeletePaths,
  storePaths,
} from '../core/records/game-records';
import { LoaderService } from '../core/loader/loader.service';

/** Writes of whole seasons: create with the default goals, edit, and the delete with everything below. */
@Injectable({ providedIn: 'root' })
export class SeasonService {
  private readonly _data = inject(DataService);
  private readonly _loader = inject(LoaderService);
  private readonly _alert = inject(AlertService);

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

  /** Merges the form's fields into the season; its games index, goals and creation time stay. */
  update(seasonKey: string, fields: SeasonFields): Promise<void> {
    return this._data.update(storePaths.season(this.uid(), seasonKey), seasonChanges(fields));
  }

  /**
   * Deletes the season with its games, their variations and public copies:
   * children before parents, each removal after the previous one succeeded,
   * so a failure leaves the season listed and the delete can run again. The
   * overlay shows from the start, while the season's games are read.
   * Resolves once the season record itself is gone.
   */
  remove(seasonKey: string): Promise<void> {
    const uid = this.uid();
    const gamesPath = storePaths.games(uid, pathKey(seasonKey));
    void this._loader.showLoader();
    return new Promise<void>((resolve) => {
      this._data.listSnap(gamesPath).subscribe({
        next: (games) => {
          const paths = seasonDeletePaths(
            uid,
            seasonKey,
            games.map((game) => game.$key),
          );
          void this.removeInOrder(paths).then(resolve);
        },
        error: (failure: unknown) => {
          void this._loader.dismissLoader();
          this._alert.showError(failure);
        },
      });
    });
  }

  private async removeInOrder(paths: readonly string[]): Promise<void> {
    // A failed removal never settles, which stops the chain there.
    for (const path of paths) await this._data.remove(path);
  }

  private uid(): string {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return uid;
  }
}
