// Table-driven test of the occurrence rules (standin/backend/occurrences.mjs, rules R1-R8),
// through the client's own documents.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createBackend, MAX_PER_BILL } from '../backend/index.mjs';
import * as D from './documents.mjs';
import { A, be, billVars, useBackend } from './backend-support.mjs';

useBackend();

/**
 * GraphQL reports failures inside the reply instead of rejecting, so the check on errors comes
 * first and prints them; without it a failed request would surface later as an unclear error on
 * missing data. Runs as user A unless another auth is passed.
 */
async function ok(backend, query, variables, auth = A) {
  const r = await backend.execute({ query, variables }, auth);
  assert.equal(r.errors, undefined, JSON.stringify(r.errors));
  return r.data;
}

/**
 * Creates a bill through the client's own AddTask document, so the occurrences come from the same
 * path the client uses. `over` replaces single fields of the billVars defaults; with no override
 * that touches the dates, the default bill yields five occurrences, which later tests count on.
 */
async function addBill(backend, over) {
  const d = await ok(backend, D.AddTask, billVars(over));
  return d.insert_dueward_bill.returning[0].bill_id;
}

/**
 * The ascending order matters: tests compare rows by position, and take rows[0] as the earliest
 * and rows.at(-1) as the latest.
 */
const OCC = `query occ($b: bigint!) {
  dueward_bill_details(where: { bill_id: { _eq: $b } }, order_by: { bill_datetime: asc }) {
    id bill_datetime amount paid_amount paid_date payment_status user_id
  }
}`;
async function occurrences(backend, billId) {
  return (await ok(backend, OCC, { b: billId })).dueward_bill_details;
}
/**
 * Cuts the day out of the text as the reply writes it, in the offset the backend answers with:
 * '2025-01-31T00:00:00+00:00' becomes '2025-01-31'. No Date is built, so the zone of the machine
 * running the tests has no effect.
 */
const days = (rows) => rows.map((r) => r.bill_datetime.slice(0, 10));

// R1-R3: what one insert produces.
const INSERT_CASES = [
  {
    name: 'monthly from Jan 31 clamps to month ends, until inclusive',
    bill: { starting_date: '2025-01-31', repeat_type: 'months', repeat_interval: 1, bill_datetime_until: '2025-05-31' },
    days: ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31'],
  },
  {
    name: 'yearly from Feb 29 counts from the start each time',
    bill: { starting_date: '2024-02-29', repeat_type: 'years', repeat_interval: 1, bill_datetime_until: '2028-12-31' },
    days: ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29'],
  },
  {
    name: 'until = start gives one',
    bill: { starting_date: '2025-03-10', repeat_type: 'months', repeat_interval: 1, bill_datetime_until: '2025-03-10' },
    days: ['2025-03-10'],
  },
  {
    name: 'norepeat gives one',
    bill: { starting_date: '2025-03-10', repeat_type: 'norepeat', repeat_interval: 0, bill_datetime_until: null },
    days: ['2025-03-10'],
  },
  {
    name: 'interval 0 gives one',
    bill: { starting_date: '2025-03-10', repeat_type: 'days', repeat_interval: 0, bill_datetime_until: '2025-12-31' },
    days: ['2025-03-10'],
  },
  {
    name: 'negative interval gives one',
    bill: {
      starting_date: '2025-03-10',
      repeat_type: 'months',
      repeat_interval: -2,
      bill_datetime_until: '2025-12-31',
    },
    days: ['2025-03-10'],
  },
  {
    name: 'no until gives one',
    bill: { starting_date: '2025-03-10', repeat_type: 'months', repeat_interval: 1, bill_datetime_until: null },
    days: ['2025-03-10'],
  },
  {
    name: 'until before start still gives the first',
    bill: { starting_date: '2025-03-10', repeat_type: 'days', repeat_interval: 1, bill_datetime_until: '2025-03-01' },
    days: ['2025-03-10'],
  },
  {
    name: 'weekly (7 days)',
    bill: { starting_date: '2025-01-01', repeat_type: 'days', repeat_interval: 7, bill_datetime_until: '2025-01-29' },
    days: ['2025-01-01', '2025-01-08', '2025-01-15', '2025-01-22', '2025-01-29'],
  },
  {
    name: 'bi-weekly stops before until when no step lands on it',
    bill: { starting_date: '2025-01-01', repeat_type: 'days', repeat_interval: 14, bill_datetime_until: '2025-02-10' },
    days: ['2025-01-01', '2025-01-15', '2025-01-29'],
  },
  {
    name: 'every 3 months from Nov 30',
    bill: { starting_date: '2025-11-30', repeat_type: 'months', repeat_interval: 3, bill_datetime_until: '2026-09-01' },
    days: ['2025-11-30', '2026-02-28', '2026-05-30', '2026-08-30'],
  },
  {
    name: 'a huge interval gives one and no overflow',
    bill: {
      starting_date: '2025-01-01',
      repeat_type: 'years',
      repeat_interval: 2147483647,
      bill_datetime_until: '2050-12-31',
    },
    days: ['2025-01-01'],
  },
  {
    name: 'unknown repeat type gives one',
    bill: { starting_date: '2025-01-01', repeat_type: 'custom', repeat_interval: 3, bill_datetime_until: '2050-12-31' },
    days: ['2025-01-01'],
  },
];

