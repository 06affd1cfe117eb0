/*
 * Checks what the dashboard shows for a month and how search, category, date range, window width
 * and currency change it. `openDashboard` prepares the data and loads the page; the tests then
 * compare the four columns with known counts and, through `windowsAsked`, the date ranges
 * requested from the backend. Two tests hold back chosen replies with a route, so that answers
 * arrive in an order a slow line could produce. Counts are given as Upcoming, Overdue, Unpaid,
 * Paid, and the unfiltered March is [1, 2, 3, 2].
 */
import { type Page, type Request, expect, test } from './support/test';

import { expectNoSeriousViolations } from './support/accessibility';
import { framesDrawn } from './support/settled';
import {
  clearFilter,
  column,
  expectCounts,
  openDashboard,
  rowsOf,
  searchBox,
  windowsAsked,
  ZONE,
} from './support/dashboard';

test.use({ timezoneId: ZONE, viewport: { width: 1440, height: 900 } });

test('"/dashboard" shows the month in four columns with their counts, rows and due wording', async ({ page }) => {
  await openDashboard(page);

  // Unpaid is the sum of the first two columns: 1 upcoming and 2 overdue make 3.
  await expectCounts(page, [1, 2, 3, 2]);
  await expect(rowsOf(page, 'Upcoming').first()).toContainText('Water bill');
  await expect(rowsOf(page, 'Upcoming').first()).toContainText('Due in 5 days');
  await expect(rowsOf(page, 'Upcoming').first()).toContainText('$45.50');
  // Due on 5 March, ten days before the 15th on which the tests take place; the wording counts
  // whole weeks, so 10 days read as one.
  for (const text of ['House rent', 'Due 1 week ago', '$1,200.00']) {
    await expect(rowsOf(page, 'Overdue').nth(0)).toContainText(text);
  }
  await expect(rowsOf(page, 'Overdue').nth(1)).toContainText('Phone bill');
  await expect(rowsOf(page, 'Overdue').nth(1)).toContainText('Due 3 days ago');
  // Soonest due first; the unpaid column colours what is already due as overdue.
  await expect(rowsOf(page, 'Unpaid').locator('.payee')).toHaveText(['House rent', 'Phone bill', 'Water bill']);
  // A list of patterns is matched row by row, in order, and also fixes the number of rows.
  await expect(rowsOf(page, 'Unpaid').locator('.bill-row')).toHaveClass([/overdue/, /overdue/, /unpaid/]);
  await expect(rowsOf(page, 'Paid').locator('.payee')).toHaveText(['Gym membership', 'Phone bill']);
  await expect(rowsOf(page, 'Paid').locator('.due-wording')).toHaveText(['Paid on 01 Mar 2027', 'Paid on 10 Mar 2027']);
  await expect(rowsOf(page, 'Overdue').first().locator('.date-box')).toHaveText(/05\s*Mar/);
  await expect(page.locator('app-dashboard').getByRole('button', { name: 'Add Bill' })).toBeVisible();
  await expect(clearFilter(page)).toHaveCount(0);
  await expect(page.locator('app-date-picker input')).toHaveValue('This Month');

  // One request for the not fully paid occurrences, one for the paid ones, both for March.
  expect(await windowsAsked()).toEqual(
    expect.arrayContaining([
      ['2027-03-01', '2027-03-31T23:59:59', 1],
      ['2027-03-01', '2027-03-31T23:59:59', 0],
    ]),
  );
  await page.screenshot({ path: test.info().outputPath('dashboard-desktop.png') });
  // The size changes only after the checks, so the narrow layout is captured as a picture but not
  // asserted.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: test.info().outputPath('dashboard-phone-width.png'), fullPage: true });
});

