/*
 * Exercises the engine bridge against a fake worker that runs the real command protocol in the
 * test process, so the commands sent, the replies and the resulting page output can be compared.
 * An evaluation goes from the bridge to the worker's command queue, and the replies come back
 * through `onmessage` into an output element. Commands are recorded at once, but replies need an
 * awaited `idle()` before the output is read. Spare workers start from a list of idle tasks that
 * the tests run by hand. The bridge keeps its workers in module variables, so each test builds a
 * new service, whose constructor ends those left behind.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, createEngine } from '../../../engine/engine';
import { EngineWorkerProtocol } from '../../../engine/protocol';
import {
  ChessEngineService,
  ENGINE_IDLE_SCHEDULER,
  ENGINE_WORKER_FACTORY,
  SPARE_WARMUP_COMMANDS,
  analysisUnavailableText,
  type EngineWorkerHandle,
  injectBoardScreenEngine,
} from './chess-engine.service';

@Component({ selector: 'pf-test-board-screen', template: '' })
class BoardScreen {
  /**
   * A field initialiser runs in the component's injection context, which the `inject` calls behind
   * this function need.
   */
  readonly engine = injectBoardScreenEngine();
}

/**
 * A worker that runs the real engine's command handling in-process: commands
 * are handled one at a time on microtasks, replies arrive as later events, and
 * a terminated worker handles and sends nothing more.
 */
class ProtocolWorker implements EngineWorkerHandle {
  /**
   * Read at the moment of delivery, so the handler set when a spare is taken replaces its warm-up
   * handler for later replies.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Filled synchronously by `postMessage`, so the commands can be checked without awaiting
   * `idle()`.
   */
  readonly received: string[] = [];
  /**
   * Filled as the engine writes, before delivery; a reply listed here may still be dropped by a
   * termination.
   */
  readonly replies: string[] = [];
  terminated = false;
  private queue = Promise.resolve();
  private readonly protocol = new EngineWorkerProtocol(createEngine(), (reply) => this.send(reply));

