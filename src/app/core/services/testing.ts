// Unit-test helpers of the core services: failure logs that report to the test; `Util` with
// its overlay controllers, the logger and the share sheet faked, a router with a login page and a
// catch-all, and the store with the sign-in and log states; and the sign-in services' bed (the
// identity service and the native sign-in in memory, the auth service, Util and the loader
// controller as mocks, the app's own store).
import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { type Mock, afterEach, beforeEach, vi } from 'vitest';

import { AlertController } from '../toolkit/alert-controller';
import { LoadingController } from '../toolkit/loading-controller';
import { ModalController } from '../toolkit/modal-controller';
import { ToastController } from '../toolkit/toast-controller';
import { GUEST_SHEET } from '../guest-sheet';
import { BaseConfig } from '../constants/base-config';
import { LogLevel } from '../constants/log-level.enum';
import { IdentityAdapter } from '../identity/identity.adapter';
import { NativeSignInAdapter } from '../identity/native-sign-in.adapter';
import { FakeIdentityAdapter, FakeNativeSignInAdapter } from '../identity/testing';
import type { AuthApiResponse } from '../models';
import { UserDetails } from '../models';
import { ShareAdapter } from '../platform/share.adapter';
import { FakeShareAdapter } from '../platform/testing';
import { AUTH_DEFAULTS, AUTH_STATE_TOKEN, AuthState, AuthStateModel, LogRequestState, provideAppStore } from '../state';
import { AuthService } from './auth.service';
import { FAILURE_LOGS, FailureLog } from './failure-log';
import { Logger } from './logger.service';
import { UserAuthenticationService } from './user-authentication.service';
import { DateFunctions } from './date-functions';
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

@Component({ selector: 'app-blank-page', template: '' })
class BlankPage {}

/** Stands in for an Ionic overlay: it only remembers how it was created and whether it was closed. */
class FakeOverlay {
  isPresented = false;
  isDismissed = false;
  private readonly dismissed: Promise<void>;
  private resolveDismissed!: () => void;

  constructor(readonly options: Record<string, unknown>) {
    this.dismissed = new Promise((resolve) => (this.resolveDismissed = resolve));
  }

  present = vi.fn(async () => {
    this.isPresented = true;
  });

  dismiss = vi.fn(async () => {
    this.isDismissed = true;
    this.resolveDismissed();
    return true;
  });

  onDidDismiss = () => this.dismissed;
}

class FakeOverlayController {
  readonly created: FakeOverlay[] = [];

  create = vi.fn(async (options: Record<string, unknown>) => {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  });

  getTop = vi.fn(async () => this.open().at(-1));

  open(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.isPresented && !overlay.isDismissed);
  }
}

export const USER: UserDetails = { uid: 'u1', email: 'a@b.c', displayName: 'A', photoURL: null, emailVerified: true };

/** Lets pending promise chains (overlay creation, navigation) run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Stands in for the guest sheet, which lives with the sign-in pages. */
@Component({ selector: 'app-guest-sheet', template: '' })
export class GuestSheet {}

export function setup() {
  const modals = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  const buildRequest = vi.fn(
    (module: string, errtitle: string, message: unknown, functionname: string, status?: unknown, level?: string) => ({
      module,
      errtitle,
      message,
      functionname,
      status,
      level,
    }),
  );
  const log = vi.fn();
  const share = new FakeShareAdapter();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'auth/login', component: BlankPage },
        { path: '**', component: BlankPage },
      ]),
      provideStore([AuthState, LogRequestState]),
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: Logger, useValue: { buildRequest, log } },
      { provide: GUEST_SHEET, useValue: async () => GuestSheet },
      { provide: ShareAdapter, useValue: share },
    ],
  });
  const store = TestBed.inject(Store);
  const router = TestBed.inject(Router);
  return { util: TestBed.inject(Util), store, router, modals, toasts, alerts, buildRequest, log, share };
}