test('a search narrows all four columns; "Clear Filter" empties it and restores the month', async ({ page }) => {
  await openDashboard(page);

  await searchBox(page).fill('phone');
  // The phone bill has one overdue and one paid occurrence; the overdue one counts under Unpaid
  // too.
  await expectCounts(page, [0, 1, 1, 1]);
  await expect(column(page, 'Upcoming')).toContainText("Click 'Add Bill' button to add a Bill");
  await expect(clearFilter(page)).toBeVisible();

  // Typed text is matched as it stands, pattern characters and markup included.
  await searchBox(page).fill('.*');
  // Read as a regular expression, '.*' would match every row; zero rows show that it is taken
  // literally.
  await expectCounts(page, [0, 0, 0, 0]);
  await searchBox(page).fill('<b>');
  await expectCounts(page, [0, 0, 0, 0]);

  await clearFilter(page).click();
  await expectCounts(page, [1, 2, 3, 2]);
  await expect(searchBox(page)).toHaveValue('');
  await expect(clearFilter(page)).toHaveCount(0);
});

test('a category chip narrows the columns; "All" shows every row again', async ({ page }) => {
  await openDashboard(page);

  await page.locator('orv-draggable-slider').getByRole('button', { name: 'Rent', exact: true }).click();
  // The overdue rent is one occurrence shown in two columns; the paid rent lies in February,
  // outside this window.
  await expectCounts(page, [0, 1, 1, 0]);
  await expect(clearFilter(page)).toBeVisible();

  // `exact` keeps the chip from being confused with another button whose name merely contains
  // these letters.
  await page.locator('orv-draggable-slider').getByRole('button', { name: 'All', exact: true }).click();
  await expectCounts(page, [1, 2, 3, 2]);
  await expect(clearFilter(page)).toHaveCount(0);
});

test('the preset "Last Month" loads February, and "Clear Filter" goes back to March', async ({ page }) => {
  await openDashboard(page);

  await page.locator('app-date-picker input').click();
  await page.getByRole('button', { name: 'Last Month' }).click();

  // February holds only the paid rent.
  await expectCounts(page, [0, 0, 0, 1]);
  await expect(rowsOf(page, 'Paid')).toContainText('Paid on 04 Feb 2027');
  await expect(clearFilter(page)).toBeVisible();
  expect(await windowsAsked()).toEqual(
    expect.arrayContaining([
      ['2027-02-01', '2027-02-28T23:59:59', 1],
      ['2027-02-01', '2027-02-28T23:59:59', 0],
    ]),
  );

  await clearFilter(page).click();
  await expectCounts(page, [1, 2, 3, 2]);
  await expect(page.locator('app-date-picker input')).toHaveValue('This Month');
  await expect(clearFilter(page)).toHaveCount(0);
  // Two requests go out for each window and either may be logged last, so the third value, which
  // tells them apart, is cut off.
  expect((await windowsAsked()).at(-1)?.slice(0, 2)).toEqual(['2027-03-01', '2027-03-31T23:59:59']);
});

test('a slow reply for an older window never replaces the rows of a newer one', async ({ page }) => {
  await openDashboard(page);
  // Hold back the replies for February until March has been asked for and shown again.
  let releaseFebruary!: () => void;
  // Both February requests wait for this one promise and are let go together.
  const february = new Promise<void>((resolve) => (releaseFebruary = resolve));
  const isFebruary = (request: Request) =>
    (request.postDataJSON() as { variables?: { start?: string } } | null)?.variables?.start === '2027-02-01';
  await page.route('**/v1/graphql', async (route) => {
    if (isFebruary(route.request())) await february;
    await route.continue();
  });
  // The page has had both late replies once they have arrived and it has drawn a frame after them.
  let februaryReplies = 0;
  // Set up before February is chosen, so no reply is missed. The counter rises only for February
  // requests, and two are awaited because each window is loaded with two.
  const februaryHandled = new Promise<void>((resolve) =>
    page.on('requestfinished', (request) => {
      if (isFebruary(request) && ++februaryReplies === 2) resolve();
    }),
  );

  await page.locator('app-date-picker input').click();
  await page.getByRole('button', { name: 'Last Month' }).click();
  await expect(clearFilter(page)).toBeVisible();
  await clearFilter(page).click();
  // March is complete while February is still held, which makes the February replies the late
  // ones.
  await expectCounts(page, [1, 2, 3, 2]);

  releaseFebruary();
  await februaryHandled;
  await framesDrawn(page);
  await expectCounts(page, [1, 2, 3, 2]);
  // The paid rent of February would show up here if a late reply had been applied.
  await expect(column(page, 'Paid')).not.toContainText('04 Feb 2027');
});

