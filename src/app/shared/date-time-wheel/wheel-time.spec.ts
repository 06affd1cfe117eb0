/*
 * Covers the conversions between the field's 12-hour text, a stored time, the wheel's value and
 * the reported time. Where a result carries an offset, the test sets `TZ` before it builds or
 * formats local dates, since the offset comes from the zone in force at that moment. The setting
 * belongs to the whole process, so it is put back after each test.
 */
import {
  readDisplayTime,
  readStoredTime,
  readWheelValue,
  startingWheelValue,
  timeOfDayOn,
  timePick,
} from './wheel-time';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const ORIGINAL_TZ = env['TZ'];

afterEach(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a
  // variable that was unset has to be deleted.
  if (ORIGINAL_TZ === undefined) delete env['TZ'];
  else env['TZ'] = ORIGINAL_TZ;
});

describe('clock times of the wheel', () => {
  // The hour is taken modulo 12 before PM adds 12, so 12:00 AM gives 0 and 12:30 PM gives 12.
  it.each([
    ['08:00 AM', { hours: 8, minutes: 0, seconds: 0 }],
    ['12:00 AM', { hours: 0, minutes: 0, seconds: 0 }],
    ['12:30 PM', { hours: 12, minutes: 30, seconds: 0 }],
    ['09:15 pm', { hours: 21, minutes: 15, seconds: 0 }],
    ['13:00 PM', null],
    ['8:00', null],
    ['', null],
    [null, null],
  ])('the field text %j reads as %j', (text, time) => {
    expect(readDisplayTime(text)).toEqual(time);
  });

  // The pattern is anchored only at the start, so whatever follows the seconds is ignored; hours
  // must have two digits and end at 23.
  it.each([
    ['20:15:00+05:30', { hours: 20, minutes: 15, seconds: 0 }],
    ['07:15:30Z', { hours: 7, minutes: 15, seconds: 30 }],
    ['00:00:00-05:00', { hours: 0, minutes: 0, seconds: 0 }],
    ['24:00:00Z', null],
    ['8:15 PM', null],
    ['soon', null],
  ])('a stored time %j names the clock time %j, whatever its offset', (text, time) => {
    expect(readStoredTime(text)).toEqual(time);
  });

  it.each([
    // Zone, day, offset written for that day.
    ['Asia/Kolkata', new Date(2027, 0, 15, 12), '08:00:00+05:30'],
    ['America/New_York', new Date(2027, 0, 15, 12), '08:00:00-05:00'],
    ['America/New_York', new Date(2027, 6, 15, 12), '08:00:00-04:00'],
    ['UTC', new Date(2027, 6, 15, 12), '08:00:00Z'],
  ])('in %s on %s a time of day carries that day’s offset: %s', (tz, day, expected) => {
    env['TZ'] = tz;
    // The table's dates were created before `TZ` was set, so their day is read again in the tested
    // zone. A shift to a neighbouring day would not matter: mid-January and mid-July are far from
    // New York's clock changes.
    const onThatDay = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
    expect(timeOfDayOn({ hours: 8, minutes: 0, seconds: 0 }, onThatDay)).toBe(expected);
  });

  it.each([
    // What the toolkit hands over (local fields, no offset), what the field shows, what is reported.
    ['2027-07-15T21:15:00', '09:15 PM', '21:15:00-04:00'],
    ['2027-07-15T00:00:00', '12:00 AM', '00:00:00-04:00'],
    ['2027-01-15T12:05', '12:05 PM', '12:05:00-05:00'],
    // An offset in the value is ignored, as the wheel ignores it.
    ['2027-01-15T08:30:00+05:30', '08:30 AM', '08:30:00-05:00'],
  ])('in New York the pick %s shows %s and reports %s', (value, display, reported) => {
    env['TZ'] = 'America/New_York';
    // Each value names its own day, so the current date passed here has no effect on the result.
    const picked = readWheelValue(value, new Date());
    expect(picked).not.toBeNull();
    const pick = timePick(picked!);
    expect([pick.display, pick.reported]).toEqual([display, reported]);
  });

  // "21:15" has no year to match the full pattern, so the time-only branch takes it: the day comes
  // from `today`, the missing seconds become 0, and the 10:00 of `today` is dropped.
  it('a bare time from the wheel is taken on today', () => {
    env['TZ'] = 'Asia/Kolkata';
    const today = new Date(2027, 2, 15, 10);
    expect(timePick(readWheelValue('21:15', today)!).wheelValue).toBe('2027-03-15T21:15:00+05:30');
  });

  it.each([[undefined], [''], ['tomorrow'], [42]])('the wheel value %j reads as nothing', (value) => {
    expect(readWheelValue(value, new Date())).toBeNull();
  });

  it('the wheel starts on today at the field’s clock time, or at the current time when the text is no time', () => {
    env['TZ'] = 'Asia/Kolkata';
    const today = new Date(2027, 2, 15, 10, 42);
    expect(startingWheelValue('08:00 AM', today)).toBe('2027-03-15T08:00:00+05:30');
    expect(startingWheelValue('later', today)).toBeNull();
  });
});