  postMessage(command: string): void {
    this.received.push(command);
    // Chaining on one promise keeps the order of the commands and lets the sender finish first, as
    // with a real worker. The flag is read when the command's turn comes, so commands queued
    // before `terminate()` are dropped too.
    this.queue = this.queue.then(() => {
      if (!this.terminated) this.protocol.HandleCommand(command);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Resolves once every command sent so far has been handled and its replies delivered. */
  idle(): Promise<void> {
    // Waits for the queue as it stands at the call; commands posted later need another `idle()`.
    // The timer fires after the pending microtasks, which include the deliveries queued by `send`.
    return this.queue.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  private send(reply: string): void {
    this.replies.push(reply);
    // Delivery is deferred, so a worker terminated between writing and delivering a reply stays
    // silent.
    queueMicrotask(() => {
      if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data: reply }));
    });
  }
}

/**
 * Four fields only: placement, side to move, castling and en passant. The bridge sends positions
 * in this form, so the two move counters of a full FEN do not appear in the expected commands.
 */
const startFen4 = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -';
// Black to move mates in three: the score is shown from White's side.
const blackMates = '7r/8/8/8/3k4/8/8/2K5 b - - 0 1';
/**
 * The position above with the ranks flipped and the colours swapped, so White mates in three: the
 * score is "#3" here and "#-3" there.
 */
const whiteMates = '2k5/8/8/3K4/8/8/8/7R w - - 0 1';

describe('ChessEngineService', () => {
  let workers: ProtocolWorker[];
  let factory: ReturnType<typeof vi.fn<() => EngineWorkerHandle>>;
  let bridge: ChessEngineService;
  /** Tasks waiting for the app to be idle; run only when a test says so. */
  let idleTasks: (() => void)[];
  // `splice(0)` empties the list before the tasks run, so a task scheduled by one of them waits
  // for the next call.
  const runIdleTasks = () => idleTasks.splice(0).forEach((task) => task());

  const output = (id = 'analysis') => document.getElementById(id)!;
  /** The board screens' Evaluate. */
  const evaluate = (fen: string, id = 'analysis') => {
    bridge.UINewGame(id);
    bridge.UIChangeFEN(fen, id);
    // Set last because `UIChangeFEN` stops a running analysis: with the flag already true it would
    // terminate the worker that `UINewGame` had just prepared. It is set even after a rejected
    // position, so the next evaluation starts a new worker.
    bridge.g_analyzing = true;
  };
  const lastWorker = () => workers.at(-1)!;

  beforeEach(() => {
    workers = [];
    factory = vi.fn(() => {
      const worker = new ProtocolWorker();
      workers.push(worker);
      return worker;
    });
    idleTasks = [];
    // Two outputs, because a variation dialog can lie over the viewer and each shows its own
    // analysis.
    document.body.innerHTML = '<div id="analysis"></div><div id="variationanalysis"></div>';
    TestBed.configureTestingModule({
      providers: [
        { provide: ENGINE_WORKER_FACTORY, useValue: factory },
        { provide: ENGINE_IDLE_SCHEDULER, useValue: (task: () => void) => idleTasks.push(task) },
      ],
    });
    // Must follow the clearing of `workers`: the constructor may terminate the previous test's
    // workers, but starts none.
    bridge = TestBed.inject(ChessEngineService);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('sends a first worker the start position, "go", the normalised position and "analyze", and shows each depth', async () => {
    evaluate(blackMates);
    expect(workers.length).toBe(1);
    // The first two commands come from `UINewGame`, the last two from `UIChangeFEN`, which finds
    // the worker running and does not send the start position again.
    expect(lastWorker().received).toEqual([`position ${startFen4}`, 'go', 'position 7r/8/8/8/3k4/8/8/2K5 b - -', 'analyze']);

    await lastWorker().idle();
    const replies = lastWorker().replies;
    expect(replies.length).toBeGreaterThanOrEqual(7);
    // The output holds the deepest line, exactly as the worker wrote it.
    expect(output().innerHTML).toBe(replies.at(-1)!.substring(3));
    expect(output().querySelector('.pf-eval__score')!.textContent).toBe('#-3');
    expect(output().querySelector('.pf-eval__moves')!.textContent).toMatch(/^ \S.*#$/);
    // One block for the moves and one for the score.
    expect(output().children.length).toBe(2);
  });

  it('on a later Evaluate terminates the worker, empties the output and starts a new worker the same way, with no timed search', async () => {
    evaluate(blackMates);
    await lastWorker().idle();
    expect(bridge.g_playerWhite).toBe(false);
    const first = lastWorker();

    bridge.UINewGame('analysis');
    expect(first.terminated).toBe(true);
    expect(output().innerHTML).toBe('');
    expect(bridge.g_analyzing).toBe(false);
    bridge.UIChangeFEN(whiteMates, 'analysis');
    bridge.g_analyzing = true;

    expect(workers.length).toBe(2);
    // The exact list also proves that no "search" command was slipped in before the analysis.
    expect(lastWorker().received).toEqual([`position ${startFen4}`, 'go', 'position 2k5/8/8/3K4/8/8/8/7R w - -', 'analyze']);
    await lastWorker().idle();
    expect(output().querySelector('.pf-eval__score')!.textContent).toBe('#3');
  });

  it.each([
    ['rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', 'Checkmate'],
    ['7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', 'Stalemate'],
    ['4k3/8/8/8/8/8/4R3/4K3 w - - 0 1', 'Invalid FEN: Can capture king'],
    ['r3k3/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'Invalid FEN: Black kingside castling not allowed'],
  ])('shows the rejection of %s as plain text that stays, and sends no analysis', async (fen, text) => {
    evaluate(whiteMates);
    await lastWorker().idle();
    // After a position with Black to move too.
    evaluate(blackMates);
    await lastWorker().idle();

    evaluate(fen);
    // `UINewGame` starts the new worker before the position is checked, hence these two commands;
    // the rejection then returns before "position" and "analyze".
    expect(lastWorker().received).toEqual([`position ${startFen4}`, 'go']);
    // Gives the worker time to handle "go", which must not overwrite the rejection text.
    await lastWorker().idle();
    expect(output().textContent).toBe(text);
    expect(output().children.length).toBe(0);
  });

  it('hands the worker only the normalised position, never the text it was given', () => {
    // The page engine accepts the position despite the trailing text, and the bridge sends what
    // `GetFen` returns, not its argument.
    evaluate(whiteMates.replace(' 0 1', ' 0 1 <img src=x onerror=alert(1)>'));
    expect(lastWorker().received.slice(2)).toEqual(['position 2k5/8/8/3K4/8/8/8/7R w - -', 'analyze']);
  });

  it('shows replies that are not engine-built lines, and "message" replies, as plain text', async () => {
    evaluate(whiteMates);
    await lastWorker().idle();
    const worker = lastWorker();

    // Calls the bridge's handler directly to deliver a reply the engine would not write. It does
    // not parse as an analysis line, so it goes in through `textContent`.
    worker.onmessage!(new MessageEvent('message', { data: 'pv <img src=x onerror="alert(1)">' }));
    expect(output().querySelector('img')).toBeNull();
    expect(output().textContent).toBe('<img src=x onerror="alert(1)">');

    // A "message" reply ends the analysis first and is shown afterwards, since stopping rewrites
    // the output.
    worker.onmessage!(new MessageEvent('message', { data: 'message <b>Stalemate</b>' }));
    expect(worker.terminated).toBe(true);
    expect(bridge.g_analyzing).toBe(false);
    expect(output().textContent).toBe('<b>Stalemate</b>');
    expect(output().children.length).toBe(0);
  });

  it('drops replies once the output is gone, and replies of a worker already terminated', async () => {
    evaluate(whiteMates);
    output().remove();
    await expect(lastWorker().idle()).resolves.toBeUndefined();
    // The worker did answer, so the replies were dropped for want of an output element, not for
    // want of a search.
    expect(lastWorker().replies.length).toBeGreaterThanOrEqual(7);

    // The viewer's analysis, then one in a dialog over it: the viewer keeps its last line.
    document.body.insertAdjacentHTML('afterbegin', '<div id="analysis"></div>');
    evaluate(blackMates);
    await lastWorker().idle();
    const viewerLine = output().innerHTML;
    const viewerWorker = lastWorker();
    evaluate(whiteMates, 'variationanalysis');
    // Called by hand because a terminated `ProtocolWorker` delivers nothing itself. The bridge
    // must refuse the reply on its own, by comparing the sender with the current worker.
    viewerWorker.onmessage!(new MessageEvent('message', { data: viewerWorker.replies[0] }));
    await lastWorker().idle();
    expect(output().innerHTML).toBe(viewerLine);
    expect(output('variationanalysis').querySelector('.pf-eval__score')!.textContent).toBe('#3');
  });

  it('alerts worker errors with the plain alert box, naming a failure that has no message', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    evaluate(whiteMates);
    lastWorker().onerror!(new ErrorEvent('error', { message: 'Uncaught RangeError: too deep' }));
    // A plain `Event` has no `message` property, while the `ErrorEvent` below has an empty one;
    // both must lead to the fallback text.
    lastWorker().onerror!(new Event('error') as ErrorEvent);
    lastWorker().onerror!(new ErrorEvent('error'));
    expect(alert.mock.calls.map(([text]) => text)).toEqual([
      'Error from background worker:Uncaught RangeError: too deep',
      'Error from background worker:the engine stopped or could not be loaded',
      'Error from background worker:the engine stopped or could not be loaded',
    ]);
  });

  it('without a worker throws nothing, sends nothing, searches nothing and says analysis is not available', () => {
    factory.mockImplementation(() => {
      throw new DOMException('Workers are not allowed', 'SecurityError');
    });
    // Spying on the prototype also covers the page engine, which must not search on the interface
    // thread in place of the worker.
    const search = vi.spyOn(Engine.prototype, 'Search');
    evaluate(whiteMates);
    expect(output().textContent).toBe(analysisUnavailableText);
    expect(bridge.g_backgroundEngineValid).toBe(false);
    bridge.SearchAndRedraw('analysis');
    // The call above took the branch for a running analysis, as the flag stays true when there is
    // no worker to stop. Clearing it reaches the timed search branch.
    bridge.g_analyzing = false;
    bridge.SearchAndRedraw('analysis');
    evaluate('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1');
    expect(output().textContent).toBe('Stalemate');
    // One failed start clears `g_backgroundEngineValid`, so the later calls return before reaching
    // the factory.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(search).not.toHaveBeenCalled();
  });

  it('restarts a running analysis, or else sends a timed search, on SearchAndRedraw', async () => {
    evaluate(whiteMates);
    bridge.SearchAndRedraw('analysis');
    expect(workers[0].terminated).toBe(true);
    // The position comes twice: `InitializeBackgroundEngine` sends it to a new worker and
    // `SearchAndRedraw` sends it again. There is no "go", as no new game was begun.
    expect(lastWorker().received).toEqual([
      'position 2k5/8/8/3K4/8/8/8/7R w - -',
      'position 2k5/8/8/3K4/8/8/8/7R w - -',
      'analyze',
    ]);
    await lastWorker().idle();
    // The restart cleared `g_analyzing` and nothing set it again, so this call sends a timed
    // search to the same worker, with `g_timeout` at 1000.
    bridge.SearchAndRedraw('analysis');
    expect(lastWorker().received.at(-1)).toBe('search 1000');
    await lastWorker().idle();
    // The bare move that ends the search is not shown.
    expect(lastWorker().replies.at(-1)).toMatch(/^[a-h][1-8][a-h][1-8]$/);
    expect(output().innerHTML).toBe(lastWorker().replies.at(-2)!.substring(3));
  });

  describe('spare worker', () => {
    /** Idle tasks are run at once, as a user pauses between two taps. */
    const pause = () => runIdleTasks();

    it('no worker of any kind before the first Evaluate, whatever screens open and close', () => {
      const closeViewer = bridge.openBoardScreen();
      pause();
      const closeDialog = bridge.openBoardScreen();
      pause();
      closeDialog();
      closeViewer();
      bridge.openBoardScreen();
      pause();
      expect(factory).not.toHaveBeenCalled();
      // Nothing was even scheduled: a spare is wanted only once an evaluation has asked for a
      // worker.
      expect(idleTasks).toEqual([]);
    });

    it('is started and warmed while idle after the first Evaluate; an Evaluate takes it, starts no worker of its own, and shows only its own analysis', async () => {
      bridge.openBoardScreen();
      evaluate(whiteMates);
      expect(workers.length).toBe(1);
      const first = workers[0];
      pause();
      expect(workers.length).toBe(2);
      const spare = workers[1];
      expect(spare.received).toEqual([...SPARE_WARMUP_COMMANDS]);
      // Lets the timed search finish: its closing bare move marks the spare as ready to be taken.
      await spare.idle();

      evaluate(blackMates);
      expect(first.terminated).toBe(true);
      expect(factory).toHaveBeenCalledTimes(2);
      expect(spare.received.slice(SPARE_WARMUP_COMMANDS.length)).toEqual([
        `position ${startFen4}`,
        'go',
        'position 7r/8/8/8/3k4/8/8/2K5 b - -',
        'analyze',
      ]);
      // Counted before the evaluation's commands run, as they wait on microtasks; a higher count
      // later proves that this worker did the analysis.
      const warmupReplies = spare.replies.length;
      await spare.idle();
      expect(output().innerHTML).toBe(spare.replies.at(-1)!.substring(3));
      expect(output().querySelector('.pf-eval__score')!.textContent).toBe('#-3');
      expect(spare.replies.length).toBeGreaterThan(warmupReplies);

      // The next spare is started once idle again: never more than one beside the analysing worker.
      pause();
      // A second idle period finds no task, because only one spare is scheduled at a time.
      pause();
      expect(workers.length).toBe(3);
      await workers[2].idle();
      evaluate(whiteMates);
      expect(spare.terminated).toBe(true);
      expect(factory).toHaveBeenCalledTimes(3);
      await workers[2].idle();
      expect(output().querySelector('.pf-eval__score')!.textContent).toBe('#3');
    });

    it('is kept only while a board screen is open; the last analysis keeps its worker', async () => {
      const closeViewer = bridge.openBoardScreen();
      evaluate(whiteMates);
      const analysing = lastWorker();
      const closeDialog = bridge.openBoardScreen();
      pause();
      const spare = lastWorker();
      expect(workers.length).toBe(2);
      await spare.idle();

      // The dialog closes over the viewer: the spare stays; a second close of the same screen counts once.
      closeDialog();
      // Counted twice, this close would bring the number of open screens from 2 to 0 and end the
      // spare under the open viewer.
      closeDialog();
      expect(spare.terminated).toBe(false);
      closeViewer();
      expect(spare.terminated).toBe(true);
      expect(analysing.terminated).toBe(false);
      await analysing.idle();
      expect(output().querySelector('.pf-eval__score')!.textContent).toBe('#3');
      pause();
      expect(workers.length).toBe(2);

      // A viewer opened again warms a new spare, which its Evaluate takes.
      const closeAgain = bridge.openBoardScreen();
      pause();
      expect(workers.length).toBe(3);
      await lastWorker().idle();
      evaluate(blackMates);
      expect(analysing.terminated).toBe(true);
      expect(workers.length).toBe(3);

      // A spare scheduled but not yet started when the last screen closes is never started.
      closeAgain();
      // Opening and closing once more must not schedule a second task or revive the waiting one,
      // which checks again whether a spare is wanted when it runs.
      bridge.openBoardScreen()();
      pause();
      expect(workers.length).toBe(3);
    });

    it('counts a board screen open from its creation to its destruction', async () => {
      const screen = TestBed.createComponent(BoardScreen);
      expect(screen.componentInstance.engine).toBe(bridge);
      evaluate(whiteMates);
      pause();
      expect(workers.length).toBe(2);
      await lastWorker().idle();
      screen.destroy();
      expect(lastWorker().terminated).toBe(true);
      // `workers[0]` holds the last analysis, which outlives the screen; only the spare is ended.
      expect(workers[0].terminated).toBe(false);
    });

    it('is stopped when the last board screen closes during its warm-up', () => {
      const close = bridge.openBoardScreen();
      evaluate(whiteMates);
      pause();
      const warming = lastWorker();
      // Closed without awaiting `idle()`, so the warm-up commands are still queued.
      close();
      expect(warming.terminated).toBe(true);
      expect(workers[0].terminated).toBe(false);
    });

    it('is stopped, never taken, while its warm-up runs, and after an error', async () => {
      bridge.openBoardScreen();
      evaluate(blackMates);
      pause();
      const warming = lastWorker();
      // Taken before its warm-up search has answered.
      evaluate(whiteMates);
      expect(warming.terminated).toBe(true);
      expect(workers.length).toBe(3);
      // No warm-up commands stand before these, so this is a new worker and not the spare.
      expect(lastWorker().received).toEqual([`position ${startFen4}`, 'go', 'position 2k5/8/8/3K4/8/8/8/7R w - -', 'analyze']);
      await lastWorker().idle();
      expect(output().querySelector('.pf-eval__score')!.textContent).toBe('#3');

      pause();
      const broken = workers[3];
      await broken.idle();
      // The warm-up has ended, so this spare is both ready and failed; the failure must win.
      broken.onerror!(new ErrorEvent('error', { message: 'failed to load' }));
      evaluate(blackMates);
      expect(broken.terminated).toBe(true);
      expect(workers.length).toBe(5);
      expect(lastWorker().received[0]).toBe(`position ${startFen4}`);
    });

    it('is not started once workers cannot be started', () => {
      factory.mockImplementation(() => {
        throw new DOMException('Workers are not allowed', 'SecurityError');
      });
      bridge.openBoardScreen();
      evaluate(whiteMates);
      expect(bridge.g_backgroundEngineValid).toBe(false);
      expect(idleTasks).toEqual([]);
      bridge.openBoardScreen();
      // Opening a screen would normally schedule a spare once the engine has been used, but the
      // failed start rules it out for good.
      expect(idleTasks).toEqual([]);
    });
  });
});
