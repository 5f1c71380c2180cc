/*
 * Checks the pure export functions with plain objects and literal expected strings, so no store,
 * phone or Angular setup is needed. One base game is spread into variants, and a case overrides
 * just the fields it is about. The e-mail cases go from the tag pairs through the escaping to the
 * whole body, and the movetext cases are also read back with the PGN reader. The link and
 * public-copy cases compare exact addresses and update objects, because a changed path or an extra
 * field would end up in public data.
 */
import { describe, expect, it } from 'vitest';
import type { GameItem, VariationRecord } from '../../core/records/game-records';
import { emailBody, exportMovetext, exportTags, htmlText, publicLink, publicShareWrite, shareSubject, uriComponent } from './game-export';
import { readMovetext, resultToken } from '../../shared/chess/pgn';

const settings = { webSiteUrl: 'https://www.example.org', appleStoreId: '42', androidPackageId: 'org.example.app' };

/**
 * The two grades differ so that a mix-up of the sides shows: the user is White, hence the opponent
 * is Them with 1650. There is no event, and the san already ends in its result, which the export
 * must not double.
 */
const game: GameItem = {
  $key: 'g1',
  white: 'Me',
  black: 'Them',
  whiteElo: 1500,
  blackElo: 1650,
  date: '2028-09-05',
  result: '1-0',
  userColor: 'white',
  san: '1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0',
  fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  setUp: 0,
  fenEnd: 'end',
  plyCount: 7,
  createdAt: 10,
  lastModified: 20,
};

/**
 * Spelled out by hand instead of taken from the module, so a change of wording or markup there
 * fails here. It has to match character for character and without line breaks.
 */
const FOOTER =
  '<p>---</p>' +
  "<p>Pawnfolio is the 'over the board' digital diary for club and tournament chess players. Study and annotate all your games on your phone or tablet!</p>" +
  '<p>You can keep upto date at <a href="https://www.example.org">www.example.org</a>.</p>' +
  '<p>Or download the app:</p>' +
  '<ul><li><a href="https://apps.apple.com/app/id42">Apple App Store</a></li>' +
  '<li><a href="https://play.google.com/store/apps/details?id=org.example.app">Google Play</a>.</li></ul>';

