/*
 * Drives the calculators behind the bill form in a real browser: plain, EMI, compound interest and
 * currency. A test signs in, opens the form, opens a calculator from its tile, and checks the
 * figures shown and the amount the form receives. The loan and savings cases also check the end of
 * the monthly repeat, some as far as the stored bill. Backend state, held answers and forced
 * failures live outside the page, so the reset before each test must come first. The open helpers
 * expect the bill form on screen and the fill helpers an open calculator. The Reset scenario is
 * one function registered for both desktop and Android.
 */
import { type Locator, type Page, expect, test } from './support/test';

import { presentAsNativeApp } from './support/native-bridge';
import { failNext, requestLog, resetBackend, seedSession, signedInSession } from './support/shell-session';
import { holdNext, readTable, releaseHeld, setRates } from './support/standin';

/** Calculations made on 20 November 2026: the schedule starts in that month, bills are due that day. */
const NOW = new Date('2026-11-20T10:00:00Z');
/**
 * The base currency is part of the path, so the log, hold and failure helpers given this path
 * concern requests for rates from USD. A test that changed the "from" currency would need another
 * path.
 */
const RATES_PATH = '/v6/0123456789abcdef01234567/latest/USD';

// Desktop size for the whole file; the Android group below replaces it with a phone size.
test.use({ viewport: { width: 1280, height: 860 } });

// The clock is installed before any page is opened, so the app reads the fixed date from its first
// script on. The expected schedule months and repeat ends are counted from it.
test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.clock.install({ time: NOW });
});

/**
 * The session has to be seeded before the navigation, since the page is loaded just once here and
 * must find itself signed in.
 */
async function openBillForm(page: Page): Promise<void> {
  await seedSession(page, await signedInSession());
  await page.goto('/add-bill');
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Add Bill');
}

/** The bill form's field under a caption. */
function field(page: Page, label: string): Locator {
  // The anchors make the caption match whole; a plain string would match any label containing it,
  // in any case. The label goes into the pattern unescaped, so a caption with characters such as
  // "(" or "?" would need escaping first.
  return page.locator('app-add-bill .field', {
    has: page.locator('orv-label', { hasText: new RegExp(`^${label}$`) }),
  });
}

const amountField = (page: Page) => page.locator('app-add-bill').getByPlaceholder('0.00');
/**
 * The caption matches as a case-insensitive substring. It must therefore fit a single figure on
 * the current page, or the text assertions fail for finding two elements.
 */
const figure = (page: Page, caption: string) => page.locator('.calculator__figure', { hasText: caption }).locator('dd');
/**
 * Without `exact` a name matches as a case-insensitive substring, so a short caption such as "C"
 * could also hit "Add amount"-like names or other longer ones.
 */
const key = (page: Page, caption: string) =>
  page.locator('app-clean-calc').getByRole('button', { name: caption, exact: true });
const display = (page: Page) => page.locator('app-clean-calc .clean-calc__display');
/**
 * Scoped to one host element, so equal captions on another page still in the DOM do not count. The
 * pattern allows white space around the caption but no other text.
 */
const button = (page: Page, host: string, caption: string) =>
  page.locator(host).locator('ion-button', { hasText: new RegExp(`^\\s*${caption}\\s*$`) });

/**
 * Each click is awaited before the next, because the order of the keys is the input.
 */
async function pressKeys(page: Page, keys: string[]): Promise<void> {
  for (const caption of keys) await key(page, caption).click();
}

/** The form as a calculator left it: the amount, and for the loan calculators the monthly repeat. */
async function expectHandedOver(page: Page, amount: string, upto?: string): Promise<void> {
  await expect(page).toHaveURL(/\/add-bill$/);
  await expect(amountField(page)).toHaveValue(amount);
  // Without `upto` the repeat is not looked at, which suits the plain calculator and the
  // converter: they hand over just an amount.
  if (upto) {
    await expect(field(page, 'Repeat Upto').getByText(upto)).toBeVisible();
  }
}

