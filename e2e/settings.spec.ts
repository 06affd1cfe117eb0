/*
 * Runs the settings page against a seeded backend and compares what it shows with the row stored
 * after Save. `openSettings` prepares account, rows, clock and session before it navigates, and
 * the uid it returns is the key for reading the row back. `saveAndWait` is the usual way from a
 * click to that stored row. Tests that hold back, empty or fail the page's read install a route
 * through `beforeOpen`, since the read starts with the navigation. The time tests run in two
 * zones, because the saved text carries the browser zone's offset.
 */
import { type Locator, type Page, type Route, expect, test } from './support/test';

import { occurrenceOf } from './support/fixtures';
import { presentAsNativeApp } from './support/native-bridge';
import {
  type Session,
  createAccount,
  graphqlLog,
  readTable,
  resetBackend,
  seedSession,
  signedInSession,
} from './support/shell-session';

/**
 * Mid-January: New York is on standard time (-05:00), unlike late March, when its clocks have
 * already moved on; Kolkata has one offset all year.
 */
const NOW = new Date('2027-01-15T10:00:00Z');

/** Each zone with its offset in mid-January and its clock at `NOW`. */
const ZONES = [
  { zone: 'America/New_York', offset: '-05:00', clock: { shown: '05:00 AM', time: '05:00' } },
  { zone: 'Asia/Kolkata', offset: '+05:30', clock: { shown: '03:30 PM', time: '15:30' } },
] as const;

/**
 * `remind_time` is text with an offset, such as `20:15:00+05:30`, and `remind_before` is a number
 * of days kept as text. Both can be null.
 */
interface StoredSetting {
  currency: string;
  remind_time: string | null;
  remind_before: string | null;
  language: string;
  notification_type: boolean;
  email_notification: boolean;
  app_notification: boolean;
  userid: string;
}

/**
 * `row` is spread last, so its values win over the defaults, and an explicit null replaces a
 * default too: `{ remind_time: null }` stores null, not 20:15.
 */
function settingRow(uid: string, row: Partial<StoredSetting> = {}): StoredSetting {
  return {
    currency: 'INR',
    remind_time: '20:15:00+05:30',
    remind_before: '7',
    language: 'en',
    notification_type: true,
    email_notification: false,
    app_notification: true,
    userid: uid,
    ...row,
  };
}

/** One unpaid bill due in five days, for the amounts on the dashboard. */
function oneBill(uid: string) {
  // The occurrence repeats the bill's 701, its date and its amount, so the two rows describe the
  // same payment; change them together.
  return {
    dueward_bill: [
      {
        bill_id: 701,
        bill_type: 2,
        amount: 45.5,
        starting_date: '2027-01-20',
        notes: 'Water bill',
        repeat_type: 'norepeat',
        repeat_interval: 0,
        category_id: 3,
        isactive: true,
        userid: uid,
        payment_url: '',
        bill_datetime_until: null,
      },
    ],
    dueward_bill_details: [occurrenceOf(uid)(711, 701, '2027-01-20', 45.5)],
  };
}

/** The settings page's own read (the shell reads the row too, without the currency list). */
const isPageRead = (route: Route) => (route.request().postData() ?? '').includes('dueward_currency');

/**
 * `{}` stores the default row, while `null` stores no settings row at all. Each call makes its own
 * account, so the uid and its rows belong to one test.
 */
async function openSettings(
  page: Page,
  row: Partial<StoredSetting> | null = {},
  { beforeOpen }: { beforeOpen?: (session: Session) => Promise<void> } = {},
): Promise<Session> {
  const session = await signedInSession(await createAccount());
  await resetBackend({
    ...oneBill(session.uid),
    ...(row ? { dueward_app_setting: [settingRow(session.uid, row)] } : {}),
  });
  // `install` starts the page's clock at `NOW` and lets it run on. It has to come before the
  // navigation, or the page would start on the real time.
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  // The last step before the navigation: a route or bridge set up here is in place for the page's
  // first request. It receives the session for set-ups that need the uid.
  await beforeOpen?.(session);
  await page.goto('/settings');
  return session;
}

