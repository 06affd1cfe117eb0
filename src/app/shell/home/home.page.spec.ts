/*
 * Opens the real `HomePage` class through the router, with fakes for platform, settings and menu,
 * and checks the work it does on creation, on network changes and on sidebar presses. The fakes
 * write into one shared list of steps, so the order of the start work can be compared as a whole.
 * `setup` must run first in each test, because it empties that list, sets the global `BaseConfig`
 * and installs the fakes; overrides of a fake come next, and only then the navigation that creates
 * the page.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store, provideStore } from '@ngxs/store';
import { NEVER, of } from 'rxjs';

import { MenuController } from '../../core/toolkit/menu-controller';
import { AppSettingService } from '../../core/settings/app-setting.service';
import { BaseConfig } from '../../core/constants/base-config';
import { FileNames } from '../../core/constants';
import { DeviceUpdate, UserDetails } from '../../core/models';
import { DeviceAdapter } from '../../core/platform/device.adapter';
import { NetworkAdapter, NetworkListener, NetworkStatus } from '../../core/platform/network.adapter';
import { PushAdapter } from '../../core/platform/push.adapter';
import { FakeDeviceAdapter, FakePushAdapter } from '../../core/platform/testing';
import { SplashScreenAdapter } from '../../core/platform/splash-screen.adapter';
import { SettingsService } from '../../core/services/settings.service';
import { Util } from '../../core/services/util.service';
import { AUTH_DEFAULTS, AuthState } from '../../core/state';
import { HomePage } from './home.page';
import { failureLogsTo } from '../../core/services/testing';
import { LogLevel } from '../../core/constants/log-level.enum';

const USER: UserDetails = {
  uid: 'u1',
  email: 'ann@example.com',
  displayName: 'Ann',
  photoURL: null,
  emailVerified: true,
};

@Component({ template: '' })
class Blank {}

/** Records the order of the start work across the fakes. */
let steps: string[] = [];

class FakeNetwork extends NetworkAdapter {
  handlers: ((status: NetworkStatus) => void)[] = [];
  removed = 0;
  /** Lets a test hold the registration back until the page has gone. */
  gate: Promise<void> = Promise.resolve();

  async onStatusChange(handler: (status: NetworkStatus) => void): Promise<NetworkListener> {
    // Waits before noting the step, so both the step and the handler appear only once the gate has
    // opened.
    await this.gate;
    steps.push('network listener');
    this.handlers.push(handler);
    return {
      remove: async () => {
        this.removed++;
        // Builds a new array instead of splicing, so a handler that removes itself during `emit`
        // does not make the running loop skip its neighbour.
        this.handlers = this.handlers.filter((h) => h !== handler);
      },
    };
  }

  emit(status: NetworkStatus): void {
    for (const handler of this.handlers) handler(status);
  }
}

/** The shared fakes, noting when the device registration asks them for its token. */
class StepDevice extends FakeDeviceAdapter {
  override getId(): Promise<string> {
    steps.push('device id');
    return super.getId();
  }
}

class StepPush extends FakePushAdapter {
  override getPushToken(): Promise<string> {
    steps.push('push token');
    return super.getPushToken();
  }
}

interface Setup {
  isWeb: boolean;
  /**
   * Left out, the user defaults to `USER`; null stays null, as defaults replace undefined only,
   * and stands for no stored user.
   */
  user?: UserDetails | null;
  pushFailure?: Error;
  width?: number;
}

