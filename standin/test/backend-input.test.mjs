// The backend through `execute`: malformed input answered with an error reply, the dialect's
// corners, and reset, readTable and persistence.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend } from '../backend/index.mjs';
import * as D from './documents.mjs';
import { useBackend, A, be, ok, billVars, addBill, MARCH, settingVars } from './backend-support.mjs';

// The hooks must be registered at the top level of the module so that they cover all three
// describe blocks below. `be` is only assigned in the before hook, so code that runs while the
// tests are being declared must not touch it.
useBackend();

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
    // Numbers and dates Postgres takes but the API could not answer back as JSON numbers and ISO days.
    ['amount beyond a JSON number', 'data-exception', { query: D.AddTask, variables: billVars({ amount: '1e400' }) }],
    ['amount NaN', 'data-exception', { query: D.AddTask, variables: billVars({ amount: 'NaN' }) }],
    ['amount -Infinity', 'data-exception', { query: D.AddTask, variables: billVars({ amount: '-Infinity' }) }],
    [
      'paid amount NaN',
      'data-exception',
      {
        query: D.updateBillDetailsMarkPaid,
        variables: { id: 1, paid_amount: 'NaN', payment_status: 1, paid_date: '2025-02-01' },
      },
    ],
    ['start date infinity', 'data-exception', { query: D.AddTask, variables: billVars({ starting_date: 'infinity' }) }],
    [
      'a daily series from -infinity',
      'data-exception',
      {
        query: D.AddTask,
        variables: billVars({ starting_date: '-infinity', repeat_type: 'days', repeat_interval: 1 }),
      },
    ],
    [
      'until date in the year 294276',
      'data-exception',
      { query: D.AddTask, variables: billVars({ bill_datetime_until: '294276-01-01' }) },
    ],
    [
      'start date before the year 1',
      'data-exception',
      { query: D.AddTask, variables: billVars({ starting_date: '0044-03-15 BC' }) },
    ],
    [
      'paid on an endless date',
      'data-exception',
      {
        query: D.updateBillDetailsMarkPaid,
        variables: { id: 1, paid_amount: 100, payment_status: 1, paid_date: 'infinity' },
      },
    ],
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
  // Cases that change an existing row need one to refuse the change on.
  const onABill = new Set(['status out of range', 'paid amount NaN', 'paid on an endless date']);
  // Reads both tables through `readTable`, which takes no caller and so shows the rows of both
  // users. A change to another user's bill would show up here too.
  const rows = async () => [await be.readTable('dueward_bill'), await be.readTable('dueward_bill_details')];
  // One test is registered per table entry while the describe body runs. The requests are
  // therefore built before any backend exists, and only the async bodies may use `be`.
  for (const [name, code, req] of cases) {
    test(`${name} -> ${code}`, async () => {
      // The update cases need a row to work on: with `where: {}` on an empty table, status 7 would
      // touch nothing and no constraint would fire. After the reset the added bill gets occurrence
      // id 1, the id that the two paid cases name.
      if (onABill.has(name)) await addBill();
      // The table holds `variables: null` for this case, so the real variables go in here, before
      // the request is sent. The code XXX is well formed text but no known currency, so the
      // refusal has to come from the stored data's constraint and not from validation.
      if (name === 'unknown currency') req.variables = settingVars({ currency: 'XXX' });
      // The snapshot comes after `addBill`, so the added bill and its occurrences belong to the
      // baseline. Taken earlier, the comparison at the end would fail for the three cases that add
      // a bill.
      const before = await rows();
      const r = await be.execute(req, A);
      // The strict comparison wants `data` to be absent, so a reply with `data: null` beside the
      // errors would fail as well. The whole reply is the failure message, which shows what came
      // back instead.
      assert.equal(r.data, undefined, JSON.stringify(r));
      assert.equal(r.errors.length, 1);
      assert.equal(r.errors[0].extensions.code, code, JSON.stringify(r.errors));
      assert.equal(typeof r.errors[0].message, 'string');
      // This matters most for the cases that get as far as the database, where a statement may
      // already have run before the refusal.
      assert.deepEqual(await rows(), before, 'nothing of a refused request is stored');
    });
  }
  // Only the presence of some error code is checked here, not which one. The last request has a
  // valid query and fails on its variables alone, while the others are wrong in the request itself
  // or in the type of its query.
  test('garbage requests do not throw', async () => {
    for (const req of [null, undefined, 42, 'query', { query: 42 }, { query: '{ __typename }', variables: 'x' }]) {
      const r = await be.execute(req, A);
      assert.ok(r.errors?.[0]?.extensions?.code, JSON.stringify(r));
    }
  });
});

