import { Injectable } from '@angular/core';
import type { TypedDocumentNode } from '@apollo/client';

import { ServiceFileNames } from '../core/constants';
import type { PreparedOperation } from '../core/graphql/graphql.service';
import type { BillCounter } from '../core/graphql/bill-counter';
import type { BillDetails } from '../core/models';
import {
  BillWindowVariables,
  DELETE_BILL_WHERE_BILL_ID,
  DELETE_BILL_WHERE_ID,
  DeleteBillWhereBillIdResult,
  DeleteBillWhereBillIdVariables,
  DeleteBillWhereIdResult,
  DeleteBillWhereIdVariables,
  EditOccurrenceVariables,
  GET_TODAY_BILLS,
  GetTodayBillsResult,
  MarkAsPaidVariables,
  UPDATE_BILL_DETAILS_EDIT,
  UPDATE_BILL_DETAILS_MARK_PAID,
  UpdateBillDetailsResult,
} from './graphql/bill.documents';
import { logsFor } from '../core/services/failure-log';

/**
 * Hands out the bill documents that several pages share. A method that fails logs the failure
 * and returns nothing, so its caller sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class QueryFunction implements BillCounter {
  private readonly log = logsFor(ServiceFileNames.QUERY);

  /** Marks an occurrence paid; the caller supplies `id`, `paid_amount`, `payment_status` and `paid_date`. */
  getMarkAsPaidQuery(): TypedDocumentNode<UpdateBillDetailsResult, MarkAsPaidVariables> {
    return UPDATE_BILL_DETAILS_MARK_PAID;
  }

  /** Changes one occurrence's amount and due date; the caller supplies `id`, `amount` and `bill_datetime`. */
  getEditSpecificBillQuery(): TypedDocumentNode<UpdateBillDetailsResult, EditOccurrenceVariables> {
    return UPDATE_BILL_DETAILS_EDIT;
  }

  /** Deletes the one occurrence `id`. */
  deleteBillQuery(
    id: number | string,
  ): PreparedOperation<DeleteBillWhereIdResult, DeleteBillWhereIdVariables> | undefined {
    try {
      if (!isKey(id)) throw new Error(`No occurrence id to delete (got ${describeKey(id)})`);
      return { document: DELETE_BILL_WHERE_ID, variables: { id } };
    } catch (error) {
      this.log('deleteBillQuery', error);
      return undefined;
    }
  }

  /** Deletes every occurrence of the row's bill, then the bill. */
  deleteRepeatedBillQuery(
    row: Pick<BillDetails, 'bill_id'>,
  ): PreparedOperation<DeleteBillWhereBillIdResult, DeleteBillWhereBillIdVariables> | undefined {
    try {
      const billId = row.bill_id;
      if (!isKey(billId)) throw new Error(`No bill id to delete (got ${describeKey(billId)})`);
      return { document: DELETE_BILL_WHERE_BILL_ID, variables: { bill_id: billId } };
    } catch (error) {
      this.log('deleteRepeatedBillQuery', error);
      return undefined;
    }
  }

  /**
   * Counts the occurrences due from `start` to `end` (as the caller wrote them), leaving out the
   * stored status `excluded` (a `PaymentStatusFilter` value).
   */
  getBillCount(
    start: string,
    end: string,
    excluded: number,
  ): PreparedOperation<GetTodayBillsResult, BillWindowVariables> | undefined {
    try {
      if (!start || !end) throw new Error('A count needs both ends of its window');
      if (!Number.isInteger(excluded)) throw new Error(`Not a payment status to exclude: ${String(excluded)}`);
      return { document: GET_TODAY_BILLS, variables: { start, end, payment_status: excluded } };
    } catch (error) {
      this.log('getBillCount', error);
      return undefined;
    }
  }
}

/** A bigint key as the backend takes it: a whole number, or its text. */
function isKey(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return typeof value === 'string' && /^\d+$/.test(value);
}

function describeKey(value: unknown): string {
  return value === undefined ? 'nothing' : (JSON.stringify(value) ?? typeof value);
}
