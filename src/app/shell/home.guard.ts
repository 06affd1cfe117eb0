import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, RedirectCommand, Router } from '@angular/router';
import { Store } from '@ngxs/store';

import { RootRoutes } from '../core/constants';
import { selectToken } from '../core/state';

/** A stored ID token, or the login page in place of the current address. */
function tokenOrLogin(): true | RedirectCommand {
  if (inject(Store).selectSnapshot(selectToken)) return true;
  return new RedirectCommand(inject(Router).parseUrl('/' + RootRoutes.LOGIN), { replaceUrl: true });
}

/** Only a stored ID token opens the shell; without one the login page replaces the address. */
export const HomeGuard: CanActivateFn = () => tokenOrLogin();

/**
 * The same rule, asked before the shell's code is fetched: a visitor who is not signed in goes to
 * the login page without downloading the signed-in pages and the GraphQL client first.
 */
export const shellMatch: CanMatchFn = () => tokenOrLogin();
