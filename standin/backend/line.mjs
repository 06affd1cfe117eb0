// The line in front of the database. One call runs at a time (PGlite has one connection), and
// users take turns by how much of the database each has used recently: the next call is the
// oldest of the waiting user whose recent use is least, so a light user goes before a heavy one
// however many heavy users wait, and a user's own calls run one after another, in the order sent.
// Use is the time a user's calls held the database (a stop's restart included), halving every
// `halfLifeMs`. A user the line has not served yet counts as having used one share, the most its
// call can hold others up for before it is stopped: otherwise a crowd of newcomers would all go
// before a light user who happened to have used a little.
// Calls of the stand-in itself (the health check, the test hooks) are not users: they go first,
// count as nobody's use, and never shorten a user's call.
// A bounded call counts its bound from its arrival, queue time included: one that has used it up
// while waiting is refused without running, and one still running when it ends is stopped. While
// another user waits, the running call gets only a short share before it is stopped, so that a
// heavy request of one user holds nobody else up for long.
import { RECENT_USE_HALF_LIFE_MS } from './limits.mjs';

/** Why a call was refused or stopped; the caller answers it in the engine's error shape. */
export class Refused extends Error {}

/**
 * @typedef {{ now: () => number, setTimer: (fn: () => void, ms: number) => any, clearTimer: (t: any) => void }} Clock
 * @typedef {{ caller: string, job: (signal: AbortSignal) => Promise<any>, bounded: boolean, arrived: number,
 *   queue: Call[], resolve: (v: any) => void, reject: (e: any) => void, timer?: any }} Call
 * @typedef {{ calls: Call[], used: number, usedAt: number, served: number }} User
 *   calls: waiting, oldest first; used: recent use in ms as of usedAt; served: the turn at which
 *   the user last started a call (0: not yet)
 */

/** @type {Clock} */
const realClock = { now: () => performance.now(), setTimer: setTimeout, clearTimer: clearTimeout };

/** Below this recent use (ms), an idle user is forgotten. */
const FORGET_BELOW_MS = 1;

/**
 * @param {{
 *   interrupt?: () => boolean,
 *   halt: () => Promise<void>,
 *   timeoutMs: number,
 *   shareMs: number,
 *   halfLifeMs?: number,
 *   clock?: Clock,
 * }} options
 *   interrupt: claims the running job for stopping; false once it can no longer be stopped (it is
 *   committing), and the line then waits for its outcome instead;
 *   halt: stops the running job (its promise may then never settle) and resolves once the next
 *   job can run, or rejects when the database could not be started again;
 *   timeoutMs: bound of a bounded call from its arrival; shareMs: how long the running call may go
 *   on once another user's call is waiting; halfLifeMs: how fast a user's recorded use fades.
 */
