/*
 * Drives the bills list page's class without its view, through the calls a tab makes: entering,
 * reporting a new window, scrolling, searching and choosing a chip. Queries stay open until a test
 * resolves them, so the tests decide in which order competing replies arrive and check that only
 * the newest load fills the list. The clock is fixed at 15 March 2027, 10:00 UTC, because default
 * windows and overdue flags depend on today. Tests start the page by hand, then flush to let its
 * promise chains run.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';

import { Util } from '../../core/services/util.service';
import { SetPaidDate, SetUpcomingDate } from '../../core/state';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { OccurrenceActionsService } from '../occurrence-actions.service';
import { BillsListPage } from './bills-list.page';
import type { OccurrenceRow } from '../../core/models';
import { occurrenceRow } from '../testing';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Read while the file loads, before beforeEach overwrites the zone.
 */
const ORIGINAL_TZ = env['TZ'];

/**
 * A query the page has sent and that waits for its reply; `start` tells the windows apart.
 */
interface Pending {
  start: string;
  resolve: (reply: unknown) => void;
}

/**
 * Even ids are Electricity (2) and odd ids Rent (1), so a category filter keeps half of a
 * consecutive run.
 */
function row(id: number, due: string): OccurrenceRow {
  const category =
    id % 2 === 0 ? { categoryid: 2, categoryname: 'Electricity' } : { categoryid: 1, categoryname: 'Rent' };
  return occurrenceRow({ id, bill_id: id, bill_datetime: due, bill: { notes: `payee ${id}`, category } });
}

function setup(tab: string, stored: Record<string, [string, string] | null> = {}) {
  const pending: Pending[] = [];
  const graphql = {
    query: vi.fn(
      (_document: unknown, variables: { start: string }) =>
        new Promise((resolve) => pending.push({ start: variables.start, resolve })),
    ),
  };
  // A function selector gets false; any other gets the record of tab windows. A tab left at null
  // has no stored window, so the page falls back to its default.
  const store = {
    selectSnapshot: vi.fn((selector: unknown) =>
      typeof selector === 'function' ? false : { upcoming: null, overdue: null, unpaid: null, paid: null, ...stored },
    ),
    dispatch: vi.fn(() => of(undefined)),
  };
  const addBillService = { setAmount: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphqlService, useValue: graphql },
      { provide: Store, useValue: store },
      { provide: Util, useValue: { logFunc: vi.fn() } },
      { provide: AddBillService, useValue: addBillService },
      { provide: Router, useValue: { url: '/' + tab } },
      { provide: ActivatedRoute, useValue: { snapshot: { url: [{ path: tab }] } } },
    ],
  });
  // The page lists OccurrenceActionsService in its own providers, so the mock has to replace it
  // there; one given to the testing module would be shadowed. `configure` is needed because the
  // constructor calls it.
  TestBed.overrideComponent(BillsListPage, {
    set: {
      template: '',
      imports: [],
      providers: [{ provide: OccurrenceActionsService, useValue: { configure: vi.fn(), onClickBill: vi.fn() } }],
    },
  });
  const page = TestBed.createComponent(BillsListPage).componentInstance;
  // Resolves every query sent so far with that start day, so call it after the load has gone out.
  // Resolving an already settled promise again has no effect.
  const answer = (start: string, rows: OccurrenceRow[]) => {
    for (const request of pending.filter((entry) => entry.start === start)) {
      request.resolve({
        outcome: 'data',
        data: { dueward_bill_details: rows, dueward_category: [], dueward_app_setting: [] },
      });
    }
  };
  const shownIds = () => page.formattedList().map((entry) => entry.id);
  return { page, graphql, store, addBillService, pending, answer, shownIds };
}

