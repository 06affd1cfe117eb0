import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { Subject, firstValueFrom } from 'rxjs';

import { LoadingController } from './toolkit/loading-controller';
import { AppComponent } from './app.component';
import { BaseConfig } from './constants/base-config';
import { DeploymentSettings } from './constants/environment';
import { FIRST_FRAME_ID } from './first-frame';
import { IdentityAdapter, RedirectSignIn } from './identity/identity.adapter';
import { NativeSignInAdapter } from './identity/native-sign-in.adapter';
import { FakeIdentityAdapter, FakeNativeSignInAdapter, VERIFIED_USER } from './identity/testing';
import { AppAdapter } from './platform/app.adapter';
import { DeviceAdapter } from './platform/device.adapter';
import { OpenOverlays } from './platform/open-overlays';
import { PushAdapter } from './platform/push.adapter';
import { StoragePermissionAdapter } from './platform/storage-permission.adapter';
import {
  FAKE_DEVICE_INFO,
  FakeAppAdapter,
  FakeDeviceAdapter,
  FakePushAdapter,
  FakeStoragePermissionAdapter,
} from './platform/testing';
import { Logger } from './services/logger.service';
import { UserAuthenticationService } from './services/user-authentication.service';
import { Util } from './services/util.service';
import { AUTH_STATE_TOKEN, SetGuestUser, StoreGoogleRedirection, provideAppStore } from './state';
import { LogLevel } from './constants/log-level.enum';

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function deferred(): { promise: Promise<string>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<string>((done) => (resolve = () => done('dom')));
  return { promise, resolve };
}

