/*
 * Checks the bill form's rules by calling them directly, without a page or a backend: form values
 * and stored rows go in, and the resulting values, errors or mutation variables are compared with
 * literals. The time zone is pinned for the whole run, because the expected due and until days
 * depend on the local calendar. Two fixtures carry most of the later tests: `occurrence()` builds
 * a stored row and `FORM` is a form that passes every check. Tests spread their changes over
 * these, so a result can be traced to the one field that differs.
 */
import { FormControl } from '@angular/forms';

import { CategoryId, FileNames, RepeatCode } from '../../core/constants';
import {
  BillFormValue,
  addMonthsToDay,
  amountValidator,
  buildBillVariables,
  buildCategoryList,
  buildEditOccurrenceVariables,
  buildMarkPaidVariables,
  buildRepeatList,
  buildUpdateBillVariables,
  dateBounds,
  displayDay,
  fromStoredRepeat,
  handOffChange,
  initialFormValue,
  isStoredOccurrence,
  isUntilBeforeDue,
  repeatCountValidator,
  saveRoute,
  showsUntil,
  toAssignFormData,
  toStoredRepeat,
} from './bill-form.rules';
import type { OccurrenceRow } from '../../core/models';
import { occurrenceRow } from '../testing';

// The test build carries no Node typings; TZ is all these tests touch.
declare const process: { env: Record<string, string | undefined> };

/**
 * Read while the file loads, before the hook below replaces the value, so that the last hook has
 * the earlier zone to put back.
 */
const originalTz = process.env['TZ'];
beforeAll(() => {
  // A zone east of UTC shows when a timestamp is read as a UTC day instead of a local one.
  process.env['TZ'] = 'Asia/Kolkata';
});
afterAll(() => {
  process.env['TZ'] = originalTz;
});

/** The label of each choice, as the picker shows it. */
const LABEL: Record<string, string> = Object.fromEntries(buildRepeatList().map((entry) => [entry.code, entry.type]));

// The two mappings are inverses for the stored rule, not for the choice: a fixed choice wins
// whenever unit and step match. A custom repeat of 7 days is stored as days/7 and therefore
// reopens as Weekly.
describe('repeat mapping', () => {
  // code, unit, count -> stored rule, and the stored rule back to the choice
  const FIXED: [string, RepeatCode, string, number][] = [
    ['One time', RepeatCode.ONE_TIME, 'norepeat', 0],
    ['Every day', RepeatCode.EVERY_DAY, 'days', 1],
    ['Weekly', RepeatCode.WEEKLY, 'days', 7],
    ['Bi-weekly', RepeatCode.BI_WEEKLY, 'days', 14],
    ['Triweekly', RepeatCode.TRI_WEEKLY, 'days', 21],
    ['Every month', RepeatCode.EVERY_MONTH, 'months', 1],
    ['Every year', RepeatCode.EVERY_YEAR, 'years', 1],
  ];

  // The empty unit and the count of 1 passed here are ignored for a fixed choice: Weekly still
  // gives 7, taken from the option list. `count` is left out of the reopened match because it
  // simply repeats the stored interval.
  it.each(FIXED)('%s is stored as %s… and reopens as itself', (label, code, repeatType, interval) => {
    expect(LABEL[code]).toBe(label);
    expect(toStoredRepeat(code, '', 1)).toEqual({ repeat_type: repeatType, repeat_interval: interval });
    expect(fromStoredRepeat(repeatType, interval)).toMatchObject({ code, unit: '' });
  });

  // None of these pairs equals a fixed choice, so the lookup falls through to Custom. The count
  // goes back as text, as a typed field would hold it, and "10" has to be stored as the number 10
  // again.
  it.each([
    ['months', 3, 'Month'],
    ['years', 2, 'Year'],
    ['days', 10, 'Day'],
  ])('a stored %s/%s reopens as Custom with that unit and count, and saves back unchanged', (unit, count) => {
    const selection = fromStoredRepeat(unit, count);
    expect(selection).toEqual({ code: RepeatCode.CUSTOM, unit, count });
    expect(toStoredRepeat(selection.code, selection.unit, String(selection.count))).toEqual({
      repeat_type: unit,
      repeat_interval: count,
    });
  });

  // The interval is converted to a number before it is compared; a strict comparison of "7" with 7
  // would reopen a weekly bill as Custom.
  it('reads a stored interval given as text, the way some replies carry it', () => {
    expect(fromStoredRepeat('days', '7').code).toBe(RepeatCode.WEEKLY);
  });

  // The count must consist of digits alone after trimming, so "1e2" is refused although `Number`
  // would read it as 100. The last two rows have a good count and fail on the unit, which must be
  // one of the three known ones.
  it.each([
    ['0', 'days'],
    ['-2', 'days'],
    ['', 'days'],
    ['   ', 'months'],
    ['abc', 'months'],
    ['1.5', 'years'],
    ['1e2', 'days'],
    ['3', ''],
    ['3', 'weeks'],
  ])('a custom count %j with unit %j is never turned into a rule', (count, unit) => {
    expect(toStoredRepeat(RepeatCode.CUSTOM, unit, count)).toBeNull();
  });

  // Unit and count are valid here, so the unknown code alone causes the refusal; it does not fall
  // back to Custom.
  it('refuses a code that is no choice', () => {
    expect(toStoredRepeat('5', 'days', 1)).toBeNull();
  });
});

