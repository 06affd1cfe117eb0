/*
 * Pins the rounding and the written digits by calling the function directly, without the pipe,
 * from everyday amounts to one too large for toFixed.
 */
import { formatAmount } from './amount-format.pipe';

describe('formatAmount', () => {
  it.each([
    [83.456, 2, '83.46'],
    [8884.88, 0, '8885'],
    [0, 2, '0.00'],
    [83.1234, 2, '83.12'],
    [831.234, 2, '831.23'],
    // The exact binary value decides: 1.005 is stored a little below, 0.125 exactly.
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [1234567.891, 2, '1234567.89'],
    [1e22, 2, '10000000000000000000000.00'],
    [NaN, 2, 'NaN'],
  ])('%s with %s digits gives %s', (value, digits, text) => {
    expect(formatAmount(value, digits)).toBe(text);
  });

  it('gives nothing for a missing value and whole units by default', () => {
    expect(formatAmount(null, 2)).toBeUndefined();
    expect(formatAmount(undefined)).toBeUndefined();
    // Digits default to 0, and 12.5 is stored exactly, so this tie goes up to 13.
    expect(formatAmount(12.5)).toBe('13');
  });
});
