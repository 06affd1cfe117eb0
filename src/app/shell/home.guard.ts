import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { Store } from '@ngxs/store';

import { RootRoutes } from '../core/constants';
import { selectToken } from '../core/state';

/** Only a stored ID token opens the shell; without one the login page replaces the address. */
export const HomeGuard: CanActivateFn = () => {
  if (inject(Store).selectSnapshot(selectToken)) return true;
  return new RedirectCommand(inject(Router).parseUrl('/' + RootRoutes.LOGIN), { replaceUrl: true });
};
