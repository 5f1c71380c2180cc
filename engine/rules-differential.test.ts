// The engine against the chess rules library over seeded random games: the
// same legal moves, the same SAN (castling has no check mark in the engine),
// the same FEN, and the same ends of game.

import { describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { moveflagEPC } from './constants';
import { engineAt, seededRandom, stateFaults } from './testing/helpers';
import { kiwipete } from './testing/perft-positions';

const starts = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  kiwipete.fen,
  'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1',
  'n1n5/1Pk5/8/8/8/8/5Kp1/5N1N w - - 0 1',
  '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1',
  'r3k2r/8/3Q4/8/8/5q2/8/R3K2R b KQkq - 0 1',
];

const fourFields = (fen: string) => fen.split(' ').slice(0, 4).join(' ');
const libraryText = (m: { from: string; to: string; promotion?: string }) => m.from + m.to + (m.promotion ?? '');
const withoutCastlingMark = (san: string) => san.replace(/^(O-O(?:-O)?)[+#]$/, '$1');

// What the sampled games went through, checked by the last test.
const seen = { checkmate: 0, stalemate: 0, promotion: 0, castling: 0, enPassant: 0 };

describe('differential against the rules library', () => {
  it.each(starts.map((fen, i) => [i, fen]))('random games from start %i', (index, fen) => {
    const random = seededRandom(4242 + Number(index));
    let positions = 0;
    for (let gameNumber = 0; gameNumber < 8; gameNumber++) {
      const game = new Chess(String(fen));
      const engine = engineAt(String(fen));
      const checker = engineAt();
      for (let ply = 0; ply < 140; ply++) {
        positions++;
        const where = game.fen();
        const libraryMoves = game.moves({ verbose: true });
        const legal = engine.GenerateValidMoves();
        const texts = legal.map((m) => engine.FormatMove(m));
        expect([...texts].sort(), where).toEqual(libraryMoves.map(libraryText).sort());

        const sanByText = new Map(libraryMoves.map((m) => [libraryText(m), withoutCastlingMark(m.san)]));
        for (let i = 0; i < legal.length; i++) {
          expect(engine.GetMoveSAN(legal[i], legal), `${where} ${texts[i]}`).toBe(sanByText.get(texts[i]));
        }

        // The library keeps an en-passant square only while a pawn stands ready to take;
        // the engine keeps it after every double push.
        const captures: number[] = [];
        engine.GenerateCaptureMoves(captures);
        const canTakeEnPassant = captures.some((m) => m & moveflagEPC);
        const [placement, side, castling, passant] = engine.GetFen().split(' ');
        expect([placement, side, castling, canTakeEnPassant ? passant : '-'].join(' '), where).toBe(
          fourFields(game.fen({ forceEnpassantSquare: true })),
        );
        expect(stateFaults(engine), where).toEqual([]);

        // The page instance's check of the library's own FEN.
        const verdict = checker.InitializeFromFen(where);
        expect(checker.GetFen(), where).toBe(fourFields(where));
        if (legal.length === 0) {
          if (game.isCheckmate()) seen.checkmate++;
          else seen.stalemate++;
          expect(verdict, where).toBe(game.isCheckmate() ? 'Checkmate' : 'Stalemate');
          expect(game.isCheckmate(), where).toBe(engine.g_inCheck);
          expect(game.isStalemate(), where).toBe(!engine.g_inCheck);
          break;
        }
        expect(verdict, where).toBe('');

        // Take a mate when there is one, castle now and then and prefer sharp
        // moves, so that games go through every special rule.
        const mates = libraryMoves.filter((m) => m.san.endsWith('#'));
        const sharp = libraryMoves.filter((m) => m.captured || m.san.includes('+') || m.promotion);
        const castles = libraryMoves.filter((m) => m.isKingsideCastle() || m.isQueensideCastle());
        const pool =
          mates.length > 0 && random() < 0.9
            ? mates
            : castles.length > 0 && random() < 0.3
              ? castles
              : sharp.length > 0 && random() < 0.5
                ? sharp
                : libraryMoves;
        const chosen = pool[Math.floor(random() * pool.length)];
        game.move(chosen);
        if (chosen.promotion) seen.promotion++;
        if (chosen.isKingsideCastle() || chosen.isQueensideCastle()) seen.castling++;
        if (chosen.isEnPassant()) seen.enPassant++;
        const engineMove = legal[texts.indexOf(libraryText(chosen))];
        expect(engine.MakeMove(engineMove)).toBe(true);
      }
    }
    expect(positions).toBeGreaterThan(300);
  });

  it('went through mates, stalemates, promotions, castling and en passant', () => {
    expect(seen.checkmate).toBeGreaterThan(0);
    expect(seen.stalemate).toBeGreaterThan(0);
    expect(seen.promotion).toBeGreaterThan(0);
    expect(seen.castling).toBeGreaterThan(0);
    expect(seen.enPassant).toBeGreaterThan(0);
  });
});
