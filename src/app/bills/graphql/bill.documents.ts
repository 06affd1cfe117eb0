/*
 * GraphQL documents on bills, occurrences and categories.
 *
 * Pure module (no Angular): the client, its unit tests and the Node-side contract tests all
 * import these. Every value a caller supplies travels as a variable of the operation; the only
 * literals in the text are fixed parts of a query (row limits, sort directions).
 */
import type { TypedDocumentNode } from '@apollo/client';
import { gql } from 'graphql-tag';

import type { Bill, BillAggregate, Category, OccurrenceRow } from '../../core/models';

/* ------------------------------------------------------------------ reads */

export interface GetBillsResult {
  dueward_category: Pick<Category, 'categoryid' | 'categoryname'>[];
}

/** The bill form's category list; the caller sorts it. */
export const GET_BILLS: TypedDocumentNode<GetBillsResult, Record<string, never>> = gql`
  query getBills {
    dueward_category {
      categoryid
      categoryname
    }
  }
`;

export interface GetTwoFiltterBillsResult {
  dueward_bill_details: OccurrenceRow[];
  dueward_category: Pick<Category, 'categoryid' | 'categoryname'>[];
  /** Read beside the occurrences and not used. */
  dueward_app_setting: { setting_id: number }[];
}

/** A due-date window: both bounds are timestamps or day texts, `payment_status` the stored value to leave out. */
export interface BillWindowVariables {
  start: string;
  end: string;
  /** A `PaymentStatusFilter` value. */
  payment_status: number;
}

export interface CalendarDayVariables {
  /** The day's midnight: only occurrences due exactly then match. */
  day: string;
}

/**
 * What every variant of `getTwoFiltterBills` reads beside its occurrences: the category strip's
 * list and the settings row's id. Static text only; values stay variables.
 */
const WINDOW_EXTRAS = `
    dueward_category {
      __typename
      categoryid
      categoryname
    }
    dueward_app_setting {
      __typename
      setting_id
    }
`;

/** The selection of one occurrence row with its bill and category; `billExtras` adds bill fields. */
const occurrenceSelection = (billExtras = '') => `
      __typename
      id
      bill_id
      bill_datetime
      amount
      paid_amount
      user_id
      paid_date
      payment_status
      bill {
        __typename
        bill_type
        notes
        payment_url
        bill_datetime_until
        repeat_type
        repeat_interval${billExtras}
        category {
          __typename
          categoryid
          categoryname
        }
      }
`;

/** The window filter of the bills list and the dashboard: due between start and end, one stored status excluded. */
const WINDOW_FILTER = `
      where: {
        _and: [
          { bill_datetime: { _gte: $start } }
          { bill_datetime: { _lte: $end } }
          { payment_status: { _neq: $payment_status } }
        ]
      }
      order_by: [{ bill_datetime: asc }, { id: asc }]
      limit: 100
`;

/**
 * Occurrences in a due-date window for the bills list. They are sorted by due date (then id)
 * before the row limit applies, so the limit keeps the soonest-due occurrences of the window:
 * sorted by bill instead, the rows of the oldest bills would silently fall off the list.
 */
export const GET_TWO_FILTTER_BILLS_LIST: TypedDocumentNode<GetTwoFiltterBillsResult, BillWindowVariables> = gql`
  query getTwoFiltterBills($start: timestamptz!, $end: timestamptz!, $payment_status: Int!) {
    __typename
    dueward_bill_details(${WINDOW_FILTER}) {${occurrenceSelection()}}${WINDOW_EXTRAS}
  }
`;

/** The occurrences due at one day's midnight, for the calendar. */
export const GET_TWO_FILTTER_BILLS_CALENDAR: TypedDocumentNode<GetTwoFiltterBillsResult, CalendarDayVariables> = gql`
  query getTwoFiltterBills($day: timestamptz!) {
    __typename
    dueward_bill_details(
      where: { _and: [{ bill_datetime: { _gte: $day } }, { bill_datetime: { _lte: $day } }] }
      order_by: { bill_id: desc }
      limit: 100
    ) {${occurrenceSelection()}}${WINDOW_EXTRAS}
  }
`;

