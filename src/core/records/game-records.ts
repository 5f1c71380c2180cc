/**
 * The records below a user's seasons: seasons with their games index and
 * goals, games and variations. Every screen that reads or writes them builds
 * its paths and records here, so the rules on absent fields hold everywhere.
 */
import { KEY_RULES, isValidKey } from '../backend/store-keys';
import { yearOf } from '../dates';
import type { StoreRecord } from './store-record';

/** A stored time in ms, or the server-time placeholder while being written. */
export type Stamp = number | object;

/** Record keys mapped to true: a season's games index, a goal's linked games. Never stored empty. */
export type KeySet = Record<string, true>;

export type UserColor = 'white' | 'black';

/** The three results the app offers; an imported game may keep another result text. */
export type GameResult = '1/2-1/2' | '1-0' | '0-1';

/** The standard start position: every game is recorded from it. */
export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** seasons/<uid>/<seasonKey> */
export interface SeasonRecord {
  /** First day, "YYYY-MM-DD". */
  startDate: string;
  /** Last day, "YYYY-MM-DD"; the season list is ordered by it. */
  endDate: string;
  /** The user's grade at the start, Elo. */
  startGrade: number;
  /** Absent when never typed; an empty text when typed and cleared. */
  title?: string;
  createdAt?: Stamp;
  lastModified?: Stamp;
  /** The season games index; absent while the season has no game. */
  games?: KeySet;
  goals?: Record<string, GoalRecord>;
}

/** seasons/<uid>/<seasonKey>/goals/<goalKey> */
export interface GoalRecord {
  title: string;
  desc: string;
  /** Linked games; absent until the first link and again once the last is removed. */
  games?: KeySet;
  createdAt?: Stamp;
  lastModified?: Stamp;
}

/** games/<uid>/<seasonKey>/<gameKey> */
export interface GameRecord {
  white: string;
  black: string;
  whiteElo: number;
  blackElo: number;
  /** "YYYY-MM-DD". */
  date: string;
  /** Absent when empty, never the empty text. */
  event?: string;
  result: GameResult | string;
  userColor: UserColor;
  /** The movetext on one line, from the standard start position. */
  san: string;
  fen: string;
  setUp: 0;
  fenEnd: string;
  plyCount: number;
  createdAt?: Stamp;
  lastModified?: Stamp;
}

/** variations/<uid>/<gameKey>/<variationKey> */
export interface VariationRecord {
  /** 1 to 508 characters; the only field changed later. */
  annotation: string;
  /** Where the variation starts. */
  fen: string;
  /** Half-moves of the game before `fen`. */
  plyCountStart: number;
  setUp: 1;
  fenEnd: string;
  plyCount: number;
  /** Absent when the variation has no moves. */
  san?: string;
  createdAt?: Stamp;
  lastModified?: Stamp;
}

export type SeasonItem = StoreRecord<SeasonRecord>;
export type GoalItem = StoreRecord<GoalRecord>;
export type GameItem = StoreRecord<GameRecord>;
export type VariationItem = StoreRecord<VariationRecord>;

// Bounds the forms check as the user types; database.rules.json carries the same numbers.
export const ANNOTATION_MAX_LENGTH = 508;
/**
 * Characters of a game's or a variation's stored movetext (`san`), comments and
 * side lines included: the store's generous bound on a long text.
 */
export const MOVETEXT_MAX_LENGTH = 100_000;
export const SEASON_TITLE_MAX_LENGTH = 254;
/** A player's name, and so the user's full name too: it becomes a player name on every new game. */
export const NAME_MAX_LENGTH = 254;
export const EVENT_MAX_LENGTH = 254;
/** A goal's title and its description: any length a person writes, up to the store's bound on a long text. */
export const GOAL_TEXT_MAX_LENGTH = MOVETEXT_MAX_LENGTH;
/** Half-moves of a game or a variation, and of the game before a variation starts. */
export const PLY_COUNT_MAX = 6000;

/** The results a game may store: the three offered and the unknown result "*", which an import keeps. */
export const GAME_RESULTS: readonly string[] = ['1/2-1/2', '1-0', '0-1', '*'];

/** The goals every new season starts with, in the order they are added. */
export const DEFAULT_GOALS: ReadonlyArray<Readonly<Pick<GoalRecord, 'title' | 'desc'>>> = [
  { title: 'With white I will...', desc: 'Play to control the centre in a classical fashion with 1. e4' },
  { title: 'With black I will...', desc: 'Play aggressively and in a positive fashion to create double edged games' },
  { title: 'Win a game...', desc: 'In under 20 moves against a strong opponent' },
  { title: 'Learn the Ruy Lopez...', desc: 'With White, especially the Berlin variation' },
  {
    title: 'Before making a move...',
    desc: 'I will consider at least two candidate moves and ask myself what my opponents plan is',
  },
];

