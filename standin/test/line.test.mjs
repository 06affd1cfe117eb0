// The line in front of the database, on a clock the test moves: who runs next, and when a call
// is refused or stopped. No real time passes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createLine, Refused } from '../backend/line.mjs';

const TIMEOUT = 5000;
const SHARE = 1000;

const settle = () => new Promise((resolve) => setImmediate(resolve));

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
      const end = now + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at || a.id - b.id);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        now = next.at;
        next.fn();
        await settle();
      }
      now = end;
      await settle();
    },
  };
}

/** A line whose jobs run until the test finishes them, and whose halts the test can hold. */
function setUp({ holdHalts = false } = {}) {
  const clock = manualClock();
  const started = [];
  const finishers = new Map();
  const halts = [];
  const line = createLine({
    clock,
    timeoutMs: TIMEOUT,
    shareMs: SHARE,
    halt: () => new Promise((resolve) => (holdHalts ? halts.push(resolve) : resolve())),
  });
  const outcomes = new Map();
  const submit = (caller, name, bounded = true) => {
    const reply = line.submit(
      caller,
      () => {
        started.push(name);
        return new Promise((resolve) => finishers.set(name, resolve));
      },
      { bounded },
    );
    reply.then(
      (value) => outcomes.set(name, value),
      (err) => outcomes.set(name, err),
    );
    return reply;
  };
  const finish = async (name) => {
    finishers.get(name)(`${name} done`);
    await settle();
  };
  return { clock, line, started, outcomes, submit, finish, halts };
}

for (const waitingOfA of [1, 5, 50]) {
  test(`with ${waitingOfA} of A's requests waiting, B's request runs right after the one running`, async () => {
    const { started, submit, finish } = setUp();
    for (let i = 1; i <= waitingOfA + 1; i++) submit('A', `A${i}`);
    submit('B', 'B1');
    await settle();
    assert.deepEqual(started, ['A1']);
    await finish('A1');
    assert.deepEqual(started, ['A1', 'B1']);
    await finish('B1');
    assert.deepEqual(started, ['A1', 'B1', 'A2']);
  });
}

test('callers take turns: each waiting caller is served before anyone goes twice', async () => {
  const { started, submit, finish } = setUp();
  for (const name of ['A1', 'A2', 'A3', 'B1', 'B2', 'C1']) submit(name[0], name);
  await settle();
  for (const name of ['A1', 'B1', 'C1', 'A2', 'B2']) await finish(name);
  assert.deepEqual(started, ['A1', 'B1', 'C1', 'A2', 'B2', 'A3']);
});

test("a user's extra requests wait behind their own, one at a time, in the order sent", async () => {
  const { line, started, outcomes, submit, finish } = setUp();
  for (const name of ['A1', 'A2', 'A3']) submit('A', name);
  await settle();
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
  await clock.advance(1000);
  assert.ok(outcomes.get('A1') instanceof Refused);
  assert.match(outcomes.get('A1').message, /took longer than 5 s and was stopped/);
  assert.match(outcomes.get('A2').message, /waited 5 s for the database and was not run/);
  assert.deepEqual(started, ['A1'], 'nothing runs while the database restarts');
  halts.shift()();
  await settle();
  assert.deepEqual(started, ['A1', 'A3'], 'the next call runs as soon as the database is back');
  // A3 arrived at 4 s and started at 5 s: its bound ends at 9 s, not at 10 s.
  await clock.advance(3999);
  assert.equal(outcomes.has('A3'), false);
  await clock.advance(1);
  assert.match(outcomes.get('A3').message, /took longer than 5 s/);
});

test('a call waiting behind a long one is refused on time, while the long one still runs', async () => {
  const { clock, line, outcomes, submit } = setUp();
  submit('hooks', 'reset', false);
  submit('A', 'A1');
  await clock.advance(TIMEOUT);
  assert.match(outcomes.get('A1').message, /waited 5 s/);
  assert.equal(outcomes.has('reset'), false, 'an unbounded call is never stopped');
  assert.deepEqual(line.state(), { waiting: 0, running: 'hooks' });
});

test("while another user waits, the running call gets its share and is then stopped; the other's runs next", async () => {
  const { clock, started, outcomes, submit } = setUp();
  submit('A', 'A1');
  await clock.advance(2000);
  submit('B', 'B1');
  await clock.advance(SHARE - 1);
  assert.deepEqual(started, ['A1']);
  await clock.advance(1);
  assert.match(outcomes.get('A1').message, /while other users waited/);
  assert.deepEqual(started, ['A1', 'B1']);
  // B1 now has its own share, even though A's calls may be waiting by then.
  submit('A', 'A2');
  await clock.advance(SHARE - 1);
  assert.equal(outcomes.has('B1'), false);
});

test('refuseWaiting answers every waiting call and leaves the running one alone', async () => {
  const { line, outcomes, submit, finish } = setUp();
  submit('A', 'A1');
  submit('A', 'A2');
  submit('B', 'B1');
  await settle();
  line.refuseWaiting('the backend is closed');
  await settle();
  assert.match(outcomes.get('A2').message, /closed/);
  assert.match(outcomes.get('B1').message, /closed/);
  await finish('A1');
  assert.equal(outcomes.get('A1'), 'A1 done');
});

test('a call that reached the server before it joined the line counts its bound from then', async () => {
  const { clock, line } = setUp();
  await clock.advance(10_000);
  const outcomes = [];
  const track = (name, reply) =>
    reply.then(
      (v) => outcomes.push([name, v]),
      (e) => outcomes.push([name, e.message]),
    );
  track(
    'hooks',
    line.submit('hooks', () => new Promise(() => {})),
  );
  // A's body took 4 s to arrive and to read: 1 s of its bound is left when it joins the line.
  track(
    'A',
    line.submit('A', async () => 'ran', { bounded: true, arrived: clock.now() - 4000 }),
  );
  await clock.advance(999);
  assert.deepEqual(outcomes, []);
  await clock.advance(1);
  assert.deepEqual(outcomes, [['A', 'the request waited 5 s for the database and was not run']]);
});
