/*
 * Exercises the settings page against a local backend, following a save from the form through the
 * cache to the stored records. Each test signs up a new account, and most seed its two records
 * before opening the page. The page is built as a plain object without its template, while the
 * grade display is a real rendered component, so a changed setting can be seen on screen. Alerts
 * are collected in an array and closing is observed through a stubbed navigation stack.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PIPES } from '../../shared/pipes/pipes';
import type { LocalBackend } from '../../core/backend/local/local-backend';
import { DataService } from '../../core/data.service';
import { storeTestBed, until } from '../../core/store.testing';
import { ProfilePage } from './profile.page';

/**
 * Shows one fixed grade through the pipe, so its text changes only when the user's grading setting
 * does.
 */
@Component({ selector: 'pf-grade-host', imports: [PIPES], template: `{{ 1825 | localGrade }}` })
class GradeHost {}

describe('ProfilePage', () => {
  let backend: LocalBackend;
  let data: DataService;
  let alerts: unknown[];
  let pop: ReturnType<typeof vi.fn>;
  let uid: string;

  beforeEach(async () => {
    alerts = [];
    pop = vi.fn(async () => true);
    // The page calls nothing but pop on the injected IonNav, so a stub with that one method is
    // enough.
    backend = await storeTestBed((_t, m) => alerts.push(m), [{ provide: IonNav, useValue: { pop } }]);
    data = TestBed.inject(DataService);
    uid = (await backend.auth.signUp('player@example.com', 'secret')).uid;
  });
  afterEach(() => backend.close());

  const seedRecords = async () => {
    await backend.database.set(`users/${uid}`, {
      email: 'player@example.com',
      emailVerified: false,
      provider: 'email',
      settings: { grading: 'elo', lang: 'en' },
    });
    await backend.database.set(`profiles/${uid}`, { fullName: 'Ada', createdAt: 42 });
    void data.getUserData();
    // The load is not awaited, so this polls until both records are in the cache. A page opened
    // earlier could still find one missing and stay disabled.
    await until(() => {
      expect(data.user?.email).toBe('player@example.com');
      expect(data.profile?.fullName).toBe('Ada');
    });
  };
  const openPage = () => {
    // The page's inject calls need an injection context. Nothing is rendered, so Angular never
    // runs ngDoCheck and the tests call it by hand.
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    page.ngDoCheck();
    return page;
  };

  it('keeps the form disabled until both cached records are there, then fills it once', async () => {
    void data.getUserData();
    await until(() => expect(data.profile).not.toBeNull());
    // Clearing the profile by hand after it has loaded recreates the state in which a record is
    // missing, so the page must not fill its form yet.
    data.profile = null;
    const page = openPage();
    expect(page.form.disabled).toBe(true);
    expect(page.canSave).toBe(false);
    page.onSubmit();
    expect(pop).not.toHaveBeenCalled();

    await seedRecords();
    page.ngDoCheck();
    expect(page.form.enabled).toBe(true);
    expect(page.form.getRawValue()).toEqual({ fullName: 'Ada', grading: 'elo' });
    // The fill uses reset, which leaves the form pristine, so there is nothing to save yet.
    expect(page.canSave).toBe(false);
  });

  it('enables Done only for a changed, valid form', async () => {
    await seedRecords();
    const page = openPage();
    const name = page.form.controls.fullName;
    name.setValue('');
    // setValue from code does not mark a control dirty; only user input or this call does.
    name.markAsDirty();
    expect(page.canSave).toBe(false);
    name.setValue('Ada');
    // Dirty is a flag, not a comparison: typing the original name back still counts as a change.
    expect(page.canSave).toBe(true);
    page.form.controls.grading.setValue('fide');
    // The grading control accepts only values from GRADINGS, and 'fide' is refused.
    expect(page.canSave).toBe(false);
  });

  it('keeps Done off for a name the store would refuse', async () => {
    await seedRecords();
    const page = openPage();
    const name = page.form.controls.fullName;
    name.markAsDirty();
    // The length limit lies between the last two rows: 254 characters pass and 255 fail. The typed
    // text doubles as the failure message, to tell the rows apart.
    for (const [typed, valid] of [['   ', false], ['x'.repeat(255), false], ['x'.repeat(254), true]] as const) {
      name.setValue(typed);
      expect(page.canSave, typed).toBe(valid);
    }
  });

  it('writes both records from the form without touching the cached objects, and every grade follows at once', async () => {
    await seedRecords();
    const host = TestBed.createComponent(GradeHost);
    host.detectChanges();
    expect(host.nativeElement.textContent).toBe('1825');

    const page = openPage();
    // These references are taken before the save, so the checks below can tell a replaced cache
    // object from one changed in place.
    const cachedUser = data.user!;
    const cachedProfile = data.profile!;
    page.form.setValue({ fullName: ' Ada King ', grading: 'ecf' });
    page.form.markAsDirty();
    page.onSubmit();

    expect(pop).toHaveBeenCalledTimes(1);
    expect(cachedUser.settings.grading).toBe('elo');
    expect(cachedProfile.fullName).toBe('Ada');
    // The store shows the app's own write at once: the cache is replaced before any answer.
    expect(data.user!.settings.grading).toBe('ecf');
    host.detectChanges();
    // The same 1825 now reads 150, without reloading the user data or recreating the host.
    expect(host.nativeElement.textContent).toBe('150');

    // Read back once the writes are stored.
    expect(await backend.database.readStored(`users/${uid}`)).toEqual({
      email: 'player@example.com',
      emailVerified: false,
      provider: 'email',
      settings: { grading: 'ecf', lang: 'en' },
      lastModified: expect.any(Number),
    });
    expect(await backend.database.readStored(`profiles/${uid}`)).toEqual({
      fullName: ' Ada King ',
      createdAt: 42,
      lastModified: expect.any(Number),
    });
    expect(alerts).toEqual([]);
  });

  it('on a refused write leaves the store and, once rolled back, the cache as they were', async () => {
    await seedRecords();
    backend.database.refuseWritesBelow('users');
    const page = openPage();
    page.form.setValue({ fullName: 'Ada', grading: 'ecf' });
    page.form.markAsDirty();
    page.onSubmit();
    // The alert marks the moment the refusal has been answered. Reading the cache before it could
    // still show the new 'ecf' value.
    await until(() => expect(alerts).toHaveLength(1));
    expect(await backend.database.readStored(`users/${uid}/settings`)).toEqual({ grading: 'elo', lang: 'en' });
    expect(data.user!.settings.grading).toBe('elo');
  });
});
