import { Injectable } from '@angular/core';
import { addDays, format, isValid, lastDayOfMonth, parse, parseISO, startOfMonth } from 'date-fns';

import { ServiceFileNames, TimeFormat } from '../constants';
import { logsFor } from './failure-log';

/** A date, a date text, or a time in milliseconds since 1970-01-01 UTC. */
export type DateInput = Date | string | number;

/** First and last day of a month, both at 00:00 local time. */
export interface MonthBounds {
  start: Date;
  end: Date;
}

/** `dateTimeToLocal` mode that asks for the last second of the day; every other mode gives its start. */
const END_OF_DAY = 2;

/**
 * Date formatting and the date windows the lists, counts, report and bill form start from.
 * All arithmetic is calendar arithmetic in the device's time zone.
 */
@Injectable({ providedIn: 'root' })
export class DateFunctions {
  private readonly log = logsFor(ServiceFileNames.DATE_FUNCTIONS);

  /**
   * The value written with a `TimeFormat` pattern: null for a null or missing value, nothing
   * without a pattern, and nothing (logged) for an invalid date or a pattern date-fns refuses.
   */
  formatDate(value: DateInput | null | undefined, pattern?: string | null): string | null | undefined {
    if (value === null || value === undefined) {
      return null;
    }
    if (!pattern) {
      return undefined;
    }
    return this.write(this.readDate(value), pattern);
  }

  /** The date (now when missing) plus three calendar months, same time of day, with offset. */
  getNext3Months(date?: DateInput | null): string | undefined {
    return this.writeDay('getNext3Months', () => shiftMonths(this.startingPoint(date), 3), TimeFormat.API_DATE_FORMAT);
  }

  /** The date (now when missing) minus three calendar months, same time of day, with offset. */
  getLast3Months(date?: DateInput | null): string | undefined {
    return this.writeDay('getLast3Months', () => shiftMonths(this.startingPoint(date), -3), TimeFormat.API_DATE_FORMAT);
  }

  /** Today plus one year, as "yyyy-MM-dd". */
  getNextYear(): string | undefined {
    return this.writeDay('getNextYear', () => shiftMonths(new Date(), 12), TimeFormat.API_DATE_FORMAT1);
  }

  /** Today minus 30 days, as "yyyy-MM-dd". */
  getLast30Days(): string | undefined {
    return this.writeDay('getLast30Days', () => addDays(new Date(), -30), TimeFormat.API_DATE_FORMAT1);
  }

  /** Today plus 30 days, as "yyyy-MM-dd". */
  getNext30Days(): string | undefined {
    return this.writeDay('getNext30Days', () => addDays(new Date(), 30), TimeFormat.API_DATE_FORMAT1);
  }

  /** First and last day of the date's month at 00:00 local time; nothing without a date. */
  getStartAndEndDateOfMonth(date: DateInput | null | undefined): MonthBounds | undefined {
    if (date === null || date === undefined) {
      return undefined;
    }
    try {
      const day = this.readDate(date);
      if (!isValid(day)) {
        throw new RangeError('Invalid time value');
      }
      return { start: startOfMonth(day), end: lastDayOfMonth(day) };
    } catch (error) {
      this.log('getStartAndEndDateOfMonth', error);
      return undefined;
    }
  }

  /** The day after the date (today when missing), as "dd MMM yyyy". */
  getNextDate(date?: DateInput | null): string | undefined {
    return this.writeDay('getNextDate', () => addDays(this.startingPoint(date), 1), TimeFormat.COMMON_DATE_FORMAT2);
  }

  /** The day before the date (today when missing), as "yyyy-MM-dd". */
  getPrevDate(date?: DateInput | null): string | undefined {
    return this.writeDay('getPrevDate', () => addDays(this.startingPoint(date), -1), TimeFormat.API_DATE_FORMAT1);
  }

  /** The date's calendar day at 00:00:00, or at 23:59:59 with mode 2, with the local offset. */
  dateTimeToLocal(date: DateInput | null | undefined, mode: number): string | undefined {
    try {
      const day = this.readDate(date);
      const [hours, minutes, seconds] = mode === END_OF_DAY ? [23, 59, 59] : [0, 0, 0];
      const local = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, seconds, 0);
      return this.write(local, TimeFormat.API_DATE_FORMAT);
    } catch (error) {
      this.log('dateTimeToLocal', error);
      return undefined;
    }
  }

  /**
   * Reads a value as an instant: a day text "yyyy-MM-dd" is the start of that local day, a
   * date-time text with an offset is that instant, one without an offset or a day "dd MMM yyyy"
   * is that local time. Anything else is an invalid date.
   */
  private readDate(value: DateInput | null | undefined): Date {
    if (value instanceof Date) {
      return value;
    }
    if (typeof value === 'number') {
      return new Date(value);
    }
    if (typeof value === 'string') {
      const iso = parseISO(value);
      if (isValid(iso)) {
        return iso;
      }
      return parse(value, TimeFormat.COMMON_DATE_FORMAT2, new Date());
    }
    return new Date(NaN);
  }

  private startingPoint(date: DateInput | null | undefined): Date {
    return date === null || date === undefined ? new Date() : this.readDate(date);
  }

  /** A day worked out and written; a failure to work it out is logged under `methodName` and gives ''. */
  private writeDay(methodName: string, day: () => Date, pattern: string): string | undefined {
    try {
      return this.write(day(), pattern);
    } catch (error) {
      this.log(methodName, error);
      return '';
    }
  }

  /** Formats, logging a failure under `formatDate` and giving nothing for it. */
  private write(date: Date, pattern: string): string | undefined {
    try {
      return format(date, pattern);
    } catch (error) {
      this.log('formatDate', error);
      return undefined;
    }
  }
}

/**
 * Moves by calendar months keeping day and time of day; a day the target month lacks runs over
 * into the following month (30 November + 3 months is 2 March, or 1 March in a leap year).
 */
function shiftMonths(date: Date, months: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setMonth(shifted.getMonth() + months);
  return shifted;
}
