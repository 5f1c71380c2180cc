/*
 * Tests the store's access rules at two depths. The first suites judge one rule at a time, passing
 * a bare value to validatesWrite or a one-rule tree to canWrite, with no store involved. The last
 * suite signs up an account in an in-memory backend, stores a season, a game and a variation in
 * beforeAll, and then sends writes through the database so that path, permission and validation
 * act together. Its tests share that one account and its data, so accepted writes stay in place
 * for the tests that follow, while each refused write is checked to have left the stored data as
 * it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccountRecords } from '../../records/account-records';
import {
  ANNOTATION_MAX_LENGTH,
  EVENT_MAX_LENGTH,
  GAME_RESULTS,
  GOAL_TEXT_MAX_LENGTH,
  MOVETEXT_MAX_LENGTH,
  NAME_MAX_LENGTH,
  PLY_COUNT_MAX,
  SEASON_TITLE_MAX_LENGTH,
  START_FEN,
  goalLinksValue,
  newGameRecord,
  newGameWrite,
  newSeasonRecord,
  newVariationRecord,
  storePaths,
} from '../../records/game-records';
import { FULL_NAMES } from '../../records/full-names.testing';
import { FULL_NAME_MAX_LENGTH, GRADINGS, VISIBLE_CHARACTER } from '../../records/records';
import { RULES, type RuleNode, canWrite, validatesWrite } from './access-rules';
import { type Node, setAt } from './json-tree';
import { MemoryStore } from './key-value-store';
import { type LocalBackend, createLocalBackend } from './local-backend';

// The record rules of database.rules.json as the embedded store applies them:
// what the app writes is stored, malformed records are refused, and the
// bounds are the ones the forms check.

const long = (n: number) => 'x'.repeat(n);

/** Whether the rule of the field at `ruleKeys` (the rules file's own keys) takes `value`, judged on its own. */
function fieldTakes(ruleKeys: readonly string[], value: unknown): boolean {
  // The keys are those of the rule tree itself, so a wildcard is passed by its literal name, such
  // as '$uid', and not as a real user id.
  const rule = ruleKeys.reduce((node, key) => node[key] as RuleNode, RULES);
  // The value is placed under the key f of an otherwise empty tree and its rule under the same
  // key, so no sibling field or parent rule can influence the verdict. The cast lets tests pass
  // values of any type.
  return validatesWrite(setAt(null, ['f'], value as Node), ['f'], { f: rule });
}

const dateTaken = (text: unknown) => fieldTakes(['games', '$uid', '$seasonKey', '$gameKey', 'date'], text);

