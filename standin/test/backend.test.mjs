// The GraphQL backend stand-in, driven through `execute` with the client's real documents.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend } from '../backend/index.mjs';
import * as D from './documents.mjs';

/**
 * The two callers used throughout. This object is the whole of the auth argument that `execute`
 * gets, and its userId is the same text that owner columns such as userid, user_id and created_by
 * hold in the fixtures, so changing one means changing the other.
 */
const A = { userId: 'userA' };
const B = { userId: 'userB' };

/**
 * One backend serves all tests here except the restart test, which opens its own. It is assigned
 * in the `before` hook, so test bodies and helpers may use it, but code that runs while the
 * `describe` blocks are being collected may not.
 */
let be;
before(async () => {
  be = await createBackend();
});
after(async () => {
  await be.close();
});
// Runs before each test, so each one starts with the seed categories, no bills and id sequences
// back at their start. Tests rely on that when they expect literal ids, such as 1 for the first
// bill added. A test that needs rows calls `reset` again with a fixture.
beforeEach(async () => {
  await be.reset();
});

/**
 * Runs a document that must succeed and returns its data. The errors are compared with undefined
 * and printed on failure, because `execute` reports a refused request in its reply instead of
 * rejecting. The default for `backend` is read at call time, so it finds the instance made by the
 * `before` hook.
 */
async function ok(query, variables, auth = A, backend = be) {
  const r = await backend.execute({ query, variables }, auth);
  assert.equal(r.errors, undefined, JSON.stringify(r.errors));
  assert.ok(r.data);
  return r.data;
}
/**
 * Runs a document that must be refused. The reply must carry no data at all, not even for root
 * fields that ran before the failing one, and exactly one error. Its extensions are compared as a
 * whole, so an extra key beside `code` also fails the test. It uses the shared backend, with no
 * parameter for another one.
 */
async function fails(code, query, variables, auth = A) {
  const r = await be.execute({ query, variables }, auth);
  assert.equal(r.data, undefined, `expected ${code}, got data ${JSON.stringify(r.data)}`);
  assert.equal(r.errors?.length, 1, JSON.stringify(r));
  assert.equal(typeof r.errors[0].message, 'string');
  assert.deepEqual(r.errors[0].extensions, { code }, JSON.stringify(r.errors));
  return r.errors[0];
}

/**
 * Variables for AddTask, also spread into update_bill's. The default is a monthly bill that gives
 * five occurrences: 31 January, 28 February, 31 March, 30 April and 31 May 2025. Tests that count
 * 5 rows depend on these dates. `over` is spread last, so an explicit null in it replaces a
 * default, as for bill_datetime_until.
 */
function billVars(over = {}) {
  return {
    bill_type: 2,
    amount: 100,
    starting_date: '2025-01-31',
    notes: 'Rent',
    repeat_type: 'months',
    category_id: 1,
    isactive: true,
    userid: 'userA',
    repeat_interval: 1,
    payment_url: '',
    bill_datetime_until: '2025-05-31',
    ...over,
  };
}
/**
 * Adds a bill through the client's own mutation and returns its new id. The owner follows `auth`,
 * since naming someone else is refused, but `over` comes after it and can still set a different
 * userid.
 */
async function addBill(over = {}, auth = A) {
  const d = await ok(D.AddTask, billVars({ userid: auth.userId, ...over }), auth);
  return d.insert_dueward_bill.returning[0].bill_id;
}
/**
 * The amount equals the default amount in `billVars`, so an occurrence of such a bill counts as
 * paid in full. The date has no time and is stored as midnight UTC.
 */
const MARK_PAID = (id) => ({ id, paid_amount: 100, payment_status: 1, paid_date: '2025-02-01' });
/**
 * Reads the caller's occurrences of all their bills in a fixed order, by bill and then by due
 * time, so tests can pick `occ[0]` or `occ[1]` as the first or second due date of a bill.
 */
const ALL_OCC = `query { dueward_bill_details(order_by: [{ bill_id: asc }, { bill_datetime: asc }]) { id bill_id bill_datetime payment_status amount paid_amount paid_date } }`;

// A fixture of two users' bills with explicit occurrences in March 2025 (stored statuses 0, 1, 2).
const MARCH = {
  dueward_category: [{ categoryid: 26, categoryname: 'Netflix', created_by: 'userA' }],
  dueward_bill: [
    {
      bill_id: 1,
      bill_type: 2,
      amount: 100,
      starting_date: '2025-03-01',
      notes: 'Rent',
      repeat_type: 'days',
      repeat_interval: 5,
      category_id: 1,
      userid: 'userA',
      bill_datetime_until: '2025-03-25',
    },
    {
      bill_id: 2,
      bill_type: 1,
      amount: 1000,
      starting_date: '2025-03-05',
      notes: 'Salary',
      repeat_type: 'days',
      repeat_interval: 10,
      category_id: 22,
      userid: 'userA',
      bill_datetime_until: '2025-03-25',
    },
    {
      bill_id: 3,
      bill_type: 2,
      amount: 7,
      starting_date: '2025-03-15',
      notes: 'B rent',
      category_id: 1,
      userid: 'userB',
    },
    {
      bill_id: 4,
      bill_type: 2,
      amount: 15,
      starting_date: '2025-03-12',
      notes: 'Netflix',
      category_id: 26,
      userid: 'userA',
    },
  ],
  dueward_bill_details: [
    { id: 1, bill_id: 1, bill_datetime: '2025-03-01', payment_status: 0 },
    { id: 2, bill_id: 2, bill_datetime: '2025-03-05', payment_status: 1, paid_amount: 1000, paid_date: '2025-03-05' },
    { id: 3, bill_id: 1, bill_datetime: '2025-03-10', payment_status: 1, paid_amount: 100, paid_date: '2025-03-10' },
    { id: 4, bill_id: 4, bill_datetime: '2025-03-12', payment_status: 0 },
    { id: 5, bill_id: 1, bill_datetime: '2025-03-15', payment_status: 0 },
    { id: 6, bill_id: 2, bill_datetime: '2025-03-15', payment_status: 0 },
    { id: 7, bill_id: 1, bill_datetime: '2025-03-15T10:00:00Z', payment_status: 0, amount: 1 },
    { id: 8, bill_id: 1, bill_datetime: '2025-03-20', payment_status: 2, paid_amount: 40, paid_date: '2025-03-20' },
    { id: 9, bill_id: 2, bill_datetime: '2025-03-25', payment_status: 0 },
    { id: 10, bill_id: 3, bill_datetime: '2025-03-15', payment_status: 0 },
  ],
};
// The same without the 10:00 occurrence (id 7), for exact report sums.
const MARCH_REPORT = { ...MARCH, dueward_bill_details: MARCH.dueward_bill_details.filter((d) => d.id !== 7) };
/**
 * The end carries a time because a bare date is read as midnight: '2025-03-31' alone would leave
 * out anything due later on that day.
 */
