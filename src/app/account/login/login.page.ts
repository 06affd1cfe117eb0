import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eye, eyeOff } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonContent } from '../../core/toolkit/ion-content';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { BaseConfig } from '../../core/constants/base-config';
import { DevicePlatform, FileNames, Links, SocialLoginType } from '../../core/constants';
import { SplashScreenAdapter } from '../../core/platform/splash-screen.adapter';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { logsFor } from '../../core/services/failure-log';
import { Util } from '../../core/services/util.service';
import { SetIntroSlidesVisited, selectGuestUser, selectIntroSlidesVisited } from '../../core/state';
import { INTRO_SLIDES, IntroSlide } from '../intro-slides/intro-slide';
import { IntroSlidesComponent } from '../intro-slides/intro-slides.component';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { LoginFlow } from './login-flow';
import { LoaderId, LoginLoaders } from './login-loaders';
import { isIntroDone, sessionEndMessage } from './login-outcomes';
import { ResetFormComponent } from './reset-form.component';
import { SignInFormComponent } from './sign-in-form.component';
import { SignUpFormComponent } from './sign-up-form.component';

/**
 * Sign-in, sign-up and password reset, with the intro slides on the first start. Also the
 * whole content of the guest sheet (`propGuestFlow`), which never shows the slides and closes
 * after a successful sign-in. The three forms are child components sharing `LoginFlow`, which
 * holds the form groups for the page's whole life; the sign-in service does the work, and the
 * page and its forms show its outcome.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  providers: [LoginFlow],
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IntroSlidesComponent,
    ErrorAlertModalComponent,
    ResetFormComponent,
    SignInFormComponent,
    SignUpFormComponent,
  ],
})
export class LoginPage implements OnInit {
  private readonly flow = inject(LoginFlow);
  private readonly userAuth = inject(UserAuthenticationService);
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.LOGIN_PAGE);
  private readonly loaders = inject(LoginLoaders);
  private readonly route = inject(ActivatedRoute);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly destroyRef = inject(DestroyRef);

  readonly propGuestFlow = input(false);

  readonly isIntroVisited = signal(false);
  readonly slidesObj = signal<readonly IntroSlide[]>([]);
  /** 1 "Sign In", 2 "Sign Up". */
  readonly segmentValue = signal(1);
  readonly isSignUpPage = signal(false);
  // Shared with the three forms.
  readonly showLogin = this.flow.showLogin;
  readonly submitted = this.flow.submitted;
  readonly showLoading = this.flow.showLoading;
  readonly signInAlertMsg = this.flow.signInAlertMsg;
  readonly passwordType = this.flow.passwordType;
  // The three forms and the sign-up result live as long as the page, whichever form is shown.
  readonly loginForm = this.flow.loginForm;
  readonly signUpForm = this.flow.signUpForm;
  readonly forgetForm = this.flow.forgetForm;
  readonly signUpAlertMsg = this.flow.signUpAlertMsg;
  readonly signupTitle = this.flow.signupTitle;
  readonly modalStatus = this.flow.modalStatus;

  readonly isWeb = this.flow.isWeb;
  readonly texts = this.flow.texts;
  /** Google everywhere; Apple on the web and on iOS only. */
  readonly socialButtons = [
    {
      provider: SocialLoginType.GOOGLE,
      mark: './assets/svg/login_google.svg',
      signIn: this.texts.googleSignIn,
      signUp: this.texts.googleSignUp,
    },
    ...(this.isWeb || BaseConfig.PLATFORM === DevicePlatform.ios
      ? [
          {
            provider: SocialLoginType.APPLE,
            mark: './assets/svg/apple_logo.svg',
            signIn: this.texts.appleSignIn,
            signUp: this.texts.appleSignUp,
          },
        ]
      : []),
  ];
  readonly switchOptions = [
    { value: 1, label: this.texts.signInSegment },
    { value: 2, label: this.texts.signUpSegment },
  ];

  constructor() {
    // An ion-icon given only a name can draw it once the icon is registered here, so this happens
    // in the constructor, ahead of the first render.
    addIcons({ eye, eyeOff, checkmarkCircle });
  }

  async ngOnInit(): Promise<void> {
    try {
      this.flow.isGuestFlow = this.propGuestFlow();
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
      // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
      // where takeUntilDestroyed cannot find one itself. The map emits its current value on
      // subscribing, so a code already in the URL is handled at once.
      this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
        const message = sessionEndMessage(params.get('code'));
        // A code without a message leaves the present alert alone instead of clearing it.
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
      // The signal changes first, so the page does not wait for the store. The default value keeps
      // firstValueFrom from rejecting if the dispatch completes without emitting.
      await firstValueFrom(this.store.dispatch(new SetIntroSlidesVisited(true)), { defaultValue: undefined });
    } catch (error) {
      this.log('toGetIntroVisit', error);
    }
  }

  /** A press on the Sign In / Sign Up switch; pressing the value already chosen changes nothing. */
  segmentChanged(value: number | null | undefined): void {
    try {
      // togglePage flips the page and does not look at the value, so a repeated value must stop
      // here. From 1, pressing 2 flips to sign-up; pressing 2 again would otherwise flip back to
      // sign-in while the switch still showed 2.
      if (value === undefined || value === null || value === this.segmentValue()) return;
      this.segmentValue.set(value);
      this.togglePage();
    } catch (error) {
      this.log('segmentChanged', error);
    }
  }

  togglePage(): void {
    try {
      // Using the switch also leaves the reset form: with that form open on segment 1, pressing 2
      // ends with showLogin and isSignUpPage both true.
      if (!this.showLogin()) this.onBackToLogin();
      this.isSignUpPage.update((isSignUp) => !isSignUp);
    } catch (error) {
      this.log('togglePage', error);
    }
  }

  onPassForgot(): void {
    this.flow.onPassForgot();
  }

  onBackToLogin(): void {
    this.flow.onBackToLogin();
  }

  togglePasswordType(): void {
    this.flow.togglePasswordType();
  }

  onSignupModalClose(_answer?: boolean): void {
    try {
      this.flow.onSignupModalClose();
    } catch (error) {
      this.log('onSignupModalClose', error);
    }
  }

  async onSocialLogin(provider: string): Promise<void> {
    try {
      this.signInAlertMsg.set(null);
      await this.loaders.show(LoaderId.SOCIAL, this.texts.pleaseWait);
      const result = await this.userAuth.onSocialLogin(provider);
      this.submitted.set(true);
      if (result === true) {
        await this.flow.markSignedIn({ isLeaving: false });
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

  onClickPlayStore(): void {
    try {
      this.util.onOpenLink(Links.APP_LINK);
    } catch (error) {
      this.log('onClickPlayStore', error);
    }
  }

  /** The platform's home after a sign-in; from the guest sheet the sheet closes first. */
  navToHome(): Promise<void> {
    return this.flow.navToHome();
  }
}
