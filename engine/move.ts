// A move is one integer: from square in bits 0-7, to square in bits 8-15,
// flags above (see the moveflag constants). 0 is no move.

export function GenerateMove(from: number, to: number, flags = 0): number {
  return from | (to << 8) | flags;
}

export function MoveFrom(move: number): number {
  return move & 0xff;
}

export function MoveTo(move: number): number {
  return (move >> 8) & 0xff;
}

export function MoveFlags(move: number): number {
  return move & 0xff0000;
}
