import { type Page, expect, test } from './support/test';

import { presentAsNativeApp } from './support/native-bridge';
import {
  type Session,
  createAccount,
  failNext,
  graphqlLog,
  readTable,
  requestLog,
  resetBackend,
  seedSession,
  signedInSession,
} from './support/shell-session';

const DEVICE_PATH = '/api/v1/update_UserDevices';

interface SettingRow {
  userid: string;
  currency: string;
  remind_time: string;
  remind_before: string;
  language: string;
  notification_type: boolean;
  email_notification: boolean;
  app_notification: boolean;
}

const settingRows = async (uid: string) =>
  (await readTable<SettingRow>('dueward_app_setting')).filter((r) => r.userid === uid);
/** Registrations whose handling has finished (the log records a request as it arrives). */
const registrations = async () => (await requestLog(DEVICE_PATH)).filter((r) => r.status !== undefined);

/**
 * The list reads whose replies have been sent: two per dashboard visit (the month's not fully paid
 * and its paid occurrences), at least one per showing of a phone tab.
 */
const listReads = async () => (await graphqlLog('getTwoFiltterBills')).filter((r) => r.status !== undefined);
const columnReads = listReads;
/** How many settings reads the backend has had. */
const settingsReads = async () => (await graphqlLog('getSettings')).length;

const menuEntry = (label: string) => (page: Page) =>
  page.locator('app-my-account-comp ion-item', { hasText: label }).click();

/** The header's and the side menu's entries in a browser, with the page each one opens. */
const SHELL_ENTRIES: { entry: string; path: string; click: (page: Page) => Promise<void> }[] = [
  {
    entry: "the header's Report button",
    path: 'report',
    click: (page) => page.locator('app-header').getByRole('button', { name: 'Report' }).click(),
  },
  { entry: 'the menu\'s "Calendar"', path: 'calendar-overview', click: menuEntry('Calendar') },
  { entry: 'the menu\'s "Report"', path: 'report', click: menuEntry('Report') },
  { entry: 'the menu\'s "Settings"', path: 'settings', click: menuEntry('Settings') },
  { entry: 'the menu\'s "About"', path: 'about', click: menuEntry('About') },
];

/** A user with a settings row in euros. */
const euroRow = (uid: string) => ({
  dueward_app_setting: [
    {
      userid: uid,
      currency: 'EUR',
      remind_time: '09:00:00Z',
      remind_before: '2',
      language: 'en',
      notification_type: true,
      email_notification: true,
      app_notification: false,
    },
  ],
});