export function createLine({
  interrupt = () => true,
  halt,
  timeoutMs,
  shareMs,
  halfLifeMs = RECENT_USE_HALF_LIFE_MS,
  clock = realClock,
}) {
  /** @type {Map<string, User>} */
  const users = new Map();
  /** @type {Call[]} the stand-in's own calls, in the order they came */
  const own = [];
  let turn = 0;
  /** @type {{ call: Call, started: number, stopTimer?: any, stopAt: number, controller: AbortController } | null} */
  let running = null;
  let halting = false;

  const seconds = (ms) => `${ms / 1000} s`;

  function waiting() {
    let n = own.length;
    for (const { calls } of users.values()) n += calls.length;
    return n;
  }

  /** @param {User} user */
  function recentUse(user, now = clock.now()) {
    if (!user.served) return shareMs;
    return user.used * 2 ** (-(now - user.usedAt) / halfLifeMs);
  }

  /** Adds the time from `since` until now to the use of the call's user (the stand-in's own: nobody). */
  function charge(call, since) {
    const user = call.queue === own ? undefined : users.get(call.caller);
    if (!user) return;
    const now = clock.now();
    user.used = recentUse(user, now) + (now - since);
    user.usedAt = now;
  }

  /** The next call to run: the stand-in's own first, then the oldest of the least-used waiting user. */
  function take() {
    if (own.length) return own.shift();
    const now = clock.now();
    /** @type {User|null} */
    let best = null;
    let bestUse = Infinity;
    for (const [caller, user] of users) {
      const use = recentUse(user, now);
      if (!user.calls.length) {
        if (!user.served || use < FORGET_BELOW_MS) users.delete(caller);
        continue;
      }
      // Equal use (nothing measurable yet): the user served longest ago goes first.
      if (!best || use < bestUse || (use === bestUse && user.served < best.served)) {
        best = user;
        bestUse = use;
      }
    }
    if (!best) return null;
    best.served = ++turn;
    return best.calls.shift() ?? null;
  }

  /** The earliest arrival among waiting calls of users other than `caller`. */
  function othersWaitingSince(caller) {
    let since = Infinity;
    for (const [who, { calls }] of users) {
      if (who !== caller && calls.length) since = Math.min(since, calls[0].arrived);
    }
    return since;
  }

  /** Sets when the running call is stopped: its own bound, or its share once other users wait. */
  function scheduleStop() {
    if (!running || !running.call.bounded) return;
    const { call } = running;
    const ownEnd = call.arrived + timeoutMs;
    // Every call gets its share of running time, counted from when it started or from when
    // another user began to wait, whichever is later.
    const shareEnd = Math.max(running.started, othersWaitingSince(call.caller)) + shareMs;
    const stopAt = Math.min(ownEnd, shareEnd);
    if (stopAt === running.stopAt) return;
    clock.clearTimer(running.stopTimer);
    running.stopAt = stopAt;
    const reason =
      ownEnd <= shareEnd
        ? { stopped: `the request took longer than ${seconds(timeoutMs)} and was stopped`, retry: '' }
        : {
            stopped: `the request ran on for ${seconds(shareMs)} while other users waited and was stopped`,
            retry: '; try again',
          };
    const current = running;
    running.stopTimer = clock.setTimer(() => stop(current, reason), Math.max(0, stopAt - clock.now()));
  }

  /**
   * Stops the running call: ends its job, waits until the database is back and then answers the
   * call, saying so when the database could not be started again (the next call tries again).
   */
  async function stop(current, { stopped, retry }) {
    if (running !== current || !interrupt()) return;
    running = null;
    halting = true;
    current.controller.abort();
    let answer = stopped + retry;
    try {
      await halt();
    } catch (err) {
      answer = `${stopped}, and the database could not be started again: ${err?.message ?? err}`;
    }
    halting = false;
    charge(current.call, current.started);
    current.call.reject(new Refused(answer));
    pump();
  }

  function pump() {
    while (!running && !halting) {
      const call = take();
      if (!call) return;
      clock.clearTimer(call.timer);
      if (call.bounded && clock.now() - call.arrived >= timeoutMs) {
        call.reject(new Refused(`the request waited ${seconds(timeoutMs)} for the database and was not run`));
        continue;
      }
      const current = { call, started: clock.now(), stopAt: Infinity, controller: new AbortController() };
      running = current;
      scheduleStop();
      let job;
      try {
        job = Promise.resolve(call.job(current.controller.signal));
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
    charge(current.call, current.started);
    settle();
    pump();
  }

  return {
    /**
     * Queues a job for `caller`; resolves or rejects with its outcome, or rejects with Refused.
     * @param {string} caller
     * @param {(signal: AbortSignal) => Promise<any>} job its signal aborts when the line stops it
     * @param {{ bounded?: boolean, user?: boolean, arrived?: number }} [options] bounded: subject to
     *   the time bound and the share; user: false for the stand-in's own calls, which are no user's
     *   turn; arrived: when the request reached the server, on this line's clock, if before now (its
     *   body took time to arrive and to read)
     */
    submit(caller, job, { bounded = false, user = true, arrived = clock.now() } = {}) {
      return new Promise((resolve, reject) => {
        let queue = own;
        if (user) {
          let entry = users.get(caller);
          if (!entry) users.set(caller, (entry = { calls: [], used: 0, usedAt: clock.now(), served: 0 }));
          queue = entry.calls;
        }
        /** @type {Call} */
        const call = { caller, job, bounded, arrived: Math.min(arrived, clock.now()), queue, resolve, reject };
        if (bounded) {
          // Refused on time even while the running call still holds the database.
          call.timer = clock.setTimer(
            () => {
              const i = queue.indexOf(call);
              if (i < 0) return;
              queue.splice(i, 1);
              reject(new Refused(`the request waited ${seconds(timeoutMs)} for the database and was not run`));
            },
            call.arrived + timeoutMs - clock.now(),
          );
        }
        queue.push(call);
        scheduleStop();
        pump();
      });
    },
    /** Refuses every waiting call (the backend is closing); the running one goes on. */
    refuseWaiting(reason) {
      for (const queue of [own, ...[...users.values()].map((u) => u.calls)]) {
        for (const call of queue.splice(0)) {
          clock.clearTimer(call.timer);
          call.reject(new Refused(reason));
        }
      }
    },
    /** How many calls wait and whose call runs; for tests and diagnostics. */
    state: () => ({ waiting: waiting(), running: running?.call.caller ?? null }),
  };
}
