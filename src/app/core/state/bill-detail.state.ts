import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';

import { SaveBillDetail } from './bill-detail.actions';
import type { OccurrenceRow } from '../models';

export interface BillDetailStateModel {
  /** The occurrence a list page hands to the bill form. */
  selectedBillDetail: OccurrenceRow | null;
  // The backup fields below keep their defaults; nothing in this client changes them.
  isBackupBillAdded: boolean;
  backupBillsLs: unknown;
  attemptCount: number;
  backupPaidBillsLs: unknown;
  initiateBackup: boolean;
}

export const BILL_DETAIL_STATE_NAME = 'BillDetail';

/** Typed handle of the state, also for reading it with `selectSnapshot`. */
export const BILL_DETAIL_STATE_TOKEN = new StateToken<BillDetailStateModel>(BILL_DETAIL_STATE_NAME);

export const BILL_DETAIL_DEFAULTS: BillDetailStateModel = {
  selectedBillDetail: null,
  isBackupBillAdded: false,
  backupBillsLs: null,
  attemptCount: 1,
  backupPaidBillsLs: null,
  initiateBackup: true,
};

@State<BillDetailStateModel>({ name: BILL_DETAIL_STATE_TOKEN, defaults: BILL_DETAIL_DEFAULTS })
@Injectable()
export class BillDetailState {
  @Action(SaveBillDetail)
  saveBillDetail(ctx: StateContext<BillDetailStateModel>, action: SaveBillDetail): void {
    ctx.patchState({ selectedBillDetail: action.billDetail });
  }
}
