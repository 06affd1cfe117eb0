/*
 * Checks the pure functions behind the bills list and the dashboard with tables of cases, and the
 * reply gate with scripted orders of requests and replies. Cases build rows with one shared
 * helper, pass "today" in as an argument and mostly compare ids rather than whole rows. The state
 * they share is the process time zone: a case that depends on it assigns `TZ` before it builds a
 * local date, and a hook puts the old value back after each case.
 */
import {
  columnsOfSearch,
  filterByCategory,
  filterColumns,
  firstPageEnd,
  isBeforeDay,
  monthWindow,
  nextPageEnd,
  shownRows,
  statusOfUrl,
  tabWindow,
  toCategoryChips,
  toColumns,
  toListRow,
  toListRows,
  type ListStatus,
} from './occurrence-lists';
import { ReplyGate } from '../core/reply-gate';
import type { OccurrenceRow } from '../core/models';
import { occurrenceRow } from './testing';
import { WORLD_ZONES } from '../core/services/testing';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Read while the file loads, before a case has assigned `TZ`; undefined when the runner was
 * started without one.
 */
const ORIGINAL_TZ = env['TZ'];

afterEach(() => {
  // Assigning undefined to an entry of `process.env` would store the text "undefined" as the zone,
  // so a variable that was absent has to be deleted instead.
  if (ORIGINAL_TZ === undefined) delete env['TZ'];
  else env['TZ'] = ORIGINAL_TZ;
});

/**
 * Builds a row whose other values follow from its id, so that a failed comparison shows which row
 * is meant: id 3 gets bill 103, amount 30 and payee "payee 3". The category id may be a text,
 * which lets the filter cases mix 3 and "3".
 */
function occurrence(
  id: number,
  due: string,
  over: Partial<OccurrenceRow> = {},
  categoryid: number | string = 1,
): OccurrenceRow {
  const row = occurrenceRow({
    id,
    bill_id: 100 + id,
    bill_datetime: due,
    amount: 10 * id,
    bill: { notes: `payee ${id}`, category: { categoryid: categoryid as number, categoryname: `cat ${categoryid}` } },
  });
  // Overrides go in last and replace top-level fields whole: a `bill` given in `over` would drop
  // the payee and category set above.
  return { ...row, ...over };
}

const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id);

