import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { ServiceFileNames } from '../constants';
import { BaseConfig, DEFAULT_CURRENCY } from '../constants/base-config';
import { SetGuestUser, SetLoginResponse, SetToken, SetUserDetails } from '../state/auth.actions';
import { SaveBillDetail } from '../state/bill-detail.actions';
import { SetLogRequest } from '../state/log-request.actions';
import { logsFor } from './failure-log';

/**
 * Resets the sign-in fields of the store together, the handed-over occurrence (the signed-in
 * user's data) and the currency, on every way a session ends (sign-out, an expired session, a
 * refused sign-in). The intro and redirect flags, the settings and the tabs' date ranges are left
 * as they are, so they survive a sign-out.
 */
@Injectable({ providedIn: 'root' })
export class ClearStore {
  private readonly store = inject(Store);
  private readonly log = logsFor(ServiceFileNames.CLEAR_STORE);

  /** Resolves once every reset has been handled; a failure is logged, never thrown. */
  async toClearStore(): Promise<void> {
    // The next user of this run starts from the default currency, not this user's.
    [BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL] = [DEFAULT_CURRENCY.code, DEFAULT_CURRENCY.symbol];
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
      this.log('toClearStore', error);
    }
  }
}