/** The real calendar, with years below 100 read as written. */
function isCalendarDate(year: number, month: number, day: number): boolean {
  // Date.UTC and the multi-argument constructor map years 0 to 99 onto 1900 to 1999, so year 4
  // would be judged as 1904. setUTCFullYear does not, hence the probe that starts at the epoch and
  // is then set.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  // An impossible date rolls over instead of failing, so comparing the parts exposes it:
  // 2023-02-29 becomes 1 March and the month differs, day 0 becomes the last day of the month
  // before, and month 13 becomes January of the next year.
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

describe('the date rule', () => {
  it('takes exactly the days of the calendar, 29 February only in leap years', () => {
    // The centuries are here for the leap-year exceptions: 1700, 1800, 1900 and 2100 have no 29
    // February, while 1600, 2000 and 2400 do. Years 0 and 9999 are the ends of what four digits
    // can write.
    const years = [0, 4, 100, 1600, 1700, 1800, 1900, 1999, 2000, 2023, 2024, 2100, 2400, 9996, 9999];
    // Mismatches are collected and compared once at the end, so a failure lists every wrong date
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (const year of years) {
      // Months and days each run one step past both ends of their range, which gives 14 × 33 = 462
      // texts a year, impossible ones included. The rule has to agree with the calendar on all of
      // them.
      for (let month = 0; month <= 13; month++) {
        for (let day = 0; day <= 32; day++) {
          const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
          if (dateTaken(text) !== isCalendarDate(year, month, day)) wrong.push(text);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  // Near misses in form, which the calendar loop cannot produce because pad always yields the same
  // layout. The last row is the right digits as a number, so the type counts too.
  it.each([
    ['a month and day out of range', '2023-99-99'],
    ['one-digit month', '2023-2-01'],
    ['five-digit year', '20230-01-01'],
    ['a blank before', ' 2023-02-01'],
    ['a time after', '2023-02-01T00:00'],
    ['full stops', '2023.02.01'],
    ['a number', 20230201],
  ])('refuses %s', (_what, text) => {
    expect(dateTaken(text)).toBe(false);
  });
});

describe('the FEN rule', () => {
  const fenTaken = (text: unknown) => fieldTakes(['variations', '$uid', '$gameKey', '$variationKey', 'fen'], text);

  // Between them these cover an en passant square on the sixth rank, a finished game, and a
  // position with no castling rights and a four-digit move number.
  it.each([
    START_FEN,
    'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2',
    'r1bqkb1r/pppp1Qpp/2n2n2/4p3/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 0 4',
    '8/8/8/8/8/8/8/K6k w - - 49 3000',
  ])('takes %s', (fen) => {
    expect(fenTaken(fen)).toBe(true);
  });

  // Most rows spoil one part of a FEN. An en passant square lies behind the pawn that has just
  // moved two squares, so after e4 it would be e3 and never e4. The long text keeps the form of a
  // FEN by stretching the move number: 55 characters of the start position plus 60 ones make 115.
  it.each([
    ['two letters', 'zz'],
    ['the empty text', ''],
    ['seven ranks', 'rnbqkbnr/pppppppp/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'],
    ['no side to move', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR KQkq - 0 1'],
    ['an unknown piece', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNX w KQkq - 0 1'],
    ['an en passant square on the fourth rank', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e4 0 1'],
    ['a text over 100 characters', `${START_FEN.slice(0, -1)}${'1'.repeat(60)}`],
    ['a number', 7],
  ])('refuses %s', (_what, fen) => {
    expect(fenTaken(fen)).toBe(false);
  });

  it('holds a game to the standard start, which every game is recorded from', () => {
    const gameFen = ['games', '$uid', '$seasonKey', '$gameKey', 'fen'];
    expect(fieldTakes(gameFen, START_FEN)).toBe(true);
    // This position is well formed, and the variation rule takes the same board above, so the
    // refusal comes from the game rule being tied to the start position.
    expect(fieldTakes(gameFen, '8/8/8/8/8/8/8/K6k w - - 0 1')).toBe(false);
  });
});

describe('the full-name rule', () => {
  const fullNameTaken = (name: unknown) => fieldTakes(['profiles', '$uid', 'fullName'], name);

  // Each row of the shared table gives a label, a name and whether that name has something visible
  // in it; the last is the expected verdict.
  it.each(FULL_NAMES)('%s: taken only when it shows', (_what, name, shows) => {
    expect(fullNameTaken(name)).toBe(shows);
  });

  it('counts as blank exactly the characters the form counts as blank', () => {
    const disagree: string[] = [];
    // Goes through every UTF-16 code unit as a one-character name, lone surrogates included, so
    // the rule and VISIBLE_CHARACTER cannot drift apart on a single one. Disagreements are
    // reported as hexadecimal codes.
    for (let code = 0; code <= 0xffff; code++) {
      const c = String.fromCharCode(code);
      if (fullNameTaken(c) !== VISIBLE_CHARACTER.test(c)) disagree.push(code.toString(16));
    }
    expect(disagree).toEqual([]);
  });
});

describe('regular expressions in the rules', () => {
  // Builds a tree with a single write rule whose expression contains the given regular expression
  // as source text, so canWrite has to parse it just as it would one from the rules file.
  const rulesWith = (re: string): RuleNode => ({ x: { $uid: { '.write': `auth.uid.matches(${re})` } } });

  // The rows use a counted repetition, a lookahead, a word boundary and the g flag. Throwing
  // matters because a plain false would look like an ordinary refusal and hide that the pattern is
  // unsupported.
  it.each(['/^[a-z]{2}$/', '/^(?=a)/', '/\\bword/', '/^a$/g'])('%s, which the hosted store does not take, fails loudly', (re) => {
    expect(() => canWrite(['x', 'ab'], 'ab', rulesWith(re))).toThrow(/regular expression/);
  });

  // In the last row the anchors bind tighter than the bar, so the pattern means "starts with a/b"
  // or "ends with c", and "c" alone matches. The second row is refused because of the blank in the
  // uid.
  it.each([
    ['/^[a-z][a-z]$/', 'ab', true],
    ['/^\\S+$/i', 'a b', false],
    ['/^a\\/b|c$/', 'c', true],
  ])('%s as the hosted store reads it, on "%s": %s', (re, uid, allowed) => {
    expect(canWrite(['x', uid], uid, rulesWith(re))).toBe(allowed);
  });
});

// ---- records written through the embedded store ----

const SCHOLARS_MATE = '1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7#';
/**
 * The position after the seven plies of SCHOLARS_MATE: Black is to move, and the capture on f7 has
 * set the half-move clock back to 0.
 */
const MATED = 'r1bqkb1r/pppp1Qpp/2n2n2/4p3/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 0 4';
/**
 * The position after two plies, from which the sample variation starts; AFTER_QH5 is the same
 * position one ply later.
 */
const AFTER_E4_E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';
const AFTER_QH5 = 'rnbqkbnr/pppp1ppp/8/4p2Q/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 2';

describe('records through the embedded store', () => {
  // Both are assigned in beforeAll, which runs after the describe bodies have been evaluated.
  // Anything that needs them must therefore sit inside a function, which is why the helpers and
  // the case tables below hold functions instead of ready values.
  let backend: LocalBackend;
  let uid: string;
  const seasonKey = 's1';
  const gameKey = 'g1';

  const db = () => backend.database;
  const stamp = () => db().serverTimestamp();
  // Overrides are spread last, so a test names just the fields it changes. The ply count of 7
  // matches the moves: three full moves and White's fourth.
  const game = (fields: Partial<Parameters<typeof newGameRecord>[0]> = {}) =>
    newGameRecord(
      { white: 'Ada Player', black: 'B. Opponent', whiteElo: 1825, blackElo: 1790, date: '2024-02-29', event: 'County League', result: '1-0', ...fields },
      { userColor: 'white', san: SCHOLARS_MATE, fenEnd: MATED, plyCount: 7 },
    );
  // The counts follow from the positions: the line branches off after 1. e4 e5, which is two
  // plies, and adds the single ply 2. Qh5.
  const variation = () =>
    newVariationRecord({ annotation: 'Better:', fen: AFTER_E4_E5, plyCountStart: 2, fenEnd: AFTER_QH5, plyCount: 1, san: '2. Qh5' });

  beforeAll(async () => {
    backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: 1000 });
    // Sign-up has to come first, since every path written below contains the uid it returns.
    uid = (await backend.auth.signUp('rules@example.com', 'secret-123')).uid;
    // As sign-up writes the account's records.
    const account = newAccountRecords({ uid, email: 'rules@example.com' }, ' Ada Player ', stamp());
    await db().update(`users/${uid}`, account.user);
    await db().update(`profiles/${uid}`, account.profile);
    // The tests below edit goals a, b and c of this season, so these keys must stay in the list.
    const season = newSeasonRecord({ startDate: '2023-09-01', endDate: '2024-08-31', startGrade: 1825, title: null }, ['a', 'b', 'c', 'd', 'e'], stamp);
    await db().set(storePaths.season(uid, seasonKey), { ...season, createdAt: stamp(), lastModified: stamp() });
    // An update at the empty path is a root update: newGameWrite supplies a map of full paths,
    // which are written together or not at all.
    await db().update('', newGameWrite(uid, seasonKey, gameKey, game(), stamp));
    await db().set(storePaths.variation(uid, gameKey, 'v1'), { ...variation(), createdAt: stamp(), lastModified: stamp() });
  });

  afterAll(() => backend.close());

  describe('takes what the app writes', () => {
    // Each write is wrapped in a function because the table is built before uid exists. The push
    // entries return done, the promise that settles with the write, so that every entry can be
    // awaited alike.
    const cases: Array<[string, () => Promise<void>]> = [
      ['the settings saved back whole', () => db().update(`users/${uid}`, { ...newAccountRecords({ uid, email: 'rules@example.com' }, 'A', 0).user, settings: { grading: 'ecf', lang: 'en' } })],
      ['a full name of the longest length', () => db().update(`profiles/${uid}`, { fullName: long(FULL_NAME_MAX_LENGTH) })],
      ['an edited season title at the longest length', () => db().update(storePaths.season(uid, seasonKey), { title: long(SEASON_TITLE_MAX_LENGTH) })],
      ['a new goal at the longest lengths', () => db().push(storePaths.goals(uid, seasonKey), { title: long(GOAL_TEXT_MAX_LENGTH), desc: long(GOAL_TEXT_MAX_LENGTH), createdAt: stamp(), lastModified: stamp() }).done],
      ['a goal edited to the longest lengths', () => db().update(storePaths.goal(uid, seasonKey, 'c'), { title: long(GOAL_TEXT_MAX_LENGTH), desc: long(GOAL_TEXT_MAX_LENGTH), lastModified: stamp() })],
      ['goal links', () => db().update(storePaths.goal(uid, seasonKey, 'a'), { desc: 'Mine', games: goalLinksValue({ [gameKey]: true }) })],
      ['an import that keeps the unknown result', () => db().update('', newGameWrite(uid, seasonKey, 'g2', { ...game({ result: '*' }), san: `${SCHOLARS_MATE} *` }, stamp))],
      [
        'a game at every bound',
        () =>
          db().update(
            '',
            newGameWrite(uid, seasonKey, 'g3', { ...game({ white: long(NAME_MAX_LENGTH), black: long(NAME_MAX_LENGTH), event: long(EVENT_MAX_LENGTH), whiteElo: 0, blackElo: 100_000 }), san: long(MOVETEXT_MAX_LENGTH), plyCount: PLY_COUNT_MAX }, stamp),
          ),
      ],
      ...GAME_RESULTS.map((result): [string, () => Promise<void>] => [`the result ${result}`, () => db().update(storePaths.game(uid, seasonKey, gameKey), { result, lastModified: stamp() })]),
      ['a game edit that removes the event', () => db().update(storePaths.game(uid, seasonKey, gameKey), { event: null, lastModified: stamp() })],
      ['a variation without moves', () => db().push(storePaths.variations(uid, gameKey), { ...newVariationRecord({ annotation: long(ANNOTATION_MAX_LENGTH), fen: MATED, plyCountStart: PLY_COUNT_MAX, fenEnd: MATED, plyCount: 0 }), createdAt: stamp(), lastModified: stamp() }).done],
      [
        'a public share',
        () =>
          db().update('', {
            [storePaths.publicGame(uid, gameKey)]: { ...game(), createdAt: 1_700_000_000_000, lastModified: stamp() },
            [storePaths.publicVariations(uid, gameKey)]: { k1: { ...variation(), createdAt: stamp(), lastModified: stamp() } },
          }),
      ],
    ];
    // The entries run in table order on the same data: the one that removes the event, for
    // example, acts on a game that already carries the last of GAME_RESULTS.
    it.each(cases)('%s', async (_what, write) => {
      await expect(write()).resolves.toBeUndefined();
    });
  });

  describe('refuses malformed records and leaves what is stored', () => {
    const gamePath = () => storePaths.game(uid, seasonKey, gameKey);
    const variationPath = () => storePaths.variation(uid, gameKey, 'v1');
    const goalPath = () => storePaths.goal(uid, seasonKey, 'b');
    // Takes the path as a function and calls it only when the test runs, then appends the field
    // name. Setting one field of a stored record leaves the other fields valid, so the new value
    // is what is being judged.
    const field = (path: () => string, name: string, value: unknown): [string, unknown] => [`${path()}/${name}`, value];
    // Besides bad field values, the table puts plain values where a map of records belongs, such
    // as 5 at games/<uid>, which would replace everything beneath it. The two public-copy entries
    // change the copy stored by "a public share" above, so they rely on that test having run.
    const cases: Array<[string, () => [string, unknown]]> = [
      ['a game date "2023-99-99"', () => field(gamePath, 'date', '2023-99-99')],
      ['a game date of 29 February 2023', () => field(gamePath, 'date', '2023-02-29')],
      ['a season end date "2024-13-01"', () => [`${storePaths.season(uid, seasonKey)}/endDate`, '2024-13-01']],
      ['plyCount 1e20', () => field(gamePath, 'plyCount', 1e20)],
      ['plyCount beyond the bound', () => field(gamePath, 'plyCount', PLY_COUNT_MAX + 1)],
      ['plyCount 2.5', () => field(gamePath, 'plyCount', 2.5)],
      ['setUp 7 on a game', () => field(gamePath, 'setUp', 7)],
      ['setUp 0 on a variation', () => field(variationPath, 'setUp', 0)],
      ['createdAt -1e300', () => field(gamePath, 'createdAt', -1e300)],
      ['lastModified 1e20', () => field(gamePath, 'lastModified', 1e20)],
      ['a stamp with a fraction', () => [`profiles/${uid}/createdAt`, 1.5]],
      ['a 10,000-character result', () => field(gamePath, 'result', long(10_000))],
      ['a result none of the four', () => field(gamePath, 'result', '1-0 (forfeit)')],
      ['moves over the bound', () => field(gamePath, 'san', long(MOVETEXT_MAX_LENGTH + 1))],
      ['a game fen "zz"', () => field(gamePath, 'fen', 'zz')],
      ['a game fenEnd "zz"', () => field(gamePath, 'fenEnd', 'zz')],
      ['a variation fen "zz"', () => field(variationPath, 'fen', 'zz')],
      ['a variation starting beyond the bound', () => field(variationPath, 'plyCountStart', PLY_COUNT_MAX + 1)],
      ['an Elo of 1e20', () => field(gamePath, 'whiteElo', 1e20)],
      ['an empty goal title', () => field(goalPath, 'title', '')],
      ['a goal title over the bound', () => field(goalPath, 'title', long(GOAL_TEXT_MAX_LENGTH + 1))],
      ['a goal description over the bound', () => field(goalPath, 'desc', long(GOAL_TEXT_MAX_LENGTH + 1))],
      ['a blank full name', () => [`profiles/${uid}/fullName`, ' \t ']],
      ['a full name of zero-width characters', () => [`profiles/${uid}/fullName`, '\u200b\u200c\u200d\u2060\ufeff']],
      ['a full name over the bound', () => [`profiles/${uid}/fullName`, long(FULL_NAME_MAX_LENGTH + 1)]],
      ['settings.grading "banana"', () => [`users/${uid}/settings/grading`, 'banana']],
      ['a language the app does not have', () => [`users/${uid}/settings/lang`, 'fr']],
      ['a season index entry false', () => [storePaths.seasonGameEntry(uid, seasonKey, 'g9'), false]],
      ['a goal link false', () => [`${goalPath()}/games/${gameKey}`, false]],
      ['games/<uid> = 5', () => [`games/${uid}`, 5]],
      ['games/<uid>/<season> = 1', () => [storePaths.games(uid, seasonKey), 1]],
      ['seasons/<uid> = "str"', () => [storePaths.seasons(uid), 'str']],
      ['a season games index = true', () => [`${storePaths.season(uid, seasonKey)}/games`, true]],
      ['a season goals map = "x"', () => [storePaths.goals(uid, seasonKey), 'x']],
      ['a goal links map = 1', () => [`${goalPath()}/games`, 1]],
      ['variations/<uid>/<game> = 3', () => [storePaths.variations(uid, gameKey), 3]],
      ['variations/<uid> = 3', () => [`variations/${uid}`, 3]],
      ['public/variations/<uid>/<game> = 2', () => [storePaths.publicVariations(uid, gameKey), 2]],
      ['a public copy from another start', () => [`${storePaths.publicGame(uid, gameKey)}/fen`, '8/8/8/8/8/8/8/K6k w - - 0 1']],
      ['a public copy with a result none of the four', () => [`${storePaths.publicGame(uid, gameKey)}/result`, 'banana']],
    ];

    it.each(cases)('%s', async (_what, write) => {
      const [path, value] = write();
      // Taken before the attempt and compared afterwards, because a rejected promise alone would
      // not show that nothing had been stored.
      const before = await db().readStored();
      await expect(db().set(path, value)).rejects.toThrow('PERMISSION_DENIED');
      expect(await db().readStored()).toEqual(before);
    });

    it('refuses Infinity and NaN before they reach the rules, as the hosted client does', () => {
      for (const value of [Infinity, -Infinity, NaN]) {
        // The call sits in an arrow function because set throws at once here, whereas a refusal by
        // the rules arrives as a rejected promise.
        expect(() => db().set(`${gamePath()}/plyCount`, value)).toThrow(/Infinity|NaN/);
      }
    });

    it('refuses a record with a malformed field in a root update, and writes none of its paths', async () => {
      const before = await db().readStored();
      // Only the date is wrong, 30 February, yet the index entry and other paths of the same root
      // update must stay unwritten too.
      const write = newGameWrite(uid, seasonKey, 'g8', { ...game(), date: '2023-02-30' }, stamp);
      await expect(db().update('', write)).rejects.toThrow('PERMISSION_DENIED');
      expect(await db().readStored()).toEqual(before);
    });

    it('takes only the grading systems the settings offer', async () => {
      // Covers the accepting side, one write for each offered system; the "banana" entry in the
      // table above covers the refusing side.
      for (const grading of GRADINGS) await expect(db().set(`users/${uid}/settings/grading`, grading)).resolves.toBeUndefined();
    });
  });
});
