/**
 * Importing one pasted PGN game: tidying the pasted text, deciding whether it
 * can be imported (and why not), and the game's fields from its tags.
 * Screens show the results; nothing here touches Angular or the store.
 */
import { EVENT_MAX_LENGTH, MOVETEXT_MAX_LENGTH, NAME_MAX_LENGTH, PLY_COUNT_MAX, type UserColor } from '../../core/records/game-records';
import type { DetailsSource } from '../game-details/game-details-form';
import { ChessGame, type PgnLoad, START_FEN } from '../../shared/chess/chess-rules';
import { joinMovetextLines, movetextWithResult, readMovetext, readPgnHead, resultToken, startsLikeMovetext, tagPairLine } from '../../shared/chess/pgn';

/** The sample shown in an untouched import box. */
export const SAMPLE_PGN = [
  '[Black "Morgan, Tessa"]',
  '[BlackElo "1985"]',
  '[Date "2023.03.18"]',
  '[Event "County League Division 1"]',
  '[White "Okafor, Daniel"]',
  '[WhiteElo "2040"]',
  '[Result "1/2-1/2"]',
  '',
  '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 6. Re1 b5 7. Bb3 d6 8. c3 O-O ' +
    '9. h3 Nb8 10. d4 Nbd7 11. Nbd2 Bb7 12. Bc2 Re8 13. Nf1 Bf8 14. Ng3 g6 15. a4 c5 ' +
    '16. d5 c4 17. Bg5 h6 18. Be3 Nc5 19. Qd2 h5 20. Bg5 Be7 21. Ra3 Nh7 22. Bxe7 Qxe7 ' +
    '23. axb5 axb5 24. Rea1 Rxa3 25. Rxa3 Ra8',
].join('\n');

/** String-table key of the refusal alert's title. */
export const IMPORT_FAILED_TITLE_KEY = 'ALERT.ERROR_TITLE';
/** First sentence of every refusal message. */
export const IMPORT_FAILED_MESSAGE = 'There was a problem importing PGN.';

/** The longest text the import reads: far above any one game, refused before it is read. */
export const PASTE_MAX_LENGTH = 1_000_000;
/** The most half-moves one game may have; the longest games played have under 600. */
export const GAME_MAX_PLIES = 3_000;

export type ImportRefusal =
  | 'empty'
  | 'paste-too-long'
  | 'not-pgn'
  | 'several-games'
  | 'unreadable'
  | 'illegal-move'
  | 'too-many-moves'
  | 'movetext-too-long'
  | 'set-up'
  | 'variant'
  | 'tag-too-long'
  | 'not-a-result'
  | 'ply-count-too-large';

export type PgnImport =
  | { ok: true; game: ChessGame }
  | { ok: false; refusal: ImportRefusal; message: string };

/** Names under which PGN tools write the standard game. */
const STANDARD_VARIANTS = ['', 'standard', 'chess', 'normal', 'from position'];

/**
 * The pasted text as the loader reads it: each tag pair on its own line, one
 * empty line, then the movetext with its line breaks turned into blanks.
 * Nothing else in the movetext changes; a line break that ends a ";" comment
 * stays, so the moves after the comment are not swallowed by it.
 */
export function cleanPgnText(text: string): string {
  const head = readPgnHead(text);
  // A broken tag pair: the loader refuses the text as it stands.
  if (!head) return text;
  const movetext = joinMovetextLines(head.movetext).trim();
  if (!head.pairs.length) return movetext;
  return `${head.pairs.map(tagPairLine).join('\n')}\n\n${movetext}`;
}

/**
 * Cleans `text` and loads it into `game` (the import page's game), or says
 * why it cannot be imported. A refused text leaves `game` as it was. With
 * the user's colour given, the PGN's name on the user's side is not checked,
 * since the profile's name replaces it.
 */
export function importPgn(text: string, game: ChessGame, userColor?: UserColor): PgnImport {
  // Measured before anything reads the text, so a huge paste costs nothing.
  if (text.length > PASTE_MAX_LENGTH) {
    return refuse(
      'paste-too-long',
      `This text has ${count(text.length)} characters, more than one game can have: at most ${count(PASTE_MAX_LENGTH)}. Paste the PGN of one game.`,
    );
  }
  if (!text.trim()) return refuse('empty', 'The box is empty: paste the PGN of one game.');
  const pgn = cleanPgnText(text);
  const head = readPgnHead(pgn);
  if (!head) return refuse('not-pgn', 'This text is not PGN: its tag pairs cannot be read.');
  // Before the first game's tags are judged: a text of several games is refused as that, whatever its first game holds.
  if (readMovetext(head.movetext).problem === 'several-games') return severalGames();
  const { tags } = head;

  const variant = tags['Variant']?.trim() ?? '';
  if (!STANDARD_VARIANTS.includes(variant.toLowerCase())) {
    return refuse('variant', `This game's variant is "${variant}", not standard chess, so it cannot be imported.`);
  }
  if (tags['FEN'] !== undefined && ChessGame.fromFen(tags['FEN'])?.fen() !== START_FEN) {
    return refuse('set-up', 'This game starts from a set-up position. Only games from the standard start can be imported.');
  }
  if (!head.pairs.length && !startsLikeMovetext(head.movetext)) {
    return refuse('not-pgn', 'This text is not PGN: it has neither tag pairs nor numbered moves.');
  }
  const unstorable = unstorableTag(tags, userColor);
  if (unstorable) return unstorable;

  const load = game.loadPgn(pgn, { maxPlies: GAME_MAX_PLIES, maxMovetextLength: MOVETEXT_MAX_LENGTH });
  return load.ok ? { ok: true, game } : refuseLoad(load);
}