/** Saves the handed-over form as `notes` and checks the one stored rule: monthly, until `until`. */
async function expectSavedMonthlyUntil(page: Page, notes: string, until: string): Promise<void> {
  await page.locator('app-add-bill').getByPlaceholder('Payee/Item').fill(notes);
  // The form goes back in the history after a save, which here leads out of the app: the stored rule tells.
  await page.locator('orv-button.save-btn ion-button').click();
  // Saving runs on after the click, so the table is polled. A count of 1 presumes that no bill was
  // stored earlier in the same test.
  await expect.poll(async () => (await readTable('dueward_bill')).length).toBe(1);
  const bills = await readTable<{ notes: string; repeat_type: string; bill_datetime_until: string }>('dueward_bill');
  // The array must hold exactly this one row, while `objectContaining` leaves its other columns
  // unchecked.
  expect(bills).toEqual([expect.objectContaining({ notes, repeat_type: 'months', bill_datetime_until: until })]);
}

/* ------------------------------------------------------------------ plain calculator */

test('plain calculator: results, new entries, undefined results, and "Add amount" only for a number above 0', async ({
  page,
}) => {
  await openBillForm(page);
  await page.getByRole('button', { name: 'Calculator', exact: true }).click();
  await expect(page).toHaveURL(/\/clean-calc$/);
  await expect(page.locator('app-header ion-title')).toHaveText('Calculator');

  await pressKeys(page, ['2', '+', '3', '=']);
  await expect(display(page)).toHaveText('5');
  // A digit pressed after "=" starts a new entry: 4 replaces the 5 and does not make 54.
  await key(page, '4').click();
  await expect(display(page)).toHaveText('4');
  // A second operator in a row replaces the first, so "5+" followed by "-" reads "5-".
  await pressKeys(page, ['C', '5', '+', '-']);
  await expect(display(page)).toHaveText('5-');
  // Operators apply from left to right: 10 - 2 = 8, then 8 + 3 = 11. Grouping from the right would
  // give 10 - 5 = 5.
  await pressKeys(page, ['C', '1', '0', '-', '2', '+', '3', '=']);
  await expect(display(page)).toHaveText('11');
  // 0/0 is NaN and 5/0 is Infinity in JavaScript; both must end in the same message.
  await pressKeys(page, ['C', '0', '/', '0', '=']);
  await expect(display(page)).toHaveText('Result is undefined');
  await pressKeys(page, ['C', '5', '/', '0', '=']);
  await expect(display(page)).toHaveText('Result is undefined');

  // Nothing a bill could take: the page says so and stays.
  for (const keys of [['C'], ['C', '0'], ['C', '.'], ['C', '5', '+', '3']]) {
    // The four cases are an empty entry, zero, a lone point and a sum not yet closed with "=".
    // Each begins with "C", so nothing is carried over from the case before.
    await pressKeys(page, keys);
    await key(page, 'Add amount').click();
    await expect(page.locator('app-clean-calc').getByRole('alert')).toHaveText(
      'There is no amount greater than 0 to add to a bill yet',
    );
    await expect(page).toHaveURL(/\/clean-calc$/);
  }

  // The display shows the raw floating-point sum, while the amount handed over is rounded to 0.3.
  await pressKeys(page, ['C', '0', '.', '1', '+', '0', '.', '2', '=']);
  await expect(display(page)).toHaveText('0.30000000000000004');
  await key(page, 'Add amount').click();
  await expectHandedOver(page, '0.3');
});

test('plain calculator: 12.5 reaches the bill form as 12.5; a long product goes on as one number', async ({ page }) => {
  await openBillForm(page);
  await page.getByRole('button', { name: 'Calculator', exact: true }).click();
  const eleven = (digits: string) => digits.split('');
  // The product is about 1.219e21, which JavaScript writes with an exponent, "e+21". The following
  // "+ 1" must work on that number as a whole and not read the plus sign in its text as an
  // operator. The expected value comes from the same double arithmetic, where adding 1 is lost to
  // precision.
  await pressKeys(page, [...eleven('12345678901'), '*', ...eleven('98765432109'), '=', '+', '1', '=']);
  await expect(display(page)).toHaveText(String(12345678901 * 98765432109 + 1));
  await key(page, 'Add amount').click();
  await expect(page.locator('app-clean-calc').getByRole('alert')).toContainText('too large for a bill');

  // "C" clears the refused number, and the same page then accepts a new one.
  await pressKeys(page, ['C', '1', '2', '.', '5']);
  await key(page, 'Add amount').click();
  await expectHandedOver(page, '12.5');
});

