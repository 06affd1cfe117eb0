/*
 * What the bills list and the dashboard do with the occurrences of a window, as pure functions:
 * display fields, order, the split into status columns, the chip and search filters, paging by
 * 15, the tabs' default windows, and the rule that only the latest request's reply is applied.
 * No Angular here, so every rule has its own table of cases.
 */
import { addDays, format, lastDayOfMonth, parseISO, startOfMonth } from 'date-fns';

import { AppRoutes, CategoryFilter, TimeFormat } from '../core/constants';
import type { Category, OccurrenceRow } from '../core/models';
import { dayOf, isDayBefore, localMidnightOf, requireDay } from '../core/services/stored-days';

/** Rows the phone lists and the calendar put on screen at a time, and add per scroll. */
export const PAGE_SIZE = 15;

/** Bounds of the date-range fields: the first days of 2000 and of 2050. */
export const EARLIEST_DAY = '2000';
export const LATEST_DAY = '2050';

/** A status word of the four lists ("upcoming", "overdue", "unpaid", "paid"). */
export type ListStatus =
  typeof AppRoutes.UPCOMING | typeof AppRoutes.OVERDUE | typeof AppRoutes.UNPAID | typeof AppRoutes.PAID;

export const LIST_STATUSES: readonly ListStatus[] = [
  AppRoutes.UPCOMING,
  AppRoutes.OVERDUE,
  AppRoutes.UNPAID,
  AppRoutes.PAID,
];

/** The four dashboard columns (a type, not an interface, so that it passes as an object of lists). */
export type Columns = {
  upcoming: OccurrenceRow[];
  overdue: OccurrenceRow[];
  unpaid: OccurrenceRow[];
  paid: OccurrenceRow[];
};

export const EMPTY_COLUMNS: Columns = { upcoming: [], overdue: [], unpaid: [], paid: [] };

/** A chip of the category strip; the strip writes `isSelected` into it. */
export type CategoryChip = {
  categoryid: number | string;
  categoryname: string;
  isSelected: boolean;
};

export const ALL_CHIP_NAME = 'All';

/* ------------------------------------------------------------------ days */

/**
 * The day a value stands for, "yyyy-MM-dd": a backend day column by the day written in it, a
 * date by its local day; throws for no day.
 */
export function dayText(value: Date | string | number): string {
  return requireDay(value);
}

/** Whether the day a value stands for lies before `today`'s local day. */
export function isBeforeDay(value: Date | string | number, today: Date): boolean {
  return isDayBefore(value, today);
}

/** The instant of a timestamp, for ordering rows of one day; NaN when it has none. */
function instantOf(value: string): number {
  return parseISO(value).getTime();
}

/* ------------------------------------------------------------- formatting */

/**
 * Ascending by due day, then by due instant within a day; equal ones by id, so that the order
 * never depends on the reply's.
 */
export function compareByDue(first: OccurrenceRow, other: OccurrenceRow): number {
  const [firstDay, otherDay] = [requireDay(first.bill_datetime), requireDay(other.bill_datetime)];
  if (firstDay !== otherDay) return firstDay < otherDay ? -1 : 1;
  const gap = instantOf(first.bill_datetime) - instantOf(other.bill_datetime);
  return gap !== 0 && Number.isFinite(gap) ? gap : Number(first.id) - Number(other.id);
}

/** One row with its display fields; `isOverDue` only for the unpaid list. */
export function toListRow(row: OccurrenceRow, status: ListStatus, today: Date): OccurrenceRow {
  const day = dayOf(row.bill_datetime);
  if (day === null) throw new RangeError(`Occurrence ${String(row.id)} has no due date`);
  // The day as stored, whatever zone the device is in.
  const due = localMidnightOf(day);
  const listRow: OccurrenceRow = {
    ...row,
    date: format(due, TimeFormat.DATE),
    month: format(due, TimeFormat.MONTH),
    notes: row.bill?.notes ?? '',
  };
  if (status === AppRoutes.UNPAID) listRow.isOverDue = isBeforeDay(day, today);
  return listRow;
}

/** Told of a row that a list leaves out because it cannot be shown, with the reason. */
export type SkippedRowReport = (row: OccurrenceRow, error: unknown) => void;

/**
 * The rows of a reply as a list shows them: display fields added, soonest due first. A new list.
 * A row that cannot be shown (a due instant no date can hold, such as "infinity") is left out and
 * reported, so that one bad row never empties the list.
 */
export function toListRows(
  rows: readonly OccurrenceRow[],
  status: ListStatus,
  today: Date,
  onSkip?: SkippedRowReport,
): OccurrenceRow[] {
  const shown: OccurrenceRow[] = [];
  for (const row of rows) {
    try {
      shown.push(toListRow(row, status, today));
    } catch (error) {
      onSkip?.(row, error);
    }
  }
  return shown.sort(compareByDue);
}

/**
 * The four columns of one window. `notPaidRows` is the reply that leaves out fully paid
 * occurrences; it fills Upcoming (due today or later), Overdue (due before today) and Unpaid
 * (all of them). `paidRows` is the reply that leaves out unpaid ones.
 */
export function toColumns(
  notPaidRows: readonly OccurrenceRow[],
  paidRows: readonly OccurrenceRow[],
  today: Date,
  onSkip?: SkippedRowReport,
): Columns {
  const upcoming: OccurrenceRow[] = [];
  const overdue: OccurrenceRow[] = [];
  // A bad not-paid row is reported once, not once per column it would have been in.
  for (const row of toListRows(notPaidRows, AppRoutes.UPCOMING, today, onSkip)) {
    (isBeforeDay(row.bill_datetime, today) ? overdue : upcoming).push(row);
  }
  return {
    upcoming,
    overdue,
    unpaid: toListRows(notPaidRows, AppRoutes.UNPAID, today),
    paid: toListRows(paidRows, AppRoutes.PAID, today, onSkip),
  };
}

