// The backend as the server uses it: in a worker thread over a data folder, behind a line that
// lets users take turns (line.mjs). A request that runs past its bound, that holds others up past
// its share, or that the database crashes on, is answered with an error; the worker is then ended
// and started again from the data folder (reopen, the one way it is restarted), so the next caller
// finds every committed row in place and nobody waits long behind a runaway request.
import { Worker } from 'node:worker_threads';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errorReply } from './errors.mjs';
import { FAIR_SHARE_MS, REQUEST_TIMEOUT_MS } from './limits.mjs';
import { createLine } from './line.mjs';
import { commitGate } from './commit-gate.mjs';

class WorkerGone extends Error {}

/** The stand-in's own callers of the line, which are no user's turn; users' names start with USER. */
const HOOKS = 'hooks';
const HEALTH = 'health';
const USER = 'user:';

/**
 * @param {{ dataDir?: string, timeZone?: string, requestTimeoutMs?: number, shareMs?: number,
 *   onError?: (m: string) => void, newWorker?: (url: URL, options: import('node:worker_threads').WorkerOptions) => Worker }} [options]
 *   Without a dataDir the data lives in a temporary folder that close() removes.
 *   requestTimeoutMs: bound of one request from its arrival; shareMs: how long a running request
 *   may go on while another user's request waits; newWorker: starts a database worker (a test may
 *   watch or end the workers through it).
 */
export async function startBackend({
  dataDir,
  timeZone = 'UTC',
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
  shareMs = FAIR_SHARE_MS,
  onError = console.error,
  newWorker = (url, options) => new Worker(url, options),
} = {}) {
  const tempDir = dataDir ? null : await mkdtemp(join(tmpdir(), 'standin-db-'));
  const dir = dataDir ?? tempDir;
  let seq = 0;
  /** @type {Worker|null} the worker that answers, once it is ready */
  let worker = null;
  /** @type {{ id: number, from: Worker, resolve: (v: any) => void, reject: (e: any) => void } | null} the call in flight */
  let pending = null;
  /** @type {Promise<void>|null} the restart under way */
  let reopening = null;
  let closed = false;
  const gate = commitGate();

  /** Starts a worker over the data folder; rejects once a worker that failed to start is gone. */
  function spawn() {
    return new Promise((resolve, reject) => {
      const w = newWorker(new URL('./worker.mjs', import.meta.url), {
        workerData: { dataDir: dir, timeZone, gate: gate.buffer },
      });
      let ready = false;
      /** @type {any} */
      let startError = null;
      w.on('message', (msg) => {
        if (msg?.ready) {
          ready = true;
          worker = w;
          return resolve(undefined);
        }
        if (pending?.from === w && msg.id === pending.id) {
          const p = pending;
          pending = null;
          gate.close();
          if ('error' in msg) p.reject(new Error(msg.error));
          else p.resolve(msg);
        }
      });
      w.on('error', (/** @type {any} */ err) => {
        if (!ready) startError = err;
        else onError(`standin: the database worker failed: ${err?.stack ?? err}`);
      });
      w.on('exit', () => {
        if (worker === w) worker = null;
        if (!ready) reject(startError ?? new Error('the database worker stopped while starting'));
        if (pending?.from === w) {
          const p = pending;
          pending = null;
          p.reject(new WorkerGone('the database stopped while answering'));
        }
      });
    });
  }

  /**
   * Ends the worker, whatever it is doing, and starts a new one over the same data folder. This is
   * the one way the database is restarted: a call while a restart is under way waits for that one,
   * so two workers never open one data folder. Rejects when the new worker cannot start; the next
   * call tries again.
   * @returns {Promise<void>}
   */
  function reopen() {
    reopening ??= (async () => {
      const old = worker;
      worker = null;
      if (old) await old.terminate();
      gate.close();
      if (!closed) await spawn();
    })().finally(() => {
      reopening = null;
    });
    return reopening;
  }

  /** One message to the worker and its answer; nothing is sent once the line has stopped the call. */
  async function send(method, args, /** @type {AbortSignal} */ signal) {
    if (!closed && !worker) {
      try {
        await reopen();
      } catch (err) {
        throw new Error(`the database could not be started: ${err?.message ?? err}`);
      }
    }
    if (signal.aborted) throw new Error('the request was stopped');
    const w = worker;
    if (closed || !w) throw new Error('the backend is closed');
    const id = ++seq;
    try {
      const { result, reopen: failedInside } = await new Promise((resolve, reject) => {
        pending = { id, from: w, resolve, reject };
        gate.open();
        w.postMessage({ id, method, args });
      });
      if (failedInside) {
        // The database failed inside (its files, say): the request has its answer, and the next
        // one finds a database opened anew.
        await reopen().catch((err) => onError(`standin: the database could not be reopened: ${err?.message ?? err}`));
      }
      return result;
    } catch (err) {
      if (!(err instanceof WorkerGone)) throw err;
      try {
        await reopen();
      } catch (failed) {
        throw new Error(`${err.message}, and could not be started again: ${failed?.message ?? failed}`);
      }
      throw err;
    }
  }

  const line = createLine({ interrupt: gate.claimStop, halt: reopen, timeoutMs: requestTimeoutMs, shareMs });
  /**
   * @param {string} caller a user id, or one of the stand-in's own callers
   * @param {string} method @param {any[]} args
   * @param {{ bounded?: boolean, arrived?: number }} [options] bounded: subject to the time bound and
   *   the share; arrived: as the line's submit
   */
  const call = (caller, method, args, { bounded = false, arrived } = {}) =>
    line.submit(caller, (signal) => send(method, args, signal), { bounded, arrived, user: caller.startsWith(USER) });

  await reopen();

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
        return await call(USER + String(auth?.userId ?? ''), 'execute', [request, { userId: auth?.userId }], {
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
      await line.submit(
        HOOKS,
        async () => {
          await reopening?.catch(() => {});
          const w = worker;
          closed = true;
          if (w) {
            try {
              await new Promise((resolve, reject) => {
                pending = { id: ++seq, from: w, resolve, reject };
                w.postMessage({ id: pending.id, method: 'close', args: [] });
              });
            } catch {
              // gone already
            }
            await w.terminate();
            worker = null;
          }
        },
        { user: false },
      );
      line.refuseWaiting('the backend is closed');
      if (tempDir) await rm(tempDir, { recursive: true, force: true });
    },
  };
}