/**
 * Occurrences in a due-date window for one dashboard column. Sorted and limited like the bills
 * list, and with the same 100 rows: a column cut at a handful of rows would hide bills without
 * a word. The bill also brings its id and `future_date`.
 */
export const GET_TWO_FILTTER_BILLS_DASHBOARD: TypedDocumentNode<GetTwoFiltterBillsResult, BillWindowVariables> = gql`
  query getTwoFiltterBills($start: timestamptz!, $end: timestamptz!, $payment_status: Int!) {
    __typename
    dueward_bill_details(${WINDOW_FILTER}) {${occurrenceSelection(`
        bill_id
        future_date`)}}${WINDOW_EXTRAS}
  }
`;

export interface GetTodayBillsResult {
  dueward_bill_details_aggregate: BillAggregate;
}

/** Count (and sums) of the occurrences in a window, leaving out one stored status. */
export const GET_TODAY_BILLS: TypedDocumentNode<GetTodayBillsResult, BillWindowVariables> = gql`
  query getTodayBills($start: timestamptz!, $end: timestamptz!, $payment_status: Int!) {
    dueward_bill_details_aggregate(
      where: {
        _and: [
          { bill_datetime: { _gte: $start } }
          { bill_datetime: { _lte: $end } }
          { payment_status: { _neq: $payment_status } }
        ]
      }
    ) {
      aggregate {
        sum {
          amount
          paid_amount
        }
        count(columns: id)
      }
    }
  }
`;

/* ----------------------------------------------------------------- writes */

/** The eleven columns the bill form writes; the backend assigns `bill_id` and makes the occurrences. */
export interface BillRuleVariables {
  /** `BillTypeCode`. */
  bill_type: number;
  amount: number | string;
  /** Day text "yyyy-MM-dd". */
  starting_date: string;
  notes: string;
  repeat_type: string;
  category_id: number | string;
  isactive: boolean;
  /** The signed-in user's id; the backend refuses a row for anyone else. */
  userid: string;
  repeat_interval: number;
  payment_url: string;
  /** Day text; null for a one-time bill. */
  bill_datetime_until: string | null;
}

/** The rule's columns with their GraphQL types, in the order both bill writes declare and set them. */
const RULE_COLUMNS: Record<keyof BillRuleVariables, string> = {
  bill_type: 'Int!',
  amount: 'numeric!',
  starting_date: 'timestamptz!',
  notes: 'String!',
  repeat_type: 'String!',
  category_id: 'bigint!',
  isactive: 'Boolean!',
  userid: 'String!',
  repeat_interval: 'Int!',
  payment_url: 'String!',
  bill_datetime_until: 'timestamptz',
};
const RULE_DECLARATIONS = Object.entries(RULE_COLUMNS)
  .map(([column, type]) => `$${column}: ${type}`)
  .join(' ');
const RULE_ASSIGNMENTS = Object.keys(RULE_COLUMNS)
  .map((column) => `${column}: $${column}`)
  .join(' ');

export interface BillIdReturning {
  returning: Pick<Bill, 'bill_id'>[];
}

export interface AddTaskResult {
  insert_dueward_bill: BillIdReturning | null;
}

export const ADD_TASK: TypedDocumentNode<AddTaskResult, BillRuleVariables> = gql`
  mutation AddTask(
    ${RULE_DECLARATIONS}
  ) {
    insert_dueward_bill(
      objects: [
        {
          ${RULE_ASSIGNMENTS}
        }
      ]
    ) {
      returning {
        bill_id
      }
    }
  }
`;

export interface UpdateBillVariables extends BillRuleVariables {
  billid: number | string;
  /** Due day, before the edit, of the occurrence the rule is rewritten from. */
  future_date: string | null;
}

export interface UpdateBillResult {
  update_dueward_bill: BillIdReturning | null;
}

/** Rewrites a rule from one of its occurrences; only a row of the signed-in user matches. */
export const UPDATE_BILL: TypedDocumentNode<UpdateBillResult, UpdateBillVariables> = gql`
  mutation update_bill(
    $billid: bigint!
    ${RULE_DECLARATIONS}
    $future_date: timestamptz
  ) {
    update_dueward_bill(
      where: { bill_id: { _eq: $billid }, userid: { _eq: $userid } }
      _set: {
        bill_id: $billid
        ${RULE_ASSIGNMENTS}
        future_date: $future_date
      }
    ) {
      returning {
        bill_id
      }
    }
  }
`;

