import { type Locator, type Page, type Request, expect, test } from './support/test';
import { occurrenceOf } from './support/fixtures';

import {
  type Session,
  createAccount,
  eventually,
  graphqlLog,
  readTable,
  resetBackend,
  seedSession,
  signedInSession,
} from './support/shell-session';
import { expectNoSeriousViolations } from './support/accessibility';

/** Days are kept as UTC midnights; the browser sits east of UTC, where they stay the same days. */
const ZONE = 'Asia/Kolkata';
const NOW = new Date('2027-03-15T10:00:00+05:30');

test.use({ timezoneId: ZONE, viewport: { width: 1440, height: 900 } });

const RENT = 501;
const WATER = 502;
const PHONE = 503;
const GYM = 504;

/**
 * As of 15 March 2027: a monthly rent (February paid, March overdue, April ahead), a one-time
 * water bill due in five days, a partly paid phone bill due on the 12th, a paid gym bill.
 */
function bills(uid: string) {
  const bill = (
    bill_id: number,
    notes: string,
    amount: number,
    category_id: number,
    starting_date: string,
    repeat = false,
  ) => ({
    bill_id,
    bill_type: 2,
    amount,
    starting_date,
    notes,
    repeat_type: repeat ? 'months' : 'norepeat',
    repeat_interval: repeat ? 1 : 0,
    category_id,
    isactive: true,
    userid: uid,
    payment_url: '',
    bill_datetime_until: repeat ? '2027-12-05' : null,
  });
  const occurrence = occurrenceOf(uid);
  return {
    dueward_bill: [
      bill(RENT, 'House rent', 1200, 1, '2027-02-05', true),
      bill(WATER, 'Water bill', 45.5, 3, '2027-03-20'),
      bill(PHONE, 'Phone bill', 60, 5, '2027-03-12'),
      bill(GYM, 'Gym membership', 35, 12, '2027-03-01'),
    ],
    dueward_bill_details: [
      occurrence(601, RENT, '2027-02-05', 1200, { status: 1, amount: 1200, on: '2027-02-04' }),
      occurrence(602, RENT, '2027-03-05', 1200),
      occurrence(603, RENT, '2027-04-05', 1200),
      occurrence(611, WATER, '2027-03-20', 45.5),
      occurrence(621, PHONE, '2027-03-12', 60, { status: 2, amount: 20, on: '2027-03-10' }),
      occurrence(631, GYM, '2027-03-01', 35, { status: 1, amount: 35, on: '2027-03-01' }),
    ],
  };
}

/** The user's settings row, in the given currency. */
const settingsRow = (uid: string, currency: string) => ({
  dueward_app_setting: [
    {
      userid: uid,
      currency,
      remind_time: '09:00:00Z',
      remind_before: '2',
      language: 'en',
      notification_type: true,
      email_notification: true,
      app_notification: false,
    },
  ],
});

/** A signed-in user with the four bills, the clock pinned, on "/dashboard". */
async function openDashboard(page: Page, { isGuest = false, currency = '' } = {}): Promise<Session> {
  const session = await signedInSession(await createAccount());
  await resetBackend({ ...bills(session.uid), ...(currency ? settingsRow(session.uid, currency) : {}) });
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  if (isGuest) {
    await page.evaluate(() => {
      const auth = JSON.parse(localStorage.getItem('auth') ?? '{}');
      localStorage.setItem('auth', JSON.stringify({ ...auth, isGuestUser: true }));
    });
  }
  await page.goto('/dashboard');
  await expect(column(page, 'Unpaid').locator('app-bill-row')).toHaveCount(3);
  return session;
}

/** A column by its heading (found by markup: an overlay closing late can leave the page hidden from the accessibility tree). */
const column = (page: Page, title: string): Locator =>
  page.locator('app-dashboard section.column', {
    has: page.getByRole('heading', { name: title, exact: true, includeHidden: true }),
  });
