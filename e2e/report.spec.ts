/*
 * Runs the bill statistics page in a browser and compares its chart, its requests and its empty
 * state with totals worked out by hand. A signed-in session and a small set of seeded occurrences
 * are prepared under a clock set to 15 March 2027, and only then is the page loaded. Tests change
 * the date range or the grouping, wait until the chart's slices show the new answer, and then read
 * the backend's log, so the last entry belongs to the choice just made. Recorders for query texts
 * and canvas drawings have to be in place before the page loads, or they miss its first work.
 */
import { type ConsoleMessage, type Locator, type Page, expect, test } from './support/test';

import { occurrenceOf } from './support/fixtures';
import { presentAsNativeApp } from './support/native-bridge';
import {
  type Session,
  createAccount,
  failNext,
  graphqlLog,
  requestLog,
  resetBackend,
  seedSession,
  signedInSession,
} from './support/shell-session';
import { sendGraphql } from './support/standin';
import { UPDATE_BILL_DETAILS_MARK_PAID } from '../src/app/bills/graphql/bill.documents';

/** Days are kept as UTC midnights; the browser sits east of UTC, where they stay the same days. */
const ZONE = 'Asia/Kolkata';
/**
 * This instant is 04:30 UTC, so 15 March is the current day both in the browser's zone and in UTC.
 */
const NOW = new Date('2027-03-15T10:00:00+05:30');

test.use({ timezoneId: ZONE, viewport: { width: 1280, height: 900 } });

/**
 * If the name were ever parsed as HTML, the broken image would set `window.__injected`, and `b`
 * and `img` elements would appear; the category test looks for both signs.
 */
const MARKUP = '<img src=x onerror="window.__injected=1"><b>Rent</b>';
/**
 * 200 characters, to show that a long category name reaches the slice label uncut.
 */
const LONG = 'Long name '.repeat(20);
const MARKUP_CATEGORY = 9001;
const LONG_CATEGORY = 9002;
const ZERO_CATEGORY = 9003;

/**
 * The bill's own `amount` is 1, unlike the amounts of its occurrences, so a total taken from bills
 * instead of occurrences would give other percentages. Type 2 is payable and type 1 receivable.
 */
const bill = (uid: string, bill_id: number, bill_type: number, category_id: number, starting_date: string) => ({
  bill_id,
  bill_type,
  amount: 1,
  starting_date,
  notes: `Bill ${bill_id}`,
  repeat_type: 'norepeat',
  repeat_interval: 0,
  category_id,
  isactive: true,
  userid: uid,
  payment_url: '',
  bill_datetime_until: null,
});

/**
 * In March 2027, as of the 15th: overdue 200 payable (3 Mar) and 100 receivable (5 Mar), upcoming
 * 100 payable (20 Mar), paid 200 payable (10 Mar), nothing due today; in February one occurrence
 * of 0. So over March: overdue 300, upcoming 100, today empty, paid 200, unpaid 400.
 */
function sums(uid: string) {
  // The arguments are the occurrence's id, its bill's id, the due day and the amount due; the
  // optional last one describes a payment. Only 9104 has one, which makes it the single paid
  // occurrence.
  const occurrence = occurrenceOf(uid);
  return {
    dueward_category: [
      { categoryid: MARKUP_CATEGORY, categoryname: MARKUP, created_by: uid },
      { categoryid: LONG_CATEGORY, categoryname: LONG, created_by: uid },
      { categoryid: ZERO_CATEGORY, categoryname: 'Nothing spent', created_by: uid },
    ],
    dueward_bill: [
      bill(uid, 901, 2, MARKUP_CATEGORY, '2027-03-03'),
      bill(uid, 902, 1, LONG_CATEGORY, '2027-03-05'),
      bill(uid, 903, 2, LONG_CATEGORY, '2027-03-20'),
      bill(uid, 904, 2, MARKUP_CATEGORY, '2027-03-10'),
      bill(uid, 905, 2, ZERO_CATEGORY, '2027-02-10'),
    ],
    dueward_bill_details: [
      occurrence(9101, 901, '2027-03-03', 200),
      occurrence(9102, 902, '2027-03-05', 100),
      occurrence(9103, 903, '2027-03-20', 100),
      occurrence(9104, 904, '2027-03-10', 200, { status: 1, amount: 200, on: '2027-03-10' }),
      occurrence(9105, 905, '2027-02-10', 0),
    ],
  };
}

