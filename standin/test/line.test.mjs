// The line in front of the database, on a clock the test moves: who runs next, and when a call
// is refused or stopped. No real time passes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createLine, Refused } from '../backend/line.mjs';

const TIMEOUT = 5000;
const SHARE = 1000;
const HALF_LIFE = 1000;

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets every
 * reply that is already decided reach its handlers.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Offers the three calls the line needs from a clock, plus `advance` for the test. Time stands
 * still between calls to `advance`, so limits can be checked to the millisecond.
 */
function manualClock() {
  let now = 0;
  let timers = [];
  let serial = 0;
  return {
    now: () => now,
    setTimer(fn, ms) {
      const id = ++serial;
      timers.push({ id, at: now + ms, fn });
      return id;
    },
    clearTimer(id) {
      timers = timers.filter((t) => t.id !== id);
    },
    /** Moves the clock on, firing each timer that falls due on the way. */
    async advance(ms) {
      // The end is fixed before any timer fires. The list is sorted again on each pass, so a timer
      // set by a callback still fires in the same call if it falls due by then.
      const end = now + ms;
      for (;;) {
        // Timers due at the same moment fire in the order they were set, which keeps the tests
        // repeatable.
        timers.sort((a, b) => a.at - b.at || a.id - b.id);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        // The clock stands at the timer's own due time while it fires, so a timer set inside the
        // callback counts from there and not from the end of the advance.
        now = next.at;
        next.fn();
        // Promise callbacks set off by this timer finish before the next one fires; otherwise a
        // call that should start now would start at a later time.
        await settle();
      }
      now = end;
      await settle();
    },
  };
}

/**
 * A line whose jobs run until the test finishes them. With holdHalts, each restart waits until the
 * test settles it: `halts.shift().resolve()`, or `.reject(err)` for a database that cannot start.
 */
function setUp({ holdHalts = false } = {}) {
  const clock = manualClock();
  const started = [];
  // Keyed by job name, as `outcomes` is, so each name may be used once in a test: a second job of
  // that name would replace the first one's entry.
  const finishers = new Map();
  /** @type {{ resolve: () => void, reject: (err: Error) => void }[]} */
  const halts = [];
  const line = createLine({
    clock,
    timeoutMs: TIMEOUT,
    shareMs: SHARE,
    halfLifeMs: HALF_LIFE,
    halt: () => new Promise((resolve, reject) => (holdHalts ? halts.push({ resolve, reject }) : resolve())),
  });
  const outcomes = new Map();
  const submit = (caller, name, { bounded = true, user = true } = {}) => {
    const reply = line.submit(
      caller,
      () => {
        started.push(name);
        return new Promise((resolve) => finishers.set(name, resolve));
      },
      { bounded, user },
    );
    // A refusal is stored like a value, so a missing entry means the call is still unanswered.
    // Handling it here also prevents an unhandled rejection in tests that ignore the returned
    // reply.
    reply.then(
      (value) => outcomes.set(name, value),
      (err) => outcomes.set(name, err),
    );
    return reply;
  };
  // The job must have started: before that it has no finisher, and this throws.
  const finish = async (name) => {
    finishers.get(name)(`${name} done`);
    await settle();
  };
  /** A call of `caller` that holds the database for `ms`, alone. */
  const use = async (caller, name, ms) => {
    submit(caller, name);
    await clock.advance(ms);
    await finish(name);
  };
  return { clock, line, started, outcomes, submit, finish, use, halts };
}

for (const waitingOfA of [1, 5, 50]) {
  test(`with ${waitingOfA} of A's heavy requests waiting, B's request runs right after the one running`, async () => {
    const { clock, started, outcomes, submit, finish } = setUp();
    // A1 starts at once, so one extra call is sent to leave `waitingOfA` of them in the line.
    for (let i = 1; i <= waitingOfA + 1; i++) submit('A', `A${i}`);
    await clock.advance(500);
    submit('B', 'B1');
    // The share counts from B's arrival at 500 ms, so A1 is stopped at 1,500 ms.
    await clock.advance(SHARE);
    assert.match(outcomes.get('A1').message, /while other users waited/);
    assert.deepEqual(started, ['A1', 'B1']);
    await finish('B1');
    assert.deepEqual(started, ['A1', 'B1', 'A2']);
  });
}

