// @ts-check
// How fast the browser dashboard is with full columns, beside an empty one.
//
// `npm run bench` (after `npm run build`): starts the stand-ins and serves dist/, signs a user in,
// seeds a month of occurrences and reports, as the median of several runs,
//   - navigation: from opening "/dashboard" to all four columns showing their rows;
//   - search: from a keystroke in the search bar to all four columns narrowed;
// for the full dashboard and for a user without bills. Needs the stand-ins' ports (from
// settings/deployment.json) and APP_PORT (4300) free.
import { chromium } from '@playwright/test';

import { API, chromiumPath, median, postJson, seedSession, signedInUser, startServers } from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_PORT = Number(process.env.APP_PORT ?? 4300);
const APP = `http://localhost:${APP_PORT}`;
const ZONE = 'Asia/Kolkata';
/** Mid-month, so that the month holds days before and after today. */
const NOW = new Date('2027-03-16T10:00:00+05:30');
/** Typed before the timed keystroke; the keystroke then completes the search text. */
const SEARCH_PREFIX = 'payee ';
const SEARCH_LAST_KEY = '3';

/**
 * The seeded rows, with the columns the expected counts read.
 * @typedef {{ bill_id: number, notes: string } & Record<string, unknown>} SeededBill
 * @typedef {{ bill_datetime: string, payment_status: number } & Record<string, unknown>} SeededOccurrence
 * @typedef {{ dueward_bill: SeededBill[], dueward_bill_details: SeededOccurrence[] }} MonthFixture
 */

/**
 * March 2027 as of the 16th: 50 not fully paid occurrences due before today, 50 from today on
 * (together the 100 rows the not-paid request returns, which Overdue, Upcoming and Unpaid share)
 * and 100 paid ones: every column as full as the row limit lets it be.
 * @param {string} uid
 * @returns {MonthFixture}
 */
function fullMonth(uid) {
  /** @type {SeededBill[]} */
  const bills = [];
  /** @type {SeededOccurrence[]} */
  const details = [];
  /**
   * @param {number} index
   * @param {number} day of March
   * @param {boolean} isPaid
   */
  const add = (index, day, isPaid) => {
    const id = index + 1;
    const due = `2027-03-${String(day).padStart(2, '0')}`;
    bills.push({
      bill_id: id,
      bill_type: index % 3 === 0 ? 1 : 2,
      amount: 10 + index,
      starting_date: due,
      // Ten payee groups: the timed keystroke picks one, a tenth of every column.
      notes: `Payee ${index % 10} #${index}`,
      repeat_type: 'norepeat',
      repeat_interval: 0,
      category_id: (index % 23) + 1,
      isactive: true,
      userid: uid,
      payment_url: '',
      bill_datetime_until: null,
    });
    details.push({
      id,
      bill_id: id,
      bill_datetime: due,
      amount: 10 + index,
      user_id: uid,
      payment_status: isPaid ? 1 : 0,
      paid_amount: isPaid ? 10 + index : null,
      paid_date: isPaid ? due : null,
    });
  };
  for (let i = 0; i < 50; i += 1) add(i, 1 + (i % 15), false);
  for (let i = 50; i < 100; i += 1) add(i, 16 + (i % 16), false);
  for (let i = 100; i < 200; i += 1) add(i, 1 + (i % 31), true);
  return { dueward_bill: bills, dueward_bill_details: details };
}

/**
 * What the columns show after the full load and after the search, by the seeded payees.
 * @param {MonthFixture} fixture
 * @param {string} text the search text
 * @returns {number[]} Upcoming, Overdue, Unpaid and Paid
 */
function expectedCounts(fixture, text) {
  const rows = fixture.dueward_bill_details.map((detail, index) => ({
    ...detail,
    notes: fixture.dueward_bill[index].notes,
  }));
  /** @param {{ notes: string }} row */
  const matches = (row) => !text || row.notes.toLowerCase().includes(text);
  const notPaid = rows.filter((row) => row.payment_status !== 1 && matches(row));
  /** @param {{ bill_datetime: string }} row */
  const isOverdue = (row) => row.bill_datetime < '2027-03-16';
  return [
    notPaid.filter((row) => !isOverdue(row)).length,
    notPaid.filter(isOverdue).length,
    notPaid.length,
    rows.filter((row) => row.payment_status !== 0 && matches(row)).length,
  ];
}

/**
 * In the page: whether the four columns show these row counts, loaded and with matching badges.
 * @param {number[]} counts
 */
