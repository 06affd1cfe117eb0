import { AbstractControl, ValidationErrors } from '@angular/forms';
import { format, isValid, parseISO } from 'date-fns';

import {
  AMOUNT_MAX_DIGITS,
  BillTypeCode,
  CategoryId,
  FileNames,
  PaymentStatus,
  RepeatCode,
  RepeatInterval,
  RepeatOptionId,
  RepeatType,
  RepeatUnit,
  TimeFormat,
} from '../../core/constants';
import type { CalculatedAmount, Category, OccurrenceRow } from '../../core/models';

/** Latest day any of the form's pickers offers. */
export const LAST_PICKABLE_DAY = '2050-12-31';
/** Earliest paid day the mark-paid picker offers. */
export const FIRST_PAID_DAY = '1970-01-01';
/** Payee texts beyond this are refused rather than cut. */
export const NOTES_MAX_LENGTH = 100;

/* ------------------------------------------------------------------ option lists */

export interface RepeatOption {
  id: RepeatOptionId;
  code: RepeatCode;
  /** The label shown in the picker. */
  type: string;
  intervalName: string;
  interval: number;
}

export interface NamedOption<T> {
  id: T;
  name: string;
  interval?: number;
}

/** The repeat choices in the order the picker lists them. */
export function buildRepeatList(): RepeatOption[] {
  return [
    repeat(
      RepeatOptionId.ONE_TIME,
      RepeatCode.ONE_TIME,
      $localize`:@@addBill-oneTime:One time`,
      RepeatType.NO_REPEAT,
      RepeatInterval.ONE_TIME,
    ),
    repeat(
      RepeatOptionId.EVERY_DAY,
      RepeatCode.EVERY_DAY,
      $localize`:@@addBill-everyDay:Every day`,
      RepeatType.DAYS,
      RepeatInterval.EVERY_DAY,
    ),
    repeat(
      RepeatOptionId.WEEKLY,
      RepeatCode.WEEKLY,
      $localize`:@@addBill-weekly:Weekly`,
      RepeatType.DAYS,
      RepeatInterval.WEEKLY,
    ),
    repeat(
      RepeatOptionId.BI_WEEKLY,
      RepeatCode.BI_WEEKLY,
      $localize`:@@addBill-biWeekly:Bi-weekly`,
      RepeatType.DAYS,
      RepeatInterval.BI_WEEKLY,
    ),
    repeat(
      RepeatOptionId.TRI_WEEKLY,
      RepeatCode.TRI_WEEKLY,
      $localize`:@@addBill-triWeekly:Triweekly`,
      RepeatType.DAYS,
      RepeatInterval.TRI_WEEKLY,
    ),
    repeat(
      RepeatOptionId.EVERY_MONTH,
      RepeatCode.EVERY_MONTH,
      $localize`:@@addBill-everyMonth:Every month`,
      RepeatType.MONTHS,
      RepeatInterval.EVERY_MONTH,
    ),
    repeat(
      RepeatOptionId.EVERY_YEAR,
      RepeatCode.EVERY_YEAR,
      $localize`:@@addBill-everyYear:Every year`,
      RepeatType.YEARS,
      RepeatInterval.EVERY_YEAR,
    ),
    repeat(
      RepeatOptionId.CUSTOM,
      RepeatCode.CUSTOM,
      $localize`:@@addBill-custom:Custom`,
      RepeatType.CUSTOM,
      RepeatInterval.CUSTOM,
    ),
  ];
}

function repeat(
  id: RepeatOptionId,
  code: RepeatCode,
  type: string,
  intervalName: string,
  interval: number,
): RepeatOption {
  return { id, code, type, intervalName, interval };
}

/** Units of a custom repeat. */
export function buildRepeatUnitList(): NamedOption<RepeatUnit>[] {
  return [
    { id: RepeatUnit.Day, name: $localize`:@@addBill-day:Day`, interval: 1 },
    { id: RepeatUnit.Month, name: $localize`:@@addBill-month:Month`, interval: 1 },
    { id: RepeatUnit.Year, name: $localize`:@@addBill-year:Year`, interval: 1 },
  ];
}

export function buildTypeList(): NamedOption<BillTypeCode>[] {
  return [
    { id: BillTypeCode.Payable, name: $localize`:@@addBill-payable:Payable` },
    { id: BillTypeCode.Receivable, name: $localize`:@@addBill-receivable:Receivable` },
  ];
}

export interface CategoryOption extends Category {
  color?: string;
}

/**
 * The picker's list: the rows by name regardless of case, behind the "[Add New]" entry, each with
 * the line colour of its id.
 */
