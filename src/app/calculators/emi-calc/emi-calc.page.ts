/*
 * Calculates a loan's monthly instalment, totals and month-by-month schedule from the form, and
 * can hand the instalment to the bill form as a monthly amount. The rules module does the
 * arithmetic; calculate copies its result into signals, and the formatted figures and rows are
 * computed from those. A calculation that yields nothing returns before any figure is written, so
 * the earlier figures stay on show. Submit works from the stored instalment but reads the tenure
 * from the form.
 */
import { Component, computed, inject, signal } from '@angular/core';

import { BaseConfig } from '../../core/constants/base-config';
import { FileNames } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { LabelComponent } from '../../shared/label/label.component';
import { AmountFormatPipe } from '../../shared/pipes/amount-format.pipe';
import { fieldNumber, formatCurrencyCode } from '../figures';
import { CalculatorFieldComponent, CalculatorFieldSpec } from '../calculator-field/calculator-field.component';
import { CalculatorFrameComponent, FormCalculator } from '../calculator-frame/calculator-frame.component';
import { toHandOff } from '../hand-off';
import {
  EmiPaymentRow,
  FIGURES_TOO_LARGE_MESSAGE,
  TENURE_TOO_LONG_MESSAGE,
  calculateEmi,
  createEmiForm,
} from './emi-calc.rules';
import { logsFor } from '../../core/services/failure-log';

/** The monthly instalment of a loan, its totals and schedule; it can start a monthly bill. */
@Component({
  selector: 'app-emi-calc',
  templateUrl: './emi-calc.page.html',
  styleUrl: './emi-calc.page.scss',
  providers: [AmountFormatPipe],
  imports: [CalculatorFrameComponent, CalculatorFieldComponent, LabelComponent],
})
export class EmiCalcPage implements FormCalculator {
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.EMI_CALC);
  private readonly addBillService = inject(AddBillService);
  private readonly amountFormat = inject(AmountFormatPipe);

  readonly form = createEmiForm();
  /**
   * Set by calculate, and by submit when the tenure is refused; reset clears it.
   */
  readonly isFormSubmitted = signal(false);
  /**
   * In months, years included: 1 year and 6 months give 18.
   */
  readonly tenure = signal(0);
  readonly emi = signal(0);
  readonly totalAmount = signal(0);
  readonly totalInterest = signal(0);
  readonly paymentList = signal<EmiPaymentRow[]>([]);
  /** Why "Calculate" or "Create bill" did nothing. */
  readonly message = signal('');

  readonly currencySymbol = BaseConfig.CURRENCY_SYMBOL;
  readonly currencyCode = BaseConfig.CURRENCY_CODE;
  protected readonly tenureTooLongMessage = TENURE_TOO_LONG_MESSAGE;
  readonly fields: readonly CalculatorFieldSpec[] = [
    { label: 'Principal Amount', name: 'princAmount', placeholder: 'For eg. 100000', hasSymbol: true },
    { label: 'Annual Interest Rate %', name: 'annualIR', placeholder: 'For eg. 2.25 per annum' },
  ];
  /** The tenure's two boxes under its one caption. */
  protected readonly tenureParts = [
    { name: 'loanYears', unit: 'Years' },
    { name: 'loanMonths', unit: 'Months' },
  ];

  /** The figures and rows as shown, formatted once per calculation rather than per view check. */
  readonly shownFigures = computed(() => [
    { caption: ' Total Interest ', text: this.money(this.totalInterest()) },
    { caption: ' Total Amount ', text: this.money(this.totalAmount()) },
    { caption: ' EMI/month ', text: this.money(this.emi()) },
  ]);
  /**
   * Rebuilt when a new list is set. A schedule can have 1200 rows with three amounts each, which
   * is why the formatting is kept out of the view check.
   */
  readonly shownRows = computed(() =>
    this.paymentList().map((row) => ({
      month: row.displayMonthYear,
      principal: this.money(row.principalAmount),
      interest: this.money(row.interestAmount),
      balance: this.money(row.balanceAmount),
    })),
  );

  /**
   * Uses the formatter's default of no decimals, so 8884.88 shows as 8,885 with the currency's
   * symbol.
   */
  private money(value: number): string {
    return formatCurrencyCode(value, this.currencyCode);
  }

  calculate(): void {
    try {
      this.isFormSubmitted.set(true);
      this.message.set('');
      if (this.form.invalid) return;
      // For 100000 at 12 percent over 1 year the monthly rate is 0.01, the instalment about
      // 8884.88 and the total interest about 6618.55. The schedule starts in the month of the date
      // passed in.
      const result = calculateEmi(this.form.getRawValue(), new Date());
      // Nothing to calculate, for instance when both tenure boxes are empty.
      if (result === null) return;
      if (result === 'tooLarge') {
        this.message.set(FIGURES_TOO_LARGE_MESSAGE);
        return;
      }
      // Past this point the result is complete, so the totals and the rows on show come from the
      // same calculation.
      this.tenure.set(result.tenure);
      this.emi.set(result.emi);
      this.totalAmount.set(result.totalAmount);
      this.totalInterest.set(result.totalInterest);
      this.paymentList.set(result.paymentList);
    } catch (error) {
      this.log('calculate', error);
    }
  }

  reset(): void {
    this.isFormSubmitted.set(false);
    this.message.set('');
    // The controls are non-nullable, so they go back to empty texts rather than null.
    this.form.reset();
    this.paymentList.set([]);
    this.tenure.set(0);
    this.emi.set(0);
    this.totalAmount.set(0);
    this.totalInterest.set(0);
  }

  onClickBack(): void {
    this.util.goBack();
  }

  submit(): void {
    try {
      // Rounded to whole units, as the instalment is shown. Before a calculation the instalment is
      // 0, and a missing text also converts to 0; toHandOff refuses both.
      const amount = this.amountFormat.transform(this.emi(), 0) ?? '';
      // Serves as the check only: the text in `amount` is what goes to the bill, not the number
      // returned here.
      const handOff = toHandOff(Number(amount));
      if (!handOff.ok) {
        this.message.set(handOff.message);
        return;
      }
      const { loanYears, loanMonths } = this.form.controls;
      // The limit of 1200 months is an error of the group, not of either box, so it needs its own
      // test: 101 years is a valid whole number but makes 1212 months.
      if (loanYears.invalid || loanMonths.invalid || this.form.hasError('tenureTooLong')) {
        // The tenure goes with the instalment; a bill cannot repeat for one that does not stand.
        this.isFormSubmitted.set(true);
        return;
      }
      // The until fields carry the length of the loan, not a calendar date: 1 year with an empty
      // months box gives 1 and 0.
      this.addBillService.setAmount({
        page: FileNames.EMI_CALC,
        amount,
        intervalType: 'months',
        interval: 1,
        untilYear: fieldNumber(loanYears.value),
        untilMonth: fieldNumber(loanMonths.value),
      });
      this.util.goBack();
    } catch (error) {
      this.log('submit', error);
    }
  }
}
