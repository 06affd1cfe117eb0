// The backend through `execute` with the client's real documents: who may call, and what the
// client reads (categories, the lists, calendar and dashboard, counts, the report).
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import * as D from './documents.mjs';
import { useBackend, B, be, ok, fails, addBill, MARCH, MARCH_REPORT, MONTH } from './backend-support.mjs';

// This file gets its own backend through these hooks, and each test starts from the seed alone.
// Tests that need bills load a fixture or add them first.
useBackend();

describe('who is calling', () => {
  test('no user id: invalid-jwt, whatever the document', async () => {
    // The four shapes cover a null id, an absent id, an empty string and no auth object at all.
    // All must end in the same error reply; reading `userId` from undefined must not throw.
    for (const auth of [{ userId: null }, {}, { userId: '' }, undefined]) {
      // The document is a valid one, so the refusal can only come from the caller's identity.
      const r = await be.execute({ query: D.getBills }, auth);
      assert.equal(r.errors[0].extensions.code, 'invalid-jwt');
      assert.match(r.errors[0].message, /^Could not verify JWT: /);
      assert.equal(r.data, undefined);
    }
    assert.deepEqual(await be.readTable('dueward_bill'), []);
  });
});

describe('categories', () => {
  test("getBills: the seed 1..24 plus only the caller's own; AddCategory ids from 26", async () => {
    // With no categories added yet, the reply is the bare seed. The id check also fixes the order,
    // 1 to 24 ascending.
    const seed = (await ok(D.getBills)).dueward_category;
    assert.equal(seed.length, 24);
    assert.deepEqual(
      seed.map((c) => c.categoryid),
      Array.from({ length: 24 }, (_, i) => i + 1),
    );
    assert.equal(seed[23].categoryname, 'Other');
    assert.deepEqual(Object.keys(seed[0]), ['categoryid', 'categoryname']);

    const a1 = await ok(D.AddCategory, { cname: 'Netflix', user_id: 'userA' });
    // The first new category is 26 although the seed ends at 24. The fixtures use 26 for their own
    // category, so the two agree.
    assert.deepEqual(a1.insert_dueward_category.returning, [{ categoryid: 26, categoryname: 'Netflix' }]);
    // The id 27 shows that both users draw from one sequence. B must therefore not count on ids
    // without gaps.
    const b1 = await ok(D.AddCategory, { cname: 'Spotify', user_id: 'userB' }, B);
    assert.equal(b1.insert_dueward_category.returning[0].categoryid, 27);

    const forA = (await ok(D.getBills)).dueward_category.map((c) => c.categoryname);
    // 24 seed rows plus the one A has just added. B's category exists in the table by now but must
    // not be counted.
    assert.equal(forA.length, 25);
    assert.ok(forA.includes('Netflix') && !forA.includes('Spotify'));
    const forB = (await ok(D.getBills, {}, B)).dueward_category.map((c) => c.categoryname);
    assert.ok(forB.includes('Spotify') && !forB.includes('Netflix'));
    // `readTable` bypasses the caller's view, so the owner column can be checked here.
    assert.deepEqual((await be.readTable('dueward_category')).at(-1), {
      categoryid: 27,
      categoryname: 'Spotify',
      created_by: 'userB',
    });
  });

  test('AddCategory naming another user is refused; seed categories cannot be changed', async () => {
    // Writing in another user's name is an error, whereas the changes to seed rows below succeed
    // with zero rows. Rows that the caller may not change are filtered out, but a forbidden owner
    // value is refused outright.
    await fails('permission-error', D.AddCategory, { cname: 'X', user_id: 'userB' });
    const d = await ok(
      `mutation { update_dueward_category(where: { categoryid: { _eq: 1 } }, _set: { categoryname: "Mine" }) { affected_rows } }`,
    );
    assert.equal(d.update_dueward_category.affected_rows, 0);
    // The empty where would match the whole table if the caller's own rows were not the limit. A
    // has no categories here, so nothing is deleted.
    const del = await ok(`mutation { delete_dueward_category(where: {}) { affected_rows } }`);
    assert.equal(del.delete_dueward_category.affected_rows, 0);
    assert.equal((await be.readTable('dueward_category')).length, 24);
  });
});

