import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { LoadingController } from '../toolkit/loading-controller';
import { BaseConfig } from '../constants/base-config';
import { AppRoutes, ServiceFileNames, SignInMethod, ToastColor } from '../constants';
import { IdentityAdapter, IdentityUser } from '../identity/identity.adapter';
import { UserDetails } from '../models';
import { SetGuestUser, SetUserDetails } from '../state';
import { ClearStore } from './clear-store.service';
import { UserRecord, dismissSignInLoader, storeUserDetails } from './sign-in-steps';
import { SocialSignIn } from './social-sign-in.service';
import { TokenExchange } from './token-exchange.service';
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

export function isAuthFailure(result: unknown): result is AuthFailure {
  return typeof result === 'object' && result !== null && 'message' in result;
}

const SIGN_IN_LOADER = 'sign_in_loader';

const GUEST_USER: UserRecord = { displayName: 'Guest User', email: '', photoURL: '' };

/**
 * Signs users in, up and out. An identity-service sign-in alone does not sign a user in to the
 * app: only a token exchange that the auth service accepts stores the ID token, and every other
 * outcome signs the identity service out again so that no half-signed-in session is left behind.
 * The exchange (`TokenExchange`) and the Google and Apple sign-ins (`SocialSignIn`) have files of
 * their own; this service keeps their named entries.
 */
@Injectable({ providedIn: 'root' })
export class UserAuthenticationService {
  private readonly identity = inject(IdentityAdapter);
  private readonly tokenExchange = inject(TokenExchange);
  private readonly socialSignIn = inject(SocialSignIn);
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
        void dismissSignInLoader(this.loadingCtrl, SIGN_IN_LOADER);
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
  onSocialLogin(provider: string): Promise<boolean | undefined> {
    return this.socialSignIn.onSocialLogin(provider);
  }

  /** Browser: leaves for Google's page (the result is taken up at the next start). Phone: the native dialog. */
  loginWithGoogleProvider(mode: SignInMethod): Promise<boolean | undefined> {
    return this.socialSignIn.loginWithGoogleProvider(mode);
  }

  /** Browser: the identity service's popup. iOS: the native authorisation. Android: nothing. */
  loginWithAppleProvider(mode: SignInMethod): Promise<boolean | undefined> {
    return this.socialSignIn.loginWithAppleProvider(mode);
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

  /** The token exchange: true only when the auth service accepts the ID token, which is then stored. */
  firebaseAuthApi(idToken: string | null | undefined): Promise<boolean> {
    return this.tokenExchange.exchange(idToken);
  }

  /** Stores the user's five fields; its failure reaches the caller. */
  setUserData(user: UserRecord): Promise<UserDetails> {
    return storeUserDetails(this.store, user);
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
  toShowAppleAlert(): Promise<void> {
    return this.socialSignIn.toShowAppleAlert();
  }

  private endIdentitySession(): Promise<void> {
    return this.tokenExchange.endIdentitySession();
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