describe('days', () => {
  // A day the target month lacks runs over by the missing days: 31 January plus one month is "31
  // February", which is 3 March in 2025 and 2 March in the leap year 2024. Fractions of a month
  // are cut off, so 2.9 counts as 2.
  it.each([
    ['2025-01-31', 1, '2025-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-02-29', 12, '2025-03-01'],
    ['2025-01-15', 30, '2027-07-15'],
    ['2025-01-15', 0, '2025-01-15'],
    ['2025-01-15', 2.9, '2025-03-15'],
  ])('%s plus %s months is %s', (day, months, expected) => {
    expect(addMonthsToDay(day, months)).toBe(expected);
  });

  // 30 February has the right shape, but `Date` rolls it to 2 March, whose text differs from the
  // input, and `parseDay` returns null for that.
  it.each([
    ['', 3],
    ['2025-02-30', 3],
    ['15 Jan 2025', 3],
    ['2025-01-15', NaN],
  ])('%j plus %s months cannot be computed', (day, months) => {
    expect(addMonthsToDay(day, months)).toBeNull();
  });

  // The last day of a year is used so that the until picker's first day has to cross both month
  // and year.
  it('bounds: due from today, until from tomorrow, paid up to today, all pickers end in 2050', () => {
    expect(dateBounds('2025-12-31')).toEqual({
      minDate: '2025-12-31',
      maxDate: '2050-12-31',
      repeatUptoMinDate: '2026-01-01',
      repeatUptoMaxDate: '2050-12-31',
      paidMinDate: '1970-01-01',
      paidMaxDate: '2025-12-31',
    });
  });

  // The comparison is on text, which works because year, month and day are zero-padded and run
  // from largest to smallest. The same day passes; only an earlier until day is refused.
  it.each([
    ['2025-03-10', '2025-03-09', true],
    ['2025-03-10', '2025-03-10', false],
    ['2025-03-10', '2026-03-10', false],
    ['2025-12-01', '2025-02-01', true],
  ])('due %s with until %s is refused: %s', (due, until, refused) => {
    expect(isUntilBeforeDue(due, until)).toBe(refused);
  });

  // Both days lie in an ISO week that belongs to another year: 30 December 2024 is in week 1 of
  // 2025, and 2 January 2027 is in the last week of 2026. A display format built on the ISO week
  // year would show the wrong year here.
  it.each([
    ['2024-12-30', '30 Dec 2024'],
    ['2027-01-02', '02 Jan 2027'],
    ['', ''],
  ])('the box shows %j as %j', (day, shown) => {
    expect(displayDay(day)).toBe(shown);
  });
});

describe('defaults of a new bill', () => {
  it('is due today, one time, payable, category 1, with the until day one year ahead', () => {
    const value = initialFormValue('2025-06-10');
    expect(value).toEqual({
      notes: '',
      amount: '',
      paymentUrl: '',
      dueDate: '2025-06-10',
      category: 1,
      type: 2,
      repeatCode: '0',
      repeatInterval: 1,
      repeatFilter: '',
      uptoDate: '2026-06-10',
    });
    // The prefilled until day stays hidden for a one-time bill, and `buildBillVariables` sends
    // null in its place.
    expect(showsUntil(value.repeatCode)).toBe(false);
    expect(showsUntil(RepeatCode.EVERY_MONTH)).toBe(true);
  });

  it('on 29 February the until day is 1 March of the next year', () => {
    expect(initialFormValue('2024-02-29').uptoDate).toBe('2025-03-01');
  });
});

