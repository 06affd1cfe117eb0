import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

import { CustomValidators } from '../../shared/validators/custom-validators';
import { fieldNumber } from '../figures';

/** Compounding periods a year by choice; the page offers weekly only. */
export const COMPOUNDING_PER_YEAR = { Weekly: 52 } as const;
export type Compounding = keyof typeof COMPOUNDING_PER_YEAR;

export interface CompoundInterestFormValue {
  amount: string;
  annualIR: string;
  period: string;
  monthlyDeposit: string;
}

export type CompoundInterestForm = FormGroup<{ [K in keyof CompoundInterestFormValue]: FormControl<string> }>;

export interface CompoundInterestFigures {
  principalValue: number;
  interestValue: number;
  maturityValue: number;
}

export function createCompoundInterestForm(): CompoundInterestForm {
  const text = (validators: ((c: AbstractControl) => ValidationErrors | null)[]) =>
    new FormControl('', { nonNullable: true, validators });
  return new FormGroup({
    amount: text([CustomValidators.numberWithDecimal]),
    annualIR: text([CustomValidators.numberWithDecimal]),
    period: text([CustomValidators.numberWithDecimal]),
    monthlyDeposit: text([Validators.required, CustomValidators.numberWithDecimal]),
  });
}

/** P × (1 + R / 100 / k)^(k × m / 12): the principal alone after m months. */
export function calculateCIWithoutMonthlyDeposit(
  principal: number,
  annualRate: number,
  months: number,
  compounded: Compounding,
): number {
  const k = COMPOUNDING_PER_YEAR[compounded];
  return principal * (1 + annualRate / 100 / k) ** ((k * months) / 12);
}

/**
 * The three figures of a valid form. The interest is that of the principal alone; the deposits
 * earn none and are added to the principal and the maturity, also when there is no principal.
 */
export function calculateCompoundInterest(
  value: CompoundInterestFormValue,
  compounded: Compounding,
): CompoundInterestFigures | 'tooLarge' {
  const principal = fieldNumber(value.amount);
  const rate = fieldNumber(value.annualIR);
  const months = fieldNumber(value.period);
  const deposits = fieldNumber(value.monthlyDeposit) * months;
  const grown = calculateCIWithoutMonthlyDeposit(principal, rate, months, compounded);
  const figures = {
    principalValue: principal + deposits,
    interestValue: grown - principal,
    maturityValue: grown + deposits,
  };
  return Object.values(figures).every(Number.isFinite) ? figures : 'tooLarge';
}