export function buildCategoryList(
  rows: readonly Category[],
  colorOf: (categoryId: number) => string | undefined,
): CategoryOption[] {
  const addNew: Category = { categoryid: CategoryId.Add_New, categoryname: $localize`:@@addBill-addNewBtn:[Add New]` };
  const sorted = [...rows].sort((a, b) =>
    (a.categoryname ?? '').toLowerCase().localeCompare((b.categoryname ?? '').toLowerCase()),
  );
  return [addNew, ...sorted].map((row) => ({ ...row, color: colorOf(row.categoryid) }));
}

/* ------------------------------------------------------------------ repeat mapping */

export interface StoredRepeat {
  repeat_type: string;
  repeat_interval: number;
}

export interface RepeatSelection {
  code: RepeatCode;
  /** Custom unit; empty for a fixed choice. */
  unit: string;
  /** Custom count as stored; the fixed choices keep the stored interval too. */
  count: number;
}

const UNITS: readonly string[] = [RepeatUnit.Day, RepeatUnit.Month, RepeatUnit.Year];

/** A whole number of at least 1, as typed or as a number. */
export function readRepeatCount(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[0-9]{1,9}$/.test(text)) return null;
  const count = Number(text);
  return count >= 1 ? count : null;
}

/**
 * The stored rule of a choice; null when a custom choice lacks a unit or a whole count of at
 * least 1, so no such rule is ever sent.
 */
export function toStoredRepeat(code: string, unit: unknown, count: unknown): StoredRepeat | null {
  const choice = buildRepeatList().find((entry) => entry.code === String(code));
  if (!choice) return null;
  if (choice.code !== RepeatCode.CUSTOM) {
    return { repeat_type: choice.intervalName, repeat_interval: choice.interval };
  }
  const steps = readRepeatCount(count);
  if (typeof unit !== 'string' || !UNITS.includes(unit) || steps === null) return null;
  return { repeat_type: unit, repeat_interval: steps };
}

/** The choice a stored rule reopens as: the fixed choice with that unit and step, else Custom. */
export function fromStoredRepeat(repeatType: string | null | undefined, repeatInterval: unknown): RepeatSelection {
  const interval = Number(repeatInterval);
  const fixed = buildRepeatList().find(
    (entry) => entry.code !== RepeatCode.CUSTOM && entry.intervalName === repeatType && entry.interval === interval,
  );
  if (fixed) return { code: fixed.code, unit: '', count: interval };
  return { code: RepeatCode.CUSTOM, unit: repeatType ?? '', count: interval };
}

export const showsUntil = (code: string): boolean => String(code) !== RepeatCode.ONE_TIME;
export const showsCustom = (code: string): boolean => String(code) === RepeatCode.CUSTOM;

/* ------------------------------------------------------------------ days */

/** A "yyyy-MM-dd" day text as local midnight; null for anything else. */
export function parseDay(day: unknown): Date | null {
  if (typeof day !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return toDayText(date) === day ? date : null;
}

export function toDayText(date: Date): string {
  return format(date, TimeFormat.API_DATE_FORMAT1);
}

/** Calendar months later, same day of the month; a day the month lacks runs over into the next. */
export function addMonthsToDay(day: string, months: number): string | null {
  const date = parseDay(day);
  if (!date || !Number.isFinite(months)) return null;
  date.setMonth(date.getMonth() + Math.trunc(months));
  return isValid(date) ? toDayText(date) : null;
}

export function nextDay(day: string): string | null {
  const date = parseDay(day);
  if (!date) return null;
  date.setDate(date.getDate() + 1);
  return toDayText(date);
}

/** The local calendar day a backend timestamp falls on; "" when there is none. */
export function localDayOf(timestamp: string | null | undefined): string {
  if (!timestamp) return '';
  const date = parseISO(timestamp);
  return isValid(date) ? toDayText(date) : '';
}

/** Shows a day text as "dd MMM yyyy"; "" for no day. */
export function displayDay(day: string | null | undefined): string {
  const date = parseDay(day);
  return date ? format(date, TimeFormat.COMMON_DATE_FORMAT2) : '';
}

export interface DateBounds {
  minDate: string;
  maxDate: string;
  repeatUptoMinDate: string;
  repeatUptoMaxDate: string;
  paidMinDate: string;
  paidMaxDate: string;
}

/** Bounds fixed when the form is created. */
export function dateBounds(today: string): DateBounds {
  return {
    minDate: today,
    maxDate: LAST_PICKABLE_DAY,
    repeatUptoMinDate: nextDay(today) ?? today,
    repeatUptoMaxDate: LAST_PICKABLE_DAY,
    paidMinDate: FIRST_PAID_DAY,
    paidMaxDate: today,
  };
}

/** A due day after the until day (the day texts compared) stops a save; the same day passes. */
export function isUntilBeforeDue(dueDate: string, uptoDate: string): boolean {
  return !!dueDate && !!uptoDate && dueDate > uptoDate;
}

/* ------------------------------------------------------------------ validators */

/** A number above 0 with at most two decimals and `AMOUNT_MAX_DIGITS` whole digits. */
export function amountValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  const text = String(value).trim();
  const match = /^([0-9]+)(\.[0-9]{1,2})?$/.exec(text);
  if (!match || !(Number(text) > 0)) return { amountRule: { value } };
  if (match[1].replace(/^0+(?=[0-9])/, '').length > AMOUNT_MAX_DIGITS) return { amountTooLarge: { value } };
  return null;
}