const saveButton = (page: Page) => page.locator('ion-footer').getByRole('button', { name: 'Save' });
const wheelField = (page: Page) => page.locator('orv-date-time-wheel input');
/** The open wheel; it is made anew at each opening. */
const wheel = (page: Page) => page.locator('ion-popover ion-datetime');
const leadSelect = (page: Page) => page.locator('orv-select-component.remind-before ion-select');
const languageSelect = (page: Page) => page.locator('orv-select-component.language ion-select');

async function storedRow(uid: string): Promise<StoredSetting | undefined> {
  return (await readTable<StoredSetting>('dueward_app_setting')).find((r) => r.userid === uid);
}

/** Presses Save and waits for its upsert to be stored; the row as the backend then holds it. */
async function saveAndWait(page: Page, uid: string): Promise<StoredSetting> {
  // Counted before the click, because the toast alone proves little: on a second save in one test,
  // the "Changes saved" of the first may still be showing. Only a growing log shows that this save
  // arrived.
  const before = (await graphqlLog('UpdateSetting')).length;
  await saveButton(page).click();
  await expect(page.getByText('Changes saved').last()).toBeVisible();
  await expect
    .poll(async () => (await graphqlLog('UpdateSetting')).length, { message: 'the saved row reaching the backend' })
    .toBeGreaterThan(before);
  return (await storedRow(uid))!;
}

/** Turns one column of the open wheel to the option with that text. */
async function turn(column: Locator, text: string): Promise<void> {
  // The pattern is anchored because a plain `hasText` string matches parts of a text: "1" would
  // also find 10, 11 and 12. The text goes into the pattern unescaped, so it must hold no special
  // characters.
  await column.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
}

/**
 * Needs an open wheel, with its columns in the order hour, minute, period. It only turns them; the
 * caller presses Ok or Cancel, which decides whether the pick counts.
 */
async function pickTime(page: Page, hour: string, minute: string, period: 'AM' | 'PM'): Promise<void> {
  const columns = page.locator('ion-popover ion-datetime ion-picker-column');
  await turn(columns.nth(0), hour);
  await turn(columns.nth(1), minute);
  await turn(columns.nth(2), period);
}

