import { FormControl, FormGroup, Validators } from '@angular/forms';

import { CustomValidators } from '../../shared/validators/custom-validators';
import type { BillFormValue } from './bill-form.value';
import { NOTES_MAX_LENGTH, amountValidator, repeatCountValidator } from './bill-validators';
import { showsCustom, showsUntil } from './repeat-rule';

export type BillForm = FormGroup<{ [K in keyof BillFormValue]: FormControl<BillFormValue[K]> }>;

/** The bill form's ten controls; the until day and the custom details get their checks with the choice. */
export function createBillForm(value: BillFormValue): BillForm {
  return new FormGroup({
    notes: new FormControl(value.notes, {
      nonNullable: true,
      validators: [Validators.required, CustomValidators.initialSpace, Validators.maxLength(NOTES_MAX_LENGTH)],
    }),
    amount: new FormControl(value.amount, { nonNullable: true, validators: [Validators.required, amountValidator] }),
    paymentUrl: new FormControl(value.paymentUrl, { nonNullable: true }),
    dueDate: new FormControl(value.dueDate, { nonNullable: true, validators: [Validators.required] }),
    category: new FormControl(value.category, { nonNullable: true }),
    type: new FormControl(value.type, { nonNullable: true }),
    repeatCode: new FormControl(value.repeatCode, { nonNullable: true }),
    repeatInterval: new FormControl(value.repeatInterval, { nonNullable: true }),
    repeatFilter: new FormControl(value.repeatFilter, { nonNullable: true }),
    uptoDate: new FormControl(value.uptoDate, { nonNullable: true }),
  });
}

/**
 * Gives the until day and the custom details the checks of the choice: the until day is required
 * while it shows, and a custom repeat needs a unit and a whole count of at least 1.
 */
export function applyRepeatChecks(form: BillForm, code: string): void {
  const { uptoDate, repeatInterval, repeatFilter } = form.controls;
  uptoDate.setValidators(showsUntil(code) ? [Validators.required] : []);
  const isCustom = showsCustom(code);
  repeatInterval.setValidators(isCustom ? [repeatCountValidator] : []);
  repeatFilter.setValidators(isCustom ? [Validators.required] : []);
  for (const control of [uptoDate, repeatInterval, repeatFilter]) control.updateValueAndValidity();
}
