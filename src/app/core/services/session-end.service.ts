import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { AppRoutes, ServiceFileNames } from '../constants';
import { ClearStore } from './clear-store.service';
import { logsFor } from './failure-log';

/**
 * Ends a session the app can no longer use: an expired one ("Session Expired" and its OK), or a
 * stored sign-in that the identity service no longer holds. The sign-in fields are cleared and the
 * login page replaces the current one.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly clearStore = inject(ClearStore);
  private readonly navCtrl = inject(NavController);
  private readonly log = logsFor(ServiceFileNames.UTIL);
  private ending: Promise<void> | null = null;

  /** Requests that meet the same ended session at once share one ending. */
  endSession(): Promise<void> {
    this.ending ??= this.clearAndLeave().finally(() => (this.ending = null));
    return this.ending;
  }

  private async clearAndLeave(): Promise<void> {
    try {
      await this.clearStore.toClearStore();
      await this.navCtrl.navigateRoot(AppRoutes.LOGIN, { replaceUrl: true });
    } catch (error) {
      this.log('endSession', error);
    }
  }
}