/* ------------------------------------------------------------------ EMI */

async function openEmi(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'EMI calculator', exact: true }).click();
  await expect(page).toHaveURL(/\/emi-calc$/);
  await expect(page.locator('app-header ion-title')).toHaveText('EMI Converter');
}

/**
 * `months` is filled even when left out, so an empty string wipes what an earlier call typed
 * there. The two tenure inputs are told apart by position: years first, months second.
 */
async function fillEmi(page: Page, principal: string, rate: string, years: string, months = ''): Promise<void> {
  const emi = page.locator('app-emi-calc');
  await emi.getByPlaceholder('For eg. 100000').fill(principal);
  await emi.getByPlaceholder('For eg. 2.25 per annum').fill(rate);
  const tenure = emi.locator('.calculator__tenure orv-input input');
  await tenure.nth(0).fill(years);
  await tenure.nth(1).fill(months);
  await button(page, 'app-emi-calc', 'Calculate').click();
}

test('EMI: instalment, totals and a schedule from the current month; bad input changes no figure', async ({ page }) => {
  await openBillForm(page);
  await openEmi(page);
  await fillEmi(page, '100000', '12', '1');
  // At 1% a month over 12 months the instalment is 8,884.88, shown as 8,885. The total is taken
  // from the unrounded value: 12 × 8,884.88 gives 106,619, whereas 12 × 8,885 would give 106,620.
  await expect(figure(page, 'EMI/month')).toHaveText('$8,885');
  await expect(figure(page, 'Total Amount')).toHaveText('$106,619');
  await expect(figure(page, 'Total Interest')).toHaveText('$6,619');
  const rows = page.locator('.emi-schedule tbody tr');
  await expect(rows).toHaveCount(12);
  // The columns are month, principal part, interest part and balance left. Interest is 1% of
  // 100,000 = 1,000, so 7,885 goes to principal and 92,115 remains.
  await expect(rows.nth(0).locator('td')).toHaveText(['Nov, 2026', '$7,885', '$1,000', '$92,115']);
  await expect(rows.nth(1).locator('td').first()).toHaveText('Dec, 2026');
  await expect(rows.nth(2).locator('td').first()).toHaveText('Jan, 2027');
  await expect(rows.nth(11).locator('td').last()).toHaveText('$0');

  for (const [principal, rate, years, message] of [
    ['100000', '0', '1', 'This field allows only numbers with one decimal point'],
    ['0', '12', '1', 'This field allows only numbers with one decimal point'],
    ['abc', '12', '1', 'This field allows only numbers with one decimal point'],
    ['1e5', '12', '1', 'This field allows only numbers with one decimal point'],
    ['100000', '12', '0', 'This field allows only numbers except 0'],
    ['100000', '12', '101', 'Enter a loan tenure of at most 100 years'],
  ]) {
    // "1e5" is refused although `Number` would read it, and 101 years is one above the limit. The
    // years field has its own message for 0.
    await fillEmi(page, principal, rate, years);
    // The message is awaited before the figures are checked. They already hold the old values, so
    // checked alone they could pass before the click took effect.
    await expect(page.locator('app-emi-calc').getByText(message)).toBeVisible();
    await expect(figure(page, 'EMI/month')).toHaveText('$8,885');
    await expect(rows).toHaveCount(12);
  }

  // Either tenure field may stay empty, and the two add up: 18 months, then 2 × 12 + 6 = 30. 100
  // years, the longest tenure accepted, gives 1,200 rows.
  await fillEmi(page, '5000', '7', '', '18');
  await expect(rows).toHaveCount(18);
  await fillEmi(page, '5000', '7', '2', '6');
  await expect(rows).toHaveCount(30);
  await fillEmi(page, '5000', '7', '100');
  await expect(rows).toHaveCount(1200);
});

