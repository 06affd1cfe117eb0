// The stand-in server through real HTTP, with real tokens from the identity emulator.
// One emulator and one server for the whole file (free ports, so the app can run meanwhile).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createRecorder } from '../hooks.mjs';
import { createIdentity } from '../identity.mjs';
import { readDeploymentSettings, startStandins } from '../main.mjs';
import { createStandinServer } from '../server.mjs';

/**
 * Read at load time because the describe bodies below build their case tables before any before
 * hook has run, and some tables, such as the exchange-rate one, use these values directly.
 */
const settings = readDeploymentSettings();
const ORG = settings.orgId;
const APP = settings.appId;

/**
 * Filled by the before hook, so these are still undefined while describe bodies run. Use them
 * inside tests, hooks or functions called from there.
 */
let standins;
let api;
let auth;

before(async () => {
  // Test mode is what makes the /__test/ routes answer, and the hook helper and most suites below
  // depend on them. Port 0 asks the system for a free port, so the real addresses are known only
  // from the urls taken next.
  standins = await startStandins({ port: 0, authPort: 0, testMode: true, log: () => {} });
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ api, auth } = standins.urls);
});
after(async () => {
  // If startup failed, standins is still undefined. The optional call keeps this hook from
  // throwing a second error on top of the real one.
  await standins?.stop();
});

// ---- helpers ---------------------------------------------------------------------------------

let serial = 0;
const uniqueEmail = (name) => `${name}-${process.pid}-${++serial}@example.test`;

/**
 * Creates an account directly in the emulator, without the token exchange. The token it returns
 * therefore lacks the claim GraphQL asks for; use registeredUser when a test needs a caller who
 * gets data.
 */
async function signUp(email = uniqueEmail('user'), password = 'secret-pass-1') {
  const res = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = await res.json();
  assert.equal(res.status, 200, JSON.stringify(body));
  return { uid: body.localId, email, token: body.idToken, refreshToken: body.refreshToken };
}

/**
 * Trades a refresh token for a new ID token. Claims are fixed when a token is issued, so a claim
 * added to the account later shows up only in a token obtained afterwards. This endpoint takes a
 * form body and names its result id_token, where sign-up takes JSON and uses idToken.
 */
