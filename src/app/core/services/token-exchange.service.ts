import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { BaseConfig } from '../constants/base-config';
import { AuthApiResult, ServiceFileNames, ToastColor } from '../constants';
import { IdentityAdapter } from '../identity/identity.adapter';
import { SetToken } from '../state';
import { AuthService } from './auth.service';
import { logsFor } from './failure-log';
import { Util } from './util.service';

/** ID tokens are JWTs: three base64url segments (the emulator's tokens have an empty signature). */
const ID_TOKEN_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

/**
 * The exchange of an identity-service ID token with the app's auth service, the one step that
 * signs a user in to the app: only a token it accepts is stored. Every other outcome stores
 * nothing and signs the identity service out again, so no half-signed-in session is left behind.
 * `UserAuthenticationService.firebaseAuthApi` is its named entry.
 */
@Injectable({ providedIn: 'root' })
export class TokenExchange {
  private readonly identity = inject(IdentityAdapter);
  private readonly authService = inject(AuthService);
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly log = logsFor(ServiceFileNames.USER_AUTHENTICATION_SERVICE);

  /** True only when the auth service accepts the ID token, which is then stored. */
  async exchange(idToken: string | null | undefined): Promise<boolean> {
    try {
      if (typeof idToken !== 'string' || !ID_TOKEN_SHAPE.test(idToken)) {
        return await this.refuse();
      }
      const reply = await this.authService.apiGetAuthRes(idToken);
      if (reply === undefined) {
        void this.util.toShowToast(
          $localize`:@@user-auth-somethingWentWrong:Something went wrong. Please try again later`,
          ToastColor.Failure,
        );
        return await this.refuse();
      }
      // A reply that is no JSON object (null) is a refusal, like any result other than "OK".
      if (reply === null || typeof reply !== 'object' || reply.result !== AuthApiResult.ok) {
        return await this.refuse();
      }
      if (reply.msg === AuthApiResult.newUserRefresh) {
        if (BaseConfig.IS_WEB) {
          const fresh = await this.identity.getIdToken(true);
          if (!fresh) return await this.refuse();
          await this.storeToken(fresh);
          return true;
        }
        // A phone goes on at once; the refreshed token is stored when it arrives.
        void this.storeRefreshedToken();
        return true;
      }
      if (reply.msg === AuthApiResult.existingUser) {
        await this.storeToken(idToken);
        return true;
      }
      return await this.refuse();
    } catch (error) {
      this.log('firebaseAuthApi', error);
      return this.refuse();
    }
  }

  /** Signs the identity service out after a sign-in that the app did not accept. */
  async endIdentitySession(): Promise<void> {
    try {
      await this.identity.signOut();
    } catch (error) {
      this.log('endIdentitySession', error);
    }
  }

  private async storeToken(token: string): Promise<void> {
    await firstValueFrom(this.store.dispatch(new SetToken(token)), { defaultValue: undefined });
  }

  private async storeRefreshedToken(): Promise<void> {
    try {
      const fresh = await this.identity.getIdToken(true);
      if (fresh) await this.storeToken(fresh);
    } catch (error) {
      this.log('firebaseAuthApi', error);
    }
  }

  private async refuse(): Promise<false> {
    await this.endIdentitySession();
    return false;
  }
}
