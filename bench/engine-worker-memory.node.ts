// The engine worker entry for the bridge benchmark: the same worker in a Node
// worker thread, which also answers on a port of its own with the bytes its
// array buffers hold (the engine's table is nearly all of them), so the run can
// say what each worker alive costs.

import { type MessagePort, workerData } from 'node:worker_threads';

const port = (workerData as { memoryPort?: MessagePort } | undefined)?.memoryPort;
port?.on('message', () => port.postMessage(process.memoryUsage().arrayBuffers));

await import('../engine/worker-shim.node');
