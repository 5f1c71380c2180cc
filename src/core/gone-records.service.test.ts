import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en.json';
import type { LocalBackend } from './backend/local/local-backend';
import { DataService } from './data.service';
import { GoneRecordsService } from './gone-records.service';
import { storeTestBed, until } from './store.testing';

/** Runs the notices' gathering window on fake timers, so that whatever it would show has shown. */
async function gatheringWindowPassed(tell: () => void): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    tell();
    await vi.advanceTimersByTimeAsync(GoneRecordsService.GATHER_MS);
  } finally {
    vi.useRealTimers();
  }
}

describe('GoneRecordsService.tell', () => {
  let backend: LocalBackend;
  let alerts: unknown[];
  let uid: string;

  beforeEach(async () => {
    alerts = [];
    backend = await storeTestBed((_title, message) => alerts.push(message));
    TestBed.inject(TranslateService).setTranslation('en', en, true);
    uid = (await backend.auth.signUp('gone@example.com', 'secret123')).uid;
    await backend.database.set(`users/${uid}`, { settings: { grading: 'elo', lang: 'en' } });
    await TestBed.inject(DataService).getUserData();
  });
  afterEach(() => backend.close());

  it('names the widest record that one delete took away', async () => {
    const gone = TestBed.inject(GoneRecordsService);
    await gatheringWindowPassed(() => {
      gone.tell('game');
      gone.tell('season');
    });
    await until(() => expect(alerts).toEqual([en.GONE.SEASON]));
  });

  it("says nothing when the whole account's data went: the sign-out has its own sentence", async () => {
    const gone = TestBed.inject(GoneRecordsService);
    backend.database.storageCleared();
    await gatheringWindowPassed(() => gone.tell('season'));
    expect(alerts).toEqual([]);
  });
});
