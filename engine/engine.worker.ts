/// <reference lib="webworker" />
// The engine worker: one engine instance for the thread's whole life, driven
// only by the text commands that arrive as messages.

import { createEngine } from './engine';
import { EngineWorkerProtocol } from './protocol';

const engine = createEngine();
// The worker has no dialog; a move text that matches nothing is only logged.
engine.onFailureReport = (text) => console.warn(text);
const protocol = new EngineWorkerProtocol(engine, (reply) => postMessage(reply));

addEventListener('message', (event: MessageEvent) => {
  protocol.HandleCommand(String(event.data));
});
