import type { Fixture } from '../support/standin';

/*
 * A small data set for the contract tests, in the stand-in's zone (UTC).
 *
 * User A: bill 1, "Rent", payable, monthly 10 Jan .. 10 Apr 2025, category 1 ("Rent"):
 *   11 on 10 Jan paid (1), 12 on 10 Feb partly paid (2), 13 on 10 Mar and 14 on 10 Apr unpaid (0),
 *   15 on 10 Mar at 15:00, unpaid (an occurrence later on a day, for the calendar);
 * bill 2, "Loan back", receivable, one time, 5 Mar 2025, category 9 ("Loan"), 20: occurrence 21, unpaid;
 * bill 4, "Water", payable, one time, 10 Mar 2025, category 3 ("Water"), 5: occurrence 9, unpaid, due
 *   at the same instant as 13 but with a lower id.
 * User B: bill 3, "B's rent", payable, 10 Mar 2025, 500: occurrence 31, unpaid.
 */
export function billsFixture(userA: string, userB: string): Fixture {
  const bill = (overrides: Record<string, unknown>) => ({
    bill_type: 2,
    amount: 50,
    repeat_type: 'norepeat',
    repeat_interval: 0,
    category_id: 1,
    isactive: true,
    payment_url: '',
    bill_datetime_until: null,
    ...overrides,
  });
  return {
    dueward_bill: [
      bill({
        bill_id: 1,
        starting_date: '2025-01-10',
        notes: 'Rent',
        repeat_type: 'months',
        repeat_interval: 1,
        bill_datetime_until: '2025-04-10',
        userid: userA,
      }),
      bill({
        bill_id: 2,
        bill_type: 1,
        amount: 20,
        starting_date: '2025-03-05',
        notes: 'Loan back',
        category_id: 9,
        payment_url: 'https://pay.example.com/loan',
        userid: userA,
      }),
      bill({ bill_id: 3, amount: 500, starting_date: '2025-03-10', notes: "B's rent", userid: userB }),
      bill({ bill_id: 4, amount: 5, starting_date: '2025-03-10', notes: 'Water', category_id: 3, userid: userA }),
    ],
    dueward_bill_details: [
      { id: 11, bill_id: 1, bill_datetime: '2025-01-10', payment_status: 1, paid_amount: 50, paid_date: '2025-01-09' },
      { id: 12, bill_id: 1, bill_datetime: '2025-02-10', payment_status: 2, paid_amount: 20, paid_date: '2025-02-10' },
      { id: 13, bill_id: 1, bill_datetime: '2025-03-10', payment_status: 0 },
      { id: 14, bill_id: 1, bill_datetime: '2025-04-10', payment_status: 0 },
      { id: 15, bill_id: 1, bill_datetime: '2025-03-10T15:00:00Z', payment_status: 0 },
      { id: 21, bill_id: 2, bill_datetime: '2025-03-05', payment_status: 0 },
      { id: 9, bill_id: 4, bill_datetime: '2025-03-10', payment_status: 0 },
      { id: 31, bill_id: 3, bill_datetime: '2025-03-10', payment_status: 0 },
    ],
  };
}

/** Same instant, whatever offset the backend writes it with. */
export const instant = (value: string | null | undefined): string | null =>
  value ? new Date(value).toISOString() : null;
