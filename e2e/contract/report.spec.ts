/*
 * Checks the sums the report page's documents return for the shared fixture. Each test sends one
 * document with a date range and reduces the reply to amounts per alias, through amounts() or, for
 * categories, by name. Because beforeEach reloads the same rows, the expected figures can be added
 * up by hand from billsFixture. The status groups overlap, so their sums are not meant to add up
 * to a total.
 */
import { expect, test } from '../support/test';

import { BILL_TYPE_TOTAL, CATEGORY_TOTAL, billStatusTotal } from '../../src/app/bills/graphql/report.documents';
import { type TestUser, signedInUser } from '../support/identity';
import { resetStandin, sendGraphql } from '../support/standin';
import { billsFixture } from './fixtures';

// The report's aggregates against the stand-in backend, over the shared fixture. Only A's
// occurrences count; B's 500 on 10 March must never appear in A's sums.

let a: TestUser;
let b: TestUser;

test.beforeAll(async () => {
  [a, b] = await Promise.all([signedInUser('report-a'), signedInUser('report-b')]);
});

test.beforeEach(async () => {
  await resetStandin(billsFixture(a.uid, b.uid));
});

/** What one alias sums to: its amount, or null when nothing matches. */
function amounts(data: Record<string, any>): Record<string, number | null> {
  // Drops __typename, which is a string and has no aggregate to read. A null sum is kept as null,
  // so "nothing matched" stays distinct from 0.
  return Object.fromEntries(
    Object.entries(data)
      .filter(([key]) => key !== '__typename')
      .map(([key, value]) => [key, value.aggregate.sum.amount]),
  );
}

test('billStatusTotal over a range across today: overdue to yesterday, upcoming from today', async () => {
  // Today is set to 10 March, so overdue ends at 9 March and upcoming begins on the 10th. An
  // occurrence due today thus counts as upcoming and not as overdue.
  const reply = await sendGraphql(
    billStatusTotal({ overdue: true, upcoming: true }),
    {
      start: '2025-03-01T00:00:00Z',
      end: '2025-03-31T23:59:59Z',
      today: '2025-03-10',
      payment_status: 1,
      overdue_start: '2025-03-01T00:00:00Z',
      overdue_end: '2025-03-09',
      upcoming_start: '2025-03-10',
      upcoming_end: '2025-03-31T23:59:59Z',
    },
    a.idToken,
  );

  expect(reply.errors).toBeUndefined();
  // Compared as an array, so the order of the groups in the reply is fixed too.
  expect(Object.keys(reply.data!)).toEqual([
    '__typename',
    'overdue',
    'overdue_receivable',
    'overdue_payable',
    'upcoming',
    'upcoming_receivable',
    'upcoming_payable',
    'today',
    'today_receivable',
    'today_payable',
    'paid',
    'paid_receivable',
    'paid_payable',
    'unpaid',
    'unpaid_receivable',
    'unpaid_payable',
  ]);
  // Overdue is occurrence 21 (20). Upcoming is 9, 13 and 15: 5 + 50 + 50 = 105. Today matches
  // midnight only, so 15 at 15:00 is left out and 5 + 50 = 55 remains. Unpaid is 20 + 105 = 125,
  // and paid is null because the March rows all have status 0.
  expect(amounts(reply.data!)).toEqual({
    overdue: 20,
    overdue_receivable: 20,
    overdue_payable: null,
    upcoming: 105,
    upcoming_receivable: null,
    upcoming_payable: 105,
    today: 55,
    today_receivable: null,
    today_payable: 55,
    paid: null,
    paid_receivable: null,
    paid_payable: null,
    unpaid: 125,
    unpaid_receivable: 20,
    unpaid_payable: 105,
  });
  expect(reply.data!['today']).toMatchObject({
    __typename: expect.any(String),
    aggregate: { __typename: expect.any(String), sum: { __typename: expect.any(String), paid_amount: null } },
  });
});

test('billStatusTotal over a range wholly in the past has no upcoming group', async () => {
  // The range ends before today, so overdue runs to the end of the range. No upcoming variables
  // are sent, as this form of the document has no upcoming group.
  const reply = await sendGraphql(
    billStatusTotal({ overdue: true, upcoming: false }),
    {
      start: '2025-01-01T00:00:00Z',
      end: '2025-02-28T23:59:59Z',
      today: '2025-03-10',
      payment_status: 1,
      overdue_start: '2025-01-01T00:00:00Z',
      overdue_end: '2025-02-28T23:59:59Z',
    },
    a.idToken,
  );

  expect(Object.keys(reply.data!).filter((key) => key.startsWith('upcoming'))).toEqual([]);
  // Occurrence 12 is partly paid and counts in all three sums: alone in overdue and unpaid (50),
  // and with 11 in paid (50 + 50 = 100).
  expect(amounts(reply.data!)).toMatchObject({ overdue: 50, paid: 100, unpaid: 50 });
  // What was really paid is a separate sum: 50 for occurrence 11 and 20 for 12.
  expect(reply.data!['paid'].aggregate.sum.paid_amount).toBe(70);
});

test('billTypeTotal sums receivable and payable whatever their status', async () => {
  const reply = await sendGraphql(
    BILL_TYPE_TOTAL,
    { start: '2025-01-01T00:00:00Z', end: '2025-12-31T23:59:59Z' },
    a.idToken,
  );
  // Payable is the five occurrences of bill 1 (250) plus Water (5); receivable is the single 20 of
  // bill 2.
  expect(amounts(reply.data!)).toEqual({ receivable: 20, payable: 255 });
});

test('categoryTotal sums each category of the caller in the range', async () => {
  const reply = await sendGraphql(
    CATEGORY_TOTAL,
    { start: '2025-01-01T00:00:00Z', end: '2025-12-31T23:59:59Z' },
    a.idToken,
  );
  const rows: Record<string, any>[] = reply.data!['dueward_category'];
  // Keeps the categories that have an amount and keys them by name, so the check below doesn't
  // depend on row order.
  const sums = Object.fromEntries(
    rows
      .filter((row) => row['billdetails_category_aggregate'].aggregate.sum.bill_details_amount !== null)
      .map((row) => [row['categoryname'], row['billdetails_category_aggregate'].aggregate.sum]),
  );

  // Categories without occurrences are returned as well, with a null sum, so a caller has to
  // filter them out itself.
  expect(rows).toHaveLength(24);
  // Rent is 5 × 50 = 250 with 50 + 20 = 70 paid. B's 500 is also in category 1, so a leak between
  // users would show here as 750.
  expect(sums).toEqual({
    Rent: { bill_details_amount: 250, bill_details_paidamount: 70 },
    Water: { bill_details_amount: 5, bill_details_paidamount: null },
    Loan: { bill_details_amount: 20, bill_details_paidamount: null },
  });
});

test("B's report holds only B's occurrence", async () => {
  const reply = await sendGraphql(
    BILL_TYPE_TOTAL,
    { start: '2025-01-01T00:00:00Z', end: '2025-12-31T23:59:59Z' },
    b.idToken,
  );
  // The same document as in A's test, with B's token: the caller's token alone decides whose rows
  // are summed.
  expect(amounts(reply.data!)).toEqual({ receivable: null, payable: 500 });
});
