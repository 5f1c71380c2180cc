import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { createEngine } from '../../../engine/engine';
import { ParsePVMessage } from '../../../engine/analysis-line';

/** What the bridge uses of a worker: text commands in, replies and errors out. */
export interface EngineWorkerHandle {
  postMessage(command: string): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** Starts an engine worker; throws when the platform cannot start one. */
export type EngineWorkerFactory = () => EngineWorkerHandle;

export function createEngineWorker(): EngineWorkerHandle {
  return new Worker(new URL('../../../engine/engine.worker', import.meta.url), { type: 'module' });
}

export const ENGINE_WORKER_FACTORY = new InjectionToken<EngineWorkerFactory>('engine worker factory', {
  providedIn: 'root',
  factory: () => createEngineWorker,
});

/** Runs a task once the app is idle. */
export type IdleScheduler = (task: () => void) => void;

/** The browser's idle callback (within a second at the latest); a short timer where there is none. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 50);
}

export const ENGINE_IDLE_SCHEDULER = new InjectionToken<IdleScheduler>('engine idle scheduler', {
  providedIn: 'root',
  factory: () => whenIdle,
});

/**
 * What a spare worker does before it is needed: a short timed search
 * compiles the search code and touches the whole table, then "go" resets it,
 * so the Evaluate that takes it starts warm on an empty table.
 */
export const SPARE_WARMUP_COMMANDS = [
  'position r1bq1rk1/2p1bppp/p1np1n2/1p2p3/4P3/1BP2N1P/PP1P1PP1/RNBQR1K1 b - -',
  'search 250',
  'go',
] as const;

/** Shown in the analysis output when no worker can be started: nothing is searched then. */
export const analysisUnavailableText = 'Analysis is not available on this device.';
export const workerErrorPrefix = 'Error from background worker:';
/** Names the failure when the worker's error event carries no message (a script that failed to load). */
export const workerFailureWithoutMessage = 'the engine stopped or could not be loaded';

/** The one engine worker of the app, kept outside the service instance. */
let g_backgroundEngine: EngineWorkerHandle | null = null;

/**
 * A worker started and warmed while the app is idle, for the next analysis to
 * take. Each worker holds a large table, so a spare is kept only once the
 * engine has been used and only while a board screen is open.
 */
interface SpareWorker {
  worker: EngineWorkerHandle;
  /** Its warm-up has ended: nothing of it is still to come. */
  ready: boolean;
  /** It reported an error: it is never taken. */
  failed: boolean;
}

let g_spareEngine: SpareWorker | null = null;

/**
 * The engine bridge: checks and normalises a position on the page engine,
 * restarts the analysis in the engine worker and writes the worker's replies
 * into the analysis output, the element whose id the board screen hands over.
 * A search is stopped only by terminating the worker.
 */
@Injectable({ providedIn: 'root' })
export class ChessEngineService {
  private readonly _createWorker = inject(ENGINE_WORKER_FACTORY);
  private readonly _whenIdle = inject(ENGINE_IDLE_SCHEDULER);
  private spareScheduled = false;
  /** Set once a worker has been asked for: no worker of any kind is started before. */
  private engineUsed = false;
  /** Board screens open now: the viewer and the variation dialogs over it. */
  private boardScreens = 0;
  private readonly _document = inject(DOCUMENT);
  /** The engine on the interface thread: reset, FEN check, normalised FEN, side to move. It takes no commands. */
  private readonly pageEngine = createEngine();

  g_analyzing = false;
  /** Whether White was to move in the last position accepted by UIChangeFEN. */
  g_playerWhite = true;
  /** Milliseconds given to a timed "search". */
  g_timeout = 1000;
  /** False for good once a worker could not be started. */
  g_backgroundEngineValid = true;
  /** What a stopped analysis leaves in its output. */
  analyseMsg = '';

  constructor() {
    g_backgroundEngine?.terminate();
    g_backgroundEngine = null;
    this.endSpare();
  }

  /**
   * A board screen has opened; the function returned tells the bridge it has
   * closed. When the last one closes the spare worker is ended; the worker of
   * the last analysis stays until the next Evaluate, as it always does.
   */
  openBoardScreen(): () => void {
    this.boardScreens++;
    this.keepSpare();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.boardScreens--;
      if (this.boardScreens === 0) this.endSpare();
    };
  }

  UINewGame(outputId: string): void {
    this.EnsureAnalysisStopped(outputId);
    this.pageEngine.ResetGame();
    if (this.InitializeBackgroundEngine(outputId)) this.send('go');
    // No timed search of the start position here: its lines would take the
    // output over, even from a rejection text, until the analysis of the
    // position that was asked for begins.
  }

  UIChangeFEN(fen: string, outputId: string): void {
    const rejection = this.pageEngine.InitializeFromFen(fen);
    if (rejection !== '') {
      this.ShowText(rejection, outputId);
      return;
    }
    this.UpdatePVDisplay('', outputId);
    this.EnsureAnalysisStopped(outputId);
    if (!this.InitializeBackgroundEngine(outputId)) {
      this.ShowText(analysisUnavailableText, outputId);
      return;
    }
    this.g_playerWhite = this.pageEngine.IsWhiteToMove();
    this.send('position ' + this.pageEngine.GetFen());
    this.send('analyze');
  }