test('EMI: "Create bill" hands over the instalment and a monthly repeat for the tenure', async ({ page }) => {
  await openBillForm(page);
  await openEmi(page);
  // Pressed before any calculation, when there is no instalment to hand over.
  await button(page, 'app-emi-calc', 'Create bill').click();
  await expect(page.locator('app-emi-calc').getByRole('alert')).toHaveText(
    'There is no amount greater than 0 to add to a bill yet',
  );
  await fillEmi(page, '100000', '12', '1');
  await button(page, 'app-emi-calc', 'Create bill').click();
  // The rounded instalment is handed over, not 8,884.88. The repeat ends 12 months after the fixed
  // day, 20 Nov 2026.
  await expectHandedOver(page, '8885', '20 Nov 2027');
});

test("EMI: a tenure past the pickers' last day hands over 31 Dec 2050, and the saved bill ends there", async ({
  page,
}) => {
  await openBillForm(page);
  await openEmi(page);
  await fillEmi(page, '100000', '12', '100');
  await button(page, 'app-emi-calc', 'Create bill').click();
  // Over 1,200 months the instalment is barely more than the monthly interest of 1,000, and rounds
  // to it. The tenure would end in 2126, so the end is cut to the last day the pickers offer.
  await expectHandedOver(page, '1000', '31 Dec 2050');

  await expectSavedMonthlyUntil(page, 'Home loan', '2050-12-31T00:00:00+00:00');
});

/* ------------------------------------------------------------------ compound interest */

async function openCompoundInterest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Compound interest calculator', exact: true }).click();
  await expect(page).toHaveURL(/\/compound-interest$/);
  await expect(page.locator('app-header ion-title')).toHaveText('Compound Interest');
}

async function fillCompoundInterest(page: Page, values: [string, string, string, string]): Promise<void> {
  const host = page.locator('app-compound-interest');
  const placeholders = ['For eg. 100000', 'For eg. 2.25 per annum', 'For eg. 12', 'For eg. 500'];
  // `values` follows the order of the placeholders: principal, yearly rate, number of months,
  // monthly deposit.
  for (const [i, placeholder] of placeholders.entries()) {
    await host.getByPlaceholder(placeholder).fill(values[i]);
  }
  await button(page, 'app-compound-interest', 'Calculate').click();
}

test('compound interest: the three figures, refused input, and "Create bill" with the period', async ({ page }) => {
  await openBillForm(page);
  await openCompoundInterest(page);
  await fillCompoundInterest(page, ['1000', '2.25', '6', '0']);
  await expect(figure(page, 'Interest Amount')).toHaveText('$11.31');
  await expect(figure(page, 'Maturity Value')).toHaveText('$1,011.31');
  await expect(figure(page, 'Total principal')).toHaveText('$1,000.00');

  // The total principal is 100,000 + 12 × 500 = 106,000. The interest matches weekly compounding
  // of the 100,000 alone: 100,000 × ((1 + 0.12/52)^52 - 1) = 12,734.10. The maturity value is the
  // sum of both.
  await fillCompoundInterest(page, ['100000', '12', '12', '500']);
  await expect(figure(page, 'Total principal')).toHaveText('$106,000.00');
  await expect(figure(page, 'Interest Amount')).toHaveText('$12,734.10');
  await expect(figure(page, 'Maturity Value')).toHaveText('$118,734.10');

  for (const bad of ['5.', '.5', '-5', 'Infinity']) {
    // `Number` would accept all four of these strings, so the field has to check how the text is
    // written and not just whether it parses. The figures of the last valid calculation stay.
    await fillCompoundInterest(page, [bad, '12', '12', '500']);
    await expect(
      page.locator('app-compound-interest').getByText('This field allows only numbers with one decimal point'),
    ).toBeVisible();
    await expect(figure(page, 'Maturity Value')).toHaveText('$118,734.10');
  }

  // Without a principal the deposits are the whole of it.
  await fillCompoundInterest(page, ['', '12', '12', '500']);
  // 12 × 500 = 6,000, with no interest: the deposits count towards the total but earn nothing in
  // this calculation.
  await expect(figure(page, 'Total principal')).toHaveText('$6,000.00');
  await expect(figure(page, 'Interest Amount')).toHaveText('$0.00');
  await expect(figure(page, 'Maturity Value')).toHaveText('$6,000.00');

  await fillCompoundInterest(page, ['100000', '12', '12', '500']);
  await button(page, 'app-compound-interest', 'Create bill').click();
  // The bill amount is the monthly deposit, not the maturity value, repeated for the 12 months
  // entered.
  await expectHandedOver(page, '500', '20 Nov 2027');
});

