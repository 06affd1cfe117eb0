// The backend as the server uses it: in a worker thread over a data folder, behind a line that
// lets callers take turns (line.mjs). A request that runs past its bound, that holds others up
// past its share, or that the database crashes on, is answered with an error; the worker is then
// ended and started again from the data folder, so the next caller finds every committed row in
// place and nobody waits long behind a runaway request.
import { Worker } from 'node:worker_threads';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errorReply } from './errors.mjs';
import { FAIR_SHARE_MS, REQUEST_TIMEOUT_MS } from './limits.mjs';
import { createLine } from './line.mjs';

class WorkerGone extends Error {}

/** Callers of the line that are not users. */
const HOOKS = '(test hooks)';
const HEALTH = '(health)';

/**
 * @param {{ dataDir?: string, timeZone?: string, requestTimeoutMs?: number, shareMs?: number,
 *   onError?: (m: string) => void }} [options]
 *   Without a dataDir the data lives in a temporary folder that close() removes.
 *   requestTimeoutMs: bound of one request from its arrival; shareMs: how long a running request
 *   may go on while another user's request waits.
 */
export async function startBackend({
  dataDir,
  timeZone = 'UTC',
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
  shareMs = FAIR_SHARE_MS,
  onError = console.error,
} = {}) {
  const tempDir = dataDir ? null : await mkdtemp(join(tmpdir(), 'standin-db-'));
  const dir = dataDir ?? tempDir;
  let seq = 0;
  /** @type {Worker|null} */
  let worker = null;
  /** @type {{ id: number, resolve: (v: any) => void, reject: (e: any) => void } | null} the call in flight */
  let pending = null;
  let closed = false;

  function spawn() {
    return new Promise((resolve, reject) => {
      const w = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: { dataDir: dir, timeZone } });
      let ready = false;
      w.on('message', (msg) => {
        if (msg?.ready) {
          ready = true;
          worker = w;
          return resolve(undefined);
        }
        if (pending && msg.id === pending.id) {
          const p = pending;
          pending = null;
          if ('error' in msg) p.reject(new Error(msg.error));
          else p.resolve(msg.result);
        }
      });
      w.on('error', (/** @type {any} */ err) => {
        if (!ready) reject(err);
        else onError(`standin: the database worker failed: ${err?.stack ?? err}`);
      });
      w.on('exit', () => {
        if (worker === w) worker = null;
        if (!ready) reject(new Error('the database worker stopped while starting'));
        if (pending && worker === null) {
          const p = pending;
          pending = null;
          p.reject(new WorkerGone('the database stopped while answering'));
        }
      });
    });
  }

  /** Ends the worker, whatever it is doing, and starts a new one over the same data folder. */
  async function restart() {
    const old = worker;
    worker = null;
    pending = null;
    if (old) await old.terminate();
    if (!closed) await spawn();
  }

  /** One message to the worker and its answer. */
  async function send(method, args) {
    if (closed) throw new Error('the backend is closed');
    if (!worker) await spawn();
    const id = ++seq;
    try {
      return await new Promise((resolve, reject) => {
        pending = { id, resolve, reject };
        /** @type {Worker} */ (worker).postMessage({ id, method, args });
      });
    } catch (err) {
      if (err instanceof WorkerGone) await restart();
      throw err;
    }
  }

  const line = createLine({ halt: restart, timeoutMs: requestTimeoutMs, shareMs });
  /**
   * @param {string} caller @param {string} method @param {any[]} args
   * @param {{ bounded?: boolean, arrived?: number }} [options] as the line's submit
   */
  const call = (caller, method, args, options) => line.submit(caller, () => send(method, args), options);

  await spawn();

  return {
    timeZone,
    /**
     * Same contract as createBackend's execute: never throws, an error reply instead.
     * `arrived`: when the request reached the server (performance.now()); its bound counts from then.
     * @param {any} request @param {{ userId?: string|null }} auth
     * @param {{ arrived?: number }} [timing]
     */
    async execute(request, auth, { arrived } = {}) {
      try {
        return await call(String(auth?.userId ?? ''), 'execute', [request, { userId: auth?.userId }], {
          bounded: true,
          arrived,
        });
      } catch (err) {
        return errorReply('unexpected', String(err?.message ?? err));
      }
    },
    reset: (fixture) => call(HOOKS, 'reset', [fixture]),
    readTable: (name) => call(HOOKS, 'readTable', [name]),
    async health() {
      try {
        return await call(HEALTH, 'health', [], { bounded: true });
      } catch (err) {
        return { ok: false, error: String(err?.message ?? err) };
      }
    },
    async close() {
      await line.submit(HOOKS, async () => {
        const w = worker;
        closed = true;
        if (w) {
          try {
            await new Promise((resolve, reject) => {
              pending = { id: ++seq, resolve, reject };
              w.postMessage({ id: pending.id, method: 'close', args: [] });
            });
          } catch {
            // gone already
          }
          await w.terminate();
          worker = null;
        }
      });
      line.refuseWaiting('the backend is closed');
      if (tempDir) await rm(tempDir, { recursive: true, force: true });
    },
  };
}