describe('e-mail export', () => {
  it('lists the tags in the export order, Event only when the game has a non-empty one', () => {
    const names = (fields: Partial<GameItem>) => exportTags({ ...game, ...fields }).map(([name]) => name);
    const withoutEvent = ['Black', 'BlackElo', 'Date', 'White', 'WhiteElo', 'PlyCount', 'Result'];
    expect(names({})).toEqual(withoutEvent);
    expect(names({ event: '' })).toEqual(withoutEvent);
    expect(names({ event: 'Club Cup' })).toEqual(['Black', 'BlackElo', 'Date', 'Event', 'White', 'WhiteElo', 'PlyCount', 'Result']);
    // The stored date has dashes and the tag has dots, the form that PGN uses.
    expect(exportTags({ ...game, event: 'Club Cup' })).toContainEqual(['Date', '2028.09.05']);
  });

  it('builds the body as one line: tag lines, movetext, then the footer with its links', () => {
    expect(emailBody({ ...game, event: 'Club Cup' }, settings)).toBe(
      '<p>[Black "Them"]<br>[BlackElo "1650"]<br>[Date "2028.09.05"]<br>[Event "Club Cup"]<br>[White "Me"]<br>' +
        '[WhiteElo "1500"]<br>[PlyCount "7"]<br>[Result "1-0"]</p>' +
        '<p>1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0</p>' +
        FOOTER,
    );
  });

  // The last row shows that escaping twice changes the text: an ampersand is escaped even where it
  // already starts an entity, so the reader sees just the stored characters. A value must
  // therefore pass through htmlText once only.
  it.each([
    ['plain', 'Jo Smith', 'Jo Smith'],
    ['apostrophe and ampersand', "O'Neil & Søn", 'O&#39;Neil &amp; Søn'],
    ['a link', '<a href="https://x">click</a>', '&lt;a href=&quot;https://x&quot;&gt;click&lt;/a&gt;'],
    ['an image', '<img src=x>', '&lt;img src=x&gt;'],
    ['an entity already written', '&amp;', '&amp;amp;'],
  ])('escapes %s as HTML text', (_case, text, escaped) => {
    expect(htmlText(text)).toBe(escaped);
  });

  it('arrives with every value as text; only the footer holds links', () => {
    const hostile = '<a href="https://x">click</a>';
    // Markup sits in both names, the result and the moves. The result would close a quoted
    // attribute if its quote came through unescaped.
    const body = emailBody({ ...game, black: hostile, white: '<img src=x>', event: "O'Neil & Søn", result: '"><b>', san: '1. e4 <script>' }, settings);
    expect(body).toContain('[Black "&lt;a href=&quot;https://x&quot;&gt;click&lt;/a&gt;"]');
    expect(body).toContain('[White "&lt;img src=x&gt;"]');
    expect(body).toContain('[Event "O&#39;Neil &amp; Søn"]');
    expect(body).toContain('[Result "&quot;&gt;&lt;b&gt;"]');
    // The same odd result ends the movetext as "*", because it is no termination marker, while its
    // tag above keeps the escaped text.
    expect(body).toContain('<p>1. e4 &lt;script&gt; *</p>');
    // The three links are the footer's: the site and the two app stores. A fourth would mean that
    // a game's value had become a link.
    expect(body.match(/<a /g)).toHaveLength(3);
    expect(body).not.toMatch(/<img|<script|<b>/);
    expect(body.endsWith(FOOTER)).toBe(true);
  });

  // The columns are the stored san, the game's result and the expected movetext. An old marker at
  // the end gives way to the game's result, so "1. e4 e5 1-0" with 1/2-1/2 ends in 1/2-1/2 alone.
  // A marker inside a comment is plain text and stays. After a ";" comment the marker needs a line
  // of its own, or it would be read as part of the comment.
  it.each([
    ['an imported game, ended by its result', '1. e4 e5 2. Qh5 Nc6 1-0', '1-0', '1. e4 e5 2. Qh5 Nc6 1-0'],
    ['a scoresheet game, stored without result', '1. e4 e5 2. Qh5', '0-1', '1. e4 e5 2. Qh5 0-1'],
    ['a result changed after the import', '1. e4 e5 1-0', '1/2-1/2', '1. e4 e5 1/2-1/2'],
    ['comments, NAGs and side lines kept', '1. e4 {best * by test} 1... e5 $1 (1... c5) 1/2-1/2', '0-1', '1. e4 {best * by test} 1... e5 $1 (1... c5) 0-1'],
    ['a game without moves', '', '1-0', '1-0'],
    ['a result that is no termination marker', '1. e4', 'White wins', '1. e4 *'],
    ['a ";" comment last, which runs to its line\'s end', '1. e4 e5 ; my own note', '1-0', '1. e4 e5 ; my own note\n1-0'],
    ['a result after a ";" comment, and one inside it', '1. e4 e5 ; so 0-1 it was\n0-1', '1-0', '1. e4 e5 ; so 0-1 it was\n1-0'],
  ])('the movetext ends with its termination marker: %s', (_case, san, result, exported) => {
    expect(exportMovetext({ san, result })).toBe(exported);
    // Reading the export back has to give the game's result again; "White wins" has no token, so
    // there both sides come to "*".
    expect(readMovetext(exported).result).toBe(resultToken(result) ?? '*');
    // HTML shows a newline as a mere blank, hence the break element. Replacing the first newline
    // is enough here, as no row expects more than one.
    expect(emailBody({ ...game, san, result }, settings)).toContain(`<p>${exported.replace('\n', '<br>')}</p>`);
  });

  it.each([
    ['white', 'Pawnfolio: Vs. Them (1650)'],
    ['black', 'Pawnfolio: Vs. Me (1500)'],
  ] as const)('playing %s, the subject names the opponent and the stored grade', (userColor, subject) => {
    expect(shareSubject({ ...game, userColor })).toBe(subject);
  });

  it('keeps the subject as plain text', () => {
    // A subject is not HTML, so an entity in it would be shown literally.
    expect(shareSubject({ ...game, black: "O'Neil & <Søn>" })).toBe("Pawnfolio: Vs. O'Neil & <Søn> (1650)");
  });
});

