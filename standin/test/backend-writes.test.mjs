// The backend through `execute` with the client's real documents: what the client writes, each
// user's rows kept from the other's, one transaction per request, the settings row.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import * as D from './documents.mjs';
import {
  useBackend,
  A,
  B,
  be,
  ok,
  fails,
  billVars,
  addBill,
  MARK_PAID,
  ALL_OCC,
  MARCH,
  MONTH,
  settingVars,
} from './backend-support.mjs';

// The ids written out below, such as bill 1 or setting 1, hold because these hooks reset the
// sequences before each test.
useBackend();

describe('writes', () => {
  test('AddTask, mark paid, edit one occurrence', async () => {
    const id = await addBill();
    assert.equal(id, 1);
    let occ = (await ok(ALL_OCC)).dueward_bill_details;
    assert.equal(occ.length, 5);
    // `occ[0]` is the occurrence of 31 January. Only this one is to change, although the rest of
    // the series shares its bill.
    const paid = await ok(D.updateBillDetailsMarkPaid, MARK_PAID(occ[0].id));
    assert.deepEqual(paid, {
      __typename: 'mutation_root',
      update_dueward_bill_details: {
        __typename: 'dueward_bill_details_mutation_response',
        returning: [{ __typename: 'dueward_bill_details', bill_id: 1 }],
      },
    });
    // The amount goes in as a string and must come back as the number 55.25. Midnight on 1 March
    // at +05:30 is 18:30 UTC on 28 February, so the day changes when it is stored in UTC.
    const edit = await ok(D.updateBillDetailsEdit, {
      id: occ[1].id,
      amount: '55.25',
      bill_datetime: '2025-03-01T00:00:00+05:30',
    });
    assert.equal(edit.update_dueward_bill_details.returning[0].bill_id, 1);
    // The edited occurrence keeps its place at index 1: its new time is still after 31 January and
    // before 31 March.
    occ = (await ok(ALL_OCC)).dueward_bill_details;
    assert.deepEqual(occ[0], {
      id: 1,
      bill_id: 1,
      bill_datetime: '2025-01-31T00:00:00+00:00',
      payment_status: 1,
      amount: 100,
      paid_amount: 100,
      paid_date: '2025-02-01T00:00:00+00:00',
    });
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
    // A second series shows that the delete stays within one bill. Its own five occurrences must
    // survive.
    const keep = await addBill({ notes: 'other' });
    const occ = (await ok(ALL_OCC)).dueward_bill_details.filter((o) => o.bill_id === id);
    await ok(D.updateBillDetailsMarkPaid, MARK_PAID(occ[0].id));
    // Together with the one marked paid above, the series now holds the statuses 0, 1 and 2. The
    // expected count of five then shows that the delete does not depend on status.
    await ok(
      `mutation { update_dueward_bill_details(where: { id: { _eq: ${occ[1].id} } }, _set: { payment_status: 2, paid_amount: 10 }) { affected_rows } }`,
    );
    const d = await ok(D.DeleteBillWhereBillId, { bill_id: id });
    // The occurrences go before the bill, as a bill that still has occurrences cannot be deleted;
    // the transaction tests below show that refusal.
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
    // One of five is gone, and the bill keeps the other four.
    assert.equal((await be.readTable('dueward_bill_details')).length, 4);
  });

  test('values travel as data: quotes and SQL in texts are stored verbatim', async () => {
    // The text holds what would matter if values were pasted into SQL: a closing quote, a comment
    // mark, a backslash and something that looks like a parameter. In this template literal `\\`
    // is one backslash, and `$1` stays as it is because no brace follows.
    const evil = `'); drop table dueward_bill; -- "x" \\ $1`;
    await addBill({ notes: evil, payment_url: "https://pay.example/?a=1&b='2'" });
    const [bill] = await be.readTable('dueward_bill');
    assert.equal(bill.notes, evil);
    // The same text now goes through a filter, so the comparison path is checked as well as the
    // insert.
    const d = await ok(`query q($n: String!) { dueward_bill(where: { notes: { _eq: $n } }) { notes } }`, { n: evil });
    assert.equal(d.dueward_bill.length, 1);
  });
});

