/*
 * Puts the embedded backend through the shared database contract on two stores, IndexedDB and
 * memory, then tests tabs, changes of sign-in, an older stored layout, start-up reads and storage
 * faults. The fake databases live inside an IDBFactory object: opens that share a factory and a
 * name share data, and a new factory starts empty. A write shows to local readers before the store
 * has confirmed it, so several tests check the deliveries and the write's promise separately.
 * Where deliveries are counted, the first one is awaited before the change under test is made.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListItem } from '../ports';
import { type ContractSubject, TEST_AREA_RULES, describeDatabaseContract } from './database-contract';
import { RULES } from './access-rules';
import { IndexedDbStore } from './indexeddb-store';
import { MemoryStore } from './key-value-store';
import { type LocalBackend, createLocalBackend } from './local-backend';
import { broadcastChannel } from './change-channel';
import { installTestHandle } from './test-handle';
import { IndexedDbStore as WholeTreeStore } from '../../../../bench/whole-tree/indexeddb-store';
import { STORAGE_MESSAGES } from './indexeddb-store';
import type { EntryStore, EntryTransaction } from './record-store';
import { gameFixture } from './database-contract';

const ITERATIONS = 100_000;
/**
 * Spread last, the test areas win over a real rule of the same top-level name.
 */
const rules = { ...RULES, ...TEST_AREA_RULES };

/**
 * The default argument gives a fresh subject an empty factory. Reopening passes the current
 * factory on, so the stored data carries over while the backend and its memory are new.
 */
async function onIndexedDb(factory = new IDBFactory()): Promise<ContractSubject> {
  const store = await IndexedDbStore.open('pawnfolio-test', factory, IDBKeyRange);
  const backend = await createLocalBackend({ store, channel: null, iterations: ITERATIONS, rules });
  return {
    database: backend.database,
    auth: backend.auth,
    reopen: async () => {
      backend.close();
      return onIndexedDb(factory);
    },
    close: () => backend.close(),
  };
}

/**
 * The MemoryStore object plays the part of the disk: reopen hands it to a new backend. Closing the
 * old backend leaves it usable, since createLocalBackend closes the store only when it is an
 * IndexedDbStore.
 */
async function inMemory(store = new MemoryStore()): Promise<ContractSubject> {
  const backend = await createLocalBackend({ store, channel: null, iterations: ITERATIONS, rules });
  return {
    database: backend.database,
    auth: backend.auth,
    reopen: async () => {
      backend.close();
      return inMemory(store);
    },
    close: () => backend.close(),
  };
}

describeDatabaseContract('local on IndexedDB', onIndexedDb);
describeDatabaseContract('local in memory', inMemory);

/** A season record as the rules accept it. */
function season(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields come last, so a test can replace a default as well as add a field.
  return { startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1825, createdAt: 1, lastModified: 1, ...fields };
}

/**
 * A timer fires after the microtasks already queued, so the first auth delivery, itself a
 * microtask, is over by then.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Polls every 5 ms and gives up after 5 seconds, naming what did not come. The condition is tested
 * before the deadline, so one that already holds returns without a timer.
 */
