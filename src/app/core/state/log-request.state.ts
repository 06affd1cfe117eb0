import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';

import type { LogRecord } from '../models';
import { SetLogRequest } from './log-request.actions';

export interface LogRequestStateModel {
  /** The last error record `Logger` kept, so a burst from one function is not re-posted. */
  logRequest: LogRecord | null;
}

export const LOG_REQUEST_STATE_NAME = 'logRequest';

/** Typed handle of the state, also for reading it with `selectSnapshot`. */
export const LOG_REQUEST_STATE_TOKEN = new StateToken<LogRequestStateModel>(LOG_REQUEST_STATE_NAME);

export const LOG_REQUEST_DEFAULTS: LogRequestStateModel = { logRequest: null };

@State<LogRequestStateModel>({ name: LOG_REQUEST_STATE_TOKEN, defaults: LOG_REQUEST_DEFAULTS })
@Injectable()
export class LogRequestState {
  @Action(SetLogRequest)
  setLogRequest(ctx: StateContext<LogRequestStateModel>, action: SetLogRequest): void {
    ctx.patchState({ logRequest: action.logReq });
  }
}