/** Who runs next once the database is free, after each user in `before` used it for its ms, in order. */
const nextCases = [
  {
    name: 'the user who used less recently goes first, whoever asked first',
    before: [
      ['A', 300],
      ['C', 100],
    ],
    expected: 'C',
  },
  {
    name: 'use fades: what A used 3 s ago counts less than what C used just now',
    before: [
      ['A', 300],
      ['idle', 3000],
      ['C', 100],
    ],
    expected: 'A',
  },
  { name: 'a newcomer counts as having used one share: a light user goes first', before: [['A', 300]], expected: 'A' },
  {
    name: 'a newcomer counts as having used one share: a heavy user goes after it',
    before: [['A', 1500]],
    expected: 'N',
  },
  {
    name: 'equal use: the user served longest ago goes first',
    before: [
      ['A', 0],
      ['C', 0],
    ],
    expected: 'A',
  },
];
// Worked numbers: with a half-life of 1 s, A's 300 ms has been halved three times after 3 s, to
// about 37, which is less than C's fresh 100. A newcomer counts as 1,000, so A goes before it with
// 300 used and after it with 1,500.
for (const { name, before, expected } of nextCases) {
  test(`who runs next: ${name}`, async () => {
    const { clock, started, submit, finish, use } = setUp();
    let n = 0;
    for (const [caller, ms] of before) {
      if (caller === 'idle') await clock.advance(ms);
      else await use(caller, `${caller}${++n}`, ms);
    }
    submit('X', 'busy', { bounded: false }); // holds the database while the others line up
    // N has used nothing and joins in each case. A and C join only where `before` names them,
    // since otherwise they would be newcomers too. They line up in the order A, C, N, so a win for
    // C or N cannot come from asking first.
    const callers = ['A', 'C', 'N'].filter((c) => c === 'N' || before.some(([who]) => who === c));
    for (const caller of callers) submit(caller, `${caller} next`);
    await finish('busy');
    assert.equal(started.at(-1), `${expected} next`);
  });
}

test('a light user goes before any number of heavy newcomers: it waits behind the running one only', async () => {
  const { clock, started, outcomes, submit, finish, use } = setUp();
  // This short use makes B known to the line with about 20 ms, against the 1,000 that each
  // newcomer counts for.
  await use('B', 'B0', 20);
  for (let i = 1; i <= 20; i++) submit(`H${i}`, `H${i}`);
  for (let round = 1; round <= 3; round++) {
    await clock.advance(100);
    submit('B', `B${round}`);
    await clock.advance(SHARE);
    assert.match(outcomes.get(`H${round}`).message, /while other users waited/);
    assert.equal(started.at(-1), `B${round}`, `round ${round}: B runs once the running heavy request is stopped`);
    await clock.advance(20);
    await finish(`B${round}`);
    // The heavy callers are equal newcomers, so they are served in the order they came, one in
    // each round.
    assert.equal(started.at(-1), `H${round + 1}`);
  }
});

test("the stand-in's own calls go first and never cut a user's call short", async () => {
  const { clock, started, outcomes, submit, finish } = setUp();
  submit('A', 'A1');
  submit('health', 'health', { user: false });
  submit('hooks', 'reset', { bounded: false, user: false });
  // Three shares are 3 s, still under the 5 s bound, so A1 could only have been stopped here for
  // the calls that wait.
  await clock.advance(SHARE * 3);
  assert.equal(outcomes.has('A1'), false, 'A has run three shares with only the stand-in waiting');
  // B joins last and the clock no longer moves, so A1 ends by finishing and not by being stopped.
  // What follows shows the order of the line alone.
  submit('B', 'B1');
  await finish('A1');
  assert.deepEqual(started, ['A1', 'health']);
  await finish('health');
  assert.deepEqual(started, ['A1', 'health', 'reset']);
  await finish('reset');
  assert.deepEqual(started, ['A1', 'health', 'reset', 'B1']);
});

