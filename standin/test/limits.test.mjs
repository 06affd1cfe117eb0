// Requests that try to take the backend down or reach past the caller's rows: each is answered
// as stated, and a second user's request right after still works.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { parse, getOperationAST } from 'graphql';
import { startBackend } from '../backend/host.mjs';
import { checkLimits, MAX_DEPTH, MAX_NEW_OCCURRENCES, MAX_NODES } from '../backend/limits.mjs';
import { MAX_PER_BILL } from '../backend/occurrences.mjs';
import * as D from './documents.mjs';
import { A, B, be, useBackend } from './backend-support.mjs';

useBackend();

/**
 * Default arguments are evaluated at each call and `be` is a live import, so the helper uses
 * whatever backend `be` holds at that moment. On failure the whole error list becomes the
 * assertion message.
 */
async function ok(query, variables, auth = A, backend = be) {
  const r = await backend.execute({ query, variables }, auth);
  assert.equal(r.errors, undefined, JSON.stringify(r.errors));
  return r.data;
}
/**
 * A refusal must leave `data` undefined, not null, so a partly answered request fails here too.
 * The code of the first error is compared, and that error is returned for callers that also check
 * its message.
 */
async function fails(code, query, variables, auth = A, backend = be) {
  const r = await backend.execute({ query, variables }, auth);
  assert.equal(r.data, undefined, `expected ${code}, got data ${JSON.stringify(r.data)?.slice(0, 200)}`);
  assert.equal(r.errors?.[0]?.extensions?.code, code, JSON.stringify(r.errors));
  return r.errors[0];
}

/** B's ordinary work right after: its bills list answers and a write goes through. */
async function secondUserStillWorks(backend = be) {
  const d = await ok(D.AddTask, billVars({ userid: 'userB', notes: 'B after' }), B, backend);
  const id = d.insert_dueward_bill.returning[0].bill_id;
  const list = await ok('query { dueward_bill { bill_id notes bill_details { id } } }', {}, B, backend);
  // Ids are compared as text, so a number and a string holding the same id count as equal. The
  // bill does not repeat, so exactly one occurrence is expected with it.
  assert.ok(list.dueward_bill.some((b) => String(b.bill_id) === String(id) && b.bill_details.length === 1));
}

/**
 * `over` is spread last, so its values win over the defaults. The default owner is userA: a call
 * made as B has to pass `userid` as well.
 */
function billVars(over = {}) {
  return {
    bill_type: 2,
    amount: 100,
    starting_date: '2025-01-01',
    notes: 'Rent',
    repeat_type: 'norepeat',
    category_id: 1,
    isactive: true,
    userid: 'userA',
    repeat_interval: 0,
    payment_url: '',
    bill_datetime_until: null,
    ...over,
  };
}
/**
 * The owner follows `auth`, so adding a bill as B needs no `userid`; one given in `over` would
 * still win, as it is spread later.
 */
async function addBill(over = {}, auth = A, backend = be) {
  const d = await ok(D.AddTask, billVars({ userid: auth.userId, ...over }), auth, backend);
  return d.insert_dueward_bill.returning[0].bill_id;
}

/**
 * Builds the query from the leaf outwards. The root is an occurrence, so even steps go to its bill
 * and odd steps back to occurrences: nested(2) gives dueward_bill_details { bill { bill_details {
 * id } } }. The root field and the leaf add two levels, so nested(n) is n + 2 deep and MAX_DEPTH -
 * 2 lands exactly on the limit.
 */
const nested = (levels, leaf = 'id') => {
  let s = leaf;
  for (let j = levels - 1; j >= 0; j--) s = j % 2 ? `bill_details { ${s} }` : `bill { ${s} }`;
  return `query { dueward_bill_details { ${s} } }`;
};

