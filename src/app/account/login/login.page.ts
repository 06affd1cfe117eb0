import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eye, eyeOff } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonContent } from '../../core/toolkit/ion-content';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonSpinner } from '../../core/toolkit/ion-spinner';
import { ModalController } from '../../core/toolkit/modal-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, DevicePlatform, FileNames, InputType, Links, SocialLoginType } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { SplashScreenAdapter } from '../../core/platform/splash-screen.adapter';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { Util } from '../../core/services/util.service';
import { SetGuestUser, SetIntroSlidesVisited, selectGuestUser, selectIntroSlidesVisited } from '../../core/state';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { InputComponent } from '../../shared/input/input.component';
import { LabelComponent } from '../../shared/label/label.component';
import { INTRO_SLIDES, IntroSlide } from '../intro-slides/intro-slide';
import { IntroSlidesComponent } from '../intro-slides/intro-slides.component';
import { Credentials, buildForgetForm, buildLoginForm, buildSignUpForm } from './login-forms';
import { LoaderId, LoginLoaders } from './login-loaders';
import { forgotAlert, isIntroDone, sessionEndMessage, signInAlert, signUpDialog } from './login-outcomes';
import { loginTexts } from './login-texts';
import { logsFor } from '../../core/services/failure-log';

/** How long a phone shows "Signing In..." before it opens its home. */
const PHONE_HOME_DELAY_MS = 5000;

