/* What a calculator's record changes in the bill form. */
import { Observable, filter, map, mergeMap, timer } from 'rxjs';

import { FileNames, RepeatCode } from '../../core/constants';
import type { CalculatedAmount } from '../../core/models';
import { LAST_PICKABLE_DAY, addMonthsToDayUpTo } from './bill-days';

/** A calculator's record is applied this long after it arrives, once the form has settled. */
export const HAND_OFF_DELAY_MS = 500;

/** Each record of the hand-off channel, `HAND_OFF_DELAY_MS` after it arrives; an emptied channel gives none. */
export function settledHandOffs(channel: Observable<CalculatedAmount | null>): Observable<CalculatedAmount> {
  return channel.pipe(
    filter((record): record is CalculatedAmount => record !== null),
    mergeMap((record) => timer(HAND_OFF_DELAY_MS).pipe(map(() => record))),
  );
}

export interface HandOffChange {
  amount: string;
  /** Every month for the loan calculators; the choice stays otherwise. */
  repeatCode?: RepeatCode;
  /** The computed until day; null keeps the one the form has. */
  uptoDate?: string | null;
}

/** What a calculator's record changes in the form whose due day is `dueDate`. */
export function handOffChange(record: CalculatedAmount, dueDate: string): HandOffChange {
  const amount = record.amount === null || record.amount === undefined ? '' : String(record.amount);
  let months: number;
  if (record.page === FileNames.CI) {
    months = Number(record.period);
  } else if (record.page === FileNames.EMI_CALC) {
    months = 12 * Number(record.untilYear) + Number(record.untilMonth);
  } else {
    return { amount };
  }
  // A long loan or saving plan ends on the pickers' last day at the latest, a day the form can show.
  return {
    amount,
    repeatCode: RepeatCode.EVERY_MONTH,
    uptoDate: addMonthsToDayUpTo(dueDate, months, LAST_PICKABLE_DAY),
  };
}
