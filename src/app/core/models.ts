import type { ModalStatus } from './constants/modal-status.enum';

/** The signed-in user as kept in the store; null when nobody is signed in. */
export interface UserDetails {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

/** One error record for the log collector; fields in the order they are posted. */
export interface LogRecord {
  appId: string;
  browser: string;
  browserversion: string;
  ostype: string;
  errtitle: string;
  functionname: string;
  /** A `LogLevel` value. */
  level: string;
  /** Left out of the posted JSON when the caller gives none. */
  status?: number | string | null;
  message: unknown;
  module: string;
  pathName: string;
  /** UTC ISO 8601 with milliseconds and "Z". */
  timestamp: string;
  versioncode: string;
  langcode: string;
}

/** What the modal card shows. */
export interface AlertModalData {
  title: string;
  /** A text, or a pair [error code, text]. */
  desc: string | [string, string];
  status: ModalStatus;
  /** A text, or for "Confirmation" a pair [cancel label, confirm label]. */
  buttonName: string | [string, string];
}

/** Codes and texts collected from a REST error list. */
export interface ErrorAlertValue {
  codeList: string[];
  valueList: string[];
}

/** Value of the date-range field: local midnight of the chosen days. */
export interface DateRangeValue {
  start: Date;
  end: Date;
}

/** What a calculator hands to the bill form. */
export interface CalculatedAmount {
  /** The sender's `FileNames` id. */
  page: string;
  amount: number | string;
  intervalType?: string;
  interval?: number;
  period?: number;
  untilYear?: number;
  untilMonth?: number;
}

/** Reply of the token exchange. */
export interface AuthApiResponse {
  result: string;
  msg: string;
}

export interface ApiErrorEntry {
  code: string;
  value: string;
}

/** Reply of the e-mail REST service. */
export interface ApiResponse {
  /** "Success" or "Error" (`ResponseCode`). */
  status: string;
  data?: unknown;
  error?: ApiErrorEntry[] | null;
}

/** Device registration body. */
export interface DeviceUpdate {
  userid: string;
  /** Absent when there is no push token. */
  devicetoken?: string;
  devicetype: string;
  app: string;
}

/** Account-deletion request body; members in the order they are sent. */
export interface DeleteEmailRequest {
  method: string;
  service: string;
  name: string;
  email: string;
}

/** Reply of the exchange-rate service; only the rates are read. */
export interface ExchangeRateResponse {
  conversion_rates: Record<string, number>;
}

/** A row of `dueward_category`. */
export interface Category {
  categoryid: number;
  categoryname: string;
  /** User id of the user who added it; empty for the built-in categories. */
  created_by?: string | null;
}

/** One bill rule, a row of `dueward_bill`. */
export interface Bill {
  bill_id: number;
  /** `BillTypeCode`: 2 payable, 1 receivable. */
  bill_type: number;
  amount: number;
  /** First due date; written as a day text "yyyy-MM-dd", read back as a timestamp. */
  starting_date: string;
  /** Payee or item text. */
  notes: string;
  /** "norepeat", "days", "months" or "years" (`RepeatType`). */
  repeat_type: string;
  /** 0 for a one-time bill, else the number of units between two occurrences. */
  repeat_interval: number;
  category_id: number;
  /** Always written true. */
  isactive: boolean;
  /** The owner's user id. */
  userid: string;
  /** The empty text when there is no payment link. */
  payment_url: string;
  /** Last day of repetition; null for a one-time bill. */
  bill_datetime_until: string | null;
  /** Written only when the rule is rewritten from an occurrence: that occurrence's due day before the edit. */
  future_date?: string | null;
  category?: Category;
}

/** One dated occurrence, a row of `dueward_bill_details`; the backend makes them from a `Bill`. */
export interface BillDetails {
  id: number;
  bill_id: number;
  /** Due date; every date window filters on it. */
  bill_datetime: string;
  amount: number;
  paid_amount: number | null;
  paid_date: string | null;
  /** `PaymentStatus`. */
  payment_status: number;
  /** The owner's user id; read, never shown. */
  user_id: string;
  /** Its bill with the bill's category, as far as the query selects them. */
  bill?: Partial<Bill>;
}

/** A row of `dueward_currency`. */
export interface Currency {
  code: string;
  symbol: string;
  name: string;
}

/** One user's settings, a row of `dueward_app_setting` (one per `userid`). */
export interface AppSetting {
  setting_id: number;
  /** A `Currency` code. */
  currency: string;
  /** "HH:mm:ssXXX"; readers take the first eight characters as the local clock time. */
  remind_time: string | null;
  /** Days before the due date, as the text of a whole number "0" to "15" (`RemindBefore`). */
  remind_before: string | null;
  language: string;
  notification_type: boolean;
  email_notification: boolean;
  app_notification: boolean;
  /** The owner's user id: written, never selected. */
  userid?: string;
  /** The row's currency; every row has one. */
  currencyByCurrency: Pick<Currency, 'name' | 'symbol'>;
}

/** Result of `dueward_bill_details_aggregate`: sums over the matching occurrences and their count. */
export interface BillAggregate {
  aggregate: {
    /** Each sum is null when no occurrence matches. */
    sum: { amount: number | null; paid_amount: number | null };
    /** Present when the query counts (on the column `id`). */
    count?: number;
  };
}

/**
 * An occurrence as the bill views hold it: the `BillDetails` row with its bill and the bill's
 * category as the queries select them, plus the display fields the lists add (`date`, `month`,
 * `notes`, and `isOverDue` or `bill_status` where a page computes them). The action sheet hands
 * such a row to the bill form through the store.
 */
export interface OccurrenceRow extends BillDetails {
  bill: Pick<Bill, 'bill_type' | 'notes' | 'payment_url' | 'bill_datetime_until' | 'repeat_type' | 'repeat_interval'> &
    Partial<Pick<Bill, 'bill_id' | 'future_date'>> & { category: Pick<Category, 'categoryid' | 'categoryname'> };
  /** Due day, "dd". */
  date?: string;
  /** Due month, "MMM". */
  month?: string;
  /** Copy of `bill.notes`, so that the search bar, which reads top-level fields only, finds it. */
  notes?: string;
  /** Only on the unpaid list: due before today. */
  isOverDue?: boolean;
  bill_status?: string;
}
