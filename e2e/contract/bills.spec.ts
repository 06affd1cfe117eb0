import { expect, test } from '../support/test';

import {
  ADD_CATEGORY,
  ADD_TASK,
  DELETE_BILL_WHERE_BILL_ID,
  DELETE_BILL_WHERE_ID,
  GET_BILLS,
  GET_TODAY_BILLS,
  GET_TWO_FILTTER_BILLS_CALENDAR,
  GET_TWO_FILTTER_BILLS_DASHBOARD,
  GET_TWO_FILTTER_BILLS_LIST,
  UPDATE_BILL,
  UPDATE_BILL_DETAILS_EDIT,
  UPDATE_BILL_DETAILS_MARK_PAID,
} from '../../src/app/bills/graphql/bill.documents';
import { type TestUser, signedInUser } from '../support/identity';
import { type Fixture, readTable, resetStandin, sendGraphql } from '../support/standin';
import { billsFixture, instant } from './fixtures';

// Bills, occurrences and categories against the stand-in backend: each document with its
// variables, the rows it returns and what the backend keeps.

let a: TestUser;
let b: TestUser;

// The sign-ins must finish before the first beforeEach, because the fixture is built from both
// uids.
test.beforeAll(async () => {
  [a, b] = await Promise.all([signedInUser('bills-a'), signedInUser('bills-b')]);
});

// The rows name these uids as owners, so the ownership checks compare the same ids that the tokens
// carry.
test.beforeEach(async () => {
  await resetStandin(billsFixture(a.uid, b.uid));
});

/**
 * The windows end at 23:59:59, not at midnight of the last day, so an occurrence later on that day
 * would still fall inside.
 */
const YEAR_2025 = { start: '2025-01-01T00:00:00Z', end: '2025-12-31T23:59:59Z' };
/**
 * Of A's rows this window holds 21, 9, 13 and 15; occurrence 12 in February and 14 in April fall
 * outside.
 */
const MARCH_2025 = { start: '2025-03-01T00:00:00Z', end: '2025-03-31T23:59:59Z' };
/** `PaymentStatusFilter`: leave out stored 1 to list the not fully paid, stored 0 to list the paid. */
const NOT_PAID = 1;
/**
 * A partly paid row stores 2, so neither value leaves it out. That is why occurrence 12 turns up
 * in both the unpaid and the paid lists below.
 */
const PAID = 0;

/**
 * Keeps the order of the reply, so comparing with a plain array checks the sorting as well as the
 * selection.
 */
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

type Row = Record<string, any>;
/**
 * Looks in the whole table whoever owns the row, so a test acting as B can still check A's
 * occurrence. Number() lets the id match whether it arrives as a number or as text. The result is
 * undefined when the row is gone, which the delete test relies on.
 */
async function occurrenceRow(id: number): Promise<Row | undefined> {
  return (await readTable<Row>('dueward_bill_details')).find((row) => Number(row['id']) === id);
}

