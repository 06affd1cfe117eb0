import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';

import type { UserDetails } from '../models';
import {
  SetGuestUser,
  SetIntroSlidesVisited,
  SetLoginResponse,
  SetToken,
  SetUserDetails,
  StoreGoogleRedirection,
} from './auth.actions';

export interface AuthStateModel {
  userDetails: UserDetails | null;
  /** Current ID token of the identity service. */
  token: string | null;
  loginResponse: unknown;
  userPlan: unknown;
  isIntroSlidesVisited: boolean;
  /** Null after a sign-out, which reads as not a guest. */
  isGuestUser: boolean | null;
  /** A Google sign-in by redirect was started in the browser and has not completed yet. */
  isRedirectedToGoogle: boolean;
}

export const AUTH_STATE_NAME = 'auth';

/** Typed handle of the state, also for reading it with `selectSnapshot`. */
export const AUTH_STATE_TOKEN = new StateToken<AuthStateModel>(AUTH_STATE_NAME);

export const AUTH_DEFAULTS: AuthStateModel = {
  userDetails: null,
  token: null,
  loginResponse: null,
  userPlan: null,
  isIntroSlidesVisited: false,
  isGuestUser: false,
  isRedirectedToGoogle: false,
};

@State<AuthStateModel>({ name: AUTH_STATE_TOKEN, defaults: AUTH_DEFAULTS })
@Injectable()
export class AuthState {
  @Action(SetToken)
  setToken(ctx: StateContext<AuthStateModel>, action: SetToken): void {
    ctx.patchState({ token: action.token || null });
  }

  @Action(SetLoginResponse)
  setLoginResponse(ctx: StateContext<AuthStateModel>, action: SetLoginResponse): void {
    ctx.patchState({ loginResponse: action.loginResponse });
  }

  @Action(SetIntroSlidesVisited)
  setIntroSlidesVisited(ctx: StateContext<AuthStateModel>, action: SetIntroSlidesVisited): void {
    ctx.patchState({ isIntroSlidesVisited: action.introslides });
  }

  @Action(SetUserDetails)
  setUserDetails(ctx: StateContext<AuthStateModel>, action: SetUserDetails): void {
    ctx.patchState({ userDetails: action.user });
  }

  @Action(SetGuestUser)
  setGuestUser(ctx: StateContext<AuthStateModel>, action: SetGuestUser): void {
    ctx.patchState({ isGuestUser: action.isGuestUser });
  }

  @Action(StoreGoogleRedirection)
  storeGoogleRedirection(ctx: StateContext<AuthStateModel>, action: StoreGoogleRedirection): void {
    ctx.patchState({ isRedirectedToGoogle: action.googleRedirection });
  }
}
