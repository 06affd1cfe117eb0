/*
 * Tests AddBillPage when its address names a stored bill occurrence: filling the form, saving,
 * marking paid, deleting and leaving the edit flow. setup takes the address parameters, the stored
 * occurrence and the answer to the which-bills question, and create builds the page from them. The
 * tests then act on the page and compare sent(graphql), a list of document and variables pairs,
 * with the mutation expected. Two ids run through the expectations: 7 is the bill, used by
 * UPDATE_BILL, and 41 the occurrence, used by the mutations that edit, pay or delete a single one.
 */
import { LogLevel } from '../../core/constants/log-level.enum';
import { TestBed } from '@angular/core/testing';

import { FileNames, ToastColor } from '../../core/constants';
import type { OccurrenceRow } from '../../core/models';
import {
  ADD_TASK,
  DELETE_BILL_WHERE_ID,
  UPDATE_BILL,
  UPDATE_BILL_DETAILS_EDIT,
  UPDATE_BILL_DETAILS_MARK_PAID,
} from '../graphql/bill.documents';
import { MONTHLY, ONE_TIME, fill, sent, setupAddBillPage as setup, useAddBillClock } from './testing';

// The tests count on today being 2025-03-05: the default until day 2026-03-05 and the iOS paid day
// 2025-03-05 follow from it. The advanceTimersByTimeAsync calls below also need fake timers to be
// on.
useAddBillClock();