async function waitFor(holds: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('local backend', () => {
  const open: LocalBackend[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing its backends over, so none is left for the next
    // test's clean-up.
    open.splice(0).forEach((backend) => backend.close());
  });

  // Two calls with one factory and one name act as two tabs: separate backends and connections
  // over the same stored data, with the channel of that name to tell each other of changes.
  async function tab(factory: IDBFactory, name: string): Promise<LocalBackend> {
    const store = await IndexedDbStore.open(name, factory, IDBKeyRange);
    const backend = await createLocalBackend({ store, channel: broadcastChannel(name), iterations: ITERATIONS, rules });
    open.push(backend);
    return backend;
  }

  it('a second tab of the app sees the other tab\'s sign-in and writes', async () => {
    const factory = new IDBFactory();
    // The channel is found by its name, while the database is private to its factory; the random
    // part keeps the tabs of other tests off this channel.
    const name = `tabs-${Math.random()}`;
    const [first, second] = [await tab(factory, name), await tab(factory, name)];
    const states: Array<string | null> = [];
    second.auth.onAuthState((user) => states.push(user?.uid ?? null), () => undefined);
    // The sign-up stores the session and then posts 'session'. The second tab answers by reading
    // the stored session itself, and its listener hears the new uid.
    const me = await first.auth.signUp('tabs@example.com', 'secret-123');
    await waitFor(() => states[states.length - 1] === me.uid, 'the sign-in in the second tab');

    const lists: ListItem[][] = [];
    second.database.onList(`seasons/${me.uid}`, 'endDate', (items) => lists.push(items), () => undefined);
    // Waiting for the first list before the push makes the later one-item list proof that the
    // write crossed over; otherwise the item might simply have been read from the store at
    // subscription.
    await waitFor(() => lists.length === 1, 'the first list');
    const { key, done } = first.database.push(`seasons/${me.uid}`, season());
    await done;
    await waitFor(() => lists[lists.length - 1]!.length === 1, 'the write in the second tab');
    expect(lists[lists.length - 1]).toEqual([{ key, value: season() }]);

    // Both tabs write at once: neither write is lost in the store, and each tab sees both.
    await Promise.all([
      first.database.update(`seasons/${me.uid}/${key}`, { title: 'one' }),
      second.database.update(`seasons/${me.uid}/${key}`, { startGrade: 1500 }),
    ]);
    // The updates touch different fields of one record, so both survive a merge: title is added by
    // the first tab, and startGrade goes from 1825 to 1500 by the second.
    const both = { ...season(), title: 'one', startGrade: 1500 };
    // The title is the part to wait for, as it has to come from the other tab; startGrade was
    // written by the second tab itself.
    const seesBoth = () => (lists[lists.length - 1]![0]!.value as { title?: string }).title === 'one';
    await waitFor(seesBoth, 'both writes in the second tab');
    expect(lists[lists.length - 1]![0]!.value).toEqual(both);
    expect(await first.database.readStored(`seasons/${me.uid}/${key}`)).toEqual(both);
  });

  it('the test handle reads the stored tree and makes writes below a path fail, with roll-back', async () => {
    // No rules are passed, so this test runs under the app's own rules without the test areas.
    const backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: ITERATIONS });
    open.push(backend);
    const handle = installTestHandle(backend)!;
    expect(globalThis.__pawnfolio).toBe(handle);
    const me = await backend.auth.signUp('handle@example.com', 'secret-123');
    const db = backend.database;

    await db.set(`users/${me.uid}`, { settings: { grading: 'elo', lang: 'en' } });
    handle.failWritesBelow(`users/${me.uid}/settings`);
    const seen: unknown[] = [];
    db.onValue(`users/${me.uid}`, (value) => seen.push(value), () => undefined);
    await waitFor(() => seen.length === 1, 'the first delivery');

    const refused = db.update(`users/${me.uid}/settings`, { grading: 'ecf' });
    // Checked with no await after the update: readers get the new value in the same turn, before
    // the refusal is known. lang stays 'en' because update merges into the record.
    expect(seen[seen.length - 1]).toEqual({ settings: { grading: 'ecf', lang: 'en' } });
    await expect(refused).rejects.toThrow('PERMISSION_DENIED: Permission denied');
    // The roll-back has been delivered by the time the promise rejects, so no further wait is
    // needed.
    expect(seen[seen.length - 1]).toEqual({ settings: { grading: 'elo', lang: 'en' } });
    // A multi-path write with one path below it fails whole.
    const mixed = db.update('', { [`users/${me.uid}/email`]: 'x@example.com', [`users/${me.uid}/settings/lang`]: 'de' });
    await expect(mixed).rejects.toThrow('PERMISSION_DENIED');
    // Outside the path writes go on; the tree read waits for them.
    const elsewhere = db.set(`users/${me.uid}/email`, 'handle@example.com');
    expect(await handle.readTree(`users/${me.uid}`)).toEqual({ email: 'handle@example.com', settings: { grading: 'elo', lang: 'en' } });
    await elsewhere;

    // null lifts the failure, and the same change to 'ecf' that was refused above now goes
    // through.
    handle.failWritesBelow(null);
    await db.update(`users/${me.uid}/settings`, { grading: 'ecf' });
    // Without a path the whole tree comes back. The accounts and the session lie in the same store
    // but are not part of it.
    expect(await handle.readTree()).toEqual({ users: { [me.uid]: { email: 'handle@example.com', settings: { grading: 'ecf', lang: 'en' } } } });
    // Seeding takes partial records: access is checked, the record rules are not.
    await handle.seed(`games/${me.uid}/s1/g1`, { white: 'A' });
    expect(await handle.readTree(`games/${me.uid}`)).toEqual({ s1: { g1: { white: 'A' } } });
    await expect(handle.seed(`games/someone-else/s1/g1`, { white: 'A' })).rejects.toThrow('PERMISSION_DENIED');
  });

  it('a record written right after sign-up is in the first delivery of a record subscribed at the sign-in', async () => {
    const backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: ITERATIONS });
    open.push(backend);
    const firsts: unknown[] = [];
    // The record is subscribed from inside the auth callback, which startSession runs before
    // signUp returns. The subscription is therefore in place before the caller can make its first
    // write.
    backend.auth.onAuthState((user) => {
      if (user) backend.database.onValue(`users/${user.uid}`, (value) => firsts.push(value), () => undefined);
    }, () => undefined);
    // Primes the listener with null, so the sign-up reaches it as a change of state.
    await nextTurn();
    const user = await backend.auth.signUp('new@example.com', 'secret-123');
    // Left unawaited so that the write competes with the new subscription's first read. If an
    // empty result were delivered first, firsts[0] would lack the settings.
    void backend.database.update(`users/${user.uid}`, { settings: { grading: 'elo', lang: 'en' } });
    await waitFor(() => firsts.length > 0, 'the first delivery');
    expect(firsts[0]).toEqual({ settings: { grading: 'elo', lang: 'en' } });
  });

  it('cancels a live record that the new sign-in may not read', async () => {
    const backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: ITERATIONS });
    open.push(backend);
    const me = await backend.auth.signUp('cancel@example.com', 'secret-123');
    const failures: Error[] = [];
    backend.database.onValue(`profiles/${me.uid}`, () => undefined, (error) => failures.push(error));
    await nextTurn();
    // The live read was allowed for its owner; with nobody signed in it is judged again and ends
    // through the failure callback.
    await backend.auth.signOut();
    await waitFor(() => failures.length === 1, 'the cancellation');
    // A cancelled read says permission_denied in lower case and puts a slash before the path,
    // while refused writes in these tests say PERMISSION_DENIED.
    expect(failures[0]!.message).toBe(
      `permission_denied at /profiles/${me.uid}: Client doesn't have permission to access the desired data.`,
    );
  });

  it('opens a tree stored whole by the earlier layout, moved into records once', async () => {
    const factory = new IDBFactory();
    const name = `upgrade-${Math.random()}`;
    // The earlier store class writes the old layout itself: the whole tree as one value under
    // 'tree'.
    const old = await WholeTreeStore.open(name, factory);
    const tree = {
      seasons: { uidA: { s1: { startDate: '2025-09-01', title: 'Kept', games: { g1: true } } } },
      games: { uidA: { s1: { g1: { white: 'A', san: '1. e4' } } } },
      users: { uidA: { settings: { grading: 'ecf', lang: 'en' } }, uidB: { settings: { grading: 'elo', lang: 'en' } } },
    };
    await old.update('tree', () => tree);
    await old.update('session', () => ({ uid: 'uidA', email: 'a@example.com' }));
    // Closed before the newer store opens, because an IndexedDB version change has to wait for
    // other open connections to the same database.
    old.close();

    const backend = await createLocalBackend({ store: await IndexedDbStore.open(name, factory, IDBKeyRange), channel: null, rules });
    open.push(backend);
    // The stored session names an account that was not stored, so readSession gives null and
    // nobody is signed in. readStored returns the data of uidA and uidB all the same: it is not
    // bound by the access rules.
    expect(await backend.database.readStored()).toEqual(tree);
    // afterEach closes this backend once more, so close has to bear a second call.
    backend.close();
    // The second open finds the records, not the whole tree again.
    const again = await createLocalBackend({ store: await IndexedDbStore.open(name, factory, IDBKeyRange), channel: null, rules });
    open.push(again);
    expect(await again.database.readStored('games/uidA/s1/g1')).toEqual({ white: 'A', san: '1. e4' });
  });

  it('reads at start-up only what the live reads ask for', async () => {
    const store = new MemoryStore();
    const first = await createLocalBackend({ store, channel: null, iterations: ITERATIONS, rules });
    const me = await first.auth.signUp('lazy@example.com', 'secret-123');
    await first.database.seed(`games/${me.uid}/s1`, { g1: gameFixture(), g2: gameFixture() });
    // Nothing subscribes to this record later, so its key in the list of reads would betray a load
    // of more than was asked for.
    await first.database.seed(`test/${me.uid}`, { big: 'x'.repeat(1000) });
    first.close();

    const read: string[] = [];
    const spying: EntryStore = {
      transact: (mode, work) =>
        store.transact(mode, (tx) =>
          work({
            ...tx,
            // Only a key that holds a value is noted; a lookup that finds nothing does not count
            // as a read. The comma expression hands the value on unchanged.
            get: (key) => tx.get(key).then((value) => (value !== undefined && read.push(key), value)),
            below: (prefix) => tx.below(prefix).then((entries) => (entries.forEach(([key]) => read.push(key)), entries)),
          } satisfies EntryTransaction),
        ),
    };
    // Everything but transact is inherited from the real store, so the backend finds the earlier
    // data while its transactions pass through the spy.
    const backend = await createLocalBackend({ store: Object.assign(Object.create(store), spying), channel: null, iterations: ITERATIONS, rules });
    open.push(backend);
    // The account is already signed in from the stored session at this point, yet no record of the
    // tree has been read.
    expect(read).toEqual([]);
    const lists: ListItem[][] = [];
    backend.database.onList(`games/${me.uid}/s1`, 'date', (items) => lists.push(items), () => undefined);
    await waitFor(() => lists.length === 1, 'the list');
    expect(lists[0]!.map((item) => item.key)).toEqual(['g1', 'g2']);
    // Sorted because the order of the reads does not matter here, only which keys were read.
    expect(read.sort()).toEqual([`games/${me.uid}/s1/g1`, `games/${me.uid}/s1/g2`]);
  });

  it('checks a write for the user who made it, also when a sign-out follows in the same turn', async () => {
    const backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: ITERATIONS, rules });
    open.push(backend);
    const me = await backend.auth.signUp('same-turn@example.com', 'secret-123');
    // Both calls start before either is awaited. If the rules were checked for whoever is signed
    // in when the write reaches the store, the sign-out could get there first and the write would
    // be refused.
    const written = backend.database.set(`test/${me.uid}/x`, 1);
    const out = backend.auth.signOut();
    await expect(written).resolves.toBeUndefined();
    await out;
    // And refused for nobody, once signed out.
    await expect(backend.database.set(`test/${me.uid}/y`, 1)).rejects.toThrow('PERMISSION_DENIED');
  });

  describe('storage faults', () => {
    it('says plainly that this browser keeps no data when IndexedDB is missing or refuses to open', async () => {
      await expect(IndexedDbStore.open('none', undefined, IDBKeyRange)).rejects.toThrow(STORAGE_MESSAGES.unavailable);
      // Here open throws on the spot instead of failing later through a request's error event;
      // both ways must end in the same message.
      const refusing = { open: () => { throw new DOMException('denied', 'SecurityError'); } } as unknown as IDBFactory;
      await expect(IndexedDbStore.open('none', refusing, IDBKeyRange)).rejects.toThrow(STORAGE_MESSAGES.unavailable);
    });

    it('a full storage fails the write with a sentence naming the cause, and loses nothing stored', async () => {
      const store = new MemoryStore();
      let full = false;
      // The wrapper looks at full on each call, so the fault can be switched on and off under a
      // running backend. While it is on, read-only transactions still reach the store.
      const failing = Object.assign(Object.create(store), {
        transact: (mode: 'readonly' | 'readwrite', work: (tx: EntryTransaction) => Promise<unknown>) =>
          full && mode === 'readwrite'
            ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
            : store.transact(mode, work),
      });
      const backend = await createLocalBackend({ store: failing, channel: null, iterations: ITERATIONS, rules });
      open.push(backend);
      const me = await backend.auth.signUp('full@example.com', 'secret-123');
      await backend.database.set(`test/${me.uid}/kept`, 1);
      // Switched on after the sign-up and the first write, so that the write of 'more' is the one
      // to meet the fault.
      full = true;
      await expect(backend.database.set(`test/${me.uid}/more`, 2)).rejects.toThrow(STORAGE_MESSAGES.quota);
      full = false;
      // With room again, 'kept' is still there and 'more' is not: the failed write left no trace
      // and was not stored afterwards.
      expect(await backend.database.readStored(`test/${me.uid}`)).toEqual({ kept: 1 });
    });

    it('a database found anew behind a connection the browser closed is told as cleared, once each time', async () => {
      const factory = new IDBFactory();
      const name = `closed-${Math.random()}`;
      const store = await IndexedDbStore.open(name, factory, IDBKeyRange);
      await store.update('kept', () => 1);
      let told = 0;
      store.onCleared(() => told++);
      // As when the browser clears the site's data: the connection goes, then the database.
      const browserClears = async () => {
        // Closes the bare connection without going through the store's own close. The field is
        // read on each call, so the second clearing closes the connection opened since the first.
        // deleteDatabase would have to wait for a connection still open.
        (store as unknown as { db: IDBDatabase }).db.close();
        await new Promise<void>((resolve, reject) => {
          const deleting = factory.deleteDatabase(name);
          deleting.onsuccess = () => resolve();
          deleting.onerror = () => reject(deleting.error);
        });
      };
      await browserClears();
      // This first use after the clearing is what meets the closed connection; the store opens a
      // database anew and finds nothing in it.
      expect(await store.get('kept')).toBeUndefined();
      await store.update('next', () => 2);
      // The count is still 1 after a further write and read: going on in the new database is not
      // taken for another clearing.
      expect([told, await store.get('next')]).toEqual([1, 2]);
      // Cleared again later in the same page: told again.
      await browserClears();
      expect(await store.get('next')).toBeUndefined();
      expect(told).toBe(2);
      store.close();
    });

    it('two tabs whose connections the browser closed are both told, whichever opens the new database first', async () => {
      const factory = new IDBFactory();
      const name = `two-tabs-${Math.random()}`;
      const tabs = [await IndexedDbStore.open(name, factory, IDBKeyRange), await IndexedDbStore.open(name, factory, IDBKeyRange)];
      await tabs[0]!.update('kept', () => 1);
      const told = [0, 0];
      tabs.forEach((tab, i) => tab.onCleared(() => told[i]!++));
      // Both connections have to go, since the deletion waits for any that is still open.
      for (const tab of tabs) (tab as unknown as { db: IDBDatabase }).db.close();
      await new Promise<void>((resolve, reject) => {
        const deleting = factory.deleteDatabase(name);
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
      });
      // The first tab makes the new database; the second finds it made, yet not the one it had.
      await tabs[0]!.update('next', () => 2);
      expect(await tabs[1]!.get('kept')).toBeUndefined();
      // The second tab reads what the first wrote after the clearing, so both now share one new
      // database and the second did not empty it on opening.
      expect(await tabs[1]!.get('next')).toBe(2);
      expect(told).toEqual([1, 1]);
      tabs.forEach((tab) => tab.close());
    });

    it('storage cleared under it: readers see the empty tree, the account is signed out, nothing more is stored for it', async () => {
      const factory = new IDBFactory();
      const name = `cleared-${Math.random()}`;
      const backend = await createLocalBackend({ store: await IndexedDbStore.open(name, factory, IDBKeyRange), channel: null, iterations: ITERATIONS, rules });
      open.push(backend);
      const me = await backend.auth.signUp('cleared@example.com', 'secret-123');
      await backend.database.set(`test/${me.uid}/before`, 1);
      const seen: unknown[] = [];
      const states: Array<string | null> = [];
      backend.database.onValue(`test/${me.uid}`, (value) => seen.push(value), () => undefined);
      backend.auth.onAuthState((user) => states.push(user?.uid ?? null), () => undefined);
      // Both first deliveries must be in before the data goes, so that the null in each list can
      // be put down to the clearing.
      await waitFor(() => seen.length > 0 && states.length > 0, 'the first deliveries');
      // A write on its way when the data goes is not stored into the new, empty database.
      const late = backend.database.set(`test/${me.uid}/late`, 3);
      // No connection is closed by hand this time. deleteDatabase sends a versionchange event to
      // the open connection, and the deletion succeeds once that connection is closed.
      await new Promise<void>((resolve, reject) => {
        const deleting = factory.deleteDatabase(name);
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
      });
      await expect(late).rejects.toThrow(STORAGE_MESSAGES.cleared);
      // The late write shows at once as { before: 1, late: 3 }, and then the clearing brings null.
      // There is no step back to { before: 1 } in between, although the write failed.
      expect(seen).toEqual([{ before: 1 }, { before: 1, late: 3 }, null]);
      // The sign-out follows the empty tree, in the order createLocalBackend sets. The other way
      // round, the live read could be cancelled for want of permission before it delivered its
      // null.
      expect(states).toEqual([me.uid, null]);
      expect(backend.auth.currentUser()).toBeNull();
      // Nobody is signed in any more, so this write fails on the rules and not with the storage
      // message.
      await expect(backend.database.set(`test/${me.uid}/after`, 2)).rejects.toThrow('PERMISSION_DENIED');
      expect(await backend.database.readStored('')).toBeNull();
      // Signing out with nobody signed in is allowed: the stored session is set to null, and apply
      // returns early because the state does not change.
      await expect(backend.auth.signOut()).resolves.toBeUndefined();
      // The app goes on in the new database: a new account stores again.
      const next = await backend.auth.signUp('again@example.com', 'secret-123');
      await backend.database.set(`test/${next.uid}/fresh`, 1);
      // Reading all of 'test' shows that neither 'before' nor 'late' came back under the old uid.
      expect(await backend.database.readStored('test')).toEqual({ [next.uid]: { fresh: 1 } });
    });
  });
});
