/*
 * Checks the settings rules: the lead options, how a stored row fills the form, and what a save
 * sends. Several expectations depend on the time zone, so those tests set `TZ` before calling the
 * rules, and the hook below restores it after each test. The current day is passed in as an
 * argument, which lets one stored time be read in summer and in winter.
 */
import type { AppSetting } from '../../core/models';
import {
  formFromRow,
  formWithoutRow,
  readReminderTime,
  remindBeforeOptions,
  rowSelections,
  saveValues,
} from './settings-rules';

/**
 * The cast describes just the part of `process` used here, so the file needs no Node type
 * declarations.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const ORIGINAL_TZ = env['TZ'];

afterEach(() => {
  // Deleting matters when the variable was unset: assigning undefined to an environment variable
  // stores the text "undefined".
  if (ORIGINAL_TZ === undefined) delete env['TZ'];
  else env['TZ'] = ORIGINAL_TZ;
});

const DEFAULTS = { currency: 'USD', language: 'en' };

const ROW: AppSetting = {
  setting_id: 7,
  currency: 'INR',
  remind_time: '20:15:00+05:30',
  remind_before: '7',
  language: 'en',
  notification_type: true,
  email_notification: false,
  app_notification: true,
  currencyByCurrency: { name: 'Indian Rupee', symbol: '₹' },
};

describe('settings rules', () => {
  it('offers one lead per day count from 0 to 15, worded for one day and for several', () => {
    const options = remindBeforeOptions({
      onDueDate: 'On due date',
      dayBefore: 'Day before due date',
      daysBefore: 'Days before due date',
    });
    // `Array(16).keys()` yields 0 to 15, so this checks the count, the order and both ends of the
    // range.
    expect(options.map((o) => o.id)).toEqual([...Array(16).keys()]);
    expect([options[0].name, options[1].name, options[7].name, options[15].name]).toEqual([
      'On due date',
      '1 Day before due date',
      '7 Days before due date',
      '15 Days before due date',
    ]);
  });

  // Months count from 0, so 6 is July and 0 is January: New York gives -04:00 in the first and
  // -05:00 in the second. The dates are built before the test sets its zone and may fall on a
  // neighbouring day there; mid-month days keep that from changing the offset.
  it.each([
    // The stored time keeps its clock time; the offset is the one the zone has on the day of reading.
    ['Asia/Kolkata', '20:15:00+05:30', new Date(2027, 6, 15), '08:15 PM', '20:15:00+05:30'],
    ['America/New_York', '20:15:00+05:30', new Date(2027, 6, 15), '08:15 PM', '20:15:00-04:00'],
    ['America/New_York', '20:15:00+05:30', new Date(2027, 0, 15), '08:15 PM', '20:15:00-05:00'],
    ['America/New_York', null, new Date(2027, 6, 15), '08:00 AM', '08:00:00-04:00'],
    ['Asia/Kolkata', '', new Date(2027, 0, 15), '08:00 AM', '08:00:00+05:30'],
    ['UTC', '00:00:00Z', new Date(2027, 0, 15), '12:00 AM', '00:00:00Z'],
  ])('in %s the stored time %j read on %s shows %s and is kept as %s', (tz, stored, today, display, value) => {
    env['TZ'] = tz;
    expect(readReminderTime(stored, new Date(today))).toEqual({ display, value });
  });

  it('a stored time that is no time of day is refused with a clear message', () => {
    expect(() => readReminderTime('quarter past', new Date())).toThrow(/"quarter past" is not a time of day/);
  });

  // Empty text, null and a missing column all fall back to the defaults. The numeric 0 in the last
  // row counts as filled and becomes the text "0".
  it.each([
    [
      { currency: 'EUR', remind_before: '7', language: 'ta' },
      { currency: 'EUR', remindBefore: '7', language: 'ta' },
    ],
    [
      { currency: '', remind_before: null, language: '' },
      { currency: 'USD', remindBefore: '0', language: 'en' },
    ],
    [{}, { currency: 'USD', remindBefore: '0', language: 'en' }],
    [{ remind_before: 0 as unknown as string }, { currency: 'USD', remindBefore: '0', language: 'en' }],
  ])('the row %j selects %j', (row, selections) => {
    expect(rowSelections(row, DEFAULTS)).toEqual(selections);
  });

  // The row was stored as 20:15 at +05:30 and is saved as 20:15 at -04:00: the clock time is kept
  // and not converted. `toEqual` also proves that `notification_type` is not among the values
  // sent.
  it('saving an untouched form sends what was read, with the time at today’s offset', () => {
    env['TZ'] = 'America/New_York';
    const { form } = formFromRow(ROW, DEFAULTS, new Date(2027, 6, 15));
    expect(saveValues(form)).toEqual({
      currency: 'INR',
      email_notification: false,
      app_notification: true,
      language: 'en',
      remind_before: '7',
      remind_time: '20:15:00-04:00',
    });
  });

  // `readReminderTime` throws on this text and `formFromRow` catches it, so the currency and the
  // lead are still filled in.
  it('a row whose time is no time of day still fills the form and keeps the stored text for a save', () => {
    const { reminder, form } = formFromRow({ ...ROW, remind_time: 'garbled' }, DEFAULTS, new Date());
    expect(reminder).toBeNull();
    expect(form).toMatchObject({ currency: 'INR', remindBefore: '7', reminderTime: 'garbled' });
  });

  // The seconds are dropped: 14:05:30 is saved as 14:05:00, and 23:59:01 as 23:59:00, not rounded
  // up to the next minute.
  it.each([
    // Local clock fields, read once the zone is set: [month, day, hours, minutes, seconds] of 2027.
    ['America/New_York', [6, 15, 14, 5, 30], '02:05 PM', '14:05:00-04:00'],
    ['Asia/Kolkata', [0, 15, 0, 0, 59], '12:00 AM', '00:00:00+05:30'],
    ['UTC', [0, 15, 23, 59, 1], '11:59 PM', '23:59:00Z'],
  ])('without a row, in %s at %j, the form shows %s and saves %s with the run’s defaults', (tz, at, display, value) => {
    env['TZ'] = tz;
    const [month, day, hours, minutes, seconds] = at;
    // Built after the zone is set, so the listed numbers are clock time in that zone.
    const view = formWithoutRow(DEFAULTS, new Date(2027, month, day, hours, minutes, seconds));
    expect(view.reminder).toEqual({ display, value });
    // Both notification switches are on because a missing column is not false, and only false
    // turns them off.
    expect(saveValues(view.form)).toEqual({
      currency: 'USD',
      email_notification: true,
      app_notification: true,
      language: 'en',
      remind_before: '0',
      remind_time: value,
    });
  });
});
