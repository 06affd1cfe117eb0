/*
 * Pins down the phrase DateAgoPipe gives a date as seen from a fixed "now". A table of cases feeds
 * one parameterised test, which sets the time zone, then the clock, and then calls the pipe,
 * because the pipe reads the current time itself. A separate test takes the failure path through
 * to a stubbed Logger. The time zone belongs to the whole process and the clock is faked, so both
 * are put back after each test.
 */
import { TestBed } from '@angular/core/testing';

import { Logger } from '../../core/services/logger.service';
import { DateAgoPipe } from './date-ago.pipe';
import { LogLevel } from '../../core/constants/log-level.enum';
import { WORLD_ZONES } from '../../core/services/testing';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Read while the file loads, before any case assigns `TZ`; undefined here means the variable was
 * not set at all.
 */
const ORIGINAL_TZ = env['TZ'];

interface Case {
  name: string;
  /**
   * IANA zone name, assigned to `TZ` before `now` is turned into an instant.
   */
  tz: string;
  /** Local wall-clock time of "now" in `tz`: [year, month (1-12), day, hour, minute]. */
  now: [number, number, number, number, number];
  /**
   * Passed to the pipe as it stands. Null and undefined give "Due Today" before the status is
   * looked at, even on a paid row.
   */
  value: string | null | undefined;
  /**
   * Paid rows get "Paid on" whatever the distance. For the others the sign of the day difference
   * picks "in" or "ago", so "overdue" and "upcoming" do not steer the wording.
   */
  status: string;
  expected: string;
}

const NY = 'America/New_York';

/**
 * The rows sit on the edges of the units, tried as year (365), week (7), then day. From 15 June
 * 2024, 2 June is 13 days back: 13/365 floors to 0 and 13/7 to 1, hence "1 week ago"; 364 days
 * give 52 weeks and 365 give 1 year. Around a clock change the hours mislead: noon on 9 March to
 * midnight on 11 March is 35 hours in New York, yet two calendar days.
 */
const CASES: Case[] = [
  { name: 'no date', tz: NY, now: [2024, 6, 15, 10, 0], value: null, status: 'upcoming', expected: 'Due Today' },
  {
    name: 'no date on a paid row',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: undefined,
    status: 'paid',
    expected: 'Due Today',
  },
  {
    name: 'paid on a past day',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-03-05',
    status: 'paid',
    expected: 'Paid on 05 Mar 2024',
  },
  {
    name: 'paid today',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-06-15',
    status: 'paid',
    expected: 'Paid on 15 Jun 2024',
  },
  {
    name: 'paid tomorrow',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-06-16',
    status: 'paid',
    expected: 'Paid on 16 Jun 2024',
  },
  { name: 'today', tz: NY, now: [2024, 6, 15, 23, 59], value: '2024-06-15', status: 'upcoming', expected: 'Due Today' },
  {
    name: 'tomorrow',
    tz: NY,
    now: [2024, 6, 15, 0, 1],
    value: '2024-06-16',
    status: 'upcoming',
    expected: 'Due Tomorrow',
  },
  {
    name: 'yesterday',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-06-14',
    status: 'overdue',
    expected: 'Due 1 day ago',
  },
  {
    name: 'two days ahead',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-06-17',
    status: 'upcoming',
    expected: 'Due in 2 days',
  },
  {
    name: 'six days back',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-06-09',
    status: 'overdue',
    expected: 'Due 6 days ago',
  },
  {
    name: 'a week ahead',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-06-22',
    status: 'upcoming',
    expected: 'Due in 1 week',
  },
  {
    name: '13 days back',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-06-02',
    status: 'overdue',
    expected: 'Due 1 week ago',
  },
  {
    name: '14 days ahead',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2024-06-29',
    status: 'upcoming',
    expected: 'Due in 2 weeks',
  },
  {
    name: '364 days ahead',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2025-06-14',
    status: 'upcoming',
    expected: 'Due in 52 weeks',
  },
  {
    name: 'a year ahead',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2025-06-15',
    status: 'upcoming',
    expected: 'Due in 1 year',
  },
  {
    name: '800 days back',
    tz: NY,
    now: [2024, 6, 15, 10, 0],
    value: '2022-04-07',
    status: 'overdue',
    expected: 'Due 2 years ago',
  },
  // Daylight saving starts on 10 March 2024 in New York (a 23-hour day) and ends on 3 November (25 hours).
  {
    name: 'two days across the spring change',
    tz: NY,
    now: [2024, 3, 9, 12, 0],
    value: '2024-03-11',
    status: 'upcoming',
    expected: 'Due in 2 days',
  },
  {
    name: 'tomorrow is the short day',
    tz: NY,
    now: [2024, 3, 9, 23, 30],
    value: '2024-03-10',
    status: 'upcoming',
    expected: 'Due Tomorrow',
  },
  {
    name: 'tomorrow seen from before the switch',
    tz: NY,
    now: [2024, 3, 10, 0, 30],
    value: '2024-03-11',
    status: 'upcoming',
    expected: 'Due Tomorrow',
  },
  {
    name: 'a week across the spring change',
    tz: NY,
    now: [2024, 3, 4, 12, 0],
    value: '2024-03-11',
    status: 'upcoming',
    expected: 'Due in 1 week',
  },
  {
    name: 'two days back across the spring change',
    tz: NY,
    now: [2024, 3, 11, 9, 0],
    value: '2024-03-09',
    status: 'overdue',
    expected: 'Due 2 days ago',
  },
  {
    name: 'two days across the autumn change',
    tz: NY,
    now: [2024, 11, 2, 12, 0],
    value: '2024-11-04',
    status: 'upcoming',
    expected: 'Due in 2 days',
  },
  {
    name: 'yesterday seen from the end of the long day',
    tz: NY,
    now: [2024, 11, 3, 23, 0],
    value: '2024-11-02',
    status: 'overdue',
    expected: 'Due 1 day ago',
  },
  {
    name: 'a week back across the autumn change',
    tz: NY,
    now: [2024, 11, 8, 0, 30],
    value: '2024-11-01',
    status: 'overdue',
    expected: 'Due 1 week ago',
  },
  {
    name: 'a due midnight with its offset',
    tz: NY,
    now: [2024, 3, 9, 12, 0],
    value: '2024-03-11T00:00:00-04:00',
    status: 'upcoming',
    expected: 'Due in 2 days',
  },
  {
    name: 'a day text in a zone ahead of UTC',
    tz: 'Asia/Kolkata',
    now: [2024, 6, 15, 1, 0],
    value: '2024-06-15',
    status: 'upcoming',
    expected: 'Due Today',
  },
  // Stored days come back as their midnight UTC: the day written is the day worded, in every
  // zone and at any hour of today.
  ...WORLD_ZONES.flatMap((tz) =>
    ([0, 23] as const).flatMap((hour): Case[] => [
      {
        name: 'stored today',
        tz,
        now: [2027, 3, 15, hour, 30],
        value: '2027-03-15T00:00:00+00:00',
        status: 'upcoming',
        expected: 'Due Today',
      },
      {
        name: 'stored yesterday',
        tz,
        now: [2027, 3, 15, hour, 30],
        value: '2027-03-14T00:00:00+00:00',
        status: 'overdue',
        expected: 'Due 1 day ago',
      },
      {
        name: 'stored tomorrow',
        tz,
        now: [2027, 3, 15, hour, 30],
        value: '2027-03-16T00:00:00+00:00',
        status: 'upcoming',
        expected: 'Due Tomorrow',
      },
      {
        name: 'a stored paid day',
        tz,
        now: [2027, 3, 15, hour, 30],
        value: '2027-03-01T00:00:00+00:00',
        status: 'paid',
        expected: 'Paid on 01 Mar 2027',
      },
    ]),
  ),
];