describe('two users', () => {
  test("B cannot read A's rows", async () => {
    await be.reset(MARCH);
    // Id 10 is B's only occurrence in the fixture. It is due on 15 March like A's ids 5 and 6, so
    // only the owner sets them apart.
    const d = await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 1 }, B);
    assert.deepEqual(
      d.dueward_bill_details.map((r) => r.id),
      [10],
    );
    const c = await ok(D.getTodayBills, { ...MONTH, payment_status: 1 }, B);
    assert.equal(c.dueward_bill_details_aggregate.aggregate.count, 1);
    const byPk = await ok(
      `query { dueward_bill_by_pk(bill_id: 1) { bill_id } dueward_bill_details_by_pk(id: 1) { id } }`,
      {},
      B,
    );
    // Another user's row gives null and no error, so the reply does not reveal that the id exists.
    assert.deepEqual(byPk, { dueward_bill_by_pk: null, dueward_bill_details_by_pk: null });
    // Naming A in a filter across the relation does not widen what B can see; the filter only
    // narrows B's own rows.
    const rel = await ok(`query { dueward_bill_details(where: { bill: { userid: { _eq: "userA" } } }) { id } }`, {}, B);
    assert.deepEqual(rel.dueward_bill_details, []);
  });

  test("B cannot update or delete A's rows: affected_rows 0, nothing changes", async () => {
    await be.reset(MARCH);
    const before = { bills: await be.readTable('dueward_bill'), occ: await be.readTable('dueward_bill_details') };
    // The new owner is B, so the ownership check has nothing to refuse and the row filter alone
    // decides. The result is an empty list and not an error.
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
    const s = await ok(D.DeleteBillWhereBillId, { bill_id: 1 }, B);
    assert.equal(s.delete_dueward_bill_details.affected_rows, 0);
    assert.equal(s.delete_dueward_bill.affected_rows, 0);
    // The empty where asks for all bills at once, the broadest update a caller can send.
    const all = await ok(
      `mutation { update_dueward_bill(where: {}, _set: { notes: "mine" }) { affected_rows } }`,
      {},
      B,
    );
    assert.equal(all.update_dueward_bill.affected_rows, 1); // only B's own bill 3
    assert.deepEqual(await be.readTable('dueward_bill_details'), before.occ);
    // Only A's bills are compared, because B's own bill 3 did change in the step before. The
    // occurrences can be compared as a whole.
    assert.deepEqual(
      (await be.readTable('dueward_bill')).filter((x) => x.userid === 'userA'),
      before.bills.filter((x) => x.userid === 'userA'),
    );
  });

  test("B cannot take over A's rows or write in A's name", async () => {
    await be.reset(MARCH);
    const before = { bills: await be.readTable('dueward_bill'), occ: await be.readTable('dueward_bill_details') };
    // The same update as in the test above, but with A as the owner value. This time it is an
    // error, although bill 1 is out of B's reach in both cases.
    await fails(
      'permission-error',
      D.update_bill,
      { ...billVars({ userid: 'userA' }), billid: 1, future_date: null },
      B,
    );
    await fails('permission-error', D.AddTask, billVars({ userid: 'userA' }), B);
    // Bill 3 is B's own, so the row filter lets it through. It is the new owner that is refused: a
    // user can no more give a row away than take one.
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
    await fails('permission-error', D.UpdateSetting, settingVars({ userid: 'userA' }), B);
    // An explicit null owner differs from one left out. The next test shows that an owner left out
    // is filled in with the caller, while null is refused.
    await fails(
      'permission-error',
      `mutation { insert_dueward_bill_one(object: { bill_type: 2, amount: 1, starting_date: "2025-01-01", userid: null }) { bill_id } }`,
      {},
      B,
    );
    // After six refusals the tables are compared in full, B's rows included.
    assert.deepEqual(await be.readTable('dueward_bill'), before.bills);
    assert.deepEqual(await be.readTable('dueward_bill_details'), before.occ);
    assert.deepEqual(await be.readTable('dueward_app_setting'), []);
  });

  test('an insert without an owner is owned by the caller', async () => {
    const d = await ok(
      `mutation { insert_dueward_bill_one(object: { bill_type: 1, amount: 3, starting_date: "2025-01-01" }) { bill_id userid bill_details { user_id } } }`,
      {},
      B,
    );
    // The generated occurrence gets the same owner as the bill, and it is already there when the
    // reply of the same mutation is read.
    assert.deepEqual(d.insert_dueward_bill_one, { bill_id: 1, userid: 'userB', bill_details: [{ user_id: 'userB' }] });
  });

  test('parallel requests of two users stay apart', async () => {
    // The requests are started without await, so those of both users overlap. An identity kept
    // between requests and not per request could then give rows to the wrong user, or make the
    // ownership check refuse an insert.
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
      jobs.push(
        be.execute(
          { query: D.getTodayBills, variables: { start: '2025-01-01', end: '2025-12-31', payment_status: 1 } },
          B,
        ),
      );
    }
    const res = await Promise.all(jobs);
    // `execute` answers errors with a reply and does not reject, so `Promise.all` resolves even
    // when a request has failed. Each reply has to be checked, and the first bad one becomes the
    // message.
    assert.ok(
      res.every((r) => !r.errors),
      JSON.stringify(res.find((r) => r.errors)),
    );
    const c = await ok(D.getTodayBills, { start: '2025-01-01', end: '2025-12-31', payment_status: 1 }, A);
    // A added five bills without a repeat, so five occurrences. B's five lie in the same range and
    // would make it ten if they were counted.
    assert.equal(c.dueward_bill_details_aggregate.aggregate.count, 5);
  });
});

