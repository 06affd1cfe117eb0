// The REST services and the HTTP edge of the GraphQL endpoint: account deletion, device
// registration and log collector, exchange rates, CORS and malformed requests.
import assert from 'node:assert/strict';
import { describe, before, test } from 'node:test';
import {
  useStandins,
  settings,
  ORG,
  api,
  registeredUser,
  withClaims,
  expired,
  gql,
  errorCode,
  hook,
  postJson,
} from './server-support.mjs';

useStandins();

// ---- account deletion ----------------------------------------------------------------------

describe('account deletion request', () => {
  const body = (email) => ({
    method: 'Build a new project',
    service: 'Development',
    name: 'Delete Dueward Account',
    email,
  });
  let user;
  let other;
  before(async () => {
    [user, other] = [await registeredUser('leaver'), await registeredUser('bystander')];
  });

  // Token and address are functions because the table is built while the describe body runs,
  // before the before hook has assigned user and other. Reading user.token directly here would
  // throw.
  const cases = [
    { name: 'no token', token: () => undefined, email: () => user.email, reply: 'JWT01' },
    {
      name: 'a forged token',
      token: () => withClaims(user.token, { aud: 'x' }),
      email: () => user.email,
      reply: 'JWT01',
    },
    { name: 'an expired token', token: () => expired(user.token), email: () => user.email, reply: 'JWT01' },
    { name: "someone else's address", token: () => user.token, email: () => 'someone@example.test', reply: 'PER01' },
    {
      // Unsigned tokens: the claim is the caller's word, the account's address is the identity service's.
      name: "a token whose e-mail claim names the caller's address but whose user holds another",
      token: () => withClaims(other.token, { email: user.email }),
      email: () => user.email,
      reply: 'PER01',
    },
    { name: 'the own address', token: () => user.token, email: () => user.email, reply: 'Success' },
    {
      name: 'the own address in other case and spacing',
      token: () => user.token,
      email: () => ` ${user.email.toUpperCase()} `,
      reply: 'Success',
    },
  ];
  for (const { name, token, email, reply } of cases) {
    test(`${name} → ${reply}`, async () => {
      // Empties the request log so that the first entry read back below belongs to this case.
      await hook('POST', 'requests/clear');
      const res = await postJson('/api/public/email', body(email()), token(), { orgid: ORG, 'accept-language': 'en' });
      // Refusals also answer 200 here. The outcome is in the body, so the status alone tells
      // nothing about acceptance.
      assert.equal(res.status, 200);
      if (reply === 'Success') {
        assert.deepEqual(res.body, { status: 'Success', data: true });
      } else {
        assert.equal(res.body.status, 'Error');
        assert.equal(res.body.error[0].code, reply);
        assert.equal(typeof res.body.error[0].value, 'string');
      }
      const [logged] = (await hook('GET', 'requests?path=/api/public/email')).body;
      // Comparing with true first turns a missing field into false, so a refused entry may lack
      // accepted altogether.
      assert.equal(logged.accepted === true, reply === 'Success', 'only an accepted request is marked taken');
    });
  }

  test('a body that is not JSON gets an error reply, not a success', async () => {
    // The text breaks off after the colon. Unlike the refusals above, which answer 200, unreadable
    // JSON is answered with 400, even though the token is valid.
    const res = await postJson('/api/public/email', '{"email":', user.token);
    assert.equal(res.status, 400);
    assert.equal(res.body.status, 'Error');
  });
});

// ---- device registration and log collector --------------------------------------------------

describe('device registration and log collector', () => {
  let user;
  before(async () => {
    user = await registeredUser('device');
  });
  // The bodies are functions because user.uid exists only after the before hook has run. The log
  // body needs no such delay but has the same form, so the loop can call both alike.
  const endpoints = [
    {
      path: '/api/v1/update_UserDevices',
      body: () => ({ userid: user.uid, devicetoken: 'device-1', devicetype: 'web', app: '2' }),
    },
    {
      path: '/logs',
      body: () => ({
        appId: 'dueward-local',
        errtitle: 'error in ngOnInit',
        functionname: 'ngOnInit',
        level: 'error',
        message: 'boom',
      }),
    },
  ];
  // Registers five tests per path: one accepted call, three refused callers and one for bad
  // bodies.
  for (const { path, body } of endpoints) {
    test(`${path} records what a signed-in caller sends`, async () => {
      await hook('POST', 'requests/clear');
      const res = await postJson(path, body(), user.token);
      assert.equal(res.status, 200);
      const [logged] = (await hook('GET', `requests?path=${encodeURIComponent(path)}`)).body;
      assert.deepEqual(logged.body, body());
      // The body sent to /logs names no user, so for that path the id can only come from the
      // bearer token.
      assert.equal(logged.userId, user.uid);
      assert.equal(logged.accepted, true);
    });

    const refused = [
      { name: 'without a token', token: () => undefined, status: 401 },
      { name: 'with a forged token', token: () => withClaims(user.token, { sub: 'intruder' }), status: 401 },
      { name: 'with an expired token', token: () => expired(user.token), status: 401 },
    ];
    for (const { name, token, status } of refused) {
      test(`${path} refuses a caller ${name}`, async () => {
        await hook('POST', 'requests/clear');
        const res = await postJson(path, body(), token());
        assert.equal(res.status, status);
        assert.equal(typeof res.body.error, 'string');
        // A refused request is expected in the log as well: with no entry, logged would be
        // undefined and the next line would throw. What sets it apart is that it is not marked
        // accepted.
        const [logged] = (await hook('GET', `requests?path=${encodeURIComponent(path)}`)).body;
        assert.notEqual(logged.accepted, true);
      });
    }

    test(`${path} answers bad bodies with 400`, async () => {
      // The first text is broken JSON, and the next two are valid JSON but not objects. The last
      // is a valid object of about 800 KB whose 400,000 nested arrays can exhaust the call stack
      // of recursive code. It must be answered like the others.
      for (const bad of ['{not json', '[1,2]', '"text"', `{"a":${'['.repeat(400_000)}${']'.repeat(400_000)}}`]) {
        const res = await postJson(path, bad, user.token);
        // The message is cut to 20 characters because the nested body would otherwise fill the
        // report.
        assert.equal(res.status, 400, bad.slice(0, 20));
        assert.equal(typeof res.body.error, 'string');
      }
    });
  }
});

