import { type Locator, type Page, type Request, expect, test } from './support/test';

import { presentAsNativeApp } from './support/native-bridge';
import {
  type Session,
  createAccount,
  graphqlLog,
  resetBackend,
  seedSession,
  signedInSession,
} from './support/shell-session';
import { clearRequestLog, requestLog } from './support/standin';
import { billOf, occurrenceOf } from './support/fixtures';
import { expectNoSeriousViolations } from './support/accessibility';
import { framesDrawn } from './support/settled';

/**
 * West of UTC, in the evening, when UTC is already on the 16th: the windows must still go out
 * as the local days, and the rows show the days as stored.
 */
const ZONE = 'America/Los_Angeles';
const NOW = new Date('2027-03-15T20:00:00-07:00');

test.use({ timezoneId: ZONE, viewport: { width: 390, height: 844 } });

/**
 * As of 15 March 2027: a monthly rent (March overdue, April ahead), a one-time water bill due in
 * five days, a partly paid phone bill due on the 12th, a paid gym bill, and a daily newspaper
 * from today to 20 April (37 occurrences, made by the backend).
 */
function bills(uid: string) {
  const bill = billOf(uid);
  const rule = (type: string, until: string) => ({ rule: { type, interval: 1, until } });
  const occurrence = occurrenceOf(uid);
  return {
    dueward_bill: [
      bill(501, 'House rent', 1200, 1, '2027-03-05', rule('months', '2027-12-05')),
      bill(502, 'Water bill', 45.5, 3, '2027-03-20'),
      bill(503, 'Phone bill', 60, 5, '2027-03-12'),
      bill(504, 'Gym membership', 35, 12, '2027-03-01'),
      bill(505, 'Newspaper', 2, 16, '2027-03-15', rule('days', '2027-04-20')),
    ],
    dueward_bill_details: [
      occurrence(602, 501, '2027-03-05', 1200),
      occurrence(603, 501, '2027-04-05', 1200),
      occurrence(611, 502, '2027-03-20', 45.5),
      occurrence(621, 503, '2027-03-12', 60, { status: 2, amount: 20, on: '2027-03-10' }),
      occurrence(631, 504, '2027-03-01', 35, { status: 1, amount: 35, on: '2027-03-01' }),
    ],
  };
}

/** The Android app of a signed-in user, the clock pinned, opened at `path`. */
async function openList(
  page: Page,
  path: string,
  { withBills = true, beforeOpen }: { withBills?: boolean; beforeOpen?: () => Promise<unknown> } = {},
): Promise<Session> {
  // The account comes first because the seeded bills carry its uid.
  const session = await signedInSession(await createAccount());
  await resetBackend(withBills ? bills(session.uid) : undefined);
  await presentAsNativeApp(page, { platform: 'android' });
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  // Runs last before the page load, so a route registered here already catches the first list
  // request.
  await beforeOpen?.();
  await page.goto(path);
  return session;
}

/** The tab on screen (the tab shell keeps the others in the page, hidden). */
const shownList = (page: Page): Locator => page.locator('app-bills-list:not(.ion-page-hidden)');
/**
 * Evaluated anew at each use, so after a tab change it means the rows of the tab then on screen.
 */
const rows = (page: Page) => shownList(page).locator('app-bill-row');
/**
 * A duration of 0 jumps to the end without an animation to wait for.
 */
const scrollToEnd = (page: Page) =>
  shownList(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
/**
 * The exact name keeps a category from matching another chip that merely contains the word.
 */
const chip = (page: Page, name: string) =>
  shownList(page).locator('orv-draggable-slider').getByRole('button', { name, exact: true });

/**
 * Windows are stored per tab name as first and last day. Before anything is stored the result is
 * an empty object, so a poll sees undefined and tries again instead of failing.
 */
async function storedWindows(page: Page): Promise<Record<string, [string, string] | null>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('date') ?? '{}'));
}

/**
 * Reduces each logged list request to start, end and payment status. The operation name has to be
 * spelled exactly as the app sends it.
 */
async function windowsAsked(): Promise<[unknown, unknown, unknown][]> {
  return (await graphqlLog('getTwoFiltterBills')).map((request) => [
    request.variables?.['start'],
    request.variables?.['end'],
    request.variables?.['payment_status'],
  ]);
}

