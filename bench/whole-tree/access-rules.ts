import { type Node, getAt, isMap } from '../../src/core/backend/local/json-tree';

/**
 * The access rules of database.rules.json (repo root), for the embedded
 * store: the same tree of rules, written as functions. Keep the two in step;
 * access-rules.test.ts checks them against each other.
 *
 * Semantics as the hosted store has them: a read or write is allowed when any
 * rule on the way from the root down to the path allows it (grants cascade);
 * a validate rule holds for the new data at its own node whenever that data
 * is not null, for every node that the write changes.
 */

interface Context {
  uid: string | null;
  vars: Readonly<Record<string, string>>;
}

export interface RuleNode {
  read?: (c: Context) => boolean;
  write?: (c: Context) => boolean;
  validate?: (newData: Node) => boolean;
  children?: Record<string, RuleNode>;
  /** The node for any other key, bound to a `$name` variable. */
  variable?: { name: string; node: RuleNode };
}

const owner = (c: Context): boolean => c.uid !== null && c.uid === c.vars['$uid'];
const anyone = (): boolean => true;
const isNumber = (v: Node): boolean => typeof v === 'number';
const isBoolean = (v: Node): boolean => typeof v === 'boolean';
/** A text of `min` to `max` UTF-16 code units, as the hosted store counts `length`. */
const isText =
  (min = 0, max = Infinity) =>
  (v: Node): boolean =>
    typeof v === 'string' && v.length >= min && v.length <= max;

/** Type checks on the fields a record may hold; none of them needs to be there. */
const fields = (checks: Record<string, (v: Node) => boolean>): Record<string, RuleNode> =>
  Object.fromEntries(Object.entries(checks).map(([key, validate]) => [key, { validate }]));
/** A map whose every entry is a check of its value: a games index or a goal's links. */
const keySet = (name: string): RuleNode => ({ variable: { name, node: { validate: isBoolean } } });
const stamps = { createdAt: isNumber, lastModified: isNumber };

const ownedBy = (below?: RuleNode): RuleNode => ({
  variable: { name: '$uid', node: { read: owner, write: owner, ...below } },
});

const userRecord: RuleNode = {
  children: {
    ...fields({ email: isText(), emailVerified: isBoolean, provider: isText(), lastModified: isNumber }),
    settings: { children: fields({ grading: isText(), lang: isText() }) },
  },
};
const profileRecord: RuleNode = { children: fields({ fullName: isText(1), ...stamps }) };

const goalRecord: RuleNode = {
  children: { ...fields({ title: isText(), desc: isText(), ...stamps }), games: keySet('$gameKey') },
};
const seasonRecord: RuleNode = {
  children: {
    ...fields({ startDate: isText(), endDate: isText(), startGrade: isNumber, title: isText(0, 254), ...stamps }),
    games: keySet('$gameKey'),
    goals: { variable: { name: '$goalKey', node: goalRecord } },
  },
};

const playerName = isText(1, 254);
/** Also the public copy of a game, which may carry further fields of the sharing screen. */
const gameFields = fields({
  white: playerName,
  black: playerName,
  whiteElo: isNumber,
  blackElo: isNumber,
  date: isText(),
  // Never stored as the empty text: an emptied event is removed.
  event: isText(1, 254),
  fen: isText(),
  result: isText(),
  setUp: isNumber,
  fenEnd: isText(),
  plyCount: isNumber,
  san: isText(),
  userColor: isText(),
  ...stamps,
});
const variationFields = fields({
  annotation: isText(1, 508),
  fen: isText(),
  plyCountStart: isNumber,
  setUp: isNumber,
  fenEnd: isText(),
  plyCount: isNumber,
  san: isText(),
  ...stamps,
});
const gameRecord: RuleNode = { children: gameFields };
const variationRecord: RuleNode = { children: variationFields };

export const RULES: RuleNode = {
  children: {
    users: ownedBy(userRecord),
    profiles: ownedBy(profileRecord),
    seasons: ownedBy({ variable: { name: '$seasonKey', node: seasonRecord } }),
    games: ownedBy({ variable: { name: '$seasonKey', node: { variable: { name: '$gameKey', node: gameRecord } } } }),
    variations: ownedBy({
      variable: { name: '$gameKey', node: { variable: { name: '$variationKey', node: variationRecord } } },
    }),
    public: {
      children: {
        games: {
          variable: {
            name: '$uid',
            node: { variable: { name: '$gameKey', node: { read: anyone, write: owner, ...gameRecord } } },
          },
        },
        variations: {
          variable: {
            name: '$uid',
            node: {
              variable: {
                name: '$gameKey',
                node: { read: anyone, write: owner, variable: { name: '$key', node: variationRecord } },
              },
            },
          },
        },
      },
    },
  },
};

interface Step {
  node: RuleNode;
  vars: Record<string, string>;
}

function child(step: Step, key: string): Step | null {
  const named = step.node.children?.[key];
  if (named) return { node: named, vars: step.vars };
  const variable = step.node.variable;
  if (variable) return { node: variable.node, vars: { ...step.vars, [variable.name]: key } };
  return null;
}

/** The rule nodes met from the root down to the path (fewer where the rules end). */
function walk(rules: RuleNode, segments: readonly string[]): Step[] {
  const steps: Step[] = [{ node: rules, vars: {} }];
  for (const key of segments) {
    const next = child(steps[steps.length - 1]!, key);
    if (!next) break;
    steps.push(next);
  }
  return steps;
}

function granted(
  rules: RuleNode,
  segments: readonly string[],
  uid: string | null,
  which: 'read' | 'write',
): boolean {
  return walk(rules, segments).some((step) => step.node[which]?.({ uid, vars: step.vars }) ?? false);
}

export function canRead(segments: readonly string[], uid: string | null, rules: RuleNode = RULES): boolean {
  return granted(rules, segments, uid, 'read');
}

export function canWrite(segments: readonly string[], uid: string | null, rules: RuleNode = RULES): boolean {
  return granted(rules, segments, uid, 'write');
}

function validBelow(step: Step, data: Node): boolean {
  if (data === null) return true;
  if (step.node.validate && !step.node.validate(data)) return false;
  if (!isMap(data)) return true;
  for (const [key, value] of Object.entries(data)) {
    const next = child(step, key);
    if (next && !validBelow(next, value as Node)) return false;
  }
  return true;
}

/** Whether the new tree passes the validate rules of every node changed by a write at the path. */
export function validatesWrite(newTree: Node, segments: readonly string[], rules: RuleNode = RULES): boolean {
  const steps = walk(rules, segments);
  // The nodes above the path change too: their rules see the merged new data.
  const above = Math.min(steps.length, segments.length);
  for (let depth = 0; depth < above; depth++) {
    const validate = steps[depth]!.node.validate;
    const data = getAt(newTree, segments.slice(0, depth));
    if (validate && data !== null && !validate(data)) return false;
  }
  // The rules end above the path: nothing at or below it is checked.
  if (steps.length <= segments.length) return true;
  return validBelow(steps[segments.length]!, getAt(newTree, segments));
}

/** Whether a write of the given paths is allowed for `uid` and leaves `newTree` valid. */
export function allowsWrite(paths: ReadonlyArray<readonly string[]>, newTree: Node, uid: string | null): boolean {
  return paths.every((segments) => canWrite(segments, uid) && validatesWrite(newTree, segments));
}
