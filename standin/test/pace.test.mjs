// The pace at which the server parses one user's bodies: one at a time, each followed by a rest as
// long as it took, while another user's body waits for neither.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createPacer } from '../server.mjs';

/** Holds the thread for `ms`, as parsing a large body does. */
const busy = (ms) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};

test("a user's large bodies are parsed one at a time with rests between; another user's goes in the first rest", async () => {
  const pace = createPacer();
  const events = [];
  const job = (name, ms) => () => {
    const began = performance.now();
    busy(ms);
    events.push({ name, began, ended: performance.now() });
    return name;
  };
  const replies = Promise.all([pace('A', job('A1', 40)), pace('A', job('A2', 40)), pace('A', job('A3', 40))]);
  // B's arrives after A1's parse, while A2 waits out A1's rest.
  await new Promise((resolve) => setTimeout(resolve, 10));
  const b = await pace('B', job('B1', 1));
  assert.equal(b, 'B1');
  assert.deepEqual(await replies, ['A1', 'A2', 'A3']);
  assert.deepEqual(
    events.map((e) => e.name),
    ['A1', 'B1', 'A2', 'A3'],
  );
  const at = Object.fromEntries(events.map((e) => [e.name, e]));
  for (const [before, after] of [
    ['A1', 'A2'],
    ['A2', 'A3'],
  ]) {
    const rest = at[after].began - at[before].ended;
    assert.ok(rest >= at[before].ended - at[before].began - 2, `${after} began ${rest.toFixed(1)} ms after ${before}`);
  }
});

test('a job that throws still leaves its rest, and the next job of its user runs after it', async () => {
  const pace = createPacer();
  await assert.rejects(
    pace('A', () => {
      throw new Error('not JSON');
    }),
    /not JSON/,
  );
  assert.equal(await pace('A', () => 'next'), 'next');
});
