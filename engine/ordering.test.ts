/*
 * Tests the order in which the engine hands out moves and the tables that order draws on. Hash
 * moves, killers and history counters go in, and the picker's output is compared with the plain
 * pseudo-legal list, so a lost or repeated move shows up as well as a misplaced one. The closing
 * group covers the transposition table: how mate scores are shifted on storing and probing, and
 * which positions share an entry. Each test builds its own engine, because killers, history and
 * table entries persist inside it.
 */
import { describe, expect, it } from 'vitest';
import {
  hashflagExact,
  maxEval,
  minEval,
  moveflagCastleKing,
  moveflagEPC,
  moveflagPromoteQueen,
  moveflagPromotion,
} from './constants';
import { GenerateMove } from './move';
import { GetKiller, UpdateKillersAndHistory } from './ordering';
import { Engine } from './engine';
import { engineAt, move, play, seededRandom, sq } from './testing/helpers';
import { kiwipete } from './testing/perft-positions';

/**
 * Builds a move from square names without consulting a position, so moves that are impossible on
 * the board can be made up too.
 */
const m = (from: string, to: string, flags = 0) => GenerateMove(sq(from), sq(to), flags);

/**
 * Drains a picker into move texts. It then asks once more, because a finished picker must keep
 * answering 0 instead of starting over.
 */
function handOut(engine: Engine, hashMove: number, killer1: number, killer2: number, depth = 0): string[] {
  const picker = engine.MovePicker(hashMove, depth, killer1, killer2);
  const out: string[] = [];
  for (let next = picker.nextMove(); next !== 0; next = picker.nextMove()) out.push(engine.FormatMove(next));
  expect(picker.nextMove()).toBe(0);
  return out;
}

function pseudoLegalTexts(engine: Engine): string[] {
  const list: number[] = [];
  engine.GenerateCaptureMoves(list);
  engine.GenerateAllMoves(list);
  return list.map((x) => engine.FormatMove(x));
}

describe('IsHashMoveValid', () => {
  const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
  // The first column is the position, the second the stored move. Castling and en passant are
  // refused even where they are possible, and a pawn move to the last row passes only with the
  // promotion flag, while other pawn moves must not carry it.
  it.each([
    [start, m('e2', 'e4'), true],
    [start, m('e2', 'e3'), true],
    [start, m('e2', 'e5'), false],
    [start, m('e7', 'e5'), false],
    [start, m('g1', 'f3'), true],
    [start, m('g1', 'e2'), false],
    [start, m('f1', 'c4'), false],
    [start, m('e2', 'e3', moveflagPromotion | moveflagPromoteQueen), false],
    ['4k3/1P6/8/8/8/8/8/4K3 w - - 0 1', m('b7', 'b8', moveflagPromotion | moveflagPromoteQueen), true],
    ['4k3/1P6/8/8/8/8/8/4K3 w - - 0 1', m('b7', 'b8', moveflagPromotion), true],
    ['4k3/1P6/8/8/8/8/8/4K3 w - - 0 1', m('b7', 'b8'), false],
    ['4k3/1P6/8/8/8/8/8/4K3 w - - 0 1', m('b7', 'c8', moveflagPromotion), false],
    ['2r1k3/1P6/8/8/8/8/8/4K3 w - - 0 1', m('b7', 'c8', moveflagPromotion | moveflagPromoteQueen), true],
    ['1r2k3/1P6/8/8/8/8/8/4K3 w - - 0 1', m('b7', 'b8', moveflagPromotion | moveflagPromoteQueen), false],
    ['r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', m('e1', 'g1', moveflagCastleKing), false],
    ['4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', m('e5', 'd6', moveflagEPC), false],
    ['4k3/8/8/8/8/4P3/8/4K3 w - - 0 1', m('e3', 'e5'), false],
    ['4k3/8/8/8/8/4P3/8/4K3 w - - 0 1', m('e3', 'e2'), false],
    ['4k3/8/8/8/8/4P3/8/4K3 w - - 0 1', m('e3', 'd4'), false],
    ['4k3/4p3/8/8/8/8/8/4K3 b - - 0 1', m('e7', 'e5'), true],
    ['4k3/4p3/4N3/8/8/8/8/4K3 b - - 0 1', m('e7', 'e5'), false],
  ])('%s: %i gives %s', (fen, hashMove, valid) => {
    expect(engineAt(fen).IsHashMoveValid(hashMove)).toBe(valid);
  });
});

