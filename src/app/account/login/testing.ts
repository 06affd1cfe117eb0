// The login page's unit-test bed: the page or one of its forms, with the sign-in service, Util, the
// loaders, the modal controller, the launch screen and the logger as mocks, and the auth store.
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { afterEach, vi } from 'vitest';

import { ModalController } from '../../core/toolkit/modal-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { SplashScreenAdapter } from '../../core/platform/splash-screen.adapter';
import { Logger } from '../../core/services/logger.service';
import { AuthFailure, SignInResult, UserAuthenticationService } from '../../core/services/user-authentication.service';
import { failureLogsTo } from '../../core/services/testing';
import { Util } from '../../core/services/util.service';
import { AUTH_DEFAULTS, AuthState } from '../../core/state';
import { LoginFlow } from './login-flow';
import { LoginLoaders } from './login-loaders';

export const failure = (code: string, message = `Firebase: Error (${code}).`): AuthFailure => ({
  message: { code, message },
});

export const GOOD = { emailId: 'ann@example.com', password: 'Abcd@1234' };

export interface LoginOptions {
  platform?: 'web' | 'android' | 'ios';
  isGuestFlow?: boolean;
  query?: Record<string, string>;
  auth?: Partial<typeof AUTH_DEFAULTS>;
}

/**
 * `component` (the login page or one of its forms) on the given platform, without its template:
 * the outcome handling is under test here, the browser tests look at the screen. `flow` is the
 * state the page shares with its forms.
 */
export function setupLogin<T>(
  component: Type<T>,
  { platform = 'web', isGuestFlow = false, query = {}, auth = {} }: LoginOptions = {},
) {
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
    imports: [component],
    providers: [
      provideStore([AuthState]),
      // The forms take the page's; the page brings its own.
      LoginFlow,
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
  TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
  const store = TestBed.inject(Store);
  store.reset({ auth: { ...AUTH_DEFAULTS, ...auth } });
  const fixture = TestBed.createComponent(component);
  const flow = fixture.debugElement.injector.get(LoginFlow);
  if ('propGuestFlow' in (fixture.componentInstance as object)) {
    fixture.componentRef.setInput('propGuestFlow', isGuestFlow);
  } else {
    flow.isGuestFlow = isGuestFlow;
  }
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { page, flow, store, userAuth, util, loaders, modalCtrl, splashScreen, logger, queryParams, fixture };
}

export function fill(form: { setValue: (value: never) => void }, value: object): void {
  form.setValue(value as never);
}

/** Puts the platform flags back after each test of the calling file. */
export function restorePlatformAfterEach(): void {
  const platform = BaseConfig.PLATFORM;
  const isWeb = BaseConfig.IS_WEB;
  const isGuest = BaseConfig.IS_GUEST_USER;
  afterEach(() => {
    BaseConfig.PLATFORM = platform;
    BaseConfig.IS_WEB = isWeb;
    BaseConfig.IS_GUEST_USER = isGuest;
    vi.useRealTimers();
  });
}
