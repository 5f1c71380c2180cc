// The embedded store on a large tree (5,000 games with real-sized movetexts),
// record by record against the earlier whole-tree layout (bench/whole-tree/),
// both on the same fake IndexedDB in the same run.

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { AuthClient, DatabaseClient, ListItem } from '../src/core/backend/ports';
import type { ChangeChannel } from '../src/core/backend/local/change-channel';
import { IndexedDbStore } from '../src/core/backend/local/indexeddb-store';
import { LocalDatabase } from '../src/core/backend/local/local-database';
import { seasonDeleteUpdate } from '../src/core/records/game-records';
import { IndexedDbStore as WholeTreeStore } from './whole-tree/indexeddb-store';
import { LocalDatabase as WholeTreeDatabase } from './whole-tree/local-database';
import type { ChangeChannel as WholeTreeChannel } from './whole-tree/change-channel';
import { type BenchSection, median, row } from './section';

/**
 * The tree's branches, the auth client and the measured paths all use this id, so the signed-in
 * user owns the seeded records.
 */
const UID = 'benchUserId0000000000000000';
const SEASONS = 10;
/**
 * Games are numbered on through the seasons, so this size also sets the key ranges: s1 starts at
 * g00500, a key that `measure` writes by name.
 */
const GAMES_PER_SEASON = 500;
const SMALL_WRITES = 15;

/** A club game's movetext: 80 moves in SAN, about 600 characters. */
function movetext(seed: number): string {
  const moves = ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6', 'O-O', 'Be7', 'Re1', 'b5', 'Bb3', 'd6', 'c3', 'O-O'];
  const parts: string[] = [];
  // `i` counts half-moves and a number goes before each even one: 0 gives "1." and 78 gives "40.".
  // The seed shifts the start in the 16-move cycle, so neighbouring games differ; the result is
  // text of a realistic shape, not a playable game.
  for (let i = 0; i < 80; i++) {
    if (i % 2 === 0) parts.push(`${i / 2 + 1}.`);
    parts.push(moves[(i + seed) % moves.length]!);
  }
  return parts.join(' ');
}

/**
 * Fields vary with `i` by remainders, so a record is the same on each run. The day stays within 1
 * to 28 and is valid in any month: game 13 is dated 2025-02-14.
 */
function gameRecord(i: number): Record<string, unknown> {
  return {
    white: `White Player ${i}`, black: `Black Player ${i}`, whiteElo: 1500 + (i % 400), blackElo: 1600 + (i % 300),
    date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    event: 'County League', result: '1-0', userColor: i % 2 ? 'white' : 'black', san: movetext(i),
    fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', setUp: 0,
    fenEnd: 'r1bq1rk1/2p1bppp/p1np1n2/1p2p3/4P3/1BP2N1P/PP1P1PP1/RNBQR1K1 b - - 0 9', plyCount: 80,
    createdAt: 1_700_000_000_000 + i, lastModified: 1_700_000_000_000 + i,
  };
}

/**
 * Builds the branches that belong together: a season's `games` index and the game records carry
 * the same keys, and a variation is filed under its game's key.
 */
function benchTree(): Record<string, unknown> {
  const seasons: Record<string, unknown> = {};
  const games: Record<string, Record<string, unknown>> = {};
  const variations: Record<string, unknown> = {};
  let n = 0;
  for (let s = 0; s < SEASONS; s++) {
    const key = `s${s}`;
    const index: Record<string, true> = {};
    games[key] = {};
    // `g` restarts with each season but `n` runs on, so season 1 begins at n = 500, key g00500.
    // Padding to five digits makes the text order of the keys equal their number order.
    for (let g = 0; g < GAMES_PER_SEASON; g++, n++) {
      const gameKey = `g${String(n).padStart(5, '0')}`;
      index[gameKey] = true;
      games[key]![gameKey] = gameRecord(n);
      // One game in ten gets a side line, which makes 50 in a season and 500 in the tree.
      if (n % 10 === 0) {
        variations[gameKey] = {
          v1: { annotation: 'A better try', fen: 'start', plyCountStart: 10, setUp: 1, fenEnd: 'end', plyCount: 6, san: movetext(n + 1).slice(0, 60), createdAt: 1, lastModified: 1 },
        };
      }
    }
    seasons[key] = { startDate: `${2015 + s}-09-01`, endDate: `${2016 + s}-08-31`, startGrade: 1800, title: `Season ${s}`, createdAt: 1, lastModified: 1, games: index };
  }
  return {
    users: { [UID]: { email: 'bench@example.com', provider: 'email', settings: { grading: 'elo', lang: 'en' } } },
    seasons: { [UID]: seasons },
    games: { [UID]: games },
    variations: { [UID]: variations },
  };
}

