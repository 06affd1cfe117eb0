/*
 * Exercises how the dashboard turns reported date windows into loads and which replies it accepts.
 * With the template emptied there is no date-range field, so the tests play its part by calling
 * `onEmitDate`. A report schedules a zero-delay timer, the timer sends two queries, and `answer`
 * later releases both for a given window start. Timers are faked, so nothing moves on until a test
 * runs them, which lets two windows be in flight at once.
 */
import { TestBed } from '@angular/core/testing';

import { Util } from '../../core/services/util.service';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { OccurrenceActionsService } from '../occurrence-actions.service';
import { DashboardPage } from './dashboard.page';
import type { OccurrenceRow } from '../../core/models';
import { occurrenceRow } from '../testing';
import { failureLogsTo } from '../../core/services/testing';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const ORIGINAL_TZ = env['TZ'];

/**
 * `excluded` is the `payment_status` variable of the query, the status to leave out: 1 asks for
 * rows not fully paid, 0 for paid or partly paid ones.
 */
interface Pending {
  start: string;
  excluded: number;
  resolve: (reply: unknown) => void;
}

function row(id: number, due: string, payment_status = 0): OccurrenceRow {
  return occurrenceRow({ id, bill_id: id, bill_datetime: due, payment_status, bill: { notes: `payee ${id}` } });
}

/** What the backend holds per window start: [not fully paid rows, paid rows]. */
const WINDOWS: Record<string, [OccurrenceRow[], OccurrenceRow[]]> = {
  '2027-02-01': [[row(1, '2027-02-10')], [row(2, '2027-02-11', 1)]],
  '2027-03-01': [[row(3, '2027-03-20'), row(4, '2027-03-05')], [row(5, '2027-03-01', 1)]],
};

function setup() {
  const pending: Pending[] = [];
  const graphql = {
    query: vi.fn(
      (_document: unknown, variables: { start: string; payment_status: number }) =>
        new Promise((resolve) => pending.push({ start: variables.start, excluded: variables.payment_status, resolve })),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphqlService, useValue: graphql },
      { provide: Util, useValue: { logFunc: vi.fn(), navigate: vi.fn() } },
      failureLogsTo(vi.fn()),
    ],
  });
  TestBed.overrideComponent(DashboardPage, {
    set: {
      template: '',
      imports: [],
      providers: [{ provide: OccurrenceActionsService, useValue: { configure: vi.fn(), onClickBill: vi.fn() } }],
    },
  });
  const page = TestBed.createComponent(DashboardPage).componentInstance;

  /** Answers the waiting requests of one window start with that window's rows. */
  const answer = (start: string) => {
    // Both requests of a window are released together, since the page waits for the pair before it
    // shows anything. `start` must be a key of `WINDOWS`, or the destructuring below throws.
    for (const request of pending.filter((entry) => entry.start === start)) {
      const [notPaid, paid] = WINDOWS[start];
      request.resolve({
        outcome: 'data',
        data: {
          dueward_bill_details: request.excluded === 1 ? notPaid : paid,
          dueward_category: [],
          dueward_app_setting: [],
        },
      });
    }
  };
  // Ids per column in the fixed order upcoming, overdue, unpaid, paid, so one nested array
  // describes the whole dashboard.
  const ids = () => {
    const columns = page.columns();
    return [columns.upcoming, columns.overdue, columns.unpaid, columns.paid].map((list) =>
      list.map((entry) => entry.id),
    );
  };
  return { page, graphql, pending, answer, ids };
}

/**
 * With today at 15 March, row 3 (due the 20th) is upcoming and row 4 (due the 5th) overdue. Unpaid
 * holds both, soonest first, and row 5 is the paid one.
 */
const MARCH_IDS = [[3], [4], [4, 3], [5]];

