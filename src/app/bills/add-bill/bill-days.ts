/* Day texts of the bill form ("yyyy-MM-dd", local calendar days) and the pickers' bounds. */
import { format, isValid } from 'date-fns';

import { TimeFormat } from '../../core/constants';
import { dayOf } from '../../core/services/stored-days';

/** Latest day any of the form's pickers offers. */
export const LAST_PICKABLE_DAY = '2050-12-31';
/** Earliest paid day the mark-paid picker offers. */
export const FIRST_PAID_DAY = '1970-01-01';

/** A "yyyy-MM-dd" day text as local midnight; null for anything else. */
export function parseDay(day: unknown): Date | null {
  if (typeof day !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return toDayText(date) === day ? date : null;
}

export function toDayText(date: Date): string {
  return format(date, TimeFormat.API_DATE_FORMAT1);
}

/** Calendar months later, same day of the month; a day the month lacks runs over into the next. */
export function addMonthsToDay(day: string, months: number): string | null {
  const date = monthsLater(day, months);
  return date && isValid(date) ? toDayText(date) : null;
}

/**
 * As `addMonthsToDay`, but a day after `latest` gives `latest`. The days are compared as dates:
 * past the year 9999 a day text has five digits and would sort before "2050" as text.
 */
export function addMonthsToDayUpTo(day: string, months: number, latest: string): string | null {
  const date = monthsLater(day, months);
  const last = parseDay(latest);
  if (!date || !last) return null;
  // Past the last date a calendar can hold, so past `latest` too.
  if (!isValid(date)) return months > 0 ? latest : null;
  return date > last ? latest : toDayText(date);
}

function monthsLater(day: string, months: number): Date | null {
  const date = parseDay(day);
  if (!date || !Number.isFinite(months)) return null;
  date.setMonth(date.getMonth() + Math.trunc(months));
  return date;
}

export function nextDay(day: string): string | null {
  const date = parseDay(day);
  if (!date) return null;
  date.setDate(date.getDate() + 1);
  return toDayText(date);
}

/** The day a backend day column holds, as written in its timestamp; "" when there is none. */
export function storedDayOf(timestamp: string | null | undefined): string {
  return dayOf(timestamp) ?? '';
}

/** Shows a day text as "dd MMM yyyy"; "" for no day. */
export function displayDay(day: string | null | undefined): string {
  const date = parseDay(day);
  return date ? format(date, TimeFormat.COMMON_DATE_FORMAT2) : '';
}

export interface DateBounds {
  minDate: string;
  maxDate: string;
  repeatUptoMinDate: string;
  repeatUptoMaxDate: string;
  paidMinDate: string;
  paidMaxDate: string;
}

/** Bounds fixed when the form is created. */
export function dateBounds(today: string): DateBounds {
  return {
    minDate: today,
    maxDate: LAST_PICKABLE_DAY,
    repeatUptoMinDate: nextDay(today) ?? today,
    repeatUptoMaxDate: LAST_PICKABLE_DAY,
    paidMinDate: FIRST_PAID_DAY,
    paidMaxDate: today,
  };
}

/** A due day after the until day (the day texts compared) stops a save; the same day passes. */
export function isUntilBeforeDue(dueDate: string, uptoDate: string): boolean {
  return !!dueDate && !!uptoDate && dueDate > uptoDate;
}
