/**
 * Importing one pasted PGN game: tidying the pasted text, deciding whether it
 * can be imported (and why not), and the game's fields from its tags.
 * Screens show the results; nothing here touches Angular or the store.
 */
import type { DetailsSource } from '../game-details/game-details-form';
import { ChessGame, looksLikeSan, readPgnTags, resultToken, RESULT_TOKENS, START_FEN } from '../../shared/chess/chess-rules';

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

export type ImportRefusal = 'empty' | 'not-pgn' | 'unreadable' | 'illegal-move' | 'set-up' | 'variant';

export type PgnImport =
  | { ok: true; game: ChessGame }
  | { ok: false; refusal: ImportRefusal; message: string };

const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/;
const TAG_PAIR = /^\[\s*[A-Za-z0-9_]+\s+"(?:[^"\\]|\\.)*"\s*\]/;
/** Names under which PGN tools write the standard game. */
const STANDARD_VARIANTS = ['', 'standard', 'chess', 'normal', 'from position'];

/**
 * The pasted text as the loader reads it: each tag pair on its own line, one
 * empty line, then the movetext with its line breaks turned into blanks.
 * Nothing else in the movetext changes; a line break that ends a ";" comment
 * stays, so the moves after the comment are not swallowed by it.
 */
export function cleanPgnText(text: string): string {
  let rest = text.replace(/^\uFEFF/, '');
  const tags: string[] = [];
  for (;;) {
    rest = rest.replace(/^\s+/, '');
    const pair = TAG_PAIR.exec(rest);
    if (!pair) break;
    tags.push(joinLines(pair[0]));
    rest = rest.slice(pair[0].length);
  }
  const movetext = joinMovetextLines(rest).trim();
  if (!tags.length) return movetext;
  return `${tags.join('\n')}\n\n${movetext}`;
}

/**
 * Cleans `text` and loads it into `game` (the import page's game), or says
 * why it cannot be imported. A refused text leaves `game` as it was.
 */
export function importPgn(text: string, game: ChessGame): PgnImport {
  if (!text.trim()) return refuse('empty', 'The box is empty: paste the PGN of one game.');
  const pgn = cleanPgnText(text);
  const tags = readPgnTags(pgn);
  if (!tags) return refuse('not-pgn', 'This text is not PGN: its tag pairs cannot be read.');

  const variant = tags['Variant']?.trim() ?? '';
  if (!STANDARD_VARIANTS.includes(variant.toLowerCase())) {
    return refuse('variant', `This game's variant is "${variant}", not standard chess, so it cannot be imported.`);
  }
  if (tags['FEN'] !== undefined && ChessGame.fromFen(tags['FEN'])?.fen() !== START_FEN) {
    return refuse('set-up', 'This game starts from a set-up position. Only games from the standard start can be imported.');
  }
  if (!Object.keys(tags).length && !startsLikeMovetext(pgn)) {
    return refuse('not-pgn', 'This text is not PGN: it has neither tag pairs nor numbered moves.');
  }

  const load = game.loadPgn(pgn);
  if (load.ok) return { ok: true, game };
  if (load.error === 'illegal-move') {
    return refuse('illegal-move', `The move "${load.move}" is not legal or cannot be read.`);
  }
  return refuse('unreadable', 'The moves cannot be read: a comment or side line is not closed, or text follows the result.');
}

/** What the details form starts from for an imported game; grades are Elo. */
export interface ImportedGame extends DetailsSource {
  userColor: 'white' | 'black';
  /** The movetext on one line, ended by the result when it is a result token. */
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
    san: [game.movetext(), token].filter(Boolean).join(' '),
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

function joinLines(text: string): string {
  return text.split(LINE_BREAK).join(' ');
}

/** Line breaks become blanks, except one that ends a ";" comment outside braces. */
function joinMovetextLines(movetext: string): string {
  let out = '';
  let inBraces = false;
  let inLineComment = false;
  for (let i = 0; i < movetext.length; i++) {
    const c = movetext[i];
    const breakLength = movetext.startsWith('\r\n', i) ? 2 : LINE_BREAK.test(c) ? 1 : 0;
    if (breakLength) {
      out += inLineComment ? '\n' : ' ';
      inLineComment = false;
      i += breakLength - 1;
      continue;
    }
    if (!inLineComment) {
      if (c === '{') inBraces = true;
      else if (c === '}') inBraces = false;
      else if (c === ';' && !inBraces) inLineComment = true;
    }
    out += c;
  }
  return out;
}

/** Whether text without tags opens as a movetext: a move number, a move or a result. */
function startsLikeMovetext(text: string): boolean {
  const first = text.replace(/\{[^}]*\}/g, ' ').trim().split(/\s+/)[0] ?? '';
  return /^\d+\./.test(first) || looksLikeSan(first) || RESULT_TOKENS.includes(first);
}