describe('lists, calendar, dashboard, counts', () => {
  test('bills list: window, excluded status, soonest due first, shapes and scalars', async () => {
    await be.reset(MARCH);
    // In this document `payment_status` is the status to leave out. Of A's ids 1 to 9 the paid
    // ones, 2 and 3, drop out, while 8 stays because its status is 2. Id 10 belongs to B.
    const d = await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 1 });
    assert.equal(d.__typename, 'query_root');
    const rows = d.dueward_bill_details;
    assert.deepEqual(
      rows.map((r) => r.id),
      [1, 4, 5, 6, 7, 8, 9],
    );
    // This row pins the wire format: amounts are numbers and not strings, timestamps carry a
    // +00:00 offset, and unset values are null. The `norepeat`, 0 and empty `payment_url` are
    // defaults, as the fixture leaves them out for bill 4.
    assert.deepEqual(
      rows.find((r) => r.id === 4),
      {
        __typename: 'dueward_bill_details',
        id: 4,
        bill_id: 4,
        bill_datetime: '2025-03-12T00:00:00+00:00',
        amount: 15,
        paid_amount: null,
        user_id: 'userA',
        paid_date: null,
        payment_status: 0,
        bill: {
          __typename: 'dueward_bill',
          bill_type: 2,
          notes: 'Netflix',
          payment_url: '',
          bill_datetime_until: null,
          repeat_type: 'norepeat',
          repeat_interval: 0,
          category: { __typename: 'dueward_category', categoryid: 26, categoryname: 'Netflix' },
        },
      },
    );
    // The seed's 24 categories plus the fixture's Netflix, which belongs to A. No settings row has
    // been saved, so that list is empty and not null.
    assert.equal(d.dueward_category.length, 25);
    assert.equal(d.dueward_category[0].__typename, 'dueward_category');
    assert.deepEqual(d.dueward_app_setting, []);
  });

  test('paid tab (_neq 0) returns stored 1 and 2; unpaid tabs (_neq 1) return 0 and 2', async () => {
    await be.reset(MARCH);
    const paid = (await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 0 })).dueward_bill_details;
    // Sorting by id first keeps this check independent of the order of the list. Id 8 is partly
    // paid and turns up in this tab and in the unpaid ones alike.
    assert.deepEqual(
      paid.map((r) => [r.id, r.payment_status]).sort((x, y) => x[0] - y[0]),
      [
        [2, 1],
        [3, 1],
        [8, 2],
      ],
    );
    const unpaid = (await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 1 })).dueward_bill_details;
    assert.deepEqual([...new Set(unpaid.map((r) => r.payment_status))].sort(), [0, 2]);
  });

  test("calendar: only the occurrences at that day's midnight", async () => {
    await be.reset(MARCH);
    const d = await ok(D.getTwoFiltterBillsCalendar, { day: '2025-03-15' });
    // Ids 5 and 6 share the same instant, so the document's further ordering decides between them.
    // It puts 6 first, whereas the bills list puts 5 first.
    assert.deepEqual(
      d.dueward_bill_details.map((r) => r.id),
      [6, 5],
    ); // not B's id 10, not 10:00 id 7
  });

  test('dashboard: soonest due first, limit 100, bill_id and future_date', async () => {
    await be.reset(MARCH);
    const d = await ok(D.getTwoFiltterBillsDashboard, { ...MONTH, payment_status: 1 });
    assert.deepEqual(
      d.dueward_bill_details.map((r) => r.id),
      [1, 4, 5, 6, 7, 8, 9],
    );
    // The `in` operator checks that the keys are present, whatever their value. A comparison of
    // values would not tell a null `future_date` from one that was not sent.
    assert.ok(['bill_id', 'future_date'].every((key) => key in d.dueward_bill_details[0].bill));
    // The bills are added one after the other, so their ids rise in loop order from 5 to 16, after
    // the fixture's four. Without a repeat each has exactly one occurrence, which makes 7 + 12 =
    // 19 rows.
    for (let i = 0; i < 12; i++)
      await addBill({
        starting_date: '2025-03-02',
        repeat_type: 'norepeat',
        repeat_interval: 0,
        bill_datetime_until: null,
      });
    const d2 = await ok(D.getTwoFiltterBillsDashboard, { ...MONTH, payment_status: 1 });
    const rows = d2.dueward_bill_details;
    assert.equal(rows.length, 19);
    // The twelve new bills fall due on 2 March, after the occurrence of 1 March and before the rest.
    assert.deepEqual(
      rows.slice(0, 13).map((r) => r.bill.bill_id),
      [1, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
    );
  });

  test('list limit 100: the soonest-due occurrences, whatever their bill', async () => {
    // The daily bill yields 365 occurrences and so fills the limit of 100 on its own. The second
    // bill is newer but due on the last day, so it would only appear if the limit were applied
    // before the sort by due date, or per bill.
    await addBill({
      starting_date: '2025-01-01',
      repeat_type: 'days',
      repeat_interval: 1,
      bill_datetime_until: '2025-12-31',
    });
    await addBill({
      starting_date: '2025-12-31',
      repeat_type: 'norepeat',
      repeat_interval: 0,
      bill_datetime_until: null,
    });
    const rows = (
      await ok(D.getTwoFiltterBillsList, { start: '2025-01-01', end: '2025-12-31T23:59:59+00:00', payment_status: 1 })
    ).dueward_bill_details;
    assert.equal(rows.length, 100);
    assert.ok(rows.every((r) => r.bill_id === 1));
    assert.equal(rows[0].bill_datetime, '2025-01-01T00:00:00+00:00');
    // 10 April is the 100th day of 2025: 31 + 28 + 31 = 90 days up to the end of March, plus 10.
    assert.equal(rows[99].bill_datetime, '2025-04-10T00:00:00+00:00');
  });

  test('getTodayBills: count on id and sums', async () => {
    await be.reset(MARCH);
    const d = await ok(D.getTodayBills, { start: '2025-03-15', end: '2025-03-15T23:59:59+00:00', payment_status: 1 });
    // On 15 March A has ids 5, 6 and 7 open, with 100 + 1000 + 1 = 1101. Id 7 counts although it
    // is due at 10:00, since the end is the last second of the day. None of the three has a paid
    // amount, and SQL gives null and not 0 for such a sum.
    assert.deepEqual(d, {
      dueward_bill_details_aggregate: { aggregate: { sum: { amount: 1101, paid_amount: null }, count: 3 } },
    });
    const none = await ok(D.getTodayBills, { start: '2030-01-01', end: '2030-01-02', payment_status: 1 });
    // With no rows the count is 0 but the sums are null, so a reader of this reply must handle
    // null.
    assert.deepEqual(none.dueward_bill_details_aggregate.aggregate, {
      sum: { amount: null, paid_amount: null },
      count: 0,
    });
  });
});