test("a user's extra requests wait behind their own, one at a time, in the order sent", async () => {
  const { line, started, outcomes, submit, finish } = setUp();
  for (const name of ['A1', 'A2', 'A3']) submit('A', name);
  await settle();
  // The running call is not counted among the waiting ones, and `running` gives its caller, not
  // the name of the job.
  assert.deepEqual(line.state(), { waiting: 2, running: 'A' });
  await finish('A1');
  assert.deepEqual(started, ['A1', 'A2']);
  await finish('A2');
  await finish('A3');
  assert.deepEqual(started, ['A1', 'A2', 'A3']);
  assert.equal(outcomes.get('A3'), 'A3 done');
  assert.deepEqual(line.state(), { waiting: 0, running: null });
});

test('the bound counts from arrival: a call that used it up waiting is refused unrun, the next runs at once', async () => {
  const { clock, started, outcomes, submit, halts } = setUp({ holdHalts: true });
  submit('A', 'A1');
  submit('A', 'A2');
  await clock.advance(4000);
  submit('A', 'A3');
  // At 5 s both A1 and A2 reach their bound. A2 never started, so it is answered at once; A1 has
  // to wait for the restart that the test is holding back.
  await clock.advance(1000);
  assert.match(outcomes.get('A2').message, /waited 5 s for the database and was not run/);
  assert.equal(outcomes.has('A1'), false, 'a stopped call is answered once the database is back');
  assert.deepEqual(started, ['A1'], 'nothing runs while the database restarts');
  halts.shift()?.resolve();
  await settle();
  assert.ok(outcomes.get('A1') instanceof Refused);
  assert.equal(outcomes.get('A1').message, 'the request took longer than 5 s and was stopped');
  assert.deepEqual(started, ['A1', 'A3'], 'the next call runs as soon as the database is back');
  // A3 arrived at 4 s and started at 5 s: its bound ends at 9 s, not at 10 s.
  await clock.advance(3999);
  assert.equal(outcomes.has('A3'), false);
  await clock.advance(1);
  halts.shift()?.resolve();
  await settle();
  assert.match(outcomes.get('A3').message, /took longer than 5 s/);
});

test('a restart that fails answers the stopped call with why, and the line goes on to the next call', async () => {
  const { clock, started, outcomes, submit, finish, halts } = setUp({ holdHalts: true });
  submit('A', 'A1');
  submit('B', 'B1');
  // B has waited since the start, so A1's share ends after 1 s and the restart begins; the test
  // then makes that restart fail.
  await clock.advance(SHARE);
  halts.shift()?.reject(new Error('no data folder'));
  await settle();
  assert.ok(outcomes.get('A1') instanceof Refused);
  assert.equal(
    outcomes.get('A1').message,
    'the request ran on for 1 s while other users waited and was stopped, and the database could not be started again: no data folder',
  );
  assert.deepEqual(started, ['A1', 'B1'], 'the next call runs, and its own job tries the database again');
  await finish('B1');
  assert.equal(outcomes.get('B1'), 'B1 done');
});

test('a stopped job is told so, and a job that finishes after its stop changes no answer', async () => {
  const clock = manualClock();
  const signals = [];
  // The line is built directly because the job has to see the signal it is given, which the shared
  // setup does not pass on.
  const line = createLine({ clock, timeoutMs: TIMEOUT, shareMs: SHARE, halt: async () => {} });
  let finishLate = () => {};
  const reply = line.submit(
    'A',
    (signal) => {
      signals.push(signal);
      return new Promise((resolve) => (finishLate = () => resolve('too late')));
    },
    { bounded: true },
  );
  // The handler is attached before the stop, so the refusal is caught when it comes. If the late
  // value won instead, it would have no `message` and the match below would fail.
  const outcome = reply.then(
    (value) => value,
    (err) => err,
  );
  await clock.advance(TIMEOUT);
  assert.equal(signals[0].aborted, true);
  finishLate();
  assert.match((await outcome).message, /took longer than 5 s and was stopped/);
});

