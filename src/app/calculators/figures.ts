/** Drops the sign of a value that shows as zero, so no figure reads "-$0". */
function unsignedZero(value: number, digits: number): number {
  return Math.abs(value) < 0.5 * 10 ** -digits ? 0 : value;
}

/**
 * A figure in the en-US conventions with the currency's narrow symbol (its code when the locale
 * knows none) and `digits` decimals, rounded half away from zero: "$8,885".
 */
export function formatCurrencyCode(value: number, currencyCode: string, digits = 0): string {
  const shown = unsignedZero(value, digits);
  const currency = formatter(`currency:${currencyCode}:${digits}`, () => ({
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    style: 'currency',
    currency: currencyCode,
    currencyDisplay: 'narrowSymbol',
  }));
  // A code Intl refuses is still shown, in front of the number.
  return currency ? currency.format(shown) : currencyCode + decimals(digits).format(shown);
}

// Building a formatter costs far more than using one, and a schedule formats thousands of figures.
const formatters = new Map<string, Intl.NumberFormat | null>();

function formatter(key: string, options: () => Intl.NumberFormatOptions): Intl.NumberFormat | null {
  if (!formatters.has(key)) {
    try {
      formatters.set(key, new Intl.NumberFormat('en-US', options()));
    } catch {
      formatters.set(key, null);
    }
  }
  return formatters.get(key) ?? null;
}

function decimals(digits: number): Intl.NumberFormat {
  const plain = formatter(`decimal:${digits}`, () => ({
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }));
  if (!plain) throw new Error(`No formatter for ${digits} decimals`);
  return plain;
}

/** A figure with the user's own symbol text in front and two decimals: "$106,000.00". */
export function formatWithSymbol(value: number, symbol: string): string {
  const shown = unsignedZero(value, 2);
  const text = decimals(2).format(Math.abs(shown));
  return (shown < 0 ? '-' : '') + symbol + text;
}

/** Digits with an optional point and digits: the only figures the calculators' fields take. */
export function fieldNumber(text: string | null | undefined): number {
  return text === null || text === undefined || text === '' ? 0 : Number(text);
}
