/*
 * Checks the report page's class without its template: which range and grouping each entry sets,
 * which query goes out, and what the signals hold once a reply arrives. The query fake leaves each
 * request unanswered in a list, so a test acts on the page, settles the requests in the order it
 * wants, waits for the promise chains and then reads the signals. The slice and chart rules run
 * for real, so expected numbers pass through them. The clock and time zone are pinned around each
 * test because the default range depends on both.
 */
import { TestBed } from '@angular/core/testing';

import { ChartFilter } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { ReportPage } from './report.page';
import { failureLogsTo } from '../../core/services/testing';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Read at load, before a hook overwrites the zone; undefined means the runner had none set.
 */
const ORIGINAL_TZ = env['TZ'];

interface Pending {
  operation: string;
  variables: Record<string, unknown>;
  resolve: (reply: unknown) => void;
}

const sums = (amount: number | null) => ({ aggregate: { sum: { amount, paid_amount: null } } });
/**
 * The payable twin carries the whole amount and the receivable twin is empty, so a tooltip shows
 * the full sum against 0. Key order matters too, since slices follow the reply's order until they
 * are sorted.
 */
const statusData = (
  overdue: number | null,
  upcoming: number | null,
  today: number | null,
  paid: number | null,
  unpaid: number | null,
) => {
  const data: Record<string, unknown> = {};
  for (const [alias, amount] of Object.entries({ overdue, upcoming, today, paid, unpaid })) {
    data[alias] = sums(amount);
    data[`${alias}_receivable`] = sums(null);
    data[`${alias}_payable`] = sums(amount);
  }
  return data;
};

/**
 * Lifecycle hooks don't run by themselves here, as no change detection is triggered; a test calls
 * `ngOnInit` and `ionViewWillEnter` itself.
 */
function setup() {
  const pending: Pending[] = [];
  const graphql = {
    query: vi.fn(
      (document: { definitions: { name?: { value: string } }[] }, variables: Record<string, unknown>) =>
        new Promise((resolve) =>
          pending.push({ operation: document.definitions[0]?.name?.value ?? '', variables, resolve }),
        ),
    ),
  };
  const util = {
    logFunc: vi.fn(),
    getStatusColor: (alias: string) => `status-${alias}`,
    getTypeColor: (type: string) => `type-${type}`,
    getColor: (id: number) => [`category-${id}`, ''],
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphqlService, useValue: graphql },
      { provide: Util, useValue: util },
      failureLogsTo(util.logFunc),
    ],
  });
  // With an empty template there is no date field to report a new `selDates` back, so a request
  // starts only when a test calls `onEmitDate`.
  TestBed.overrideComponent(ReportPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(ReportPage).componentInstance;
  // A zero timeout fires after the queued promise callbacks. It works under the pinned clock
  // because only `Date` is faked, not the timers.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { page, pending, util, flush };
}

const MARCH = { start: new Date(2027, 2, 1), end: new Date(2027, 2, 31) };

