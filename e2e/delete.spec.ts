/*
 * Checks the account deletion page from the typed address to the end of the session. signedIn
 * prepares the account, the stored settings row, the fake clock and the seeded session; a test
 * then reaches /delete through the settings or directly, submits, and looks at the view, the
 * logged e-mail requests and the token kept in localStorage. Successful submissions end in a
 * sign-out six seconds later, which the tests reach by running the page clock forward. Failed,
 * refused and cancelled ones must leave the user signed in, except where the reply's code itself
 * ends the session.
 */
import { type Page, expect, test } from './support/test';

import { presentAsNativeApp } from './support/native-bridge';
import {
  type Session,
  createAccount,
  failNext,
  requestLog,
  resetBackend,
  seedSession,
  signedInSession,
} from './support/shell-session';
import { settingsRowIn } from './support/shell-start';

/**
 * 05:00 in New York and 15:30 in Kolkata, so both zones are on 15 January.
 */
const NOW = new Date('2027-01-15T10:00:00Z');
const EMAIL_PATH = '/api/public/email';

/**
 * A string name matches any heading that contains it. The question mark keeps this one from also
 * matching the submitted heading, which starts with the same two words.
 */
const REQUEST_HEADING = 'Delete Account?';
const SUBMITTED_HEADING = 'Delete Account Request Submitted!';

/**
 * The account comes first because the settings row is keyed by its uid. Call this before the first
 * page.goto: the seeded session and the clock have to be in place when the app starts.
 */
async function signedIn(page: Page): Promise<Session> {
  const session = await signedInSession(await createAccount());
  // A stored row, so that the settings page shows a time known in advance; without one the shell
  // creates a row while the page reads, and the page shows either.
  await resetBackend(settingsRowIn(session.uid, 'USD'));
  // Timers the page sets after this run on the fake clock, which is what lets runFor fire the
  // delayed sign-out.
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  return session;
}

/** Settings, then "Delete Account" and YES: the way a user reaches the page, with settings in the history. */
async function openFromSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  // The row has been read once the reminder field shows its stored 09:00.
  await expect(page.locator('orv-date-time-wheel input')).toHaveValue('09:00 AM');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/delete$/);
  await expect(heading(page, REQUEST_HEADING)).toBeVisible();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const emailField = (page: Page) => page.getByPlaceholder('Enter Your Account Email Id*');
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });
/**
 * Picked by its heading, so the YES confirmation of the settings page, also an ion-modal, does not
 * count as a failure.
 */
