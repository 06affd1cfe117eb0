/*
 * Pins the pure rules behind the bill report: the default date range, the windows of the status
 * request, the slices with their shares, and the chart settings built from them. Replies are made
 * by hand, turned into slices and passed on to the chart functions, so nothing is drawn or
 * requested. The day-based tests depend on the time zone, which is set before each test and put
 * back after it. colorOf returns its key inside the text, so an expected colour also shows which
 * key was asked for.
 */
import type { Context } from 'chartjs-plugin-datalabels';
import type { TooltipItem } from 'chart.js';

import type { BillStatusTotalResult, CategoryTotalRow } from '../graphql/report.documents';
import {
  type Slice,
  categorySlices,
  defaultRange,
  isChartEmpty,
  isLabelShown,
  legendItems,
  legendText,
  wrapText,
  percentage,
  sortSlices,
  statusRequest,
  statusSlices,
  toChartData,
  toChartOptions,
  tooltipText,
  typeSlices,
} from './report-rules';
import { WORLD_ZONES, useTimeZone } from '../../core/services/testing';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const ORIGINAL_TZ = env['TZ'];

beforeEach(() => {
  env['TZ'] = 'Asia/Kolkata';
});

afterEach(() => {
  // Assigning undefined to an environment variable would store the text undefined, so a zone that
  // was unset has to be deleted.
  if (ORIGINAL_TZ === undefined) delete env['TZ'];
  else env['TZ'] = ORIGINAL_TZ;
});

const LABELS = {
  overdue: 'OverDue',
  upcoming: 'Upcoming',
  today: 'Due Today',
  paid: 'Paid',
  unpaid: 'Unpaid',
  payable: 'Payable',
  receivable: 'Receivable',
};
const colorOf = (key: string | number) => `colour-${key}`;
const sums = (amount: number | null) => ({ aggregate: { sum: { amount, paid_amount: null } } });

describe('default range', () => {
  // Kolkata is 5:30 ahead of UTC, so local midnight of 15 March is 18:30 UTC on the 14th. From
  // there 16 days lead to 31 March and 14 more to 14 April. At 00:05 the UTC date is still the
  // 14th, so a day taken from UTC would start the range too early.
  it.each([
    ['mid-month', '2027-03-15T10:00:00+05:30', '15 Mar 2027', '14 Apr 2027', '2027-03-14T18:30:00.000Z'],
    ['just after midnight', '2027-03-15T00:05:00+05:30', '15 Mar 2027', '14 Apr 2027', '2027-03-14T18:30:00.000Z'],
    ['over a year end', '2027-12-20T23:59:00+05:30', '20 Dec 2027', '19 Jan 2028', '2027-12-19T18:30:00.000Z'],
  ])('%s: today .. today + 30 days', (_, now, startDate, endDate, firstIso) => {
    const range = defaultRange(new Date(now));
    expect(range.startDate).toBe(startDate);
    expect(range.endDate).toBe(endDate);
    expect(range.selDates[0]).toBe(firstIso);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // New York moves its clocks forward on 14 March 2027. Thirty times 24 hours from midnight of 1
    // March, 05:00 UTC, would end at 05:00 UTC on the 31st, one hour past local midnight, so the
    // days must be counted on the calendar.
    env['TZ'] = 'America/New_York';
    const range = defaultRange(new Date(2027, 2, 1, 12));
    expect(range.endDate).toBe('31 Mar 2027');
    // Local midnight of 31 March, already in summer time.
    expect(range.selDates[1]).toBe('2027-03-31T04:00:00.000Z');
  });
});

