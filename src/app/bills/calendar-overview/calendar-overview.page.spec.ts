import { TestBed } from '@angular/core/testing';

import { Util } from '../../core/services/util.service';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import type { OccurrenceRow } from '../../core/models';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { OccurrenceActionsService } from '../occurrence-actions.service';
import { CalendarOverview } from './calendar-overview.page';
import { failureLogsTo } from '../../core/services/testing';

/** The runner's environment; Node reads `TZ` afresh whenever it is assigned. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Read while the module loads, before a hook overwrites the variable, so that the value put back
 * is the runner's own.
 */
const ORIGINAL_TZ = env['TZ'];

function row(id: number, due: string, payment_status = 0): OccurrenceRow {
  return {
    id,
    bill_id: id,
    bill_datetime: due,
    amount: 10,
    paid_amount: null,
    paid_date: null,
    payment_status,
    user_id: 'u1',
    bill: {
      bill_type: 2,
      notes: `payee ${id}`,
      payment_url: '',
      bill_datetime_until: null,
      repeat_type: 'norepeat',
      repeat_interval: 0,
      category: { categoryid: 1, categoryname: 'Rent' },
    },
  };
}

function setup() {
  const pending: { day: string; resolve: (reply: unknown) => void }[] = [];
  const graphql = {
    query: vi.fn(
      (_document: unknown, variables: { day: string }) =>
        new Promise((resolve) => pending.push({ day: variables.day, resolve })),
    ),
  };
  const actions = { configure: vi.fn(), onClickBill: vi.fn() };
  const addBillService = { setAmount: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphqlService, useValue: graphql },
      { provide: Util, useValue: { logFunc: vi.fn(), navigate: vi.fn() } },
      failureLogsTo(vi.fn()),
      { provide: AddBillService, useValue: addBillService },
    ],
  });
  // The page lists `OccurrenceActionsService` in its own `providers`, which win over the testing
  // module's, so the mock has to be swapped in on the component itself.
  TestBed.overrideComponent(CalendarOverview, {
    set: { template: '', imports: [], providers: [{ provide: OccurrenceActionsService, useValue: actions }] },
  });
  const page = TestBed.createComponent(CalendarOverview).componentInstance;
  const answer = async (day: string, rows: OccurrenceRow[]) => {
    // Answered requests stay in `pending`. Resolving a settled promise again does nothing, so when
    // a day is asked for twice the second answer reaches the request still waiting.
    for (const request of pending.filter((entry) => entry.day === day)) {
      request.resolve({ outcome: 'data', data: { dueward_bill_details: rows, dueward_category: [] } });
    }
    // A real zero-delay timer runs after the queued promise callbacks, so `getBills` has applied
    // or dropped the reply by the time the caller resumes.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { page, pending, actions, addBillService, answer };
}

describe('CalendarOverview', () => {
  beforeEach(() => {
    env['TZ'] = 'Asia/Kolkata';
    // Faking `Date` alone leaves `setTimeout` real; with all timers faked, the wait inside
    // `answer` would never end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-15T10:00:00+05:30'));
  });

  afterEach(() => {
    vi.useRealTimers();
    // Assigning `undefined` to an environment variable stores the text "undefined", so a variable
    // that was unset must be deleted instead.
    if (ORIGINAL_TZ === undefined) delete env['TZ'];
    else env['TZ'] = ORIGINAL_TZ;
  });

  it('every entry shows the placeholder, chooses today and loads it, and empties the calculator channel', async () => {
    const { page, pending, addBillService, answer } = setup();
    page.ngOnInit();
    expect(page.showLoading()).toBe(true);
    expect(pending.map((request) => request.day)).toEqual(['2027-03-15']);
    await answer('2027-03-15', [row(1, '2027-03-15T00:00:00+00:00')]);
    expect(page.showLoading()).toBe(false);

    page.onDateTimePicked({ startDate: new Date(2027, 2, 14) });
    await answer('2027-03-14', [row(2, '2027-03-14T00:00:00+00:00')]);
    // The 14th lies before the fixed today, the 15th, and the row is unpaid, hence overdue.
    expect(page.formattedList().map((shown) => shown.bill_status)).toEqual(['overdue']);

    // Re-entry empties the list before any reply arrives and sends a new request for today, which
    // is why the last entry in `pending` is checked.
    page.ionViewWillEnter();
    expect(page.defaultDate()?.day.getDate()).toBe(15);
    expect(page.formattedList()).toEqual([]);
    expect(pending.at(-1)?.day).toBe('2027-03-15');
    expect(addBillService.setAmount).toHaveBeenCalledWith(null);
  });

  it('a tapped day keeps the old rows until its reply; a late reply for an earlier day is dropped', async () => {
    const { page, answer } = setup();
    page.ngOnInit();
    await answer('2027-03-15', [row(1, '2027-03-15T00:00:00+00:00')]);

    page.onDateTimePicked({ startDate: new Date(2027, 2, 14) });
    page.onDateTimePicked({ startDate: new Date(2027, 2, 16) });
    // A tap does not go through `enter`, so neither the placeholder nor an empty list appears
    // while both requests are out.
    expect(page.showLoading()).toBe(false);
    expect(page.formattedList().map((shown) => shown.id)).toEqual([1]);
    await answer('2027-03-16', [row(3, '2027-03-16T00:00:00+00:00')]);
    // The 14th was requested first and holds the older ticket, so its reply is discarded although
    // it lands last.
    await answer('2027-03-14', [row(2, '2027-03-14T00:00:00+00:00')]);
    expect(page.formattedList().map((shown) => shown.id)).toEqual([3]);
  });

  it('after an action the same day loads again', async () => {
    const { page, pending, actions, answer } = setup();
    page.ngOnInit();
    await answer('2027-03-15', []);
    page.onDateTimePicked({ startDate: new Date(2027, 2, 18) });
    // The page passes this callback to `configure` in its constructor. It reads `selectedDate`
    // when called, so it loads the 18th and not the day that was current at construction.
    const { reload } = actions.configure.mock.calls[0][0] as { reload: () => unknown };
    reload();
    expect(pending.map((request) => request.day)).toEqual(['2027-03-15', '2027-03-18', '2027-03-18']);
  });

  it('shows 15 rows, 15 more per scroll, and stops at the last', async () => {
    const { page, answer } = setup();
    page.ngOnInit();
    // Twenty rows make the second step a partial one: 15 are shown, then the remaining 5, then
    // nothing more.
    const rows = Array.from({ length: 20 }, (_, index) => row(index + 1, '2027-03-15T00:00:00+00:00'));
    await answer('2027-03-15', rows);
    const complete = vi.fn();
    const scroll = { target: { complete } } as unknown as Event;
    expect(page.formattedList()).toHaveLength(15);
    page.onIonInfiniteScroll(scroll);
    expect(page.formattedList()).toHaveLength(20);
    page.onIonInfiniteScroll(scroll);
    expect(page.formattedList()).toHaveLength(20);
    // The scroll event must be completed even when no rows were left to add, because Ionic's
    // infinite scroll stays in its loading state until `complete` is called.
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('a row opens the sheet with its own status', async () => {
    const { page, actions, answer } = setup();
    page.ngOnInit();
    // Payment status 2 is partly paid, which the calendar shows as paid; the sheet has to receive
    // that same word.
    await answer('2027-03-15', [row(1, '2027-03-15T00:00:00+00:00', 2)]);
    page.onClickBill(page.formattedList()[0]);
    expect(actions.onClickBill).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), 'paid');
  });
});
