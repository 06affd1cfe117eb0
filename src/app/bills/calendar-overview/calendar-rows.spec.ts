/*
 * Checks the calendar's status rule and its row building directly, with no page or backend
 * involved. The status cases run in each of the listed zones at both ends of the local day, while
 * the row cases use one fixed moment in Kolkata. Together they pin down that the written due day
 * decides the status and that the reply passed in is left unchanged.
 */
import type { OccurrenceRow } from '../../core/models';
import { WORLD_ZONES, useTimeZone } from '../../core/services/testing';
import { calendarStatus, toCalendarRows } from './calendar-rows';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const ORIGINAL_TZ = env['TZ'];

beforeEach(() => {
  env['TZ'] = 'Asia/Kolkata';
});

afterEach(() => {
  if (ORIGINAL_TZ === undefined) delete env['TZ'];
  else env['TZ'] = ORIGINAL_TZ;
});

/**
 * The explicit offset fixes the instant whatever zone the runner has, which matters because this
 * line runs before the hook sets one.
 */
const TODAY = new Date('2027-03-15T10:00:00+05:30');

/**
 * `bill_id` is 100 above `id`, so the two cannot be mistaken for each other: occurrence 3 belongs
 * to bill 103.
 */
function occurrence(id: number, due: string, payment_status = 0): OccurrenceRow {
  return {
    id,
    bill_id: 100 + id,
    bill_datetime: due,
    amount: 10,
    paid_amount: null,
    paid_date: null,
    payment_status,
    user_id: 'u1',
    bill: {
      bill_type: 2,
      notes: `payee ${id}`,
      payment_url: '',
      bill_datetime_until: null,
      repeat_type: 'norepeat',
      repeat_interval: 0,
      category: { categoryid: 1, categoryname: 'Rent' },
    },
  };
}

describe.each(WORLD_ZONES)('calendar status in %s', (zone) => {
  const clock = useTimeZone(zone);

  // The backend writes each day as its midnight UTC; the day written is the day due, at any hour
  // of today's local day.
  it.each([
    ['unpaid, due today', '2027-03-15T00:00:00+00:00', 0, 'upcoming'],
    ['unpaid, due yesterday', '2027-03-14T00:00:00+00:00', 0, 'overdue'],
    ['unpaid, due late yesterday', '2027-03-14T23:59:59+00:00', 0, 'overdue'],
    ['unpaid, due tomorrow', '2027-03-16T00:00:00+00:00', 0, 'upcoming'],
    ['paid, due yesterday', '2027-03-14T00:00:00+00:00', 1, 'paid'],
    ['partly paid, due today', '2027-03-15T00:00:00+00:00', 2, 'paid'],
    ['a status sent as text', '2027-03-14T00:00:00+00:00', '0' as unknown as number, 'overdue'],
  ])('%s: %s', (_, due, status, expected) => {
    // Half past midnight and 23:30 are where local and UTC days drift apart. In Kolkata, 00:30 on
    // the 15th is still 19:00 on the 14th in UTC, yet a bill due on the 15th must read as
    // upcoming.
    for (const hours of [0, 23]) {
      clock.setNow(2027, 3, 15, hours, 30);
      expect(calendarStatus({ bill_datetime: due, payment_status: status }, new Date()), `at ${hours}:30`).toBe(
        expected,
      );
    }
  });
});

describe('calendar rows', () => {
  it('adds the display fields and status, soonest due first, without touching the reply', () => {
    const reply = [
      occurrence(3, '2027-03-14T12:00:00+00:00', 1),
      occurrence(2, '2027-03-14T00:00:00+00:00'),
      occurrence(1, '2027-03-14T06:00:00+00:00', 2),
    ];
    // All three are due on the 14th, so the time of day decides the order: 00:00, 06:00, 12:00
    // gives ids 2, 1, 3.
    const rows = toCalendarRows(reply, TODAY);
    expect(rows.map((row) => [row.id, row.bill_status, row.date, row.month, row.notes])).toEqual([
      [2, 'overdue', '14', 'Mar', 'payee 2'],
      [1, 'paid', '14', 'Mar', 'payee 1'],
      [3, 'paid', '14', 'Mar', 'payee 3'],
    ]);
    // Sorting works in place, so it must act on the mapped copy; the reply keeps its order 3, 2,
    // 1.
    expect(reply.map((row) => row.id)).toEqual([3, 2, 1]);
    expect('bill_status' in reply[0]).toBe(false);
  });

  it('a row without a due date is refused with its id', () => {
    // One unreadable due date fails the whole call; the row is not silently left out.
    expect(() => toCalendarRows([occurrence(9, 'not a date')], TODAY)).toThrow(/9/);
  });
});