describe.each(WORLD_ZONES)('status windows in %s', (zone) => {
  const clock = useTimeZone(zone);
  // Days as the date-range field reports them: local midnights.
  const day = (text: string) => {
    // Split by hand, because Date reads a bare date as midnight UTC, which is still the day before
    // in zones west of Greenwich.
    const [year, month, date] = text.split('-').map(Number);
    return new Date(year, month - 1, date);
  };

  // Whole days as the backend places them, whatever the zone: no first day lost, no day past the last.
  it.each([
    [
      'across today: split at yesterday and today',
      '2027-03-01',
      '2027-03-31',
      { overdue: true, upcoming: true },
      {
        overdue_start: '2027-03-01',
        overdue_end: '2027-03-14T23:59:59',
        upcoming_start: '2027-03-15',
        upcoming_end: '2027-03-31T23:59:59',
      },
    ],
    [
      'wholly past: overdue over the whole range, no upcoming',
      '2027-02-01',
      '2027-02-28',
      { overdue: true, upcoming: false },
      { overdue_start: '2027-02-01', overdue_end: '2027-02-28T23:59:59' },
    ],
    [
      'ending yesterday: still wholly past',
      '2027-03-01',
      '2027-03-14',
      { overdue: true, upcoming: false },
      { overdue_start: '2027-03-01', overdue_end: '2027-03-14T23:59:59' },
    ],
    [
      'from today on: upcoming over the whole range, no overdue',
      '2027-03-15',
      '2027-04-14',
      { overdue: false, upcoming: true },
      { upcoming_start: '2027-03-15', upcoming_end: '2027-04-14T23:59:59' },
    ],
    [
      'today alone',
      '2027-03-15',
      '2027-03-15',
      { overdue: false, upcoming: true },
      { upcoming_start: '2027-03-15', upcoming_end: '2027-03-15T23:59:59' },
    ],
  ])('%s', (_, first, last, groups, windows) => {
    for (const hours of [0, 23]) {
      // Half past midnight and half past eleven at night: near both ends of the day the UTC date
      // can differ from the local one. The month counts from 1 here, but from 0 in the Date
      // constructor above.
      clock.setNow(2027, 3, 15, hours, 30);
      const request = statusRequest(day(first), day(last), new Date());
      expect(request.groups).toEqual(groups);
      // Today belongs to the upcoming window, so a range across 15 March ends its overdue part on
      // the 14th at 23:59:59.
      expect(request.variables).toEqual({
        start: first,
        end: `${last}T23:59:59`,
        today: '2027-03-15',
        payment_status: 1,
        ...windows,
      });
    }
  });
});

describe('shares', () => {
  // Halves round up: 25 of 1000 is 2.5 and gives 3, 35 of 1000 is 3.5 and gives 4. A zero total
  // gives 0, where the bare division would yield NaN for 0 of 0 and Infinity for 5 of 0.
  it.each([
    [300, 1000, 30],
    [25, 1000, 3],
    [35, 1000, 4],
    [1, 3, 33],
    [2, 3, 67],
    [null, 1000, 0],
    [0, 0, 0],
    [5, 0, 0],
  ])('%s of %s is %s per cent', (amount, total, expected) => {
    expect(percentage(amount, total)).toBe(expected);
  });

  it.each([
    ['no slices', [], true],
    ['all empty', [null, null], true],
    ['all zero or empty', [0, null, 0], true],
    ['one non-zero', [0, 5], false],
  ])('empty state: %s', (_, amounts, expected) => {
    // Every percentage is 0 here, even in the row that is not empty, so the answer has to come
    // from data.
    const slices = (amounts as (number | null)[]).map((data) => ({ label: 'x', data, color: '', percentage: 0 }));
    expect(isChartEmpty(slices)).toBe(expected);
  });
});

