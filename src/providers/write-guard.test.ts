/*
 * Drives writeGuard by hand inside Angular's injection context, with a write that the test answers
 * when it chooses. The checks read two things: the busy signal, and whether run hands back a
 * promise or null.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LoaderService } from './loader.service';
import { writeGuard } from './write-guard';

describe('writeGuard', () => {
  const setUp = () => {
    const loader = TestBed.inject(LoaderService);
    const guard = TestBed.runInInjectionContext(() => writeGuard());
    return { loader, guard };
  };

  /** A write as the store service makes it: overlay at the call, closed at the answer, never settled on failure. */
  const storeWrite = (loader: LoaderService) => {
    // The Promise constructor runs its callback at once, so answer is set before storeWrite
    // returns; the "!" tells TypeScript so.
    let answer!: (ok: boolean) => void;
    void loader.showLoader();
    const written = new Promise<string>((resolve) => {
      answer = (ok) => {
        void loader.dismissLoader();
        if (ok) resolve('key');
      };
    });
    return { written, answer: (ok: boolean) => answer(ok) };
  };

  it('refuses a second write while the first runs, and every write after one succeeded', async () => {
    const { loader, guard } = setUp();
    let writes = 0;
    let pending!: ReturnType<typeof storeWrite>;
    const first = guard.run(() => {
      writes++;
      pending = storeWrite(loader);
      return pending.written;
    });
    expect(guard.busy()).toBe(true);
    // The count goes up only if the guard calls the callback, so writes staying at 1 proves that
    // the refused write never started.
    expect(guard.run(() => Promise.resolve(writes++))).toBeNull();
    pending.answer(true);
    await expect(first).resolves.toBe('key');
    // Success does not clear busy: a form whose data is stored must not store it again while its
    // dialog is closing.
    expect(guard.busy()).toBe(true);
    expect(guard.run(() => Promise.resolve(writes++))).toBeNull();
    expect(writes).toBe(1);
  });

  it('lets the user try again once a write has failed', () => {
    const { loader, guard } = setUp();
    let pending!: ReturnType<typeof storeWrite>;
    guard.run(() => (pending = storeWrite(loader)).written);
    pending.answer(false);
    expect(guard.busy()).toBe(false);
    expect(guard.run(() => (pending = storeWrite(loader)).written)).not.toBeNull();
    expect(guard.busy()).toBe(true);
  });
});