/**
 * Ionic keeps pages that were left in the DOM under `ion-page-hidden`, so the selector takes only
 * a report page that is on show.
 */
const reportPage = (page: Page): Locator => page.locator('app-report:not(.ion-page-hidden)');
/** The chart's slices as its canvas describes them to assistive technology: "label: percentage". */
const slices = (page: Page) => reportPage(page).locator('orv-charts canvas li');
const emptyState = (page: Page) => reportPage(page).getByText('This is where your Bills statistics will appear');

async function openReport(page: Page, { withBills = true, path = '/report' } = {}): Promise<Session> {
  // The account comes first because the seeded rows carry its uid. The clock and the session must
  // be in place before `goto`, since the page works out its default range from the current day as
  // it starts.
  const session = await signedInSession(await createAccount());
  await resetBackend(withBills ? sums(session.uid) : undefined);
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  await page.goto(path);
  return session;
}

/** Picks a range in the date-range field's popup, both days shown in its calendars. */
async function pickRange(page: Page, first: string, last: string): Promise<void> {
  // Days are keyed without leading zeros, such as `2027-3-1`, while the request variables say
  // `2027-03-01`. Cells marked `off` are skipped. The second click closes the popup, and waiting
  // for that keeps later clicks from landing on it.
  await reportPage(page).locator('app-date-picker input').click();
  const popup = page.locator('ion-popover.date-range-popover');
  await popup.locator(`button.day:not(.off)[data-day="${first}"]`).first().click();
  await popup.locator(`button.day:not(.off)[data-day="${last}"]`).first().click();
  await expect(popup).toHaveCount(0);
}

/** Moves both calendars of the open popup back by whole months. */
async function openMonthsBack(page: Page, months: number): Promise<void> {
  // The popup stays open for the caller to pick the days. From the default range or from 1 to 31
  // March, one step back is enough to bring February into view.
  await reportPage(page).locator('app-date-picker input').click();
  for (let step = 0; step < months; step++) {
    await page.locator('ion-popover.date-range-popover').getByRole('button', { name: 'Previous month' }).click();
  }
}

async function chooseGrouping(page: Page, name: string): Promise<void> {
  // The options open in a popover of their own; waiting for it to go keeps it from covering
  // whatever the test clicks next.
  await reportPage(page).locator('orv-select-component ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: name }).click();
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

/** The query texts the page sends, by operation name (the stand-in's log keeps only the variables). */
function recordQueries(page: Page): Map<string, string[]> {
  // The returned map goes on filling as requests leave, with each operation's texts in sending
  // order, so index 0 is the first query and `at(-1)` the latest. Call it before the page is
  // opened.
  const sent = new Map<string, string[]>();
  page.on('request', (request) => {
    if (!request.url().endsWith('/v1/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { operationName?: string; query?: string } | null;
    if (!body?.operationName || !body.query) return;
    sent.set(body.operationName, [...(sent.get(body.operationName) ?? []), body.query]);
  });
  return sent;
}

/** Records every text drawn on the page's canvases, so a test can read what a tooltip says. */
async function recordCanvasTexts(page: Page): Promise<void> {
  // The wrapper and `window.__canvasTexts` share one array, so a reader must empty it in place;
  // assigning a new array would leave the wrapper writing to the old one. The original `fillText`
  // still runs, so the chart is drawn as usual.
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { __canvasTexts: string[] }).__canvasTexts = drawn;
    const { fillText } = CanvasRenderingContext2D.prototype;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, ...args) {
      drawn.push(String(args[0]));
      return fillText.apply(this, args);
    };
  });
}

/**
 * Points at the larger slice, to the right of the hole, until its tooltip has drawn `expected`;
 * the texts drawn since the pointer came. Each try starts off the chart, so a chart still turning
 * into place when the pointer came is pointed at anew.
 */
