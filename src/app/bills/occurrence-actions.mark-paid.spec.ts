/*
 * Checks how an occurrence gets marked as paid from the bills list, the calendar and the
 * dashboard. Each test builds a bed for one page and platform, opens the sheet with `onClickBill`,
 * then either picks a day in the item's date input or taps the item. The outcome is read from the
 * bed's mocks: the mutation sent, the toast, the reload and whether the sheet was dismissed. The
 * bed has to exist before the sheet opens, and the sheet before a pick or tap.
 */
import { UPDATE_BILL_DETAILS_MARK_PAID } from './graphql/bill.documents';
import { ActionsBed, SUCCESS, pinClock, restoreActions, row, setUpActions } from './testing';

describe('OccurrenceActionsService', () => {
  let bed: ActionsBed;

  // The expected days depend on this fixed clock: 2024-03-19 is both the picker's upper bound and
  // the day sent when no date is asked.
  beforeEach(pinClock);
  afterEach(restoreActions);

  describe('Mark as Paid', () => {
    // Only ios on the bills list and the calendar skips the date and pays as of today; the
    // dashboard asks even on ios. The 1970-01-01 row shows that the lower bound itself is
    // accepted.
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
        bed = setUpActions(page, platform);
        // The reply must be in place before the pick or tap, which triggers the mutation.
        bed.mutate.mockResolvedValue(SUCCESS['markAsPaid']);
        await bed.service.onClickBill(row(), 'upcoming');

        if (asks) {
          // The item itself holds the date input: a tap opens the system picker, no box of our own.
          expect(bed.picker()).toMatchObject({ type: 'date', min: '1970-01-01', max: '2024-03-19' });
          expect(bed.modals).toHaveLength(0);
          await bed.pick(day);
        } else {
          expect(bed.picker()).toBeNull();
          await bed.tap('Mark as Paid');
        }

        expect(bed.mutate).toHaveBeenCalledExactlyOnceWith(
          UPDATE_BILL_DETAILS_MARK_PAID,
          { id: 11, paid_amount: 1234.5, payment_status: 1, paid_date: day },
          { fileId: expect.any(String), methodName: 'markAsPaid', rootField: 'update_dueward_bill_details' },
        );
        expect(bed.toasts()).toEqual([[toast, 'success']]);
        expect(bed.reload).toHaveBeenCalledTimes(1);
        expect(bed.sheet().dismiss).toHaveBeenCalled();
      },
    );

    // 2024-03-20 and 1969-12-31 each miss the range by one day; 2024-3-15 names a day within it
    // but lacks the zero-padded month.
    it.each(['0002-03-15', '2024-03-20', '1969-12-31', '2024-3-15'])(
      'a day outside 1970 to today (%s) is not taken; the sheet stays open',
      async (day) => {
        bed = setUpActions('dashboard', 'web');
        await bed.service.onClickBill(row(), 'unpaid');

        await bed.pick(day);

        expect(bed.sheet().dismiss).not.toHaveBeenCalled();
        expect(bed.mutate).not.toHaveBeenCalled();
      },
    );

    it.each([
      { page: 'dashboard', opens: 1 },
      { page: 'billsList', opens: 0 },
    ] as const)('a click on the item asks the input for its picker on the $page: $opens', async ({ page, opens }) => {
      bed = setUpActions(page, 'web');
      await bed.service.onClickBill(row(), 'upcoming');

      bed.picker()!.click();

      expect(bed.showPicker).toHaveBeenCalledTimes(opens);
      expect(bed.mutate).not.toHaveBeenCalled();
    });

    it.each(['dashboard', 'billsList', 'calendar'] as const)(
      'on the %s the item itself, as the keyboard reaches it, opens the picker and sends nothing',
      async (page) => {
        bed = setUpActions(page, 'web');
        await bed.service.onClickBill(row(), 'upcoming');

        await bed.tap('Mark as Paid');

        expect(bed.showPicker).toHaveBeenCalledTimes(1);
        // `contexts` holds the `this` of each call, so this proves the picker opened on the item's
        // own input.
        expect(bed.showPicker.mock.contexts[0]).toBe(bed.picker());
        expect(bed.mutate).not.toHaveBeenCalled();
      },
    );

    it('closing the picker without a day sends nothing and leaves the sheet open', async () => {
      bed = setUpActions('billsList');
      await bed.service.onClickBill(row(), 'upcoming');

      // An empty string is the value of a date input with no day chosen.
      await bed.pick('');

      expect(bed.mutate).not.toHaveBeenCalled();
      expect(bed.sheet().dismiss).not.toHaveBeenCalled();
    });
  });
});
