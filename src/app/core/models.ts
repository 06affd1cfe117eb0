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
  created_by?: string;
}

/** One bill rule, a row of `dueward_bill`. */
export interface Bill {
  bill_id: number;
  /** `BillTypeCode`. */
  bill_type: number;
  amount: number;
  starting_date: string;
  notes: string;
  /** "norepeat", "days", "months" or "years". */
  repeat_type: string;
  repeat_interval: number;
  category_id: number;
  isactive: boolean;
  userid: string;
  payment_url: string;
  bill_datetime_until: string | null;
  future_date?: string | null;
  category?: Category;
}

/** One dated occurrence, a row of `dueward_bill_details`. */
export interface BillDetails {
  id: number;
  bill_id: number;
  bill_datetime: string;
  amount: number;
  paid_amount: number | null;
  paid_date: string | null;
  /** `PaymentStatus`. */
  payment_status: number;
  user_id: string;
  bill?: Partial<Bill>;
}

/** A row of `dueward_currency`. */
export interface Currency {
  code: string;
  symbol: string;
  name: string;
}

/** One user's settings, a row of `dueward_app_setting`. */
export interface AppSetting {
  setting_id: number;
  /** A `Currency` code. */
  currency: string;
  remind_time: string;
  /** 0 to 15 days. */
  remind_before: number;
  language: string;
  notification_type: boolean;
  email_notification: boolean;
  app_notification: boolean;
  userid: string;
  currencyByCurrency?: Currency;
}

/** Result of `dueward_bill_details_aggregate`. */
export interface BillAggregate {
  aggregate: {
    sum: { amount: number | null; paid_amount: number | null };
    count: number;
  };
}

/**
 * An occurrence row as the bill views show it: the occurrence with its bill and
 * category plus the display fields the page adds. The action sheet hands such a
 * row to the bill form through the store.
 */
export interface BillOccurrenceRow extends BillDetails {
  /** Due day, "dd". */
  date?: string;
  /** Due month, "MMM". */
  month?: string;
  /** Copy of `bill.notes`. */
  notes?: string;
  isOverDue?: boolean;
  bill_status?: string;
}
