// A rules game over chess.js in the shape move entry and the picker use, for tests.
import { Chess } from 'chess.js';

export function testRulesGame(fen?: string) {
  const chess = new Chess(fen);
  return {
    chess,
    turn: () => chess.turn(),
    move(from: string, to: string, promotion?: string): { promotion?: string } | null {
      try {
        const made = chess.move({ from, to, promotion });
        return { promotion: made.promotion };
      } catch {
        return null;
      }
    },
    undo: () => chess.undo(),
    fen: () => chess.fen(),
    pgn: () => chess.history().join(' '),
  };
}