async function tooltipOfLargerSlice(page: Page, expected: string[]): Promise<string[]> {
  // The box is measured once, so the chart must already be showing and must not move during the
  // tries; callers wait for its slices first.
  const box = (await reportPage(page).locator('orv-charts canvas').boundingBox())!;
  const drawn = () => page.evaluate(() => (window as unknown as { __canvasTexts: string[] }).__canvasTexts);
  let texts: string[] = [];
  await expect(
    async () => {
      // The order matters: leave the chart, empty the record, then point at the slice, so that
      // what is read was drawn after the old texts were dropped. The target lies 120 right of and
      // 40 below the centre, about 108 degrees clockwise from the top. With slices laid out
      // clockwise from the top, a first slice of 40% reaches 144 degrees and one of 67% about 241,
      // so both cover it.
      await page.mouse.move(box.x + 1, box.y + box.height - 1);
      await page.evaluate(() => (window as unknown as { __canvasTexts: string[] }).__canvasTexts.splice(0));
      await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 40);
      // Each expected entry must equal one whole drawn text. The wait is one second, well below
      // the ten allowed overall, so several fresh tries fit in.
      await expect.poll(drawn, { timeout: 1_000 }).toEqual(expect.arrayContaining(expected));
      texts = await drawn();
    },
    `the tooltip drawing ${expected.join(', ')}`,
  ).toPass({ timeout: 10_000 });
  return texts;
}

/** Today .. 14 April: the bill due on 20 March is both upcoming and unpaid. */
const DEFAULT_SLICES = ['Upcoming: 50', 'Unpaid: 50', 'Due Today: 0', 'Paid: 0'];

/**
 * Reads the log anew at each call, so entries must be looked up after the page has shown the
 * answer.
 */
const statusAsked = () => graphqlLog('billStatusTotal');

