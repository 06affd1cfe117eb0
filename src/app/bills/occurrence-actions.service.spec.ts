/*
 * Drives `OccurrenceActionsService` from a tapped bill occurrence to its effects: the items of the
 * action sheet, the mutation sent, the toast, the page reload and the closing of the sheet. Each
 * test calls `setUp` first, because that fills the shared variables and injects a service wired to
 * fakes. `onClickBill` then puts a fake sheet into `sheets`, and the helpers `tap`, `pick` and
 * `answer` stand in for the user. The platform and guest flags live on the global `BaseConfig`,
 * and sheets hang in the real document, so both are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import type { Mock } from 'vitest';

import { ActionSheetController } from '../core/toolkit/action-sheet-controller';
import { ModalController } from '../core/toolkit/modal-controller';
import { BaseConfig } from '../core/constants/base-config';
import type { AlertModalData, OccurrenceRow } from '../core/models';
import { Logger } from '../core/services/logger.service';
import { Util } from '../core/services/util.service';
import { SaveBillDetail } from '../core/state';
import {
  DELETE_BILL_WHERE_BILL_ID,
  DELETE_BILL_WHERE_ID,
  UPDATE_BILL_DETAILS_MARK_PAID,
} from './graphql/bill.documents';
import { GraphqlReply, GraphqlService } from '../core/graphql/graphql.service';
import { OccurrenceActionsService, OccurrencePage } from './occurrence-actions.service';
import { occurrenceRow } from './testing';

type Fn = Mock<(...args: any[]) => any>;

/**
 * `options` keeps what the service passed to `create`, so a test can read the buttons or
 * `componentProps` and call their callbacks itself.
 */
interface FakeOverlay {
  options: Record<string, any>;
  present: Fn;
  dismiss: Fn;
  onDidDismiss: () => Promise<unknown>;
}

function fakeOverlay(options: Record<string, any>): FakeOverlay {
  // A promise executor runs synchronously, so `dismissed` is set before the fake is returned. The
  // `!` tells the compiler so, as it cannot see that.
  let dismissed!: () => void;
  const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
  return {
    options,
    present: vi.fn(async () => undefined) as Fn,
    dismiss: vi.fn(async () => dismissed()) as Fn,
    // Hands out one shared promise: it stays pending until `dismiss` is called, and a caller that
    // asks after that still gets it resolved.
    onDidDismiss: () => didDismiss,
  };
}

/** A sheet drawn as the toolkit draws one: a group holding a button per item. */
function fakeSheet(options: Record<string, any>): FakeOverlay & { element: HTMLElement } {
  const element = document.createElement('div');
  const group = document.createElement('div');
  // These elements carry no click handler of their own; `tap` runs the handler from the options
  // instead. They exist so that an input can be placed in the drawn sheet and found there.
  for (const button of options['buttons'] as { text: string; cssClass?: string }[]) {
    const item = document.createElement('button');
    item.textContent = button.text;
    if (button.cssClass) item.className = button.cssClass;
    group.appendChild(item);
  }
  element.appendChild(group);
  document.body.appendChild(element);
  // Adds the DOM side to the plain overlay fake: `element` for the tests, and `querySelector` for
  // lookups on the sheet object itself.
  return Object.assign(fakeOverlay(options), {
    element,
    querySelector: (selector: string) => element.querySelector(selector),
  });
}

/**
 * Overrides are spread last and shallowly, so overriding `bill` would replace the whole nested
 * object and lose `repeatInterval`. The numbers differ on purpose of checking: id 11 against bill
 * id 4, and amount 1234.5 against 200 already paid, so a mixed-up field shows in the sent
 * variables.
 */
const row = (overrides: Partial<OccurrenceRow> = {}, repeatInterval = 1): OccurrenceRow => ({
  ...occurrenceRow({
    id: 11,
    bill_id: 4,
    bill_datetime: '2024-03-12T00:00:00+00:00',
    amount: 1234.5,
    paid_amount: 200,
    date: '12',
    month: 'Mar',
    notes: 'Rent',
    bill: { notes: 'Rent', repeat_interval: repeatInterval, category: { categoryid: 3, categoryname: 'Home' } },
  }),
  ...overrides,
});

/**
 * Replies with the outcome `data`, each holding the root field that its mutation names in
 * `rootField`.
 */
const SUCCESS: Record<string, GraphqlReply<unknown>> = {
  markAsPaid: { outcome: 'data', data: { update_dueward_bill_details: { returning: [{ bill_id: 4 }] } } },
  delete: { outcome: 'data', data: { delete_dueward_bill_details: { affected_rows: 1 } } },
};