describe('validators', () => {
  // A blank amount passes because the required check reports it. "0.00" has a valid shape but is
  // not above 0, and size is looked at only after shape and value. That is why the 20-digit number
  // gets `amountTooLarge` alone.
  it.each([
    ['120', null],
    ['120.5', null],
    ['0.01', null],
    ['9999999999.99', null],
    ['', null],
    ['0', 'amountRule'],
    ['0.00', 'amountRule'],
    ['-5', 'amountRule'],
    ['1e5', 'amountRule'],
    ['12.345', 'amountRule'],
    ['12.', 'amountRule'],
    ['abc', 'amountRule'],
    ['1,200', 'amountRule'],
    ['12345678901234567890', 'amountTooLarge'],
    ['10000000000', 'amountTooLarge'],
  ])('amount %j gives %s', (value, key) => {
    const errors = amountValidator(new FormControl(value));
    expect(errors ? Object.keys(errors) : null).toEqual(key ? [key] : null);
  });

  // Unlike the amount check, this one refuses a blank itself, since `applyRepeatChecks` gives the
  // count no separate required check.
  it.each([
    ['1', true],
    ['12', true],
    [3, true],
    ['', false],
    ['0', false],
    ['-1', false],
    ['2.5', false],
    ['two', false],
    [null, false],
  ])('custom count %j passes: %s', (value, passes) => {
    expect(repeatCountValidator(new FormControl(value)) === null).toBe(passes);
  });
});

describe('category list', () => {
  // Turns the id into the colour, so an expected colour shows which id the list builder passed in.
  const colorOf = (id: number) => `#${id}`;

  // "[Aaa]" would sort ahead of "[Add New]", so its second place proves that the entry is put in
  // front after sorting and is not sorted itself.
  it('puts "[Add New]" first and sorts the rest by name whatever the case', () => {
    const list = buildCategoryList(
      [
        { categoryid: 3, categoryname: 'rent' },
        { categoryid: 1, categoryname: 'Electricity' },
        { categoryid: 26, categoryname: '[Aaa]' },
        { categoryid: 2, categoryname: 'Gas' },
      ],
      colorOf,
    );
    expect(list.map((row) => row.categoryname)).toEqual(['[Add New]', '[Aaa]', 'Electricity', 'Gas', 'rent']);
    expect(list[0]).toMatchObject({ categoryid: CategoryId.Add_New, color: '#25' });
    expect(list[2].color).toBe('#1');
  });
});

/** An occurrence row as the lists store it; the backend writes timestamps with its own offset. */
function occurrence(bill: Partial<OccurrenceRow['bill']>, extra: Partial<OccurrenceRow> = {}): OccurrenceRow {
  // In the zone set above, 5:30 ahead of UTC, 18:30 UTC on 9 March is midnight on 10 March.
  // Reading the timestamp as a UTC day would give the 9th, so the tests expecting the 10th catch
  // that mistake.
  const row = occurrenceRow({
    id: 41,
    bill_id: 7,
    bill_datetime: '2025-03-09T18:30:00+00:00',
    amount: 250.5,
    bill: {
      bill_type: 1,
      notes: 'Rent',
      payment_url: 'pay.example.com',
      bill_datetime_until: '2025-12-09T18:30:00+00:00',
      repeat_type: 'months',
      repeat_interval: 1,
      category: { categoryid: 5, categoryname: 'Rent' },
      ...bill,
    },
  });
  // `extra` replaces whole top-level fields, so a `bill` given there would drop the defaults
  // above; single bill fields belong in the first argument.
  return { ...row, ...extra };
}

