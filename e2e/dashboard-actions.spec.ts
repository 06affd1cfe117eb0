/*
 * Follows the user's actions on the dashboard through to the backend: each test opens it with
 * `openDashboard`, acts on a row or the side menu, then compares the page with the stored tables
 * or the log of requests. The four numbers given to `expectCounts` stand for Upcoming, Overdue,
 * Unpaid and Paid, and an unpaid occurrence is counted twice, once by its due day and once under
 * Unpaid. The starting state is [1, 2, 3, 2], from which the expected counts after an action are
 * worked out.
 */
import { type Page, expect, test } from './support/test';

import { graphqlLog, readTable } from './support/shell-session';
import {
  clearFilter,
  expectCounts,
  expectOver,
  openDashboard,
  RENT,
  rowsOf,
  sheetItem,
  windowsAsked,
  ZONE,
} from './support/dashboard';

test.use({ timezoneId: ZONE, viewport: { width: 1440, height: 900 } });

// What a tap on a row and the side menu do on the dashboard: pay, delete, open, add.

test('Mark as Paid with a picked day moves the occurrence to Paid', async ({ page }) => {
  await openDashboard(page);

  await rowsOf(page, 'Upcoming').first().click();
  await expect(sheetItem(page, 'View/Edit Bill')).toBeVisible();
  // The water bill is not a repeating one, so the item for the whole series must be absent.
  await expect(sheetItem(page, 'Delete this Repeated Bills')).toHaveCount(0);
  // The item holds the date input itself: a tap opens the system's picker, with no box of our own.
  const picker = page.locator('ion-action-sheet input#paid-picker');
  await expect(picker).toHaveAttribute('type', 'date');
  // The latest day that can be picked is the 15th, so a payment cannot be dated ahead.
  await expect(picker).toHaveAttribute('max', '2027-03-15');
  await expectOver(picker, sheetItem(page, 'Mark as Paid'));
  await picker.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await picker.fill('2027-03-14');

  await expect(page.getByText('Success! The bill has been marked as paid')).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // From [1, 2, 3, 2]: the water bill leaves both Upcoming and Unpaid and joins Paid.
  await expectCounts(page, [0, 2, 2, 3]);
  await expect(rowsOf(page, 'Paid').filter({ hasText: 'Water bill' })).toContainText('Paid on 14 Mar 2027');
  const water = (
    await readTable<{ id: number; payment_status: number; paid_amount: number; paid_date: string }>(
      'dueward_bill_details',
    )
  ).find((row) => row.id === 611);
  // The full amount is stored as paid, and the picked day stays the 14th at midnight UTC, not
  // shifted by the browser's zone.
  expect(water).toMatchObject({ payment_status: 1, paid_amount: 45.5, paid_date: '2027-03-14T00:00:00+00:00' });
});

test('"Delete this Repeated Bills": NO sends nothing, YES removes every occurrence of the bill', async ({ page }) => {
  await openDashboard(page);
  // Reads the table afresh at each call, so the same function serves before and after the
  // deletion.
  const rentOccurrences = async () =>
    (await readTable<{ bill_id: number }>('dueward_bill_details')).filter((row) => row.bill_id === RENT).length;
  expect(await rentOccurrences()).toBe(3);

  await rowsOf(page, 'Overdue').filter({ hasText: 'House rent' }).click();
  await sheetItem(page, 'Delete this Repeated Bills').click();
  await expect(page.getByText('Are you sure want to delete this Repeated Bills?')).toBeVisible();
  await page.getByRole('button', { name: 'NO' }).click();
  await expect(page.getByText('Are you sure want to delete this Repeated Bills?')).toHaveCount(0);
  // NO closes only the question; the sheet beneath stays open, and the second attempt goes on from
  // there.
  await expect(sheetItem(page, 'Delete this Repeated Bills')).toBeVisible();
  expect(await graphqlLog('DeleteBillWhereBillId')).toHaveLength(0);
  expect(await rentOccurrences()).toBe(3);

  await sheetItem(page, 'Delete this Repeated Bills').click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('The bill has been deleted')).toBeVisible();
  // The rent stood in Overdue and in Unpaid, so both lose one; the two paid rows of this month
  // belong to other bills.
  await expectCounts(page, [1, 1, 2, 2]);
  await expect(page.locator('app-dashboard')).not.toContainText('House rent');
  expect(await rentOccurrences()).toBe(0);
  expect((await readTable<{ bill_id: number }>('dueward_bill')).map((row) => row.bill_id)).not.toContain(RENT);
  // One request in the whole test, carrying only the bill's id: the occurrences vanish without a
  // request of this name for each.
  expect((await graphqlLog('DeleteBillWhereBillId')).map((request) => request.variables)).toEqual([{ bill_id: RENT }]);
  // Once the dialogs have gone, the page is no longer hidden from assistive technology.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // A search by role skips what is hidden from assistive technology, so finding the region proves
  // that the page is exposed again.
  await expect(page.getByRole('region', { name: 'Overdue' })).toBeVisible();
});

