// The chess rules library as the reference the engine is measured against.

import { Chess } from 'chess.js';

export function referencePerft(fen: string, depth: number): number {
  return new Chess(fen).perft(depth);
}
