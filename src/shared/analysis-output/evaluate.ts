import type { ChessEngineService } from '../../core/engine/chess-engine.service';

type Bridge = Pick<ChessEngineService, 'UINewGame' | 'UIChangeFEN' | 'g_analyzing' | 'EnsureAnalysisStopped' | 'UpdatePVDisplay'>;

/** The output the bridge's running analysis writes into, per bridge (the app has one). */
const analysedOutput = new WeakMap<object, string>();

/**
 * Evaluate on a board screen: a new analysis of the position shown, written
 * into the screen's own analysis output. The running analysis is marked
 * whether or not the bridge took the position, so the next Evaluate anywhere
 * stops whatever is running.
 */
export function evaluatePosition(engine: Bridge, boardKey: string, fen: string): void {
  const outputId = boardKey + 'analysis';
  engine.UINewGame(outputId);
  engine.UIChangeFEN(fen, outputId);
  engine.g_analyzing = true;
  analysedOutput.set(engine, outputId);
}

/**
 * The position on a board screen has changed, so its analysis output no
 * longer describes the board: the analysis is stopped when it is this
 * screen's (another screen's keeps running) and the output is emptied.
 */
export function dropEvaluation(engine: Bridge, boardKey: string): void {
  const outputId = boardKey + 'analysis';
  if (analysedOutput.get(engine) === outputId) {
    analysedOutput.delete(engine);
    engine.EnsureAnalysisStopped(outputId);
  }
  engine.UpdatePVDisplay('', outputId);
}
