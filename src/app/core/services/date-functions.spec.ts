import { TestBed } from '@angular/core/testing';

import { ServiceFileNames, TimeFormat } from '../constants';
import { DateFunctions } from './date-functions';
import { Logger } from './logger.service';
import { LogLevel } from '../constants/log-level.enum';

// The test build carries no Node typings; TZ is all these tests touch.
declare const process: { env: Record<string, string | undefined> };

type Zone = 'UTC' | 'America/New_York' | 'Asia/Kolkata';
const ZONES: Zone[] = ['UTC', 'America/New_York', 'Asia/Kolkata'];
type PerZone = Record<Zone, string>;
const same = (text: string): PerZone => ({ UTC: text, 'America/New_York': text, 'Asia/Kolkata': text });

/** Standard-time offsets as "XXX" writes them; New York's summer offset is written out where it applies. */
const WINTER: PerZone = { UTC: 'Z', 'America/New_York': '-05:00', 'Asia/Kolkata': '+05:30' };
const SUMMER: PerZone = { UTC: 'Z', 'America/New_York': '-04:00', 'Asia/Kolkata': '+05:30' };

function setup(): { dates: DateFunctions; buildRequest: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn> } {
  const buildRequest = vi.fn((module: string, errtitle: string, message: unknown, functionname: string) => ({
    module,
    errtitle,
    message,
    functionname,
  }));
  const log = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: Logger, useValue: { buildRequest, log } }] });
  return { dates: TestBed.inject(DateFunctions), buildRequest, log };
}

const originalTz = process.env['TZ'];

