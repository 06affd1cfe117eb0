/*
 * How a calendar day goes to the backend and comes back, in every time zone.
 *
 * The backend places a day text "yyyy-MM-dd" at midnight of its own zone and returns the
 * timestamp with that zone's offset ("2027-03-10T00:00:00+00:00"). Read as an instant in the
 * device's zone, that midnight falls on the day before west of UTC, so every day would show one
 * day early and every save would move it back a day. A day column (due day, first day, until
 * day, paid day) is therefore read by the calendar day written in the text, whatever offset
 * follows it. A window of days goes out as the first day's text and the last second of the last
 * day without an offset, both of which the backend reads in the zone where it places days, so
 * the window holds its first and its last day whole and nothing beyond them.
 *
 * The client's own instants (now, a picked day as a date) are read in the device's zone.
 */
import { format } from 'date-fns';

/** A calendar day, "yyyy-MM-dd". */
export type DayText = string;

/** What a day column or the client hands over: a backend timestamp, a day text, or an instant of the client's. */
export type DayValue = Date | string | number;

/** A due-date window as the backend is sent it. */
export interface DayWindow {
  start: string;
  end: string;
}

/** The day at the head of a day text or of a timestamp text ("T" or a blank before the time). */
const WRITTEN_DAY = /^(\d{4})-(\d{2})-(\d{2})(?=$|[T ])/;

/** The last second of a day, written without an offset. */
const END_OF_DAY = 'T23:59:59';

/**
 * The calendar day a value stands for: the day written at the head of a text, whatever time
 * and offset follow it; the local day of a date or of a time in milliseconds. Null for an empty
 * value and for anything that names no real day.
 */
export function dayOf(value: DayValue | null | undefined): DayText | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') return writtenDay(value);
  const instant = value instanceof Date ? value : new Date(value);
  return Number.isNaN(instant.getTime()) ? null : localDayText(instant);
}

/** Like `dayOf`, for a value that must name a day; throws for one that does not. */
export function requireDay(value: DayValue | null | undefined): DayText {
  const day = dayOf(value);
  if (day === null) throw new RangeError(`Not a day: ${String(value)}`);
  return day;
}

/** The local calendar day of an instant of the client's, "yyyy-MM-dd". */
export function localDayText(instant: Date): DayText {
  return format(instant, 'yyyy-MM-dd');
}

/** Local midnight of a day, for formatting it with date patterns ("dd", "MMM", "dd MMM yyyy"). */
export function localMidnightOf(day: DayText): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** Whether the day a value stands for lies before the local day of `today`; throws for no day. */
export function isDayBefore(value: DayValue, today: Date): boolean {
  // Day texts of one pattern sort as the days they name.
  return requireDay(value) < localDayText(today);
}

/** A window from the start of its first day to the end of its last, as the backend reads days. */
export function dayWindow(first: DayValue, last: DayValue): DayWindow {
  return { start: requireDay(first), end: requireDay(last) + END_OF_DAY };
}

function writtenDay(text: string): DayText | null {
  const match = WRITTEN_DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Only a day the calendar has: no 30 February, no month 13.
  const check = new Date(Date.UTC(year, month - 1, date));
  const isReal = check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === date;
  return isReal ? `${match[1]}-${match[2]}-${match[3]}` : null;
}