describe('report', () => {
  // The overdue range ends on the 14th and the upcoming one starts on the 15th, so an occurrence
  // due today counts as upcoming and not as overdue.
  const statusVars = {
    ...MONTH,
    today: '2025-03-15',
    payment_status: 1,
    overdue_start: MONTH.start,
    overdue_end: '2025-03-14',
    upcoming_start: '2025-03-15',
    upcoming_end: MONTH.end,
  };
  /** @param {number|null} amount @param {number|null} [paid_amount] */
  const sum = (amount, paid_amount = null) => ({
    __typename: 'dueward_bill_details_aggregate',
    aggregate: {
      __typename: 'dueward_bill_details_aggregate_fields',
      sum: { __typename: 'dueward_bill_details_sum_fields', amount, paid_amount },
    },
  });

  test("billStatusTotal across today: every ChartKey alias answers with the caller's sums", async () => {
    await be.reset(MARCH_REPORT);
    const d = await ok(D.billStatusTotal(), statusVars);
    // The list compares the order of the keys as well, which the deep comparison below ignores.
    assert.deepEqual(Object.keys(d), [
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
    // Overdue is ids 1 and 4, 100 + 15. Upcoming is 5, 6, 8 and 9, or 100 + 1000 + 100 + 1000 =
    // 2200 with 40 already paid on id 8. Id 8 has status 2, so its full amount is in paid and
    // unpaid alike: paid is 1000 + 100 + 100 = 1200 and unpaid 115 + 2200 = 2315. The two groups
    // therefore add up to more than the month's total.
    assert.deepEqual(d, {
      __typename: 'query_root',
      overdue: sum(115),
      overdue_receivable: sum(null),
      overdue_payable: sum(115),
      upcoming: sum(2200, 40),
      upcoming_receivable: sum(2000),
      upcoming_payable: sum(200, 40),
      today: sum(1100),
      today_receivable: sum(1000),
      today_payable: sum(100),
      paid: sum(1200, 1140),
      paid_receivable: sum(1000, 1000),
      paid_payable: sum(200, 140),
      unpaid: sum(2315, 40),
      unpaid_receivable: sum(2000),
      unpaid_payable: sum(315, 40),
    });
  });

  test('billStatusTotal for a range wholly in the past has no upcoming group', async () => {
    await be.reset(MARCH_REPORT);
    // Takes the two upcoming dates out of the variables, to go with a document built without that
    // group.
    const { upcoming_start, upcoming_end, ...vars } = statusVars;
    const d = await ok(D.billStatusTotal({ upcoming: false }), {
      ...vars,
      overdue_end: MONTH.end,
      today: '2025-04-15',
    });
    assert.equal(d.upcoming, undefined);
    // With the overdue range stretched to the end of the month, the sum equals the whole unpaid
    // total of the test above. Today lies outside the month's rows, so its sum is null.
    assert.deepEqual(d.overdue, sum(2315, 40));
    assert.deepEqual(d.today, sum(null));
  });

  test("categoryTotal: per category through billdetails_category_aggregate, caller's rows only", async () => {
    await be.reset(MARCH_REPORT);
    const d = await ok(D.categoryTotal, MONTH);
    // Keys the sums by category id so that the checks below do not depend on the order of the
    // rows.
    const by = Object.fromEntries(
      d.dueward_category.map((c) => [c.categoryid, c.billdetails_category_aggregate.aggregate.sum]),
    );
    assert.equal(d.dueward_category.length, 25);
    // Category 1 holds A's bill 1 with ids 1, 3, 5 and 8: four times 100, with 100 + 40 paid.
    // Category 2 has no bills and still appears in the reply, with null sums.
    assert.deepEqual(by[1], { bill_details_amount: 400, bill_details_paidamount: 140 });
    assert.deepEqual(by[22], { bill_details_amount: 3000, bill_details_paidamount: 1000 });
    assert.deepEqual(by[26], { bill_details_amount: 15, bill_details_paidamount: null });
    assert.deepEqual(by[2], { bill_details_amount: null, bill_details_paidamount: null });
    const forB = await ok(D.categoryTotal, MONTH, B);
    const b1 = forB.dueward_category.find((c) => c.categoryid === 1);
    // Category 1 is shared by both users, so the aggregate inside it has to filter by caller. B
    // gets the 7 of bill 3, not 407.
    assert.equal(b1.billdetails_category_aggregate.aggregate.sum.bill_details_amount, 7);
    const narrow = await ok(D.categoryTotal, { start: '2025-03-15', end: '2025-03-15T23:59:59Z' });
    assert.equal(
      narrow.dueward_category.find((c) => c.categoryid === 1).billdetails_category_aggregate.aggregate.sum
        .bill_details_amount,
      100,
    );
  });

  test('billTypeTotal: receivable and payable', async () => {
    await be.reset(MARCH_REPORT);
    const d = await ok(D.billTypeTotal, MONTH);
    // Paid and open occurrences count alike here: 3 × 1000 for the salary, and 400 + 15 for rent
    // and Netflix.
    assert.deepEqual(d, { __typename: 'query_root', receivable: sum(3000, 1000), payable: sum(415, 140) });
  });
});
