// The HTTP edge under callers that hold on: bodies that stop short or never end, idle and slow
// sockets, more connections than the server keeps, and one user's many requests in flight. The
// server runs with a short request bound so that the waits stay short.
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { describe, before, test } from 'node:test';
import { CONNECTION_LIMIT, IN_FLIGHT_LIMIT } from '../server.mjs';
import { useStandins, api, registeredUser, gql, errorCode } from './server-support.mjs';

const BOUND_MS = 2000;
useStandins({ requestTimeoutMs: BOUND_MS });

const QUERY = JSON.stringify({ query: '{ dueward_bill { bill_id } }' });

/**
 * A POST whose body the test writes itself, on a kept-alive connection of its own, as browsers
 * send them. `reply` resolves with the answer and when it came, or rejects when the connection
 * ends without one; `closed` resolves when the connection ends.
 */
function openPost(path, headers) {
  const started = performance.now();
  const agent = new Agent({ keepAlive: true });
  const req = request(`${api}${path}`, { method: 'POST', agent, headers });
  /** @type {Promise<{ status: number, body: any, afterMs: number }>} */
  const reply = new Promise((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({ status: Number(res.statusCode), body: JSON.parse(text), afterMs: performance.now() - started }),
      );
    });
    req.on('error', reject);
  });
  reply.catch(() => {});
  /** @type {Promise<number>} ms from the start until the connection ended */
  const closed = new Promise((resolve) =>
    req.on('socket', (socket) => socket.on('close', () => resolve(performance.now() - started))),
  );
  const end = () => {
    req.destroy();
    agent.destroy();
  };
  return { req, reply, closed, end, write: (/** @type {string|Buffer} */ data) => req.write(data) };
}

/** Fails the test unless `promise` settles within `ms`. */
function within(ms, promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A raw connection; `closed` resolves with ms from its start and what the server wrote on it. */
function rawSocket() {
  const started = performance.now();
  const socket = connect(Number(new URL(api).port), '127.0.0.1');
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (text += chunk));
  socket.on('error', () => {});
  /** @type {Promise<{ afterMs: number, text: string }>} */
  const closed = new Promise((resolve) =>
    socket.on('close', () => resolve({ afterMs: performance.now() - started, text })),
  );
  const connected = new Promise((resolve) => socket.on('connect', resolve));
  return { socket, closed, connected };
}

let a;
let b;
/** Signs A and B up once, in the first describe block that needs them. */
const signUpUsers = () =>
  before(async () => {
    a ??= await registeredUser('edge-a');
    b ??= await registeredUser('edge-b');
  });
const bearer = (user) => ({ authorization: `Bearer ${user.token}`, 'content-type': 'application/json' });

describe('bodies that do not arrive in full', () => {
  signUpUsers();
  const endpoints = [
    { path: '/v1/graphql', status: 200, code: (body) => errorCode(body), expected: 'unexpected' },
    { path: '/api/public/email', status: 408, code: (body) => body.error?.[0]?.code, expected: 'REQ01' },
    {
      path: '/logs',
      status: 408,
      code: (body) => (typeof body.error === 'string' ? 'error' : null),
      expected: 'error',
    },
  ];
  test('a body shorter than its Content-Length is answered at the bound, and its connection closed', async () => {
    await Promise.all(
      endpoints.map(async ({ path, status, code, expected }) => {
        const post = openPost(path, { ...bearer(a), 'content-length': '100' });
        post.write('{"query":');
        const reply = await within(BOUND_MS + 1500, post.reply, path);
        assert.equal(reply.status, status, path);
        assert.equal(code(reply.body), expected, `${path}: ${JSON.stringify(reply.body)}`);
        assert.ok(reply.afterMs >= BOUND_MS - 100, `${path} answered after ${reply.afterMs} ms, before the bound`);
        await within(1000, post.closed, `${path} connection closed`);
        post.end();
      }),
    );
  });

  test('a chunked body that runs past 32 MiB is answered, not cut off', async () => {
    const post = openPost('/v1/graphql', bearer(a));
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    for (let i = 0; i < 40; i++) post.write(chunk);
    try {
      const reply = await within(BOUND_MS + 1500, post.reply, 'the over-long body');
      assert.equal(reply.status, 200);
      assert.equal(errorCode(reply.body), 'parse-failed', JSON.stringify(reply.body));
    } finally {
      post.end();
    }
  });
});