describe('size of one request', () => {
  // `refused` is false where checkLimits must return null, or a pattern that its reason must
  // match. In the case with too many fields, MAX_NODES aliases sit under one root field, so the
  // total is just past the limit; the aliases differ so that each is a field of its own.
  const limitCases = [
    { name: "the client's category report", doc: D.categoryTotal, refused: false },
    { name: "the client's status totals (widest)", doc: D.billStatusTotal(), refused: false },
    { name: `nested to exactly ${MAX_DEPTH} levels`, doc: nested(MAX_DEPTH - 2), refused: false },
    { name: 'one level deeper', doc: nested(MAX_DEPTH - 1), refused: /nested deeper/ },
    { name: '60 levels through relations', doc: nested(60), refused: /nested deeper/ },
    {
      name: 'deep through fragments',
      doc: `query { dueward_bill_details { ...f } } fragment f on dueward_bill_details { bill { bill_details { bill { bill_details { bill { bill_details { bill { bill_details { bill { bill_details { id } } } } } } } } } } }`,
      refused: /nested deeper/,
    },
    {
      name: `more than ${MAX_NODES} fields`,
      doc: `query { dueward_currency { ${Array.from({ length: MAX_NODES }, (_, i) => `c${i}: code`).join(' ')} } }`,
      refused: /more than/,
    },
    {
      // f0 has 8 fields, each next fragment spreads the one before 8 times: 8^4 fields in all.
      name: 'fragments that multiply',
      doc:
        'query { dueward_currency { ...f3 } } fragment f0 on dueward_currency { a: code b: code c: code d: code e: code f: code g: code h: code } ' +
        [1, 2, 3]
          .map(
            (i) =>
              `fragment f${i} on dueward_currency { ${Array.from({ length: 8 }, () => `...f${i - 1}`).join(' ')} }`,
          )
          .join(' '),
      refused: /more than/,
    },
  ];
  for (const c of limitCases) {
    test(`limits: ${c.name}`, () => {
      const doc = parse(c.doc);
      // Without a name, getOperationAST returns null unless the document holds exactly one
      // operation. Fragments do not count, so the fragment cases still give their query.
      const op = getOperationAST(doc);
      assert.ok(op);
      // checkLimits gets the fragments keyed by name, so that it can follow a spread such as ...f3
      // to its definition.
      const frags = Object.fromEntries(
        doc.definitions.filter((d) => d.kind === 'FragmentDefinition').map((d) => [d.name.value, d]),
      );
      const why = checkLimits(op, frags);
      // A null reason becomes an empty string, which none of the patterns match, so a request that
      // should have been refused fails here.
      if (c.refused instanceof RegExp) assert.match(why ?? '', c.refused);
      else assert.equal(why, null);
    });
  }

  test('a 60-level query is refused for a user with and without rows, and nothing breaks', async () => {
    await addBill();
    // A has a bill and 'nobody' has none: the refusal must be the same whether or not there is
    // data to walk through.
    for (const who of [A, { userId: 'nobody' }]) {
      const e = await fails('validation-failed', nested(60), {}, who);
      assert.match(e.message, /nested deeper than 10/);
    }
    await secondUserStillWorks();
    assert.equal((await be.health()).ok, true);
  });

  test('_in with 32,767 ids is one value: it answers, and so does the next request', async () => {
    const mine = await addBill();
    // The ids run from 1 to 32,767 and travel as one array variable. The new bill's id has to lie
    // in that range, or the `_in` query would find nothing.
    const ids = Array.from({ length: 32767 }, (_, i) => i + 1);
    const d = await ok('query ($ids: [bigint!]) { dueward_bill(where: { bill_id: { _in: $ids } }) { bill_id } }', {
      ids,
    });
    assert.deepEqual(
      d.dueward_bill.map((b) => String(b.bill_id)),
      [String(mine)],
    );
    // The opposite filter over the same list: the caller's one bill is in it, so nothing may be
    // left.
    const n = await ok('query ($ids: [bigint!]) { dueward_bill(where: { bill_id: { _nin: $ids } }) { bill_id } }', {
      ids,
    });
    assert.deepEqual(n.dueward_bill, []);
    await secondUserStillWorks();
  });

  test('a bulk insert of 3,300 bills is all written and all answered, each with its occurrence', async () => {
    // Each bill carries 11 columns, so the insert holds 3,300 × 11 = 36,300 values. That is more
    // than the 30,000 named in the refusal of the next test, yet this request has to succeed as a
    // whole.
    const objects = Array.from({ length: 3300 }, (_, i) => ({
      bill_type: 2,
      amount: i + 1,
      starting_date: '2025-01-01',
      notes: `bulk ${i}`,
      repeat_type: 'norepeat',
      repeat_interval: 0,
      category_id: 1,
      isactive: true,
      userid: 'userA',
      payment_url: '',
      bill_datetime_until: null,
    }));
    const d = await ok(
      'mutation ($o: [dueward_bill_insert_input!]!) { insert_dueward_bill(objects: $o) { affected_rows returning { bill_id notes } } }',
      { o: objects },
    );
    assert.equal(d.insert_dueward_bill.affected_rows, 3300);
    assert.equal(d.insert_dueward_bill.returning.length, 3300);
    // The last returned row must be the last one sent, which shows that `returning` keeps the
    // order of the input and drops nothing at the end.
    assert.equal(d.insert_dueward_bill.returning[3299].notes, 'bulk 3299');
    assert.equal((await be.readTable('dueward_bill_details')).length, 3300);
    await secondUserStillWorks();
  });

  test('a statement over the bound-value limit is refused whole and writes nothing', async () => {
    // Each term compares with a number of its own, so the filter alone needs 31,000 values, 1,000
    // above the limit.
    const terms = Array.from({ length: 31000 }, (_, i) => ({ amount: { _eq: i } }));
    await fails(
      'validation-failed',
      'mutation ($w: [dueward_bill_bool_exp!]) { delete_dueward_bill(where: { _or: $w }) { affected_rows } }',
      { w: terms },
    );
    // In one request with a write before it: the write is rolled back.
    const e = await fails(
      'validation-failed',
      `mutation ($w: [dueward_bill_bool_exp!], $u: String!) {
      insert_dueward_bill(objects: [{ bill_type: 2, amount: 1, starting_date: "2025-01-01", notes: "half", repeat_type: "norepeat",
        repeat_interval: 0, category_id: 1, isactive: true, userid: $u, payment_url: "" }]) { affected_rows }
      update_dueward_bill(where: { _or: $w }, _set: { notes: "x" }) { affected_rows }
    }`,
      { w: terms, u: 'userA' },
    );
    assert.match(e.message, /more than 30000 values/);
    // The insert stands before the oversized update in the mutation, so an empty table shows that
    // it was undone along with the update.
    assert.deepEqual(await be.readTable('dueward_bill'), []);
    await secondUserStillWorks();
  });

  test('an insert whose series would make too many occurrences is refused before they are made, and leaves no row', async () => {
    // From 2025 to 2060 a daily series has more than 12,000 dates, so each of these bills reaches
    // MAX_PER_BILL and adds exactly that many occurrences to the request's total.
    const daily = (i) =>
      billVars({ notes: `daily ${i}`, repeat_type: 'days', repeat_interval: 1, bill_datetime_until: '2060-01-01' });
    // One bill more than fits: with 100,000 per request and 10,000 per bill, that is 100,000 /
    // 10,000 + 1 = 11 bills, or 110,000 occurrences.
    const e = await fails(
      'validation-failed',
      'mutation ($o: [dueward_bill_insert_input!]!) { insert_dueward_bill(objects: $o) { affected_rows } }',
      { o: Array.from({ length: MAX_NEW_OCCURRENCES / MAX_PER_BILL + 1 }, (_, i) => daily(i)) },
    );
    assert.match(e.message, /more than the 100000 one request may make/);
    assert.deepEqual(await be.readTable('dueward_bill'), []);
    assert.deepEqual(await be.readTable('dueward_bill_details'), []);
    // As many as the bound allows still go in whole.
    const d = await ok(
      'mutation ($o: [dueward_bill_insert_input!]!) { insert_dueward_bill(objects: $o) { affected_rows } }',
      { o: [daily(0), daily(1)] },
    );
    assert.equal(d.insert_dueward_bill.affected_rows, 2);
    // Both series are cut at MAX_PER_BILL rather than refused: the limit for one bill shortens a
    // series, while the limit for one request rejects the insert.
    assert.equal((await be.readTable('dueward_bill_details')).length, 2 * MAX_PER_BILL);
    await secondUserStillWorks();
  });
});

