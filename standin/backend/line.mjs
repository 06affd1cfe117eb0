// The line in front of the database. One call runs at a time (PGlite has one connection), and
// callers take turns: the next call is the oldest of the caller served longest ago, so however
// many calls one user has waiting, another user's call waits behind at most the one running.
// A bounded call counts its bound from its arrival, queue time included: one that has used it up
// while waiting is refused without running, and one still running when it ends is stopped. While
// another caller waits, the running call gets only a short share before it is stopped, so that a
// heavy request of one user holds nobody else up for long.

/** Why a call was refused or stopped; the caller answers it in the engine's error shape. */
export class Refused extends Error {}

/**
 * @typedef {{ now: () => number, setTimer: (fn: () => void, ms: number) => any, clearTimer: (t: any) => void }} Clock
 * @typedef {{ caller: string, job: () => Promise<any>, bounded: boolean, arrived: number,
 *   resolve: (v: any) => void, reject: (e: any) => void, timer?: any }} Call
 */

/** @type {Clock} */
const realClock = { now: () => performance.now(), setTimer: setTimeout, clearTimer: clearTimeout };

/**
 * @param {{
 *   halt: () => Promise<void>,
 *   timeoutMs: number,
 *   shareMs: number,
 *   clock?: Clock,
 * }} options
 *   halt: stops the running job (its promise may then never settle) and resolves once the next
 *   job can run; timeoutMs: bound of a bounded call from its arrival; shareMs: how long the
 *   running call may go on once another caller's call is waiting.
 */
export function createLine({ halt, timeoutMs, shareMs, clock = realClock }) {
  /** Waiting calls of each caller, oldest first, and the turn at which the caller was last served. */
  /** @type {Map<string, { calls: Call[], served: number }>} */
  const callers = new Map();
  let turn = 0;
  /** @type {{ call: Call, started: number, stopTimer?: any, stopAt: number } | null} */
  let running = null;
  let halting = false;

  const seconds = (ms) => `${ms / 1000} s`;

  function waiting() {
    let n = 0;
    for (const { calls } of callers.values()) n += calls.length;
    return n;
  }

  /** The next call to run: the oldest of the caller served longest ago (never served first). */
  function take() {
    let best = null;
    for (const entry of callers.values()) {
      if (entry.calls.length && (!best || entry.served < best.served)) best = entry;
    }
    if (!best) return null;
    best.served = ++turn;
    return best.calls.shift();
  }

  /** The earliest arrival among waiting calls of callers other than `caller`. */
  function othersWaitingSince(caller) {
    let since = Infinity;
    for (const [who, { calls }] of callers) {
      if (who !== caller && calls.length) since = Math.min(since, calls[0].arrived);
    }
    return since;
  }

  /** Sets when the running call is stopped: its own bound, or its share once others wait. */
  function scheduleStop() {
    if (!running || !running.call.bounded) return;
    const { call } = running;
    const ownEnd = call.arrived + timeoutMs;
    // Every call gets its share of running time, counted from when it started or from when
    // another caller began to wait, whichever is later.
    const shareEnd = Math.max(running.started, othersWaitingSince(call.caller)) + shareMs;
    const stopAt = Math.min(ownEnd, shareEnd);
    if (stopAt === running.stopAt) return;
    clock.clearTimer(running.stopTimer);
    running.stopAt = stopAt;
    const reason =
      ownEnd <= shareEnd
        ? `the request took longer than ${seconds(timeoutMs)} and was stopped`
        : `the request ran on for ${seconds(shareMs)} while other users waited and was stopped; try again`;
    running.stopTimer = clock.setTimer(() => stop(call, reason), Math.max(0, stopAt - clock.now()));
  }

  async function stop(call, reason) {
    if (running?.call !== call) return;
    running = null;
    halting = true;
    call.reject(new Refused(reason));
    try {
      await halt();
    } finally {
      halting = false;
      pump();
    }
  }

  function pump() {
    while (!running && !halting) {
      const call = take();
      if (!call) {
        // Nobody waits and nothing runs: turns start over.
        callers.clear();
        return;
      }
      clock.clearTimer(call.timer);
      if (call.bounded && clock.now() - call.arrived >= timeoutMs) {
        call.reject(new Refused(`the request waited ${seconds(timeoutMs)} for the database and was not run`));
        continue;
      }
      const current = { call, started: clock.now(), stopAt: Infinity };
      running = current;
      scheduleStop();
      let job;
      try {
        job = Promise.resolve(call.job());
      } catch (err) {
        job = Promise.reject(err);
      }
      job.then(
        (value) => finish(current, () => call.resolve(value)),
        (err) => finish(current, () => call.reject(err)),
      );
    }
  }

  function finish(current, settle) {
    if (running !== current) return; // stopped already and answered
    clock.clearTimer(current.stopTimer);
    running = null;
    settle();
    pump();
  }

  return {
    /**
     * Queues a job for `caller`; resolves or rejects with its outcome, or rejects with Refused.
     * @param {string} caller
     * @param {() => Promise<any>} job
     * @param {{ bounded?: boolean, arrived?: number }} [options] bounded: subject to the time bound
     *   and the share; arrived: when the request reached the server, on this line's clock, if
     *   before now (its body took time to arrive and to read)
     */
    submit(caller, job, { bounded = false, arrived = clock.now() } = {}) {
      return new Promise((resolve, reject) => {
        /** @type {Call} */
        const call = { caller, job, bounded, arrived: Math.min(arrived, clock.now()), resolve, reject };
        if (bounded) {
          // Refused on time even while the running call still holds the database.
          call.timer = clock.setTimer(
            () => {
              const entry = callers.get(caller);
              const i = entry ? entry.calls.indexOf(call) : -1;
              if (!entry || i < 0) return;
              entry.calls.splice(i, 1);
              reject(new Refused(`the request waited ${seconds(timeoutMs)} for the database and was not run`));
            },
            call.arrived + timeoutMs - clock.now(),
          );
        }
        const entry = callers.get(caller) ?? { calls: [], served: 0 };
        entry.calls.push(call);
        callers.set(caller, entry);
        scheduleStop();
        pump();
      });
    },
    /** Refuses every waiting call (the backend is closing); the running one goes on. */
    refuseWaiting(reason) {
      for (const { calls } of callers.values()) {
        for (const call of calls.splice(0)) {
          clock.clearTimer(call.timer);
          call.reject(new Refused(reason));
        }
      }
    },
    /** How many calls wait and whose call runs; for tests and diagnostics. */
    state: () => ({ waiting: waiting(), running: running?.call.caller ?? null }),
  };
}