test('the default range, then 1 to 31 March: overdue to yesterday, upcoming from today, today at both ends', async ({
  page,
}) => {
  await recordCanvasTexts(page);
  await openReport(page);
  await expect(slices(page)).toHaveText(DEFAULT_SLICES);
  // The range starts today, so nothing in it can be overdue and no `overdue_` variables are sent.
  // The exact comparison would fail if they were.
  expect((await statusAsked())[0]?.variables).toEqual({
    start: '2027-03-15',
    end: '2027-04-14T23:59:59',
    today: '2027-03-15',
    payment_status: 1,
    upcoming_start: '2027-03-15',
    upcoming_end: '2027-04-14T23:59:59',
  });
  await expect(reportPage(page).locator('app-date-picker input')).toHaveValue('15 Mar 2027 - 14 Apr 2027');

  await pickRange(page, '2027-3-1', '2027-3-31');

  // The groups overlap, since unpaid 400 contains overdue 300 and upcoming 100. The percentages
  // are therefore shares of the slices' own sum, 400 + 300 + 200 + 100 + 0 = 1000, which gives 40,
  // 30, 20, 10 and 0.
  await expect(slices(page)).toHaveText(['Unpaid: 40', 'OverDue: 30', 'Paid: 20', 'Upcoming: 10', 'Due Today: 0']);
  // A status slice's tooltip gives its payable and receivable sums: unpaid 200 and 100 payable, 100 receivable.
  await tooltipOfLargerSlice(page, ['Payable:300 Receivable:100']);
  // The range is split at the current day: overdue ends with the last second of the 14th and
  // upcoming begins on the 15th, so no day falls into both.
  expect((await statusAsked()).at(-1)?.variables).toEqual({
    start: '2027-03-01',
    end: '2027-03-31T23:59:59',
    today: '2027-03-15',
    payment_status: 1,
    overdue_start: '2027-03-01',
    overdue_end: '2027-03-14T23:59:59',
    upcoming_start: '2027-03-15',
    upcoming_end: '2027-03-31T23:59:59',
  });
  await page.screenshot({ path: test.info().outputPath('report-status-desktop.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: test.info().outputPath('report-status-narrow.png'), fullPage: true });
});

test('a range wholly before today has no upcoming aliases and no upcoming variables', async ({ page }) => {
  const sent = recordQueries(page);
  await openReport(page);
  await expect(slices(page)).toHaveText(DEFAULT_SLICES);

  await openMonthsBack(page, 1);
  const popup = page.locator('ion-popover.date-range-popover');
  await popup.locator('button.day:not(.off)[data-day="2027-2-1"]').first().click();
  await popup.locator('button.day:not(.off)[data-day="2027-2-28"]').first().click();

  // Occurrence 9105 is the only one in February and its amount is 0, so every sum is 0 and no
  // chart is drawn.
  await expect(emptyState(page)).toBeVisible();
  const last = (await statusAsked()).at(-1)!;
  // Overdue ends at the earlier of the range's end and yesterday: here 28 February, not 14 March.
  expect(last.variables).toEqual({
    start: '2027-02-01',
    end: '2027-02-28T23:59:59',
    today: '2027-03-15',
    payment_status: 1,
    overdue_start: '2027-02-01',
    overdue_end: '2027-02-28T23:59:59',
  });
  const query = sent.get('billStatusTotal')?.at(-1) ?? '';
  // This positive check also guards the next one: had no query been recorded, the empty fallback
  // text would pass `not.toContain` unnoticed.
  expect(query).toContain('overdue_payable:');
  expect(query).not.toContain('upcoming');
  // The default range, from today on, had no overdue group.
  expect(sent.get('billStatusTotal')?.[0]).not.toContain('overdue');
});

test('by category: zero and empty sums are left out, names show as typed; none left is the empty state', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => message.type() === 'error' && errors.push(message.text()));
  await recordCanvasTexts(page);
  await openReport(page);
  await expect(slices(page)).toHaveText(DEFAULT_SLICES);
  await pickRange(page, '2027-3-1', '2027-3-31');
  // The default range gives four slices and March five, as overdue joins in, so the count shows
  // that the new range has arrived before the grouping changes.
  await expect(slices(page)).toHaveCount(5);

  await chooseGrouping(page, 'By Bill Category');

  // The markup category has 200 + 200 = 400 and the long one 100 + 100 = 200; of 600 that is 66.7
  // and 33.3, rounded to 67 and 33.
  await expect(slices(page)).toHaveText([`${MARKUP}: 67`, `${LONG}: 33`]);
  expect((await graphqlLog('categoryTotal')).at(-1)?.variables).toEqual({
    start: '2027-03-01',
    end: '2027-03-31T23:59:59',
  });
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  await expect(reportPage(page).locator('orv-charts b, orv-charts img')).toHaveCount(0);
  // A category slice's tooltip gives its total: 200 on the 3rd and 200 on the 10th.
  const tooltip = await tooltipOfLargerSlice(page, ['Total: 400']);
  // 200 would be the other category's total, or just one of this category's two occurrences.
  expect(tooltip).not.toContain('Total: 200');
  await page.screenshot({ path: test.info().outputPath('report-category-desktop.png') });

  // February holds one occurrence of 0 only.
  await openMonthsBack(page, 1);
  const popup = page.locator('ion-popover.date-range-popover');
  await popup.locator('button.day:not(.off)[data-day="2027-2-1"]').first().click();
  await popup.locator('button.day:not(.off)[data-day="2027-2-28"]').first().click();
  await expect(emptyState(page)).toBeVisible();
  await expect(reportPage(page).locator('orv-charts')).toHaveCount(0);
  // The browser's own messages about resources that failed to load are set aside; any other
  // console error fails the test.
  expect(errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
});

// Payable adds up bills 901, 903 and 904, 200 + 100 + 200 = 500, paid or not; receivable is bill
// 902 alone.
test('by type: a Payable and a Receivable slice', async ({ page }) => {
  await openReport(page);
  await expect(slices(page)).toHaveText(DEFAULT_SLICES);
  await pickRange(page, '2027-3-1', '2027-3-31');
  await expect(slices(page)).toHaveCount(5);

  await chooseGrouping(page, 'By Bill Type');

  // Receivable 100 of 600, payable 500.
  await expect(slices(page)).toHaveText(['Payable: 83', 'Receivable: 17']);
  expect((await graphqlLog('billTypeTotal')).at(-1)?.variables).toEqual({
    start: '2027-03-01',
    end: '2027-03-31T23:59:59',
  });
});

test('data replaced three times leaves exactly one chart on the canvas and nothing logged', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => message.type() === 'error' && errors.push(message.text()));
  await openReport(page);
  await pickRange(page, '2027-3-1', '2027-3-31');
  await expect(slices(page)).toHaveCount(5);

  await chooseGrouping(page, 'By Bill Type');
  await expect(slices(page)).toHaveCount(2);
  await chooseGrouping(page, 'By Bill Category');
  // Both the type and the category grouping give two slices, so a count could not tell them apart;
  // the category's name can.
  await expect(slices(page).first()).toContainText('Rent');
  await chooseGrouping(page, 'By Bill Status');
  await expect(slices(page)).toHaveCount(5);

  await expect(reportPage(page).locator('orv-charts canvas')).toHaveCount(1);
  // chart.js refuses a second chart on a canvas in use; the control would have logged that.
  const logged = (await requestLog('/logs')).map((request) => JSON.stringify(request.body));
  expect(logged.filter((body) => body.includes('charts.component'))).toEqual([]);
  expect(errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
});

test('a user without occurrences sees the empty state', async ({ page }) => {
  await openReport(page, { withBills: false });
  await expect(emptyState(page)).toBeVisible();
  await expect(reportPage(page).locator('orv-charts')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('report-empty-desktop.png') });
});

