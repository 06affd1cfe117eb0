import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';

import { AlertController } from '../../core/toolkit/alert-controller';
import { ModalController } from '../../core/toolkit/modal-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { FileNames, ToastColor } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { selectUserDetails } from '../../core/state';
import {
  ADD_CATEGORY,
  ADD_TASK,
  DELETE_BILL_WHERE_ID,
  GET_BILLS,
  UPDATE_BILL,
  UPDATE_BILL_DETAILS_EDIT,
  UPDATE_BILL_DETAILS_MARK_PAID,
} from '../graphql/bill.documents';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { HeaderService } from '../../shell/header/header.service';
import { AddBillPage } from './add-bill.page';
import type { OccurrenceRow } from '../../core/models';
import { failureLogsTo } from '../../core/services/testing';
import { LogLevel } from '../../core/constants/log-level.enum';

// The test build carries no Node typings; TZ is all these tests touch.
declare const process: { env: Record<string, string | undefined> };

type Reply = { outcome: 'data'; data: unknown } | { outcome: 'errors'; errors: unknown[] } | { outcome: 'failed' };

const USER = { uid: 'u1', email: 'ann@example.com', displayName: 'Ann', photoURL: '', emailVerified: true };

/** An occurrence of a monthly bill due on 10 March 2025, as a list stores it. */
const MONTHLY: OccurrenceRow = {
  id: 41,
  bill_id: 7,
  bill_datetime: '2025-03-10T00:00:00+00:00',
  amount: 250,
  paid_amount: null,
  paid_date: null,
  payment_status: 0,
  user_id: 'u1',
  bill: {
    bill_type: 2,
    notes: 'Rent',
    payment_url: '',
    bill_datetime_until: '2025-12-10T00:00:00+00:00',
    repeat_type: 'months',
    repeat_interval: 1,
    category: { categoryid: 5, categoryname: 'Rent' },
  },
};

const ONE_TIME: OccurrenceRow = {
  ...MONTHLY,
  bill: { ...MONTHLY.bill, repeat_type: 'norepeat', repeat_interval: 0, bill_datetime_until: null },
};

interface Setup {
  params?: Record<string, string>;
  stored?: OccurrenceRow | null;
  /** Role of the button that closes the edit question. */
  answer?: string;
  isIOS?: boolean;
}

function setup({ params = {}, stored = null, answer, isIOS = false }: Setup = {}) {
  BaseConfig.PLATFORM = isIOS ? 'ios' : 'web';
  BaseConfig.IS_WEB = !isIOS;
  const replies: Reply[] = [];
  const graphql = {
    query: vi.fn(async () => ({
      outcome: 'data',
      data: { dueward_category: [{ categoryid: 1, categoryname: 'Bills' }] },
    })),
    mutate: vi.fn(async (): Promise<Reply> => replies.shift() ?? { outcome: 'data', data: { any: { returning: [] } } }),
  };
  const util = {
    toShowToast: vi.fn(async () => undefined),
    goBack: vi.fn(),
    navigate: vi.fn(async () => undefined),
    logFunc: vi.fn(),
    getColor: vi.fn(() => ['#054C9D', '#054C9D10']),
    onOpenLink: vi.fn(),
  };
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ role: answer })) };
  const alertCtrl = { create: vi.fn(async () => alert) };
  const modalCtrl = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })), dismiss: vi.fn() };
  const queryParamMap = new BehaviorSubject(convertToParamMap(params));
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      {
        provide: Store,
        useValue: {
          select: () => of(USER),
          selectSnapshot: (selector: unknown) =>
            selector === selectUserDetails ? USER : { selectedBillDetail: stored },
        },
      },
      { provide: Util, useValue: util },
      failureLogsTo(util.logFunc),
      { provide: GraphqlService, useValue: graphql },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ModalController, useValue: modalCtrl },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } } },
    ],
  });
  // The page's logic is under test here; the browser tests cover its view.
  TestBed.overrideComponent(AddBillPage, { set: { template: '', imports: [] } });
  const headers = TestBed.inject(HeaderService);
  const handOff = TestBed.inject(AddBillService);
  const create = () => {
    const fixture = TestBed.createComponent(AddBillPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  };
  /** The router keeping the page and changing only its query, as it does for another "add-bill" address. */
  const changeAddress = (next: Record<string, string>) => queryParamMap.next(convertToParamMap(next));
  return { create, graphql, util, alertCtrl, modalCtrl, headers, handOff, replies, changeAddress };
}