const badge = (page: Page, title: string) => column(page, title).locator('.column__badge');
const rowsOf = (page: Page, title: string) => column(page, title).locator('app-bill-row');
const clearFilter = (page: Page) => page.getByRole('button', { name: 'Clear Filter' });
const searchBox = (page: Page) => page.locator('app-dashboard ion-searchbar input');
const sheetItem = (page: Page, text: string) => page.locator('ion-action-sheet').getByRole('button', { name: text });

/** The element covers the other one exactly. */
async function expectOver(top: Locator, under: Locator): Promise<void> {
  const [a, b] = await Promise.all([top.boundingBox(), under.boundingBox()]);
  expect(a && b).toBeTruthy();
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(a![key]).toBeCloseTo(b![key], 0);
}

async function expectCounts(page: Page, counts: [number, number, number, number]): Promise<void> {
  for (const [index, title] of ['Upcoming', 'Overdue', 'Unpaid', 'Paid'].entries()) {
    await expect(badge(page, title), title).toHaveText(String(counts[index]));
    await expect(rowsOf(page, title), title).toHaveCount(counts[index]);
  }
}

/** The windows of the list requests sent since the backend was reset, as [start, end, excluded status]. */
async function windowsAsked(): Promise<[unknown, unknown, unknown][]> {
  return (await graphqlLog('getTwoFiltterBills')).map((request) => [
    request.variables?.['start'],
    request.variables?.['end'],
    request.variables?.['payment_status'],
  ]);
}

test('"/dashboard" shows the month in four columns with their counts, rows and due wording', async ({ page }) => {
  await openDashboard(page);

  await expectCounts(page, [1, 2, 3, 2]);
  await expect(rowsOf(page, 'Upcoming').first()).toContainText('Water bill');
  await expect(rowsOf(page, 'Upcoming').first()).toContainText('Due in 5 days');
  await expect(rowsOf(page, 'Upcoming').first()).toContainText('$45.50');
  for (const text of ['House rent', 'Due 1 week ago', '$1,200.00']) {
    await expect(rowsOf(page, 'Overdue').nth(0)).toContainText(text);
  }
  await expect(rowsOf(page, 'Overdue').nth(1)).toContainText('Phone bill');
  await expect(rowsOf(page, 'Overdue').nth(1)).toContainText('Due 3 days ago');
  // Soonest due first; the unpaid column colours what is already due as overdue.
  await expect(rowsOf(page, 'Unpaid').locator('.payee')).toHaveText(['House rent', 'Phone bill', 'Water bill']);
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
      ['2027-03-01', '2027-03-31', 1],
      ['2027-03-01', '2027-03-31', 0],
    ]),
  );
  await page.screenshot({ path: test.info().outputPath('dashboard-desktop.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: test.info().outputPath('dashboard-phone-width.png'), fullPage: true });
});

test('a search narrows all four columns; "Clear Filter" empties it and restores the month', async ({ page }) => {
  await openDashboard(page);

  await searchBox(page).fill('phone');
  await expectCounts(page, [0, 1, 1, 1]);
  await expect(column(page, 'Upcoming')).toContainText("Click 'Add Bill' button to add a Bill");
  await expect(clearFilter(page)).toBeVisible();

  // Typed text is matched as it stands, pattern characters and markup included.
  await searchBox(page).fill('.*');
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
  await expectCounts(page, [0, 1, 1, 0]);
  await expect(clearFilter(page)).toBeVisible();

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
      ['2027-02-01', '2027-02-28', 1],
      ['2027-02-01', '2027-02-28', 0],
    ]),
  );

  await clearFilter(page).click();
  await expectCounts(page, [1, 2, 3, 2]);
  await expect(page.locator('app-date-picker input')).toHaveValue('This Month');
  await expect(clearFilter(page)).toHaveCount(0);
  expect((await windowsAsked()).at(-1)?.slice(0, 2)).toEqual(['2027-03-01', '2027-03-31']);
});