// ---- paths ----

/**
 * A user id or record key checked before it goes into a path, so that no
 * value can reach another place in the tree ("a/../b", "", "x.y").
 */
export function pathKey(key: unknown): string {
  if (!isValidKey(key)) throw new Error(`Not a record key: ${JSON.stringify(key)}. ${KEY_RULES}`);
  return key;
}

/**
 * The collections whose second key is the id of the user they belong to, and
 * below `public` the kinds of copies whose next key is the owner's id. Every
 * user path is built on these (`storePaths`) and its owner read back from
 * them (`pathOwner`); the store rules give the same top-level collections.
 */
export const USER_COLLECTIONS = ['users', 'profiles', 'seasons', 'games', 'variations'] as const;
export const PUBLIC_COLLECTIONS = ['games', 'variations'] as const;
export type UserCollection = (typeof USER_COLLECTIONS)[number];
export type PublicCollection = (typeof PUBLIC_COLLECTIONS)[number];

/** <collection>/<uid>: the user's own part of one collection. */
const userRoot = (collection: UserCollection, uid: string) => `${collection}/${pathKey(uid)}`;
/** public/<kind>/<uid>: the user's public copies of one kind. */
const publicRoot = (kind: PublicCollection, uid: string) => `public/${kind}/${pathKey(uid)}`;

export const storePaths = {
  user: (uid: string) => userRoot('users', uid),
  profile: (uid: string) => userRoot('profiles', uid),
  seasons: (uid: string) => userRoot('seasons', uid),
  season: (uid: string, seasonKey: string) => `${storePaths.seasons(uid)}/${pathKey(seasonKey)}`,
  seasonGameEntry: (uid: string, seasonKey: string, gameKey: string) =>
    `${storePaths.season(uid, seasonKey)}/games/${pathKey(gameKey)}`,
  goals: (uid: string, seasonKey: string) => `${storePaths.season(uid, seasonKey)}/goals`,
  goal: (uid: string, seasonKey: string, goalKey: string) => `${storePaths.goals(uid, seasonKey)}/${pathKey(goalKey)}`,
  games: (uid: string, seasonKey: string) => `${userRoot('games', uid)}/${pathKey(seasonKey)}`,
  game: (uid: string, seasonKey: string, gameKey: string) => `${storePaths.games(uid, seasonKey)}/${pathKey(gameKey)}`,
  variations: (uid: string, gameKey: string) => `${userRoot('variations', uid)}/${pathKey(gameKey)}`,
  variation: (uid: string, gameKey: string, variationKey: string) =>
    `${storePaths.variations(uid, gameKey)}/${pathKey(variationKey)}`,
  publicGame: (uid: string, gameKey: string) => `${publicRoot('games', uid)}/${pathKey(gameKey)}`,
  publicVariations: (uid: string, gameKey: string) => `${publicRoot('variations', uid)}/${pathKey(gameKey)}`,
} as const;

/** What a screen shows that may be deleted under it (in another tab, say). */
export type RecordKind = 'season' | 'game' | 'goal' | 'variation';

/**
 * One stored record that a screen follows or a write needs: its kind, its
 * path, and the string-table key of the sentence said when a screen that
 * showed it has closed because it was deleted.
 */
export interface RecordRef {
  readonly kind: RecordKind;
  readonly path: string;
  readonly goneTextKey: string;
}

export const recordRef = {
  season: (uid: string, seasonKey: string): RecordRef => ({
    kind: 'season',
    path: storePaths.season(uid, seasonKey),
    goneTextKey: 'GONE.SEASON_TEXT',
  }),
  game: (uid: string, seasonKey: string, gameKey: string): RecordRef => ({
    kind: 'game',
    path: storePaths.game(uid, seasonKey, gameKey),
    goneTextKey: 'GONE.GAME_TEXT',
  }),
  goal: (uid: string, seasonKey: string, goalKey: string): RecordRef => ({
    kind: 'goal',
    path: storePaths.goal(uid, seasonKey, goalKey),
    goneTextKey: 'GONE.GOAL_TEXT',
  }),
  variation: (uid: string, gameKey: string, variationKey: string): RecordRef => ({
    kind: 'variation',
    path: storePaths.variation(uid, gameKey, variationKey),
    goneTextKey: 'GONE.VARIATION_TEXT',
  }),
} as const;