describe('dialect', () => {
  test('bool exps with SQL null logic, _in, _is_null, _or, _not, relation terms; order_by on a relation', async () => {
    await be.reset(MARCH);
    // Runs one where expression as user A and returns the matching ids in ascending order, so each
    // check is a plain list. `$v` is declared only when the expression uses it, because GraphQL
    // validation rejects a declared variable that is not used.
    const ids = async (where, vars = {}) =>
      (
        await ok(
          `query q${where.includes('$v') ? '($v: Int)' : ''} { dueward_bill_details(where: ${where}, order_by: { id: asc }) { id } }`,
          vars,
        )
      ).dueward_bill_details.map((r) => r.id);
    // The fixture has three paid amounts: 1000 on id 2, 100 on id 3 and 40 on id 8. Above 50
    // leaves 2 and 3.
    assert.deepEqual(await ids('{ paid_amount: { _gt: 50 } }'), [2, 3]);
    assert.deepEqual(await ids('{ _not: { paid_amount: { _gt: 50 } } }'), [8]); // nulls match neither
    assert.deepEqual(await ids('{ paid_amount: { _is_null: false } }'), [2, 3, 8]);
    // A null variable in `_eq` has to match nothing. If the term were dropped instead, the filter
    // would be empty and all nine of A's occurrences would come back.
    assert.deepEqual(await ids('{ payment_status: { _eq: $v } }', { v: null }), []);
    assert.deepEqual(await ids('{ payment_status: { _in: [1, 2] } }'), [2, 3, 8]);
    // An empty `_in` list is false for all rows, just like the empty `_or` below. That is the
    // opposite of an empty where object, which matches all the rows the caller can reach.
    assert.deepEqual(await ids('{ payment_status: { _in: [] } }'), []);
    assert.deepEqual(await ids('{ _or: [{ id: { _eq: 1 } }, { id: { _eq: 9 } }] }'), [1, 9]);
    assert.deepEqual(await ids('{ _or: [] }'), []);
    // The filter crosses two relations, from occurrence to bill to category. Category 26 is used
    // by bill 4 alone, whose single occurrence has id 4.
    assert.deepEqual(await ids('{ bill: { category: { categoryname: { _eq: "Netflix" } } } }'), [4]);
    // Terms side by side are joined with and. Bill 2 is the only one of A's bills with type 1 and
    // owns occurrences 2, 6 and 9; of these only 2 has a status other than 0.
    assert.deepEqual(await ids('{ bill: { bill_type: { _eq: 1 } }, payment_status: { _neq: 0 } }'), [2]);
    // Type 1 sorts first with ids 9, 6, 2, then type 2 with 8, 7, 5, 4, 3, 1. Offset 1 skips the 9
    // and limit 3 takes 6, 2, 8, so the expected page runs across the border between the two
    // types.
    const o = await ok(
      `query { dueward_bill_details(order_by: [{ bill: { bill_type: asc } }, { id: desc }], limit: 3, offset: 1) { id } }`,
    );
    assert.deepEqual(
      o.dueward_bill_details.map((r) => r.id),
      [6, 2, 8],
    );
    // The arguments of the nested list must not leak into the aggregate beside it. Bill 1 has open
    // occurrences 1, 5 and 7, and latest first with limit 2 gives 7 and 5. The aggregate has no
    // filter, so it counts all five and finds 20 March, the date of the partly paid id 8.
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
    // Field `a` mixes a named fragment, an inline fragment and aliases, and `b` aliases the
    // aggregate wrapper as well as the fields inside it. With `$skip` true, the key `n` has to be
    // left out of `x` altogether, since the strict comparison tells an absent key from one set to
    // undefined.
    const d = await ok(
      `query q($skip: Boolean!) {
      a: dueward_bill_details_by_pk(id: 4) { ...F  when: bill_datetime  x: bill { t: __typename  n: notes @skip(if: $skip) } }
      b: dueward_bill_details_aggregate(where: { id: { _lte: 3 } }) { __typename n: aggregate { c: count total: sum { amount } } nodes { id } }
    }
    fragment F on dueward_bill_details { id ... on dueward_bill_details { amount } }`,
      { skip: true },
    );
    // The fixture gives these occurrences no amount of their own, so they carry their bill's: 15
    // for id 4, and 100 + 1000 + 100 = 1200 for ids 1 to 3.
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
    // This first row is what the next insert collides with, since both have the owner userA.
    await ok(D.UpdateSetting, settingVars());
    const d = await ok(
      `mutation { insert_dueward_app_setting(objects: [{ currency: "EUR", userid: "userA" }], on_conflict: { constraint: app_setting_userid_key, update_columns: [] }) { affected_rows } }`,
    );
    // The conflict is swallowed and not reported as a constraint error: zero rows affected, and
    // the stored currency stays USD although EUR was sent.
    assert.equal(d.insert_dueward_app_setting.affected_rows, 0);
    assert.equal((await be.readTable('dueward_app_setting'))[0].currency, 'USD');
  });
});