async function refresh(refreshToken) {
  const res = await fetch(`${auth}/securetoken.googleapis.com/v1/token?key=${settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  });
  const body = await res.json();
  assert.equal(res.status, 200, JSON.stringify(body));
  return body.id_token;
}

/**
 * Leaves a header out entirely when its value is undefined. Passing undefined through to fetch
 * would send the text "undefined" as the header value, which is a different case from a missing
 * header.
 */
const exchangeHeaders = (token, orgid) => ({
  accept: 'application/json',
  'content-type': 'application/json',
  'accept-language': 'en',
  ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
  ...(orgid === undefined ? {} : { orgid }),
});

/**
 * Performs one exchange and returns the parsed body. Refusals arrive with HTTP 200 as well, so
 * callers must look at result and msg to tell them from success.
 */
async function exchange(token, opts = {}) {
  const appid = opts.appid ?? APP;
  // A plain ?? fallback, as used for appid, would turn an explicit undefined back into ORG, and
  // the case without an organisation id would then test a correct request.
  const orgid = Object.hasOwn(opts, 'orgid') ? opts.orgid : ORG; // undefined: send no orgid header
  const res = await fetch(`${api}/api/auth?appid=${encodeURIComponent(appid)}`, {
    headers: exchangeHeaders(token, orgid),
  });
  assert.equal(res.status, 200);
  return res.json();
}

/** A user who has done the token exchange and holds the refreshed token with the claim. */
async function registeredUser(name) {
  const user = await signUp(uniqueEmail(name));
  // The exact reply is asserted so that a failed registration stops here, and not later as a
  // puzzling invalid-jwt in the test that uses this user.
  assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'newuser-refresh' });
  // The refresh has to come after the exchange, or the new token would lack the claim as well. It
  // replaces the sign-up token that the spread copies in, while uid, email and refreshToken stay.
  return { ...user, token: await refresh(user.refreshToken) };
}

/** The same token with some claims changed (emulator tokens are unsigned, so this is a forgery). */
function withClaims(token, patch, headerPatch = {}) {
  // The signature part is ignored and the result ends in a dot with nothing after it. Patches are
  // spread last, so they win over the original values: patching aud to "x" changes that claim and
  // leaves sub, iss and exp as issued.
  const [h, p] = token.split('.');
  const decode = (s) => JSON.parse(Buffer.from(s, 'base64url').toString('utf8'));
  const encode = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${encode({ ...decode(h), ...headerPatch })}.${encode({ ...decode(p), ...patch })}.`;
}
// Only exp moves: the token stays newer than the account, so nothing but its expiry refuses it.
const expired = (token) => withClaims(token, { exp: Math.floor(Date.now() / 1000) - 1 });

/**
 * Posts one GraphQL request and returns the whole reply, errors included, so each test decides
 * whether an error is expected. A null, undefined or empty token sends no Authorization header.
 * Because it insists on HTTP 200, a test that expects another status has to call fetch itself.
 */
async function gql(token, query, variables, operationName) {
  const res = await fetch(`${api}/v1/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables, operationName }),
  });
  assert.equal(res.status, 200, 'the GraphQL endpoint always answers HTTP 200');
  return res.json();
}
/**
 * Gives undefined when the reply carries no errors, so a request that unexpectedly succeeds fails
 * the comparison with a clear difference and does not throw a TypeError.
 */
const errorCode = (reply) => reply.errors?.[0]?.extensions?.code;

/**
 * Calls a /__test/ route without a token and returns the status unchecked, because some tests
 * expect 4xx. Leaving body out sends no body and no content type, which is how reset is asked for
 * the seed; the reply must be JSON in every case.
 */
async function hook(method, path, body) {
  const res = await fetch(`${api}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * A string body is sent exactly as given, so tests can send broken JSON such as an unclosed
 * object. Anything else is serialised first. Extra headers come last and can therefore override
 * the ones set here.
 */
async function postJson(path, body, token, extraHeaders = {}) {
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...extraHeaders,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The owner is a variable so that the ownership tests can name a user other than the caller. The
 * operation name matters too: the injected-failure test at the end of the hook suite matches on
 * AddTask.
 */
const ADD_BILL = `mutation AddTask($userid: String!, $amount: numeric!, $starting_date: timestamptz!) {
  insert_dueward_bill(objects: [{ bill_type: 2, amount: $amount, starting_date: $starting_date, notes: "rent",
    repeat_type: "norepeat", category_id: 1, isactive: true, userid: $userid, repeat_interval: 0, payment_url: "" }]) {
    returning { bill_id }
  }
}`;

/**
 * Inserts a bill as the given user, then looks up its occurrence with a second query, since the
 * insert returns just the bill id. It relies on the server creating a dueward_bill_details row for
 * the new bill; with none, reading the first id throws.
 */
async function addBill(user, amount = 100) {
  const reply = await gql(user.token, ADD_BILL, { userid: user.uid, amount, starting_date: '2030-01-15T00:00:00Z' });
  assert.equal(reply.errors, undefined, JSON.stringify(reply.errors));
  const billId = reply.data.insert_dueward_bill.returning[0].bill_id;
  const details = await gql(
    user.token,
    `query ($b: bigint!) { dueward_bill_details(where: { bill_id: { _eq: $b } }) { id } }`,
    {
      b: billId,
    },
  );
  return { billId, detailId: details.data.dueward_bill_details[0].id };
}

/**
 * Reads the stored rows through the test hook, with no user token involved, so a test can see one
 * user's row after another user tried to change it. Both sides are compared as strings, so an id
 * matches whether it arrives as a number or as text. Gives undefined when no row matches.
 */
async function tableRow(table, key, value) {
  const { body } = await hook('GET', `table/${table}`);
  return body.find((row) => String(row[key]) === String(value));
}

// ---- token exchange ------------------------------------------------------------------------

describe('token exchange', () => {
  test('registers a user the first time and recognises it afterwards; the refreshed token opens GraphQL', async () => {
    const user = await signUp();
    assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'newuser-refresh' });
    // The same unrefreshed token is sent again, so the server has to recognise the user from what
    // it stored, not from a claim in the token.
    assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'existinguser-norefresh' });

    assert.equal(
      errorCode(await gql(user.token, '{ dueward_currency { code } }')),
      'invalid-jwt',
      'old token lacks the claim',
    );
    // Registration changes the account, not tokens already handed out. The old token was still
    // refused just above, and the one issued now is accepted.
    const fresh = await refresh(user.refreshToken);
    const reply = await gql(fresh, '{ dueward_currency { code } }');
    assert.equal(reply.errors, undefined, JSON.stringify(reply.errors));
    assert.ok(reply.data.dueward_currency.some((c) => c.code === 'USD'));
  });

  // Each case spoils one part of an otherwise correct exchange. The replies are compared strictly,
  // so the cases that expect just result also assert that no msg is sent; the expired token is the
  // one that gets a reason.
  const refused = [
    { name: 'wrong app id', call: (u) => exchange(u.token, { appid: 'another-app' }), reply: { result: 'ERROR' } },
    {
      name: 'wrong organisation id',
      call: (u) => exchange(u.token, { orgid: 'ffffffff-0000-4000-8000-000000000000' }),
      reply: { result: 'ERROR' },
    },
    { name: 'no organisation id', call: (u) => exchange(u.token, { orgid: undefined }), reply: { result: 'ERROR' } },
    { name: 'no token', call: () => exchange(undefined), reply: { result: 'ERROR' } },
    {
      name: 'forged token (other project)',
      call: (u) => exchange(withClaims(u.token, { aud: 'other-project' })),
      reply: { result: 'ERROR' },
    },
    {
      name: 'expired token',
      call: (u) => exchange(expired(u.token)),
      reply: { result: 'ERROR', msg: 'token-expired' },
    },
  ];
  for (const { name, call, reply } of refused) {
    test(`refuses: ${name}, and registers nobody`, async () => {
      // A new account for each case keeps the later "newuser" check meaningful, since an account
      // can be new only once.
      const user = await signUp();
      // The refused call must come before the correct one. Had it registered the user after all,
      // the correct exchange would answer existinguser-norefresh and the test would fail.
      assert.deepEqual(await call(user), reply);
      // Still unregistered: a correct exchange afterwards is this user's first.
      assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'newuser-refresh' });
    });
  }
});

