/*
 * Runs the loan page's calculate, reset and submit against the real hand-off service, with
 * navigation and logging mocked. The tests fix which values a bill takes from the last calculation
 * and which from the form at the press: the instalment is the calculated one, while the tenure is
 * read again and checked again.
 */
import { TestBed } from '@angular/core/testing';

import { BaseConfig } from '../../core/constants/base-config';
import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { AmountFormatPipe } from '../../shared/pipes/amount-format.pipe';
import { NO_AMOUNT_MESSAGE } from '../hand-off';
import { EmiCalcPage } from './emi-calc.page';

function setUp() {
  const goBack = vi.fn();
  // Must be set before the page is constructed, because the page copies the code into a field
  // then; the dollar signs expected below depend on it.
  BaseConfig.CURRENCY_CODE = 'USD';
  TestBed.configureTestingModule({
    providers: [
      AmountFormatPipe,
      { provide: Logger, useValue: { log: vi.fn(), buildRequest: vi.fn() } },
      { provide: Util, useValue: { goBack, logFunc: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new EmiCalcPage());
  return { page, goBack, channel: TestBed.inject(AddBillService) };
}

describe('EmiCalcPage', () => {
  it('hands over the whole instalment with the tenure as typed at the press', () => {
    const { page, goBack, channel } = setUp();
    page.form.setValue({ princAmount: '100000', annualIR: '12', loanYears: '1', loanMonths: '' });
    page.calculate();
    // The order is interest, total, instalment. The unrounded instalment is about 8884.88; twelve
    // of them make about 106618.55, so the total is not 12 × 8,885 = 106,620.
    expect(page.shownFigures().map((figure) => figure.text)).toEqual(['$6,619', '$106,619', '$8,885']);
    // Typed after the calculation: the instalment handed over stays that of 12 months, while the
    // tenure becomes 1 year and 6 months.
    page.form.controls.loanMonths.setValue('6');
    page.submit();
    expect(channel.calculatedAmount.value).toEqual({
      page: 'emi-calc.page',
      amount: '8885',
      intervalType: 'months',
      interval: 1,
      untilYear: 1,
      untilMonth: 6,
    });
    expect(goBack).toHaveBeenCalledOnce();
  });

  it.each([
    ['before any calculation', () => undefined],
    ['after "Reset"', (page: EmiCalcPage) => page.reset()],
  ])('"Create bill" %s says why and stays', (_case, before) => {
    const { page, goBack, channel } = setUp();
    page.form.setValue({ princAmount: '100000', annualIR: '12', loanYears: '1', loanMonths: '' });
    page.calculate();
    page.reset();
    before(page);
    // After a reset the instalment is 0, which the hand-off refuses, so submit ends before it
    // looks at the tenure.
    page.submit();
    expect(page.message()).toBe(NO_AMOUNT_MESSAGE);
    expect(channel.calculatedAmount.value).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
  });

  // 101 years are 1212 months and 1201 months are one too many, so both break the limit on the
  // whole form; 1.5 fails the check of its own field.
  it.each([
    ['101', ''],
    ['', '1201'],
    ['1.5', ''],
  ])('a tenure of %s years and %s months typed after the calculation is not handed over', (years, months) => {
    const { page, goBack, channel } = setUp();
    page.form.setValue({ princAmount: '100000', annualIR: '12', loanYears: '1', loanMonths: '' });
    page.calculate();
    page.form.patchValue({ loanYears: years, loanMonths: months });
    page.submit();
    expect(channel.calculatedAmount.value).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
    // The refused press leaves the calculated schedule alone: still 12 rows for the one year.
    expect(page.shownRows()).toHaveLength(12);
  });
});