/**
 * A season delete as one multi-path write at the root: the season record,
 * its games, and each game's variations and public copies, all removed
 * together or (when any path is refused) not at all.
 */
export function seasonDeleteUpdate(uid: string, seasonKey: string, gameKeys: readonly string[]): Record<string, null> {
  const paths = gameKeys.flatMap((gameKey) => [
    storePaths.variations(uid, gameKey),
    storePaths.publicVariations(uid, gameKey),
    storePaths.publicGame(uid, gameKey),
  ]);
  paths.push(storePaths.games(uid, seasonKey), storePaths.season(uid, seasonKey));
  return Object.fromEntries(paths.map((path) => [path, null]));
}

/**
 * What a game delete removes, all in one write: the game, its variations,
 * its entry in the season games index and its public copies. Goal links
 * stay; their readers pass over games that are gone.
 */
export function gameDeletePaths(uid: string, seasonKey: string, gameKey: string): string[] {
  return [
    storePaths.game(uid, seasonKey, gameKey),
    storePaths.variations(uid, gameKey),
    storePaths.seasonGameEntry(uid, seasonKey, gameKey),
    storePaths.publicGame(uid, gameKey),
    storePaths.publicVariations(uid, gameKey),
  ];
}

/** The fields of one root update that removes every path given. */
export function removalOf(paths: readonly string[]): Record<string, null> {
  return Object.fromEntries(paths.map((path) => [path, null]));
}

// ---- building records ----

/** The season's own fields as a form gives them; `title` null when the field was never typed in. */
export interface SeasonFields {
  startDate: string;
  endDate: string;
  startGrade: number;
  title: string | null;
}

/** A new season with its default goals under the given keys (one per goal, in order). */
export function newSeasonRecord(
  fields: SeasonFields,
  goalKeys: readonly string[],
  stamp: () => unknown,
): Record<string, unknown> {
  if (goalKeys.length !== DEFAULT_GOALS.length) throw new Error('One key per default goal is needed.');
  const goals: Record<string, unknown> = {};
  DEFAULT_GOALS.forEach((goal, index) => {
    goals[pathKey(goalKeys[index])] = { title: goal.title, desc: goal.desc, createdAt: stamp(), lastModified: stamp() };
  });
  const record: Record<string, unknown> = {
    startDate: fields.startDate,
    endDate: fields.endDate,
    startGrade: fields.startGrade,
    goals,
  };
  if (fields.title !== null) record['title'] = fields.title;
  return record;
}

/**
 * The fields an edit changes in the stored season: only those that differ,
 * so that two edits of one season, saved one after the other, keep each
 * other's changes. A title without value removes the stored one.
 */
export function seasonEdits(stored: Partial<SeasonRecord>, fields: SeasonFields): Record<string, unknown> {
  const changes = seasonChanges(fields);
  return Object.fromEntries(
    Object.entries(changes).filter(([key, value]) => (stored as Record<string, unknown>)[key] !== (value ?? undefined)),
  );
}

/** The fields an edit merges into a season; a title without value removes the stored one. */
export function seasonChanges(fields: SeasonFields): Record<string, unknown> {
  return { startDate: fields.startDate, endDate: fields.endDate, startGrade: fields.startGrade, title: fields.title };
}

/** The fields of a game as the entry screens and the edit dialog give them. */
export interface GameFields {
  white: string;
  black: string;
  whiteElo: number;
  blackElo: number;
  date: string;
  event?: string | null;
  result: string;
}

export interface GameMoves {
  userColor: UserColor;
  san: string;
  fenEnd: string;
  plyCount: number;
}

/** The fields of the details form that a game always stores. */
function gameDetails(fields: GameFields) {
  return {
    white: fields.white,
    black: fields.black,
    whiteElo: fields.whiteElo,
    blackElo: fields.blackElo,
    date: fields.date,
    result: fields.result,
  };
}

/** A new game; an empty event is left out. */
export function newGameRecord(fields: GameFields, moves: GameMoves): GameRecord {
  const record: GameRecord = {
    ...gameDetails(fields),
    userColor: moves.userColor,
    san: moves.san,
    fen: START_FEN,
    setUp: 0,
    fenEnd: moves.fenEnd,
    plyCount: moves.plyCount,
  };
  const event = presentText(fields.event);
  if (event !== null) record.event = event;
  return record;
}

