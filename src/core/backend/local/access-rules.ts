import rulesFile from '../../../../database.rules.json';
import { type Node, getAt, isMap } from './json-tree';

/**
 * The access rules of database.rules.json (repo root), evaluated by the
 * embedded store itself, so the file deployed to the hosted store is the
 * only source.
 *
 * Semantics as the hosted store has them: a read or write is allowed when any
 * rule on the way from the root down to the path allows it (grants cascade);
 * a validate rule holds for the new data at its own node whenever that data
 * is not null, for every node that the write changes. A rule whose
 * evaluation fails (a method of the wrong type, say) does not hold.
 *
 * Expressions: literals (numbers, 'texts', true, false, null, /regex/),
 * `auth`, `auth.uid`, `$variables`, `newData` (the value after the write, at
 * the rule's own place, in the whole tree as the write leaves it), `data`
 * (the value stored before it, at the rule's own place) and `root` (the whole
 * tree stored before it), each with isString(), isNumber(), isBoolean(),
 * exists(), val(), child('k'), parent(), hasChildren(['a', ...]); on
 * texts `.length` and matches(/re/) (the hosted store's regular expressions,
 * see toRegex); operators ! + % < <= > >= == === != !== && || (+ adds
 * numbers and joins texts) and parentheses. Anything else fails loudly when
 * the rule is first used.
 */

/** One node of the rules file: `.read`/`.write`/`.validate` beside the rules of its children. */
export interface RuleNode {
  [key: string]: string | boolean | RuleNode;
}

export const RULES: RuleNode = (rulesFile as { rules: RuleNode }).rules;

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

// ---- expressions ----

/**
 * The tree as stored before the write, read by path. The embedded store
 * reads only what a write touches; a rule that looks elsewhere makes it
 * throw `StoredValueNeeded`, and the store reads that path and asks again.
 */
export type StoredTree = (segments: readonly string[]) => Node;

/** Thrown by a `StoredTree` for a path it has not read: the caller reads it and evaluates again. */
export class StoredValueNeeded extends Error {
  constructor(readonly segments: readonly string[]) {
    super(`The stored value at /${segments.join('/')} is needed.`);
  }
}

const nothingStored: StoredTree = () => {
  throw new Error('This rule reads stored data, which is not given here.');
};

interface Context {
  uid: string | null;
  vars: Readonly<Record<string, string>>;
  /** The value the write leaves at the rule's place. */
  newData: Node;
  /** Where the rule stands: the place of `data` and `newData`. */
  path: readonly string[];
  stored: StoredTree;
  /** The whole tree as the write leaves it, for `newData.parent()` and what lies beyond. */
  after: StoredTree;
}

type Value = unknown;
type Expr = (c: Context) => Value;

class RuleError extends Error {}

/** The keys of a `child('a/b')` argument. */
const childKeys = (path: string): string[] => path.split('/').filter(Boolean);

/**
 * A place in a tree: the one stored before the write (`data`, `root`) or the
 * one the write leaves (`newData`). Its value is read only when looked at,
 * unless already known (newData at the rule's own place).
 */
class Snapshot {
  constructor(
    readonly segments: readonly string[],
    private known: Node | undefined,
    private readonly tree: StoredTree,
  ) {}

  get node(): Node {
    if (this.known === undefined) this.known = this.tree(this.segments);
    return this.known;
  }

  child(path: string): Snapshot {
    const keys = childKeys(path);
    const known = this.known === undefined ? undefined : getAt(this.known, keys);
    return new Snapshot([...this.segments, ...keys], known, this.tree);
  }

  parent(): Snapshot {
    if (this.segments.length === 0) throw new RuleError('parent');
    return new Snapshot(this.segments.slice(0, -1), undefined, this.tree);
  }
}

