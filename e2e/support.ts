import { expect, type Locator, type Page } from '@playwright/test';
import type { TestHandle } from '../src/core/backend/local/test-handle';

/** A fresh address per test run, so parallel tests never share an account. */
export function uniqueEmail(prefix = 'player'): string {
  return `${prefix}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@example.com`;
}

/** Opens the app and waits until the start-up overlay has closed. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => globalThis.__pawnfolio !== undefined);
  await expectNoOverlay(page);
}

export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('.pf-loader')).toHaveCount(0);
}

/** What the embedded store holds at `path` (the whole tree without one). */
export function readTree<T = unknown>(page: Page, path = ''): Promise<T> {
  return page.evaluate((at) => globalThis.__pawnfolio!.readTree(at), path) as Promise<T>;
}

/** Makes every later write at or below `path` fail as "permission denied"; null ends it. */
export function failWritesBelow(page: Page, path: string | null): Promise<void> {
  return page.evaluate((at) => globalThis.__pawnfolio!.failWritesBelow(at), path);
}

/** The console lines written from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export const startingWith = (lines: string[], label: string): string[] => lines.filter((line) => line.startsWith(label));

/** Puts text into a field at once, as a paste does. */
export async function paste(input: Locator, text: string): Promise<void> {
  await input.evaluate((box: HTMLInputElement | HTMLTextAreaElement, value) => {
    box.value = value;
    box.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, text);
}

export interface SeededUser {
  uid: string;
  email: string;
  password: string;
}

/**
 * Signs a new account up without the sign-up dialog and writes its two
 * records as sign-up does; the app then routes to the season list.
 */
export async function seedSignedInUser(
  page: Page,
  options: { fullName?: string; grading?: 'elo' | 'ecf' } = {},
): Promise<SeededUser> {
  const email = uniqueEmail();
  const password = 'secret-pass-1';
  const uid = await page.evaluate(
    async ({ email, password, fullName, grading }) => {
      const handle = globalThis.__pawnfolio!;
      const uid = await handle.signUp(email, password);
      await handle.seed(`users/${uid}`, { email, emailVerified: false, provider: 'email', settings: { grading, lang: 'en' } });
      await handle.seed(`profiles/${uid}`, { fullName, createdAt: Date.now() });
      return uid;
    },
    { email, password, fullName: options.fullName ?? 'Test Player', grading: options.grading ?? 'elo' },
  );
  await expect(page.locator('page-home')).toBeVisible();
  await expectNoOverlay(page);
  return { uid, email, password };
}

declare global {
  // eslint-disable-next-line no-var
  var __pawnfolio: TestHandle | undefined;
  // eslint-disable-next-line no-var
  var __welcomeSeen: boolean | undefined;
  // eslint-disable-next-line no-var
  var __tapDuringFade: string | undefined;
}

/**
 * Waits until what `read` returns is the same in two reads a few frames
 * apart: for movement that runs frame by frame in script, which the
 * document's animation list does not hold.
 */
export async function untilSteady(read: () => Promise<unknown>): Promise<void> {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await read());
        const steady = now === last;
        last = now;
        return steady;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * Waits until no page or dialog is moving in: the framework's transitions are
 * script animations (a dialog's inside its shadow root), unlike the style
 * sheets' own (the counter's pulse).
 */
export async function screensAtRest(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() => {
      const shadows = [...document.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : []));
      const animations = new Set([document, ...shadows].flatMap((root) => root.getAnimations()));
      return [...animations].filter((a) => a.playState !== 'finished' && !(a instanceof CSSAnimation) && !(a instanceof CSSTransition)).length;
    });
  await expect.poll(moving).toBe(0);
}
