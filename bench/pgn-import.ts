// Pasted PGN, from the paste to the viewer: what the import page and the
// details page do on Next and Add (read, check, play, keep the annotated
// movetext), and what the viewer does when it opens the stored game. Each
// of these runs as one task on the interface thread, so its time is the
// longest task the paste causes. The board drawing is not part of it.

import { Chess } from 'chess.js';
import { MOVETEXT_MAX_LENGTH } from '../src/core/records/game-records';
import { GAME_MAX_PLIES, PASTE_MAX_LENGTH, importPgn, importedGame } from '../src/games/import/pgn-import';
import { ChessGame } from '../src/shared/chess/chess-rules';
import { MoveStepper } from '../src/shared/chess/move-stepper';
import { type BenchSection, row, timed } from './section';

/** A legal game of `plies` half-moves from a seeded walk that prefers quiet piece moves, so it lasts. */
function legalGame(plies: number, seed: number): string[] {
  for (let attempt = seed; attempt < seed + 500; attempt++) {
    let state = attempt;
    const random = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const chess = new Chess();
    const sans: string[] = [];
    while (sans.length < plies) {
      const moves = chess.moves();
      if (!moves.length) break;
      const quiet = moves.filter((san) => /^[NBRQ][^x]*$/.test(san));
      const pool = quiet.length && random() < 0.85 ? quiet : moves;
      sans.push(chess.move(pool[Math.floor(random() * pool.length)]).san);
    }
    if (sans.length >= plies) return sans;
  }
  throw new Error(`no legal game of ${plies} plies found`);
}

/** The moves as a database writes an annotated game: a comment, a NAG or a side line every few moves, wrapped lines. */
function annotatedPgn(sans: string[], result = '1/2-1/2'): string {
  const parts: string[] = [];
  sans.forEach((san, ply) => {
    if (ply % 2 === 0) parts.push(`${ply / 2 + 1}.`);
    parts.push(san);
    if (ply % 7 === 3) parts.push(`{After ${san} the position is balanced; both sides have chances.}`);
    if (ply % 11 === 5) parts.push('$14');
    if (ply % 13 === 8 && ply + 1 < sans.length) parts.push(`(${sans[ply]} {the same move, as a side line})`);
  });
  const movetext = `${parts.join(' ')} ${result}`.replace(/(.{1,79})(\s|$)/g, '$1\n');
  return `[Event "Bench Open"]\n[White "White, A"]\n[Black "Black, B"]\n[Result "${result}"]\n\n${movetext}`;
}

function plainPgn(sans: string[]): string {
  return sans.map((san, ply) => (ply % 2 === 0 ? `${ply / 2 + 1}. ${san}` : san)).join(' ');
}

const CONTEXT = { userColor: 'white' as const, profileName: 'Me', today: '2026-12-29' };

/** The slowest of `rounds` runs, in ms. */
function slowest(rounds: number, work: () => void): number {
  let worst = 0;
  for (let i = 0; i < rounds; i++) worst = Math.max(worst, timed(work).ms);
  return worst;
}

export const pgnImport: BenchSection = {
  name: 'pgn-import',
  title: 'PGN import and replay: one task each, slowest of 5 runs (ms)',
  run() {
    const real = legalGame(600, 1);
    const long = [...legalGame(GAME_MAX_PLIES, 7)];
    const real600 = annotatedPgn(real);
    const atBound = plainPgn(long.slice(0, GAME_MAX_PLIES));
    const overPlies = plainPgn([...long, ...legalGame(2, 1)].slice(0, GAME_MAX_PLIES + 1));
    const commentLines = `[White "A"]\n\n1. e4 ${'; a comment line\n'.repeat(Math.floor(PASTE_MAX_LENGTH / 17) - 1)}e5`;
    const manyGames = Array.from({ length: Math.floor(PASTE_MAX_LENGTH / real600.length) }, () => real600).join('\n\n');
    const huge = `1. e4 {${'x'.repeat(2_000_000)}}`;
    const cases: Array<[string, string]> = [
      ['600 plies, annotated (import)', real600],
      [`${GAME_MAX_PLIES} plies, plain (import)`, atBound],
      [`${GAME_MAX_PLIES + 1} plies (refused)`, overPlies],
      ['~1 MB of ";" comment lines (refused)', commentLines],
      [`${Math.floor(PASTE_MAX_LENGTH / real600.length)} games, ~1 MB (refused)`, manyGames],
      ['2 MB paste (refused)', huge],
    ];
    const widths = [40, 12, 10, 34];
    console.log(row(['paste', 'characters', 'ms', 'answer'], widths));
    for (const [label, text] of cases) {
      let answer = '';
      const ms = slowest(5, () => {
        const load = importPgn(text, ChessGame.fromStart());
        answer = load.ok ? `imported, ${load.game.plyCount()} plies` : load.refusal;
      });
      console.log(row([label, text.length.toLocaleString('en-GB'), ms.toFixed(1), answer], widths));
    }

    const game = ChessGame.fromStart();
    importPgn(real600, game);
    const stored = importedGame(game, CONTEXT).san;
    console.log(`\nstored movetext of the 600-ply game: ${stored.length.toLocaleString('en-GB')} characters (bound ${MOVETEXT_MAX_LENGTH.toLocaleString('en-GB')})`);
    console.log(row(['details page: the game\'s fields', '', slowest(5, () => importedGame(game, CONTEXT)).toFixed(1)], widths));
    console.log(row(['viewer: opening the stored game', '', slowest(5, () => MoveStepper.forGame(stored)).toFixed(1)], widths));
    const stepper = MoveStepper.forGame(stored);
    let firstPass = 0;
    for (;;) {
      const step = timed(() => stepper.next() && stepper.fen());
      if (!step.result) break;
      firstPass = Math.max(firstPass, step.ms);
    }
    console.log(row([`viewer: Next to ply ${stepper.currentPly + 1}, slowest step`, '', firstPass.toFixed(2)], widths));
    const again = timed(() => {
      while (stepper.back()) stepper.fen();
      while (stepper.next()) stepper.fen();
    });
    console.log(row(['viewer: a step again, mean of 1,200', '', (again.ms / 1200).toFixed(4)], widths));
  },
};