describe('toAssignFormData', () => {
  // The second argument stands for today and has no effect here: it is used only where the row
  // gives no due day or no until day. The until picker starts one day after the due day, on 11
  // March.
  it('fills every field from the occurrence, with days on the local calendar', () => {
    expect(toAssignFormData(occurrence({}), '2025-02-01')).toEqual({
      value: {
        notes: 'Rent',
        amount: '250.5',
        paymentUrl: 'pay.example.com',
        dueDate: '2025-03-10',
        category: 5,
        type: 1,
        repeatCode: '30',
        repeatInterval: 1,
        repeatFilter: '',
        uptoDate: '2025-12-10',
      },
      selRepeatCode: '30',
      selRepeatMonthValue: '',
      futureDate: '2025-03-10',
      repeatUptoMinDate: '2025-03-11',
    });
  });

  // The unit is filled in only for Custom, while the stored interval is kept in every row: years/1
  // is the fixed yearly choice with no unit, and years/2 becomes Custom with "years".
  it.each([
    ['days', 1, '1', ''],
    ['years', 1, '365', ''],
    ['years', 2, '-1', 'years'],
    ['months', 3, '-1', 'months'],
  ])('a bill stored as %s/%s opens with choice %s and unit %j', (repeatType, interval, code, unit) => {
    const fill = toAssignFormData(occurrence({ repeat_type: repeatType, repeat_interval: interval }), '2025-02-01');
    expect(fill.value.repeatCode).toBe(code);
    expect(fill.value.repeatFilter).toBe(unit);
    expect(fill.selRepeatMonthValue).toBe(unit);
    expect(fill.value.repeatInterval).toBe(interval);
  });

  it('a one-time bill opens as One time with an empty count and the until day one year from today', () => {
    const fill = toAssignFormData(
      occurrence({ repeat_type: 'norepeat', repeat_interval: 0, bill_datetime_until: null }),
      '2025-02-01',
    );
    expect(fill.value).toMatchObject({ repeatCode: '0', repeatInterval: '', uptoDate: '2026-02-01' });
  });

  // The cast lets the bill leave out fields its type requires. The repeat fields stay so that the
  // rule still resolves to One time.
  it('an amount of 0 and missing bill fields open empty', () => {
    const fill = toAssignFormData(
      { ...occurrence({}), amount: 0, bill: { repeat_type: 'norepeat', repeat_interval: 0 } } as OccurrenceRow,
      '2025-02-01',
    );
    expect(fill.value).toMatchObject({ amount: '', notes: '', paymentUrl: '', category: '', type: '' });
  });
});

/**
 * Amount and category are text, as form fields may hold them, so the tests below also show the
 * conversion: "250.50" is sent as 250.5 and "5" as 5.
 */
const FORM: BillFormValue = {
  notes: 'Rent',
  amount: '250.50',
  paymentUrl: '',
  dueDate: '2025-03-15',
  category: '5',
  type: 2,
  repeatCode: RepeatCode.EVERY_MONTH,
  repeatInterval: 1,
  repeatFilter: '',
  uptoDate: '2025-06-15',
};

describe('mutation variables', () => {
  it('AddTask carries the eleven values, the rule from the choice and the until day of a repeating bill', () => {
    expect(buildBillVariables(FORM, 'u1')).toEqual({
      bill_type: 2,
      amount: 250.5,
      starting_date: '2025-03-15',
      notes: 'Rent',
      repeat_type: 'months',
      category_id: 5,
      isactive: true,
      userid: 'u1',
      repeat_interval: 1,
      payment_url: '',
      bill_datetime_until: '2025-06-15',
    });
  });

  // `FORM` still holds an until day in the one-time case, so the null comes from the repeat choice
  // and not from an empty field.
  it('a one-time bill sends no until day, a custom one its unit and count', () => {
    expect(buildBillVariables({ ...FORM, repeatCode: '0' }, 'u1')).toMatchObject({
      repeat_type: 'norepeat',
      repeat_interval: 0,
      bill_datetime_until: null,
    });
    expect(
      buildBillVariables({ ...FORM, repeatCode: '-1', repeatFilter: 'months', repeatInterval: '3' }, 'u1'),
    ).toMatchObject({ repeat_type: 'months', repeat_interval: 3, bill_datetime_until: '2025-06-15' });
  });

  // Each row spoils one thing in an otherwise valid call. The empty amount needs its own refusal
  // in `readAmount`, because `amountValidator` lets a blank through. The missing type turns into
  // 0, which is neither of the two bill types.
  it.each<[string, Partial<BillFormValue>, string | null]>([
    ['no user', {}, null],
    ['a custom count of 0', { repeatCode: '-1', repeatFilter: 'days', repeatInterval: '0' }, 'u1'],
    ['a blank custom count', { repeatCode: '-1', repeatFilter: 'days', repeatInterval: '' }, 'u1'],
    ['an amount of 1e5', { amount: '1e5' }, 'u1'],
    ['an empty amount', { amount: '' }, 'u1'],
    ['the "[Add New]" category', { category: 25 }, 'u1'],
    ['no type', { type: '' }, 'u1'],
    ['no until day on a repeating bill', { uptoDate: '' }, 'u1'],
  ])('refuses to build anything with %s', (_case, change, userId) => {
    expect(() => buildBillVariables({ ...FORM, ...change }, userId)).toThrow();
  });

  // Moving the due day from the 10th to the 12th keeps the two dates apart: `starting_date` takes
  // the new day and `future_date` the old one. `billid` is the row's `bill_id` 7, not the
  // occurrence's own id 41.
  it('update_bill rewrites the rule from the due day the occurrence had before the edit', () => {
    const edited = { ...FORM, dueDate: '2025-03-12' };
    expect(buildUpdateBillVariables(edited, 'u1', occurrence({}), '2025-03-10')).toEqual({
      billid: 7,
      ...buildBillVariables(edited, 'u1'),
      starting_date: '2025-03-12',
      future_date: '2025-03-10',
    });
  });

  // Notes and category are changed on purpose; the exact comparison fails if either one reaches
  // the variables. The id is the occurrence's 41 here, because a single row is edited and not the
  // whole bill.
  it('"This Bill only" carries the amount and the due day and nothing else', () => {
    expect(buildEditOccurrenceVariables({ ...FORM, notes: 'Changed', category: 9 }, occurrence({}))).toEqual({
      id: 41,
      amount: 250.5,
      bill_datetime: '2025-03-15',
    });
  });

  // The paid amount is taken from the stored row, so an unsaved amount in the form cannot alter
  // it.
  it('mark paid pays the full amount of the occurrence on the picked day', () => {
    expect(buildMarkPaidVariables(occurrence({}), '2025-03-08')).toEqual({
      id: 41,
      paid_amount: 250.5,
      payment_status: 1,
      paid_date: '2025-03-08',
    });
    expect(() => buildMarkPaidVariables(occurrence({}), '')).toThrow();
  });
});