describe('OccurrenceActionsService', () => {
  let service: OccurrenceActionsService;
  let sheets: (FakeOverlay & { element: HTMLElement })[];
  let showPicker: Fn;
  let modals: FakeOverlay[];
  let mutate: Fn;
  let dispatch: Fn;
  let reload: Fn;
  let util: Record<string, Fn>;
  // Read while the suite is being defined, before a `setUp` can change the platform, so
  // `afterEach` restores the real starting values.
  const original = { platform: BaseConfig.PLATFORM, guest: BaseConfig.IS_GUEST_USER };

  function setUp(page: OccurrencePage, platform = 'android') {
    // Set before the service is created and clicked, so the platform is already in place whenever
    // it is read.
    BaseConfig.PLATFORM = platform;
    sheets = [];
    // The test DOM has no system picker.
    showPicker = vi.fn() as Fn;
    // Patched on the prototype because the input does not exist yet. A new mock per `setUp` starts
    // the call count at zero.
    HTMLInputElement.prototype.showPicker = showPicker;
    // Must be replaced before the providers are built: `overlays(modals)` holds on to this very
    // array, and a later reassignment would leave the tests looking at an empty one.
    modals = [];
    mutate = vi.fn() as Fn;
    // `of(undefined)` emits and completes at once, so code waiting for the dispatch goes on
    // without delay.
    dispatch = vi.fn(() => of(undefined)) as Fn;
    reload = vi.fn() as Fn;
    util = {
      toShowToast: vi.fn(async () => undefined),
      openGuestUserModal: vi.fn(async () => undefined),
      navigate: vi.fn(async () => undefined),
      logFunc: vi.fn(),
    };
    const overlays = (list: FakeOverlay[]) => ({
      create: vi.fn(async (options: Record<string, any>) => {
        const overlay = fakeOverlay(options);
        list.push(overlay);
        return overlay;
      }),
      getTop: vi.fn(async () => undefined),
    });
    TestBed.configureTestingModule({
      providers: [
        OccurrenceActionsService,
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (options: Record<string, any>) => {
              const created = fakeSheet(options);
              sheets.push(created);
              return created;
            }),
          },
        },
        { provide: ModalController, useValue: overlays(modals) },
        { provide: GraphqlService, useValue: { mutate } },
        { provide: Store, useValue: { dispatch } },
        { provide: Util, useValue: util },
        { provide: Logger, useValue: { log: vi.fn(), buildRequest: vi.fn() } },
      ],
    });
    // Injected after `configureTestingModule`, since the test module can no longer be configured
    // once something has been injected from it.
    service = TestBed.inject(OccurrenceActionsService);
    service.configure({ page, reload });
  }

  /** Lets every pending promise chain run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Looked up at every call, so it means the sheet opened last; it is undefined before the first
  // `onClickBill`.
  const sheet = () => sheets[sheets.length - 1];
  const items = () => (sheet().options['buttons'] as { text: string }[]).map((button) => button.text);

  async function tap(text: string) {
    const button = (sheet().options['buttons'] as { text: string; handler: () => unknown }[]).find(
      (candidate) => candidate.text === text,
    );
    if (!button) throw new Error(`The sheet has no item "${text}"`);
    // The handler must return exactly `false`, at once; a promise would fail here. Closing the
    // sheet is thus never read from the return value, and tests check `dismiss` instead.
    expect(button.handler()).toBe(false);
    await settle();
  }

  // Answers the newest question through the callback the service gave it: `true` is YES, `false`
  // is NO.
  async function answer(choice: boolean) {
    const modal = modals[modals.length - 1];
    (modal.options['componentProps'] as { emitFunc: (choice: boolean) => void }).emitFunc(choice);
    await settle();
  }

  /** The date input over the open sheet's Mark as Paid item. */
  const picker = () => sheet().element.querySelector<HTMLInputElement>('input#paid-picker');

  /** The system picker reports a day (or none, when closed without one) through the input. */
  function pick(day: string) {
    const input = picker()!;
    input.value = day;
    // Setting `value` from script fires no event, so one is sent by hand, after the value is in
    // place. This event does not bubble, so a listener has to sit on the input itself.
    input.dispatchEvent(new Event('input'));
    return settle();
  }

  const toasts = () => util['toShowToast'].mock.calls.map(([message, color]) => [message, color]);

  beforeEach(() => {
    // Only `Date` is faked. With `setTimeout` faked as well, `settle` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 19 March 2024, 21:30 local time. The late hour matters:
    // at UTC-5 it is already 02:30 on the 20th in UTC, so a "today" taken from the UTC date would
    // fail there.
    vi.setSystemTime(new Date(2024, 2, 19, 21, 30));
  });

  afterEach(() => {
    // Removes the sheets added by `fakeSheet`, so no picker with the same id is left for the next
    // test.
    document.body.innerHTML = '';
    vi.useRealTimers();
    BaseConfig.PLATFORM = original.platform;
    BaseConfig.IS_GUEST_USER = original.guest;
  });

  describe('the sheet', () => {
    // An unpaid row gets the edit and pay items, a repeat interval other than 0 adds the repeated
    // delete. The dashboard passes no status, so there the stored one decides: 2 hides the same
    // items as 1 does on the list.
    it.each([
      {
        page: 'billsList',
        status: 'upcoming',
        repeat: 1,
        paymentStatus: 0,
        expected: ['View/Edit Bill', 'Mark as Paid', 'Delete this Bill', 'Delete this Repeated Bills'],
      },
      {
        page: 'billsList',
        status: 'overdue',
        repeat: 0,
        paymentStatus: 0,
        expected: ['View/Edit Bill', 'Mark as Paid', 'Delete this Bill'],
      },
      {
        page: 'billsList',
        status: 'paid',
        repeat: 7,
        paymentStatus: 1,
        expected: ['Delete this Bill', 'Delete this Repeated Bills'],
      },
      { page: 'billsList', status: 'paid', repeat: 0, paymentStatus: 1, expected: ['Delete this Bill'] },
      {
        page: 'dashboard',
        status: undefined,
        repeat: 1,
        paymentStatus: 2,
        expected: ['Delete this Bill', 'Delete this Repeated Bills'],
      },
      {
        page: 'dashboard',
        status: undefined,
        repeat: 1,
        paymentStatus: 0,
        expected: ['View/Edit Bill', 'Mark as Paid', 'Delete this Bill', 'Delete this Repeated Bills'],
      },
    ] as const)(
      '$page, status $status, repeat $repeat, stored $paymentStatus: $expected',
      async ({ page, status, repeat, paymentStatus, expected }) => {
        setUp(page);
        await service.onClickBill(row({ payment_status: paymentStatus }, repeat), status);

        // `toEqual` on the array also fixes the order of the items.
        expect(items()).toEqual(expected);
        expect(sheet().options['id']).toBe('bill-item-modal');
        expect(service.openBillModal()).toBe(true);
      },
    );

    it('on the calendar follows the row’s own status', async () => {
      setUp('calendar');
      // No status argument is passed, so `bill_status` on the row has to supply it.
      await service.onClickBill(row({ bill_status: 'paid', payment_status: 1 }));

      expect(items()).toEqual(['Delete this Bill', 'Delete this Repeated Bills']);
    });
  });

  describe('Mark as Paid', () => {
    // On ios the list and the calendar pay with today's date without asking, while the dashboard
    // still asks. The days 1970-01-01 and 2024-03-19 are the two ends of the allowed range and
    // must both be accepted.
    it.each([
      {
        page: 'billsList',
        platform: 'android',
        asks: true,
        day: '2024-03-15',
        toast: 'Success! The bill has been marked as paid',
      },
      {
        page: 'billsList',
        platform: 'ios',
        asks: false,
        day: '2024-03-19',
        toast: 'Success! The bill has been marked as paid with Today Date',
      },
      {
        page: 'calendar',
        platform: 'ios',
        asks: false,
        day: '2024-03-19',
        toast: 'Success! The bill has been marked as paid with Today Date',
      },
      {
        page: 'calendar',
        platform: 'web',
        asks: true,
        day: '1970-01-01',
        toast: 'Success! The bill has been marked as paid',
      },
      {
        page: 'dashboard',
        platform: 'ios',
        asks: true,
        day: '2024-03-19',
        toast: 'Success! The bill has been marked as paid',
      },
    ] as const)(
      '$page on $platform sends paid status, full amount and $day',
      async ({ page, platform, asks, day, toast }) => {
        setUp(page, platform);
        mutate.mockResolvedValue(SUCCESS['markAsPaid']);
        await service.onClickBill(row(), 'upcoming');

        if (asks) {
          // The item itself holds the date input: a tap opens the system picker, no box of our own.
          expect(picker()).toMatchObject({ type: 'date', min: '1970-01-01', max: '2024-03-19' });
          expect(modals).toHaveLength(0);
          await pick(day);
        } else {
          expect(picker()).toBeNull();
          await tap('Mark as Paid');
        }

        // The full 1234.5 is sent, not the 1034.5 left after the 200 already paid.
        expect(mutate).toHaveBeenCalledExactlyOnceWith(
          UPDATE_BILL_DETAILS_MARK_PAID,
          { id: 11, paid_amount: 1234.5, payment_status: 1, paid_date: day },
          { fileId: expect.any(String), methodName: 'markAsPaid', rootField: 'update_dueward_bill_details' },
        );
        expect(toasts()).toEqual([[toast, 'success']]);
        expect(reload).toHaveBeenCalledTimes(1);
        expect(sheet().dismiss).toHaveBeenCalled();
      },
    );

    // In turn: a year far too early, the day after the faked today, the day before the lower
    // bound, and a month without its leading zero.
    it.each(['0002-03-15', '2024-03-20', '1969-12-31', '2024-3-15'])(
      'a day outside 1970 to today (%s) is not taken; the sheet stays open',
      async (day) => {
        setUp('dashboard', 'web');
        await service.onClickBill(row(), 'unpaid');

        await pick(day);

        expect(sheet().dismiss).not.toHaveBeenCalled();
        expect(mutate).not.toHaveBeenCalled();
      },
    );

    it.each([
      { page: 'dashboard', opens: 1 },
      { page: 'billsList', opens: 0 },
    ] as const)('a click on the item asks the input for its picker on the $page: $opens', async ({ page, opens }) => {
      setUp(page, 'web');
      await service.onClickBill(row(), 'upcoming');

      picker()!.click();

      // Both cases run on web, so the page alone makes the difference here.
      expect(showPicker).toHaveBeenCalledTimes(opens);
      expect(mutate).not.toHaveBeenCalled();
    });

    it('closing the picker without a day sends nothing and leaves the sheet open', async () => {
      setUp('billsList');
      await service.onClickBill(row(), 'upcoming');

      await pick('');

      expect(mutate).not.toHaveBeenCalled();
      expect(sheet().dismiss).not.toHaveBeenCalled();
    });
  });

  describe('deleting', () => {
    // The single delete goes by the row's own id (11), the repeated one by the bill id its
    // occurrences share (4).
    it.each([
      {
        item: 'Delete this Bill',
        question: 'Are you sure want to delete this Bill?',
        document: DELETE_BILL_WHERE_ID,
        variables: { id: 11 },
        methodName: 'deleteBill',
      },
      {
        item: 'Delete this Repeated Bills',
        question: 'Are you sure want to delete this Repeated Bills?',
        document: DELETE_BILL_WHERE_BILL_ID,
        variables: { bill_id: 4 },
        methodName: 'deleteRecurringBill',
      },
    ])('"$item" asks, and YES sends $methodName', async ({ item, question, document, variables, methodName }) => {
      setUp('billsList');
      mutate.mockResolvedValue(SUCCESS['delete']);
      await service.onClickBill(row(), 'upcoming');

      await tap(item);
      const data = modals[0].options['componentProps'].data as AlertModalData;
      expect(data).toEqual({
        title: 'Confirmation',
        desc: question,
        status: 'Confirmation',
        buttonName: ['NO', 'YES'],
      });
      // The sheet waits behind the question and closes after a successful reply.
      expect(sheet().dismiss).not.toHaveBeenCalled();
      await answer(true);

      expect(mutate).toHaveBeenCalledExactlyOnceWith(document, variables, {
        fileId: 'bills-list.page',
        methodName,
        rootField: 'delete_dueward_bill_details',
      });
      expect(toasts()).toEqual([['The bill has been deleted', 'success']]);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(sheet().dismiss).toHaveBeenCalled();
    });

    it.each(['Delete this Bill', 'Delete this Repeated Bills'])(
      'NO to "%s" sends nothing and keeps the sheet',
      async (item) => {
        setUp('calendar');
        await service.onClickBill(row(), 'upcoming');

        await tap(item);
        await answer(false);

        expect(mutate).not.toHaveBeenCalled();
        expect(toasts()).toEqual([]);
        expect(modals[0].dismiss).toHaveBeenCalled();
        expect(sheet().dismiss).not.toHaveBeenCalled();
      },
    );
  });

  describe('replies', () => {
    // `reply` is a function so that the rejected promise is made when `mutate` is called. Built in
    // the table, it would reject with nobody handling it yet.
    it.each([
      { name: 'no reply (transport failure)', reply: () => Promise.resolve({ outcome: 'failed' }) },
      { name: 'a rejected request', reply: () => Promise.reject(new Error('socket hang up')) },
    ])('$name shows a failure, never a success, and keeps the sheet for a retry', async ({ reply }) => {
      setUp('dashboard', 'web');
      mutate.mockImplementation(reply);
      await service.onClickBill(row(), 'unpaid');

      await tap('Delete this Bill');
      await answer(true);

      expect(toasts()).toEqual([['Could not reach the server. Please try again.', 'danger']]);
      expect(reload).not.toHaveBeenCalled();
      expect(sheet().dismiss).not.toHaveBeenCalled();
      // The busy flag has to be cleared after a failure too, or the retry would be ignored.
      expect(service.isBusy()).toBe(false);
    });

    // Here the server did answer, so unlike a transport failure the sheet closes and the "could
    // not reach" toast stays away.
    it.each([
      { name: 'with errors', reply: { outcome: 'errors', errors: [{ message: 'invalid-jwt' }] } },
      { name: 'without the root field', reply: { outcome: 'empty' } },
    ])('a reply $name shows no toast, reloads nothing and closes the sheet', async ({ reply }) => {
      setUp('billsList', 'ios');
      mutate.mockResolvedValue(reply);
      await service.onClickBill(row(), 'upcoming');

      await tap('Mark as Paid');

      expect(toasts()).toEqual([]);
      expect(reload).not.toHaveBeenCalled();
      expect(sheet().dismiss).toHaveBeenCalled();
    });

    it('a second tap while a request is under way does nothing', async () => {
      setUp('billsList', 'ios');
      let finish!: (reply: GraphqlReply<unknown>) => void;
      // The request hangs until the test calls `finish`, which keeps the service busy through all
      // the taps below.
      mutate.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      await service.onClickBill(row(), 'upcoming');

      await tap('Mark as Paid');
      await tap('Mark as Paid');
      await tap('Delete this Bill');
      await tap('View/Edit Bill');
      // Another row is refused as well while busy, so `sheets` still holds one entry.
      await service.onClickBill(row({ id: 12 }), 'upcoming');

      expect(mutate).toHaveBeenCalledTimes(1);
      expect(modals).toHaveLength(0);
      expect(dispatch).not.toHaveBeenCalled();
      expect(sheets).toHaveLength(1);

      finish(SUCCESS['markAsPaid']);
      await settle();
      expect(toasts()).toHaveLength(1);
      expect(service.isBusy()).toBe(false);
    });
  });

  describe('View/Edit', () => {
    it('stores the row and opens the bill form with its bill id and repeat flag', async () => {
      setUp('billsList');
      const tapped = row();
      await service.onClickBill(tapped, 'upcoming');

      await tap('View/Edit Bill');

      expect(dispatch).toHaveBeenCalledExactlyOnceWith(new SaveBillDetail(tapped));
      // The call check above compares by content; this one requires the very same row object.
      expect(dispatch.mock.calls[0][0].billDetail).toBe(tapped);
      expect(util['navigate']).toHaveBeenCalledExactlyOnceWith('add-bill', { id: 4, repeatBill: true });
      // The call order is counted across all mocks, so this proves that the sheet is dismissed
      // before the row is stored.
      expect(sheet().dismiss.mock.invocationCallOrder[0]).toBeLessThan(dispatch.mock.invocationCallOrder[0]);
    });

    it('a one-time bill goes with repeatBill false', async () => {
      setUp('dashboard', 'web');
      await service.onClickBill(row({}, 0), 'unpaid');

      await tap('View/Edit Bill');

      expect(util['navigate']).toHaveBeenCalledWith('add-bill', { id: 4, repeatBill: false });
    });

    it('a guest gets the guest sheet; nothing is stored and the page stays', async () => {
      setUp('calendar');
      // Set after `setUp`, which leaves this flag alone, and before the tap that depends on it.
      BaseConfig.IS_GUEST_USER = true;
      await service.onClickBill(row(), 'upcoming');

      await tap('View/Edit Bill');

      expect(util['openGuestUserModal']).toHaveBeenCalledTimes(1);
      expect(dispatch).not.toHaveBeenCalled();
      expect(util['navigate']).not.toHaveBeenCalled();
      expect(sheet().dismiss).not.toHaveBeenCalled();
    });
  });
});
