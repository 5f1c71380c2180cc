// Published perft node counts (counts of legal move sequences by depth), used
// by the tests at shallow depths and by the benchmark at full depth.

export interface PerftPosition {
  name: string;
  /**
   * InitializeFromFen reads the first four fields only, so the move counters at the end do not
   * influence a count.
   */
  fen: string;
  /** counts[d - 1] is the node count at depth d. */
  counts: number[];
}

/**
 * White has 16 pawn moves and 4 knight moves, which makes 20 at depth 1. Black has 20 replies to
 * each, which makes 400 at depth 2.
 */
export const startPosition: PerftPosition = {
  name: 'start position',
  fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  counts: [20, 400, 8902, 197281, 4865609],
};

/**
 * White can castle to both sides at once here, and those two moves are among the 48 at depth 1.
 * That makes the position useful for castling errors that the start position shows only at greater
 * depth.
 */
export const kiwipete: PerftPosition = {
  name: 'Kiwipete',
  fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
  counts: [48, 2039, 97862, 4085603],
};

/** Standard test positions with their counts from depth 1. */
export const standardPositions: PerftPosition[] = [
  startPosition,
  kiwipete,
  { name: 'rooks and kings, castling both ways', fen: 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', counts: [26, 568, 13744] },
  { name: 'one castling right', fen: '8/8/8/8/8/8/6k1/4K2R w K - 0 1', counts: [12, 38, 564] },
  { name: 'promotions both sides', fen: 'n1n5/1Pk5/8/8/8/8/5Kp1/5N1N w - - 0 1', counts: [24, 421, 7421] },
  { name: 'en passant and rook pins', fen: '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', counts: [14, 191, 2812, 43238, 674624] },
  {
    name: 'promotions and checks',
    fen: 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1',
    counts: [6, 264, 9467, 422333],
  },
  {
    name: 'promotion with capture, pinned pieces',
    fen: 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8',
    counts: [44, 1486, 62379, 2103487],
  },
  {
    name: 'symmetrical middlegame',
    fen: 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10',
    counts: [46, 2079, 89890, 3894594],
  },
];

/** Positions aimed at one rule each, with the published count at one depth. */
export interface SpecialPerft {
  name: string;
  fen: string;
  /**
   * Ranges from 4 to 7, as the entries differ widely in how fast they branch.
   */
  depth: number;
  /**
   * Counts the move sequences of exactly this length. A line that ends earlier in mate or
   * stalemate adds nothing, and shallower depths are not summed in. With a single depth given, a
   * mismatch does not tell at which ply the counts first part.
   */
  nodes: number;
}

/**
 * In the first entry Black plays d7d5 and c5xd6 would take both pawns off the fifth rank, opening
 * the rook on h5 to the king on a5. In the second, the pawn on c4 may not take on d3 after d2d4,
 * because it shields the king on e6 from the bishop on a2.
 */
export const specialPositions: SpecialPerft[] = [
  { name: 'en passant that would expose the king', fen: '3k4/3p4/8/K1P4r/8/8/8/8 b - - 0 1', depth: 6, nodes: 1134888 },
  { name: 'en passant pinned on the diagonal', fen: '8/8/4k3/8/2p5/8/B2P2K1/8 w - - 0 1', depth: 6, nodes: 1015133 },
  { name: 'en passant capture gives check', fen: '8/8/1k6/2b5/2pP4/8/5K2/8 b - d3 0 1', depth: 6, nodes: 1440467 },
  { name: 'short castling gives check', fen: '5k2/8/8/8/8/8/8/4K2R w K - 0 1', depth: 6, nodes: 661072 },
  { name: 'long castling gives check', fen: '3k4/8/8/8/8/8/8/R3K3 w Q - 0 1', depth: 6, nodes: 803711 },
  { name: 'castling rights lost by captures', fen: 'r3k2r/1b4bq/8/8/8/8/7B/R3K2R w KQkq - 0 1', depth: 4, nodes: 1274206 },
  { name: 'castling through check prevented', fen: 'r3k2r/8/3Q4/8/8/5q2/8/R3K2R b KQkq - 0 1', depth: 4, nodes: 1720476 },
  { name: 'promotion out of check', fen: '2K2r2/4P3/8/8/8/8/8/3k4 w - - 0 1', depth: 6, nodes: 3821001 },
  { name: 'discovered check', fen: '8/8/1P2K3/8/2n5/1q6/8/5k2 b - - 0 1', depth: 5, nodes: 1004658 },
  { name: 'promotion gives check', fen: '4k3/1P6/8/8/8/8/K7/8 w - - 0 1', depth: 6, nodes: 217342 },
  { name: 'under-promotion gives check', fen: '8/P1k5/K7/8/8/8/8/8 w - - 0 1', depth: 6, nodes: 92683 },
  { name: 'self stalemate', fen: 'K1k5/8/P7/8/8/8/8/8 w - - 0 1', depth: 6, nodes: 2217 },
  { name: 'stalemate and checkmate with a pawn', fen: '8/k1P5/8/1K6/8/8/8/8 w - - 0 1', depth: 7, nodes: 567584 },
  { name: 'stalemate and checkmate with queen and knight', fen: '8/8/2k5/5q2/5n2/8/5K2/8 b - - 0 1', depth: 4, nodes: 23527 },
];
