import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, from, map, of, switchMap, take } from 'rxjs';

import { AppRoutes, FileNames } from '../core/constants';
import { ClearStore } from '../core/services/clear-store.service';
import { logsFor } from '../core/services/failure-log';
import { Util } from '../core/services/util.service';
import { selectRedirectionAndToken } from '../core/state';

/** The router's address while nothing has been shown yet. */
const NOTHING_SHOWN = '/';

function isAuthAddress(address: string): boolean {
  const path = address.split(/[?#]/)[0];
  return path === '/' + AppRoutes.AUTH || path.startsWith('/' + AppRoutes.AUTH + '/');
}

/**
 * Keeps a signed-in user out of the auth routes, and everyone out while a Google redirect
 * sign-in is under way.
 *
 * A client that starts on the login page with a token still stored drops that token. A client
 * whose start-up sends it to the login page while its first page is still loading keeps the
 * sign-in and goes on to the address the browser shows.
 */
export const loginGuard: CanActivateFn = (): Observable<boolean | UrlTree> => {
  const util = inject(Util);
  const log = logsFor(FileNames.LOGIN_GUARD);
  try {
    const store = inject(Store);
    const router = inject(Router);
    const location = inject(Location);
    const clearStore = inject(ClearStore);
    return store.select(selectRedirectionAndToken).pipe(
      take(1),
      switchMap(([{ token, isRedirectedToGoogle }]): Observable<boolean | UrlTree> => {
        if (isRedirectedToGoogle) return of(false);
        if (!token) return of(true);
        if (router.url !== NOTHING_SHOWN) return of(false);
        const shownAddress = location.path();
        if (!isAuthAddress(shownAddress)) {
          // Start-up overtook the first navigation: finish that one instead.
          return of(router.parseUrl(shownAddress || NOTHING_SHOWN));
        }
        return from(clearStore.toClearStore()).pipe(
          map(() => {
            void util.navigate(AppRoutes.LOGIN);
            return false;
          }),
        );
      }),
    );
  } catch (error) {
    log('loginGuard', error);
    return of(false);
  }
};
