// Benchmark run: `npm run bench` runs every section in order;
// `npm run bench -- <name> ...` runs the named ones. A new section lives in
// its own file under bench/ and is added to the list below.

import { BenchSection } from './section';
import { perftDeepCounts, perftThroughput } from './engine-perft';
import { searchDepth } from './engine-search';
import { bridgeEvaluate } from './engine-bridge';
import { boardThumbnails } from './board-thumbnails';
import { boardStepping } from './board-stepping';
import { seasonGames } from './season-games';
import { statsFigures } from './stats';
import { statsTabEntering } from './stats-tab';
import { storeLayout } from './store-layout';
import { searchDialog } from './search-dialog';
import { pgnImport } from './pgn-import';
import { storeScreens } from './store-screens';
import { coldLoadSection } from './cold-load';

const sections: BenchSection[] = [
  perftThroughput,
  searchDepth,
  perftDeepCounts,
  bridgeEvaluate,
  boardThumbnails,
  statsFigures,
  statsTabEntering,
  boardStepping,
  seasonGames,
  storeLayout,
  searchDialog,
  pgnImport,
  storeScreens,
  coldLoadSection,
];

async function main(names: string[]): Promise<void> {
  const unknown = names.filter((name) => !sections.some((section) => section.name === name));
  if (unknown.length) {
    console.error(`unknown section ${unknown.join(', ')}; sections: ${sections.map((s) => s.name).join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const chosen = names.length ? sections.filter((section) => names.includes(section.name)) : sections;
  console.log(`node ${process.version}, ${new Date().toISOString()}`);
  for (const section of chosen) {
    console.log(`\n== ${section.title}`);
    await section.run();
  }
}

await main(process.argv.slice(2));