/**
 * Sign-in, sign-up and password reset, with the intro slides on the first start. Also the
 * whole content of the guest sheet (`propGuestFlow`), which never shows the slides and closes
 * after a successful sign-in. The sign-in service does the work; this page shows its outcome.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonSpinner,
    NgTemplateOutlet,
    ReactiveFormsModule,
    InputComponent,
    LabelComponent,
    ErrorAlertModalComponent,
    IntroSlidesComponent,
  ],
})
export class LoginPage implements OnInit {
  private readonly userAuth = inject(UserAuthenticationService);
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.LOGIN_PAGE);
  private readonly loaders = inject(LoginLoaders);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly destroyRef = inject(DestroyRef);

  readonly propGuestFlow = input(false);

  readonly isIntroVisited = signal(false);
  readonly slidesObj = signal<readonly IntroSlide[]>([]);
  /** 1 "Sign In", 2 "Sign Up". */
  readonly segmentValue = signal(1);
  readonly isSignUpPage = signal(false);
  /** False while the forgot-password form is shown. */
  readonly showLogin = signal(true);
  readonly submitted = signal(false);
  /** A sign-up is running. */
  readonly showLoading = signal(false);
  private isRequestRunning = false;
  /** Set once a sign-in has succeeded: the page is on its way out and starts nothing more. */
  private isSignedIn = false;
  readonly signInAlertMsg = signal<string | null>(null);
  readonly forgotFormAlertMsg = signal<string | null>(null);
  /** The sign-up result dialog is open while this is set. */
  readonly signUpAlertMsg = signal<string | null>(null);
  readonly signupTitle = signal('');
  readonly modalStatus = signal(ModalStatus.success);
  readonly passwordType = signal<InputType>(InputType.PASSWORD);

  // The platform is known from the first moment; `IS_WEB` follows only once it reports ready.
  readonly isWeb = BaseConfig.IS_WEB || BaseConfig.PLATFORM === DevicePlatform.web;
  readonly isIOS = BaseConfig.PLATFORM === DevicePlatform.ios;
  readonly SOCIAL_LOGIN_TYPE = SocialLoginType;
  readonly texts = loginTexts();
  readonly switchOptions = [
    { value: 1, label: this.texts.signInSegment },
    { value: 2, label: this.texts.signUpSegment },
  ];

  readonly loginForm = buildLoginForm();
  readonly signUpForm = buildSignUpForm();
  readonly forgetForm = buildForgetForm();

  constructor() {
    addIcons({ eye, eyeOff, checkmarkCircle });
  }

  async ngOnInit(): Promise<void> {
    try {
      this.onInitLoginPage();
      this.isIntroVisited.set(this.store.selectSnapshot(selectIntroSlidesVisited) === true);
      this.slidesObj.set(INTRO_SLIDES);
      BaseConfig.IS_GUEST_USER = this.store.selectSnapshot(selectGuestUser) === true;
      // The page is ready before the launch screen goes, so it never flashes the slides.
      if (!this.isWeb) await this.splashScreen.hide();
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  onInitLoginPage(): void {
    try {
      this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
        const message = sessionEndMessage(params.get('code'));
        if (message !== null) this.signInAlertMsg.set(message);
      });
    } catch (error) {
      this.log('onInitLoginPage', error);
    }
  }

  async toGetIntroVisit(value: unknown): Promise<void> {
    try {
      if (!isIntroDone(value)) return;
      this.isIntroVisited.set(true);
      await firstValueFrom(this.store.dispatch(new SetIntroSlidesVisited(true)), { defaultValue: undefined });
    } catch (error) {
      this.log('toGetIntroVisit', error);
    }
  }

  /** A press on the Sign In / Sign Up switch; pressing the value already chosen changes nothing. */
  segmentChanged(value: number | null | undefined): void {
    try {
      if (value === undefined || value === null || value === this.segmentValue()) return;
      this.segmentValue.set(value);
      this.togglePage();
    } catch (error) {
      this.log('segmentChanged', error);
    }
  }

  togglePage(): void {
    try {
      if (!this.showLogin()) this.onBackToLogin();
      this.isSignUpPage.update((isSignUp) => !isSignUp);
    } catch (error) {
      this.log('togglePage', error);
    }
  }

  onPassForgot(): void {
    try {
      this.submitted.set(false);
      this.showLogin.set(false);
      this.forgotFormAlertMsg.set(null);
    } catch (error) {
      this.log('onPassForgot', error);
    }
  }

  onBackToLogin(): void {
    try {
      this.submitted.set(false);
      this.showLogin.set(true);
    } catch (error) {
      this.log('onBackToLogin', error);
    }
  }

  togglePasswordType(): void {
    try {
      this.passwordType.update((type) => (type === InputType.PASSWORD ? InputType.TEXT : InputType.PASSWORD));
    } catch (error) {
      this.log('togglePasswordType', error);
    }
  }

  /** Enter submits the form on screen. */
  keyPressFunction(event: KeyboardEvent): void {
    try {
      if (event.key !== 'Enter' && event.keyCode !== 13) return;
      event.preventDefault();
      if (this.showLogin() && this.isSignUpPage()) {
        void this.onSignUpFormSubmit();
      } else {
        void this.onLoginFormSubmit();
      }
    } catch (error) {
      this.log('keyPressFunction', error);
    }
  }

  onLoginFormSubmit(): Promise<void> {
    return this.whileRequestRuns(async () => {
      try {
        this.submitted.set(true);
        if (this.loginForm.invalid) return;
        void this.loaders.show(LoaderId.SIGN_IN, this.texts.pleaseWait);
        await this.emailPwdLogin(this.loginForm.getRawValue());
      } catch (error) {
        void this.loaders.dismiss(LoaderId.SIGN_IN);
        this.log('onLoginFormSubmit', error);
      }
    });
  }

  async emailPwdLogin(values: Credentials): Promise<void> {
    try {
      this.signInAlertMsg.set(null);
      const result = await this.userAuth.signInWithEmailAndPwd(values.emailId, values.password);
      if (result === true) {
        this.isSignedIn = true;
        await this.markSignedIn();
        // Gone before the next page shows, so that it does not fade out over it.
        await this.loaders.dismiss(LoaderId.SIGN_IN);
        void this.navToHome();
      } else {
        this.signInAlertMsg.set(signInAlert(result));
      }
    } catch (error) {
      this.log('emailPwdLogin', error);
    } finally {
      void this.loaders.dismiss(LoaderId.SIGN_IN);
    }
  }

  onSignUpFormSubmit(): Promise<void> {
    return this.whileRequestRuns(async () => {
      try {
        this.submitted.set(true);
        if (this.signUpForm.invalid) return;
        void this.loaders.show(LoaderId.SIGN_UP, this.texts.pleaseWait);
        this.showLoading.set(true);
        await this.createNewUser(this.signUpForm.getRawValue());
      } catch (error) {
        this.showLoading.set(false);
        void this.loaders.dismiss(LoaderId.SIGN_UP);
        this.log('onSignUpFormSubmit', error);
      }
    });
  }

  async createNewUser(values: Credentials): Promise<void> {
    try {
      this.signUpAlertMsg.set(null);
      const result = await this.userAuth.signUpWithEmailAndPwd(values.emailId, values.password);
      this.showLoading.set(false);
      const dialog = signUpDialog(result);
      this.signupTitle.set(dialog.title);
      this.modalStatus.set(dialog.status);
      this.signUpAlertMsg.set(dialog.message);
    } catch (error) {
      this.log('createNewUser', error);
    } finally {
      this.showLoading.set(false);
      void this.loaders.dismiss(LoaderId.SIGN_UP);
    }
  }

  onForgotFormSubmit(): Promise<void> {
    return this.whileRequestRuns(async () => {
      try {
        this.submitted.set(true);
        if (this.forgetForm.invalid) return;
        void this.loaders.show(LoaderId.FORGOT_PASSWORD, this.texts.pleaseWait);
        this.forgotFormAlertMsg.set(null);
        const result = await this.userAuth.forgotPassword(this.forgetForm.getRawValue().forgotEmailId);
        const message = forgotAlert(result);
        if (message === null) {
          this.onBackToLogin();
        } else {
          this.forgotFormAlertMsg.set(message);
        }
      } catch (error) {
        this.log('onForgotFormSubmit', error);
      } finally {
        void this.loaders.dismiss(LoaderId.FORGOT_PASSWORD);
      }
    });
  }

  /**
   * Sign-in, sign-up and reset act on the first click; while one of their requests runs, further
   * clicks and Enter presses do nothing, so a burst still sends one request.
   */
  private async whileRequestRuns(act: () => Promise<void>): Promise<void> {
    if (this.isRequestRunning || this.isSignedIn) return;
    this.isRequestRunning = true;
    try {
      await act();
    } finally {
      this.isRequestRunning = false;
    }
  }

  /** Typing in the reset field shows its messages from the first keystroke. */
  onForgotEmailInput(): void {
    this.submitted.set(true);
  }

  async onSocialLogin(provider: string): Promise<void> {
    try {
      this.signInAlertMsg.set(null);
      await this.loaders.show(LoaderId.SOCIAL, this.texts.pleaseWait);
      const result = await this.userAuth.onSocialLogin(provider);
      this.submitted.set(true);
      if (result === true) {
        await this.markSignedIn();
        void this.navToHome();
        void this.loaders.dismiss(LoaderId.SOCIAL);
      } else if (!(this.isWeb && provider === SocialLoginType.GOOGLE && result === undefined)) {
        void this.loaders.dismiss(LoaderId.SOCIAL);
      }
      // Otherwise the browser is leaving for Google's page: the loader stays up until it has gone.
    } catch (error) {
      void this.loaders.dismiss(LoaderId.SOCIAL);
      this.log('onSocialLogin', error);
    }
  }

  onSignupModalClose(_answer?: boolean): void {
    try {
      this.signUpAlertMsg.set(null);
    } catch (error) {
      this.log('onSignupModalClose', error);
    }
  }

  onClickPlayStore(): void {
    try {
      this.util.onOpenLink(Links.APP_LINK);
    } catch (error) {
      this.log('onClickPlayStore', error);
    }
  }

  /** The platform's home after a sign-in; from the guest sheet the sheet closes first. */
  async navToHome(): Promise<void> {
    try {
      if (this.propGuestFlow()) await this.modalCtrl.dismiss();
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

  private async markSignedIn(): Promise<void> {
    await firstValueFrom(this.store.dispatch(new SetGuestUser(false)), { defaultValue: undefined });
  }
}
