/*
 * Drives the new-bill form in a real page and checks both sides of a save: what the user sees, and
 * what reaches the backend tables. Each test signs in, opens an empty form and fills it through
 * its labels or placeholders. Stored rows are read only once a message on screen shows that the
 * save has ended, since an earlier read could miss the write. Tests that count saves listen to the
 * page's own requests as well, because the table alone can't show a save that was sent and
 * refused.
 */
import { expect, test, type Request } from './support/test';

import { expectNoSeriousViolations } from './support/accessibility';
import {
  type BillRow,
  chooseRepeat,
  DAY_ZONES,
  day,
  field,
  occurrencesOf,
  openNewBill,
  pressSave,
  save,
  signIn,
  writesFromPage,
  writesSent,
  ZONE,
} from './support/bill-form';
import { clearRequestLog, failNext, readTable } from './support/standin';

// These are defaults for the whole file; the zone loop below replaces the time zone for its own
// tests, and the look tests resize the page themselves.
test.use({ timezoneId: ZONE, viewport: { width: 1280, height: 860 } });

// A new bill: what Save stores, how often, and what bad entries say; the form's look.

for (const { timezoneId, now } of DAY_ZONES) {
  // A describe block per zone gives each its own browser setting, so the same calendar days must
  // be stored whichever side of midnight the zone puts them.
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test('a monthly bill due on the 15th until three months later is one rule with four occurrences', async ({
      page,
    }) => {
      const uid = await signIn(page, undefined, undefined, now);
      await openNewBill(page);

      await page.getByPlaceholder('Payee/Item').fill('Electricity');
      await page.getByPlaceholder('0.00').fill('1200.50');
      await page.getByLabel('Due Date').fill('2027-01-15');
      await expect(page.getByText('15 Jan 2027')).toBeVisible();
      // A bill that doesn't repeat has no end day, so the field must be absent until a repeat is
      // chosen.
      await expect(field(page, 'Repeat Upto')).toHaveCount(0);

      await chooseRepeat(page, 'Every month');
      // "Repeat Upto" appears with the day one year from today.
      await expect(field(page, 'Repeat Upto').getByText('10 Jan 2028')).toBeVisible();
      // Replaces the suggested end day. The end day counts, so 15 January to 15 April gives four
      // occurrences: January, February, March and April.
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
      // The comparison is ordered and exact, so a missing, extra or shifted day fails it.
      expect((await occurrencesOf(bills[0].bill_id)).map((row) => row.bill_datetime)).toEqual(
        ['2027-01-15', '2027-02-15', '2027-03-15', '2027-04-15'].map(day),
      );
    });
  });
}

test('two Save clicks more than 500 ms apart create one bill', async ({ page }) => {
  await signIn(page);
  await openNewBill(page);
  await page.getByPlaceholder('Payee/Item').fill('Water');
  await page.getByPlaceholder('0.00').fill('40');
  // The reply is held back until the second click has been acted on, so that click lands while
  // the first save is on its way.
  let releaseSave!: () => void;
  // The promise runs its callback at once, so `releaseSave` is set before anything can call it.
  const held = new Promise<void>((resolve) => (releaseSave = resolve));
  const isSave = (request: Request) => request.postDataJSON()?.operationName === 'AddTask';
  // Only the save waits; other GraphQL requests go straight on, so the page keeps working while
  // the save is held.
  await page.route('**/v1/graphql', async (route) => {
    if (isSave(route.request())) await held;
    await route.continue();
  });
  const writes = writesFromPage(page);
  // The wait starts before the click, as a request sent in between would otherwise be missed and
  // the test would hang.
  const firstSave = page.waitForRequest(isSave);
  await save(page).click();
  // Its save going out shows the first click's quiet time has passed.
  await firstSave;
  await pressSave(page, { force: true });
  releaseSave();
  await expect(page.getByText('Bill Created Successfully')).toBeVisible();
  // Counted as the page sends them: a second save would have gone out before the first reply.
  expect(writes).toEqual(['AddTask']);
  expect(await readTable('dueward_bill')).toHaveLength(1);
});

