/*
 * Makes the getSettings request fail with two different error codes and checks that an expired
 * session ends in a sign-out while another error leaves the user signed in.
 */
import { expect, test } from './support/fixtures';

import { failNext, resetBackend, seedSession, signedInSession } from './support/shell-session';

test.beforeEach(async () => {
  await resetBackend();
});

test('an expired session shows "Session Expired"; its OK signs out and opens the login page', async ({ page }) => {
  // Set up before the page opens, so that the dashboard's getSettings request meets the failure.
  await failNext({ match: { operationName: 'getSettings' }, code: 'invalid-jwt' });
  await seedSession(page, await signedInSession());
  await page.goto('/dashboard');

  const card = page.locator('ion-modal');
  await expect(card.getByRole('heading', { name: 'Session Expired' })).toBeVisible();
  await expect(card.getByText('Your session has expired. Please Login again to continue.')).toBeVisible();
  await card.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/auth\/login/);
  // An absent record becomes an empty object, whose token is undefined and fails toBeNull. The
  // record must therefore still exist, with both fields cleared to null.
  const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? '{}'));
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
  // Dismissing the card must leave the stored token in place.
  expect(auth.token).toBeTruthy();
});
