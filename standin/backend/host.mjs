// The backend as the server uses it: in a worker thread over a data folder, one call at a time.
// A request that runs past the time bound, or that the database crashes on, is answered with an
// error; the worker is then ended and started again from the data folder, so the next caller
// finds every committed row in place and nobody waits behind a runaway request.
import { Worker } from 'node:worker_threads';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errorReply } from './errors.mjs';
import { REQUEST_TIMEOUT_MS } from './limits.mjs';

/** Runs async jobs one at a time. */
function makeMutex() {
  let tail = Promise.resolve();
  return (fn) => {
    const run = tail.then(fn, fn);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}

class WorkerGone extends Error {}

/**
 * @param {{ dataDir?: string, timeZone?: string, requestTimeoutMs?: number, onError?: (m: string) => void }} [options]
 *   Without a dataDir the data lives in a temporary folder that close() removes.
 */
export async function startBackend({
  dataDir,
  timeZone = 'UTC',
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
  onError = console.error,
} = {}) {
  const tempDir = dataDir ? null : await mkdtemp(join(tmpdir(), 'standin-db-'));
  const dir = dataDir ?? tempDir;
  const exclusive = makeMutex();
  let seq = 0;
  /** @type {Worker|null} */
  let worker = null;
  let pending = null; // { id, resolve, reject } of the call in flight
  let closed = false;

  function spawn() {
    return new Promise((resolve, reject) => {
      const w = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: { dataDir: dir, timeZone } });
      let ready = false;
      w.on('message', (msg) => {
        if (msg?.ready) {
          ready = true;
          worker = w;
          return resolve();
        }
        if (pending && msg.id === pending.id) {
          const p = pending;
          pending = null;
          if ('error' in msg) p.reject(new Error(msg.error));
          else p.resolve(msg.result);
        }
      });
      w.on('error', (err) => {
        if (!ready) reject(err);
        else onError(`standin: the database worker failed: ${err?.stack ?? err}`);
      });
      w.on('exit', () => {
        if (worker === w) worker = null;
        if (!ready) reject(new Error('the database worker stopped while starting'));
        if (pending) {
          const p = pending;
          pending = null;
          p.reject(new WorkerGone('the database stopped while answering'));
        }
      });
    });
  }

  async function restart() {
    const old = worker;
    worker = null;
    if (old) await old.terminate();
    if (!closed) await spawn();
  }

  /** One call into the worker; `timeoutMs` ends it (and the worker) when it runs too long. */
  function call(method, args, timeoutMs) {
    return exclusive(async () => {
      if (closed) throw new Error('the backend is closed');
      if (!worker) await spawn();
      const id = ++seq;
      let timer;
      try {
        return await new Promise((resolve, reject) => {
          pending = { id, resolve, reject };
          worker.postMessage({ id, method, args });
          if (timeoutMs) {
            timer = setTimeout(() => {
              pending = null;
              reject(new WorkerGone(`the request took longer than ${timeoutMs / 1000} s and was stopped`));
            }, timeoutMs);
          }
        });
      } catch (err) {
        if (err instanceof WorkerGone) await restart();
        throw err;
      } finally {
        clearTimeout(timer);
      }
    });
  }

  await exclusive(spawn);

  return {
    timeZone,
    /** Same contract as createBackend's execute: never throws, an error reply instead. */
    async execute(request, auth) {
      try {
        return await call('execute', [request, { userId: auth?.userId }], requestTimeoutMs);
      } catch (err) {
        return errorReply('unexpected', String(err?.message ?? err));
      }
    },
    reset: (fixture) => call('reset', [fixture]),
    readTable: (name) => call('readTable', [name]),
    async health() {
      try {
        return await call('health', [], requestTimeoutMs);
      } catch (err) {
        return { ok: false, error: String(err?.message ?? err) };
      }
    },
    async close() {
      await exclusive(async () => {
        closed = true;
        if (worker) {
          try {
            await new Promise((resolve, reject) => {
              const id = ++seq;
              pending = { id, resolve, reject };
              worker.postMessage({ id, method: 'close', args: [] });
            });
          } catch {
            // gone already
          }
          await worker?.terminate();
          worker = null;
        }
      });
      if (tempDir) await rm(tempDir, { recursive: true, force: true });
    },
  };
}
