/*
 * Exercises the occurrence action sheet from the row tap to the visible result: which items
 * appear, what is sent, and what happens to toasts, reload and sheet afterwards. Each test builds
 * a bed for one page (and platform where it matters), opens the sheet with `onClickBill`, then
 * taps items by their text; a delete also needs an `answer` to its question. The reply of `mutate`
 * has to be set before the tap or answer that sends the request. Assertions read the bed's
 * recorded sheets, modals, toasts and calls rather than private state of the service.
 */
import type { AlertModalData } from '../core/models';
import { BaseConfig } from '../core/constants/base-config';
import { SaveBillDetail } from '../core/state';
import { DELETE_BILL_WHERE_BILL_ID, DELETE_BILL_WHERE_ID } from './graphql/bill.documents';
import type { GraphqlReply } from '../core/graphql/graphql.service';
import { ActionsBed, SUCCESS, pinClock, restoreActions, row, settle, setUpActions } from './testing';

describe('OccurrenceActionsService', () => {
  // Assigned inside each test rather than in `beforeEach`, because the page and platform passed to
  // `setUpActions` differ from case to case.
  let bed: ActionsBed;

  beforeEach(pinClock);
  afterEach(restoreActions);

  describe('the sheet', () => {
    // Two inputs decide the items: a status of "paid" drops View/Edit and Mark as Paid, and a
    // non-zero repeat interval adds the series delete. The dashboard rows pass no status, so its
    // profile derives one from the stored payment status: 2 differs from unpaid and gives the
    // short list, 0 gives the full one.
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
        bed = setUpActions(page);
        await bed.service.onClickBill(row({ payment_status: paymentStatus }, repeat), status);

        expect(bed.items()).toEqual(expected);
        expect(bed.sheet().options['id']).toBe('bill-item-modal');
        expect(bed.service.openBillModal()).toBe(true);
      },
    );

    // No status is passed here, so the calendar profile falls back to `bill_status`; the bills
    // list profile would yield an empty status and offer all four items.
    it('on the calendar follows the row’s own status', async () => {
      bed = setUpActions('calendar');
      await bed.service.onClickBill(row({ bill_status: 'paid', payment_status: 1 }));

      expect(bed.items()).toEqual(['Delete this Bill', 'Delete this Repeated Bills']);
    });
  });

  describe('deleting', () => {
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
      bed = setUpActions('billsList');
      // One reply serves both deletes, since both are read through the same root field.
      bed.mutate.mockResolvedValue(SUCCESS['delete']);
      await bed.service.onClickBill(row(), 'upcoming');

      await bed.tap(item);
      const { data } = bed.modals[0].options['componentProps'] as { data: AlertModalData };
      expect(data).toEqual({
        title: 'Confirmation',
        desc: question,
        status: 'Confirmation',
        buttonName: ['NO', 'YES'],
      });
      // The item's handler returns false, so the sheet stays under the question; only the reply to
      // the request closes it.
      expect(bed.sheet().dismiss).not.toHaveBeenCalled();
      await bed.answer(true);

      // The variables tell the two deletes apart: a single delete goes by the occurrence's id
      // (11), a series delete by the id of its bill (4).
      expect(bed.mutate).toHaveBeenCalledExactlyOnceWith(document, variables, {
        fileId: 'bills-list.page',
        methodName,
        rootField: 'delete_dueward_bill_details',
      });
      expect(bed.toasts()).toEqual([['The bill has been deleted', 'success']]);
      expect(bed.reload).toHaveBeenCalledTimes(1);
      expect(bed.sheet().dismiss).toHaveBeenCalled();
    });

    it.each(['Delete this Bill', 'Delete this Repeated Bills'])(
      'NO to "%s" sends nothing and keeps the sheet',
      async (item) => {
        bed = setUpActions('calendar');
        await bed.service.onClickBill(row(), 'upcoming');

        await bed.tap(item);
        await bed.answer(false);

        // NO returns before `send` is reached, so the question goes away while the sheet stays
        // usable.
        expect(bed.mutate).not.toHaveBeenCalled();
        expect(bed.toasts()).toEqual([]);
        expect(bed.modals[0].dismiss).toHaveBeenCalled();
        expect(bed.sheet().dismiss).not.toHaveBeenCalled();
      },
    );
  });

  describe('replies', () => {
    // The two cases take different paths through `send`: a "failed" outcome returns early, a
    // rejection lands in the catch block. Both must end in the same toast. The replies are
    // functions so that the rejected promise comes into being only when `mutate` is called.
    it.each([
      { name: 'no reply (transport failure)', reply: () => Promise.resolve({ outcome: 'failed' }) },
      { name: 'a rejected request', reply: () => Promise.reject(new Error('socket hang up')) },
    ])('$name shows a failure, never a success, and keeps the sheet for a retry', async ({ reply }) => {
      bed = setUpActions('dashboard', 'web');
      bed.mutate.mockImplementation(reply);
      await bed.service.onClickBill(row(), 'unpaid');

      await bed.tap('Delete this Bill');
      await bed.answer(true);

      expect(bed.toasts()).toEqual([['Could not reach the server. Please try again.', 'danger']]);
      expect(bed.reload).not.toHaveBeenCalled();
      expect(bed.sheet().dismiss).not.toHaveBeenCalled();
      // The busy flag is cleared in a finally block; if it stayed set, the sheet left open for a
      // retry would ignore every tap.
      expect(bed.service.isBusy()).toBe(false);
    });

    // A reply did arrive in both cases, so unlike a failed transport it closes the sheet, but
    // without data there is nothing to announce or reload.
    it.each([
      { name: 'with errors', reply: { outcome: 'errors', errors: [{ message: 'invalid-jwt' }] } },
      { name: 'without the root field', reply: { outcome: 'empty' } },
    ])('a reply $name shows no toast, reloads nothing and closes the sheet', async ({ reply }) => {
      // With the iOS form, Mark as Paid sends today's date at once, so a single tap reaches
      // `mutate` without a date input.
      bed = setUpActions('billsList', 'ios');
      bed.mutate.mockResolvedValue(reply);
      await bed.service.onClickBill(row(), 'upcoming');

      await bed.tap('Mark as Paid');

      expect(bed.toasts()).toEqual([]);
      expect(bed.reload).not.toHaveBeenCalled();
      expect(bed.sheet().dismiss).toHaveBeenCalled();
    });

    it('a second tap while a request is under way does nothing', async () => {
      bed = setUpActions('billsList', 'ios');
      // The promise executor runs synchronously, so `finish` is assigned before the first tap; the
      // request then stays pending until the test calls it.
      let finish!: (reply: GraphqlReply<unknown>) => void;
      bed.mutate.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      await bed.service.onClickBill(row(), 'upcoming');

      await bed.tap('Mark as Paid');
      await bed.tap('Mark as Paid');
      await bed.tap('Delete this Bill');
      await bed.tap('View/Edit Bill');
      // Another row is tried too: `onClickBill` has its own guard and returns while a request is
      // pending or a sheet is held.
      await bed.service.onClickBill(row({ id: 12 }), 'upcoming');

      expect(bed.mutate).toHaveBeenCalledTimes(1);
      expect(bed.modals).toHaveLength(0);
      expect(bed.dispatch).not.toHaveBeenCalled();
      expect(bed.sheets).toHaveLength(1);

      finish(SUCCESS['markAsPaid']);
      // The toast and the release of the busy flag follow in later promise steps, so they can't be
      // checked straight after `finish`.
      await settle();
      expect(bed.toasts()).toHaveLength(1);
      expect(bed.service.isBusy()).toBe(false);
    });
  });

  describe('View/Edit', () => {
    it('stores the row and opens the bill form with its bill id and repeat flag', async () => {
      bed = setUpActions('billsList');
      const tapped = row();
      await bed.service.onClickBill(tapped, 'upcoming');

      await bed.tap('View/Edit Bill');

      expect(bed.dispatch).toHaveBeenCalledExactlyOnceWith(new SaveBillDetail(tapped));
      // The call matcher above compares by structure and would accept a copy; this checks that the
      // very object tapped is handed over.
      expect((bed.dispatch.mock.calls[0][0] as SaveBillDetail).billDetail).toBe(tapped);
      // The form receives the bill's id (4), not the occurrence's own id (11).
      expect(bed.util.navigate).toHaveBeenCalledExactlyOnceWith('add-bill', { id: 4, repeatBill: true });
      // Mock call numbers are counted across all mocks, so a lower one proves that the sheet was
      // dismissed before the row was stored.
      expect(bed.sheet().dismiss.mock.invocationCallOrder[0]).toBeLessThan(bed.dispatch.mock.invocationCallOrder[0]);
    });

    it('a one-time bill goes with repeatBill false', async () => {
      bed = setUpActions('dashboard', 'web');
      await bed.service.onClickBill(row({}, 0), 'unpaid');

      await bed.tap('View/Edit Bill');

      expect(bed.util.navigate).toHaveBeenCalledWith('add-bill', { id: 4, repeatBill: false });
    });

    it('a guest gets the guest sheet; nothing is stored and the page stays', async () => {
      bed = setUpActions('calendar');
      // The flag is read when View/Edit is tapped, so setting it after the service was built still
      // counts.
      BaseConfig.IS_GUEST_USER = true;
      await bed.service.onClickBill(row(), 'upcoming');

      await bed.tap('View/Edit Bill');

      expect(bed.util.openGuestUserModal).toHaveBeenCalledTimes(1);
      expect(bed.dispatch).not.toHaveBeenCalled();
      expect(bed.util.navigate).not.toHaveBeenCalled();
      // The guest branch returns before `closeModal`, leaving the sheet in place beneath the guest
      // sheet.
      expect(bed.sheet().dismiss).not.toHaveBeenCalled();
    });
  });
});
