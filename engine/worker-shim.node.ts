// Runs the engine worker entry in a Node worker thread: the worker globals
// that it uses (postMessage, addEventListener for "message") mapped onto the
// thread's parent port. Start it with the tsx loader (execArgv --import tsx).

import { parentPort } from 'node:worker_threads';

const port = parentPort;
if (port === null) throw new Error('worker-shim must run in a worker thread');

type MessageListener = (event: { data: unknown }) => void;
const scope = globalThis as unknown as {
  postMessage: (data: unknown) => void;
  addEventListener: (type: string, listener: MessageListener) => void;
};
scope.postMessage = (data) => port.postMessage(data);
scope.addEventListener = (type, listener) => {
  if (type === 'message') port.on('message', (data: unknown) => listener({ data }));
};

await import('./engine.worker');
