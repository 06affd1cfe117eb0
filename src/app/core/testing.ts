// The root component's unit-test bed: every adapter in memory, the router, the location, the
// logger, the sign-in service, Util and the loader controller as mocks, and the app's own store.
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Event, Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';

import { LoadingController } from './toolkit/loading-controller';
import { AppComponent } from './app.component';
import { BaseConfig } from './constants/base-config';
import { IdentityAdapter } from './identity/identity.adapter';
import { NativeSignInAdapter } from './identity/native-sign-in.adapter';
import { FakeIdentityAdapter, FakeNativeSignInAdapter } from './identity/testing';
import { AppAdapter } from './platform/app.adapter';
import { DeviceAdapter } from './platform/device.adapter';
import { OpenOverlays } from './platform/open-overlays';
import { PushAdapter } from './platform/push.adapter';
import { StoragePermissionAdapter } from './platform/storage-permission.adapter';
import { FakeAppAdapter, FakeDeviceAdapter, FakePushAdapter, FakeStoragePermissionAdapter } from './platform/testing';
import { Logger } from './services/logger.service';
import { UserAuthenticationService } from './services/user-authentication.service';
import { Util } from './services/util.service';
import { AUTH_STATE_TOKEN, AuthStateModel, provideAppStore } from './state';

export interface Deferred {
  promise: Promise<string>;
  resolve: () => void;
}

/** The platform's ready signal, held until a test gives it. */
export interface ReadySignal extends Deferred {
  /** Resolves once start-up has asked for the signal: platform, device and guest flag are recorded by then. */
  asked: Promise<void>;
}

/** How long a wait for a start-up step gives it before the test fails naming what it waited for. */
const STEP_WAIT_MS = 2000;

/**
 * Every fake of this bed answers with a promise already settled, so all the work that an event set
 * going has run by the next task. A test that proves something did not happen waits for the event
 * that decides it, then for this.
 */
export function queuedWorkDone(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface StepWait {
  promise: Promise<void>;
  done: () => void;
  /** Stops the clock at the end of a test, which may not have waited. */
  cancel: () => void;
}

/** Resolves when `done` is called; fails naming `what` when that has not come in time. */
function stepWait(what: string, seen: () => string): StepWait {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`start-up never came to ${what}; it did: ${seen()}`)), STEP_WAIT_MS);
    done = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  // Only a test that waits for it hears of the failure.
  promise.catch(() => undefined);
  return { promise, done, cancel: () => clearTimeout(timer) };
}

/** A promise of the platform's "dom" answer, held until a test gives it. */
export function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<string>((done) => (resolve = () => done('dom')));
  return { promise, resolve };
}

