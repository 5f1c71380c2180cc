/*
 * Runs the service with the data service, loader and write guard taken from the test bed, over an
 * in-memory backend, with alert messages collected in an array. One test follows a save that
 * succeeds, from the overlay to the stored paths. The other makes the store refuse the write and
 * checks what the user and the guard are left with.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordAlerts } from '../../core/alert.service.testing';
import { BackendService } from '../../core/backend.service';
import { MemoryStore } from '../../core/backend/local/key-value-store';
import { type LocalBackend, createLocalBackend } from '../../core/backend/local/local-backend';
import { DataService } from '../../core/data.service';
import { LoaderService } from '../../core/loader/loader.service';
import { newGameRecord } from '../../core/records/game-records';
import { writeGuard } from '../../core/write-guard';
import { until } from '../../core/store.testing';
import { GameEntryService } from './game-entry.service';

/**
 * The user's colour, White, wins 1-0 after 2 plies. The service passes these three values to the
 * loader, which shows the greeting checked below.
 */
const record = newGameRecord(
  { white: 'Me', black: 'Them', whiteElo: 1900, blackElo: 1850, date: '2028-03-01', event: null, result: '1-0' },
  { userColor: 'white', san: '1. e4 e5', fenEnd: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', plyCount: 2 },
);

describe('GameEntryService', () => {
  let backend: LocalBackend;
  let alerts: unknown[];
  let uid: string;

  beforeEach(async () => {
    backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: 1000 });
    alerts = [];
    TestBed.configureTestingModule({ providers: [provideTranslateService(), recordAlerts((_title, message) => alerts.push(message))] });
    TestBed.inject(BackendService).use(backend);
    uid = (await backend.auth.signUp('player@example.com', 'secret123')).uid;
  });
  afterEach(() => backend.close());

  // Sets the user id from which the service builds its paths, while the backend stays signed in
  // with the account from beforeEach. Passing another id therefore aims the write at someone
  // else's records.
  const setUp = (signedInAs: string) => {
    const data = TestBed.inject(DataService);
    data.user = { $key: signedInAs, settings: { grading: 'elo', lang: 'en' } } as never;
    return { entry: TestBed.inject(GameEntryService), loader: TestBed.inject(LoaderService), guard: TestBed.runInInjectionContext(() => writeGuard()) };
  };

  it('writes the stamped game and its season index entry behind the saving overlay', async () => {
    // The season the game goes into: an index entry needs its season.
    await backend.database.set(`seasons/${uid}/s1`, { startDate: '2027-09-01', endDate: '2028-08-31', startGrade: 1900, createdAt: 1, lastModified: 1 });
    const { entry, loader } = setUp(uid);
    // Returns at once with the key and a pending promise, so the overlay can be checked before the
    // write is awaited.
    const save = entry.save('s1', record, 3000);
    expect(loader.overlay()?.content).toMatchObject({ kind: 'saving', title: 'Wow, you crushed your opponent' });
    await save.written;
    expect(await backend.database.readStored(`seasons/${uid}/s1/games`)).toEqual({ [save.key]: true });
    // The index entry is added to the season without replacing its other fields.
    expect(await backend.database.readStored(`seasons/${uid}/s1/startGrade`)).toBe(1900);
    const stored = (await backend.database.readStored(`games/${uid}/s1/${save.key}`)) as Record<string, unknown>;
    expect(stored).toEqual({ ...record, createdAt: expect.any(Number), lastModified: expect.any(Number) });
    // Both stamps belong to one write and so carry the same time.
    expect(stored['createdAt']).toBe(stored['lastModified']);
    // No stamp may land at the top level, outside the game's own path.
    expect(await backend.database.readStored('lastModified')).toBeNull();
    // The overlay stands for its full time whatever the store does.
    expect(loader.overlay()?.closing).toBe(false);
  });

  it('on a refused write stores neither record, closes the overlay with the error alert and frees the guard', async () => {
    // Signed in as someone else: the store refuses the write below their id.
    const { entry, loader, guard } = setUp('someone-else');
    // A failed write leaves its promise unsettled, so awaiting it would hang the test. The flag
    // proves that it never resolved, and the test waits for the alert instead.
    let written = false;
    const run = guard.run(() => entry.save('s1', record, 3000).written);
    void run?.then(() => (written = true));
    // While the first run is pending the guard answers null and starts no second save, which is
    // why only one alert is expected.
    expect(guard.run(() => entry.save('s1', record, 3000).written)).toBeNull();
    // Well inside the overlay's 3000 ms: closed as the alert shows, then faded out.
    await until(() => expect(alerts).toHaveLength(1));
    expect(loader.loaderVisible).toBe(false);
    await until(() => expect(loader.overlay()).toBeNull());
    expect(written).toBe(false);
    expect(alerts).toHaveLength(1);
    expect(loader.overlay()).toBeNull();
    // The guard is free again although the promise it was given has not settled; otherwise no
    // further save could be tried.
    expect(guard.busy()).toBe(false);
    // This test seeds no season, so the store must be entirely empty.
    expect(await backend.database.readStored()).toBeNull();
  });
});
