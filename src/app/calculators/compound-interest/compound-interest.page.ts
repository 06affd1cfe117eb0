/*
 * Connects the compound-interest rules to the shared calculator frame. "Calculate" checks the form
 * and writes three result signals, from which the displayed figures are derived. "Create bill"
 * works separately: it reads the deposit and period straight from the form, so it needs no earlier
 * calculation. Both report a refusal through the same message signal.
 */
import { Component, computed, inject, signal } from '@angular/core';

import { BaseConfig } from '../../core/constants/base-config';
import { FileNames } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { fieldNumber, formatWithSymbol } from '../figures';
import type { CalculatorFieldSpec } from '../calculator-field/calculator-field.component';
import { CalculatorFrameComponent, FormCalculator } from '../calculator-frame/calculator-frame.component';
import { toHandOff } from '../hand-off';
import {
  Compounding,
  FIGURES_TOO_LARGE_MESSAGE,
  calculateCompoundInterest,
  createCompoundInterestForm,
} from './compound-interest.rules';
import { logsFor } from '../../core/services/failure-log';

/** What a principal grows to with weekly compounding and monthly deposits; it can start a monthly bill. */
@Component({
  selector: 'app-compound-interest',
  templateUrl: './compound-interest.page.html',
  imports: [CalculatorFrameComponent],
})
export class CompoundInterestPage implements FormCalculator {
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.CI);
  private readonly addBillService = inject(AddBillService);

  readonly form = createCompoundInterestForm();
  readonly isFormSubmitted = signal(false);
  readonly principalValue = signal(0);
  readonly interestValue = signal(0);
  readonly maturityValue = signal(0);
  /** Why "Calculate" or "Create bill" did nothing. */
  readonly message = signal('');
  readonly compounded: Compounding = 'Weekly';
  /**
   * Read once per page instance, so a later change to `BaseConfig` does not reach a page already
   * open.
   */
  readonly currencySymbol = BaseConfig.CURRENCY_SYMBOL;
  /**
   * Each `name` must match a control of `form`, because the field component looks its control up
   * by that name.
   */
  readonly fields: readonly CalculatorFieldSpec[] = [
    { label: 'Principal Amount', name: 'amount', placeholder: 'For eg. 100000', hasSymbol: true },
    { label: 'Annual Interest Rate', name: 'annualIR', placeholder: 'For eg. 2.25 per annum' },
    { label: 'Period (months)', name: 'period', placeholder: 'For eg. 12' },
    { label: 'Monthly Deposit', name: 'monthlyDeposit', placeholder: 'For eg. 500', hasSymbol: true },
  ];

  /**
   * Recomputed when one of the three value signals changes; typing in the form alone leaves the
   * figures as they are.
   */
  readonly shownFigures = computed(() => [
    { caption: ' Total principal ', text: this.money(this.principalValue()) },
    { caption: ' Interest Amount ', text: this.money(this.interestValue()) },
    { caption: ' Maturity Value ', text: this.money(this.maturityValue()) },
  ]);

  private money(value: number): string {
    return formatWithSymbol(value, this.currencySymbol);
  }

  /**
   * The flag and message are set before the validity check, so an invalid form shows its field
   * messages and drops an old refusal. An invalid form or a 'tooLarge' answer leaves the previous
   * figures on display, since the value signals are written only at the end.
   */
  calculate(): void {
    try {
      this.isFormSubmitted.set(true);
      this.message.set('');
      if (this.form.invalid) return;
      const result = calculateCompoundInterest(this.form.getRawValue(), this.compounded);
      if (result === 'tooLarge') {
        this.message.set(FIGURES_TOO_LARGE_MESSAGE);
        return;
      }
      this.principalValue.set(result.principalValue);
      this.interestValue.set(result.interestValue);
      this.maturityValue.set(result.maturityValue);
    } catch (error) {
      this.log('calculate', error);
    }
  }

  reset(): void {
    this.isFormSubmitted.set(false);
    this.message.set('');
    this.form.reset();
    // The figures live outside the form, so `form.reset()` does not touch them and each has to be
    // zeroed here.
    this.principalValue.set(0);
    this.interestValue.set(0);
    this.maturityValue.set(0);
  }

  onClickBack(): void {
    this.util.goBack();
  }

  /**
   * Looks at the deposit and period only, so an empty principal or rate does not block a bill. The
   * deposit is checked first, and a refusal there returns before the period is looked at, so one
   * message appears at a time.
   */
  submit(): void {
    try {
      const { monthlyDeposit, period } = this.form.controls;
      // Only a typed figure counts: "1e5" or "Infinity" would read as numbers.
      const deposit = monthlyDeposit.hasError('numberWithDecimal') ? NaN : fieldNumber(monthlyDeposit.value);
      const handOff = toHandOff(deposit);
      if (!handOff.ok) {
        this.message.set(handOff.message);
        return;
      }
      if (period.invalid) {
        // Turns on the field messages as well, so the period field shows its own error beside the
        // message below.
        this.isFormSubmitted.set(true);
        this.message.set('Enter the period in months');
        return;
      }
      // The bill carries the monthly deposit, not the maturity value: a deposit accepted as 500
      // with a period of 12 is handed over as 500 every 1 month, with period 12.
      this.addBillService.setAmount({
        page: FileNames.CI,
        amount: handOff.amount,
        intervalType: 'months',
        interval: 1,
        period: fieldNumber(period.value),
      });
      // Reached only when the hand-off call returns; if it throws, the error is logged and the
      // page stays open.
      this.util.goBack();
    } catch (error) {
      this.log('submit', error);
    }
  }
}
