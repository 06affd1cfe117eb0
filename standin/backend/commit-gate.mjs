// Who decides the fate of a request that the line stops just as it commits: the server's thread
// and the database worker share one word of memory, and whichever claims it first decides. The
// worker claims it right before it commits; the server claims it before it ends the worker. So a
// request is either stopped before it commits, and answered as stopped, or it commits and is
// answered with its data: never stopped after its commit, never told "not done" for something done.

const IDLE = 0;
const OPEN = 1;
const COMMITTING = 2;
const STOPPED = 3;

/** @param {SharedArrayBuffer} [buffer] the shared word; a new one when not given */
export function commitGate(buffer = new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT)) {
  const word = new Int32Array(buffer);
  return {
    buffer,
    /** A request goes to the worker: it may commit until it is stopped. */
    open: () => void Atomics.store(word, 0, OPEN),
    /** Its answer is in, or its worker is gone. */
    close: () => void Atomics.store(word, 0, IDLE),
    /** The worker is about to commit: false when the request was stopped first (it must roll back). */
    claimCommit: () => Atomics.compareExchange(word, 0, OPEN, COMMITTING) !== STOPPED,
    /** The server wants to stop the request: false when it has begun to commit (its answer stands). */
    claimStop: () => Atomics.compareExchange(word, 0, OPEN, STOPPED) !== COMMITTING,
  };
}