test.describe('getTwoFiltterBills', () => {
  test('bills list: the window without the excluded status, soonest due first, ties by id', async () => {
    // Excluding status 1 drops only occurrence 11 from A's seven rows. The rest sort by due time:
    // 12 (10 Feb), 21 (5 Mar), then 9 and 13 at the same midnight, 15 at 15:00 that day and 14 (10
    // Apr).
    const reply = await sendGraphql(GET_TWO_FILTTER_BILLS_LIST, { ...YEAR_2025, payment_status: NOT_PAID }, a.idToken);

    expect(reply.errors).toBeUndefined();
    // Partly paid (12) is listed with the unpaid ones; B's occurrence (31) is not A's to see.
    expect(ids(reply.data!['dueward_bill_details'])).toEqual([12, 21, 9, 13, 15, 14]);
    const rent = reply.data!['dueward_bill_details'].find((row: Row) => row['id'] === 13);
    // toEqual also fails on extra fields, so a field added to the document must be added here too.
    // The fixture gives occurrence 13 no amount; the 50 matches the amount of its bill.
    expect(rent).toEqual({
      __typename: expect.any(String),
      id: 13,
      bill_id: 1,
      bill_datetime: expect.any(String),
      amount: 50,
      paid_amount: null,
      user_id: a.uid,
      paid_date: null,
      payment_status: 0,
      bill: {
        __typename: expect.any(String),
        bill_type: 2,
        notes: 'Rent',
        payment_url: '',
        bill_datetime_until: expect.any(String),
        repeat_type: 'months',
        repeat_interval: 1,
        category: { __typename: expect.any(String), categoryid: 1, categoryname: 'Rent' },
      },
    });
    // Compared through instant() because the offset in the returned text is up to the backend.
    expect(instant(rent['bill_datetime'])).toBe('2025-03-10T00:00:00.000Z');
    expect(reply.data!['__typename']).toEqual(expect.any(String));
    // The same reply also brings the category list and the settings. The fixture stores no
    // settings row, hence the empty array.
    expect(reply.data!['dueward_category']).toHaveLength(24);
    expect(reply.data!['dueward_app_setting']).toEqual([]);
  });

  test('bills list of the paid tab: paid and partly paid', async () => {
    // Excluding 0 leaves the rows with status 1 or 2: occurrence 11, paid in full, and 12, with 20
    // of 50 paid.
    const reply = await sendGraphql(GET_TWO_FILTTER_BILLS_LIST, { ...YEAR_2025, payment_status: PAID }, a.idToken);
    expect(ids(reply.data!['dueward_bill_details'])).toEqual([11, 12]);
  });

  test('calendar: only the occurrences due at that midnight', async () => {
    // Takes a single day instead of a window and a status. The day stands for its midnight, so 9
    // and 13 match and 15, at 15:00, does not.
    const reply = await sendGraphql(GET_TWO_FILTTER_BILLS_CALENDAR, { day: '2025-03-10' }, a.idToken);
    // 15 falls later on the same day; 31 is B's; bill 4 sorts before bill 1.
    expect(ids(reply.data!['dueward_bill_details'])).toEqual([9, 13]);
    expect(reply.data!['dueward_bill_details'][0]['payment_status']).toBe(0);
  });

  test('dashboard: the bill also brings its id and future_date', async () => {
    const reply = await sendGraphql(
      GET_TWO_FILTTER_BILLS_DASHBOARD,
      { ...MARCH_2025, payment_status: NOT_PAID },
      a.idToken,
    );
    expect(ids(reply.data!['dueward_bill_details'])).toEqual([21, 9, 13, 15]);
    // Occurrence 21 comes first because it is due on 5 March, before the three of 10 March. Its
    // future_date is null as the fixture sets none for bill 2.
    expect(reply.data!['dueward_bill_details'][0]['bill']).toMatchObject({
      bill_id: 2,
      future_date: null,
      notes: 'Loan back',
    });
  });

  // 150 daily occurrences of a newer bill and one occurrence of an older bill due first: the
  // row limit must keep the soonest-due rows, not the newest bill's.
  const crowded = (userA: string): Fixture => ({
    dueward_bill: [
      {
        bill_id: 50,
        bill_type: 2,
        amount: 9,
        starting_date: '2025-01-01',
        notes: 'Early',
        repeat_type: 'norepeat',
        repeat_interval: 0,
        category_id: 5,
        isactive: true,
        userid: userA,
        payment_url: '',
        bill_datetime_until: null,
      },
      {
        bill_id: 60,
        bill_type: 2,
        amount: 1,
        starting_date: '2025-01-02',
        notes: 'Daily',
        repeat_type: 'days',
        repeat_interval: 1,
        category_id: 5,
        isactive: true,
        userid: userA,
        payment_url: '',
        bill_datetime_until: '2025-05-31',
      },
    ],
  });

  // Both documents take a window, but each has its own text, so the row limit and the order are
  // checked for each separately. The calendar document takes one day and is left out.
  for (const [variant, document] of [
    ['bills list', GET_TWO_FILTTER_BILLS_LIST],
    ['dashboard', GET_TWO_FILTTER_BILLS_DASHBOARD],
  ] as const) {
    test(`${variant}: a crowded window keeps the 100 soonest-due occurrences`, async () => {
      // Replaces the data loaded by beforeEach. This fixture lists bills without occurrences, so
      // the rows read below are those the backend makes from the two bills.
      await resetStandin(crowded(a.uid));
      const reply = await sendGraphql(document, { ...YEAR_2025, payment_status: NOT_PAID }, a.idToken);
      const rows: Row[] = reply.data!['dueward_bill_details'];

      expect(rows).toHaveLength(100);
      // Bill 50 has the lower id but the earliest due day, 1 January. Were the limit applied to
      // rows ordered by newest bill, its single occurrence would be cut off.
      expect(rows[0]).toMatchObject({ bill_id: 50 });
      // Row 0 is bill 50, so rows 1 to 99 are the first 99 daily occurrences from 2 January: 30 in
      // January, 28 in February, 31 in March and 10 in April, which ends on 10 April.
      expect(instant(rows[99]['bill_datetime'])).toBe('2025-04-10T00:00:00.000Z');
      const times = rows.map((row) => Date.parse(row['bill_datetime']));
      // sort() works in place, so a copy is sorted; sorting the array itself would compare it with
      // itself and pass whatever the order.
      expect(times).toEqual([...times].sort((x, y) => x - y));
    });
  }
});