// Each case inserts a bill of its own and reads back only that bill's rows. The strict list
// comparison checks count and order along with the days, so one surplus or missing occurrence
// fails the case.
for (const c of INSERT_CASES) {
  test(`insert: ${c.name}`, async () => {
    const id = await addBill(be, c.bill);
    assert.deepEqual(days(await occurrences(be, id)), c.days);
  });
}

test('insert: each occurrence copies amount and owner, unpaid, no paid amount or date (R5)', async () => {
  // The amount goes in as text and must come back as the number 123.45, both on the wire and in
  // each row.
  const id = await addBill(be, { amount: '123.45' });
  const rows = await occurrences(be, id);
  // Fixes the count before the loop; over an empty list the loop would check nothing and pass.
  assert.equal(rows.length, 5);
  for (const r of rows) {
    assert.equal(r.amount, 123.45);
    assert.equal(r.user_id, 'userA');
    assert.equal(r.payment_status, 0);
    assert.equal(r.paid_amount, null);
    assert.equal(r.paid_date, null);
    assert.match(r.bill_datetime, /^\d{4}-\d\d-\d\dT00:00:00\+00:00$/);
  }
});

test('insert: daily 2025-01-01 .. 2050-12-31 stays under the cap and is fast', async () => {
  // The clock covers the insert alone. It is read again before the rows are fetched, so the time
  // for reading thousands of rows back does not count against the one-second bound.
  const t0 = performance.now();
  const id = await addBill(be, {
    starting_date: '2025-01-01',
    repeat_type: 'days',
    repeat_interval: 1,
    bill_datetime_until: '2050-12-31',
  });
  const ms = performance.now() - t0;
  const rows = await occurrences(be, id);
  // 26 × 365 = 9490, plus one day for each leap year from 2028 to 2048, gives 9496.
  assert.equal(rows.length, 9496); // 26 years, 6 of them leap years
  // Being below the cap shows that the series ended because it reached its until date and was not
  // cut off.
  assert.ok(rows.length < MAX_PER_BILL);
  assert.equal(rows[0].bill_datetime, '2025-01-01T00:00:00+00:00');
  assert.equal(rows.at(-1).bill_datetime, '2050-12-31T00:00:00+00:00');
  assert.ok(ms < 1000, `took ${ms} ms`);
});

test('insert: never more than 10,000 per bill (R4)', async () => {
  // These dates span 22,280 days, more than twice the cap, so the limit and not the until date
  // must end the series.
  const id = await addBill(be, {
    starting_date: '1990-01-01',
    repeat_type: 'days',
    repeat_interval: 1,
    bill_datetime_until: '2050-12-31',
  });
  const rows = await occurrences(be, id);
  assert.equal(rows.length, MAX_PER_BILL);
  // The first occurrence counts towards the cap, so the last one lies 9,999 steps after it. This
  // also shows which end is dropped: the earliest days are kept and the late ones are left out.
  assert.equal(rows.at(-1).bill_datetime, '2017-05-18T00:00:00+00:00'); // 1990-01-01 + 9999 days
});

