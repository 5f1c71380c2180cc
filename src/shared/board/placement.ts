import { START_FEN } from '../../core/records/game-records';
// Piece placement of a FEN, shared by the board adapter and the static thumbnail.

export type PieceCode =
  | 'wP' | 'wN' | 'wB' | 'wR' | 'wQ' | 'wK'
  | 'bP' | 'bN' | 'bB' | 'bR' | 'bQ' | 'bK';

export type BoardOrientation = 'white' | 'black';

export { START_FEN };

export interface PlacedPiece {
  square: string;
  piece: PieceCode;
}

const FILES = 'abcdefgh';

/**
 * The pieces of a FEN's first field, rank 8 first; null when the field is
 * not eight ranks of eight squares (a damaged record must not draw a wrong
 * position).
 */
export function parsePlacement(fen: string): PlacedPiece[] | null {
  const field = String(fen ?? '').trim().split(/\s+/)[0] ?? '';
  const ranks = field.split('/');
  if (ranks.length !== 8) {
    return null;
  }
  const pieces: PlacedPiece[] = [];
  for (let r = 0; r < 8; r++) {
    let file = 0;
    for (const char of ranks[r]) {
      if (char >= '1' && char <= '8') {
        file += Number(char);
      } else if ('pnbrqkPNBRQK'.includes(char)) {
        if (file > 7) {
          return null;
        }
        const colour = char === char.toUpperCase() ? 'w' : 'b';
        pieces.push({ square: FILES[file] + (8 - r), piece: (colour + char.toUpperCase()) as PieceCode });
        file++;
      } else {
        return null;
      }
    }
    if (file !== 8) {
      return null;
    }
  }
  return pieces;
}
