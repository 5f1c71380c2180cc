import { Injectable, inject } from '@angular/core';
import { DataService } from '../../core/data.service';
import { GoneRecordsService } from '../../core/gone-records.service';
import { LoaderService } from '../../core/loader/loader.service';
import { type GameRecord, newGameWrite, recordRef, storePaths } from '../../core/records/game-records';

/** How long the saving overlay stands for each chain. */
export const IMPORT_SAVE_MS = 3000;
export const SCORESHEET_SAVE_MS = 2500;

/** A stored game's key, and the write that stores it. */
export interface GameSave {
  key: string;
  /** The store service's own write promise (never settles on failure). */
  written: Promise<void>;
}

/** Stores a new game from the last screen of either entry chain. */
@Injectable({ providedIn: 'root' })
export class GameEntryService {
  private readonly _data = inject(DataService);
  private readonly _loader = inject(LoaderService);
  private readonly _gone = inject(GoneRecordsService);

  /**
   * Shows the saving overlay and, behind it, writes the game and its season
   * games index entry in one write. A failure closes the overlay as the store
   * service shows its error alert, so no greeting stands beside it.
   */
  save(seasonKey: string, record: GameRecord, durationMs: number): GameSave {
    const uid = this.uid();
    const key = this._data.newKey(storePaths.games(uid, seasonKey));
    void this._loader.gameLoader(record.userColor, record.result, record.plyCount, durationMs);
    // A season deleted meanwhile refuses the write, and the alert says so.
    const refusal = this._gone.refusal([[recordRef.season(uid, seasonKey), 'REFUSED.GAME_ADD_SEASON_GONE_TEXT']]);
    const written = this._data.update('', newGameWrite(uid, seasonKey, key, record, () => this._data.serverTime()), refusal);
    void this._data.failureOf(written)?.then(() => this._loader.dismissGameLoader());
    return { key, written };
  }

  private uid(): string {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return uid;
  }
}

/** What the entry chain needs of the games tab that opened it. */
export interface GamesTabHandle {
  /** Redraws the tab's game thumbnails. */
  refreshBoards(): void;
}