const MONTH = { start: '2025-03-01T00:00:00+00:00', end: '2025-03-31T23:59:59+00:00' };

describe('who is calling', () => {
  test('no user id: invalid-jwt, whatever the document', async () => {
    // These values go straight to `execute`. Passing undefined through `ok` or `fails` would not
    // test a missing caller, because their default parameter would turn it into user A.
    for (const auth of [{ userId: null }, {}, { userId: '' }, undefined]) {
      const r = await be.execute({ query: D.getBills }, auth);
      assert.equal(r.errors[0].extensions.code, 'invalid-jwt');
      assert.match(r.errors[0].message, /^Could not verify JWT: /);
      assert.equal(r.data, undefined);
    }
    // `readTable` takes no caller and returns the rows of all users, which is why tests use it to
    // check what is really stored, apart from what a user may see.
    assert.deepEqual(await be.readTable('dueward_bill'), []);
  });
});

describe('categories', () => {
  test("getBills: the seed 1..24 plus only the caller's own; AddCategory ids from 26", async () => {
    // No category has been added yet, so the reply holds the seed alone: ids 1 to 24 in ascending
    // order.
    const seed = (await ok(D.getBills)).dueward_category;
    assert.equal(seed.length, 24);
    assert.deepEqual(
      seed.map((c) => c.categoryid),
      Array.from({ length: 24 }, (_, i) => i + 1),
    );
    assert.equal(seed[23].categoryname, 'Other');
    // The key order is compared too, as the keys are turned into an array. Reply fields must come
    // in the order in which the document selects them, and created_by must not slip in.
    assert.deepEqual(Object.keys(seed[0]), ['categoryid', 'categoryname']);

    // The first new id is 26, although the seed ends at 24. The fixtures depend on this as well,
    // since they use 26 for the Netflix category.
    const a1 = await ok(D.AddCategory, { cname: 'Netflix', user_id: 'userA' });
    assert.deepEqual(a1.insert_dueward_category.returning, [{ categoryid: 26, categoryname: 'Netflix' }]);
    const b1 = await ok(D.AddCategory, { cname: 'Spotify', user_id: 'userB' }, B);
    // The sequence is shared by all users, so B's first category gets 27 and not a second 26.
    assert.equal(b1.insert_dueward_category.returning[0].categoryid, 27);

    const forA = (await ok(D.getBills)).dueward_category.map((c) => c.categoryname);
    // The 24 seed rows plus A's one. B's row would make it 26.
    assert.equal(forA.length, 25);
    assert.ok(forA.includes('Netflix') && !forA.includes('Spotify'));
    const forB = (await ok(D.getBills, {}, B)).dueward_category.map((c) => c.categoryname);
    assert.ok(forB.includes('Spotify') && !forB.includes('Netflix'));
    assert.deepEqual((await be.readTable('dueward_category')).at(-1), {
      categoryid: 27,
      categoryname: 'Spotify',
      created_by: 'userB',
    });
  });

  test('AddCategory naming another user is refused; seed categories cannot be changed', async () => {
    await fails('permission-error', D.AddCategory, { cname: 'X', user_id: 'userB' });
    // The filter does match seed row 1, yet the reply is a plain success with affected_rows 0.
    // Rows the caller may not change are treated as if they were not there; the permission error
    // is kept for writing a forbidden value.
    const d = await ok(
      `mutation { update_dueward_category(where: { categoryid: { _eq: 1 } }, _set: { categoryname: "Mine" }) { affected_rows } }`,
    );
    assert.equal(d.update_dueward_category.affected_rows, 0);
    // An empty `where` matches each row the caller may delete. Here that is none, so the 24 seed
    // rows must survive.
    const del = await ok(`mutation { delete_dueward_category(where: {}) { affected_rows } }`);
    assert.equal(del.delete_dueward_category.affected_rows, 0);
    assert.equal((await be.readTable('dueward_category')).length, 24);
  });
});

describe('lists, calendar, dashboard, counts', () => {
  test('bills list: window, excluded status, soonest due first, shapes and scalars', async () => {
    // Replaces the empty state left by `beforeEach` with the March fixture.
    await be.reset(MARCH);
    // payment_status is the status to leave out, not the one to show. Of A's nine occurrences in
    // March, ids 2 and 3 have status 1 and drop out, which leaves seven.
    const d = await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 1 });
    assert.equal(d.__typename, 'query_root');
    const rows = d.dueward_bill_details;
    // Sorted by due time: 1 March, 12 March, two at midnight on the 15th, one at 10:00 on the
    // 15th, then the 20th and 25th. Ids 5 and 6 are due at the same moment and come in id order.
    // Id 10 lies in the window too but belongs to B.
    assert.deepEqual(
      rows.map((r) => r.id),
      [1, 4, 5, 6, 7, 8, 9],
    );
    // One row is compared in full to pin the reply's shape. The fixture gives occurrence 4 neither
    // an amount nor a user, so 15 and userA come from its bill. The bill's own gaps show the
    // column defaults: an empty payment_url, 'norepeat' and an interval of 0. Timestamps come back
    // in UTC with +00:00, and numerics as numbers, not strings.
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
    // The 24 seed categories plus the fixture's id 26.
    assert.equal(d.dueward_category.length, 25);
    assert.equal(d.dueward_category[0].__typename, 'dueward_category');
    // A user has no settings row until UpdateSetting is first run, so the reply must be an empty
    // list, not null.
    assert.deepEqual(d.dueward_app_setting, []);
  });

  test('paid tab (_neq 0) returns stored 1 and 2; unpaid tabs (_neq 1) return 0 and 2', async () => {
    await be.reset(MARCH);
    // With 0 left out, both stored 1 and stored 2 pass. An occurrence with status 2, such as id 8
    // with 40 of 100 paid, therefore shows up here and in the unpaid list below.
    const paid = (await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 0 })).dueward_bill_details;
    // Sorted by id on the test's side, so this check looks at which rows come back and not at the
    // order of the reply.
    assert.deepEqual(
      paid.map((r) => [r.id, r.payment_status]).sort((x, y) => x[0] - y[0]),
      [
        [2, 1],
        [3, 1],
        [8, 2],
      ],
    );
    const unpaid = (await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 1 })).dueward_bill_details;
    // The set removes repeats, since several occurrences share status 0. What counts is that 0 and
    // 2 both appear and 1 does not.
    assert.deepEqual([...new Set(unpaid.map((r) => r.payment_status))].sort(), [0, 2]);
  });

  test("calendar: only the occurrences at that day's midnight", async () => {
    await be.reset(MARCH);
    const d = await ok(D.getTwoFiltterBillsCalendar, { day: '2025-03-15' });
    // The day is matched by equality with midnight, not as a range. The two rows come back as 6
    // before 5, the reverse of the bills list, so a change to the sort order of either document
    // shows up in its own test.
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
    // The dashboard reads bill_id and future_date inside `bill`. `in` is used since future_date
    // may be null and must still be present as a key.
    assert.ok(['bill_id', 'future_date'].every((key) => key in d.dueward_bill_details[0].bill));
    // Twelve one-off bills, each with a single occurrence. The until date has to be nulled because
    // `billVars` sets one for its monthly series. The fixture uses bill ids 1 to 4, so these get 5
    // to 16.
    for (let i = 0; i < 12; i++)
      await addBill({
        starting_date: '2025-03-02',
        repeat_type: 'norepeat',
        repeat_interval: 0,
        bill_datetime_until: null,
      });
    const d2 = await ok(D.getTwoFiltterBillsDashboard, { ...MONTH, payment_status: 1 });
    const rows = d2.dueward_bill_details;
    // Seven occurrences from the fixture plus twelve new ones, well below the limit of 100, so
    // none may be cut off.
    assert.equal(rows.length, 19);
    // The twelve new bills fall due on 2 March, after the occurrence of 1 March and before the rest.
    assert.deepEqual(
      rows.slice(0, 13).map((r) => r.bill.bill_id),
      [1, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
    );
  });

  test('list limit 100: the soonest-due occurrences, whatever their bill', async () => {
    // A daily bill for the whole of 2025 gives 365 occurrences, far more than the limit.
    await addBill({
      starting_date: '2025-01-01',
      repeat_type: 'days',
      repeat_interval: 1,
      bill_datetime_until: '2025-12-31',
    });
    // A second bill due on the last day. It must not take a place among the first 100 rows: the
    // limit applies to the due order over all bills, not to each bill separately.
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
    // The hundredth day of 2025: January, February and March have 31 + 28 + 31 = 90 days, so row
    // 100, at index 99, is 10 April.
    assert.equal(rows[99].bill_datetime, '2025-04-10T00:00:00+00:00');
  });

  test('getTodayBills: count on id and sums', async () => {
    await be.reset(MARCH);
    // Occurrences 5, 6 and 7 fall on this day and are not paid: 100 + 1000 + 1 = 1101. None of
    // them has a paid_amount, and a sum over nulls alone is null, not 0.
    const d = await ok(D.getTodayBills, { start: '2025-03-15', end: '2025-03-15T23:59:59+00:00', payment_status: 1 });
    assert.deepEqual(d, {
      dueward_bill_details_aggregate: { aggregate: { sum: { amount: 1101, paid_amount: null }, count: 3 } },
    });
    // A window without rows gives count 0 but null sums, as SQL aggregates do, so a client has to
    // be ready for null here.
    const none = await ok(D.getTodayBills, { start: '2030-01-01', end: '2030-01-02', payment_status: 1 });
    assert.deepEqual(none.dueward_bill_details_aggregate.aggregate, {
      sum: { amount: null, paid_amount: null },
      count: 0,
    });
  });
});