/** The count of a custom repeat: a whole number of at least 1, never blank. */
export function repeatCountValidator(control: AbstractControl): ValidationErrors | null {
  return readRepeatCount(control.value) === null ? { repeatCount: { value: control.value } } : null;
}

/* ------------------------------------------------------------------ form values */

export interface BillFormValue {
  notes: string;
  amount: string;
  paymentUrl: string;
  dueDate: string;
  category: number | string;
  type: number | string;
  repeatCode: string;
  repeatInterval: number | string;
  repeatFilter: string;
  uptoDate: string;
}

/** A new bill: due today, one time, category 1, payable, until one year ahead (not sent). */
export function initialFormValue(today: string): BillFormValue {
  return {
    notes: '',
    amount: '',
    paymentUrl: '',
    dueDate: today,
    category: 1,
    type: BillTypeCode.Payable,
    repeatCode: RepeatCode.ONE_TIME,
    repeatInterval: 1,
    repeatFilter: '',
    uptoDate: addMonthsToDay(today, 12) ?? '',
  };
}

/** The form filled from an opened occurrence, with what the pickers and date boxes show. */
export interface FormFill {
  value: BillFormValue;
  selRepeatCode: RepeatCode;
  selRepeatMonthValue: string;
  /** The occurrence's due day before any edit; the day a rewritten rule applies from. */
  futureDate: string;
  repeatUptoMinDate: string;
}

export function toAssignFormData(row: OccurrenceRow, today: string): FormFill {
  const bill = row.bill ?? {};
  const dueDate = localDayOf(row.bill_datetime);
  const selection = fromStoredRepeat(bill.repeat_type, bill.repeat_interval);
  const isCustom = selection.code === RepeatCode.CUSTOM;
  const interval = bill.repeat_interval;
  return {
    value: {
      notes: bill.notes ?? '',
      amount: row.amount ? String(row.amount) : '',
      paymentUrl: bill.payment_url ?? '',
      dueDate,
      category: bill.category?.categoryid ?? '',
      type: bill.bill_type ?? '',
      repeatCode: selection.code,
      repeatInterval: interval === 0 || interval === null || interval === undefined ? '' : interval,
      repeatFilter: isCustom ? selection.unit : '',
      uptoDate: localDayOf(bill.bill_datetime_until) || (addMonthsToDay(today, 12) ?? ''),
    },
    selRepeatCode: selection.code,
    selRepeatMonthValue: isCustom ? selection.unit : '',
    futureDate: dueDate,
    repeatUptoMinDate: nextDay(dueDate || today) ?? today,
  };
}

/* ------------------------------------------------------------------ mutation variables */

export interface BillVariables {
  bill_type: number;
  amount: number;
  starting_date: string;
  notes: string;
  repeat_type: string;
  category_id: number;
  isactive: boolean;
  userid: string;
  repeat_interval: number;
  payment_url: string;
  bill_datetime_until: string | null;
}

export interface UpdateBillVariables extends BillVariables {
  billid: number;
  future_date: string | null;
}

export interface EditOccurrenceVariables {
  id: number;
  amount: number;
  bill_datetime: string;
}

export interface MarkPaidVariables {
  id: number;
  paid_amount: number;
  payment_status: number;
  paid_date: string;
}

/** Reasons a save is refused before anything is sent; the page logs them. */
export class BillFormError extends Error {}

function readAmount(value: unknown): number {
  if (amountValidator({ value } as AbstractControl) !== null || value === '' || value === null || value === undefined) {
    throw new BillFormError(`Refused amount "${String(value)}"`);
  }
  return Number(String(value).trim());
}

