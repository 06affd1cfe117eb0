import { Injector, inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, RedirectCommand, Router } from '@angular/router';
import { Store } from '@ngxs/store';

import { FileNames, RootRoutes } from '../core/constants';
import { IdentityAdapter } from '../core/identity/identity.adapter';
import { ClearStore } from '../core/services/clear-store.service';
import { FAILURE_LOGS } from '../core/services/failure-log';
import { selectToken } from '../core/state';

/**
 * A stored ID token whose user the identity service still holds, or the login page in place of
 * the current address. The identity service restores its stored user first, so a reload of a
 * signed-in user lands where it did; a stored sign-in it no longer holds is ended, as an expired
 * session is, instead of opening a shell whose every request would fail.
 */
function signedInOrLogin(): true | RedirectCommand | Promise<true | RedirectCommand> {
  const store = inject(Store);
  const router = inject(Router);
  const toLogin = () => new RedirectCommand(router.parseUrl('/' + RootRoutes.LOGIN), { replaceUrl: true });
  if (!store.selectSnapshot(selectToken)) return toLogin();
  const injector = inject(Injector);
  return inject(IdentityAdapter)
    .currentUser()
    .then(
      async (user) => {
        if (user) return true;
        await injector.get(ClearStore).toClearStore();
        return toLogin();
      },
      (error: unknown) => {
        // Without an answer the sign-in stays; a request that meets no user ends it then.
        injector.get(FAILURE_LOGS)(FileNames.HOME_PAGE)('HomeGuard', error);
        return true;
      },
    );
}

/** Only a signed-in user opens the shell; anyone else gets the login page in place of the address. */
export const HomeGuard: CanActivateFn = () => signedInOrLogin();

/**
 * The same rule, asked before the shell's code is fetched: a visitor who is not signed in goes to
 * the login page without downloading the signed-in pages and the GraphQL client first.
 */
export const shellMatch: CanMatchFn = () => signedInOrLogin();
