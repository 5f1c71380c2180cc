import { expect, type Locator, type Page } from '@playwright/test';
import { untilSteady } from './support';

/** The index of the slide marked in the pager of the slides inside `scope`. */
export async function activeDot(scope: Locator): Promise<number> {
  const dots = scope.locator('.swiper-pagination-bullet');
  const count = await dots.count();
  for (let i = 0; i < count; i++) {
    if ((await dots.nth(i).getAttribute('class'))?.includes('swiper-pagination-bullet-active')) return i;
  }
  return -1;
}

/** Swipes the slides inside `scope` by a drag from right to left (or back) across their middle. */
export async function swipe(page: Page, scope: Locator, direction: 'next' | 'previous'): Promise<void> {
  const box = (await scope.locator('.swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [0.8, 0.15] : [0.15, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
  await page.mouse.up();
}

/** Waits until the slides inside `scope` have stopped moving, then says which one is shown. */
export async function restingDot(scope: Locator): Promise<number> {
  const slides = scope.locator('.swiper-wrapper');
  await untilSteady(() => slides.evaluate((moving) => getComputedStyle(moving).transform));
  return activeDot(scope);
}

/** Swipes on to slide `index`, waiting for each swipe to be taken. */
export async function swipeTo(page: Page, scope: Locator, index: number): Promise<void> {
  for (let shown = await activeDot(scope); shown < index; shown++) {
    await swipe(page, scope, 'next');
    await expect.poll(() => activeDot(scope)).toBe(shown + 1);
  }
}
