/*
 * Drives the single overlay through showing, dismissal, timeout and fade on a fake clock, then
 * checks which greeting a game's result and length select. The service answers a dropped request
 * with a promise that never settles, so a helper moves the clock and reports whether a promise
 * resolved. The flags clear as soon as closing starts, while the overlay signal turns null only
 * after the fade.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoaderService, OVERLAY_CLOSE_MS } from './loader.service';
import { savingText } from './saving-texts';

describe('LoaderService', () => {
  let loader: LoaderService;

  beforeEach(() => {
    vi.useFakeTimers();
    loader = TestBed.inject(LoaderService);
  });
  afterEach(() => vi.useRealTimers());

  // Awaiting a dropped request would hang the test, so a flag records whether the promise
  // resolved. A call also moves the clock by 151 ms, one past the 150 ms fade, so a dismissal has
  // finished by the time it returns.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS + 1);
    return done;
  };

  it('shows one overlay for two requests and closes it at the first dismiss', async () => {
    expect(await settled(loader.showLoader())).toBe(true);
    expect(await settled(loader.showLoader())).toBe(false);
    expect(loader.overlay()?.content.kind).toBe('spinner');
    expect(await settled(loader.dismissLoader())).toBe(true);
    expect(loader.overlay()).toBeNull();
    expect([loader.loaderVisible, loader.loaderTimeout]).toEqual([false, false]);
  });

  it('does nothing on a dismiss with no overlay up', async () => {
    expect(await settled(loader.dismissLoader())).toBe(false);
    expect(loader.overlay()).toBeNull();
  });

  it('keeps a timed saving overlay up for its full time whatever dismisses it', async () => {
    await loader.gameLoader('white', '0-1', 35, 2500);
    expect(loader.overlay()?.content).toEqual({ kind: 'saving', title: 'Ouch!', message: 'Lets not dwell on this game too long...' });
    // A store write during the saving overlay shows nothing and closes nothing.
    void loader.showLoader();
    void loader.dismissLoader();
    await vi.advanceTimersByTimeAsync(2499);
    expect(loader.overlay()?.closing).toBe(false);
    expect(loader.loaderTimeout).toBe(true);
    // The first millisecond reaches 2500 and starts the closing; the fade it schedules ends 150 ms
    // later, within the same advance.
    await vi.advanceTimersByTimeAsync(1 + OVERLAY_CLOSE_MS);
    expect(loader.overlay()).toBeNull();
    expect([loader.loaderVisible, loader.loaderTimeout]).toEqual([false, false]);
  });

  it('closes a saving overlay early on request, and leaves a spinner alone', async () => {
    await loader.gameLoader('black', '0-1', 40, 3000);
    // This dismissal tests the overlay's kind and not loaderTimeout, so it can end a timed overlay
    // that dismissLoader leaves up.
    expect(await settled(loader.dismissGameLoader())).toBe(true);
    expect(loader.overlay()).toBeNull();
    expect([loader.loaderVisible, loader.loaderTimeout]).toEqual([false, false]);
    // Its timer is gone with it: a later overlay is not cut short.
    void loader.showLoader();
    await vi.advanceTimersByTimeAsync(3000);
    expect(loader.overlay()?.content.kind).toBe('spinner');
    expect(await settled(loader.dismissGameLoader())).toBe(false);
    expect(loader.overlay()?.content.kind).toBe('spinner');
  });

  it('drops a saving overlay while the loading overlay is up, so the save never starts', async () => {
    void loader.showLoader();
    expect(await settled(loader.gameLoader('white', '1-0', 10, 2500))).toBe(false);
    expect(loader.overlay()?.content.kind).toBe('spinner');
  });

  it('lets an old overlay finish closing without touching a newer one', async () => {
    void loader.showLoader();
    // Closing clears loaderVisible at once, so the next show is accepted before the first fade is
    // over. The fade's timer then finds another id in the signal and leaves it.
    void loader.dismissLoader();
    void loader.showLoader();
    const newer = loader.overlay();
    await vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS + 1);
    expect(loader.overlay()).toEqual(newer);
    expect(loader.loaderVisible).toBe(true);
    expect(await settled(loader.dismissLoader())).toBe(true);
    expect(loader.overlay()).toBeNull();
  });
});

describe('savingText', () => {
  // Rows sit on the band edges: 40 is short and 41 middle, 100 middle and 101 long. The result "*"
  // falls back to a loss. NaN fails both <= tests and, like undefined, lands in the long band.
  it.each([
    ['white', '0-1', 35, 'Ouch!'],
    ['white', '1/2-1/2', 101, 'A hard fought half point'],
    ['black', '1/2-1/2', 100, 'No shame in splitting the point'],
    ['white', '1/2-1/2', 40, 'A Grandmaster draw, zzz...'],
    ['black', '0-1', 60, 'A strong solid win'],
    ['white', '1-0', 41, 'A strong solid win'],
    ['black', '0-1', 140, 'Got there in the end'],
    ['white', '1-0', 12, 'Wow, you crushed your opponent'],
    ['black', '1-0', 70, 'Unlucky'],
    ['white', '*', 20, 'Ouch!'],
    ['white', '0-1', Number.NaN, 'Hmm, a long tough loss'],
    ['white', '0-1', undefined, 'Hmm, a long tough loss'],
  ])('%s %s in %s plies: %s', (color, result, plies, title) => {
    expect(savingText(color, result, plies).title).toBe(title);
  });
});
