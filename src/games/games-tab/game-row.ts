import { longDate } from '../../core/dates';
import { type GameRecord, opponentElo, opponentName } from '../../core/records/game-records';

/** What one row of the games list shows of a game, from the user's side. */
export interface GameRowText {
  /** "Vs. " and the opponent's name. */
  heading: string;
  /** The opponent's grade as stored (Elo); the screen shows it in the user's scale. */
  opponentElo: number;
  /** "5th September 2028"; empty when the stored date is unreadable. */
  date: string;
  /** The result as stored. */
  result: string;
}

export function gameRowText(game: Pick<GameRecord, 'userColor' | 'white' | 'black' | 'whiteElo' | 'blackElo' | 'date' | 'result'>): GameRowText {
  return {
    heading: `Vs. ${opponentName(game)}`,
    opponentElo: opponentElo(game),
    date: longDate(game.date),
    result: game.result,
  };
}
