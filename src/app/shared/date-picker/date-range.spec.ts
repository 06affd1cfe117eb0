/*
 * Pins the presets, the bounds and the field text against one fixed moment, so the results don't
 * depend on the day of the run. Preset cases pass their two bound texts through `readBounds` into
 * `buildPresets`, and each resulting preset is reduced to its label and day texts for comparison
 * as a table. The text cases share one unbounded preset list built from the same moment.
 */
import { buildPresets, rangeText, readBounds } from './date-range';

/** Local days as "yyyy-mm-dd" texts, so failures read as dates. */
function day(date: Date): string {
  // `getMonth()` counts from 0, hence the + 1. The local getters matter: a UTC text would show the
  // previous day for a local midnight in zones ahead of UTC.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function presetTable(now: Date, minDate: string, maxDate: string) {
  // A disabled preset still carries its uncut dates, so the row shows 'disabled' in their place.
  return buildPresets(now, readBounds(minDate, maxDate)).map((preset) =>
    preset.isDisabled ? [preset.label, 'disabled'] : [preset.label, day(preset.start), day(preset.end)],
  );
}

// Sunday 10 March 2024, mid-morning; a leap year, so February has 29 days.
const NOW = new Date(2024, 2, 10, 9, 30);

describe('date-range presets', () => {
  // Today is left out of the "last" ranges: 10 March minus 7 days is 3 March, and 3 to 9 March
  // inclusive makes seven days.
  it('are the eight ranges as of now, the "last" ones ending yesterday', () => {
    expect(presetTable(NOW, '', '')).toEqual([
      ['Today', '2024-03-10', '2024-03-10'],
      ['Yesterday', '2024-03-09', '2024-03-09'],
      ['Last 7 Days', '2024-03-03', '2024-03-09'],
      ['Last 30 Days', '2024-02-09', '2024-03-09'],
      ['This Month', '2024-03-01', '2024-03-31'],
      ['Last Month', '2024-02-01', '2024-02-29'],
      ['This Year', '2024-01-01', '2024-12-31'],
      ['Last Year', '2023-01-01', '2023-12-31'],
    ]);
  });

  it('within the first days of 2000 and 2050 (unpaid, paid, dashboard) none is cut', () => {
    expect(presetTable(NOW, '2000', '2050')).toEqual(presetTable(NOW, '', ''));
  });

  // The minimum loses its time of day in `toDay`, so Today, which begins at midnight, is not
  // earlier than it and stays enabled.
  it('from now to 2050 (upcoming) past presets are disabled and the others start today', () => {
    expect(presetTable(NOW, '2024-03-10T09:30:00-05:00', '2050')).toEqual([
      ['Today', '2024-03-10', '2024-03-10'],
      ['Yesterday', 'disabled'],
      ['Last 7 Days', 'disabled'],
      ['Last 30 Days', 'disabled'],
      ['This Month', '2024-03-10', '2024-03-31'],
      ['Last Month', 'disabled'],
      ['This Year', '2024-03-10', '2024-12-31'],
      ['Last Year', 'disabled'],
    ]);
  });

  // Yesterday lies exactly on the maximum and stays enabled because the comparisons in
  // `cutToBounds` are strict. This Month starts before the maximum, so only its end moves, from 31
  // to 9 March.
  it('from 2000 up to yesterday (overdue) today is disabled and the current ones end yesterday', () => {
    expect(presetTable(NOW, '2000', '2024-03-09')).toEqual([
      ['Today', 'disabled'],
      ['Yesterday', '2024-03-09', '2024-03-09'],
      ['Last 7 Days', '2024-03-03', '2024-03-09'],
      ['Last 30 Days', '2024-02-09', '2024-03-09'],
      ['This Month', '2024-03-01', '2024-03-09'],
      ['Last Month', '2024-02-01', '2024-02-29'],
      ['This Year', '2024-01-01', '2024-03-09'],
      ['Last Year', '2023-01-01', '2023-12-31'],
    ]);
  });

  // 'someday' passes the check for a missing text and is refused only after parsing, as an invalid
  // date.
  it.each([
    ['2000', ''],
    ['', '2050'],
    ['2000', 'someday'],
  ])('bounds %j and %j: only both together bound the field', (minDate, maxDate) => {
    expect(readBounds(minDate, maxDate)).toBeNull();
  });

  it('bounds are whole days: the first day of 2000 to the first day of 2050', () => {
    const bounds = readBounds('2000', '2050');
    expect([day(bounds!.min), day(bounds!.max)]).toEqual(['2000-01-01', '2050-01-01']);
  });
});

describe('date-range text', () => {
  const presets = buildPresets(NOW, null);

  // A label needs both ends to match in year, month and day: 30 March misses the end of This Month
  // by one day, and March 2023 differs only in the year.
  it.each([
    {
      name: 'a preset range shows its label',
      start: new Date(2024, 2, 1),
      end: new Date(2024, 2, 31),
      expected: 'This Month',
    },
    {
      name: 'other days are joined by " - "',
      start: new Date(2024, 2, 1),
      end: new Date(2024, 2, 30),
      expected: '01 Mar 2024 - 30 Mar 2024',
    },
    {
      name: 'the same days outside that month',
      start: new Date(2023, 2, 1),
      end: new Date(2023, 2, 31),
      expected: '01 Mar 2023 - 31 Mar 2023',
    },
    { name: 'no range', start: null, end: null, expected: '' },
  ])('$name', ({ start, end, expected }) => {
    expect(rangeText({ start: start ?? undefined, end: end ?? undefined }, 'DD MMM YYYY', presets, false)).toBe(
      expected,
    );
  });

  // 10 March to 10 March is also the Today preset, so this holds only while `rangeText` handles
  // the single-day case before it looks for a matching preset.
  it('a single-day field shows the day, never a preset label', () => {
    const today = new Date(2024, 2, 10);
    expect(rangeText({ start: today, end: today }, 'DD MMM YYYY', presets, true)).toBe('10 Mar 2024');
  });
});
