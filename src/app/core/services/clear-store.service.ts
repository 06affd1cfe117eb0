import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { ServiceFileNames } from '../constants';
import { SetGuestUser, SetLoginResponse, SetToken, SetUserDetails } from '../state/auth.actions';
import { SaveBillDetail } from '../state/bill-detail.actions';
import { SetLogRequest } from '../state/log-request.actions';
import { Logger } from './logger.service';

/**
 * Resets the sign-in fields of the store together, and the handed-over occurrence,
 * which is the signed-in user's data. The intro and redirect flags, the settings and
 * the tabs' date ranges are left as they are, so they survive a sign-out.
 */
@Injectable({ providedIn: 'root' })
export class ClearStore {
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  /** Resolves once every reset has been handled; a failure is logged, never thrown. */
  async toClearStore(): Promise<void> {
    try {
      await firstValueFrom(
        this.store.dispatch([
          new SaveBillDetail(null),
          new SetToken(null),
          new SetLoginResponse(null),
          new SetLogRequest(null),
          new SetUserDetails(null),
          new SetGuestUser(null),
        ]),
        { defaultValue: undefined },
      );
    } catch (error) {
      this.logger.log(
        this.logger.buildRequest(ServiceFileNames.CLEAR_STORE, 'error in toClearStore', error, 'toClearStore'),
      );
    }
  }
}
