// How the stand-in turns a bill's repeat rule into occurrences (dueward_bill_details rows).
// All the rules live here; standin/test/occurrences.test.mjs checks them table by table.
//
// Rules (our best reading of the hosted backend; the contract is standin/README.md):
//  R1  Insert of a bill: one occurrence per step k = 0, 1, 2, ... due at
//      starting_date + (k * repeat_interval) repeat_type, computed from the start each time
//      with Postgres interval arithmetic in the stand-in's time zone, so a month day the target
//      month lacks clamps to its last day (Jan 31 + 1 month = Feb 28, + 2 months = Mar 31).
//  R2  Steps are emitted while they are <= bill_datetime_until (inclusive). Step 0 is always
//      emitted, even when the until day lies before the start (so no bill is invisible).
//  R3  repeat_type other than "days", "months", "years" (e.g. "norepeat"), repeat_interval <= 0
//      or null, or no bill_datetime_until: exactly one occurrence, at starting_date.
//  R4  Never more than MAX_PER_BILL (10,000) occurrences per bill, counting kept ones.
//  R5  Each new occurrence copies the bill's amount and owner; payment_status 0, no paid
//      amount, no paid date.
//  R6  update_dueward_bill whose _set names future_date (F, may be null): for every updated bill,
//      cutoff = the earlier of F and the new starting_date (just the starting_date when F is null);
//      its unpaid (payment_status 0) occurrences due at or after the cutoff are deleted, then the
//      steps of the new rule due at or after the cutoff are generated (R1-R5), except at an instant
//      that a kept occurrence of the bill (paid, partly paid, or earlier) already holds.
//      Occurrences before the cutoff are untouched. An update without future_date in _set leaves
//      the occurrences alone.
//  R7  Deleting occurrences deletes only those rows; a bill that still has occurrences cannot be
//      deleted (foreign key: constraint-violation), so a series delete removes the occurrences
//      (paid ones too) first and then the bill.
//  R8  A day text "yyyy-MM-dd" is midnight of that day in the stand-in's time zone (the session
//      TimeZone of the database), and so is every step computed from it.

import { validationFailed } from './errors.mjs';

export const MAX_PER_BILL = 10000;

/** repeat_type -> [Postgres interval of one unit, fewest days one unit can last]. */
export const REPEAT_UNITS = {
  days: ["interval '1 day'", 1],
  months: ["interval '1 month'", 28],
  years: ["interval '1 year'", 365],
};

const unitCase = (col) =>
  `case ${col} ${Object.entries(REPEAT_UNITS)
    .map(([k, [iv]]) => `when '${k}' then ${iv}`)
    .join(' ')} end`;

const minDaysCase = (col) =>
  `case ${col} ${Object.entries(REPEAT_UNITS)
    .map(([k, [, d]]) => `when '${k}' then ${d}`)
    .join(' ')} end`;

/**
 * SQL of the highest step index worth computing for rule row `b` (R2, R4): at least the last step
 * that can be <= until, never above MAX_PER_BILL - 1; 0 for a one-occurrence rule (R3) and when
 * even the shortest possible step overshoots the until day.
 * Keeps the arithmetic away from timestamp overflow for huge intervals.
 */
const lastStepSql = (b) => `
  case
    when ${b}.unit is null or ${b}.step is null or ${b}.step <= 0 or ${b}.until is null then 0
    when ${b}.until < ${b}.starting_date then 0
    when ${b}.step::numeric * ${b}.min_days > extract(epoch from (${b}.until - ${b}.starting_date)) / 86400 + 1 then 0
    else least(${MAX_PER_BILL - 1},
      floor((extract(epoch from (${b}.until - ${b}.starting_date)) / 86400 + 1) / (${b}.step::numeric * ${b}.min_days)) + 1)::integer
  end`;

/**
 * At least as many occurrences as generateOccurrences would make for these bills (R2-R4): the
 * step count of each rule, from the rule alone, so that it costs one pass over the bills.
 * @param {(sql: string, params?: any[]) => Promise<any[]>} q
 * @param {string} ids the bill ids as a Postgres array text
 */
async function mostNewOccurrences(q, ids) {
  const rows = await q(
    `select coalesce(sum(${lastStepSql('b')} + 1), 0)::bigint::text as n from (
       select starting_date, bill_datetime_until as until, ${minDaysCase('repeat_type')} as min_days,
              ${unitCase('repeat_type')} as unit, repeat_interval as step
       from dueward_bill where bill_id = any($1::text::bigint[])) b`,
    [ids],
  );
  return Number(rows[0].n);
}

/**
 * Inserts the occurrences of the given bills (R1-R5). With `regenerate`, first applies R6's delete
 * and only generates at or after each bill's cutoff, skipping held instants.
 * @param {(sql: string, params?: any[]) => Promise<any[]>} q
 * @param {Array<string|number>} billIds
 * @param {{ regenerate?: boolean, most?: number }} [opts]
 *   most: refuse, before making any, when the rules could make more than this many
 * @returns {Promise<number>} number of occurrences inserted
 */
export async function generateOccurrences(q, billIds, { regenerate = false, most } = {}) {
  if (!billIds.length) return 0;
  const ids = `{${billIds.map((x) => String(x)).join(',')}}`;
  if (most !== undefined) {
    const estimate = await mostNewOccurrences(q, ids);
    if (estimate > most) {
      throw validationFailed(
        `the request would make up to ${estimate} occurrences, more than the ${most} one request may make; send fewer or shorter series`,
      );
    }
  }
  if (regenerate) {
    await q(
      `delete from dueward_bill_details d using dueward_bill b
       where d.bill_id = b.bill_id and b.bill_id = any($1::text::bigint[])
         and d.payment_status = 0
         and d.bill_datetime >= least(b.future_date, b.starting_date)`,
      [ids],
    );
  }
  const rows = await q(
    `with b as (
       select bill_id, starting_date, amount, userid, bill_datetime_until as until,
              ${unitCase('repeat_type')} as unit, ${minDaysCase('repeat_type')} as min_days,
              repeat_interval as step,
              case when $2::text::boolean then least(future_date, starting_date) end as cutoff
       from dueward_bill where bill_id = any($1::text::bigint[])
     ),
     cand as (
       select b.bill_id, b.amount, b.userid, b.cutoff, b.until, k,
              case when k = 0 then b.starting_date else b.starting_date + (k * b.step) * b.unit end as at
       from b cross join lateral generate_series(0, ${lastStepSql('b')}) as k
     ),
     held as materialized (
       select bill_id, bill_datetime from dueward_bill_details where bill_id = any($1::text::bigint[])
     ),
     pick as (
       select c.*, row_number() over (partition by c.bill_id order by c.k) as rn
       from cand c left join held h on h.bill_id = c.bill_id and h.bill_datetime = c.at
       where h.bill_id is null
         and (c.k = 0 or c.at <= c.until)
         and (c.cutoff is null or c.at >= c.cutoff)
     ),
     kept as (select bill_id, count(*) as n from held group by bill_id),
     ins as (
       insert into dueward_bill_details (bill_id, bill_datetime, amount, paid_amount, paid_date, payment_status, user_id)
       select p.bill_id, p.at, p.amount, null, null, 0, p.userid
       from pick p left join kept on kept.bill_id = p.bill_id
       where p.rn <= ${MAX_PER_BILL} - coalesce(kept.n, 0)
       order by p.bill_id, p.k
       returning 1
     )
     select count(*)::integer as n from ins`,
    [ids, regenerate ? 'true' : 'false'],
  );
  return rows[0].n;
}
