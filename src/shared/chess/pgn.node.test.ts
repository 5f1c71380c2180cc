/*
 * Checks reading PGN text and writing it back: cutting a movetext into tokens, taking the tags off
 * the front, reading the rest as one game, and putting it on one line again with its comments and
 * result. The cases are mostly tables of input and expected output, with no state shared between
 * them. The writer is fed with the tokens and main line that the reader returns, and chess.js
 * serves only to confirm that the written lines load.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import {
  joinMovetextLines,
  movetextTokens,
  movetextWithResult,
  readMovetext,
  readPgnHead,
  startsLikeMovetext,
  writeMovetext,
} from './pgn';

/** Each token as "kind:text" (comments and escapes by their kind alone where the text says nothing). */
function tokens(movetext: string): string[] {
  return [...movetextTokens(movetext)].map((token) => {
    // A trailing "…" marks a brace comment that was never closed and a leading ";" one ended by
    // its line, so both facts show in a plain string comparison.
    if (token.kind === 'comment') return token.toLineEnd ? `;${token.text}` : `{${token.text}${token.open ? '…' : '}'}`;
    // Brackets, escapes and tags carry no text of their own.
    if (!('text' in token)) return token.kind;
    return `${token.kind}:${token.text}`;
  });
}

describe('movetext tokens', () => {
  // Cutting does not judge the words: a lone "$" or "[%clk" fits no other kind and comes out as a
  // move. Results lose their inner blanks, so "1 - 0" and "1-0" give the same token.
  it.each([
    ['numbers and moves', '1. e4 e5 2.Nf3', ['number:1.', 'move:e4', 'move:e5', 'number:2.', 'move:Nf3']],
    ['Black numbers and dots alone', '1... e5 12…Nc6 3. ... Bb5', ['number:1...', 'move:e5', 'number:12…', 'move:Nc6', 'number:3.', 'number:...', 'move:Bb5']],
    ['a number without its dot', '1 e4', ['number:1', 'move:e4']],
    ['castling with zeros is a move, not a result', '0-0 0-0-0 O-O', ['move:0-0', 'move:0-0-0', 'move:O-O']],
    ['glyphs attached and standing alone', 'e4!? Nf3 !! d5 ?', ['move:e4!?', 'move:Nf3', 'glyph:!!', 'move:d5', 'glyph:?']],
    ['NAGs', 'e4 $1 $14 $ x$1', ['move:e4', 'nag:$1', 'nag:$14', 'move:$', 'move:x$1']],
    ['brace comments, glued to moves, with line breaks', 'e4{best\nby test}e5 {}', ['move:e4', '{best\nby test}', 'move:e5', '{}']],
    ['a ";" comment runs to the line end', 'e4 ; a {b} (c)\ne5', ['move:e4', '; a {b} (c)', 'move:e5']],
    ['";" inside braces is text', 'e4 {a; b} e5', ['move:e4', '{a; b}', 'move:e5']],
    ['an open brace comment runs to the end', 'e4 {never closed e5', ['move:e4', '{never closed e5…']],
    ['side lines, nested', 'e4 (d4 (c4)) e5', ['move:e4', 'open', 'move:d4', 'open', 'move:c4', 'close', 'close', 'move:e5']],
    ['results, also with blanks', '1-0 0-1 1/2 - 1/2 1 - 0 *', ['result:1-0', 'result:0-1', 'result:1/2-1/2', 'result:1-0', 'result:*']],
    ['a "%" line at a line start only', '% skip (this\ne4 %not', ['escape', 'move:e4', 'move:%not']],
    ['a tag pair in the movetext', 'e4 1-0 [White "B"] 1. d4', ['move:e4', 'result:1-0', 'tag', 'number:1.', 'move:d4']],
    ['a "[" that opens no tag pair', 'e4 [%clk 1:00]', ['move:e4', 'move:[%clk', 'move:1:00]']],
    ['blanks of all kinds', 'e4\u00a0\te5\u2028Nf3', ['move:e4', 'move:e5', 'move:Nf3']],
  ])('%s', (_label, movetext, expected) => {
    expect(tokens(movetext)).toEqual(expected);
  });
});

