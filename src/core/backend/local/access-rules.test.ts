import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { newAccountRecords } from '../../../accounts/sign-up/account-records';
import {
  gameChanges,
  goalLinksValue,
  newGameRecord,
  newSeasonRecord,
  newVariationRecord,
  seasonChanges,
  START_FEN,
} from '../../records/game-records';
import { RULES, type RuleNode, canRead, canWrite, validatesWrite } from './access-rules';
import { type Node, setAt } from './json-tree';
import { MemoryStore } from './key-value-store';
import { createLocalBackend } from './local-backend';

/**
 * The rules file read as the hosted store reads it, for the few expression
 * forms it uses; an expression outside them fails the test, so a new rule
 * there cannot slip past the embedded store's copy.
 */
type Vars = Record<string, string>;
type FileRule = { [key: string]: string | boolean | FileRule };
const file = JSON.parse(readFileSync(new URL('../../../../database.rules.json', import.meta.url), 'utf8')) as {
  rules: FileRule;
};

/** One term of a rule expression; the terms of an expression are joined by "&&" and read left to right. */
function term(text: string, uid: string | null, vars: Vars, newData: Node): boolean {
  if (text === 'auth != null') return uid !== null;
  const owner = /^auth\.uid === (\$\w+)$/.exec(text);
  if (owner) return uid === vars[owner[1]!];
  if (text === 'newData.isNumber()') return typeof newData === 'number';
  if (text === 'newData.isString()') return typeof newData === 'string';
  if (text === 'newData.isBoolean()') return typeof newData === 'boolean';
  // Only after isString(): the hosted store's length of any other value is no number.
  const length = /^newData\.val\(\)\.length (<=|>=) (\d+)$/.exec(text);
  if (length && typeof newData === 'string') {
    const limit = Number(length[2]);
    return length[1] === '<=' ? newData.length <= limit : newData.length >= limit;
  }
  throw new Error(`The test does not know the rule expression: ${text}`);
}

function evaluate(expression: string | boolean, uid: string | null, vars: Vars, newData: Node): boolean {
  if (typeof expression === 'boolean') return expression;
  return expression.split(' && ').every((text) => term(text, uid, vars, newData));
}

function walkFile(segments: string[]): Array<{ rule: FileRule; vars: Vars }> {
  const steps = [{ rule: file.rules, vars: {} as Vars }];
  for (const key of segments) {
    const { rule, vars } = steps[steps.length - 1]!;
    const named = rule[key];
    const variable = Object.keys(rule).find((k) => k.startsWith('$'));
    if (typeof named === 'object') steps.push({ rule: named, vars });
    else if (variable) steps.push({ rule: rule[variable] as FileRule, vars: { ...vars, [variable]: key } });
    else break;
  }
  return steps;
}

function fileGrants(segments: string[], uid: string | null, which: '.read' | '.write'): boolean {
  return walkFile(segments).some(({ rule, vars }) => rule[which] !== undefined && evaluate(rule[which] as string, uid, vars, null));
}

function fileValidatesLeaf(segments: string[], value: Node): boolean {
  const steps = walkFile(segments);
  if (steps.length <= segments.length) return true;
  const { rule, vars } = steps[segments.length]!;
  return rule['.validate'] === undefined || evaluate(rule['.validate'] as string, null, vars, value);
}

const long = (n: number) => 'x'.repeat(n);

const A = 'uidA';
const B = 'uidB';
const accessCases: Array<[string, string | null, boolean, boolean]> = [
  // path, who, may read, may write
  ['users/uidA', A, true, true],
  ['users/uidA/settings/grading', A, true, true],
  ['users/uidA', B, false, false],
  ['users/uidA', null, false, false],
  ['users', A, false, false],
  ['', A, false, false],
  ['profiles/uidA', A, true, true],
  ['profiles/uidA', B, false, false],
  ['seasons/uidA/s1/goals/g1', A, true, true],
  ['seasons/uidA', B, false, false],
  ['seasons', A, false, false],
  ['games/uidA/s1/g1', A, true, true],
  ['games/uidA/s1/g1', B, false, false],
  ['variations/uidA/g1/v1', A, true, true],
  ['variations/uidA/g1', B, false, false],
  ['public/games/uidA/g1', A, true, true],
  ['public/games/uidA/g1', B, true, false],
  ['public/games/uidA/g1', null, true, false],
  ['public/games/uidA/g1/white', null, true, false],
  ['public/games/uidA', A, false, false],
  ['public/games/uidA', null, false, false],
  ['public/games', A, false, false],
  ['public/variations/uidA/g1', B, true, false],
  ['public/variations/uidA/g1/k1', A, true, true],
  ['public/variations/uidA', A, false, false],
  ['elsewhere/uidA', A, false, false],
];