describe('writes', () => {
  test('AddTask, mark paid, edit one occurrence', async () => {
    // The first bill after a reset gets id 1, and its occurrences get ids from 1 as well, which
    // the comparisons below spell out.
    const id = await addBill();
    assert.equal(id, 1);
    let occ = (await ok(ALL_OCC)).dueward_bill_details;
    // The occurrences are created by the insert itself; clients have no mutation to insert them.
    // Monthly from 31 January to 31 May, with both ends included, gives five.
    assert.equal(occ.length, 5);
    const paid = await ok(D.updateBillDetailsMarkPaid, MARK_PAID(occ[0].id));
    assert.deepEqual(paid, {
      __typename: 'mutation_root',
      update_dueward_bill_details: {
        __typename: 'dueward_bill_details_mutation_response',
        returning: [{ __typename: 'dueward_bill_details', bill_id: 1 }],
      },
    });
    // The amount is sent as a string and must be stored as the number 55.25. The date has an
    // offset: midnight at +05:30 on 1 March is 18:30 UTC on 28 February.
    const edit = await ok(D.updateBillDetailsEdit, {
      id: occ[1].id,
      amount: '55.25',
      bill_datetime: '2025-03-01T00:00:00+05:30',
    });
    assert.equal(edit.update_dueward_bill_details.returning[0].bill_id, 1);
    // The edited occurrence moves from 00:00 to 18:30 on 28 February and is still due before 31
    // March, so it remains `occ[1]` in this order.
    occ = (await ok(ALL_OCC)).dueward_bill_details;
    // Marking as paid fills in the paid fields and the status and leaves the due date and amount
    // alone.
    assert.deepEqual(occ[0], {
      id: 1,
      bill_id: 1,
      bill_datetime: '2025-01-31T00:00:00+00:00',
      payment_status: 1,
      amount: 100,
      paid_amount: 100,
      paid_date: '2025-02-01T00:00:00+00:00',
    });
    // The edit touches the amount and due time of this one occurrence. Its payment fields stay
    // unset and the bill's amount of 100 no longer applies to it.
    assert.deepEqual(occ[1], {
      id: 2,
      bill_id: 1,
      bill_datetime: '2025-02-28T18:30:00+00:00',
      payment_status: 0,
      amount: 55.25,
      paid_amount: null,
      paid_date: null,
    });
  });

  test('series delete removes all occurrences, paid ones too, then the bill', async () => {
    const id = await addBill();
    // A second series of the same user, there to show that the delete is bound to one bill_id and
    // not to the owner.
    const keep = await addBill({ notes: 'other' });
    const occ = (await ok(ALL_OCC)).dueward_bill_details.filter((o) => o.bill_id === id);
    await ok(D.updateBillDetailsMarkPaid, MARK_PAID(occ[0].id));
    // Puts a second occurrence in status 2, so the series holds all three statuses (0, 1 and 2)
    // when it is deleted.
    await ok(
      `mutation { update_dueward_bill_details(where: { id: { _eq: ${occ[1].id} } }, _set: { payment_status: 2, paid_amount: 10 }) { affected_rows } }`,
    );
    const d = await ok(D.DeleteBillWhereBillId, { bill_id: id });
    // All five occurrences are counted, whatever their status, plus one bill. The occurrences have
    // to go before the bill, because deleting a bill that still has some is a constraint
    // violation, as the rollback test further down shows.
    assert.deepEqual(d, {
      __typename: 'mutation_root',
      delete_dueward_bill_details: { __typename: 'dueward_bill_details_mutation_response', affected_rows: 5 },
      delete_dueward_bill: {
        __typename: 'dueward_bill_mutation_response',
        affected_rows: 1,
        returning: [{ __typename: 'dueward_bill', bill_id: id }],
      },
    });
    assert.deepEqual(
      (await be.readTable('dueward_bill')).map((b) => b.bill_id),
      [keep],
    );
    assert.ok((await be.readTable('dueward_bill_details')).every((o) => o.bill_id === keep));
  });

  test('DeleteBillWhereId deletes one occurrence only', async () => {
    await addBill();
    const occ = (await ok(ALL_OCC)).dueward_bill_details;
    const d = await ok(D.DeleteBillWhereId, { id: occ[2].id });
    assert.deepEqual(d, {
      __typename: 'mutation_root',
      delete_dueward_bill_details: { __typename: 'dueward_bill_details_mutation_response', affected_rows: 1 },
    });
    // Four of five occurrences remain. The row was addressed by its own id, not by bill_id.
    assert.equal((await be.readTable('dueward_bill_details')).length, 4);
  });

  test('values travel as data: quotes and SQL in texts are stored verbatim', async () => {
    // In this template literal `\\` is a single backslash, and `$1` is plain text because no brace
    // follows the dollar sign. The text thus holds a quote, double quotes, a comment mark, a
    // backslash and something that looks like a query parameter.
    const evil = `'); drop table dueward_bill; -- "x" \\ $1`;
    await addBill({ notes: evil, payment_url: "https://pay.example/?a=1&b='2'" });
    // Reading the table at all shows that it still exists, and the comparison below shows that the
    // text was neither escaped nor cut.
    const [bill] = await be.readTable('dueward_bill');
    assert.equal(bill.notes, evil);
    // The same text is sent as a variable in a filter, so it must work as a value to compare with
    // as well as one to store.
    const d = await ok(`query q($n: String!) { dueward_bill(where: { notes: { _eq: $n } }) { notes } }`, { n: evil });
    assert.equal(d.dueward_bill.length, 1);
  });
});