  EnsureAnalysisStopped(outputId: string): void {
    if (!this.g_analyzing || g_backgroundEngine === null) return;
    g_backgroundEngine.terminate();
    g_backgroundEngine = null;
    this.g_analyzing = false;
    this.UpdatePVDisplay(this.analyseMsg, outputId);
  }

  /**
   * Replaces the output's content by an analysis line (its line of play and
   * score blocks); the empty text empties it. Any other text is shown as
   * plain text, so nothing a reply holds is ever read as markup.
   */
  UpdatePVDisplay(pv: string | null | undefined, outputId: string): void {
    if (pv === null || pv === undefined) return;
    const output = this._document.getElementById(outputId);
    if (output === null) return;
    const analysis = ParsePVMessage(pv);
    if (analysis === null) {
      output.textContent = pv;
      return;
    }
    const moves = this._document.createElement('div');
    moves.className = 'pf-eval__moves';
    moves.textContent = analysis.line;
    const score = this._document.createElement('div');
    score.className = 'pf-eval__score';
    score.textContent = analysis.score;
    output.replaceChildren(moves, score);
  }

  SearchAndRedraw(outputId: string): void {
    if (this.g_analyzing) {
      this.EnsureAnalysisStopped(outputId);
      if (!this.InitializeBackgroundEngine(outputId)) {
        this.ShowText(analysisUnavailableText, outputId);
        return;
      }
      this.send('position ' + this.pageEngine.GetFen());
      this.send('analyze');
      return;
    }
    if (this.InitializeBackgroundEngine(outputId)) this.send('search ' + this.g_timeout);
    else this.ShowText(analysisUnavailableText, outputId);
  }

  InitializeBackgroundEngine(outputId: string): boolean {
    if (!this.g_backgroundEngineValid) return false;
    if (g_backgroundEngine === null) {
      this.engineUsed = true;
      let worker: EngineWorkerHandle;
      try {
        worker = this.takeSpare() ?? this._createWorker();
      } catch {
        this.g_backgroundEngineValid = false;
        return false;
      }
      worker.onmessage = (event) => this.OnWorkerReply(worker, String(event.data), outputId);
      worker.onerror = (event) => this.OnWorkerError(event);
      g_backgroundEngine = worker;
      this.send('position ' + this.pageEngine.GetFen());
      this.keepSpare();
    }
    return this.g_backgroundEngineValid;
  }

  /** The spare worker when its warm-up is over; one still warming up (or failed) is stopped instead. */
  private takeSpare(): EngineWorkerHandle | null {
    const spare = g_spareEngine;
    g_spareEngine = null;
    if (spare === null) return null;
    if (spare.ready && !spare.failed) return spare.worker;
    // Its warm-up lines must never reach an output.
    spare.worker.terminate();
    return null;
  }

  /** Whether a spare worker is wanted now and none is there. */
  private spareWanted(): boolean {
    return this.engineUsed && this.boardScreens > 0 && g_spareEngine === null && this.g_backgroundEngineValid;
  }

  /** Starts a spare worker once the app is idle, when one is wanted. */
  private keepSpare(): void {
    if (this.spareScheduled || !this.spareWanted()) return;
    this.spareScheduled = true;
    this._whenIdle(() => {
      this.spareScheduled = false;
      // The last board screen may have closed meanwhile.
      if (!this.spareWanted()) return;
      let worker: EngineWorkerHandle;
      try {
        worker = this._createWorker();
      } catch {
        // Left to the next analysis, which reports it.
        return;
      }
      const spare: SpareWorker = { worker, ready: false, failed: false };
      // The timed search ends with its bare move; "go" after it sends nothing.
      worker.onmessage = (event) => {
        const reply = String(event.data);
        if (!reply.startsWith('pv') && !reply.startsWith('message')) spare.ready = true;
      };
      worker.onerror = () => {
        spare.failed = true;
      };
      g_spareEngine = spare;
      SPARE_WARMUP_COMMANDS.forEach((command) => worker.postMessage(command));
    });
  }

  private endSpare(): void {
    g_spareEngine?.worker.terminate();
    g_spareEngine = null;
  }

  private OnWorkerReply(worker: EngineWorkerHandle, reply: string, outputId: string): void {
    // A reply still on its way from a terminated worker belongs to an analysis that was stopped.
    if (worker !== g_backgroundEngine) return;
    // The output's screen has closed.
    if (this._document.getElementById(outputId) === null) return;
    if (reply.startsWith('pv')) {
      this.UpdatePVDisplay(reply.substring(3), outputId);
    } else if (reply.startsWith('message')) {
      this.EnsureAnalysisStopped(outputId);
      this.ShowText(reply.substring(8), outputId);
    }
  }

  private OnWorkerError(event: ErrorEvent | Event | null | undefined): void {
    const message = event !== null && event !== undefined && 'message' in event ? event.message : undefined;
    const text = typeof message === 'string' && message.trim() !== '' ? message : workerFailureWithoutMessage;
    this._document.defaultView?.alert(workerErrorPrefix + text);
  }

  private ShowText(text: string, outputId: string): void {
    const output = this._document.getElementById(outputId);
    if (output !== null) output.textContent = text;
  }

  private send(command: string): void {
    g_backgroundEngine?.postMessage(command);
  }
}

/**
 * The engine bridge for a board screen, which counts as open until it is
 * destroyed; call it where the screen injects its services.
 */
export function injectBoardScreenEngine(): ChessEngineService {
  const engine = inject(ChessEngineService);
  inject(DestroyRef).onDestroy(engine.openBoardScreen());
  return engine;
}
