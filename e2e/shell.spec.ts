import { type Page, expect, test } from './support/test';

import {
  createAccount,
  failNext,
  graphqlLog,
  requestLog,
  resetBackend,
  seedSession,
  signedInSession,
} from './support/shell-session';
import {
  DEVICE_PATH,
  euroRow,
  listReads,
  openSignedIn,
  registrations,
  settingRows,
  settingsReads,
} from './support/shell-start';
import { gotoPastStartUp } from './support/login-helpers';

// The signed-in shell in a browser: its start, its header and menu entries, its failures and
// the sign-out. The phone's tab shell is in shell-android.spec.ts.

const columnReads = listReads;

/**
 * Takes the label now and the page later, so the entry table can be built while the tests are
 * being declared, before a page exists. `hasText` matches part of the text, and `click` throws if
 * more than one menu item matches.
 */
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

// Tests that need their own rows call `resetBackend` again with them, after this reset.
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
    await gotoPastStartUp(page, '/dashboard');
    await expect.poll(settingsReads, { message: "the first user's settings read" }).toBe(1);

    await page.locator('app-my-account-comp .menu__logout').click();
    await expect(page).toHaveURL(/\/auth\/login$/);

    const next = await createAccount('Bob Example');
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await page.getByPlaceholder('Enter Email Address').fill(next.email);
    await page.getByPlaceholder('Enter Password').fill(next.password);
    await page.locator('form ion-button', { hasText: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect
      .poll(() => settingRows(next.uid), { message: "the next user's settings row", timeout: 20_000 })
      .toEqual([expect.objectContaining({ currency: 'USD' })]);
  });
});