/** Tags whose values the details form takes as they are, with the most characters it stores. */
const BOUNDED_TAGS: ReadonlyArray<[tag: string, side: UserColor | null, limit: number, what: string]> = [
  ['White', 'white', NAME_MAX_LENGTH, 'a name'],
  ['Black', 'black', NAME_MAX_LENGTH, 'a name'],
  ['Event', null, EVENT_MAX_LENGTH, 'an event'],
];

/** The first tag whose value the game could not store, as a refusal. */
function unstorableTag(tags: Record<string, string>, userColor: UserColor | undefined): PgnImport | null {
  for (const [tag, side, limit, what] of BOUNDED_TAGS) {
    const value = tags[tag];
    if (value === undefined || value.length <= limit || side === userColor) continue;
    return refuse('tag-too-long', `The ${tag} tag has ${count(value.length)} characters, and ${what} can have at most ${limit}, so it cannot be stored.`);
  }
  // An empty Result tag says no more than a missing one: the user picks the result.
  const result = tags['Result'];
  if (result !== undefined && result.trim() !== '' && !resultToken(result)) {
    return refuse('not-a-result', `The Result tag "${result}" is none of 1-0, 0-1, 1/2-1/2 and *, so it cannot be stored.`);
  }
  // The tag's count is stored as it stands, whatever the moves (see importedGame).
  const plyCount = leadingWholeNumber(tags['PlyCount']);
  if (plyCount !== null && plyCount > PLY_COUNT_MAX) {
    return refuse(
      'ply-count-too-large',
      `The PlyCount tag says ${count(plyCount)} half-moves, and a game can have at most ${count(PLY_COUNT_MAX)}, so it cannot be stored.`,
    );
  }
  return null;
}

function refuseLoad(load: Exclude<PgnLoad, { ok: true }>): PgnImport {
  switch (load.error) {
    case 'illegal-move':
      return refuse('illegal-move', `The move "${load.move}" is not legal or cannot be read.`);
    case 'several-games':
      return severalGames();
    case 'too-many-moves':
      return refuse('too-many-moves', `This game has ${count(load.count ?? 0)} half-moves, and a game can have at most ${count(GAME_MAX_PLIES)}.`);
    case 'too-long':
      return refuse(
        'movetext-too-long',
        `The moves with their comments and side lines come to more than ${count(MOVETEXT_MAX_LENGTH)} characters, the most a game can keep.`,
      );
    default:
      return refuse('unreadable', `The moves cannot be read: ${UNREADABLE[load.problem ?? ''] ?? UNREADABLE['']}.`);
  }
}

function severalGames(): PgnImport {
  return refuse('several-games', 'This text holds several games. One game is imported at a time: paste just the one you want.');
}

const UNREADABLE: Record<string, string> = {
  'open-comment': 'a comment is not closed',
  'open-side-line': 'a side line is not closed',
  'stray-close': 'a side line is closed that was never opened',
  'deep-side-lines': 'side lines are nested too deeply',
  'after-result': 'text follows the result',
  '': 'a comment or side line is not closed, or text follows the result',
};

/** A count as written in a sentence: "100,000". */
function count(n: number): string {
  return n.toLocaleString('en-GB');
}

/** What the details form starts from for an imported game; grades are Elo. */
export interface ImportedGame extends DetailsSource {
  userColor: 'white' | 'black';
  /** The movetext on one line as pasted, comments, NAGs and side lines kept, ended by the result when it is a result token. */
  san: string;
  fen: string;
  setUp: 0;
  plyCount: number;
}

export interface ImportContext {
  userColor: 'white' | 'black';
  /** The user's name, which replaces the PGN's name on the user's side. */
  profileName: string;
  /** Local "YYYY-MM-DD", used when the Date tag gives no full date. */
  today: string;
}

/** The fields of a game loaded by `importPgn`, from its tags and moves. */
export function importedGame(game: ChessGame, { userColor, profileName, today }: ImportContext): ImportedGame {
  const tags = game.tags();
  const result = (tags['Result'] ?? '').replace(/\s+/g, '');
  const token = resultToken(result);
  const event = tags['Event'] ?? '';
  return {
    white: userColor === 'white' ? profileName : (tags['White'] ?? ''),
    black: userColor === 'black' ? profileName : (tags['Black'] ?? ''),
    whiteElo: leadingWholeNumber(tags['WhiteElo'] ?? tags['WhiteELO']),
    blackElo: leadingWholeNumber(tags['BlackElo'] ?? tags['BlackELO']),
    date: pgnDate(tags['Date']) ?? today,
    event: event === '' ? null : event,
    result,
    userColor,
    san: movetextWithResult(game.annotatedMovetext(), token),
    fen: START_FEN,
    setUp: 0,
    fenEnd: game.fen(),
    plyCount: leadingWholeNumber(tags['PlyCount']) ?? game.plyCount(),
  };
}

/** A PGN date ("YYYY.MM.DD", also with hyphens or slashes) as "YYYY-MM-DD"; null unless a real calendar day. */
export function pgnDate(value: string | undefined): string | null {
  const parts = /^(\d{4})[.\-/](\d{1,2})[.\-/](\d{1,2})$/.exec(value?.trim() ?? '');
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return `${parts[1]}-${pad(month)}-${pad(day)}`;
}

/** Leading blanks skipped, the leading digits taken; null without them. */
export function leadingWholeNumber(value: string | undefined): number | null {
  const digits = /^\s*(\d+)/.exec(value ?? '');
  return digits ? Number(digits[1]) : null;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function refuse(refusal: ImportRefusal, reason: string): PgnImport {
  return { ok: false, refusal, message: `${IMPORT_FAILED_MESSAGE} ${reason}` };
}