describe('calculator hand-off', () => {
  // Both loan calculators are reduced to a number of months added to the due day: 2 years and 6
  // months make 12 × 2 + 6 = 30, which leads from January 2025 to July 2027. Without a due day
  // nothing can be computed, and null tells the caller to keep the form's until day.
  it.each([
    [
      'EMI 2 years 6 months',
      { page: FileNames.EMI_CALC, amount: '1200', untilYear: 2, untilMonth: 6 },
      '2025-01-15',
      '2027-07-15',
    ],
    ['CI 12 months', { page: FileNames.CI, amount: '300', period: 12 }, '2025-01-31', '2026-01-31'],
    ['CI with an empty period', { page: FileNames.CI, amount: '300', period: 0 }, '2025-01-15', '2025-01-15'],
    ['CI 1 month from 31 January', { page: FileNames.CI, amount: '300', period: 1 }, '2025-01-31', '2025-03-03'],
    ['EMI without a due day', { page: FileNames.EMI_CALC, amount: '1200', untilYear: 1, untilMonth: 0 }, '', null],
  ])('%s: Every month until %s', (_case, record, dueDate, until) => {
    expect(handOffChange(record, dueDate)).toEqual({
      amount: record.amount,
      repeatCode: RepeatCode.EVERY_MONTH,
      uptoDate: until,
    });
  });

  // The amount is turned into text without rounding, so 83.123456 arrives with all its decimals
  // and is left to `amountValidator` to judge. Repeat choice and until day are absent from the
  // result.
  it.each([
    [{ page: FileNames.CURRENCY_CONVERTER, amount: 83.123456 }, '83.123456'],
    [{ page: FileNames.CLEAN_CALC, amount: '42.5' }, '42.5'],
  ])('other calculators change only the amount, unchanged: %j', (record, amount) => {
    expect(handOffChange(record, '2025-01-15')).toEqual({ amount });
  });
});

describe('saving', () => {
  // The repeat flag matters only when editing: a new bill is created either way, even if it
  // repeats.
  it.each([
    [false, false, 'create'],
    [false, true, 'create'],
    [true, true, 'ask'],
    [true, false, 'rewrite'],
  ] as const)('edit %s, repeating %s: %s', (isEdit, isRepeat, route) => {
    expect(saveRoute(isEdit, isRepeat)).toBe(route);
  });

  // The ids are compared as text, because an address yields "7" where the row holds 7. The id
  // meant is the row's `bill_id`, and a missing or different user fails even when the id matches.
  it.each([
    [7, 'u1', true],
    ['7', 'u1', true],
    ['8', 'u1', false],
    [null, 'u1', false],
    [7, 'u2', false],
    [7, '', false],
    [7, null, false],
  ])('the address id %j, signed in as %j, names the stored occurrence of bill 7 (of u1): %s', (id, uid, named) => {
    expect(isStoredOccurrence(occurrence({}), id, uid)).toBe(named);
  });

  it('no stored occurrence is never the one named', () => {
    expect(isStoredOccurrence(null, 7, 'u1')).toBe(false);
  });
});