// ---- who may use GraphQL -------------------------------------------------------------------

describe('GraphQL caller check', () => {
  const QUERY = '{ dueward_bill { bill_id } }';
  let user;
  before(async () => {
    user = await registeredUser('gql');
  });

  test('a registered user with a live token gets data', async () => {
    const reply = await gql(user.token, QUERY);
    // Comparing the whole reply also proves there is no errors key. The list is empty because this
    // user has added no bills.
    assert.deepEqual(reply, { data: { dueward_bill: [] } });
  });

  // Tokens are given as functions because user is assigned in the before hook, after this table is
  // built. It also means an expiry time is worked out when the test runs.
  const cases = [
    { name: 'no Authorization header', token: () => null },
    { name: 'a token that is not a JWT', token: () => 'not-a-token' },
    { name: 'an expired token', token: () => expired(user.token) },
    {
      name: 'a token for another project',
      // Audience and issuer are changed together so that they still agree with each other. The
      // refusal then has to come from comparing them with this server's own project.
      token: () => withClaims(user.token, { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
    },
    {
      name: 'a token from another issuer',
      // The audience stays as issued, so the issuer alone can get this token refused.
      token: () => withClaims(user.token, { iss: 'https://evil.example/demo-dueward' }),
    },
    {
      name: 'a token for a user that does not exist',
      // Both claims that carry the user id change together, so the token is consistent in itself
      // and the refusal depends on the account being looked up.
      token: () => withClaims(user.token, { sub: 'no-such-user', user_id: 'no-such-user' }),
    },
    {
      name: 'a token claiming a signature the emulator never makes',
      // Just the header changes; the claims are those of a registered user and the signature part
      // is still empty.
      token: () => withClaims(user.token, {}, { alg: 'RS256' }),
    },
    { name: 'a token of a user who never did the exchange', token: async () => (await signUp()).token },
    {
      name: 'a token that claims the registration its account does not hold',
      // The claim is written into the token while the account never did the exchange. A server
      // that trusted the claim alone would let this caller in, so the test shows that the account
      // itself is consulted.
      token: async () => withClaims((await signUp()).token, { registered: true }),
    },
  ];
  for (const { name, token } of cases) {
    test(`invalid-jwt with HTTP 200 for ${name}`, async () => {
      // Some entries return a string and others a promise, and await accepts both.
      const reply = await gql(await token(), QUERY);
      assert.equal(errorCode(reply), 'invalid-jwt');
      assert.match(reply.errors[0].message, /^Could not verify JWT: /);
      // The data key must be missing, not null: the request is turned away before any query result
      // exists.
      assert.equal(reply.data, undefined);
    });
  }
});

// ---- rows of one user are not another's ----------------------------------------------------

describe('row ownership through HTTP', () => {
  let a;
  let b;
  let billA;
  before(async () => {
    // The awaits inside the array run one after the other, so A is registered before B.
    [a, b] = [await registeredUser('owner-a'), await registeredUser('owner-b')];
    // The attempts below check that the stored amount is still 250, so this number and theirs must
    // change together.
    billA = await addBill(a, 250);
  });

  test("B reads none of A's bills or occurrences, A reads its own", async () => {
    const q = '{ dueward_bill { bill_id userid } dueward_bill_details { id user_id } }';
    const seenByB = await gql(b.token, q);
    // These checks also pass on an empty list, which is what B is expected to get. The query as A
    // that follows shows that the bill really exists, so B's result is not just a sign of missing
    // data.
    assert.ok(seenByB.data.dueward_bill.every((r) => r.userid === b.uid));
    assert.ok(seenByB.data.dueward_bill_details.every((r) => r.user_id === b.uid));
    const seenByA = await gql(a.token, q);
    assert.ok(seenByA.data.dueward_bill.some((r) => String(r.bill_id) === String(billA.billId)));
  });

  // Rows of another user are expected to be invisible: the mutation succeeds and affects 0 rows.
  // An entry with refusedOrNone may also be answered with a permission error; for the others an
  // error fails the test.
  const attempts = [
    {
      name: "update A's bill",
      query: `mutation ($id: bigint!) { update_dueward_bill(where: { bill_id: { _eq: $id } }, _set: { amount: 1 }) { affected_rows } }`,
      vars: () => ({ id: billA.billId }),
      field: 'update_dueward_bill',
    },
    {
      name: "take over A's bill",
      query: `mutation ($id: bigint!, $me: String!) { update_dueward_bill(where: { bill_id: { _eq: $id } }, _set: { userid: $me }) { affected_rows } }`,
      // The new owner is the caller, so a check of the new value alone would accept it. The bill
      // has to be out of reach because of its present owner.
      vars: () => ({ id: billA.billId, me: b.uid }),
      field: 'update_dueward_bill',
      refusedOrNone: true,
    },
    {
      name: "mark A's occurrence paid",
      query: `mutation ($id: bigint!) { update_dueward_bill_details(where: { id: { _eq: $id } }, _set: { payment_status: 1, paid_amount: 250 }) { affected_rows } }`,
      vars: () => ({ id: billA.detailId }),
      field: 'update_dueward_bill_details',
    },
    {
      name: "delete A's occurrence",
      query: `mutation ($id: bigint!) { delete_dueward_bill_details(where: { id: { _eq: $id } }) { affected_rows } }`,
      vars: () => ({ id: billA.detailId }),
      field: 'delete_dueward_bill_details',
    },
    {
      name: "delete A's bill",
      query: `mutation ($id: bigint!) { delete_dueward_bill(where: { bill_id: { _eq: $id } }) { affected_rows } }`,
      vars: () => ({ id: billA.billId }),
      field: 'delete_dueward_bill',
    },
  ];
  for (const { name, query, vars, field, refusedOrNone } of attempts) {
    test(`B cannot ${name}`, async () => {
      const reply = await gql(b.token, query, vars());
      // Two outcomes count as protection, an allowed permission-error or zero affected rows.
      // Either way the stored rows are read next, because the reply alone does not prove that
      // nothing changed.
      if (reply.errors) {
        assert.ok(refusedOrNone, `unexpected error ${JSON.stringify(reply.errors)}`);
        assert.equal(errorCode(reply), 'permission-error');
      } else {
        assert.equal(reply.data[field].affected_rows, 0);
      }
      // All attempts aim at the same bill and occurrence and run in order, so this check also
      // confirms that the next attempt still has its target.
      const bill = await tableRow('dueward_bill', 'bill_id', billA.billId);
      const detail = await tableRow('dueward_bill_details', 'id', billA.detailId);
      // With the optional access a deleted bill gives undefined and fails with this message, not
      // with a TypeError.
      assert.equal(bill?.userid, a.uid, "A's bill is still A's");
      assert.equal(Number(bill.amount), 250);
      assert.equal(detail?.payment_status, 0, "A's occurrence is untouched");
    });
  }

  // Here the caller names A as owner of a new row. There is no existing row to hide, so the
  // expected answer is a permission error, not a count of 0. The owner entry gives the column that
  // holds the user id, which is created_by for categories and userid for the other two.
  const foreignInserts = [
    {
      name: 'a bill',
      query: ADD_BILL,
      vars: () => ({ userid: a.uid, amount: 5, starting_date: '2030-02-01T00:00:00Z' }),
      table: 'dueward_bill',
      owner: 'userid',
    },
    {
      name: 'a category',
      query: `mutation ($n: String!, $u: String!) { insert_dueward_category(objects: [{ categoryname: $n, created_by: $u }]) { affected_rows } }`,
      vars: () => ({ n: 'foreign', u: a.uid }),
      table: 'dueward_category',
      owner: 'created_by',
    },
    {
      name: 'a settings row',
      query: `mutation ($u: String!) { insert_dueward_app_setting(objects: [{ currency: "EUR", language: "en", notification_type: true,
        email_notification: true, app_notification: true, userid: $u }]) { affected_rows } }`,
      vars: () => ({ u: a.uid }),
      table: 'dueward_app_setting',
      owner: 'userid',
    },
  ];
  for (const { name, query, vars, table, owner } of foreignInserts) {
    test(`B cannot insert ${name} owned by A`, async () => {
      // Counted beforehand because A may already own rows: the before hook gave it one bill, so
      // that case must find 1 both times, not 0. The name hides the imported before hook inside
      // this test.
      const before = (await hook('GET', `table/${table}`)).body.filter((r) => r[owner] === a.uid).length;
      const reply = await gql(b.token, query, vars());
      assert.equal(errorCode(reply), 'permission-error', JSON.stringify(reply));
      const afterRows = (await hook('GET', `table/${table}`)).body.filter((r) => r[owner] === a.uid).length;
      assert.equal(afterRows, before);
    });
  }

  test('A cannot hand its own bill to B', async () => {
    // A may update this bill, so the where clause matches. The refusal has to come from the new
    // owner value, which is why an error is expected here and not 0 affected rows.
    const reply = await gql(
      a.token,
      `mutation ($id: bigint!, $to: String!) { update_dueward_bill(where: { bill_id: { _eq: $id } }, _set: { userid: $to }) { affected_rows } }`,
      { id: billA.billId, to: b.uid },
    );
    assert.equal(errorCode(reply), 'permission-error');
    assert.equal((await tableRow('dueward_bill', 'bill_id', billA.billId)).userid, a.uid);
  });
});

// ---- account deletion ----------------------------------------------------------------------

describe('account deletion request', () => {
  // Builds the request with fixed texts and a variable address, so the cases differ only in token
  // and email.
  const body = (email) => ({
    method: 'Build a new project',
    service: 'Development',
    name: 'Delete Dueward Account',
    email,
  });
  let user;
  before(async () => {
    user = await registeredUser('leaver');
  });

  const cases = [
    { name: 'no token', token: () => undefined, email: () => user.email, reply: 'JWT01' },
    {
      name: 'a forged token',
      // The address is the right one, so the token is the sole reason for the JWT01 reply.
      token: () => withClaims(user.token, { aud: 'x' }),
      email: () => user.email,
      reply: 'JWT01',
    },
    { name: 'an expired token', token: () => expired(user.token), email: () => user.email, reply: 'JWT01' },
    { name: "someone else's address", token: () => user.token, email: () => 'someone@example.test', reply: 'PER01' },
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
      // The request log is shared by the whole run. Clearing it first makes the first entry for
      // this path the one this test sends.
      await hook('POST', 'requests/clear');
      const res = await postJson('/api/public/email', body(email()), token(), { orgid: ORG, 'accept-language': 'en' });
      // Refusals use HTTP 200 too, so the status field in the body is what separates the outcomes.
      assert.equal(res.status, 200);
      if (reply === 'Success') {
        assert.deepEqual(res.body, { status: 'Success', data: true });
      } else {
        assert.equal(res.body.status, 'Error');
        assert.equal(res.body.error[0].code, reply);
        assert.equal(typeof res.body.error[0].value, 'string');
      }
      const [logged] = (await hook('GET', 'requests?path=/api/public/email')).body;
      // Comparing with true first turns a missing accepted field into false, so refused requests
      // pass whether the log leaves the field out or sets it to false.
      assert.equal(logged.accepted === true, reply === 'Success', 'only an accepted request is marked taken');
    });
  }

  test('a body that is not JSON gets an error reply, not a success', async () => {
    // The token is valid and the string goes out unchanged, so the unfinished JSON is what gets
    // this request refused. Unlike the refusals above, it is answered with 400.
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
  // Bodies are functions because the user id is known only after the before hook. Each call builds
  // an equal object, so the one sent can be compared with a second one when the log is read.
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
  for (const { path, body } of endpoints) {
    test(`${path} records what a signed-in caller sends`, async () => {
      await hook('POST', 'requests/clear');
      const res = await postJson(path, body(), user.token);
      assert.equal(res.status, 200);
      // The path is itself a query value here, so its slashes are encoded before it goes into the
      // URL.
      const [logged] = (await hook('GET', `requests?path=${encodeURIComponent(path)}`)).body;
      assert.deepEqual(logged.body, body());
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
        const [logged] = (await hook('GET', `requests?path=${encodeURIComponent(path)}`)).body;
        // Refused calls are logged as well: with no entry, logged would be undefined and this line
        // would throw. The entry may lack accepted or hold false, but not true.
        assert.notEqual(logged.accepted, true);
      });
    }

    test(`${path} answers bad bodies with 400`, async () => {
      // The first body is not JSON at all. The other two parse, to an array and a string, so this
      // also checks that a body has to be an object.
      for (const bad of ['{not json', '[1,2]', '"text"']) {
        const res = await postJson(path, bad, user.token);
        assert.equal(res.status, 400, bad);
        assert.equal(typeof res.body.error, 'string');
      }
    });
  }
});

// ---- exchange rates ------------------------------------------------------------------------

describe('exchange rates', () => {
  // Each case has either an exact reply or a check function, never both. Checks are used for
  // successful answers, where just some of the rates are of interest.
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
        // The EUR table is derived from the USD one: 1 / 0.9234 is about 1.0829543. The server's
        // value is rounded to six significant digits, 1.08295, which is about 0.0000043 off, so
        // the comparison needs a tolerance.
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
  for (const { name, key, code, status, check, reply } of cases) {
    // The key goes into the URL unencoded. Encoding it would turn each percent sign of the
    // malformed key into %25, making it valid, and the 400 case would no longer test anything.
    test(name, async () => {
      // Sent as the client sends it: no bearer token, multipart content type, no body.
      const res = await fetch(`${api}/v6/${key}/latest/${code}`, {
        headers: { accept: 'application/json', 'content-type': 'multipart/form-data' },
      });
      assert.equal(res.status, status);
      const body = await res.json();
      // A case with neither reply nor check would throw here, so a new entry needs one of the two.
      if (reply) assert.deepEqual(body, reply);
      else check(body);
    });
  }
});

// ---- CORS ----------------------------------------------------------------------------------

describe('CORS', () => {
  // Sends what a browser sends before a cross-origin POST. Node's fetch lets the caller set the
  // Origin header, which a browser does not, so a test can pose as a page from any site.
  const preflight = (origin, path = '/v1/graphql') =>
    fetch(`${api}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,orgid,accept-language',
      },
    });

  for (const origin of ['http://localhost:4200', 'http://127.0.0.1:4300']) {
    test(`preflight from ${origin} is allowed with the methods and headers the client uses`, async () => {
      for (const path of ['/v1/graphql', '/api/auth', '/api/public/email', '/logs', '/api/v1/update_UserDevices']) {
        const res = await preflight(origin, path);
        assert.equal(res.status, 204, path);
        // The grant must repeat the caller's own origin; a wildcard would fail this check.
        assert.equal(res.headers.get('access-control-allow-origin'), origin);
        // Sorted before comparing, so the order does not matter but the set does: a further method
        // in the list would fail the test.
        assert.deepEqual(res.headers.get('access-control-allow-methods').split(/,\s*/).sort(), ['GET', 'POST']);
        const allowed = res.headers.get('access-control-allow-headers').split(/,\s*/);
        // Headers are checked one by one, so the server may allow more than these five.
        for (const h of ['authorization', 'content-type', 'accept', 'accept-language', 'orgid'])
          assert.ok(allowed.includes(h), h);
      }
    });
  }

  test('a foreign origin gets no CORS grant, on preflight or request', async () => {
    const res = await preflight('https://evil.example');
    assert.equal(res.status, 403);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    // The status of this request is not checked. What matters is the missing grant, without which
    // a browser keeps the reply from the page.
    const rates = await fetch(`${api}/v6/${settings.exchangeKey}/latest/USD`, {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(rates.headers.get('access-control-allow-origin'), null);
  });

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
  // Sends the body text untouched. The gql helper would serialise it and so turn these broken
  // bodies into valid requests. The token is valid, so the refusal comes from the body.
  const send = (body) =>
    fetch(`${api}/v1/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      body,
    });
  // The two codes divide as follows: text that is not JSON gives invalid-json, while an empty
  // body, JSON of the wrong shape, an oversized body or a faulty query gives parse-failed.
  const cases = [
    { name: 'not JSON', body: () => '{"query": ', code: 'invalid-json' },
    { name: 'an empty body', body: () => '', code: 'parse-failed' },
    { name: 'a JSON array', body: () => '[]', code: 'parse-failed' },
    { name: 'no query text', body: () => '{"variables":{}}', code: 'parse-failed' },
    {
      name: 'variables that are not an object',
      body: () => '{"query":"{ dueward_bill { bill_id } }","variables":[1]}',
      code: 'parse-failed',
    },
    {
      name: 'a body over the size limit',
      // The filler, 2097152 characters, sits in a GraphQL comment after the # sign, so the query
      // itself is valid and just the size can get it refused.
      body: () => JSON.stringify({ query: `{ dueward_bill { bill_id } } #${'x'.repeat(2 * 1024 * 1024)}` }),
      code: 'parse-failed',
    },
    { name: 'a query that does not parse', body: () => '{"query":"{ dueward_bill { "}', code: 'parse-failed' },
  ];
  for (const { name, body, code } of cases) {
    test(`${name} → HTTP 200 with ${code}`, async () => {
      const res = await send(body());
      assert.equal(res.status, 200);
      const reply = await res.json();
      // The reply is cut to 300 characters to keep a failure message readable.
      assert.equal(errorCode(reply), code, JSON.stringify(reply).slice(0, 300));
      assert.equal(typeof reply.errors[0].message, 'string');
    });
  }

  // Tests in a suite run in order, so this one comes after all the bad bodies above and has to
  // stay below them.
  test('the server keeps serving after bad requests', async () => {
    assert.deepEqual(await gql(user.token, '{ dueward_bill { bill_id } }'), { data: { dueward_bill: [] } });
  });

  test('other methods and unknown paths get JSON errors', async () => {
    // Neither request carries a token, and the replies are 405 and 404, not an authentication
    // error.
    const get = await fetch(`${api}/v1/graphql`);
    assert.equal(get.status, 405);
    assert.equal(typeof (await get.json()).error, 'string');
    const missing = await fetch(`${api}/nowhere`);
    assert.equal(missing.status, 404);
    assert.equal(typeof (await missing.json()).error, 'string');
  });
});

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
    // A reset replaces the stored rows and does not add to them. Bills left by earlier suites,
    // such as A's 250, must be gone for the one-row comparison below to hold.
    assert.equal((await hook('POST', 'reset', fixture)).status, 200);
    const bills = (await hook('GET', 'table/dueward_bill')).body;
    // Amounts are converted with Number, so the comparison holds whether the table gives them as
    // numbers or as text.
    assert.deepEqual(
      bills.map((b) => [b.notes, Number(b.amount), b.userid]),
      [['fixture', 42, user.uid]],
    );
    // The same row is read through GraphQL with a token from before the reset. This shows that the
    // fixture row belongs to its user and that a reset leaves the account usable.
    const mine = await gql(user.token, '{ dueward_bill { notes } }');
    assert.deepEqual(mine.data.dueward_bill, [{ notes: 'fixture' }]);

    assert.equal((await hook('POST', 'reset')).status, 200);
    assert.deepEqual((await hook('GET', 'table/dueward_bill')).body, []);
    // A lower bound, so categories can be added to the seed without breaking this test, while
    // removing them below 24 breaks it.
    assert.ok((await hook('GET', 'table/dueward_category')).body.length >= 24);
  });

  test('bad hook input gets a 4xx with a message', async () => {
    // Columns are method, path, body and expected status. An unknown table is 400 as a key in a
    // reset body but 404 as part of a path, and so is a path part that cannot be decoded. The
    // rates rows show what that hook demands: upper-case codes, an object of rates and numeric
    // values, so "83" as text is refused.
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
      assert.equal(typeof res.body.error, 'string');
    }
  });

  test('the request log shows operation, variables and headers, and clears', async () => {
    await hook('POST', 'requests/clear');
    // The variable a is not declared by the query. The log is expected to show the variables as
    // sent, whatever the query does with them.
    await gql(user.token, 'query getBills { dueward_category { categoryid } }', { a: 1 }, 'getBills');
    const log = (await hook('GET', 'requests')).body;
    // Exactly one entry although hook calls were made before and after the query, so calls to
    // /__test/ are not logged themselves.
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
    // Three failures are set up together and wait independently, each for the first request that
    // matches it. That is why the calls below can come in any order between endpoints.
    await hook('POST', 'fail-next', {
      match: { operationName: 'getBills' },
      code: 'constraint-violation',
      message: 'no',
    });
    await hook('POST', 'fail-next', { match: { path: '/logs' }, status: 500 });
    await hook('POST', 'fail-next', { match: { path: '/api/auth' }, code: 'token-expired' });

    const other = await gql(
      user.token,
      'query getSettings { dueward_app_setting { setting_id } }',
      undefined,
      'getSettings',
    );
    assert.equal(other.errors, undefined, 'a request of another operation passes');
    // How a failure looks depends on the endpoint: GraphQL puts the given code and message in
    // errors, /logs answers with the given HTTP status, and the token exchange puts the code in
    // msg.
    assert.deepEqual(await gql(user.token, q, undefined, 'getBills'), {
      errors: [{ message: 'no', extensions: { code: 'constraint-violation' } }],
    });
    assert.equal((await gql(user.token, q, undefined, 'getBills')).errors, undefined, 'only once');

    assert.equal((await postJson('/logs', { message: 'x' }, user.token)).status, 500);
    assert.equal((await postJson('/logs', { message: 'x' }, user.token)).status, 200);
    assert.deepEqual(await exchange(user.token), { result: 'ERROR', msg: 'token-expired' });
    // The failure above was used up by one call. The user was registered in the before hook, so
    // the normal answer is the existing-user one.
    assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'existinguser-norefresh' });
  });

  test('a set rate table answers for its base until the next reset', async () => {
    const latest = (code) => fetch(`${api}/v6/${settings.exchangeKey}/latest/${code}`).then((r) => r.json());
    await hook('POST', 'rates', { base: 'USD', conversion_rates: { INR: 83.1234 } });
    await hook('POST', 'rates', { base: 'BRL', conversion_rates: { USD: 0.2 } });
    // The set table replaces the built-in one for USD completely: nothing but INR is left, with no
    // merged EUR or USD entry.
    assert.deepEqual((await latest('USD')).conversion_rates, { INR: 83.1234 });
    assert.deepEqual((await latest('BRL')).conversion_rates, { USD: 0.2 });
    // EUR was not set, so it is still derived from the built-in USD table and not from the
    // replacement, which has no EUR rate at all. The expected value is 1 / 0.9234 cut to six
    // digits, 1.08295.
    assert.equal((await latest('EUR')).conversion_rates.USD, Number((1 / 0.9234).toPrecision(6)));
    // The reset also drops both set tables, so INR goes from 83.1234 back to 83.2145.
    await hook('POST', 'reset');
    assert.equal((await latest('USD')).conversion_rates.INR, 83.2145);
  });

  test('hold-next keeps the next reply to a path back until release, so replies can cross', async () => {
    const path = `/v6/${settings.exchangeKey}/latest/USD`;
    await hook('POST', 'requests/clear');
    await hook('POST', 'hold-next', { match: { path } });
    const order = [];
    // Not awaited here, since this reply does not come until release is called further down;
    // waiting for it now would hang the test.
    const first = fetch(`${api}${path}`).then(() => order.push('first'));
    // A request appears in the log while its reply is still held. Waiting for that entry makes
    // sure the first request has taken the hold; otherwise the second could arrive earlier and be
    // held in its place.
    while ((await hook('GET', `requests?path=${encodeURIComponent(path)}`)).body.length < 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The hold applied to one request and is used up, so this one is answered at once.
    await fetch(`${api}${path}`).then(() => order.push('second'));
    assert.deepEqual(order, ['second']);
    assert.deepEqual((await hook('POST', 'release')).body, { ok: true, released: 1 });
    // Wait for the held request to settle before reading the order, because release answers
    // independently of it.
    await first;
    assert.deepEqual(order, ['second', 'first']);
  });

  test('a reset lets held requests go on and drops holds not yet used', async () => {
    const path = `/v6/${settings.exchangeKey}/latest/EUR`;
    await hook('POST', 'requests/clear');
    await hook('POST', 'hold-next', { match: { path } });
    const held = fetch(`${api}${path}`);
    while ((await hook('GET', `requests?path=${encodeURIComponent(path)}`)).body.length < 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // A second hold is set while the first request is still waiting. No request has used it, so
    // the reset has to deal with one hold in use and one still waiting.
    await hook('POST', 'hold-next', { match: { path } });
    await hook('POST', 'reset');
    assert.equal((await held).status, 200);
    // If the unused hold had survived the reset, this request would wait for a release that nobody
    // sends.
    assert.equal((await fetch(`${api}${path}`)).status, 200);
  });

  test('an injected failure changes no data', async () => {
    // Empties the bill table first, so that the empty list at the end shows the failed insert left
    // nothing behind.
    await hook('POST', 'reset');
    await hook('POST', 'fail-next', { match: { operationName: 'AddTask' }, status: 503 });
    // Uses fetch directly because the gql helper demands HTTP 200 and the injected status is 503.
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
    const victim = await registeredUser('cleared');
    const sent = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=${settings.apiKey}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: victim.email }),
    });
    assert.equal(sent.status, 200);
    const codes = (await hook('GET', 'oob-codes')).body;
    // Looks for a matching entry and does not expect it to be the only one, as the emulator may
    // hold codes for other addresses.
    assert.ok(codes.some((c) => c.email === victim.email && c.requestType === 'PASSWORD_RESET' && c.oobLink));

    // The call names no account, so the user of this suite cannot be relied on afterwards. Tests
    // placed below this one have to register their own users.
    assert.equal((await hook('POST', 'accounts/clear')).status, 200);
    // The token is unexpired and unchanged, so refusing it requires the server to look the account
    // up for this request.
    const reply = await gql(victim.token, '{ dueward_bill { bill_id } }');
    assert.equal(errorCode(reply), 'invalid-jwt', 'the token of a removed account opens nothing');
  });

  test('hooks refuse a Host that is not this machine (a rebound name), whatever the peer', async () => {
    const { request } = await import('node:http');
    const port = new URL(api).port;
    const status = (host) =>
      new Promise((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path: '/__test/requests', headers: { host } }, (res) => {
          // The body is not needed, but it has to be drained so that the response can finish and
          // its socket is let go.
          res.resume();
          resolve(res.statusCode);
        });
        req.on('error', reject);
        req.end();
      });
    for (const host of ['evil.example', `evil.example:${port}`, '127.0.0.1.evil.example', `localhost.evil:${port}`]) {
      assert.equal(await status(host), 403, host);
    }
    // The IPv6 form is accepted even though the connection itself uses IPv4, because the header is
    // what is being judged.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      assert.equal(await status(host), 200, host);
    }
  });

  test('a query nested 60 levels deep is refused; health stays true and the next user is served', async () => {
    const [first, other] = [await registeredUser('deep'), await registeredUser('after-deep')];
    let sel = 'id';
    // Builds the selection from the inside out. Step 59 is odd and wraps id in bill_details, step
    // 58 wraps that in bill, and so on to step 0, which puts bill outermost. The two relations
    // alternate correctly under dueward_bill_details, so the depth is what gets the query refused.
    for (let j = 59; j >= 0; j--) sel = j % 2 ? `bill_details { ${sel} }` : `bill { ${sel} }`;
    const deep = await gql(first.token, `query { dueward_bill_details { ${sel} } }`);
    assert.equal(errorCode(deep), 'validation-failed');
    assert.deepEqual(await hook('GET', 'health'), { status: 200, body: { ok: true } });
    // A different user writes a bill and reads it back, which shows that the database behind the
    // server still works, beyond what the health reply says.
    const bill = await addBill(other, 42);
    assert.ok(bill.detailId);
  });

  test('hooks refuse a page from a foreign origin', async () => {
    // The Host header is the genuine one here, so the Origin header alone decides. The path is a
    // working hook that would otherwise answer 200.
    const res = await fetch(`${api}/__test/reset`, { method: 'POST', headers: { origin: 'https://evil.example' } });
    assert.equal(res.status, 403);
  });
});

