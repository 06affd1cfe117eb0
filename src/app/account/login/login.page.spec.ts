import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';

import { ModalController } from '../../core/toolkit/modal-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { FileNames, IntroSlidesResult } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { SplashScreenAdapter } from '../../core/platform/splash-screen.adapter';
import { Logger } from '../../core/services/logger.service';
import { AuthFailure, SignInResult, UserAuthenticationService } from '../../core/services/user-authentication.service';
import { Util } from '../../core/services/util.service';
import { AUTH_DEFAULTS, AuthState, selectGuestUser, selectIntroSlidesVisited } from '../../core/state';
import { LoginLoaders } from './login-loaders';
import { LoginPage } from './login.page';
import { failureLogsTo } from '../../core/services/testing';
import { LogLevel } from '../../core/constants/log-level.enum';

const failure = (code: string, message = `Firebase: Error (${code}).`): AuthFailure => ({ message: { code, message } });

const GOOD = { emailId: 'ann@example.com', password: 'Abcd@1234' };

interface Options {
  platform?: 'web' | 'android' | 'ios';
  isGuestFlow?: boolean;
  query?: Record<string, string>;
  auth?: Partial<typeof AUTH_DEFAULTS>;
}

function setup({ platform = 'web', isGuestFlow = false, query = {}, auth = {} }: Options = {}) {
  BaseConfig.PLATFORM = platform;
  BaseConfig.IS_WEB = platform === 'web';
  const userAuth = {
    signInWithEmailAndPwd: vi.fn<(email: string, password: string) => Promise<SignInResult>>(),
    signUpWithEmailAndPwd: vi.fn<(email: string, password: string) => Promise<true | AuthFailure>>(),
    forgotPassword: vi.fn<(email: string) => Promise<true | AuthFailure>>(),
    onSocialLogin: vi.fn<(provider: string) => Promise<boolean | undefined>>(),
  };
  const util = { navigate: vi.fn(async () => undefined), logFunc: vi.fn(), onOpenLink: vi.fn() };
  const loaders = {
    show: vi.fn(async (_id: string, _message: string) => undefined),
    dismiss: vi.fn(async (_id: string) => undefined),
  };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const splashScreen = { hide: vi.fn(async () => undefined) };
  const logger = { buildRequest: vi.fn((...args: unknown[]) => args), log: vi.fn() };
  const queryParams = new BehaviorSubject<ParamMap>(convertToParamMap(query));

  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideStore([AuthState]),
      { provide: UserAuthenticationService, useValue: userAuth },
      { provide: Util, useValue: util },
      failureLogsTo(util.logFunc),
      { provide: LoginLoaders, useValue: loaders },
      { provide: ModalController, useValue: modalCtrl },
      { provide: SplashScreenAdapter, useValue: splashScreen },
      { provide: Logger, useValue: logger },
      { provide: ActivatedRoute, useValue: { queryParamMap: queryParams } },
    ],
  });
  // The outcome handling is under test here; the browser tests look at the screen.
  TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
  const store = TestBed.inject(Store);
  store.reset({ auth: { ...AUTH_DEFAULTS, ...auth } });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.componentRef.setInput('propGuestFlow', isGuestFlow);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { page, store, userAuth, util, loaders, modalCtrl, splashScreen, logger, queryParams, fixture };
}

function fill(form: { setValue: (value: never) => void }, value: object): void {
  form.setValue(value as never);
}

