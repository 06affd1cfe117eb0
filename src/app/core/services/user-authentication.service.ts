import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { LoadingController } from '../toolkit/loading-controller';
import { BaseConfig } from '../constants/base-config';
import {
  AppRoutes,
  AppleRelayDomain,
  AppleSignInOptions,
  AuthApiResult,
  DevicePlatform,
  ServiceFileNames,
  SignInMethod,
  SocialLoginType,
  ToastColor,
} from '../constants';
import { IdentityAdapter, IdentityUser } from '../identity/identity.adapter';
import { NativeSignInAdapter } from '../identity/native-sign-in.adapter';
import { randomHex, sha256Hex } from '../identity/nonce';
import { UserDetails } from '../models';
import { SetGuestUser, SetToken, SetUserDetails, StoreGoogleRedirection } from '../state';
import { AuthService } from './auth.service';
import { ClearStore } from './clear-store.service';
import { Util } from './util.service';
import { logsFor } from './failure-log';

/** The identity service's error as the login page reads it: a `code` such as "auth/wrong-password" and a text. */
export interface IdentityError {
  code?: string;
  message?: string;
}

/** A sign-in step that the identity service refused; `message` holds its error itself. */
export interface AuthFailure {
  message: IdentityError;
}

/**
 * What a sign-in step hands the login page: true (signed in, token stored), false (the exchange
 * was refused or unanswered), nothing (no result to act on) or the identity service's failure.
 */
export type SignInResult = boolean | undefined | AuthFailure;

/** Anything with the five fields the store keeps of a user. */
export type UserRecord = Pick<UserDetails, 'email' | 'displayName' | 'photoURL'> &
  Partial<Pick<UserDetails, 'uid' | 'emailVerified'>>;

export function isAuthFailure(result: unknown): result is AuthFailure {
  return typeof result === 'object' && result !== null && 'message' in result;
}

const SIGN_IN_LOADER = 'sign_in_loader';
const GOOGLE_LOGIN_LOADER = 'google_login_loader';

/** ID tokens are JWTs: three base64url segments (the emulator's tokens have an empty signature). */
const ID_TOKEN_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

const GUEST_USER: UserRecord = { displayName: 'Guest User', email: '', photoURL: '' };

/**
 * Signs users in, up and out. An identity-service sign-in alone does not sign a user in to the
 * app: only a token exchange that the auth service accepts stores the ID token, and every other
 * outcome signs the identity service out again so that no half-signed-in session is left behind.
 */
@Injectable({ providedIn: 'root' })
export class UserAuthenticationService {
  private readonly identity = inject(IdentityAdapter);
  private readonly nativeSignIn = inject(NativeSignInAdapter);
  private readonly authService = inject(AuthService);
  private readonly store = inject(Store);
  private readonly clearStore = inject(ClearStore);
  private readonly util = inject(Util);
  private readonly log = logsFor(ServiceFileNames.USER_AUTHENTICATION_SERVICE);
  private readonly loadingCtrl = inject(LoadingController);

  async signInWithEmailAndPwd(email: string, password: string): Promise<SignInResult> {
    let user: IdentityUser;
    try {
      user = await this.identity.signInWithEmailAndPassword(email, password);
    } catch (error) {
      this.log('signInWithEmailAndPwd', error);
      return this.toFailure(error);
    }
    try {
      if (!user.emailVerified) {
        void this.dismissLoader(SIGN_IN_LOADER);
        void this.util.toShowToast(
          $localize`:@@user-auth-emailVerify:Please verify your email for Dueward App which has been sent to your registered mail id.`,
          ToastColor.Success,
        );
        await this.endIdentitySession();
        return undefined;
      }
      const token = await this.identity.getIdToken(false);
      const isAccepted = await this.firebaseAuthApi(token);
      await this.setUserData(user);
      return isAccepted;
    } catch (error) {
      this.log('signInWithEmailAndPwd', error);
      await this.endIdentitySession();
      return this.toFailure(error);
    }
  }

  /** Creates the account and sends the verification e-mail; the user signs in once the address is verified. */
  async signUpWithEmailAndPwd(email: string, password: string): Promise<true | AuthFailure> {
    let user: IdentityUser;
    try {
      user = await this.identity.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      this.log('signUpWithEmailAndPwd', error);
      return this.toFailure(error);
    }
    try {
      await this.identity.sendEmailVerification();
      await this.setUserData(user);
      return true;
    } catch (error) {
      this.log('signUpWithEmailAndPwd', error);
      return this.toFailure(error);
    } finally {
      // Creating the account signed the new user in; no session is kept before verification.
      await this.endIdentitySession();
    }
  }

