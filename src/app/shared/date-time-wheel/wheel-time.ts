/*
 * Clock times of the date-time wheel and of the reminder setting. Pure (no Angular): the wheel
 * works with local clock times, and a time of day is only ever sent with the UTC offset that the
 * device's zone has on the day it is written for.
 */
import { format, isValid } from 'date-fns';

/** "hh:mm aa": what the field shows, for instance "08:30 PM". */
export const DISPLAY_PATTERN = 'hh:mm aa';
/** "HH:mm:ssXXX": what a pick reports, for instance "20:30:00+05:30" or "07:15:00Z". */
export const REPORT_PATTERN = 'HH:mm:ssXXX';
/** "yyyy-MM-dd'T'HH:mm:ssXXX": the wheel's value as this control keeps it. */
export const WHEEL_PATTERN = "yyyy-MM-dd'T'HH:mm:ssXXX";

export interface ClockTime {
  hours: number;
  minutes: number;
  seconds: number;
}

const DISPLAY_TIME = /^\s*(0?[1-9]|1[0-2]):([0-5]\d)\s*([AaPp])\.?[Mm]\.?\s*$/;
const STORED_TIME = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)/;
const WHEEL_VALUE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;
const TIME_ONLY = /^(\d{2}):(\d{2})(?::(\d{2}))?/;

/** A 12-hour clock text such as "08:00 AM"; null when it is not one. */
export function readDisplayTime(text: string | null | undefined): ClockTime | null {
  const match = typeof text === 'string' ? DISPLAY_TIME.exec(text) : null;
  if (!match) return null;
  const hour12 = Number(match[1]);
  const isPm = match[3].toLowerCase() === 'p';
  return { hours: (hour12 % 12) + (isPm ? 12 : 0), minutes: Number(match[2]), seconds: 0 };
}

/**
 * The clock time a stored reminder names: its first eight characters as "HH:mm:ss". The stored
 * offset is not applied, so the reminder stays at the clock time the user picked. Null when the
 * text does not start with such a time.
 */
export function readStoredTime(text: string | null | undefined): ClockTime | null {
  const match = typeof text === 'string' ? STORED_TIME.exec(text) : null;
  if (!match) return null;
  return { hours: Number(match[1]), minutes: Number(match[2]), seconds: Number(match[3]) };
}

/** That clock time on the local calendar day of `day`. */
export function onDay(time: ClockTime, day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, time.seconds);
}

/** A clock time written "HH:mm:ssXXX" with the offset the device's zone has on the day of `day`. */
export function timeOfDayOn(time: ClockTime, day: Date): string {
  return format(onDay(time, day), REPORT_PATTERN);
}

/**
 * A wheel's value (ISO date-time; the toolkit writes local clock fields without an offset) read as
 * the local date-time its fields name; any offset in the text is ignored, as the wheel ignores it.
 * A bare time is taken on `today`. Null when it is no date-time.
 */
export function readWheelValue(value: unknown, today: Date): Date | null {
  if (typeof value !== 'string') return null;
  const full = WHEEL_VALUE.exec(value);
  let date: Date;
  if (full) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = full;
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  } else {
    const time = TIME_ONLY.exec(value);
    if (!time) return null;
    date = onDay({ hours: Number(time[1]), minutes: Number(time[2]), seconds: Number(time[3] ?? 0) }, today);
  }
  return isValid(date) ? date : null;
}

/** The field's text and the reported text of one picked time. */
export interface TimePick {
  display: string;
  reported: string;
  /** Kept as the wheel's value for the next opening. */
  wheelValue: string;
}

export function timePick(picked: Date): TimePick {
  return {
    display: format(picked, DISPLAY_PATTERN),
    reported: format(picked, REPORT_PATTERN),
    wheelValue: format(picked, WHEEL_PATTERN),
  };
}

/** The wheel's starting value: today at the clock time of the field text, or null to open at the current time. */
export function startingWheelValue(display: string | null | undefined, today: Date): string | null {
  const time = readDisplayTime(display);
  return time ? format(onDay(time, today), WHEEL_PATTERN) : null;
}