describe('references and keys', () => {
  test("a bill may point at a seed category or the caller's own, never at another user's", async () => {
    const cat = (await ok(D.AddCategory, { cname: 'A private', user_id: 'userA' })).insert_dueward_category.returning[0]
      .categoryid;
    const own = (await ok(D.AddCategory, { cname: 'B own', user_id: 'userB' }, B)).insert_dueward_category.returning[0]
      .categoryid;
    const foreign = await fails('constraint-violation', D.AddTask, billVars({ userid: 'userB', category_id: cat }), B);
    const missing = await fails('constraint-violation', D.AddTask, billVars({ userid: 'userB', category_id: 9999 }), B);
    // The two ids differ, so equal messages also mean that neither can contain the id that was
    // asked for.
    assert.equal(foreign.message, missing.message, "another user's id answers as a missing one");
    const billB = await addBill({ category_id: own }, B);
    await addBill({ category_id: 5 }, B);
    // The same reference is tried through an update, on a bill that B owns and that holds a valid
    // category, so the foreign category is the one thing wrong with it.
    const upd = { billid: billB, ...billVars({ userid: 'userB', category_id: cat }), future_date: null };
    await fails('constraint-violation', D.update_bill, upd, B);
    // The table is read without a user, so a bill of either user that held A's category would be
    // counted.
    assert.equal((await be.readTable('dueward_bill')).filter((b) => String(b.category_id) === String(cat)).length, 0);
    // The owner can still delete the category: nobody else's bill holds it.
    const del = await ok(
      'mutation ($id: bigint!) { delete_dueward_category(where: { categoryid: { _eq: $id } }) { affected_rows } }',
      { id: cat },
    );
    assert.equal(del.delete_dueward_category.affected_rows, 1);
  });

  test('an update never moves a key: bill_id may be named with its own value only', async () => {
    const a = await addBill();
    const same = { billid: a, ...billVars({ notes: 'renamed' }), future_date: null };
    // The comparison is strict and expects a number, so the id is converted in case it came back
    // from the insert as text.
    assert.equal((await ok(D.update_bill, same)).update_dueward_bill.returning[0].bill_id, Number(a));
    // The `_set` names a new key next to a plain column. Both must be refused together, so the
    // note 'taken' may not show up in the table afterwards.
    const moved = `mutation ($id: bigint!, $to: bigint!) {
      update_dueward_bill(where: { bill_id: { _eq: $id } }, _set: { bill_id: $to, notes: "taken" }) { affected_rows }
    }`;
    await fails('permission-error', moved, { id: a, to: Number(a) + 100 });
    // The by_pk form is a second way to write the same change, so it is checked separately.
    await fails(
      'permission-error',
      `mutation ($to: bigint!) { update_dueward_bill_by_pk(pk_columns: { bill_id: 1 }, _set: { bill_id: $to }) { bill_id } }`,
      { to: 50 },
    );
    // The whole table is compared: one row, with its old id and the note from the permitted
    // update.
    const rows = await be.readTable('dueward_bill');
    assert.deepEqual(
      rows.map((r) => [String(r.bill_id), r.notes]),
      [[String(a), 'renamed']],
    );
    // The ids that come next are still free for everyone.
    await secondUserStillWorks();
    await addBill({}, B);
  });
});

