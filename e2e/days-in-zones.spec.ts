import { type Page, expect, test } from './support/test';

import { type BillRow, day, field, occurrencesOf, pressSave } from './support/bill-form';
import { rowsOf, sheetItem } from './support/dashboard';
import { type Session, readTable, signedInSession } from './support/shell-session';
import {
  type Listed,
  POWER,
  RENT,
  RENT_MARCH,
  WATER,
  ZONES,
  expectListed,
  openInZone,
  rowOf,
} from './support/zone-table';

// Every view and every save keeps a due day as the day it was stored, whichever side of UTC the
// device is on: the same bills as of 15 March 2027, read and edited in each zone of the table.

const MARCH_UPCOMING: Listed[] = [
  ['Water', '15 Mar', 'Due Today', 'upcoming'],
  ['Internet', '31 Mar', 'Due in 2 weeks', 'upcoming'],
];
const MARCH_OVERDUE: Listed[] = [
  ['Power', '01 Mar', 'Due 2 weeks ago', 'overdue'],
  ['House rent', '10 Mar', 'Due 5 days ago', 'overdue'],
  ['Newspaper', '14 Mar', 'Due 1 day ago', 'overdue'],
];
/** The unpaid list colours what is already due as overdue. */
const MARCH_UNPAID: Listed[] = [
  ...MARCH_OVERDUE,
  ['Water', '15 Mar', 'Due Today', 'unpaid'],
  ['Internet', '31 Mar', 'Due in 2 weeks', 'unpaid'],
];
/** A paid row keeps its due day in the box and says the day it was paid. */
const MARCH_PAID: Listed[] = [
  ['Gym', '01 Mar', 'Paid on 01 Mar 2027', 'paid'],
  ['Phone', '31 Mar', 'Paid on 14 Mar 2027', 'paid'],
];

const QUESTION = 'This bill is a part of periodic records. What do you want to update?';

const menuItem = (page: Page, name: string) =>
  page.locator('app-my-account-comp ion-item', {
    has: page.locator('ion-label', { hasText: new RegExp(`^${name}$`) }),
  });

/**
 * From a row of the dashboard's Unpaid column (which holds every day of the month) through its
 * action sheet's "View/Edit Bill" to the filled bill form.
 */
async function editFromDashboard(page: Page, payee: string): Promise<void> {
  await rowOf(rowsOf(page, 'Unpaid'), payee).click();
  await sheetItem(page, 'View/Edit Bill').click();
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Edit Bill');
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue(payee);
}

/**
 * The day a date field of the bill form shows, and the day its date input holds; soft, so that a
 * day shown wrong still lets the test see where the save puts it.
 */
async function expectFormDay(page: Page, label: string, shown: string, value: string): Promise<void> {
  await expect.soft(field(page, label).locator('.date-text'), label).toHaveText(shown);
  await expect.soft(page.getByLabel(label, { exact: true }), label).toHaveValue(value);
}

async function saveAmount(page: Page, amount: string, answer?: 'This Bill only' | 'Future Bills only') {
  await page.getByPlaceholder('0.00').fill(amount);
  await pressSave(page);
  if (answer) {
    await expect(page.getByText(QUESTION)).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: answer }).click();
  }
  await expect(page.getByText('Bill Updated Successfully')).toBeVisible();
}

const rentRows = async () =>
  (await occurrencesOf(RENT)).map((row) => [row.bill_datetime, row.payment_status, row.amount]);