test("a guest's View/Edit opens the guest sheet and stores nothing", async ({ page }) => {
  await openDashboard(page, { isGuest: true });

  await rowsOf(page, 'Upcoming').first().click();
  await sheetItem(page, 'View/Edit Bill').click();

  await expect(page.locator('ion-modal app-guest-user')).toBeVisible();
  await expect(page.locator('ion-modal').getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  // A missing entry is read as the text 'null' and parsed to null, so no entry and an entry
  // without a selected bill both pass.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('BillDetail') ?? 'null'));
  expect(stored?.selectedBillDetail ?? null).toBeNull();
});

const menu = (page: Page) => page.locator('app-my-account-comp');

test('"Add Bill" in the menu while an occurrence is open gives an empty form that stores a new bill', async ({
  page,
}) => {
  await openDashboard(page);
  // Both tables are kept as they were, to show later that the open bill was left alone.
  const billsBefore = await readTable('dueward_bill');
  const occurrencesBefore = await readTable('dueward_bill_details');

  await rowsOf(page, 'Overdue').filter({ hasText: 'House rent' }).click();
  await sheetItem(page, 'View/Edit Bill').click();
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Edit Bill');
  // Waits until the form really holds the rent; only then does an empty field further down prove
  // that it was cleared.
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue('House rent');

  await menu(page).getByRole('button', { name: 'Add Bill' }).click();
  await expect(page).toHaveURL(/\/add-bill$/);
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Add Bill');
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue('');
  await expect(page.locator('app-add-bill ion-icon[name="trash"]')).toHaveCount(0);

  await page.getByPlaceholder('Payee/Item').fill('Internet');
  await page.getByPlaceholder('0.00').fill('30');
  await page.locator('orv-button.save-btn ion-button').click();
  await expect(page.getByText('Bill Created Successfully')).toBeVisible();

  // Neither update may be sent: saving must create a bill, not overwrite the one that was open
  // before.
  expect(await graphqlLog('update_bill')).toHaveLength(0);
  expect(await graphqlLog('updateBillDetails')).toHaveLength(0);
  const billsAfter = await readTable<{ bill_id: number; notes: string; amount: number }>('dueward_bill');
  expect(billsAfter).toEqual(expect.arrayContaining(billsBefore));
  // With all earlier rows found unchanged, one more row means that exactly one bill was added.
  expect(billsAfter).toHaveLength(billsBefore.length + 1);
  expect(billsAfter.filter((row) => row.notes === 'Internet')).toEqual([
    expect.objectContaining({ notes: 'Internet', amount: 30 }),
  ]);
  expect(await readTable('dueward_bill_details')).toEqual(expect.arrayContaining(occurrencesBefore));
});

test('"Dashboard" in the menu on the dashboard opens it anew: this month, no filters', async ({ page }) => {
  await openDashboard(page);
  await page.locator('app-date-picker input').click();
  await page.getByRole('button', { name: 'Last Month' }).click();
  await expect(page.locator('app-date-picker input')).toHaveValue('Last Month');
  await expect(clearFilter(page)).toBeVisible();
  // The first load already asked for March, so only requests after this point can prove a new one.
  const loadsBefore = (await windowsAsked()).length;

  await menu(page).getByText('Dashboard', { exact: true }).click();

  await expect(page.locator('app-date-picker input')).toHaveValue('This Month');
  await expect(clearFilter(page)).toHaveCount(0);
  await expectCounts(page, [1, 2, 3, 2]);
  await expect
    .poll(async () => (await windowsAsked()).slice(loadsBefore).map(([start, end]) => `${start}/${end}`), {
      message: "the dashboard asking again for this month's window",
    })
    .toContain('2027-03-01/2027-03-31T23:59:59');
  // The new dashboard takes the place of the old one and is not stacked on top of it.
  await expect(page.locator('app-dashboard')).toHaveCount(1);
});
