/*
 * Drives the calendar page of the app in a real browser and checks which rows, chosen day and
 * sheet items it shows. A test starts with `openSignedIn`, which fills the backend from `bills`,
 * sets the browser's clock and loads a path; the locator helpers then read the page while
 * `daysAsked` and `readTable` tell what the backend was asked and what it stored. The fixture, the
 * clock and the time zone belong together: moving one of them changes which bills count as due
 * today, overdue or paid. One test holds back a reply to force an order of answers, and the last
 * group enters the calendar through the menu on a narrow screen.
 */
import { type Locator, type Page, type Request, expect, test } from './support/test';

import { billOf, occurrenceOf } from './support/fixtures';
import { presentAsNativeApp } from './support/native-bridge';
import { framesDrawn } from './support/settled';
import {
  type Session,
  createAccount,
  graphqlLog,
  readTable,
  resetBackend,
  seedSession,
  signedInSession,
} from './support/shell-session';

/**
 * West of UTC, in the evening, when UTC is already on the 16th: the calendar must still open on
 * the 15th and list each day's occurrences under the day they are stored on.
 */
const ZONE = 'America/New_York';
/**
 * 21:00 at -04:00 is 01:00 UTC on the 16th. New York has been on summer time since 14 March 2027,
 * so this is also the zone's own offset on that evening.
 */
const NOW = new Date('2027-03-15T21:00:00-04:00');

test.use({ timezoneId: ZONE, viewport: { width: 1280, height: 900 } });

/**
 * As of 15 March 2027: power due today; on the 14th an unpaid internet bill, a paid gym bill and
 * a partly paid monthly phone bill; twenty one-time bills on the 18th; nothing on the 16th.
 */
function bills(uid: string) {
  // The amount follows from the id, so 701 gives 41 and 820 gives 60. A repeating bill runs until
  // 14 May, which matches the three occurrences of bill 704 below.
  const bill = (bill_id: number, notes: string, starting_date: string, repeat = false) =>
    billOf(uid)(
      bill_id,
      notes,
      40 + (bill_id % 100),
      1,
      starting_date,
      repeat ? { rule: { type: 'months', interval: 1, until: '2027-05-14' } } : {},
    );
  const occurrence = occurrenceOf(uid);
  // Ids 801 to 820. Twenty is more than the 15 rows the page shows at first, so five are left for
  // the scrolling test.
  const many = Array.from({ length: 20 }, (_, index) => bill(801 + index, `Bill ${index + 1}`, '2027-03-18'));
  return {
    dueward_bill: [
      bill(701, 'Power', '2027-03-15'),
      bill(702, 'Internet', '2027-03-14'),
      bill(703, 'Gym', '2027-03-14'),
      bill(704, 'Phone', '2027-03-14', true),
      ...many,
    ],
    dueward_bill_details: [
      occurrence(7001, 701, '2027-03-15', 55),
      occurrence(7002, 702, '2027-03-14', 30),
      occurrence(7003, 703, '2027-03-14', 25, { status: 1, amount: 25, on: '2027-03-13' }),
      occurrence(7004, 704, '2027-03-14', 60, { status: 2, amount: 20, on: '2027-03-12' }),
      occurrence(7005, 704, '2027-04-14', 60),
      occurrence(7006, 704, '2027-05-14', 60),
    ],
  };
}

/**
 * Ionic keeps a page that was left in the document and marks it hidden. Without the `:not`, a
 * locator could match an old calendar beside the current one.
 */
const calendarPage = (page: Page): Locator => page.locator('app-calendar-overview:not(.ion-page-hidden)');
const rows = (page: Page) => calendarPage(page).locator('app-bill-row');
/**
 * `data-day` has no leading zeros ('2027-3-14'), while the days in the requests do ('2027-03-14');
 * mixing the two finds nothing.
 */
const dayButton = (page: Page, day: string) => calendarPage(page).locator(`button.day[data-day="${day}"]`);
const chosenDay = (page: Page) => calendarPage(page).locator('button.day.start-date');
/**
 * Leaves out the cancel button, so a comparison with a list of texts covers exactly the actions on
 * offer.
 */
const sheetItems = (page: Page) => page.locator('ion-action-sheet button:not(.action-sheet-cancel)');
/**
 * Escape closes only a sheet the toolkit has presented; its items are in the page a moment
 * earlier, while the sheet is still hidden, so a key pressed then is lost.
 */
