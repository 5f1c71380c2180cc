/*
 * Runs GoalService.saveLinks against the local backend and judges it by two outcomes: what is
 * stored afterwards and which alert messages were raised. Each test gets a fresh backend with a
 * signed-in user and one season, holding a game and a goal that already links to a deleted game.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../assets/i18n/en.json';
import { gameFixture } from '../core/backend/local/database-contract';
import type { LocalBackend } from '../core/backend/local/local-backend';
import { DataService } from '../core/data.service';
import { readUserRecord } from '../core/records/records';
import { settledWhen, storeTestBed } from '../core/store.testing';
import { GoalService } from './goal.service';

describe('GoalService links', () => {
  let backend: LocalBackend;
  let alerts: unknown[];
  let uid: string;
  let goals: GoalService;
  const goal = { title: 'Goal', desc: 'Mine', createdAt: 1, lastModified: 1, games: { gone: true } };
  const stored = (path: string) => backend.database.readStored(path);

  beforeEach(async () => {
    alerts = [];
    // Errors are reduced to their message, so the tests can compare alerts as plain strings.
    backend = await storeTestBed((_title, message) => alerts.push(message instanceof Error ? message.message : message));
    // The English texts are loaded so that a refusal arrives as its sentence, not as its key.
    TestBed.inject(TranslateService).setTranslation('en', en, true);
    uid = (await backend.auth.signUp('goals@example.com', 'secret123')).uid;
    // GoalService takes the uid from this user and throws when there is none, so it must be set
    // before any save.
    TestBed.inject(DataService).user = readUserRecord(uid, {});
    goals = TestBed.inject(GoalService);
    // The goal still names "gone", a game deleted since (links stay when a game goes).
    const season = { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, createdAt: 1, lastModified: 1 };
    await backend.database.seed(`seasons/${uid}/s1`, { ...season, games: { g1: true }, goals: { k1: goal } });
    await backend.database.set(`games/${uid}/s1/g1`, gameFixture());
  });
  afterEach(() => backend.close());

  it('saves a new link and keeps a link to a game deleted since', async () => {
    // Links are replaced whole, so "gone" has to be passed again to stay.
    await goals.saveLinks('s1', 'k1', ['gone', 'g1']);
    expect(await stored(`seasons/${uid}/s1/goals/k1/games`)).toEqual({ gone: true, g1: true });
    expect(alerts).toEqual([]);
  });

  // The removals are functions because this table is built before beforeEach has assigned the
  // backend and uid.
  it.each([
    ['a new link to a game deleted meanwhile', async () => void (await backend.database.remove(`games/${uid}/s1/g1`)), en.REFUSED.GOAL_LINK_GAME_GONE_TEXT],
    ['the links of a goal deleted meanwhile', async () => void (await backend.database.remove(`seasons/${uid}/s1/goals/k1`)), en.REFUSED.GOAL_EDIT_GONE_TEXT],
  ])('%s are refused with the sentence, and nothing changes', async (_what, remove, sentence) => {
    await remove();
    const before = await stored(`seasons/${uid}`);
    // A refused save never settles, so awaiting it directly would hang; the alert's arrival marks
    // the end instead.
    expect(await settledWhen(goals.saveLinks('s1', 'k1', ['gone', 'g1']), () => expect(alerts).toHaveLength(1))).toBe(false);
    expect(alerts).toEqual([sentence]);
    // The snapshot was taken after the removal, so any difference here would come from the refused
    // save.
    expect(await stored(`seasons/${uid}`)).toEqual(before);
  });
});
