/*
 * Checks the backend's access rules by sending the app's own GraphQL documents straight to it,
 * without a browser. A user's token is first refused, then accepted after an exchange and a
 * refresh; with that in place, two signed-in users show that each reads only their own rows. The
 * last tests check the request log and the injected failures that other tests can build on.
 */
import { expect, test } from '../support/test';

import { GET_BILLS, GET_TODAY_BILLS, GET_TWO_FILTTER_BILLS_LIST } from '../../src/app/bills/graphql/bill.documents';
import { type TestUser, createUser, exchangeToken, refreshUser, signedInUser, uniqueEmail } from '../support/identity';
import { failNext, requestLog, resetStandin, sendGraphql } from '../support/standin';
import { billsFixture } from './fixtures';

// Who may read what: the token handshake the client goes through before its first request,
// the session-expiry error the client turns into "Session Expired", and the two users' rows.

const YEAR_2025 = { start: '2025-01-01T00:00:00Z', end: '2025-12-31T23:59:59Z', payment_status: 1 };

test.beforeEach(async () => {
  await resetStandin();
});

test('a token opens the backend only after the token exchange and a refresh', async () => {
  let user = await createUser(uniqueEmail('handshake'), 'Secret-123', { verified: true });

  // A verified address is not enough: before the exchange even a genuine token gets the same error
  // code as a forged one.
  const before = await sendGraphql(GET_BILLS, {}, user.idToken);
  expect(before.errors?.[0].extensions?.code).toBe('invalid-jwt');

  expect(await exchangeToken(user.idToken)).toEqual({ result: 'OK', msg: 'newuser-refresh' });
  // The exchange does not change a token already issued. The refresh returns a new user record,
  // and its token has to be used from here on.
  user = await refreshUser(user);
  expect(await exchangeToken(user.idToken)).toEqual({ result: 'OK', msg: 'existinguser-norefresh' });

  const after = await sendGraphql(GET_BILLS, {}, user.idToken);
  expect(after.errors).toBeUndefined();
  // No bills were seeded, so the categories are what proves that data came back.
  expect(after.data!['dueward_category']).toHaveLength(24);
});

test('a request without a token or with a forged one is answered with invalid-jwt', async () => {
  for (const token of [null, 'not-a-token']) {
    const reply = await sendGraphql(GET_BILLS, {}, token);
    // Accepts data that is either absent or null; both mean that nothing was disclosed.
    expect(reply.data ?? null).toBeNull();
    expect(reply.errors).toEqual([
      { message: expect.stringContaining('Could not verify JWT'), extensions: { code: 'invalid-jwt' } },
    ]);
  }
});

test.describe('two users', () => {
  let a: TestUser;
  let b: TestUser;

  test.beforeAll(async () => {
    // Signed in once for the block, before the per-test reset. Their tokens are used after it, so
    // the sign-in has to outlast resetStandin.
    [a, b] = await Promise.all([signedInUser('access-a'), signedInUser('access-b')]);
  });

  test("A's rows are invisible to B, in lists and in counts", async () => {
    // The hook has just emptied the backend, so the rows of both users are put in here.
    await resetStandin(billsFixture(a.uid, b.uid));

    const listA = await sendGraphql(GET_TWO_FILTTER_BILLS_LIST, YEAR_2025, a.idToken);
    const listB = await sendGraphql(GET_TWO_FILTTER_BILLS_LIST, YEAR_2025, b.idToken);
    expect(listA.data!['dueward_bill_details'].every((row: { user_id: string }) => row.user_id === a.uid)).toBe(true);
    // B's list is compared as a whole: row 31 and nothing else, so a single row of A's would fail
    // it.
    expect(listB.data!['dueward_bill_details']).toEqual([
      expect.objectContaining({ id: 31, user_id: b.uid, bill: expect.objectContaining({ notes: "B's rent" }) }),
    ]);

    const countB = await sendGraphql(GET_TODAY_BILLS, YEAR_2025, b.idToken);
    // Totals could leak what lists hide, so the count and sum must cover B's one row of 500. With
    // no payment to add up, the paid sum is null, not 0.
    expect(countB.data!['dueward_bill_details_aggregate'].aggregate).toEqual({
      sum: { amount: 500, paid_amount: null },
      count: 1,
    });
  });

  test('the backend logs who asked for what, with the variables as sent', async () => {
    await sendGraphql(GET_TODAY_BILLS, YEAR_2025, a.idToken);
    // The newest entry is last, so this picks the request just sent even if the log holds others.
    const [entry] = (await requestLog('/v1/graphql')).slice(-1);
    expect(entry).toMatchObject({ operationName: 'getTodayBills', variables: YEAR_2025, userId: a.uid });
    expect(entry.headers['authorization']).toBe(`Bearer ${a.idToken}`);
  });

  test('an injected failure reaches the caller as a GraphQL error', async () => {
    await failNext({
      match: { operationName: 'getBills' },
      code: 'invalid-jwt',
      message: 'Could not verify JWT: JWTExpired',
    });
    const reply = await sendGraphql(GET_BILLS, {}, a.idToken);
    expect(reply.errors?.[0].extensions?.code).toBe('invalid-jwt');
    // The same token works on the next call: the failure was used up by one matching request and
    // did not touch the session.
    const again = await sendGraphql(GET_BILLS, {}, a.idToken);
    expect(again.errors).toBeUndefined();
  });
});
