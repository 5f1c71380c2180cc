// After `ng build`: gives index.html a modulepreload link for every chunk the
// entry script needs before it can run. The builder links at most ten, the
// shallowest first, so a large chunk further down is otherwise requested only
// once the entry script has arrived and been parsed.
//
//   node tools/preload-startup-chunks.mjs dist/app/browser
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([\w.-]+\.js)["']/g;
const ENTRY_SCRIPT = /<script\s+src="([\w.-]+\.js)"\s+type="module"/g;
const PRELOADED = /<link\s+rel="modulepreload"\s+href="([\w.-]+\.js)"[^>]*>/g;

/** The chunks `entries` import statically, directly or through each other, in the order first met. */
function startupChunks(readChunk, entries) {
  const seen = new Set(entries);
  const queue = [...entries];
  const found = [];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const match of readChunk(file).matchAll(STATIC_IMPORT)) {
      const chunk = match[1];
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      found.push(chunk);
      queue.push(chunk);
    }
  }
  return found;
}

/** index.html with a modulepreload link added for each start-up chunk it does not link yet. */
export function withStartupPreloads(html, readChunk) {
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
  const linked = new Set([...html.matchAll(PRELOADED)].map((match) => match[1]));
  const missing = startupChunks(readChunk, entries).filter((chunk) => !linked.has(chunk));
  if (missing.length === 0) return html;
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  const lastLink = [...html.matchAll(PRELOADED)].at(-1);
  if (lastLink) {
    const at = lastLink.index + lastLink[0].length;
    return html.slice(0, at) + links + html.slice(at);
  }
  return html.replace('</head>', `${links}</head>`);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const dir = process.argv[2];
  const index = join(dir ?? '', 'index.html');
  if (!dir || !existsSync(index)) {
    console.error('usage: node tools/preload-startup-chunks.mjs <build output folder holding index.html>');
    process.exit(2);
  }
  const html = readFileSync(index, 'utf8');
  const updated = withStartupPreloads(html, (file) => readFileSync(join(dir, file), 'utf8'));
  if (updated !== html) writeFileSync(index, updated);
  const added = (updated.match(PRELOADED) ?? []).length - (html.match(PRELOADED) ?? []).length;
  console.log(`preload-startup-chunks: ${added} link(s) added to ${index}`);
}