test('"/upcoming" asks for today to three months ahead, keeps that window, shows 15 rows and 15 more per scroll', async ({
  page,
}) => {
  await openList(page, '/upcoming');

  await expect(rows(page)).toHaveCount(15);
  await expect(rows(page).first()).toContainText('Newspaper');
  await expect(rows(page).first()).toContainText('Due Today');
  const asked = await windowsAsked();
  // Every load, before and after the field has reported the window back, asks for whole days:
  // today to the end of the day three months on.
  expect(asked.length).toBeGreaterThan(0);
  expect(
    asked.every(([start, end, status]) => start === '2027-03-15' && end === '2027-06-15T23:59:59' && status === 1),
  ).toBe(true);
  await expect.poll(async () => (await storedWindows(page))['upcoming']).toEqual(['2027-03-15', '2027-06-15']);
  await expect(shownList(page).locator('app-date-picker input')).toHaveValue('15 Mar 2027 - 15 Jun 2027');
  await page.screenshot({ path: test.info().outputPath('upcoming-phone.png') });

  // 37 newspapers, the water bill and April's rent.
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(30);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(39);
  // Reaching the end once more asks for more rows; once that has been handled there are none.
  await shownList(page)
    .locator('ion-infinite-scroll')
    .evaluate((scroll) => {
      (window as unknown as { moreAsked: Promise<void> }).moreAsked = new Promise((resolve) =>
        scroll.addEventListener('ionInfinite', () => setTimeout(resolve), { once: true }),
      );
    });
  await scrollToEnd(page);
  await page.evaluate(() => (window as unknown as { moreAsked: Promise<void> }).moreAsked);
  await expect(rows(page)).toHaveCount(39);
  // Soonest due first: the last newspaper, on 20 April, ends the list.
  await expect(rows(page).filter({ hasText: 'House rent' })).toHaveCount(1);
  await expect(rows(page).last()).toContainText('Newspaper');
  await expect(rows(page).last().locator('.date-box')).toHaveText(/20\s*Apr/);
});

test('a stored window is used again after a restart, a week later', async ({ page }) => {
  await openList(page, '/upcoming');
  await expect(rows(page)).toHaveCount(15);
  await expect.poll(async () => (await storedWindows(page))['upcoming']).toEqual(['2027-03-15', '2027-06-15']);

  await page.clock.setSystemTime(new Date('2027-03-22T20:00:00-07:00'));
  await clearRequestLog();
  await page.reload();

  await expect(rows(page)).toHaveCount(15);
  await expect(rows(page).first()).toContainText('Due 1 week ago');
  const asked = await windowsAsked();
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every(([start, end]) => start === '2027-03-15' && end === '2027-06-15T23:59:59')).toBe(true);
  expect((await storedWindows(page))['upcoming']).toEqual(['2027-03-15', '2027-06-15']);
});

test('coming back to a tab loads its window again', async ({ page }) => {
  await openList(page, '/upcoming');
  await expect(rows(page)).toHaveCount(15);
  await expect.poll(async () => (await storedWindows(page))['upcoming']).toEqual(['2027-03-15', '2027-06-15']);

  await page.locator('ion-tab-button.unpaid').click();
  await expect(page).toHaveURL(/\/unpaid$/);
  await expect(rows(page).first()).toContainText('House rent');
  await clearRequestLog();
  await page.locator('ion-tab-button.upcoming').click();
  await expect(page).toHaveURL(/\/upcoming$/);

  await expect.poll(windowsAsked).toEqual([['2027-03-15', '2027-06-15T23:59:59', 1]]);
  await expect(rows(page)).toHaveCount(15);
});

