// Stepping through a long stored game: each Next or Back makes or takes back
// one move on the rules game, so a step late in the game costs what one near
// the start does. The board drawing is not part of this measurement.

import { ChessGame } from '../src/shared/chess/chess-rules';
import { MoveStepper } from '../src/shared/chess/move-stepper';
import { type BenchSection, median, row } from './section';

/** A legal game of `plies` half-moves from a seeded walk that prefers quiet moves, so it lasts. */
function longGame(plies: number): string {
  for (let seed = 1; seed < 500; seed++) {
    let state = seed;
    const random = () => ((state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
    const game = ChessGame.fromStart();
    const probe = ChessGame.fromStart();
    while (game.plyCount() < plies && !game.isGameOver()) {
      const squares = 'abcdefgh'.split('').flatMap((file) => '12345678'.split('').map((rank) => file + rank));
      const moves: Array<[string, string]> = [];
      probe.loadFen(game.fen());
      for (const from of squares) for (const to of squares) {
        if (probe.move(from, to)) {
          moves.push([from, to]);
          probe.undo();
        }
      }
      if (!moves.length) break;
      const [from, to] = moves[Math.floor(random() * moves.length)];
      game.move(from, to);
    }
    if (game.plyCount() >= plies) return game.movetext();
  }
  throw new Error('no long game found');
}

function timeSteps(stepper: MoveStepper, count: number, step: () => boolean): number[] {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    step();
    stepper.fen();
    times.push((performance.now() - start) * 1000);
  }
  return times;
}

export const boardStepping: BenchSection = {
  name: 'stepping',
  title: 'Game viewer stepping, 300-ply game (µs per step, median of the window)',
  run() {
    const san = longGame(300);
    const stepper = MoveStepper.forGame(san);
    while (stepper.next());
    console.log(`moves read: ${stepper.reached.length}`);
    const widths = [34, 12];
    console.log(row(['window', 'µs/step'], widths));
    const rounds = 20;
    const windows: Record<string, number[]> = { 'Next, plies 1-20': [], 'Next, plies 281-300': [], 'Back, plies 300-281': [], 'Back, plies 20-1': [] };
    for (let round = 0; round < rounds; round++) {
      const s = MoveStepper.forGame(san);
      windows['Next, plies 1-20'].push(...timeSteps(s, 20, () => s.next()));
      while (s.currentPly < 279) s.next();
      windows['Next, plies 281-300'].push(...timeSteps(s, 20, () => s.next()));
      windows['Back, plies 300-281'].push(...timeSteps(s, 20, () => s.back()));
      while (s.currentPly > 19) s.back();
      windows['Back, plies 20-1'].push(...timeSteps(s, 20, () => s.back()));
    }
    // Reference: the same 20 late moves played on a game set up at ply 280 with no
    // history behind it; equal times mean the cost follows the position, not the game's length.
    const late = MoveStepper.forGame(san);
    while (late.currentPly < 279) late.next();
    const lateFen = late.fen();
    while (late.next());
    const lateMoves = late.reached.slice(280).map((move) => move.san);
    const reference: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const game = ChessGame.fromFen(lateFen)!;
      for (const move of lateMoves) {
        const start = performance.now();
        game.moveSan(move);
        game.fen();
        reference.push((performance.now() - start) * 1000);
      }
    }
    windows['same moves from FEN, no history'] = reference;
    for (const [name, times] of Object.entries(windows)) console.log(row([name, median(times).toFixed(1)], widths));
  },
};
