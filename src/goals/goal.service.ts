import { Injectable, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { type GoalRecord, storePaths } from '../core/records/game-records';
import { linksToStore } from './goal-links';

/** The goal's own two texts, as the goal dialogs give them. */
export type GoalFields = Pick<GoalRecord, 'title' | 'desc'>;

/**
 * Writes of a season's goals. Each resolves only when the store has accepted
 * it; a failure is shown by the store service and never settles.
 */
@Injectable({ providedIn: 'root' })
export class GoalService {
  private readonly _data = inject(DataService);

  create(seasonKey: string, fields: GoalFields): Promise<string> {
    return this._data.push(storePaths.goals(this.uid(), seasonKey), { title: fields.title, desc: fields.desc });
  }

  /** Replaces the two texts; the links and the creation time stay. */
  update(seasonKey: string, goalKey: string, fields: GoalFields): Promise<void> {
    return this._data.update(storePaths.goal(this.uid(), seasonKey, goalKey), { title: fields.title, desc: fields.desc });
  }

  /**
   * Replaces the goal's links whole. No links left removes the field, since
   * the store keeps no empty map. The texts are left alone, so an edit made
   * elsewhere meanwhile stands.
   */
  saveLinks(seasonKey: string, goalKey: string, links: readonly string[]): Promise<void> {
    return this._data.update(storePaths.goal(this.uid(), seasonKey, goalKey), { games: linksToStore(links) });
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
