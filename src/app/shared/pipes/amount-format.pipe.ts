import { Pipe, PipeTransform } from '@angular/core';

import { ServiceFileNames } from '../../core/constants';
import { logsFor } from '../../core/services/failure-log';

// toFixed writes exponent form from here on; Intl still writes every digit.
const FIXED_LIMIT = 1e21;

/**
 * A number's fixed-point text with exactly `digits` decimals, rounded from its exact binary value
 * to the nearest (ties to the larger magnitude); no grouping, no symbol. Nothing for a missing
 * value, "NaN" for not-a-number.
 */
export function formatAmount(value: number | null | undefined, digits = 0): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (Math.abs(value) < FIXED_LIMIT || !Number.isFinite(value)) return value.toFixed(digits);
  return new Intl.NumberFormat('en-US', {
    useGrouping: false,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
}

/** `amountFormat`: the converter's and the EMI calculator's fixed-point figures. */
@Pipe({ name: 'amountFormat', pure: true })
export class AmountFormatPipe implements PipeTransform {
  private readonly log = logsFor(ServiceFileNames.AMOUNT_FORMAT_PIPE);

  transform(value: number | null | undefined, digits = 0): string | undefined {
    try {
      return formatAmount(value, digits);
    } catch (error) {
      this.log('amount_format_pipe transform', error);
      return undefined;
    }
  }
}