async function setup({ isWeb, user = USER, pushFailure, width = 400 }: Setup) {
  steps = [];
  // These are static values shared by the tests of this file, so they are set before the page is
  // created and put back in `afterEach`.
  BaseConfig.IS_WEB = isWeb;
  BaseConfig.PLATFORM = isWeb ? 'web' : 'android';
  BaseConfig.NETWORK_STATUS = false;
  // jsdom does no layout, so the window width is overwritten; `configurable` allows the next
  // `setup` to define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const network = new FakeNetwork();
  const device = new StepDevice();
  const push = new StepPush();
  push.tokenFailure = pushFailure;
  // `void` drops the new length that `push` returns, so the promise resolves to undefined.
  const checkSettingsRow = vi.fn(async () => void steps.push('settings'));
  // The step is noted when the method is called, not when its Observable is subscribed to. The
  // typed `body` parameter gives the recorded calls their type.
  const deviceUpdate = vi.fn((body: DeviceUpdate) => {
    steps.push('device registration');
    void body;
    return of({});
  });
  const hide = vi.fn(async () => void steps.push('splash hidden'));
  const navigate = vi.fn(async () => undefined);
  const logFunc = vi.fn();
  let isMenuOpen = false;
  // The menu remembers its position: `open` and `close` both resolve to true and change what
  // `isOpen` answers next, so repeated presses alternate as with a real menu.
  const menu = {
    isAnimating: vi.fn(async () => false),
    isOpen: vi.fn(async () => isMenuOpen),
    open: vi.fn(async () => (isMenuOpen = true)),
    close: vi.fn(async () => !(isMenuOpen = false)),
  };

  // The shell's own view is covered by its parts' tests; here only its outlet and split pane matter.
  TestBed.overrideComponent(HomePage, {
    set: {
      imports: [RouterOutlet],
      template: '<ion-split-pane></ion-split-pane><router-outlet />',
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'network', component: Blank },
        {
          path: '',
          component: HomePage,
          children: [
            { path: 'overdue', component: Blank },
            { path: 'paid', component: Blank },
          ],
        },
      ]),
      provideStore([AuthState]),
      { provide: AppSettingService, useValue: { checkSettingsRow } },
      { provide: SettingsService, useValue: { deviceUpdate } },
      { provide: SplashScreenAdapter, useValue: { hide } },
      { provide: DeviceAdapter, useValue: device },
      { provide: PushAdapter, useValue: push },
      { provide: NetworkAdapter, useValue: network },
      { provide: Util, useValue: { navigate, logFunc, pageKeptOnRootNavigation: NEVER } },
      failureLogsTo(logFunc),
      { provide: MenuController, useValue: menu },
    ],
  });
  // Seeds the sign-in before any navigation, so the page finds the user in the store when it is
  // created.
  TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token: 'header.payload.', userDetails: user } });
  const harness = await RouterTestingHarness.create();
  const settle = async () => {
    // Ten timer turns, each of which also drains the waiting promise callbacks, give chains of
    // awaited calls time to finish without fake timers.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const go = async (url: string) => {
    // The navigation can end before the page's asynchronous work does, hence the extra wait before
    // a test looks at the fakes.
    await harness.navigateByUrl(url);
    await settle();
  };
  return { harness, go, settle, network, checkSettingsRow, deviceUpdate, hide, navigate, logFunc, menu };
}