/** Always signed in as the bench user. */
const auth: AuthClient = {
  onAuthState: (next) => {
    // The callback waits for a microtask, so the caller already holds the unsubscribe function
    // when the user arrives. The state never changes afterwards, so unsubscribing has nothing to
    // do.
    queueMicrotask(() => next({ uid: UID, email: 'bench@example.com' }));
    return () => undefined;
  },
  currentUser: () => ({ uid: UID, email: 'bench@example.com' }),
  signIn: () => Promise.reject(new Error('not in the bench')),
  signUp: () => Promise.reject(new Error('not in the bench')),
  signOut: () => Promise.resolve(),
  sendPasswordReset: () => Promise.reject(new Error('not in the bench')),
};

/** Two ends of a line between two tabs in one process. */
function channelPair<N>(): [{ post(n: N): void; listen(h: (n: N) => void): void; close(): void }, { post(n: N): void; listen(h: (n: N) => void): void; close(): void }] {
  // One handler list per end. Posting on end 0 runs the handlers of end 1 and the reverse, so a
  // tab does not hear its own notices.
  const handlers: [Array<(n: N) => void>, Array<(n: N) => void>] = [[], []];
  const end = (me: 0 | 1) => ({
    // Delivery in a later task, with a clone for each handler, imitates separate tabs: the sender
    // goes on first, and no object is shared between the two.
    post: (notice: N) => setTimeout(() => handlers[1 - me]!.forEach((h) => h(structuredClone(notice))), 0),
    listen: (handler: (n: N) => void) => void handlers[me].push(handler),
    close: () => undefined,
  });
  return [end(0), end(1)];
}

/**
 * What differs between the two stores, so that `measure` can put both through the same steps.
 */
interface Layout {
  name: string;
  /** Opens a tab of the app over the stored tree. */
  open(channel: unknown): Promise<DatabaseClient & { close(): void }>;
  deleteSeason(db: DatabaseClient, seasonKey: string, gameKeys: string[]): Promise<void>;
}

async function oldLayout(tree: Record<string, unknown>): Promise<Layout> {
  // A factory of its own keeps this database apart from the other layout's, which is also called
  // "bench".
  const factory = new IDBFactory();
  const seeding = await WholeTreeStore.open('bench', factory);
  await seeding.update('tree', () => tree);
  seeding.close();
  return {
    name: 'whole tree',
    open: async (channel) => {
      // Each call opens another connection on the same factory, so two opened tabs see the same
      // stored data.
      const store = await WholeTreeStore.open('bench', factory);
      return WholeTreeDatabase.open({ store, auth, channel: channel as WholeTreeChannel | null });
    },
    // One removal after the other, children first, as the season delete of that layout did it.
    deleteSeason: async (db, seasonKey, gameKeys) => {
      // Each removal is awaited before the next starts, so the time adds up over all the paths.
      for (const path of Object.keys(seasonDeleteUpdate(UID, seasonKey, gameKeys))) await db.remove(path);
    },
  };
}

