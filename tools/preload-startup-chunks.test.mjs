import { describe, expect, it } from 'vitest';
import { withStartupPreloads } from './preload-startup-chunks.mjs';

// A build as the builder leaves it: main imports a and b statically, b imports c,
// and the welcome page d only through import(); the builder linked a alone.
const chunks = {
  'main-X.js': 'import{a as r}from"./chunk-A.js";import"./chunk-B.js";const w=()=>import("./chunk-D.js");',
  'chunk-A.js': 'export const a=1;',
  'chunk-B.js': 'import{c}from"./chunk-C.js";import{a}from"./chunk-A.js";',
  'chunk-C.js': 'export const c=2;',
  'chunk-D.js': 'import{c}from"./chunk-C.js";',
};
const html =
  '<html><head><link rel="modulepreload" href="chunk-A.js"></head>' +
  '<body><script src="polyfills-P.js" type="module"></script><script src="main-X.js" type="module"></script></body></html>';
const read = (file) => chunks[file] ?? '';

describe('withStartupPreloads', () => {
  it('links every chunk the entry scripts import statically, once, after the builder\'s own links', () => {
    expect(withStartupPreloads(html, read)).toBe(
      '<html><head><link rel="modulepreload" href="chunk-A.js">' +
        '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js"></head>' +
        '<body><script src="polyfills-P.js" type="module"></script><script src="main-X.js" type="module"></script></body></html>',
    );
  });

  it('leaves a page that links them all as it is', () => {
    const done = withStartupPreloads(html, read);
    expect(withStartupPreloads(done, read)).toBe(done);
  });
});