// Registers the four tests below once for each zone, eight in all. `timezoneId` sets the browser's
// zone, while the seeded rows stay the same.
for (const { zone, offset, clock } of ZONES) {
  test.describe(`settings in ${zone}`, () => {
    test.use({ timezoneId: zone, viewport: { width: 1280, height: 900 } });

    test('shows the stored row: 08:15 PM, seven days ahead, English; saving unchanged upserts what was read', async ({
      page,
    }) => {
      const session = await openSettings(page, { language: '' });

      await expect(wheelField(page)).toHaveValue('08:15 PM');
      await expect(leadSelect(page)).toHaveText(/7 Days before due date/);
      await expect(languageSelect(page)).toHaveText(/English/);
      await expect(page.locator('#currency')).toHaveText(/Indian Rupee/);

      const saved = await saveAndWait(page, session.uid);
      // The clock reading is kept and only the offset changes. In New York the stored
      // `20:15:00+05:30` is saved as `20:15:00-05:00`; converting the instant would have given
      // 09:45.
      expect(saved).toMatchObject({
        currency: 'INR',
        remind_time: `20:15:00${offset}`,
        remind_before: '7',
        language: 'en',
        notification_type: true,
        email_notification: false,
        app_notification: true,
      });
      await expect(wheelField(page)).toHaveValue('08:15 PM');
    });

    test('a read without a row shows a new row’s values at the time now, and Save stores exactly those', async ({
      page,
    }) => {
      const session = await openSettings(page, null, {
        beforeOpen: async () => {
          // The shell creates the row as the page opens; the page's own read is answered without it.
          await page.route('**/v1/graphql', async (route) => {
            if (!isPageRead(route)) return route.continue();
            const response = await route.fetch();
            const json = (await response.json()) as { data: { dueward_app_setting: unknown[] } };
            // The request still reaches the backend, and only the settings rows are taken out of
            // its answer. The rest, including the currency list, passes through as it came.
            json.data.dueward_app_setting = [];
            return route.fulfill({ response, json });
          });
        },
      });

      // 10:00 UTC is 05:00 at -05:00 and 15:30 at +05:30. The page has to take its time within the
      // clock's first minute to match.
      await expect(wheelField(page)).toHaveValue(clock.shown);
      await expect(page.locator('#currency')).toHaveText(/US Dollar/);
      await expect(leadSelect(page)).toHaveText(/On due date/);
      await expect(languageSelect(page)).toHaveText(/English/);

      const saved = await saveAndWait(page, session.uid);
      expect(saved).toMatchObject({
        currency: 'USD',
        language: 'en',
        remind_before: '0',
        remind_time: `${clock.time}:00${offset}`,
        email_notification: true,
        app_notification: true,
      });
    });

    test('the wheel opens at the stored 8:00, and a pick of 9:15 PM shows and saves 21:15 with the zone’s offset', async ({
      page,
    }) => {
      // With null stored, the field shows 08:00 AM, and the wheel has to open on that same time.
      const session = await openSettings(page, { remind_time: null });
      await expect(wheelField(page)).toHaveValue('08:00 AM');

      await wheelField(page).click();
      const columns = page.locator('ion-popover ion-datetime ion-picker-column');
      await expect(columns.nth(0).locator('ion-picker-column-option.option-active')).toHaveText('8');
      await expect(columns.nth(1).locator('ion-picker-column-option.option-active')).toHaveText('00');
      await expect(columns.nth(2).locator('ion-picker-column-option.option-active')).toHaveText('AM');

      await pickTime(page, '9', '15', 'PM');
      await page.locator('ion-popover').getByRole('button', { name: 'Ok' }).click();
      await expect(wheel(page)).toHaveCount(0);
      await expect(wheelField(page)).toHaveValue('09:15 PM');

      const saved = await saveAndWait(page, session.uid);
      // 9 PM becomes hour 21, the seconds are 00, and the offset comes from the browser's zone, as
      // no stored one exists.
      expect(saved.remind_time).toBe(`21:15:00${offset}`);
    });

    test('Cancel on the wheel keeps the field and the time; midnight shows 12:00 AM and saves 00:00:00', async ({
      page,
    }) => {
      // The stored offset does not shift the display: `08:00:00Z` reads 08:00 AM in both zones,
      // where a conversion would show 03:00 AM in New York and 01:30 PM in Kolkata.
      const session = await openSettings(page, { remind_time: '08:00:00Z' });
      await expect(wheelField(page)).toHaveValue('08:00 AM');

      await wheelField(page).click();
      await pickTime(page, '11', '45', 'PM');
      await page.locator('ion-popover').getByRole('button', { name: 'Cancel' }).click();
      await expect(wheel(page)).toHaveCount(0);
      await expect(wheelField(page)).toHaveValue('08:00 AM');
      // Saving after Cancel shows that the turned 11:45 PM is gone from the value to be stored as
      // well as from the field.
      const afterCancel = await saveAndWait(page, session.uid);
      expect(afterCancel.remind_time).toBe(`08:00:00${offset}`);

      await wheelField(page).click();
      // On a twelve-hour wheel 12 AM is the start of the day, so it must be stored as hour 00 and
      // not 12.
      await pickTime(page, '12', '00', 'AM');
      await page.locator('ion-popover').getByRole('button', { name: 'Ok' }).click();
      await expect(wheelField(page)).toHaveValue('12:00 AM');
      const afterMidnight = await saveAndWait(page, session.uid);
      expect(afterMidnight.remind_time).toBe(`00:00:00${offset}`);
    });
  });
}