describe('DashboardPage loads', () => {
  beforeEach(() => {
    // The zone has to be set before the local date below is built, because `new Date(2027, 2, 15,
    // 10, 0)` is read in the current zone.
    env['TZ'] = 'UTC';
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 2, 15, 10, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
    if (ORIGINAL_TZ === undefined) delete env['TZ'];
    else env['TZ'] = ORIGINAL_TZ;
  });

  it('makes its first load from the month window the field reports back, two requests for four columns', async () => {
    const { page, graphql, answer, ids } = setup();
    page.ngOnInit();
    expect(page.selectedVal()).toEqual({ start: '2027-03-01', end: '2027-03-31' });
    await vi.runAllTimersAsync();
    // `ngOnInit` just hands the month to the field. The field's record was still null and so
    // differed from the month, which means the load waits for the field's report.
    expect(graphql.query).not.toHaveBeenCalled();

    page.onEmitDate({ start: new Date(2027, 2, 1), end: new Date(2027, 2, 31) });
    await vi.runAllTimersAsync();
    // The end day is stretched to its last second, so bills due during 31 March fall inside the
    // window.
    expect(graphql.query.mock.calls.map(([, variables]) => variables)).toEqual([
      { start: '2027-03-01', end: '2027-03-31T23:59:59', payment_status: 1 },
      { start: '2027-03-01', end: '2027-03-31T23:59:59', payment_status: 0 },
    ]);
    expect(page.showLoading()).toBe(true);

    answer('2027-03-01');
    await vi.runAllTimersAsync();
    expect(ids()).toEqual(MARCH_IDS);
    expect(page.showLoading()).toBe(false);
    // The reported window equals the default month, so it does not count as a filter to clear.
    expect(page.showClearFilter()).toBe(false);
  });

  it('reports close together send one set of loads, for the last window', async () => {
    const { page, graphql } = setup();
    page.ngOnInit();
    page.onEmitDate({ start: new Date(2027, 1, 1), end: new Date(2027, 1, 28) });
    // No timer runs between the two reports, so the second cancels the first one's timer and
    // February is never requested.
    page.onEmitDate({ start: new Date(2027, 2, 1), end: new Date(2027, 2, 31) });
    await vi.runAllTimersAsync();
    expect(graphql.query.mock.calls.map(([, variables]) => (variables as { start: string }).start)).toEqual([
      '2027-03-01',
      '2027-03-01',
    ]);
  });

  it.each([
    { name: 'the newer window answers first', order: ['2027-03-01', '2027-02-01'] },
    { name: 'the older window answers first', order: ['2027-02-01', '2027-03-01'] },
  ])('$name: only the newer window is shown', async ({ order }) => {
    const { page, answer, ids } = setup();
    page.ngOnInit();
    page.onEmitDate({ start: new Date(2027, 1, 1), end: new Date(2027, 1, 28) });
    // Running the timers here sends February's pair before March is reported; without this step
    // the two reports would merge into one load and there would be no race to test.
    await vi.runAllTimersAsync();
    page.onEmitDate({ start: new Date(2027, 2, 1), end: new Date(2027, 2, 31) });
    await vi.runAllTimersAsync();

    for (const start of order) {
      answer(start);
      await vi.runAllTimersAsync();
    }

    expect(ids()).toEqual(MARCH_IDS);
    // The replies carry no categories, which leaves the "All" chip alone.
    expect(page.categorySliderList().map((chip) => chip.categoryname)).toEqual(['All']);
  });

  it('an older reply arriving while the newer one is still out changes nothing and keeps the placeholder', async () => {
    const { page, answer, ids } = setup();
    page.ngOnInit();
    page.onEmitDate({ start: new Date(2027, 1, 1), end: new Date(2027, 1, 28) });
    await vi.runAllTimersAsync();
    page.onEmitDate({ start: new Date(2027, 2, 1), end: new Date(2027, 2, 31) });
    await vi.runAllTimersAsync();

    // February's pair resolves fully, but its ticket is outdated, so `getBills` returns before it
    // touches the columns or switches the placeholder off. March's load still owns both.
    answer('2027-02-01');
    await vi.runAllTimersAsync();

    expect(ids()).toEqual([[], [], [], []]);
    expect(page.showLoading()).toBe(true);
  });
});