test.describe('getTodayBills', () => {
  test('counts and sums the window without the excluded status, for the caller only', async () => {
    const reply = await sendGraphql(GET_TODAY_BILLS, { ...MARCH_2025, payment_status: NOT_PAID }, a.idToken);
    // The four March rows are 21 (20), 9 (5), 13 (50) and 15 (50), which make 125. None has a paid
    // amount, and a sum over nothing but nulls is null, not 0, so callers must handle null. B's
    // 500 in the same window is not counted.
    expect(reply.data).toEqual({
      dueward_bill_details_aggregate: { aggregate: { sum: { amount: 125, paid_amount: null }, count: 4 } },
    });

    const paid = await sendGraphql(GET_TODAY_BILLS, { ...YEAR_2025, payment_status: PAID }, a.idToken);
    // Occurrences 11 and 12 are due 50 each, which makes 100, and have 50 and 20 paid, which makes
    // 70. A partly paid row therefore counts with its full amount.
    expect(paid.data!['dueward_bill_details_aggregate'].aggregate).toEqual({
      sum: { amount: 100, paid_amount: 70 },
      count: 2,
    });
  });
});

test.describe('AddTask', () => {
  // The owner is a parameter so that the refusal test can send B's id with A's token and keep
  // everything else valid.
  const monthly = (userid: string) => ({
    bill_type: 2,
    amount: 12.5,
    starting_date: '2025-05-15',
    notes: 'Gym',
    repeat_type: 'months',
    category_id: 12,
    isactive: true,
    userid,
    repeat_interval: 1,
    payment_url: '',
    bill_datetime_until: '2025-07-15',
  });

  test('writes one bill row and the backend makes its occurrences', async () => {
    const reply = await sendGraphql(ADD_TASK, monthly(a.uid), a.idToken);
    // The id is assigned by the backend, so it is taken from the reply and used to find the stored
    // bill and its occurrences.
    const billId = reply.data!['insert_dueward_bill'].returning[0].bill_id;
    expect(billId).toEqual(expect.any(Number));

    const stored = (await readTable<Row>('dueward_bill')).find((row) => Number(row['bill_id']) === billId);
    expect(stored).toMatchObject({ userid: a.uid, notes: 'Gym', repeat_type: 'months', repeat_interval: 1 });
    const occurrences = (await readTable<Row>('dueward_bill_details')).filter(
      (row) => Number(row['bill_id']) === billId,
    );
    // The until day itself gets an occurrence: 15 May, 15 June and 15 July. ISO texts in UTC sort
    // by time, so a plain sort() is enough to ignore the table's row order.
    expect(occurrences.map((row) => instant(row['bill_datetime'])).sort()).toEqual([
      '2025-05-15T00:00:00.000Z',
      '2025-06-15T00:00:00.000Z',
      '2025-07-15T00:00:00.000Z',
    ]);
  });

  test('a one-time bill with no until day', async () => {
    const reply = await sendGraphql(
      ADD_TASK,
      { ...monthly(a.uid), repeat_type: 'norepeat', repeat_interval: 0, bill_datetime_until: null },
      a.idToken,
    );
    const billId = reply.data!['insert_dueward_bill'].returning[0].bill_id;
    const occurrences = (await readTable<Row>('dueward_bill_details')).filter(
      (row) => Number(row['bill_id']) === billId,
    );
    // A null until day must not make the series open-ended: with norepeat the starting day alone
    // gives an occurrence.
    expect(occurrences).toHaveLength(1);
  });

  test('a bill for another user is refused and nothing is written', async () => {
    const before = await readTable('dueward_bill');
    const reply = await sendGraphql(ADD_TASK, monthly(b.uid), a.idToken);
    // Accepts data that is null as well as data that is absent from the reply.
    expect(reply.data ?? null).toBeNull();
    expect(reply.errors?.[0].extensions?.code).toBe('permission-error');
    // Counted in the table and not through A's queries, since a bill stored under B's id would not
    // show up for A.
    expect(await readTable('dueward_bill')).toHaveLength(before.length);
  });
});

