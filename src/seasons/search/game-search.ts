import type { SearchGame } from './search-games';

/** What the search screen asks of the dialog that holds its stack (provided by that dialog). */
export abstract class GameSearch {
  /** Every gathered game, newest first; empty until gathered. */
  abstract readonly games: SearchGame[];
  /** The games shown. */
  abstract readonly gamesForFiltering: SearchGame[];
  /** True once every season has answered. */
  abstract readonly gathered: boolean;
  abstract dismiss(): Promise<boolean>;
  abstract onSubmit(): void;
  abstract getGames(event: Event): void;
  abstract goToGamePage(game: SearchGame): Promise<void>;
}