const failedCard = (page: Page) => page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Failed' }) });
/**
 * A missing "auth" entry, an entry without a token and a null token all give null, so the check
 * for a signed-out user does not depend on how the session was cleared.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('auth') ?? '{}') as { token?: string | null }).token ?? null);
const emailRequests = () => requestLog(EMAIL_PATH);

for (const zone of ['America/New_York', 'Asia/Kolkata']) {
  test.describe(`account deletion in ${zone}`, () => {
    test.use({ timezoneId: zone, viewport: { width: 1280, height: 900 } });

    test('a taken request shows the submitted view at once and signs out six seconds later, back pressed or not', async ({
      page,
    }) => {
      const session = await signedIn(page);
      await openFromSettings(page);

      await emailField(page).fill(session.email);
      // Registered before the click and awaited after it: awaiting here would block before
      // anything is sent, and registering later could miss a quick request.
      const sent = page.waitForRequest((r) => r.url().endsWith(EMAIL_PATH) && r.method() === 'POST');
      await submit(page).click();
      // Compares the raw text, so the order of the keys counts as well as their values.
      expect((await sent).postData()).toBe(
        JSON.stringify({
          method: 'Build a new project',
          service: 'Development',
          name: 'Delete Dueward Account',
          email: session.email,
        }),
      );
      await expect(heading(page, SUBMITTED_HEADING)).toBeVisible();
      await expect(
        page.getByText(
          "Your request has been Submitted! We're sorry to see you go! We're always happy to welcome you back!",
        ),
      ).toBeVisible();
      // Counts the element in the page; it does not prove that the picture is visible.
      await expect(page.locator('img[src="assets/delete_success_icon.svg"]')).toHaveCount(1);

      // Leaves the page while the sign-out is still pending. The token must still be there on the
      // settings page, and the sign-out must follow although the submitted view is gone.
      await page.goBack();
      await expect(page).toHaveURL(/\/settings$/);
      expect(await storedToken(page)).toBeTruthy();

      // The countdown began at the submission, so six more seconds are enough to bring it due,
      // with no real wait.
      await page.clock.runFor(6000);
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
      expect(await storedToken(page)).toBeNull();
      // Neither going back nor signing out may send the request a second time.
      expect(await emailRequests()).toHaveLength(1);
    });
  });
}

test.describe('account deletion', () => {
  test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 1280, height: 900 } });

  // The session is not kept, since the tests below type addresses of their own instead of the
  // account's.
  test.beforeEach(async ({ page }) => {
    await signedIn(page);
  });

  test('Submit with an empty field shows the required message and sends nothing', async ({ page }) => {
    await page.goto('/delete');
    await submit(page).click();

    await expect(page.getByText('This field is mandatory')).toBeVisible();
    await expect(submit(page)).toBeVisible();
    // Read only after the message shows, when the click has been handled; an empty log before that
    // would prove nothing.
    expect(await emailRequests()).toEqual([]);
  });

  test.describe('a malformed address is refused with the e-mail message and nothing is sent', () => {
    // The last two have an @ and a proper domain, so a check for those alone would let them
    // through. Each address is also the test's title and must be unique.
    for (const address of ['not-an-address', 'a"b"@example.com', '<b>me</b>@example.com']) {
      test(address, async ({ page }) => {
        await page.goto('/delete');
        await emailField(page).fill(address);
        await submit(page).click();

        await expect(page.getByText('Please enter a valid email address')).toBeVisible();
        expect(await emailRequests()).toEqual([]);
      });
    }
  });

  test('an address of 10,000 characters travels as one e-mail text', async ({ page }) => {
    // The domain part takes 12 characters, which leaves 9,988 times "a" for a total of exactly
    // 10,000.
    const address = `${'a'.repeat(10_000 - '@example.com'.length)}@example.com`;
    await page.goto('/delete');
    await emailField(page).fill(address);
    await submit(page).click();

    // The log notes a request as it arrives and its body once its token is accepted: wait for the answer.
    await expect
      .poll(async () => (await emailRequests()).filter((request) => request.status !== undefined).length)
      .toBe(1);
    const [logged] = await emailRequests();
    expect(logged.body).toEqual({
      method: 'Build a new project',
      service: 'Development',
      name: 'Delete Dueward Account',
      email: address,
    });
  });

  test('a "Success" whose data is not true asks to try again and keeps the sign-in', async ({ page }) => {
    // Answered inside the browser, so the reply is fixed: the status alone says success and only
    // the data differs.
    await page.route(`**${EMAIL_PATH}`, (route) => route.fulfill({ json: { status: 'Success', data: false } }));
    await page.goto('/delete');
    await emailField(page).fill('ann@example.com');
    await submit(page).click();

    await expect(failedCard(page)).toContainText('Please try again later');
    await failedCard(page).getByRole('button', { name: 'OK' }).click();
    await expect(failedCard(page)).toHaveCount(0);
    await expect(heading(page, REQUEST_HEADING)).toBeVisible();

    // One second past the sign-out delay: a countdown started by mistake would have fired by now.
    await page.clock.runFor(7000);
    await expect(page).toHaveURL(/\/delete$/);
    expect(await storedToken(page)).toBeTruthy();
  });

  test('an error reply with a session-ending code ends the session without a dialog', async ({ page }) => {
    // Bound to the e-mail path, so that requests the page makes while loading do not use up the
    // failure.
    await failNext({ match: { path: EMAIL_PATH }, code: 'JWT02' });
    await page.goto('/delete');
    await emailField(page).fill('ann@example.com');
    await submit(page).click();

    await expect(page).toHaveURL(/\/auth\/login\?code=JWT02/);
    await expect(failedCard(page)).toHaveCount(0);
    expect(await storedToken(page)).toBeNull();
  });

  test('two failures in a row each open the dialog, with the service’s codes and values as text', async ({ page }) => {
    // The route stays in place for both attempts, each getting the same reply.
    await page.route(`**${EMAIL_PATH}`, (route) =>
      route.fulfill({ json: { status: 'Error', error: [{ code: 'DEL01', value: '<b>Not</b> taken' }] } }),
    );
    await page.goto('/delete');
    await emailField(page).fill('someone-else@example.com');

    for (let attempt = 0; attempt < 2; attempt++) {
      await submit(page).click();
      await expect(failedCard(page)).toContainText('DEL01,<b>Not</b> taken');
      // Rendered as markup, the value would read "Not taken" and leave a b element; as text it
      // keeps its tags and leaves none.
      await expect(failedCard(page).locator('b')).toHaveCount(0);
      await failedCard(page).getByRole('button', { name: 'OK' }).click();
      // The first dialog has to be gone, or the second round could pass by reading the old one.
      await expect(failedCard(page)).toHaveCount(0);
    }
    await expect(emailField(page)).toHaveValue('someone-else@example.com');
  });

  test('Cancel goes back without sending anything', async ({ page }) => {
    // Starts from the settings because Cancel goes back and needs an earlier page to return to.
    await openFromSettings(page);
    await emailField(page).fill('ann@example.com');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await expect(page).toHaveURL(/\/settings$/);
    expect(await emailRequests()).toEqual([]);
  });
});

test.describe('account deletion as the Android app', () => {
  test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });

  test('a taken request shows the submitted view and signs out six seconds later', async ({ page }) => {
    // Set up before any page loads, so that the app finds the native platform when it starts.
    await presentAsNativeApp(page, { platform: 'android' });
    const session = await signedIn(page);
    await page.goto('/delete');
    await emailField(page).fill(session.email);
    await submit(page).click();

    await expect(heading(page, SUBMITTED_HEADING)).toBeVisible();
    await page.clock.runFor(6000);
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await storedToken(page)).toBeNull();
  });
});