const TOKEN = /\s*(?:(\d+(?:\.\d+)?)|('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")|(\/(?:[^/\\]|\\.)+\/[a-z]*)|(\$?[A-Za-z_]\w*)|(===|!==|==|!=|<=|>=|&&|\|\||[!%+<>()[\],.]))/y;

interface Token {
  kind: 'number' | 'string' | 'regex' | 'name' | 'op';
  text: string;
}

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  TOKEN.lastIndex = 0;
  let at = 0;
  while (at < source.length) {
    if (/^\s*$/.test(source.slice(at))) break;
    TOKEN.lastIndex = at;
    const m = TOKEN.exec(source);
    if (!m) throw new Error(`Unknown rule syntax at "${source.slice(at)}" in: ${source}`);
    at = TOKEN.lastIndex;
    const kinds = ['number', 'string', 'regex', 'name', 'op'] as const;
    const index = [1, 2, 3, 4, 5].find((i) => m[i] !== undefined)!;
    tokens.push({ kind: kinds[index - 1]!, text: m[index]! });
  }
  return tokens;
}

function unquote(text: string): string {
  return text.slice(1, -1).replace(/\\(.)/g, '$1');
}

/**
 * A regular expression literal, held to what the hosted store's rules take:
 * anchors, `.`, `*`, `+`, `?`, sets, `|`, groups, the classes \d \w \s (and
 * their negations), escaped punctuation and the flag `i`. Counted repeats
 * (`{n,m}`), `(?...)` groups and other escapes fail loudly, since the same
 * file must deploy to the hosted store.
 */
function toRegex(text: string, source: string): RegExp {
  const end = text.lastIndexOf('/');
  const [body, flags] = [text.slice(1, end), text.slice(end + 1)];
  const refuse = (): never => {
    throw new Error(`A regular expression the hosted store does not take, ${text}, in: ${source}`);
  };
  if (flags !== '' && flags !== 'i') refuse();
  for (let at = 0; at < body.length; at++) {
    const c = body[at]!;
    if (c === '\\') {
      const escaped = body[++at] ?? '';
      if (!/^[dDwWsS]$/.test(escaped) && !/^[^A-Za-z0-9]$/.test(escaped)) refuse();
    } else if (c === '{' || c === '}' || (c === '(' && body[at + 1] === '?')) refuse();
  }
  return new RegExp(body, flags);
}

function compare(op: string, a: Value, b: Value): boolean {
  switch (op) {
    case '==':
    case '===':
      return a === b;
    case '!=':
    case '!==':
      return a !== b;
  }
  if (typeof a !== typeof b || (typeof a !== 'number' && typeof a !== 'string')) throw new RuleError('compare');
  const [x, y] = [a as number, b as number];
  return op === '<' ? x < y : op === '<=' ? x <= y : op === '>' ? x > y : x >= y;
}

function asBool(value: Value): boolean {
  if (typeof value !== 'boolean') throw new RuleError('not a boolean');
  return value;
}

/** A recursive-descent parser of one rule expression into a function. */
class Parser {
  private at = 0;
  constructor(
    private readonly tokens: Token[],
    private readonly source: string,
  ) {}

  parse(): Expr {
    const expr = this.or();
    if (this.at < this.tokens.length) this.fail();
    return expr;
  }

  private fail(): never {
    throw new Error(`Unknown rule syntax near "${this.tokens[this.at]?.text ?? 'the end'}" in: ${this.source}`);
  }

  private peek(text: string): boolean {
    return this.tokens[this.at]?.text === text && this.tokens[this.at]?.kind === 'op';
  }

  private take(text: string): boolean {
    if (!this.peek(text)) return false;
    this.at++;
    return true;
  }

  private expect(text: string): void {
    if (!this.take(text)) this.fail();
  }

  private or(): Expr {
    let left = this.and();
    while (this.take('||')) {
      const [a, b] = [left, this.and()];
      left = (c) => asBool(a(c)) || asBool(b(c));
    }
    return left;
  }

  private and(): Expr {
    let left = this.comparison();
    while (this.take('&&')) {
      const [a, b] = [left, this.comparison()];
      left = (c) => asBool(a(c)) && asBool(b(c));
    }
    return left;
  }

  private comparison(): Expr {
    const left = this.additive();
    for (const op of ['===', '!==', '==', '!=', '<=', '>=', '<', '>']) {
      if (this.take(op)) {
        const right = this.additive();
        return (c) => compare(op, left(c), right(c));
      }
    }
    return left;
  }

  private additive(): Expr {
    let left = this.modulo();
    while (this.take('+')) {
      const [a, b] = [left, this.modulo()];
      left = (c) => {
        const [x, y] = [a(c), b(c)];
        if (typeof x === 'number' && typeof y === 'number') return x + y;
        if (typeof x === 'string' && typeof y === 'string') return x + y;
        throw new RuleError('+');
      };
    }
    return left;
  }

  private modulo(): Expr {
    let left = this.unary();
    while (this.take('%')) {
      const [a, b] = [left, this.unary()];
      left = (c) => {
        const [x, y] = [a(c), b(c)];
        if (typeof x !== 'number' || typeof y !== 'number') throw new RuleError('%');
        return x % y;
      };
    }
    return left;
  }

  private unary(): Expr {
    if (this.take('!')) {
      const operand = this.unary();
      return (c) => !asBool(operand(c));
    }
    return this.member(this.primary());
  }

  private primary(): Expr {
    if (this.take('(')) {
      const inner = this.or();
      this.expect(')');
      return inner;
    }
    if (this.take('[')) {
      const items: Expr[] = [];
      if (!this.peek(']')) do items.push(this.or()); while (this.take(','));
      this.expect(']');
      return (c) => items.map((item) => item(c));
    }
    const token = this.tokens[this.at++];
    if (!token) this.fail();
    switch (token.kind) {
      case 'number': {
        const n = Number(token.text);
        return () => n;
      }
      case 'string': {
        const s = unquote(token.text);
        return () => s;
      }
      case 'regex': {
        const re = toRegex(token.text, this.source);
        return () => re;
      }
      case 'name':
        if (token.text === 'true' || token.text === 'false') {
          const b = token.text === 'true';
          return () => b;
        }
        if (token.text === 'null') return () => null;
        if (token.text === 'auth') return (c) => (c.uid === null ? null : { uid: c.uid });
        if (token.text === 'newData') return (c) => new Snapshot(c.path, c.newData, c.after);
        if (token.text === 'data') return (c) => new Snapshot(c.path, undefined, c.stored);
        if (token.text === 'root') return (c) => new Snapshot([], undefined, c.stored);
        if (token.text.startsWith('$')) {
          const name = token.text;
          return (c) => {
            if (!hasOwn(c.vars, name)) throw new RuleError(name);
            return c.vars[name];
          };
        }
    }
    this.at--;
    return this.fail();
  }

  private member(target: Expr): Expr {
    while (this.take('.')) {
      const name = this.tokens[this.at++];
      if (name?.kind !== 'name') this.fail();
      if (this.take('(')) {
        const args: Expr[] = [];
        if (!this.peek(')')) do args.push(this.or()); while (this.take(','));
        this.expect(')');
        const object = target;
        target = (c) => callMethod(object(c), name.text, args.map((arg) => arg(c)));
      } else {
        const object = target;
        target = (c) => property(object(c), name.text);
      }
    }
    return target;
  }
}

function property(object: Value, name: string): Value {
  if (name === 'length' && typeof object === 'string') return object.length;
  if (name === 'uid' && isMap(object)) return object['uid'];
  throw new RuleError(name);
}

function callMethod(object: Value, name: string, args: Value[]): Value {
  if (object instanceof Snapshot) {
    // Before the node is read: a child or the parent is read only when looked at.
    if (name === 'child') {
      if (typeof args[0] !== 'string') throw new RuleError('child');
      return object.child(args[0]);
    }
    if (name === 'parent') return object.parent();
    const node = object.node;
    switch (name) {
      case 'isString':
        return typeof node === 'string';
      case 'isNumber':
        return typeof node === 'number';
      case 'isBoolean':
        return typeof node === 'boolean';
      case 'exists':
        return node !== null;
      case 'val':
        return node;
      case 'hasChildren': {
        const names = args[0];
        if (!Array.isArray(names)) return isMap(node);
        return isMap(node) && names.every((key) => typeof key === 'string' && hasOwn(node, key));
      }
    }
  }
  if (name === 'matches' && typeof object === 'string' && args[0] instanceof RegExp) return args[0].test(object);
  throw new RuleError(name);
}

const compiled = new Map<string, Expr>();

function compile(source: string): Expr {
  let expr = compiled.get(source);
  if (!expr) {
    expr = new Parser(tokenize(source), source).parse();
    compiled.set(source, expr);
  }
  return expr;
}

function holds(rule: string | boolean | RuleNode | undefined, context: Context): boolean {
  if (rule === undefined) return false;
  if (typeof rule === 'boolean') return rule;
  if (typeof rule !== 'string') throw new Error('A rule must be an expression or a boolean.');
  try {
    return compile(rule)(context) === true;
  } catch (error) {
    if (error instanceof RuleError) return false;
    throw error;
  }
}

// ---- the tree of rules ----

interface Step {
  node: RuleNode;
  vars: Record<string, string>;
  path: readonly string[];
}

function child(step: Step, key: string): Step | null {
  const path = [...step.path, key];
  if (!key.startsWith('$') && !key.startsWith('.') && hasOwn(step.node, key)) {
    const named = step.node[key];
    if (typeof named === 'object') return { node: named, vars: step.vars, path };
  }
  const variable = Object.keys(step.node).find((name) => name.startsWith('$'));
  if (variable === undefined) return null;
  return { node: step.node[variable] as RuleNode, vars: { ...step.vars, [variable]: key }, path };
}

/** The rule nodes met from the root down to the path (fewer where the rules end). */
function walk(rules: RuleNode, segments: readonly string[]): Step[] {
  const steps: Step[] = [{ node: rules, vars: {}, path: [] }];
  for (const key of segments) {
    const next = child(steps[steps.length - 1]!, key);
    if (!next) break;
    steps.push(next);
  }
  return steps;
}

function granted(rules: RuleNode, segments: readonly string[], uid: string | null, which: '.read' | '.write'): boolean {
  return walk(rules, segments).some((step) =>
    holds(step.node[which], { uid, vars: step.vars, newData: null, path: step.path, stored: nothingStored, after: nothingStored }),
  );
}

export function canRead(segments: readonly string[], uid: string | null, rules: RuleNode = RULES): boolean {
  return granted(rules, segments, uid, '.read');
}

export function canWrite(segments: readonly string[], uid: string | null, rules: RuleNode = RULES): boolean {
  return granted(rules, segments, uid, '.write');
}

/** What the validate rules of one write see beside their own node. */
interface Trees {
  uid: string | null;
  stored: StoredTree;
  after: StoredTree;
}

function validAt(step: Step, data: Node, trees: Trees): boolean {
  const rule = step.node['.validate'];
  return rule === undefined || holds(rule, { ...trees, vars: step.vars, newData: data, path: step.path });
}

function validBelow(step: Step, data: Node, trees: Trees): boolean {
  if (data === null) return true;
  if (!validAt(step, data, trees)) return false;
  if (!isMap(data)) return true;
  for (const key of Object.keys(data)) {
    const next = child(step, key);
    if (next && !validBelow(next, data[key] as Node, trees)) return false;
  }
  return true;
}

/**
 * Whether the new tree passes the validate rules of every node changed by a
 * write at the path. `newTree` holds what the write changes; `after` reads
 * the whole tree as the write leaves it (by default `newTree` itself).
 */
export function validatesWrite(
  newTree: Node,
  segments: readonly string[],
  rules: RuleNode = RULES,
  uid: string | null = null,
  stored: StoredTree = nothingStored,
  after: StoredTree = (at) => getAt(newTree, at),
): boolean {
  const trees: Trees = { uid, stored, after };
  const steps = walk(rules, segments);
  // The nodes above the path change too: their rules see the merged new data.
  const above = Math.min(steps.length, segments.length);
  for (let depth = 0; depth < above; depth++) {
    const data = getAt(newTree, segments.slice(0, depth));
    if (data !== null && !validAt(steps[depth]!, data, trees)) return false;
  }
  // The rules end above the path: nothing at or below it is checked.
  if (steps.length <= segments.length) return true;
  return validBelow(steps[segments.length]!, getAt(newTree, segments), trees);
}

/**
 * Whether a write of the given paths is allowed for `uid` and leaves `newTree`
 * valid; `stored` is the tree before the write, for rules that read it, and
 * `after` the whole tree the write leaves.
 */
export function allowsWrite(
  paths: ReadonlyArray<readonly string[]>,
  newTree: Node,
  uid: string | null,
  rules: RuleNode = RULES,
  stored: StoredTree = nothingStored,
  after?: StoredTree,
): boolean {
  return paths.every((segments) => canWrite(segments, uid, rules) && validatesWrite(newTree, segments, rules, uid, stored, after));
}