describe('a request that runs too long', () => {
  let host;
  before(async () => {
    // The share is well below the request bound, so a request with another user waiting reaches
    // the 300 ms share first, and one running alone reaches the 1.5 s bound.
    host = await startBackend({ requestTimeoutMs: 1500, shareMs: 300, onError: () => {} });
  });
  after(async () => {
    await host.close();
  });
  // Each occurrence goes to its bill and counts all occurrences of that bill. With 10,000
  // occurrences of one bill that can mean 10,000 × 10,000 = 100 million rows to count, enough to
  // outlast either limit.
  const slow = 'query { dueward_bill_details { bill { bill_details_aggregate { aggregate { count } } } } }';
  // Only the bill is given. Its daily series covers 14,610 days and is cut to the 10,000
  // occurrences that the first test counts.
  const longSeries = {
    dueward_bill: [
      {
        bill_id: 1,
        bill_type: 2,
        amount: 1,
        starting_date: '2000-01-01',
        notes: 'long',
        repeat_type: 'days',
        repeat_interval: 1,
        category_id: 1,
        userid: 'userA',
        bill_datetime_until: '2040-01-01',
      },
    ],
  };

  test('alone, it is stopped at its bound; committed rows stay and the database answers again', async () => {
    await host.reset(longSeries);
    const stopped = await host.execute({ query: slow }, A);
    assert.equal(stopped.errors?.[0]?.extensions?.code, 'unexpected', JSON.stringify(stopped).slice(0, 200));
    assert.match(stopped.errors[0].message, /took longer than 1.5 s/);
    assert.equal((await host.readTable('dueward_bill_details')).length, 10000, 'the data survived the restart');
    assert.deepEqual(await host.health(), { ok: true });
    await secondUserStillWorks(host);
  });

  test("while another user waits, it is stopped after its share and the other user's request runs next", async () => {
    await host.reset(longSeries);
    const done = [];
    // Notes the order in which replies arrive; the comma expression records the name and still
    // passes the reply on.
    const track = (name, reply) => reply.then((r) => (done.push(name), r));
    const first = track('A1', host.execute({ query: slow }, A));
    // These three are sent before B's request, so a line served purely by arrival would run them
    // first.
    const more = [2, 3, 4].map((n) => track(`A${n}`, host.execute({ query: slow }, A)));
    // The pause lets A1 start running before B asks, and is shorter than the 300 ms share.
    await new Promise((r) => setTimeout(r, 100));
    const other = await track('B', host.execute({ query: D.getBills }, B));
    assert.equal(other.errors, undefined, JSON.stringify(other.errors));
    assert.equal(other.data.dueward_category.length, 24);
    assert.match((await first).errors[0].message, /while other users waited/);
    await Promise.all(more);
    // Only the first two replies are pinned down. A's other requests are awaited so that none is
    // still running when the host is used again, but their results do not matter.
    assert.deepEqual(done.slice(0, 2), ['A1', 'B'], 'B waited behind the running request only');
    await secondUserStillWorks(host);
  });
});

describe('a write that is stopped', () => {
  let host;
  before(async () => {
    host = await startBackend({ requestTimeoutMs: 200, onError: () => {} });
  });
  after(async () => {
    await host.close();
  });

  test('leaves no row of it behind', async () => {
    const daily = (i) =>
      billVars({ notes: `stopped ${i}`, repeat_type: 'days', repeat_interval: 1, bill_datetime_until: '2060-01-01' });
    // The bills fill the occurrence limit exactly, 10 × 10,000 = 100,000, so the request is not
    // refused for its size. It gets as far as running, and the 200 ms bound is what ends it.
    const reply = await host.execute(
      {
        query: 'mutation ($o: [dueward_bill_insert_input!]!) { insert_dueward_bill(objects: $o) { affected_rows } }',
        variables: { o: Array.from({ length: MAX_NEW_OCCURRENCES / MAX_PER_BILL }, (_, i) => daily(i)) },
      },
      A,
    );
    assert.match(reply.errors?.[0]?.message ?? '', /took longer than 0.2 s/, JSON.stringify(reply).slice(0, 200));
    assert.deepEqual(await host.readTable('dueward_bill'), []);
    assert.deepEqual(await host.readTable('dueward_bill_details'), []);
  });
});