describe('HomePage', () => {
  beforeAll(() => {
    // jsdom has no media queries; the toolkit's split pane asks for them.
    window.matchMedia ??= (query: string) =>
      ({
        matches: false,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
      }) as never;
  });

  afterEach(() => {
    // Without this reset the platform chosen by the last `setup` would stay in the static
    // configuration.
    BaseConfig.IS_WEB = false;
    BaseConfig.PLATFORM = '';
    BaseConfig.NETWORK_STATUS = false;
  });

  it.each([
    {
      name: 'a phone with a push token',
      isWeb: false,
      pushFailure: undefined,
      order: ['splash hidden', 'settings', 'push token', 'device registration', 'network listener'],
      body: { userid: 'u1', devicetoken: 'push-token', devicetype: 'android', app: '2' },
    },
    {
      name: 'a phone whose push token cannot be had',
      isWeb: false,
      pushFailure: new Error('no token'),
      order: ['splash hidden', 'settings', 'push token', 'device registration', 'network listener'],
      body: { userid: 'u1', devicetype: 'android', app: '2' },
    },
    {
      name: 'a browser',
      isWeb: true,
      pushFailure: undefined,
      order: ['settings', 'device id', 'device registration'],
      body: { userid: 'u1', devicetoken: 'browser-id', devicetype: 'web', app: '2' },
    },
  ])('on $name the start work runs once, in order, and stays done while moving between pages', async (c) => {
    const shell = await setup({ isWeb: c.isWeb, pushFailure: c.pushFailure });
    // Both addresses are children of the one shell route, so the router keeps the same `HomePage`
    // and swaps only the inner page; a second run of the start work would show up as extra steps.
    await shell.go('/overdue');
    await shell.go('/paid');
    await shell.go('/overdue');
    expect(steps).toEqual(c.order);
    expect(shell.checkSettingsRow).toHaveBeenCalledExactlyOnceWith(USER);
    expect(shell.deviceUpdate).toHaveBeenCalledExactlyOnceWith(c.body);
    // The browser case expects no network listener at all, the phone cases exactly one after three
    // navigations.
    expect(shell.network.handlers).toHaveLength(c.isWeb ? 0 : 1);
  });

  it('without a stored user it neither checks the settings row nor registers the device', async () => {
    const shell = await setup({ isWeb: false, user: null });
    await shell.go('/overdue');
    expect(shell.checkSettingsRow).not.toHaveBeenCalled();
    expect(shell.deviceUpdate).not.toHaveBeenCalled();
    // The push token is still asked for without a user; only the settings check and the
    // registration, which need the user, drop out.
    expect(steps).toEqual(['splash hidden', 'push token', 'network listener']);
  });

  it('a registration that fails is ignored', async () => {
    const shell = await setup({ isWeb: true });
    // Errors on subscription. It replaces the fake's implementation, so no registration step is
    // noted here and the test counts calls instead.
    shell.deviceUpdate.mockReturnValue(new (await import('rxjs')).Observable((s) => s.error(new Error('500'))));
    await shell.go('/overdue');
    expect(shell.deviceUpdate).toHaveBeenCalledOnce();
    // Ignored means silent as well: the failure must not reach the log.
    expect(shell.logFunc).not.toHaveBeenCalled();
  });

  it('each creation of the page repeats the start work, and leaving it removes its network listener', async () => {
    const shell = await setup({ isWeb: false });
    await shell.go('/overdue');
    // '/network' lies beside the shell route, not under it, so this navigation destroys the page,
    // and '/paid' below creates a new one.
    await shell.go('/network');
    expect(shell.network.removed).toBe(1);
    expect(shell.network.handlers).toHaveLength(0);

    await shell.go('/paid');
    expect(shell.checkSettingsRow).toHaveBeenCalledTimes(2);
    expect(shell.deviceUpdate).toHaveBeenCalledTimes(2);
    // One listener at a time, however often the shell is created.
    expect(shell.network.handlers).toHaveLength(1);
  });

  it('a listener that arrives after the page has gone is removed at once', async () => {
    const shell = await setup({ isWeb: false });
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before it is called. The gate
    // must be in place before the page opens, because the fake reads it when the listener is
    // requested.
    shell.network.gate = new Promise((resolve) => (release = resolve));
    await shell.go('/overdue');
    await shell.go('/network');
    // Only now does the fake register its handler, for a page already destroyed. One removal and
    // no handler left show that the late listener was taken back; otherwise it would go on acting
    // for a page that is gone.
    release();
    await shell.settle();
    expect(shell.network.handlers).toHaveLength(0);
    expect(shell.network.removed).toBe(1);
  });

  it.each([
    { connected: false, status: false, navigations: [['network']] },
    { connected: true, status: true, navigations: [] },
  ])('a network change to connected=$connected sets the status and opens $navigations', async (c) => {
    const shell = await setup({ isWeb: false });
    await shell.go('/overdue');
    // Starts from the opposite value, so the check below cannot pass if the handler does nothing.
    BaseConfig.NETWORK_STATUS = !c.status;
    shell.network.emit({ connected: c.connected, connectionType: c.connected ? 'wifi' : 'none' });
    await shell.settle();
    expect(BaseConfig.NETWORK_STATUS).toBe(c.status);
    // Compares the full list of calls with their arguments: one call with 'network' when the
    // connection is lost, none when it returns.
    expect(shell.navigate.mock.calls).toEqual(c.navigations);
  });

  describe('split-pane toggle', () => {
    async function press(width: number, times: number, isEnabled = true) {
      const shell = await setup({ isWeb: true, width });
      await shell.go('/overdue');
      // Finds the live page instance, so the presses below call its method directly and read its
      // signals without the shell's real template.
      const page = shell.harness.fixture.debugElement.query((el) => el.componentInstance instanceof HomePage)
        .componentInstance as HomePage;
      const seen: { splitPane: string | false; isMenuInvisible: boolean }[] = [];
      for (let i = 0; i < times; i++) {
        await page.onToggleSidebar(true, isEnabled);
        // Reads the signals after every press, since the sequence matters and not just the final
        // state.
        seen.push({ splitPane: page.splitPane(), isMenuInvisible: page.isMenuInvisible() });
      }
      return { seen, menu: shell.menu };
    }

    const WIDE = '(min-width: 1280px)';

    // 1300 is above the 1280 limit. The first press moves from the initial 'sm' to the wide query
    // instead of hiding the column, and from then on the presses alternate.
    it('at 1300 px the presses give column, column hidden, column, column hidden; the menu is not moved', async () => {
      const { seen, menu } = await press(1300, 4);
      expect(seen).toEqual([
        { splitPane: WIDE, isMenuInvisible: false },
        { splitPane: false, isMenuInvisible: true },
        { splitPane: WIDE, isMenuInvisible: false },
        { splitPane: false, isMenuInvisible: true },
      ]);
      expect(menu.open).not.toHaveBeenCalled();
      expect(menu.close).not.toHaveBeenCalled();
    });

    it('below 1280 px each press also opens or closes the menu over the page', async () => {
      const { menu } = await press(800, 3);
      // From a closed menu three presses go open, close, open: two openings and one closing.
      expect(menu.open).toHaveBeenCalledTimes(2);
      expect(menu.close).toHaveBeenCalledTimes(1);
    });

    it('a press while the menu still slides in waits for it, then closes it', async () => {
      const shell = await setup({ isWeb: true, width: 800 });
      await shell.go('/overdue');
      const page = shell.harness.fixture.debugElement.query((el) => el.componentInstance instanceof HomePage)
        .componentInstance as HomePage;
      // The first press opens the menu with the plain fake and accounts for one `isAnimating` call
      // and the single `open`.
      await page.toggleSideBar();
      // The toolkit reports a menu that slides in as not open yet, and would drop a close asked for now.
      let slides = 3;
      // Starting at 3, the answers are true, true, true, false, and the last call leaves `slides`
      // at -1. Only then does `isOpen` answer true; asked any earlier it would say false and the
      // press would open the menu again.
      shell.menu.isAnimating.mockImplementation(async () => slides-- > 0);
      shell.menu.isOpen.mockImplementation(async () => slides < 0);
      await page.toggleSideBar();
      // One call from the first press and four from the second, three of them while the menu
      // slides and one that finds it at rest.
      expect(shell.menu.isAnimating).toHaveBeenCalledTimes(5);
      expect(shell.menu.close).toHaveBeenCalledOnce();
      expect(shell.menu.open).toHaveBeenCalledOnce();
    });

    it('a disabled toggle changes nothing', async () => {
      const { seen, menu } = await press(800, 1, false);
      // 'sm' with a visible menu is the state before any press. The width of 800 matters: there an
      // enabled press would have moved the menu.
      expect(seen).toEqual([{ splitPane: 'sm', isMenuInvisible: false }]);
      expect(menu.isOpen).not.toHaveBeenCalled();
    });
  });

  it('a failing step is logged under the home page and the rest goes on', async () => {
    const shell = await setup({ isWeb: false });
    // The splash screen is the first step on a phone, so its failure shows whether the later ones
    // depend on it.
    shell.hide.mockRejectedValue(new Error('splash gone'));
    await shell.go('/overdue');
    expect(shell.logFunc).toHaveBeenCalledWith(
      'hideSplashScreen',
      expect.any(Error),
      FileNames.HOME_PAGE,
      LogLevel.ERROR,
    );
    // The registration still happens and the address stays, so the rejection was caught within its
    // own step.
    expect(shell.deviceUpdate).toHaveBeenCalledOnce();
    expect(TestBed.inject(Router).url).toBe('/overdue');
  });
});
