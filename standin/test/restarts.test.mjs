// The database worker as the server runs it: what a stopped request is answered when its restart
// fails, that only one worker at a time opens the data folder, that a write which committed as
// it was being stopped is answered with its data, and that calls which are not users' never cut
// a user's request short.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { Worker } from 'node:worker_threads';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../backend/host.mjs';
import * as D from './documents.mjs';
import { A, B, billVars } from './backend-support.mjs';

/** Counts every occurrence of a bill twice over: slow enough to be stopped. */
const SLOW = 'query { dueward_bill_details { bill { bill_details_aggregate { aggregate { count } } } } }';
const LIGHT = 'query { dueward_bill { bill_id notes } }';
/** One daily series of A's at the per-bill cap. */
const LONG_SERIES = {
  dueward_bill: [
    billVars({ notes: 'long', repeat_type: 'days', starting_date: '2000-01-01', bill_datetime_until: '2040-01-01' }),
  ],
};

const message = (reply) => reply.errors?.[0]?.message ?? '';
const answered = (reply) => {
  assert.equal(reply.errors, undefined, JSON.stringify(reply.errors));
  return reply.data;
};

describe('a restart that fails', () => {
  let host;
  let dir;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'standin-restart-'));
    host = await startBackend({ dataDir: join(dir, 'db'), requestTimeoutMs: 1000, onError: () => {} });
    await host.reset(LONG_SERIES);
  });
  after(async () => {
    await host?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('answers the stopped request with why, the next request tries again, and the server goes on', async () => {
    const stopped = host.execute({ query: SLOW }, A);
    // The data folder becomes unusable while the query runs: a file stands where it was.
    await rename(join(dir, 'db'), join(dir, 'aside'));
    await writeFile(join(dir, 'db'), 'not a data folder');
    assert.match(
      message(await stopped),
      /^the request took longer than 1 s and was stopped, and the database could not be started again: /,
    );
    assert.match(message(await host.execute({ query: LIGHT }, B)), /^the database could not be started: /);
    assert.equal((await host.health()).ok, false);

    await rm(join(dir, 'db'));
    await rename(join(dir, 'aside'), join(dir, 'db'));
    assert.deepEqual(answered(await host.execute({ query: LIGHT }, B)), { dueward_bill: [] });
    assert.equal((await host.readTable('dueward_bill_details')).length, 10000, 'every committed row is back');
  });
});

describe('restarts', () => {
  let host;
  /** @type {Worker[]} */
  const workers = [];
  let live = 0;
  let mostLive = 0;
  before(async () => {
    host = await startBackend({
      requestTimeoutMs: 5000,
      shareMs: 50,
      onError: () => {},
      newWorker: (url, options) => {
        const w = new Worker(url, options);
        workers.push(w);
        mostLive = Math.max(mostLive, ++live);
        w.once('exit', () => live--);
        return w;
      },
    });
    await host.reset(LONG_SERIES);
  });
  after(async () => {
    await host?.close();
    await Promise.all(workers.map((w) => w.terminate()));
  });

  test('run one at a time: a stop while the worker restarts after a crash waits for that restart', async () => {
    const slow = host.execute({ query: SLOW }, A);
    const light = host.execute({ query: LIGHT }, B);
    // The worker crashes under A's request; A's share ends 50 ms after B began to wait, during the restart.
    void workers.at(-1)?.terminate();
    assert.ok((await slow).errors, 'A is answered with an error');
    assert.deepEqual(answered(await light), { dueward_bill: [] });
    assert.equal(mostLive, 1, 'never two workers over one data folder');
    assert.equal(live, 1);
    assert.deepEqual(await host.health(), { ok: true });
  });
});

describe('a write that commits as it is stopped', () => {
  let host;
  before(async () => {
    host = await startBackend({ requestTimeoutMs: 200, onError: () => {} });
  });
  after(async () => {
    await host?.close();
  });

  test('is answered with its data, and stored once', async () => {
    const reply = host.execute({ query: D.AddTask, variables: billVars({ notes: 'committed' }) }, A);
    // The server's own thread is busy past the bound while the worker commits: the stop falls due
    // before the worker's answer is read.
    await new Promise((resolve) =>
      setImmediate(() => {
        const until = performance.now() + 1500;
        while (performance.now() < until);
        resolve(undefined);
      }),
    );
    const stored = () => host.readTable('dueward_bill');
    const data = answered(await reply);
    const [bill] = await stored();
    assert.equal(bill?.notes, 'committed', 'the write committed in time');
    assert.equal(String(data.insert_dueward_bill.returning[0].bill_id), String(bill.bill_id));
    assert.equal((await stored()).length, 1);
  });
});