// 100,000 months from 2026 end in the year 10360, whose day text has five digits.
for (const zone of ['America/Los_Angeles', 'Asia/Tokyo']) {
  // One zone lies behind UTC and one ahead. Midnight of 31 December in Tokyo is still 30 December
  // in UTC, so an end day converted from local time would be stored a day early there.
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('compound interest over 100000 months hands over 31 Dec 2050, and the saved bill ends there', async ({
      page,
    }) => {
      await openBillForm(page);
      await openCompoundInterest(page);
      // 100,000 months are 8,333 years and 4 months. Compared as text, a day in the year 10360
      // sorts before "2050-12-31", so a limit applied to the text would let it through. Principal
      // and rate may stay empty, since the deposit alone makes the bill.
      await fillCompoundInterest(page, ['', '', '100000', '250']);
      await button(page, 'app-compound-interest', 'Create bill').click();
      await expectHandedOver(page, '250', '31 Dec 2050');
      await expectSavedMonthlyUntil(page, 'Savings plan', '2050-12-31T00:00:00+00:00');
    });
  });
}

/* ------------------------------------------------------------------ Reset */

interface Resettable {
  name: string;
  host: string;
  /**
   * Starts from the bill form, where the calculator's tile is.
   */
  open(page: Page): Promise<void>;
  /**
   * Must give figures that differ from `zero`; otherwise the check before Reset fails.
   */
  fill(page: Page): Promise<void>;
  /** The figures, as the page shows them before any calculation. */
  zero: string[];
  /** The rows of the schedule after `fill`. */
  rows: number;
}

/**
 * Another calculator joins the Reset scenario by an entry here, provided its page has four inputs
 * and the Reset and Cancel buttons that the scenario uses.
 */
const RESETTABLE: Resettable[] = [
  {
    name: 'EMI',
    host: 'app-emi-calc',
    open: openEmi,
    // All four inputs get a value, so that Reset has something to clear in each. 1 year and 6
    // months make the 18 rows.
    fill: (page) => fillEmi(page, '100000', '12', '1', '6'),
    zero: ['$0', '$0', '$0'],
    rows: 18,
  },
  {
    name: 'compound interest',
    host: 'app-compound-interest',
    open: openCompoundInterest,
    fill: (page) => fillCompoundInterest(page, ['100000', '12', '12', '500']),
    zero: ['$0.00', '$0.00', '$0.00'],
    rows: 0,
  },
];

/** What the page writes to its console as an error, and what it throws without catching. */
function pageErrors(page: Page): string[] {
  // The array is returned while still empty and grows as the listeners fire. The caller must
  // therefore attach it before the first navigation and read it at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** From the bill form: opens the calculator, calculates, presses Reset, and finds it as it started. */
async function expectResets(page: Page, calculator: Resettable): Promise<void> {
  const host = page.locator(calculator.host);
  const figures = host.locator('.calculator__figure dd');
  await calculator.open(page);
  await calculator.fill(page);
  // Proves that the calculation took place. Without it, zeros after Reset could simply be the
  // zeros the page opened with.
  await expect(figures).not.toHaveText(calculator.zero);
  await expect(host.locator('.emi-schedule tbody tr')).toHaveCount(calculator.rows);

  await button(page, calculator.host, 'Reset').click();

  await expect(figures).toHaveText(calculator.zero);
  const inputs = host.locator('ion-input input');
  // `all()` does not wait and may return an empty list, which would let the loop below pass
  // without checking anything. The count makes sure the inputs are there first.
  await expect(inputs).toHaveCount(4);
  for (const input of await inputs.all()) await expect(input).toHaveValue('');
  await expect(host.locator('.emi-schedule tbody tr')).toHaveCount(0);
  // Cancel leads back to the bill form, which the next calculator's `open` needs.
  await button(page, calculator.host, 'Cancel').click();
  await expect(page).toHaveURL(/\/add-bill$/);
}

const RESETS_EACH = 'Reset empties the fields and zeroes the figures of each calculator that has it, without an error';

async function resetsEach({ page }: { page: Page }): Promise<void> {
  // Attached before the form opens, so errors during the first load count as well.
  const errors = pageErrors(page);
  await openBillForm(page);
  // The calculators run one after another on the same page, so errors from all of them gather in
  // one list.
  for (const calculator of RESETTABLE) await expectResets(page, calculator);
  expect(errors).toEqual([]);
}

test(RESETS_EACH, resetsEach);

/* ------------------------------------------------------------------ currency converter */

async function openConverter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Currency converter', exact: true }).click();
  await expect(page).toHaveURL(/\/currency-converter$/);
  await expect(page.locator('app-header ion-title')).toHaveText('Currency Converter');
}

