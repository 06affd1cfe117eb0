import { expect, test } from './support/test';

import { createAccount, markIntroSeen, resetStandins, signInAs } from './support/login-helpers';
import { presentAsNativeApp } from './support/native-bridge';
import type { OccurrenceRow } from './support/bill-form';
import { readTable } from './support/standin';

/**
 * West of UTC, in the evening, when UTC is already on the 16th: the new bill is due on the
 * local day, and is stored and listed on that day.
 */
const ZONE = 'America/New_York';
const NOW = new Date('2027-03-15T21:00:00-04:00');
const PASSWORD = 'Abcd@1234';

test.use({ timezoneId: ZONE, viewport: { width: 390, height: 844 } });

test('sign in, add a bill from the tab bar, see it on "upcoming", mark it paid, find it on "paid"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  // Uncaught exceptions arrive as a separate event from console messages, so both feed the same
  // list.
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  // Has to come before `createAccount`, since it also clears the emulator's accounts.
  await resetStandins();
  // Uses the test process's real clock, which the page clock installed below does not affect.
  const email = `road-${Date.now()}@example.com`;
  const uid = await createAccount(email, PASSWORD);
  await presentAsNativeApp(page, { platform: 'android' });
  await page.clock.install({ time: NOW });
  await markIntroSeen(page);

  // Sign-in: the phone says "Signing In..." for a while, then opens "upcoming".
  await page.goto('/auth/login');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await signInAs(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/upcoming$/, { timeout: 15_000 });
  // Ionic keeps earlier pages in the DOM under `ion-page-hidden`. The locator is resolved anew at
  // each use, so it still finds the visible list after returning from the form.
  const list = page.locator('app-bills-list:not(.ion-page-hidden)');
  await expect(list).toContainText("Click 'Add Bill' button to add a Bill");

  // The tab bar's add button opens an empty form, due today.
  await page.getByRole('button', { name: 'Add Bill' }).click();
  await expect(page).toHaveURL(/\/add-bill$/);
  await expect(page.getByText('15 Mar 2027')).toBeVisible();
  await page.getByPlaceholder('Payee/Item').fill('Electricity');
  await page.getByPlaceholder('0.00').fill('80.25');
  await page.locator('orv-button.save-btn ion-button').click();
  await expect(page.getByText('Bill Created Successfully')).toBeVisible();

  // The backend made the one occurrence; "upcoming" lists it.
  await expect(page).toHaveURL(/\/upcoming$/);
  const row = list.locator('app-bill-row').filter({ hasText: 'Electricity' });
  await expect(row).toContainText('Due Today');
  await expect(row).toContainText('$80.25');
  const occurrences = await readTable<OccurrenceRow>('dueward_bill_details');
  // The table is read without a user filter, so a row left by another account would fail this as
  // well.
  expect(occurrences).toHaveLength(1);
  // The due day is stored as midnight UTC, not as the local instant: midnight in `ZONE` would read
  // 2027-03-14T18:30:00+00:00.
  expect(occurrences[0]).toMatchObject({
    amount: 80.25,
    payment_status: 0,
    bill_datetime: '2027-03-15T00:00:00+00:00',
  });

  // Mark as Paid with the picked day.
  await row.click();
  // The item is the system's date picker: a tap opens it and the picked day is taken at once.
  await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Mark as Paid' })).toBeVisible();
  await page.locator('ion-action-sheet input#paid-picker').fill('2027-03-15');
  await expect(page.getByText('Success! The bill has been marked as paid')).toBeVisible();
  await expect(list.locator('app-bill-row').filter({ hasText: 'Electricity' })).toHaveCount(0);

  // `readTable` reads once without retrying, so it follows the success message and the row's
  // disappearance, which do wait.
  const [paid] = await readTable<OccurrenceRow & { user_id: string }>('dueward_bill_details');
  expect(paid).toMatchObject({
    user_id: uid,
    payment_status: 1,
    paid_amount: 80.25,
    paid_date: '2027-03-15T00:00:00+00:00',
  });

  // The occurrence now belongs to the Paid list.
  await page.locator('ion-tab-button.paid').click();
  await expect(page).toHaveURL(/\/paid$/);
  const paidRow = page.locator('app-bills-list:not(.ion-page-hidden) app-bill-row').filter({ hasText: 'Electricity' });
  await expect(paidRow).toContainText('Paid on 15 Mar 2027');
  await page.screenshot({ path: test.info().outputPath('road-paid.png') });
  expect(consoleErrors).toEqual([]);
});
