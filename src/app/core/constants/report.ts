/** The report's groupings and the names of its aggregate results. */

export enum ChartFilter {
  STATUS = 1,
  CATEGORY = 2,
  TYPE = 3,
}

/** Names of the aggregate results of the report's status query. */
export enum ChartKey {
  UPCOMING_PAYABLE = 'upcoming_payable',
  OVERDUE_PAYABLE = 'overdue_payable',
  UNPAID_PAYABLE = 'unpaid_payable',
  PAID_PAYABLE = 'paid_payable',
  TODAY_PAYABLE = 'today_payable',
  UPCOMING_RECEIVABLE = 'upcoming_receivable',
  OVERDUE_RECEIVABLE = 'overdue_receivable',
  UNPAID_RECEIVABLE = 'unpaid_receivable',
  PAID_RECEIVABLE = 'paid_receivable',
  TODAY_RECEIVABLE = 'today_receivable',
}
