import { expect, type Page } from './test';

import { createAccount, markIntroSeen, openSignIn, resetStandins, signInAs } from './login-helpers';
import { billOf, occurrenceOf } from './fixtures';
import { readTable, requestLog, resetStandin } from './standin';

/**
 * The bill form's user and rows: a signed-in browser user with the clock and the time zone pinned,
 * a monthly rent to edit, and the form's fields, its Save button and the writes it sends.
 */

export const PASSWORD = 'Abcd@1234';
/**
 * West of UTC, in the evening, when UTC is already on the 11th: a day the form reads or sends as
 * an instant would move by a day, and a save would store it moved.
 */
export const ZONE = 'America/Los_Angeles';
const NOW = new Date('2027-01-10T20:00:00-08:00');

/**
 * For the checks that are about days: 10 January 2027 west of UTC, as above, and east of UTC at
 * an hour when UTC is still on the 9th.
 */
export const DAY_ZONES = [
  { timezoneId: ZONE, now: NOW },
  { timezoneId: 'Asia/Kolkata', now: new Date('2027-01-10T02:00:00+05:30') },
];

export interface BillRow {
  bill_id: number;
  amount: number;
  notes: string;
  repeat_type: string;
  repeat_interval: number;
  starting_date: string;
  bill_datetime_until: string | null;
  future_date: string | null;
  userid: string;
}

/** One stored occurrence, as the stand-in's table hook reads it. */
export interface OccurrenceRow {
  id: number;
  bill_id: number;
  bill_datetime: string;
  amount: number;
  paid_amount: number | null;
  paid_date: string | null;
  payment_status: number;
}

let seq = 0;
export const newEmail = () => `bills${Date.now()}${seq++}@example.com`;

type Fixture = Parameters<typeof resetStandin>[0];

/**
 * A signed-in browser user on the dashboard, with the clock pinned at `now`. `fixture` gives the
 * backend rows of that user; `occurrenceId` names one of them to hand to the bill form as a list
 * does, through the persisted store.
 */
export async function signIn(
  page: Page,
  fixture?: (uid: string) => Fixture,
  occurrenceId?: number,
  now = NOW,
): Promise<string> {
  await resetStandins();
  const email = newEmail();
  const uid = await createAccount(email, PASSWORD);
  if (fixture) await resetStandin(fixture(uid));
  if (occurrenceId !== undefined) await storeOccurrence(page, occurrenceId);
  await page.clock.install({ time: now });
  await markIntroSeen(page);
  await openSignIn(page);
  await signInAs(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/dashboard$/);
  return uid;
}

export const day = (text: string) => `${text}T00:00:00+00:00`;

/** A monthly rent of 300 due on the 10th from January to June 2027; February and April are paid. */
export function monthlyRent(uid: string) {
  const months = ['01', '02', '03', '04', '05', '06'];
  const isPaid = (month: string) => month === '02' || month === '04';
  const occurrence = occurrenceOf(uid);
  return {
    dueward_bill: [
      billOf(uid)(501, 'Rent', 300, 5, '2027-01-10', { rule: { type: 'months', interval: 1, until: '2027-06-10' } }),
    ],
    dueward_bill_details: months.map((month, i) =>
      occurrence(
        601 + i,
        501,
        `2027-${month}-10`,
        300,
        isPaid(month) ? { status: 1, amount: 300, on: `2027-${month}-09` } : undefined,
      ),
    ),
  };
}

/**
 * Puts one occurrence, as the backend holds it, into the persisted "BillDetail" state the way a
 * list hands it to the form; the app reads it back when it starts.
 */
async function storeOccurrence(page: Page, occurrenceId: number): Promise<void> {
  const [details, bills, categories] = await Promise.all([
    readTable<OccurrenceRow>('dueward_bill_details'),
    readTable<BillRow & { category_id: number; bill_type: number; payment_url: string }>('dueward_bill'),
    readTable<{ categoryid: number; categoryname: string }>('dueward_category'),
  ]);
  const occurrence = details.find((row) => row.id === occurrenceId)!;
  const bill = bills.find((row) => row.bill_id === occurrence.bill_id)!;
  const category = categories.find((row) => row.categoryid === bill.category_id)!;
  const row = {
    ...occurrence,
    notes: bill.notes,
    bill: {
      bill_type: bill.bill_type,
      notes: bill.notes,
      payment_url: bill.payment_url,
      bill_datetime_until: bill.bill_datetime_until,
      repeat_type: bill.repeat_type,
      repeat_interval: bill.repeat_interval,
      category: { categoryid: category.categoryid, categoryname: category.categoryname },
    },
  };
  await page.addInitScript((stored) => {
    localStorage.setItem(
      'BillDetail',
      JSON.stringify({
        selectedBillDetail: stored,
        isBackupBillAdded: false,
        backupBillsLs: null,
        attemptCount: 1,
        backupPaidBillsLs: null,
        initiateBackup: true,
      }),
    );
  }, row);
}

/** Moves inside the running app, as its own links do, so that going back stays in the app. */
export async function navigateInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** Opens the stored occurrence of bill 501 for editing, as the list's "View/Edit Bill" does. */
export async function openOccurrence(page: Page, repeatBill = true): Promise<void> {
  await navigateInApp(page, `/add-bill?id=501&repeatBill=${repeatBill}`);
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Edit Bill');
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue('Rent');
}

export async function openNewBill(page: Page): Promise<void> {
  await page.locator('app-dashboard').getByRole('button', { name: 'Add Bill' }).click();
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Add Bill');
  await expect(page.getByText('10 Jan 2027')).toBeVisible();
}

export function field(page: Page, label: string) {
  return page.locator('.field', { has: page.locator('orv-label', { hasText: new RegExp(`^${label}$`) }) });
}

export async function chooseRepeat(page: Page, choice: string): Promise<void> {
  await field(page, 'Repeats').locator('ion-select').click();
  await page.locator('ion-popover').getByText(choice, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export const save = (page: Page) => page.locator('orv-button.save-btn ion-button');

/** Save acts once clicks have paused this long; the page's clock is pinned, so the test runs it on. */
const SAVE_QUIET_MS = 500;

/** Clicks Save and runs the page's clock over its quiet time, so the click has been acted on. */
export async function pressSave(page: Page, options: { force?: boolean } = {}): Promise<void> {
  await save(page).click(options);
  await page.clock.runFor(SAVE_QUIET_MS);
}

const WRITES = ['AddTask', 'update_bill', 'updateBillDetails', 'DeleteBillWhereId', 'DeleteBillWhereBillId'];

/** The bill writes the page sends from now on, recorded as it sends them. */
export function writesFromPage(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/v1/graphql')) return;
    const name = (request.postDataJSON() as { operationName?: string } | null)?.operationName ?? '';
    if (WRITES.includes(name)) names.push(name);
  });
  return names;
}

/** The bill writes the client has sent since the request log was last cleared. */
export async function writesSent(): Promise<string[]> {
  return (await requestLog('/v1/graphql'))
    .map((entry) => entry.operationName ?? '')
    .filter((name) => WRITES.includes(name));
}

export async function occurrencesOf(billId: number): Promise<OccurrenceRow[]> {
  const rows = await readTable<OccurrenceRow>('dueward_bill_details');
  return rows.filter((row) => row.bill_id === billId).sort((a, b) => a.bill_datetime.localeCompare(b.bill_datetime));
}