describe('display fields', () => {
  // The backend places a day at its own midnight: the day written in the stamp is the day shown,
  // west of UTC as well as east.
  it.each(
    WORLD_ZONES.flatMap((tz) => [
      { tz, due: '2025-03-01T00:00:00+00:00', date: '01', month: 'Mar' },
      { tz, due: '2025-03-31T00:00:00Z', date: '31', month: 'Mar' },
      { tz, due: '2025-12-31T00:00:00+05:30', date: '31', month: 'Dec' },
      { tz, due: '2025-03-31', date: '31', month: 'Mar' },
    ]),
  )('$due in $tz is shown as $date $month', ({ tz, due, date, month }) => {
    // Has to come before `new Date(2025, 2, 15)`, whose parts are read in the zone in force at
    // that moment.
    env['TZ'] = tz;
    // Months count from 0 here, so 2 is March. West of UTC, midnight UTC on 1 March is still 28
    // February by the local clock; the expected "01 Mar" therefore fails if the stamp is converted
    // instead of read.
    const row = toListRow(occurrence(1, due), 'upcoming', new Date(2025, 2, 15));
    expect([row.date, row.month, row.notes]).toEqual([date, month, 'payee 1']);
  });

  it.each<{ status: ListStatus; due: string; expected: boolean | undefined }>([
    { status: 'unpaid', due: '2025-03-14', expected: true },
    { status: 'unpaid', due: '2025-03-15', expected: false },
    { status: 'unpaid', due: '2025-03-16', expected: false },
    { status: 'upcoming', due: '2025-03-14', expected: undefined },
    { status: 'paid', due: '2025-03-14', expected: undefined },
  ])('isOverDue on the $status list for a row due $due: $expected', ({ status, due, expected }) => {
    env['TZ'] = 'UTC';
    // Today is taken at 23:59 to show that the hour does not count: a row due on the 15th is not
    // overdue late on the 15th. On the other lists the field is not set at all, hence undefined
    // rather than false.
    expect(toListRow(occurrence(1, due), status, new Date(2025, 2, 15, 23, 59)).isOverDue).toBe(expected);
  });

  it('keeps a payee with markup or pattern characters as typed and leaves the reply untouched', () => {
    env['TZ'] = 'UTC';
    const row = occurrence(1, '2025-03-05');
    row.bill!.notes = '<b>Gas</b> (.*)';
    const shown = toListRow(row, 'upcoming', new Date(2025, 2, 1));
    expect(shown.notes).toBe('<b>Gas</b> (.*)');
    // The payee is stored under `bill`; `toListRow` lifts it to a top-level `notes` on a copy, so
    // the row of the reply must not gain that field.
    expect('notes' in row).toBe(false);
  });

  it('refuses a row without a due date', () => {
    // A single row throws; it is `toListRows` that catches the error and carries on with the rest.
    expect(() => toListRow(occurrence(1, 'soon'), 'upcoming', new Date())).toThrow(RangeError);
  });

  it('orders soonest due first, equal instants by id, whatever order the reply had', () => {
    env['TZ'] = 'UTC';
    const reply = [
      occurrence(5, '2025-03-20'),
      occurrence(3, '2025-03-02T10:00:00Z'),
      occurrence(4, '2025-03-02T10:00:00+00:00'),
      occurrence(1, '2025-03-02T09:59:59Z'),
      occurrence(2, '2025-03-20'),
    ];
    // Row 1 is due one second before 3 and 4. Those two name the same instant in different
    // spellings, so their ids decide, as they do for 2 and 5 on the 20th.
    expect(ids(toListRows(reply, 'paid', new Date(2025, 2, 1)))).toEqual([1, 3, 4, 2, 5]);
    // `reverse()` works in place, so it is given a copy. The same result from both directions
    // shows that no tie is settled by the order of the reply.
    expect(ids(toListRows([...reply].reverse(), 'paid', new Date(2025, 2, 1)))).toEqual([1, 3, 4, 2, 5]);
  });

  // What the backend can hand over for a timestamptz that no JavaScript date can hold.
  it.each(['infinity', '-infinity', '294276-01-01T00:00:00+00:00', '', 'soon'])(
    'leaves out a row due %j, reports it, and shows the others',
    (due) => {
      env['TZ'] = 'UTC';
      // Placed between two good rows, so that stopping at the bad one would lose row 1.
      const bad = occurrence(2, due);
      const skipped: [unknown, unknown][] = [];
      const rows = toListRows(
        [occurrence(3, '2025-03-09'), bad, occurrence(1, '2025-03-02')],
        'unpaid',
        new Date(2025, 2, 5),
        (row, error) => skipped.push([row, error]),
      );
      expect(ids(rows)).toEqual([1, 3]);
      // The report carries the row as the reply had it, without display fields, and the error that
      // kept it out.
      expect(skipped).toEqual([[bad, expect.any(RangeError)]]);
    },
  );
});