describe('access rules', () => {
  it.each(accessCases)('%s as %s: read %s, write %s', (path, uid, read, write) => {
    const segments = path.split('/').filter(Boolean);
    expect([canRead(segments, uid), canWrite(segments, uid)]).toEqual([read, write]);
    expect([fileGrants(segments, uid, '.read'), fileGrants(segments, uid, '.write')]).toEqual([read, write]);
  });

  const leafCases: Array<[string, Node, boolean]> = [
    ['users/uidA/email', 'a@b.example', true],
    ['users/uidA/emailVerified', false, true],
    ['users/uidA/emailVerified', 'false', false],
    ['users/uidA/settings/grading', 'ecf', true],
    ['users/uidA/settings/lang', 1, false],
    ['users/uidA/lastModified', '1700000000000', false],
    ['profiles/uidA/fullName', ' ', true],
    ['profiles/uidA/fullName', '', false],
    ['profiles/uidA/fullName', 7, false],
    ['profiles/uidA/createdAt', 1_700_000_000_000, true],
    ['seasons/uidA/s1/startDate', '2025-09-01', true],
    ['seasons/uidA/s1/endDate', 20260831, false],
    ['seasons/uidA/s1/startGrade', 1200, true],
    ['seasons/uidA/s1/startGrade', '1200', false],
    // Typed in and cleared again: stored as the empty text.
    ['seasons/uidA/s1/title', '', true],
    ['seasons/uidA/s1/title', long(254), true],
    ['seasons/uidA/s1/title', long(255), false],
    ['seasons/uidA/s1/games/g1', true, true],
    ['seasons/uidA/s1/games/g1', 'true', false],
    ['seasons/uidA/s1/goals/k1/title', long(2000), true],
    ['seasons/uidA/s1/goals/k1/desc', 3, false],
    ['seasons/uidA/s1/goals/k1/games/g1', 1, false],
    ['seasons/uidA/s1/goals/k1/lastModified', 5, true],
    ['games/uidA/s1/g1/whiteElo', 1500, true],
    ['games/uidA/s1/g1/whiteElo', '1500', false],
    ['games/uidA/s1/g1/blackElo', true, false],
    ['games/uidA/s1/g1/white', 'A', true],
    ['games/uidA/s1/g1/white', long(254), true],
    ['games/uidA/s1/g1/white', long(255), false],
    ['games/uidA/s1/g1/black', '', false],
    ['games/uidA/s1/g1/event', '', false],
    ['games/uidA/s1/g1/event', long(255), false],
    ['games/uidA/s1/g1/plyCount', '12', false],
    ['games/uidA/s1/g1/setUp', 0, true],
    ['games/uidA/s1/g1/san', 12, false],
    ['games/uidA/s1/g1/createdAt', 'now', false],
    ['variations/uidA/g1/v1/annotation', long(508), true],
    ['variations/uidA/g1/v1/annotation', long(509), false],
    ['variations/uidA/g1/v1/annotation', '', false],
    ['variations/uidA/g1/v1/annotation', 5, false],
    ['variations/uidA/g1/v1/plyCountStart', 0, true],
    ['variations/uidA/g1/v1/fenEnd', false, false],
    ['public/games/uidA/g1/whiteElo', 'x', false],
    ['public/games/uidA/g1/black', long(255), false],
    // A field that a screen added to the game it shares.
    ['public/games/uidA/g1/oppName', 7, true],
    ['public/variations/uidA/g1/k1/annotation', long(509), false],
    ['public/variations/uidA/g1/k1/annotation', 'ok', true],
    ['public/variations/uidA/g1/k1/san', 1, false],
  ];

  it.each(leafCases)('validates %s = %j: %s', (path, value, valid) => {
    const segments = path.split('/');
    expect(fileValidatesLeaf(segments, value)).toBe(valid);
    // Written at the field, as part of its record, and as part of the whole collection.
    for (let depth = segments.length; depth >= 1; depth -= 2) {
      const tree = setAt(null, segments, value);
      expect(validatesWrite(tree, segments.slice(0, depth))).toBe(valid);
    }
  });

  it('checks a field rule also when a write below the field turns it into a map', () => {
    const path = 'variations/uidA/g1/v1/annotation/nested'.split('/');
    expect(validatesWrite(setAt(null, path, 'x'), path)).toBe(false);
  });

  it('lets a delete through whatever the field rules say', () => {
    expect(validatesWrite(null, 'games/uidA/s1/g1/whiteElo'.split('/'))).toBe(true);
  });

  it('holds the same field rules as the rules file, for every field of either', () => {
    const fromFile = fileValidatePaths(file.rules, []);
    expect(embeddedValidatePaths(RULES, [])).toEqual(fromFile);
    const samples: Node[] = [0, -3, 1.5, true, false, '', 'x', long(254), long(255), long(508), long(509), { a: 'x' }];
    for (const path of fromFile) {
      for (const value of samples) {
        const verdict = validatesWrite(setAt(null, path, value), path);
        const where = { path: path.join('/'), value };
        expect({ ...where, verdict }).toEqual({ ...where, verdict: fileValidatesLeaf(path, value) });
      }
    }
  });
});

