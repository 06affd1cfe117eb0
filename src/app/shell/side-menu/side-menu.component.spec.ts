/*
 * Tests the side menu in three parts: the date windows of its counts, the user's initial, and the
 * rendered component. The window tests move the clock through several time zones and use the real
 * DateFunctions. The component tests go through one setup function, which fakes the GraphQL
 * service, navigation and sign-out but keeps a real store and router. Its fake query leaves each
 * request open until the test answers it, so replies can arrive in any order, and its helpers read
 * the menu from the rendered page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Component } from '@angular/core';
import { Store, provideStore } from '@ngxs/store';

import { BILL_COUNTER } from '../../core/graphql/bill-counter';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { BaseConfig } from '../../core/constants/base-config';
import { BillType } from '../../core/constants';
import { UserDetails } from '../../core/models';
import { DateFunctions } from '../../core/services/date-functions';
import { Logger } from '../../core/services/logger.service';
import { WORLD_ZONES, useTimeZone } from '../../core/services/testing';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { Util } from '../../core/services/util.service';
import { AUTH_DEFAULTS, AuthState, SetUserDetails } from '../../core/state';
import { countWindow } from './count-window';
import { firstLetterOf } from './menu-entries';
import { MyAccountComponent } from './side-menu.component';

/**
 * Target of the catch-all route, so that a test can move the router to any address without loading
 * a real page.
 */
@Component({ template: '' })
class Blank {}

const USER: UserDetails = {
  uid: 'u1',
  email: 'ann@example.com',
  displayName: 'Ann Example',
  photoURL: null,
  emailVerified: true,
};

// Worked example for 1 March 2024: overdue covers the 30 days up to yesterday, 31 January plus the
// 29 days of February. In 2023 February has 28 days, so the window starts on 30 January instead.
// The third value of a window is the excluded status, 0 for the paid list and 1 for the other
// three.
describe.each(WORLD_ZONES)('countWindow in %s', (zone) => {
  const clock = useTimeZone(zone);
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: Logger, useValue: { buildRequest: vi.fn(), log: vi.fn() } }],
    });
  });

  // Every window runs from its first day's start to its last day's end, as the backend places
  // days, whatever the zone and the hour: the month's counts hold its first and its last day.
  it.each([
    {
      today: [2024, 3, 1],
      windows: {
        upcoming: ['2024-03-01', '2024-03-31T23:59:59', 1],
        overdue: ['2024-01-31', '2024-02-29T23:59:59', 1],
        paid: ['2024-03-01', '2024-03-31T23:59:59', 0],
        unpaid: ['2024-03-01', '2024-03-31T23:59:59', 1],
      },
    },
    {
      today: [2023, 3, 1],
      windows: { overdue: ['2023-01-30', '2023-02-28T23:59:59', 1] },
    },
    {
      today: [2024, 1, 31],
      windows: {
        upcoming: ['2024-01-31', '2024-03-01T23:59:59', 1],
        paid: ['2024-01-01', '2024-01-31T23:59:59', 0],
      },
    },
    {
      today: [2027, 3, 15],
      windows: {
        unpaid: ['2027-03-01', '2027-03-31T23:59:59', 1],
        paid: ['2027-03-01', '2027-03-31T23:59:59', 0],
      },
    },
  ])('on $today', ({ today: [year, month, day], windows }) => {
    // Half past midnight and half past eleven at night are the hours at which a day worked out in
    // UTC would slip: 23:30 on 1 March five hours behind UTC is already 2 March there.
    for (const hours of [0, 23]) {
      // Months count from 1 here. The clock is set first because countWindow takes the current
      // time itself on each call.
      clock.setNow(year, month, day, hours, 30);
      const dates = TestBed.inject(DateFunctions);
      // Object.entries gives plain string keys, so the cast to one member only satisfies the
      // parameter type; each key is tried as its own list.
      for (const [list, [start, end, excluded]] of Object.entries(windows)) {
        expect(countWindow(list as BillType.PAID, dates), `${list} at ${hours}:30`).toEqual({ start, end, excluded });
      }
    }
  });
});

// The display name wins over the e-mail address, and an empty string counts as missing just like
// null.
describe('firstLetterOf', () => {
  it.each([
    { user: { displayName: 'ann', email: 'x@y.z' }, letter: 'A' },
    { user: { displayName: null, email: 'zed@example.com' }, letter: 'Z' },
    { user: { displayName: '', email: '' }, letter: '' },
    { user: null, letter: '' },
  ])('$user gives "$letter"', ({ user, letter }) => {
    expect(firstLetterOf(user)).toBe(letter);
  });
});

