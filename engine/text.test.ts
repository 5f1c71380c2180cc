/*
 * Checks the text side of the engine: positions read from and written to FEN, moves written as
 * coordinates and in algebraic notation, and the line of play read back from the transposition
 * table. Tests set up an engine through the helpers and compare the returned text with a fixed
 * string. Where a call must leave the position alone, a snapshot taken before it is compared with
 * the state after it. The line found by a real search is replayed in chess.js as an independent
 * judge, while the stored-move cases plant a table entry by hand.
 */
import { describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { hashflagExact, moveflagCastleKing } from './constants';
import { fenRejections } from './text';
import { GenerateMove } from './move';
import { engineAt, move, snapshot, sq, stateFaults } from './testing/helpers';

describe('InitializeFromFen', () => {
  // Rights are tested in the order K, Q, k, q whatever the order in the text, so 'qkQK' still
  // reports White's kingside first. In the third row K passes, as e1 and h1 are filled, and Q
  // fails on the empty a1.
  it.each([
    ['4k3/8/8/8/8/8/8/4K3 w K - 0 1', 'Invalid FEN: White kingside castling not allowed'],
    ['4k3/8/8/8/8/8/8/4K3 w qkQK - 0 1', 'Invalid FEN: White kingside castling not allowed'],
    ['r3k2r/8/8/8/8/8/8/4K2R w KQkq - 0 1', 'Invalid FEN: White queenside castling not allowed'],
    ['r3k3/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'Invalid FEN: Black kingside castling not allowed'],
    ['4k2r/8/8/8/8/8/8/4K3 w kq - 0 1', 'Invalid FEN: Black queenside castling not allowed'],
    ['4k3/8/8/8/8/8/4R3/4K3 w - - 0 1', 'Invalid FEN: Can capture king'],
    ['rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', 'Checkmate'],
    ['7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', 'Stalemate'],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ''],
  ])('%s gives "%s"', (fen, text) => {
    // The position goes in through InitializeFromFen because engineAt would throw on these texts.
    expect(engineAt().InitializeFromFen(fen)).toBe(text);
  });

  // These rejections come before the board is touched. The digit 9 is refused as an unknown
  // character, and the empty text as one rank instead of eight.
  it.each([
    ['8/8/8/8/8/8/8/8 w - - 0 1', fenRejections.kingCount],
    ['4k3/8/8/8/8/8/8/4KK2 w - - 0 1', fenRejections.kingCount],
    ['rnbqkbnr/pppppppp/9/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', fenRejections.badPlacement],
    ['rnbqkbnr/pppppppp/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', fenRejections.badPlacement],
    ['rnbqkbnr/ppppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', fenRejections.badPlacement],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNX w KQkq - 0 1', fenRejections.badPlacement],
    ['', fenRejections.badPlacement],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', fenRejections.noSideToMove],
  ])('rejects malformed text %j and keeps the position it had', (fen, text) => {
    // Differs from the start position in pieces, side to move and rights, so a partial overwrite
    // would show.
    const engine = engineAt('4k3/8/8/8/8/8/4P3/4K3 b - - 0 1');
    const before = snapshot(engine);
    expect(engine.InitializeFromFen(fen)).toBe(text);
    expect(snapshot(engine)).toEqual(before);
  });

  it('leaves a whole, consistent position behind a castling rejection', () => {
    const engine = engineAt();
    expect(engine.InitializeFromFen('r3k3/8/8/3pP3/8/8/8/R3K2R w KQkq d6 0 1')).toBe(fenRejections.blackKingside);
    // The missing rook on h8 stops the loop at k, so q is not granted although a8 and e8 are
    // filled. The en-passant square is still read after that.
    expect(engine.GetFen()).toBe('r3k3/8/8/3pP3/8/8/8/R3K2R w KQ d6');
    expect(stateFaults(engine)).toEqual([]);
  });

  it('sets positions it reports as unplayable', () => {
    const engine = engineAt();
    engine.InitializeFromFen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1');
    expect(engine.GetFen()).toBe('7k/5Q2/6K1/8/8/8/8/8 b - -');
    // Neither position has a legal move; this flag alone separates stalemate from checkmate.
    expect(engine.g_inCheck).toBe(false);
    engine.InitializeFromFen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');
    expect(engine.g_inCheck).toBe(true);
  });
});

describe('GetFen', () => {
  // The two counters are dropped, and rights come out in bit order. The e3 square stays although
  // no black pawn can capture there, and the K right stays although the bishop on a6 covers f1.
  it.each([
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -'],
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3'],
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3'],
    ['r3k2r/8/8/8/8/8/8/R3K2R w qkQK - 0 1', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq -'],
    ['4k3/8/b7/3pP3/8/8/8/4K2R w K d6 0 1', '4k3/8/b7/3pP3/8/8/8/4K2R w K d6'],
    // An en-passant square with no pawn that could just have pushed past it is dropped.
    ['4k3/8/8/8/8/8/8/4K3 w - e6 0 1', '4k3/8/8/8/8/8/8/4K3 w - -'],
  ])('%s is written back as %s', (fen, written) => {
    const engine = engineAt();
    expect(engine.InitializeFromFen(fen)).toBe('');
    expect(engine.GetFen()).toBe(written);
    expect(engine.IsWhiteToMove()).toBe(fen.split(' ')[1] === 'w');
  });
});

describe('move text', () => {
  // The queen on h4 shares a rank with e4 and a file with h1, so it needs its full square: Qh4e1.
  // The one on e4 shares no file and takes its file letter, and the one on h1 shares only a file
  // and takes its rank. Castling gets no check mark, even with the black king on the f-file.
  it.each([
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'g1f3', 'Nf3'],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'e2e4', 'e4'],
    ['8/8/k7/8/4Q2Q/8/8/K6Q w - - 0 1', 'e4e1', 'Qee1'],
    ['8/8/k7/8/4Q2Q/8/8/K6Q w - - 0 1', 'h4e1', 'Qh4e1'],
    ['8/8/k7/8/4Q2Q/8/8/K6Q w - - 0 1', 'h1e1', 'Q1e1'],
    ['4k3/8/8/4Pp2/8/8/8/4K3 w - f6 0 1', 'e5f6', 'exf6'],
    ['2r1k3/1P6/8/8/8/8/8/4K3 w - - 0 1', 'b7c8n', 'bxc8=N'],
    ['2r1k3/1P6/8/8/8/8/8/4K3 w - - 0 1', 'b7b8r', 'b8=R'],
    ['5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', 'O-O'],
    ['5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'h1f1', 'Rf1+'],
    ['6k1/5ppp/8/8/8/8/8/3R2K1 w - - 0 1', 'd1d8', 'Rd8#'],
    ['r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'e8c8', 'O-O-O'],
  ])('in %s, %s is %s', (fen, text, san) => {
    const engine = engineAt(fen);
    const m = move(engine, text);
    expect(engine.FormatMove(m)).toBe(text);
    const before = snapshot(engine);
    expect(engine.GetMoveSAN(m)).toBe(san);
    // Passing the legal moves only saves generating them; the text must be the same.
    expect(engine.GetMoveSAN(m, engine.GenerateValidMoves())).toBe(san);
    expect(engine.GetFen()).toBe(before.fen);
  });

  // The rook on e7 pins the knight, so MakeMove returns false. Calling UnmakeMove after that would
  // undo a move that was not made.
  it('marks no check on a move MakeMove refuses, and does not take it back', () => {
    const engine = engineAt('4k3/4r3/8/8/8/8/4N3/4K3 w - - 0 1');
    const pinned: number[] = [];
    // The legal list would leave the pinned knight's moves out.
    engine.GenerateAllMoves(pinned);
    const knightMove = pinned.find((m) => engine.FormatMove(m) === 'e2d4')!;
    const before = snapshot(engine);
    expect(engine.GetMoveSAN(knightMove, [])).toBe('Nd4');
    expect(snapshot(engine)).toEqual(before);
    expect(stateFaults(engine)).toEqual([]);
  });

  it('finds a legal move from its coordinate text and reports text that matches none', () => {
    const engine = engineAt();
    const reports: string[] = [];
    engine.onFailureReport = (text) => reports.push(text);
    const e4 = engine.GetMoveFromString('e2e4');
    expect(engine.FormatMove(e4)).toBe('e2e4');
    expect(engine.MakeMove(e4)).toBe(true);
    expect(engine.g_enPassentSquare).not.toBe(-1);
    // Taken back so that the failure report below shows the start position.
    engine.UnmakeMove(e4);
    expect(engine.GetMoveFromString('e2e5')).toBe(0);
    // Exactly one report: the lookup of e2e4 that succeeded added none.
    expect(reports).toEqual(['busted! ->e2e5 fen:rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -']);
  });
});

describe('PVFromHash', () => {
  it('names the end of a line with no move and stops at the move limit', () => {
    const mated = engineAt();
    mated.InitializeFromFen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');
    // Move 0 stands for no move, and g_inCheck then picks the word.
    expect(mated.PVFromHash(0, 15)).toBe('checkmate');
    const stalemated = engineAt();
    stalemated.InitializeFromFen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1');
    expect(stalemated.PVFromHash(0, 15)).toBe('stalemate');
    const engine = engineAt();
    // The move limit is tested before the move itself, so even a legal move gives the empty text.
    expect(engine.PVFromHash(move(engine, 'e2e4'), 0)).toBe('');
  });

  it('writes a line of legal moves after a search, each after one blank', () => {
    const engine = engineAt('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3');
    // Large enough that the depth limit, not the clock, ends the search.
    engine.g_timeout = 1e9;
    let best = 0;
    // The callback keeps the best move reported last.
    engine.Search((m) => (best = m), 5, null);
    const before = snapshot(engine);
    const line = engine.PVFromHash(best, 15);
    expect(snapshot(engine)).toEqual(before);
    expect(line.startsWith(' ')).toBe(true);
    // Without the slice, the leading blank would yield an empty first entry.
    const sans = line.slice(1).split(' ');
    expect(sans.length).toBeGreaterThanOrEqual(3);
    const game = new Chess('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3');
    // chess.js adds check marks to castling and GetMoveSAN does not, so they are stripped before
    // comparing.
    for (const san of sans) expect(game.move(san).san.replace(/^(O-O(-O)?)[+#]$/, '$1')).toBe(san);
    expect(engine.PVFromHash(best, 2).slice(1).split(' ')).toEqual(sans.slice(0, 2));
  });

  it('ends the line at a stored move that is not legal in the position reached', () => {
    // Castling rights are not part of the key: both roots lead to one entry.
    const engine = engineAt('4k3/8/8/8/8/8/8/R3K2R b K - 0 1');
    const kd8 = move(engine, 'e8d8');
    engine.MakeMove(kd8);
    const castle = engine.GenerateValidMoves().find((m) => m & moveflagCastleKing)!;
    // Stored under the current position's key, so Kd8 has to be on the board now and taken back
    // before the line is read.
    engine.StoreHash(0, hashflagExact, 3, castle, 1);
    engine.UnmakeMove(kd8);
    expect(engine.PVFromHash(kd8, 15)).toBe(' Kd8 O-O');
    // Setting a position does not clear the table, so the castling entry is still found after Kd8,
    // where it is no longer legal.
    expect(engine.InitializeFromFen('4k3/8/8/8/8/8/8/R3K2R b - - 0 1')).toBe('');
    const before = snapshot(engine);
    expect(engine.PVFromHash(move(engine, 'e8d8'), 15)).toBe(' Kd8');
    expect(snapshot(engine)).toEqual(before);
  });

  it('never plays or takes back a stored move that MakeMove refuses', () => {
    const engine = engineAt('3rk3/8/8/8/8/8/3N4/3K4 b - - 0 1');
    const ke7 = move(engine, 'e8e7');
    engine.MakeMove(ke7);
    // Built by hand because the rook on d8 pins the knight to the king on d1, so the legal list
    // does not contain it.
    engine.StoreHash(0, hashflagExact, 3, GenerateMove(sq('d2'), sq('f3')), 1);
    engine.UnmakeMove(ke7);
    const before = snapshot(engine);
    // PVFromHash looks the stored move up in the legal list before making it, so the line ends
    // with the state untouched.
    expect(engine.PVFromHash(ke7, 15)).toBe(' Ke7');
    expect(snapshot(engine)).toEqual(before);
    expect(stateFaults(engine)).toEqual([]);
  });
});
