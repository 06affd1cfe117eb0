import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { LoadingController } from '../toolkit/loading-controller';
import { BaseConfig } from '../constants/base-config';
import {
  AppleRelayDomain,
  AppleSignInOptions,
  DevicePlatform,
  ServiceFileNames,
  SignInMethod,
  SocialLoginType,
} from '../constants';
import { IdentityAdapter, IdentityUser } from '../identity/identity.adapter';
import { NativeSignInAdapter } from '../identity/native-sign-in.adapter';
import { randomHex, sha256Hex } from '../identity/nonce';
import { StoreGoogleRedirection } from '../state';
import { dismissSignInLoader, storeUserDetails } from './sign-in-steps';
import { TokenExchange } from './token-exchange.service';
import { logsFor } from './failure-log';
import { Util } from './util.service';

const GOOGLE_LOGIN_LOADER = 'google_login_loader';

/**
 * Google and Apple sign-in, in browsers through the identity service's redirect and popup, on
 * phones through the native dialogs. `UserAuthenticationService` keeps their named entries
 * (`onSocialLogin`, `loginWithGoogleProvider`, `loginWithAppleProvider`, `toShowAppleAlert`).
 */
@Injectable({ providedIn: 'root' })
export class SocialSignIn {
  private readonly identity = inject(IdentityAdapter);
  private readonly nativeSignIn = inject(NativeSignInAdapter);
  private readonly tokenExchange = inject(TokenExchange);
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly log = logsFor(ServiceFileNames.USER_AUTHENTICATION_SERVICE);
  private readonly loadingCtrl = inject(LoadingController);

  /** On iOS a failure of Sign in with Apple is not handled here: it reaches the caller as a failed call. */
  async onSocialLogin(provider: string): Promise<boolean | undefined> {
    if (provider === SocialLoginType.APPLE && !BaseConfig.IS_WEB && BaseConfig.PLATFORM === DevicePlatform.ios) {
      return this.loginWithAppleProvider(SignInMethod.SIGNIN_WITH_POPUP);
    }
    try {
      if (provider === SocialLoginType.GOOGLE) {
        const mode = BaseConfig.IS_WEB ? SignInMethod.SIGNIN_WITH_REDIRECT : SignInMethod.SIGNIN_WITH_POPUP;
        return await this.loginWithGoogleProvider(mode);
      }
      if (provider === SocialLoginType.APPLE) {
        return await this.loginWithAppleProvider(SignInMethod.SIGNIN_WITH_POPUP);
      }
      return undefined;
    } catch (error) {
      this.log('onSocialLogin', error);
      return undefined;
    }
  }

  /** Browser: leaves for Google's page (the result is taken up at the next start). Phone: the native dialog. */
  async loginWithGoogleProvider(mode: SignInMethod): Promise<boolean | undefined> {
    if (mode === SignInMethod.SIGNIN_WITH_REDIRECT) {
      try {
        await firstValueFrom(this.store.dispatch(new StoreGoogleRedirection(true)), { defaultValue: undefined });
        // Not waited for: on success the browser leaves the page.
        this.identity.signInWithGoogleRedirect().catch((error: unknown) => void this.onRedirectStartFailed(error));
      } catch (error) {
        this.log('loginWithGoogleProvider', error);
      }
      return undefined;
    }

    try {
      await this.nativeSignIn.googleSignOut();
    } catch (error) {
      this.log('loginWithGoogleProvider', error);
      return undefined;
    }
    try {
      const googleUser = await this.nativeSignIn.googleSignIn();
      const user = await this.identity.signInWithGoogleIdToken(googleUser.idToken);
      const token = await this.identity.getIdToken(false);
      const isAccepted = await this.tokenExchange.exchange(token);
      await storeUserDetails(this.store, user);
      return isAccepted;
    } catch (error) {
      void dismissSignInLoader(this.loadingCtrl, GOOGLE_LOGIN_LOADER);
      this.log('loginWithGoogleProvider', error);
      return undefined;
    }
  }

  /** Browser: the identity service's popup. iOS: the native authorisation. Android: nothing. */
  async loginWithAppleProvider(mode: SignInMethod): Promise<boolean | undefined> {
    if (BaseConfig.IS_WEB) {
      if (mode !== SignInMethod.SIGNIN_WITH_POPUP) return undefined;
      try {
        const user = await this.identity.signInWithApplePopup();
        return await this.completeAppleSignIn(user);
      } catch (error) {
        void dismissSignInLoader(this.loadingCtrl, GOOGLE_LOGIN_LOADER);
        this.log('loginWithAppleProvider', error);
        return undefined;
      }
    }
    if (BaseConfig.PLATFORM !== DevicePlatform.ios) return undefined;

    // Failures from here on are the caller's to handle.
    const state = randomHex(16);
    const rawNonce = randomHex(32);
    const authorization = await this.nativeSignIn.appleAuthorize({
      clientId: AppleSignInOptions.CLIENT_ID,
      redirectURI: AppleSignInOptions.REDIRECT_URI,
      scopes: AppleSignInOptions.SCOPES,
      state,
      nonce: await sha256Hex(rawNonce),
    });
    if (authorization.state !== state) {
      throw new Error('Sign in with Apple answered for another request');
    }
    const user = await this.identity.signInWithAppleIdToken(authorization.identityToken, rawNonce);
    return this.completeAppleSignIn(user);
  }

  /** Tells a user of Apple's private relay that bills of their real address stay out of reach. */
  async toShowAppleAlert(): Promise<void> {
    try {
      await this.util.openAlertModal(
        '',
        $localize`:@@userAuthentication-emailWarning:As you have opted 'Hide My Email' feature during sign-in, retrieval of original mail id account's bills is not be possible. To get your bills, Kindly sign in to Dueward with your email. or You can continue use the App by choosing "Hide my Email".`,
        [{ text: $localize`:@@userAuthentication-ok:OK`, role: 'cancel' }],
      );
    } catch (error) {
      this.log('toShowAppleAlert', error);
    }
  }

  private async completeAppleSignIn(user: IdentityUser): Promise<boolean> {
    const token = await this.identity.getIdToken(false);
    const isAccepted = await this.tokenExchange.exchange(token);
    if (user.email?.includes(AppleRelayDomain.APPLE_DUMMY)) {
      void this.toShowAppleAlert();
    }
    await storeUserDetails(this.store, user);
    return isAccepted;
  }

  private async onRedirectStartFailed(error: unknown): Promise<void> {
    // The browser stayed: clear the pending-redirect mark so the login page opens again.
    this.log('loginWithGoogleProvider', error);
    try {
      await firstValueFrom(this.store.dispatch(new StoreGoogleRedirection(false)), { defaultValue: undefined });
    } catch (failure) {
      this.log('loginWithGoogleProvider', failure);
    }
    await dismissSignInLoader(this.loadingCtrl, GOOGLE_LOGIN_LOADER);
  }
}
