/*
 * Runs ShareService against the local backend, so the public copies are checked as they are really
 * stored. Before each case a player is signed up, and a season, a game, two variations and the
 * remains of an earlier share are written. The cases then share the game and look at three
 * outlets: the stored tree, the recorded alerts and the captured console lines, which take the
 * place of the share sheet in a browser. Failing shares never resolve, so those cases wait for the
 * alert instead. The device cases spy on PhoneService.
 */
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../core/backend/local/local-backend';
import { DataService } from '../../core/data.service';
import { PhoneService } from '../../core/phone.service';
import { type GameItem, START_FEN } from '../../core/records/game-records';
import { readUserRecord } from '../../core/records/records';
import { settledWhen, storeTestBed } from '../../core/store.testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { ShareService } from './share.service';

const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const AFTER_E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';

/**
 * The user is White, so subject and link must show Black's name and 705. The stamps 10 and 20 are
 * far below any real time in milliseconds, which makes a new stamp easy to tell from the old one.
 */
const record = {
  white: 'Me',
  black: "O'Neil & Søn",
  whiteElo: 1500,
  blackElo: 705,
  date: '2028-09-05',
  result: '1-0',
  userColor: 'white',
  san: '1. e4',
  fen: START_FEN,
  setUp: 0,
  fenEnd: AFTER_E4,
  plyCount: 1,
  createdAt: 10,
  lastModified: 20,
};

