/** Status and type words: the four lists, their routes and tabs, the report's groups. */
export enum BillType {
  UPCOMING = 'upcoming',
  OVERDUE = 'overdue',
  UNPAID = 'unpaid',
  PAID = 'paid',
  TODAY = 'today',
  PAYABLE = 'payable',
  RECEIVABLE = 'receivable',
}

/** The stored `bill_type`. */
export enum BillTypeCode {
  Payable = 2,
  Receivable = 1,
}

/** The stored `payment_status` of an occurrence. */
export enum PaymentStatus {
  UNPAID = 0,
  PAID = 1,
  PARTIALLY_PAID = 2,
}

/**
 * The `payment_status` a list, count or chart query excludes, hence the
 * opposite numbering: asking for paid occurrences excludes 0, asking for
 * unpaid, upcoming or overdue ones excludes 1.
 */
export enum PaymentStatusFilter {
  UNPAID = 1,
  PAID = 0,
  PARTIALLY_PAID = 2,
}

/** Reserved category ids; `Add_New` is the "[Add New]" entry of the category picker. */
export enum CategoryId {
  Other = 24,
  Add_New = 25,
}

export enum CategoryFilter {
  All = 'ALL',
}

export enum UpcomingLimit {
  Next_30 = 1,
  All = 2,
}

/** Reminder lead in days; the settings page lists the members in this order. */
export enum RemindBefore {
  OnDueDate = 0,
  OneDay = 1,
  TwoDays = 2,
  ThreeDays = 3,
  FourDays = 4,
  FiveDays = 5,
  SixDays = 6,
  SevenDays = 7,
  EightDays = 8,
  NineDays = 9,
  TenDays = 10,
  ElevenDays = 11,
  TwelveDays = 12,
  ThirteenDays = 13,
  FourteenDays = 14,
  FifteenDays = 15,
}

/** Answers when a repeating bill is edited from one occurrence. */
export enum EditChoice {
  THIS_BILL_ONLY = 'THIS_BILL_ONLY',
  FUTURE_BILL_ONLY = 'FUTURE_BILL_ONLY',
  CANCEL = 'CANCEL',
}

/*
 * Repeat tables. The bill form's repeat list has one entry per choice in this
 * order; each entry takes its code, stored unit, stored interval and list id
 * from the member of the same name in the four tables below.
 */

export enum RepeatCode {
  ONE_TIME = '0',
  EVERY_DAY = '1',
  WEEKLY = '7',
  BI_WEEKLY = '14',
  TRI_WEEKLY = '21',
  EVERY_MONTH = '30',
  EVERY_YEAR = '365',
  CUSTOM = '-1',
}

/** The stored `repeat_type`; a custom bill stores its `RepeatUnit` instead of `CUSTOM`. */
export enum RepeatType {
  NO_REPEAT = 'norepeat',
  DAYS = 'days',
  MONTHS = 'months',
  YEARS = 'years',
  CUSTOM = 'custom',
}

/** The stored `repeat_interval`; a custom bill stores the typed count instead of `CUSTOM`. */
/* eslint-disable @typescript-eslint/no-duplicate-enum-values -- every month and every year both step by one unit */
export enum RepeatInterval {
  ONE_TIME = 0,
  EVERY_DAY = 1,
  WEEKLY = 7,
  BI_WEEKLY = 14,
  TRI_WEEKLY = 21,
  EVERY_MONTH = 1,
  EVERY_YEAR = 1,
  CUSTOM = -1,
}
/* eslint-enable @typescript-eslint/no-duplicate-enum-values */

/** Position of the choice in the repeat list. */
export enum RepeatOptionId {
  ONE_TIME = 1,
  EVERY_DAY = 2,
  WEEKLY = 3,
  BI_WEEKLY = 4,
  TRI_WEEKLY = 5,
  EVERY_MONTH = 6,
  EVERY_YEAR = 7,
  CUSTOM = 8,
}

/** Units of a custom repeat. */
export enum RepeatUnit {
  Day = 'days',
  Month = 'months',
  Year = 'years',
}

/** Whole-number digits an amount may have; more is a typing slip, not a bill. */
export const AMOUNT_MAX_DIGITS = 10;