describe('columns of one window', () => {
  // The dashboard opened on 15 March 2025: rows due 1 to 31 March.
  const notPaid = [
    occurrence(31, '2025-03-31'),
    occurrence(1, '2025-03-01'),
    occurrence(15, '2025-03-15'),
    occurrence(14, '2025-03-14', { payment_status: 2, paid_amount: 5 }),
  ];
  // Row 14 is in both replies, so it must appear under Unpaid as well as Paid; `toColumns` goes by
  // the reply a row came in, not by `payment_status`.
  const paid = [
    occurrence(10, '2025-03-10', { payment_status: 1 }),
    occurrence(14, '2025-03-14', { payment_status: 2 }),
  ];

  // Today's row is upcoming, at any hour of today and in every zone: the days are those stored.
  it.each(
    WORLD_ZONES.flatMap((tz): { tz: string; now: number[]; upcoming: number[]; overdue: number[] }[] => [
      { tz, now: [2025, 3, 15, 0, 5], upcoming: [15, 31], overdue: [1, 14] },
      { tz, now: [2025, 3, 15, 23, 59], upcoming: [15, 31], overdue: [1, 14] },
      { tz, now: [2025, 4, 1, 8, 0], upcoming: [], overdue: [1, 14, 15, 31] },
      { tz, now: [2025, 2, 20, 8, 0], upcoming: [1, 14, 15, 31], overdue: [] },
    ]),
  )('on $now in $tz: upcoming $upcoming, overdue $overdue', ({ tz, now, upcoming, overdue }) => {
    env['TZ'] = tz;
    const [year, month, day, hour, minute] = now;
    // The table writes months from 1, `Date` counts them from 0.
    const today = new Date(year, month - 1, day, hour, minute);
    // Copies the rows, because `notPaid` is shared by all the cases and must keep its plain days.
    // The added midnight UTC falls on the previous local day in zones west of UTC, which must not
    // move a row to Overdue.
    const rows = notPaid.map((row) => ({ ...row, bill_datetime: row.bill_datetime + 'T00:00:00Z' }));

    const columns = toColumns(rows, paid, today);

    expect(ids(columns.upcoming)).toEqual(upcoming);
    expect(ids(columns.overdue)).toEqual(overdue);
    expect(ids(columns.unpaid)).toEqual([1, 14, 15, 31]);
    // The flag in Unpaid has to agree with the split into the other two columns: on 15 March it is
    // true for 1 and 14, false for 15 and 31.
    expect(columns.unpaid.map((row) => row.isOverDue)).toEqual([1, 14, 15, 31].map((id) => overdue.includes(id)));
    expect(ids(columns.paid)).toEqual([10, 14]);
  });

  it('gives each column its own row objects', () => {
    env['TZ'] = 'UTC';
    const columns = toColumns([occurrence(1, '2025-03-20')], [], new Date(2025, 2, 15));
    // The not-paid reply is turned into rows twice, once for Upcoming and Overdue and once for
    // Unpaid. With shared objects, the overdue flag meant for Unpaid would also show up in
    // Upcoming.
    expect(columns.upcoming[0]).not.toBe(columns.unpaid[0]);
    expect(columns.upcoming[0].isOverDue).toBeUndefined();
    expect(columns.unpaid[0].isOverDue).toBe(false);
  });

  it('a row that cannot be shown is left out of every column and reported once', () => {
    env['TZ'] = 'UTC';
    const skipped: unknown[] = [];
    const columns = toColumns(
      [occurrence(1, '2025-03-20'), occurrence(2, 'infinity')],
      [
        occurrence(3, '294276-01-01T00:00:00+00:00', { payment_status: 1 }),
        occurrence(4, '2025-03-01', { payment_status: 1 }),
      ],
      new Date(2025, 2, 15),
      (row) => skipped.push(row.id),
    );
    expect([ids(columns.upcoming), ids(columns.overdue), ids(columns.unpaid), ids(columns.paid)]).toEqual([
      [1],
      [],
      [1],
      [4],
    ]);
    // Row 2 fails in both passes over the not-paid reply, but just the first pass is given the
    // callback. Row 3 is reported by the paid pass, which runs later.
    expect(skipped).toEqual([2, 3]);
  });

  it('an empty window gives four empty columns', () => {
    expect(toColumns([], [], new Date())).toEqual({ upcoming: [], overdue: [], unpaid: [], paid: [] });
  });
});

describe('category filter', () => {
  const rows = [
    occurrence(1, '2025-03-01', {}, 3),
    occurrence(2, '2025-03-02', {}, 5),
    occurrence(3, '2025-03-03', {}, '3'),
  ];

  it.each<{ key: number | string | null | undefined; expected: number[] }>([
    { key: 'ALL', expected: [1, 2, 3] },
    { key: 3, expected: [1, 3] },
    { key: '3', expected: [1, 3] },
    { key: 5, expected: [2] },
    { key: 24, expected: [] },
    { key: null, expected: [] },
    { key: undefined, expected: [] },
    { key: '', expected: [] },
  ])('category $key keeps $expected', ({ key, expected }) => {
    // Keys are compared as text, so 3 and "3" select the same rows. A missing key keeps nothing;
    // it is not treated as "ALL".
    expect(ids(filterByCategory(rows, key))).toEqual(expected);
  });

  it('narrows all four columns at once', () => {
    env['TZ'] = 'UTC';
    const columns = toColumns(rows, [occurrence(4, '2025-03-04', {}, 5)], new Date(2025, 2, 2));
    const narrowed = filterColumns(columns, 5);
    // With today on 2 March, row 1 is overdue and rows 2 and 3 are upcoming. Category 5 leaves row
    // 2 in Upcoming and Unpaid and row 4 in Paid; Overdue held row 1 alone, of category 3, and
    // ends up empty.
    expect([narrowed.upcoming, narrowed.overdue, narrowed.unpaid, narrowed.paid].map(ids)).toEqual([[2], [], [2], [4]]);
  });
});

