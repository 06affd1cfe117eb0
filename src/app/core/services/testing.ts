// Test helpers of the app-wide services: failure logs that a spec can see, and the sign-in
// services' bed (the identity service and the native sign-in in memory, the auth service, Util and
// the loader controller as mocks, the app's own store).
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { type Mock, afterEach, beforeEach, vi } from 'vitest';

import { LoadingController } from '../toolkit/loading-controller';
import { BaseConfig } from '../constants/base-config';
import { LogLevel } from '../constants/log-level.enum';
import { IdentityAdapter } from '../identity/identity.adapter';
import { NativeSignInAdapter } from '../identity/native-sign-in.adapter';
import { FakeIdentityAdapter, FakeNativeSignInAdapter } from '../identity/testing';
import type { AuthApiResponse } from '../models';
import { AUTH_STATE_TOKEN, AuthStateModel, provideAppStore } from '../state';
import { AuthService } from './auth.service';
import { FAILURE_LOGS, FailureLog } from './failure-log';
import { Logger } from './logger.service';
import { UserAuthenticationService } from './user-authentication.service';
import { Util } from './util.service';

/** What `Util.logFunc` takes: method name, error, log id, level. */
export type LogFunc = (methodName: string, error: unknown, logId: string, level?: LogLevel) => void;

/**
 * Failure logs that hand each record to `logFunc` as `Util.logFunc` would take it, for a unit test
 * that fakes `Util` or only wants to see what was logged.
 */
export function failureLogsTo(logFunc: LogFunc): Provider {
  const makeLog =
    (logId: string): FailureLog =>
    (methodName, error, level = LogLevel.ERROR) =>
      logFunc(methodName, error, logId, level);
  return { provide: FAILURE_LOGS, useValue: makeLog };
}

export interface SignInBed {
  service: UserAuthenticationService;
  store: Store;
  identity: FakeIdentityAdapter;
  native: FakeNativeSignInAdapter;
  authApi: { apiGetAuthRes: Mock };
  util: { toShowToast: Mock; openAlertModal: Mock; navigate: Mock; logFunc: Mock<LogFunc> };
  loading: { dismiss: Mock };
  /** The auth state as stored now. */
  auth(): AuthStateModel;
  /** The token exchange's next reply. */
  reply(value: AuthApiResponse | unknown): void;
  /** The token exchange accepts a user it knows. */
  accepted(): void;
  platform(name: 'web' | 'android' | 'ios'): void;
}

/** Lets fire-and-forget steps (the phone's token refresh, toasts) run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * A fresh bed for each test of the calling file, in a browser unless a test says otherwise; the
 * returned object always holds the current test's bed.
 */
export function useSignInBed(): SignInBed {
  const bed = {} as SignInBed;
  beforeEach(() => {
    localStorage.clear();
    const identity = new FakeIdentityAdapter();
    const native = new FakeNativeSignInAdapter();
    const authApi = { apiGetAuthRes: vi.fn() };
    const util = {
      toShowToast: vi.fn().mockResolvedValue(undefined),
      openAlertModal: vi.fn().mockResolvedValue(undefined),
      navigate: vi.fn().mockResolvedValue(undefined),
      logFunc: vi.fn<LogFunc>(),
    };
    const loading = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: IdentityAdapter, useValue: identity },
        { provide: NativeSignInAdapter, useValue: native },
        { provide: AuthService, useValue: authApi },
        { provide: Util, useValue: util },
        failureLogsTo(util.logFunc),
        { provide: LoadingController, useValue: loading },
        { provide: Logger, useValue: { buildRequest: vi.fn(), log: vi.fn() } },
      ],
    });
    const store = TestBed.inject(Store);
    Object.assign(bed, {
      service: TestBed.inject(UserAuthenticationService),
      store,
      identity,
      native,
      authApi,
      util,
      loading,
      auth: () => store.selectSnapshot(AUTH_STATE_TOKEN),
      reply: (value: unknown) => authApi.apiGetAuthRes.mockResolvedValue(value),
      accepted: () => authApi.apiGetAuthRes.mockResolvedValue({ result: 'OK', msg: 'existinguser-norefresh' }),
      platform: (name: 'web' | 'android' | 'ios') => {
        BaseConfig.PLATFORM = name;
        BaseConfig.IS_WEB = name === 'web';
      },
    });
    bed.platform('web');
  });
  afterEach(() => {
    BaseConfig.PLATFORM = '';
    BaseConfig.IS_WEB = false;
  });
  return bed;
}