export type Env = ReturnType<typeof setup>;

export async function signedInAt(env: Env, url: string): Promise<void> {
  env.store.reset({
    ...env.store.snapshot(),
    auth: { ...AUTH_DEFAULTS, token: 'id-token', userDetails: USER },
    logRequest: { logRequest: { functionname: 'getBills' } },
  });
  await env.router.navigateByUrl(url);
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
export async function flushMicrotasks(): Promise<void> {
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

// The test build carries no Node typings; TZ is all the date tests touch.
declare const process: { env: Record<string, string | undefined> };

/** The zones the date tests run in: no offset, one with summer time, one with a half-hour offset. */
export type Zone = 'UTC' | 'America/New_York' | 'Asia/Kolkata';
export const ZONES: Zone[] = ['UTC', 'America/New_York', 'Asia/Kolkata'];
export type PerZone = Record<Zone, string>;
export const same = (text: string): PerZone => ({ UTC: text, 'America/New_York': text, 'Asia/Kolkata': text });

/** Standard-time offsets as "XXX" writes them; New York's summer offset is written out where it applies. */
export const WINTER: PerZone = { UTC: 'Z', 'America/New_York': '-05:00', 'Asia/Kolkata': '+05:30' };
export const SUMMER: PerZone = { UTC: 'Z', 'America/New_York': '-04:00', 'Asia/Kolkata': '+05:30' };

/** The same local wall-clock text in every zone, followed by that zone's offset. */
export function suffix(local: string, offsets: PerZone): PerZone {
  return {
    UTC: local + offsets.UTC,
    'America/New_York': local + offsets['America/New_York'],
    'Asia/Kolkata': local + offsets['Asia/Kolkata'],
  };
}

/**
 * The zones the day tests run in, from west of UTC to east of it: two with summer time west of
 * UTC, none, a half-hour offset, and one ahead of UTC by a day's half or more.
 */
export const WORLD_ZONES = [
  'America/Los_Angeles',
  'America/New_York',
  'UTC',
  'Asia/Kolkata',
  'Pacific/Auckland',
] as const;
export type WorldZone = (typeof WORLD_ZONES)[number];

/**
 * Runs each test of the calling block in `zone`, "now" pinned by `setNow` to a local wall-clock
 * time of that zone; gives the run its own zone and clock back afterwards.
 */
export function useTimeZone(zone: string): {
  setNow(year: number, month: number, day: number, hours?: number, minutes?: number): void;
} {
  const originalTz = process.env['TZ'];
  beforeEach(() => {
    process.env['TZ'] = zone;
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = originalTz;
  });
  return {
    setNow(year, month, day, hours = 0, minutes = 0) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(year, month - 1, day, hours, minutes, 0));
    },
  };
}

export interface DateFunctionsBed {
  dates: DateFunctions;
  buildRequest: Mock;
  log: Mock;
  /** Pins "now" to a local wall-clock time of the zone under test. */
  setNow(year: number, month: number, day: number, hours?: number, minutes?: number): void;
}

/**
 * `DateFunctions` with the logger faked, run in `zone` for each test of the calling block; the
 * returned object always holds the current test's service and logger.
 */
export function useDateFunctionsIn(zone: Zone): DateFunctionsBed {
  const originalTz = process.env['TZ'];
  const bed = {
    setNow(year: number, month: number, day: number, hours = 0, minutes = 0): void {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(year, month - 1, day, hours, minutes, 0));
    },
  } as DateFunctionsBed;
  beforeEach(() => {
    process.env['TZ'] = zone;
    bed.buildRequest = vi.fn((module: string, errtitle: string, message: unknown, functionname: string) => ({
      module,
      errtitle,
      message,
      functionname,
    }));
    bed.log = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: Logger, useValue: { buildRequest: bed.buildRequest, log: bed.log } }],
    });
    bed.dates = TestBed.inject(DateFunctions);
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = originalTz;
  });
  return bed;
}
