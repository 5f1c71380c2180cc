import { ChessGame, type ChessMove } from './chess-rules';

/**
 * The moves of a stored movetext replayed from `fen`, whatever move numbers
 * it carries, through a PGN load that starts there; null when the position
 * or a move cannot be read or played.
 */
export function playSan(fen: string, san: string): ChessMove[] | null {
  const game = ChessGame.fromStart();
  return game.loadPgn(`[FEN "${fen}"]\n\n${san}`).ok ? game.history() : null;
}
