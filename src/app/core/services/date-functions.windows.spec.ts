/*
 * Covers the `DateFunctions` methods that take a date from the caller, again once per time zone.
 * Readable input goes through the windows, the month bounds and the start or end of a day, with
 * cases on leap days and New York's clock changes. Unreadable input shows which method name a
 * failure is logged under, and this depends on whether the method checks the date itself or leaves
 * it to the formatting step.
 */
import { ServiceFileNames } from '../constants';
import { LogLevel } from '../constants/log-level.enum';
import { type PerZone, SUMMER, WINTER, ZONES, same, suffix, useDateFunctionsIn } from './testing';

describe.each(ZONES)('DateFunctions in %s', (zone) => {
  const bed = useDateFunctionsIn(zone);

  describe('windows from a given date', () => {
    // The starting point is read as local time before the step is taken. 31 August plus three
    // months is 31 November, so it runs over to 1 December. The timestamp 03:30 UTC on 1 November
    // is still 23:30 on 31 October in New York, so its next day is 1 November there and 2 November
    // in the other two zones. "31 Oct 2026" shows that `getNextDate` can read the format it
    // writes.
    it.each<[string, () => string | undefined, PerZone]>([
      [
        'getNext3Months of a day text',
        () => bed.dates.getNext3Months('2025-11-30'),
        suffix('2026-03-02T00:00:00', WINTER),
      ],
      [
        'getNext3Months of a date',
        () => bed.dates.getNext3Months(new Date(2026, 7, 31, 7, 45)),
        suffix('2026-12-01T07:45:00', WINTER),
      ],
      [
        'getLast3Months of a date-time with offset',
        () => bed.dates.getLast3Months('2026-06-08T10:00:00-04:00'),
        {
          UTC: '2026-03-08T14:00:00Z',
          'America/New_York': '2026-03-08T10:00:00-04:00',
          'Asia/Kolkata': '2026-03-08T19:30:00+05:30',
        },
      ],
      ['getNextDate of a day text', () => bed.dates.getNextDate('2026-03-08'), same('09 Mar 2026')],
      ['getNextDate of the last day of February', () => bed.dates.getNextDate('2026-02-28'), same('01 Mar 2026')],
      ['getNextDate of its own output', () => bed.dates.getNextDate('31 Oct 2026'), same('01 Nov 2026')],
      [
        'getNextDate of a timestamp, from its local day',
        () => bed.dates.getNextDate('2026-11-01T03:30:00Z'),
        {
          UTC: '02 Nov 2026',
          'America/New_York': '01 Nov 2026',
          'Asia/Kolkata': '02 Nov 2026',
        },
      ],
      ['getPrevDate of the day after a leap day', () => bed.dates.getPrevDate('2028-03-01'), same('2028-02-29')],
      [
        'getPrevDate of the day after the spring-forward',
        () => bed.dates.getPrevDate('2026-03-09'),
        same('2026-03-08'),
      ],
    ])('%s', (_name, run, expected) => {
      expect(run()).toBe(expected[zone]);
      expect(bed.log).not.toHaveBeenCalled();
    });

    // An unreadable date does not throw while it is being shifted; it just stays invalid. Only the
    // formatting step fails, and it handles the error itself, so the result is undefined rather
    // than the '' given when working out the day throws, and the log names `formatDate` instead of
    // the getter.
    it.each<[string, () => string | undefined]>([
      ['getNext3Months', () => bed.dates.getNext3Months('soon')],
      ['getLast3Months', () => bed.dates.getLast3Months('earlier')],
      ['getNextDate', () => bed.dates.getNextDate('32 Jan 2026')],
      ['getPrevDate', () => bed.dates.getPrevDate('2026-13-01')],
    ])('%s of an unreadable date gives what formatDate gave, logged', (_name, run) => {
      expect(run()).toBeUndefined();
      expect(bed.buildRequest).toHaveBeenCalledWith(
        ServiceFileNames.DATE_FUNCTIONS,
        'error in formatDate',
        expect.any(RangeError),
        'formatDate',
        null,
        LogLevel.ERROR,
      );
    });
  });

  describe('getStartAndEndDateOfMonth', () => {
    // Values are built inside the test, once the zone is pinned.
    it.each<[string, () => string | Date, [number, number, number], [number, number, number]]>([
      ['a day in February of a leap year', () => new Date(2028, 1, 10, 15, 30), [2028, 1, 1], [2028, 1, 29]],
      ['a day text in the spring-forward month', () => '2026-03-08', [2026, 2, 1], [2026, 2, 31]],
      ['a day in December', () => new Date(2026, 11, 31, 23, 59), [2026, 11, 1], [2026, 11, 31]],
    ])('gives the first and last day at local midnight for %s', (_name, value, start, end) => {
      const bounds = bed.dates.getStartAndEndDateOfMonth(value());
      // Comparing instants also pins the time of day: `end` is 00:00 on the last day, not its last
      // moment, even for an input at 23:59 on 31 December.
      expect(bounds?.start.getTime()).toBe(new Date(start[0], start[1], start[2]).getTime());
      expect(bounds?.end.getTime()).toBe(new Date(end[0], end[1], end[2]).getTime());
    });

    it('gives nothing without a date', () => {
      expect(bed.dates.getStartAndEndDateOfMonth(undefined)).toBeUndefined();
      expect(bed.dates.getStartAndEndDateOfMonth(null)).toBeUndefined();
      expect(bed.log).not.toHaveBeenCalled();
    });

    // This method tests the date and throws its own RangeError, because the month functions of
    // date-fns would pass an invalid date through without an error. Its own catch then logs the
    // failure, hence the different name.
    it('gives nothing and logs under its own name for an unreadable date', () => {
      expect(bed.dates.getStartAndEndDateOfMonth('someday')).toBeUndefined();
      expect(bed.buildRequest).toHaveBeenCalledWith(
        ServiceFileNames.DATE_FUNCTIONS,
        'error in getStartAndEndDateOfMonth',
        expect.any(RangeError),
        'getStartAndEndDateOfMonth',
        null,
        LogLevel.ERROR,
      );
    });
  });

  describe('dateTimeToLocal', () => {
    // Only mode 2 asks for the end of the day; 1 and 3 both give the start. The offset is worked
    // out for the resulting time, not taken from the input: in New York 8 March starts at -05:00
    // and ends at -04:00, and 1 November does the reverse.
    it.each<[string, () => Date | string, number, PerZone]>([
      ['start of the spring-forward day', () => new Date(2026, 2, 8, 15, 45), 1, suffix('2026-03-08T00:00:00', WINTER)],
      ['end of the spring-forward day', () => new Date(2026, 2, 8, 15, 45), 2, suffix('2026-03-08T23:59:59', SUMMER)],
      ['start of the fall-back day', () => new Date(2026, 10, 1, 1, 30), 1, suffix('2026-11-01T00:00:00', SUMMER)],
      ['end of the fall-back day', () => new Date(2026, 10, 1, 1, 30), 2, suffix('2026-11-01T23:59:59', WINTER)],
      ['end of a day given as a day text', () => '2026-01-31', 2, suffix('2026-01-31T23:59:59', WINTER)],
      [
        'any other mode, the start of the day',
        () => new Date(2026, 0, 31, 12, 0),
        3,
        suffix('2026-01-31T00:00:00', WINTER),
      ],
    ])('writes the %s', (_name, value, mode, expected) => {
      expect(bed.dates.dateTimeToLocal(value(), mode)).toBe(expected[zone]);
    });

    it('gives nothing and logs for an unreadable date', () => {
      expect(bed.dates.dateTimeToLocal('whenever', 1)).toBeUndefined();
      // The day rebuilt from an invalid date is invalid too, so the one log entry comes from the
      // formatting step and the method's own catch is not reached.
      expect(bed.log).toHaveBeenCalledTimes(1);
    });
  });
});