describe('ShareService', () => {
  let backend: LocalBackend;
  let share: ShareService;
  let alerts: Array<[string, unknown]>;
  let logged: string[];
  let uid: string;
  let game: GameItem;

  beforeEach(async () => {
    alerts = [];
    logged = [];
    // Without a device the service prints what it would share, so the captured lines show whether
    // a link went out and with what text.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    backend = await storeTestBed((title, message) => alerts.push([title, message]));
    uid = (await backend.auth.signUp('player@example.com', 'secret123')).uid;
    // The service takes the user's id from here and throws when nobody is signed in.
    TestBed.inject(DataService).user = readUserRecord(uid, {});
    share = TestBed.inject(ShareService);
    await backend.database.set(`seasons/${uid}/s1`, {
      startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, createdAt: 1, lastModified: 1, games: { g1: true },
    });
    await backend.database.set(`games/${uid}/s1/g1`, record);
    await backend.database.set(`variations/${uid}/g1`, {
      v1: { annotation: 'First', fen: AFTER_E4, plyCountStart: 1, setUp: 1, fenEnd: AFTER_E4, plyCount: 0, createdAt: 1, lastModified: 2 },
      v2: { annotation: 'Second', fen: AFTER_E4, plyCountStart: 1, setUp: 1, fenEnd: AFTER_E5, plyCount: 1, san: '1... e5', createdAt: 3, lastModified: 4 },
    });
    // Left over from an earlier share: an event the game no longer has and a variation that is
    // gone. A share that merged into the old copies instead of replacing them would keep both.
    await backend.database.set(`public/games/${uid}/g1`, { ...record, event: 'Cleared since' });
    await backend.database.set(`public/variations/${uid}/g1`, { old: { annotation: 'Deleted since', fen: START_FEN, plyCountStart: 0, setUp: 1, fenEnd: START_FEN, plyCount: 0, createdAt: 1, lastModified: 1 } });
    game = { ...record, $key: 'g1', oppName: "O'Neil & Søn" } as GameItem;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    return backend.close();
  });

  // Gives null where nothing is stored; the empty path gives the whole store.
  const tree = (path: string) => backend.database.readStored(path) as Promise<any>;

  it('publishes the game whole and every variation afresh, then logs the link', async () => {
    const listed = Object.freeze({ ...game });
    await share.gameViaAll(listed);

    const copy = await tree(`public/games/${uid}/g1`);
    const { lastModified: _old, ...kept } = record;
    // The comparison is exact, so it also proves that the old event and the list's oppName are not
    // in the copy.
    expect(copy).toEqual({ ...kept, lastModified: expect.any(Number) });
    expect(copy.lastModified).toBeGreaterThan(20);
    const copies = await tree(`public/variations/${uid}/g1`);
    const keys = Object.keys(copies);
    expect(keys).not.toContain('old');
    // The new keys sort in the order they were made, so listing the copies by key keeps First
    // before Second.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.map((key) => copies[key].annotation)).toEqual(['First', 'Second']);
    // Both stamps equal the game copy's lastModified, since everything goes out in one update with
    // one server time.
    expect(copies[keys[1]]).toEqual({
      annotation: 'Second', fen: AFTER_E4, plyCountStart: 1, setUp: 1, fenEnd: AFTER_E5, plyCount: 1, san: '1... e5',
      createdAt: copy.lastModified, lastModified: copy.lastModified,
    });
    expect(logged).toEqual([
      'message: #pawnfolio',
      "subject: Pawnfolio: Vs. O'Neil & Søn (705)",
      `url: https://www.pawnfolio.com/public?a=${uid}&b=g1&c=O'Neil%20%26%20S%C3%B8n&d=705`,
    ]);
    expect(listed.lastModified).toBe(20);
  });

  it('a game without variations leaves no public variations', async () => {
    await backend.database.remove(`variations/${uid}/g1`);
    await share.gameViaAll(game);
    // The null in the update also clears the leftover copy from the earlier share.
    expect(await tree(`public/variations/${uid}/g1`)).toBeNull();
    expect(logged).toHaveLength(3);
  });

  it('a refused write changes no public copy, says why, and shares no link', async () => {
    const before = await tree('public');
    // Only the variations' path is refused, yet the game's copy must stay as it was too: both are
    // parts of a single update, which succeeds or fails whole.
    backend.database.refuseWritesBelow(`public/variations/${uid}`);
    // The promise stays pending after a failure, so awaiting it directly would hang. The helper
    // waits for the alert and reports false for a share that has not resolved.
    expect(await settledWhen(share.gameViaAll(game), () => expect(alerts).toHaveLength(1))).toBe(false);
    expect(await tree('public')).toEqual(before);
    expect(alerts).toEqual([['Something went wrong!', expect.objectContaining({ message: expect.stringMatching(/permission/i) })]]);
    expect(logged).toEqual([]);
  });

  // In the first row no season lists the game any more, so the share stops before writing. In the
  // second the index entry is still there, so a season is found and only the write's own condition
  // that the game is stored can refuse.
  it.each([
    ['deleted with its index entry', { [`games/UID/s1/g1`]: null, [`seasons/UID/s1/games/g1`]: null }],
    ['found gone only by the write itself', { [`games/UID/s1/g1`]: null }],
  ])('a game %s is not copied, and the alert says so', async (_how, removal) => {
    // Loads the real English texts so that the alert can be compared with its sentence; the last
    // argument merges them into what is already set.
    TestBed.inject(TranslateService).setTranslation('en', en, true);
    // The user's id exists only after the sign-up, later than the table of cases is built, so it
    // is put into the paths here.
    await backend.database.update('', Object.fromEntries(Object.entries(removal).map(([path, value]) => [path.replace('UID', uid), value])));
    const before = await tree('public');
    expect(await settledWhen(share.gameViaAll(game), () => expect(alerts).toHaveLength(1))).toBe(false);
    expect(alerts).toEqual([['Something went wrong!', en.REFUSED.SHARE_GAME_GONE_TEXT]]);
    expect(await tree('public')).toEqual(before);
    // The refused write must not bring back any part of the deleted game.
    expect(await tree(`games/${uid}`)).toBeNull();
    expect(logged).toEqual([]);
  });

  it('unreadable variations stop the share with the error alert', async () => {
    // The season is found first and only then does the list of variations fail, which takes the
    // error branch of the subscription. Sharing without them would wrongly delete the public ones.
    vi.spyOn(TestBed.inject(DataService), 'listSnap').mockReturnValue(throwError(() => new Error('read refused')));
    const before = await tree('public');
    expect(await settledWhen(share.gameViaAll(game), () => expect(alerts).toHaveLength(1))).toBe(false);
    expect(alerts).toEqual([['Something went wrong!', expect.objectContaining({ message: 'read refused' })]]);
    expect(await tree('public')).toEqual(before);
    expect(logged).toEqual([]);
  });

  it('in a browser, the e-mail goes to the console and nothing is written', async () => {
    const before = await tree('');
    await share.gameViaEmail(game);
    expect(logged[0]).toMatch(/^message: <p>\[Black "O&#39;Neil &amp; Søn"\]<br>/);
    // The body above is escaped, the subject is not. No recipient is given, and an empty list
    // prints as nothing after "to: ".
    expect(logged.slice(1)).toEqual(["subject: Pawnfolio: Vs. O'Neil & Søn (705)", 'to: ']);
    expect(await tree('')).toEqual(before);
  });

  describe('on a device', () => {
    let phone: PhoneService;
    beforeEach(() => {
      phone = TestBed.inject(PhoneService);
      // This one answer decides between the phone's plugins and the console; the cases below
      // replace the plugin calls themselves.
      vi.spyOn(phone, 'isDevice').mockReturnValue(true);
    });

    it('opens the share sheet with the message, the subject and the link', async () => {
      const sheet = vi.spyOn(phone, 'openShareSheet').mockResolvedValue();
      await share.gameViaAll(game);
      expect(sheet).toHaveBeenCalledWith(
        '#pawnfolio',
        "Pawnfolio: Vs. O'Neil & Søn (705)",
        `https://www.pawnfolio.com/public?a=${uid}&b=g1&c=O'Neil%20%26%20S%C3%B8n&d=705`,
      );
      // The device branch returns before the console lines.
      expect(logged).toEqual([]);
    });

    // The outcomes are functions, so the rejected promise comes into being only when the composer
    // is called, where the service handles it at once.
    it.each([
      ['opens', () => Promise.resolve(), []],
      ['fails', () => Promise.reject(new Error('No e-mail account')), [['Something went wrong!', 'If this error persists please contact support@pawnfolio.com']]],
    ])('when the composer %s, the alert shows only on failure', async (_case, outcome, expected) => {
      const composer = vi.spyOn(phone, 'openEmailComposer').mockImplementation(outcome);
      await share.gameViaEmail(game);
      // Once the composer has answered, the app has shown an alert for its failure.
      await (composer.mock.results[0]?.value as Promise<void>).catch(() => undefined);
      // The empty list leaves the choice of recipient to the user in the composer.
      expect(composer).toHaveBeenCalledWith(expect.stringMatching(/^<p>\[Black /), "Pawnfolio: Vs. O'Neil & Søn (705)", []);
      expect(alerts).toEqual(expected);
    });
  });
});