/**
 * Waits one real timer turn, by which time the promise steps already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('BillsListPage', () => {
  beforeEach(() => {
    env['TZ'] = 'UTC';
    // Only Date is faked: with setTimeout faked as well, flush would wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 15, 10, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable in Node stores the text 'undefined', so an
    // unset zone has to be deleted.
    if (ORIGINAL_TZ === undefined) delete env['TZ'];
    else env['TZ'] = ORIGINAL_TZ;
  });

  it('first showing of "upcoming": loads today to three months ahead, then stores and loads the reported days', async () => {
    const { page, graphql, store, addBillService } = setup('upcoming');
    page.ngOnInit();

    // Sent as whole days, each to its last second.
    expect(graphql.query.mock.calls[0][1]).toEqual({
      start: '2027-03-15',
      end: '2027-06-15T23:59:59',
      payment_status: 1,
    });
    // Until the field reports back, the end keeps its time of day; only the query cuts it down to
    // a day.
    expect(page.selectedVal()).toEqual({ start: '2027-03-15', end: '2027-06-15T10:00:00Z' });
    expect([page.minDate, page.maxDate]).toEqual(['2027-03-15T10:00:00Z', '2050']);
    expect(page.showLoading()).toBe(true);
    expect(addBillService.setAmount).toHaveBeenCalledWith(null);

    // The field reports the window back as local midnights.
    void page.onEmitDate({ start: new Date(2027, 2, 15), end: new Date(2027, 5, 15) });
    // The second load waits for the store write, so it goes out a few promise steps after
    // onEmitDate is called.
    await flush();
    expect(store.dispatch).toHaveBeenCalledWith(new SetUpcomingDate(['2027-03-15', '2027-06-15']));
    expect(graphql.query.mock.calls.at(-1)?.[1]).toEqual({
      start: '2027-03-15',
      end: '2027-06-15T23:59:59',
      payment_status: 1,
    });
    expect(page.selectedVal()).toEqual({ start: '2027-03-15', end: '2027-06-15' });
  });

  // `payment_status` names what the load leaves out: 0 on the paid tab, 1 on the others.
  it('a stored window is loaded unchanged; the paid tab leaves out unpaid occurrences', () => {
    const { page, graphql } = setup('paid', { paid: ['2026-12-01', '2026-12-31'] });
    page.ngOnInit();
    expect(graphql.query.mock.calls[0][1]).toEqual({
      start: '2026-12-01',
      end: '2026-12-31T23:59:59',
      payment_status: 0,
    });
  });

  it('the store write of a new window completes before its load is sent', async () => {
    const { page, graphql, store } = setup('paid');
    let release!: () => void;
    store.dispatch.mockReturnValueOnce(
      new (await import('rxjs')).Observable<undefined>((subscriber) => {
        // Set only when the page subscribes to the dispatch, so release can be called only after
        // onEmitDate. Until then the store write counts as unfinished.
        release = () => {
          subscriber.next(undefined);
          subscriber.complete();
        };
      }),
    );
    // Sets the tab's status and window without loading, so the query count below starts at zero.
    page.assignStatus();
    void page.onEmitDate({ start: new Date(2027, 0, 1), end: new Date(2027, 0, 31) });
    await flush();
    expect(store.dispatch).toHaveBeenCalledWith(new SetPaidDate(['2027-01-01', '2027-01-31']));
    expect(graphql.query).not.toHaveBeenCalled();
    release();
    await flush();
    expect(graphql.query).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the newer window answers first', order: ['2027-04-01', '2027-01-01'] },
    { name: 'the older window answers first', order: ['2027-01-01', '2027-04-01'] },
  ])('$name: only the rows of the newer window are shown', async ({ order }) => {
    const { page, answer, shownIds } = setup('unpaid');
    page.assignStatus();
    // Neither call is awaited, so both loads are open together. The April one is issued last and
    // holds the newest ticket, whichever reply comes first.
    void page.onEmitDate({ start: new Date(2027, 0, 1), end: new Date(2027, 0, 31) });
    void page.onEmitDate({ start: new Date(2027, 3, 1), end: new Date(2027, 3, 30) });
    await flush();
    const rows: Record<string, OccurrenceRow[]> = {
      '2027-01-01': [row(1, '2027-01-10')],
      '2027-04-01': [row(2, '2027-04-10'), row(3, '2027-04-02')],
    };
    for (const start of order) {
      answer(start, rows[start]);
      await flush();
    }
    // Sorted by due day: row 3 is due on 2 April, row 2 on 10 April.
    expect(shownIds()).toEqual([3, 2]);
  });

  it.each([
    { name: 'after', order: [1, 0] },
    { name: 'before', order: [0, 1] },
  ])('a reply for an earlier showing, arriving $name the new one, adds nothing to the new rows', async ({ order }) => {
    // Both showings load the same window, so `answer` would resolve them together; the replies are
    // picked by position instead, 0 for the first showing and 1 for the second.
    const { page, pending, shownIds } = setup('upcoming', { upcoming: ['2027-03-15', '2027-06-15'] });
    const days = (first: number) =>
      Array.from({ length: 20 }, (_, index) => row(first + index, `2027-04-${String(index + 1).padStart(2, '0')}`));
    // Ids 1 to 20 belong to the first showing and 101 to 120 to the second, so a stale row would
    // be recognised by its id.
    const replies = [days(1), days(101)];
    page.ngOnInit();
    // Back on the tab (from the bill form, say) before the first showing's reply is in.
    page.ionViewWillEnter();
    expect(pending).toHaveLength(2);

    for (const index of order) {
      pending[index].resolve({
        outcome: 'data',
        data: { dueward_bill_details: replies[index], dueward_category: [], dueward_app_setting: [] },
      });
      await flush();
    }
    expect(shownIds()).toEqual(replies[1].slice(0, 15).map((entry) => entry.id));
    // 20 rows, not 40: the newer reply replaces the list and the older one is dropped.
    expect(page.cropBillsList()).toHaveLength(20);
    expect(page.showLoading()).toBe(false);
  });

  it('shows 15 rows, 15 more per scroll; chips and search narrow the loaded rows', async () => {
    const { page, answer, shownIds } = setup('unpaid');
    page.ngOnInit();
    // Days wrap after 28, so ids 29 to 40 fall on 1 to 12 March again.
    const rows = Array.from({ length: 40 }, (_, index) =>
      row(index + 1, `2027-03-${String((index % 28) + 1).padStart(2, '0')}`),
    );
    // The default unpaid window has to start on 1 March here, or no query would match and the list
    // would stay empty.
    answer('2027-03-01', rows);
    await flush();
    const complete = vi.fn();
    const scroll = () => page.onIonInfiniteScroll({ target: { complete } } as unknown as Event);

    expect(page.formattedList()).toHaveLength(15);
    scroll();
    expect(page.formattedList()).toHaveLength(30);
    scroll();
    // The third scroll finds all 40 rows shown already, yet must still call `complete` so that the
    // scroll element ends its loading state.
    scroll();
    expect(page.formattedList()).toHaveLength(40);
    expect(complete).toHaveBeenCalledTimes(3);
    // Rows due before today (15 March) carry the overdue flag on this tab.
    expect(
      page
        .formattedList()
        .filter((entry) => entry.isOverDue)
        .every((entry) => entry.bill_datetime < '2027-03-15'),
    ).toBe(true);

    page.onChangeCategory({ categoryid: 2, categoryname: 'Electricity', isSelected: true });
    // Of the 20 Electricity rows the first 15 show: a new filter starts again at the first page.
    expect(page.formattedList()).toHaveLength(15);
    expect(page.cropBillsList().every((entry) => entry.bill.category.categoryid === 2)).toBe(true);

    // The search result is narrowed to the chosen chip.
    page.emitOnSearch({ searchList: page.billsList().filter((entry) => entry.id <= 4), searchKey: 'x' });
    expect(shownIds()).toEqual([2, 4]);

    // A chip filters all loaded rows and not the last search result, so "All" brings back 40
    // rather than 4.
    page.onChangeCategory({ categoryid: 'ALL', categoryname: 'All', isSelected: true });
    expect(page.cropBillsList()).toHaveLength(40);
  });

  it('a reply with errors keeps the rows and ends the placeholder; no reply keeps the placeholder', async () => {
    const { page, pending } = setup('overdue');
    page.ngOnInit();
    pending[0].resolve({ outcome: 'failed' });
    await flush();
    expect(page.showLoading()).toBe(true);

    // Entering again sends a second query, found at pending[1].
    page.enter();
    pending[1].resolve({ outcome: 'errors', errors: [{ message: 'refused' }] });
    await flush();
    expect(page.showLoading()).toBe(false);
    expect(page.formattedList()).toEqual([]);
  });
});
