/*
 * Repeats the same expectations in several time zones, to show that `DateFunctions` does calendar
 * arithmetic in local time and not arithmetic on fixed spans of hours. The first half covers
 * `formatDate`: how each kind of input is read, and how null, undefined and a logged failure
 * differ as results. The second half sets the current time and then calls the getters that start
 * from now. Dates cluster around New York's clock changes of 8 March and 1 November 2026, where
 * the two kinds of arithmetic part ways. Expected texts are looked up by zone where the offset or
 * the day depends on it.
 */
import { ServiceFileNames, TimeFormat } from '../constants';
import { LogLevel } from '../constants/log-level.enum';
import { type PerZone, SUMMER, WINTER, ZONES, same, suffix, useDateFunctionsIn } from './testing';

describe.each(ZONES)('DateFunctions in %s', (zone) => {
  const bed = useDateFunctionsIn(zone);

  it('runs in the pinned zone', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so zones west of UTC are
    // positive: New York in winter is UTC-5, giving 300, and Kolkata at UTC+5:30 gives -330. If
    // the zone were not in force, the expectations below would be checked against the wrong clock.
    const januaryOffset = { UTC: 0, 'America/New_York': 300, 'Asia/Kolkata': -330 }[zone];
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  describe('formatDate', () => {
    // 8 March 2026 is the day New York springs forward; 14:05 is already summer time.
    it.each([
      ['API_DATE_FORMAT', TimeFormat.API_DATE_FORMAT, `2026-03-08T14:05:09${SUMMER[zone]}`],
      ['DATE_WITH_TIME', TimeFormat.DATE_WITH_TIME, '08-Mar-2026 02:05'],
      ['COMMON_DATE_FORMAT2', TimeFormat.COMMON_DATE_FORMAT2, '08 Mar 2026'],
      ['DOWNLOAD_DATE', TimeFormat.DOWNLOAD_DATE, '08 03 2026'],
      ['API_DATE_FORMAT1', TimeFormat.API_DATE_FORMAT1, '2026-03-08'],
      ['TIMEPICKER_DISPLAY_FORMAT', TimeFormat.TIMEPICKER_DISPLAY_FORMAT, '02:05 PM'],
      ['TIMEPICKER_API_FORMAT', TimeFormat.TIMEPICKER_API_FORMAT, `14:05:09${SUMMER[zone]}`],
      ['DATE', TimeFormat.DATE, '08'],
      ['MONTH', TimeFormat.MONTH, 'Mar'],
    ])('writes a local date with %s', (_name, pattern, expected) => {
      // Building the date from local fields inside the test gives the same wall-clock time in each
      // zone, so only the patterns that write an offset differ. Months count from 0 here: 2 is
      // March.
      expect(bed.dates.formatDate(new Date(2026, 2, 8, 14, 5, 9), pattern)).toBe(expected);
      expect(bed.log).not.toHaveBeenCalled();
    });

    // Inputs are texts or UTC milliseconds, which mean the same whichever zone is in force while
    // the table is built. A text with an offset is an instant, so its local day can move: 20:00
    // UTC on 31 January is 01:30 on 1 February in Kolkata. A text without one keeps its wall-clock
    // time and takes the offset valid at that moment: midnight on 8 March is still -05:00 in New
    // York, 10:15 that day is already -04:00. "01 Nov 2026" is not ISO, so it is read by the
    // fallback parse.
    it.each<[string, string | number | Date, string, PerZone]>([
      ['a day text, at the start of that local day', '2026-03-08', TimeFormat.COMMON_DATE_FORMAT2, same('08 Mar 2026')],
      [
        'a day text on the spring-forward day',
        '2026-03-08',
        TimeFormat.API_DATE_FORMAT,
        {
          UTC: '2026-03-08T00:00:00Z',
          'America/New_York': '2026-03-08T00:00:00-05:00',
          'Asia/Kolkata': '2026-03-08T00:00:00+05:30',
        },
      ],
      [
        'a date-time with offset, as the instant it names',
        '2026-03-08T03:30:00Z',
        TimeFormat.API_DATE_FORMAT,
        {
          UTC: '2026-03-08T03:30:00Z',
          'America/New_York': '2026-03-07T22:30:00-05:00',
          'Asia/Kolkata': '2026-03-08T09:00:00+05:30',
        },
      ],
      [
        'a backend timestamp near the end of a month',
        '2026-01-31T20:00:00.123456+00:00',
        TimeFormat.COMMON_DATE_FORMAT2,
        {
          UTC: '31 Jan 2026',
          'America/New_York': '31 Jan 2026',
          'Asia/Kolkata': '01 Feb 2026',
        },
      ],
      [
        'a date-time with offset written by API_DATE_FORMAT',
        '2026-11-01T23:59:59+05:30',
        TimeFormat.API_DATE_FORMAT,
        {
          UTC: '2026-11-01T18:29:59Z',
          'America/New_York': '2026-11-01T13:29:59-05:00',
          'Asia/Kolkata': '2026-11-01T23:59:59+05:30',
        },
      ],
      // 06:30 UTC on 1 November is half an hour after New York falls back.
      [
        'milliseconds on the fall-back day',
        Date.UTC(2026, 10, 1, 6, 30),
        TimeFormat.API_DATE_FORMAT,
        {
          UTC: '2026-11-01T06:30:00Z',
          'America/New_York': '2026-11-01T01:30:00-05:00',
          'Asia/Kolkata': '2026-11-01T12:00:00+05:30',
        },
      ],
      [
        'a date-time without offset, as local time',
        '2026-03-08T10:15:00',
        TimeFormat.API_DATE_FORMAT,
        {
          UTC: '2026-03-08T10:15:00Z',
          'America/New_York': '2026-03-08T10:15:00-04:00',
          'Asia/Kolkata': '2026-03-08T10:15:00+05:30',
        },
      ],
      [
        'a displayed day, as a local day',
        '01 Nov 2026',
        TimeFormat.API_DATE_FORMAT,
        {
          UTC: '2026-11-01T00:00:00Z',
          'America/New_York': '2026-11-01T00:00:00-04:00',
          'Asia/Kolkata': '2026-11-01T00:00:00+05:30',
        },
      ],
    ])('reads %s', (_name, value, pattern, expected) => {
      expect(bed.dates.formatDate(value, pattern)).toBe(expected[zone]);
      expect(bed.log).not.toHaveBeenCalled();
    });

    // The check for a missing value comes before the check for a pattern, so null wins even when
    // both are absent.
    it.each([
      ['null', null],
      ['a missing value', undefined],
    ])('gives null for %s, whatever the pattern', (_name, value) => {
      expect(bed.dates.formatDate(value, TimeFormat.API_DATE_FORMAT1)).toBeNull();
      expect(bed.dates.formatDate(value)).toBeNull();
      expect(bed.log).not.toHaveBeenCalled();
    });

    // A missing or empty pattern returns undefined before the value is even read, which is why
    // nothing can fail or be logged here.
    it('gives nothing, and logs nothing, for a valid date without a pattern', () => {
      expect(bed.dates.formatDate(new Date(2026, 0, 1))).toBeUndefined();
      expect(bed.dates.formatDate('2026-01-01', '')).toBeUndefined();
      expect(bed.log).not.toHaveBeenCalled();
    });

    // Reading never throws for these values: an unreadable one, such as 30 February, becomes an
    // invalid date after both the ISO and the "dd MMM yyyy" parse reject it. The RangeError comes
    // from date-fns' `format`, is caught where the text is written, and turns into undefined, so
    // callers see the same result as for a missing pattern and only the log tells them apart.
    it.each<[string, string | number | Date, string]>([
      ['an unreadable text', 'next tuesday', TimeFormat.API_DATE_FORMAT1],
      ['an empty text', '', TimeFormat.API_DATE_FORMAT1],
      ['a day the month lacks', '2026-02-30', TimeFormat.API_DATE_FORMAT1],
      ['NaN milliseconds', Number.NaN, TimeFormat.API_DATE_FORMAT1],
      ['an invalid Date', new Date(Number.NaN), TimeFormat.API_DATE_FORMAT1],
      // The date-range picker's own tokens, which date-fns refuses.
      ['a valid date with COMMON_DATE_FORMAT', new Date(2026, 0, 1), TimeFormat.COMMON_DATE_FORMAT],
    ])('gives nothing and logs the failure for %s', (_name, value, pattern) => {
      expect(bed.dates.formatDate(value, pattern)).toBeUndefined();
      expect(bed.buildRequest).toHaveBeenCalledWith(
        ServiceFileNames.DATE_FUNCTIONS,
        'error in formatDate',
        expect.any(RangeError),
        'formatDate',
        null,
        LogLevel.ERROR,
      );
      // The failure is caught at the formatting step and not rethrown, so no outer handler logs it
      // again.
      expect(bed.log).toHaveBeenCalledTimes(1);
    });
  });

  // Months in the start times count from 1, unlike those of the `Date` constructor: [2025, 11, 30,
  // 9, 15] is 30 November, 09:15. The getters are wrapped in functions because they read the clock
  // when called, which must be after the test has set it.
  describe('windows from now', () => {
    // Month steps run over when the target day is missing: 30 November 2025 plus three months is
    // 30 February, two days past the 28th, hence 2 March, while 31 May minus three is 31 February,
    // hence 3 March. Day steps sit near midnight to expose hour counting: in New York, 6 February
    // 23:30 plus 720 hours would be 00:30 on 9 March, because one hour is skipped on the 8th,
    // whereas 30 calendar days give 8 March. Going back from 30 November 23:30, hour counting
    // would stop at 1 November instead of 31 October.
    it.each<[string, [number, number, number, number, number], () => string | undefined, PerZone]>([
      [
        'getNext3Months runs 30 Nov over into March',
        [2025, 11, 30, 9, 15],
        () => bed.dates.getNext3Months(),
        suffix('2026-03-02T09:15:00', WINTER),
      ],
      [
        'getNext3Months runs 30 Nov to 1 March before a leap day',
        [2027, 11, 30, 9, 15],
        () => bed.dates.getNext3Months(),
        suffix('2028-03-01T09:15:00', WINTER),
      ],
      [
        'getNext3Months keeps the time of day across the fall-back',
        [2026, 8, 1, 12, 0],
        () => bed.dates.getNext3Months(),
        suffix('2026-11-01T12:00:00', WINTER),
      ],
      [
        'getLast3Months runs 31 May over to 3 March',
        [2026, 5, 31, 10, 0],
        () => bed.dates.getLast3Months(),
        suffix('2026-03-03T10:00:00', WINTER),
      ],
      [
        'getLast3Months runs 31 May over to 2 March in a leap year',
        [2028, 5, 31, 10, 0],
        () => bed.dates.getLast3Months(),
        suffix('2028-03-02T10:00:00', WINTER),
      ],
      [
        'getLast3Months keeps the time of day across the spring-forward',
        [2026, 6, 8, 10, 0],
        () => bed.dates.getLast3Months(),
        suffix('2026-03-08T10:00:00', SUMMER),
      ],
      [
        'getNextYear runs 29 Feb over to 1 March',
        [2028, 2, 29, 18, 0],
        () => bed.dates.getNextYear(),
        same('2029-03-01'),
      ],
      ['getNextYear keeps the day', [2026, 3, 8, 1, 30], () => bed.dates.getNextYear(), same('2027-03-08')],
      [
        'getNext30Days crosses the end of a month',
        [2026, 1, 31, 8, 0],
        () => bed.dates.getNext30Days(),
        same('2026-03-02'),
      ],
      [
        'getNext30Days counts calendar days over the spring-forward',
        [2026, 2, 6, 23, 30],
        () => bed.dates.getNext30Days(),
        same('2026-03-08'),
      ],
      [
        'getLast30Days counts calendar days over the spring-forward',
        [2026, 4, 7, 0, 30],
        () => bed.dates.getLast30Days(),
        same('2026-03-08'),
      ],
      [
        'getLast30Days counts calendar days over the fall-back',
        [2026, 11, 30, 23, 30],
        () => bed.dates.getLast30Days(),
        same('2026-10-31'),
      ],
      [
        'getNextDate gives tomorrow, onto the spring-forward day',
        [2026, 3, 7, 23, 30],
        () => bed.dates.getNextDate(),
        same('08 Mar 2026'),
      ],
      [
        'getNextDate gives tomorrow over a year end',
        [2026, 12, 31, 12, 0],
        () => bed.dates.getNextDate(),
        same('01 Jan 2027'),
      ],
      [
        'getPrevDate gives yesterday over a month end',
        [2026, 3, 1, 0, 10],
        () => bed.dates.getPrevDate(),
        same('2026-02-28'),
      ],
      [
        'getPrevDate gives yesterday, the fall-back day',
        [2026, 11, 2, 0, 30],
        () => bed.dates.getPrevDate(),
        same('2026-11-01'),
      ],
    ])('%s', (_name, [year, month, day, hours, minutes], run, expected) => {
      // The clock has to be set before `run`, since the getter takes its starting point from it.
      bed.setNow(year, month, day, hours, minutes);
      expect(run()).toBe(expected[zone]);
      expect(bed.log).not.toHaveBeenCalled();
    });
  });
});