test.describe('update_bill', () => {
  // The new starting day (12 March) and the day the change applies from (10 March) differ on
  // purpose, so a mix-up of the two columns would show in the stored row.
  const rewrite = (userid: string) => ({
    billid: 1,
    bill_type: 2,
    amount: 60,
    starting_date: '2025-03-12',
    notes: 'Rent (new flat)',
    repeat_type: 'months',
    category_id: 1,
    isactive: true,
    userid,
    repeat_interval: 1,
    payment_url: '',
    bill_datetime_until: '2025-05-12',
    future_date: '2025-03-10',
  });

  test('rewrites the rule from an occurrence, keeping the day it applies from', async () => {
    const reply = await sendGraphql(UPDATE_BILL, rewrite(a.uid), a.idToken);
    expect(reply.data!['update_dueward_bill'].returning).toEqual([{ bill_id: 1 }]);

    const stored = (await readTable<Row>('dueward_bill')).find((row) => Number(row['bill_id']) === 1)!;
    expect(stored).toMatchObject({ amount: 60, notes: 'Rent (new flat)' });
    expect(instant(stored['starting_date'])).toBe('2025-03-12T00:00:00.000Z');
    expect(instant(stored['future_date'])).toBe('2025-03-10T00:00:00.000Z');
  });

  test("another user's bill is not touched, and the reply still has data", async () => {
    // B sends B's own id as owner, so the values themselves are acceptable and what stops the
    // update is that bill 1 belongs to A. Such an update matches no row: the reply has an empty
    // returning list and no error, unlike the refused insert above.
    const reply = await sendGraphql(UPDATE_BILL, rewrite(b.uid), b.idToken);
    expect(reply.errors).toBeUndefined();
    expect(reply.data!['update_dueward_bill'].returning).toEqual([]);
    const stored = (await readTable<Row>('dueward_bill')).find((row) => Number(row['bill_id']) === 1)!;
    // The amount, the note and also the owner must be as before; otherwise B could have taken the
    // bill over.
    expect(stored).toMatchObject({ amount: 50, notes: 'Rent', userid: a.uid });
  });
});

test.describe('updateBillDetails', () => {
  test('mark-as-paid form: status 1 with the paid amount and day', async () => {
    // Due on 10 March and paid on 9 March: the paid day is the one sent, not the due day.
    const reply = await sendGraphql(
      UPDATE_BILL_DETAILS_MARK_PAID,
      { id: 13, paid_amount: 50, payment_status: 1, paid_date: '2025-03-09' },
      a.idToken,
    );
    expect(reply.data).toMatchObject({
      __typename: expect.any(String),
      update_dueward_bill_details: {
        __typename: expect.any(String),
        returning: [{ __typename: expect.any(String), bill_id: 1 }],
      },
    });
    const row = (await occurrenceRow(13))!;
    expect(row).toMatchObject({ payment_status: 1, paid_amount: 50 });
    expect(instant(row['paid_date'])).toBe('2025-03-09T00:00:00.000Z');
  });

  test('one-occurrence edit form: only its amount and due date change', async () => {
    const reply = await sendGraphql(
      UPDATE_BILL_DETAILS_EDIT,
      { id: 14, amount: 75, bill_datetime: '2025-04-12' },
      a.idToken,
    );
    expect(reply.data!['update_dueward_bill_details'].returning).toEqual([
      { __typename: expect.any(String), bill_id: 1 },
    ]);
    const row = (await occurrenceRow(14))!;
    // The status stays 0, so moving or repricing an occurrence does not mark it as paid.
    expect(row).toMatchObject({ amount: 75, payment_status: 0 });
    expect(instant(row['bill_datetime'])).toBe('2025-04-12T00:00:00.000Z');
    // The bill keeps its 50, so the edit stays on this one occurrence and does not leak into the
    // series.
    expect((await readTable<Row>('dueward_bill')).find((r) => Number(r['bill_id']) === 1)).toMatchObject({
      amount: 50,
    });
  });

  test("another user's occurrence is not marked paid", async () => {
    const reply = await sendGraphql(
      UPDATE_BILL_DETAILS_MARK_PAID,
      { id: 13, paid_amount: 50, payment_status: 1, paid_date: '2025-03-09' },
      b.idToken,
    );
    // The same variables succeed with A's token above; with B's they match no row. A caller has to
    // look at returning, because an empty list is the only sign in the reply checked here.
    expect(reply.data!['update_dueward_bill_details'].returning).toEqual([]);
    expect(await occurrenceRow(13)).toMatchObject({ payment_status: 0 });
  });
});

