// Runs the backend in a worker thread, so that a request the database takes too long over (or
// a crash inside it) can be stopped without stopping the server. Driven by host.mjs.
import { parentPort as parent, workerData } from 'node:worker_threads';
import { setTimeout as sleep } from 'node:timers/promises';
import { createBackend } from './index.mjs';
import { commitGate } from './commit-gate.mjs';

if (!parent) throw new Error('worker.mjs runs as a worker thread of host.mjs');
const parentPort = parent;
const { dataDir, timeZone, gate } = workerData;
// A database that failed inside is not trusted again: the host restarts this worker once the
// answer is sent, its one way of restarting the database.
let failedInside = false;
const backend = await createBackend({
  dataDir,
  timeZone,
  mayCommit: commitGate(gate).claimCommit,
  onInternalFailure: async () => {
    failedInside = true;
  },
});
// A fresh database is slow to answer at first; that time is spent here, before the first caller.
await backend.execute({ query: '{ dueward_currency(limit: 1) { __typename } }' }, { userId: 'warm-up' });
await sleep(0);
parentPort.on('message', async ({ id, method, args }) => {
  try {
    const result = await backend[method](...args);
    parentPort.postMessage({ id, result, ...(failedInside ? { reopen: true } : {}) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err?.message ?? err) });
  }
});
parentPort.postMessage({ ready: true });
