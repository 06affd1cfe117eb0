import { FileNames, ToastColor } from '../../core/constants';
import { ADD_CATEGORY, ADD_TASK, GET_BILLS } from '../graphql/bill.documents';
import { type Reply, fill, sent, setupAddBillPage as setup, useAddBillClock } from './testing';

useAddBillClock();

describe('AddBillPage, a new bill', () => {
  it('starts due today, one time, payable, category 1, without "Repeat Upto", and loads the categories', async () => {
    const { create, graphql } = setup();
    const { page } = create();
    // Advancing by 0 ms lets the pending category query and any zero-delay timer finish without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.billForm.getRawValue()).toMatchObject({
      dueDate: '2025-03-05',
      repeatCode: '0',
      type: 2,
      category: 1,
      notes: '',
      amount: '',
    });
    expect(page.form.showRepeatUntil()).toBe(false);
    expect(page.headerText()).toBe('Add Bill');
    expect(graphql.query).toHaveBeenCalledWith(
      GET_BILLS,
      {},
      expect.objectContaining({ methodName: 'toGetCategoryList' }),
    );
    // '[Add New]' is not in the reply; the page puts it ahead of the categories it loaded.
    expect(page.form.categoryLs().map((row) => row.categoryname)).toEqual(['[Add New]', 'Bills']);
  });

  it('keeps the type Payable when the type dropdown reports nothing', () => {
    const { create } = setup();
    const { page } = create();
    // A null report must not wipe the default type 2, which would leave the bill without a type.
    page.form.onSelectType(null);
    expect(page.billForm.controls.type.value).toBe(2);
    page.form.onSelectType({ id: 1, name: 'Receivable' });
    expect(page.billForm.controls.type.value).toBe(1);
  });

  it('"[Add New]" opens the dialog and keeps the category; an added one is chosen 300 ms after the list reloads', async () => {
    const { create, graphql, modalCtrl, replies } = setup();
    const { page } = create();
    await vi.advanceTimersByTimeAsync(0);
    // '25' is the key of the "[Add New]" entry. The selection shows 25 for a moment and then
    // returns to 1, while the form control still holds 1, so 25 is not left behind as the bill's
    // category.
    page.onSelectCategory('25');
    expect(page.form.selCategoryValue()).toBe(25);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.form.selCategoryValue()).toBe(1);
    expect(page.billForm.controls.category.value).toBe(1);
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'add-category-modal', backdropDismiss: false }),
    );

    // One mutation reply and one query reply are lined up: the insert returns id 26, and the
    // reload that follows brings the list containing it.
    replies.push({ outcome: 'data', data: { insert_dueward_category: { returning: [{ categoryid: 26 }] } } });
    graphql.query.mockResolvedValueOnce({
      outcome: 'data',
      data: {
        dueward_category: [
          { categoryid: 26, categoryname: 'gym' },
          { categoryid: 1, categoryname: 'Bills' },
        ],
      },
    });
    // Takes the props from the first create call. Calling categoryAdded by hand plays the part of
    // the dialog, which is not rendered here.
    const [[{ componentProps }]] = modalCtrl.create.mock.calls as unknown as [[{ componentProps: any }]];
    await componentProps.categoryAdded('gym');
    expect(graphql.mutate).toHaveBeenCalledWith(ADD_CATEGORY, { cname: 'gym', user_id: 'u1' }, expect.anything());
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, 'add-category-modal');
    await vi.advanceTimersByTimeAsync(0);
    // The reply listed gym before Bills, so this order is the page's own and not the server's.
    expect(page.form.categoryLs().map((row) => row.categoryname)).toEqual(['[Add New]', 'Bills', 'gym']);
    // Checks both sides of the delay: at 299 ms the control still holds 1, and one millisecond
    // later it holds 26.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.billForm.controls.category.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.billForm.controls.category.value).toBe(26);
    expect(page.form.selCategoryValue()).toBe(26);
  });

  it('"Every month" shows "Repeat Upto" one year ahead; Custom starts at 1 Day', () => {
    const { create } = setup();
    const { page } = create();
    // Code '30' stands for every month. The until day is filled in as today plus one year, from
    // 2025-03-05 to 2026-03-05.
    page.form.setRepeat('30');
    expect(page.form.showRepeatUntil()).toBe(true);
    expect(page.billForm.controls.uptoDate.value).toBe('2026-03-05');
    page.form.setRepeat('-1');
    expect(page.form.showRepeatDetails()).toBe(true);
    expect(page.billForm.getRawValue()).toMatchObject({ repeatInterval: 1, repeatFilter: 'days' });
  });

  it('creates the bill, says so and goes back', async () => {
    const { create, graphql, util } = setup();
    const { page } = create();
    page.form.setRepeat('30');
    // The values follow setRepeat because that call fills in an until day of its own; this
    // uptoDate then replaces it.
    fill(page, { notes: 'Rent', amount: '250.50', dueDate: '2025-03-15', uptoDate: '2025-06-15' });
    await page.onFormSubmit();
    // The typed text '250.50' is sent as the number 250.5, and repeat code '30' is split into
    // repeat_type 'months' and repeat_interval 1.
    expect(sent(graphql)).toEqual([
      [
        ADD_TASK,
        {
          bill_type: 2,
          amount: 250.5,
          starting_date: '2025-03-15',
          notes: 'Rent',
          repeat_type: 'months',
          category_id: 1,
          isactive: true,
          userid: 'u1',
          repeat_interval: 1,
          payment_url: '',
          bill_datetime_until: '2025-06-15',
        },
      ],
    ]);
    expect(util.toShowToast).toHaveBeenCalledWith('Bill Created Successfully', ToastColor.Success);
    expect(util.goBack).toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty amount', { amount: '' }],
    ['a negative amount', { amount: '-5' }],
    ['an amount of 1e5', { amount: '1e5' }],
    ['an amount with three decimals', { amount: '12.345' }],
    ['a 20-digit amount', { amount: '12345678901234567890' }],
    ['a blank payee', { notes: '    ' }],
    ['a 10,000-character payee', { notes: 'x'.repeat(10000) }],
    ['a custom count of 0', { repeatCode: '-1', repeatInterval: '0' }],
    ['a negative custom count', { repeatCode: '-1', repeatInterval: '-3' }],
    ['a blank custom count', { repeatCode: '-1', repeatInterval: '' }],
    ['a custom count in words', { repeatCode: '-1', repeatInterval: 'two' }],
  ])('sends nothing for %s and keeps what was typed', async (_case, change) => {
    const { create, graphql, util } = setup();
    const { page } = create();
    // The repeat code is taken out because it goes through setRepeat, which starts a custom repeat
    // at 1 day. The bad count has to be filled in afterwards, or that starting value would hide
    // it.
    const { repeatCode, ...values } = change;
    if (typeof repeatCode === 'string') page.form.setRepeat(repeatCode);
    fill(page, { notes: 'Rent', amount: '250', ...values });
    // Kept for the comparison at the end: a refused save may mark the form as submitted but must
    // not alter what was typed.
    const before = page.billForm.getRawValue();
    await page.onFormSubmit();
    expect(graphql.mutate).not.toHaveBeenCalled();
    expect(util.goBack).not.toHaveBeenCalled();
    expect(page.isFormSubmitted()).toBe(true);
    expect(page.billForm.invalid).toBe(true);
    expect(page.billForm.getRawValue()).toEqual(before);
  });

  it.each([
    ['2025-03-14', false],
    ['2025-03-15', true],
  ])('with "Repeat Upto" %s and the due day 15 March, saves: %s', async (until, saves) => {
    const { create, graphql, util } = setup();
    const { page } = create();
    page.form.setRepeat('7');
    // The until day may equal the due day but not precede it: with a due day of 15 March, the 15th
    // saves and the 14th is refused with a toast.
    fill(page, { notes: 'Gym', amount: '30', dueDate: '2025-03-15', uptoDate: until });
    await page.onFormSubmit();
    expect(graphql.mutate).toHaveBeenCalledTimes(saves ? 1 : 0);
    if (!saves) {
      expect(util.toShowToast).toHaveBeenCalledWith(
        'Repeat Upto date must be a future date to Due date',
        ToastColor.Failure,
      );
    }
  });

  it('sends one bill for Save pressed again while the first is on its way, and frees Save after an error', async () => {
    const { create, graphql, util, replies } = setup();
    const { page } = create();
    fill(page, { notes: 'Rent', amount: '250' });
    let answer!: (reply: Reply) => void;
    // Holds the first reply back so that the second press arrives while the request is still open.
    graphql.mutate.mockImplementationOnce(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const first = page.onFormSubmit();
    // Even 600 ms later the page still counts as saving: the lock ends with the reply, not after a
    // set time.
    await vi.advanceTimersByTimeAsync(600);
    expect(page.isSaving()).toBe(true);
    await page.onFormSubmit();
    expect(graphql.mutate).toHaveBeenCalledTimes(1);

    // An error reply releases the lock but neither leaves the page nor clears the form, so the
    // same values can be sent again below.
    answer({ outcome: 'errors', errors: [{ message: 'boom' }] });
    await first;
    expect(page.isSaving()).toBe(false);
    expect(util.goBack).not.toHaveBeenCalled();
    expect(page.billForm.getRawValue()).toMatchObject({ notes: 'Rent', amount: '250' });

    replies.push({ outcome: 'data', data: { insert_dueward_bill: { returning: [{ bill_id: 9 }] } } });
    await page.onFormSubmit();
    expect(graphql.mutate).toHaveBeenCalledTimes(2);
    expect(util.goBack).toHaveBeenCalledTimes(1);
  });

  it('a request that gets no reply shows no success and leaves Save usable', async () => {
    const { create, util, replies } = setup();
    const { page } = create();
    fill(page, { notes: 'Rent', amount: '250' });
    // Queued explicitly, because the fallback reply of an empty queue would count as a success.
    replies.push({ outcome: 'failed' });
    await page.onFormSubmit();
    expect(util.toShowToast).not.toHaveBeenCalled();
    expect(page.isSaving()).toBe(false);
  });

  it('applies a calculator record 500 ms after it arrives', async () => {
    const { create, handOff } = setup();
    // The record is placed before the page exists, so the page has to pick up a value already
    // waiting in the channel.
    handOff.setAmount({
      page: FileNames.EMI_CALC,
      amount: '1200',
      intervalType: 'months',
      interval: 1,
      untilYear: 2,
      untilMonth: 6,
    });
    const { page } = create();
    await vi.advanceTimersByTimeAsync(499);
    expect(page.billForm.controls.amount.value).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // The until day is today plus the record's 2 years and 6 months: 5 March 2025 becomes 5
    // September 2027. An interval of 1 month maps to repeat code '30'.
    expect(page.billForm.getRawValue()).toMatchObject({ amount: '1200', repeatCode: '30', uptoDate: '2027-09-05' });
    expect(page.form.showRepeatUntil()).toBe(true);

    // This record carries no interval, so it replaces the amount and leaves the monthly repeat
    // from the first record in place. The number arrives in the form as text.
    handOff.setAmount({ page: FileNames.CURRENCY_CONVERTER, amount: 83.123456 });
    await vi.advanceTimersByTimeAsync(500);
    expect(page.billForm.getRawValue()).toMatchObject({ amount: '83.123456', repeatCode: '30' });
  });

  it('empties the hand-off channel and re-arms the header when it goes away', () => {
    const { create, handOff, headers } = setup();
    const { fixture } = create();
    // Both streams are given a value first, so the checks after destroy show that the page empties
    // them. A value left behind would reach the next page that subscribes.
    handOff.setAmount({ page: FileNames.CLEAN_CALC, amount: '5' });
    headers.triggerDeleteBtn(true);
    fixture.destroy();
    expect(handOff.calculatedAmount.value).toBeNull();
    expect(headers.deleteBtnClick.value).toBe(false);
    expect(headers.markPaidBtnClick.value).toBe(false);
  });
});
