/*
 * Checks the export functions on one fixed game, comparing complete strings for the e-mail body,
 * the subject and the public link, and fields for the public copies. Tests that need a variant
 * spread the shared game into a new object, so the order in which they run does not matter.
 * Everything works on plain objects, without a store or a phone.
 */
import { describe, expect, it } from 'vitest';
import type { GameItem, VariationItem } from '../../core/records/game-records';
import { emailBody, pgnTagLines, publicGameCopy, publicLink, publicVariationCopy, shareSubject } from './game-export';

const settings = { webSiteUrl: 'https://www.example.org', appleStoreId: '42', androidPackageId: 'org.example.app' };

/**
 * The user plays White here, so the opponent is Black, "Them" with 1650. The position fields hold
 * single letters because the tests never parse them.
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
  fen: 'x',
  setUp: 0,
  fenEnd: 'y',
  plyCount: 7,
  createdAt: 10,
  lastModified: 20,
};

describe('game export', () => {
  it('writes the tag lines in the export order, Event only when the game has one', () => {
    expect(pgnTagLines(game)).toEqual([
      '[Black "Them"]',
      '[BlackElo "1650"]',
      '[Date "2028.09.05"]',
      '[White "Me"]',
      '[WhiteElo "1500"]',
      '[PlyCount "7"]',
      '[Result "1-0"]',
    ]);
    // Index 3 is the place right after Black, BlackElo and Date, where the event belongs when
    // there is one.
    expect(pgnTagLines({ ...game, event: 'Club Cup' })[3]).toBe('[Event "Club Cup"]');
  });

  it('builds the e-mail body as one line: tags, movetext, then the footer with its links', () => {
    // The shared game has no event, so the expected text goes from the date straight to the white
    // player.
    const body = emailBody(game, settings);
    expect(body).toBe(
      '<p>[Black "Them"]<br>[BlackElo "1650"]<br>[Date "2028.09.05"]<br>[White "Me"]<br>[WhiteElo "1500"]<br>[PlyCount "7"]<br>[Result "1-0"]</p>' +
        '<p>1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0</p>' +
        '<p>---</p>' +
        "<p>Pawnfolio is the 'over the board' digital diary for club and tournament chess players. Study and annotate all your games on your phone or tablet!</p>" +
        '<p>You can keep upto date at <a href="https://www.example.org">www.example.org</a>.</p>' +
        '<p>Or download the app:</p>' +
        '<ul><li><a href="https://apps.apple.com/app/id42">Apple App Store</a></li>' +
        '<li><a href="https://play.google.com/store/apps/details?id=org.example.app">Google Play</a>.</li></ul>',
    );
  });

  it('keeps names and events as text in the HTML body', () => {
    const body = emailBody({ ...game, black: '<b>Bad</b> & "co"', event: '<img src=x>' }, settings);
    expect(body).toContain('[Black "&lt;b&gt;Bad&lt;/b&gt; &amp; "co""]');
    expect(body).toContain('[Event "&lt;img src=x&gt;"]');
    expect(body).not.toContain('<img');
  });

  // The grade column is not read by the test body. It only repeats which stored grade the row
  // expects: 1650 when the user is White, 1500 when the user is Black.
  it.each([
    ['white', 'Them', 1650, 'Pawnfolio: Vs. Them (1650)', 'c=Them&d=1650'],
    ['black', 'Jo Smith & Sons', 1500, 'Pawnfolio: Vs. Jo Smith & Sons (1500)', 'c=Jo%20Smith%20%26%20Sons&d=1500'],
    ['black', "Łukasz O'Neil", 1500, "Pawnfolio: Vs. Łukasz O'Neil (1500)", "c=%C5%81ukasz%20O'Neil&d=1500"],
  ] as const)('as %s against %s: subject and link name the opponent, the link percent-encoded', (userColor, white, _elo, subject, query) => {
    // Only the white name is replaced. In the first row that is the user's own side, so the
    // opponent still comes from the unchanged black name; in the other rows the new name is the
    // opponent.
    const played = { ...game, userColor, white };
    expect(shareSubject(played)).toBe(subject);
    expect(publicLink('https://www.example.org', 'u1', played)).toBe(`https://www.example.org/public?a=u1&b=g1&${query}`);
  });

  it('copies every field but the key; a variation copy leaves its old stamps behind', () => {
    const held = { ...game, oppName: 'Them' } as GameItem;
    const copy = publicGameCopy(held);
    expect('$key' in copy).toBe(false);
    expect(copy).toMatchObject({ oppName: 'Them', createdAt: 10, san: game.san, fenEnd: 'y' });
    const variation = { $key: 'v1', annotation: 'a', fen: 'f', plyCountStart: 3, setUp: 1, fenEnd: 'e', plyCount: 0, createdAt: 1, lastModified: 2 } as VariationItem;
    expect(publicVariationCopy(variation)).toEqual({ annotation: 'a', fen: 'f', plyCountStart: 3, setUp: 1, fenEnd: 'e', plyCount: 0 });
  });
});
