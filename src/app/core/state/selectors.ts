/*
 * Reads of the auth and log-request states for the rest of the app. Each selector starts from a
 * state token, so it receives that state's slice, not the whole store, and recomputes only when
 * the slice changes.
 */
import { createSelector } from '@ngxs/store';

import { AUTH_STATE_TOKEN, AuthStateModel } from './auth.state';
import { LOG_REQUEST_STATE_TOKEN } from './log-request.state';

export const selectToken = createSelector([AUTH_STATE_TOKEN], (auth) => auth.token);

export const selectLoginResponse = createSelector([AUTH_STATE_TOKEN], (auth) => auth.loginResponse);

/** The stored `LogRecord` itself. */
export const selectLogRequest = createSelector([LOG_REQUEST_STATE_TOKEN], (log) => log.logRequest);

/**
 * A missing auth slice counts as not visited; a restored record that lacks the field still gives
 * undefined.
 */
export const selectIntroSlidesVisited = createSelector([AUTH_STATE_TOKEN], (auth: AuthStateModel | undefined) =>
  auth ? auth.isIntroSlidesVisited : false,
);

export const selectUserDetails = createSelector([AUTH_STATE_TOKEN], (auth) => auth.userDetails);

export const selectGuestUser = createSelector([AUTH_STATE_TOKEN], (auth) => auth.isGuestUser);

export interface RedirectionAndToken {
  /**
   * Can be undefined at run time when the restored record lacks the field.
   */
  isRedirectedToGoogle: boolean;
  token: string | null;
}

/** One-element list, the shape the auth-route guard reads. */
export const selectRedirectionAndToken = createSelector([AUTH_STATE_TOKEN], (auth): RedirectionAndToken[] => [
  { isRedirectedToGoogle: auth.isRedirectedToGoogle, token: auth.token },
]);