describe('search result as columns', () => {
  // Built while the cases are being collected, before a zone is assigned; that is harmless because
  // the row is compared with itself alone.
  const row = toListRow(occurrence(1, '2025-03-01'), 'upcoming', new Date(2025, 2, 1));

  it('takes the four lists and gives an empty list for a missing key', () => {
    expect(columnsOfSearch({ upcoming: [row], paid: [] })).toEqual({
      upcoming: [row],
      overdue: [],
      unpaid: [],
      paid: [],
    });
  });

  it.each([
    { name: 'a phone list', value: [row] },
    { name: 'nothing', value: null },
    { name: 'a text', value: 'rent' },
    { name: 'a key that is no list', value: { upcoming: 'rent' } },
  ])('refuses $name', ({ value }) => {
    // A list and null both have the type "object" in JavaScript, so each needs its own check
    // besides the one that stops the text. The last case passes those and fails on the value under
    // its key.
    expect(() => columnsOfSearch(value)).toThrow(TypeError);
  });
});

describe('category chips', () => {
  it('puts "All" first and chosen, then the names in order ignoring case', () => {
    const chips = toCategoryChips([
      { categoryid: 3, categoryname: 'rent' },
      { categoryid: 26, categoryname: '<i>Gym</i>' },
      { categoryid: 1, categoryname: 'Bills' },
      { categoryid: 7, categoryname: 'Phone' },
    ]);
    // Names are compared in lower case, which puts "rent" after "Phone". The name with markup
    // sorts by its leading "<", ahead of the letters, and is kept as typed; ids play no part in
    // the order.
    expect(chips.map((chip) => [chip.categoryid, chip.categoryname, chip.isSelected])).toEqual([
      ['ALL', 'All', true],
      [26, '<i>Gym</i>', false],
      [1, 'Bills', false],
      [7, 'Phone', false],
      [3, 'rent', false],
    ]);
  });

  it('no categories give the "All" chip alone', () => {
    expect(toCategoryChips([])).toEqual([{ categoryid: 'ALL', categoryname: 'All', isSelected: true }]);
  });
});

describe('paging by 15', () => {
  it.each([
    { total: 40, scrolls: 0, shown: 15 },
    { total: 40, scrolls: 1, shown: 30 },
    { total: 40, scrolls: 2, shown: 40 },
    { total: 40, scrolls: 3, shown: 40 },
    { total: 15, scrolls: 0, shown: 15 },
    { total: 15, scrolls: 1, shown: 15 },
    { total: 7, scrolls: 0, shown: 7 },
    { total: 0, scrolls: 2, shown: 0 },
  ])('$total rows after $scrolls scrolls: $shown shown', ({ total, scrolls, shown }) => {
    const rows = Array.from({ length: total }, (_, index) => index);
    let end = firstPageEnd();
    // The end keeps growing past the total: 40 rows after three scrolls give an end of 60, and
    // `shownRows` still returns 40.
    for (let scroll = 0; scroll < scrolls; scroll += 1) end = nextPageEnd(end);
    const visible = shownRows(rows, end);
    expect(visible.length).toBe(shown);
    expect(visible).toEqual(rows.slice(0, shown));
  });
});