/** Whether each row shows at least `sample`'s width of its payee and its due wording on one line. */
async function rowRoom(page: Page, sample: string): Promise<{ payeeFits: boolean; wordingLines: number }[]> {
  // The callback runs inside the page, so `sample` has to be handed over as an argument; it cannot
  // be captured from the test.
  return page.locator('app-dashboard app-bill-row').evaluateAll((rows, text) => {
    return rows.map((row) => {
      const payee = row.querySelector<HTMLElement>('.payee')!;
      const probe = document.createElement('span');
      probe.textContent = text;
      // Hidden by `visibility`, the probe still gets a layout and thus a width; `nowrap` keeps the
      // sample on one line. The font is set afterwards, because assigning `cssText` replaces all
      // inline styles.
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
      probe.style.font = getComputedStyle(payee).font;
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      const wording = row.querySelector<HTMLElement>('.due-wording')!;
      // A line height of `normal` gives no number, and the element's own height is used, which
      // yields one line. With a line height of 20 px, a height of 40 px gives 2.
      const lineHeight = parseFloat(getComputedStyle(wording).lineHeight) || wording.getBoundingClientRect().height;
      return {
        payeeFits: payee.getBoundingClientRect().width >= needed,
        wordingLines: Math.round(wording.getBoundingClientRect().height / lineHeight),
      };
    });
  }, sample);
}

for (const [width, height] of [
  [1280, 800],
  [1024, 768],
] as const) {
  test(`at ${width} px with the side menu open, rows show 16 characters of the payee and the due wording on one line`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDashboard(page);
    await expect(page.locator('ion-menu')).toBeVisible();
    // `evaluateAll` does not wait for elements, so the rows have to be there before they are
    // measured.
    await expect(rowsOf(page, 'Paid')).toHaveCount(2);

    const rooms = await rowRoom(page, 'Electricity bill');
    // 1 + 2 + 3 + 2 rows over the four columns; an empty list would let the loop below pass
    // without checking anything.
    expect(rooms).toHaveLength(8);
    for (const room of rooms) expect(room).toEqual({ payeeFits: true, wordingLines: 1 });
    // One search icon: the picture beside the field, not a second one inside it.
    await expect(page.locator('app-dashboard orv-search').locator('img.search-icon, ion-icon:visible')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath(`dashboard-${width}.png`) });
  });
}

test('the dashboard passes the accessibility check', async ({ page }) => {
  await openDashboard(page);
  await expectNoSeriousViolations(page);
});

test("the first dashboard after a start shows the amounts in the settings row's currency", async ({ page }) => {
  // This first load runs undisturbed. The listener and the route are added after it, so the
  // counting starts with the reload.
  await openDashboard(page, { currency: 'EUR' });
  // The next start: the settings row arrives after both column replies, as it may on a slow line.
  const operationOf = (request: Request) =>
    (request.postDataJSON() as { operationName?: string } | null)?.operationName;
  let releaseSettings!: () => void;
  const settingsHeld = new Promise<void>((resolve) => (releaseSettings = resolve));
  let columnReplies = 0;
  page.on('requestfinished', (request) => {
    // The second column reply releases the settings, so the rows can be drawn before the currency
    // is known.
    if (operationOf(request) === 'getTwoFiltterBills' && ++columnReplies === 2) releaseSettings();
  });
  await page.route('**/v1/graphql', async (route) => {
    if (operationOf(route.request()) === 'getSettings') await settingsHeld;
    await route.continue();
  });
  await page.reload();

  await expect(rowsOf(page, 'Upcoming').first()).toContainText('€45.50');
  await expect(rowsOf(page, 'Unpaid').filter({ hasText: 'House rent' })).toContainText('€1,200.00');
  // Amounts drawn before the settings arrived have to change as well; the check retries until no
  // dollar sign is left.
  await expect(page.locator('app-dashboard')).not.toContainText('$');
});
