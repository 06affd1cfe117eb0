/* Saving the bill form: which write a save makes, and the variables each write sends. */
import { AbstractControl } from '@angular/forms';

import { BillTypeCode, CategoryId, PaymentStatus } from '../../core/constants';
import type { OccurrenceRow } from '../../core/models';
import type {
  BillRuleVariables,
  EditOccurrenceVariables,
  MarkAsPaidVariables,
  UpdateBillVariables,
} from '../graphql/bill.documents';
import { parseDay } from './bill-days';
import type { BillFormValue } from './bill-form.value';
import { amountValidator } from './bill-validators';
import { showsUntil, toStoredRepeat } from './repeat-rule';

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

/** Reasons a save is refused before anything is sent; the page logs them. */
export class BillFormError extends Error {}

function readAmount(value: unknown): number {
  if (amountValidator({ value } as AbstractControl) !== null || value === '' || value === null || value === undefined) {
    throw new BillFormError(`Refused amount "${String(value)}"`);
  }
  return Number(String(value).trim());
}

/** The `AddTask` variables of a form; the rule of `update_bill` takes the same eleven values. */
export function buildBillVariables(value: BillFormValue, userId: string | null | undefined): BillRuleVariables {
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
export function buildMarkPaidVariables(occurrence: OccurrenceRow, paidDay: string): MarkAsPaidVariables {
  if (!parseDay(paidDay)) throw new BillFormError(`Refused paid day "${paidDay}"`);
  return { id: occurrence.id, paid_amount: occurrence.amount, payment_status: PaymentStatus.PAID, paid_date: paidDay };
}
