import { Injectable, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { ModalController } from '../../core/toolkit/modal-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, DevicePlatform, FileNames, InputType } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { logsFor } from '../../core/services/failure-log';
import { Util } from '../../core/services/util.service';
import { SetGuestUser } from '../../core/state';
import { buildForgetForm, buildLoginForm, buildSignUpForm } from './login-forms';
import { LoaderId, LoginLoaders } from './login-loaders';
import { loginTexts } from './login-texts';

/** How long a phone shows "Signing In..." before it opens its home. */
const PHONE_HOME_DELAY_MS = 5000;

/**
 * What the login page and its three forms (sign-in, sign-up, reset) share: the forms themselves,
 * the form on screen, the submitted flag and the password's visibility, the sign-up result, the
 * one-request-at-a-time rule, and the way home after a sign-in. Provided by the login page, so
 * each visit starts afresh and everything here lives as long as the page.
 */
@Injectable()
export class LoginFlow {
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.LOGIN_PAGE);
  private readonly loaders = inject(LoginLoaders);
  private readonly modalCtrl = inject(ModalController);

  readonly texts = loginTexts();
  // The platform is known from the first moment; `IS_WEB` follows only once it reports ready.
  readonly isWeb = BaseConfig.IS_WEB || BaseConfig.PLATFORM === DevicePlatform.web;

  /** False while the forgot-password form is shown. */
  readonly showLogin = signal(true);
  /** A form was submitted: every field shows its messages. */
  readonly submitted = signal(false);
  /** A sign-up is running. */
  readonly showLoading = signal(false);
  readonly signInAlertMsg = signal<string | null>(null);
  readonly passwordType = signal<InputType>(InputType.PASSWORD);

  // The form components come and go as the user switches; what was typed stays here.
  readonly loginForm = buildLoginForm();
  readonly signUpForm = buildSignUpForm();
  readonly forgetForm = buildForgetForm();

  /**
   * The sign-up result dialog, open while `signUpAlertMsg` is set. The page shows it, so a reply
   * that arrives after the user has switched away from the sign-up form still opens it.
   */
  readonly signUpAlertMsg = signal<string | null>(null);
  readonly signupTitle = signal('');
  readonly modalStatus = signal(ModalStatus.success);
  /** Set by the page when it is the content of the guest sheet. */
  isGuestFlow = false;

  private isRequestRunning = false;
  /** Set once a sign-in has succeeded: the page is on its way out and starts nothing more. */
  private isSignedIn = false;

  onPassForgot(): void {
    this.submitted.set(false);
    this.showLogin.set(false);
  }

  onBackToLogin(): void {
    this.submitted.set(false);
    this.showLogin.set(true);
  }

  onSignupModalClose(): void {
    this.signUpAlertMsg.set(null);
  }

  togglePasswordType(): void {
    this.passwordType.update((type) => (type === InputType.PASSWORD ? InputType.TEXT : InputType.PASSWORD));
  }

  /**
   * Sign-in, sign-up and reset act on the first click; while one of their requests runs, further
   * clicks and Enter presses do nothing, so a burst still sends one request.
   */
  async whileRequestRuns(act: () => Promise<void>): Promise<void> {
    if (this.isRequestRunning || this.isSignedIn) return;
    this.isRequestRunning = true;
    try {
      await act();
    } finally {
      this.isRequestRunning = false;
    }
  }

  /**
   * A press on a form's submit button: the form's messages show, and a valid form sends with its
   * loader up. A failure of the step itself takes the loader down and is logged under `methodName`.
   */
  submitForm(methodName: string, form: AbstractControl, loaderId: string, send: () => Promise<void>): Promise<void> {
    return this.whileRequestRuns(async () => {
      try {
        this.submitted.set(true);
        if (form.invalid) return;
        void this.loaders.show(loaderId, this.texts.pleaseWait);
        await send();
      } catch (error) {
        this.showLoading.set(false);
        void this.loaders.dismiss(loaderId);
        this.log(methodName, error);
      }
    });
  }

  /** A sign-in succeeded: no form starts another one, and the user is no guest any more. */
  async markSignedIn({ isLeaving }: { isLeaving: boolean }): Promise<void> {
    if (isLeaving) this.isSignedIn = true;
    await firstValueFrom(this.store.dispatch(new SetGuestUser(false)), { defaultValue: undefined });
  }

  /** The platform's home after a sign-in; from the guest sheet the sheet closes first. */
  async navToHome(): Promise<void> {
    try {
      if (this.isGuestFlow) await this.modalCtrl.dismiss();
      if (this.isWeb) {
        await this.util.navigate(AppRoutes.DASHBOARD);
        return;
      }
      void this.loaders.show(LoaderId.NEW_SIGN_IN, this.texts.signingIn);
      setTimeout(() => {
        void this.util.navigate(AppRoutes.DEFAULT_HOME);
        void this.loaders.dismiss(LoaderId.NEW_SIGN_IN);
      }, PHONE_HOME_DELAY_MS);
    } catch (error) {
      this.log('navToHome', error);
    }
  }
}
