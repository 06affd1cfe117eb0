/*
 * Covers which write a save makes, whether an address names the stored occurrence, and the
 * variables the writes send. The builder cases start from FORM, a valid monthly bill, and change
 * just the fields under test, so a refusal can only come from that change. The last block runs the
 * whole path, from the stored row through toAssignFormData into the builders, for the zones of
 * WORLD_ZONES, to show that untouched days come back unchanged.
 */
import { RepeatCode } from '../../core/constants';
import { WORLD_ZONES, useTimeZone } from '../../core/services/testing';
import { type BillFormValue, toAssignFormData } from './bill-form.value';
import {
  buildBillVariables,
  buildEditOccurrenceVariables,
  buildMarkPaidVariables,
  buildUpdateBillVariables,
  isStoredOccurrence,
  saveRoute,
} from './bill-save';
import { rentOccurrence } from './testing';

/**
 * Amount and category are texts here, so the builders have to turn '250.50' into 250.5 and '5'
 * into 5.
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

  it('a one-time bill sends no until day, a custom one its unit and count', () => {
    // FORM still holds 2025-06-15 as its until day; the one-time choice hides that field, and a
    // hidden day must go out as null.
    expect(buildBillVariables({ ...FORM, repeatCode: '0' }, 'u1')).toMatchObject({
      repeat_type: 'norepeat',
      repeat_interval: 0,
      bill_datetime_until: null,
    });
    expect(
      buildBillVariables({ ...FORM, repeatCode: '-1', repeatFilter: 'months', repeatInterval: '3' }, 'u1'),
    ).toMatchObject({ repeat_type: 'months', repeat_interval: 3, bill_datetime_until: '2025-06-15' });
  });

  // Number would read '1e5' as 100000, but the amount pattern refuses it first. An empty amount
  // passes amountValidator, which leaves blanks alone, so readAmount has to refuse it itself. An
  // empty type becomes 0, which is no bill type.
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

  it('update_bill rewrites the rule from the due day the occurrence had before the edit', () => {
    const edited = { ...FORM, dueDate: '2025-03-12' };
    // billid is the occurrence's bill_id, 7; its own id, 41, is what the writes for a single
    // occurrence send.
    expect(buildUpdateBillVariables(edited, 'u1', rentOccurrence({}), '2025-03-10')).toEqual({
      billid: 7,
      ...buildBillVariables(edited, 'u1'),
      starting_date: '2025-03-12',
      future_date: '2025-03-10',
    });
  });

  it('"This Bill only" carries the amount and the due day and nothing else', () => {
    // toEqual fails on extra keys, so the changed notes and category would show up if they leaked
    // into this write.
    expect(buildEditOccurrenceVariables({ ...FORM, notes: 'Changed', category: 9 }, rentOccurrence({}))).toEqual({
      id: 41,
      amount: 250.5,
      bill_datetime: '2025-03-15',
    });
  });

  it('mark paid pays the full amount of the occurrence on the picked day', () => {
    // The paid amount is taken from the stored row; no form value is involved.
    expect(buildMarkPaidVariables(rentOccurrence({}), '2025-03-08')).toEqual({
      id: 41,
      paid_amount: 250.5,
      payment_status: 1,
      paid_date: '2025-03-08',
    });
    // An empty day does not parse, so the builder throws instead of marking a bill paid without a
    // day.
    expect(() => buildMarkPaidVariables(rentOccurrence({}), '')).toThrow();
  });
});

describe('saving', () => {
  // For a new bill the repeat flag makes no difference; it decides only between asking and
  // rewriting in an edit.
  it.each([
    [false, false, 'create'],
    [false, true, 'create'],
    [true, true, 'ask'],
    [true, false, 'rewrite'],
  ] as const)('edit %s, repeating %s: %s', (isEdit, isRepeat, route) => {
    expect(saveRoute(isEdit, isRepeat)).toBe(route);
  });

  // Ids are compared as text, so 7 and '7' both match. A missing id or user is refused before any
  // comparison, and the right bill under another user, 'u2', is refused too.
  it.each([
    [7, 'u1', true],
    ['7', 'u1', true],
    ['8', 'u1', false],
    [null, 'u1', false],
    [7, 'u2', false],
    [7, '', false],
    [7, null, false],
  ])('the address id %j, signed in as %j, names the stored occurrence of bill 7 (of u1): %s', (id, uid, named) => {
    expect(isStoredOccurrence(rentOccurrence({}), id, uid)).toBe(named);
  });

  it('no stored occurrence is never the one named', () => {
    expect(isStoredOccurrence(null, 7, 'u1')).toBe(false);
  });
});

describe.each(WORLD_ZONES)('an amount-only save in %s', (zone) => {
  useTimeZone(zone);

  // The occurrence of 10 March as the backend returns it; only the amount is changed in the form.
  const opened = () => {
    // Today, 5 March, differs from the days in the row, so it would be noticed if it replaced one
    // of them.
    const fill = toAssignFormData(rentOccurrence({}), '2025-03-05');
    return { fill, value: { ...fill.value, amount: '999' } };
  };

  it('"Future Bills only" sends back the stored due day, the day it applies from and the until day', () => {
    const { fill, value } = opened();
    // The due day was not edited, so the starting day and the day the rule applies from are the
    // same. A shift by one day in either direction would fail here.
    expect(buildUpdateBillVariables(value, 'u1', rentOccurrence({}), fill.futureDate)).toMatchObject({
      starting_date: '2025-03-10',
      future_date: '2025-03-10',
      bill_datetime_until: '2025-12-10',
      amount: 999,
    });
  });

  it('"This Bill only" sends back the stored due day', () => {
    const { value } = opened();
    // The form holds the amount as '999' and the write sends the number 999; the id is that of the
    // occurrence.
    expect(buildEditOccurrenceVariables(value, rentOccurrence({}))).toEqual({
      id: 41,
      amount: 999,
      bill_datetime: '2025-03-10',
    });
  });
});
