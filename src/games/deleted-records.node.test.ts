/*
 * Each test starts from a fresh in-memory backend with one signed-up user, who owns season s1 with
 * game g1, variation v1 and goal k1. The helpers build the writes and send them when called, so a
 * test can delete records first and then look at how the same write ends. The first test shows
 * that the variation and the share go through while the records exist, so the later refusals come
 * from the deletion and not from the shape of the write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gameFixture, variationFixture } from '../core/backend/local/database-contract';
import { MemoryStore } from '../core/backend/local/key-value-store';
import { type LocalBackend, createLocalBackend } from '../core/backend/local/local-backend';
import {
  type GameItem,
  type VariationRecord,
  START_FEN,
  gameStillStored,
  goalLinksValue,
  newVariationRecord,
  newVariationWrite,
  seasonDeleteUpdate,
} from '../core/records/game-records';
import { publicShareWrite } from './share/game-export';

/**
 * Writes made for a record that was deleted meanwhile (in another tab, say),
 * sent straight to the embedded store as the app sends them: each is refused
 * whole, and nothing of it is stored.
 */
describe('writes for a record deleted meanwhile', () => {
  let backend: LocalBackend;
  let uid: string;
  const season = { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, createdAt: 1, lastModified: 1 };
  const goal = { title: 'Goal', desc: 'Mine', createdAt: 1, lastModified: 1 };
  // Handed uncalled to the write builders, and called in place where a test builds its own values.
  const stamp = () => backend.database.serverTimestamp();
  const stored = (path = '') => backend.database.readStored(path);

  beforeEach(async () => {
    backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: 1000 });
    uid = (await backend.auth.signUp('gone@example.com', 'secret-123')).uid;
    const db = backend.database;
    // The goal k1 has no link to g1 yet; the first test adds it.
    await db.set(`seasons/${uid}/s1`, { ...season, games: { g1: true }, goals: { k1: goal } });
    await db.set(`games/${uid}/s1/g1`, gameFixture());
    await db.set(`variations/${uid}/g1/v1`, variationFixture());
  });
  afterEach(() => backend.close());

  const variation = newVariationRecord({ annotation: 'Late', fen: START_FEN, plyCountStart: 0, fenEnd: START_FEN, plyCount: 0 });
  // Variations are stored under the game's key and not the season's, so the update needs g1 by
  // name to reach v1.
  const deleteSeason = () => backend.database.update('', seasonDeleteUpdate(uid, 's1', ['g1']));
  const addVariation = () => backend.database.update('', newVariationWrite(uid, 's1', 'g1', 'v2', variation, stamp));
  // The public copy and the entries of gameStillStored travel in one update, so they are accepted
  // or refused together. The fixed key c1 lets a test name the copy's path.
  const share = () =>
    backend.database.update('', {
      ...publicShareWrite(uid, { ...gameFixture(), $key: 'g1' } as GameItem, [variationFixture() as unknown as VariationRecord], () => 'c1', stamp),
      ...gameStillStored(uid, 's1', 'g1'),
    });

  it('stores the variation, the share and the link while their records exist, changing nothing else', async () => {
    // Compared again after all three writes, to show that none of them touches the game itself.
    const before = await stored(`games/${uid}/s1/g1`);
    await addVariation();
    await share();
    await backend.database.update(`seasons/${uid}/s1/goals/k1`, { games: goalLinksValue({ g1: true }), lastModified: stamp() });
    expect(await stored(`games/${uid}/s1/g1`)).toEqual(before);
    expect(Object.keys((await stored(`variations/${uid}/g1`)) as object)).toEqual(['v1', 'v2']);
    expect(await stored(`public/variations/${uid}/g1`)).toEqual({ c1: expect.objectContaining({ annotation: variationFixture().annotation }) });
    expect(await stored(`seasons/${uid}/s1/goals/k1/games`)).toEqual({ g1: true });
  });

  // The table is built before beforeEach runs, so it holds the functions themselves; they read
  // backend and uid only when called.
  it.each([
    ['a variation added', addVariation],
    ['a public copy shared', share],
  ])('%s for a game whose season is gone is refused, and nothing comes back', async (_what, write) => {
    await deleteSeason();
    await expect(write()).rejects.toThrow('PERMISSION_DENIED');
    // The season deletion empties the store, so a single path left by the refused write would show
    // here.
    expect(await stored()).toBeNull();
  });

  it.each([
    ['a variation added', addVariation],
    ['a public copy shared', share],
  ])('%s for a game deleted alone is refused, and leaves the season as it was', async (_what, write) => {
    // The season stays, with its goal, so the whole store is compared with a snapshot instead of
    // with null.
    await backend.database.update('', { [`games/${uid}/s1/g1`]: null, [`variations/${uid}/g1`]: null, [`seasons/${uid}/s1/games`]: null });
    const before = await stored();
    await expect(write()).rejects.toThrow('PERMISSION_DENIED');
    expect(await stored()).toEqual(before);
  });

  it('refuses a new link to a deleted game and a game pushed into a deleted season', async () => {
    const db = backend.database;
    await db.update('', { [`games/${uid}/s1/g1`]: null });
    await expect(db.update(`seasons/${uid}/s1/goals/k1`, { games: { g1: true }, lastModified: stamp() })).rejects.toThrow('PERMISSION_DENIED');
    await deleteSeason();
    // A push reports its refusal through the done promise, not by throwing.
    await expect(db.push(`games/${uid}/s1`, { ...gameFixture(), createdAt: stamp(), lastModified: stamp() }).done).rejects.toThrow(
      'PERMISSION_DENIED',
    );
    expect(await stored()).toBeNull();
  });
});
