// Runs the backend in a worker thread, so that a request the database takes too long over (or
// a crash inside it) can be stopped without stopping the server. Driven by host.mjs.
import { parentPort, workerData } from 'node:worker_threads';
import { createBackend } from './index.mjs';

const backend = await createBackend(workerData);
parentPort.on('message', async ({ id, method, args }) => {
  try {
    parentPort.postMessage({ id, result: await backend[method](...args) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err?.message ?? err) });
  }
});
parentPort.postMessage({ ready: true });
