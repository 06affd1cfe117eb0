/*
 * The report's aggregate queries. Pure module (no Angular), shared with the Node-side contract
 * tests. Range bounds and the excluded status are variables; the bill types (1 receivable,
 * 2 payable) and the stored statuses the paid and unpaid groups leave out are fixed parts of
 * the queries.
 */
import type { TypedDocumentNode } from '@apollo/client';
import { gql } from 'graphql-tag';

import type { BillAggregate, Category } from '../../core/models';

/** One `dueward_bill_details_aggregate` alias of the report: sums only. */
export interface ReportAggregate {
  __typename?: string;
  aggregate: Omit<BillAggregate['aggregate'], 'count'> | null;
}

/* ------------------------------------------------------------ by status */

/** Which of the two optional groups a status query holds; the page works this out from the range. */
export interface StatusGroups {
  /** The range starts before today. */
  overdue: boolean;
  /** The range ends today or later. */
  upcoming: boolean;
}

export interface BillStatusTotalVariables {
  start: string;
  end: string;
  /** Today as "yyyy-MM-dd". */
  today: string;
  /** The stored status the overdue, upcoming and today groups leave out. */
  payment_status: number;
  overdue_start?: string;
  overdue_end?: string;
  upcoming_start?: string;
  upcoming_end?: string;
}

/** Aliases of the reply, by status; each comes with "_receivable" and "_payable" twins. */
export type BillStatusTotalResult = Partial<Record<string, ReportAggregate>>;

type StatusAlias = 'overdue' | 'upcoming' | 'today' | 'paid' | 'unpaid';
type WindowStart = '$overdue_start' | '$upcoming_start' | '$today' | '$start';
type WindowEnd = '$overdue_end' | '$upcoming_end' | '$today' | '$end';
/** The status a group leaves out: the caller's, or the fixed one of the paid (0) and unpaid (1) groups. */
type ExcludedStatus = '$payment_status' | '0' | '1';

const SUMS = '{ __typename aggregate { __typename sum { __typename amount paid_amount } } }';

/**
 * Three aliases of one status: all occurrences, the receivable ones, the payable ones. Built
 * from this file's own fixed pieces only; values never enter the text.
 */
function statusGroup(alias: StatusAlias, from: WindowStart, to: WindowEnd, excluded: ExcludedStatus): string {
  const window = `bill_datetime: { _gte: ${from}, _lte: ${to} }`;
  const status = `payment_status: { _neq: ${excluded} }`;
  return `
    ${alias}: dueward_bill_details_aggregate(where: { _and: [{ ${window} }, { ${status} }] }) ${SUMS}
    ${alias}_receivable: dueward_bill_details_aggregate(
      where: { bill: { bill_type: { _eq: 1 } }, ${window}, ${status} }
    ) ${SUMS}
    ${alias}_payable: dueward_bill_details_aggregate(
      where: { bill: { bill_type: { _eq: 2 } }, ${window}, ${status} }
    ) ${SUMS}`;
}

function buildBillStatusTotal({
  overdue,
  upcoming,
}: StatusGroups): TypedDocumentNode<BillStatusTotalResult, BillStatusTotalVariables> {
  const variables = ['$start: timestamptz!', '$end: timestamptz!', '$today: timestamptz!', '$payment_status: Int!'];
  const groups: string[] = [];
  if (overdue) {
    variables.push('$overdue_start: timestamptz!', '$overdue_end: timestamptz!');
    groups.push(statusGroup('overdue', '$overdue_start', '$overdue_end', '$payment_status'));
  }
  if (upcoming) {
    variables.push('$upcoming_start: timestamptz!', '$upcoming_end: timestamptz!');
    groups.push(statusGroup('upcoming', '$upcoming_start', '$upcoming_end', '$payment_status'));
  }
  groups.push(
    statusGroup('today', '$today', '$today', '$payment_status'),
    // Paid or partly paid: leave out stored 0. Not fully paid: leave out stored 1.
    statusGroup('paid', '$start', '$end', '0'),
    statusGroup('unpaid', '$start', '$end', '1'),
  );
  return gql(`query billStatusTotal(${variables.join(', ')}) {
    __typename${groups.join('')}
  }`);
}

const statusDocuments = new Map<string, TypedDocumentNode<BillStatusTotalResult, BillStatusTotalVariables>>();

/**
 * The status query for a range: the overdue group only when the range starts before today, the
 * upcoming group only when it ends today or later. One document per combination, built once.
 */
export function billStatusTotal(
  groups: StatusGroups,
): TypedDocumentNode<BillStatusTotalResult, BillStatusTotalVariables> {
  const key = `${groups.overdue}/${groups.upcoming}`;
  let document = statusDocuments.get(key);
  if (!document) {
    document = buildBillStatusTotal(groups);
    statusDocuments.set(key, document);
  }
  return document;
}

/* ---------------------------------------------------------- by category */

export interface ReportRangeVariables {
  start: string;
  end: string;
}

export interface CategoryTotalRow extends Pick<Category, 'categoryid' | 'categoryname'> {
  billdetails_category_aggregate: {
    aggregate: {
      sum: { bill_details_amount: number | null; bill_details_paidamount: number | null } | null;
    } | null;
  };
}

export interface CategoryTotalResult {
  dueward_category: CategoryTotalRow[];
}

/** Every category with the sums of its occurrences in the range. */
export const CATEGORY_TOTAL: TypedDocumentNode<CategoryTotalResult, ReportRangeVariables> = gql`
  query categoryTotal($start: timestamptz!, $end: timestamptz!) {
    dueward_category {
      categoryid
      categoryname
      billdetails_category_aggregate(where: { _and: { bill_date: { _gte: $start, _lte: $end } } }) {
        aggregate {
          sum {
            bill_details_amount
            bill_details_paidamount
          }
        }
      }
    }
  }
`;

/* -------------------------------------------------------------- by type */

export interface BillTypeTotalResult {
  receivable: ReportAggregate;
  payable: ReportAggregate;
}

/** Sums of the receivable and the payable occurrences in the range, whatever their status. */
export const BILL_TYPE_TOTAL: TypedDocumentNode<BillTypeTotalResult, ReportRangeVariables> = gql`
  query billTypeTotal($start: timestamptz!, $end: timestamptz!) {
    __typename
    receivable: dueward_bill_details_aggregate(
      where: { bill: { bill_type: { _eq: 1 } }, bill_datetime: { _gte: $start, _lte: $end } }
    ) ${SUMS}
    payable: dueward_bill_details_aggregate(
      where: { bill: { bill_type: { _eq: 2 } }, bill_datetime: { _gte: $start, _lte: $end } }
    ) ${SUMS}
  }
`;
