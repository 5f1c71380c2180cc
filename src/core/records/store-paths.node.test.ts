/*
 * Checks that the path builders, the owner lookup and the store rules agree on where a user's id
 * sits. The rules are read from disk and every builder is called while the module loads, so an
 * error in either stops the file before any test runs. The tests then compare the collection
 * constants with the rules, walk each built path through them, and give `pathOwner` some
 * handwritten paths.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PUBLIC_COLLECTIONS, USER_COLLECTIONS, storePaths } from './game-records';
import { pathOwner } from './path-owner';

type RulesNode = { [key: string]: RulesNode | string | boolean };
const rules = (JSON.parse(readFileSync(new URL('../../../database.rules.json', import.meta.url), 'utf8')) as { rules: RulesNode }).rules;

/** The rules' child keys that name places in the tree (no ".read", ".validate"...). */
const placesBelow = (node: RulesNode) => Object.keys(node).filter((key) => !key.startsWith('.'));

/** Every builder, called for user u1 with keys that name what they stand for. */
const built = Object.entries(storePaths).map(([name, build]) => {
  // `length` counts the declared parameters, so `user` gets only u1 and `goal` gets all three
  // keys; a parameter with a default value would not be counted.
  const keys = ['u1', 'k2', 'k3'].slice(0, build.length);
  return [name, (build as (...keys: string[]) => string)(...keys)] as const;
});

describe('store paths, their owner and the store rules', () => {
  it('the rules hold a user id below each user collection, and nothing else at the top', () => {
    expect(placesBelow(rules).sort()).toEqual([...USER_COLLECTIONS, 'public'].sort());
    for (const collection of USER_COLLECTIONS) expect(placesBelow(rules[collection] as RulesNode)).toEqual(['$uid']);
    const publicCopies = rules['public'] as RulesNode;
    expect(placesBelow(publicCopies).sort()).toEqual([...PUBLIC_COLLECTIONS].sort());
    for (const kind of PUBLIC_COLLECTIONS) expect(placesBelow(publicCopies[kind] as RulesNode)).toEqual(['$uid']);
  });

  it.each(built)('%s (%s) belongs to its user, whose id sits where the rules take $uid', (_name, path) => {
    expect(pathOwner(path)).toBe('u1');
    // Walk the rules along the path: a literal key where there is one, else the one $variable.
    let node = rules;
    for (const segment of path.split('/')) {
      // For public/games/u1 the first two segments match literally and u1 falls to `$uid`, where
      // the walk ends; keys below the id are not compared.
      const next = segment in node ? segment : placesBelow(node).find((key) => key.startsWith('$'));
      expect(next, `${path} leaves the rules at ${segment}`).toBeDefined();
      if (segment === 'u1') {
        expect(next).toBe('$uid');
        break;
      }
      node = node[next!] as RulesNode;
    }
  });

  it.each([
    ['a collection alone', 'seasons', null],
    ['public alone', 'public/games', null],
    ['an unknown collection', 'other/u1/x', null],
    ['an unknown kind of public copy', 'public/other/u1/x', null],
    ['a root update field with slashes at its ends', '/games/u2/s1/', 'u2'],
  ])('%s: %s has owner %s', (_case, path, owner) => {
    expect(pathOwner(path)).toBe(owner);
  });
});
