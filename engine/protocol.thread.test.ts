/*
 * Checks that commands queued as messages are handled in order across a thread boundary. Each test
 * starts its own thread, sends several commands without waiting between them, and waits for a
 * known closing reply. The collected replies are then cut up by position, parsed and replayed with
 * chess.js.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { startEngineThread, type EngineThread } from './engine-thread.node';
import { isLegalLine, parsePv } from './protocol-replies.testing';

// The worker entry in its own thread, driven by text messages only. A
// rejected "position" sent last marks where the commands before it ended.
const checkmated = 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3';
const stalemated = '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1';
/**
 * Looks at the last reply only, so each wait in one thread needs its own closing text. The second
 * test uses two different rejections for that reason.
 */
const endsWith = (text: string) => (replies: string[]) => replies.at(-1) === text;

let thread: EngineThread | null = null;
// Runs after a failed test too, so the thread does not outlive it.
afterEach(async () => {
  await thread?.terminate();
  thread = null;
});

describe('engine worker in a thread', () => {
  it('analyses the position of a first "position" command to seven plies, then answers a rejection', async () => {
    const blackMatesInThree = '7r/8/8/8/3k4/8/8/2K5 b - - 0 1';
    thread = startEngineThread();
    thread.send('position ' + blackMatesInThree);
    thread.send('analyze');
    thread.send('position ' + checkmated);
    const replies = await thread.until(endsWith('message Checkmate'));

    const lines = replies.slice(0, -1).map(parsePv);
    expect(lines.length).toBeGreaterThanOrEqual(7);
    expect(lines.every((pv) => pv !== null && isLegalLine(blackMatesInThree, pv.moves))).toBe(true);
    expect(lines.at(-1)!.score).toBe('#-3');
    // A mate in three is five plies, within the seven searched, so the line reaches the mating
    // move.
    expect(lines.at(-1)!.moves.at(-1)).toMatch(/#$/);
  });

  it('answers "go" and a timed "search" with depth lines and one bare move, which stays played', async () => {
    thread = startEngineThread();
    thread.send('go');
    thread.send('search 1000');
    thread.send('position 4k3/8/8/8/8/8/8/4K3 w Q - 0 1');
    let replies = await thread.until(endsWith('message Invalid FEN: White queenside castling not allowed'));

    const move = replies.at(-2)!;
    expect(move).toMatch(/^[a-h][1-8][a-h][1-8]$/);
    const lines = replies.slice(0, -2);
    expect(lines.length).toBeGreaterThanOrEqual(1);
    expect(lines.every((reply) => parsePv(reply) !== null)).toBe(true);

    // A fresh start position, the move as a command, then an analysis: its
    // lines begin with Black's answer to that move.
    const afterMove = new Chess();
    afterMove.move({ from: move.slice(0, 2), to: move.slice(2, 4) });
    thread.send('go');
    thread.send(move);
    thread.send('analyze');
    thread.send('position ' + stalemated);
    replies = await thread.until(endsWith('message Stalemate'));
    // The replies run from the thread's start. With three depth lines the move is at index 3 and
    // the first rejection at 4, so the analysis begins at 5, which is indexOf + 2. "go" and the
    // move command add no reply.
    const analysis = replies.slice(replies.indexOf(move) + 2, -1).map(parsePv);
    expect(analysis.length).toBeGreaterThanOrEqual(7);
    expect(analysis.every((pv) => pv !== null && isLegalLine(afterMove.fen(), pv.moves))).toBe(true);
  });
});
