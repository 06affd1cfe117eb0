// What the backend's tests share: one in-memory backend per test file, back to the seed before
// each test, two users, and the client's documents with fixtures.
import { after, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { createBackend } from '../backend/index.mjs';
import * as D from './documents.mjs';

/**
 * These are the auth arguments that `execute` takes second. The fixtures name the same two ids as
 * owners, so the strings must stay in step with them.
 */
export const A = { userId: 'userA' };
export const B = { userId: 'userB' };

/** @type {any} the backend of the running test file */
export let be;

/** Opens an in-memory backend before this file's tests, resets it before each, closes it after. */
export function useBackend() {
  // The assignment reaches the test files because an imported `let` is a live binding. They must
  // read `be` inside a test or hook; a copy made at import time would stay undefined.
  before(async () => {
    be = await createBackend();
  });
  after(async () => {
    await be.close();
  });
  // Ids start again at 1 after each reset, which is why tests can name ids as fixed numbers. A
  // test that calls `be.reset(MARCH)` itself simply replaces this state.
  beforeEach(async () => {
    await be.reset();
  });
}

/**
 * Runs a request that must succeed and returns only its data. An error reply fails the test with
 * the errors as its message. The default for `backend` is evaluated at each call, so it picks up
 * the `be` that the before hook has set.
 */
export async function ok(query, variables, auth = A, backend = be) {
  const r = await backend.execute({ query, variables }, auth);
  assert.equal(r.errors, undefined, JSON.stringify(r.errors));
  assert.ok(r.data);
  return r.data;
}
/**
 * Runs a request that must be refused with exactly one error. `extensions` is compared as a whole,
 * so a further detail next to the code would fail the test too.
 */
export async function fails(code, query, variables, auth = A) {
  const r = await be.execute({ query, variables }, auth);
  assert.equal(r.data, undefined, `expected ${code}, got data ${JSON.stringify(r.data)}`);
  assert.equal(r.errors?.length, 1, JSON.stringify(r));
  assert.equal(typeof r.errors[0].message, 'string');
  assert.deepEqual(r.errors[0].extensions, { code }, JSON.stringify(r.errors));
  return r.errors[0];
}

/**
 * Variables for a monthly bill from 31 January to 31 May, which makes five occurrences: 31
 * January, 28 February, 31 March, 30 April and 31 May. `over` is spread last and wins, and each
 * call returns a fresh object, so a test may change its copy.
 */
export function billVars(over = {}) {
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
 * The bill belongs to the caller in `auth` unless `over` names another owner, since an insert in
 * someone else's name is refused. Returns the new bill's id.
 */
export async function addBill(over = {}, auth = A) {
  const d = await ok(D.AddTask, billVars({ userid: auth.userId, ...over }), auth);
  return d.insert_dueward_bill.returning[0].bill_id;
}
/**
 * The amount paid equals the default amount of `billVars`, so the occurrence counts as paid in
 * full.
 */
export const MARK_PAID = (id) => ({ id, paid_amount: 100, payment_status: 1, paid_date: '2025-02-01' });
/**
 * Sorted by bill and then by due date, so with one bill `occ[0]` is its earliest occurrence.
 */
export const ALL_OCC = `query { dueward_bill_details(order_by: [{ bill_id: asc }, { bill_datetime: asc }]) { id bill_id bill_datetime payment_status amount paid_amount paid_date } }`;

// A fixture of two users' bills with explicit occurrences in March 2025 (stored statuses 0, 1, 2).
export const MARCH = {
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
export const MARCH_REPORT = { ...MARCH, dueward_bill_details: MARCH.dueward_bill_details.filter((d) => d.id !== 7) };
/**
 * The end is the last second of 31 March, so occurrences later than midnight on that day still
 * fall inside the range.
 */
export const MONTH = { start: '2025-03-01T00:00:00+00:00', end: '2025-03-31T23:59:59+00:00' };

/**
 * Unlike `addBill`, this does not adapt the owner to the caller, so a test acting as B has to pass
 * `userid: 'userB'`. The currency has to be a code that the backend knows.
 */
export function settingVars(over = {}) {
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