// ---- exchange rates ------------------------------------------------------------------------

describe('exchange rates', () => {
  // Each case has either an exact reply or a check function, and the loop below uses whichever is
  // present. The status is compared in both kinds.
  const cases = [
    {
      name: 'USD with the right key',
      key: settings.exchangeKey,
      code: 'USD',
      status: 200,
      check: (r) => {
        assert.equal(r.conversion_rates.USD, 1);
        assert.equal(r.conversion_rates.EUR, 0.9234);
        assert.equal(r.conversion_rates.INR, 83.2145);
      },
    },
    {
      name: 'EUR as base',
      key: settings.exchangeKey,
      code: 'EUR',
      status: 200,
      check: (r) => {
        assert.equal(r.base_code, 'EUR');
        assert.equal(r.conversion_rates.EUR, 1);
        // 1 / 0.9234 is about 1.082954. The tolerance accepts a rate rounded to five decimals,
        // 1.08295, but not one rounded to four: 1.0830 is off by about 0.00005.
        assert.ok(Math.abs(r.conversion_rates.USD - 1 / 0.9234) < 1e-5);
      },
    },
    {
      name: 'a wrong key',
      key: 'ffffffffffffffffffffffff',
      code: 'USD',
      status: 403,
      reply: { result: 'error', 'error-type': 'invalid-key' },
    },
    {
      name: 'an unknown code',
      key: settings.exchangeKey,
      code: 'XXX',
      status: 404,
      reply: { result: 'error', 'error-type': 'unsupported-code' },
    },
    {
      name: 'a lower-case code',
      key: settings.exchangeKey,
      code: 'usd',
      status: 404,
      reply: { result: 'error', 'error-type': 'unsupported-code' },
    },
    {
      name: 'a key that is not valid percent-encoding',
      key: '%E0%A4%A',
      code: 'USD',
      status: 400,
      reply: { result: 'error', 'error-type': 'malformed-request' },
    },
  ];
  // The key goes into the URL as written. In %E0%A4%A the last escape lacks its second hex digit,
  // so decoding it fails, and the server has to answer 400 with a JSON error.
  for (const { name, key, code, status, check, reply } of cases) {
    test(name, async () => {
      // Sent as the client sends it: no bearer token, multipart content type, no body.
      const res = await fetch(`${api}/v6/${key}/latest/${code}`, {
        headers: { accept: 'application/json', 'content-type': 'multipart/form-data' },
      });
      assert.equal(res.status, status);
      const body = /** @type {any} */ (await res.json());
      if (reply) assert.deepEqual(body, reply);
      else check(body);
    });
  }
});

// ---- CORS ----------------------------------------------------------------------------------

