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
