/* The bill form's own field checks. */
import { AbstractControl, ValidationErrors } from '@angular/forms';

import { AMOUNT_MAX_DIGITS } from '../../core/constants';
import { readRepeatCount } from './repeat-rule';

/** Payee texts beyond this are refused rather than cut. */
export const NOTES_MAX_LENGTH = 100;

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