/** The mutations sent, as [document, variables]. */
const sent = (graphql: { mutate: ReturnType<typeof vi.fn> }) =>
  graphql.mutate.mock.calls.map(([document, variables]) => [document, variables]);

function fill(page: AddBillPage, values: Partial<Record<keyof AddBillPage['billForm']['controls'], unknown>>): void {
  for (const [name, value] of Object.entries(values)) {
    page.billForm.get(name)?.setValue(value);
  }
}

const originalTz = process.env['TZ'];

beforeEach(() => {
  process.env['TZ'] = 'UTC';
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
  process.env['TZ'] = originalTz;
});

describe('AddBillPage, a new bill', () => {
  it('starts due today, one time, payable, category 1, without "Repeat Upto", and loads the categories', async () => {
    const { create, graphql } = setup();
    const { page } = create();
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
    expect(page.form.categoryLs().map((row) => row.categoryname)).toEqual(['[Add New]', 'Bills']);
  });

  it('keeps the type Payable when the type dropdown reports nothing', () => {
    const { create } = setup();
    const { page } = create();
    page.form.onSelectType(null);
    expect(page.billForm.controls.type.value).toBe(2);
    page.form.onSelectType({ id: 1, name: 'Receivable' });
    expect(page.billForm.controls.type.value).toBe(1);
  });

  it('"[Add New]" opens the dialog and keeps the category; an added one is chosen 300 ms after the list reloads', async () => {
    const { create, graphql, modalCtrl, replies } = setup();
    const { page } = create();
    await vi.advanceTimersByTimeAsync(0);
    page.onSelectCategory('25');
    expect(page.form.selCategoryValue()).toBe(25);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.form.selCategoryValue()).toBe(1);
    expect(page.billForm.controls.category.value).toBe(1);
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'add-category-modal', backdropDismiss: false }),
    );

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
    const [[{ componentProps }]] = modalCtrl.create.mock.calls as unknown as [[{ componentProps: any }]];
    await componentProps.categoryAdded('gym');
    expect(graphql.mutate).toHaveBeenCalledWith(ADD_CATEGORY, { cname: 'gym', user_id: 'u1' }, expect.anything());
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, 'add-category-modal');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.form.categoryLs().map((row) => row.categoryname)).toEqual(['[Add New]', 'Bills', 'gym']);
    await vi.advanceTimersByTimeAsync(299);
    expect(page.billForm.controls.category.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.billForm.controls.category.value).toBe(26);
    expect(page.form.selCategoryValue()).toBe(26);
  });

  it('"Every month" shows "Repeat Upto" one year ahead; Custom starts at 1 Day', () => {
    const { create } = setup();
    const { page } = create();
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
    fill(page, { notes: 'Rent', amount: '250.50', dueDate: '2025-03-15', uptoDate: '2025-06-15' });
    await page.onFormSubmit();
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
    const { repeatCode, ...values } = change;
    if (typeof repeatCode === 'string') page.form.setRepeat(repeatCode);
    fill(page, { notes: 'Rent', amount: '250', ...values });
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
    graphql.mutate.mockImplementationOnce(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const first = page.onFormSubmit();
    await vi.advanceTimersByTimeAsync(600);
    expect(page.isSaving()).toBe(true);
    await page.onFormSubmit();
    expect(graphql.mutate).toHaveBeenCalledTimes(1);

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
    replies.push({ outcome: 'failed' });
    await page.onFormSubmit();
    expect(util.toShowToast).not.toHaveBeenCalled();
    expect(page.isSaving()).toBe(false);
  });

  it('applies a calculator record 500 ms after it arrives', async () => {
    const { create, handOff } = setup();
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
    expect(page.billForm.getRawValue()).toMatchObject({ amount: '1200', repeatCode: '30', uptoDate: '2027-09-05' });
    expect(page.form.showRepeatUntil()).toBe(true);

    handOff.setAmount({ page: FileNames.CURRENCY_CONVERTER, amount: 83.123456 });
    await vi.advanceTimersByTimeAsync(500);
    expect(page.billForm.getRawValue()).toMatchObject({ amount: '83.123456', repeatCode: '30' });
  });

  it('empties the hand-off channel and re-arms the header when it goes away', () => {
    const { create, handOff, headers } = setup();
    const { fixture } = create();
    handOff.setAmount({ page: FileNames.CLEAN_CALC, amount: '5' });
    headers.triggerDeleteBtn(true);
    fixture.destroy();
    expect(handOff.calculatedAmount.value).toBeNull();
    expect(headers.deleteBtnClick.value).toBe(false);
    expect(headers.markPaidBtnClick.value).toBe(false);
  });
});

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
    expect(page.futureDate).toBe('2025-03-10');
  });

  it('switching an opened one-time bill to Weekly shows "Repeat Upto" one year from today', () => {
    const { create } = setup({ params: editParams('false'), stored: ONE_TIME });
    const { page } = create();
    expect(page.form.showRepeatUntil()).toBe(false);
    page.form.setRepeat('7');
    expect(page.form.showRepeatUntil()).toBe(true);
    expect(page.billForm.controls.uptoDate.value).toBe('2026-03-05');
  });

  it('a due day picked after the until day leaves the until day, and Save refuses it', async () => {
    const { create, graphql, util } = setup({ params: editParams('true'), stored: MONTHLY });
    const { page } = create();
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

  it('"This Bill only" saves only the amount and the due day of the occurrence', async () => {
    const { create, graphql, alertCtrl } = setup({
      params: editParams('true'),
      stored: MONTHLY,
      answer: 'THIS_BILL_ONLY',
    });
    const { page } = create();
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

  it.each([['CANCEL'], ['backdrop'], [undefined]])('closing the question with %s sends nothing', async (role) => {
    const { create, graphql } = setup({ params: editParams('true'), stored: MONTHLY, answer: role });
    const { page } = create();
    await page.onFormSubmit();
    expect(graphql.mutate).not.toHaveBeenCalled();
    expect(page.isSaving()).toBe(false);
  });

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
    fill(page, { notes: 'Rent', amount: '250' });
    await page.onFormSubmit();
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
    if (isIOS) page.onClickMarkAsPaid();
    else page.onPaidDatePicked({ target: { value: day } } as unknown as Event);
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
    page.onAlertModalClose(isYes);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.alertMsg()).toBe('');
    expect(sent(graphql)).toEqual(times ? [[DELETE_BILL_WHERE_ID, { id: 41 }]] : []);
  });

  it('a header press left from an earlier page does nothing; a new press asks the same question', () => {
    const { create, headers } = setup({ params: editParams('true'), stored: MONTHLY });
    headers.triggerDeleteBtn(true);
    headers.triggerMarkPaidBtn(true);
    headers.triggerSaveBtn(true);
    const { page } = create();
    expect(page.alertMsg()).toBe('');
    expect(page.isFormSubmitted()).toBe(false);

    headers.triggerDeleteBtn(true);
    expect(page.alertMsg()).toBe('Are you sure want to delete this Bill?');
    expect(headers.deleteBtnClick.value).toBe(false);
  });
});
