import { BillType, PaymentStatusFilter, TimeFormat } from '../../core/constants';
import { DateFunctions } from '../../core/services/date-functions';
import { dayWindow } from '../../core/services/stored-days';
import { CountedList } from './menu-entries';

/** The due-date window of one menu count and the stored status it leaves out. */
export interface CountWindow {
  start: string;
  end: string;
  excluded: PaymentStatusFilter;
}

/**
 * The menu's own windows (the list pages use others): the next 30 days, the 30 days up to
 * yesterday, and the current month. Each runs from the start of its first day to the end of
 * its last, so the month's count holds its last day too. Throws when a day cannot be worked out.
 */
export function countWindow(list: CountedList, dates: DateFunctions): CountWindow {
  const now = new Date();
  switch (list) {
    case BillType.UPCOMING:
      return {
        ...dayWindow(dates.formatDate(now, TimeFormat.API_DATE_FORMAT1) ?? '', dates.getNext30Days() ?? ''),
        excluded: PaymentStatusFilter.UNPAID,
      };
    case BillType.OVERDUE:
      return {
        ...dayWindow(dates.getLast30Days() ?? '', dates.getPrevDate() ?? ''),
        excluded: PaymentStatusFilter.UNPAID,
      };
    case BillType.PAID:
    case BillType.UNPAID: {
      const month = dates.getStartAndEndDateOfMonth(now);
      if (!month) throw new RangeError('No month to count');
      return {
        ...dayWindow(month.start, month.end),
        excluded: list === BillType.PAID ? PaymentStatusFilter.PAID : PaymentStatusFilter.UNPAID,
      };
    }
  }
}
