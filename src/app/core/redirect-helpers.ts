import { Injector } from '@angular/core';

import { LoadingController } from './toolkit/loading-controller';
import { UserAuthenticationService } from './services/user-authentication.service';
import { Util } from './services/util.service';

/** What the browser's redirect completion needs beyond the first screen; loaded on demand. */
export interface RedirectHelpers {
  util: Util;
  userAuth: UserAuthenticationService;
  loadingCtrl: LoadingController;
}

export function redirectHelpers(injector: Injector): RedirectHelpers {
  return {
    util: injector.get(Util),
    userAuth: injector.get(UserAuthenticationService),
    loadingCtrl: injector.get(LoadingController),
  };
}
