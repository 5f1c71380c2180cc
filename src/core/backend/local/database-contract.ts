/*
 * Defines a suite of tests that any database client can be put through, together with the records
 * and helpers the tests use. Before each test a backend is opened and a new account signed up, and
 * the test then works through the client's own calls, mostly below that account's id. What
 * subscriptions deliver is gathered in `Deliveries`, on which the one-shot reads are built as
 * well. Many checks follow a write with no wait between, so the moment of delivery is tested along
 * with the value: own writes show synchronously, and refused ones are taken back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthClient, AuthUser, DatabaseClient, ListItem } from '../ports';

/**
 * What the store service relies on of a database client, written once and
 * run against any backend: `describeDatabaseContract(name, open)`. The
 * backend under test holds the app's rules plus `TEST_AREA_RULES`: a place
 * below each user's id that takes any value, for the cases about the client
 * rather than the records.
 */

export const TEST_AREA_RULES = {
  test: { $uid: { '.read': 'auth != null && auth.uid === $uid', '.write': 'auth != null && auth.uid === $uid' } },
};

/**
 * The three positions form one line of play: the start, the position after 1. e4 e5, and the one
 * after the white knight then goes to f3. The fixtures below depend on that chain, so change them
 * together.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4_E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';
const AFTER_NF3 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2';

/** A game record as the rules accept it. */
export function gameFixture(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The fields agree with one another: `san` holds two half-moves, so `plyCount` is 2 and `fenEnd`
  // is the position after them. `fields` is spread last and so overrides any default.
  return {
    white: 'me', black: 'them', whiteElo: 1500, blackElo: 1600, date: '2025-10-04', result: '1-0', userColor: 'white',
    san: '1. e4 e5', fen: START, setUp: 0, fenEnd: AFTER_E4_E5, plyCount: 2, createdAt: 1, lastModified: 1, ...fields,
  };
}

/** A variation record as the rules accept it. */
export function variationFixture(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Continues the game fixture: it starts at half-move 2, from the position where that game ends,
  // and plays one half-move, hence `plyCount` 1 and `fenEnd` after the knight move.
  return {
    annotation: 'note', fen: AFTER_E4_E5, plyCountStart: 2, setUp: 1, fenEnd: AFTER_NF3, plyCount: 1, createdAt: 1, lastModified: 1, ...fields,
  };
}

/**
 * One opened backend. `database` must act as whoever is signed in through `auth`, since the tests
 * sign up, sign out and change accounts there and expect the same database client to follow.
 */
export interface ContractSubject {
  database: DatabaseClient;
  auth: AuthClient;
  /** The same stored state opened by a new client, as after a reload; absent where a backend cannot. */
  reopen?(): Promise<ContractSubject>;
  /**
   * May be synchronous or not; the suite awaits it after each test.
   */
  close(): void | Promise<void>;
}

const PASSWORD = 'secret-123';
/**
 * Counts across all tests of the module and is never reset, so two sign-ups in one run cannot
 * share an address.
 */
let accounts = 0;

/**
 * Returns the new account, and leaves `auth` signed in as it, which the writes after each call
 * rely on. The random part of the address keeps separate runs apart where a backend remembers
 * accounts: the counter alone would start at 1 again.
 */
async function signUpSomeone(auth: AuthClient): Promise<AuthUser> {
  accounts += 1;
  const email = `player${accounts}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  return auth.signUp(email, PASSWORD);
}

/** Collects what a subscription delivers and waits for what a test expects. */
class Deliveries<T> {
  /**
   * Every delivery is kept, not just the latest: tests count them, and compare the last with
   * `values[0]` to recognise a roll-back.
   */
  readonly values: T[] = [];
  readonly failures: Error[] = [];
  private waiters: Array<() => void> = [];
  /**
   * An arrow function held in a field, as `fail` is, so that it can be handed to a subscription on
   * its own and still find `this`.
   */
  readonly next = (value: T): void => {
    this.values.push(value);
    this.wake();
  };
  readonly fail = (error: Error): void => {
    this.failures.push(error);
    this.wake();
  };

  /**
   * Undefined until something has been delivered, which differs from a delivered null.
   */
  get last(): T | undefined {
    return this.values[this.values.length - 1];
  }

  /**
   * Resolves as soon as `holds()` is true, at once if it already is. The condition is tested
   * before the deadline on each round, so one that comes true late still passes. It looks only at
   * state the caller can see, and a failure delivered meanwhile does not end the wait unless
   * `holds` asks about it.
   */
  async until(holds: () => boolean, what: string, ms = 5000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!holds()) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; got ${JSON.stringify(this.values)}`);
      // Sleeps until the next delivery or 50 ms, whichever is first. Without the timer, a
      // subscription that stays silent would never get back to the deadline check. The resolver
      // stays in `waiters` after the timer fires; calling it again later has no effect.
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  private wake(): void {
    // The list is emptied before the waiters are called, so each is woken once and a wait begun
    // afterwards joins a new list.
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((wake) => wake());
  }
}

