/*
 * Opens one occurrence of a monthly bill in the form, changes, pays or deletes it, and compares
 * the stored tables with what that action may touch. Most tests sign in with occurrence 603 of
 * bill 501, act through the form and then read the occurrences or the bill row back. Where nothing
 * may be sent, the request log is cleared once the form is open, so that only writes made by the
 * action itself would show. The last two tests cover an occurrence the form must refuse to show.
 */
import { expect, test } from './support/test';

import {
  type BillRow,
  DAY_ZONES,
  day,
  monthlyRent,
  navigateInApp,
  newEmail,
  occurrencesOf,
  openOccurrence,
  PASSWORD,
  save,
  signIn,
  writesSent,
  ZONE,
} from './support/bill-form';
import { createAccount, signInAs } from './support/login-helpers';
import { clearRequestLog, readTable } from './support/standin';

// The default for this file; the loop below overrides the zone inside its own groups.
test.use({ timezoneId: ZONE, viewport: { width: 1280, height: 860 } });

// An occurrence opened in the bill form: editing it or its series, paying and deleting it, and
// what the form offers when the stored occurrence does not match the address.

for (const { timezoneId, now } of DAY_ZONES) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test('"Future Bills only" after moving the due day rewrites the rule and keeps earlier and paid occurrences', async ({
      page,
    }) => {
      await signIn(page, monthlyRent, 603, now);
      await openOccurrence(page);
      // Moves the opened occurrence from 10 to 12 March, so old and new days can be told apart in
      // the stored rows.
      await page.getByLabel('Due Date').fill('2027-03-12');

      await save(page).click();
      await expect(
        page.getByText('This bill is a part of periodic records. What do you want to update?'),
      ).toBeVisible();
      await page.locator('ion-alert').getByRole('button', { name: 'Future Bills only' }).click();
      await expect(page.getByText('Bill Updated Successfully')).toBeVisible();

      const [bill] = await readTable<BillRow>('dueward_bill');
      // The two dates differ: starting_date takes the new day, while future_date keeps the day the
      // occurrence had before the move.
      expect(bill).toMatchObject({
        starting_date: day('2027-03-12'),
        future_date: day('2027-03-10'),
        repeat_type: 'months',
        repeat_interval: 1,
      });
      const rows = await occurrencesOf(501);
      // January and February lie before the edited occurrence and stay. March moves to the 12th.
      // April's paid row stays on the 10th and a new unpaid one joins it on the 12th, as the moved
      // rule no longer falls on the paid day. May follows on the 12th.
      expect(rows.map((row) => [row.bill_datetime, row.payment_status])).toEqual([
        [day('2027-01-10'), 0],
        [day('2027-02-10'), 1],
        [day('2027-03-12'), 0],
        [day('2027-04-10'), 1],
        [day('2027-04-12'), 0],
        [day('2027-05-12'), 0],
      ]);
    });
  });
}

test('"This Bill only" changes the amount and due day of that occurrence and nothing else', async ({ page }) => {
  await signIn(page, monthlyRent, 603);
  // Taken before the edit, as the reference for the rows that must not change.
  const before = await occurrencesOf(501);
  await openOccurrence(page);
  // The payee is changed too, yet the bill row must still say "Rent" in notes afterwards: this
  // answer does not carry the edit over to the series.
  await page.getByPlaceholder('Payee/Item').fill('Changed payee');
  await page.getByPlaceholder('0.00').fill('350');
  await page.getByLabel('Due Date').fill('2027-03-14');

  await save(page).click();
  await page.locator('ion-alert').getByRole('button', { name: 'This Bill only' }).click();
  await expect(page.getByText('Bill Updated Successfully')).toBeVisible();

  const after = await occurrencesOf(501);
  expect(after.find((row) => row.id === 603)).toMatchObject({ amount: 350, bill_datetime: day('2027-03-14') });
  // Compares whole rows, so a change to any column of another occurrence fails the test.
  expect(after.filter((row) => row.id !== 603)).toEqual(before.filter((row) => row.id !== 603));
  expect((await readTable<BillRow>('dueward_bill'))[0]).toMatchObject({
    notes: 'Rent',
    amount: 300,
    future_date: null,
  });
});

