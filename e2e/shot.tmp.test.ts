/*
 * Saves a screenshot of a new user's season with two games, one played as White and one as Black,
 * and checks nothing about the picture itself.
 */
import { test } from '@playwright/test';
import { gameRecord, openSeason, seedSeason } from './support-games';
import { newUserOnSeasonList } from './support-season';
test('shot', async ({ page }) => {
  const { uid } = await newUserOnSeasonList(page);
  await seedSeason(page, uid, 's1', { k1: gameRecord({ black: 'Magnus' }), k2: gameRecord({ date: '2029-01-02', userColor: 'black', white: 'Hikaru', black: 'Test Player' }) });
  await openSeason(page, 's1');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/sp-shot.png' });
});