describe('two users', () => {
  test("B cannot read A's rows", async () => {
    await be.reset(MARCH);
    // Same window and status as in A's list test. B has one occurrence in March, id 10, and gets
    // just that one.
    const d = await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 1 }, B);
    assert.deepEqual(
      d.dueward_bill_details.map((r) => r.id),
      [10],
    );
    // Aggregates have to respect ownership too, or a count would reveal how many rows other users
    // have.
    const c = await ok(D.getTodayBills, { ...MONTH, payment_status: 1 }, B);
    assert.equal(c.dueward_bill_details_aggregate.aggregate.count, 1);
    // A lookup by primary key on another user's row answers null, the same as for an id that does
    // not exist, and gives no error that would tell the two apart.
    const byPk = await ok(
      `query { dueward_bill_by_pk(bill_id: 1) { bill_id } dueward_bill_details_by_pk(id: 1) { id } }`,
      {},
      B,
    );
    assert.deepEqual(byPk, { dueward_bill_by_pk: null, dueward_bill_details_by_pk: null });
    // The filter names A outright through the relation to the bill. A filter can narrow what the
    // caller sees but cannot widen it.
    const rel = await ok(`query { dueward_bill_details(where: { bill: { userid: { _eq: "userA" } } }) { id } }`, {}, B);
    assert.deepEqual(rel.dueward_bill_details, []);
  });

  test("B cannot update or delete A's rows: affected_rows 0, nothing changes", async () => {
    await be.reset(MARCH);
    // Full snapshots of both tables, to compare with after the attempts. Inside this test the name
    // `before` means these snapshots and not the imported hook.
    const before = { bills: await be.readTable('dueward_bill'), occ: await be.readTable('dueward_bill_details') };
    // The new owner sent is B itself, which is allowed as a value, so the request passes the
    // permission check and simply finds no row with id 1 that B may update. Naming A instead would
    // give an error, as in the next test.
    const u = await ok(
      D.update_bill,
      { ...billVars({ userid: 'userB', notes: 'taken' }), billid: 1, future_date: '2025-03-01' },
      B,
    );
    assert.deepEqual(u.update_dueward_bill.returning, []);
    const p = await ok(D.updateBillDetailsMarkPaid, MARK_PAID(1), B);
    assert.deepEqual(p.update_dueward_bill_details.returning, []);
    const e = await ok(D.DeleteBillWhereId, { id: 1 }, B);
    assert.equal(e.delete_dueward_bill_details.affected_rows, 0);
    // Both deletes in the document find nothing for B, and the request as a whole still succeeds.
    const s = await ok(D.DeleteBillWhereBillId, { bill_id: 1 }, B);
    assert.equal(s.delete_dueward_bill_details.affected_rows, 0);
    assert.equal(s.delete_dueward_bill.affected_rows, 0);
    // An update with an empty filter reaches as far as the caller's own rows and no further.
    const all = await ok(
      `mutation { update_dueward_bill(where: {}, _set: { notes: "mine" }) { affected_rows } }`,
      {},
      B,
    );
    assert.equal(all.update_dueward_bill.affected_rows, 1); // only B's own bill 3
    assert.deepEqual(await be.readTable('dueward_bill_details'), before.occ);
    // Compared for A's bills alone, because the update above did change the notes of B's bill 3.
    assert.deepEqual(
      (await be.readTable('dueward_bill')).filter((x) => x.userid === 'userA'),
      before.bills.filter((x) => x.userid === 'userA'),
    );
  });

  test("B cannot take over A's rows or write in A's name", async () => {
    await be.reset(MARCH);
    const before = { bills: await be.readTable('dueward_bill'), occ: await be.readTable('dueward_bill_details') };
    // Here the refused thing is the value: B sends A as owner. The result is a permission error,
    // not an empty `returning` list as in the test above.
    await fails(
      'permission-error',
      D.update_bill,
      { ...billVars({ userid: 'userA' }), billid: 1, future_date: null },
      B,
    );
    await fails('permission-error', D.AddTask, billVars({ userid: 'userA' }), B);
    // Giving away one's own row is refused too: bill 3 belongs to B, but its owner may not be set
    // to A. The next call checks the same for an occurrence.
    await fails(
      'permission-error',
      `mutation { update_dueward_bill(where: { bill_id: { _eq: 3 } }, _set: { userid: "userA" }) { affected_rows } }`,
      {},
      B,
    );
    await fails(
      'permission-error',
      `mutation { update_dueward_bill_details(where: { id: { _eq: 10 } }, _set: { user_id: "userA" }) { affected_rows } }`,
      {},
      B,
    );
    // The upsert of settings has to obey the same owner rule, otherwise B could create or
    // overwrite A's row through the conflict path.
    await fails('permission-error', D.UpdateSetting, settingVars({ userid: 'userA' }), B);
    // An explicit null for the owner is refused. Leaving the column out is different: then the
    // caller becomes the owner, as the next test checks.
    await fails(
      'permission-error',
      `mutation { insert_dueward_bill_one(object: { bill_type: 2, amount: 1, starting_date: "2025-01-01", userid: null }) { bill_id } }`,
      {},
      B,
    );
    assert.deepEqual(await be.readTable('dueward_bill'), before.bills);
    assert.deepEqual(await be.readTable('dueward_bill_details'), before.occ);
    assert.deepEqual(await be.readTable('dueward_app_setting'), []);
  });

  test('an insert without an owner is owned by the caller', async () => {
    // The occurrence generated with the bill is owned by the caller as well, and it can be read
    // back within the same mutation's reply.
    const d = await ok(
      `mutation { insert_dueward_bill_one(object: { bill_type: 1, amount: 3, starting_date: "2025-01-01" }) { bill_id userid bill_details { user_id } } }`,
      {},
      B,
    );
    assert.deepEqual(d.insert_dueward_bill_one, { bill_id: 1, userid: 'userB', bill_details: [{ user_id: 'userB' }] });
  });

  test('parallel requests of two users stay apart', async () => {
    // Fifteen requests are started without waiting: five inserts as A, five as B and five counts
    // as B. If the caller's identity were kept in state shared between requests, they could mix
    // here, and an insert would be refused for naming the wrong owner.
    const jobs = [];
    for (let i = 0; i < 5; i++) {
      jobs.push(
        be.execute(
          {
            query: D.AddTask,
            variables: billVars({ userid: 'userA', repeat_type: 'norepeat', bill_datetime_until: null }),
          },
          A,
        ),
      );
      jobs.push(
        be.execute(
          {
            query: D.AddTask,
            variables: billVars({ userid: 'userB', repeat_type: 'norepeat', bill_datetime_until: null }),
          },
          B,
        ),
      );
      // The counts of these reads are not checked, since they depend on how many of B's inserts
      // are done by then. They are here to run as B in between A's writes.
      jobs.push(
        be.execute(
          { query: D.getTodayBills, variables: { start: '2025-01-01', end: '2025-12-31', payment_status: 1 } },
          B,
        ),
      );
    }
    const res = await Promise.all(jobs);
    // `Promise.all` alone would not notice a failed request, because `execute` resolves with an
    // error reply. The first failing reply is printed as the message.
    assert.ok(
      res.every((r) => !r.errors),
      JSON.stringify(res.find((r) => r.errors)),
    );
    const c = await ok(D.getTodayBills, { start: '2025-01-01', end: '2025-12-31', payment_status: 1 }, A);
    // One occurrence for each of A's five one-off bills. B's five bills have the same dates and
    // must not be counted.
    assert.equal(c.dueward_bill_details_aggregate.aggregate.count, 5);
  });
});