test('a job past the point of stopping (committing) is not stopped: its own outcome answers it', async () => {
  const clock = manualClock();
  let stoppable = true;
  let halts = 0;
  let finishJob = () => {};
  const line = createLine({
    clock,
    timeoutMs: TIMEOUT,
    shareMs: SHARE,
    // The line asks this before it stops a job; false means the job has to be left to end by
    // itself.
    interrupt: () => stoppable,
    halt: async () => void halts++,
  });
  const reply = line.submit('A', () => new Promise((resolve) => (finishJob = () => resolve('committed'))), {
    bounded: true,
  });
  // Changed while the job is running, as when a commit begins halfway through a request.
  stoppable = false;
  await clock.advance(TIMEOUT + 1000);
  finishJob();
  assert.equal(await reply, 'committed');
  assert.equal(halts, 0, 'the database was not restarted under it');
});

test('a call waiting behind a long one is refused on time, while the long one still runs', async () => {
  const { clock, line, outcomes, submit } = setUp();
  submit('hooks', 'reset', { bounded: false, user: false });
  submit('A', 'A1');
  // By now A has waited five shares as well as its whole bound, and neither cuts the running call
  // short.
  await clock.advance(TIMEOUT);
  assert.match(outcomes.get('A1').message, /waited 5 s/);
  assert.equal(outcomes.has('reset'), false, 'an unbounded call is never stopped');
  assert.deepEqual(line.state(), { waiting: 0, running: 'hooks' });
});

test("while another user waits, the running call gets its share and is then stopped; the other's runs next", async () => {
  const { clock, started, outcomes, submit } = setUp();
  submit('A', 'A1');
  // A runs alone for twice its share without being stopped: the share starts at B's arrival at
  // 2,000 ms and ends at 3,000 ms, which the next two steps approach to the millisecond.
  await clock.advance(2000);
  submit('B', 'B1');
  await clock.advance(SHARE - 1);
  assert.deepEqual(started, ['A1']);
  await clock.advance(1);
  assert.match(outcomes.get('A1').message, /while other users waited/);
  assert.deepEqual(started, ['A1', 'B1']);
  // B1 now has its own share, even though A's calls may be waiting by then.
  submit('A', 'A2');
  // B1 started at 3,000 ms, so at 3,999 ms it is still within its own share.
  await clock.advance(SHARE - 1);
  assert.equal(outcomes.has('B1'), false);
});

test('refuseWaiting answers every waiting call and leaves the running one alone', async () => {
  const { line, outcomes, submit, finish } = setUp();
  submit('A', 'A1');
  submit('A', 'A2');
  submit('B', 'B1');
  await settle();
  // The text given here becomes part of each refused call's message.
  line.refuseWaiting('the backend is closed');
  await settle();
  assert.match(outcomes.get('A2').message, /closed/);
  assert.match(outcomes.get('B1').message, /closed/);
  await finish('A1');
  assert.equal(outcomes.get('A1'), 'A1 done');
});

test('a call that reached the server before it joined the line counts its bound from then', async () => {
  const { clock, line } = setUp();
  // Moves the clock away from zero, so that an arrival time 4 s in the past is still a positive
  // time.
  await clock.advance(10_000);
  const outcomes = [];
  // Stores name and result as pairs in the order of the answers, so one comparison shows both who
  // was answered and that nobody else was.
  const track = (name, reply) =>
    reply.then(
      (v) => outcomes.push([name, v]),
      (e) => outcomes.push([name, e.message]),
    );
  // This job never ends and has no bound, so the database stays taken and A's call can only wait.
  track(
    'hooks',
    line.submit('hooks', () => new Promise(() => {})),
  );
  // A's body took 4 s to arrive and to read: 1 s of its bound is left when it joins the line.
  track(
    'A',
    line.submit('A', async () => 'ran', { bounded: true, arrived: clock.now() - 4000 }),
  );
  // A arrived at 6,000 ms, so its bound ends at 11,000 ms. The clock now stands at 10,999 ms, and
  // the next millisecond brings the refusal.
  await clock.advance(999);
  assert.deepEqual(outcomes, []);
  await clock.advance(1);
  assert.deepEqual(outcomes, [['A', 'the request waited 5 s for the database and was not run']]);
});
