/*
 * The settings form's rules, pure (no Angular): the lead options, reading a stored row into the
 * form, and the values a save sends.
 */
import { format } from 'date-fns';

import type { AppSetting } from '../../core/models';
import {
  type ClockTime,
  DISPLAY_PATTERN,
  onDay,
  readStoredTime,
  timeOfDayOn,
} from '../../shared/date-time-wheel/wheel-time';

/** A reminder lead option; `id` is the number of days. */
export interface RemindBeforeOption {
  id: number;
  name: string;
}

export interface LeadCaptions {
  onDueDate: string;
  dayBefore: string;
  daysBefore: string;
}

export const MAX_REMIND_BEFORE = 15;

/** One option per day count, 0 to 15: "On due date", "1 Day before due date", "2 Days before due date"... */
export function remindBeforeOptions(captions: LeadCaptions): RemindBeforeOption[] {
  return Array.from({ length: MAX_REMIND_BEFORE + 1 }, (_, days) => ({
    id: days,
    name: days === 0 ? captions.onDueDate : `${days} ${(days === 1 ? captions.dayBefore : captions.daysBefore).trim()}`,
  }));
}

/** What a row without a reminder time is shown and saved with. */
export const DEFAULT_REMIND_TIME: ClockTime = { hours: 8, minutes: 0, seconds: 0 };

export interface ReminderTime {
  /** "hh:mm aa", as the field shows it. */
  display: string;
  /** "HH:mm:ssXXX", as it is sent. */
  value: string;
}

/**
 * The stored reminder time as the form shows and sends it: the stored clock time (08:00 when
 * there is none) with the offset the device's zone has on `today`, so that a zone with
 * daylight-saving time sends the offset in force now. Throws when the stored text is no time.
 */
export function readReminderTime(
  stored: string | null | undefined,
  today: Date,
  emptyTime: ClockTime = DEFAULT_REMIND_TIME,
): ReminderTime {
  const isEmpty = stored === null || stored === undefined || stored === '';
  const time = isEmpty ? emptyTime : readStoredTime(stored);
  if (!time) throw new Error(`The stored reminder time ${JSON.stringify(stored)} is not a time of day`);
  return { display: format(onDay(time, today), DISPLAY_PATTERN), value: timeOfDayOn(time, today) };
}

export interface SettingsFormValue {
  currency: string;
  reminderTime: string;
  remindBefore: string;
  language: string;
  emailNotification: boolean;
  appNotification: boolean;
}

/** The picker selections a row gives, with the run's defaults where it has none. */
export interface RowSelections {
  currency: string;
  remindBefore: string;
  language: string;
}

export interface RowDefaults {
  currency: string;
  language: string;
}

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

export function rowSelections(row: Partial<AppSetting>, defaults: RowDefaults): RowSelections {
  return {
    currency: filled(row.currency) ? String(row.currency) : defaults.currency,
    remindBefore: filled(row.remind_before) ? String(row.remind_before) : '0',
    language: filled(row.language) ? String(row.language) : defaults.language,
  };
}

/** What the page shows and a save sends, as one record. */
export interface SettingsView {
  selections: RowSelections;
  /** Null when the stored time is no time of day. */
  reminder: ReminderTime | null;
  form: SettingsFormValue;
}

/**
 * The whole form from a row. A stored reminder time that is no time of day gives no `reminder`
 * (the page leaves the control out) and is kept unchanged in the form, so a save of the other
 * settings does not lose it. A row without a time shows `emptyTime`.
 */
export function formFromRow(
  row: Partial<AppSetting>,
  defaults: RowDefaults,
  today: Date,
  emptyTime: ClockTime = DEFAULT_REMIND_TIME,
): SettingsView {
  const selections = rowSelections(row, defaults);
  let reminder: ReminderTime | null;
  try {
    reminder = readReminderTime(row.remind_time, today, emptyTime);
  } catch {
    reminder = null;
  }
  return {
    selections,
    reminder,
    form: {
      currency: selections.currency,
      reminderTime: reminder ? reminder.value : String(row.remind_time ?? ''),
      remindBefore: selections.remindBefore,
      language: selections.language,
      emailNotification: row.email_notification !== false,
      appNotification: row.app_notification !== false,
    },
  };
}

/**
 * The form of a user who has no row yet: filled as an empty row is, but reminding at the current
 * clock time to the minute, the time the field shows, so that a save stores what the user saw.
 */
export function formWithoutRow(defaults: RowDefaults, now: Date): SettingsView {
  return formFromRow({}, defaults, now, { hours: now.getHours(), minutes: now.getMinutes(), seconds: 0 });
}

/** The columns a save writes from the form (the user id and `notification_type` are the service's). */
export function saveValues(form: SettingsFormValue): {
  currency: string;
  email_notification: boolean;
  app_notification: boolean;
  language: string;
  remind_before: string;
  remind_time: string;
} {
  return {
    currency: form.currency,
    email_notification: form.emailNotification,
    app_notification: form.appNotification,
    language: form.language,
    remind_before: String(form.remindBefore),
    remind_time: form.reminderTime,
  };
}