type PickList = 'select-from' | 'select-to';

/** The open pick-list sheet; closed sheets stay in the page, hidden. */
const openSheet = (page: Page) => page.locator('ion-modal.dropdown-modal').filter({ visible: true });

/**
 * `search` is what gets typed and `name` the full entry expected in the list and then on the
 * field. The rate is not fetched here; that takes `getRates`.
 */
async function chooseCurrency(page: Page, id: PickList, search: string, name: string) {
  await page.locator(`#${id}`).click();
  const sheet = openSheet(page);
  await sheet.locator('ion-searchbar input').fill(search);
  await sheet.locator('ion-item', { hasText: name }).click();
  // A sheet that is still closing would count as the open one for the next `openSheet`, so its
  // disappearance is awaited.
  await expect(openSheet(page)).toHaveCount(0);
  await expect(page.locator(`#${id}`)).toHaveText(name);
}

const getRates = (page: Page) => button(page, 'app-currency-converter', 'Get Rates').click();

test('converter: the latest press decides the rate; failures and missing codes say "Rate not available"', async ({
  page,
}) => {
  // Besides these two currencies no rate is set, which is what makes the Croatian kuna fail
  // further down.
  await setRates('USD', { INR: 83.1234, EUR: 0.9 });
  await openBillForm(page);
  await openConverter(page);
  await expect(page.locator('#select-from')).toHaveText('U.S Dollar: USD');
  await expect(page.locator('#select-to')).toHaveText('Indian Rupee: INR');
  await expect(figure(page, 'Exchange Rate')).toHaveText('0.00');
  await expect(figure(page, 'Value')).toHaveText('0.00');

  await page.locator('app-currency-converter orv-input input').fill('10');
  await getRates(page);
  await expect(figure(page, 'Exchange Rate')).toHaveText('83.12');
  // The value is worked out with the full rate: 10 × 83.1234 = 831.234, shown as 831.23. The
  // rounded rate would give 831.20.
  await expect(figure(page, 'Value')).toHaveText('831.23');
  const [rateRequest] = await requestLog(RATES_PATH);
  // The user is signed in, yet the request for rates must not carry the session's authorization
  // header.
  expect(rateRequest.headers['authorization']).toBeUndefined();

  // A new pair needs a new press.
  await chooseCurrency(page, 'select-to', 'euro', 'Euro: EUR');
  // Choosing another currency leaves the old rate on screen until the button is pressed.
  await expect(figure(page, 'Exchange Rate')).toHaveText('83.12');
  await getRates(page);
  await expect(figure(page, 'Exchange Rate')).toHaveText('0.90');
  await expect(figure(page, 'Value')).toHaveText('9.00');

  // An older press held back behind a newer one never takes over.
  await holdNext(RATES_PATH);
  // Counted before the press, so that the poll below can tell when the held request for the euro
  // has arrived. Pressing again earlier could let the newer request be the one held.
  const before = (await requestLog(RATES_PATH)).length;
  await getRates(page);
  await expect.poll(async () => (await requestLog(RATES_PATH)).length).toBe(before + 1);
  await chooseCurrency(page, 'select-to', 'inr', 'Indian Rupee: INR');
  await getRates(page);
  await expect(figure(page, 'Exchange Rate')).toHaveText('83.12');
  // The result 1 confirms that an answer really was being held. If the late euro answer took over,
  // the rate would turn to 0.90.
  expect(await releaseHeld()).toBe(1);
  await expect(figure(page, 'Exchange Rate')).toHaveText('83.12');
  await expect(figure(page, 'Value')).toHaveText('831.23');

  await failNext({ match: { path: RATES_PATH }, status: 500 });
  await getRates(page);
  await expect(page.locator('app-currency-converter').getByRole('alert')).toHaveText('Rate not available');
  // After a failure the figures are blank, neither the previous rate nor 0.00, so no outdated
  // value can be taken for a current one.
  await expect(figure(page, 'Exchange Rate')).toHaveText('');
  await expect(figure(page, 'Value')).toHaveText('');

  // The forced failure covers one request, so the next press succeeds and shows that the page
  // recovers.
  await getRates(page);
  await expect(figure(page, 'Exchange Rate')).toHaveText('83.12');
  await chooseCurrency(page, 'select-to', 'HRK', 'Croatian Kuna: HRK');
  await getRates(page);
  await expect(page.locator('app-currency-converter').getByRole('alert')).toHaveText('Rate not available');
  // With no rate for the code, multiplying the amount by a missing number would give NaN.
  await expect(figure(page, 'Value')).not.toContainText('NaN');
  // Without a value there is nothing to hand over, so the page stays where it is.
  await button(page, 'app-currency-converter', 'Create bill').click();
  await expect(page).toHaveURL(/\/currency-converter$/);
});