test('Mark as Paid with a picked day moves the occurrence to Paid', async ({ page }) => {
  await openDashboard(page);

  await rowsOf(page, 'Upcoming').first().click();
  await expect(sheetItem(page, 'View/Edit Bill')).toBeVisible();
  await expect(sheetItem(page, 'Delete this Repeated Bills')).toHaveCount(0);
  // The item holds the date input itself: a tap opens the system's picker, with no box of our own.
  const picker = page.locator('ion-action-sheet input#paid-picker');
  await expect(picker).toHaveAttribute('type', 'date');
  await expect(picker).toHaveAttribute('max', '2027-03-15');
  await expectOver(picker, sheetItem(page, 'Mark as Paid'));
  await picker.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await picker.fill('2027-03-14');

  await expect(page.getByText('Success! The bill has been marked as paid')).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expectCounts(page, [0, 2, 2, 3]);
  await expect(rowsOf(page, 'Paid').filter({ hasText: 'Water bill' })).toContainText('Paid on 14 Mar 2027');
  const water = (
    await readTable<{ id: number; payment_status: number; paid_amount: number; paid_date: string }>(
      'dueward_bill_details',
    )
  ).find((row) => row.id === 611);
  expect(water).toMatchObject({ payment_status: 1, paid_amount: 45.5, paid_date: '2027-03-14T00:00:00+00:00' });
});

test('"Delete this Repeated Bills": NO sends nothing, YES removes every occurrence of the bill', async ({ page }) => {
  await openDashboard(page);
  const rentOccurrences = async () =>
    (await readTable<{ bill_id: number }>('dueward_bill_details')).filter((row) => row.bill_id === RENT).length;
  expect(await rentOccurrences()).toBe(3);

  await rowsOf(page, 'Overdue').filter({ hasText: 'House rent' }).click();
  await sheetItem(page, 'Delete this Repeated Bills').click();
  await expect(page.getByText('Are you sure want to delete this Repeated Bills?')).toBeVisible();
  await page.getByRole('button', { name: 'NO' }).click();
  await expect(page.getByText('Are you sure want to delete this Repeated Bills?')).toHaveCount(0);
  await expect(sheetItem(page, 'Delete this Repeated Bills')).toBeVisible();
  expect(await graphqlLog('DeleteBillWhereBillId')).toHaveLength(0);
  expect(await rentOccurrences()).toBe(3);

  await sheetItem(page, 'Delete this Repeated Bills').click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('The bill has been deleted')).toBeVisible();
  await expectCounts(page, [1, 1, 2, 2]);
  await expect(page.locator('app-dashboard')).not.toContainText('House rent');
  expect(await rentOccurrences()).toBe(0);
  expect((await readTable<{ bill_id: number }>('dueward_bill')).map((row) => row.bill_id)).not.toContain(RENT);
  expect((await graphqlLog('DeleteBillWhereBillId')).map((request) => request.variables)).toEqual([{ bill_id: RENT }]);
  // Once the dialogs have gone, the page is no longer hidden from assistive technology.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Overdue' })).toBeVisible();
});

test("a guest's View/Edit opens the guest sheet and stores nothing", async ({ page }) => {
  await openDashboard(page, { isGuest: true });

  await rowsOf(page, 'Upcoming').first().click();
  await sheetItem(page, 'View/Edit Bill').click();

  await expect(page.locator('ion-modal app-guest-user')).toBeVisible();
  await expect(page.locator('ion-modal').getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('BillDetail') ?? 'null'));
  expect(stored?.selectedBillDetail ?? null).toBeNull();
});

