// Resolves every relative import of the app's own code (type imports and
// `import('./x').T` types included) and reports the files that import each
// other, directly or round a longer loop. Lazy `import()` calls are resolved
// too but make no loop: they load once the importer has run.
//
//   node tools/check-imports.mjs [dir ...]     (default: src engine e2e bench)
//
// Exits 1 when an import does not resolve or a loop is found.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const DEFAULT_DIRS = ['src', 'engine', 'e2e', 'bench'];
const SOURCE = /\.(?:ts|mts|mjs|js)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.angular']);

/** The source files below `dir`, declaration files left out. */
export function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!SKIPPED_DIRS.has(name)) found.push(...sourceFiles(path));
    } else if (SOURCE.test(name) && !name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** The module specifiers `text` imports: `static` (values and types) and `lazy` (`import()` calls). */
export function importsOf(fileName, text) {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = { static: [], lazy: [] };
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.static.push(node.moduleSpecifier.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.static.push(node.argument.literal.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = node.arguments;
      if (specifier && ts.isStringLiteralLike(specifier)) found.lazy.push(specifier.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The file a relative specifier names, as TypeScript and the bundler find it; null when none. */
export function resolveRelative(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  const stem = base.replace(/\.(?:js|mjs)$/, '');
  const candidates = [base, `${base}.ts`, `${base}.mts`, `${stem}.ts`, `${stem}.mts`, `${base}.mjs`, `${base}.js`, join(base, 'index.ts')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** The import graph of `files`: each file's resolved static and lazy imports, and the imports that resolve nowhere. */
export function importGraph(files, read = (path) => readFileSync(path, 'utf8')) {
  const graph = new Map();
  const unresolved = [];
  for (const file of files) {
    const { static: statics, lazy } = importsOf(file, read(file));
    const edges = { static: new Set(), lazy: new Set() };
    for (const [kind, specifiers] of [['static', statics], ['lazy', lazy]]) {
      for (const specifier of specifiers.filter((s) => s.startsWith('.'))) {
        const target = resolveRelative(file, specifier);
        if (target) edges[kind].add(target);
        else unresolved.push({ file, specifier });
      }
    }
    graph.set(file, edges);
  }
  return { graph, unresolved };
}

/**
 * The loops of the static imports: each a group of files that import each
 * other round a loop (strongly connected, Tarjan), a file importing itself
 * included; files in each group and the groups in a stable order.
 */
export function importLoops(graph) {
  let index = 0;
  const state = new Map();
  const stack = [];
  const loops = [];
  const connect = (file) => {
    const own = { index, low: index, onStack: true };
    index++;
    state.set(file, own);
    stack.push(file);
    for (const next of graph.get(file)?.static ?? []) {
      if (!graph.has(next)) continue;
      const seen = state.get(next);
      if (!seen) {
        connect(next);
        own.low = Math.min(own.low, state.get(next).low);
      } else if (seen.onStack) own.low = Math.min(own.low, seen.index);
    }
    if (own.low !== own.index) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file).static.has(file)) loops.push(group.sort());
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) connect(file);
  return loops.sort((a, b) => a[0].localeCompare(b[0]));
}

function main(dirs) {
  const root = process.cwd();
  const files = dirs.filter((dir) => existsSync(dir)).flatMap((dir) => sourceFiles(resolve(root, dir)));
  const { graph, unresolved } = importGraph(files);
  const loops = importLoops(graph);
  const shown = (path) => relative(root, path);
  for (const { file, specifier } of unresolved) console.log(`unresolved: ${shown(file)} imports '${specifier}'`);
  for (const loop of loops) console.log(`loop: ${loop.map(shown).join(' <-> ')}`);
  const imports = [...graph.values()].reduce((sum, edges) => sum + edges.static.size + edges.lazy.size, 0);
  console.log(`${files.length} files, ${imports} relative imports resolved, ${unresolved.length} unresolved, ${loops.length} loops`);
  return unresolved.length === 0 && loops.length === 0 ? 0 : 1;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const dirs = process.argv.slice(2);
  process.exitCode = main(dirs.length > 0 ? dirs : DEFAULT_DIRS);
}
