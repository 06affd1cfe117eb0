import { Injectable, inject } from '@angular/core';

import { LoadingController } from '../../core/toolkit/loading-controller';

export const LoaderId = {
  SIGN_IN: 'sign_in_loader',
  SIGN_UP: 'sign_up_loader',
  FORGOT_PASSWORD: 'forgot_pass_loader',
  SOCIAL: 'google_login_loader',
  NEW_SIGN_IN: 'new_sign_in_loader',
} as const;

const LOADER_CLASS = 'loader_wait';

/**
 * The login page's loaders, by id. A step shows its loader without waiting for it, so its end
 * can come before the loader is up: dismissing waits for the loader that is still being
 * presented, and no loader is left covering the page.
 */
@Injectable({ providedIn: 'root' })
export class LoginLoaders {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly pending = new Map<string, Promise<void>>();

  /**
   * Creates the loader and starts presenting it. Resolves once it is created; the presentation
   * is not waited for.
   */
  show(id: string, message: string): Promise<void> {
    const created = this.loadingCtrl.create({ id, message, cssClass: LOADER_CLASS });
    // Known at once, so that a dismissal asked for right away still finds it.
    this.pending.set(
      id,
      created.then((loader) => loader.present()).catch(() => undefined),
    );
    return created.then(() => undefined);
  }

  async dismiss(id: string): Promise<void> {
    const presenting = this.pending.get(id);
    this.pending.delete(id);
    await presenting;
    try {
      await this.loadingCtrl.dismiss(undefined, undefined, id);
    } catch {
      // Already gone: the sign-in service dismisses some loaders itself.
    }
  }
}