describe('LoginPage', () => {
  const platform = BaseConfig.PLATFORM;
  const isWeb = BaseConfig.IS_WEB;
  const isGuest = BaseConfig.IS_GUEST_USER;
  afterEach(() => {
    BaseConfig.PLATFORM = platform;
    BaseConfig.IS_WEB = isWeb;
    BaseConfig.IS_GUEST_USER = isGuest;
    vi.useRealTimers();
  });

  describe('e-mail sign-in', () => {
    it.each<[string, SignInResult, string | null, boolean]>([
      ['signed in', true, null, true],
      ['exchange refused or unanswered', false, null, false],
      ['no result (unverified address)', undefined, null, false],
      [
        'no such user',
        failure('auth/user-not-found'),
        'There is no user record corresponding to this identifier.',
        false,
      ],
      [
        'wrong password',
        failure('auth/wrong-password'),
        'The Password is invalid or the user does not have a password.',
        false,
      ],
      ['another identity error', failure('auth/too-many-requests', 'Too many attempts'), 'Too many attempts', false],
      ['an error text with markup', failure('auth/internal-error', '<b>x</b>'), '<b>x</b>', false],
    ])('%s', async (_name, result, message, isSignedIn) => {
      const env = setup({ auth: { isGuestUser: true } });
      env.userAuth.signInWithEmailAndPwd.mockResolvedValue(result);
      fill(env.page.loginForm, GOOD);

      await env.page.onLoginFormSubmit();

      expect(env.userAuth.signInWithEmailAndPwd).toHaveBeenCalledWith(GOOD.emailId, GOOD.password);
      expect(env.loaders.show).toHaveBeenCalledWith('sign_in_loader', 'Please wait...');
      expect(env.loaders.dismiss).toHaveBeenCalledWith('sign_in_loader');
      expect(env.page.signInAlertMsg()).toBe(message);
      expect(env.util.navigate).toHaveBeenCalledTimes(isSignedIn ? 1 : 0);
      if (isSignedIn) {
        expect(env.util.navigate).toHaveBeenCalledWith('dashboard');
        // The loader is gone before the dashboard opens, never fading out over it.
        expect(env.loaders.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
          env.util.navigate.mock.invocationCallOrder[0],
        );
      }
      expect(env.store.selectSnapshot(selectGuestUser)).toBe(!isSignedIn);
    });

    it('clears an earlier message when it starts again', async () => {
      const env = setup();
      env.userAuth.signInWithEmailAndPwd.mockResolvedValueOnce(failure('auth/wrong-password'));
      env.userAuth.signInWithEmailAndPwd.mockResolvedValueOnce(false);
      fill(env.page.loginForm, GOOD);

      await env.page.onLoginFormSubmit();
      await env.page.onLoginFormSubmit();

      expect(env.page.signInAlertMsg()).toBeNull();
    });

    it.each([
      ['empty', { emailId: '', password: '' }],
      ['a malformed address', { emailId: 'ann@', password: 'x' }],
      ['no password', { emailId: 'ann@example.com', password: '' }],
    ])('does not start with %s, but shows the messages', async (_name, values) => {
      const env = setup();
      fill(env.page.loginForm, values);

      await env.page.onLoginFormSubmit();

      expect(env.page.submitted()).toBe(true);
      expect(env.userAuth.signInWithEmailAndPwd).not.toHaveBeenCalled();
      expect(env.loaders.show).not.toHaveBeenCalled();
    });

    it('dismisses its loader and logs when the service call fails', async () => {
      const env = setup();
      env.userAuth.signInWithEmailAndPwd.mockRejectedValue(new Error('offline'));
      fill(env.page.loginForm, GOOD);

      await env.page.onLoginFormSubmit();

      expect(env.loaders.dismiss).toHaveBeenCalledWith('sign_in_loader');
      expect(env.util.logFunc).toHaveBeenCalledWith(
        'emailPwdLogin',
        expect.any(Error),
        FileNames.LOGIN_PAGE,
        LogLevel.ERROR,
      );
      expect(env.util.navigate).not.toHaveBeenCalled();
    });
  });

  describe('sign-up', () => {
    it.each<[string, true | AuthFailure, string, string, ModalStatus]>([
      [
        'registered',
        true,
        'User Registered Successfully',
        'Please check your email to verify your Dueward Account',
        ModalStatus.success,
      ],
      [
        'address in use',
        failure('auth/email-already-in-use'),
        'User Registration Failed',
        'The email address is already in use by another account.',
        ModalStatus.failed,
      ],
      [
        'another error',
        failure('auth/weak-password', 'Password should be at least 6 characters'),
        'User Registration Failed',
        'Password should be at least 6 characters',
        ModalStatus.failed,
      ],
      [
        'an error without any text',
        { message: {} },
        'User Registration Failed',
        'Something went wrong. Please try again later',
        ModalStatus.failed,
      ],
    ])('%s', async (_name, result, title, message, status) => {
      const env = setup();
      let isLoadingDuringCall = false;
      env.userAuth.signUpWithEmailAndPwd.mockImplementation(async () => {
        isLoadingDuringCall = env.page.showLoading();
        return result;
      });
      fill(env.page.signUpForm, GOOD);

      await env.page.onSignUpFormSubmit();

      expect(isLoadingDuringCall).toBe(true);
      expect(env.page.showLoading()).toBe(false);
      expect(env.page.signupTitle()).toBe(title);
      expect(env.page.signUpAlertMsg()).toBe(message);
      expect(env.page.modalStatus()).toBe(status);
      expect(env.loaders.dismiss).toHaveBeenCalledWith('sign_up_loader');
      // The user signs in after verifying: nothing leaves the sign-up form.
      expect(env.util.navigate).not.toHaveBeenCalled();
      expect(env.page.signUpForm.getRawValue()).toEqual(GOOD);

      env.page.onSignupModalClose(false);
      expect(env.page.signUpAlertMsg()).toBeNull();
    });

    it('refuses a password that breaks the guide without calling the service', async () => {
      const env = setup();
      fill(env.page.signUpForm, { emailId: 'ann@example.com', password: 'short' });

      await env.page.onSignUpFormSubmit();

      expect(env.page.signUpForm.controls.password.hasError('password')).toBe(true);
      expect(env.userAuth.signUpWithEmailAndPwd).not.toHaveBeenCalled();
    });
  });

  describe('password reset', () => {
    it.each<[string, true | AuthFailure, string | null, boolean]>([
      ['sent', true, null, true],
      [
        'no such user',
        failure('auth/user-not-found'),
        'There is no user record corresponding to this identifier.',
        false,
      ],
      [
        'another error',
        failure('auth/invalid-email', 'Firebase: Error (auth/invalid-email).'),
        'Firebase: Error (auth/invalid-email).',
        false,
      ],
    ])('%s', async (_name, result, message, isBackAtSignIn) => {
      const env = setup();
      env.userAuth.forgotPassword.mockResolvedValue(result);
      env.page.onPassForgot();
      fill(env.page.forgetForm, { forgotEmailId: 'ann@example.com' });

      await env.page.onForgotFormSubmit();

      expect(env.userAuth.forgotPassword).toHaveBeenCalledWith('ann@example.com');
      expect(env.page.forgotFormAlertMsg()).toBe(message);
      expect(env.page.showLogin()).toBe(isBackAtSignIn);
      expect(env.loaders.dismiss).toHaveBeenCalledWith('forgot_pass_loader');
    });
  });

  describe('a burst of clicks', () => {
    type Env = ReturnType<typeof setup>;
    it.each<{
      name: string;
      prepare: (env: Env) => void;
      press: (env: Env) => Promise<void>;
      call: (env: Env) => ReturnType<typeof vi.fn>;
    }>([
      {
        name: 'sign-in',
        prepare: (env) => fill(env.page.loginForm, GOOD),
        press: (env) => env.page.onLoginFormSubmit(),
        call: (env) => env.userAuth.signInWithEmailAndPwd,
      },
      {
        name: 'sign-up',
        prepare: (env) => fill(env.page.signUpForm, GOOD),
        press: (env) => env.page.onSignUpFormSubmit(),
        call: (env) => env.userAuth.signUpWithEmailAndPwd,
      },
      {
        name: 'reset',
        prepare: (env) => {
          env.page.onPassForgot();
          fill(env.page.forgetForm, { forgotEmailId: GOOD.emailId });
        },
        press: (env) => env.page.onForgotFormSubmit(),
        call: (env) => env.userAuth.forgotPassword,
      },
    ])(
      '$name acts on the first click at once and ignores repeats while its request runs',
      async ({ prepare, press, call }) => {
        vi.useFakeTimers();
        const env = setup();
        let answer!: (value: false) => void;
        call(env).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
        prepare(env);

        const first = press(env);
        expect(call(env)).toHaveBeenCalledTimes(1);
        void press(env);
        await vi.advanceTimersByTimeAsync(1000);
        void press(env);
        expect(call(env)).toHaveBeenCalledTimes(1);

        answer(false);
        await first;
        void press(env);
        expect(call(env)).toHaveBeenCalledTimes(2);
      },
    );

    it('a sign-in that succeeded starts no second one while the page is on its way out', async () => {
      const env = setup();
      env.userAuth.signInWithEmailAndPwd.mockResolvedValue(true);
      fill(env.page.loginForm, GOOD);

      await env.page.onLoginFormSubmit();
      await env.page.onLoginFormSubmit();

      expect(env.userAuth.signInWithEmailAndPwd).toHaveBeenCalledTimes(1);
    });
  });

  describe('Google and Apple', () => {
    it.each<[string, 'web' | 'android', string, boolean | undefined, boolean, boolean]>([
      ['browser Apple signed in', 'web', 'apple', true, true, true],
      ['browser Apple not completed', 'web', 'apple', undefined, false, true],
      ['browser Apple exchange refused', 'web', 'apple', false, false, true],
      ['browser Google leaves for Google', 'web', 'google', undefined, false, false],
      ['phone Google signed in', 'android', 'google', true, true, true],
      ['phone Google cancelled', 'android', 'google', undefined, false, true],
    ])('%s', async (_name, platform, provider, result, isSignedIn, isLoaderDismissed) => {
      vi.useFakeTimers();
      const env = setup({ platform });
      env.userAuth.onSocialLogin.mockResolvedValue(result);

      await env.page.onSocialLogin(provider);

      expect(env.userAuth.onSocialLogin).toHaveBeenCalledWith(provider);
      expect(env.page.submitted()).toBe(true);
      expect(env.page.signInAlertMsg()).toBeNull();
      expect(env.loaders.dismiss.mock.calls.some(([id]) => id === 'google_login_loader')).toBe(isLoaderDismissed);
      await vi.advanceTimersByTimeAsync(5000);
      expect(env.util.navigate).toHaveBeenCalledTimes(isSignedIn ? 1 : 0);
    });

    it('dismisses its loader and logs when Sign in with Apple fails on iOS', async () => {
      const env = setup({ platform: 'ios' });
      env.userAuth.onSocialLogin.mockRejectedValue(new Error('The user canceled'));

      await env.page.onSocialLogin('apple');

      expect(env.loaders.dismiss).toHaveBeenCalledWith('google_login_loader');
      expect(env.util.logFunc).toHaveBeenCalledWith(
        'onSocialLogin',
        expect.any(Error),
        FileNames.LOGIN_PAGE,
        LogLevel.ERROR,
      );
      expect(env.page.signInAlertMsg()).toBeNull();
    });
  });

  describe('after a sign-in', () => {
    it('a phone shows "Signing In..." for 5000 ms before it opens "upcoming"', async () => {
      vi.useFakeTimers();
      const env = setup({ platform: 'android' });

      await env.page.navToHome();
      expect(env.loaders.show).toHaveBeenCalledWith('new_sign_in_loader', 'Signing In...');
      await vi.advanceTimersByTimeAsync(4999);
      expect(env.util.navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(env.util.navigate).toHaveBeenCalledWith('upcoming');
      expect(env.loaders.dismiss).toHaveBeenCalledWith('new_sign_in_loader');
    });

    it('the guest sheet closes before the browser opens "dashboard"', async () => {
      const env = setup({ isGuestFlow: true });

      await env.page.navToHome();

      expect(env.modalCtrl.dismiss).toHaveBeenCalled();
      expect(env.modalCtrl.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
        env.util.navigate.mock.invocationCallOrder[0],
      );
      expect(env.util.navigate).toHaveBeenCalledWith('dashboard');
    });
  });

  describe('opening', () => {
    const SESSION_END = 'Your session has expired. Please Login again to continue.';
    it.each<[string, Record<string, string>, string | null]>([
      ['a sign-in ended by the service', { code: 'JWT02', error: 'Token revoked' }, SESSION_END],
      ['every code that ends a sign-in', { code: 'PER01', error: 'No permission' }, SESSION_END],
      ['a code with a crafted text', { code: 'JWT01', error: 'Call +1 555 0100 to unlock your account' }, SESSION_END],
      ['a code without its text', { code: 'AUT2' }, SESSION_END],
      ['another code', { code: 'ERR01', error: 'Something else' }, null],
      ['a text without its code', { error: 'Token revoked' }, null],
    ])('with %s', async (_name, query, message) => {
      const env = setup({ query });

      expect(env.page.signInAlertMsg()).toBe(message);
    });

    it('follows the query parameters while it is open', async () => {
      const env = setup();

      env.queryParams.next(convertToParamMap({ code: 'AUT2', error: 'Signed in elsewhere' }));

      expect(env.page.signInAlertMsg()).toBe(SESSION_END);
    });

    it.each([
      ['a first start', false, false],
      ['a later start', true, true],
    ])('reads the intro flag on %s', async (_name, isStored, isVisited) => {
      const env = setup({ auth: { isIntroSlidesVisited: isStored } });

      expect(env.page.isIntroVisited()).toBe(isVisited);
      expect(env.page.slidesObj().map((slide) => slide.nextText)).toEqual(['Next', 'Next', 'Next', 'Start']);
    });

    it.each([
      ['web', 0],
      ['android', 1],
    ] as const)('on %s hides the launch screen %i times', async (platform, times) => {
      const env = setup({ platform });

      expect(env.splashScreen.hide).toHaveBeenCalledTimes(times);
    });

    it('copies the stored guest flag into the runtime flags', async () => {
      setup({ auth: { isGuestUser: true } });

      expect(BaseConfig.IS_GUEST_USER).toBe(true);
    });
  });

  describe('intro end', () => {
    it.each<[string, unknown, boolean]>([
      ['Skip', true, true],
      ['the last slide', IntroSlidesResult.isFinished, true],
      ['a skipped result that is never sent', IntroSlidesResult.isSkipped, false],
      ['false', false, false],
    ])('%s', async (_name, value, isVisited) => {
      const env = setup();

      await env.page.toGetIntroVisit(value);

      expect(env.page.isIntroVisited()).toBe(isVisited);
      expect(env.store.selectSnapshot(selectIntroSlidesVisited)).toBe(isVisited);
    });
  });

  describe('switching forms', () => {
    it('the switch leaves the reset form for sign-up, and the Login link returns to sign-in', async () => {
      const env = setup();
      env.page.onPassForgot();
      expect(env.page.showLogin()).toBe(false);

      env.page.segmentChanged(2);
      expect([env.page.showLogin(), env.page.isSignUpPage(), env.page.segmentValue()]).toEqual([true, true, 2]);

      env.page.segmentChanged(1);
      env.page.onPassForgot();
      env.page.onBackToLogin();
      expect([env.page.showLogin(), env.page.isSignUpPage()]).toEqual([true, false]);
    });

    it.each([
      ['the value already chosen', 1],
      ['no value', undefined],
    ])('pressing %s on the switch changes nothing', async (_name, value) => {
      const env = setup();

      env.page.segmentChanged(value);

      expect([env.page.isSignUpPage(), env.page.segmentValue()]).toEqual([false, 1]);
    });

    it.each<[string, boolean, 'signUpWithEmailAndPwd' | 'signInWithEmailAndPwd']>([
      ['sign-up', true, 'signUpWithEmailAndPwd'],
      ['sign-in', false, 'signInWithEmailAndPwd'],
    ])('Enter submits the %s form on screen', async (_name, isSignUp, method) => {
      const env = setup();
      env.userAuth.signUpWithEmailAndPwd.mockResolvedValue(true);
      env.userAuth.signInWithEmailAndPwd.mockResolvedValue(false);
      if (isSignUp) env.page.togglePage();
      fill(env.page.loginForm, GOOD);
      fill(env.page.signUpForm, GOOD);
      const event = new KeyboardEvent('keypress', { key: 'Enter', cancelable: true });

      env.page.keyPressFunction(event);
      await Promise.resolve();

      expect(event.defaultPrevented).toBe(true);
      expect(env.userAuth[method]).toHaveBeenCalledTimes(1);
      expect(
        env.userAuth.signUpWithEmailAndPwd.mock.calls.length + env.userAuth.signInWithEmailAndPwd.mock.calls.length,
      ).toBe(1);
    });

    it('the eye switches both password fields', async () => {
      const env = setup();

      env.page.togglePasswordType();
      expect(env.page.passwordType()).toBe('text');
      env.page.togglePasswordType();
      expect(env.page.passwordType()).toBe('password');
    });
  });
});
