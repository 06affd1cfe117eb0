import { EnvironmentProviders } from '@angular/core';
import { provideStore, withNgxsPlugin } from '@ngxs/store';
import { withNgxsStoragePlugin } from '@ngxs/storage-plugin';

import { Environment } from '../constants/environment';
import { AuthState } from './auth.state';
import { BillDetailState } from './bill-detail.state';
import { DateState } from './date.state';
import { devtoolsLink } from './devtools-link';
import { LogRequestState } from './log-request.state';
import { AppStorageEngine, PERSISTED_STATE_KEYS, readStoredRecord } from './persistence';
import { SettingsState } from './settings.state';

/**
 * The application store: five states, each restored from local storage when the
 * store starts (before the first route is entered) and written back, all five,
 * after every action — the storage plugin rewrites every configured key on each
 * action, not only the state that changed.
 */
export function provideAppStore(): EnvironmentProviders {
  const extras = Environment.production ? [] : [withNgxsPlugin(devtoolsLink)];
  return provideStore(
    [AuthState, LogRequestState, SettingsState, BillDetailState, DateState],
    // Selectors without `new Function`, which the page's Content-Security-Policy refuses.
    { developmentMode: !Environment.production, compatibility: { strictContentSecurityPolicy: true } },
    withNgxsStoragePlugin({
      keys: PERSISTED_STATE_KEYS.map((key) => ({ key, engine: AppStorageEngine })),
      deserialize: readStoredRecord,
    }),
    ...extras,
  );
}