// What the backend can hand over for a timestamptz that no JavaScript date holds ("infinity",
// a year past 275760): the reply of the paid tab gets one such row.
for (const due of ['infinity', '294276-01-01T00:00:00+00:00']) {
  test(`a row due ${due} is left out and logged; the other rows show`, async ({ page }) => {
    await openList(page, '/paid', {
      beforeOpen: () =>
        page.route('**/v1/graphql', async (route) => {
          // The real reply is fetched and passed on, with only the first row's due day replaced.
          // Replies without a filled list of occurrences go through unaltered.
          const response = await route.fetch();
          const body = await response.json();
          const list = body?.data?.dueward_bill_details;
          if (Array.isArray(list) && list.length > 0) list[0].bill_datetime = due;
          await route.fulfill({ response, json: body });
        }),
    });

    // The reply holds the gym bill (the bad row, highest bill id first) and the phone bill.
    await expect(rows(page)).toHaveCount(1);
    // The partly paid phone bill belongs to the paid tab as well, which leaves one good row beside
    // the bad one.
    await expect(rows(page).first()).toContainText('Phone bill');
    await expect
      .poll(async () =>
        (await requestLog('/logs')).map((entry) => (entry.body as { functionname?: string })?.functionname),
      )
      .toContain('toFormatBillsList');
  });
}

test('the unpaid tab colours rows already due as overdue', async ({ page }) => {
  await openList(page, '/unpaid');

  await expect(rows(page)).toHaveCount(15);
  await expect(rows(page).locator('.payee').first()).toHaveText('House rent');
  // Sorted by due day, the rent of 5 March comes first and the phone bill of 12 March second. Both
  // lie before today.
  await expect(rows(page).nth(0).locator('.bill-row')).toHaveClass(/overdue/);
  await expect(rows(page).nth(1).locator('.bill-row')).toHaveClass(/overdue/);
  await expect(rows(page).nth(1)).toContainText('Phone bill');
  // Due today is not overdue yet.
  await expect(rows(page).nth(2)).toContainText('Due Today');
  // Checked both ways: the row must have the unpaid class and must not have the overdue one.
  await expect(rows(page).nth(2).locator('.bill-row')).toHaveClass(/unpaid/);
  await expect(rows(page).nth(2).locator('.bill-row')).not.toHaveClass(/overdue/);
});

test('chips and the search narrow the rows; a search that hides all says so', async ({ page }) => {
  await openList(page, '/unpaid');
  await expect(rows(page)).toHaveCount(15);

  await chip(page, 'Phone').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Phone bill');
  // Choosing a second chip replaces the first; if the choices added up, the phone bill would still
  // be listed.
  await chip(page, 'Water').click();
  await expect(rows(page).locator('.payee')).toHaveText(['Water bill']);
  await chip(page, 'All').click();
  await expect(rows(page)).toHaveCount(15);

  const search = shownList(page).locator('ion-searchbar input');
  await search.fill('house');
  await expect(rows(page).locator('.payee')).toHaveText(['House rent']);
  // This text is not a valid regular expression, so a search that built a pattern from it would
  // throw. It has to be taken as plain characters, which no payee contains.
  await search.fill('(.*');
  await expect(rows(page)).toHaveCount(0);
  await expect(shownList(page)).toContainText('No result found for this search');
  // Clearing the search has to bring the first 15 rows back without a reload.
  await search.fill('');
  await expect(rows(page)).toHaveCount(15);
  await page.screenshot({ path: test.info().outputPath('unpaid-phone.png') });
});

// The overdue window ends yesterday, 14 March, and the upcoming one starts today, so a bill due
// today falls into the second and never into both.
test('an empty window says how to add a bill and shows no chips', async ({ page }) => {
  await openList(page, '/overdue', { withBills: false });

  await expect(shownList(page)).toContainText("Click 'Add Bill' button to add a Bill");
  await expect(rows(page)).toHaveCount(0);
  await expect(shownList(page).locator('orv-draggable-slider')).toHaveCount(0);
  // Three months back up to yesterday.
  await expect.poll(async () => (await storedWindows(page))['overdue']).toEqual(['2026-12-15', '2027-03-14']);
  await page.screenshot({ path: test.info().outputPath('empty-phone.png') });
});