/* ---------------------------------------------------------------- filters */

/** The rows of one category; every row for "ALL"; none when no category is named. */
export function filterByCategory<T extends OccurrenceRow>(
  rows: readonly T[],
  categoryId: number | string | null | undefined,
): T[] {
  if (categoryId === null || categoryId === undefined || categoryId === '') return [];
  if (categoryId === CategoryFilter.All) return [...rows];
  // Chip keys and row keys may differ in type (3 and "3").
  return rows.filter((row) => String(row.bill?.category?.categoryid) === String(categoryId));
}

/** Every column narrowed to one category. */
export function filterColumns(columns: Columns, categoryId: number | string | null | undefined): Columns {
  return {
    upcoming: filterByCategory(columns.upcoming, categoryId),
    overdue: filterByCategory(columns.overdue, categoryId),
    unpaid: filterByCategory(columns.unpaid, categoryId),
    paid: filterByCategory(columns.paid, categoryId),
  };
}

/**
 * The columns a search result holds: the lists under the four keys, an empty list for a key
 * the result lacks. Anything that is not an object of lists is refused.
 */
export function columnsOfSearch(searchList: unknown): Columns {
  if (searchList === null || typeof searchList !== 'object' || Array.isArray(searchList)) {
    throw new TypeError('A dashboard search result must be an object of lists');
  }
  const lists = searchList as Partial<Record<ListStatus, unknown>>;
  const column = (key: ListStatus): OccurrenceRow[] => {
    const list = lists[key];
    if (list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError(`The search result for "${key}" is not a list`);
    return list as OccurrenceRow[];
  };
  return { upcoming: column('upcoming'), overdue: column('overdue'), unpaid: column('unpaid'), paid: column('paid') };
}

/** The chips of a reply's categories: "All" first and chosen, then the rest by name, ignoring case. */
export function toCategoryChips(categories: readonly Pick<Category, 'categoryid' | 'categoryname'>[]): CategoryChip[] {
  const sorted = [...categories].sort((first, other) =>
    String(first.categoryname ?? '')
      .toLowerCase()
      .localeCompare(String(other.categoryname ?? '').toLowerCase()),
  );
  return [
    { categoryid: CategoryFilter.All, categoryname: ALL_CHIP_NAME, isSelected: true },
    ...sorted.map((category) => ({
      categoryid: category.categoryid,
      categoryname: category.categoryname,
      isSelected: false,
    })),
  ];
}

/* ----------------------------------------------------------------- paging */

/** How many rows to show after a reset: the first page. */
export function firstPageEnd(): number {
  return PAGE_SIZE;
}

/** How many rows to show after one more scroll to the end. */
export function nextPageEnd(currentEnd: number): number {
  return currentEnd + PAGE_SIZE;
}

/** The rows on screen: the first `end` of them (all when there are fewer). */
export function shownRows<T>(rows: readonly T[], end: number): T[] {
  return rows.slice(0, Math.max(0, end));
}

/* ---------------------------------------------------------------- windows */

/** A window as the bills list sends it and gives the date-range field. */
export interface TabWindow {
  startDate: string;
  endDate: string;
  /** Earliest and latest day the field lets the user pick. */
  minDate: string;
  maxDate: string;
}

/**
 * Calendar months forward or back, same day and time; a day the target month lacks runs over
 * into the month after it, as everywhere else in this client's day arithmetic.
 */
function shiftMonths(date: Date, months: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setMonth(shifted.getMonth() + months);
  return shifted;
}

/**
 * A tab's window: the stored one when the tab has one, else the tab's default as of `now`.
 * Upcoming: today to three months ahead (from now on); overdue: three months back to yesterday
 * (up to yesterday); unpaid and paid: the current month.
 */
export function tabWindow(
  status: ListStatus,
  stored: readonly [string, string] | null | undefined,
  now: Date,
): TabWindow {
  const day = (value: Date) => format(value, TimeFormat.API_DATE_FORMAT1);
  const full = (value: Date) => format(value, TimeFormat.API_DATE_FORMAT);
  const yesterday = day(addDays(now, -1));
  let window: TabWindow;
  switch (status) {
    case AppRoutes.UPCOMING:
      window = { startDate: day(now), endDate: full(shiftMonths(now, 3)), minDate: full(now), maxDate: LATEST_DAY };
      break;
    case AppRoutes.OVERDUE:
      window = { startDate: full(shiftMonths(now, -3)), endDate: yesterday, minDate: EARLIEST_DAY, maxDate: yesterday };
      break;
    default:
      window = {
        startDate: day(startOfMonth(now)),
        endDate: day(lastDayOfMonth(now)),
        minDate: EARLIEST_DAY,
        maxDate: LATEST_DAY,
      };
  }
  if (stored && stored.length === 2 && stored[0] && stored[1]) {
    return { ...window, startDate: stored[0], endDate: stored[1] };
  }
  return window;
}

/** The first and last day of `now`'s month, "yyyy-MM-dd". */
export function monthWindow(now: Date): [string, string] {
  return [dayText(startOfMonth(now)), dayText(lastDayOfMonth(now))];
}

/** The list status a route names: its first segment ("/upcoming?x=1" gives "upcoming"); none for another. */
export function statusOfUrl(url: string): ListStatus | null {
  const segment =
    url
      .split(/[?#]/)[0]
      .split('/')
      .find((part) => part !== '') ?? '';
  return (LIST_STATUSES as readonly string[]).includes(segment) ? (segment as ListStatus) : null;
}
