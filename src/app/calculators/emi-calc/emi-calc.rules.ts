import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

import { CustomValidators } from '../../shared/validators/custom-validators';
import { fieldNumber } from '../figures';

/** Longest tenure the schedule is built for: 100 years of monthly rows. */
export const MAX_TENURE_MONTHS = 1200;
export const TENURE_TOO_LONG_MESSAGE = 'Enter a loan tenure of at most 100 years';
const MONTH_TEXTS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface EmiPaymentRow {
  /** 0 for January to 11 for December. */
  paymentMonth: number;
  paymentYear: number;
  displayMonthYear: string;
  interestAmount: number;
  principalAmount: number;
  balanceAmount: number;
}

export interface EmiFigures {
  tenure: number;
  emi: number;
  totalAmount: number;
  totalInterest: number;
  paymentList: EmiPaymentRow[];
}

export interface EmiFormValue {
  princAmount: string;
  annualIR: string;
  loanYears: string;
  loanMonths: string;
}

export type EmiForm = FormGroup<{ [K in keyof EmiFormValue]: FormControl<string> }>;

/** Years and months together, in months; a text that is no whole number counts as 0. */
export function tenureMonths(loanYears: string, loanMonths: string): number {
  return 12 * fieldNumber(loanYears) + fieldNumber(loanMonths);
}

/** The tenure's months must not pass 100 years; the error sits on the form group. */
export function tenureLimit(group: AbstractControl): ValidationErrors | null {
  const { loanYears, loanMonths } = (group as EmiForm).getRawValue();
  return tenureMonths(loanYears, loanMonths) > MAX_TENURE_MONTHS ? { tenureTooLong: true } : null;
}

export function createEmiForm(): EmiForm {
  const text = (validators: ((c: AbstractControl) => ValidationErrors | null)[]) =>
    new FormControl('', { nonNullable: true, validators });
  return new FormGroup(
    {
      princAmount: text([Validators.required, CustomValidators.naturalNumberWithDecimal]),
      annualIR: text([Validators.required, CustomValidators.naturalNumberWithDecimal]),
      loanYears: text([CustomValidators.onlyNaturalNumber]),
      loanMonths: text([CustomValidators.onlyNaturalNumber]),
    },
    { validators: tenureLimit },
  );
}

export function getMonthText(month: number): string {
  return MONTH_TEXTS[month];
}

/** P × r × (1 + r)^n / ((1 + r)^n − 1) with the monthly rate r of the annual percentage. */
export function calculateMonthlyEmi(principal: number, annualRate: number, months: number): number {
  const r = annualRate / 12 / 100;
  // (1 + r)^n − 1 through log1p and expm1, which keep their digits when r is tiny.
  const exponent = months * Math.log1p(r);
  return (principal * r * Math.exp(exponent)) / Math.expm1(exponent);
}

/** One row per month from the month of `today`, each paying the instalment off the balance. */
export function getEmiPaymentStats(
  principal: number,
  annualRate: number,
  months: number,
  emi: number,
  today: Date,
): EmiPaymentRow[] {
  const rows: EmiPaymentRow[] = [];
  let year = today.getFullYear();
  let balance = principal;
  for (let i = 0; i < months; i++) {
    const month = (today.getMonth() + i) % 12;
    if (month === 0 && i !== 0) year++;
    const interestAmount = (balance * annualRate) / 12 / 100;
    const principalAmount = emi - interestAmount;
    balance -= principalAmount;
    rows.push({
      paymentMonth: month,
      paymentYear: year,
      displayMonthYear: `${getMonthText(month)}, ${year}`,
      interestAmount,
      principalAmount,
      balanceAmount: balance,
    });
  }
  return rows;
}

/**
 * The figures of a valid form, or null when there is nothing to calculate (no principal, no rate
 * or no tenure) or the figures overflow; a null leaves the page's figures as they were.
 */
export function calculateEmi(value: EmiFormValue, today: Date): EmiFigures | 'tooLarge' | null {
  const { princAmount, annualIR, loanYears, loanMonths } = value;
  if (!princAmount || !annualIR || (!loanYears && !loanMonths)) return null;
  const principal = Number(princAmount);
  const rate = Number(annualIR);
  const tenure = tenureMonths(loanYears, loanMonths);
  if (!(principal > 0 && rate > 0 && tenure >= 1 && tenure <= MAX_TENURE_MONTHS)) return null;
  const emi = calculateMonthlyEmi(principal, rate, tenure);
  const totalAmount = emi * tenure;
  const totalInterest = totalAmount - principal;
  if (![emi, totalAmount, totalInterest].every(Number.isFinite)) return 'tooLarge';
  return {
    tenure,
    emi,
    totalAmount,
    totalInterest,
    paymentList: getEmiPaymentStats(principal, rate, tenure, emi, today),
  };
}