describe('AppComponent start-up', () => {
  let events: string[];
  let ready: ReturnType<typeof deferred>;
  let identity: FakeIdentityAdapter;
  let native: FakeNativeSignInAdapter;
  let device: FakeDeviceAdapter;
  let app: FakeAppAdapter;
  let push: FakePushAdapter;
  let permission: FakeStoragePermissionAdapter;
  let overlays: { isAnyOpen: ReturnType<typeof vi.fn> };
  let router: { url: string; events: Subject<Event>; currentNavigation: ReturnType<typeof vi.fn> };
  let location: { path: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let logger: { buildRequest: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn> };
  let userAuth: { setUserData: ReturnType<typeof vi.fn>; firebaseAuthApi: ReturnType<typeof vi.fn> };
  let util: { navigate: ReturnType<typeof vi.fn> };
  let loading: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let store: Store;

  // The browser's redirect completion loads its helpers on demand; have them ready so that the
  // steps after the import are not left to the speed of the test machine.
  beforeAll(async () => {
    await import('./redirect-helpers');
  });

  beforeEach(() => {
    localStorage.clear();
    events = [];
    ready = deferred();
    identity = new FakeIdentityAdapter();
    native = new FakeNativeSignInAdapter();
    device = new FakeDeviceAdapter();
    app = new FakeAppAdapter();
    push = new FakePushAdapter();
    permission = new FakeStoragePermissionAdapter();
    overlays = { isAnyOpen: vi.fn().mockResolvedValue(false) };
    router = { url: '/', events: new Subject<Event>(), currentNavigation: vi.fn(() => null) };
    location = { path: vi.fn().mockReturnValue(''), back: vi.fn() };
    logger = { buildRequest: vi.fn((...args: unknown[]) => args), log: vi.fn() };
    userAuth = {
      setUserData: vi.fn().mockResolvedValue(undefined),
      firebaseAuthApi: vi.fn().mockResolvedValue(true),
    };
    util = { navigate: vi.fn(async (path: string) => void events.push('navigate ' + path)) };
    loading = {
      create: vi.fn(async (options: unknown) => ({
        options,
        present: async () => void events.push('loader shown'),
      })),
      dismiss: vi.fn(async () => events.push('loader dismissed') > 0),
    };
    const getRedirectResult = identity.getRedirectResult.bind(identity);
    vi.spyOn(identity, 'getRedirectResult').mockImplementation(() => {
      events.push('redirect asked');
      return getRedirectResult();
    });

    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: Platform, useValue: { ready: () => ready.promise } },
        { provide: Router, useValue: router },
        { provide: Location, useValue: location },
        { provide: Logger, useValue: logger },
        { provide: OpenOverlays, useValue: overlays },
        { provide: IdentityAdapter, useValue: identity },
        { provide: NativeSignInAdapter, useValue: native },
        { provide: DeviceAdapter, useValue: device },
        { provide: AppAdapter, useValue: app },
        { provide: PushAdapter, useValue: push },
        { provide: StoragePermissionAdapter, useValue: permission },
        { provide: UserAuthenticationService, useValue: userAuth },
        { provide: Util, useValue: util },
        { provide: LoadingController, useValue: loading },
      ],
    });
    store = TestBed.inject(Store);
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

  const start = () => TestBed.runInInjectionContext(() => new AppComponent());
  const auth = () => store.selectSnapshot(AUTH_STATE_TOKEN);

  describe('in a browser', () => {
    it('records platform, device and guest flag before the platform is ready, then prepares the browser', async () => {
      await firstValueFrom(store.dispatch([new SetGuestUser(true), new StoreGoogleRedirection(true)]));

      start();
      await settle();

      expect(BaseConfig.PLATFORM).toBe('web');
      expect(BaseConfig.DEVICE).toEqual(FAKE_DEVICE_INFO);
      expect(BaseConfig.IS_GUEST_USER).toBe(true);
      expect(BaseConfig.IS_WEB).toBe(false);
      expect(events).toEqual([]);

      ready.resolve();
      await settle();

      expect(BaseConfig.IS_WEB).toBe(true);
      expect(document.body.classList).toContain('web');
      expect(native.googleOptions).toEqual({
        clientId: DeploymentSettings.googleWebClientId,
        scopes: ['profile', 'email'],
        grantOfflineAccess: true,
      });
      expect(loading.create).toHaveBeenCalledWith({
        message: 'Please wait...',
        id: 'redirect_login_loader',
        cssClass: 'loader_wait',
      });
      expect(events).toEqual(['loader shown', 'redirect asked', 'loader dismissed', 'navigate auth/login']);
      expect(loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'redirect_login_loader');
      expect(auth().isRedirectedToGoogle).toBe(false);
      expect(app.backHandler).toBeDefined();
      expect(push.listeners).toEqual([]);
    });

    it('a navigation still under way (a tap on the first screen) ends before start-up opens the login page', async () => {
      router.currentNavigation.mockReturnValue({ id: 2 });
      start();
      ready.resolve();
      await settle();
      expect(events).toEqual(['loader shown', 'redirect asked', 'loader dismissed']);

      router.events.next(new NavigationStart(3, '/emi-calc'));
      await settle();
      expect(util.navigate).not.toHaveBeenCalled();
      router.events.next(new NavigationEnd(2, '/emi-calc', '/emi-calc'));
      await settle();
      expect(events.at(-1)).toBe('navigate auth/login');
    });

    it('a start on the deletion page without a pending redirect stays there', async () => {
      await firstValueFrom(store.dispatch(new StoreGoogleRedirection(true)));
      location.path.mockReturnValue('/delete?from=mail');

      start();
      ready.resolve();
      await settle();

      expect(events).toEqual(['loader shown', 'redirect asked', 'loader dismissed']);
      expect(auth().isRedirectedToGoogle).toBe(true);
    });

    const completed = (over: Partial<RedirectSignIn> = {}): RedirectSignIn => ({
      user: { ...VERIFIED_USER },
      hasCredential: true,
      profilePicture: null,
      ...over,
    });

    it.each([
      { case: 'accepted', isAccepted: true, target: 'overdue' },
      { case: 'refused', isAccepted: false, target: 'auth/login' },
    ])('a completed Google redirect runs the exchange; $case, it opens "$target"', async ({ isAccepted, target }) => {
      await firstValueFrom(store.dispatch(new StoreGoogleRedirection(true)));
      identity.redirect = completed();
      userAuth.firebaseAuthApi.mockResolvedValue(isAccepted);

      start();
      ready.resolve();
      await settle();

      expect(userAuth.setUserData).toHaveBeenCalledWith(VERIFIED_USER);
      expect(identity.calls).toContain('firstSignedInUser');
      expect(userAuth.firebaseAuthApi).toHaveBeenCalledWith(identity.token);
      expect(auth().isRedirectedToGoogle).toBe(false);
      expect(events.slice(-2)).toEqual(['loader dismissed', 'navigate ' + target]);
    });

    it('a redirect user without a photo of their own gets the provider profile picture', async () => {
      identity.redirect = completed({
        user: { ...VERIFIED_USER, photoURL: null },
        profilePicture: 'https://p/pic.png',
      });

      start();
      ready.resolve();
      await settle();

      expect(userAuth.setUserData).toHaveBeenCalledWith({ ...VERIFIED_USER, photoURL: 'https://p/pic.png' });
    });

    it('a redirect result without a credential counts as none', async () => {
      identity.redirect = completed({ hasCredential: false });

      start();
      ready.resolve();
      await settle();

      expect(userAuth.firebaseAuthApi).not.toHaveBeenCalled();
      expect(events.at(-1)).toBe('navigate auth/login');
    });

    it('a failing redirect check clears the mark, logs and opens the login page', async () => {
      await firstValueFrom(store.dispatch(new StoreGoogleRedirection(true)));
      identity.failures.getRedirectResult = { code: 'auth/network-request-failed' };

      start();
      ready.resolve();
      await settle();

      expect(auth().isRedirectedToGoogle).toBe(false);
      expect(events.slice(-2)).toEqual(['loader dismissed', 'navigate auth/login']);
      expect(logger.buildRequest).toHaveBeenCalledWith(
        'app.component',
        'error in checkItIsFromGoogleRedirect',
        { code: 'auth/network-request-failed' },
        'checkItIsFromGoogleRedirect',
        null,
        LogLevel.ERROR,
      );
    });
  });

  describe('on a phone', () => {
    beforeEach(() => {
      device.platform = 'android';
    });

    it('sets up push and the storage permission, without the browser steps', async () => {
      permission.granted = false;

      start();
      ready.resolve();
      await settle();

      expect(BaseConfig.PLATFORM).toBe('android');
      expect(BaseConfig.IS_WEB).toBe(false);
      expect(push.registered).toBe(true);
      expect(push.listeners).toEqual([
        'registration',
        'registrationError',
        'pushNotificationReceived',
        'pushNotificationActionPerformed',
      ]);
      expect(permission.requests).toBe(1);
      expect(identity.calls).toEqual([]);
      expect(document.body.classList).not.toContain('web');
      expect(app.backHandler).toBeDefined();
    });

    it('with push refused the device is not registered and start-up goes on', async () => {
      push.receive = 'denied';

      start();
      ready.resolve();
      await settle();

      expect(push.registered).toBe(false);
      expect(app.backHandler).toBeDefined();
    });

    it.each([
      { case: 'granted', setup: () => (permission.granted = true), requests: 0 },
      { case: 'not granted', setup: () => (permission.granted = false), requests: 1 },
      {
        case: 'unknown (the check fails)',
        setup: () => (permission.checkFailure = new Error('no plugin')),
        requests: 1,
      },
    ])('storage permission $case: asked $requests time(s)', async ({ setup, requests }) => {
      setup();

      start();
      ready.resolve();
      await settle();

      expect(permission.requests).toBe(requests);
    });

    it('a failed permission request is logged', async () => {
      permission.granted = false;
      permission.requestFailure = new Error('denied by policy');

      start();
      ready.resolve();
      await settle();

      expect(logger.buildRequest).toHaveBeenCalledWith(
        'app.component',
        'error in askPermissions',
        permission.requestFailure,
        'askPermissions',
        null,
        LogLevel.ERROR,
      );
    });

    describe('hardware back button', () => {
      beforeEach(async () => {
        start();
        ready.resolve();
        await settle();
      });

      it.each([
        { url: '/upcoming', canGoBack: false, open: false, scanner: false, expected: 'exit' },
        { url: '/upcoming', canGoBack: true, open: false, scanner: false, expected: 'exit' },
        { url: '/overdue', canGoBack: true, open: false, scanner: false, expected: 'back' },
        { url: '/overdue', canGoBack: false, open: false, scanner: false, expected: 'exit' },
        { url: '/overdue', canGoBack: false, open: true, scanner: false, expected: 'nothing' },
        { url: '/upcoming', canGoBack: false, open: true, scanner: false, expected: 'nothing' },
        { url: '/overdue', canGoBack: true, open: true, scanner: false, expected: 'nothing' },
        { url: '/add-bill', canGoBack: true, open: false, scanner: true, expected: 'nothing' },
        { url: '/upcoming?x=1', canGoBack: true, open: false, scanner: false, expected: 'back' },
      ])('on $url (history: $canGoBack, overlay or menu open: $open, scanner: $scanner): $expected', async (row) => {
        router.url = row.url;
        overlays.isAnyOpen.mockResolvedValue(row.open);
        BaseConfig.IS_SCANNER_OPEN = row.scanner;

        app.backHandler?.({ canGoBack: row.canGoBack });
        await settle();

        const outcome = app.exits ? 'exit' : location.back.mock.calls.length ? 'back' : 'nothing';
        expect(outcome).toBe(row.expected);
        expect(app.exits + location.back.mock.calls.length).toBeLessThanOrEqual(1);
      });
    });
  });

  it('a failure reading the device stops the start-up steps after it', async () => {
    device.failure = new Error('bridge down');
    await firstValueFrom(store.dispatch(new SetGuestUser(true)));
    const readySpy = vi.spyOn(TestBed.inject(Platform), 'ready');

    start();
    await settle();

    expect(BaseConfig.PLATFORM).toBe('web');
    expect(BaseConfig.IS_GUEST_USER).toBe(false);
    expect(readySpy).not.toHaveBeenCalled();
    expect(logger.buildRequest).toHaveBeenCalledWith(
      'app.component',
      'error in initializeApp',
      device.failure,
      'initializeApp',
      null,
      LogLevel.ERROR,
    );
  });

  describe('the static first frame', () => {
    afterEach(() => document.getElementById(FIRST_FRAME_ID)?.remove());

    function showFrame(): void {
      const frame = document.createElement('div');
      frame.id = FIRST_FRAME_ID;
      document.body.append(frame);
    }

    it.each<[string, Event[], boolean]>([
      [
        'a start that ends on the login page leaves it to the intro slides',
        [new NavigationEnd(1, '/', '/auth/login')],
        true,
      ],
      ['a start that ends anywhere else takes it away', [new NavigationEnd(1, '/', '/dashboard')], false],
      ['a failed first navigation takes it away', [new NavigationError(1, '/', new Error('chunk failed'))], false],
      ['it stays while the first navigation is under way', [new NavigationStart(1, '/')], true],
      [
        'only the first navigation counts',
        [new NavigationEnd(1, '/', '/auth/login'), new NavigationEnd(2, '/dashboard', '/dashboard')],
        true,
      ],
    ])('%s', (_name, navigation, stays) => {
      showFrame();
      start();
      for (const event of navigation) router.events.next(event);
      expect(document.getElementById(FIRST_FRAME_ID) !== null).toBe(stays);
    });
  });
});
