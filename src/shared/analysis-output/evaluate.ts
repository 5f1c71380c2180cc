import type { ChessEngineService } from '../../core/engine/chess-engine.service';

/**
 * Evaluate on a board screen: a new analysis of the position shown, written
 * into the screen's own analysis output. The running analysis is marked
 * whether or not the bridge took the position, so the next Evaluate anywhere
 * stops whatever is running. Nothing else on the screen touches the analysis:
 * it goes on describing the position Evaluate was pressed for while the
 * player steps, flips or enters moves.
 */
export function evaluatePosition(
  engine: Pick<ChessEngineService, 'UINewGame' | 'UIChangeFEN' | 'g_analyzing'>,
  boardKey: string,
  fen: string,
): void {
  const outputId = boardKey + 'analysis';
  engine.UINewGame(outputId);
  engine.UIChangeFEN(fen, outputId);
  engine.g_analyzing = true;
}