describe('MovePicker', () => {
  it('hands out the hash move, captures, killers, quiet moves, then losing captures', () => {
    // The queen can take on h5 or a4, but g6 and b5 guard those pawns. No good capture exists, so
    // the killers follow directly after the hash move.
    const engine = engineAt('4k3/8/6p1/1p5p/p7/8/5P2/3QK1N1 w - - 0 1');
    const out = handOut(engine, m('g1', 'f3'), m('f2', 'f4'), m('d1', 'd3'));
    expect(out.slice(0, 3)).toEqual(['g1f3', 'f2f4', 'd1d3']);
    // Both queen captures lose a queen for a pawn: last, in the order they were put back.
    expect(out.slice(-2)).toEqual(['d1h5', 'd1a4']);
    // Sorting both lists compares the content alone: every pseudo-legal move appears, and none
    // twice.
    expect([...out].sort()).toEqual(pseudoLegalTexts(engine).sort());
  });

  it('gives a capture hash move first and once, and drops a killer equal to it', () => {
    const engine = engineAt('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
    // The same capture is both hash move and first killer. The picker clears the killer to 0 so
    // that it cannot come up a second time.
    const picker = engine.MovePicker(m('e4', 'd5'), 0, m('e4', 'd5'), 0);
    expect(engine.FormatMove(picker.nextMove())).toBe('e4d5');
    const rest: string[] = [];
    for (let next = picker.nextMove(); next !== 0; next = picker.nextMove()) rest.push(engine.FormatMove(next));
    expect(rest).not.toContain('e4d5');
    expect(picker.killer1).toBe(0);
  });

  it('hands out a killer that is a capture here only once, among the captures', () => {
    // No hash move is given, so the capture arrives through the capture stage and the killer must
    // not repeat it.
    const engine = engineAt('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
    const out = handOut(engine, 0, m('e4', 'd5'), 0);
    expect(out.filter((x) => x === 'e4d5')).toHaveLength(1);
    expect(out[0]).toBe('e4d5');
  });

  it('hands out quiet moves in generation order while history is empty', () => {
    const engine = engineAt();
    // With no captures, killers or history in the start position, nothing reorders the list.
    expect(handOut(engine, 0, 0, 0)).toEqual(pseudoLegalTexts(engine));
  });

  it('orders quiet moves by history, and reduces by the position counted from the first entry', () => {
    const engine = engineAt();
    const knight = move(engine, 'b1c3');
    // The history bonus alone lifts b1c3 to the front; the picker gets no killers.
    UpdateKillersAndHistory(engine, knight, 3, 40);
    const picker = engine.MovePicker(0, 0, 0, 0);
    expect(engine.FormatMove(picker.nextMove())).toBe('b1c3');
    // `atMove` is 0 since the start position has no captures: the knight move was swapped into the
    // first entry of the list.
    expect([picker.stage, picker.atMove]).toEqual([5, 0]);
  });

  it('hands out every pseudo-legal move exactly once, whatever it is given', () => {
    // A fixed seed makes the walk repeat exactly, so a failure can be reproduced.
    const random = seededRandom(99);
    const engine = engineAt(kiwipete.fen);
    const elsewhere = engineAt('r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1');
    const strangers: number[] = [];
    elsewhere.GenerateCaptureMoves(strangers);
    elsewhere.GenerateAllMoves(strangers);
    for (let step = 0; step < 150; step++) {
      const own: number[] = [];
      engine.GenerateCaptureMoves(own);
      engine.GenerateAllMoves(own);
      // One draw decides the kind of move: below 0.2 none, below 0.7 one from this position,
      // otherwise one from the other position, which may be impossible here. The picker has to
      // cope with all three as hash move or killer.
      const pick = () => {
        const r = random();
        if (r < 0.2) return 0;
        const pool = r < 0.7 ? own : strangers;
        return pool[Math.floor(random() * pool.length)];
      };
      const out = handOut(engine, pick(), pick(), pick());
      expect([...out].sort()).toEqual(own.map((x) => engine.FormatMove(x)).sort());
      const legal = engine.GenerateValidMoves();
      if (legal.length === 0) break;
      // Plays a random legal move so that each round tests a new position, up to 150 of them or
      // until no legal move is left.
      engine.MakeMove(legal[Math.floor(random() * legal.length)]);
    }
  });
});

describe('killers and history', () => {
  it('shifts killers, never to two equal ones, and halves a counter that passes 32767', () => {
    const engine = engineAt();
    const [a, b] = [move(engine, 'g1f3'), move(engine, 'b1c3')];
    UpdateKillersAndHistory(engine, a, 2, 5);
    // Recording the same move twice must not fill both slots, so the second stays 0. A different
    // move then pushes the first one down.
    UpdateKillersAndHistory(engine, a, 2, 5);
    expect([GetKiller(engine, 5, 0), GetKiller(engine, 5, 1)]).toEqual([a, 0]);
    UpdateKillersAndHistory(engine, b, 2, 5);
    expect([GetKiller(engine, 5, 0), GetKiller(engine, 5, 1)]).toEqual([b, a]);
    // A history counter is addressed by piece group times 256 plus the target square, so the
    // starting square plays no part.
    const index = (engine.g_board[sq('g1')] & 0xf) * 256 + sq('f3');
    engine.historyTable[index] = 32760;
    // Depth 7 adds its square, 49: 32760 becomes 32809, which passes 32767 and is halved to 16404
    // with the fraction dropped.
    UpdateKillersAndHistory(engine, a, 7, 5);
    expect(engine.historyTable[index]).toBe(16404);
  });

  it('keeps no killers for captures or past the last killer row', () => {
    const engine = engineAt('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
    UpdateKillersAndHistory(engine, move(engine, 'e4d5'), 3, 1);
    expect(GetKiller(engine, 1, 0)).toBe(0);
    // Ply 200 lies beyond the killer table. Updating must leave the table untouched, reading must
    // give 0, and a picker at that depth still hands out the full list.
    const before = Array.from(engine.g_killers);
    UpdateKillersAndHistory(engine, move(engine, 'g1f3'), 3, 200);
    expect(Array.from(engine.g_killers)).toEqual(before);
    expect(GetKiller(engine, 200, 0)).toBe(0);
    expect(handOut(engine, 0, GetKiller(engine, 200, 0), GetKiller(engine, 200, 1), 200).length).toBe(pseudoLegalTexts(engine).length);
  });
});

describe('transposition table', () => {
  it('stores mate scores relative to the storing node and converts them on probing', () => {
    const engine = engineAt('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1');
    engine.g_timeout = 1e9;
    engine.g_startTime = Date.now();
    // Stored at ply 2, maxEval - 5 is kept as maxEval - 3, the distance to mate from this node.
    // Probed at ply 4 it becomes maxEval - 7. The negative score below mirrors this: + 5 is kept
    // as + 3 and comes back as + 7.
    engine.StoreHash(maxEval - 5, hashflagExact, 3, move(engine, 'e2e4'), 2);
    expect(engine.ProbeHash()).toMatchObject({ value: maxEval - 3, flags: hashflagExact, hashDepth: 3 });
    expect(engine.AllCutNode(2, 4, 100, true)).toBe(maxEval - 7);
    engine.StoreHash(minEval + 5, hashflagExact, 3, move(engine, 'e2e4'), 2);
    expect(engine.ProbeHash()!.value).toBe(minEval + 3);
    expect(engine.AllCutNode(2, 4, 100, true)).toBe(minEval + 7);
  });

  it('shares one entry between positions that differ only in castling rights or en passant', () => {
    const engine = engineAt('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
    engine.StoreHash(123, hashflagExact, 4, move(engine, 'e1g1'), 0);
    // Loading the same placement without castling rights still finds the entry, so setting up a
    // position keeps the table and the rights are not part of the key. Moving the rook changes the
    // key, and the probe then finds nothing.
    engine.InitializeFromFen('r3k2r/8/8/8/8/8/8/R3K2R w - - 0 1');
    expect(engine.ProbeHash()).toMatchObject({ value: 123, hashDepth: 4 });
    play(engine, 'a1b1');
    expect(engine.ProbeHash()).toBeNull();
  });
});
