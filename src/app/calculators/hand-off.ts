import { AMOUNT_MAX_DIGITS } from '../core/constants';

/** What a calculator may hand to the bill form: an amount it accepts, or why there is none. */
export type HandOff = { ok: true; amount: number } | { ok: false; message: string };

export const NO_AMOUNT_MESSAGE = 'There is no amount greater than 0 to add to a bill yet';
export const TOO_LARGE_MESSAGE = `The amount is too large for a bill: at most ${AMOUNT_MAX_DIGITS} digits before the decimal point`;

/**
 * The bill form takes an amount above 0 with at most two decimals and `AMOUNT_MAX_DIGITS` whole
 * digits; a figure is rounded to cents as the converter's figures show it, then checked.
 */
export function toHandOff(value: number): HandOff {
  const amount = Number.isFinite(value) ? Number(value.toFixed(2)) : value;
  if (!(amount > 0)) return { ok: false, message: NO_AMOUNT_MESSAGE };
  if (amount >= 10 ** AMOUNT_MAX_DIGITS) return { ok: false, message: TOO_LARGE_MESSAGE };
  return { ok: true, amount };
}