describe('one transaction per request', () => {
  test('a failing second root field leaves nothing half-written', async () => {
    // The first insert is fine by itself and also generates ten daily occurrences. The second
    // depends on `$c`, so one document serves for both the failing and the succeeding run.
    const doc = `mutation two($u: String!, $c: bigint!) {
      insert_dueward_bill(objects: [{ bill_type: 2, amount: 10, starting_date: "2025-01-01", notes: "n", repeat_type: "days",
        repeat_interval: 1, bill_datetime_until: "2025-01-10", category_id: 1, isactive: true, userid: $u, payment_url: "" }]) { affected_rows }
      second: insert_dueward_bill(objects: [{ bill_type: 2, amount: 10, starting_date: "2025-01-01", notes: "n", repeat_type: "norepeat",
        repeat_interval: 0, category_id: $c, isactive: true, userid: $u, payment_url: "" }]) { affected_rows }
    }`;
    // Category 999 does not exist, so the second insert breaks a constraint when the first has
    // already run. Both tables must be empty afterwards, including the generated occurrences.
    await fails('constraint-violation', doc, { u: 'userA', c: 999 });
    assert.deepEqual(await be.readTable('dueward_bill'), []);
    assert.deepEqual(await be.readTable('dueward_bill_details'), []);
    // The same document with an existing category goes through, so the category alone caused the
    // failure above. Ten daily occurrences plus a single one make 11.
    const d = await ok(doc, { u: 'userA', c: 2 });
    assert.deepEqual(d, { insert_dueward_bill: { affected_rows: 1 }, second: { affected_rows: 1 } });
    assert.equal((await be.readTable('dueward_bill_details')).length, 11);
  });

  test('a failure after a delete restores what was deleted (permission and data errors alike)', async () => {
    const id = await addBill();
    // All three requests below begin with a delete that works. Comparing with this snapshot at the
    // end shows that each delete was undone, whichever kind of error followed it.
    const before = await be.readTable('dueward_bill_details');
    await fails(
      'permission-error',
      `mutation x($b: bigint!) {
      delete_dueward_bill_details(where: { bill_id: { _eq: $b } }) { affected_rows }
      insert_dueward_category(objects: [{ categoryname: "x", created_by: "userB" }]) { affected_rows }
    }`,
      { b: id },
    );
    // 30 February passes the variable check, since it is a string for a timestamp, and fails only
    // when the value is turned into a date. By then the delete has run.
    await fails(
      'data-exception',
      `mutation x($b: bigint!, $d: timestamptz!) {
      delete_dueward_bill_details(where: { bill_id: { _eq: $b } }) { affected_rows }
      update_dueward_bill(where: { bill_id: { _eq: $b } }, _set: { starting_date: $d }) { affected_rows }
    }`,
      { b: id, d: '2025-02-30' },
    );
    // Only occurrence 1 is deleted, so four still point at the bill and the database refuses to
    // remove it. The first occurrence has to come back with the rollback.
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

describe('settings', () => {
  test('UpdateSetting on app_setting_userid_key inserts, then updates the same row', async () => {
    assert.deepEqual((await ok(D.getSettings)).dueward_app_setting, []);
    // With no row yet for this owner there is no conflict, and the upsert inserts. The reminder
    // time must come back as it was sent, with its Z, and the currency's name and symbol come
    // through the relation.
    const first = await ok(D.UpdateSetting, settingVars());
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
    // `setting_id` is still 1, so the row was updated and not replaced. The time keeps its +05:30
    // offset and is not converted to UTC, unlike the due dates of bills.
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
    // A second row would leave it open which settings apply, so the table itself is checked and
    // not just the reply.
    assert.equal(rows.length, 1);
    assert.equal(rows[0].userid, 'userA');
    const read = await ok(D.getSettingsWithCurrencies);
    assert.equal(read.dueward_app_setting.length, 1);
    assert.equal(read.dueward_app_setting[0].currencyByCurrency.symbol, '€');
    const codes = read.dueward_currency.map((c) => c.code);
    for (const [code, symbol] of [
      ['USD', '$'],
      ['EUR', '€'],
      ['GBP', '£'],
      ['INR', '₹'],
      ['JPY', '¥'],
    ]) {
      // The optional chaining makes an absent currency fail as an unequal symbol, with the code as
      // the message, instead of a TypeError.
      assert.equal(read.dueward_currency.find((c) => c.code === code)?.symbol, symbol, code);
    }
    // A set drops duplicates, so equal sizes mean that each code is listed once.
    assert.equal(new Set(codes).size, codes.length);
  });

  test('each user has their own row and sees only it', async () => {
    await ok(D.UpdateSetting, settingVars());
    // The conflict key is the owner, so B's upsert must insert a row of its own and leave A's
    // currency at USD.
    await ok(D.UpdateSetting, settingVars({ userid: 'userB', currency: 'INR' }), B);
    const a = (await ok(D.getSettings)).dueward_app_setting;
    const b = (await ok(D.getSettings, {}, B)).dueward_app_setting;
    assert.deepEqual([a.length, a[0].currency, b.length, b[0].currency], [1, 'USD', 1, 'INR']);
    assert.notEqual(a[0].setting_id, b[0].setting_id);
    // The bills list carries the settings too, so the caller's filter has to hold in this document
    // as well. B gets one row, its own.
    const list = await ok(D.getTwoFiltterBillsList, { ...MONTH, payment_status: 1 }, B);
    assert.deepEqual(list.dueward_app_setting, [{ __typename: 'dueward_app_setting', setting_id: b[0].setting_id }]);
  });
});