describe('MyAccountComponent', () => {
  // The two kinds of reply the tests hand back; a failed query resolves with errors instead of
  // rejecting.
  type Reply = { outcome: 'data'; data: unknown } | { outcome: 'errors'; errors: unknown[] };

  // The cast lets a test pass null for "nobody signed in"; a default replaces only undefined, so
  // null gets through.
  async function setup({ isWeb = false, user = USER as UserDetails | null, isSideMenu = true } = {}) {
    BaseConfig.IS_WEB = isWeb;
    // One record per query in the order asked, holding its variables and the function that
    // resolves its promise.
    const requests: { variables: Record<string, unknown>; answer: (reply: Reply) => void }[] = [];
    const query = vi.fn(
      (_document: unknown, variables: Record<string, unknown>) =>
        new Promise<Reply>((answer) => requests.push({ variables, answer })),
    );
    const navigate = vi.fn(async () => undefined);
    const signOut = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        provideStore([AuthState]),
        { provide: GraphqlService, useValue: { query } },
        {
          provide: BILL_COUNTER,
          // The counter is obtained asynchronously, so the queries go out some turns after
          // creation. The fake passes its arguments straight into the variables, where the tests
          // can read them back.
          useValue: async () => ({
            getBillCount: (start: string, end: string, excluded: number) => ({
              document: {} as never,
              variables: { start, end, payment_status: excluded },
            }),
          }),
        },
        { provide: Util, useValue: { navigate, logFunc: vi.fn() } },
        { provide: Logger, useValue: { buildRequest: vi.fn(), log: vi.fn() } },
        { provide: UserAuthenticationService, useValue: { signOut } },
      ],
    });
    // Done before the component is created, so that it starts with this user.
    TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, userDetails: user } });
    const harness = await RouterTestingHarness.create();
    const fixture = TestBed.createComponent(MyAccountComponent);
    fixture.componentRef.setInput('isSideMenu', isSideMenu);
    // Counted in a local variable and returned as a function, because a plain number in the result
    // would stay at its value from the end of setup.
    let toggles = 0;
    fixture.componentInstance.toggleSideMenu.subscribe(() => toggles++);
    fixture.detectChanges();
    // The toolkit's elements report their text only once they have rendered.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const root: HTMLElement = fixture.nativeElement;
    // Runs change detection before every read; otherwise the helpers below would see the menu as
    // it was before the last reply, dispatch or navigation.
    const view = () => {
      fixture.detectChanges();
      return root;
    };
    const labels = () =>
      Array.from(view().querySelectorAll('ion-list ion-item ion-label')).map((label) => label.textContent?.trim());
    // Maps each list to its badge text: an empty string while no count is known, and no key at all
    // where the menu draws no badge.
    const badges = () =>
      Object.fromEntries(
        Array.from(view().querySelectorAll('.menu__count')).map((b) => [
          b.getAttribute('data-count'),
          b.textContent?.trim(),
        ]),
      );
    // Matches the whole trimmed label. The cast hides that an unknown label gives undefined, so a
    // wrong name fails at the caller's next step.
    const entry = (label: string) =>
      Array.from(view().querySelectorAll('ion-item')).find(
        (item) => item.querySelector('ion-label')?.textContent?.trim() === label,
      ) as HTMLElement;
    return { harness, fixture, requests, navigate, signOut, labels, badges, entry, view, toggles: () => toggles };
  }

  // IS_WEB is static and would otherwise stay true for later tests.
  afterEach(() => (BaseConfig.IS_WEB = false));

  it.each([
    { isWeb: false, labels: ['Upcoming', 'Overdue', 'Unpaid', 'Paid', 'Calendar', 'Report', 'Settings', 'About'] },
    { isWeb: true, labels: ['Dashboard', 'Calendar', 'Report', 'Settings', 'About'] },
  ])('isWeb=$isWeb lists $labels', async ({ isWeb, labels }) => {
    const menu = await setup({ isWeb });
    expect(menu.labels()).toEqual(labels);
  });

  it('asks for the four counts once, in order, and shows each as its reply comes', async () => {
    const menu = await setup();
    // The order asked is upcoming, overdue, paid, unpaid, which differs from the screen, where
    // unpaid stands before paid. The 0 in third place therefore belongs to the paid list.
    expect(menu.requests.map((r) => r.variables['payment_status'])).toEqual([1, 1, 0, 1]);
    expect(menu.badges()).toEqual({ upcoming: '', overdue: '', unpaid: '', paid: '' });

    // Replies in any order; an error leaves its count empty.
    menu.requests[3].answer({ outcome: 'data', data: { dueward_bill_details_aggregate: { aggregate: { count: 4 } } } });
    menu.requests[0].answer({ outcome: 'data', data: { dueward_bill_details_aggregate: { aggregate: { count: 7 } } } });
    menu.requests[1].answer({ outcome: 'errors', errors: [{ message: 'boom' }] });
    // The paid list's reply. A count of 0 must show as "0", apart from the empty badge of the
    // failed overdue query.
    menu.requests[2].answer({ outcome: 'data', data: { dueward_bill_details_aggregate: { aggregate: { count: 0 } } } });
    // Lets the answered promises reach the component before the badges are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(menu.badges()).toEqual({ upcoming: '7', overdue: '', unpaid: '4', paid: '0' });

    // Moving to another page must not ask for the counts again.
    await menu.harness.navigateByUrl('/paid');
    expect(menu.requests).toHaveLength(4);
  });

  it('browsers ask for the counts too, without showing them', async () => {
    const menu = await setup({ isWeb: true });
    expect(menu.requests).toHaveLength(4);
    expect(menu.badges()).toEqual({});
  });

  // An empty string in head means the element is there without text, while an absent element is
  // left out. The guest thus keeps an empty e-mail line, and with no user just one of the four
  // elements remains.
  it.each([
    {
      name: 'a user with e-mail',
      user: USER,
      head: ['A', 'Welcome!', 'Ann Example', 'ann@example.com'],
      footer: 'Logout',
    },
    {
      name: 'a guest',
      user: { uid: 'g', email: '', displayName: 'Guest User', photoURL: '', emailVerified: false },
      head: ['G', 'Welcome!', 'Guest User', ''],
      footer: 'Login',
    },
    { name: 'nobody', user: null, head: [''], footer: 'Login' },
  ])('for $name the head shows $head and the footer "$footer", which signs out', async ({ user, head, footer }) => {
    const menu = await setup({ user });
    // A selector that finds nothing gives undefined, which the filter drops, so the comparison
    // also checks which elements exist.
    const shown = ['.menu__initial', '.menu__welcome', '.menu__name', '.menu__email']
      .map((selector) => menu.view().querySelector(selector)?.textContent?.trim())
      .filter((text) => text !== undefined);
    expect(shown).toEqual(head);
    const logout = menu.view().querySelector('.menu__logout') as HTMLElement;
    expect(logout.textContent?.trim()).toBe(footer);
    logout.click();
    expect(menu.signOut).toHaveBeenCalledOnce();
  });

  it('follows the stored user, and keeps the last head when it is cleared', async () => {
    const menu = await setup({ user: null });
    const store = TestBed.inject(Store);
    // Without a display name the initial comes from the e-mail address, hence Z.
    store.dispatch(new SetUserDetails({ ...USER, displayName: null, email: 'zed@example.com' }));
    expect(menu.view().querySelector('.menu__initial')?.textContent?.trim()).toBe('Z');
    // Clearing the stored user must leave the e-mail address of the last one on screen.
    store.dispatch(new SetUserDetails(null));
    expect(menu.view().querySelector('.menu__email')?.textContent?.trim()).toBe('zed@example.com');
  });

  it.each([
    { isSideMenu: true, toggles: 1 },
    { isSideMenu: false, toggles: 0 },
  ])('an entry navigates at the root, then toggles the menu when isSideMenu=$isSideMenu', async (c) => {
    const menu = await setup({ isSideMenu: c.isSideMenu });
    // Has to be cancelable: preventDefault has no effect on other events, and defaultPrevented
    // would stay false. Dispatching it by hand also keeps the event at hand for that check.
    const event = new MouseEvent('click', { cancelable: true });
    menu.entry('Settings').dispatchEvent(event);
    // Gives the click handler time to get past the awaited navigation, so that a toggle following
    // it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(menu.navigate).toHaveBeenCalledExactlyOnceWith('settings');
    // The link target stays for "open elsewhere", but a plain click does not follow it.
    expect((menu.entry('Settings') as HTMLIonItemElement).href).toBe('/settings');
    expect(event.defaultPrevented).toBe(true);
    expect(menu.toggles()).toBe(c.toggles);
  });

  // The list entry is opened with a leading slash, the other entries by their bare path.
  it.each([
    { label: 'Upcoming', path: '/upcoming' },
    { label: 'Calendar', path: 'calendar-overview' },
    { label: 'Report', path: 'report' },
    { label: 'About', path: 'about' },
  ])('"$label" opens $path', async ({ label, path }) => {
    const menu = await setup();
    menu.entry(label).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(menu.navigate).toHaveBeenCalledExactlyOnceWith(path);
  });

  // A null url means that no navigation has happened, and then the first entry of the platform's
  // menu is marked. An address with a query, as in the last case, marks none.
  it.each([
    { isWeb: false, url: null, active: 'Upcoming' },
    { isWeb: true, url: null, active: 'Dashboard' },
    { isWeb: false, url: '/report', active: 'Report' },
    { isWeb: false, url: '/settings?x=1', active: undefined },
  ])('isWeb=$isWeb after $url marks $active', async ({ isWeb, url, active }) => {
    const menu = await setup({ isWeb });
    if (url) await menu.harness.navigateByUrl(url);
    const marked = Array.from(menu.view().querySelectorAll('ion-item.active')).map((item) =>
      item.querySelector('ion-label')?.textContent?.trim(),
    );
    // Compares the whole list, so a second marked entry fails the test as well as a missing one.
    expect(marked).toEqual(active ? [active] : []);
  });
});