describe('ReportPage', () => {
  beforeEach(() => {
    env['TZ'] = 'Asia/Kolkata';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-15T10:00:00+05:30'));
  });

  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (ORIGINAL_TZ === undefined) delete env['TZ'];
    else env['TZ'] = ORIGINAL_TZ;
  });

  it('a later entry goes back to "By Bill Status" over today .. today + 30 days, after another range and grouping', () => {
    const { page } = setup();
    page.ngOnInit();
    page.ionViewWillEnter();
    page.onEmitDate(MARCH);
    page.selFilterValue.set(ChartFilter.TYPE);
    expect([page.startDate, page.endDate]).toEqual(['01 Mar 2027', '31 Mar 2027']);

    // The first call above was swallowed as the showing that follows creation; this second one
    // really resets the page.
    page.ionViewWillEnter();
    expect(page.selFilterValue()).toBe(ChartFilter.STATUS);
    expect([page.startDate, page.endDate]).toEqual(['15 Mar 2027', '14 Apr 2027']);
    // Midnight in Kolkata is 18:30 UTC of the day before, so 15 March reads as the 14th.
    expect(page.selDates()).toMatchObject({ start: '2027-03-14T18:30:00.000Z', end: '2027-04-13T18:30:00.000Z' });
  });

  it('creation and first showing hand the field one range; every later entry hands a new one, the range unchanged', () => {
    const { page } = setup();
    page.ngOnInit();
    const first = page.selDates();
    page.ionViewWillEnter();
    // Identity, not equality: a new record here would make the field report twice and load twice.
    expect(page.selDates()).toBe(first);

    const given = [1, 2, 3].map(() => {
      page.ionViewWillEnter();
      return page.selDates();
    });
    expect(new Set([first, ...given]).size).toBe(4);
    for (const record of given) expect(record).toMatchObject({ start: first?.start, end: first?.end });
  });

  it('draws the status slices largest first, percentages as data, labels on the first four', async () => {
    const { page, pending, flush } = setup();
    page.onEmitDate(MARCH);
    // The query is sent before the load's first await, so the request is already listed without a
    // flush.
    expect(pending[0].operation).toBe('billStatusTotal');
    pending[0].resolve({ outcome: 'data', data: statusData(300, 100, null, 200, 400) });
    await flush();

    expect(page.isChartEmpty()).toBe(false);
    // The sums total 1000, so 400 gives 40 per cent; the empty sum counts as 0 and sorts last.
    expect(page.chartData()).toEqual({
      labels: ['Unpaid', 'OverDue', 'Paid', 'Upcoming', 'Due Today'],
      datasets: [
        {
          label: 'Total',
          data: [40, 30, 20, 10, 0],
          backgroundColor: ['status-unpaid', 'status-overdue', 'status-paid', 'status-upcoming', 'status-today'],
        },
      ],
    });
    const options = page.chartOptions()!;
    const display = options.plugins!.datalabels!.display as (context: unknown) => boolean;
    const data = [40, 30, 20, 10, 0];
    expect(data.map((_, dataIndex) => display({ dataIndex, dataset: { data } }))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    const label = options.plugins!.tooltip!.callbacks!.label as (item: { dataIndex: number }) => string;
    // Index 1 is OverDue only after sorting, so this also proves that tooltips read the sorted
    // slices.
    expect(label.call(undefined as never, { dataIndex: 1 })).toBe('Payable:300 Receivable:0');
  });

  it('only the reply to the latest request is drawn', async () => {
    const { page, pending, flush } = setup();
    page.onEmitDate(MARCH);
    page.onSelectFilter({ id: ChartFilter.TYPE, name: 'By Bill Type' });
    expect(pending.map((request) => request.operation)).toEqual(['billStatusTotal', 'billTypeTotal']);

    // The newer request is answered first, so the older reply comes last and would overwrite the
    // chart if its ticket were still accepted.
    pending[1].resolve({ outcome: 'data', data: { receivable: sums(100), payable: sums(300) } });
    await flush();
    pending[0].resolve({ outcome: 'data', data: statusData(300, 100, null, 200, 400) });
    await flush();

    expect(page.chartData()?.labels).toEqual(['Payable', 'Receivable']);
    expect(page.chartData()?.datasets[0].data).toEqual([75, 25]);
  });

  // The error reply becomes an empty slice list, which counts as an empty chart just as null or
  // zero sums do.
  it.each([
    ['all sums empty', { outcome: 'data', data: statusData(null, null, null, null, null) }],
    ['all sums zero', { outcome: 'data', data: statusData(0, 0, 0, 0, 0) }],
    ['an error reply', { outcome: 'errors', errors: [{ message: 'boom' }] }],
  ])('%s: the empty state, no chart data', async (_, reply) => {
    const { page, pending, flush } = setup();
    page.onEmitDate(MARCH);
    pending[0].resolve(reply);
    await flush();
    expect(page.hasReply()).toBe(true);
    expect(page.isChartEmpty()).toBe(true);
    expect(page.chartData()).toBeNull();
  });

  it('a load that gets no reply leaves the page as it was', async () => {
    const { page, pending, flush } = setup();
    page.onEmitDate(MARCH);
    pending[0].resolve({ outcome: 'failed' });
    await flush();
    expect(page.hasReply()).toBe(false);
    expect(page.isChartEmpty()).toBe(false);
  });

  it.each([null, undefined, { start: null, end: null }])('an empty range (%j) sends nothing', (range) => {
    const { page, pending } = setup();
    page.onEmitDate(range as never);
    page.onSelectFilter(null);
    expect(pending).toHaveLength(0);
  });

  it('follows the range popup open and shut, and only that popup', () => {
    const { page } = setup();
    const popover = (cssClass: string) => {
      const element = document.createElement('ion-popover');
      element.classList.add(cssClass);
      document.body.append(element);
      return element;
    };
    const range = popover('date-range-popover');
    const other = popover('select-popover');
    // The page listens on the document, so the event must bubble up from an attached element.
    range.dispatchEvent(new Event('ionPopoverWillPresent', { bubbles: true }));
    expect(page.isDatePickerOpen()).toBe(true);
    other.dispatchEvent(new Event('ionPopoverDidDismiss', { bubbles: true }));
    expect(page.isDatePickerOpen()).toBe(true);
    range.dispatchEvent(new Event('ionPopoverDidDismiss', { bubbles: true }));
    expect(page.isDatePickerOpen()).toBe(false);
    range.remove();
    other.remove();
  });
});