describe('dateAgo', () => {
  let pipe: DateAgoPipe;
  let log: ReturnType<typeof vi.fn>;
  let buildRequest: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    log = vi.fn();
    // Returns just the first four arguments, but the spy records the whole call, so the severity
    // can still be asserted.
    buildRequest = vi.fn((module: string, title: string, message: unknown, fn: string) => ({
      module,
      title,
      message,
      fn,
    }));
    // The stub has to be registered before the pipe is injected, since the pipe sets up its
    // logging while it is constructed.
    TestBed.configureTestingModule({ providers: [DateAgoPipe, { provide: Logger, useValue: { log, buildRequest } }] });
    pipe = TestBed.inject(DateAgoPipe);
    // Replaces `Date` as well as the timers, which is what lets a case set "now". The pipe asks
    // for the time on each transform, so it may be built earlier.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable in Node would store the text "undefined", so
    // a variable that was unset must be deleted instead.
    if (ORIGINAL_TZ === undefined) delete env['TZ'];
    else env['TZ'] = ORIGINAL_TZ;
  });

  it.each(CASES)('$name ($tz, $now): $expected', ({ tz, now, value, status, expected }) => {
    // Must come before the `Date` below is built: its parts are read in the zone in force at that
    // moment, and the previous case may have left another one.
    env['TZ'] = tz;
    const [year, month, day, hour, minute] = now;
    // Months count from 0 here and from 1 in the table: [2024, 3, 9, 12, 0] becomes new Date(2024,
    // 2, 9, 12, 0), noon on 9 March in the case's zone.
    vi.setSystemTime(new Date(year, month - 1, day, hour, minute));

    expect(pipe.transform(value, status)).toBe(expected);
  });

  // The text parses to an invalid date, dueWording throws a RangeError, and the pipe catches it
  // and returns undefined, so a bad value does not break the rendering of its row. Validity is
  // checked before the status, so the status plays no part.
  it('shows nothing for a value that is no date, and logs it', () => {
    expect(pipe.transform('next tuesday', 'upcoming')).toBeUndefined();
    // The pipe passes just "date_ago_pipe transform" and the error; the logging helper adds the
    // file name, the "error in" prefix, the null and the level.
    expect(buildRequest).toHaveBeenCalledWith(
      'date-ago.pipe',
      'error in date_ago_pipe transform',
      expect.any(RangeError),
      'date_ago_pipe transform',
      null,
      LogLevel.ERROR,
    );
    // One failed transform makes one log entry.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