async function openSignedIn(page: Page, url: string, session?: Session): Promise<Session> {
  const signedIn = session ?? (await signedInSession());
  await seedSession(page, signedIn);
  await page.goto(url);
  return signedIn;
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('in a browser', () => {
  test('without a stored token "/dashboard" leads to the login page', async ({ page }) => {
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('the first shell start creates one settings row with the defaults; the next start creates none', async ({
    page,
  }) => {
    const session = await openSignedIn(page, '/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect
      .poll(() => settingRows(session.uid), { message: 'the settings row of the first start' })
      .toEqual([
        expect.objectContaining({
          currency: 'USD',
          remind_time: '08:00:00Z',
          remind_before: '0',
          language: 'en',
          notification_type: true,
          email_notification: true,
          app_notification: true,
        }),
      ]);
    expect(await graphqlLog('UpdateSetting')).toHaveLength(1);

    await page.reload();
    await expect.poll(settingsReads, { message: 'the settings read of the second start' }).toBe(2);
    await expect(page.locator('app-dashboard')).toBeVisible();
    expect(await graphqlLog('UpdateSetting')).toHaveLength(1);
    expect(await settingRows(session.uid)).toHaveLength(1);
  });

  test('each shell start registers the device once, with the bearer token; moves inside the shell do not', async ({
    page,
  }) => {
    const session = await openSignedIn(page, '/dashboard');
    await expect.poll(registrations, { message: 'the registration of the start' }).toHaveLength(1);
    const [first] = await registrations();
    expect(first.method).toBe('POST');
    expect(first.headers['authorization']).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]*$/);
    expect(first.userId).toBe(session.uid);
    expect(first.body).toEqual({ userid: session.uid, devicetoken: expect.any(String), devicetype: 'web', app: '2' });

    // Moves inside the shell: to the bill form and back through the menu. A move that started
    // the shell again would register before the dashboard asks for its columns once more.
    await expect.poll(columnReads, { message: "the dashboard's column reads" }).toHaveLength(2);
    await page.locator('app-dashboard').getByRole('button', { name: 'Add Bill' }).click();
    await expect(page).toHaveURL(/\/add-bill$/);
    await page.locator('app-my-account-comp ion-item', { hasText: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect.poll(columnReads, { message: "the column reads of the dashboard's second visit" }).toHaveLength(4);
    expect(await requestLog(DEVICE_PATH)).toHaveLength(1);

    await page.reload();
    await expect.poll(registrations, { message: 'the registration of the next start' }).toHaveLength(2);
  });

  // Each entry opens its own page, never the dashboard that unknown addresses fall back to: a page
  // missing from the browser's route table fails here.
  for (const { entry, path, click } of SHELL_ENTRIES) {
    test(`${entry} opens "/${path}"`, async ({ page }) => {
      await openSignedIn(page, '/dashboard');
      await expect(page.locator('app-dashboard')).toBeVisible();
      await click(page);
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await expect(page.locator('app-dashboard')).toHaveCount(0);
    });
  }

  test('an address the browser pages lack ("/upcoming") ends on the dashboard', async ({ page }) => {
    await openSignedIn(page, '/upcoming');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-dashboard')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('shell-browser.png') });
  });

  test('a GraphQL error on the settings read shows "Failed" and creates no row', async ({ page }) => {
    await failNext({ match: { operationName: 'getSettings' }, code: 'unexpected' });
    const session = await openSignedIn(page, '/dashboard');
    const card = page.locator('ion-modal');
    await expect(card.getByRole('heading', { name: 'Failed' })).toBeVisible();
    // The failed read has been answered and handled once its card is closed.
    await card.getByRole('button', { name: 'OK' }).click();
    await expect(card).toHaveCount(0);
    await expect(page.locator('app-dashboard')).toBeVisible();
    expect(await graphqlLog('UpdateSetting')).toHaveLength(0);
    expect(await settingRows(session.uid)).toHaveLength(0);
  });

  test('a registration service answering 500 changes nothing visible', async ({ page }) => {
    await failNext({ match: { path: DEVICE_PATH }, status: 500 });
    await openSignedIn(page, '/dashboard');
    await expect.poll(registrations, { message: 'the answered registration' }).toHaveLength(1);
    const [reply] = await registrations();
    expect(reply.status).toBe(500);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-dashboard')).toBeVisible();
    await expect(page.locator('ion-modal, ion-toast, ion-alert')).toHaveCount(0);
  });

  test('after "Logout" the next user of the run starts from the default currency, not the last one', async ({
    page,
  }) => {
    const first = await signedInSession();
    await resetBackend(euroRow(first.uid));
    await seedSession(page, first);
    // Every browser start checks for a pending Google redirect behind "Please wait..." and then
    // sends the page to the login page, which a stored sign-in refuses. A sign-out while that
    // check runs races its navigation, so the user here signs out once the check is over.
    const startupCheck = page.locator('ion-loading').waitFor({ state: 'attached' });
    await page.goto('/dashboard');
    await startupCheck;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(settingsReads, { message: "the first user's settings read" }).toBe(1);

    await page.locator('app-my-account-comp .menu__logout').click();
    await expect(page).toHaveURL(/\/auth\/login$/);

    const next = await createAccount('Bob Example');
    await page.getByPlaceholder('Enter Email Address').fill(next.email);
    await page.getByPlaceholder('Enter Password').fill(next.password);
    await page.locator('form ion-button', { hasText: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect
      .poll(() => settingRows(next.uid), { message: "the next user's settings row", timeout: 20_000 })
      .toEqual([expect.objectContaining({ currency: 'USD' })]);
  });
});

test.describe('as the Android app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    await presentAsNativeApp(page, { platform: 'android' });
  });

  /** Hands the shell its push token once it is listening for it (start-up listens too). */
  async function givePushToken(page: Page, token = 'push-token-1'): Promise<void> {
    await expect
      .poll(() => page.evaluate(() => (window as any).__native.listenerCount('PushNotifications', 'registration')))
      .toBe(2);
    await page.evaluate(
      (value) => (window as any).__native.emit('PushNotifications', 'registration', { value }),
      token,
    );
  }

  const networkListeners = (page: Page) =>
    page.evaluate(() => (window as any).__native.listenerCount('Network', 'networkStatusChange'));

  const setOnline = (page: Page, connected: boolean) =>
    page.evaluate(
      (connected) =>
        (window as any).__native.emit('Network', 'networkStatusChange', {
          connected,
          connectionType: connected ? 'wifi' : 'none',
        }),
      connected,
    );

  test('"/" ends on "/overdue" with the four tabs and the add button', async ({ page }) => {
    await openSignedIn(page, '/');
    await expect(page).toHaveURL(/\/overdue$/);
    const tabs = page.locator('orv-tabs ion-tab-button');
    await expect(tabs).toHaveText(['Upcoming', 'Overdue', 'Unpaid', 'Paid']);
    await expect(page.locator('orv-tabs ion-fab-button')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('shell.png') });

    // Under the date picker's body class the bar and its button step aside.
    await page.evaluate(() => document.body.classList.add('show_datepicker'));
    await expect(page.locator('orv-tabs ion-tab-bar')).toBeHidden();
    await expect(page.locator('orv-tabs ion-fab-button')).toBeHidden();
  });

  test('the start registers the push token once; moving between tabs repeats nothing', async ({ page }) => {
    const session = await openSignedIn(page, '/overdue');
    await givePushToken(page);
    await expect.poll(registrations, { message: 'the registration with the push token' }).toHaveLength(1);
    const [registration] = await registrations();
    expect(registration.body).toEqual({
      userid: session.uid,
      devicetoken: 'push-token-1',
      devicetype: 'android',
      app: '2',
    });
    expect(registration.headers['authorization']).toMatch(/^Bearer /);

    // Each tab reads its list as it is shown; a tab that started the shell again would have
    // registered and read the settings before that.
    const readCount = async () => (await listReads()).length;
    await expect.poll(readCount, { message: "the first tab's list read" }).toBeGreaterThan(0);
    for (const tab of ['Upcoming', 'Paid', 'Unpaid', 'Overdue']) {
      const before = await readCount();
      await page.locator(`orv-tabs ion-tab-button.${tab.toLowerCase()}`).click();
      await expect(page).toHaveURL(new RegExp(`/${tab.toLowerCase()}$`));
      await expect.poll(readCount, { message: `the list read of the tab "${tab}"` }).toBeGreaterThan(before);
    }
    expect(await requestLog(DEVICE_PATH)).toHaveLength(1);
    expect(await graphqlLog('getSettings')).toHaveLength(1);
    expect(await networkListeners(page)).toBe(1);
  });

  test('a phone without a push token still registers, without "devicetoken"', async ({ page }) => {
    const session = await openSignedIn(page, '/overdue');
    await expect
      .poll(() => page.evaluate(() => (window as any).__native.listenerCount('PushNotifications', 'registrationError')))
      .toBe(2);
    await page.evaluate(() =>
      (window as any).__native.emit('PushNotifications', 'registrationError', { error: 'no play services' }),
    );
    await expect.poll(registrations, { message: 'the registration without a push token' }).toHaveLength(1);
    const [registration] = await registrations();
    expect(registration.body).toEqual({ userid: session.uid, devicetype: 'android', app: '2' });
  });

  test('going offline opens "/network"; "Try again" returns once the phone is online', async ({ page }) => {
    await openSignedIn(page, '/upcoming');
    await givePushToken(page);
    await expect.poll(() => networkListeners(page)).toBe(1);

    await setOnline(page, false);
    await expect(page).toHaveURL(/\/network$/);
    await expect(page.getByText('appears to be offline')).toBeVisible();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.click();
    await expect(page).toHaveURL(/\/network$/);

    await setOnline(page, true);
    await tryAgain.click();
    await expect(page).toHaveURL(/\/upcoming$/);
    // The shell was created anew: its start ran again, and its old listener did not stay behind.
    await expect.poll(settingsReads).toBe(2);
    await givePushToken(page);
    await expect.poll(() => networkListeners(page)).toBe(1);
  });

  test('a currency read from the settings row is the one used afterwards', async ({ page }) => {
    const session = await signedInSession();
    await resetBackend(euroRow(session.uid));
    await openSignedIn(page, '/overdue', session);
    await givePushToken(page);
    await expect.poll(settingsReads, { message: 'the settings read of the start' }).toBe(1);
    await expect.poll(() => networkListeners(page)).toBe(1);

    // With the row gone, the next shell start creates one from the currency the run holds now.
    await resetBackend();
    await setOnline(page, false);
    await expect(page).toHaveURL(/\/network$/);
    await setOnline(page, true);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/overdue$/);
    await expect
      .poll(() => settingRows(session.uid), { message: 'the settings row the next start creates' })
      .toEqual([expect.objectContaining({ currency: 'EUR' })]);
  });

  test('the side menu shows the four counts of the seeded occurrences, and "Logout" signs out', async ({ page }) => {
    const session = await signedInSession();
    const today = new Date();
    const day = (offset: number) => {
      const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset));
      return d.toISOString().slice(0, 10);
    };
    const seeded: { offset: number; status: number }[] = [
      { offset: 3, status: 0 },
      { offset: 30, status: 0 },
      { offset: 31, status: 0 },
      { offset: -3, status: 0 },
      { offset: -30, status: 2 },
      { offset: -31, status: 0 },
      { offset: 0, status: 1 },
      { offset: -1, status: 1 },
    ];
    await resetBackend({
      dueward_bill: [
        {
          bill_id: 1,
          bill_type: 2,
          amount: 25,
          starting_date: day(-31),
          notes: 'Rent',
          repeat_type: 'days',
          repeat_interval: 1,
          category_id: 1,
          isactive: true,
          userid: session.uid,
          payment_url: '',
          bill_datetime_until: day(31),
        },
      ],
      dueward_bill_details: seeded.map(({ offset, status }) => ({
        bill_id: 1,
        bill_datetime: `${day(offset)}T00:00:00Z`,
        payment_status: status,
      })),
    });
    // The menu's windows (the test runs in UTC): the next 30 days, the 30 days up to yesterday,
    // and the current month up to 00:00 of its last day.
    const monthStart = day(1 - today.getUTCDate());
    const monthEnd = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).toISOString().slice(0, 10);
    const count = (from: string, to: string, excluded: number) =>
      seeded.filter(({ offset, status }) => day(offset) >= from && day(offset) <= to && status !== excluded).length;
    const expected = {
      upcoming: count(day(0), day(30), 1),
      overdue: count(day(-30), day(-1), 1),
      paid: count(monthStart, monthEnd, 0),
      unpaid: count(monthStart, monthEnd, 1),
    };

    await openSignedIn(page, '/overdue', session);
    await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('app-my-account-comp');
    await expect(menu.getByText('Welcome!')).toBeVisible();
    for (const [list, value] of Object.entries(expected)) {
      await expect(menu.locator(`.menu__count[data-count="${list}"]`)).toHaveText(String(value));
    }
    expect(await graphqlLog('getTodayBills')).toHaveLength(4);
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isOpen())).toBe(true);
    await page.screenshot({ path: test.info().outputPath('shell-menu.png') });

    await menu.locator('.menu__logout').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? 'null'));
    expect(stored).toMatchObject({ token: null, userDetails: null });
  });
});