/** A sample key for a `$name` rule, the same on both sides. */
const sampleKey = (variable: string) => `k${variable.slice(1)}`;

function fileValidatePaths(rule: FileRule, at: string[]): string[][] {
  const found: string[][] = rule['.validate'] !== undefined ? [at] : [];
  for (const [key, below] of Object.entries(rule)) {
    if (typeof below !== 'object') continue;
    found.push(...fileValidatePaths(below, [...at, key.startsWith('$') ? sampleKey(key) : key]));
  }
  return found.sort();
}

function embeddedValidatePaths(node: RuleNode, at: string[]): string[][] {
  const found: string[][] = node.validate ? [at] : [];
  for (const [key, below] of Object.entries(node.children ?? {})) {
    found.push(...embeddedValidatePaths(below, [...at, key]));
  }
  if (node.variable) found.push(...embeddedValidatePaths(node.variable.node, [...at, sampleKey(node.variable.name)]));
  return found.sort();
}

describe('records as the app writes them', () => {
  const now = 1_700_000_000_000;
  const stamp = () => now;
  const game = newGameRecord(
    { white: 'Ada Player', black: 'B', whiteElo: 1500, blackElo: 1825, date: '2025-10-04', event: '', result: '1-0' },
    { userColor: 'white', san: '1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0', fenEnd: START_FEN, plyCount: 7 },
  );
  const season = { startDate: '2025-09-01', endDate: '2026-09-01', startGrade: 1825 };
  const goalKeys = ['a', 'b', 'c', 'd', 'e'];
  const clearedTitle = { ...season, title: '' };
  const emptiedEvent = { ...game, event: '' };
  const account = newAccountRecords({ uid: 'uidA', email: 'ada@example.com' }, 'Ada Player', now);
  const writes: Array<[string, string, unknown]> = [
    ['a new account', 'users/uidA', account.user],
    ['its profile', 'profiles/uidA', account.profile],
    ['the records saved back from the settings page', 'users/uidA', { ...account.user, lastModified: now }],
    ['a new season with its goals', 'seasons/uidA/s1', newSeasonRecord({ ...season, title: null }, goalKeys, stamp)],
    ['a season edit that clears the title', 'seasons/uidA/s1', { ...seasonChanges(clearedTitle), lastModified: now }],
    ['a season games index entry', 'seasons/uidA/s1/games/g1', true],
    ['goal links', 'seasons/uidA/s1/goals/a/games', goalLinksValue({ g1: true })],
    ['a new game', 'games/uidA/s1/g1', { ...game, createdAt: now, lastModified: now }],
    ['a game edit that empties the event', 'games/uidA/s1/g1', { ...gameChanges(emptiedEvent), lastModified: now }],
    ['its public copy', 'public/games/uidA/g1', { ...game, oppName: 'B', createdAt: now, lastModified: now }],
    [
      'a variation without moves',
      'variations/uidA/g1/v1',
      newVariationRecord({ annotation: long(508), fen: START_FEN, plyCountStart: 0, fenEnd: START_FEN, plyCount: 0 }),
    ],
  ];

  it.each(writes)('accepts %s', (_what, path, value) => {
    const segments = path.split('/');
    expect(validatesWrite(setAt(null, segments, value as Node), segments)).toBe(true);
  });

  it('checks the stamps as the time the store puts in their place', async () => {
    const backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: 1000 });
    try {
      const { uid } = await backend.auth.signUp('stamps@example.com', 'secret-123');
      const db = backend.database;
      const record = newSeasonRecord(clearedTitle, goalKeys, () => db.serverTimestamp());
      Object.assign(record, { createdAt: db.serverTimestamp(), lastModified: db.serverTimestamp() });
      const { key, done } = db.push(`seasons/${uid}`, record);
      await done;
      await expect(db.update(`seasons/${uid}/${key}`, { title: long(255) })).rejects.toThrow('PERMISSION_DENIED');
      const longest = { title: long(254), lastModified: db.serverTimestamp() };
      await expect(db.update(`seasons/${uid}/${key}`, longest)).resolves.toBeUndefined();
    } finally {
      backend.close();
    }
  });
});
