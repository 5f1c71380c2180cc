/*
 * Runs `writeGuard` against the real store service on a fake backend, so that the failure a guard
 * follows is the one the service records for its write. Tests answer the fake store by hand and
 * then look at `busy()`. Failed writes are never awaited, since their promises do not settle; a
 * zero timeout lets the promise chain finish instead.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BackendService } from './backend.service';
import { DataService } from './data.service';
import { writeGuard } from './write-guard';
import { provideTranslateService } from '@ngx-translate/core';

describe('writeGuard', () => {
  /** The user the test's paths belong to, signed in. */
  const signedIn = { currentUser: () => ({ uid: 'u', email: null }) };
  /** Store answers waiting to be given, in the order the writes were sent. */
  let answers: Array<(ok: boolean) => void>;

  const setUp = () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    answers = [];
    // Each push adds its own resolver to `answers`, so the write stays pending until a test calls
    // it with true or false.
    const push = () => ({
      key: 'key',
      done: new Promise<void>((resolve, reject) => answers.push((ok) => (ok ? resolve() : reject(new Error('refused'))))),
    });
    TestBed.inject(BackendService).use({ database: { push, serverTimestamp: () => 0 }, auth: signedIn } as never);
    const data = TestBed.inject(DataService);
    // `writeGuard` calls `inject`, which throws outside an injection context.
    const guard = TestBed.runInInjectionContext(() => writeGuard());
    return { data, guard };
  };

  /** A push through the store service, answered when the test says. */
  const storeWrite = (data: DataService) => {
    const written = data.push('seasons/u', { title: 'x' });
    // The push reaches the fake store before `data.push` returns, so the newest entry belongs to
    // this write.
    const answer = answers[answers.length - 1];
    // A timeout runs after all queued promise reactions, so the failure has passed through the
    // service to the guard by the time this resolves.
    return { written, answer: async (ok: boolean) => (answer(ok), await new Promise((resolve) => setTimeout(resolve))) };
  };

  it('refuses a second write while the first runs, and every write after one succeeded', async () => {
    const { data, guard } = setUp();
    let writes = 0;
    let pending!: ReturnType<typeof storeWrite>;
    const first = guard.run(() => {
      writes++;
      pending = storeWrite(data);
      return pending.written;
    });
    expect(guard.busy()).toBe(true);
    // Gives null without calling the callback, which is why `writes` is still 1 at the end.
    expect(guard.run(() => Promise.resolve(writes++))).toBeNull();
    await pending.answer(true);
    await expect(first).resolves.toBe('key');
    // Only a failure releases the lock, so a success leaves it held for good.
    expect(guard.busy()).toBe(true);
    expect(guard.run(() => Promise.resolve(writes++))).toBeNull();
    expect(writes).toBe(1);
  });

  it('frees the form only when its own write fails, not another one', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const data = TestBed.inject(DataService);
    // `set` stays pending and `update` is refused, so the two writes end differently within one
    // test.
    const backend = { database: { set: () => new Promise(() => {}), update: () => Promise.reject(new Error('refused')), serverTimestamp: () => 0 }, auth: signedIn };
    TestBed.inject(BackendService).use(backend as never);
    const guard = TestBed.runInInjectionContext(() => writeGuard());
    guard.run(() => data.set('seasons/u/s', { title: 'x' }));
    // An unrelated write fails meanwhile.
    void data.update('users/u', {});
    await new Promise((resolve) => setTimeout(resolve));
    expect(guard.busy()).toBe(true);
    // Its own write failing frees it.
    const other = TestBed.runInInjectionContext(() => writeGuard());
    other.run(() => data.update('seasons/u/s', { title: 'y' }));
    await new Promise((resolve) => setTimeout(resolve));
    expect(other.busy()).toBe(false);
  });

  it('frees the form when its write throws before it starts', () => {
    const { guard } = setUp();
    // No promise exists yet to follow, so the guard must free the lock itself and pass the error
    // on.
    expect(() => guard.run(() => { throw new Error('Nobody is signed in.'); })).toThrow();
    expect(guard.busy()).toBe(false);
  });

  it('lets the user try again once a write has failed', async () => {
    const { data, guard } = setUp();
    let pending!: ReturnType<typeof storeWrite>;
    guard.run(() => (pending = storeWrite(data)).written);
    await pending.answer(false);
    expect(guard.busy()).toBe(false);
    // The lock was released by the refusal, so this call sends a second push; left unanswered, it
    // keeps the guard busy.
    expect(guard.run(() => (pending = storeWrite(data)).written)).not.toBeNull();
    expect(guard.busy()).toBe(true);
  });

  describe('with a request that gives null on failure', () => {
    it.each([
      ['a failure frees the form', null, false],
      ['a success keeps it off', { value: 'uid' }, true],
    ])('%s', async (_case, answer, busyAfter) => {
      const { guard } = setUp();
      let give!: (value: typeof answer) => void;
      let sent = 0;
      // `sent` counts real calls, and `give` is set only once the guard has called this.
      const send = () => (sent++, new Promise<typeof answer>((resolve) => (give = resolve)));
      const first = guard.request(send);
      expect(guard.busy()).toBe(true);
      // A refused request resolves to null rather than returning null as `run` does, so callers
      // can await it either way.
      await expect(guard.request(send)).resolves.toBeNull();
      expect(sent).toBe(1);
      give(answer);
      await expect(first).resolves.toEqual(answer);
      expect(guard.busy()).toBe(busyAfter);
    });
  });
});
