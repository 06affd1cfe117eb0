/*
 * Drives the frame through real calculator pages and a small host component, pressing its buttons
 * and reading the drawn text back from the DOM. `setUp` has to run before `render`, because the
 * providers must be registered before a component is created. The tests cover resetting fields and
 * figures, and the field messages following the page's submitted signal in both directions.
 */
import { Component, ErrorHandler, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { BaseConfig } from '../../core/constants/base-config';
import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import { AmountFormatPipe } from '../../shared/pipes/amount-format.pipe';
import { CompoundInterestPage } from '../compound-interest/compound-interest.page';
import { EmiCalcPage } from '../emi-calc/emi-calc.page';
import { CalculatorFrameComponent, FormCalculator } from './calculator-frame.component';

function setUp() {
  // Set before any page exists: `CompoundInterestPage` copies the symbol into a field when it is
  // constructed.
  BaseConfig.CURRENCY_CODE = 'USD';
  BaseConfig.CURRENCY_SYMBOL = '$';
  // The stub handler swallows what Angular reports to it, so a test notices such an error only by
  // checking this array.
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      AmountFormatPipe,
      { provide: Logger, useValue: { log: vi.fn(), buildRequest: vi.fn() } },
      { provide: Util, useValue: { goBack: vi.fn(), logFunc: vi.fn() } },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
    ],
  });
  return { errors };
}

/**
 * Expects a component that needs no inputs, since the first change detection runs before a caller
 * could set one. The returned readers query the DOM afresh on every call, so they see the state
 * after the latest press.
 */
function render<T>(page: Type<T>) {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const press = (caption: string) => {
    const button = Array.from(host.querySelectorAll('orv-button ion-button')).find(
      (candidate) => candidate.textContent?.trim() === caption,
    );
    // Without this a renamed or missing button would make the press do nothing, and later checks
    // could pass for the wrong reason.
    if (!button) throw new Error(`No button "${caption}"`);
    (button as HTMLElement).click();
    fixture.detectChanges();
  };
  const figures = () => Array.from(host.querySelectorAll('.calculator__figure dd')).map((dd) => dd.textContent);
  // Error elements with no text are dropped, so an empty list means no field shows a message.
  const messages = () =>
    Array.from(host.querySelectorAll('orv-form-errors'))
      .map((el) => el.textContent?.trim())
      .filter(Boolean);
  return { fixture, page: fixture.componentInstance, press, figures, messages, host };
}

describe('CalculatorFrameComponent', () => {
  it.each<[string, Type<FormCalculator>, Record<string, string>, string[]]>([
    ['EMI', EmiCalcPage, { princAmount: '100000', annualIR: '12', loanYears: '1', loanMonths: '' }, ['$0', '$0', '$0']],
    [
      'compound-interest',
      CompoundInterestPage,
      { amount: '100000', annualIR: '12', period: '12', monthlyDeposit: '500' },
      ['$0.00', '$0.00', '$0.00'],
    ],
  ])('"Reset" on the %s calculator empties its fields and zeroes its figures', (_name, type, filled, zero) => {
    const { errors } = setUp();
    const { page, press, figures, host } = render(type);
    // `setValue` throws unless every control is named, which is why the EMI case lists the blank
    // `loanMonths` too.
    page.form.setValue(filled);
    press('Calculate');
    // Proves that the figures moved away from zero; otherwise the same check after "Reset" would
    // pass even if nothing had been calculated.
    expect(figures()).not.toEqual(zero);

    press('Reset');

    expect(errors).toEqual([]);
    expect(Object.values(page.form.getRawValue()).every((value) => value === '' || value === null)).toBe(true);
    expect(figures()).toEqual(zero);
    expect(host.querySelectorAll('.emi-schedule tbody tr')).toHaveLength(0);
  });

  it("the fields' messages follow the page's flag both ways", () => {
    setUp();
    const { press, messages } = render(CompoundInterestPage);
    expect(messages()).toEqual([]);

    press('Calculate');
    expect(messages()).toEqual(['This field is mandatory']);

    press('Reset');
    expect(messages()).toEqual([]);
  });

  it('takes the flag as a signal, which the view follows, and no plain value, which it would not', () => {
    setUp();
    const isFormSubmitted = signal(false);
    const page: FormCalculator = {
      form: new FormGroup({ due: new FormControl('', Validators.required) }),
      fields: [{ label: 'Due', name: 'due' }],
      isFormSubmitted,
      shownFigures: signal([]),
      message: signal(''),
      onClickBack: () => undefined,
      submit: () => undefined,
    };
    // The frame's `page` input is required, so a host template binds it before the first change
    // detection.
    @Component({ template: '<app-calculator-frame [page]="page" />', imports: [CalculatorFrameComponent] })
    class Host {
      readonly page = page;
    }
    const { fixture, messages } = render(Host);

    isFormSubmitted.set(true);
    // The page object stays the same throughout, so the signal alone has to bring the new flag to
    // the fields.
    fixture.detectChanges();
    expect(messages()).toEqual(['This field is mandatory']);
    isFormSubmitted.set(false);
    fixture.detectChanges();
    expect(messages()).toEqual([]);

    // @ts-expect-error a plain flag changed later would leave the frame's fields as they were
    const plain: FormCalculator = { ...page, isFormSubmitted: false };
    // The check here is the type error expected above: if a plain boolean became assignable, the
    // unused directive would itself fail type checking.
    void plain;
  });
});