test('a list with rows and an empty list pass the accessibility check', async ({ page }) => {
  await openList(page, '/unpaid');
  await expect(rows(page)).toHaveCount(15);
  await expectNoSeriousViolations(page);

  await shownList(page).locator('ion-searchbar input').fill('no such payee');
  await expect(shownList(page)).toContainText('No result found for this search');
  await expect(shownList(page).locator('img[src$="no_data_box.svg"]')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('Mark as Paid on the Android app: a tap on the item is the date input, the picked day marks it paid', async ({
  page,
}) => {
  await openList(page, '/overdue');
  // The rent due on 5 March, occurrence 602, is the row whose action sheet opens.
  await rows(page).filter({ hasText: 'House rent' }).click();
  const item = page.locator('ion-action-sheet').getByRole('button', { name: 'Mark as Paid' });
  await expect(item).toBeVisible();

  const picker = page.locator('ion-action-sheet input#paid-picker');
  await expect(picker).toHaveAttribute('type', 'date');
  await expect(picker).toHaveAttribute('min', '1970-01-01');
  // The upper limit is the pinned today, so the picker offers no payment day in the future.
  await expect(picker).toHaveAttribute('max', '2027-03-15');
  // The input covers the whole item, so the tap lands on it and the system picker opens at once.
  const [inputBox, itemBox] = await Promise.all([picker.boundingBox(), item.boundingBox()]);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // rounding in the layout.
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(inputBox![key]).toBeCloseTo(itemBox![key], 0);
  // Equal boxes do not tell which element lies on top, so the page is asked what a tap at the
  // item's centre would hit.
  const tapped = await page.evaluate(
    ([x, y]) => (document.elementFromPoint(x, y) as HTMLElement | null)?.id,
    [itemBox!.x + itemBox!.width / 2, itemBox!.y + itemBox!.height / 2],
  );
  expect(tapped).toBe('paid-picker');
  await clearRequestLog();

  // Stands in for the system picker, which is not part of the page: the value is set directly as
  // if the day had been chosen.
  await picker.fill('2027-03-14');

  await expect(page.getByText('Success! The bill has been marked as paid', { exact: true })).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Exactly one write is expected, for occurrence 602 with its full amount of 1200 and the picked
  // day.
  expect((await graphqlLog('updateBillDetails')).map((request) => request.variables)).toEqual([
    { id: 602, paid_amount: 1200, payment_status: 1, paid_date: '2027-03-14' },
  ]);
  // A paid bill is no longer overdue, so the row must leave the list.
  await expect(rows(page).filter({ hasText: 'House rent' })).toHaveCount(0);
});

test('"Unpaid" in the menu on the unpaid tab opens the list anew: loaded again, no search', async ({ page }) => {
  await openList(page, '/unpaid');
  await expect(rows(page)).toHaveCount(15);
  const search = shownList(page).locator('ion-searchbar input');
  await search.fill('house');
  await expect(rows(page).locator('.payee')).toHaveText(['House rent']);
  // The count is taken after the search, so any later increase comes from opening the list anew.
  const loadsBefore = (await windowsAsked()).length;

  await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
  await page.locator('app-my-account-comp').getByText('Unpaid', { exact: true }).click();

  await expect(rows(page)).toHaveCount(15);
  await expect(shownList(page).locator('ion-searchbar input')).toHaveValue('');
  // Asks only for more requests than before, because opening a list may load more than once.
  await expect.poll(async () => (await windowsAsked()).length).toBeGreaterThan(loadsBefore);
  // Counts hidden lists too, by not going through shownList: the old list must be replaced and not
  // left in the page behind the new one.
  await expect(page.locator('app-bills-list')).toHaveCount(1);
});

interface HeldLoads {
  /** The loads held so far, oldest first; each goes on when released. */
  held: { request: Request; release: () => void }[];
  /** How many list loads the page has sent. */
  sent: () => number;
}

type ListWindow = { start: string; end: string };

/** Holds back the list loads that `isHeld` picks by their window and number (from 0, in the order sent). */
async function holdListLoads(page: Page, isHeld: (window: ListWindow, index: number) => boolean): Promise<HeldLoads> {
  const loads: HeldLoads = { held: [], sent: () => sent };
  let sent = 0;
  await page.route('**/v1/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string; variables: ListWindow } | null;
    if (body?.operationName === 'getTwoFiltterBills' && isHeld(body.variables, sent++)) {
      await new Promise<void>((release) => loads.held.push({ request: route.request(), release }));
    }
    await route.continue();
  });
  return loads;
}

/** From the upcoming tab: the water bill's form by View/Edit, 77 as its amount, saved, and back. */
async function saveWaterAt77(page: Page): Promise<void> {
  await rows(page).filter({ hasText: 'Water bill' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'View/Edit Bill' }).click();
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue('Water bill');
  await page.getByPlaceholder('0.00').fill('77');
  await page.locator('orv-button.save-btn ion-button').click();
  await expect(page.getByText('Bill Updated Successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/upcoming$/);
}

const answered = (page: Page, request: Request) => page.waitForResponse((response) => response.request() === request);

// Marking a row paid reloads the upcoming tab, and that load is held until the tab has been left
// for the bill form, a save made there and the tab shown again: the reply of the load sent before
// the save arrives after the new showing's reply or, that load held too, before it. The unpaid
// tab, visited first, stays in the page, hidden, with its own rows.
for (const isEarlierFirst of [false, true]) {
  test(`back from the bill form the tab lists its 15 rows once, the earlier reply arriving ${isEarlierFirst ? 'first' : 'last'}`, async ({
    page,
  }) => {
    let holdFrom = Number.POSITIVE_INFINITY;
    let loads!: HeldLoads;
    await openList(page, '/unpaid', {
      beforeOpen: async () => {
        loads = await holdListLoads(
          page,
          (_window, index) => index === holdFrom || (isEarlierFirst && index > holdFrom),
        );
      },
    });
    await expect(rows(page)).toHaveCount(15);
    await page.locator('ion-tab-button.upcoming').click();
    await expect(page).toHaveURL(/\/upcoming$/);
    await expect(page.locator('app-bill-row:visible')).toHaveCount(15);
    await expect(page.locator('app-bills-list.ion-page-hidden')).toHaveCount(1);
    await framesDrawn(page);

    holdFrom = loads.sent();
    await rows(page).first().click();
    await page.locator('ion-action-sheet input#paid-picker').fill('2027-03-15');
    await expect(page.getByText('Success! The bill has been marked as paid', { exact: true })).toBeVisible();
    await expect.poll(() => loads.held.length).toBe(1);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const [earlier] = loads.held;

    await saveWaterAt77(page);

    if (isEarlierFirst) {
      await expect.poll(() => loads.held.length).toBe(2);
      earlier.release();
      await answered(page, earlier.request);
      await framesDrawn(page);
      loads.held[1].release();
    } else {
      await expect(rows(page).filter({ hasText: 'Water bill' })).toContainText('$77.00');
      earlier.release();
      await answered(page, earlier.request);
      await framesDrawn(page);
    }
    await expect(rows(page).filter({ hasText: 'Water bill' })).toContainText('$77.00');
    await expect(rows(page)).toHaveCount(15);
    // What the user sees: the unpaid tab's rows are in the page too, but hidden.
    await expect(page.locator('app-bill-row:visible')).toHaveCount(15);
  });
}

test('back from the bill form the tab shows what was saved, though a load sent before the save answers late', async ({
  page,
}) => {
  let lateFrom = Number.POSITIVE_INFINITY;
  let sent = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await openList(page, '/upcoming', {
    beforeOpen: () =>
      // The backend answers the late load at once; the answer reaches the page only when released.
      page.route('**/v1/graphql', async (route) => {
        const body = route.request().postDataJSON() as { operationName?: string } | null;
        if (body?.operationName !== 'getTwoFiltterBills' || sent++ < lateFrom) return route.continue();
        const response = await route.fetch();
        await released;
        await route.fulfill({ response });
      }),
  });
  await expect(rows(page)).toHaveCount(15);
  // The loads of the first showing are one request, answered by now.
  await framesDrawn(page);
  lateFrom = sent;
  // Marking today's newspaper paid reloads the tab; that load answers late.
  await rows(page).first().click();
  await page.locator('ion-action-sheet input#paid-picker').fill('2027-03-15');
  await expect(page.getByText('Success! The bill has been marked as paid', { exact: true })).toBeVisible();
  await expect.poll(() => sent).toBe(lateFrom + 1);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  lateFrom = Number.POSITIVE_INFINITY;

  const water = rows(page).filter({ hasText: 'Water bill' });
  await saveWaterAt77(page);
  release();

  await expect(water).toContainText('$77.00');
  await expect(rows(page)).toHaveCount(15);
});
