// Who is calling, through real HTTP with real emulator tokens: the token exchange, the GraphQL
// endpoint's caller check, and each user's rows kept from the others.
import assert from 'node:assert/strict';
import { describe, before, test } from 'node:test';
import {
  useStandins,
  signUp,
  refresh,
  exchange,
  registeredUser,
  withClaims,
  expired,
  gql,
  errorCode,
  hook,
  ADD_BILL,
  addBill,
  tableRow,
} from './server-support.mjs';

useStandins();

// ---- token exchange ------------------------------------------------------------------------

describe('token exchange', () => {
  test('registers a user the first time and recognises it afterwards; the refreshed token opens GraphQL', async () => {
    // A token's claims are fixed when it is issued. This one dates from before the registration,
    // so it keeps failing at GraphQL even after the exchange has succeeded; only a refreshed token
    // carries the new claim.
    const user = await signUp();
    assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'newuser-refresh' });
    assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'existinguser-norefresh' });

    assert.equal(
      errorCode(await gql(user.token, '{ dueward_currency { code } }')),
      'invalid-jwt',
      'old token lacks the claim',
    );
    const fresh = await refresh(user.refreshToken);
    const reply = await gql(fresh, '{ dueward_currency { code } }');
    assert.equal(reply.errors, undefined, JSON.stringify(reply.errors));
    assert.ok(reply.data.dueward_currency.some((c) => c.code === 'USD'));
  });

  // Each `call` receives the fresh user of its own test and spoils one part of an otherwise
  // correct exchange. Only the expired token is given a reason in `msg`; the other refusals answer
  // with the bare ERROR result, and the strict comparison would fail on any extra field.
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
      // A new account for each case, because the last assertion needs a user who has never been
      // registered. Had the refused exchange registered it after all, the correct one would answer
      // 'existinguser-norefresh'.
      const user = await signUp();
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
    // The user has no bills yet, so the reply is an empty list; comparing the whole reply also
    // rules out an `errors` key beside the data.
    assert.deepEqual(reply, { data: { dueward_bill: [] } });
  });

  // The tokens are built by functions because this table is filled while the suite is being
  // declared, before the `before` hook has set `user`. Reading user.token here directly would
  // throw.
  const cases = [
    { name: 'no Authorization header', token: () => null },
    { name: 'a token that is not a JWT', token: () => 'not-a-token' },
    { name: 'an expired token', token: () => expired(user.token) },
    {
      name: 'a token for another project',
      // Audience and issuer are changed together, so the token agrees with itself and is wrong
      // only in naming another project. The next case changes the issuer alone.
      token: () => withClaims(user.token, { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
    },
    {
      name: 'a token from another issuer',
      token: () => withClaims(user.token, { iss: 'https://evil.example/demo-dueward' }),
    },
    {
      name: 'a token for a user that does not exist',
      // Both claims that carry the user's id change, so the token is consistent and fails only
      // because no such account exists.
      token: () => withClaims(user.token, { sub: 'no-such-user', user_id: 'no-such-user' }),
    },
    {
      name: 'a token claiming a signature the emulator never makes',
      // The claims stay as they are; only the algorithm named in the header differs.
      token: () => withClaims(user.token, {}, { alg: 'RS256' }),
    },
    { name: 'a token of a user who never did the exchange', token: async () => (await signUp()).token },
    {
      name: 'a token that claims the registration its account does not hold',
      // The token itself says the user is registered, but the account was never exchanged.
      // Refusing it takes a look at the account; reading the claim alone would let it in.
      token: async () => withClaims((await signUp()).token, { registered: true }),
    },
  ];
  for (const { name, token } of cases) {
    test(`invalid-jwt with HTTP 200 for ${name}`, async () => {
      // Some cases sign up a user first and return a promise, others return a plain value; await
      // handles both.
      const reply = await gql(await token(), QUERY);
      assert.equal(errorCode(reply), 'invalid-jwt');
      assert.match(reply.errors[0].message, /^Could not verify JWT: /);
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
    // One bill of A's, amount 250, serves the whole suite. Every refused attempt below must leave
    // it as it was, so if one got through, the tests after it could fail as well.
    [a, b] = [await registeredUser('owner-a'), await registeredUser('owner-b')];
    billA = await addBill(a, 250);
  });

  test("B reads none of A's bills or occurrences, A reads its own", async () => {
    const q = '{ dueward_bill { bill_id userid } dueward_bill_details { id user_id } }';
    const seenByB = await gql(b.token, q);
    // `every` also holds for an empty list, so these two checks only say that no foreign row
    // appears. The check on A's reply below proves that there was a row to hide.
    assert.ok(seenByB.data.dueward_bill.every((r) => r.userid === b.uid));
    assert.ok(seenByB.data.dueward_bill_details.every((r) => r.user_id === b.uid));
    const seenByA = await gql(a.token, q);
    // Ids are compared as text so that a number and a string with the same digits count as equal.
    assert.ok(seenByA.data.dueward_bill.some((r) => String(r.bill_id) === String(billA.billId)));
  });

  // `vars` are functions because billA and the users exist only once `before` has run.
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
      // B writes its own id as the new owner, so a check on the written value alone would find
      // nothing wrong; the rule has to hold for the row as it stood. Either a refusal or zero
      // affected rows is accepted here.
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
      // Rows a user may not see behave as if they did not exist: the mutation succeeds and affects
      // 0 rows. An error is therefore a failure unless the case allows it.
      if (reply.errors) {
        assert.ok(refusedOrNone, `unexpected error ${JSON.stringify(reply.errors)}`);
        assert.equal(errorCode(reply), 'permission-error');
      } else {
        assert.equal(reply.data[field].affected_rows, 0);
      }
      // The stored rows are read without B's token. The reply B got is not enough, as it could
      // report 0 while the row had changed.
      const bill = await tableRow('dueward_bill', 'bill_id', billA.billId);
      const detail = await tableRow('dueward_bill_details', 'id', billA.detailId);
      assert.equal(bill?.userid, a.uid, "A's bill is still A's");
      assert.equal(Number(bill.amount), 250);
      assert.equal(detail?.payment_status, 0, "A's occurrence is untouched");
    });
  }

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
      // Counts A's rows before and after instead of expecting none, since A already owns a bill.
      // The owner column differs by table, hence `owner` in each case.
      const before = (await hook('GET', `table/${table}`)).body.filter((r) => r[owner] === a.uid).length;
      const reply = await gql(b.token, query, vars());
      // An insert has no existing row that could be hidden, so it must be refused with an error
      // and cannot end in a quiet zero.
      assert.equal(errorCode(reply), 'permission-error', JSON.stringify(reply));
      const afterRows = (await hook('GET', `table/${table}`)).body.filter((r) => r[owner] === a.uid).length;
      assert.equal(afterRows, before);
    });
  }

  test('A cannot hand its own bill to B', async () => {
    // The reverse of the takeover above: A may change this row, so only a check on the new owner
    // value can stop the update.
    const reply = await gql(
      a.token,
      `mutation ($id: bigint!, $to: String!) { update_dueward_bill(where: { bill_id: { _eq: $id } }, _set: { userid: $to }) { affected_rows } }`,
      { id: billA.billId, to: b.uid },
    );
    assert.equal(errorCode(reply), 'permission-error');
    assert.equal((await tableRow('dueward_bill', 'bill_id', billA.billId)).userid, a.uid);
  });
});