describe('one transaction per request', () => {
  test('a failing second root field leaves nothing half-written', async () => {
    // Two inserts under one mutation; the second needs an alias because both use the same field
    // name. The first is valid and makes ten daily occurrences from 1 to 10 January, so there is
    // something to undo when the second one fails.
    const doc = `mutation two($u: String!, $c: bigint!) {
      insert_dueward_bill(objects: [{ bill_type: 2, amount: 10, starting_date: "2025-01-01", notes: "n", repeat_type: "days",
        repeat_interval: 1, bill_datetime_until: "2025-01-10", category_id: 1, isactive: true, userid: $u, payment_url: "" }]) { affected_rows }
      second: insert_dueward_bill(objects: [{ bill_type: 2, amount: 10, starting_date: "2025-01-01", notes: "n", repeat_type: "norepeat",
        repeat_interval: 0, category_id: $c, isactive: true, userid: $u, payment_url: "" }]) { affected_rows }
    }`;
    // There is no category 999, so the second insert breaks the reference. Both the first bill and
    // its generated occurrences must be gone afterwards.
    await fails('constraint-violation', doc, { u: 'userA', c: 999 });
    assert.deepEqual(await be.readTable('dueward_bill'), []);
    assert.deepEqual(await be.readTable('dueward_bill_details'), []);
    const d = await ok(doc, { u: 'userA', c: 2 });
    // The same document works with category 2. affected_rows counts the bill inserted and not the
    // occurrences generated for it.
    assert.deepEqual(d, { insert_dueward_bill: { affected_rows: 1 }, second: { affected_rows: 1 } });
    // Ten daily occurrences from the first bill plus one from the second.
    assert.equal((await be.readTable('dueward_bill_details')).length, 11);
  });

  test('a failure after a delete restores what was deleted (permission and data errors alike)', async () => {
    const id = await addBill();
    // Complete rows are kept, not a count, so the final comparison also notices occurrences that
    // come back with other ids or values. The one snapshot serves all three failures.
    const before = await be.readTable('dueward_bill_details');
    // The delete succeeds first, then the category in B's name is refused, which has to bring the
    // five occurrences back.
    await fails(
      'permission-error',
      `mutation x($b: bigint!) {
      delete_dueward_bill_details(where: { bill_id: { _eq: $b } }) { affected_rows }
      insert_dueward_category(objects: [{ categoryname: "x", created_by: "userB" }]) { affected_rows }
    }`,
      { b: id },
    );
    // 30 February has the form of a date but does not exist, so it passes as a timestamptz
    // variable and fails when it is turned into a value, after the delete has run.
    await fails(
      'data-exception',
      `mutation x($b: bigint!, $d: timestamptz!) {
      delete_dueward_bill_details(where: { bill_id: { _eq: $b } }) { affected_rows }
      update_dueward_bill(where: { bill_id: { _eq: $b } }, _set: { starting_date: $d }) { affected_rows }
    }`,
      { b: id, d: '2025-02-30' },
    );
    // Just one of the five occurrences is deleted, so the bill still has four and cannot be
    // removed. Occurrence 1 must then be restored.
    await fails(
      'constraint-violation',
      `mutation x($b: bigint!) {
      delete_dueward_bill_details(where: { id: { _eq: 1 } }) { affected_rows }
      delete_dueward_bill(where: { bill_id: { _eq: $b } }) { affected_rows }
    }`,
      { b: id },
    );
    assert.deepEqual(await be.readTable('dueward_bill_details'), before);
    assert.equal((await be.readTable('dueward_bill')).length, 1);
  });
});