/** The `AddTask` variables of a form; the rule of `update_bill` takes the same eleven values. */
export function buildBillVariables(value: BillFormValue, userId: string | null | undefined): BillVariables {
  if (!userId) throw new BillFormError('No signed-in user to own the bill');
  const rule = toStoredRepeat(value.repeatCode, value.repeatFilter, value.repeatInterval);
  if (!rule) throw new BillFormError(`Refused repeat rule ${value.repeatCode}/${String(value.repeatInterval)}`);
  const type = Number(value.type);
  if (type !== BillTypeCode.Payable && type !== BillTypeCode.Receivable) {
    throw new BillFormError(`Refused bill type "${String(value.type)}"`);
  }
  const category = Number(value.category);
  if (!Number.isInteger(category) || category <= 0 || category === CategoryId.Add_New) {
    throw new BillFormError(`Refused category "${String(value.category)}"`);
  }
  if (!parseDay(value.dueDate)) throw new BillFormError(`Refused due day "${value.dueDate}"`);
  const isRepeating = showsUntil(value.repeatCode);
  if (isRepeating && !parseDay(value.uptoDate)) throw new BillFormError(`Refused until day "${value.uptoDate}"`);
  return {
    bill_type: type,
    amount: readAmount(value.amount),
    starting_date: value.dueDate,
    notes: value.notes,
    repeat_type: rule.repeat_type,
    category_id: category,
    isactive: true,
    userid: userId,
    repeat_interval: rule.repeat_interval,
    payment_url: value.paymentUrl ?? '',
    bill_datetime_until: isRepeating ? value.uptoDate : null,
  };
}

/** Rewrites the occurrence's rule from the day it was due before the edit. */
export function buildUpdateBillVariables(
  value: BillFormValue,
  userId: string | null | undefined,
  occurrence: OccurrenceRow,
  futureDate: string,
): UpdateBillVariables {
  return { billid: occurrence.bill_id, ...buildBillVariables(value, userId), future_date: futureDate || null };
}

/** "This Bill only": the amount and the due day of the one occurrence, nothing else. */
export function buildEditOccurrenceVariables(value: BillFormValue, occurrence: OccurrenceRow): EditOccurrenceVariables {
  if (!parseDay(value.dueDate)) throw new BillFormError(`Refused due day "${value.dueDate}"`);
  return { id: occurrence.id, amount: readAmount(value.amount), bill_datetime: value.dueDate };
}

/** Marks the occurrence paid in full on the given day. */
export function buildMarkPaidVariables(occurrence: OccurrenceRow, paidDay: string): MarkPaidVariables {
  if (!parseDay(paidDay)) throw new BillFormError(`Refused paid day "${paidDay}"`);
  return { id: occurrence.id, paid_amount: occurrence.amount, payment_status: PaymentStatus.PAID, paid_date: paidDay };
}

/* ------------------------------------------------------------------ calculator hand-off */

export interface HandOffChange {
  amount: string;
  /** Every month for the loan calculators; the choice stays otherwise. */
  repeatCode?: RepeatCode;
  /** The computed until day; null keeps the one the form has. */
  uptoDate?: string | null;
}

/** What a calculator's record changes in the form whose due day is `dueDate`. */
export function handOffChange(record: CalculatedAmount, dueDate: string): HandOffChange {
  const amount = record.amount === null || record.amount === undefined ? '' : String(record.amount);
  let months: number;
  if (record.page === FileNames.CI) {
    months = Number(record.period);
  } else if (record.page === FileNames.EMI_CALC) {
    months = 12 * Number(record.untilYear) + Number(record.untilMonth);
  } else {
    return { amount };
  }
  return { amount, repeatCode: RepeatCode.EVERY_MONTH, uptoDate: addMonthsToDay(dueDate, months) };
}

/* ------------------------------------------------------------------ saving */

export type SaveRoute = 'create' | 'ask' | 'rewrite';

/** A new bill is created; an occurrence of a repeating bill asks first; any other is rewritten. */
export function saveRoute(isEditFlow: boolean, isRepeatBill: boolean): SaveRoute {
  if (!isEditFlow) return 'create';
  return isRepeatBill ? 'ask' : 'rewrite';
}

/**
 * Whether the address names the stored occurrence's bill and that occurrence belongs to the
 * signed-in user (a row left on the device by someone else is never shown).
 */
export function isStoredOccurrence(
  row: OccurrenceRow | null | undefined,
  id: unknown,
  uid: string | null | undefined,
): row is OccurrenceRow {
  return !!row && id !== null && id !== undefined && String(row.bill_id) === String(id) && !!uid && row.user_id === uid;
}
