// The database worker as the server runs it: what a stopped request is answered when its restart
// fails, that only one worker at a time opens the data folder, that a write which committed as
// it was being stopped is answered with its data, and that calls which are not users' never cut
// a user's request short.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { Worker } from 'node:worker_threads';
import { startBackend } from '../backend/host.mjs';
import { isInternalFailure } from '../backend/index.mjs';
import { BackendError } from '../backend/errors.mjs';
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

/**
 * Starts the database workers of one backend and keeps count of them. While `failing` names a
 * reason, a worker fails as it starts, as one over an unusable data folder does.
 */
function watchedWorkers() {
  const watch = {
    /** @type {Worker[]} */
    workers: [],
    live: 0,
    mostLive: 0,
    /** @type {string|null} */
    failing: null,
    /** @type {(url: URL, options: import('node:worker_threads').WorkerOptions) => Worker} */
    newWorker: (url, options) => {
      const w = watch.failing
        ? new Worker(`throw new Error(${JSON.stringify(watch.failing)})`, { eval: true })
        : new Worker(url, options);
      watch.workers.push(w);
      watch.mostLive = Math.max(watch.mostLive, ++watch.live);
      w.once('exit', () => watch.live--);
      return w;
    },
  };
  return watch;
}

describe('a restart that fails', () => {
  let host;
  const watch = watchedWorkers();
  before(async () => {
    host = await startBackend({ requestTimeoutMs: 1000, onError: () => {}, newWorker: watch.newWorker });
    await host.reset(LONG_SERIES);
  });
  after(async () => {
    await host?.close();
  });

  test('answers the stopped request with why, the next request tries again, and the server goes on', async () => {
    const stopped = host.execute({ query: SLOW }, A);
    watch.failing = 'the data folder is unusable';
    assert.equal(
      message(await stopped),
      'the request took longer than 1 s and was stopped, and the database could not be started again: the data folder is unusable',
    );
    assert.equal(
      message(await host.execute({ query: LIGHT }, B)),
      'the database could not be started: the data folder is unusable',
    );
    assert.equal((await host.health()).ok, false);

    watch.failing = null;
    assert.deepEqual(answered(await host.execute({ query: LIGHT }, B)), { dueward_bill: [] });
    assert.equal((await host.readTable('dueward_bill_details')).length, 10000, 'every committed row is there');
    assert.equal(watch.live, 1);
  });

  test('after a crash, a restart that fails is answered as such, and the next request tries again', async () => {
    const crashed = host.execute({ query: SLOW }, A);
    watch.failing = 'the data folder is unusable';
    void watch.workers.at(-1)?.terminate();
    assert.equal(
      message(await crashed),
      'the database stopped while answering, and could not be started again: the data folder is unusable',
    );
    watch.failing = null;
    assert.deepEqual(answered(await host.execute({ query: LIGHT }, B)), { dueward_bill: [] });
    assert.equal(watch.live, 1);
  });
});

describe('restarts', () => {
  let host;
  const watch = watchedWorkers();
  before(async () => {
    host = await startBackend({ requestTimeoutMs: 5000, shareMs: 50, onError: () => {}, newWorker: watch.newWorker });
    await host.reset(LONG_SERIES);
  });
  after(async () => {
    await host?.close();
    await Promise.all(watch.workers.map((w) => w.terminate()));
  });

  test('run one at a time: a stop while the worker restarts after a crash waits for that restart', async () => {
    const slow = host.execute({ query: SLOW }, A);
    const light = host.execute({ query: LIGHT }, B);
    // The worker crashes under A's request; A's share ends 50 ms after B began to wait, during the restart.
    void watch.workers.at(-1)?.terminate();
    assert.ok((await slow).errors, 'A is answered with an error');
    assert.deepEqual(answered(await light), { dueward_bill: [] });
    assert.equal(watch.mostLive, 1, 'never two workers over one data folder');
    assert.equal(watch.live, 1);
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
    const answer = await reply;
    const rows = await host.readTable('dueward_bill');
    assert.equal(answer.errors ? 'not done' : 'done', rows.length ? 'done' : 'not done', JSON.stringify(answer));
    assert.deepEqual(
      rows.map((bill) => bill.notes),
      ['committed'],
      'the worker committed while the server was busy',
    );
    assert.equal(String(answered(answer).insert_dueward_bill.returning[0].bill_id), String(rows[0].bill_id));
  });
});

describe("the stand-in's own calls", () => {
  let host;
  before(async () => {
    host = await startBackend({ requestTimeoutMs: 1500, shareMs: 100, onError: () => {} });
    await host.reset(LONG_SERIES);
  });
  after(async () => {
    await host?.close();
  });

  test("the health check and the test hooks never cut a user's request short", async () => {
    const slow = host.execute({ query: SLOW }, A);
    // Both wait while A's request runs, through many of its shares.
    const health = host.health();
    const table = host.readTable('dueward_bill');
    const reply = await slow;
    assert.doesNotMatch(message(reply), /other users waited/);
    assert.match(message(reply), /took longer than 1.5 s/);
    assert.equal((await table).length, 1);
    await health;
  });
});

describe('a database that fails inside', () => {
  const BROKEN_FILES = new URL('./broken-files-worker.mjs', import.meta.url);

  test('a failure of its files is answered as such, and the database is reopened for the next request', async () => {
    let started = 0;
    const host = await startBackend({
      onError: () => {},
      newWorker: (url, options) => new Worker(++started === 1 ? BROKEN_FILES : url, options),
    });
    try {
      const failed = await host.execute({ query: D.AddTask, variables: billVars({ notes: 'lost' }) }, A);
      assert.equal(failed.errors?.[0]?.extensions?.code, 'unexpected', JSON.stringify(failed));
      assert.match(message(failed), /could not create file/);
      answered(await host.execute({ query: D.AddTask, variables: billVars({ notes: 'after' }) }, A));
      assert.equal(started, 2, 'reopened once');
      assert.deepEqual(
        (await host.readTable('dueward_bill')).map((bill) => bill.notes),
        ['after'],
      );
    } finally {
      await host.close();
    }
  });

  // SQLSTATE classes: 53 insufficient resources, 58 system (files, I/O), XX internal.
  const cases = [
    ['a file that cannot be created', { code: '58P02' }, true],
    ['an I/O error', { code: '58030' }, true],
    ['an internal error', { code: 'XX000' }, true],
    ['a full disk', { code: '53100' }, true],
    ['a failure without an SQL code', new Error('RuntimeError: unreachable'), true],
    ['a unique violation', { code: '23505' }, false],
    ['a bad number', { code: '22P02' }, false],
    ['a rule of ours', new BackendError('permission-error', 'no'), false],
  ];
  for (const [name, originalError, internal] of cases) {
    test(`${name} ${internal ? 'is' : 'is not'} a failure of the database itself`, () => {
      assert.equal(isInternalFailure({ originalError }), internal);
    });
  }
});
