import {
  addDays,
  addMonths,
  endOfMonth,
  format,
  isValid,
  parseISO,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns';

/** Two days, each at local midnight. */
export interface DayRange {
  start: Date;
  end: Date;
}

/** Earliest and latest selectable day, each at local midnight. */
export interface DayBounds {
  min: Date;
  max: Date;
}

/** One entry of the preset list, already cut to the bounds. */
export interface PresetRange extends DayRange {
  label: string;
  /** The preset lies wholly outside the bounds. */
  isDisabled: boolean;
}

/** The local midnight that begins the date's calendar day. */
export function toDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(first: Date | null | undefined, other: Date | null | undefined): boolean {
  return (
    !!first &&
    !!other &&
    first.getFullYear() === other.getFullYear() &&
    first.getMonth() === other.getMonth() &&
    first.getDate() === other.getDate()
  );
}

/**
 * Reads a value the pages give the field: a date, a day text "yyyy-MM-dd", a year "2050", a
 * date-time text with or without offset, or a time in milliseconds. Anything else is an invalid date.
 */
export function readPickerDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string' && value.trim() !== '') return parseISO(value.trim());
  return new Date(NaN);
}

export function isValidDate(value: Date | null | undefined): value is Date {
  return value instanceof Date && isValid(value);
}

/** The bounds of the two texts, each the calendar day it names; none unless both read as dates. */
export function readBounds(minDate: string | null | undefined, maxDate: string | null | undefined): DayBounds | null {
  if (!minDate || !maxDate) return null;
  const min = readPickerDate(minDate);
  const max = readPickerDate(maxDate);
  if (!isValidDate(min) || !isValidDate(max)) return null;
  return { min: toDay(min), max: toDay(max) };
}

export function isDayOutside(day: Date, bounds: DayBounds | null): boolean {
  if (!bounds) return false;
  const time = toDay(day).getTime();
  return time < bounds.min.getTime() || time > bounds.max.getTime();
}

/**
 * The preset ranges as of `now`, in list order. "Last 7 Days" and "Last 30 Days" end yesterday.
 * A preset wholly outside the bounds is disabled; one that crosses a bound is cut to it.
 */
export function buildPresets(now: Date, bounds: DayBounds | null): PresetRange[] {
  const today = toDay(now);
  const yesterday = addDays(today, -1);
  const lastMonth = addMonths(startOfMonth(today), -1);
  const thisYear = startOfYear(today);
  const lastYear = new Date(today.getFullYear() - 1, 0, 1);
  const presets: [string, Date, Date][] = [
    ['Today', today, today],
    ['Yesterday', yesterday, yesterday],
    ['Last 7 Days', addDays(today, -7), yesterday],
    ['Last 30 Days', addDays(today, -30), yesterday],
    ['This Month', startOfMonth(today), toDay(endOfMonth(today))],
    ['Last Month', lastMonth, toDay(endOfMonth(lastMonth))],
    ['This Year', thisYear, new Date(today.getFullYear(), 11, 31)],
    ['Last Year', lastYear, new Date(today.getFullYear() - 1, 11, 31)],
  ];
  return presets.map(([label, start, end]) => cutToBounds(label, start, end, bounds));
}

function cutToBounds(label: string, start: Date, end: Date, bounds: DayBounds | null): PresetRange {
  if (!bounds) return { label, start, end, isDisabled: false };
  if (end.getTime() < bounds.min.getTime() || start.getTime() > bounds.max.getTime()) {
    return { label, start, end, isDisabled: true };
  }
  return {
    label,
    start: start.getTime() < bounds.min.getTime() ? bounds.min : start,
    end: end.getTime() > bounds.max.getTime() ? bounds.max : end,
    isDisabled: false,
  };
}

/** The enabled preset whose days are exactly the range's, if any. */
export function matchingPreset(
  range: Partial<DayRange> | null | undefined,
  presets: readonly PresetRange[] | null,
): PresetRange | undefined {
  if (!range || !presets) return undefined;
  return presets.find(
    (preset) => !preset.isDisabled && isSameDay(preset.start, range.start) && isSameDay(preset.end, range.end),
  );
}

/**
 * The field's display pattern in the date library's tokens: the pages give day-and-year tokens in
 * upper case ("DD MMM YYYY"), which the library reads as day-of-year and week-year.
 */
export function toLibraryPattern(pattern: string): string {
  return pattern.replace(/Y/g, 'y').replace(/D/g, 'd');
}

/** What the field shows for a range: a preset's label, or the days joined by " - ". */
export function rangeText(
  range: Partial<DayRange> | null | undefined,
  pattern: string,
  presets: readonly PresetRange[] | null,
  isSingle: boolean,
): string {
  if (!range || !isValidDate(range.start) || !isValidDate(range.end)) return '';
  const libraryPattern = toLibraryPattern(pattern);
  if (isSingle) return format(range.start, libraryPattern);
  const preset = matchingPreset(range, presets);
  if (preset) return preset.label;
  return `${format(range.start, libraryPattern)} - ${format(range.end, libraryPattern)}`;
}

/** Six weeks of days, Sunday first, covering the month that `month` falls in. */
export function monthGrid(month: Date): Date[][] {
  const first = startOfWeek(startOfMonth(month));
  const weeks: Date[][] = [];
  for (let week = 0; week < 6; week++) {
    const days: Date[] = [];
    for (let day = 0; day < 7; day++) {
      days.push(addDays(first, week * 7 + day));
    }
    weeks.push(days);
  }
  return weeks;
}
