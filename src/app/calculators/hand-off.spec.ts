/*
 * Checks which figures pass to the bill form and which message refuses the rest, with rounding
 * done before the limits are tested.
 */
import { NO_AMOUNT_MESSAGE, TOO_LARGE_MESSAGE, toHandOff } from './hand-off';

describe('toHandOff', () => {
  it.each([
    [12.5, 12.5],
    [0.1 + 0.2, 0.3],
    [831.234, 831.23],
    [8885, 8885],
    [0.005, 0.01],
    [9_999_999_999.99, 9_999_999_999.99],
  ])('hands over %s as %s', (value, amount) => {
    expect(toHandOff(value)).toEqual({ ok: true, amount });
  });

  it.each([
    [0, NO_AMOUNT_MESSAGE],
    [-5, NO_AMOUNT_MESSAGE],
    [0.004, NO_AMOUNT_MESSAGE],
    [NaN, NO_AMOUNT_MESSAGE],
    [Infinity, TOO_LARGE_MESSAGE],
    [-Infinity, NO_AMOUNT_MESSAGE],
    [10_000_000_000, TOO_LARGE_MESSAGE],
    [9_999_999_999.999, TOO_LARGE_MESSAGE],
    [1e50, TOO_LARGE_MESSAGE],
  ])('refuses %s', (value, message) => {
    // Rounding decides the edges: 0.004 becomes 0 and is refused, while 9,999,999,999.999 becomes
    // 10,000,000,000 and is too large.
    expect(toHandOff(value)).toEqual({ ok: false, message });
  });
});
