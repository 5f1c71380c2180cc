/**
 * The one PGN reader of the app: the tag pairs at the head of a text, and
 * its movetext as tokens (move numbers, moves, glyphs, NAGs, comments, side
 * lines, the result). The import, the rules adapter and the board screens
 * all read PGN through it. It also writes a movetext back on one line, with
 * its comments, NAGs and side lines, in a form the rules library loads.
 *
 * Every pass is a single walk over the text, so a huge paste costs time in
 * proportion to its length and nothing more.
 */

/** Tag name to value, exactly as the PGN holds them, in their order. */
export type PgnTags = Record<string, string>;

/** The termination markers of a movetext. */
const RESULT_TOKENS: readonly string[] = ['1-0', '0-1', '1/2-1/2', '*'];

/** Side lines nested deeper than this are refused: nobody writes them, and they would only cost stack. */
export const MAX_SIDE_LINE_DEPTH = 100;

/** The one tag-pair pattern: [Name "value"], the value with \" and \\ escapes. */
const TAG_PAIR = /\[\s*([A-Za-z0-9_]+)\s+"((?:[^"\\]|\\[\s\S])*)"\s*\]/y;
const LINE_BREAKS = /\r\n|[\n\r\u2028\u2029]/g;
/** A result, also written with blanks ("1/2 - 1/2"), standing as a word of its own. */
const RESULT = /(?:1\/2\s*-\s*1\/2|1\s*-\s*0|0\s*-\s*1|\*)(?=[\s{}();[]|$)/y;
/** A move number ("12.", "12...", "12…", "12" alone) or the dots of a Black move on their own. */
const MOVE_NUMBER = /\d+(?:\.|…)+|\d+(?=[\s{}();[]|$)|(?:\.|…)+/y;
const GLYPH = /[!?]+(?=[\s{}();[]|$)/y;
const NAG = /\$\d+(?=[\s{}();[]|$)/y;
/** What the rules library's movetext grammar takes as a move (legal or not). */
const LIBRARY_SAN = /^(?:O-O-O|O-O|0-0-0|0-0|[a-zA-Z][a-zA-Z1-8=-]+)[+#]?$/;
const TRAILING_GLYPHS = /[!?]+$/;
export interface PgnTagPair {
  name: string;
  /** Unescaped, line breaks turned into blanks. */
  value: string;
  /** The pair as written. */
  source: string;
}

export interface PgnHead {
  pairs: PgnTagPair[];
  tags: PgnTags;
  /**
   * The text after the game's tag section, leading blanks removed. When a
   * further game's tags follow without moves between, it begins with them.
   */
  movetext: string;
}

/**
 * The tag section at the head of a PGN text (a byte-order mark and blanks
 * before it passed over); null when a tag pair that begins is broken.
 *
 * A game names each tag once, so a name met again opens the next game's
 * section, even with no moves or empty line between (games without moves
 * pasted together, or pasted on one line): the head stops there and leaves
 * that section to the movetext, which the movetext reader refuses as a
 * further game.
 */
export function readPgnHead(text: string): PgnHead | null {
  const source = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const pairs: PgnTagPair[] = [];
  const names = new Set<string>();
  let at = skipBlanks(source, 0);
  while (source[at] === '[') {
    TAG_PAIR.lastIndex = at;
    const pair = TAG_PAIR.exec(source);
    if (!pair) return null;
    if (names.has(pair[1])) break;
    names.add(pair[1]);
    pairs.push({ name: pair[1], value: unescapeTagValue(pair[2]), source: pair[0] });
    at = skipBlanks(source, TAG_PAIR.lastIndex);
  }
  const tags: PgnTags = {};
  for (const pair of pairs) tags[pair.name] = pair.value;
  return { pairs, tags, movetext: source.slice(at) };
}

export type PgnToken =
  | { kind: 'number' | 'move' | 'glyph' | 'nag' | 'result'; text: string; start: number; end: number }
  /** `text` without its braces or ";"; `open` when a brace comment is never closed. */
  | { kind: 'comment'; text: string; toLineEnd: boolean; open: boolean; start: number; end: number }
  /** A "%" line, which PGN reserves for other programs. */
  | { kind: 'escape'; start: number; end: number }
  | { kind: 'open' | 'close'; start: number; end: number }
  /** A tag pair inside the movetext: the head of a further game. */
  | { kind: 'tag'; start: number; end: number };

/** The tokens of a movetext in order. Never fails: an open brace comment runs to the end. */
export function* movetextTokens(movetext: string): Generator<PgnToken> {
  const n = movetext.length;
  let i = 0;
  let lineStart = true;
  while (i < n) {
    const c = movetext[i];
    if (isBlank(c)) {
      if (isLineBreak(c)) lineStart = true;
      i++;
      continue;
    }
    const start = i;
    if (c === '%' && lineStart) {
      i = lineEnd(movetext, i);
      yield { kind: 'escape', start, end: i };
      continue;
    }
    lineStart = false;
    if (c === '{') {
      const close = movetext.indexOf('}', i + 1);
      i = close < 0 ? n : close + 1;
      const text = movetext.slice(start + 1, close < 0 ? n : close);
      yield { kind: 'comment', text, toLineEnd: false, open: close < 0, start, end: i };
    } else if (c === ';') {
      i = lineEnd(movetext, i);
      yield { kind: 'comment', text: movetext.slice(start + 1, i), toLineEnd: true, open: false, start, end: i };
    } else if (c === '(' || c === ')') {
      i++;
      yield { kind: c === '(' ? 'open' : 'close', start, end: i };
    } else if (c === '[' && tagPairAt(movetext, i)) {
      i = TAG_PAIR.lastIndex;
      yield { kind: 'tag', start, end: i };
    } else {
      const [kind, end] = wordAt(movetext, i);
      i = end;
      yield { kind, text: kind === 'result' ? movetext.slice(start, end).replace(/\s+/g, '') : movetext.slice(start, end), start, end };
    }
  }
}

/** Why a movetext cannot be read as one game. */
export type PgnProblem = 'open-comment' | 'open-side-line' | 'stray-close' | 'deep-side-lines' | 'after-result' | 'several-games';

export interface PgnMovetext {
  tokens: PgnToken[];
  /** The main line's moves as written (glyphs included), without numbers. */
  mainLine: string[];
  /** The result token at the end of the main line, when there is one. */
  result: string | null;
  /** Characters of comment text read, which a written movetext holds at the least. */
  commentLength: number;
  problem: PgnProblem | null;
}

/**
 * Reads a movetext as one game: its tokens, the moves of its main line and
 * its result, or the first reason it cannot be one game. Reading stops at
 * that reason.
 */
export function readMovetext(movetext: string): PgnMovetext {
  const tokens: PgnToken[] = [];
  const mainLine: string[] = [];
  let result: string | null = null;
  let depth = 0;
  let commentLength = 0;
  const answer = (problem: PgnProblem | null): PgnMovetext => ({ tokens, mainLine, result, commentLength, problem });
  for (const token of movetextTokens(movetext)) {
    if (token.kind === 'tag') return answer('several-games');
    if (result !== null) {
      if (token.kind === 'comment' && !token.open) {
        commentLength += token.text.trim().length;
        tokens.push(token);
        continue;
      }
      if (token.kind === 'escape') continue;
      // A further game opens with its tags or with a first move number.
      const nextGame = token.kind === 'number' && /^1(?:\.|…)/.test(token.text);
      return answer(nextGame ? 'several-games' : token.kind === 'comment' ? 'open-comment' : 'after-result');
    }
    if (token.kind === 'comment' && token.open) return answer('open-comment');
    if (token.kind === 'open' && ++depth > MAX_SIDE_LINE_DEPTH) return answer('deep-side-lines');
    if (token.kind === 'close' && --depth < 0) return answer('stray-close');
    if (depth === 0 && token.kind === 'move') mainLine.push(token.text);
    if (depth === 0 && token.kind === 'result') result = token.text;
    if (token.kind === 'comment') commentLength += token.text.trim().length;
    tokens.push(token);
  }
  return answer(depth > 0 ? 'open-side-line' : null);
}

/** A main-line move as written, without its glyphs ("Nf3!?" → "Nf3"). */
export function moveWithoutGlyphs(word: string): string {
  return word.replace(TRAILING_GLYPHS, '');
}

/** A Result tag's value without white space, when it is one of the termination markers. */
export function resultToken(value: string | undefined): string | null {
  const token = value?.replace(/\s+/g, '') ?? '';
  return RESULT_TOKENS.includes(token) ? token : null;
}

/**
 * The one join of movetext and result: the movetext ended by the termination
 * marker `marker` (a result token, see `resultToken`), replacing a result
 * token it already ends with so the two can never disagree. With no marker
 * the movetext stands as it is.
 */
export function movetextWithResult(movetext: string, marker: string | null): string {
  if (marker === null) return movetext;
  let before: PgnToken | null = null;
  let last: PgnToken | null = null;
  for (const token of movetextTokens(movetext)) [before, last] = [last, token];
  const end = last?.kind === 'result' ? before : last;
  if (!end) return marker;
  // A ";" comment or a "%" line runs to the end of its line, which would swallow the marker.
  const toLineEnd = end.kind === 'escape' || (end.kind === 'comment' && end.toLineEnd);
  return `${movetext.slice(0, end.end).trim()}${toLineEnd ? '\n' : ' '}${marker}`;
}

/** Whether a movetext token has the shape of a move (legal or not), for telling moves from prose. */
export function looksLikeSan(token: string): boolean {
  return /^(?:[KQRBN]?[a-h]?[1-8]?x?[a-h][1-8](?:=?[QRBN])?|[O0]-[O0](?:-[O0])?)[+#]?[!?]*$/.test(token);
}

/** Whether text without tags opens as a movetext: a move number, a move or a result (comments passed over). */
export function startsLikeMovetext(movetext: string): boolean {
  for (const token of movetextTokens(movetext)) {
    if (token.kind === 'comment' || token.kind === 'escape') continue;
    if (token.kind === 'number') return /^\d+[.…]/.test(token.text);
    return token.kind === 'result' || (token.kind === 'move' && looksLikeSan(token.text));
  }
  return false;
}

/**
 * The movetext with its line breaks turned into blanks, except the one that
 * ends a ";" comment or stands around a "%" line, so that what follows such
 * a line is not swallowed by it.
 */
export function joinMovetextLines(movetext: string): string {
  if (!movetext.includes(';') && !movetext.includes('%')) return movetext.replace(LINE_BREAKS, ' ');
  const kept = new Set<number>();
  for (const token of movetextTokens(movetext)) {
    if (token.kind === 'comment' && token.toLineEnd) kept.add(token.end);
    if (token.kind === 'escape') {
      kept.add(token.end);
      kept.add(lineBreakBefore(movetext, token.start));
    }
  }
  return movetext.replace(LINE_BREAKS, (_match, offset: number) => (kept.has(offset) ? '\n' : ' '));
}

/** The text of tag pairs for the loader: each on its own line, line breaks inside it turned into blanks. */
export function tagPairLine(pair: PgnTagPair): string {
  return pair.source.replace(LINE_BREAKS, ' ');
}

// ---- writing a movetext back ----

interface WrittenMove {
  move: string;
  glyphs: string;
  nags: string[];
  notes: string[];
  lines: WrittenLine[];
}

interface WrittenLine {
  /** Half-moves from the standard start before its first move. */
  ply: number;
  notes: string[];
  moves: WrittenMove[];
  /** A side line before any move of its parent: it has no move to stand for. */
  orphan: boolean;
}

const GLYPH_NAGS: Record<string, string> = { '!': '$1', '?': '$2', '!!': '$3', '??': '$4', '!?': '$5', '?!': '$6' };

/**
 * The movetext on one line, with its comments, NAGs and side lines where
 * they stood, in a form the rules library loads: main-line moves as `played`
 * gives them (the library's own SAN), move numbers counted from `startPly`
 * (half-moves from the standard start), a Black move numbered where a
 * comment, NAG or side line comes before it, comments in braces with two in
 * a row joined into one, a glyph after a blank joined to its move (a third
 * glyph written as its NAG), and what the library would not take as a move
 * inside a side line kept as a comment. No result token; "%" lines are left
 * out, as PGN has them for other programs.
 */
export function writeMovetext(tokens: readonly PgnToken[], played: readonly string[], startPly: number): string {
  const root: WrittenLine = { ply: startPly, notes: [], moves: [], orphan: false };
  const stack: WrittenLine[] = [root];
  let mainIndex = 0;
  const note = (line: WrittenLine, text: string) => {
    const last = line.moves[line.moves.length - 1];
    (last ? last.notes : line.notes).push(text);
  };
  for (const token of tokens) {
    const line = stack[stack.length - 1];
    const last = line.moves[line.moves.length - 1];
    switch (token.kind) {
      case 'move': {
        const glyphs = TRAILING_GLYPHS.exec(token.text)?.[0] ?? '';
        const move = token.text.slice(0, token.text.length - glyphs.length);
        if (line === root) {
          if (mainIndex < played.length) line.moves.push(newMove(played[mainIndex++], glyphs));
        } else if (LIBRARY_SAN.test(move)) line.moves.push(newMove(move, glyphs));
        else note(line, token.text);
        break;
      }
      case 'glyph':
        if (last) last.glyphs += token.text;
        else note(line, token.text);
        break;
      case 'nag':
        if (last) last.nags.push(token.text);
        else note(line, token.text);
        break;
      case 'comment':
        note(line, commentText(token.text));
        break;
      case 'result':
        if (line !== root) note(line, token.text);
        break;
      case 'open': {
        const side: WrittenLine = { ply: last ? line.ply + line.moves.length - 1 : line.ply, notes: [], moves: [], orphan: !last };
        if (last) last.lines.push(side);
        stack.push(side);
        break;
      }
      case 'close': {
        const side = stack.pop()!;
        if (side.orphan) note(stack[stack.length - 1], `(${writeLine(side).replace(/[{}]/g, (brace) => (brace === '{' ? '(' : ')'))})`);
        break;
      }
      default:
        break;
    }
  }
  return writeLine(root);
}

function newMove(move: string, glyphs: string): WrittenMove {
  return { move, glyphs, nags: [], notes: [], lines: [] };
}

/** A comment's text on one line; a "}" (possible in a ";" comment) would end the brace comment early. */
function commentText(text: string): string {
  return text.replace(LINE_BREAKS, ' ').replace(/}/g, ')').trim();
}

function writeLine(line: WrittenLine): string {
  const parts: string[] = [];
  const notes = joinedNotes(line.notes);
  if (notes) parts.push(notes);
  let annotated = true;
  line.moves.forEach((written, index) => {
    const ply = line.ply + index;
    const number = Math.floor(ply / 2) + 1;
    if (ply % 2 === 0) parts.push(`${number}.`);
    else if (annotated) parts.push(`${number}...`);
    const attached = written.glyphs.slice(0, 2);
    parts.push(written.move + attached);
    const extra = written.glyphs.slice(2);
    for (let i = 0; i < extra.length; i += 2) parts.push(GLYPH_NAGS[extra.slice(i, i + 2)]);
    parts.push(...written.nags);
    const moveNotes = joinedNotes(written.notes);
    if (moveNotes) parts.push(moveNotes);
    for (const side of written.lines) parts.push(`(${writeLine(side)})`);
    annotated = extra.length > 0 || written.nags.length > 0 || moveNotes !== '' || written.lines.length > 0;
  });
  return parts.join(' ');
}

/** Comments in a row as one brace comment (the library takes one per place); empty ones add nothing. */
function joinedNotes(notes: readonly string[]): string {
  const text = notes.filter(Boolean).join(' ');
  return text ? `{${text}}` : '';
}

// ---- small scanners ----

function wordAt(text: string, at: number): ['number' | 'move' | 'glyph' | 'nag' | 'result', number] {
  for (const [kind, pattern] of [
    ['result', RESULT],
    ['number', MOVE_NUMBER],
    ['glyph', GLYPH],
    ['nag', NAG],
  ] as const) {
    pattern.lastIndex = at;
    if (pattern.test(text)) return [kind, pattern.lastIndex];
  }
  let end = at + 1;
  while (end < text.length && !isBlank(text[end]) && !'{}();['.includes(text[end])) end++;
  return ['move', end];
}

function isBlank(c: string): boolean {
  const code = c.charCodeAt(0);
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  return code >= 128 && /\s/.test(c);
}

/** Whether a tag pair begins at `at`; when it does, TAG_PAIR.lastIndex is its end. */
function tagPairAt(text: string, at: number): boolean {
  TAG_PAIR.lastIndex = at;
  return TAG_PAIR.test(text);
}

function isLineBreak(c: string): boolean {
  return c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029';
}

function lineEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && !isLineBreak(text[i])) i++;
  return i;
}

/** The offset of the line break (CR LF counted from its CR) just before `at`; -1 at the text's start. */
function lineBreakBefore(text: string, at: number): number {
  if (at === 0) return -1;
  return text[at - 1] === '\n' && text[at - 2] === '\r' ? at - 2 : at - 1;
}

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && isBlank(text[i])) i++;
  return i;
}

function unescapeTagValue(value: string): string {
  return value.replace(/\\(["\\])/g, '$1').replace(LINE_BREAKS, ' ');
}
