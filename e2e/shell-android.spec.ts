/*
 * Runs the app with a simulated Android bridge and checks the shell's start, its tabs, the offline
 * page and the side menu. The tests play the phone's part by emitting push and network events
 * through `__native`, and they wait for the matching listeners first. Request logs and listener
 * counts then show whether a start ran once, ran again or left something behind. A shell start is
 * expected to register the device, read the settings row and listen to the network. Both
 * `beforeEach` hooks, the backend reset and then the bridge, finish before a test opens the page.
 */
import { type Page, expect, test } from './support/test';

import { billOf } from './support/fixtures';
import { presentAsNativeApp } from './support/native-bridge';
import { graphqlLog, requestLog, resetBackend, signedInSession } from './support/shell-session';
import {
  DEVICE_PATH,
  euroRow,
  listReads,
  openSignedIn,
  registrations,
  settingRows,
  settingsReads,
} from './support/shell-start';

// The phone's tab shell: its start with the push token, the tabs, going offline and the side menu.

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('as the Android app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    await presentAsNativeApp(page, { platform: 'android' });
  });

  /** Hands the shell its push token once it is listening for it (start-up listens too). */
  async function givePushToken(page: Page, token = 'push-token-1'): Promise<void> {
    // Exactly two, the listener of start-up and that of the shell. With one missing the event
    // would come too early, and with a third left over from an earlier shell this wait would time
    // out.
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

  // `connected` is handed over as an argument because the inner function runs in the page and
  // cannot see the test's variables.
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
    // With a list, `toHaveText` checks the number and the order of the tabs as well as their
    // texts.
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
    // The run starts on "Overdue", so that tab comes last: each click then changes the tab and has
    // to cause a new list read.
    for (const tab of ['Upcoming', 'Paid', 'Unpaid', 'Overdue']) {
      // Taken before the click, so that only a read caused by this tab can raise the count above
      // it.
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
    // The error event stands in for the token, so it needs the same two listeners in place before
    // it is sent. The registration must then go out without waiting any longer for a token.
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
    // The offline event only has an effect once the shell listens for it, so it must not be sent
    // earlier.
    await expect.poll(() => networkListeners(page)).toBe(1);

    await setOnline(page, false);
    await expect(page).toHaveURL(/\/network$/);
    await expect(page.getByText('appears to be offline')).toBeVisible();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    // Pressed while the phone is still offline, the button must leave the user on this page.
    await tryAgain.click();
    await expect(page).toHaveURL(/\/network$/);

    await setOnline(page, true);
    await tryAgain.click();
    await expect(page).toHaveURL(/\/upcoming$/);
    // The shell was created anew: its start ran again, and its old listener did not stay behind.
    await expect.poll(settingsReads).toBe(2);
    await givePushToken(page);
    // A count of 2 would mean that the first shell's listener outlived it and would react to
    // network changes alongside the new one.
    await expect.poll(() => networkListeners(page)).toBe(1);
  });

  test('a currency read from the settings row is the one used afterwards', async ({ page }) => {
    const session = await signedInSession();
    // Replaces the empty backend from `beforeEach` before the app opens, so the first settings
    // read already finds the euro row.
    await resetBackend(euroRow(session.uid));
    await openSignedIn(page, '/overdue', session);
    await givePushToken(page);
    // The read has to be over before the next reset removes the row; otherwise the app would never
    // have seen the euro.
    await expect.poll(settingsReads, { message: 'the settings read of the start' }).toBe(1);
    await expect.poll(() => networkListeners(page)).toBe(1);

    // With the row gone, the next shell start creates one from the currency the run holds now.
    await resetBackend();
    await setOnline(page, false);
    await expect(page).toHaveURL(/\/network$/);
    await setOnline(page, true);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/overdue$/);
    // EUR can only come from the running app here, as the row is gone from the backend; a browser
    // run that has read no currency creates its row with USD.
    await expect
      .poll(() => settingRows(session.uid), { message: 'the settings row the next start creates' })
      .toEqual([expect.objectContaining({ currency: 'EUR' })]);
  });

  test.describe('west of UTC', () => {
    // In the evening, when UTC is already on the 16th: the menu's windows are the local days.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('the side menu shows the four counts of the seeded occurrences, and "Logout" signs out', async ({ page }) => {
      const session = await signedInSession();
      // 20:00 at -07:00 is 03:00 UTC on 16 March, so the local day and the UTC day differ.
      await page.clock.install({ time: new Date('2027-03-15T20:00:00-07:00') });
      // `Date.UTC` carries days over month ends: offset 30 asks for 45 March and gives 2027-04-14,
      // and -31 gives 2027-02-12. The result does not depend on the zone of the test runner, and
      // text in this form sorts by date, which `count` relies on.
      const day = (offset: number) => new Date(Date.UTC(2027, 2, 15 + offset)).toISOString().slice(0, 10);
      // The offsets lie on and just outside the window edges. Upcoming counts 3 and 30, overdue -3
      // and -30, paid 0 and -1, unpaid 3 and -3, so each list shows 2. Windows taken from the UTC
      // day would give 3 upcoming and 1 overdue.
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
      // The daily bill runs from offset -31 to 31, so each seeded occurrence falls within its
      // repeat range.
      await resetBackend({
        dueward_bill: [
          billOf(session.uid)(1, 'Rent', 25, 1, day(-31), { rule: { type: 'days', interval: 1, until: day(31) } }),
        ],
        dueward_bill_details: seeded.map(({ offset, status }) => ({
          bill_id: 1,
          bill_datetime: `${day(offset)}T00:00:00Z`,
          payment_status: status,
        })),
      });
      // The menu's windows: the next 30 days, the 30 days up to yesterday, and every day of March.
      const count = (from: string, to: string, excluded: number) =>
        seeded.filter(({ offset, status }) => day(offset) >= from && day(offset) <= to && status !== excluded).length;
      const expected = {
        upcoming: count(day(0), day(30), 1),
        overdue: count(day(-30), day(-1), 1),
        paid: count('2027-03-01', '2027-03-31', 0),
        unpaid: count('2027-03-01', '2027-03-31', 1),
      };

      await openSignedIn(page, '/overdue', session);
      await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('app-my-account-comp');
      await expect(menu.getByText('Welcome!')).toBeVisible();
      // The keys of `expected` double as the `data-count` values in the menu, so the names must
      // stay the same in both.
      for (const [list, value] of Object.entries(expected)) {
        await expect(menu.locator(`.menu__count[data-count="${list}"]`)).toHaveText(String(value));
      }
      // One read for each of the four counts; a menu that loaded its counts twice would fail here.
      expect(await graphqlLog('getTodayBills')).toHaveLength(4);
      // Ionic's `isOpen()` returns a promise, which `evaluate` resolves. Polling it lets the menu
      // finish opening before the screenshot and the click on "Logout".
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isOpen())).toBe(true);
      await page.screenshot({ path: test.info().outputPath('shell-menu.png') });

      await menu.locator('.menu__logout').click();
      await expect(page).toHaveURL(/\/auth\/login$/);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? 'null'));
      // A removed entry would parse to null and fail this check: signing out keeps the entry and
      // sets these two fields to null.
      expect(stored).toMatchObject({ token: null, userDetails: null });
    });
  });
});