describe('without test mode', () => {
  test('the hooks do not exist', async () => {
    // Starts a second server next to the shared one but uses the same emulator, which is still
    // running at this point.
    const identity = createIdentity({ emulatorUrl: auth, projectId: settings.projectId });
    // A substitute for the database. The two functions the hooks would need reject when called, so
    // a hook that still existed could not answer normally.
    const backend = {
      execute: async () => ({ data: {} }),
      reset: async () => assert.fail('reset must not run'),
      readTable: async () => assert.fail('readTable must not run'),
    };
    const server = createStandinServer({
      backend,
      identity,
      recorder: createRecorder(),
      config: settings,
      testMode: false,
    });
    // The address is known only once the server is listening, so the port must not be read before
    // this callback.
    await new Promise((r) => server.listen(0, '127.0.0.1', r));
    try {
      const base = `http://127.0.0.1:${server.address().port}`;
      for (const [method, path] of [
        ['GET', 'health'],
        ['POST', 'reset'],
        ['GET', 'requests'],
        ['GET', 'table/dueward_bill'],
        ['POST', 'fail-next'],
        ['POST', 'accounts/clear'],
      ]) {
        const res = await fetch(`${base}/__test/${path}`, { method });
        assert.equal(res.status, 404, `${method} ${path}`);
        // Only the status is of interest; cancelling the unread body frees the connection.
        await res.body?.cancel();
      }
    } finally {
      // Runs even when an assertion fails, so the server does not stay open. Connections are cut
      // first because close calls back only when all of them have ended, and fetch may keep some
      // alive for reuse.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});