describe('CORS', () => {
  // Node's fetch sends these headers as given and enforces no CORS rules. The tests can therefore
  // play any origin and read replies that a browser would withhold from the page.
  const preflight = (origin, path = '/v1/graphql') =>
    fetch(`${api}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,orgid,accept-language',
      },
    });

  // Two host names with two different ports, so a grant fixed to a single origin would fail one of
  // them.
  for (const origin of ['http://localhost:4200', 'http://127.0.0.1:4300']) {
    test(`preflight from ${origin} is allowed with the methods and headers the client uses`, async () => {
      for (const path of ['/v1/graphql', '/api/auth', '/api/public/email', '/logs', '/api/v1/update_UserDevices']) {
        const res = await preflight(origin, path);
        assert.equal(res.status, 204, path);
        assert.equal(res.headers.get('access-control-allow-origin'), origin);
        // Sorting and the loose split make order and spacing irrelevant, but the set must be
        // exactly GET and POST: an extra method fails. The empty fallback makes a missing header
        // fail the comparison instead of throwing.
        assert.deepEqual((res.headers.get('access-control-allow-methods') ?? '').split(/,\s*/).sort(), ['GET', 'POST']);
        const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
        // Here extra entries are allowed, as each listed header just has to be present.
        for (const h of ['authorization', 'content-type', 'accept', 'accept-language', 'orgid'])
          assert.ok(allowed.includes(h), h);
      }
    });
  }

  test('a foreign origin gets no CORS grant, on preflight or request', async () => {
    const res = await preflight('https://evil.example');
    assert.equal(res.status, 403);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    // A plain GET has no preflight that could stop it, so the missing header on the reply is what
    // keeps a browser from showing the rates to a foreign page. The status is not checked.
    const rates = await fetch(`${api}/v6/${settings.exchangeKey}/latest/USD`, {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(rates.headers.get('access-control-allow-origin'), null);
  });

  // A browser checks the actual reply too, so a successful preflight alone would not let the app
  // read it.
  test('replies to the app origin carry the grant', async () => {
    const res = await fetch(`${api}/v6/${settings.exchangeKey}/latest/USD`, {
      headers: { origin: 'http://localhost:4200' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
  });
});

// ---- malformed GraphQL requests ------------------------------------------------------------

describe('malformed GraphQL requests', () => {
  let user;
  before(async () => {
    user = await registeredUser('malformed');
  });
  // Takes the body as raw text, so broken JSON reaches the server unchanged. The token is that of
  // a registered user, so the expected errors concern the body and not the sign-in.
  const send = (body) =>
    fetch(`${api}/v1/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      body,
    });
  // Text that breaks off inside the JSON gives invalid-json. An empty body gives parse-failed, the
  // same code as JSON of the wrong shape and GraphQL that does not parse.
  const cases = [
    { name: 'not JSON', body: () => '{"query": ', code: 'invalid-json' },
    { name: 'an empty body', body: () => '', code: 'parse-failed' },
    { name: 'a JSON array', body: () => '[]', code: 'parse-failed' },
    { name: 'no query text', body: () => '{"variables":{}}', code: 'parse-failed' },
    {
      name: 'variables that are not an object',
      // The query is the one that succeeds further down, so the array given as variables is the
      // sole reason for the error.
      body: () => '{"query":"{ dueward_bill { bill_id } }","variables":[1]}',
      code: 'parse-failed',
    },
    {
      name: 'a body over the size limit',
      // The 2,097,152 letters follow a #, which starts a GraphQL comment. The query would be valid
      // without the limit, so size is the only thing wrong with it. Building the body in a
      // function delays the large string until its test runs.
      body: () => JSON.stringify({ query: `{ dueward_bill { bill_id } } #${'x'.repeat(2 * 1024 * 1024)}` }),
      code: 'parse-failed',
    },
    { name: 'a query that does not parse', body: () => '{"query":"{ dueward_bill { "}', code: 'parse-failed' },
    {
      name: 'variables nested 400,000 arrays deep',
      // Both the JSON and the query are well formed, and variables is an object as required. The
      // nesting depth is what the server must turn into an ordinary error reply.
      body: () =>
        `{"query":"{ dueward_bill { bill_id } }","variables":{"v":${'['.repeat(400_000)}${']'.repeat(400_000)}}}`,
      code: 'parse-failed',
    },
  ];
  for (const { name, body, code } of cases) {
    test(`${name} → HTTP 200 with ${code}`, async () => {
      const res = await send(body());
      // The endpoint reports these failures inside a 200 reply, so a client has to look at errors
      // and not at the status.
      assert.equal(res.status, 200);
      const reply = /** @type {any} */ (await res.json());
      assert.equal(errorCode(reply), code, JSON.stringify(reply).slice(0, 300));
      assert.equal(typeof reply.errors[0].message, 'string');
    });
  }

  test('the server keeps serving after bad requests', async () => {
    // Tests in a describe block run in order by default, so this one follows the oversized and
    // deeply nested bodies. This user has stored no bills, and the empty list shows that the
    // process still answers queries.
    assert.deepEqual(await gql(user.token, '{ dueward_bill { bill_id } }'), { data: { dueward_bill: [] } });
  });

  test('other methods and unknown paths get JSON errors', async () => {
    // Sent without a token: a known path with the wrong method gives 405, an unknown path 404.
    // Both carry their error as a string, unlike the errors array of a GraphQL reply.
    const get = await fetch(`${api}/v1/graphql`);
    assert.equal(get.status, 405);
    assert.equal(typeof (/** @type {any} */ (await get.json()).error), 'string');
    const missing = await fetch(`${api}/nowhere`);
    assert.equal(missing.status, 404);
    assert.equal(typeof (/** @type {any} */ (await missing.json()).error), 'string');
  });
});
