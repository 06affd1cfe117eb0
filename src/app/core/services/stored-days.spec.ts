/*
 * Checks that a calendar day survives the trip to a backend that places days at midnight UTC, with
 * the whole block repeated for each zone in `WORLD_ZONES`. `useTimeZone` sets TZ before each test
 * and puts it back afterwards, so a date that depends on the zone has to be built inside a test
 * body, not in a table. The `backend` object plays the other side: `stamp` gives the text a stored
 * day comes back as, and `instant` turns texts into milliseconds so that window bounds can be
 * compared.
 */
import { format } from 'date-fns';

import { dayOf, dayWindow, isDayBefore, localDayText, localMidnightOf, requireDay } from './stored-days';
import { WORLD_ZONES, useTimeZone } from './testing';

/**
 * A backend that places days at midnight UTC, as the stand-in and the hosted one do: a day text
 * is that midnight, a date-time without an offset is read in UTC, and timestamps come back
 * written with "+00:00".
 */
const backend = {
  // Without the added "Z", `Date.parse` would read "2027-03-31T23:59:59" in the device's zone, and
  // the window test would shift with it.
  instant: (text: string) =>
    Date.parse(text.length === 10 ? `${text}T00:00:00Z` : /[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`),
  stamp: (day: string) => `${day}T00:00:00+00:00`,
};

describe.each(WORLD_ZONES)('stored days in %s', (zone) => {
  const clock = useTimeZone(zone);

  it('runs in the pinned zone', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, so zones west of UTC are positive.
    // Auckland has summer time in January: 13 hours ahead gives -780.
    const januaryOffset = {
      'America/Los_Angeles': 480,
      'America/New_York': 300,
      UTC: 0,
      'Asia/Kolkata': -330,
      'Pacific/Auckland': -780,
    }[zone];
    expect(new Date(2027, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  // Around the summer-time changes of both hemispheres, a year's end and a leap day.
  const days = ['2027-03-10', '2027-03-14', '2027-04-04', '2027-09-26', '2027-11-07', '2027-12-31', '2028-02-29'];

  it.each(days)('a day sent as %s comes back as that day, and shows as it', (day) => {
    const back = backend.stamp(day);
    expect(dayOf(back)).toBe(day);
    const [year, month, date] = day.split('-');
    const shown = format(localMidnightOf(requireDay(back)), 'dd MMM yyyy');
    expect(shown).toBe(format(new Date(Number(year), Number(month) - 1, Number(date)), 'dd MMM yyyy'));
    // Comparing two formatted dates would miss a shift common to both, so the day number is also
    // checked against the text.
    expect(shown.startsWith(date)).toBe(true);
  });

  it.each([
    ['a day text', '2027-03-10'],
    ['a UTC stamp with a colon offset', '2027-03-10T00:00:00+00:00'],
    ['a UTC stamp with Z and fractions', '2027-03-10T00:00:00.000Z'],
    ["Postgres' own text", '2027-03-10 00:00:00+00'],
    ['a stamp placed east of UTC', '2027-03-10T00:00:00+05:30'],
    ['a stamp placed west of UTC', '2027-03-10T00:00:00-07:00'],
    ['a stamp late in the day', '2027-03-10T23:59:59+00:00'],
  ])('%s is read by the day written in it', (_case, text) => {
    // The offset must not move the day: midnight at +05:30 is 18:30 UTC on 9 March, yet the answer
    // stays 10 March.
    expect(dayOf(text)).toBe('2027-03-10');
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a day the calendar lacks', '2027-02-30'],
    ['month 13', '2027-13-01'],
    ['a word', 'soon'],
    ['a day in words', '10 Mar 2027'],
    ['a day run into more digits', '2027-03-101'],
    ['an invalid date', new Date(Number.NaN)],
  ])('%s names no day', (_case, value) => {
    // "2027-02-30" has the right pattern but rolls over to 2 March, so it fails when the date
    // parts are compared again.
    expect(dayOf(value)).toBeNull();
    expect(() => requireDay(value)).toThrow(RangeError);
  });

  it.each([
    ['just after local midnight', 0, 5],
    ['just before local midnight', 23, 55],
  ])("the client's own instant %s is its local day", (_case, hours, minutes) => {
    // In Auckland 00:05 on 15 March is still 14 March in UTC, so a day taken from UTC would fail
    // here.
    const instant = new Date(2027, 2, 15, hours, minutes);
    expect(dayOf(instant)).toBe('2027-03-15');
    expect(dayOf(instant.getTime())).toBe('2027-03-15');
    expect(localDayText(instant)).toBe('2027-03-15');
  });

  it.each([
    ['early', 0, 30],
    ['late', 23, 30],
  ])("a stored day is before today by the calendar, %s in today's local day", (_case, hours, minutes) => {
    // The clock has to be pinned before `new Date()` reads it. `setNow` counts months from 1,
    // unlike the `Date` constructor.
    clock.setNow(2027, 3, 15, hours, minutes);
    const today = new Date();
    expect(isDayBefore(backend.stamp('2027-03-14'), today)).toBe(true);
    expect(isDayBefore(backend.stamp('2027-03-15'), today)).toBe(false);
    expect(isDayBefore(backend.stamp('2027-03-16'), today)).toBe(false);
  });

  it('a window holds its first and its last day whole, and nothing beyond them', () => {
    const window = dayWindow('2027-03-01', backend.stamp('2027-03-31'));
    expect(window).toEqual({ start: '2027-03-01', end: '2027-03-31T23:59:59' });
    // 1 April begins one second after the window's end, so it falls outside.
    const inside = (day: string) =>
      backend.instant(backend.stamp(day)) >= backend.instant(window.start) &&
      backend.instant(backend.stamp(day)) <= backend.instant(window.end);
    expect(['2027-02-28', '2027-03-01', '2027-03-15', '2027-03-31', '2027-04-01'].filter(inside)).toEqual([
      '2027-03-01',
      '2027-03-15',
      '2027-03-31',
    ]);
  });

  it('a window of one day holds that day', () => {
    // The first bound is later in the day than the last; only their days count, so the window
    // still covers the whole day.
    expect(dayWindow(new Date(2027, 2, 15, 23, 59), new Date(2027, 2, 15, 0, 0))).toEqual({
      start: '2027-03-15',
      end: '2027-03-15T23:59:59',
    });
  });

  it('a window refuses a bound that names no day', () => {
    expect(() => dayWindow('2027-03-01', '')).toThrow(RangeError);
  });
});