describe('public link', () => {
  // The expected bytes are UTF-8: the letter ø takes two (C3 B8), the knight three and the emoji
  // four. The lone surrogate is replaced by U+FFFD (EF BF BD) first, since encodeURIComponent
  // throws on it.
  it.each([
    ['letters, digits and the unreserved marks', "-_.!~*'()AZaz09", "-_.!~*'()AZaz09"],
    ['blanks, an ampersand and a non-ASCII letter', "O'Neil & Søn", "O'Neil%20%26%20S%C3%B8n"],
    ['a slash and a question mark', 'a/b?c', 'a%2Fb%3Fc'],
    ['query and path marks', '#+=,;:@$%', '%23%2B%3D%2C%3B%3A%40%24%25'],
    ['a chess symbol and an emoji', '♞ 😀', '%E2%99%9E%20%F0%9F%98%80'],
    ['a lone surrogate from pasted text', 'a\uD83Db', 'a%EF%BF%BDb'],
  ])('percent-encodes %s', (_case, text, encoded) => {
    expect(uriComponent(text)).toBe(encoded);
  });

  it.each([
    ['white', 'Them', 1650, 'c=Them&d=1650'],
    ['black', 'Jo Smith & Sons', 1500, 'c=Jo%20Smith%20%26%20Sons&d=1500'],
    ['black', '😀 a/b?c', 705, 'c=%F0%9F%98%80%20a%2Fb%3Fc&d=705'],
  ] as const)('playing %s against %s, names the user, the game and the opponent', (userColor, name, grade, query) => {
    // Name and grade go to the side opposite the user, and the user's own side keeps the base
    // values. Reading the wrong side for a Black player would give Them and 1650 in the link.
    const played = userColor === 'white' ? { ...game, black: name, blackElo: grade } : { ...game, userColor, white: name, whiteElo: grade };
    expect(publicLink('https://www.example.org', 'u1', played)).toBe(`https://www.example.org/public?a=u1&b=g1&${query}`);
  });
});

describe('public copies', () => {
  const variation = (annotation: string, fields: Partial<VariationRecord> = {}): VariationRecord => ({
    annotation,
    fen: 'f',
    plyCountStart: 3,
    setUp: 1,
    fenEnd: 'e',
    plyCount: 2,
    san: '2. Nf3 Nc6',
    createdAt: 1,
    lastModified: 2,
    ...fields,
  });
  // The form in which Firebase's Realtime Database takes "the server's time". The functions must
  // pass it on untouched, not replace it with a local clock's number.
  const SHARED = { '.sv': 'timestamp' };
  const write = (item: GameItem, variations: VariationRecord[]) => {
    // The counter hands out k1, k2 in call order, so the expected keys also show the order of
    // copying.
    let next = 0;
    return publicShareWrite('u1', item, variations, () => `k${++next}`, () => SHARED);
  };

  it('writes the game whole from its record fields, with its own createdAt and the share as lastModified', () => {
    // Frozen, so an assignment to the caller's game would throw. The two added fields belong to no
    // GameRecord and must not become public.
    const listed = Object.freeze({ ...game, oppName: 'Them', extra: 'screen field' }) as GameItem;
    const fields = write(listed, []);
    const { $key: _key, lastModified: _modified, ...recordFields } = game;
    // Comparing the whole update shows that these two paths are all it touches. With no variations
    // the value is null, which deletes older copies at that path.
    expect(fields).toEqual({
      'public/games/u1/g1': { ...recordFields, createdAt: 10, lastModified: SHARED },
      'public/variations/u1/g1': null,
    });
    expect(listed.lastModified).toBe(20);
  });

  it('leaves out an event the game no longer has, so the copy loses it too', () => {
    // Destructuring removes the key itself, so this is a missing event, not an empty one. As the
    // game is written as one value, a field absent from the copy disappears from the store too.
    const { event: _none, ...withoutEvent } = { ...game, event: 'Old' };
    expect(write(withoutEvent as GameItem, [])['public/games/u1/g1']).not.toHaveProperty('event');
    expect(write({ ...game, event: 'New' }, [])['public/games/u1/g1']).toHaveProperty('event', 'New');
  });

  it('replaces all variation copies, each under a new key with the share as both stamps', () => {
    const moveless = variation('No moves', { plyCount: 0, san: undefined });
    const held = [variation('First'), Object.freeze({ ...moveless, $key: 'v2' })];
    const copies = write(game, held)['public/variations/u1/g1'];
    // The variations' own stamps 1 and 2 both give way to the share's, whereas a game keeps its
    // createdAt. The second source has a $key, which is not among the copied fields.
    expect(copies).toEqual({
      k1: { annotation: 'First', fen: 'f', plyCountStart: 3, setUp: 1, fenEnd: 'e', plyCount: 2, san: '2. Nf3 Nc6', createdAt: SHARED, lastModified: SHARED },
      k2: { annotation: 'No moves', fen: 'f', plyCountStart: 3, setUp: 1, fenEnd: 'e', plyCount: 0, createdAt: SHARED, lastModified: SHARED },
    });
  });
});
