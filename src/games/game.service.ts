import { Injectable, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { gameDeletePaths, removalOf } from '../core/records/game-records';

/** Writes of whole games that several screens share. */
@Injectable({ providedIn: 'root' })
export class GameService {
  private readonly _data = inject(DataService);

  /**
   * Deletes the game with its variations, its season index entry and its
   * public copies in one write, so a failure removes none of them. Resolves
   * once all are gone; never settles when the write fails (the store service
   * has shown why).
   */
  remove(seasonKey: string, gameKey: string): Promise<void> {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return this._data.update('', removalOf(gameDeletePaths(uid, seasonKey, gameKey)));
  }
}
