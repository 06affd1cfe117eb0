/** A list tab's range: [start, end] as "yyyy-MM-dd" day texts. */
export type StoredDateRange = [string, string];

/**
 * Replaces only the upcoming range; null clears it.
 */
export class SetUpcomingDate {
  static readonly type = '[date] upcoming state';
  constructor(public upcoming: StoredDateRange | null) {}
}

/**
 * Its type text must differ from the other three, since NGXS picks the handler by that text and
 * would otherwise run more than one.
 */
export class SetOverdueDate {
  static readonly type = '[date] overdue state';
  constructor(public overdue: StoredDateRange | null) {}
}

export class SetUnpaidDate {
  static readonly type = '[date] unpaid state';
  constructor(public unpaid: StoredDateRange | null) {}
}

export class SetPaidDate {
  static readonly type = '[date] paid state';
  constructor(public paid: StoredDateRange | null) {}
}