describe('reset, readTable, persistence', () => {
  test('reset(fixture): bills without occurrences get them generated; sequences continue', async () => {
    // The first bill brings its own id 7 and the second has none, so the second takes 1 from the
    // sequence. The fixture lists no occurrences for either bill, and that is what makes `reset`
    // generate them.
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
    // The fields left out of the fixture show the column defaults, among them category 24, the
    // seed's last one, named Other. The dates were given as days and read back as midnight UTC.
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
    // The monthly series starts on the 31st, is cut to 28 February and returns to 31 March. Each
    // date must therefore be counted from the start date: stepping on from 28 February would give
    // 28 March. The until date itself is included, and each occurrence takes its owner from its
    // bill.
    assert.deepEqual(
      occ.map((o) => [o.bill_id, o.bill_datetime.slice(0, 10), o.user_id]),
      [
        [1, '2025-06-01', 'userB'],
        [7, '2025-01-31', 'userA'],
        [7, '2025-02-28', 'userA'],
        [7, '2025-03-31', 'userA'],
      ],
    );
    // The next id follows the highest one in the fixture, 7, and not the last one drawn from the
    // sequence, which was 1. Otherwise a later insert would run into the explicit id.
    assert.equal(await addBill(), 8);
    assert.equal(
      (await ok(D.AddCategory, { cname: 'x', user_id: 'userA' })).insert_dueward_category.returning[0].categoryid,
      26,
    );
    // A reset without a fixture also winds the id sequence back, so the next bill is number 1
    // again. Tests that write fixed ids rely on this.
    await be.reset();
    assert.deepEqual(await be.readTable('dueward_bill'), []);
    assert.equal(await addBill(), 1);
    // `readTable` refuses a name outside its own tables, even one that exists in Postgres. The
    // promise is handed over without await because `assert.rejects` waits for it itself.
    await assert.rejects(be.readTable('pg_user'));
  });

  test('a dataDir keeps the data across a restart, without a second seed', async () => {
    // This test opens its own backends on a fresh directory and leaves the shared `be` alone,
    // which keeps its data in memory.
    const dir = await mkdtemp(join(tmpdir(), 'standin-backend-'));
    try {
      let b2 = await createBackend({ dataDir: dir });
      // The backend is passed as the fourth argument because `ok` would otherwise write to the
      // shared one. The caller has to be spelled out to reach that position.
      await ok(D.AddTask, billVars(), A, b2);
      // The first backend has to be closed before the second opens the same directory, so that two
      // instances do not work on the same files.
      await b2.close();
      b2 = await createBackend({ dataDir: dir });
      assert.equal((await b2.readTable('dueward_bill')).length, 1);
      // Still 24 categories after the second start shows that the seed was not inserted twice. The
      // five occurrences are the month ends from January to May that `billVars` describes.
      assert.equal((await b2.readTable('dueward_category')).length, 24);
      assert.equal((await b2.readTable('dueward_bill_details')).length, 5);
      await b2.close();
    } finally {
      // This runs after a failed assertion too, so no directory is left behind. `recursive` is
      // needed because the directory holds the database files.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
