import type { GameItem, KeySet } from '../core/records/game-records';
import { goalLinksValue, opponentElo, opponentName } from '../core/records/game-records';
import { longDate } from '../core/dates';

/** The black piece on a goal tile: a cycle of five by position, and the king on every sixth tile. */
export type TilePiece = 'p' | 'n' | 'r' | 'b' | 'q' | 'k';

const TILE_CYCLE: readonly TilePiece[] = ['p', 'n', 'r', 'b', 'q'];

/** The piece of the tile at `position`, counting from 1. */
export function goalTilePiece(position: number): TilePiece {
  return position % 6 === 0 ? 'k' : TILE_CYCLE[(position - 1) % TILE_CYCLE.length];
}

/**
 * A goal's stored links as the goal view's working copy: the keys in
 * ascending order (game keys sort in creation order), in an array of its own
 * so that nothing the goals tab holds is ever changed through it.
 */
export function linksOf(stored: KeySet | null | undefined): string[] {
  return stored ? Object.keys(stored).sort(compareKeys) : [];
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The linked games in link order; links to games no longer in the season are passed over. */
export function linkedGames(links: readonly string[], games: readonly GameItem[] | undefined): GameItem[] {
  if (!games) return [];
  const byKey = new Map(games.map((game) => [game.$key, game]));
  return links.flatMap((key) => byKey.get(key) ?? []);
}

/**
 * The links after a "Link": the games shown, then the checked ones in the
 * order of `games` (the checkbox order), each key once, its first place kept.
 * Links to games no longer in the season drop out.
 */
export function linksAfterLinking(
  shown: readonly GameItem[],
  checked: readonly string[],
  games: readonly GameItem[],
): string[] {
  const picked = new Set(checked);
  const keys = [...shown.map((game) => game.$key), ...games.filter((game) => picked.has(game.$key)).map((game) => game.$key)];
  return [...new Set(keys)];
}

/** The links without one key; the others keep their places (also links to deleted games). */
export function linksAfterUnlinking(links: readonly string[], key: string): string[] {
  return links.filter((linked) => linked !== key);
}

/** The stored form of the links: a map of key to true, or null (which removes the field) when none is left. */
export function linksToStore(links: readonly string[]): KeySet | null {
  return goalLinksValue(Object.fromEntries(links.map((key) => [key, true as const])));
}

/** One checkbox label of the link dialog: the opponent and the opponent's grade in the user's scale. */
export function linkLabel(game: GameItem, localGrade: (elo: number) => unknown): string {
  return `${opponentName(game)} (${String(localGrade(opponentElo(game)))})`;
}

/** What one linked-game row shows of a game, from the user's side. */
export interface LinkedGameText {
  opponent: string;
  /** Elo as stored; shown in the user's scale. */
  opponentElo: number;
  date: string;
  result: string;
}

export function linkedGameText(game: GameItem): LinkedGameText {
  return { opponent: `Vs. ${opponentName(game)}`, opponentElo: opponentElo(game), date: longDate(game.date), result: game.result };
}