test('"Cancel" on the question sends nothing', async ({ page }) => {
  await signIn(page, monthlyRent, 603);
  await openOccurrence(page);
  // Cleared after the form has opened, so writes made while signing in or opening cannot be
  // mistaken for the save's.
  await clearRequestLog();
  await page.getByPlaceholder('0.00').fill('999');
  await save(page).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Edit/View Bill')).toHaveCount(0);
  expect(await writesSent()).toEqual([]);
});

test('mark paid stores the full amount on the picked day', async ({ page }) => {
  await signIn(page, monthlyRent, 603);
  await openOccurrence(page);
  await page.getByRole('button', { name: 'Mark as Paid' }).click();
  // Filling the date is enough to pay; no further button is pressed. The day lies two months
  // before the due day and must be stored as picked.
  await page.locator('#paid-picker').fill('2027-01-08');
  await expect(page.getByText('Success! The bill has been marked as paid', { exact: true })).toBeVisible();

  const paid = (await occurrencesOf(501)).find((row) => row.id === 603);
  // No amount was typed: the 300 paid is the occurrence's own amount.
  expect(paid).toMatchObject({ payment_status: 1, paid_amount: 300, paid_date: day('2027-01-08') });
});

test('delete asks first: NO sends nothing, YES deletes only that occurrence', async ({ page }) => {
  await signIn(page, monthlyRent, 603);
  await openOccurrence(page);
  await clearRequestLog();

  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await expect(page.getByText('Are you sure want to delete this Bill?')).toBeVisible();
  await page.getByRole('button', { name: 'NO' }).click();
  // Wait for the dialog to close before reading the log and the rows, so that the answer NO has
  // taken effect.
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toHaveCount(0);
  expect(await writesSent()).toEqual([]);
  expect(await occurrencesOf(501)).toHaveLength(6);

  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('The bill has been deleted')).toBeVisible();
  // Only 603 is missing; the occurrences before and after it remain.
  expect((await occurrencesOf(501)).map((row) => row.id)).toEqual([601, 602, 604, 605, 606]);
});

test('an address naming another bill than the stored occurrence offers nothing to save', async ({ page }) => {
  await signIn(page, monthlyRent, 603);
  await openOccurrence(page);
  // The occurrence opened just before belongs to bill 501, so id 999 in the address contradicts
  // it.
  await page.goto('/add-bill?id=999&repeatBill=true');
  await expect(page.getByText('This bill could not be opened. Go back and open it again from the list.')).toBeVisible();
  // These absences count only because the message is already visible; on a page still loading they
  // would hold as well.
  await expect(save(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark as Paid' })).toHaveCount(0);
});

test('after Logout the next user of the device is not shown the occurrence the last one opened', async ({ page }) => {
  // No occurrence is named here, since the test picks one from the dashboard itself.
  await signIn(page, monthlyRent);
  // Opened from the dashboard, as a user does: the list hands the occurrence to the form.
  await page
    .locator('app-dashboard section.column', { has: page.getByRole('heading', { name: 'Upcoming', exact: true }) })
    .locator('app-bill-row')
    .first()
    .click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'View/Edit Bill' }).click();
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue('Rent');
  await navigateInApp(page, '/dashboard');
  await page.locator('app-my-account-comp .menu__logout').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('BillDetail') ?? 'null'));
  // Accepts both a removed BillDetail entry and one left without a selected occurrence.
  expect(stored?.selectedBillDetail ?? null).toBeNull();

  const next = newEmail();
  await createAccount(next, PASSWORD);
  await signInAs(page, next, PASSWORD);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The new user asks for the first user's bill in the same browser, so anything left in its
  // storage would show up in the form.
  await navigateInApp(page, '/add-bill?id=501&repeatBill=true');
  await expect(page.getByText('This bill could not be opened. Go back and open it again from the list.')).toBeVisible();
  await expect(page.getByPlaceholder('Payee/Item')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
});
