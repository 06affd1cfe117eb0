/*
 * Drives the app in a browser against the test backend and checks when a stored sign-in must end
 * and when it must survive. The first two tests queue a failure of `getSettings` before the page
 * opens, so the error code met during start-up decides the outcome. The last two load the
 * dashboard normally and then reload it, once with the identity record removed and once untouched.
 * The results are read from the URL and from the `auth` entry in localStorage, and the backend is
 * reset before each test.
 */
import { type Page, expect, test } from './support/test';

import { failNext, resetBackend, seedSession, signedInSession } from './support/shell-session';

test.beforeEach(async () => {
  await resetBackend();
});

test('an expired session shows "Session Expired"; its OK signs out and opens the login page', async ({ page }) => {
  // Queued before `goto`, because the settings read belongs to the page's start-up and could
  // already be over if the failure were set afterwards.
  await failNext({ match: { operationName: 'getSettings' }, code: 'invalid-jwt' });
  await seedSession(page, await signedInSession());
  await page.goto('/dashboard');

  const card = page.locator('ion-modal');
  await expect(card.getByRole('heading', { name: 'Session Expired' })).toBeVisible();
  await expect(card.getByText('Your session has expired. Please Login again to continue.')).toBeVisible();
  await card.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/auth\/login/);
  const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? '{}'));
  // A missing entry would be parsed as `{}` and give `undefined`, which `toBeNull` rejects. The
  // sign-out therefore has to leave the entry in place with both fields set to null.
  expect(auth.token).toBeNull();
  expect(auth.userDetails).toBeNull();
});

test('another error code shows "Failed" and keeps the session', async ({ page }) => {
  await failNext({ match: { operationName: 'getSettings' }, code: 'constraint-violation' });
  await seedSession(page, await signedInSession());
  await page.goto('/dashboard');

  const card = page.locator('ion-modal');
  await expect(card.getByRole('heading', { name: 'Failed' })).toBeVisible();
  await card.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/dashboard/);
  const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? '{}'));
  expect(auth.token).toBeTruthy();
});

/** Console errors and uncaught page errors, as they happen. */
function watchErrors(page: Page): string[] {
  // The returned array is live: the listeners keep pushing to it, so a test reads it at its end.
  // Nothing logged before the call is in it.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return errors;
}

/** Removes the identity SDK's own stored user, leaving the app's stored sign-in in place. */
async function removeIdentityRecord(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // IndexedDB belongs to an origin, so the page must already be on the app. Without a
        // version argument the existing database opens at its current version.
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // The object store has to exist by now, since `transaction` throws on an unknown store
          // name; the caller first waits for the signed-in dashboard.
          const clear = db.transaction('firebaseLocalStorage', 'readwrite').objectStore('firebaseLocalStorage').clear();
          clear.onsuccess = () => {
            db.close();
            resolve();
          };
          clear.onerror = () => reject(clear.error);
        };
      }),
  );
}

test.describe('a sign-in the identity service no longer holds', () => {
  test('reloading "/dashboard" ends the session on the login page, with no console error', async ({ page }) => {
    await seedSession(page, await signedInSession());
    await page.goto('/dashboard');
    await expect(page.getByRole('heading', { name: 'Upcoming', exact: true })).toBeVisible();

    // Watching starts after the first load, so only errors from the removal and the reload count.
    const errors = watchErrors(page);
    await removeIdentityRecord(page);
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/login/);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? '{}'));
    expect(auth.token).toBeNull();
    expect(auth.userDetails).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a normal reload of a signed-in user stays signed in', async ({ page }) => {
    const session = await signedInSession();
    await seedSession(page, session);
    await page.goto('/dashboard');
    await expect(page.getByRole('heading', { name: 'Upcoming', exact: true })).toBeVisible();

    const errors = watchErrors(page);
    await page.reload();

    await expect(page.getByRole('heading', { name: 'Upcoming', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard/);
    const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? '{}'));
    expect(auth.userDetails?.uid).toBe(session.uid);
    expect(auth.token).toBeTruthy();
    expect(errors).toEqual([]);
  });
});
