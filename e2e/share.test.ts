/*
 * Covers exporting a game as an e-mail and sharing it through a public link, from the games tab,
 * the season header and the viewer opened from the search. Each test seeds a user's game, starts
 * collecting console lines, picks an action from a sheet and then reads the outcome in two places:
 * the logged e-mail or link, and the database tree. Export must leave the tree as it was, while
 * sharing writes copies under public/games and public/variations before the link is logged.
 */
import { expect, test, type Page } from '@playwright/test';
import { consoleLines, expectNoOverlay, failWritesBelow, readTree, startingWith } from './support';
import { FEN_AFTER_E4, gameRecord, openSeason, seedSeason } from './support-games';
import { dismissErrorAlert, newUserOnSeasonList, seed } from './support-season';
import { openViewer } from './support-viewer';

type Tree = Record<string, Record<string, unknown>>;

/**
 * Compares the full button list in order before choosing, so a missing or extra action fails even
 * when the wanted button is there. It returns only after the sheet is gone, because a sheet still
 * closing could catch the next click.
 */
async function chooseFromSheet(page: Page, sheetClass: string, button: string, expected: string[]): Promise<void> {
  const sheet = page.locator(`ion-action-sheet.${sheetClass}`);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(expected);
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The sheet on a game row adds Delete and Edit to the two share actions; the sheets of an open
 * game have SHARE_SHEET.
 */
const GAME_SHEET = ['Delete', 'Edit', 'Export PGN', 'Share via...', 'Cancel'];
const SHARE_SHEET = ['Export PGN', 'Share via...', 'Cancel'];

async function fromGamesTab(page: Page, gameKey: string, button: string): Promise<void> {
  await page.locator(`page-tab-games .pf-game[data-key="${gameKey}"] .pf-game__options`).click();
  await chooseFromSheet(page, 'pf-game-options', button, GAME_SHEET);
}

/**
 * One stamp fills both time fields. Differing stamps in the seeds make a copied old time
 * distinguishable from a fresh one.
 */
const variation = (annotation: string, stamp: number) => ({
  annotation, fen: FEN_AFTER_E4, plyCountStart: 1, setUp: 1, fenEnd: FEN_AFTER_E4, plyCount: 0, createdAt: stamp, lastModified: stamp,
});

test.describe('export and public share', () => {
  test('Export PGN from the games tab: the e-mail in the console, names as HTML text, nothing written', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page, 'ecf');
    // The user plays black, so the opponent is the white player, whose name carries the markup to
    // be escaped.
    await seedSeason(page, uid, 's1', {
      g1: gameRecord({ userColor: 'black', white: '<a href="https://x">click</a>', whiteElo: 705, black: 'Test Player', event: "O'Neil & Søn" }),
    });
    await openSeason(page, 's1');
    const lines = consoleLines(page);
    // Without a path the whole database is read, so the comparison at the end covers public copies
    // as well as the user's own data.
    const before = await readTree(page);

    await fromGamesTab(page, 'g1', 'Export PGN');
    await expect.poll(() => startingWith(lines, 'to: ')).toEqual(['to: ']);
    // The subject is plain text with the grade as stored, whatever the user's scale.
    expect(startingWith(lines, 'subject: ')).toEqual(['subject: Pawnfolio: Vs. <a href="https://x">click</a> (705)']);
    const [body] = startingWith(lines, 'message: ');
    // Quotes, angle brackets, ampersands and the apostrophe become entities, while ø stays as it
    // is. The subject above keeps the same name unescaped because it is not HTML.
    expect(body).toContain(
      '<p>[Black "Test Player"]<br>[BlackElo "1600"]<br>[Date "2028.10.01"]<br>[Event "O&#39;Neil &amp; Søn"]<br>' +
        '[White "&lt;a href=&quot;https://x&quot;&gt;click&lt;/a&gt;"]<br>[WhiteElo "705"]<br>[PlyCount "1"]<br>[Result "1-0"]</p><p>1. e4 1-0</p><p>---</p>',
    );
    // The body has three links of its own. Had the player's name been inserted as markup, there
    // would be a fourth.
    expect(body.match(/<a /g)).toHaveLength(3);
    expect(await readTree(page)).toEqual(before);
  });

  test('Share via... from the games tab writes the game whole and every variation afresh, then logs the link', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const game = gameRecord({ black: "O'Neil & Søn 😀", blackElo: 1650 });
    await seedSeason(page, uid, 's1', { g1: game });
    await seed(page, `variations/${uid}/g1`, { v1: variation('First', 5), v2: variation('Second', 7) });
    // Left from an earlier share: an event since cleared, a screen field, a variation since deleted.
    await seed(page, `public/games/${uid}/g1`, { ...game, event: 'Cleared since', oppName: 'Old', lastModified: 2 });
    await seed(page, `public/variations/${uid}/g1`, { old: variation('Deleted since', 3) });
    await openSeason(page, 's1');
    const lines = consoleLines(page);

    await fromGamesTab(page, 'g1', 'Share via...');
    await expect.poll(() => startingWith(lines, 'url: ')).toEqual([
      `url: https://www.pawnfolio.com/public?a=${uid}&b=g1&c=O'Neil%20%26%20S%C3%B8n%20%F0%9F%98%80&d=1650`,
    ]);
    expect(startingWith(lines, 'message: ')).toEqual(['message: #pawnfolio']);
    expect(startingWith(lines, 'subject: ')).toEqual(["subject: Pawnfolio: Vs. O'Neil & Søn 😀 (1650)"]);
    await expectNoOverlay(page);

    const copy = await readTree<Record<string, unknown>>(page, `public/games/${uid}/g1`);
    // Equality with the whole game proves that the copy was replaced and not merged: the stale
    // oppName and event would otherwise remain. Only lastModified is new.
    expect(copy).toEqual({ ...game, lastModified: expect.any(Number) });
    expect(copy['lastModified']).toBeGreaterThan(1000);
    const copies = await readTree<Tree>(page, `public/variations/${uid}/g1`);
    const keys = Object.keys(copies);
    expect(keys).toHaveLength(2);
    expect(keys).not.toContain('old');
    // The copies get keys of their own, and reading them in key order keeps the order of the
    // originals.
    expect(keys.map((key) => copies[key]['annotation'])).toEqual(['First', 'Second']);
    // Both stamps of the variation equal that of the game copy, so the share uses one time
    // throughout. The zero passed here is overwritten by it.
    expect(copies[keys[0]]).toEqual({ ...variation('First', 0), createdAt: copy['lastModified'], lastModified: copy['lastModified'] });
    // The user's own records are left as they were.
    expect(await readTree(page, `games/${uid}/s1/g1`)).toEqual(game);
  });

  test('a refused share writes no public copy, shows the alert and shares no link', async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    await seedSeason(page, uid, 's1', { g1: gameRecord() });
    await seed(page, `variations/${uid}/g1`, { v1: variation('First', 5) });
    await seed(page, `public/variations/${uid}/g1`, { old: variation('Kept', 3) });
    await openSeason(page, 's1');
    const lines = consoleLines(page);
    // Taken after seeding and before the refusal, so it includes the older public variation that
    // has to survive.
    const before = await readTree(page);

    // Only the variations path is refused, not public/games. An unchanged tree at the end
    // therefore shows that the game copy is not written when the variations fail.
    await failWritesBelow(page, `public/variations/${uid}`);
    await fromGamesTab(page, 'g1', 'Share via...');
    await dismissErrorAlert(page, /permission/i);
    await failWritesBelow(page, null);
    await expectNoOverlay(page);
    expect(startingWith(lines, 'url: ')).toEqual([]);
    expect(await readTree(page)).toEqual(before);
  });

  test("the season page's header sheet acts on the game open in the viewer", async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    // A second game in the same season would reveal an action that took the first game instead of
    // the open one.
    await seedSeason(page, uid, 's1', { g1: gameRecord({ black: 'First' }), g2: gameRecord({ black: 'Second', blackElo: 1777 }) });
    await openSeason(page, 's1');
    await openViewer(page, 'g2');
    const lines = consoleLines(page);

    await page.locator('page-season .pf-season-page__share').click();
    await chooseFromSheet(page, 'pf-season-share', 'Export PGN', SHARE_SHEET);
    await expect.poll(() => startingWith(lines, 'subject: ')).toEqual(['subject: Pawnfolio: Vs. Second (1777)']);

    await page.locator('page-season .pf-season-page__share').click();
    await chooseFromSheet(page, 'pf-season-share', 'Share via...', SHARE_SHEET);
    await expect.poll(() => startingWith(lines, 'url: ')).toEqual([`url: https://www.pawnfolio.com/public?a=${uid}&b=g2&c=Second&d=1777`]);
    // g2 is the only public game, so sharing wrote nothing for g1.
    expect(Object.keys(await readTree<Tree>(page, `public/games/${uid}`))).toEqual(['g2']);
  });

  test("the viewer's own sheet, opened from the search, shares the game without the search's field", async ({ page }) => {
    const { uid } = await newUserOnSeasonList(page);
    const game = gameRecord({ userColor: 'black', white: 'Found', whiteElo: 1900, black: 'Test Player' });
    await seedSeason(page, uid, 's1', { g1: game });
    await page.locator('page-home .pf-home__search').click();
    await page.locator('modal-search .pf-search__game[data-key="g1"]').click();
    // The viewer sits inside the search dialog here, so the locators start from modal-search and
    // not from the season page.
    const viewer = page.locator('modal-search page-game');
    await expect(viewer.locator('.pf-board__game svg')).toBeVisible();
    const lines = consoleLines(page);

    await viewer.locator('.pf-game-page__share').click();
    await chooseFromSheet(page, 'pf-game-share', 'Export PGN', SHARE_SHEET);
    await expect.poll(() => startingWith(lines, 'subject: ')).toEqual(['subject: Pawnfolio: Vs. Found (1900)']);

    await viewer.locator('.pf-game-page__share').click();
    await chooseFromSheet(page, 'pf-game-share', 'Share via...', SHARE_SHEET);
    await expect.poll(() => startingWith(lines, 'url: ')).toEqual([`url: https://www.pawnfolio.com/public?a=${uid}&b=g1&c=Found&d=1900`]);
    const copy = await readTree<Record<string, unknown>>(page, `public/games/${uid}/g1`);
    // The public copy must match the stored game field by field, so a field that the search adds
    // for its own display would fail here.
    expect(copy).toEqual({ ...game, lastModified: expect.any(Number) });
    // The game has no variations, so sharing it leaves nothing under the public variations path.
    expect(await readTree(page, `public/variations/${uid}`)).toBeNull();
  });
});