describe('status slices', () => {
  // The five main sums, 300, 100, empty, 200 and 400, add up to 1000, the total the shares refer
  // to. The receivable and payable sums split their main sum and are not counted again.
  const reply: BillStatusTotalResult = {
    __typename: 'query_root' as never,
    overdue: sums(300),
    overdue_receivable: sums(100),
    overdue_payable: sums(200),
    upcoming: sums(100),
    upcoming_receivable: sums(null),
    upcoming_payable: sums(100),
    today: sums(null),
    today_receivable: sums(null),
    today_payable: sums(null),
    paid: sums(200),
    paid_receivable: sums(80),
    paid_payable: sums(120),
    unpaid: sums(400),
    unpaid_receivable: sums(100),
    unpaid_payable: sums(300),
  };

  it('shares of the five statuses, largest first, with payable and receivable texts', () => {
    const slices = sortSlices(statusSlices(reply, LABELS, colorOf));
    expect(slices.map((slice) => [slice.label, slice.data, slice.percentage])).toEqual([
      ['Unpaid', 400, 40],
      ['OverDue', 300, 30],
      ['Paid', 200, 20],
      ['Upcoming', 100, 10],
      ['Due Today', null, 0],
    ]);
    expect(slices[0]).toMatchObject({ color: 'colour-unpaid', payable: 'Payable:300', receivable: 'Receivable:100' });
    // An empty twin counts as 0.
    expect(slices[3]).toMatchObject({ payable: 'Payable:100', receivable: 'Receivable:0' });
    const data = toChartData(slices).datasets[0].data;
    expect(data.map((value) => isLabelShown(value, data))).toEqual([true, true, true, true, false]);
  });

  it('a reply without the overdue and upcoming groups gives no slices for them', () => {
    // The receivable and payable sums of both groups stay in rest, so the missing main sum alone
    // drops a slice. A main sum that is there but null, like today's, still makes one.
    const { overdue, upcoming, ...rest } = reply;
    void overdue;
    void upcoming;
    expect(statusSlices(rest, LABELS, colorOf).map((slice) => slice.label)).toEqual(['Due Today', 'Paid', 'Unpaid']);
  });

  it('all sums empty: the empty state, every share 0, nothing that is not a number', () => {
    const empty = Object.fromEntries(Object.keys(reply).map((key) => [key, sums(null)]));
    const slices = statusSlices(empty, LABELS, colorOf);
    expect(isChartEmpty(slices)).toBe(true);
    expect(slices.every((slice) => slice.percentage === 0)).toBe(true);
    expect(slices.map(tooltipText).join(' ')).not.toMatch(/NaN|Infinity/);
  });
});

describe('category slices', () => {
  const row = (categoryid: number, categoryname: string, amount: number | string | null): CategoryTotalRow => ({
    categoryid,
    categoryname,
    billdetails_category_aggregate: {
      aggregate: { sum: { bill_details_amount: amount as number, bill_details_paidamount: null } },
    },
  });
  const markup = '<img src=x onerror="alert(1)"><b>Rent</b>';
  const long = 'L'.repeat(200);

  it('keeps only non-zero sums, in reply order, names as typed', () => {
    const slices = categorySlices(
      [row(1, markup, 300), row(2, 'Zero', 0), row(3, 'Empty', null), row(4, long, '100'), row(5, 'Odd', 'abc')],
      colorOf,
    );
    // The total is 300 + 100 = 400, hence 75 and 25; the text 100 counts as a number, and the rows
    // with 0, null and abc add neither a slice nor a share. Colours follow the category id, so the
    // second slice has colour-4.
    expect(slices).toEqual([
      { label: markup, data: 300, color: 'colour-1', percentage: 75 },
      { label: long, data: 100, color: 'colour-4', percentage: 25 },
    ]);
  });

  it.each([
    ['no categories', []],
    ['only zero and empty sums', [row(1, 'A', 0), row(2, 'B', null)]],
  ])('%s: the empty state', (_, rows) => {
    const slices = categorySlices(rows as CategoryTotalRow[], colorOf);
    expect(slices).toEqual([]);
    expect(isChartEmpty(slices)).toBe(true);
  });
});

describe('type slices', () => {
  it('receivable and payable with their shares and colours', () => {
    const slices = typeSlices({ receivable: sums(150), payable: sums(450) }, LABELS, colorOf);
    expect(slices).toEqual([
      { label: 'Receivable', data: 150, color: 'colour-receivable', percentage: 25 },
      { label: 'Payable', data: 450, color: 'colour-payable', percentage: 75 },
    ]);
    expect(sortSlices(slices).map((slice) => slice.label)).toEqual(['Payable', 'Receivable']);
  });

  it('both zero: shares 0 and the empty state', () => {
    const slices = typeSlices({ receivable: sums(0), payable: sums(null) }, LABELS, colorOf);
    // Unlike the categories, both types keep their slice at zero, so the chart is empty by its
    // data and not by its length.
    expect(slices.map((slice) => slice.percentage)).toEqual([0, 0]);
    expect(isChartEmpty(slices)).toBe(true);
  });
});

