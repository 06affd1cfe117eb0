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

/** Lets the start-up steps that run on their own come to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The platform's ready signal, held until a test gives it. */
export function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<string>((done) => (resolve = () => done('dom')));
  return { promise, resolve };
}

export interface StartUpBed {
  events: string[];
  ready: Deferred;
  identity: FakeIdentityAdapter;
  native: FakeNativeSignInAdapter;
  device: FakeDeviceAdapter;
  app: FakeAppAdapter;
  push: FakePushAdapter;
  permission: FakeStoragePermissionAdapter;
  overlays: { isAnyOpen: ReturnType<typeof vi.fn> };
  router: { url: string; events: Subject<Event>; currentNavigation: ReturnType<typeof vi.fn> };
  location: { path: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  logger: { buildRequest: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn> };
  userAuth: { setUserData: ReturnType<typeof vi.fn>; firebaseAuthApi: ReturnType<typeof vi.fn> };
  util: { navigate: ReturnType<typeof vi.fn> };
  loading: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  store: Store;
  /** Creates the root component, which starts the start-up steps. */
  start(): AppComponent;
  auth(): AuthStateModel;
}

/** A fresh bed before each test of the calling file; the returned object holds the current one. */
export function useStartUpBed(): StartUpBed {
  const bed = {
    start: () => TestBed.runInInjectionContext(() => new AppComponent()),
    auth: () => bed.store.selectSnapshot(AUTH_STATE_TOKEN),
  } as StartUpBed;

  // The browser's redirect completion loads its helpers on demand; have them ready so that the
  // steps after the import are not left to the speed of the test machine.
  beforeAll(async () => {
    await import('./redirect-helpers');
  });

  beforeEach(() => {
    localStorage.clear();
    bed.events = [];
    bed.ready = deferred();
    bed.identity = new FakeIdentityAdapter();
    bed.native = new FakeNativeSignInAdapter();
    bed.device = new FakeDeviceAdapter();
    bed.app = new FakeAppAdapter();
    bed.push = new FakePushAdapter();
    bed.permission = new FakeStoragePermissionAdapter();
    bed.overlays = { isAnyOpen: vi.fn().mockResolvedValue(false) };
    bed.router = { url: '/', events: new Subject<Event>(), currentNavigation: vi.fn(() => null) };
    bed.location = { path: vi.fn().mockReturnValue(''), back: vi.fn() };
    bed.logger = { buildRequest: vi.fn((...args: unknown[]) => args), log: vi.fn() };
    bed.userAuth = {
      setUserData: vi.fn().mockResolvedValue(undefined),
      firebaseAuthApi: vi.fn().mockResolvedValue(true),
    };
    bed.util = { navigate: vi.fn(async (path: string) => void bed.events.push('navigate ' + path)) };
    bed.loading = {
      create: vi.fn(async (options: unknown) => ({
        options,
        present: async () => void bed.events.push('loader shown'),
      })),
      dismiss: vi.fn(async () => bed.events.push('loader dismissed') > 0),
    };
    const getRedirectResult = bed.identity.getRedirectResult.bind(bed.identity);
    vi.spyOn(bed.identity, 'getRedirectResult').mockImplementation(() => {
      bed.events.push('redirect asked');
      return getRedirectResult();
    });

    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: Platform, useValue: { ready: () => bed.ready.promise } },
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