for (const zone of ZONES) {
  test.describe(zone.timezoneId, () => {
    test.use({ timezoneId: zone.timezoneId });

    let session: Session;
    test.beforeAll(async () => {
      session = await signedInSession();
    });

    test.describe('in a browser', () => {
      test.use({ viewport: { width: 1280, height: 900 } });

      test('the dashboard shows every day as stored, today under Upcoming; a day picked to mark paid is stored and shown', async ({
        page,
      }) => {
        await openInZone(page, zone, session, '/dashboard');

        await expectListed(rowsOf(page, 'Upcoming'), MARCH_UPCOMING, 'Upcoming');
        await expectListed(rowsOf(page, 'Overdue'), MARCH_OVERDUE, 'Overdue');
        await expectListed(rowsOf(page, 'Unpaid'), MARCH_UNPAID, 'Unpaid');
        await expectListed(rowsOf(page, 'Paid'), MARCH_PAID, 'Paid');

        await rowOf(rowsOf(page, 'Overdue'), 'Power').click();
        await expect(sheetItem(page, 'Mark as Paid')).toBeVisible();
        await page.locator('ion-action-sheet input#paid-picker').fill('2027-03-02');

        await expect(page.getByText('Success! The bill has been marked as paid')).toBeVisible();
        await expectListed(rowsOf(page, 'Paid'), [['Power', '01 Mar', 'Paid on 02 Mar 2027', 'paid'], ...MARCH_PAID]);
        const power = (await readTable<{ id: number }>('dueward_bill_details')).find((row) => row.id === POWER);
        expect(power).toMatchObject({ payment_status: 1, paid_amount: 40, paid_date: day('2027-03-02') });
      });

      test("the calendar lists each chosen day's occurrences with their wording", async ({ page }) => {
        await openInZone(page, zone, session, '/dashboard');
        await menuItem(page, 'Calendar').click();
        await expect(page).toHaveURL(/\/calendar-overview$/);
        const calendar = page.locator('app-calendar-overview:not(.ion-page-hidden)');
        const rows = calendar.locator('app-bill-row');
        const chosenDay = calendar.locator('button.day.start-date');

        await expect(chosenDay).toHaveAttribute('data-day', '2027-3-15');
        await expectListed(rows, [['Water', '15 Mar', 'Due Today', 'upcoming']], 'today');

        const days: [string, Listed[]][] = [
          ['2027-3-31', [['Internet', '31 Mar', 'Due in 2 weeks', 'upcoming'], MARCH_PAID[1]]],
          ['2027-3-1', [['Power', '01 Mar', 'Due 2 weeks ago', 'overdue'], MARCH_PAID[0]]],
          ['2027-3-14', [MARCH_OVERDUE[2]]],
          ['2027-3-16', []],
        ];
        for (const [picked, listed] of days) {
          await calendar.locator(`button.day[data-day="${picked}"]`).click();
          await expect(chosenDay).toHaveAttribute('data-day', picked);
          await expectListed(rows, listed, picked);
          if (!listed.length) await expect(calendar.getByText('No bills found on Selected Date')).toBeVisible();
        }
      });

      test("the report's totals hold the first and the last day of its range and nothing past it", async ({ page }) => {
        await openInZone(page, zone, session, '/dashboard');
        await menuItem(page, 'Report').click();
        await expect(page).toHaveURL(/\/report$/);
        const report = page.locator('app-report:not(.ion-page-hidden)');
        await expect(report.locator('app-date-picker input')).toHaveValue('15 Mar 2027 - 14 Apr 2027');
        const slices = report.locator('orv-charts canvas li');
        // Today to 14 April: due today the water, 120; upcoming and unpaid the water, the internet
        // bill and the tax refund, 250 each (not the club fee a day later); paid the phone bill and
        // April's rent, 350. Upcoming and unpaid are equal, so their order is not the chart's to keep.
        await expect
          .poll(async () => (await slices.allTextContents()).sort())
          .toEqual(['Due Today: 12', 'Paid: 36', 'Unpaid: 26', 'Upcoming: 26']);

        // The month, split at yesterday and today: overdue the power bill, the rent and the
        // newspaper, 350; upcoming the water and the internet bill, 170; due today 120; paid the gym
        // and the phone bill, 75; unpaid 520.
        await report.locator('app-date-picker input').click();
        const popup = page.locator('ion-popover.date-range-popover');
        await popup.locator('button.day:not(.off)[data-day="2027-3-1"]').first().click();
        await popup.locator('button.day:not(.off)[data-day="2027-3-31"]').first().click();
        await expect(slices).toHaveText(['Unpaid: 42', 'OverDue: 28', 'Upcoming: 14', 'Due Today: 10', 'Paid: 6']);

        await report.locator('orv-select-component ion-select').click();
        await page.locator('ion-popover ion-radio', { hasText: 'By Bill Type' }).click();
        // Receivable: the water, 120; payable: the rest of March, 475.
        await expect(slices).toHaveText(['Payable: 80', 'Receivable: 20']);
      });

      test('an amount-only save keeps the due day: a one-time bill, and "This Bill only" of the rent', async ({
        page,
      }) => {
        await openInZone(page, zone, session, '/dashboard');
        await editFromDashboard(page, 'Water');
        await expectFormDay(page, 'Due Date', '15 Mar 2027', '2027-03-15');
        await saveAmount(page, '130');
        await expect(page).toHaveURL(/\/dashboard$/);

        expect((await occurrencesOf(WATER)).map((row) => [row.bill_datetime, row.amount])).toEqual([
          [day('2027-03-15'), 130],
        ]);
        const water = (await readTable<BillRow>('dueward_bill')).find((row) => row.bill_id === WATER);
        expect(water).toMatchObject({ starting_date: day('2027-03-15'), amount: 130 });

        const before = await occurrencesOf(RENT);
        await editFromDashboard(page, 'House rent');
        await expectFormDay(page, 'Due Date', '10 Mar 2027', '2027-03-10');
        await expectFormDay(page, 'Repeat Upto', '10 Jun 2027', '2027-06-10');
        await saveAmount(page, '350', 'This Bill only');

        expect(await occurrencesOf(RENT)).toEqual(
          before.map((row) => (row.id === RENT_MARCH ? { ...row, amount: 350 } : row)),
        );
        const rent = (await readTable<BillRow>('dueward_bill')).find((row) => row.bill_id === RENT);
        expect(rent).toMatchObject({ starting_date: day('2027-01-10'), bill_datetime_until: day('2027-06-10') });
      });

      test('an amount-only "Future Bills only" rewrites the rule from its own day to the same until day, no paid month billed twice', async ({
        page,
      }) => {
        await openInZone(page, zone, session, '/dashboard');
        await editFromDashboard(page, 'House rent');
        await saveAmount(page, '350', 'Future Bills only');

        const rent = (await readTable<BillRow>('dueward_bill')).find((row) => row.bill_id === RENT);
        expect(rent).toMatchObject({
          amount: 350,
          starting_date: day('2027-03-10'),
          bill_datetime_until: day('2027-06-10'),
          future_date: day('2027-03-10'),
        });
        expect(await rentRows()).toEqual([
          [day('2027-01-10'), 0, 300],
          [day('2027-02-10'), 1, 300],
          [day('2027-03-10'), 0, 350],
          [day('2027-04-10'), 1, 300],
          [day('2027-05-10'), 0, 350],
          [day('2027-06-10'), 0, 350],
        ]);
      });
    });

    test.describe('as the Android app', () => {
      test.use({ viewport: { width: 390, height: 844 } });

      test('the tabs and the side menu counts hold every day of their windows', async ({ page }) => {
        await openInZone(page, zone, session, '/', { android: true });
        await expect(page).toHaveURL(/\/overdue$/);
        const rows = page.locator('app-bills-list:not(.ion-page-hidden) app-bill-row');

        // Three months back up to yesterday: 13 February is 30 days ago, 12 February 31.
        await expectListed(
          rows,
          [
            ['House rent', '10 Jan', 'Due 9 weeks ago', 'overdue'],
            ['Parking fine', '12 Feb', 'Due 4 weeks ago', 'overdue'],
            ['Insurance', '13 Feb', 'Due 4 weeks ago', 'overdue'],
            ...MARCH_OVERDUE,
          ],
          'Overdue',
        );

        await page.locator('ion-tab-button.upcoming').click();
        await expect(page).toHaveURL(/\/upcoming$/);
        // Today up to three months ahead, without April's paid rent.
        await expectListed(
          rows,
          [
            ...MARCH_UPCOMING,
            ['Tax refund', '14 Apr', 'Due in 4 weeks', 'upcoming'],
            ['Club fee', '15 Apr', 'Due in 4 weeks', 'upcoming'],
            ['House rent', '10 May', 'Due in 8 weeks', 'upcoming'],
            ['House rent', '10 Jun', 'Due in 12 weeks', 'upcoming'],
          ],
          'Upcoming',
        );

        await page.locator('ion-tab-button.unpaid').click();
        await expect(page).toHaveURL(/\/unpaid$/);
        await expectListed(rows, MARCH_UNPAID, 'Unpaid');

        await page.locator('ion-tab-button.paid').click();
        await expect(page).toHaveURL(/\/paid$/);
        await expectListed(rows, MARCH_PAID, 'Paid');

        // The next 30 days (today to 14 April), the 30 days up to yesterday (13 February to 14 March),
        // and every day of March, the 1st and the 31st included.
        await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
        const counts = { Upcoming: '3', Overdue: '4', Unpaid: '5', Paid: '2' };
        for (const [list, count] of Object.entries(counts)) {
          await expect.soft(menuItem(page, list).locator('ion-badge'), list).toHaveText(count);
        }
      });
    });
  });
}