  async forgotPassword(email: string): Promise<true | AuthFailure> {
    try {
      await this.identity.sendPasswordResetEmail(email);
      void this.util.toShowToast(
        $localize`:@@user-auth-passReset:Password reset email sent, check your inbox.`,
        ToastColor.Success,
      );
      return true;
    } catch (error) {
      this.log('forgotPassword', error);
      return this.toFailure(error);
    }
  }

  /**
   * Google or Apple sign-in. On iOS a failure of Sign in with Apple is not handled here: it
   * reaches the caller as a failed call.
   */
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
      const isAccepted = await this.firebaseAuthApi(token);
      await this.setUserData(user);
      return isAccepted;
    } catch (error) {
      void this.dismissLoader(GOOGLE_LOGIN_LOADER);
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
        void this.dismissLoader(GOOGLE_LOGIN_LOADER);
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

  /** Guest sign-in; no screen offers it. */
  async signInAnonymously(): Promise<boolean> {
    try {
      await firstValueFrom(this.store.dispatch(new SetGuestUser(true)), { defaultValue: undefined });
      const user = await this.identity.signInAnonymously();
      if (BaseConfig.IS_WEB) {
        const token = await this.identity.getIdToken(false);
        const isAccepted = await this.firebaseAuthApi(token);
        await this.setUserData(user);
        return isAccepted;
      }
      const token = await this.generateToken();
      const isAccepted = await this.firebaseAuthApi(token);
      await this.setUserData(GUEST_USER);
      return isAccepted;
    } catch (error) {
      this.log('signInAnonymously', error);
      return false;
    }
  }

  /** Ends the sign-in: identity service, stored user and sign-in fields, then the login page. */
  async signOut(): Promise<void> {
    if (BaseConfig.IS_WEB) {
      try {
        await this.identity.signOut();
      } catch (error) {
        // Nothing is cleared: the user stays signed in where they are.
        this.log('signOut', error);
        return;
      }
    } else {
      this.identity.signOut().catch((error: unknown) => this.log('signOut', error));
    }
    try {
      await firstValueFrom(this.store.dispatch(new SetUserDetails(null)), { defaultValue: undefined });
      await this.clearStore.toClearStore();
      await this.util.navigate(AppRoutes.LOGIN, undefined, undefined, true);
    } catch (error) {
      this.log('signOut', error);
    }
  }

  /**
   * The token exchange: true only when the auth service accepts the ID token, which is then
   * stored. Every other outcome stores nothing and signs the identity service out again.
   */
  async firebaseAuthApi(idToken: string | null | undefined): Promise<boolean> {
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

  /** Stores the user's five fields; its failure reaches the caller. */
  async setUserData(user: UserRecord): Promise<UserDetails> {
    const details = {
      uid: user.uid,
      email: user.email,
      displayName: user.displayName,
      photoURL: user.photoURL,
      emailVerified: user.emailVerified,
    } as UserDetails; // a phone guest is kept without uid and emailVerified
    await firstValueFrom(this.store.dispatch(new SetUserDetails(details)), { defaultValue: undefined });
    return details;
  }

  /** The signed-in user's ID token without a forced refresh, or null. */
  async generateToken(): Promise<string | null> {
    try {
      return await this.identity.getIdToken(false);
    } catch (error) {
      this.log('generateToken', error);
      return null;
    }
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
    const isAccepted = await this.firebaseAuthApi(token);
    if (user.email?.includes(AppleRelayDomain.APPLE_DUMMY)) {
      void this.toShowAppleAlert();
    }
    await this.setUserData(user);
    return isAccepted;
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

  /** Signs the identity service out after a sign-in that the app did not accept. */
  private async endIdentitySession(): Promise<void> {
    try {
      await this.identity.signOut();
    } catch (error) {
      this.log('endIdentitySession', error);
    }
  }

  private async onRedirectStartFailed(error: unknown): Promise<void> {
    // The browser stayed: clear the pending-redirect mark so the login page opens again.
    this.log('loginWithGoogleProvider', error);
    try {
      await firstValueFrom(this.store.dispatch(new StoreGoogleRedirection(false)), { defaultValue: undefined });
    } catch (failure) {
      this.log('loginWithGoogleProvider', failure);
    }
    await this.dismissLoader(GOOGLE_LOGIN_LOADER);
  }

  private async dismissLoader(id: string): Promise<void> {
    try {
      await this.loadingCtrl.dismiss(undefined, undefined, id);
    } catch {
      // The loader was already gone.
    }
  }

  /** The identity service's error as a failure record; anything else becomes one with a text. */
  private toFailure(error: unknown): AuthFailure {
    if (typeof error === 'object' && error !== null) {
      return { message: error as IdentityError };
    }
    const text = typeof error === 'string' && error ? error : 'Sign-in failed';
    return { message: { message: text } };
  }
}
