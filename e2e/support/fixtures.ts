// The browser tests' `test` and `expect`, with the checks every test inherits (see ./test).
export { expect, test } from './test';

/** An occurrence row of `uid` for a stand-in fixture: unpaid unless `paid` says otherwise. */
export const occurrenceOf =
  (uid: string) =>
  (
    id: number,
    bill_id: number,
    due: string,
    amount: number,
    paid?: { status: number; amount: number; on: string },
  ) => ({
    id,
    bill_id,
    bill_datetime: due,
    amount,
    user_id: uid,
    payment_status: paid?.status ?? 0,
    paid_amount: paid?.amount ?? null,
    paid_date: paid?.on ?? null,
  });

/** A bill row of `uid` for a stand-in fixture: one-time, or monthly until `until`. */
export const billOf =
  (uid: string) =>
  (bill_id: number, notes: string, amount: number, starting_date: string, monthlyUntil: string | null = null) => ({
    bill_id,
    bill_type: 2,
    amount,
    starting_date,
    notes,
    repeat_type: monthlyUntil ? 'months' : 'norepeat',
    repeat_interval: monthlyUntil ? 1 : 0,
    category_id: 1,
    isactive: true,
    userid: uid,
    payment_url: '',
    bill_datetime_until: monthlyUntil,
  });