test('an error reply shows the empty state and the error', async ({ page }) => {
  const session = await signedInSession(await createAccount());
  await resetBackend(sums(session.uid));
  // The steps of `openReport` are written out here so that the failure is set up after the backend
  // reset and before the page sends its first totals request.
  await failNext({ match: { operationName: 'billStatusTotal' }, code: 'unexpected' });
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  await page.goto('/report');

  await expect(page.locator('ion-modal').getByRole('heading', { name: 'Failed' }).first()).toBeVisible();
  await expect(emptyState(page)).toBeVisible();
  await expect(reportPage(page).locator('orv-charts')).toHaveCount(0);
});

test.describe('as the Android app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the side menu opens the report; the page carries "date_pick_open" while the range popup is open', async ({
    page,
  }) => {
    await presentAsNativeApp(page, { platform: 'android' });
    // Starting on another tab makes the side menu, not a direct address, bring up the report.
    await openReport(page, { path: '/overdue' });
    await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
    await page.locator('app-my-account-comp ion-item', { hasText: 'Report' }).click();

    await expect(page).toHaveURL(/\/report$/);
    await expect(slices(page)).toHaveText(DEFAULT_SLICES);
    const content = reportPage(page).locator('ion-content');
    // Checked before the popup opens, so that the class found afterwards can be put down to the
    // popup.
    await expect(content).not.toHaveClass(/date_pick_open/);

    await reportPage(page).locator('app-date-picker input').click();
    await expect(page.locator('ion-popover.date-range-popover')).toBeVisible();
    await expect(content).toHaveClass(/date_pick_open/);
    const popup = page.locator('ion-popover.date-range-popover');
    await popup.locator('button.day:not(.off)[data-day="2027-3-1"]').first().click();
    await popup.locator('button.day:not(.off)[data-day="2027-3-31"]').first().click();
    await expect(popup).toHaveCount(0);
    await expect(content).not.toHaveClass(/date_pick_open/);
    await expect(slices(page)).toHaveCount(5);
    await page.screenshot({ path: test.info().outputPath('report-android.png') });
  });

  test('shown again from the side menu after another tab, the report asks for its totals again', async ({ page }) => {
    await presentAsNativeApp(page, { platform: 'android' });
    const session = await openReport(page, { path: '/overdue' });
    const openFromMenu = async (entry: string) => {
      await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
      await page.locator('app-my-account-comp ion-item', { hasText: entry }).click();
    };

    await openFromMenu('Report');
    await expect(page).toHaveURL(/\/report$/);
    await expect(slices(page)).toHaveText(DEFAULT_SLICES);
    expect(await statusAsked()).toHaveLength(1);

    await openFromMenu('Overdue');
    await expect(page).toHaveURL(/\/overdue$/);
    // Bill 905, unpaid since 10 February, shows that the overdue list is really on screen before
    // the data changes behind the report.
    await expect(page.locator('app-bills-list:not(.ion-page-hidden)').getByText('Bill 905')).toBeVisible();
    // Meanwhile the bill due on 20 March is paid, from another device.
    const paid = await sendGraphql(
      UPDATE_BILL_DETAILS_MARK_PAID,
      { id: 9103, paid_amount: 100, payment_status: 1, paid_date: '2027-03-15' },
      session.idToken,
    );
    // A refused update would leave the totals as they were and look like a report that had not
    // asked again.
    expect(paid.errors).toBeUndefined();

    await openFromMenu('Report');
    await expect(page).toHaveURL(/\/report$/);
    // Occurrence 9103 is the only one in the default range. Once it is paid, upcoming and unpaid
    // drop to 0 and paid holds 100 of 100.
    await expect(slices(page).first()).toHaveText('Paid: 100');
    // Exactly one more request: coming back asks once, and the stay on the other tab asked
    // nothing.
    expect(await statusAsked()).toHaveLength(2);
    expect((await statusAsked())[1]?.variables).toMatchObject({
      start: '2027-03-15',
      end: '2027-04-14T23:59:59',
    });
    await expect(reportPage(page).locator('app-date-picker input')).toHaveValue('15 Mar 2027 - 14 Apr 2027');
  });
});
