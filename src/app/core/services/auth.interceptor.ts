import { HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { defer, firstValueFrom, switchMap } from 'rxjs';

import { ApiUrls } from '../constants';
import { DeploymentSettings, Environment } from '../constants/environment';
import { IdentityAdapter } from '../identity/identity.adapter';
import { SetToken, selectToken } from '../state';
import { SessionEnd } from './session-end.service';
import { SessionEndedError } from './session-ended';

/**
 * The app's own services, the only addresses that may see the user's ID token. The token
 * exchange and the account-deletion request are not among them: they set their own headers.
 */
export const OWN_SERVICE_URLS: readonly string[] = [
  DeploymentSettings.graphqlUrl,
  Environment.loggerUrl,
  ApiUrls.APP_DEVICE_UPDATE,
];

/** Thrown into a request to an own service that nobody is signed in to make. */
export const NO_SIGNED_IN_USER = 'No signed-in user: the request was not sent';

function parseHttpUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    // Non-http schemes all share the origin "null" and would match each other.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * True when `address` is one of `services`: the same origin and the same path once the URL
 * parser has resolved dot segments and escapes. The query does not count; anything that is
 * not an absolute http(s) address is never an own service.
 */
export function isOwnService(address: string, services: readonly string[]): boolean {
  const target = parseHttpUrl(address);
  if (!target) {
    return false;
  }
  return services.some((service) => {
    const own = parseHttpUrl(service);
    return own !== null && own.origin === target.origin && own.pathname === target.pathname;
  });
}

async function currentIdToken(identity: IdentityAdapter, store: Store, injector: Injector): Promise<string> {
  // Phones sign in natively and hand the credential to the identity service, so every user is its
  // own: its current token, which it renews itself before expiry, serves phones and browsers alike.
  // Forcing a refresh would cost every request a second round trip.
  const token = await identity.getIdToken(false);
  if (!token) {
    if (!store.selectSnapshot(selectToken)) throw new Error(NO_SIGNED_IN_USER);
    // The app's sign-in outlived the identity service's: the session has ended.
    void injector.get(SessionEnd).endSession();
    throw new SessionEndedError();
  }
  // Only an accepted token exchange signs a user in; here a stored sign-in is merely kept fresh.
  if (store.selectSnapshot(selectToken)) {
    await firstValueFrom(store.dispatch(new SetToken(token)), { defaultValue: undefined });
  }
  return token;
}

/** Puts the signed-in user's current ID token on every request to the app's own services. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isOwnService(req.url, OWN_SERVICE_URLS)) {
    return next(req);
  }
  const identity = inject(IdentityAdapter);
  const store = inject(Store);
  const injector = inject(Injector);
  return defer(() => currentIdToken(identity, store, injector)).pipe(
    switchMap((token) => next(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))),
  );
};