async function newLayout(tree: Record<string, unknown>): Promise<{ layout: Layout; migrateMs: number }> {
  const factory = new IDBFactory();
  // Stored by the earlier layout, moved into records on the first open.
  const seeding = await WholeTreeStore.open('bench', factory);
  await seeding.update('tree', () => tree);
  // IndexedDB holds back a version upgrade while an older connection is open, so the seeding
  // connection is closed before the timed open.
  seeding.close();
  const start = performance.now();
  (await IndexedDbStore.open('bench', factory, IDBKeyRange)).close();
  const migrateMs = performance.now() - start;
  return {
    migrateMs,
    layout: {
      name: 'by record',
      open: async (channel) => {
        const store = await IndexedDbStore.open('bench', factory, IDBKeyRange);
        const db = await LocalDatabase.open({ store, auth, channel: channel as ChangeChannel | null });
        // The original close is kept before `Object.assign` replaces it on the same object;
        // calling `db.close` inside the new one would recurse without end. A tab's single close
        // call then ends the database first and its store after it.
        const closeDb = db.close.bind(db);
        return Object.assign(db, { close: () => (closeDb(), store.close()) });
      },
      // With the empty path the keys of the update are paths from the root, so the whole season
      // goes in one call.
      deleteSeason: (db, seasonKey, gameKeys) => db.update('', seasonDeleteUpdate(UID, seasonKey, gameKeys)),
    },
  };
}

/** Resolves with the ms from `act` to the first delivery that `holds`. */
function untilDelivered(db: DatabaseClient, path: string, holds: (items: ListItem[]) => boolean, act: () => unknown): Promise<number> {
  // `holds` must describe a state that `act` brings about and that is not there yet, since the
  // promise settles only on a matching delivery.
  return new Promise((resolve) => {
    let armed = false;
    let start = 0;
    const stop = db.onList(path, undefined, (items) => {
      // The first delivery is the list as it stands. It proves the listener is live, so the clock
      // and the write start here and subscribing is not counted.
      if (!armed) {
        armed = true;
        start = performance.now();
        act();
        return;
      }
      // Other deliveries may come in between; those that do not match are passed over while the
      // clock runs on.
      if (holds(items)) {
        const ms = performance.now() - start;
        setTimeout(() => stop(), 0);
        resolve(ms);
      }
    }, () => undefined);
  });
}

/**
 * The order of the steps matters: they share one stored tree, and the season delete comes last
 * because it removes data. Both layouts return the same labels, which the table uses to pair them.
 */
async function measure(layout: Layout): Promise<Record<string, number>> {
  const results: Record<string, number> = {};
  const startupStart = performance.now();
  const [a, b] = channelPair<unknown>();
  const tab = await layout.open(a);
  await new Promise<void>((resolve) => {
    const stop = tab.onList(`seasons/${UID}`, 'endDate', () => {
      // Stopping waits for a later task because `stop` is not yet assigned if the list delivers
      // while `onList` is still running.
      setTimeout(() => stop(), 0);
      resolve();
    }, () => undefined);
  });
  results['start-up read'] = performance.now() - startupStart;

  const writes: number[] = [];
  for (let i = 0; i < SMALL_WRITES; i++) {
    const start = performance.now();
    // A new title each time, so every write changes the stored value.
    await tab.set(`seasons/${UID}/s1/title`, `Title ${i}`);
    writes.push(performance.now() - start);
  }
  results['small write (median)'] = median(writes);

  const deliveries: number[] = [];
  for (let i = 0; i < 5; i++) {
    // g00500 is the lowest key in s1 and so is expected as `items[0]`. The events E0 to E4 differ
    // from each other and from the seeded one, so an earlier state cannot pass for the awaited
    // one.
    deliveries.push(
      await untilDelivered(tab, `games/${UID}/s1`, (items) => (items[0]?.value as { event?: string }).event === `E${i}`, () =>
        tab.set(`games/${UID}/s1/g00500/event`, `E${i}`),
      ),
    );
  }
  results['live-list delivery (median)'] = median(deliveries);

  const other = await layout.open(b);
  const remote: number[] = [];
  for (let i = 0; i < 5; i++) {
    // The first tab writes and the second one waits, so the time includes the notice over the
    // channel. Reading s2 as `items[2]` relies on s0 and s1 still being there, hence before the
    // delete.
    remote.push(
      await untilDelivered(other, `seasons/${UID}`, (items) => (items[2]?.value as { title?: string }).title === `Remote ${i}`, () =>
        tab.set(`seasons/${UID}/s2/title`, `Remote ${i}`),
      ),
    );
  }
  results["another tab's delivery (median)"] = median(remote);
  other.close();

  // Season 0 was numbered first, so its games are exactly g00000 to g00499.
  const gameKeys = Array.from({ length: GAMES_PER_SEASON }, (_, i) => `g${String(i).padStart(5, '0')}`);
  const deleteStart = performance.now();
  await layout.deleteSeason(tab, 's0', gameKeys);
  results['delete a 500-game season'] = performance.now() - deleteStart;
  tab.close();
  return results;
}