describe('the head of a PGN text', () => {
  it('reads tags with escapes, past a byte-order mark and blanks, and leaves the movetext', () => {
    const head = readPgnHead('\uFEFF \n[White "Ann \\"Q\\" \\\\ B"]\r\n[Event "Spring\nCongress"] [Round_2 "3"]\n\n1. e4');
    // Values come out decoded, with escapes resolved and the line break in Spring Congress turned
    // into a blank, whereas `source` keeps each pair as written.
    expect(head?.tags).toEqual({ White: 'Ann "Q" \\ B', Event: 'Spring Congress', Round_2: '3' });
    expect(head?.pairs.map((pair) => pair.source)).toEqual(['[White "Ann \\"Q\\" \\\\ B"]', '[Event "Spring\nCongress"]', '[Round_2 "3"]']);
    expect(head?.movetext).toBe('1. e4');
  });

  it.each([
    ['no tags', '1. e4', {}],
    ['moves not played, however they stand', '[Variant "Chess960"]\n\n1. O-O', { Variant: 'Chess960' }],
  ])('%s', (_label, text, tags) => {
    expect(readPgnHead(text)?.tags).toEqual(tags);
  });

  // The first value is kept and the text from the repeated name on is left as movetext, so Event
  // stays "A" and [Event "B"] opens the remainder.
  it.each([
    ['a name met again, on the next line', '[Event "A"]\n[White "X"]\n[Event "B"]\n[White "Y"]\n\n1. e4', { Event: 'A', White: 'X' }, '[Event "B"]\n[White "Y"]\n\n1. e4'],
    ['after an empty line, with no moves between', '[Event "A"]\n\n\n[Event "B"]\n\n', { Event: 'A' }, '[Event "B"]\n\n'],
    ['all on one line, tags touching', '[Event "A"][White "X"][Event "B"]1. e4', { Event: 'A', White: 'X' }, '[Event "B"]1. e4'],
  ])('a tag section ends where a name it holds comes again: %s', (_label, text, tags, movetext) => {
    const head = readPgnHead(text);
    expect(head).toMatchObject({ tags, movetext });
    // The tag left in front lets this second step report the further game instead of merging it
    // into the first.
    expect(readMovetext(head!.movetext).problem).toBe('several-games');
  });

  // Names are told apart by case, so WhiteElo and WhiteELO are no repeat that would end the
  // section.
  it('tags of one game stay one section across empty lines and different names', () => {
    const head = readPgnHead('[Event "A"]\n\n[White "X"]\n\n[WhiteElo "1900"]\n\n[WhiteELO "2000"]\n\n1. e4');
    expect(head).toMatchObject({ tags: { Event: 'A', White: 'X', WhiteElo: '1900', WhiteELO: '2000' }, movetext: '1. e4' });
  });

  it.each(['[White "Ann\n\n1. e4', '[White "A" 1. e4', '[White]', '[ "x"]'])('a broken tag pair %j gives null', (text) => {
    expect(readPgnHead(text)).toBeNull();
  });
});

describe('a movetext read as one game', () => {
  // The main line holds the words before the problem, so "1. e4 ) e5" keeps e4 alone, and callers
  // must look at `problem` before using it. After a result, a move number means a further game,
  // while a bare move gives `after-result`.
  it.each([
    ['main line, side lines passed over', '1. e4 (1. d4 d5 (1... Nf6)) e5 {c} 2. Nf3 1-0 {after}', ['e4', 'e5', 'Nf3'], '1-0', null],
    ['glyphs stay on the words', '1. e4! e5?!', ['e4!', 'e5?!'], null, null],
    ['an open comment', '1. e4 {e5', ['e4'], null, 'open-comment'],
    ['an open side line', '1. e4 (1. d4', ['e4'], null, 'open-side-line'],
    ['a close without an open', '1. e4 ) e5', ['e4'], null, 'stray-close'],
    ['text after the result', '1. e4 1-0 e5', ['e4'], '1-0', 'after-result'],
    ['a further game with tags', '1. e4 1-0\n\n[White "B"]\n\n1. d4 0-1', ['e4'], '1-0', 'several-games'],
    ['a further game without tags', '1. e4 1-0 1. d4 0-1', ['e4'], '1-0', 'several-games'],
    ['a further game after one without result', '1. e4 e5 [Event "B"] 1. d4', ['e4', 'e5'], null, 'several-games'],
    ['side lines nested too deeply', `1. e4 ${'('.repeat(101)}1. d4${')'.repeat(101)}`, ['e4'], null, 'deep-side-lines'],
  ])('%s', (_label, movetext, mainLine, result, problem) => {
    expect(readMovetext(movetext)).toMatchObject({ mainLine, result, problem });
  });

  // The number needs its dot, or prose such as "12 apples" would pass; leading comments are passed
  // over first.
  it.each([
    ['a move number', '1. e4', true],
    ['a move', 'e4 e5', true],
    ['a result', '1-0', true],
    ['a comment, then a number', '{Notes} ; more\n1. d4', true],
    ['prose', 'Dear club', false],
    ['a number without a dot', '12 apples', false],
    ['nothing', '  ', false],
  ])('starts like a movetext: %s', (_label, text, starts) => {
    expect(startsLikeMovetext(text)).toBe(starts);
  });

  // A line end carries meaning after a ";" comment or around a "%" line, where a blank would draw
  // the next move into the skipped text. A ";" inside braces is plain text, so its break can go,
  // and \r\n gives one blank.
  it.each([
    ['plain breaks become blanks', '1. e4\ne5\r\n2. Nf3', '1. e4 e5  2. Nf3'.replace('  ', ' ')],
    ['the break ending a ";" comment stays', '1. e4 ; good\r\ne5', '1. e4 ; good\ne5'],
    ['a break inside braces goes', '1. e4 {a;\nb} e5', '1. e4 {a; b} e5'],
    ['the breaks around a "%" line stay', '1. e4\n%skip\ne5', '1. e4\n%skip\ne5'],
  ])('joining lines: %s', (_label, movetext, joined) => {
    expect(joinMovetextLines(movetext)).toBe(joined);
  });
});

