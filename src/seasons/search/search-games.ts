import { type GameItem, opponentName } from '../../core/records/game-records';

/** A gathered game with its opponent's name, the one field the search looks at. */
export type SearchGame = GameItem & { oppName: string };

/**
 * Every season's games as one list, newest date first; games of the same
 * date newest created first (keys sort in creation order), whatever order
 * the seasons answered in.
 */
export function gatheredGames(perSeason: ReadonlyArray<readonly GameItem[]>): SearchGame[] {
  const games = perSeason.flat().map((game) => ({ ...game, oppName: opponentName(game) ?? '' }));
  return games.sort((a, b) => compareText(b.date, a.date) || compareText(b.$key, a.$key));
}

function compareText(a: unknown, b: unknown): number {
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The games whose opponent's name holds the text, ignoring case; a text of
 * blanks (or none) keeps all. Blanks at either end are searched for too.
 */
export function filterGames(games: readonly SearchGame[], text: string | null | undefined): SearchGame[] {
  if (!text || text.trim() === '') return [...games];
  const wanted = text.toLowerCase();
  return games.filter((game) => String(game.oppName).toLowerCase().includes(wanted));
}