test('a slow reply for an older window never replaces the rows of a newer one', async ({ page }) => {
  await openDashboard(page);
  // Hold back the replies for February until March has been asked for and shown again.
  let releaseFebruary!: () => void;
  const february = new Promise<void>((resolve) => (releaseFebruary = resolve));
  const isFebruary = (request: Request) =>
    (request.postDataJSON() as { variables?: { start?: string } } | null)?.variables?.start === '2027-02-01';
  await page.route('**/v1/graphql', async (route) => {
    if (isFebruary(route.request())) await february;
    await route.continue();
  });
  // The page has had both late replies once they have arrived and it has drawn a frame after them.
  let februaryReplies = 0;
  const februaryHandled = new Promise<void>((resolve) =>
    page.on('requestfinished', (request) => {
      if (isFebruary(request) && ++februaryReplies === 2) resolve();
    }),
  );

  await page.locator('app-date-picker input').click();
  await page.getByRole('button', { name: 'Last Month' }).click();
  await expect(clearFilter(page)).toBeVisible();
  await clearFilter(page).click();
  await expectCounts(page, [1, 2, 3, 2]);

  releaseFebruary();
  await eventually(
    async () => (await windowsAsked()).filter(([start]) => start === '2027-02-01').length,
    (count) => count === 2,
  );
  await februaryHandled;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expectCounts(page, [1, 2, 3, 2]);
  await expect(column(page, 'Paid')).not.toContainText('04 Feb 2027');
});

/** Whether each row shows at least `sample`'s width of its payee and its due wording on one line. */
async function rowRoom(page: Page, sample: string): Promise<{ payeeFits: boolean; wordingLines: number }[]> {
  return page.locator('app-dashboard app-bill-row').evaluateAll((rows, text) => {
    return rows.map((row) => {
      const payee = row.querySelector<HTMLElement>('.payee')!;
      const probe = document.createElement('span');
      probe.textContent = text;
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
      probe.style.font = getComputedStyle(payee).font;
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      const wording = row.querySelector<HTMLElement>('.due-wording')!;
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
    await expect(rowsOf(page, 'Paid')).toHaveCount(2);

    const rooms = await rowRoom(page, 'Electricity bill');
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

const menu = (page: Page) => page.locator('app-my-account-comp');

test('"Add Bill" in the menu while an occurrence is open gives an empty form that stores a new bill', async ({
  page,
}) => {
  await openDashboard(page);
  const billsBefore = await readTable('dueward_bill');
  const occurrencesBefore = await readTable('dueward_bill_details');

  await rowsOf(page, 'Overdue').filter({ hasText: 'House rent' }).click();
  await sheetItem(page, 'View/Edit Bill').click();
  await expect(page.locator('app-add-bill ion-title')).toHaveText('Edit Bill');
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

  expect(await graphqlLog('update_bill')).toHaveLength(0);
  expect(await graphqlLog('updateBillDetails')).toHaveLength(0);
  const billsAfter = await readTable<{ bill_id: number; notes: string; amount: number }>('dueward_bill');
  expect(billsAfter).toEqual(expect.arrayContaining(billsBefore));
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
  const loadsBefore = (await windowsAsked()).length;

  await menu(page).getByText('Dashboard', { exact: true }).click();

  await expect(page.locator('app-date-picker input')).toHaveValue('This Month');
  await expect(clearFilter(page)).toHaveCount(0);
  await expectCounts(page, [1, 2, 3, 2]);
  const windowsAfter = await eventually(
    async () => (await windowsAsked()).slice(loadsBefore).map(([start, end]) => `${start}/${end}`),
    (windows) => windows.includes('2027-03-01/2027-03-31'),
  );
  expect(windowsAfter).toContain('2027-03-01/2027-03-31');
  await expect(page.locator('app-dashboard')).toHaveCount(1);
});

test("the first dashboard after a start shows the amounts in the settings row's currency", async ({ page }) => {
  await openDashboard(page, { currency: 'EUR' });
  // The next start: the settings row arrives after the columns, as it may on a slow line.
  await page.route('**/v1/graphql', async (route) => {
    const body = route.request().postDataJSON() as { query?: string } | null;
    if (body?.query?.includes('dueward_app_setting')) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.reload();

  await expect(rowsOf(page, 'Upcoming').first()).toContainText('€45.50');
  await expect(rowsOf(page, 'Unpaid').filter({ hasText: 'House rent' })).toContainText('€1,200.00');
  await expect(page.locator('app-dashboard')).not.toContainText('$');
});
