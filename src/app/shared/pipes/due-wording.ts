import { format, isValid, parse } from 'date-fns';

import { AppRoutes, TimeFormat } from '../../core/constants';
import { dayOf, localMidnightOf } from '../../core/services/stored-days';

/** What a row's due wording says, before it is put into words. */
export type DueWording =
  | { kind: 'dueToday' }
  | { kind: 'dueTomorrow' }
  | { kind: 'paidOn'; day: string }
  | { kind: 'dueIn'; span: string }
  | { kind: 'ago'; span: string };

/** Spans in days, tried longest first; months play no part (7 to 13 days are one week). */
const UNITS: readonly (readonly [string, number])[] = [
  ['year', 365],
  ['week', 7],
  ['day', 1],
];

const MS_PER_DAY = 86_400_000;

/**
 * The due wording of a date for a row of the given status, as of `now`.
 *
 * Days are counted as calendar days of the device's time zone, so a daylight-saving change
 * (a 23- or 25-hour day) never moves a date into the neighbouring wording.
 *
 * Throws for a value that is no date; the pipe logs that and shows nothing.
 */
export function dueWording(value: Date | string | number | null | undefined, status: string, now: Date): DueWording {
  if (value === null || value === undefined || value === '') {
    return { kind: 'dueToday' };
  }
  const date = readDate(value);
  if (!isValid(date)) {
    throw new RangeError(`Not a date: ${String(value)}`);
  }
  if (status === AppRoutes.PAID) {
    return { kind: 'paidOn', day: format(date, TimeFormat.COMMON_DATE_FORMAT2) };
  }
  const days = calendarDaysBetween(now, date);
  if (days === 0) {
    return { kind: 'dueToday' };
  }
  if (days === 1) {
    return { kind: 'dueTomorrow' };
  }
  const gap = Math.abs(days);
  for (const [unit, length] of UNITS) {
    const count = Math.floor(gap / length);
    if (count > 0) {
      const span = `${count} ${unit}${count > 1 ? 's' : ''}`;
      return days > 0 ? { kind: 'dueIn', span } : { kind: 'ago', span };
    }
  }
  return { kind: 'dueToday' };
}

/** Whole calendar days from the local day of `from` to the local day of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / MS_PER_DAY);
}

/**
 * A backend timestamp or a day text is the day written in it, whatever offset follows (the
 * backend places days at midnight of its own zone); a text "dd MMM yyyy" is that local day; a
 * date is its local day.
 */
function readDate(value: Date | string | number): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const day = dayOf(value);
  return day !== null ? localMidnightOf(day) : parse(value, TimeFormat.COMMON_DATE_FORMAT2, new Date());
}