test('every field is named by its label; the form passes the accessibility check', async ({ page }) => {
  await signIn(page);
  await openNewBill(page);
  await expect(page.getByLabel('Amount')).toHaveAttribute('inputmode', 'decimal');
  // The pattern is anchored at both ends, so "Repeats" can't also match a label such as "Repeats
  // Every". Labels go into it unescaped, so one holding a character like "?" or "(" would need
  // escaping.
  for (const label of ['Payee/Item', 'Amount', 'Payment URL', 'Due Date', 'Category', 'Type', 'Repeats']) {
    // A select is read as its label and then its choice.
    await expect(page.getByLabel(new RegExp(`^${label}(, .+)?$`)), label).toHaveCount(1);
  }
  await expectNoSeriousViolations(page);
  // The custom repeat brings in more fields, which the first check couldn't see, so the form is
  // checked a second time.
  await chooseRepeat(page, 'Custom');
  await expect(page.getByLabel('Repeats Every').first()).toHaveValue('1');
  await expectNoSeriousViolations(page);
});

test('bad entries send nothing and say what is wrong; a failed save keeps the form', async ({ page }) => {
  await signIn(page);
  await openNewBill(page);
  // Emptied after sign-in, so the log read further down covers only what this form sends.
  await clearRequestLog();
  const payee = page.getByLabel('Payee/Item');
  const amount = page.getByLabel('Amount');
  const writes = writesFromPage(page);

  // Each case is payee, amount and expected message. "12abc" and "1,200" would pass as 12 and 1 if
  // only the leading digits were read, and "1e5" is a valid JavaScript number, yet all three must
  // be refused.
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
    await pressSave(page);
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    // The entry stays exactly as typed, so the user can correct it.
    await expect(amount).toHaveValue(amountText);
  }

  // Both entries are made valid again, leaving the repeat count as the only reason for the next
  // refusals.
  await payee.fill('Rent');
  await amount.fill('100');
  await chooseRepeat(page, 'Custom');
  await expect(field(page, 'Repeats Every').locator('orv-input input')).toHaveValue('1');
  for (const count of ['0', '-2', '', 'two']) {
    await field(page, 'Repeats Every').locator('orv-input input').fill(count);
    await pressSave(page);
    await expect(page.getByText('Enter a whole number of at least 1')).toBeVisible();
  }
  // Covers all the refused presses above, first by what the page sent and then by what the backend
  // logged.
  expect(writes).toEqual([]);
  expect(await writesSent()).not.toContain('AddTask');

  await field(page, 'Repeats Every').locator('orv-input input').fill('3');
  // Set up before the click and tied to the save's operation name, so the form passes its own
  // checks and the refusal comes from the backend.
  await failNext({ match: { operationName: 'AddTask' }, code: 'constraint-violation', message: 'refused' });
  await save(page).click();
  await expect(page.getByRole('heading', { name: 'Failed' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/add-bill$/);
  // A refused save leaves the user on the form with the entries intact, ready to try again, and no
  // bill stored.
  await expect(payee).toHaveValue('Rent');
  await expect(amount).toHaveValue('100');
  expect(await readTable('dueward_bill')).toHaveLength(0);
});

test.describe('look', () => {
  // `as const` keeps each entry a fixed pair, so `viewport` is typed as a size rather than as a
  // string or a size.
  for (const [name, viewport] of [
    ['desktop', { width: 1280, height: 860 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`at ${name} width the form fits the screen with Save in reach`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signIn(page);
      await openNewBill(page);
      await page.getByPlaceholder('Payee/Item').fill('Electricity');
      // Three decimals are refused on purpose: the layout is measured with an error message and
      // the custom repeat fields showing, when the form is at its fullest.
      await page.getByPlaceholder('0.00').fill('12.345');
      await chooseRepeat(page, 'Custom');
      await save(page).click();
      await expect(page.getByText('Enter an amount greater than 0 with at most two decimals')).toBeVisible();
      await expect(save(page)).toBeInViewport();
      // Content wider than the window would make the page scroll sideways; on the phone, anything
      // over 390 px fails.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`add-bill-${name}.png`) });
    });
  }
});
