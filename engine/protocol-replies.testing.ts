// Reading the engine worker's replies back in tests and tools.

import { Chess } from 'chess.js';

/** A "pv" reply as the engine builds it: the line's moves in SAN and the score. */
const pvReply = /^pv <div class="pf-eval__moves">((?: [A-Za-z0-9+#=-]+)*|checkmate|stalemate)<\/div><div class="pf-eval__score">(-?\d+\.\d\d|#-?[1-9]\d*)<\/div>$/;

export interface PvReply {
  moves: string[];
  score: string;
}

/** The parts of a "pv" reply, or null when the text is not one built by the engine. */
export function parsePv(reply: string): PvReply | null {
  const match = pvReply.exec(reply);
  if (match === null) return null;
  return { moves: match[1].split(' ').filter((text) => text !== ''), score: match[2] };
}

/** Whether the moves are legal, one after the other, from the six-field FEN. */
export function isLegalLine(fen: string, moves: string[]): boolean {
  const game = new Chess(fen);
  try {
    for (const san of moves) game.move(san);
    return true;
  } catch {
    return false;
  }
}