test('time zone: a day text is local midnight, steps stay at local midnight across DST (R8)', async () => {
  // The zone is fixed when a backend is created, so this test needs its own instead of the shared
  // `be`.
  const ny = await createBackend({ timeZone: 'America/New_York' });
  try {
    const id = await addBill(ny, {
      starting_date: '2025-03-08',
      repeat_type: 'days',
      repeat_interval: 1,
      bill_datetime_until: '2025-03-10',
    });
    // New York moves its clocks at 02:00 on March 9, so midnight of the 9th still has -05:00 and
    // midnight of the 10th has -04:00. That step is only 23 hours long; adding a fixed 24 hours
    // would land on 01:00 of the 10th.
    assert.deepEqual(
      (await occurrences(ny, id)).map((r) => r.bill_datetime),
      ['2025-03-08T00:00:00-05:00', '2025-03-09T00:00:00-05:00', '2025-03-10T00:00:00-04:00'],
    );
    const m = await addBill(ny, {
      starting_date: '2025-01-31',
      repeat_type: 'months',
      repeat_interval: 1,
      bill_datetime_until: '2025-03-31',
    });
    // Month steps meet the same change: the January and February midnights carry -05:00, and March
    // 31 carries -04:00. February is clamped to the 28th, yet March returns to the 31st because
    // steps count from the start.
    assert.deepEqual(
      (await occurrences(ny, m)).map((r) => r.bill_datetime),
      ['2025-01-31T00:00:00-05:00', '2025-02-28T00:00:00-05:00', '2025-03-31T00:00:00-04:00'],
    );
  } finally {
    // Closes the extra backend even when an assertion fails.
    await ny.close();
  }
});

// R6: update_bill with future_date. Each case starts from the monthly bill Jan 31 .. Jun 30 2025
// (Jan 31, Feb 28, Mar 31, Apr 30, May 31, Jun 30, amount 100), applies `pay` (day -> status), then update_bill.
const MARK = `mutation m($id: bigint!, $s: Int!) {
  update_dueward_bill_details(where: { id: { _eq: $id } }, _set: { payment_status: $s, paid_amount: 1, paid_date: "2025-01-01" }) { affected_rows }
}`;
/**
 * Each `expect` row is day, payment status, amount. In the first case the cutoff is Mar 15, the
 * earlier of the new start and future_date. From there on the unpaid Mar 31, May 31 and Jun 30 go,
 * while Apr 30 stays because its status is 2. The 15th of March to June is then added at 200. The
 * amount tells the two kinds apart: 100 marks a row that was there before, any other amount a
 * generated one.
 */
const REGEN_CASES = [
  {
    name: 'future bills only from Mar 31, new start Mar 15 and amount: paid and partly paid kept, earlier untouched',
    pay: { '2025-02-28': 1, '2025-04-30': 2 },
    update: { starting_date: '2025-03-15', amount: 200, bill_datetime_until: '2025-06-30', future_date: '2025-03-31' },
    expect: [
      ['2025-01-31', 0, 100],
      ['2025-02-28', 1, 100],
      ['2025-03-15', 0, 200],
      ['2025-04-15', 0, 200],
      ['2025-04-30', 2, 100],
      ['2025-05-15', 0, 200],
      ['2025-06-15', 0, 200],
    ],
  },
  {
    name: 'none generated at an instant a kept (paid) one holds',
    pay: { '2025-03-31': 1 },
    update: { starting_date: '2025-03-31', amount: 300, bill_datetime_until: '2025-05-31', future_date: '2025-03-31' },
    expect: [
      ['2025-01-31', 0, 100],
      ['2025-02-28', 0, 100],
      ['2025-03-31', 1, 100],
      ['2025-04-30', 0, 300],
      ['2025-05-31', 0, 300],
    ],
  },
  {
    name: 'cutoff is the earlier of future_date and the new starting date',
    pay: { '2025-05-31': 1 },
    update: {
      starting_date: '2025-02-28',
      amount: 50,
      repeat_interval: 2,
      bill_datetime_until: '2025-06-30',
      future_date: '2025-04-30',
    },
    expect: [
      ['2025-01-31', 0, 100],
      ['2025-02-28', 0, 50],
      ['2025-04-28', 0, 50],
      ['2025-05-31', 1, 100],
      ['2025-06-28', 0, 50],
    ],
  },
  {
    name: 'future_date null: cutoff is the new starting date',
    pay: {},
    update: { starting_date: '2025-01-31', amount: 70, bill_datetime_until: '2025-03-31', future_date: null },
    expect: [
      ['2025-01-31', 0, 70],
      ['2025-02-28', 0, 70],
      ['2025-03-31', 0, 70],
    ],
  },
  {
    name: 'rewritten to one-time: only the starting date is regenerated',
    pay: { '2025-01-31': 1 },
    update: {
      starting_date: '2025-03-05',
      repeat_type: 'norepeat',
      repeat_interval: 0,
      bill_datetime_until: null,
      future_date: '2025-03-31',
    },
    expect: [
      ['2025-01-31', 1, 100],
      ['2025-02-28', 0, 100],
      ['2025-03-05', 0, 100],
    ],
  },
];

