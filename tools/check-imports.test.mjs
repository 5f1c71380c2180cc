/*
 * Writes a small source tree to a temporary folder, builds its import graph once and checks what
 * comes out. The files must really exist, because specifiers are resolved by looking on disk. The
 * resolution and loop tests share that graph, while the parsing test passes its text in directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importGraph, importLoops, importsOf, sourceFiles } from './check-imports.mjs';

// a and b import each other through a type only; c imports itself through an
// import() type; d reaches a lazily, which makes no loop; e imports a file
// that is not there; f imports a folder's index and a package.
const tree = {
  'a.ts': "import { b } from './b';\nexport const a = b;",
  'b.ts': "import type { A } from './a';\nexport const b = 1; export type B = A;",
  'c.ts': "export type C = import('./c').D; export type D = 1;",
  'd.ts': "export const load = () => import('./a');\nexport * from './lib/x.js';",
  'e.ts': "import './missing';",
  'f.ts': "import { x } from './lib';\nimport { Chess } from 'chess.js';",
  'lib/index.ts': "export { x } from './x';",
  'lib/x.ts': 'export const x = 1;',
};
const root = mkdtempSync(join(tmpdir(), 'check-imports-'));
for (const [name, text] of Object.entries(tree)) {
  // The '..' cancels the file's own name, so 'lib/x.ts' creates lib; recursive also lets a folder
  // that already exists pass.
  mkdirSync(join(root, name, '..'), { recursive: true });
  writeFileSync(join(root, name), text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));
const at = (name) => join(root, name);

describe('the import check', () => {
  // Runs while tests are collected, so the tree must be written above, not in a hook.
  const { graph, unresolved } = importGraph(sourceFiles(root));

  it('reads value, type, re-export and lazy imports alike', () => {
    expect(importsOf('x.ts', "import type { T } from './t';\nexport { u } from './u';\nconst v = () => import('./v');\ntype W = import('./w').W;")).toEqual({
      static: ['./t', './u', './w'],
      lazy: ['./v'],
    });
  });

  it('resolves files, folders and ".js" names to the TypeScript file, and names what resolves nowhere', () => {
    // './lib' is a folder, so the search falls through to its index.ts; 'chess.js' has no leading
    // dot and is skipped.
    expect([...graph.get(at('f.ts')).static]).toEqual([at('lib/index.ts')]);
    // No lib/x.js exists, so the stem lib/x is tried with .ts.
    expect([...graph.get(at('d.ts')).static]).toEqual([at('lib/x.ts')]);
    expect([...graph.get(at('d.ts')).lazy]).toEqual([at('a.ts')]);
    expect(unresolved).toEqual([{ file: at('e.ts'), specifier: './missing' }]);
  });

  it('finds the loops of static imports, type-only and self imports included, but none through a lazy import', () => {
    // A group of one counts only when the file imports itself, as c.ts does.
    expect(importLoops(graph)).toEqual([[at('a.ts'), at('b.ts')], [at('c.ts')]]);
  });
});
