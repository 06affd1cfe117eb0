/*
 * Holds one date range per list tab in a single NGXS slice. Each action reaches its own handler,
 * which overwrites one field with the payload unchecked, null included, so the four ranges never
 * affect each other.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';

import { SetOverdueDate, SetPaidDate, SetUnpaidDate, SetUpcomingDate, StoredDateRange } from './date.actions';

/** The range last shown on each list tab, kept across restarts. */
export interface DateStateModel {
  /**
   * Null until a range is stored, and again after an action carrying null.
   */
  upcoming: StoredDateRange | null;
  overdue: StoredDateRange | null;
  unpaid: StoredDateRange | null;
  paid: StoredDateRange | null;
}

/**
 * Key of this slice in the store, which must be unique among the registered states.
 */
export const DATE_STATE_NAME = 'date';

/** Typed handle of the state, also for reading it with `selectSnapshot`. */
export const DATE_STATE_TOKEN = new StateToken<DateStateModel>(DATE_STATE_NAME);

export const DATE_DEFAULTS: DateStateModel = {
  upcoming: null,
  overdue: null,
  unpaid: null,
  paid: null,
};

@State<DateStateModel>({ name: DATE_STATE_TOKEN, defaults: DATE_DEFAULTS })
@Injectable()
export class DateState {
  @Action(SetUpcomingDate)
  setUpcoming(ctx: StateContext<DateStateModel>, action: SetUpcomingDate): void {
    // patchState merges, so the other three ranges survive.
    ctx.patchState({ upcoming: action.upcoming });
  }

  @Action(SetOverdueDate)
  setOverdue(ctx: StateContext<DateStateModel>, action: SetOverdueDate): void {
    ctx.patchState({ overdue: action.overdue });
  }

  @Action(SetUnpaidDate)
  setUnpaid(ctx: StateContext<DateStateModel>, action: SetUnpaidDate): void {
    ctx.patchState({ unpaid: action.unpaid });
  }

  @Action(SetPaidDate)
  setPaid(ctx: StateContext<DateStateModel>, action: SetPaidDate): void {
    ctx.patchState({ paid: action.paid });
  }
}