function columnsShow(counts) {
  const sections = [...document.querySelectorAll('app-dashboard section.column')];
  if (sections.length !== 4) return false;
  return sections.every((section, index) => {
    if (section.querySelector('ion-skeleton-text')) return false;
    const badge = section.querySelector('.column__badge')?.textContent?.trim();
    const rows = section.querySelectorAll('app-bill-row').length;
    const isEmptyShown = counts[index] > 0 || section.querySelector('.no-data') !== null;
    return badge === String(counts[index]) && rows === counts[index] && isEmptyShown;
  });
}

/**
 * From opening "/dashboard" to the columns showing `counts`.
 * @param {import('@playwright/test').Page} page
 * @param {number[]} counts
 */
async function timeNavigation(page, counts) {
  await page.goto(`${APP}/favicon.ico`);
  const started = performance.now();
  await page.goto(`${APP}/dashboard`);
  await page.waitForFunction(columnsShow, counts, { polling: 'raf', timeout: 30_000 });
  return performance.now() - started;
}

/**
 * With the prefix already searched, the time from the last keystroke to the columns showing
 * `counts` with "Clear Filter" offered; measured inside the page, up to the next frame.
 * @param {import('@playwright/test').Page} page
 * @param {number[]} counts
 * @returns {Promise<number>}
 */
async function timeKeystroke(page, counts) {
  const input = page.locator('app-dashboard ion-searchbar input');
  await input.fill(SEARCH_PREFIX);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('app-dashboard ion-button')].some((b) => b.textContent?.includes('Clear Filter')),
  );
  await input.focus();
  return page.evaluate(
    async ({ key, counts, columnsShowText }) => {
      const columnsShow = new Function(`return (${columnsShowText})`)();
      const field = document.querySelector('app-dashboard ion-searchbar input');
      if (!(field instanceof HTMLInputElement)) throw new Error('the dashboard shows no search field');
      const started = performance.now();
      field.value += key;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, data: key, inputType: 'insertText' }));
      const isDone = () => {
        const cleared = [...document.querySelectorAll('app-dashboard ion-button')].some((b) =>
          b.textContent?.includes('Clear Filter'),
        );
        return cleared && columnsShow(counts) && field.value.endsWith(key);
      };
      const deadline = started + 10_000;
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (isDone()) return performance.now() - started;
        if (performance.now() > deadline) throw new Error('the columns never showed the search result');
      }
    },
    { key: SEARCH_LAST_KEY, counts, columnsShowText: columnsShow.toString() },
  );
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} label
 * @param {(uid: string) => MonthFixture | undefined} fixtureFor the user's rows; none for an empty dashboard
 */
async function measure(browser, label, fixtureFor) {
  const user = await signedInUser(label);
  const fixture = fixtureFor(user.uid);
  await postJson(`${API}/__test/reset`, fixture ?? {});
  const context = await browser.newContext({
    timezoneId: ZONE,
    locale: 'en-US',
    viewport: { width: 1440, height: 900 },
  });
  try {
    const page = await context.newPage();
    await page.clock.install({ time: NOW });
    await seedSession(page, user, APP);
    const full = fixture ? expectedCounts(fixture, '') : [0, 0, 0, 0];
    const narrowed = fixture ? expectedCounts(fixture, SEARCH_PREFIX + SEARCH_LAST_KEY) : [0, 0, 0, 0];
    // One run to warm the caches, then the timed ones.
    await timeNavigation(page, full);
    const navigation = [];
    const search = [];
    for (let run = 0; run < RUNS; run += 1) {
      navigation.push(await timeNavigation(page, full));
      search.push(await timeKeystroke(page, narrowed));
    }
    return { label, full, narrowed, navigation: median(navigation), search: median(search) };
  } finally {
    await context.close();
  }
}

async function main() {
  const stop = await startServers(APP_PORT);
  let browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    const results = [await measure(browser, 'full', fullMonth), await measure(browser, 'empty', () => undefined)];
    const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`.padStart(8);
    console.log(`\nDashboard, median of ${RUNS} runs (production build, stand-ins on loopback, ${ZONE}):\n`);
    console.log('                                   navigation → 4 columns   keystroke → narrowed columns');
    for (const result of results) {
      const name = result.label === 'full' ? `full (${result.full.join('/')} rows)` : 'empty (0/0/0/0 rows)';
      console.log(`  ${name.padEnd(32)} ${ms(result.navigation)}                 ${ms(result.search)}`);
    }
    console.log(
      `\n  Columns Upcoming/Overdue/Unpaid/Paid; the search "${SEARCH_PREFIX + SEARCH_LAST_KEY}" leaves ${results[0].narrowed.join('/')} rows.`,
    );
  } finally {
    await browser?.close();
    await stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
