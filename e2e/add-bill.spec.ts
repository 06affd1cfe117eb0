import { expect, test, type Page } from './support/test';

import { createAccount, markIntroSeen, openSignIn, resetStandins, signInAs } from './support/login-helpers';
import { expectNoSeriousViolations } from './support/accessibility';
import { clearRequestLog, failNext, readTable, requestLog, resetStandin } from './support/standin';

const PASSWORD = 'Abcd@1234';
/** The stand-in keeps days as UTC midnight; the browser sits east of UTC to show days stay local. */
const ZONE = 'Asia/Kolkata';
const NOW = new Date('2027-01-10T10:00:00+05:30');

test.use({ timezoneId: ZONE, viewport: { width: 1280, height: 860 } });

interface BillRow {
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

interface OccurrenceRow {
  id: number;
  bill_id: number;
  bill_datetime: string;
  amount: number;
  paid_amount: number | null;
  paid_date: string | null;
  payment_status: number;
}

let seq = 0;
const newEmail = () => `bills${Date.now()}${seq++}@example.com`;

type Fixture = Parameters<typeof resetStandin>[0];

/**
 * A signed-in browser user on the dashboard, with the clock and the time zone pinned. `fixture`
 * gives the backend rows of that user; `occurrenceId` names one of them to hand to the bill form
 * as a list does, through the persisted store.
 */
async function signIn(page: Page, fixture?: (uid: string) => Fixture, occurrenceId?: number): Promise<string> {
  await resetStandins();
  const email = newEmail();
  const uid = await createAccount(email, PASSWORD);
  if (fixture) await resetStandin(fixture(uid));
  if (occurrenceId !== undefined) await storeOccurrence(page, occurrenceId);
  await page.clock.install({ time: NOW });
  await markIntroSeen(page);
  await openSignIn(page);
  await signInAs(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/dashboard$/);
  return uid;
}

const day = (text: string) => `${text}T00:00:00+00:00`;

/** A monthly rent of 300 due on the 10th from January to June 2027; February and April are paid. */
function monthlyRent(uid: string) {
  const months = ['01', '02', '03', '04', '05', '06'];
  return {
    dueward_bill: [
      {
        bill_id: 501,
        bill_type: 2,
        amount: 300,
        starting_date: '2027-01-10',
        notes: 'Rent',
        repeat_type: 'months',
        repeat_interval: 1,
        category_id: 5,
        isactive: true,
        userid: uid,
        payment_url: '',
        bill_datetime_until: '2027-06-10',
      },
    ],
    dueward_bill_details: months.map((month, i) => ({
      id: 601 + i,
      bill_id: 501,
      bill_datetime: `2027-${month}-10`,
      amount: 300,
      user_id: uid,
      payment_status: month === '02' || month === '04' ? 1 : 0,
      paid_amount: month === '02' || month === '04' ? 300 : null,
      paid_date: month === '02' || month === '04' ? `2027-${month}-09` : null,
    })),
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
async function navigateInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** Opens the stored occurrence of bill 501 for editing, as the list's "View/Edit Bill" does. */
async function openOccurrence(page: Page, repeatBill = true): Promise<void> {
  await navigateInApp(page, `/add-bill?id=501&repeatBill=${repeatBill}`);
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Edit Bill');
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue('Rent');
}

async function openNewBill(page: Page): Promise<void> {
  await page.locator('app-dashboard').getByRole('button', { name: 'Add Bill' }).click();
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Add Bill');
  await expect(page.getByText('10 Jan 2027')).toBeVisible();
}

function field(page: Page, label: string) {
  return page.locator('.field', { has: page.locator('orv-label', { hasText: new RegExp(`^${label}$`) }) });
}

async function chooseRepeat(page: Page, choice: string): Promise<void> {
  await field(page, 'Repeats').locator('ion-select').click();
  await page.locator('ion-popover').getByText(choice, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const save = (page: Page) => page.locator('orv-button.save-btn ion-button');

const WRITES = ['AddTask', 'update_bill', 'updateBillDetails', 'DeleteBillWhereId', 'DeleteBillWhereBillId'];

/** The bill writes the page sends from now on, recorded as it sends them. */
function writesFromPage(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/v1/graphql')) return;
    const name = (request.postDataJSON() as { operationName?: string } | null)?.operationName ?? '';
    if (WRITES.includes(name)) names.push(name);
  });
  return names;
}

/** The bill writes the client has sent since the request log was last cleared. */
async function writesSent(): Promise<string[]> {
  return (await requestLog('/v1/graphql'))
    .map((entry) => entry.operationName ?? '')
    .filter((name) => WRITES.includes(name));
}

async function occurrencesOf(billId: number): Promise<OccurrenceRow[]> {
  const rows = await readTable<OccurrenceRow>('dueward_bill_details');
  return rows.filter((row) => row.bill_id === billId).sort((a, b) => a.bill_datetime.localeCompare(b.bill_datetime));
}

test('a monthly bill due on the 15th until three months later is one rule with four occurrences', async ({ page }) => {
  const uid = await signIn(page);
  await openNewBill(page);

  await page.getByPlaceholder('Payee/Item').fill('Electricity');
  await page.getByPlaceholder('0.00').fill('1200.50');
  await page.getByLabel('Due Date').fill('2027-01-15');
  await expect(page.getByText('15 Jan 2027')).toBeVisible();
  await expect(field(page, 'Repeat Upto')).toHaveCount(0);

  await chooseRepeat(page, 'Every month');
  // "Repeat Upto" appears with the day one year from today.
  await expect(field(page, 'Repeat Upto').getByText('10 Jan 2028')).toBeVisible();
  await page.getByLabel('Repeat Upto').fill('2027-04-15');
  await expect(page.getByText('15 Apr 2027')).toBeVisible();

  await save(page).click();
  await expect(page.getByText('Bill Created Successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);

  const bills = await readTable<BillRow>('dueward_bill');
  expect(bills).toHaveLength(1);
  expect(bills[0]).toMatchObject({
    userid: uid,
    notes: 'Electricity',
    amount: 1200.5,
    repeat_type: 'months',
    repeat_interval: 1,
    starting_date: day('2027-01-15'),
    bill_datetime_until: day('2027-04-15'),
  });
  expect((await occurrencesOf(bills[0].bill_id)).map((row) => row.bill_datetime)).toEqual(
    ['2027-01-15', '2027-02-15', '2027-03-15', '2027-04-15'].map(day),
  );
});

test('two Save clicks more than 500 ms apart create one bill', async ({ page }) => {
  await signIn(page);
  await openNewBill(page);
  await page.getByPlaceholder('Payee/Item').fill('Water');
  await page.getByPlaceholder('0.00').fill('40');
  // The reply is held back so the second click lands while the first save is on its way.
  await page.route('**/v1/graphql', async (route) => {
    if (route.request().postDataJSON()?.operationName === 'AddTask') await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const writes = writesFromPage(page);
  await save(page).click();
  await page.waitForTimeout(700);
  await save(page).click({ force: true });
  await expect(page.getByText('Bill Created Successfully')).toBeVisible();
  // Counted as the page sends them: the held-back route would let a second save reach the
  // stand-in only after this point.
  expect(writes).toEqual(['AddTask']);
  expect(await readTable('dueward_bill')).toHaveLength(1);
});

test('every field is named by its label; the form passes the accessibility check', async ({ page }) => {
  await signIn(page);
  await openNewBill(page);
  await expect(page.getByLabel('Amount')).toHaveAttribute('inputmode', 'decimal');
  for (const label of ['Payee/Item', 'Amount', 'Payment URL', 'Due Date', 'Category', 'Type', 'Repeats']) {
    // A select is read as its label and then its choice.
    await expect(page.getByLabel(new RegExp(`^${label}(, .+)?$`)), label).toHaveCount(1);
  }
  await expectNoSeriousViolations(page);
  await chooseRepeat(page, 'Custom');
  await expect(page.getByLabel('Repeats Every').first()).toHaveValue('1');
  await expectNoSeriousViolations(page);
});

test('bad entries send nothing and say what is wrong; a failed save keeps the form', async ({ page }) => {
  await signIn(page);
  await openNewBill(page);
  await clearRequestLog();
  const payee = page.getByLabel('Payee/Item');
  const amount = page.getByLabel('Amount');
  const writes = writesFromPage(page);

  const cases: [string, string, string][] = [
    ['Rent', '', 'This field is mandatory'],
    ['Rent', '-5', 'Enter an amount greater than 0 with at most two decimals'],
    ['Rent', 'abc', 'Enter an amount greater than 0 with at most two decimals'],
    ['Rent', '12abc', 'Enter an amount greater than 0 with at most two decimals'],
    ['Rent', '1,200', 'Enter an amount greater than 0 with at most two decimals'],
    ['Rent', '1e5', 'Enter an amount greater than 0 with at most two decimals'],
    ['Rent', '12.345', 'Enter an amount greater than 0 with at most two decimals'],
    ['Rent', '12345678901234567890', 'Enter an amount of at most 10 digits before the decimal point'],
    ['   ', '100', 'Enter valid character(s)'],
    ['x'.repeat(10000), '100', 'Please enter less than 100 characters'],
  ];
  for (const [payeeText, amountText, message] of cases) {
    await payee.fill(payeeText);
    await amount.fill(amountText);
    await save(page).click();
    await page.waitForTimeout(700);
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(amount).toHaveValue(amountText);
  }

  await payee.fill('Rent');
  await amount.fill('100');
  await chooseRepeat(page, 'Custom');
  await expect(field(page, 'Repeats Every').locator('orv-input input')).toHaveValue('1');
  for (const count of ['0', '-2', '', 'two']) {
    await field(page, 'Repeats Every').locator('orv-input input').fill(count);
    await save(page).click();
    await page.waitForTimeout(700);
    await expect(page.getByText('Enter a whole number of at least 1')).toBeVisible();
  }
  expect(writes).toEqual([]);
  expect(await writesSent()).not.toContain('AddTask');

  await field(page, 'Repeats Every').locator('orv-input input').fill('3');
  await failNext({ match: { operationName: 'AddTask' }, code: 'constraint-violation', message: 'refused' });
  await save(page).click();
  await expect(page.getByRole('heading', { name: 'Failed' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/add-bill$/);
  await expect(payee).toHaveValue('Rent');
  await expect(amount).toHaveValue('100');
  expect(await readTable('dueward_bill')).toHaveLength(0);
});

test('"Future Bills only" after moving the due day rewrites the rule and keeps earlier and paid occurrences', async ({
  page,
}) => {
  await signIn(page, monthlyRent, 603);
  await openOccurrence(page);
  await page.getByLabel('Due Date').fill('2027-03-12');

  await save(page).click();
  await expect(page.getByText('This bill is a part of periodic records. What do you want to update?')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Future Bills only' }).click();
  await expect(page.getByText('Bill Updated Successfully')).toBeVisible();

  const [bill] = await readTable<BillRow>('dueward_bill');
  expect(bill).toMatchObject({
    starting_date: day('2027-03-12'),
    future_date: day('2027-03-10'),
    repeat_type: 'months',
    repeat_interval: 1,
  });
  const rows = await occurrencesOf(501);
  expect(rows.map((row) => [row.bill_datetime, row.payment_status])).toEqual([
    [day('2027-01-10'), 0],
    [day('2027-02-10'), 1],
    [day('2027-03-12'), 0],
    [day('2027-04-10'), 1],
    [day('2027-04-12'), 0],
    [day('2027-05-12'), 0],
  ]);
});

test('"This Bill only" changes the amount and due day of that occurrence and nothing else', async ({ page }) => {
  await signIn(page, monthlyRent, 603);
  const before = await occurrencesOf(501);
  await openOccurrence(page);
  await page.getByPlaceholder('Payee/Item').fill('Changed payee');
  await page.getByPlaceholder('0.00').fill('350');
  await page.getByLabel('Due Date').fill('2027-03-14');

  await save(page).click();
  await page.locator('ion-alert').getByRole('button', { name: 'This Bill only' }).click();
  await expect(page.getByText('Bill Updated Successfully')).toBeVisible();

  const after = await occurrencesOf(501);
  expect(after.find((row) => row.id === 603)).toMatchObject({ amount: 350, bill_datetime: day('2027-03-14') });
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
  await page.locator('#paid-picker').fill('2027-01-08');
  await expect(page.getByText('Success! The bill has been marked as paid', { exact: true })).toBeVisible();

  const paid = (await occurrencesOf(501)).find((row) => row.id === 603);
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
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toHaveCount(0);
  expect(await writesSent()).toEqual([]);
  expect(await occurrencesOf(501)).toHaveLength(6);

  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('The bill has been deleted')).toBeVisible();
  expect((await occurrencesOf(501)).map((row) => row.id)).toEqual([601, 602, 604, 605, 606]);
});

test('an address naming another bill than the stored occurrence offers nothing to save', async ({ page }) => {
  await signIn(page, monthlyRent, 603);
  await openOccurrence(page);
  await page.goto('/add-bill?id=999&repeatBill=true');
  await expect(page.getByText('This bill could not be opened. Go back and open it again from the list.')).toBeVisible();
  await expect(save(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark as Paid' })).toHaveCount(0);
});

test('after Logout the next user of the device is not shown the occurrence the last one opened', async ({ page }) => {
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
  expect(stored?.selectedBillDetail ?? null).toBeNull();

  const next = newEmail();
  await createAccount(next, PASSWORD);
  await signInAs(page, next, PASSWORD);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigateInApp(page, '/add-bill?id=501&repeatBill=true');
  await expect(page.getByText('This bill could not be opened. Go back and open it again from the list.')).toBeVisible();
  await expect(page.getByPlaceholder('Payee/Item')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
});

test.describe('look', () => {
  for (const [name, viewport] of [
    ['desktop', { width: 1280, height: 860 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`at ${name} width the form fits the screen with Save in reach`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signIn(page);
      await openNewBill(page);
      await page.getByPlaceholder('Payee/Item').fill('Electricity');
      await page.getByPlaceholder('0.00').fill('12.345');
      await chooseRepeat(page, 'Custom');
      await save(page).click();
      await expect(page.getByText('Enter an amount greater than 0 with at most two decimals')).toBeVisible();
      await expect(save(page)).toBeInViewport();
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`add-bill-${name}.png`) });
    });
  }
});