describe('sockets that hold on', () => {
  signUpUsers();
  test('an idle socket, one whose headers never end, and a body still trickling after the reply are all closed', async () => {
    const idle = rawSocket();
    const halfHeaders = rawSocket();
    halfHeaders.socket.write('POST /v1/graphql HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // No token: answered at once, before the body; the client goes on sending a byte at a time.
    const trickle = openPost('/v1/graphql', { 'content-type': 'application/json', 'content-length': '100000' });
    trickle.write('{');
    const timer = setInterval(() => trickle.write(' '), 100);
    try {
      const reply = await within(1000, trickle.reply, 'the no-token reply');
      assert.equal(errorCode(reply.body), 'invalid-jwt');
      const limit = BOUND_MS + 1500;
      for (const [name, closed] of [
        ['the idle socket', idle.closed.then((c) => c.afterMs)],
        ['the socket whose headers never end', halfHeaders.closed.then((c) => c.afterMs)],
        ['the trickling body', trickle.closed],
      ]) {
        const afterMs = await within(limit, closed, name);
        assert.ok(afterMs <= limit, `${name} held on for ${afterMs} ms`);
      }
    } finally {
      clearInterval(timer);
      trickle.end();
    }
  });

  test(`past ${CONNECTION_LIMIT} open connections a new one is closed at once, and the server answers again once they go`, async () => {
    const sockets = [];
    try {
      // In batches, each taken in before the next, so that none waits on the listen queue.
      while (sockets.length < CONNECTION_LIMIT + 5) {
        const batch = Array.from({ length: 100 }, () => rawSocket());
        sockets.push(...batch);
        await Promise.all(batch.map((s) => Promise.race([s.connected, s.closed])));
      }
      // The ones over the cap are closed without a word, long before the idle ones time out.
      const first = await within(
        BOUND_MS / 2,
        Promise.race(sockets.map((s) => s.closed)),
        'a connection over the cap closed',
      );
      assert.equal(first.text, '', 'closed without a reply');
    } finally {
      for (const { socket } of sockets) socket.destroy();
    }
    const answer = await within(
      BOUND_MS,
      (async () => {
        for (;;) {
          try {
            return await gql(b.token, '{ dueward_bill { bill_id } }');
          } catch {
            // the server has not seen every close yet
          }
        }
      })(),
      'an answer after the connections went',
    );
    assert.deepEqual(answer, { data: { dueward_bill: [] } });
  });
});

describe('one user with many requests in flight', () => {
  signUpUsers();
  test(`a user's request past ${IN_FLIGHT_LIMIT} in flight is refused at once; others are served; the places come back`, async () => {
    // Requests whose bodies are still arriving hold their places.
    const held = Array.from({ length: IN_FLIGHT_LIMIT }, () => {
      const post = openPost('/v1/graphql', { ...bearer(a), 'content-length': String(Buffer.byteLength(QUERY)) });
      post.write(QUERY.slice(0, 5));
      return post;
    });
    // Every held request has been taken in: their token checks are done once A's next is refused.
    const refused = await within(
      BOUND_MS / 2,
      (async () => {
        for (;;) {
          const reply = await gql(a.token, '{ dueward_bill { bill_id } }');
          if (reply.errors) return reply;
        }
      })(),
      "A's refusal",
    );
    assert.equal(errorCode(refused), 'rate-limit-exceeded', JSON.stringify(refused));
    const logs = await fetch(`${api}/logs`, { method: 'POST', headers: bearer(a), body: '{}' });
    assert.equal(logs.status, 429, 'the REST services count the same places');
    assert.deepEqual(await gql(b.token, '{ dueward_bill { bill_id } }'), { data: { dueward_bill: [] } });

    for (const post of held) post.req.end(QUERY.slice(5));
    for (const { body } of await Promise.all(held.map((post) => post.reply))) {
      assert.deepEqual(body, { data: { dueward_bill: [] } });
    }
    assert.deepEqual(await gql(a.token, '{ dueward_bill { bill_id } }'), { data: { dueward_bill: [] } });
    for (const post of held) post.end();
  });

  test(`requests pipelined on one connection past ${IN_FLIGHT_LIMIT} are refused while their tokens are checked`, async () => {
    const count = IN_FLIGHT_LIMIT + 2;
    const raw = rawSocket();
    await raw.connected;
    const request = [
      'POST /v1/graphql HTTP/1.1',
      'Host: 127.0.0.1',
      `Authorization: Bearer ${a.token}`,
      'Content-Type: application/json',
      `Content-Length: ${Buffer.byteLength(QUERY)}`,
      '',
      QUERY,
    ].join('\r\n');
    // All in one write: the server reads them together, before any token check is done.
    raw.socket.write(request.repeat(count));
    let text = '';
    raw.socket.on('data', (chunk) => (text += chunk));
    const answers = () => text.split('HTTP/1.1 ').slice(1);
    try {
      await within(
        BOUND_MS,
        (async () => {
          while (answers().filter((answer) => answer.endsWith('\r\n0\r\n\r\n')).length < count) {
            await new Promise((resolve) => raw.socket.once('data', resolve));
          }
        })(),
        'every pipelined answer',
      );
      const codes = answers().map((answer) => (answer.includes('rate-limit-exceeded') ? 'refused' : 'data'));
      assert.deepEqual(codes, [...Array(IN_FLIGHT_LIMIT).fill('data'), 'refused', 'refused'], text.slice(0, 2000));
      assert.match(text, /for this connection/);
    } finally {
      raw.socket.destroy();
    }
  });
});