/**
 * Subscribes, takes the first delivery and unsubscribes. A failure reported to the subscription is
 * thrown, so a refused read can be tested with `rejects` just like a refused write.
 */
async function readOnce(db: DatabaseClient, path: string): Promise<unknown> {
  const seen = new Deliveries<unknown>();
  const stop = db.onValue(path, seen.next, seen.fail);
  await seen.until(() => seen.values.length > 0 || seen.failures.length > 0, `a value at ${path}`);
  stop();
  if (seen.failures.length) throw seen.failures[0];
  return seen.values[0];
}

/**
 * The list counterpart of `readOnce`. Without `orderBy` the items come in key order.
 */
async function listOnce(db: DatabaseClient, path: string, orderBy?: string): Promise<ListItem[]> {
  const seen = new Deliveries<ListItem[]>();
  const stop = db.onList(path, orderBy, seen.next, seen.fail);
  await seen.until(() => seen.values.length > 0 || seen.failures.length > 0, `a list at ${path}`);
  stop();
  if (seen.failures.length) throw seen.failures[0];
  return seen.values[0]!;
}

/**
 * For calls that must throw before returning. A promise that rejects later does not count: it is a
 * returned value here, and so ends in the error at the bottom.
 */
function refusal(call: () => unknown): Error {
  let result: unknown;
  try {
    result = call();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block; inside it, this error would be caught and handed back as if it
  // were the refusal.
  throw new Error(`Not refused at once; returned ${String(result)}`);
}

export function describeDatabaseContract(name: string, open: () => Promise<ContractSubject>): void {
  describe(`database client contract: ${name}`, () => {
    let subject: ContractSubject;
    let db: DatabaseClient;
    let me: AuthUser;
    // Works only inside a running test, because `me` is set in `beforeEach`. Tables built while
    // the tests are being collected therefore hold functions that take the id or the path later.
    const mine = (path: string) => `test/${me.uid}/${path}`;

    // A new account for each test gives it an empty area of its own, so the store itself need not
    // be empty.
    beforeEach(async () => {
      subject = await open();
      db = subject.database;
      me = await signUpSomeone(subject.auth);
    });

    afterEach(async () => {
      // Closes whatever `subject` holds by then, which after the reload test is the reopened one.
      await subject.close();
    });

    describe('stored form', () => {
      it.each([
        ['null fields are left out', { a: 1, b: null }, { a: 1 }],
        ['empty maps are left out', { a: 1, b: {}, c: { d: {} } }, { a: 1 }],
        ['a map of only nulls is left out', { a: 'x', b: { c: null } }, { a: 'x' }],
        ['a value of only empties is nothing', { b: {}, c: null }, null],
        ['arrays come back as arrays', { list: ['x', 'y'] }, { list: ['x', 'y'] }],
      ])('%s', async (_case, written, expected) => {
        await db.set(mine('form'), written);
        expect(await readOnce(db, mine('form'))).toEqual(expected);
      });

      it('removes a map whose last key goes, up to the first map that keeps a key', async () => {
        // `g1` is the only key of `games`, so removing it takes `games` away too, while `title`
        // keeps the season alive. Once `title` is nulled as well, nothing is left and the whole
        // path reads as null.
        await db.set(mine('season'), { title: 't', games: { g1: true } });
        await db.remove(mine('season/games/g1'));
        expect(await readOnce(db, mine('season'))).toEqual({ title: 't' });
        await db.update(mine('season'), { title: null });
        expect(await readOnce(db, mine('season'))).toBeNull();
      });

      it('update replaces named top-level fields whole, deletes null ones and keeps the rest', async () => {
        await db.set(mine('u'), { keep: 1, settings: { grading: 'elo', lang: 'en' }, gone: 'x' });
        // Merging goes one level deep: `settings` is replaced as a whole, so `lang` disappears
        // although the update does not mention it.
        await db.update(mine('u'), { settings: { grading: 'ecf' }, gone: null, added: true });
        expect(await readOnce(db, mine('u'))).toEqual({ keep: 1, settings: { grading: 'ecf' }, added: true });
      });

      it('turns the server-time placeholder into the time in ms wherever it stands', async () => {
        const before = Date.now();
        await db.set(mine('stamped'), { createdAt: db.serverTimestamp(), deep: { at: db.serverTimestamp() } });
        const after = Date.now();
        const value = (await readOnce(db, mine('stamped'))) as { createdAt: number; deep: { at: number } };
        for (const stamp of [value.createdAt, value.deep.at]) {
          expect(typeof stamp).toBe('number');
          // The stamp may come from another machine's clock, so it may lie up to 5 seconds outside
          // the span measured here.
          expect(stamp).toBeGreaterThanOrEqual(before - 5000);
          expect(stamp).toBeLessThanOrEqual(after + 5000);
        }
      });

      it('set replaces whatever stood at the path', async () => {
        await db.set(mine('index'), { a: { deep: 1 } });
        await db.set(mine('index/a'), true);
        expect(await readOnce(db, mine('index'))).toEqual({ a: true });
      });
    });

    describe('odd keys', () => {
      it('stores and reads keys named like the fields of every object', async () => {
        // Parsed from text because JSON.parse makes `__proto__` an ordinary own key, whereas in an
        // object literal it would set the prototype and the key would never reach the client.
        const odd = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "toString": "x", "hasOwnProperty": {"a": 2}}');
        await db.set(mine('odd'), odd);
        await db.update(mine('odd'), JSON.parse('{"valueOf": 3}'));
        const value = (await readOnce(db, mine('odd'))) as Record<string, unknown>;
        expect(Object.keys(value).sort()).toEqual(['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf']);
        // Asks for the own property; a plain `value.__proto__` would fall back to the inherited
        // accessor if the key had been lost. The next check makes sure that the write did not land
        // on the prototype shared by all objects.
        expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
        expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
        expect((await listOnce(db, mine('odd'))).map((item) => item.key)).toContain('__proto__');
        await db.remove(mine('odd/__proto__'));
        expect(Object.keys((await readOnce(db, mine('odd'))) as object)).not.toContain('__proto__');
      });
    });

    describe('multi-path writes at the root', () => {
      const season = () => ({ startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1825, createdAt: 1, lastModified: 1 });

      it('write a game with its season index entry together, and delete them together', async () => {
        // The season has to exist before the game is added: an index entry for a season that is
        // gone is among the refused cases below.
        await db.set(`seasons/${me.uid}/s1`, season());
        const seen = new Deliveries<unknown>();
        const stop = db.onValue(`seasons/${me.uid}/s1/games`, seen.next, seen.fail);
        await seen.until(() => seen.values.length === 1, 'the first delivery');
        await db.update('', { [`games/${me.uid}/s1/g1`]: gameFixture(), [`seasons/${me.uid}/s1/games/g1`]: true });
        // Read without waiting: the listener must have been told by the time the promise of the
        // update resolves.
        expect(seen.last).toEqual({ g1: true });
        expect(await readOnce(db, `games/${me.uid}/s1/g1`)).toEqual(gameFixture());
        await db.set(`variations/${me.uid}/g1/v1`, variationFixture());
        // Nothing was stored at the two public paths, so this also requires that deleting what is
        // not there is accepted beside real deletes.
        await db.update('', {
          [`games/${me.uid}/s1/g1`]: null,
          [`variations/${me.uid}/g1`]: null,
          [`seasons/${me.uid}/s1/games/g1`]: null,
          [`public/games/${me.uid}/g1`]: null,
          [`public/variations/${me.uid}/g1`]: null,
        });
        // The entry of `g1` was the only one, so the emptied index is gone, and the season below
        // equals its first form with no `games` field.
        expect(seen.last).toBeNull();
        expect(await readOnce(db, `games/${me.uid}/s1`)).toBeNull();
        expect(await readOnce(db, `variations/${me.uid}/g1`)).toBeNull();
        expect(await readOnce(db, `seasons/${me.uid}/s1`)).toEqual(season());
        stop();
      });

      it.each([
        ['a path of another user', (uid: string) => ({ [`games/${uid}/s1/g2`]: gameFixture(), [`games/someone-else/s1/g2`]: gameFixture() })],
        ['an invalid record', (uid: string) => ({ [`games/${uid}/s1/g2`]: gameFixture(), [`variations/${uid}/g2/v1`]: { annotation: '' } })],
        ['an index entry of a season that is gone', (uid: string) => ({ [`games/${uid}/s1/g2`]: gameFixture(), [`seasons/${uid}/gone/games/g2`]: true })],
        ['a delete beside a refused path', (uid: string) => ({ [`games/${uid}/s1/g1`]: null, [`users/someone-else`]: null })],
        ['a game added to its season, which the same write deletes', (uid: string) => ({ [`seasons/${uid}/s1`]: null, [`games/${uid}/s1/g2`]: gameFixture() })],
        [
          'a new goal linking a game the same write deletes',
          (uid: string) => ({
            [`games/${uid}/s1/g1`]: null,
            [`seasons/${uid}/s1/goals/k1`]: { title: 'Goal', desc: 'Mine', createdAt: 1, lastModified: 1, games: { g1: true } },
          }),
        ],
      ])('refused at one path (%s), they change nothing', async (_case, changes) => {
        // The season and one game are stored first, so the cases that delete them have something
        // to lose, and a write applied in part would show in the final reads.
        await db.set(`seasons/${me.uid}/s1`, season());
        await db.set(`games/${me.uid}/s1/g1`, gameFixture());
        const seen = new Deliveries<unknown>();
        const stop = db.onValue(`games/${me.uid}/s1`, seen.next, seen.fail);
        await seen.until(() => seen.values.length === 1, 'the first delivery');
        await expect(db.update('', changes(me.uid))).rejects.toThrow('PERMISSION_DENIED');
        // The refused write may already have been shown, so this waits until the listener's latest
        // value matches its first. The text comparison also requires the same key order.
        await seen.until(() => JSON.stringify(seen.last) === JSON.stringify(seen.values[0]), 'the roll-back');
        // Equality with `g1` alone covers both halves: the old game is still there, and `g2`,
        // which several cases add, is not.
        expect(await readOnce(db, `games/${me.uid}/s1`)).toEqual({ g1: gameFixture() });
        expect(await readOnce(db, `variations/${me.uid}/g2`)).toBeNull();
        stop();
      });
    });

    describe('a season-sized write at the root', () => {
      const season = () => ({ startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1825, createdAt: 1, lastModified: 1 });
      const GAMES = 450;
      // Padded to three digits, `g000` to `g449`, so that order as text is order of creation; a
      // later test compares the stored keys with this array in sequence.
      const gameKeys = Array.from({ length: GAMES }, (_, i) => `g${String(i).padStart(3, '0')}`);
      /** A season delete: its games, and for each game its variations and public copies, in one update. */
      const seasonDelete = (uid: string): Record<string, null> => ({
        ...Object.fromEntries(
          gameKeys.flatMap((key) => [
            [`variations/${uid}/${key}`, null],
            [`public/variations/${uid}/${key}`, null],
            [`public/games/${uid}/${key}`, null],
          ]),
        ),
        [`games/${uid}/s1`]: null,
        [`seasons/${uid}/s1`]: null,
      });

      // Besides the season to be deleted, this stores a second season, a game in it and a
      // variation of that game. They lie beside the deleted paths and would reveal a delete that
      // reaches too far.
      beforeEach(async () => {
        await db.set(`seasons/${me.uid}/s1`, { ...season(), games: Object.fromEntries(gameKeys.map((key) => [key, true])) });
        await db.set(`seasons/${me.uid}/s2`, season());
        await db.set(`games/${me.uid}/s1`, Object.fromEntries(gameKeys.map((key) => [key, gameFixture()])));
        await db.set(`games/${me.uid}/s2/kept`, gameFixture());
        // Every third game gets a variation, indexes 0, 3, ... 447, which makes 150. For the other
        // 300 games the season delete names variation paths that hold nothing.
        await db.update('', Object.fromEntries(gameKeys.filter((_, i) => i % 3 === 0).map((key) => [`variations/${me.uid}/${key}/v1`, variationFixture()])));
        await db.set(`variations/${me.uid}/kept/v1`, variationFixture());
      });

      it('removes every path, and only those, however many there are', async () => {
        // The update names 3 × 450 + 2 = 1352 paths.
        await db.update('', seasonDelete(me.uid));
        expect(await readOnce(db, `seasons/${me.uid}`)).toEqual({ s2: season() });
        expect(await readOnce(db, `games/${me.uid}`)).toEqual({ s2: { kept: gameFixture() } });
        expect(await readOnce(db, `variations/${me.uid}`)).toEqual({ kept: { v1: variationFixture() } });
      });

      it('refused at its last path, changes nothing', async () => {
        // The forbidden path is added after the spread and so comes last in the object, with all
        // 1352 permitted deletes ahead of it.
        const changes = { ...seasonDelete(me.uid), [`users/someone-else`]: null };
        await expect(db.update('', changes)).rejects.toThrow('PERMISSION_DENIED');
        expect(Object.keys((await readOnce(db, `games/${me.uid}/s1`)) as object)).toEqual(gameKeys);
        // The 150 variations of the season's games and the one under `kept`.
        expect(Object.keys((await readOnce(db, `variations/${me.uid}`)) as object)).toHaveLength(151);
      });

      it('a thousand new seasons with one malformed: refused whole, the live list back as it was', async () => {
        const seen = new Deliveries<unknown>();
        const stop = db.onValue(`seasons/${me.uid}`, seen.next, seen.fail);
        await seen.until(() => seen.values.length === 1, 'the first delivery');
        const changes: Record<string, unknown> = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`seasons/${me.uid}/n${i}`, season()]));
        // Replaces the entry `n999` made just above, so the count stays at 1000; its grade is a
        // text where the other seasons have a number.
        changes[`seasons/${me.uid}/n999`] = { ...season(), startGrade: 'high' };
        // Kept as a promise and not awaited, so that the next check sees the list before any
        // answer. It must then hold 1002 keys: `s1`, `s2` and the 1000 new ones.
        const refused = db.update('', changes);
        // Shown at once, as every write is, then taken out again.
        expect(Object.keys(seen.last as object)).toHaveLength(1002);
        await expect(refused).rejects.toThrow('PERMISSION_DENIED');
        await seen.until(() => JSON.stringify(seen.last) === JSON.stringify(seen.values[0]), 'the roll-back');
        expect(Object.keys((await readOnce(db, `seasons/${me.uid}`)) as object)).toEqual(['s1', 's2']);
        stop();
      });
    });

    describe('keys', () => {
      it('new keys have 20 characters of the store alphabet and sort in creation order, also within a millisecond', () => {
        // Made in one synchronous run, so many of the 200 keys fall within the same millisecond
        // and time alone cannot order them.
        const keys = Array.from({ length: 200 }, () => db.newKey(mine('games')));
        for (const key of keys) expect(key).toMatch(/^[-0-9A-Z_a-z]{20}$/);
        // Checked separately, because equal keys side by side would pass the order check below.
        expect(new Set(keys).size).toBe(keys.length);
        // Compares by code unit; a locale's order could place upper and lower case differently.
        const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        expect(sorted).toEqual(keys);
      });

      it('pushed records list in creation order with their keys, and newKey writes nothing', async () => {
        // The key is thrown away. Had it left a record behind, the list below would have more than
        // its five items.
        db.newKey(mine('pushed'));
        const added = [];
        // The pushes are not awaited one by one, so their keys are made in quick succession; `key`
        // is there at once and `done` settles later.
        for (let i = 0; i < 5; i++) added.push(db.push(mine('pushed'), { n: i }));
        await Promise.all(added.map((a) => a.done));
        const items = await listOnce(db, mine('pushed'));
        expect(items).toEqual(added.map((a, i) => ({ key: a.key, value: { n: i } })));
      });
    });

    describe('order', () => {
      it('orders by a child: missing, false, true, numbers, texts by code unit, maps; ties by key', async () => {
        await db.set(mine('mixed'), {
          k1: { v: 'b' },
          k2: { v: 3 },
          k3: { other: 1 },
          k4: { v: true },
          k5: { v: false },
          k6: { v: 'a' },
          k7: { v: { x: 1 } },
          k8: { v: 3 },
          k9: { v: -1.5 },
          ka: { v: 'B' },
          kb: { v: '2024-01-05' },
          k0: { v: { y: 2 } },
          kc: 'not a map',
        });
        const keys = (await listOnce(db, mine('mixed'), 'v')).map((item) => item.key);
        // `k3` has no `v` and `kc` is no map, so both count as missing. Then come false, true,
        // -1.5, the two 3s by key, and the texts, digits before `B` before `a`. Maps are not
        // compared by content: `k0` precedes `k7` by key alone.
        expect(keys).toEqual(['k3', 'kc', 'k5', 'k4', 'k9', 'k2', 'k8', 'kb', 'ka', 'k6', 'k1', 'k0', 'k7']);
      });

      it('orders by key without a child: integer keys by value first, then texts', async () => {
        await db.set(mine('bykey'), { b: 1, '10': 1, a: 1, '9': 1, '-3': 1, B: 1, '007x': 1 });
        const keys = (await listOnce(db, mine('bykey'))).map((item) => item.key);
        // `-3`, `9` and `10` are integers and go by value, where as texts `10` would precede `9`.
        // `007x` is not an integer, so it is sorted among the texts.
        expect(keys).toEqual(['-3', '9', '10', '007x', 'B', 'a', 'b']);
      });
    });

    describe('live delivery', () => {
      it('delivers the whole list with keys at once and after every change', async () => {
        const seen = new Deliveries<ListItem[]>();
        const stop = db.onList(mine('live'), 'date', seen.next, seen.fail);
        await seen.until(() => seen.values.length === 1, 'the first delivery');
        // An empty place gives an empty list, where `onValue` would give null.
        expect(seen.last).toEqual([]);

        const first = db.push(mine('live'), { date: '2024-05-01' });
        // Pushed later but dated earlier, so it must come first: the order follows `date`, not the
        // key. The update to June below then moves it behind the May record.
        const second = db.push(mine('live'), { date: '2024-04-01' });
        await Promise.all([first.done, second.done]);
        expect(seen.last).toEqual([
          { key: second.key, value: { date: '2024-04-01' } },
          { key: first.key, value: { date: '2024-05-01' } },
        ]);
        await db.update(`${mine('live')}/${second.key}`, { date: '2024-06-01' });
        expect(seen.last!.map((item) => item.key)).toEqual([first.key, second.key]);
        await db.remove(mine('live'));
        expect(seen.last).toEqual([]);
        stop();
        // Removing the whole list is an ordinary change to its subscribers, not a failure.
        expect(seen.failures).toEqual([]);
      });

      it('gives a late subscriber the current value; an empty path gives null', async () => {
        await db.set(mine('late'), { a: 1 });
        expect(await readOnce(db, mine('late'))).toEqual({ a: 1 });
        expect(await readOnce(db, mine('nothing/here'))).toBeNull();
        expect(await listOnce(db, mine('nothing/here'))).toEqual([]);
      });

      it('hands out copies: changing a delivered record does not change the store', async () => {
        await db.set(mine('copy'), { settings: { grading: 'elo' } });
        const value = (await readOnce(db, mine('copy'))) as { settings: { grading: string } };
        // Changes a nested map, so a client that copies just the top level would fail the read
        // that follows.
        value.settings.grading = 'changed in place';
        expect(await readOnce(db, mine('copy'))).toEqual({ settings: { grading: 'elo' } });
      });
    });

    describe('own writes', () => {
      it('show in live records and lists before the store confirms them', async () => {
        const record = new Deliveries<unknown>();
        const list = new Deliveries<ListItem[]>();
        const stops = [db.onValue(mine('fast'), record.next, record.fail), db.onList(mine('fast'), undefined, list.next, list.fail)];
        await record.until(() => record.values.length === 1 && list.values.length === 1, 'first deliveries');

        let confirmed = false;
        const done = db.set(mine('fast'), { x: { n: 1 } }).then(() => (confirmed = true));
        // No await stands between `set` and these checks, so both subscriptions must have been
        // called from within `set` itself.
        expect(record.last).toEqual({ x: { n: 1 } });
        expect(list.last).toEqual([{ key: 'x', value: { n: 1 } }]);
        expect(confirmed).toBe(false);
        await done;
        stops.forEach((stop) => stop());
      });

      it('a refused write is shown, then rolled back: listeners see the old value again', async () => {
        const path = `variations/${me.uid}/game1/v1`;
        await db.set(path, variationFixture({ annotation: 'short' }));
        const seen = new Deliveries<unknown>();
        const stop = db.onValue(path, seen.next, seen.fail);
        await seen.until(() => seen.values.length === 1, 'the first delivery');

        // One character over what the rules accept: 509 is refused here, and the write at the end
        // of the test shows that 508 passes.
        const tooLong = 'x'.repeat(509);
        const write = db.update(path, { annotation: tooLong });
        // What is shown is the merged record, with the fields that the update did not name,
        // although the store will refuse it.
        expect(seen.last).toEqual(variationFixture({ annotation: tooLong }));
        await expect(write).rejects.toThrow('PERMISSION_DENIED: Permission denied');
        await seen.until(() => (seen.last as { annotation?: string }).annotation === 'short', 'the roll-back');
        expect(await readOnce(db, path)).toEqual(variationFixture({ annotation: 'short' }));
        await db.update(path, { annotation: 'x'.repeat(508) });
        stop();
      });
    });

    describe('refused at once', () => {
      // Each row has a name, the call and the message expected. The client and the path come in as
      // parameters because neither exists yet when the table is built. The patterns also fix the
      // wording: the operation's name, and `value argument` for set and push but `values argument`
      // for update.
      const bad: Array<[string, (db: DatabaseClient, at: string) => unknown, RegExp]> = [
        ['a key with "."', (db, at) => db.set(at, { 'a.b': 1 }), /invalid key \(a\.b\)/],
        ['a key with "#"', (db, at) => db.set(at, { 'a#': 1 }), /invalid key/],
        ['a key with "$"', (db, at) => db.set(at, { $x: 1 }), /invalid key/],
        ['a key with "["', (db, at) => db.set(at, { 'a[': 1 }), /invalid key/],
        ['a key with "]"', (db, at) => db.set(at, { 'a]': 1 }), /invalid key/],
        ['a key with "/"', (db, at) => db.set(at, { 'a/b': 1 }), /invalid key/],
        ['an empty key', (db, at) => db.set(at, { '': 1 }), /invalid key/],
        ['a key with a control character', (db, at) => db.set(at, { 'a\u0007': 1 }), /invalid key/],
        ['a nested bad key', (db, at) => db.push(at, { ok: { 'x.y': 1 } }), /invalid key/],
        ['undefined', (db, at) => db.set(at, undefined), /contains undefined/],
        ['an undefined field', (db, at) => db.set(at, { a: undefined }), /contains undefined in property/],
        ['NaN', (db, at) => db.set(at, { n: NaN }), /set failed: value argument contains NaN in property '.*\.n'/],
        ['Infinity', (db, at) => db.update(at, { n: Infinity }), /update failed: values argument contains Infinity/],
        ['a function', (db, at) => db.push(at, { f: () => 1 }), /push failed: value argument contains a function/],
        ['an update that is no map', (db, at) => db.update(at, 'x' as never), /must be an object/],
        ['a path with "."', (db, at) => db.set(`${at}/a.b`, 1), /invalid path/],
        ['a path with "#"', (db, at) => db.remove(`${at}/a#`), /invalid path/],
      ];

      it.each(bad)('%s', async (_case, call, message) => {
        const seen = new Deliveries<unknown>();
        const stop = db.onValue(mine('refused'), seen.next, seen.fail);
        await seen.until(() => seen.values.length === 1, 'the first delivery');
        const error = refusal(() => call(db, mine('refused')));
        expect(error).toBeInstanceOf(Error);
        expect(error.message).toMatch(message);
        // The initial null is the sole delivery: an argument refused at once must not be shown to
        // listeners even briefly, unlike a write that the rules refuse.
        expect(seen.values).toEqual([null]);
        stop();
      });
    });

    describe('access', () => {
      it('refuses reads and writes below another user id with the store failure', async () => {
        const mineGame = `games/${me.uid}/season1/game1`;
        await db.set(`seasons/${me.uid}/season1`, { startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1825, createdAt: 1, lastModified: 1 });
        await db.set(mineGame, gameFixture());
        // The same `db` is used on with another account, so the client has to drop the first
        // user's rights along with the sign-in.
        await subject.auth.signOut();
        const other = await signUpSomeone(subject.auth);
        expect(other.uid).not.toBe(me.uid);

        // Refused writes and refused reads fail with different texts: upper case without a path
        // for writes, lower case with the path for reads. Both are checked, so keep them apart.
        await expect(db.set(`${mineGame}/white`, 'them')).rejects.toThrow('PERMISSION_DENIED: Permission denied');
        await expect(readOnce(db, mineGame)).rejects.toThrow(
          `permission_denied at /${mineGame}: Client doesn't have permission to access the desired data.`,
        );
        await expect(listOnce(db, 'users')).rejects.toThrow("permission_denied at /users: Client doesn't have permission");
        // The second account can write in its own area, which shows that the refusals above come
        // from the paths and not from a failed sign-in.
        await db.set(`test/${other.uid}/ok`, true);
      });

      it('refuses a write made while signed out, rolling it back', async () => {
        await subject.auth.signOut();
        await new Promise((resolve) => setTimeout(resolve, 10));
        // `me` still holds the id from before the sign-out, so the path is one this user could
        // write a moment ago; the missing sign-in is what refuses it.
        await expect(db.set(mine('late'), 1)).rejects.toThrow('PERMISSION_DENIED: Permission denied');
      });

      it('public copies: readable by anyone at the game key, not listed, written by their owner only', async () => {
        await db.update(`public/games/${me.uid}/g1`, gameFixture());
        await db.push(`public/variations/${me.uid}/g1`, variationFixture()).done;
        // Refused even for the owner: the place is theirs, but `whiteElo` is a text where the
        // record needs a number.
        await expect(db.update(`public/games/${me.uid}/g1`, { whiteElo: '1500' })).rejects.toThrow('PERMISSION_DENIED');

        await subject.auth.signOut();
        expect(await readOnce(db, `public/games/${me.uid}/g1`)).toEqual(gameFixture());
        await signUpSomeone(subject.auth);
        expect(await readOnce(db, `public/games/${me.uid}/g1`)).toEqual(gameFixture());
        expect((await listOnce(db, `public/variations/${me.uid}/g1`)).map((i) => i.value)).toEqual([variationFixture()]);
        // Being allowed to read one game gives no right to the map above it, since grants pass
        // down the tree and not up.
        await expect(listOnce(db, `public/games/${me.uid}`)).rejects.toThrow('permission_denied');
        // A valid value this time, so the refusal is due to the account, which is no longer the
        // owner.
        await expect(db.update(`public/games/${me.uid}/g1`, { white: 'them' })).rejects.toThrow('PERMISSION_DENIED');
        await expect(db.remove(`public/variations/${me.uid}/g1`)).rejects.toThrow('PERMISSION_DENIED');
      });
    });

    it('keeps the tree and the sign-in across a reload', async (context) => {
      if (!subject.reopen) return context.skip();
      await db.set(mine('kept'), { a: 1 });
      const reloaded = await subject.reopen();
      // Reassigned so that `afterEach` closes the reopened client. `db` still belongs to the
      // earlier one, which is why the last read goes through `reloaded.database`.
      subject = reloaded;
      const states = new Deliveries<AuthUser | null>();
      const stop = reloaded.auth.onAuthState(states.next, states.fail);
      // The remembered sign-in has to be there before the read below, because the test area opens
      // only to its own user. No new sign-in is made here.
      await states.until(() => states.values.length === 1, 'the remembered sign-in');
      expect(states.last?.uid).toBe(me.uid);
      stop();
      expect(await readOnce(reloaded.database, mine('kept'))).toEqual({ a: 1 });
    });
  });
}