async function escapeSheet(page: Page): Promise<void> {
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document; otherwise the next tap could land on it, or its
  // items could be counted with those of the next sheet.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}
const sheetItem = (page: Page, text: string) => page.locator('ion-action-sheet').getByRole('button', { name: text });
/**
 * `ion-content` scrolls an element inside itself, so its own method is called; a duration of 0
 * jumps to the end without an animation.
 */
const scrollToEnd = (page: Page) =>
  calendarPage(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));

/**
 * Days in the order of the log, so the last entry is the latest request. The operation name has to
 * be spelled just as the app sends it.
 */
async function daysAsked(): Promise<unknown[]> {
  return (await graphqlLog('getTwoFiltterBills')).map((request) => request.variables?.['day']);
}

/** A signed-in user with the fixture, the clock pinned, at `path`. */
async function openSignedIn(page: Page, path: string): Promise<Session> {
  // The order matters: the bills need the user's id, and data, clock and session have to be in
  // place before `goto` starts the app, which would otherwise begin with the real date or without
  // a user.
  const session = await signedInSession(await createAccount());
  await resetBackend(bills(session.uid));
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  await page.goto(path);
  return session;
}

test('entering shows today with today chosen, also after another day was picked before leaving', async ({ page }) => {
  await openSignedIn(page, '/calendar-overview');

  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Power');
  await expect(chosenDay(page)).toHaveAttribute('data-day', '2027-3-15');
  await expect(calendarPage(page).getByRole('button', { name: 'Add Bill' })).toBeVisible();
  // This check does not retry. It can stand here because the row is already on the page, so the
  // request for it has been logged.
  expect(await daysAsked()).toContain('2027-03-15');

  // Leaves a day other than today chosen; a page that kept its state would still show the 14th on
  // return.
  await dayButton(page, '2027-3-14').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(chosenDay(page)).toHaveAttribute('data-day', '2027-3-14');

  await page.locator('app-my-account-comp ion-item', { hasText: 'Dashboard' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.locator('app-my-account-comp ion-item', { hasText: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/calendar-overview$/);

  await expect(chosenDay(page)).toHaveAttribute('data-day', '2027-3-15');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Power');
  await page.screenshot({ path: test.info().outputPath('calendar-desktop.png') });
});

test('statuses: due today upcoming, due yesterday overdue, paid and partly paid paid with only the delete items', async ({
  page,
}) => {
  await openSignedIn(page, '/calendar-overview');
  await expect(rows(page).locator('.bill-row')).toHaveClass(/upcoming/);
  await expect(rows(page)).toContainText('Due Today');

  await dayButton(page, '2027-3-14').click();
  await expect(rows(page)).toHaveCount(3);
  const row = (name: string) => rows(page).filter({ hasText: name });
  await expect(row('Internet').locator('.bill-row')).toHaveClass(/overdue/);
  await expect(row('Internet')).toContainText(/Due 1 day ago/);
  await expect(row('Gym').locator('.bill-row')).toHaveClass(/paid/);
  await expect(row('Gym').locator('.due-wording')).toHaveText('Paid on 13 Mar 2027');
  await expect(row('Phone').locator('.bill-row')).toHaveClass(/paid/);
  // Only 20 of the 60 has been paid (status 2), yet the row counts as paid and names the day of
  // that payment.
  await expect(row('Phone').locator('.due-wording')).toHaveText('Paid on 12 Mar 2027');

  // Phone repeats, so its sheet can delete one occurrence or the whole series; Gym is a one-time
  // bill and offers only the first.
  await row('Phone').click();
  await expect(sheetItems(page)).toHaveText(['Delete this Bill', 'Delete this Repeated Bills']);
  await escapeSheet(page);
  await row('Gym').click();
  await expect(sheetItems(page)).toHaveText(['Delete this Bill']);
  await escapeSheet(page);
  await row('Internet').click();
  await expect(sheetItem(page, 'Mark as Paid')).toBeVisible();
  await expect(sheetItem(page, 'View/Edit Bill')).toBeVisible();
});

test('a day without occurrences says so; a day with 20 shows 15, then 20 after scrolling', async ({ page }) => {
  await openSignedIn(page, '/calendar-overview');
  await expect(rows(page)).toHaveCount(1);

  await dayButton(page, '2027-3-16').click();
  // The message is awaited first, because a count of 0 alone could also hold while the reply is
  // still on its way.
  await expect(calendarPage(page).getByText('No bills found on Selected Date')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  await dayButton(page, '2027-3-18').click();
  await expect(rows(page)).toHaveCount(15);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  // The order and any further requests, such as the one for the 15th on entering, do not matter
  // here.
  expect(await daysAsked()).toEqual(expect.arrayContaining(['2027-03-16', '2027-03-18']));
});

test('marking one paid reloads the same day with the row paid', async ({ page }) => {
  await openSignedIn(page, '/calendar-overview');
  await dayButton(page, '2027-3-14').click();
  // A locator is looked up anew at each use, so this one also finds the row drawn after the
  // reload.
  const internet = rows(page).filter({ hasText: 'Internet' });
  await expect(internet.locator('.bill-row')).toHaveClass(/overdue/);

  await internet.click();
  // The item holds the native date input: a tap opens the system's picker, the picked day pays.
  await expect(sheetItem(page, 'Mark as Paid')).toBeVisible();
  // `fill` sets the value and fires the input's events, so the system's picker, which lies outside
  // the document, is not needed.
  await page.locator('ion-action-sheet input#paid-picker').fill('2027-03-15');

  await expect(page.getByText('Success! The bill has been marked as paid')).toBeVisible();
  await expect(internet.locator('.bill-row')).toHaveClass(/paid/);
  await expect(internet.locator('.due-wording')).toHaveText('Paid on 15 Mar 2027');
  // The payment is dated the 15th but the bill fell due on the 14th, so the view has to stay on
  // the due day.
  await expect(chosenDay(page)).toHaveAttribute('data-day', '2027-3-14');
  await expect.poll(async () => (await daysAsked()).at(-1)).toBe('2027-03-14');
  const stored = (await readTable<{ id: number; payment_status: number }>('dueward_bill_details')).find(
    (row) => row.id === 7002,
  );
  expect(stored?.payment_status).toBe(1);
});

test('a slow reply for a day tapped earlier never replaces the rows of the day tapped last', async ({ page }) => {
  await openSignedIn(page, '/calendar-overview');
  await expect(rows(page)).toHaveCount(1);
  // The promise runs its callback at once, so the function is assigned before anything can call
  // it; the `!` tells the compiler so.
  let releaseEarlier!: () => void;
  const earlier = new Promise<void>((resolve) => (releaseEarlier = resolve));
  const isEarlier = (request: Request) =>
    (request.postDataJSON() as { variables?: { day?: string } } | null)?.variables?.day === '2027-03-14';
  // Registered after the first load, and only requests for the 14th wait; the one for the 18th
  // overtakes them.
  await page.route('**/v1/graphql', async (route) => {
    if (isEarlier(route.request())) await earlier;
    await route.continue();
  });

  await dayButton(page, '2027-3-14').click();
  await dayButton(page, '2027-3-18').click();
  await expect(rows(page)).toHaveCount(15);

  // Starts listening before the release, or the event could pass unnoticed.
  const earlierAnswered = page.waitForEvent('requestfinished', isEarlier);
  releaseEarlier();
  await earlierAnswered;
  // Gives the page time to draw what the late reply might change; without it the old count could
  // pass too early.
  await framesDrawn(page);
  await expect(rows(page)).toHaveCount(15);
  await expect(rows(page).filter({ hasText: 'Internet' })).toHaveCount(0);
});

test.describe('as the Android app', () => {
  // Replaces only the viewport; the time zone set at the top still applies.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the side menu opens the calendar with today chosen and its rows', async ({ page }) => {
    await presentAsNativeApp(page, { platform: 'android' });
    // Starts on another page, so the calendar is entered through the menu and not by its address.
    await openSignedIn(page, '/overdue');
    await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
    await page.locator('app-my-account-comp ion-item', { hasText: 'Calendar' }).click();

    await expect(page).toHaveURL(/\/calendar-overview$/);
    await expect(chosenDay(page)).toHaveAttribute('data-day', '2027-3-15');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Power');
    await dayButton(page, '2027-3-14').click();
    await expect(rows(page)).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('calendar-android.png') });
  });
});
