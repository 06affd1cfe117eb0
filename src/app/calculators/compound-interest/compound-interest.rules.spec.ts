/*
 * Checks the figures of the compound interest calculation as the user would read them, and the
 * validators of its form. Comparing formatted texts means results are checked to the cent, not to
 * the last digit of a double.
 */
import { formatWithSymbol } from '../figures';
import {
  CompoundInterestFormValue,
  calculateCompoundInterest,
  createCompoundInterestForm,
} from './compound-interest.rules';

/**
 * Fills fields a case leaves out with empty text and returns principal, interest and maturity in
 * that order.
 */
const shown = (value: Partial<CompoundInterestFormValue>) => {
  const result = calculateCompoundInterest(
    { amount: '', annualIR: '', period: '', monthlyDeposit: '', ...value },
    'Weekly',
  );
  // The marker is passed on as it is, since there are no figures to format.
  if (result === 'tooLarge') return result;
  return [result.principalValue, result.interestValue, result.maturityValue].map((v) => formatWithSymbol(v, '$'));
};

// In each case principal plus interest gives maturity. The first principal is 100,000 + 12 * 500 =
// 106,000. In the second, 6 months are 26 weekly steps: 1000 * (1 + 0.0225 / 52)^26 is about
// 1011.31.
describe('calculateCompoundInterest', () => {
  it.each([
    [
      { amount: '100000', annualIR: '12', period: '12', monthlyDeposit: '500' },
      ['$106,000.00', '$12,734.10', '$118,734.10'],
    ],
    [{ amount: '1000', annualIR: '2.25', period: '6', monthlyDeposit: '0' }, ['$1,000.00', '$11.31', '$1,011.31']],
    // No period: nothing grows and nothing is deposited.
    [{ amount: '1000', annualIR: '5', period: '', monthlyDeposit: '50' }, ['$1,000.00', '$0.00', '$1,000.00']],
    [{ amount: '1000', annualIR: '5', period: '0', monthlyDeposit: '50' }, ['$1,000.00', '$0.00', '$1,000.00']],
    // No rate: the deposits are simply added.
    [{ amount: '1000', annualIR: '0', period: '10', monthlyDeposit: '50' }, ['$1,500.00', '$0.00', '$1,500.00']],
    // No principal: the deposits are the total principal and the maturity.
    [{ amount: '', annualIR: '12', period: '12', monthlyDeposit: '500' }, ['$6,000.00', '$0.00', '$6,000.00']],
    [{ amount: '0', annualIR: '12', period: '12', monthlyDeposit: '500' }, ['$6,000.00', '$0.00', '$6,000.00']],
  ])('%j shows %j', (value, figures) => {
    expect(shown(value)).toEqual(figures);
  });

  it('a period of 50 digits overflows and is reported, not shown', () => {
    expect(shown({ amount: '100', annualIR: '12', period: '9'.repeat(50), monthlyDeposit: '1' })).toBe('tooLarge');
  });
});

describe('createCompoundInterestForm', () => {
  it.each([
    ['amount', '5.'],
    ['amount', '.5'],
    ['amount', '-5'],
    ['annualIR', '1e5'],
    ['period', 'Infinity'],
    ['period', '1.2.3'],
    ['monthlyDeposit', 'abc'],
  ])('%s "%s" is refused', (name, text) => {
    const form = createCompoundInterestForm();
    // The computed key comes last and replaces one of four valid values, so only the field under
    // test can be at fault.
    form.setValue({ amount: '1', annualIR: '1', period: '1', monthlyDeposit: '1', [name]: text });
    expect(form.controls[name as keyof CompoundInterestFormValue].hasError('numberWithDecimal')).toBe(true);
  });

  it('the deposit is required, the other fields are not', () => {
    const form = createCompoundInterestForm();
    expect(form.controls.monthlyDeposit.hasError('required')).toBe(true);
    // The text "0" counts as filled in, so a deposit of nothing is allowed while an empty field is
    // not.
    form.controls.monthlyDeposit.setValue('0');
    expect(form.valid).toBe(true);
  });
});
