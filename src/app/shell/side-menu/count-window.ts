import { BillType, PaymentStatusFilter, TimeFormat } from '../../core/constants';
import { DateFunctions } from '../../core/services/date-functions';
import { CountedList } from './menu-entries';

/** The due-date window of one menu count and the stored status it leaves out. */
export interface CountWindow {
  start: string | null | undefined;
  end: string | null | undefined;
  excluded: PaymentStatusFilter;
}

/**
 * The menu's own windows (the list pages use others): the next 30 days, the 30 days up to
 * yesterday, and the current month from its first to its last day, both at 00:00 local time.
 */
export function countWindow(list: CountedList, dates: DateFunctions): CountWindow {
  const now = new Date();
  switch (list) {
    case BillType.UPCOMING:
      return {
        start: dates.formatDate(now, TimeFormat.API_DATE_FORMAT1),
        end: dates.getNext30Days(),
        excluded: PaymentStatusFilter.UNPAID,
      };
    case BillType.OVERDUE:
      return { start: dates.getLast30Days(), end: dates.getPrevDate(), excluded: PaymentStatusFilter.UNPAID };
    case BillType.PAID:
    case BillType.UNPAID: {
      const month = dates.getStartAndEndDateOfMonth(now);
      return {
        start: dates.formatDate(month?.start, TimeFormat.API_DATE_FORMAT),
        end: dates.formatDate(month?.end, TimeFormat.API_DATE_FORMAT),
        excluded: list === BillType.PAID ? PaymentStatusFilter.PAID : PaymentStatusFilter.UNPAID,
      };
    }
  }
}