test.describe('deletes', () => {
  test('DeleteBillWhereId removes that occurrence only', async () => {
    const reply = await sendGraphql(DELETE_BILL_WHERE_ID, { id: 13 }, a.idToken);
    expect(reply.data).toMatchObject({ delete_dueward_bill_details: { affected_rows: 1 } });
    expect(await occurrenceRow(13)).toBeUndefined();
    // Occurrence 14 belongs to the same bill, so this shows that the delete goes by occurrence id
    // and not by bill.
    expect(await occurrenceRow(14)).toBeDefined();
  });

  test('DeleteBillWhereBillId removes every occurrence, paid ones too, then the bill', async () => {
    const reply = await sendGraphql(DELETE_BILL_WHERE_BILL_ID, { bill_id: 1 }, a.idToken);
    // The five occurrences of bill 1 are 11 to 15, among them the paid 11 and the partly paid 12.
    expect(reply.data).toMatchObject({
      __typename: expect.any(String),
      delete_dueward_bill_details: { __typename: expect.any(String), affected_rows: 5 },
      delete_dueward_bill: { __typename: expect.any(String), affected_rows: 1, returning: [{ bill_id: 1 }] },
    });
    const details = await readTable<Row>('dueward_bill_details');
    expect(details.filter((row) => Number(row['bill_id']) === 1)).toEqual([]);
    // Sorted as numbers, because the default sort compares text and would put 9 after 21 and 31.
    expect(details.map((row) => Number(row['id'])).sort((x, y) => x - y)).toEqual([9, 21, 31]);
    expect((await readTable<Row>('dueward_bill')).map((row) => Number(row['bill_id'])).sort()).toEqual([2, 3, 4]);
  });

  test("another user's occurrence or series is not deleted", async () => {
    const one = await sendGraphql(DELETE_BILL_WHERE_ID, { id: 13 }, b.idToken);
    const series = await sendGraphql(DELETE_BILL_WHERE_BILL_ID, { bill_id: 1 }, b.idToken);
    // Deleting a row of someone else is no error either: it affects 0 rows.
    expect(one.data).toMatchObject({ delete_dueward_bill_details: { affected_rows: 0 } });
    expect(series.data).toMatchObject({
      delete_dueward_bill_details: { affected_rows: 0 },
      delete_dueward_bill: { affected_rows: 0, returning: [] },
    });
    // All 8 fixture occurrences are still there, B's and A's together.
    expect(await readTable('dueward_bill_details')).toHaveLength(8);
  });
});

test.describe('categories', () => {
  test('getBills lists the built-in categories', async () => {
    const reply = await sendGraphql(GET_BILLS, {}, a.idToken);
    const rows: Row[] = reply.data!['dueward_category'];
    expect(rows).toHaveLength(24);
    // The exact match also shows that this document's rows hold just the id and the name, without
    // __typename.
    expect(rows.find((row) => row['categoryid'] === 24)).toEqual({ categoryid: 24, categoryname: 'Other' });
  });

  test('AddCategory returns the new id; the category is the adder’s own', async () => {
    const reply = await sendGraphql(ADD_CATEGORY, { cname: 'Pets ', user_id: a.uid }, a.idToken);
    const [created] = reply.data!['insert_dueward_category'].returning;
    expect(created.categoryid).toBeGreaterThanOrEqual(26);
    // The trailing space comes back as sent: the backend does not trim names, so trimming is up to
    // the caller.
    expect(created.categoryname).toBe('Pets ');
    expect(
      (await readTable<Row>('dueward_category')).find((row) => Number(row['categoryid']) === created.categoryid),
    ).toMatchObject({ created_by: a.uid });

    const forA = await sendGraphql(GET_BILLS, {}, a.idToken);
    const forB = await sendGraphql(GET_BILLS, {}, b.idToken);
    // The 24 built-in categories are shared by both users, and A's own makes 25 for A alone.
    expect(forA.data!['dueward_category']).toHaveLength(25);
    expect(forB.data!['dueward_category']).toHaveLength(24);
  });

  test('a category in another user’s name is refused', async () => {
    const reply = await sendGraphql(ADD_CATEGORY, { cname: 'Sneaky', user_id: a.uid }, b.idToken);
    expect(reply.errors?.[0].extensions?.code).toBe('permission-error');
    // The table is read directly, so a row stored under either user would be noticed.
    expect(await readTable('dueward_category')).toHaveLength(24);
  });
});