describe('tab windows', () => {
  // 10:15 on 30 November 2025 in India (+05:30): three months on, 30 February runs over into March.
  const now = () => new Date(2025, 10, 30, 10, 15, 0);

  it.each<{ status: ListStatus; start: string; end: string; min: string; max: string }>([
    {
      status: 'upcoming',
      start: '2025-11-30',
      end: '2026-03-02T10:15:00+05:30',
      min: '2025-11-30T10:15:00+05:30',
      max: '2050',
    },
    { status: 'overdue', start: '2025-08-30T10:15:00+05:30', end: '2025-11-29', min: '2000', max: '2025-11-29' },
    { status: 'unpaid', start: '2025-11-01', end: '2025-11-30', min: '2000', max: '2050' },
    { status: 'paid', start: '2025-11-01', end: '2025-11-30', min: '2000', max: '2050' },
  ])('$status without a stored window: $start to $end', ({ status, start, end, min, max }) => {
    // `now` is a function so that its date is built after this assignment; a constant would be
    // fixed in the runner's own zone. The +05:30 in the expected stamps comes from here too.
    // February 2026 has 28 days, so its 30th becomes 2 March.
    env['TZ'] = 'Asia/Kolkata';
    expect(tabWindow(status, null, now())).toEqual({ startDate: start, endDate: end, minDate: min, maxDate: max });
  });

  it.each<ListStatus>(['upcoming', 'overdue', 'unpaid', 'paid'])(
    'a stored %s window is used unchanged, with the tab bounds of today',
    (status) => {
      env['TZ'] = 'Asia/Kolkata';
      const stored: [string, string] = ['2025-01-01', '2025-01-31'];
      const window = tabWindow(status, stored, now());
      const defaults = tabWindow(status, null, now());
      // The stored days replace the start and end, while the bounds of the field still follow from
      // today.
      expect(window).toEqual({ ...defaults, startDate: '2025-01-01', endDate: '2025-01-31' });
    },
  );

  it('a half-empty stored entry counts as none', () => {
    env['TZ'] = 'UTC';
    // Both ends must be filled in for the entry to count; the end that is there is not combined
    // with a default start, so the result is the whole of June 2025.
    expect(tabWindow('paid', ['', '2025-01-31'] as [string, string], new Date(2025, 5, 10))).toEqual(
      tabWindow('paid', null, new Date(2025, 5, 10)),
    );
  });

  it.each([
    { now: [2024, 2, 10], expected: ['2024-02-01', '2024-02-29'] },
    { now: [2025, 12, 31], expected: ['2025-12-01', '2025-12-31'] },
  ])('the month of $now is $expected', ({ now: [year, month, day], expected }) => {
    env['TZ'] = 'UTC';
    // The two months cover a leap-year February and a month at the end of the year.
    expect(monthWindow(new Date(year, month - 1, day))).toEqual(expected);
  });

  it.each(
    WORLD_ZONES.flatMap((tz) => [
      { tz, value: '2025-03-14T23:59:59Z', expected: true },
      { tz, value: '2025-03-15T00:00:00Z', expected: false },
      { tz, value: '2025-03-15T00:00:00+00:00', expected: false },
    ]),
  )('$value in $tz before 15 March: $expected', ({ tz, value, expected }) => {
    env['TZ'] = tz;
    // Today is at noon, yet midnight on the 15th is not before it, since days are compared and not
    // instants. East of UTC the first stamp is already the 15th by the local clock, but its
    // written day, the 14th, counts.
    expect(isBeforeDay(value, new Date(2025, 2, 15, 12))).toBe(expected);
  });
});

describe('status of an address', () => {
  it.each([
    ['/upcoming', 'upcoming'],
    ['/overdue?x=1', 'overdue'],
    ['/unpaid#top', 'unpaid'],
    ['/paid/', 'paid'],
    ['/dashboard', null],
    ['/', null],
    ['', null],
  ])('%s gives %s', (url, expected) => {
    // The address is cut at "?" or "#" and the first non-empty part is looked up, so a trailing
    // slash does no harm. An unknown or absent part gives null, not an error.
    expect(statusOfUrl(url)).toBe(expected);
  });
});

describe('latest reply wins', () => {
  type Step = `send ${string}` | `reply ${string}` | 'supersede';

  /** Runs sends and replies in the given order; gives the replies that would be applied. */
  function run(steps: Step[]): string[] {
    // A new gate for each script, so that tickets of one case cannot outdate those of another.
    const gate = new ReplyGate();
    const tickets = new Map<string, number>();
    const applied: string[] = [];
    for (const step of steps) {
      // "supersede" has no second word, so `name` is undefined for it; its branch does not use it.
      // A reply needs an earlier send of the same name, since its ticket is looked up there.
      const [kind, name] = step.split(' ');
      if (kind === 'send') tickets.set(name, gate.issue());
      else if (kind === 'supersede') gate.supersedeAll();
      else if (gate.isLatest(tickets.get(name)!)) applied.push(name);
    }
    return applied;
  }

  // Being applied depends on the newest ticket issued, not on which replies have arrived: after
  // "send a, send b", a reply to a is dropped even if b is never answered.
  it.each<{ name: string; steps: Step[]; applied: string[] }>([
    { name: 'replies in order', steps: ['send a', 'reply a', 'send b', 'reply b'], applied: ['a', 'b'] },
    { name: 'the older reply arrives last', steps: ['send a', 'send b', 'reply b', 'reply a'], applied: ['b'] },
    { name: 'both arrive after the newer send', steps: ['send a', 'send b', 'reply a', 'reply b'], applied: ['b'] },
    {
      name: 'three quick windows',
      steps: ['send a', 'send b', 'send c', 'reply c', 'reply a', 'reply b'],
      applied: ['c'],
    },
    { name: 'a reply that never comes', steps: ['send a', 'send b', 'reply a'], applied: [] },
    { name: 'superseded without a new request', steps: ['send a', 'supersede', 'reply a'], applied: [] },
  ])('$name', ({ steps, applied }) => {
    expect(run(steps)).toEqual(applied);
  });
});