/**
 * The one root write that adds a game together with its season games index
 * entry, so that a refused write leaves neither. The record gets its stamps
 * here, as `push` would give them.
 */
export function newGameWrite(
  uid: string,
  seasonKey: string,
  gameKey: string,
  record: GameRecord,
  stamp: () => unknown,
): Record<string, unknown> {
  return {
    [storePaths.game(uid, seasonKey, gameKey)]: { ...record, createdAt: stamp(), lastModified: stamp() },
    [storePaths.seasonGameEntry(uid, seasonKey, gameKey)]: true,
  };
}

/**
 * The part of a root write that holds only while the game exists: its
 * constant `setUp` written again. Where the game is gone this leaves a
 * record without its required fields, which the rules refuse, and with it
 * the whole write; where it exists nothing changes.
 */
export function gameStillStored(uid: string, seasonKey: string, gameKey: string): Record<string, unknown> {
  return { [`${storePaths.game(uid, seasonKey, gameKey)}/setUp`]: 0 };
}

/**
 * The one root write that adds a variation under its game, refused with
 * the whole write when the game is gone. The record gets its stamps here,
 * as `push` would give them.
 */
export function newVariationWrite(
  uid: string,
  seasonKey: string,
  gameKey: string,
  variationKey: string,
  record: VariationRecord,
  stamp: () => unknown,
): Record<string, unknown> {
  return {
    [storePaths.variation(uid, gameKey, variationKey)]: { ...record, createdAt: stamp(), lastModified: stamp() },
    ...gameStillStored(uid, seasonKey, gameKey),
  };
}

/** Fields merged into the record at `path` by one root write, which stamps nothing. */
export function mergeAt(path: string, fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([field, value]) => [`${path}/${pathKey(field)}`, value]));
}

export interface VariationFields {
  annotation: string;
  fen: string;
  plyCountStart: number;
  fenEnd: string;
  plyCount: number;
  /** The movetext; empty or absent when no move was entered. */
  san?: string | null;
}

/** A new variation; without moves it has no `san`. */
export function newVariationRecord(fields: VariationFields): VariationRecord {
  const record: VariationRecord = {
    annotation: fields.annotation,
    fen: fields.fen,
    plyCountStart: fields.plyCountStart,
    setUp: 1,
    fenEnd: fields.fenEnd,
    plyCount: fields.plyCount,
  };
  const san = presentText(fields.san);
  if (san !== null && fields.plyCount > 0) record.san = san;
  return record;
}

/** A goal's links as written back whole: null (which removes the field) once none is left. */
export function goalLinksValue(links: KeySet | null | undefined): KeySet | null {
  return links && Object.keys(links).length > 0 ? { ...links } : null;
}

/** An optional text: the text itself, or null when empty or missing. */
function presentText(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

// ---- reading records ----

/** "2028 / 2029": the years of a season's first and last days. */
export function seasonYears(season: Pick<SeasonRecord, 'startDate' | 'endDate'>): string {
  return `${yearOf(season.startDate)} / ${yearOf(season.endDate)}`;
}

/** The season's title to show, or null when it has none or it is empty. */
export function seasonTitle(season: Pick<SeasonRecord, 'title'>): string | null {
  return typeof season.title === 'string' && season.title !== '' ? season.title : null;
}

/** The colour of the user's opponent in a game. */
export function opponentColor(game: Pick<GameRecord, 'userColor'>): UserColor {
  return game.userColor === 'white' ? 'black' : 'white';
}

export function opponentName(game: Pick<GameRecord, 'userColor' | 'white' | 'black'>): string {
  return opponentColor(game) === 'white' ? game.white : game.black;
}

export function opponentElo(game: Pick<GameRecord, 'userColor' | 'whiteElo' | 'blackElo'>): number {
  return opponentColor(game) === 'white' ? game.whiteElo : game.blackElo;
}

export type UserResult = 'win' | 'draw' | 'loss';

/**
 * The result from the user's side; null for any result text other than the
 * three the app offers. A draw is one whatever the colour; a win or a loss
 * needs the user's colour.
 */
export function resultForUser(game: { userColor?: string; result?: string }): UserResult | null {
  if (game.result === '1/2-1/2') return 'draw';
  const { userColor, result } = game;
  if ((userColor === 'white' && result === '1-0') || (userColor === 'black' && result === '0-1')) return 'win';
  if ((userColor === 'white' && result === '0-1') || (userColor === 'black' && result === '1-0')) return 'loss';
  return null;
}
