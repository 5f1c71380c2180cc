/*
 * Checks the embedded store's access rules against the rules file, for the paths and values in the
 * tables below. A small interpreter answers for the file: walkFile matches a path to rule nodes,
 * evaluate and term decide their expressions, and fileGrants and fileValidatesLeaf turn the
 * outcome into a yes or no. Each table row is put to both the imported functions and this
 * interpreter, and both must give the expected answer.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { newAccountRecords } from '../../../modals/sign-up/account-records';
import {
  gameChanges,
  goalLinksValue,
  newGameRecord,
  newSeasonRecord,
  newVariationRecord,
  seasonChanges,
  START_FEN,
} from '../../game-records';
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
/**
 * Resolved against this module's own URL, so the working directory does not matter. It is read on
 * loading, so a missing or malformed file fails before any test runs.
 */
const file = JSON.parse(readFileSync(new URL('../../../../database.rules.json', import.meta.url), 'utf8')) as {
  rules: FileRule;
};

/** One term of a rule expression; the terms of an expression are joined by "&&" and read left to right. */
function term(text: string, uid: string | null, vars: Vars, newData: Node): boolean {
  if (text === 'auth != null') return uid !== null;
  const owner = /^auth\.uid === (\$\w+)$/.exec(text);
  // The captured name keeps its "$", the form in which walkFile stores variables. A signed-out uid
  // is null and equals no path segment.
  if (owner) return uid === vars[owner[1]!];
  if (text === 'newData.isNumber()') return typeof newData === 'number';
  if (text === 'newData.isString()') return typeof newData === 'string';
  if (text === 'newData.isBoolean()') return typeof newData === 'boolean';
  // Only after isString(): the hosted store's length of any other value is no number.
  const length = /^newData\.val\(\)\.length (<=|>=) (\d+)$/.exec(text);
  // A value that is not a string falls through to the throw below, so isString() has to stand
  // before a length term.
  if (length && typeof newData === 'string') {
    const limit = Number(length[2]);
    return length[1] === '<=' ? newData.length <= limit : newData.length >= limit;
  }
  throw new Error(`The test does not know the rule expression: ${text}`);
}

function evaluate(expression: string | boolean, uid: string | null, vars: Vars, newData: Node): boolean {
  if (typeof expression === 'boolean') return expression;
  // `every` stops at the first false term, as "&&" does. The value 5 under an isString() term
  // followed by a length term gives false and never reaches the length check.
  return expression.split(' && ').every((text) => term(text, uid, vars, newData));
}

/**
 * Returns the rule nodes along the path, the root first, so steps[i] is the node after i segments.
 * A fixed name wins over a "$" variable, and the walk ends at the first segment that matches
 * neither. The variables are copied at each binding, so earlier steps keep their own set.
 */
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
  // One granting node anywhere on the path is enough: a grant covers everything below it and a
  // deeper rule cannot take it back. A node without the rule grants nothing.
  return walkFile(segments).some(({ rule, vars }) => rule[which] !== undefined && evaluate(rule[which] as string, uid, vars, null));
}

function fileValidatesLeaf(segments: string[], value: Node): boolean {
  const steps = walkFile(segments);
  // A full match has one step more than there are segments, six for games/uidA/s1/g1/whiteElo.
  // With fewer, the file has no node for the field and any value passes.
  if (steps.length <= segments.length) return true;
  const { rule, vars } = steps[segments.length]!;
  return rule['.validate'] === undefined || evaluate(rule['.validate'] as string, null, vars, value);
}

const A = 'uidA';
const B = 'uidB';
/**
 * Grants reach down, not up: A may use users/uidA and the settings below it, but not users. A
 * single public game is readable even when signed out, while the collection public/games/uidA is
 * refused to its owner too.
 */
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
    // Splitting the empty path gives one empty string; the filter drops it, leaving no segments,
    // which means the root.
    const segments = path.split('/').filter(Boolean);
    expect([canRead(segments, uid), canWrite(segments, uid)]).toEqual([read, write]);
    expect([fileGrants(segments, uid, '.read'), fileGrants(segments, uid, '.write')]).toEqual([read, write]);
  });

  // The annotation lengths 508 and 509 sit on either side of the limit, so a shift by one in
  // either set of rules fails.
  const leafCases: Array<[string, Node, boolean]> = [
    ['games/uidA/s1/g1/whiteElo', 1500, true],
    ['games/uidA/s1/g1/whiteElo', '1500', false],
    ['games/uidA/s1/g1/blackElo', true, false],
    ['games/uidA/s1/g1/white', 'any text', true],
    ['seasons/uidA/s1/startGrade', 1200, true],
    ['seasons/uidA/s1/startGrade', '1200', false],
    ['variations/uidA/g1/v1/annotation', 'x'.repeat(508), true],
    ['variations/uidA/g1/v1/annotation', 'x'.repeat(509), false],
    ['variations/uidA/g1/v1/annotation', 5, false],
    ['public/games/uidA/g1/whiteElo', 'x', false],
    ['public/variations/uidA/g1/k1/annotation', 'x'.repeat(509), false],
    ['public/variations/uidA/g1/k1/annotation', 'ok', true],
  ];

  it.each(leafCases)('validates %s = %j: %s', (path, value, valid) => {
    const segments = path.split('/');
    expect(fileValidatesLeaf(segments, value)).toBe(valid);
    // Written at the field, as part of its record, and as part of the whole collection.
    for (let depth = segments.length; depth >= 1; depth -= 2) {
      // Five segments give the depths 5, 3 and 1, and four give 4 and 2. The tree stays the same
      // while the write path shortens, so rules below the written path must be checked too.
      const tree = setAt(null, segments, value);
      expect(validatesWrite(tree, segments.slice(0, depth))).toBe(valid);
    }
  });

  it('checks a field rule also when a write below the field turns it into a map', () => {
    const path = 'variations/uidA/g1/v1/annotation/nested'.split('/');
    // Here the written path ends below the field, so rules above it count as well: annotation now
    // holds a map, not a string.
    expect(validatesWrite(setAt(null, path, 'x'), path)).toBe(false);
  });

  it('lets a delete through whatever the field rules say', () => {
    // Null is the tree after the delete. Judged by the number rule it would be refused, so an
    // absent value has to skip the field rules.
    expect(validatesWrite(null, 'games/uidA/s1/g1/whiteElo'.split('/'))).toBe(true);
  });
});