describe('malformed input gets an error reply, never a throw', () => {
  /** @type {Array<[string, string, any]>} */
  const cases = [
    ['parse error', 'parse-failed', { query: 'query { dueward_bill { bill_id ' }],
    ['no query', 'parse-failed', { variables: {} }],
    ['unknown field', 'validation-failed', { query: 'query { dueward_bill { bill_id nope } }' }],
    ['unknown root field', 'validation-failed', { query: 'query { dueward_user { id } }' }],
    [
      'unknown column in where',
      'validation-failed',
      { query: 'query { dueward_bill(where: { nope: { _eq: 1 } }) { bill_id } }' },
    ],
    [
      'unknown _set column',
      'validation-failed',
      { query: 'mutation { update_dueward_bill_details(where: {}, _set: { bill_id: 3 }) { affected_rows } }' },
    ],
    [
      'no occurrence insert for clients',
      'validation-failed',
      { query: 'mutation { insert_dueward_bill_details(objects: []) { affected_rows } }' },
    ],
    [
      'wrong variable type',
      'validation-failed',
      {
        query: D.updateBillDetailsMarkPaid,
        variables: { id: 1, paid_amount: 1, payment_status: 'one', paid_date: '2025-01-01' },
      },
    ],
    [
      'object for a numeric',
      'validation-failed',
      {
        query: D.updateBillDetailsMarkPaid,
        variables: { id: 1, paid_amount: { x: 1 }, payment_status: 1, paid_date: '2025-01-01' },
      },
    ],
    ['null for a non-null variable', 'validation-failed', { query: D.DeleteBillWhereId, variables: { id: null } }],
    ['missing variable', 'validation-failed', { query: D.DeleteBillWhereId, variables: {} }],
    [
      'variable declared with the wrong type',
      'validation-failed',
      {
        query: 'mutation d($id: Int!) { delete_dueward_bill_details(where: { id: { _eq: $id } }) { affected_rows } }',
        variables: { id: 1 },
      },
    ],
    ['variables not an object', 'validation-failed', { query: D.getBills, variables: [1] }],
    ['unknown operation name', 'validation-failed', { query: D.getBills, operationName: 'nope' }],
    ['two operations, no name', 'validation-failed', { query: `${D.getBills}\n${D.getSettings}` }],
    [
      'update without _set',
      'validation-failed',
      { query: 'mutation { update_dueward_bill(where: {}) { affected_rows } }' },
    ],
    ['negative limit', 'validation-failed', { query: 'query { dueward_bill(limit: -1) { bill_id } }' }],
    [
      'bad date',
      'data-exception',
      { query: D.getTodayBills, variables: { start: '2025-13-45', end: '2025-01-01', payment_status: 1 } },
    ],
    [
      'not a date',
      'data-exception',
      {
        query: D.updateBillDetailsMarkPaid,
        variables: { id: 1, paid_amount: 1, payment_status: 1, paid_date: 'tomorrow-ish' },
      },
    ],
    ['bad number', 'data-exception', { query: D.AddTask, variables: billVars({ amount: 'abc' }) }],
    ['bigint with a fraction', 'data-exception', { query: D.DeleteBillWhereId, variables: { id: '1.5' } }],
    [
      'not-null column set to null',
      'constraint-violation',
      {
        query:
          'mutation { insert_dueward_bill(objects: [{ bill_type: 2, amount: null, starting_date: "2025-01-01" }]) { affected_rows } }',
      },
    ],
    [
      'status out of range',
      'constraint-violation',
      { query: 'mutation { update_dueward_bill_details(where: {}, _set: { payment_status: 7 }) { affected_rows } }' },
    ],
    ['unknown currency', 'constraint-violation', { query: D.UpdateSetting, variables: null }],
  ];
  // Each case is a test of its own: its label, the expected error code and the raw request. The
  // requests bypass `fails`, because some have no query or carry an operationName, which that
  // helper cannot send.
  for (const [name, code, req] of cases) {
    test(`${name} -> ${code}`, async () => {
      // The update with an empty filter needs at least one row on which to try status 7. On an
      // empty table it would change nothing and succeed.
      if (name === 'status out of range') await addBill();
      // The table holds null as a placeholder for this case's variables. They are filled in here,
      // in the test body, before the request is sent.
      if (name === 'unknown currency') req.variables = settingVars({ currency: 'XXX' });
      const r = await be.execute(req, A);
      assert.equal(r.data, undefined, JSON.stringify(r));
      assert.equal(r.errors.length, 1);
      assert.equal(r.errors[0].extensions.code, code, JSON.stringify(r.errors));
      assert.equal(typeof r.errors[0].message, 'string');
    });
  }
  test('garbage requests do not throw', async () => {
    // Neither the request itself nor its parts need to have the right type. In the last entry the
    // query is valid, so the error can come only from the variables being a string. Which code is
    // given is left open; there just has to be one.
    for (const req of [null, undefined, 42, 'query', { query: 42 }, { query: '{ __typename }', variables: 'x' }]) {
      const r = await be.execute(req, A);
      assert.ok(r.errors?.[0]?.extensions?.code, JSON.stringify(r));
    }
  });
});

/**
 * Variables for UpdateSetting, with the same override rule as `billVars`. remind_before is a
 * string and remind_time carries an offset. Being a function declaration, it can be used by tests
 * that stand above it.
 */
function settingVars(over = {}) {
  return {
    currency: 'USD',
    email_notification: true,
    notification_type: true,
    app_notification: true,
    language: 'en',
    remind_before: '0',
    remind_time: '08:00:00Z',
    userid: 'userA',
    ...over,
  };
}

describe('settings', () => {
  test('UpdateSetting on app_setting_userid_key inserts, then updates the same row', async () => {
    // Confirms that no row exists, so the first UpdateSetting must insert and the second must take
    // the conflict path.
    assert.deepEqual((await ok(D.getSettings)).dueward_app_setting, []);
    const first = await ok(D.UpdateSetting, settingVars());
    // currencyByCurrency is looked up through the currency code and comes back in the mutation's
    // own reply, so the client needs no second query for the symbol.
    assert.deepEqual(first.insert_dueward_app_setting.returning, [
      {
        setting_id: 1,
        currency: 'USD',
        remind_time: '08:00:00Z',
        remind_before: '0',
        language: 'en',
        notification_type: true,
        email_notification: true,
        app_notification: true,
        currencyByCurrency: { name: 'US Dollar', symbol: '$' },
      },
    ]);
    // Same user, so the unique key on userid is hit and the row is updated. notification_type is
    // not overridden and is sent again as true.
    const second = await ok(
      D.UpdateSetting,
      settingVars({
        currency: 'EUR',
        email_notification: false,
        app_notification: false,
        language: 'ta',
        remind_before: '3',
        remind_time: '07:30:00+05:30',
      }),
    );
    // setting_id stays 1, which shows an update and not a delete with a new insert. The time keeps
    // the offset it was sent with, +05:30, unlike the bills' timestamps, which are converted to
    // UTC.
    assert.deepEqual(second.insert_dueward_app_setting.returning, [
      {
        setting_id: 1,
        currency: 'EUR',
        remind_time: '07:30:00+05:30',
        remind_before: '3',
        language: 'ta',
        notification_type: true,
        email_notification: false,
        app_notification: false,
        currencyByCurrency: { name: 'Euro', symbol: '€' },
      },
    ]);
    const rows = await be.readTable('dueward_app_setting');
    assert.equal(rows.length, 1);
    assert.equal(rows[0].userid, 'userA');
    const read = await ok(D.getSettingsWithCurrencies);
    assert.equal(read.dueward_app_setting.length, 1);
    assert.equal(read.dueward_app_setting[0].currencyByCurrency.symbol, '€');
    const codes = read.dueward_currency.map((c) => c.code);
    // Compares code and symbol for a few currencies and not the whole list, so further currencies
    // can be added to the seed without touching this test.
    for (const [code, symbol] of [
      ['USD', '$'],
      ['EUR', '€'],
      ['GBP', '£'],
      ['INR', '₹'],
      ['JPY', '¥'],
    ]) {
      // The optional chaining makes a missing currency fail this comparison, with its code as the
      // message, and not with a TypeError.
      assert.equal(read.dueward_currency.find((c) => c.code === code)?.symbol, symbol, code);
    }
    // No code may appear twice: a set drops repeats, so the sizes are equal only if all codes
    // differ.
    assert.equal(new Set(codes).size, codes.length);
  });

  test('each user has their own row and sees only it', async () => {
    await ok(D.UpdateSetting, settingVars());
    await ok(D.UpdateSetting, settingVars({ userid: 'userB', currency: 'INR' }), B);
    const a = (await ok(D.getSettings)).dueward_app_setting;
    const b = (await ok(D.getSettings, {}, B)).dueward_app_setting;
    assert.deepEqual([a.length, a[0].currency, b.length, b[0].currency], [1, 'USD', 1, 'INR']);
    // Different rows, so B's first UpdateSetting inserted its own and did not run into A's on the
    // conflict key.
    assert.notEqual(a[0].setting_id, b[0].setting_id);
    // The bills list document also selects the settings row, and there too B must get its own.
    const list = await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 1 }, B);
    assert.deepEqual(list.dueward_app_setting, [{ __typename: 'dueward_app_setting', setting_id: b[0].setting_id }]);
  });
});