describe('writing a movetext back on one line', () => {
  /** Writes what `movetext` holds with its main-line words as the moves played. */
  function written(movetext: string, startPly = 0): string {
    const read = readMovetext(movetext);
    // With a problem the main line may be cut short and no longer match the tokens.
    expect(read.problem).toBeNull();
    // The writer takes SAN without marks, as played moves have it, so a "!?" in the output must
    // come from the tokens.
    return writeMovetext(read.tokens, read.mainLine.map((word) => word.replace(/[!?]+$/, '')), startPly);
  }

  // A Black move gets its number again when something is written between it and White's move. A
  // second separate glyph becomes a NAG, "!" as $1 and "?!" as $6. After a move come its NAGs,
  // then the joined comments, then side lines.
  it.each([
    ['plain moves', '1.e4 e5 2.Nf3', '1. e4 e5 2. Nf3'],
    ['a Black move after a comment, a NAG or a side line is numbered', '1. e4 {c} e5 2. Nf3 $1 Nc6 3. Bb5 (3. Bc4) a6', '1. e4 {c} 1... e5 2. Nf3 $1 2... Nc6 3. Bb5 (3. Bc4) 3... a6'],
    ['two comments in a row become one', '1. e4 {a} {b} ; c\n e5', '1. e4 {a b c} 1... e5'],
    ['a comment before the first move', '{Intro} {more} 1. e4', '{Intro more} 1. e4'],
    ['a glyph after a blank joins its move', '1. e4 !? e5 ?', '1. e4!? e5?'],
    ['a third glyph becomes its NAG', '1. e4!? ! e5 ?? ?!', '1. e4!? $1 1... e5?? $6'],
    ['NAGs and comments in the order the library reads', '1. e4 {c} $1 (1. d4) {after} e5', '1. e4 $1 {c after} (1. d4) 1... e5'],
    ['side lines numbered from the move they replace', '1. e4 e5 (c5 Nf3 (c3) d6) 2. Nf3', '1. e4 e5 (1... c5 2. Nf3 (2. c3) 2... d6) 2. Nf3'],
    ['a word the library would not take as a move, in a side line', '1. e4 (1. d4 etc.) e5', '1. e4 (1. d4 {etc.}) 1... e5'],
    ['a side line before any move', '(1. d4 {x}) 1. e4', '{(1. d4 (x))} 1. e4'],
    ['a comment after the result goes to the last move', '1. e4 e5 1-0 {on time}', '1. e4 e5 {on time}'],
    ['a "}" of a ";" comment cannot end the braces', '1. e4 ; smile :}\n e5', '1. e4 {smile :)} 1... e5'],
    ['"%" lines are left out', '1. e4\n%engine data\ne5', '1. e4 e5'],
    ['empty comments add nothing', '1. e4 {} { } e5', '1. e4 e5'],
  ])('%s', (_label, movetext, line) => {
    expect(written(movetext)).toBe(line);
    // Equality fixes the form; this shows that the rules library accepts it. Loading begins at the
    // standard start, so the rows need moves legal there.
    expect(() => new Chess().loadPgn(line)).not.toThrow();
  });

  it('numbers from a later start position with Black to move', () => {
    // The 23 half-moves before are 11 full moves and White's twelfth, so e5 is 12... and Nf3 opens
    // 13; the comment makes the number return as 13...
    expect(written('e5 Nf3 {c} Nc6', 23)).toBe('12... e5 13. Nf3 {c} 13... Nc6');
  });
});

describe('a movetext ended by its result', () => {
  // After a ";" comment or a "%" line the result needs a new line, or it would be swallowed. Only
  // a result token at the end is replaced; the 0-1 inside the comment stays.
  it.each([
    ['moves alone', '1. e4 e5', '1-0', '1. e4 e5 1-0'],
    ['no moves', '', '1/2-1/2', '1/2-1/2'],
    ['a result it already ends with, replaced', '1. e4 e5 1-0', '0-1', '1. e4 e5 0-1'],
    ['blanks around it', '  1. e4 e5 \n', '*', '1. e4 e5 *'],
    ['a brace comment last', '1. e4 {a ; b}', '1-0', '1. e4 {a ; b} 1-0'],
    ['a ";" comment last, which would swallow the result', '1. e4 e5 ; my note', '1-0', '1. e4 e5 ; my note\n1-0'],
    ['a ";" comment before the result it held', '1. e4 ; so 0-1\n0-1', '1-0', '1. e4 ; so 0-1\n1-0'],
    ['a "%" line last', '1. e4\n% kept', '0-1', '1. e4\n% kept\n0-1'],
    ['no result to add', '1. e4 ; my note', null, '1. e4 ; my note'],
    ['no result to add, none', '', null, ''],
  ])('%s', (_case, movetext, marker, ended) => {
    expect(movetextWithResult(movetext, marker)).toBe(ended);
    // Reading the text back proves that the result is a token of its own and not comment text.
    if (marker !== null) expect(readMovetext(ended).result).toBe(marker);
  });
});
