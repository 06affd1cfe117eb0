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

/** A one-time payable bill of `uid` for a stand-in fixture; `rule` makes it repeat up to its until day. */
export const billOf =
  (uid: string) =>
  (
    bill_id: number,
    notes: string,
    amount: number,
    category_id: number,
    starting_date: string,
    { bill_type = 2, rule }: { bill_type?: number; rule?: { type: string; interval: number; until: string } } = {},
  ) => ({
    bill_id,
    bill_type,
    amount,
    starting_date,
    notes,
    repeat_type: rule?.type ?? 'norepeat',
    repeat_interval: rule?.interval ?? 0,
    category_id,
    isactive: true,
    userid: uid,
    payment_url: '',
    bill_datetime_until: rule?.until ?? null,
  });
