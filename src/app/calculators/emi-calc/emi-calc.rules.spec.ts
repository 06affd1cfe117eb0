/*
 * Tests the loan arithmetic and the form's validators without a page. The date is passed to
 * calculateEmi, so the schedule's months are fixed whenever the tests run. Amounts are mostly
 * compared as formatted whole dollars, which keeps floating-point remainders out of the
 * expectations. The calculation and the form are tested separately because calculateEmi repeats
 * the range checks itself.
 */
import { formatCurrencyCode } from '../figures';
import { EmiFigures, EmiFormValue, calculateEmi, createEmiForm } from './emi-calc.rules';

/**
 * Months count from 0 in a Date, so 10 is November.
 */
const NOV_2026 = new Date(2026, 10, 20);
/**
 * Fields left out are empty text, as in an untouched form, so each case names only what matters to
 * it.
 */
const form = (value: Partial<EmiFormValue>): EmiFormValue => ({
  princAmount: '',
  annualIR: '',
  loanYears: '',
  loanMonths: '',
  ...value,
});
const usd = (value: number) => formatCurrencyCode(value, 'USD');

/**
 * Narrows the result to real figures; a null or an overflow fails the test here with a clear
 * message instead of later on a missing property.
 */
function figures(value: Partial<EmiFormValue>, today = NOV_2026): EmiFigures {
  const result = calculateEmi(form(value), today);
  if (result === null || result === 'tooLarge') throw new Error(`no figures: ${String(result)}`);
  return result;
}

describe('calculateEmi', () => {
  it('100000 at 12 % for a year: instalment, totals and the schedule from the current month', () => {
    const result = figures({ princAmount: '100000', annualIR: '12', loanYears: '1' });
    expect([usd(result.emi), usd(result.totalAmount), usd(result.totalInterest)]).toEqual([
      '$8,885',
      '$106,619',
      '$6,619',
    ]);
    expect(result.paymentList).toHaveLength(12);
    const [first] = result.paymentList;
    // The first month's interest is 100000 × 12 / 12 / 100 = 1000. The rest of the instalment,
    // about 7884.88, pays off the loan and leaves about 92115.12.
    expect([usd(first.principalAmount), usd(first.interestAmount), usd(first.balanceAmount)]).toEqual([
      '$7,885',
      '$1,000',
      '$92,115',
    ]);
    // The last instalment clears the loan; rounding hides any tiny remainder left by twelve
    // subtractions.
    expect(usd(result.paymentList[11].balanceAmount)).toBe('$0');
    expect(result.paymentList.slice(0, 3).map((row) => row.displayMonthYear)).toEqual([
      'Nov, 2026',
      'Dec, 2026',
      'Jan, 2027',
    ]);
    expect(result.paymentList[2]).toMatchObject({ paymentMonth: 0, paymentYear: 2027 });
  });

  // Years and months add up, 2 × 12 + 6 = 30, and the limit of 1200 months is itself allowed.
  it.each([
    [{ loanMonths: '18' }, 18],
    [{ loanYears: '2', loanMonths: '6' }, 30],
    [{ loanYears: '100' }, 1200],
  ])('tenure %j gives %s rows', (tenure, rows) => {
    expect(figures({ princAmount: '5000', annualIR: '7.5', ...tenure }).paymentList).toHaveLength(rows);
  });

  // The year goes up at each January except the first row. Starting in January 2027, row 0 keeps
  // 2027 and row 12 is the next January, in 2028.
  it('a schedule started in January runs into the next year after December', () => {
    const rows = figures({ princAmount: '1000', annualIR: '5', loanMonths: '13' }, new Date(2027, 0, 5)).paymentList;
    expect([rows[0].displayMonthYear, rows[11].displayMonthYear, rows[12].displayMonthYear]).toEqual([
      'Jan, 2027',
      'Dec, 2027',
      'Jan, 2028',
    ]);
  });

  // The monthly rate is about 8.3e-17, so small that 1 + r is exactly 1 in a double and the plain
  // formula would divide by zero. With log1p and expm1 the result is 1200 / 12 = 100.
  it('a rate too small for (1 + r)^n still gives the principal over the months', () => {
    expect(figures({ princAmount: '1200', annualIR: '0.0000000000001', loanYears: '1' }).emi).toBeCloseTo(100, 6);
  });

  // These cases skip the form, so the function has to refuse them itself. The text 0 for the years
  // is not empty and passes the first check, but its tenure of 0 months fails the range check.
  it.each([
    [{ princAmount: '100000', annualIR: '12' }],
    [{ princAmount: '', annualIR: '12', loanYears: '1' }],
    [{ princAmount: '100000', annualIR: '', loanYears: '1' }],
    [{ princAmount: '100000', annualIR: '12', loanYears: '0' }],
    [{ princAmount: '100000', annualIR: '12', loanMonths: '1201' }],
  ])('%j calculates nothing', (value) => {
    expect(calculateEmi(form(value), NOV_2026)).toBeNull();
  });

  // The exponent is about 1296, beyond the roughly 709 that Math.exp can take, so the formula
  // becomes Infinity / Infinity, which is NaN, and the finite check catches it.
  it('a rate of 50 digits overflows and is reported, not shown as NaN', () => {
    expect(calculateEmi(form({ princAmount: '100', annualIR: '9'.repeat(50), loanYears: '1' }), NOV_2026)).toBe(
      'tooLarge',
    );
  });
});

describe('createEmiForm', () => {
  // Each case replaces one field of an otherwise valid form, so the refusal can only come from
  // that field. The key tells which rule refused it: an empty rate is reported as required, a rate
  // of 0 as numberWithDecimal.
  it.each([
    ['princAmount', '0', 'numberWithDecimal'],
    ['princAmount', 'abc', 'numberWithDecimal'],
    ['princAmount', '1.2.3', 'numberWithDecimal'],
    ['princAmount', '1e5', 'numberWithDecimal'],
    ['princAmount', 'Infinity', 'numberWithDecimal'],
    ['princAmount', '-5', 'numberWithDecimal'],
    ['annualIR', '0', 'numberWithDecimal'],
    ['annualIR', '', 'required'],
    ['loanYears', '0', 'onlyNaturalNumber'],
    ['loanYears', '1.5', 'onlyNaturalNumber'],
    ['loanMonths', 'six', 'onlyNaturalNumber'],
  ])('%s "%s" is refused with %s', (name, text, key) => {
    const emiForm = createEmiForm();
    emiForm.setValue({ ...form({ princAmount: '1', annualIR: '1', loanYears: '1' }), [name]: text });
    expect(emiForm.controls[name as keyof EmiFormValue].errors).toHaveProperty(key);
    expect(emiForm.valid).toBe(false);
  });

  // The limit covers both fields together: 100 years are exactly 1200 months and pass, while one
  // more month makes 1201 and fails. Fifty nines show that a huge number of years is refused too.
  it.each([
    [{ loanYears: '100' }, true],
    [{ loanYears: '100', loanMonths: '1' }, false],
    [{ loanMonths: '1201' }, false],
    [{ loanYears: '9'.repeat(50) }, false],
  ])('tenure %j within 100 years: %s', (tenure, valid) => {
    const emiForm = createEmiForm();
    emiForm.setValue(form({ princAmount: '1', annualIR: '1', ...tenure }));
    expect(emiForm.valid).toBe(valid);
    // Asked of the form rather than a control, because the limit is a validator of the group.
    expect(emiForm.hasError('tenureTooLong')).toBe(!valid);
  });
});
