// Helpers of the bill form's unit tests: a pinned time zone and a stored occurrence of a monthly rent.
import { afterAll, beforeAll } from 'vitest';

import type { OccurrenceRow } from '../../core/models';
import { occurrenceRow } from '../testing';

// The test build carries no Node typings; TZ is all these helpers touch.
declare const process: { env: Record<string, string | undefined> };

/** Runs the calling file's tests in `zone`, and gives the run its own zone back afterwards. */
export function pinTimeZone(zone: string): void {
  const originalTz = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    process.env['TZ'] = originalTz;
  });
}

/** An occurrence row as the lists store it; the backend writes timestamps with its own offset. */
export function rentOccurrence(
  bill: Partial<OccurrenceRow['bill']>,
  extra: Partial<OccurrenceRow> = {},
): OccurrenceRow {
  const row = occurrenceRow({
    id: 41,
    bill_id: 7,
    bill_datetime: '2025-03-09T18:30:00+00:00',
    amount: 250.5,
    bill: {
      bill_type: 1,
      notes: 'Rent',
      payment_url: 'pay.example.com',
      bill_datetime_until: '2025-12-09T18:30:00+00:00',
      repeat_type: 'months',
      repeat_interval: 1,
      category: { categoryid: 5, categoryname: 'Rent' },
      ...bill,
    },
  });
  return { ...row, ...extra };
}
