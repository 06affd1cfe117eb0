import { type Locator, type Page, expect, test } from './support/test';

import { type BillRow, type OccurrenceRow, save, writesSent } from './support/bill-form';
import { billOf, occurrenceOf } from './support/fixtures';
import { presentAsNativeApp } from './support/native-bridge';
import { createAccount, readTable, resetBackend, seedSession, signedInSession } from './support/shell-session';
import { clearRequestLog } from './support/standin';

// The bill form reached as a user reaches it: a tap on an occurrence, then "View/Edit Bill" in its
// action sheet. A tap hands the form its query as a number and a boolean, where a typed address
// hands it text, so these tests never type the form's address.

/** Noon UTC: the same calendar day, 15 March, on both sides of UTC. */
const NOW = new Date('2027-03-15T12:00:00Z');
const QUESTION = 'This bill is a part of periodic records. What do you want to update?';
const RENT = 501;
const WATER = 502;

/**
 * A monthly rent due on the 15th (February paid, March due today, April ahead, the rule until
 * December) and a one-time water bill due on the 20th.
 */
function bills(uid: string) {
  const occurrence = occurrenceOf(uid);
  const bill = billOf(uid);
  return {
    dueward_bill: [
      bill(RENT, 'House rent', 1200, 1, '2027-02-15', { rule: { type: 'months', interval: 1, until: '2027-12-15' } }),
      bill(WATER, 'Water bill', 45.5, 1, '2027-03-20'),
    ],
    dueward_bill_details: [
      occurrence(601, RENT, '2027-02-15', 1200, { status: 1, amount: 1200, on: '2027-02-14' }),
      occurrence(602, RENT, '2027-03-15', 1200),
      occurrence(603, RENT, '2027-04-15', 1200),
      occurrence(611, WATER, '2027-03-20', 45.5),
    ],
  };
}

interface Surface {
  name: string;
  isAndroid: boolean;
  /** Opens the app where the user starts, and goes on by taps to the rows; resolves to the rows. */
  open: (page: Page) => Promise<Locator>;
  /** Whether the surface lists the one-time bill (the calendar shows one day only). */
  hasWater: boolean;
}

const phoneRows = (page: Page) => page.locator('app-bills-list:not(.ion-page-hidden) app-bill-row');
const calendarRows = (page: Page) => page.locator('app-calendar-overview:not(.ion-page-hidden) app-bill-row');

const SURFACES: Surface[] = [
  {
    name: 'the browser dashboard',
    isAndroid: false,
    hasWater: true,
    open: async (page) => {
      await page.goto('/dashboard');
      return page
        .locator('app-dashboard section.column', {
          has: page.getByRole('heading', { name: 'Unpaid', exact: true, includeHidden: true }),
        })
        .locator('app-bill-row');
    },
  },
  {
    name: "the Android app's unpaid tab",
    isAndroid: true,
    hasWater: true,
    open: async (page) => {
      await page.goto('/overdue');
      await page.locator('ion-tab-button.unpaid').click();
      await expect(page).toHaveURL(/\/unpaid$/);
      return phoneRows(page);
    },
  },
  {
    name: "the Android app's calendar",
    isAndroid: true,
    hasWater: false,
    open: async (page) => {
      await page.goto('/overdue');
      await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
      await page.locator('app-my-account-comp ion-item', { hasText: 'Calendar' }).click();
      await expect(page).toHaveURL(/\/calendar-overview$/);
      return calendarRows(page);
    },
  },
];

async function openRows(page: Page, surface: Surface): Promise<Locator> {
  const session = await signedInSession(await createAccount());
  await resetBackend(bills(session.uid));
  if (surface.isAndroid) await presentAsNativeApp(page, { platform: 'android' });
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  return surface.open(page);
}

/** A tap on the payee's row, then "View/Edit Bill": the form opens with the occurrence. */
async function viewEdit(page: Page, rows: Locator, payee: string): Promise<void> {
  await rows.filter({ hasText: payee }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'View/Edit Bill' }).click();
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Edit Bill');
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue(payee);
}

const occurrences = () => readTable<OccurrenceRow>('dueward_bill_details');
const rules = () => readTable<BillRow>('dueward_bill');
const byId = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => a.id - b.id);

for (const zone of ['America/New_York', 'Asia/Kolkata']) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    for (const surface of SURFACES) {
      test.describe(`from ${surface.name}`, () => {
        test.use({ viewport: surface.isAndroid ? { width: 390, height: 844 } : { width: 1280, height: 860 } });

        test('a repeating occurrence asks which bills to update; "This Bill only" changes that occurrence alone', async ({
          page,
        }) => {
          const rows = await openRows(page, surface);
          await viewEdit(page, rows, 'House rent');
          const [before, rulesBefore] = [await occurrences(), await rules()];
          await clearRequestLog();
          await page.getByPlaceholder('0.00').fill('999');

          await save(page).click();
          await expect(page.getByText(QUESTION)).toBeVisible();
          await page.locator('ion-alert').getByRole('button', { name: 'This Bill only' }).click();
          await expect(page.getByText('Bill Updated Successfully')).toBeVisible();

          expect(await writesSent()).toEqual(['updateBillDetails']);
          const after = await occurrences();
          expect(after.find((row) => row.id === 602)).toMatchObject({ amount: 999, payment_status: 0 });
          expect(byId(after.filter((row) => row.id !== 602))).toEqual(byId(before.filter((row) => row.id !== 602)));
          expect(await rules()).toEqual(rulesBefore);
        });

        if (surface.hasWater) {
          test('a one-time bill saves without the question', async ({ page }) => {
            const rows = await openRows(page, surface);
            await viewEdit(page, rows, 'Water bill');
            const rentBefore = (await occurrences()).filter((row) => row.bill_id === RENT);
            await clearRequestLog();
            await page.getByPlaceholder('0.00').fill('50');

            await save(page).click();
            await expect(page.getByText('Bill Updated Successfully')).toBeVisible();
            await expect(page.getByText(QUESTION)).toHaveCount(0);

            expect(await writesSent()).toEqual(['update_bill']);
            expect((await rules()).find((rule) => rule.bill_id === WATER)).toMatchObject({
              amount: 50,
              repeat_type: 'norepeat',
            });
            const after = await occurrences();
            expect(after.filter((row) => row.bill_id === WATER).map((row) => row.amount)).toEqual([50]);
            expect(byId(after.filter((row) => row.bill_id === RENT))).toEqual(byId(rentBefore));
          });
        }
      });
    }
  });
}