export interface StartUpBed {
  /** The browser's start-up road, in order: the loader shown and dismissed, the redirect asked, navigations. */
  events: string[];
  ready: ReadySignal;
  identity: FakeIdentityAdapter;
  native: FakeNativeSignInAdapter;
  device: FakeDeviceAdapter;
  app: FakeAppAdapter;
  push: FakePushAdapter;
  permission: FakeStoragePermissionAdapter;
  overlays: { isAnyOpen: ReturnType<typeof vi.fn> };
  router: {
    url: string;
    events: Subject<Event>;
    /** The navigation under way when start-up asks, if any. */
    underWay: { id: number } | null;
    currentNavigation: ReturnType<typeof vi.fn>;
  };
  location: { path: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  logger: { buildRequest: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn> };
  userAuth: { setUserData: ReturnType<typeof vi.fn>; firebaseAuthApi: ReturnType<typeof vi.fn> };
  util: { navigate: ReturnType<typeof vi.fn> };
  loading: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  store: Store;
  /** Creates the root component, which starts the start-up steps. */
  start(): AppComponent;
  auth(): AuthStateModel;
  /**
   * Resolves once start-up has done `event` (at once if it has): a step of `events`, "navigation
   * under way asked", "back button listened", "push listener <event>", "storage write checked",
   * "storage write asked", "back" or "exit".
   */
  until(event: string): Promise<void>;
  /** Resolves once start-up has logged a failure of `method` (at once if it has). */
  logged(method: string): Promise<void>;
}

/** Notes each call of a fake's method, before the fake answers it. */
function recordCalls<T extends object, K extends keyof T & string>(
  fake: T,
  method: K,
  note: (...args: unknown[]) => void,
): void {
  const original = (fake[method] as (...args: unknown[]) => unknown).bind(fake);
  vi.spyOn(fake, method as never).mockImplementation(((...args: unknown[]) => {
    note(...args);
    return original(...args);
  }) as never);
}

/** A fresh bed before each test of the calling file; the returned object holds the current one. */
export function useStartUpBed(): StartUpBed {
  // `events` lists the steps of the browser's road that the tests compare in order; `marks` notes
  // the other steps (phone set-up, back button, logs), which tests only wait for.
  let marks: string[] = [];
  let waits: (StepWait & { event: string })[] = [];
  let asked: StepWait;
  const mark = (event: string) => {
    marks.push(event);
    for (const wait of waits.filter((w) => w.event === event)) wait.done();
    waits = waits.filter((w) => w.event !== event);
  };
  const record = (event: string) => {
    bed.events.push(event);
    mark(event);
  };
  const waitFor = (event: string): Promise<void> => {
    if (marks.includes(event)) return Promise.resolve();
    const wait = { ...stepWait(`"${event}"`, () => marks.join(', ') || 'nothing'), event };
    waits.push(wait);
    return wait.promise;
  };
  const bed = {
    start: () => TestBed.runInInjectionContext(() => new AppComponent()),
    auth: () => bed.store.selectSnapshot(AUTH_STATE_TOKEN),
    until: (event: string) => waitFor(event),
    logged: (method: string) => waitFor('logged ' + method),
  } as StartUpBed;

  // The browser's redirect completion loads its helpers on demand; have them ready so that the
  // steps after the import are not left to the speed of the test machine.
  beforeAll(async () => {
    await import('./redirect-helpers');
  });

  beforeEach(() => {
    localStorage.clear();
    bed.events = [];
    marks = [];
    waits = [];
    const ready = deferred();
    asked = stepWait('asking for the ready signal', () => marks.join(', ') || 'nothing');
    bed.ready = { ...ready, asked: asked.promise };
    bed.identity = new FakeIdentityAdapter();
    bed.native = new FakeNativeSignInAdapter();
    bed.device = new FakeDeviceAdapter();
    bed.app = new FakeAppAdapter();
    bed.push = new FakePushAdapter();
    bed.permission = new FakeStoragePermissionAdapter();
    bed.overlays = { isAnyOpen: vi.fn().mockResolvedValue(false) };
    bed.router = {
      url: '/',
      events: new Subject<Event>(),
      underWay: null,
      currentNavigation: vi.fn(() => {
        mark('navigation under way asked');
        return bed.router.underWay;
      }),
    };
    bed.location = { path: vi.fn().mockReturnValue(''), back: vi.fn(() => mark('back')) };
    bed.logger = {
      buildRequest: vi.fn((...args: unknown[]) => {
        mark('logged ' + String(args[3]));
        return args;
      }),
      log: vi.fn(),
    };
    bed.userAuth = {
      setUserData: vi.fn().mockResolvedValue(undefined),
      firebaseAuthApi: vi.fn().mockResolvedValue(true),
    };
    bed.util = { navigate: vi.fn(async (path: string) => record('navigate ' + path)) };
    bed.loading = {
      create: vi.fn(async (options: unknown) => ({
        options,
        present: async () => record('loader shown'),
      })),
      dismiss: vi.fn(async () => {
        record('loader dismissed');
        return true;
      }),
    };
    recordCalls(bed.identity, 'getRedirectResult', () => record('redirect asked'));
    recordCalls(bed.push, 'addListener', (event) => mark('push listener ' + String(event)));
    recordCalls(bed.permission, 'isWriteGranted', () => mark('storage write checked'));
    recordCalls(bed.permission, 'requestWrite', () => mark('storage write asked'));
    recordCalls(bed.app, 'onBackButton', () => mark('back button listened'));
    recordCalls(bed.app, 'exitApp', () => mark('exit'));

    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        {
          provide: Platform,
          useValue: {
            ready: () => {
              asked.done();
              return bed.ready.promise;
            },
          },
        },
        { provide: Router, useValue: bed.router },
        { provide: Location, useValue: bed.location },
        { provide: Logger, useValue: bed.logger },
        { provide: OpenOverlays, useValue: bed.overlays },
        { provide: IdentityAdapter, useValue: bed.identity },
        { provide: NativeSignInAdapter, useValue: bed.native },
        { provide: DeviceAdapter, useValue: bed.device },
        { provide: AppAdapter, useValue: bed.app },
        { provide: PushAdapter, useValue: bed.push },
        { provide: StoragePermissionAdapter, useValue: bed.permission },
        { provide: UserAuthenticationService, useValue: bed.userAuth },
        { provide: Util, useValue: bed.util },
        { provide: LoadingController, useValue: bed.loading },
      ],
    });
    bed.store = TestBed.inject(Store);
  });

  afterEach(() => {
    for (const wait of [asked, ...waits]) wait.cancel();
    Object.assign(BaseConfig, {
      PLATFORM: '',
      DEVICE: null,
      IS_WEB: false,
      IS_GUEST_USER: false,
      IS_SCANNER_OPEN: false,
    });
    document.body.classList.remove('web');
  });

  return bed;
}
