/*
 * Checks the yes-or-no verdict of the static exchange evaluation on single captures. Each row
 * gives a position, a capture in coordinate form and the expected answer. The rows cover the early
 * exits as well as exchanges that have to be played out, including pieces lined up behind others.
 */
import { describe, expect, it } from 'vitest';
import { engineAt, snapshot } from './testing/helpers';

/**
 * Takes the capture from the engine's own generator, so it carries the flags a real search would
 * pass, as the en-passant row needs.
 */
function seeOf(fen: string, text: string): boolean {
  const engine = engineAt(fen);
  const list: number[] = [];
  engine.GenerateCaptureMoves(list);
  const capture = list.find((m) => engine.FormatMove(m) === text);
  // Stops a mistyped row from handing `undefined` to `See`.
  if (capture === undefined) throw new Error(`no capture ${text} in ${fen}`);
  const before = snapshot(engine);
  const result = engine.See(capture);
  // `See` empties the mover's square while it collects attackers, so each of its exits has to
  // leave the piece back in place.
  expect(snapshot(engine)).toEqual(before);
  return result;
}

describe('See', () => {
  // Rows in pairs differ by one piece that turns the verdict: a rook taking a bishop-guarded
  // knight fails alone, passes with a queen on a2 behind it, and fails again once a black queen
  // backs the bishop.
  it.each([
    ['pawn takes a defended queen', '4k3/8/2p5/3q4/4P3/8/8/4K3 w - - 0 1', 'e4d5', true],
    ['knight takes a pawn-defended bishop', '4k3/8/2p5/3b4/8/4N3/8/4K3 w - - 0 1', 'e3d5', true],
    ['bishop takes a pawn-defended knight', '4k3/8/2p5/3n4/8/8/6B1/4K3 w - - 0 1', 'g2d5', true],
    ['rook takes a defended queen', '3rk3/8/8/3q4/8/8/8/3RK3 w - - 0 1', 'd1d5', true],
    ['en passant with the square guarded', '4k3/2r5/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5d6', true],
    ['knight takes a pawn guarded by a pawn', '4k3/8/2p5/3p4/8/4N3/8/4K3 w - - 0 1', 'e3d5', false],
    ['rook takes a pawn guarded by a knight', '4k3/8/2n5/8/3p4/8/8/3RK3 w - - 0 1', 'd1d4', false],
    ['queen takes a knight guarded by a bishop', '4k3/5b2/8/3n4/8/8/8/3QK3 w - - 0 1', 'd1d5', false],
    ['rook takes a bishop-guarded knight, no second attacker', '4k3/5b2/8/3n4/8/8/8/3RK3 w - - 0 1', 'd1d5', false],
    ['rook takes a bishop-guarded knight, queen behind it on a diagonal', '4k3/5b2/8/3n4/8/8/Q7/3RK3 w - - 0 1', 'd1d5', true],
    ['queen takes a rook-guarded rook with our rook behind her', '3rk3/8/8/3r4/8/8/3Q4/3RK3 w - - 0 1', 'd2d5', true],
    ['queen takes a rook-guarded rook alone', '3rk3/8/8/3r4/8/8/3Q4/4K3 w - - 0 1', 'd2d5', false],
    ['queen takes a pawn guarded by a rook', '3rk3/3r4/8/3p4/8/8/3Q4/3RK3 w - - 0 1', 'd2d5', false],
    ['their queen behind their bishop joins in (x-ray)', '4k1q1/5b2/8/3n4/8/8/Q7/3RK3 w - - 0 1', 'd1d5', false],
    ['king takes an unguarded pawn', '4k3/8/8/8/8/8/3p4/4K3 w - - 0 1', 'e1d2', true],
    ['king takes a pawn guarded by a bishop', '4k3/8/8/b7/8/8/3p4/4K3 w - - 0 1', 'e1d2', false],
    ['king takes a pawn guarded by the king', '8/8/8/8/8/2k5/3p4/4K3 w - - 0 1', 'e1d2', false],
    ['black knight takes a pawn guarded by a pawn', '4k3/8/4n3/8/3P4/2P5/8/4K3 b - - 0 1', 'e6d4', false],
    ['black knight takes an unguarded pawn', '4k3/8/4n3/8/3P4/8/8/4K3 b - - 0 1', 'e6d4', true],
    ['black rook takes a pawn guarded by a white pawn', '4k3/3r4/8/3P4/2P5/8/8/4K3 b - - 0 1', 'd7d5', false],
  ])('%s: %s', (_name, fen, text, expected) => {
    expect(seeOf(fen, text)).toBe(expected);
  });
});
