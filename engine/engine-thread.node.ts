// The parent side of the engine worker in a Node worker thread: starts the
// worker entry through the shim of the worker globals, with the TypeScript
// loader registered inside the thread, and collects the replies in order.

import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface EngineThread {
  send(command: string): void;
  /** Every reply so far, in the order the worker sent them. */
  readonly replies: string[];
  /** Resolves with the replies once `done` holds for them (checked on each reply). */
  until(done: (replies: string[]) => boolean, timeoutMs?: number): Promise<string[]>;
  terminate(): Promise<void>;
}

const shimUrl = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), 'worker-shim.node.ts')).href;

function loaderUrl(): string {
  const tsxDir = dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  return pathToFileURL(join(tsxDir, 'dist', 'esm', 'api', 'index.mjs')).href;
}

export function startEngineThread(): EngineThread {
  const boot = `const { register } = await import(${JSON.stringify(loaderUrl())});
register();
await import(${JSON.stringify(shimUrl)});`;
  const worker = new Worker(new URL('data:text/javascript,' + encodeURIComponent(boot)));
  const replies: string[] = [];
  let failure: Error | null = null;
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach((waiter) => waiter());
  worker.on('message', (data: unknown) => {
    replies.push(String(data));
    wake();
  });
  worker.on('error', (error: Error) => {
    failure = error;
    wake();
  });

  return {
    replies,
    send: (command) => worker.postMessage(command),
    until: (done, timeoutMs = 30_000) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (failure) finish(() => reject(failure));
          else if (done(replies)) finish(() => resolve([...replies]));
        };
        const timer = setTimeout(() => finish(() => reject(new Error(`no end after ${timeoutMs} ms: ${replies.join(' | ')}`))), timeoutMs);
        const finish = (settle: () => void) => {
          clearTimeout(timer);
          waiters.delete(check);
          settle();
        };
        waiters.add(check);
        check();
      }),
    terminate: async () => {
      await worker.terminate();
    },
  };
}