describe('chart', () => {
  // Percentage and data differ in each slice, so a test shows which of the two a function used:
  // the dataset takes 3 for Rent, the tooltip 12.
  const slices: Slice[] = [
    { label: 'Unpaid', data: 400, color: '#a', percentage: 96, payable: 'Payable:120', receivable: 'Receivable:0' },
    { label: 'Rent', data: 12, color: '#b', percentage: 3 },
    { label: 'Water', data: null, color: '#c', percentage: 1 },
  ];

  it('the dataset carries the percentages and colours, labelled "Total"', () => {
    expect(toChartData(slices)).toEqual({
      labels: ['Unpaid', 'Rent', 'Water'],
      datasets: [{ label: 'Total', data: [96, 3, 1], backgroundColor: ['#a', '#b', '#c'] }],
    });
  });

  it('labels only above 3 per cent, as "n%"; tooltips by slice', () => {
    const options = toChartOptions(slices);
    const labels = options.plugins!.datalabels!;
    const context = (dataIndex: number) => ({ dataIndex, dataset: { data: [96, 3, 1] } }) as unknown as Context;
    expect([0, 1, 2].map((index) => (labels.display as (c: Context) => boolean)(context(index)))).toEqual([
      true,
      false,
      false,
    ]);
    expect((labels.formatter as (value: unknown) => string)(96)).toBe('96%');
    const label = options.plugins!.tooltip!.callbacks!.label as (item: TooltipItem<'doughnut'>) => string;
    const item = (dataIndex: number) => ({ dataIndex }) as TooltipItem<'doughnut'>;
    // A slice with payable and receivable texts shows those; the others fall back to their sum,
    // with null written as 0. The callbacks run with this undefined, so they must take all they
    // need from the item and the slices.
    expect([0, 1, 2].map((index) => label.call(undefined as never, item(index)))).toEqual([
      'Payable:120 Receivable:0',
      'Total: 12',
      'Total: 0',
    ]);
    const title = options.plugins!.tooltip!.callbacks!.title as (items: TooltipItem<'doughnut'>[]) => string[];
    expect(title.call(undefined as never, [item(1)])).toEqual(['Rent']);
    expect(options.plugins!.legend).toMatchObject({ position: 'top', labels: { boxWidth: 10, font: { size: 15 } } });
  });

  it.each([
    ['a short name', 'Rent', 'Rent'],
    ['markup, kept as text', '<b>Rent</b>', '<b>Rent</b>'],
    ['exactly 40 characters', 'x'.repeat(40), 'x'.repeat(40)],
    ['200 characters, cut', 'y'.repeat(200), 'y'.repeat(39) + '…'],
  ])('legend text of %s', (_, label, expected) => {
    expect(legendText(label)).toBe(expected);
  });

  // The width is a limit in characters: Home loan has exactly 9 and fills its line, so rent moves
  // down. A longer word is cut into full lines, and its rest shares a line with what follows:
  // abcdefghij x at 4 leaves ij, which takes the x along.
  it.each([
    ['a short name', 'Rent', 6, ['Rent']],
    ['words over two lines', 'Home loan rent', 9, ['Home loan', 'rent']],
    ['a word longer than a line', 'abcdefghij x', 4, ['abcd', 'efgh', 'ij x']],
    ['markup as text', '<b>a</b> <i>', 8, ['<b>a</b>', '<i>']],
    ['an empty name', '', 5, ['']],
  ])('tooltip title of %s', (_, label, width, expected) => {
    expect(wrapText(label, width)).toEqual(expected);
    // Blanks are dropped on both sides, since a cut word gains one in the join; what is left must
    // match, so wrapping loses no other character.
    expect(wrapText(label, width).join(' ').replace(/ /g, '')).toBe(label.replace(/ /g, ''));
  });

  it('legend entries carry the colours and which slices are hidden', () => {
    const chart = {
      data: toChartData(slices),
      // Only slice 1 is switched off, and hidden is the reverse of this answer, so Rent alone
      // comes out hidden.
      getDataVisibility: (index: number) => index !== 1,
    } as unknown as Parameters<typeof legendItems>[0];
    expect(legendItems(chart).map((item) => [item.text, item.fillStyle, item.hidden, item.index])).toEqual([
      ['Unpaid', '#a', false, 0],
      ['Rent', '#b', true, 1],
      ['Water', '#c', false, 2],
    ]);
  });
});