describe('report', () => {
  // Splits March at the 15th. Overdue ends at midnight on the 14th and upcoming starts at midnight
  // on the 15th, so what is due today counts as upcoming as well as today. payment_status 1 is
  // again the status to leave out.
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
    // The keys are compared as an array because the comparison of the whole object below ignores
    // their order. Both the set of aliases and their order are thus fixed.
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
    // Worked from the fixture: overdue is 100 + 15 = 115. Upcoming is 100 + 1000 on the 15th, 100
    // on the 20th and 1000 on the 25th, so 2200, with 40 paid. Paid covers occurrences 2, 3 and 8:
    // 1000 + 100 + 100 = 1200, with 1140 paid. Unpaid is 115 + 2200 = 2315. Occurrence 8 has
    // status 2 and is in both paid and unpaid, so the two do not add up to the month's total.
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
    // Takes the two upcoming dates out of the variables, since the document built below is made
    // without the group that uses them.
    const { upcoming_start, upcoming_end, ...vars } = statusVars;
    // With today in April the whole month is overdue, so overdue_end moves to the end of March and
    // the group takes in what was upcoming before.
    const d = await ok(D.billStatusTotal({ upcoming: false }), {
      ...vars,
      overdue_end: MONTH.end,
      today: '2025-04-15',
    });
    assert.equal(d.upcoming, undefined);
    // The same figures as the unpaid group in the test above: 115 + 2200 = 2315 due, 40 of it
    // paid.
    assert.deepEqual(d.overdue, sum(2315, 40));
    // Nothing is due on 15 April, so the group is still present but its sums are null.
    assert.deepEqual(d.today, sum(null));
  });

  test("categoryTotal: per category through billdetails_category_aggregate, caller's rows only", async () => {
    await be.reset(MARCH_REPORT);
    const d = await ok(D.categoryTotal, MONTH);
    // Turns the list into a lookup from category id to its sums, so the checks do not depend on
    // the order of the categories.
    const by = Object.fromEntries(
      d.dueward_category.map((c) => [c.categoryid, c.billdetails_category_aggregate.aggregate.sum]),
    );
    // Categories without any occurrence in the window are listed too, with null sums, as category
    // 2 shows below.
    assert.equal(d.dueward_category.length, 25);
    // Category 1 holds the rent bill: four occurrences of 100, with 100 + 40 = 140 paid. Paid and
    // unpaid ones are added up alike, as no status is left out here.
    assert.deepEqual(by[1], { bill_details_amount: 400, bill_details_paidamount: 140 });
    assert.deepEqual(by[22], { bill_details_amount: 3000, bill_details_paidamount: 1000 });
    assert.deepEqual(by[26], { bill_details_amount: 15, bill_details_paidamount: null });
    assert.deepEqual(by[2], { bill_details_amount: null, bill_details_paidamount: null });
    // Category 1 is a seed row that both users share, so it is the sums under it that must be kept
    // apart: B sees 7 from bill 3 and none of A's 400.
    const forB = await ok(D.categoryTotal, MONTH, B);
    const b1 = forB.dueward_category.find((c) => c.categoryid === 1);
    assert.equal(b1.billdetails_category_aggregate.aggregate.sum.bill_details_amount, 7);
    // Narrows the window to one day to show that the dates reach the nested aggregate. Of the rent
    // occurrences only the one on the 15th is left.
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
    // bill_type 1 is receivable: 3 × 1000, with 1000 paid. bill_type 2 is payable: 4 × 100 for the
    // rent plus 15, with 140 paid.
    assert.deepEqual(d, { __typename: 'query_root', receivable: sum(3000, 1000), payable: sum(415, 140) });
  });
});

