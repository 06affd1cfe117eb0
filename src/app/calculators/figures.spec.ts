/*
 * Tables of inputs and expected texts pin how the two formatters round, drop the sign of a zero
 * and place symbols.
 */
import { formatCurrencyCode, formatWithSymbol } from './figures';

describe('formatCurrencyCode', () => {
  it.each([
    [8884.88, 'USD', '$8,885'],
    [106619.0, 'USD', '$106,619'],
    [0, 'USD', '$0'],
    [-0.3, 'USD', '$0'],
    [-1e-10, 'USD', '$0'],
    [-2.5, 'USD', '-$3'],
    [1000, 'INR', '₹1,000'],
    [1000, 'EUR', '€1,000'],
    [1000, 'HRK', 'kn 1,000'],
    [1000, 'XYZ', 'XYZ 1,000'],
    [1000, '', '1,000'],
  ])('%s in %s shows %s', (value, code, text) => {
    // Intl puts a no-break space between a lettered symbol and the digits, so it is replaced to
    // let the table use plain ones.
    expect(formatCurrencyCode(value, code).replace(/\u00a0/g, ' ')).toBe(text);
  });
});

describe('formatWithSymbol', () => {
  it.each([
    [106000, '$', '$106,000.00'],
    [12734.099, '$', '$12,734.10'],
    [0, 'Rs', 'Rs0.00'],
    [-0.001, '$', '$0.00'],
    [-5, '€', '-€5.00'],
  ])('%s with %s shows %s', (value, symbol, text) => {
    expect(formatWithSymbol(value, symbol)).toBe(text);
  });
});
