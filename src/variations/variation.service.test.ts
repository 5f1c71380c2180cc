/*
 * Runs the variation service against the local backend and compares what the database holds
 * afterwards. Before each test a new user gets one season, one game and one variation, written
 * straight to the database so that the service under test has no part in the setup. Messages to
 * the user are collected in `alerts`; this is how a refused write is noticed, since its promise
 * never settles.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../assets/i18n/en.json';
import type { LocalBackend } from '../core/backend/local/local-backend';
import { gameFixture, variationFixture } from '../core/backend/local/database-contract';
import { DataService } from '../core/data.service';
import { GoneRecordsService } from '../core/gone-records.service';
import { START_FEN, newVariationRecord, recordRef } from '../core/records/game-records';
import { readUserRecord } from '../core/records/records';
import { readsAnswered, settledWhen, storeTestBed, until } from '../core/store.testing';
import { VariationService } from './variation.service';

describe('VariationService', () => {
  let backend: LocalBackend;
  let alerts: unknown[];
  let uid: string;
  let service: VariationService;
  const season = { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, createdAt: 1, lastModified: 1, games: { g1: true } };
  // A variation without moves: it ends where it starts, with a `plyCount` of 0.
  const record = newVariationRecord({ annotation: 'Better', fen: START_FEN, plyCountStart: 0, fenEnd: START_FEN, plyCount: 0 });
  // Without a path this reads the whole store, which lets a test prove that nothing changed
  // anywhere.
  const stored = (path = '') => backend.database.readStored(path) as Promise<any>;

  beforeEach(async () => {
    alerts = [];
    // Errors are reduced to their message, so that `alerts` can be compared with plain sentences.
    backend = await storeTestBed((_title, message) => alerts.push(message instanceof Error ? message.message : message));
    // Loads the real English texts; the refusal tests compare the alerts with the sentences in
    // this file.
    TestBed.inject(TranslateService).setTranslation('en', en, true);
    uid = (await backend.auth.signUp('variations@example.com', 'secret123')).uid;
    // The service takes the user id from `DataService.user` and throws when it is missing, so the
    // user is set by hand after signing up.
    TestBed.inject(DataService).user = readUserRecord(uid, {});
    service = TestBed.inject(VariationService);
    await backend.database.set(`seasons/${uid}/s1`, season);
    await backend.database.set(`games/${uid}/s1/g1`, gameFixture());
    await backend.database.set(`variations/${uid}/g1/v1`, variationFixture());
  });
  afterEach(() => backend.close());

  // Null deletes a path. Season, games and variations go in one update, so no state in between has
  // a variation without its game.
  const deleteSeason = () =>
    backend.database.update('', { [`seasons/${uid}/s1`]: null, [`games/${uid}/s1`]: null, [`variations/${uid}/g1`]: null });

  describe('create', () => {
    it('stores the record with both stamps under the game, and leaves the game as it was', async () => {
      await service.create('s1', 'g1', record);
      const variations = await stored(`variations/${uid}/g1`);
      // The new key is generated by the service, so it is found by leaving out the one key known
      // from the setup.
      const added = Object.keys(variations).filter((key) => key !== 'v1');
      expect(added).toHaveLength(1);
      expect(variations[added[0]]).toEqual({ ...record, createdAt: expect.any(Number), lastModified: expect.any(Number) });
      expect(await stored(`games/${uid}/s1/g1`)).toEqual(gameFixture());
      expect(alerts).toEqual([]);
    });

    // The second row keeps the season, to show that the refusal depends on the game and not on its
    // season.
    it.each([
      ['its season', deleteSeason],
      ['the game alone', () => backend.database.update('', { [`games/${uid}/s1/g1`]: null, [`variations/${uid}/g1`]: null })],
    ])('for a game deleted with %s: refused with the sentence, nothing stored, never settles', async (_what, remove) => {
      await remove();
      // Taken after the deletion, so any trace the refused write left would show up in the
      // comparison.
      const before = await stored();
      const written = service.create('s1', 'g1', record);
      // Waits for the alert and expects the write to be still unsettled at that moment; awaiting
      // the write directly would hang the test.
      expect(await settledWhen(written, () => expect(alerts).toHaveLength(1))).toBe(false);
      expect(alerts).toEqual([en.REFUSED.VARIATION_ADD_GAME_GONE_TEXT]);
      expect(await stored()).toEqual(before);
    });
  });

  describe('updateAnnotation', () => {
    it('changes the annotation and the time of the change only', async () => {
      await service.updateAnnotation('g1', 'v1', 'New text');
      const { annotation, lastModified, ...rest } = await stored(`variations/${uid}/g1/v1`);
      // Takes the two fields that may change out of the fixture; what remains in `kept` must match
      // the stored record exactly.
      const { annotation: _old, lastModified: oldStamp, ...kept } = variationFixture();
      expect([annotation, rest]).toEqual(['New text', kept]);
      expect(lastModified).toBeGreaterThan(oldStamp as number);
    });

    it('for a variation deleted with its game: refused with the sentence, nothing recreated', async () => {
      await deleteSeason();
      expect(await settledWhen(service.updateAnnotation('g1', 'v1', 'Late'), () => expect(alerts).toHaveLength(1))).toBe(false);
      expect(alerts).toEqual([en.REFUSED.VARIATION_EDIT_GONE_TEXT]);
      // The edit merges into the variation's path, so a write let through would bring back a
      // fragment holding little more than the annotation.
      expect(await stored(`variations/${uid}`)).toBeNull();
    });
  });

  it('remove deletes that variation only', async () => {
    // A second variation under the same game shows that the removal spares its neighbours.
    await backend.database.set(`variations/${uid}/g1/v2`, variationFixture({ annotation: 'Other' }));
    await service.remove('g1', 'v1');
    expect(Object.keys(await stored(`variations/${uid}/g1`))).toEqual(['v2']);
  });

  it('tells once when the variation or the game is gone, and not before', async () => {
    let variationGone = 0;
    let gameGone = 0;
    const watches = [
      TestBed.inject(GoneRecordsService).whenGone(recordRef.variation(uid, 'g1', 'v1')).subscribe(() => variationGone++),
      TestBed.inject(GoneRecordsService).whenGone(recordRef.game(uid, 's1', 'g1')).subscribe(() => gameGone++),
    ];
    // Both watches follow the store before it changes; the store shows a write to them as it is made.
    await readsAnswered(backend, `variations/${uid}/g1/v1`);
    // An edit changes the watched record but does not delete it, so both counters have to stay at
    // 0.
    await service.updateAnnotation('g1', 'v1', 'Still here');
    expect([variationGone, gameGone]).toEqual([0, 0]);
    await deleteSeason();
    // The notices may arrive after the update has resolved, so the counts are polled and not read
    // once.
    await until(() => expect([variationGone, gameGone]).toEqual([1, 1]));
    watches.forEach((watch) => watch.unsubscribe());
  });
});
