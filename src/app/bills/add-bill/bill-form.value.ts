/* The bill form's values: a new bill's defaults, and the fill from an opened occurrence. */
import { BillTypeCode, RepeatCode } from '../../core/constants';
import type { OccurrenceRow } from '../../core/models';
import { addMonthsToDay, storedDayOf, nextDay } from './bill-days';
import { fromStoredRepeat } from './repeat-rule';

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
  const dueDate = storedDayOf(row.bill_datetime);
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
      uptoDate: storedDayOf(bill.bill_datetime_until) || (addMonthsToDay(today, 12) ?? ''),
    },
    selRepeatCode: selection.code,
    selRepeatMonthValue: isCustom ? selection.unit : '',
    futureDate: dueDate,
    repeatUptoMinDate: nextDay(dueDate || today) ?? today,
  };
}
