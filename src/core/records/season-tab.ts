import type { Observable } from 'rxjs';
import type { GameItem, GoalItem } from './game-records';

/** The three tabs of the season page, by their names. */
export type SeasonTabName = 'games' | 'stats' | 'goals';

/**
 * What the season page hands to its tabs and the dialogs opened from them:
 * the season's two live lists, and the share state that a game viewer opened
 * from the games tab writes.
 */
export interface SeasonTab {
  /** The season's games, ascending by date (ties in creation order). */
  readonly games: Observable<GameItem[]>;
  /** The season's goals, in creation order. */
  readonly goals: Observable<GoalItem[]>;
  /**
   * The tab about to be shown, on every switch between tabs. A tab's own
   * stack sees nothing of a switch, so its pages learn of it here.
   */
  readonly tabWillChange: Observable<SeasonTabName>;
  /** The header's share button is hidden while this is true. */
  hideShare: boolean;
  /** The game the export and share sheet acts on. */
  activeGame: GameItem | null;
}
