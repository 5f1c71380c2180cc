import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DataService, type RefusalReason } from '../core/data.service';
import { GoneRecordsService } from '../core/gone-records.service';
import { isGone } from '../core/records/store-record';
import { type GoalRecord, recordRef, storePaths } from '../core/records/game-records';
import { linksToStore } from './goal-links';

/** The goal's own two texts, as the goal dialogs give them. */
export type GoalFields = Pick<GoalRecord, 'title' | 'desc'>;

/**
 * Writes of a season's goals. Each resolves only when the store has accepted
 * it; a failure is shown by the store service and never settles. A write
 * refused because the season, the goal or a newly linked game was deleted
 * meanwhile is told as a sentence that says so.
 */
@Injectable({ providedIn: 'root' })
export class GoalService {
  private readonly _data = inject(DataService);
  private readonly _gone = inject(GoneRecordsService);

  create(seasonKey: string, fields: GoalFields): Promise<string> {
    const uid = this.uid();
    const refusal = this._gone.refusal([[recordRef.season(uid, seasonKey), 'REFUSED.GOAL_ADD_SEASON_GONE_TEXT']]);
    return this._data.push(storePaths.goals(uid, seasonKey), { title: fields.title, desc: fields.desc }, refusal);
  }

  /** Replaces the two texts; the links and the creation time stay. */
  update(seasonKey: string, goalKey: string, fields: GoalFields): Promise<void> {
    const goal = recordRef.goal(this.uid(), seasonKey, goalKey);
    const refusal = this._gone.refusal([[goal, 'REFUSED.GOAL_EDIT_GONE_TEXT']]);
    return this._data.update(goal.path, { title: fields.title, desc: fields.desc }, refusal);
  }

  /**
   * Replaces the goal's links whole. No links left removes the field, since
   * the store keeps no empty map. The texts are left alone, so an edit made
   * elsewhere meanwhile stands.
   */
  saveLinks(seasonKey: string, goalKey: string, links: readonly string[]): Promise<void> {
    const path = storePaths.goal(this.uid(), seasonKey, goalKey);
    return this._data.update(path, { games: linksToStore(links) }, this.linksRefusal(seasonKey, goalKey, links));
  }

  /**
   * Why links were refused: the goal is gone, or a game linked anew is (a
   * link kept from before may name a deleted game; the rules allow it).
   */
  private linksRefusal(seasonKey: string, goalKey: string, links: readonly string[]): RefusalReason {
    const uid = this.uid();
    return async () => {
      const goal = await firstValueFrom(this._data.object<GoalRecord>(storePaths.goal(uid, seasonKey, goalKey))).catch(() => null);
      if (!goal) return null;
      if (isGone(goal)) return 'REFUSED.GOAL_EDIT_GONE_TEXT';
      for (const key of links.filter((linked) => goal.games?.[linked] !== true)) {
        if (await this._gone.gone(recordRef.game(uid, seasonKey, key))) return 'REFUSED.GOAL_LINK_GAME_GONE_TEXT';
      }
      return null;
    };
  }

  /** Deletes the goal only; the games linked to it stay. */
  remove(seasonKey: string, goalKey: string): Promise<void> {
    return this._data.remove(storePaths.goal(this.uid(), seasonKey, goalKey));
  }

  private uid(): string {
    const uid = this._data.user?.$key;
    if (!uid) throw new Error('Nobody is signed in.');
    return uid;
  }
}