test('converter: the pick list finds the euro by "eur", "EUR" and "euro"; "Create bill" hands over cents', async ({
  page,
}) => {
  await setRates('USD', { INR: 83.1234 });
  await openBillForm(page);
  await openConverter(page);
  for (const search of ['eur', 'EUR', 'euro']) {
    await page.locator('#select-from').click();
    const sheet = openSheet(page);
    await sheet.locator('ion-searchbar input').fill(search);
    await expect(sheet.locator('ion-item', { hasText: 'Euro: EUR' })).toBeVisible();
    // Clicking the title closes the sheet without a choice. The "from" currency stays USD, on
    // which the 831.23 further down depends.
    await sheet.locator('.pick-list-title').click();
    await expect(openSheet(page)).toHaveCount(0);
  }
  // The message appears on typing alone, before any press of "Get Rates".
  await page.locator('app-currency-converter orv-input input').fill('abc');
  await expect(
    page.locator('app-currency-converter').getByText('This field allows only numbers with one decimal point'),
  ).toBeVisible();
  await page.locator('app-currency-converter orv-input input').fill('10');
  await getRates(page);
  await expect(figure(page, 'Value')).toHaveText('831.23');
  await button(page, 'app-currency-converter', 'Create bill').click();
  await expectHandedOver(page, '831.23');
});

/* ------------------------------------------------------------------ as the Android app */

test.describe('as the Android app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Runs after the outer `beforeEach` and before the test opens a page, so the app already finds
  // itself on Android when it loads.
  test.beforeEach(async ({ page }) => {
    await presentAsNativeApp(page, { platform: 'android' });
  });

  // One page serves the whole round: each handover ends on the bill form, from which the next tile
  // is opened. The form still holds the previous amount, so each check also shows that the new one
  // replaces it.
  test('each tile opens its calculator and each calculator hands its figure back', async ({ page }) => {
    await setRates('USD', { INR: 83.1234 });
    await openBillForm(page);

    await page.getByRole('button', { name: 'Calculator', exact: true }).click();
    await pressKeys(page, ['1', '2', '.', '5']);
    await key(page, 'Add amount').click();
    await expectHandedOver(page, '12.5');

    await openEmi(page);
    await fillEmi(page, '100000', '12', '1');
    await button(page, 'app-emi-calc', 'Create bill').click();
    await expectHandedOver(page, '8885', '20 Nov 2027');

    await openCompoundInterest(page);
    await fillCompoundInterest(page, ['100000', '12', '12', '500']);
    await button(page, 'app-compound-interest', 'Create bill').click();
    await expectHandedOver(page, '500', '20 Nov 2027');

    await openConverter(page);
    await page.locator('app-currency-converter orv-input input').fill('10');
    await getRates(page);
    await expect(figure(page, 'Value')).toHaveText('831.23');
    await button(page, 'app-currency-converter', 'Create bill').click();
    await expectHandedOver(page, '831.23');
  });

  // The same scenario at phone size with the native setup; the title can be reused because the
  // group name sets the two tests apart.
  test(RESETS_EACH, resetsEach);
});