describe('dialect', () => {
  test('bool exps with SQL null logic, _in, _is_null, _or, _not, relation terms; order_by on a relation', async () => {
    await be.reset(MARCH);
    // Puts the filter into the document as text and returns the matching ids in ascending order.
    // $v is declared only if the filter uses it, because the document has to declare the variables
    // it refers to.
    const ids = async (where, vars = {}) =>
      (
        await ok(
          `query q${where.includes('$v') ? '($v: Int)' : ''} { dueward_bill_details(where: ${where}, order_by: { id: asc }) { id } }`,
          vars,
        )
      ).dueward_bill_details.map((r) => r.id);
    // paid_amount is 1000, 100 and 40 on occurrences 2, 3 and 8 and null on A's others.
    assert.deepEqual(await ids('{ paid_amount: { _gt: 50 } }'), [2, 3]);
    assert.deepEqual(await ids('{ _not: { paid_amount: { _gt: 50 } } }'), [8]); // nulls match neither
    assert.deepEqual(await ids('{ paid_amount: { _is_null: false } }'), [2, 3, 8]);
    // Comparing with null matches nothing. It must not be read as a filter that is absent, which
    // would return all rows.
    assert.deepEqual(await ids('{ payment_status: { _eq: $v } }', { v: null }), []);
    assert.deepEqual(await ids('{ payment_status: { _in: [1, 2] } }'), [2, 3, 8]);
    // An empty `_in` list is false for each row, and so is the empty `_or` further down. Dropping
    // the condition instead would let all rows through.
    assert.deepEqual(await ids('{ payment_status: { _in: [] } }'), []);
    assert.deepEqual(await ids('{ _or: [{ id: { _eq: 1 } }, { id: { _eq: 9 } }] }'), [1, 9]);
    assert.deepEqual(await ids('{ _or: [] }'), []);
    // Follows two relations, from occurrence to bill to category.
    assert.deepEqual(await ids('{ bill: { category: { categoryname: { _eq: "Netflix" } } } }'), [4]);
    // Conditions side by side in one object are joined with and: of the income occurrences 2, 6
    // and 9, only 2 has a status other than 0.
    assert.deepEqual(await ids('{ bill: { bill_type: { _eq: 1 } }, payment_status: { _neq: 0 } }'), [2]);
    // Sorted by the bill's type first and then by falling id, A's rows are 9, 6, 2, 8, 7, 5, 4, 3,
    // 1. Skipping one and taking three gives 6, 2, 8.
    const o = await ok(
      `query { dueward_bill_details(order_by: [{ bill: { bill_type: asc } }, { id: desc }], limit: 3, offset: 1) { id } }`,
    );
    assert.deepEqual(
      o.dueward_bill_details.map((r) => r.id),
      [6, 2, 8],
    );
    // The filter, order and limit belong to the nested list alone. Occurrences 1, 5 and 7 are
    // unpaid, and the two due last are 7 and 5. The aggregate beside it has no arguments and
    // covers all five occurrences of the bill, the latest on 20 March.
    const nested = await ok(
      `query { dueward_bill(where: { bill_id: { _eq: 1 } }) { bill_details(where: { payment_status: { _eq: 0 } }, order_by: { bill_datetime: desc }, limit: 2) { id } bill_details_aggregate { aggregate { count max { bill_datetime } } } } }`,
    );
    assert.deepEqual(nested.dueward_bill[0], {
      bill_details: [{ id: 7 }, { id: 5 }],
      bill_details_aggregate: { aggregate: { count: 5, max: { bill_datetime: '2025-03-20T00:00:00+00:00' } } },
    });
  });

  test('aliases, fragments, directives and __typename anywhere', async () => {
    await be.reset(MARCH);
    const d = await ok(
      `query q($skip: Boolean!) {
      a: dueward_bill_details_by_pk(id: 4) { ...F  when: bill_datetime  x: bill { t: __typename  n: notes @skip(if: $skip) } }
      b: dueward_bill_details_aggregate(where: { id: { _lte: 3 } }) { __typename n: aggregate { c: count total: sum { amount } } nodes { id } }
    }
    fragment F on dueward_bill_details { id ... on dueward_bill_details { amount } }`,
      { skip: true },
    );
    // `notes` is skipped, so `x` holds just the aliased type name. The amount arrives through an
    // inline fragment inside a named one. The aggregate covers occurrences 1 to 3: 100 + 1000 +
    // 100 = 1200.
    assert.deepEqual(d, {
      a: { id: 4, amount: 15, when: '2025-03-12T00:00:00+00:00', x: { t: 'dueward_bill' } },
      b: {
        __typename: 'dueward_bill_details_aggregate',
        n: { c: 3, total: { amount: 1200 } },
        nodes: [{ id: 1 }, { id: 2 }, { id: 3 }],
      },
    });
  });

  test('an upsert whose update_columns is empty does nothing on conflict', async () => {
    await ok(D.UpdateSetting, settingVars());
    // The conflict is on A's existing row. With no columns to update, the row is left as it is and
    // is not counted in affected_rows, and the conflict is not reported as an error.
    const d = await ok(
      `mutation { insert_dueward_app_setting(objects: [{ currency: "EUR", userid: "userA" }], on_conflict: { constraint: app_setting_userid_key, update_columns: [] }) { affected_rows } }`,
    );
    assert.equal(d.insert_dueward_app_setting.affected_rows, 0);
    assert.equal((await be.readTable('dueward_app_setting'))[0].currency, 'USD');
  });
});

describe('reset, readTable, persistence', () => {
  test('reset(fixture): bills without occurrences get them generated; sequences continue', async () => {
    // The second bill has no bill_id and gets 1 from the sequence, while the first keeps its 7.
    // Neither comes with occurrences, so both have them generated.
    await be.reset({
      dueward_bill: [
        {
          bill_id: 7,
          bill_type: 2,
          amount: 10,
          starting_date: '2025-01-31',
          repeat_type: 'months',
          repeat_interval: 1,
          bill_datetime_until: '2025-03-31',
          userid: 'userA',
        },
        { bill_type: 1, amount: 5, starting_date: '2025-06-01', userid: 'userB' },
      ],
    });
    const bills = await be.readTable('dueward_bill');
    assert.deepEqual(
      bills.map((b) => b.bill_id),
      [1, 7],
    );
    // Shows the defaults for columns the fixture leaves out. category_id falls back to 24, the
    // seed category named 'Other'.
    assert.deepEqual(bills[1], {
      bill_id: 7,
      bill_type: 2,
      amount: 10,
      starting_date: '2025-01-31T00:00:00+00:00',
      notes: '',
      repeat_type: 'months',
      repeat_interval: 1,
      category_id: 24,
      isactive: true,
      userid: 'userA',
      payment_url: '',
      bill_datetime_until: '2025-03-31T00:00:00+00:00',
      future_date: null,
    });
    const occ = await be.readTable('dueward_bill_details');
    // The monthly series starts on the 31st. February is cut to the 28th, yet March is back on the
    // 31st, so each date is worked out from the start date and not from the one before it.
    assert.deepEqual(
      occ.map((o) => [o.bill_id, o.bill_datetime.slice(0, 10), o.user_id]),
      [
        [1, '2025-06-01', 'userB'],
        [7, '2025-01-31', 'userA'],
        [7, '2025-02-28', 'userA'],
        [7, '2025-03-31', 'userA'],
      ],
    );
    // The next id follows the highest one in the fixture, 7, so a new bill cannot collide with a
    // row loaded with an explicit id.
    assert.equal(await addBill(), 8);
    assert.equal(
      (await ok(D.AddCategory, { cname: 'x', user_id: 'userA' })).insert_dueward_category.returning[0].categoryid,
      26,
    );
    // A reset without a fixture also sets the sequences back, so the next bill is number 1 again
    // and not 9.
    await be.reset();
    assert.deepEqual(await be.readTable('dueward_bill'), []);
    assert.equal(await addBill(), 1);
    // `readTable` rejects a name that is not one of the backend's own tables. Unlike `execute`, it
    // reports this by rejecting and not in a reply.
    await assert.rejects(be.readTable('pg_user'));
  });

  test('a dataDir keeps the data across a restart, without a second seed', async () => {
    // A fresh directory for each run, so data left by an earlier run cannot affect the counts
    // below.
    const dir = await mkdtemp(join(tmpdir(), 'standin-backend-'));
    try {
      let b2 = await createBackend({ dataDir: dir });
      // The separate instance is passed as the fourth argument, otherwise `ok` would write to the
      // shared backend.
      await ok(D.AddTask, billVars(), A, b2);
      // The first instance is closed before the second one opens the same directory, so the two do
      // not hold it at once.
      await b2.close();
      b2 = await createBackend({ dataDir: dir });
      // The bill and its five occurrences come from the first instance. Exactly 24 categories
      // means that opening an existing directory did not add the seed again.
      assert.equal((await b2.readTable('dueward_bill')).length, 1);
      assert.equal((await b2.readTable('dueward_category')).length, 24);
      assert.equal((await b2.readTable('dueward_bill_details')).length, 5);
      await b2.close();
    } finally {
      // In `finally`, so the directory is removed when an assertion fails as well. `force` keeps a
      // missing path from raising an error that would hide the first one.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
