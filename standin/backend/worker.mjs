// Runs the backend in a worker thread, so that a request the database takes too long over (or
// a crash inside it) can be stopped without stopping the server. Driven by host.mjs.
import { parentPort as parent, workerData } from 'node:worker_threads';
import { setTimeout as sleep } from 'node:timers/promises';
import { createBackend } from './index.mjs';
import { commitGate } from './commit-gate.mjs';

if (!parent) throw new Error('worker.mjs runs as a worker thread of host.mjs');
const parentPort = parent;
const { dataDir, timeZone, gate } = workerData;
const backend = await createBackend({ dataDir, timeZone, mayCommit: commitGate(gate).claimCommit });
// A fresh database is slow to answer at first; that time is spent here, before the first caller.
await backend.execute({ query: '{ dueward_currency(limit: 1) { __typename } }' }, { userId: 'warm-up' });
await sleep(0);
parentPort.on('message', async ({ id, method, args }) => {
  try {
    parentPort.postMessage({ id, result: await backend[method](...args) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err?.message ?? err) });
  }
});
parentPort.postMessage({ ready: true });
