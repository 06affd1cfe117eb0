// Test fixture of the unit tests: one occurrence row as the bill queries return it.
import type { OccurrenceRow } from '../core/models';

/** Fields of a row to change, its bill's fields included. */
export type OccurrenceChanges = Partial<Omit<OccurrenceRow, 'bill'>> & { bill?: Partial<OccurrenceRow['bill']> };

/**
 * An unpaid one-time payable occurrence of 10 due on 2027-02-10 in the category "Rent", with the
 * given fields changed; the bill's fields are changed one by one, the rest of the bill kept.
 */
export function occurrenceRow(changes: OccurrenceChanges = {}): OccurrenceRow {
  const { bill, ...row } = changes;
  return {
    id: 1,
    bill_id: 1,
    bill_datetime: '2027-02-10',
    amount: 10,
    paid_amount: null,
    paid_date: null,
    payment_status: 0,
    user_id: 'u1',
    ...row,
    bill: {
      bill_type: 2,
      notes: 'payee 1',
      payment_url: '',
      bill_datetime_until: null,
      repeat_type: 'norepeat',
      repeat_interval: 0,
      category: { categoryid: 1, categoryname: 'Rent' },
      ...bill,
    },
  };
}
