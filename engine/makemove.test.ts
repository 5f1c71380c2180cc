/*
 * Checks that making and unmaking moves keeps the whole position state consistent. Fixed cases
 * cover en passant, castling, check flags and repetition; seeded random walks then try every
 * generated move and compare snapshots after refusals and undos. An undo must restore what the
 * snapshot held before the move, and a refused move must leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { moveflagCastleKing } from './constants';
import { engineAt, move, play, seededRandom, snapshot, sq, stateFaults } from './testing/helpers';
import { kiwipete } from './testing/perft-positions';

describe('MakeMove and UnmakeMove', () => {
  // The pawn goes from 70 on e2 to 125 on e4, a gain of 55 for White, shown as -55 because Black
  // is now to move. The en-passant square is set although no black pawn can capture there.
  it('keeps en passant, counters and the base evaluation on 1.e4, and restores them', () => {
    const engine = engineAt();
    const start = snapshot(engine);
    const e4 = move(engine, 'e2e4');
    expect(engine.MakeMove(e4)).toBe(true);
    expect([engine.g_toMove, engine.g_enPassentSquare, engine.g_move50, engine.g_castleRights, engine.g_baseEval]).toEqual([
      0,
      sq('e3'),
      1,
      15,
      -55,
    ]);
    engine.UnmakeMove(e4);
    expect(snapshot(engine)).toEqual(start);
  });

  // The bishop on a6 attacks f1, which the king must cross. The d6 en-passant square is in the FEN
  // so that a refusal which cleared it too early would be noticed.
  it('refuses castling across an attacked square without touching anything', () => {
    const engine = engineAt('4k3/8/b7/3pP3/8/8/8/4K2R w K d6 0 1');
    const before = snapshot(engine);
    const list: number[] = [];
    engine.GenerateAllMoves(list);
    // Castling is generated without regard to the attacked square, so the refusal has to come from
    // MakeMove.
    expect(engine.MakeMove(list.find((m) => m & moveflagCastleKing)!)).toBe(false);
    expect(snapshot(engine)).toEqual(before);
    expect(engine.g_enPassentSquare).toBe(sq('d6'));
    // Trying and undoing every candidate, the refused castling included, must also leave the
    // en-passant square and the castling right in place.
    engine.GenerateValidMoves();
    expect(engine.GetFen()).toBe('4k3/8/b7/3pP3/8/8/8/4K2R w K d6');
  });

  // These are checks that looking at the arrival square alone would miss or misjudge. In the
  // bishop case the pawn taken on d4 was the blocker between b6 and f2; in the last case the
  // capturing pawn itself leaves the e-file open.
  it.each([
    ['a king move uncovering a rook', '4k3/8/8/8/8/8/4K3/4R3 w - - 0 1', 'e2d3', true],
    ['a promotion', '8/1P6/8/8/8/8/8/1k2K3 w - - 0 1', 'b7b8q', true],
    ['an under-promotion that does not check', '8/1P6/8/8/8/8/8/1k2K3 w - - 0 1', 'b7b8n', false],
    ['castling whose rook checks', '5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', true],
    ['en passant uncovering a bishop through the captured pawn', '4k3/8/1b6/8/3Pp3/8/5K2/8 b - d3 0 1', 'e4d3', true],
    ['en passant that uncovers nothing', '4k3/8/8/8/3Pp3/8/8/K7 b - d3 0 1', 'e4d3', false],
    ['en passant uncovering a rook along the file', '4r3/8/8/8/3Pp3/8/8/4K2k b - d3 0 1', 'e4d3', true],
  ])('sets the check flag after %s', (_name, fen, text, check) => {
    const engine = engineAt(fen);
    play(engine, text);
    expect(engine.g_inCheck).toBe(check);
    expect(stateFaults(engine)).toEqual([]);
  });

  // By the masks in BuildSquareTables the rights go 15 & 14 = 14 when h1 is captured, 14 & 13 = 12
  // when the a1 rook leaves, and 12 & 3 = 0 when Black's king moves.
  it('clears castling rights for king moves and rooks captured or leaving their corner', () => {
    const engine = engineAt('r3k2r/8/8/8/8/8/6b1/R3K2R b KQkq - 0 1');
    play(engine, 'g2h1');
    expect(engine.GetFen().split(' ')[2]).toBe('Qkq');
    play(engine, 'a1a2');
    expect(engine.GetFen().split(' ')[2]).toBe('kq');
    play(engine, 'e8e7');
    expect(engine.GetFen().split(' ')[2]).toBe('-');
  });
});

describe('IsRepDraw', () => {
  // After four plies the start position is back, yet it does not count. The fifth ply repeats the
  // position after the first, and that single earlier occurrence is enough for a draw.
  it('finds a repetition four plies back but never the starting position', () => {
    const engine = engineAt();
    play(engine, 'g1f3', 'g8f6', 'f3g1', 'f6g8');
    expect(engine.IsRepDraw()).toBe(false);
    play(engine, 'g1f3');
    expect(engine.IsRepDraw()).toBe(true);
  });

  // The key leaves out the en-passant square, so the position right after the pawn's double step
  // still matches its later copy, where that square is gone.
  it('compares back to the position before the last capture or pawn move, no further', () => {
    const engine = engineAt();
    play(engine, 'g1f3', 'g8f6', 'e2e4', 'f6g8', 'f3g1', 'g8f6', 'g1f3');
    // The position after 2.e4 recurs (entry 2).
    expect(engine.IsRepDraw()).toBe(true);
    const stack = engine.g_repMoveStack;
    const key = engine.g_hashKeyLow;
    // Flipping one bit spoils the genuine match, so a true result could then come only from the
    // planted entry 0.
    stack[2] = key ^ 1;
    stack[0] = key; // before the pawn move: out of the window
    expect(engine.IsRepDraw()).toBe(false);
  });

  // These four moves plus g1f3 gave a draw in the first test; running Search in between makes the
  // current position the root, and the earlier match no longer counts.
  it('ignores positions below the root of the current search', () => {
    const engine = engineAt();
    play(engine, 'g1f3', 'g8f6', 'f3g1', 'f6g8');
    engine.g_timeout = 1e9;
    engine.Search(null, 1, null);
    play(engine, 'g1f3');
    expect(engine.IsRepDraw()).toBe(false);
  });
});

describe('random make and unmake walks', () => {
  const fens = [
    'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    kiwipete.fen,
    'n1n5/1Pk5/8/8/8/8/5Kp1/5N1N w - - 0 1',
    'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1',
    '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1',
  ];

  it.each(fens.map((fen, i) => [i, fen]))('keeps key, evaluation, lists and flags consistent (walk %i)', (seed, fen) => {
    // A fixed seed per walk makes a failure repeatable.
    const random = seededRandom(1000 + Number(seed));
    const engine = engineAt(String(fen));
    const root = snapshot(engine);
    const line: { move: number; before: ReturnType<typeof snapshot> }[] = [];
    for (let step = 0; step < 1500; step++) {
      const pseudo: number[] = [];
      engine.GenerateCaptureMoves(pseudo);
      engine.GenerateAllMoves(pseudo);
      const legal: number[] = [];
      // Serves twice: as the reference for refused moves in this step, and as the state that
      // undoing the chosen move must bring back.
      const before = snapshot(engine);
      for (const m of pseudo) {
        if (engine.MakeMove(m)) {
          legal.push(m);
          engine.UnmakeMove(m);
        } else {
          // A refusal leaves the position as it was, except the slot order inside groups.
          expect(snapshot(engine)).toEqual(before);
        }
      }
      // Steps back when no legal move exists, otherwise with chance 0.3, so the walk tends to go
      // deeper while still testing undos along the way.
      if (legal.length === 0 || (line.length > 0 && random() < 0.3)) {
        const last = line.pop();
        // With an empty line this branch is reached only when the root has no legal moves, so the
        // walk ends.
        if (last === undefined) break;
        engine.UnmakeMove(last.move);
        expect(snapshot(engine)).toEqual(last.before);
        continue;
      }
      const chosen = legal[Math.floor(random() * legal.length)];
      expect(engine.MakeMove(chosen)).toBe(true);
      line.push({ move: chosen, before });
      expect(stateFaults(engine)).toEqual([]);
    }
    // Unwinds the remaining moves newest first; any error that built up over the walk would show
    // against the root snapshot.
    while (line.length) engine.UnmakeMove(line.pop()!.move);
    expect(snapshot(engine)).toEqual(root);
  });
});