describe.each(ZONES)('DateFunctions in %s', (zone) => {
  let dates: DateFunctions;
  let buildRequest: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    process.env['TZ'] = zone;
    ({ dates, buildRequest, log } = setup());
  });

  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = originalTz;
  });

  /** Pins "now" to a local wall-clock time of the zone under test. */
  function setNow(year: number, month: number, day: number, hours = 0, minutes = 0): void {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(year, month - 1, day, hours, minutes, 0));
  }

  it('runs in the pinned zone', () => {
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
      expect(dates.formatDate(new Date(2026, 2, 8, 14, 5, 9), pattern)).toBe(expected);
      expect(log).not.toHaveBeenCalled();
    });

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
      expect(dates.formatDate(value, pattern)).toBe(expected[zone]);
      expect(log).not.toHaveBeenCalled();
    });

    it.each([
      ['null', null],
      ['a missing value', undefined],
    ])('gives null for %s, whatever the pattern', (_name, value) => {
      expect(dates.formatDate(value, TimeFormat.API_DATE_FORMAT1)).toBeNull();
      expect(dates.formatDate(value)).toBeNull();
      expect(log).not.toHaveBeenCalled();
    });

    it('gives nothing, and logs nothing, for a valid date without a pattern', () => {
      expect(dates.formatDate(new Date(2026, 0, 1))).toBeUndefined();
      expect(dates.formatDate('2026-01-01', '')).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
    });

    it.each<[string, string | number | Date, string]>([
      ['an unreadable text', 'next tuesday', TimeFormat.API_DATE_FORMAT1],
      ['an empty text', '', TimeFormat.API_DATE_FORMAT1],
      ['a day the month lacks', '2026-02-30', TimeFormat.API_DATE_FORMAT1],
      ['NaN milliseconds', Number.NaN, TimeFormat.API_DATE_FORMAT1],
      ['an invalid Date', new Date(Number.NaN), TimeFormat.API_DATE_FORMAT1],
      // The date-range picker's own tokens, which date-fns refuses.
      ['a valid date with COMMON_DATE_FORMAT', new Date(2026, 0, 1), TimeFormat.COMMON_DATE_FORMAT],
    ])('gives nothing and logs the failure for %s', (_name, value, pattern) => {
      expect(dates.formatDate(value, pattern)).toBeUndefined();
      expect(buildRequest).toHaveBeenCalledWith(
        ServiceFileNames.DATE_FUNCTIONS,
        'error in formatDate',
        expect.any(RangeError),
        'formatDate',
        null,
        LogLevel.ERROR,
      );
      expect(log).toHaveBeenCalledTimes(1);
    });
  });

  describe('windows from now', () => {
    it.each<[string, [number, number, number, number, number], () => string | undefined, PerZone]>([
      [
        'getNext3Months runs 30 Nov over into March',
        [2025, 11, 30, 9, 15],
        () => dates.getNext3Months(),
        suffix('2026-03-02T09:15:00', WINTER),
      ],
      [
        'getNext3Months runs 30 Nov to 1 March before a leap day',
        [2027, 11, 30, 9, 15],
        () => dates.getNext3Months(),
        suffix('2028-03-01T09:15:00', WINTER),
      ],
      [
        'getNext3Months keeps the time of day across the fall-back',
        [2026, 8, 1, 12, 0],
        () => dates.getNext3Months(),
        suffix('2026-11-01T12:00:00', WINTER),
      ],
      [
        'getLast3Months runs 31 May over to 3 March',
        [2026, 5, 31, 10, 0],
        () => dates.getLast3Months(),
        suffix('2026-03-03T10:00:00', WINTER),
      ],
      [
        'getLast3Months runs 31 May over to 2 March in a leap year',
        [2028, 5, 31, 10, 0],
        () => dates.getLast3Months(),
        suffix('2028-03-02T10:00:00', WINTER),
      ],
      [
        'getLast3Months keeps the time of day across the spring-forward',
        [2026, 6, 8, 10, 0],
        () => dates.getLast3Months(),
        suffix('2026-03-08T10:00:00', SUMMER),
      ],
      ['getNextYear runs 29 Feb over to 1 March', [2028, 2, 29, 18, 0], () => dates.getNextYear(), same('2029-03-01')],
      ['getNextYear keeps the day', [2026, 3, 8, 1, 30], () => dates.getNextYear(), same('2027-03-08')],
      [
        'getNext30Days crosses the end of a month',
        [2026, 1, 31, 8, 0],
        () => dates.getNext30Days(),
        same('2026-03-02'),
      ],
      [
        'getNext30Days counts calendar days over the spring-forward',
        [2026, 2, 6, 23, 30],
        () => dates.getNext30Days(),
        same('2026-03-08'),
      ],
      [
        'getLast30Days counts calendar days over the spring-forward',
        [2026, 4, 7, 0, 30],
        () => dates.getLast30Days(),
        same('2026-03-08'),
      ],
      [
        'getLast30Days counts calendar days over the fall-back',
        [2026, 11, 30, 23, 30],
        () => dates.getLast30Days(),
        same('2026-10-31'),
      ],
      [
        'getNextDate gives tomorrow, onto the spring-forward day',
        [2026, 3, 7, 23, 30],
        () => dates.getNextDate(),
        same('08 Mar 2026'),
      ],
      [
        'getNextDate gives tomorrow over a year end',
        [2026, 12, 31, 12, 0],
        () => dates.getNextDate(),
        same('01 Jan 2027'),
      ],
      [
        'getPrevDate gives yesterday over a month end',
        [2026, 3, 1, 0, 10],
        () => dates.getPrevDate(),
        same('2026-02-28'),
      ],
      [
        'getPrevDate gives yesterday, the fall-back day',
        [2026, 11, 2, 0, 30],
        () => dates.getPrevDate(),
        same('2026-11-01'),
      ],
    ])('%s', (_name, [year, month, day, hours, minutes], run, expected) => {
      setNow(year, month, day, hours, minutes);
      expect(run()).toBe(expected[zone]);
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('windows from a given date', () => {
    it.each<[string, () => string | undefined, PerZone]>([
      ['getNext3Months of a day text', () => dates.getNext3Months('2025-11-30'), suffix('2026-03-02T00:00:00', WINTER)],
      [
        'getNext3Months of a date',
        () => dates.getNext3Months(new Date(2026, 7, 31, 7, 45)),
        suffix('2026-12-01T07:45:00', WINTER),
      ],
      [
        'getLast3Months of a date-time with offset',
        () => dates.getLast3Months('2026-06-08T10:00:00-04:00'),
        {
          UTC: '2026-03-08T14:00:00Z',
          'America/New_York': '2026-03-08T10:00:00-04:00',
          'Asia/Kolkata': '2026-03-08T19:30:00+05:30',
        },
      ],
      ['getNextDate of a day text', () => dates.getNextDate('2026-03-08'), same('09 Mar 2026')],
      ['getNextDate of the last day of February', () => dates.getNextDate('2026-02-28'), same('01 Mar 2026')],
      ['getNextDate of its own output', () => dates.getNextDate('31 Oct 2026'), same('01 Nov 2026')],
      [
        'getNextDate of a timestamp, from its local day',
        () => dates.getNextDate('2026-11-01T03:30:00Z'),
        {
          UTC: '02 Nov 2026',
          'America/New_York': '01 Nov 2026',
          'Asia/Kolkata': '02 Nov 2026',
        },
      ],
      ['getPrevDate of the day after a leap day', () => dates.getPrevDate('2028-03-01'), same('2028-02-29')],
      ['getPrevDate of the day after the spring-forward', () => dates.getPrevDate('2026-03-09'), same('2026-03-08')],
    ])('%s', (_name, run, expected) => {
      expect(run()).toBe(expected[zone]);
      expect(log).not.toHaveBeenCalled();
    });

    it.each<[string, () => string | undefined]>([
      ['getNext3Months', () => dates.getNext3Months('soon')],
      ['getLast3Months', () => dates.getLast3Months('earlier')],
      ['getNextDate', () => dates.getNextDate('32 Jan 2026')],
      ['getPrevDate', () => dates.getPrevDate('2026-13-01')],
    ])('%s of an unreadable date gives what formatDate gave, logged', (_name, run) => {
      expect(run()).toBeUndefined();
      expect(buildRequest).toHaveBeenCalledWith(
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
      const bounds = dates.getStartAndEndDateOfMonth(value());
      expect(bounds?.start.getTime()).toBe(new Date(start[0], start[1], start[2]).getTime());
      expect(bounds?.end.getTime()).toBe(new Date(end[0], end[1], end[2]).getTime());
    });

    it('gives nothing without a date', () => {
      expect(dates.getStartAndEndDateOfMonth(undefined)).toBeUndefined();
      expect(dates.getStartAndEndDateOfMonth(null)).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
    });

    it('gives nothing and logs under its own name for an unreadable date', () => {
      expect(dates.getStartAndEndDateOfMonth('someday')).toBeUndefined();
      expect(buildRequest).toHaveBeenCalledWith(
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
      expect(dates.dateTimeToLocal(value(), mode)).toBe(expected[zone]);
    });

    it('gives nothing and logs for an unreadable date', () => {
      expect(dates.dateTimeToLocal('whenever', 1)).toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
    });
  });
});

/** The same local wall-clock text in every zone, followed by that zone's offset. */
function suffix(local: string, offsets: PerZone): PerZone {
  return {
    UTC: local + offsets.UTC,
    'America/New_York': local + offsets['America/New_York'],
    'Asia/Kolkata': local + offsets['Asia/Kolkata'],
  };
}