/** A season record as the rules take it. */
const seasonRecord = (i: number): Record<string, unknown> => ({
  startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1800, title: `Season ${i}`, createdAt: 1, lastModified: 1,
});

/**
 * One root update of `count` new seasons, accepted, then the same size with
 * its last season malformed, refused; over `count` seasons already stored and
 * a live list of them, as the season list holds it. A refusal must cost in
 * proportion to the update, as an acceptance does.
 */
async function largeUpdates(counts: readonly number[]): Promise<void> {
  const widths = [10, 14, 14];
  console.log(row(['seasons', 'accepted ms', 'refused ms'], widths));
  for (const count of counts) {
    const store = await IndexedDbStore.open(`large-${count}`, new IDBFactory(), IDBKeyRange);
    const db = await LocalDatabase.open({ store, auth, channel: null });
    // This list is left open on purpose, so both updates below also bear the cost of serving it.
    // Waiting for its first delivery keeps that out of the accepted time.
    await new Promise<void>((resolve) => db.onList(`seasons/${UID}`, 'endDate', () => resolve(), () => undefined));
    // The prefix gives each update its own keys: "r" adds seasons beside the stored "a" ones
    // instead of overwriting them.
    const update = (prefix: string, malformed: boolean) => {
      const fields: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) fields[`seasons/${UID}/${prefix}${i}`] = seasonRecord(i);
      // Only the last season is wrong, with text for its grade: at 1,250 seasons that is r1249,
      // after 1,249 valid ones.
      if (malformed) fields[`seasons/${UID}/${prefix}${count - 1}`] = { ...seasonRecord(count - 1), startGrade: 'high' };
      return fields;
    };
    let start = performance.now();
    await db.update('', update('a', false));
    const accepted = performance.now() - start;
    start = performance.now();
    // Only a permission refusal yields a time. An unexpected success or another error is printed
    // in the same column, so the run goes on and the table shows it.
    const refused = await db.update('', update('r', true)).then(
      () => 'accepted!',
      (error: Error) => (error.message.startsWith('PERMISSION_DENIED') ? (performance.now() - start).toFixed(0) : error.message),
    );
    console.log(row([count, accepted.toFixed(0), refused], widths));
    db.close();
    store.close();
  }
  console.log('aim: a refused update costs about what an accepted one of the same size does, growing linearly');
}

export const storeLayout: BenchSection = {
  name: 'store',
  title: `Embedded store: ${SEASONS * GAMES_PER_SEASON} games, by record against the whole-tree layout (fake IndexedDB)`,
  async run() {
    const tree = benchTree();
    console.log(`tree: ${(JSON.stringify(tree).length / 1e6).toFixed(1)} MB as JSON`);
    const { layout: byRecord, migrateMs } = await newLayout(tree);
    console.log(`moving the whole tree into records on first open: ${migrateMs.toFixed(0)} ms`);
    const fresh = await measure(byRecord);
    // The old layout is built only after the new one has been measured, from the same tree object.
    const old = await measure(await oldLayout(tree));
    const widths = [34, 14, 14];
    console.log(row(['ms', 'by record', 'whole tree'], widths));
    for (const key of Object.keys(fresh)) {
      console.log(row([key, fresh[key]!.toFixed(1), old[key]!.toFixed(1)], widths));
    }
    console.log('aims: small write < 5 ms; 500-game season deleted < 1000 ms in one write; start-up read < 100 ms');
    console.log('\none root update of many new seasons, over as many stored (fake IndexedDB):');
    // Each size is about twice the one before, so times that also roughly double show linear
    // growth.
    await largeUpdates([1_250, 2_500, 5_001]);
  },
};