test.describe('settings', () => {
  test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 1280, height: 900 } });

  test('picking the euro and saving shows € on the dashboard afterwards', async ({ page }) => {
    const session = await openSettings(page, { currency: 'USD' });
    await expect(page.locator('#currency')).toHaveText(/US Dollar/);

    await page.locator('#currency').click();
    await page.locator('ion-modal').getByText('Euro', { exact: true }).click();
    await expect(page.locator('#currency')).toHaveText(/Euro/);
    const saved = await saveAndWait(page, session.uid);
    expect(saved.currency).toBe('EUR');

    await page.getByRole('link', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The seeded 45.5 gets the new sign and two decimals, but the number itself is not converted
    // between currencies.
    await expect(page.locator('app-bill-row').first()).toContainText('€45.50');
  });

  test('a held-back read keeps Save off and sends nothing', async ({ page }) => {
    // A route that is neither continued nor fulfilled leaves its request pending, so keeping it
    // here holds the page in its loading state until the test releases it.
    const held: Route[] = [];
    const session = await openSettings(
      page,
      {},
      {
        beforeOpen: async () => {
          await page.route('**/v1/graphql', async (route) => {
            if (isPageRead(route)) held.push(route);
            else await route.continue();
          });
        },
      },
    );

    // Waits until the page has really sent its read; before that there would be nothing in
    // `held[0]` to release.
    await expect.poll(() => held.length).toBe(1);
    await expect(saveButton(page)).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here,
    // so the click is tried on the disabled Save.
    await saveButton(page).click({ force: true });
    await expect(wheelField(page)).toHaveCount(0);

    await held[0].continue();
    await expect(wheelField(page)).toHaveValue('08:15 PM');
    // Checked after the released read has filled the field, so a save that the early click had
    // left waiting for the data would show up too.
    expect(await graphqlLog('UpdateSetting')).toEqual([]);
    expect((await storedRow(session.uid))?.remind_time).toBe('20:15:00+05:30');
    await expect(saveButton(page)).toBeEnabled();
  });

  test('a failing read shows the error and keeps Save off', async ({ page }) => {
    await openSettings(
      page,
      {},
      {
        beforeOpen: async () => {
          await page.route('**/v1/graphql', async (route) => {
            if (!isPageRead(route)) return route.continue();
            // `fulfill` answers with status 200 by default, so the failure lies only in the
            // GraphQL `errors` list. Every page read gets this answer, and a repeated read would
            // fail as well.
            return route.fulfill({
              json: { errors: [{ message: 'database unavailable', extensions: { code: 'unexpected' } }] },
            });
          });
        },
      },
    );

    const card = page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Failed' }) });
    await card.getByRole('button', { name: 'OK' }).click();
    // Closing the card does not make the page usable: the alert on the page stays, and so does the
    // disabled Save.
    await expect(card).toHaveCount(0);
    await expect(page.getByRole('alert')).toContainText('Your settings could not be loaded');
    await expect(saveButton(page)).toBeDisabled();
    expect(await graphqlLog('UpdateSetting')).toEqual([]);
  });

  test('a stored time that is no time leaves the wheel out; the rest still saves and keeps that text', async ({
    page,
  }) => {
    const session = await openSettings(page, { remind_time: 'whenever' });
    await expect(leadSelect(page)).toHaveText(/7 Days before due date/);
    await expect(wheelField(page)).toHaveCount(0);

    // The unreadable text must come back unchanged. A null or a default time here would mean that
    // saving other fields overwrites what the user had stored.
    const saved = await saveAndWait(page, session.uid);
    expect(saved).toMatchObject({ remind_time: 'whenever', currency: 'INR', remind_before: '7' });
  });

  test('NO to the delete question stays on the page; YES opens the deletion page', async ({ page }) => {
    await openSettings(page);
    await expect(wheelField(page)).toHaveValue('08:15 PM');

    await page.getByRole('button', { name: 'Delete Account' }).click();
    // A locator is looked up anew at each use, so this one also finds the dialog of the second
    // opening below.
    const dialog = page.locator('ion-modal', { hasText: 'Are you sure want to delete Your Account?' });
    await dialog.getByRole('button', { name: 'NO' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings$/);

    await page.getByRole('button', { name: 'Delete Account' }).click();
    await dialog.getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/delete$/);
    await expect(page.getByRole('heading', { name: 'Delete Account?' })).toBeVisible();
  });
});

test.describe('settings as the Android app', () => {
  test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });

  test('shows the stored row and saves it with the phone zone’s offset today', async ({ page }) => {
    const session = await openSettings(
      page,
      {},
      {
        // The bridge is set up before the navigation, so the app finds the Android platform when
        // it starts.
        beforeOpen: () => presentAsNativeApp(page, { platform: 'android' }),
      },
    );
    await expect(wheelField(page)).toHaveValue('08:15 PM');
    await expect(leadSelect(page)).toHaveText(/7 Days before due date/);

    const saved = await saveAndWait(page, session.uid);
    // New York is at -05:00 on the page's January date; with a summer date the same save would
    // carry -04:00.
    expect(saved).toMatchObject({ remind_time: '20:15:00-05:00', remind_before: '7', currency: 'INR' });
  });
});
