// The test hooks and the request log, in test mode and without it.
import assert from 'node:assert/strict';
import { describe, before, test } from 'node:test';
import { createRecorder, ENTRY_FIELD_LIMIT } from '../hooks.mjs';
import { createIdentity } from '../identity.mjs';
import { createStandinServer } from '../server.mjs';
import {
  useStandins,
  settings,
  api,
  auth,
  exchange,
  registeredUser,
  gql,
  errorCode,
  hook,
  postJson,
  ADD_BILL,
  addBill,
} from './server-support.mjs';

useStandins();

// ---- test hooks ----------------------------------------------------------------------------

describe('test hooks', () => {
  let user;
  before(async () => {
    user = await registeredUser('hooks');
  });

  test('reset puts a fixture in place, table reads it back, reset without one restores the seed', async () => {
    const fixture = {
      dueward_bill: [
        {
          bill_type: 2,
          amount: 42,
          starting_date: '2031-03-01T00:00:00Z',
          notes: 'fixture',
          repeat_type: 'norepeat',
          repeat_interval: 0,
          category_id: 3,
          isactive: true,
          userid: user.uid,
          payment_url: '',
        },
      ],
    };
    // The fixture replaces the bill table's contents, and the user registered in `before` can
    // still query afterwards: a reset touches the tables but not the accounts.
    assert.equal((await hook('POST', 'reset', fixture)).status, 200);
    const bills = (await hook('GET', 'table/dueward_bill')).body;
    assert.deepEqual(
      bills.map((b) => [b.notes, Number(b.amount), b.userid]),
      [['fixture', 42, user.uid]],
    );
    // The fixture row names this user in `userid`, which is why the user finds it through GraphQL.
    const mine = await gql(user.token, '{ dueward_bill { notes } }');
    assert.deepEqual(mine.data.dueward_bill, [{ notes: 'fixture' }]);

    assert.equal((await hook('POST', 'reset')).status, 200);
    assert.deepEqual((await hook('GET', 'table/dueward_bill')).body, []);
    // A lower bound, so that more seeded categories do not break the test.
    assert.ok((await hook('GET', 'table/dueward_category')).body.length >= 24);
  });

  test('bad hook input gets a 4xx with a message', async () => {
    // The table names cover three ways to be wrong: unknown, carrying an encoded semicolon, and
    // '%E0%A4%A', which breaks off in the middle of an escape and cannot be decoded. All three
    // must answer 404. The bodies probe types and forms: an empty match, a path without its
    // leading slash, a base or currency in lower case, a rate given as text.
    const cases = [
      ['POST', 'reset', { no_such_table: [] }, 400],
      ['POST', 'reset', [1], 400],
      ['GET', 'table/no_such_table', undefined, 404],
      ['GET', 'table/bill%3Bdrop', undefined, 404],
      ['GET', 'table/%E0%A4%A', undefined, 404],
      ['POST', 'fail-next', { match: { path: 1 } }, 400],
      ['POST', 'fail-next', { match: {} }, 400],
      ['POST', 'fail-next', { status: 99 }, 400],
      ['POST', 'hold-next', { match: {} }, 400],
      ['POST', 'hold-next', { match: { path: 'v6' } }, 400],
      ['POST', 'rates', { base: 'usd', conversion_rates: {} }, 400],
      ['POST', 'rates', { base: 'USD', conversion_rates: [] }, 400],
      ['POST', 'rates', { base: 'USD', conversion_rates: { INR: '83' } }, 400],
      ['POST', 'rates', { base: 'USD', conversion_rates: { inr: 83 } }, 400],
      ['GET', 'nothing-here', undefined, 404],
    ];
    for (const [method, path, body, status] of cases) {
      const res = await hook(method, path, body);
      assert.equal(res.status, status, `${method} ${path}`);
      // Each refusal must still be JSON with a message, so a test author learns what was wrong
      // with the call.
      assert.equal(typeof res.body.error, 'string');
    }
  });

  test('the request log shows operation, variables and headers, and clears', async () => {
    // Other tests leave entries behind, so the log is emptied first. The single entry expected
    // below also shows that calls to the hooks themselves are not logged.
    await hook('POST', 'requests/clear');
    await gql(user.token, 'query getBills { dueward_category { categoryid } }', { a: 1 }, 'getBills');
    const log = (await hook('GET', 'requests')).body;
    assert.equal(log.length, 1);
    assert.equal(log[0].operationName, 'getBills');
    assert.deepEqual(log[0].variables, { a: 1 });
    assert.equal(log[0].headers.authorization, `Bearer ${user.token}`);
    assert.equal(log[0].userId, user.uid);
    await hook('POST', 'requests/clear');
    assert.deepEqual((await hook('GET', 'requests')).body, []);
  });

  test('fail-next fails only the next matching request, in the endpoint’s own shape', async () => {
    const q = 'query getBills { dueward_category { categoryid } }';
    // Three failures are armed at once, and each waits for its own match. This one names a code
    // and no status, so it comes back as a GraphQL error; the one for /logs names an HTTP status.
    await hook('POST', 'fail-next', {
      match: { operationName: 'getBills' },
      code: 'constraint-violation',
      message: 'no',
    });
    await hook('POST', 'fail-next', { match: { path: '/logs' }, status: 500 });
    await hook('POST', 'fail-next', { match: { path: '/api/auth' }, code: 'token-expired' });

    // Sent while the getBills failure is still pending: a request that does not match must neither
    // fail nor use it up.
    const other = await gql(
      user.token,
      'query getSettings { dueward_app_setting { setting_id } }',
      undefined,
      'getSettings',
    );
    assert.equal(other.errors, undefined, 'a request of another operation passes');
    assert.deepEqual(await gql(user.token, q, undefined, 'getBills'), {
      errors: [{ message: 'no', extensions: { code: 'constraint-violation' } }],
    });
    assert.equal((await gql(user.token, q, undefined, 'getBills')).errors, undefined, 'only once');

    assert.equal((await postJson('/logs', { message: 'x' }, user.token)).status, 500);
    assert.equal((await postJson('/logs', { message: 'x' }, user.token)).status, 200);
    // The exchange reports failure through `result` and `msg`, so the injected code appears as
    // `msg`. The repeat shows that the user stayed registered throughout.
    assert.deepEqual(await exchange(user.token), { result: 'ERROR', msg: 'token-expired' });
    assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'existinguser-norefresh' });
  });

  test('a set rate table answers for its base until the next reset', async () => {
    /** @returns {Promise<any>} */
    const latest = (code) => fetch(`${api}/v6/${settings.exchangeKey}/latest/${code}`).then((r) => r.json());
    await hook('POST', 'rates', { base: 'USD', conversion_rates: { INR: 83.1234 } });
    await hook('POST', 'rates', { base: 'BRL', conversion_rates: { USD: 0.2 } });
    // The set table stands in for the whole answer and is not merged with the seeded rates; INR is
    // the only key left.
    assert.deepEqual((await latest('USD')).conversion_rates, { INR: 83.1234 });
    assert.deepEqual((await latest('BRL')).conversion_rates, { USD: 0.2 });
    // EUR has no table of its own set, so its USD rate still comes from the seeded figure: 1 /
    // 0.9234 rounded to six significant digits is 1.08295. Setting the USD table does not shift
    // it.
    assert.equal((await latest('EUR')).conversion_rates.USD, Number((1 / 0.9234).toPrecision(6)));
    await hook('POST', 'reset');
    assert.equal((await latest('USD')).conversion_rates.INR, 83.2145);
  });

  test('hold-next keeps the next reply to a path back until release, so replies can cross', async () => {
    const path = `/v6/${settings.exchangeKey}/latest/USD`;
    // Emptied so that the wait below counts only the request sent by this test.
    await hook('POST', 'requests/clear');
    await hook('POST', 'hold-next', { match: { path } });
    const order = [];
    // Not awaited here, since the reply cannot arrive before the release further down.
    const first = fetch(`${api}${path}`).then(() => order.push('first'));
    // Waits until the first request is in the log, which happens while its reply is still held.
    // Without this wait the second fetch could arrive first and take the hold, and awaiting it
    // would then never end, because the release comes after it.
    while ((await hook('GET', `requests?path=${encodeURIComponent(path)}`)).body.length < 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await fetch(`${api}${path}`).then(() => order.push('second'));
    assert.deepEqual(order, ['second']);
    assert.deepEqual((await hook('POST', 'release')).body, { ok: true, released: 1 });
    // The first reply still has to travel back after the release; only then has its entry been
    // pushed to `order`.
    await first;
    assert.deepEqual(order, ['second', 'first']);
  });

  test('a reset lets held requests go on and drops holds not yet used', async () => {
    const path = `/v6/${settings.exchangeKey}/latest/EUR`;
    await hook('POST', 'requests/clear');
    await hook('POST', 'hold-next', { match: { path } });
    const held = fetch(`${api}${path}`);
    // The first hold must have caught its request before another is armed, so that one hold is in
    // use and one is unused when the reset comes.
    while ((await hook('GET', `requests?path=${encodeURIComponent(path)}`)).body.length < 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await hook('POST', 'hold-next', { match: { path } });
    await hook('POST', 'reset');
    assert.equal((await held).status, 200);
    // If the reset had left the second hold in place, this fetch would be kept back and never
    // answered.
    assert.equal((await fetch(`${api}${path}`)).status, 200);
  });

  test('an injected failure changes no data', async () => {
    // Empties the bill table, so the empty list at the end can only mean that the failed insert
    // stored nothing.
    await hook('POST', 'reset');
    await hook('POST', 'fail-next', { match: { operationName: 'AddTask' }, status: 503 });
    // A plain fetch, because the HTTP status itself is checked here.
    const res = await fetch(`${api}/v1/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      body: JSON.stringify({
        query: ADD_BILL,
        operationName: 'AddTask',
        variables: { userid: user.uid, amount: 1, starting_date: '2030-01-01T00:00:00Z' },
      }),
    });
    assert.equal(res.status, 503);
    assert.deepEqual((await hook('GET', 'table/dueward_bill')).body, []);
  });

  test('oob codes and clearing accounts go through to the emulator', async () => {
    // A user of its own, as the accounts are cleared below. Tests that come after this one must
    // not count on the shared `user`; those that need an account register a new one.
    const victim = await registeredUser('cleared');
    const sent = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=${settings.apiKey}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: victim.email }),
    });
    assert.equal(sent.status, 200);
    const codes = (await hook('GET', 'oob-codes')).body;
    // The list may hold codes of other accounts, so it is searched for this address and type.
    assert.ok(codes.some((c) => c.email === victim.email && c.requestType === 'PASSWORD_RESET' && c.oobLink));

    assert.equal((await hook('POST', 'accounts/clear')).status, 200);
    // The token was good until now and has not expired; it is refused because its account is gone.
    const reply = await gql(victim.token, '{ dueward_bill { bill_id } }');
    assert.equal(errorCode(reply), 'invalid-jwt', 'the token of a removed account opens nothing');
  });

  test('hooks refuse a Host that is not this machine (a rebound name), whatever the peer', async () => {
    const { request } = await import('node:http');
    const port = new URL(api).port;
    const status = (host) =>
      new Promise((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path: '/__test/requests', headers: { host } }, (res) => {
          // The body is not needed, but it must be read off for the response to finish and let go
          // of its socket.
          res.resume();
          resolve(res.statusCode);
        });
        req.on('error', reject);
        req.end();
      });
    // Two of these names begin with a local one, '127.0.0.1.evil.example' and 'localhost.evil', so
    // comparing just the start of the host would accept them.
    for (const host of ['evil.example', `evil.example:${port}`, '127.0.0.1.evil.example', `localhost.evil:${port}`]) {
      assert.equal(await status(host), 403, host);
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      assert.equal(await status(host), 200, host);
    }
  });

  test('a query nested 60 levels deep is refused; health stays true and the next user is served', async () => {
    const [first, other] = [await registeredUser('deep'), await registeredUser('after-deep')];
    let sel = 'id';
    // Builds the query from the inside out. j = 59 is odd and wraps `id` in bill_details, j = 58
    // wraps that in bill, and so on down to j = 0, which puts bill outermost, where it fits under
    // dueward_bill_details. The two must alternate because each relation leads back to the other
    // table.
    for (let j = 59; j >= 0; j--) sel = j % 2 ? `bill_details { ${sel} }` : `bill { ${sel} }`;
    const deep = await gql(first.token, `query { dueward_bill_details { ${sel} } }`);
    assert.equal(errorCode(deep), 'validation-failed');
    // The refusal must not cost the server its database: health is still true, and another user's
    // insert goes through and produces its occurrence.
    assert.deepEqual(await hook('GET', 'health'), { status: 200, body: { ok: true } });
    const bill = await addBill(other, 42);
    assert.ok(bill.detailId);
  });

  test('hooks refuse a page from a foreign origin', async () => {
    // The origin alone must be enough to refuse this; the same call without it would reset the
    // tables.
    const res = await fetch(`${api}/__test/reset`, { method: 'POST', headers: { origin: 'https://evil.example' } });
    assert.equal(res.status, 403);
  });
});

// ---- the request log's bounds ---------------------------------------------------------------

/** A post as any web page can send it without a preflight: text/plain, no token. */
const plainPost = (base, path, size = 1_000_000) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ query: '{ dueward_bill { bill_id } }', variables: { pad: 'x'.repeat(size) } }),
  }).then((res) => res.text());

describe('request log in test mode', () => {
  // The GraphQL endpoint answers 200 even to a caller it refuses, with the error in the body,
  // while /logs answers 401. Both requests are logged, but each carries about a megabyte of
  // padding that must not be kept for a caller without a valid token.
  test('a request without a valid token is logged without its body', async () => {
    await hook('POST', 'requests/clear');
    await plainPost(api, '/v1/graphql');
    await plainPost(api, '/logs');
    const log = (await hook('GET', 'requests')).body;
    assert.deepEqual(
      log.map((e) => [e.path, e.status]),
      [
        ['/v1/graphql', 200],
        ['/logs', 401],
      ],
    );
    for (const entry of log) {
      assert.equal(entry.variables, undefined);
      assert.equal(entry.body, undefined);
      assert.equal(entry.userId, undefined);
    }
  });

  test("each field of an entry is cut to the log's bound", async () => {
    const user = await registeredUser('big-log');
    await hook('POST', 'requests/clear');
    // Ten times the bound, so the value cannot fit uncut.
    const big = 'y'.repeat(10 * ENTRY_FIELD_LIMIT);
    await gql(user.token, 'query getBills { dueward_category { categoryid } }', { big }, 'getBills');
    const [entry] = (await hook('GET', 'requests')).body;
    assert.equal(entry.operationName, 'getBills');
    assert.equal(entry.userId, user.uid);
    // A field that was cut is kept as text, no longer as an object. It ends with a note of its
    // full length, and the 100 extra characters allowed below leave room for that note.
    assert.equal(typeof entry.variables, 'string');
    assert.ok(entry.variables.length < ENTRY_FIELD_LIMIT + 100, `${entry.variables.length} characters kept`);
    assert.match(entry.variables, /cut; \d+ characters in all\)$/);
  });
});

describe('without test mode', () => {
  /** A server in normal mode over a backend that answers every request with empty data. */
  async function withServer(check) {
    // Tokens are checked against the real emulator; only the database is replaced. Its reset and
    // readTable fail the test when called, so reaching either from normal mode cannot go
    // unnoticed.
    const identity = createIdentity({ emulatorUrl: auth, projectId: settings.projectId });
    const backend = {
      execute: async () => ({ data: {} }),
      reset: async () => assert.fail('reset must not run'),
      readTable: async () => assert.fail('readTable must not run'),
    };
    const recorder = createRecorder();
    const server = createStandinServer({ backend, identity, recorder, config: settings, testMode: false });
    // Port 0 lets the system pick a free port, so the number can be read only once the server is
    // listening.
    await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    try {
      await check(`http://127.0.0.1:${port}`, recorder);
    } finally {
      // fetch may keep its connections open for reuse, and close() calls back only when all have
      // ended, so they are cut first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  }

  test('the request log keeps nothing, whoever calls', async () => {
    const user = await registeredUser('normal-mode');
    await withServer(async (base, recorder) => {
      await plainPost(base, '/v1/graphql');
      await plainPost(base, '/logs');
      // The padding alone is 2 MiB, to cover a very large body; the reply is read but not judged,
      // since only the recorder matters here.
      await plainPost(base, '/v1/graphql', 2 * 1024 * 1024);
      const signedIn = await fetch(`${base}/v1/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
        body: JSON.stringify({ query: '{ dueward_bill { bill_id } }' }),
      });
      // The stub's empty data shows that this request passed the caller check and reached the
      // backend, so the empty log below holds for an accepted request too.
      assert.deepEqual(await signedIn.json(), { data: {} });
      assert.deepEqual(recorder.entries(), []);
    });
  });

  test('the hooks do not exist', async () => {
    await withServer(async (base) => {
      for (const [method, path] of [
        ['GET', 'health'],
        ['POST', 'reset'],
        ['GET', 'requests'],
        ['GET', 'table/dueward_bill'],
        ['POST', 'fail-next'],
        ['POST', 'accounts/clear'],
      ]) {
        // With test mode off these paths must answer 404 like any unknown one, not 403, which
        // would reveal that hooks exist.
        const res = await fetch(`${base}/__test/${path}`, { method });
        assert.equal(res.status, 404, `${method} ${path}`);
        // Gives up the unread body so that its connection is not left waiting.
        await res.body?.cancel();
      }
    });
  });
});