export interface UpdateBillDetailsResult {
  update_dueward_bill_details: (BillIdReturning & { __typename?: string }) | null;
}

export interface MarkAsPaidVariables {
  id: number | string;
  /** The occurrence's amount. */
  paid_amount: number | string;
  /** Always `PaymentStatus.PAID`. */
  payment_status: number;
  /** Day text of the paid day. */
  paid_date: string;
}

/** Marks one occurrence paid. */
export const UPDATE_BILL_DETAILS_MARK_PAID: TypedDocumentNode<UpdateBillDetailsResult, MarkAsPaidVariables> = gql`
  mutation updateBillDetails($id: bigint!, $paid_amount: numeric!, $payment_status: Int!, $paid_date: timestamptz!) {
    __typename
    update_dueward_bill_details(
      _set: { paid_amount: $paid_amount, payment_status: $payment_status, paid_date: $paid_date }
      where: { id: { _eq: $id } }
    ) {
      __typename
      returning {
        __typename
        bill_id
      }
    }
  }
`;

export interface EditOccurrenceVariables {
  id: number | string;
  amount: number | string;
  bill_datetime: string;
}

/** Changes the amount and due date of one occurrence ("This Bill only"). */
export const UPDATE_BILL_DETAILS_EDIT: TypedDocumentNode<UpdateBillDetailsResult, EditOccurrenceVariables> = gql`
  mutation updateBillDetails($id: bigint!, $amount: numeric!, $bill_datetime: timestamptz!) {
    __typename
    update_dueward_bill_details(_set: { amount: $amount, bill_datetime: $bill_datetime }, where: { id: { _eq: $id } }) {
      __typename
      returning {
        __typename
        bill_id
      }
    }
  }
`;

export interface AffectedRows {
  __typename?: string;
  affected_rows: number;
}

export interface DeleteBillWhereIdVariables {
  id: number | string;
}

export interface DeleteBillWhereIdResult {
  delete_dueward_bill_details: AffectedRows | null;
}

/** Deletes one occurrence. */
export const DELETE_BILL_WHERE_ID: TypedDocumentNode<DeleteBillWhereIdResult, DeleteBillWhereIdVariables> = gql`
  mutation DeleteBillWhereId($id: bigint!) {
    __typename
    delete_dueward_bill_details(where: { id: { _eq: $id } }) {
      __typename
      affected_rows
    }
  }
`;

export interface DeleteBillWhereBillIdVariables {
  bill_id: number | string;
}

export interface DeleteBillWhereBillIdResult {
  delete_dueward_bill_details: AffectedRows | null;
  delete_dueward_bill: (AffectedRows & { returning: (Pick<Bill, 'bill_id'> & { __typename?: string })[] }) | null;
}

/** Deletes a whole series: all its occurrences, paid ones too, then the rule. */
export const DELETE_BILL_WHERE_BILL_ID: TypedDocumentNode<DeleteBillWhereBillIdResult, DeleteBillWhereBillIdVariables> =
  gql`
    mutation DeleteBillWhereBillId($bill_id: bigint!) {
      __typename
      delete_dueward_bill_details(where: { bill_id: { _eq: $bill_id } }) {
        __typename
        affected_rows
      }
      delete_dueward_bill(where: { bill_id: { _eq: $bill_id } }) {
        __typename
        affected_rows
        returning {
          __typename
          bill_id
        }
      }
    }
  `;

export interface AddCategoryVariables {
  cname: string;
  /** The signed-in user's id, stored as `created_by`. */
  user_id: string;
}

export interface AddCategoryResult {
  insert_dueward_category: { returning: Pick<Category, 'categoryid' | 'categoryname'>[] } | null;
}

export const ADD_CATEGORY: TypedDocumentNode<AddCategoryResult, AddCategoryVariables> = gql`
  mutation AddCategory($cname: String!, $user_id: String!) {
    insert_dueward_category(objects: [{ categoryname: $cname, created_by: $user_id }]) {
      returning {
        categoryid
        categoryname
      }
    }
  }
`;