describe('AddBillPage, editing an occurrence', () => {
  const editParams = (repeatBill: string) => ({ id: '7', repeatBill });

  it('fills the form from the stored occurrence', () => {
    const { create } = setup({ params: editParams('true'), stored: MONTHLY });
    const { page } = create();
    expect(page.headerText()).toBe('Edit Bill');
    expect(page.isNeedDeleteBtn()).toBe(true);
    expect(page.isNeedMarkPaidBtn()).toBe(true);
    expect(page.billForm.getRawValue()).toMatchObject({
      notes: 'Rent',
      amount: '250',
      dueDate: '2025-03-10',
      repeatCode: '30',
      category: 5,
      uptoDate: '2025-12-10',
    });
    // futureDate is the due day as opened. It stays apart from the form's dueDate, so a later edit
    // of the day still knows the old one.
    expect(page.futureDate).toBe('2025-03-10');
  });

  it('switching an opened one-time bill to Weekly shows "Repeat Upto" one year from today', () => {
    const { create } = setup({ params: editParams('false'), stored: ONE_TIME });
    const { page } = create();
    expect(page.form.showRepeatUntil()).toBe(false);
    page.form.setRepeat('7');
    expect(page.form.showRepeatUntil()).toBe(true);
    // One year is counted from today, 2025-03-05, and not from the due day 2025-03-10, which would
    // give 2026-03-10.
    expect(page.billForm.controls.uptoDate.value).toBe('2026-03-05');
  });

  it('a due day picked after the until day leaves the until day, and Save refuses it', async () => {
    const { create, graphql, util } = setup({ params: editParams('true'), stored: MONTHLY });
    const { page } = create();
    // Due day 2025-12-20 makes 2025-12-21 the earliest until day. The until day 2025-12-10 is kept
    // rather than moved, so the check on saving has to catch it.
    page.onEmitSelectedDueDate({ target: { value: '2025-12-20' } } as unknown as Event);
    expect(page.form.selRepeatUptoDate()).toBe('2025-12-10');
    expect(page.form.repeatUptoMinDate()).toBe('2025-12-21');
    await page.onFormSubmit();
    expect(graphql.mutate).not.toHaveBeenCalled();
    expect(util.toShowToast).toHaveBeenCalledWith(
      'Repeat Upto date must be a future date to Due date',
      ToastColor.Failure,
    );
  });

  it('a change of address to a new bill empties the form, and Save creates a bill instead of rewriting the opened one', async () => {
    const { create, graphql, changeAddress, util } = setup({ params: editParams('true'), stored: MONTHLY });
    const { page } = create();
    fill(page, { notes: 'Typed over the rent' });

    // The page instance stays the same while its parameters change, so what came from the opened
    // bill has to be cleared by the page itself.
    changeAddress({});

    expect(page.headerText()).toBe('Add Bill');
    expect(page.isEditFlow()).toBe(false);
    expect(page.isRepeatBill()).toBe(false);
    expect(page.isNeedDeleteBtn()).toBe(false);
    expect(page.isNeedMarkPaidBtn()).toBe(false);
    expect(page.selectedBillDetail).toBeNull();
    expect(page.billForm.getRawValue()).toMatchObject({ notes: '', amount: '', category: 1, repeatCode: '0' });

    fill(page, { notes: 'Internet', amount: '30' });
    await page.onFormSubmit();
    expect(sent(graphql)).toEqual([[ADD_TASK, expect.objectContaining({ notes: 'Internet', amount: 30 })]]);
    expect(util.toShowToast).toHaveBeenCalledWith('Bill Created Successfully', ToastColor.Success);
  });

  it('a change of address to another occurrence fills the form from the store again', () => {
    const { create, changeAddress } = setup({ params: editParams('false'), stored: ONE_TIME });
    const { page } = create();
    fill(page, { notes: 'Typed over the rent' });

    // The stored row is still ONE_TIME, so isRepeatBill follows the address and not the row. The
    // typed note is replaced by the stored 'Rent'.
    changeAddress(editParams('true'));

    expect(page.isRepeatBill()).toBe(true);
    expect(page.billForm.getRawValue()).toMatchObject({ notes: 'Rent', amount: '250' });
  });

  it('saves an occurrence of a one-time bill with update_bill, without the question', async () => {
    const { create, graphql, alertCtrl, util } = setup({ params: editParams('false'), stored: ONE_TIME });
    const { page } = create();
    fill(page, { amount: '300' });
    await page.onFormSubmit();
    expect(alertCtrl.create).not.toHaveBeenCalled();
    // The due day was not moved, so starting_date and future_date are the same. A bill without
    // repeat has interval 0 and no until day.
    expect(sent(graphql)).toEqual([
      [
        UPDATE_BILL,
        expect.objectContaining({
          billid: 7,
          amount: 300,
          repeat_type: 'norepeat',
          repeat_interval: 0,
          bill_datetime_until: null,
          starting_date: '2025-03-10',
          future_date: '2025-03-10',
        }),
      ],
    ]);
    expect(util.toShowToast).toHaveBeenCalledWith('Bill Updated Successfully', ToastColor.Success);
  });

  // An address gives text and a tap gives numbers and booleans; both must lead to the same flow.
  // The text 'false' is the delicate case: it is truthy, so a plain truth test would treat a
  // one-time bill as repeating.
  it.each<[string, Record<string, unknown>, boolean, OccurrenceRow]>([
    ['a typed address', { id: '7', repeatBill: 'true' }, true, MONTHLY],
    ['a tap on View/Edit', { id: 7, repeatBill: true }, true, MONTHLY],
    ['a typed address', { id: '7', repeatBill: 'false' }, false, ONE_TIME],
    ['a tap on View/Edit', { id: 7, repeatBill: false }, false, ONE_TIME],
  ])('reached by %s with %j, Save asks which bills to update: %s', async (_way, params, asks, stored) => {
    const { create, graphql, alertCtrl } = setup({ params, stored, answer: 'CANCEL' });
    const { page } = create();
    expect(page.isEditFlow()).toBe(true);
    expect(page.isOccurrenceMissing()).toBe(false);
    fill(page, { amount: '999' });
    await page.onFormSubmit();
    expect(alertCtrl.create).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(sent(graphql).map(([document]) => document)).toEqual(asks ? [] : [UPDATE_BILL]);
  });

  it('"This Bill only" saves only the amount and the due day of the occurrence', async () => {
    const { create, graphql, alertCtrl } = setup({
      params: editParams('true'),
      stored: MONTHLY,
      answer: 'THIS_BILL_ONLY',
    });
    const { page } = create();
    // Notes, category and repeat are changed as well, to show that this answer leaves them out of
    // the mutation.
    fill(page, { amount: '275', dueDate: '2025-03-12', notes: 'Changed payee', category: 9 });
    page.form.setRepeat('7');
    await page.onFormSubmit();
    expect(alertCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Edit/View Bill',
        message: 'This bill is a part of periodic records. What do you want to update?',
        buttons: [
          expect.objectContaining({ text: 'This Bill only' }),
          expect.objectContaining({ text: 'Future Bills only' }),
          expect.objectContaining({ text: 'Cancel' }),
        ],
      }),
    );
    expect(sent(graphql)).toEqual([[UPDATE_BILL_DETAILS_EDIT, { id: 41, amount: 275, bill_datetime: '2025-03-12' }]]);
  });

  it('"Future Bills only" after moving the due day from the 10th to the 12th rewrites the rule from the 10th', async () => {
    const { create, graphql } = setup({ params: editParams('true'), stored: MONTHLY, answer: 'FUTURE_BILL_ONLY' });
    const { page } = create();
    fill(page, { dueDate: '2025-03-12' });
    await page.onFormSubmit();
    // starting_date takes the new due day, while future_date keeps the day the occurrence had on
    // opening, the value held in futureDate.
    expect(sent(graphql)).toEqual([
      [
        UPDATE_BILL,
        expect.objectContaining({
          billid: 7,
          starting_date: '2025-03-12',
          future_date: '2025-03-10',
          repeat_type: 'months',
        }),
      ],
    ]);
  });

  // undefined stands for a question closed without a role.
  it.each([['CANCEL'], ['backdrop'], [undefined]])('closing the question with %s sends nothing', async (role) => {
    const { create, graphql } = setup({ params: editParams('true'), stored: MONTHLY, answer: role });
    const { page } = create();
    await page.onFormSubmit();
    expect(graphql.mutate).not.toHaveBeenCalled();
    // isSaving has to fall back on this path too, where no mutation is sent.
    expect(page.isSaving()).toBe(false);
  });

  // The row on the device has to match on two points: its bill_id against the 7 of the address,
  // and its user_id against the signed-in user.
  it.each<[string, OccurrenceRow | null]>([
    ['no stored occurrence', null],
    ['the stored occurrence of another bill', { ...MONTHLY, bill_id: 8 }],
    ['an occurrence left on the device by another user', { ...MONTHLY, user_id: 'someone-else' }],
  ])('with %s the form says so and saves, pays and deletes nothing', async (_case, stored) => {
    const { create, graphql, util } = setup({ params: editParams('true'), stored });
    const { page } = create();
    expect(page.isOccurrenceMissing()).toBe(true);
    expect(page.isNeedDeleteBtn()).toBe(false);
    expect(page.isNeedMarkPaidBtn()).toBe(false);
    // Filled with usable values, so an empty field is not what stops the save.
    fill(page, { notes: 'Rent', amount: '250' });
    await page.onFormSubmit();
    // Called directly although both buttons are hidden, so the methods themselves have to refuse.
    page.onClickDelete();
    await page.markAsPaid('2025-03-01');
    expect(graphql.mutate).not.toHaveBeenCalled();
    expect(page.alertMsg()).toBe('');
    expect(util.logFunc).toHaveBeenCalledWith(
      'toCheckEditFlow',
      expect.any(Error),
      FileNames.ADD_BILL_PAGE,
      LogLevel.ERROR,
    );
  });

  it('a paid occurrence opens without the mark-paid icon, a partly paid one with it', () => {
    expect(
      setup({ params: editParams('true'), stored: { ...MONTHLY, payment_status: 1 } })
        .create()
        .page.isNeedMarkPaidBtn(),
    ).toBe(false);
    // setup configures the TestBed again, which is not allowed once a component has been created
    // from it.
    TestBed.resetTestingModule();
    expect(
      setup({ params: editParams('true'), stored: { ...MONTHLY, payment_status: 2 } })
        .create()
        .page.isNeedMarkPaidBtn(),
    ).toBe(true);
  });

  it.each([
    [false, '2025-03-01', 'Success! The bill has been marked as paid'],
    [true, '2025-03-05', 'Success! The bill has been marked as paid with Today Date'],
  ])('iOS %s: marks the occurrence paid in full on %s', async (isIOS, day, message) => {
    const { create, graphql, util } = setup({ params: editParams('true'), stored: MONTHLY, isIOS });
    const { page } = create();
    // On iOS the tap pays with today's date at once; elsewhere the day comes from a date picker's
    // event.
    if (isIOS) page.onClickMarkAsPaid();
    else page.onPaidDatePicked({ target: { value: day } } as unknown as Event);
    // The handlers are not awaited; this lets the promises they started finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(graphql)).toEqual([
      [UPDATE_BILL_DETAILS_MARK_PAID, { id: 41, paid_amount: 250, payment_status: 1, paid_date: day }],
    ]);
    expect(util.toShowToast).toHaveBeenCalledWith(message, ToastColor.Success);
    expect(util.goBack).toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('delete asks first; answering YES %s deletes the occurrence %s time(s)', async (isYes, times) => {
    const { create, graphql } = setup({ params: editParams('true'), stored: MONTHLY });
    const { page } = create();
    page.onClickDelete();
    expect(page.customTitle()).toBe('Confirmation');
    expect(page.alertMsg()).toBe('Are you sure want to delete this Bill?');
    expect(page.showAlertModal()).toBe(true);
    // The answer, not the delete tap, sends the mutation. Both answers clear the message.
    page.onAlertModalClose(isYes);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.alertMsg()).toBe('');
    expect(sent(graphql)).toEqual(times ? [[DELETE_BILL_WHERE_ID, { id: 41 }]] : []);
  });

  it('a header press left from an earlier page does nothing; a new press asks the same question', () => {
    const { create, headers } = setup({ params: editParams('true'), stored: MONTHLY });
    // All three are left pressed before the page exists. The page must skip these values on
    // subscribing and react to presses made after it.
    headers.triggerDeleteBtn(true);
    headers.triggerMarkPaidBtn(true);
    headers.triggerSaveBtn(true);
    const { page } = create();
    expect(page.alertMsg()).toBe('');
    expect(page.isFormSubmitted()).toBe(false);

    headers.triggerDeleteBtn(true);
    expect(page.alertMsg()).toBe('Are you sure want to delete this Bill?');
    // A handled press is set back to false in the stream.
    expect(headers.deleteBtnClick.value).toBe(false);
  });
});
