/*
 * The calendar's rows as pure functions: the status of each occurrence worked out on the
 * client, the display fields and the order.
 */
import { AppRoutes, PaymentStatus } from '../../core/constants';
import type { OccurrenceRow } from '../../core/models';
import { compareByDue, isBeforeDay, toListRow } from '../occurrence-lists';

/** The status words a calendar row can carry. */
export type CalendarStatus = typeof AppRoutes.UPCOMING | typeof AppRoutes.OVERDUE | typeof AppRoutes.PAID;

export type CalendarRow = OccurrenceRow & { bill_status: CalendarStatus };

/**
 * Unpaid: overdue when its due day lies before today, else upcoming. Paid or partly paid: paid.
 */
export function calendarStatus(
  row: Pick<OccurrenceRow, 'payment_status' | 'bill_datetime'>,
  today: Date,
): CalendarStatus {
  if (Number(row.payment_status) !== PaymentStatus.UNPAID) return AppRoutes.PAID;
  return isBeforeDay(row.bill_datetime, today) ? AppRoutes.OVERDUE : AppRoutes.UPCOMING;
}

/** The rows of a day's reply with their display fields and status, soonest due first. A new list. */
export function toCalendarRows(rows: readonly OccurrenceRow[], today: Date): CalendarRow[] {
  return rows
    .map((row) => ({ ...toListRow(row, AppRoutes.UPCOMING, today), bill_status: calendarStatus(row, today) }))
    .sort(compareByDue);
}
