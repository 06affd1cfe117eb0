// What differs between the pages that show the occurrence action sheet: each page's log id, texts
// and mark-paid form, and the sheet's items.
import { AppRoutes, FileNames, PaymentStatus } from '../core/constants';
import type { OccurrenceRow } from '../core/models';

/** The pages that show occurrence rows; each has its own log id, texts and mark-paid form. */
export type OccurrencePage = 'billsList' | 'calendar' | 'dashboard';

interface PageTexts {
  markAsPaid: string;
  /** The iOS form marks paid with today's date and says so. */
  markAsPaidIos: string;
  deleteConfirm: string;
  deleteRepeatedConfirm: string;
  deleted: string;
}

export interface PageProfile {
  fileId: string;
  /** Whether iOS marks paid at once with today's date instead of asking for a day. */
  hasIosForm: boolean;
  /** The status that decides the sheet's items when the page does not give one. */
  sheetStatus: (row: OccurrenceRow) => string;
  texts: () => PageTexts;
}

export const PROFILES: Readonly<Record<OccurrencePage, PageProfile>> = {
  billsList: {
    fileId: FileNames.BILLS_LIST_PAGE,
    hasIosForm: true,
    sheetStatus: () => '',
    texts: () => ({
      markAsPaid: $localize`:@@bill-markAsPaid:Success! The bill has been marked as paid`,
      markAsPaidIos: $localize`:@@bill-markAsPaidIos:Success! The bill has been marked as paid with Today Date`,
      deleteConfirm: $localize`:@@billsList-deleteConfirmMsg:Are you sure want to delete this Bill?`,
      deleteRepeatedConfirm: $localize`:@@billsList-deleteRepeatedBillsConfirmMsg:Are you sure want to delete this Repeated Bills?`,
      deleted: $localize`:@@bill-deleteBill:The bill has been deleted`,
    }),
  },
  calendar: {
    fileId: FileNames.CALENDAR_OVERVIEW,
    hasIosForm: true,
    sheetStatus: (row) => row.bill_status ?? '',
    texts: () => ({
      markAsPaid: $localize`:@@calendarOverview-markAsPaid:Success! The bill has been marked as paid`,
      markAsPaidIos: $localize`:@@calendarOverview-markAsPaidIos:Success! The bill has been marked as paid with Today Date`,
      deleteConfirm: $localize`:@@calendarOverview-deleteConfirmMsg:Are you sure want to delete this Bill?`,
      deleteRepeatedConfirm: $localize`:@@calendarOverview-deleteRepeatedBillsConfirmMsg:Are you sure want to delete this Repeated Bills?`,
      deleted: $localize`:@@calendarOverview-deleteBill:The bill has been deleted`,
    }),
  },
  dashboard: {
    fileId: FileNames.DASHBOARD_PAGE,
    hasIosForm: false,
    sheetStatus: (row) => (row.payment_status !== PaymentStatus.UNPAID ? AppRoutes.PAID : AppRoutes.UNPAID),
    texts: () => ({
      markAsPaid: $localize`:@@bill-markAsPaid:Success! The bill has been marked as paid`,
      markAsPaidIos: $localize`:@@bill-markAsPaid:Success! The bill has been marked as paid`,
      deleteConfirm: $localize`:@@dashboard-deleteConfirmMsg:Are you sure want to delete this Bill?`,
      deleteRepeatedConfirm: $localize`:@@dashboard-deleteRepeatedBillsConfirmMsg:Are you sure want to delete this Repeated Bills?`,
      deleted: $localize`:@@bill-deleteBill:The bill has been deleted`,
    }),
  },
};

/** Sheet items; plain texts, as every page shows them. */
export const SheetItem = {
  VIEW_EDIT: 'View/Edit Bill',
  MARK_AS_PAID: 'Mark as Paid',
  DELETE: 'Delete this Bill',
  DELETE_REPEATED: 'Delete this Repeated Bills',
} as const;
