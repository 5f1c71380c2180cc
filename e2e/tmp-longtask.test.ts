/*
 * Measures how long the browser's main thread is blocked while the add-game form takes huge PGN
 * texts, then while a 600-ply game is read, saved, opened and stepped through. The texts are
 * generated in Node and pasted into the page, where an observer collects long-task durations in an
 * array on `window`. `watch` empties that array before a measured step and `longest` reads it
 * afterwards, so the two must stay paired. The times are printed and not compared with a limit;
 * the test fails when the screens do not answer as expected.
 */
import { expect, test, type Page } from '@playwright/test';
import { readTree } from './support';
import { openSeason, seedSeason } from './support-games';
import { dismissErrorAlert, newUserOnSeasonList } from './support-season';
import { chooseEntry, openAddGame, pastePgn, waitForSaved } from './support-game-entry';
import { openViewer, viewer } from './support-viewer';
import { Chess } from 'chess.js';
/** A legal game of `plies` half-moves from a seeded walk that prefers quiet piece moves, so it lasts. */
function legalGame(plies: number, seed: number): string[] {
  // A walk that runs out of legal moves too early is dropped and the next seed tried, so equal
  // arguments give the same game.
  for (let attempt = seed; attempt < seed + 500; attempt++) {
    let state = attempt;
    // The mask keeps the state within 31 bits: seed 1 first gives 1103527590, about 0.514 after
    // the division.
    const random = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const chess = new Chess();
    const sans: string[] = [];
    while (sans.length < plies) {
      const moves = chess.moves();
      if (!moves.length) break;
      // Matches Nf3, but not Nxe5, e4, Kf1 or O-O: captures and pawn moves cannot be taken back
      // and would shorten the game.
      const quiet = moves.filter((san) => /^[NBRQ][^x]*$/.test(san));
      const pool = quiet.length && random() < 0.85 ? quiet : moves;
      sans.push(chess.move(pool[Math.floor(random() * pool.length)]).san);
    }
    if (sans.length >= plies) return sans;
  }
  throw new Error(`no legal game of ${plies} plies found`);
}

/** The moves as a database writes an annotated game: a comment, a NAG or a side line every few moves, wrapped lines. */
function annotatedPgn(sans: string[], result = '1/2-1/2'): string {
  // Plies count from 0: ply 3 gets the first comment, ply 5 the first NAG, and ply 8, written as
  // move 5, the first side line.
  const parts: string[] = [];
  sans.forEach((san, ply) => {
    if (ply % 2 === 0) parts.push(`${ply / 2 + 1}.`);
    parts.push(san);
    if (ply % 7 === 3) parts.push(`{After ${san} the position is balanced; both sides have chances.}`);
    if (ply % 11 === 5) parts.push('$14');
    if (ply % 13 === 8 && ply + 1 < sans.length) parts.push(`(${sans[ply]} {the same move, as a side line})`);
  });
  // Breaks at whitespace after at most 79 characters, so no move is split.
  const movetext = `${parts.join(' ')} ${result}`.replace(/(.{1,79})(\s|$)/g, '$1\n');
  return `[Event "Bench Open"]\n[White "White, A"]\n[Black "Black, B"]\n[Result "${result}"]\n\n${movetext}`;
}



async function watch(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __obs?: PerformanceObserver };
    w.__long = [];
    // Looks the array up on each call, since `watch` replaces it while the observer stays the
    // same.
    w.__obs ??= new PerformanceObserver((list) => { for (const e of list.getEntries()) (window as unknown as { __long: number[] }).__long.push(e.duration); });
    w.__obs.observe({ type: 'longtask' });
  });
}
/**
 * The 0 stands in for an empty list, which would otherwise give -Infinity; the browser reports
 * tasks from 50 ms up.
 */
const longest = (page: Page) => page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long));

test('longest tasks', async ({ page }) => {
  test.setTimeout(240_000);
  const { uid } = await newUserOnSeasonList(page, 'elo');
  await seedSeason(page, uid, 's1');
  await openSeason(page, 's1');
  await openAddGame(page);
  const shown = await chooseEntry(page, 'Import a games PGN', 'White');
  // All four texts must be refused. The comment lines are 17 characters times 58,000, so 986,000
  // in all, and e5 follows the last line break, outside the comments.
  const cases: Array<[string, string]> = [
    ['2 MB paste', `1. e4 {${'x'.repeat(2_000_000)}}`],
    ['1 MB of comment lines', `[White "A"]\n\n1. e4 ${'; a comment line\n'.repeat(58_000)}e5`],
    ['several games ~1 MB', Array.from({ length: 80 }, () => annotatedPgn(legalGame(600, 1))).join('\n\n')],
    ['3001 plies', legalGame(3001, 7).map((s, i) => (i % 2 ? s : `${i / 2 + 1}. ${s}`)).join(' ')],
  ];
  for (const [label, text] of cases) {
    await shown.pgn.fill('');
    await watch(page);
    await pastePgn(page, text);
    // Read before the next `watch` discards the paste's entries.
    const paste = await longest(page);
    await watch(page);
    await shown.importNext.click();
    await dismissErrorAlert(page, /There was a problem/);
    console.log(`${label}: paste ${paste.toFixed(0)} ms, Next ${(await longest(page)).toFixed(0)} ms`);
  }
  // One such game alone is accepted and leads on to the details.
  await shown.pgn.fill('');
  await pastePgn(page, annotatedPgn(legalGame(600, 1)));
  await watch(page);
  await shown.importNext.click();
  await expect(shown.details).toBeVisible();
  console.log(`600 plies: Next ${(await longest(page)).toFixed(0)} ms`);
  await shown.field('white-elo').fill('1500');
  await shown.field('black-elo').fill('1500');
  await watch(page);
  await shown.detailsSubmit.click();
  await waitForSaved(page);
  console.log(`600 plies: Add ${(await longest(page)).toFixed(0)} ms`);
  // The season was seeded without games, so the first key is the game just saved.
  const [key] = Object.keys((await readTree(page, `games/${uid}/s1`)) as object);
  await watch(page);
  await openViewer(page, key);
  console.log(`600 plies: viewer open ${(await longest(page)).toFixed(0)} ms`);
  await watch(page);
  // Gives the longest single task among the 20 steps, not their sum.
  for (let i = 0; i < 20; i++) await viewer(page).next.click();
  console.log(`600 plies: 20 Next ${(await longest(page)).toFixed(0)} ms`);
});
