import { InjectionToken, Injector } from '@angular/core';

import type { BillAggregate } from '../models';
import type { PreparedOperation } from './graphql.service';

/** A due-date window with the stored payment status to leave out. */
export interface CountWindowVariables {
  start: string;
  end: string;
  payment_status: number;
}

/** Builds the count of the occurrences in a window, as the side menu shows it. */
export interface BillCounter {
  getBillCount(
    start: string,
    end: string,
    excluded: number,
  ): PreparedOperation<{ dueward_bill_details_aggregate: BillAggregate }, CountWindowVariables> | undefined;
}

/** Loads the bill counter with the bills feature, which owns the documents. */
export type BillCounterLoader = (injector: Injector) => Promise<BillCounter>;

/**
 * The shell counts bills through this token, which the app's config provides with the bills
 * feature's `QueryFunction`, so that neither core nor the shell imports a feature.
 */
export const BILL_COUNTER = new InjectionToken<BillCounterLoader>('bill counter');