for (const c of REGEN_CASES) {
  test(`update_bill: ${c.name}`, async () => {
    // The until date is moved to Jun 30 to get the six occurrences the cases start from.
    const id = await addBill(be, { bill_datetime_until: '2025-06-30' });
    for (const r of await occurrences(be, id)) {
      // Days that `pay` does not name give undefined and keep status 0. Marking has to come before
      // the update, since the status decides which rows survive it. MARK leaves `amount` alone, so
      // a kept row still shows 100.
      const s = c.pay[r.bill_datetime.slice(0, 10)];
      if (s !== undefined) await ok(be, MARK, { id: r.id, s });
    }
    // billVars fills in whatever a case does not name, so the update rewrites those fields with
    // the defaults as well. That is why the one-time case, which gives no amount, expects 100 on
    // its new row.
    const d = await ok(be, D.update_bill, {
      ...billVars(c.update),
      billid: id,
    });
    assert.deepEqual(d.update_dueward_bill.returning, [{ bill_id: id }]);
    const rows = await occurrences(be, id);
    assert.deepEqual(
      rows.map((r) => [r.bill_datetime.slice(0, 10), r.payment_status, r.amount]),
      c.expect,
    );
  });
}

test('update without future_date in _set leaves the occurrences alone (R6)', async () => {
  const id = await addBill(be);
  // The rows are compared whole, ids included, so a series deleted and built again with equal
  // values would fail too. The bill's new amount of 5 must not reach its occurrences.
  const before = await occurrences(be, id);
  await ok(
    be,
    `mutation u($id: bigint!) { update_dueward_bill(where: { bill_id: { _eq: $id } }, _set: { notes: "x", amount: 5 }) { affected_rows } }`,
    { id },
  );
  assert.deepEqual(await occurrences(be, id), before);
});

test('regeneration keeps the cap, counting kept ones (R4, R6)', async () => {
  // Daily from 2000-01-01 to 2030-01-01 is 10,959 days, so the first insert already fills the cap.
  const id = await addBill(be, {
    starting_date: '2000-01-01',
    repeat_type: 'days',
    repeat_interval: 1,
    bill_datetime_until: '2030-01-01',
  });
  const first = (await occurrences(be, id))[0];
  // Paying the first day makes it a row that regeneration must keep. The new start, Jan 2, still
  // leaves 10,958 days to generate, so only 9,999 of them fit beside the kept one. Counting new
  // rows alone would end at 10,001.
  await ok(be, MARK, { id: first.id, s: 1 });
  await ok(be, D.update_bill, {
    ...billVars({
      starting_date: '2000-01-02',
      repeat_type: 'days',
      repeat_interval: 1,
      bill_datetime_until: '2030-01-01',
    }),
    billid: id,
    future_date: '2000-01-02',
  });
  const rows = await occurrences(be, id);
  assert.equal(rows.length, MAX_PER_BILL);
  assert.equal(rows[0].payment_status, 1);
});

test('deleting: one occurrence deletes only it; a bill with occurrences cannot go first; a series goes whole (R7)', async () => {
  const id = await addBill(be);
  const rows = await occurrences(be, id);
  // This document takes an occurrence's id, not the bill's; one of the default five goes and four
  // stay.
  let d = await ok(be, D.DeleteBillWhereId, { id: rows[1].id });
  assert.equal(d.delete_dueward_bill_details.affected_rows, 1);
  assert.equal((await occurrences(be, id)).length, 4);
  // Calls execute directly because an error is the expected outcome, and `ok` would fail on it.
  const r = await be.execute(
    {
      query: `mutation x($b: bigint!) { delete_dueward_bill(where: { bill_id: { _eq: $b } }) { affected_rows } }`,
      variables: { b: id },
    },
    A,
  );
  assert.equal(r.errors[0].extensions.code, 'constraint-violation');
  // One occurrence is marked paid first, to show that deleting a series does not spare paid rows
  // the way regeneration does. All four remaining rows must go.
  await ok(be, MARK, { id: rows[0].id, s: 1 });
  d = await ok(be, D.DeleteBillWhereBillId, { bill_id: id });
  assert.equal(d.delete_dueward_bill_details.affected_rows, 4);
  assert.equal(d.delete_dueward_bill.affected_rows, 1);
  // Looks at the whole table and not just this bill, so it also relies on no other test's rows
  // being present.
  assert.deepEqual(await be.readTable('dueward_bill_details'), []);
});
