import type { ExchangeRateResponse } from '../../core/models';

export const RATE_NOT_AVAILABLE = 'Rate not available';

export interface CurrencyItem {
  /** The caption, ending with the code. */
  name: string;
  /** ISO 4217. */
  code: string;
}

export const CURRENCY_LS: readonly CurrencyItem[] = [
  { name: 'Australian Dollar: AUD ', code: 'AUD' },
  { name: 'Brazilian Real: BRL', code: 'BRL' },
  { name: 'British Pound: GBP', code: 'GBP' },
  { name: 'Bulgarian Lev: BGN', code: 'BGN' },
  { name: 'Canadian Dollar: CAD', code: 'CAD' },
  { name: 'Chinese Yuan: CNY', code: 'CNY' },
  { name: 'Croatian Kuna: HRK', code: 'HRK' },
  { name: 'Czech Koruna: CZK', code: 'CZK' },
  { name: 'Danish Krone: DKK', code: 'DKK' },
  { name: 'Euro: EUR', code: 'EUR' },
  { name: 'Hong Kong Dollar: HKD', code: 'HKD' },
  { name: 'Hungarian Forint: HUF', code: 'HUF' },
  { name: 'Indian Rupee: INR', code: 'INR' },
  { name: 'Indonesian Rupiah: IDR', code: 'IDR' },
  { name: 'Israeli New Shekel: ILS', code: 'ILS' },
  { name: 'Japanese Yen: JPY', code: 'JPY' },
  { name: 'Malaysian Ringgit: MYR', code: 'MYR' },
  { name: 'Mexican Peso: MXN', code: 'MXN' },
  { name: 'New Zealand Dollar: NZD', code: 'NZD' },
  { name: 'Norwegian Krone: NOK', code: 'NOK' },
  { name: 'Philippine Peso: PHP', code: 'PHP' },
  { name: 'Polish Zloty: PLN', code: 'PLN' },
  { name: 'Romanian Leu: RON', code: 'RON' },
  { name: 'Russian Ruble: RUB', code: 'RUB' },
  { name: 'Singapore Dollar: SGD', code: 'SGD' },
  { name: 'South African Rand: ZAR', code: 'ZAR' },
  { name: 'South Korean Won: KRW', code: 'KRW' },
  { name: 'Swedish Krona: SEK', code: 'SEK' },
  { name: 'Swiss Franc: CHF', code: 'CHF' },
  { name: 'Thai Baht: THB', code: 'THB' },
  { name: 'Turkish Lira: TRY', code: 'TRY' },
  { name: 'U.S Dollar: USD', code: 'USD' },
];

const AMOUNT = /^[0-9]+(\.[0-9]+)?$/;

/** The rate of `toCode` in a reply: a finite number above 0, or null when the reply has none. */
export function rateFromReply(reply: ExchangeRateResponse | null | undefined, toCode: string): number | null {
  const rates: unknown = reply?.conversion_rates;
  if (!rates || typeof rates !== 'object' || !Object.hasOwn(rates, toCode)) return null;
  const rate = (rates as Record<string, unknown>)[toCode];
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : null;
}

/**
 * The converted value of the typed amount (an empty field counts as 0); null while there is no
 * rate or the amount is no number, so the figure shows nothing rather than NaN.
 */
export function convertedValue(rate: number | null, amount: string | null | undefined): number | null {
  if (rate === null) return null;
  const text = amount ?? '';
  if (text === '') return 0;
  return AMOUNT.test(text) ? rate * Number(text) : null;
}
