import { type Locator, type Page, expect } from './test';

import { billOf, occurrenceOf } from './fixtures';
import { gotoPastStartUp } from './login-helpers';
import { type Session, createAccount, graphqlLog, resetBackend, seedSession, signedInSession } from './shell-session';
import { settingsRowIn } from './shell-start';

/** The dashboard's user, their four bills as of a pinned day, and the page's columns and filters. */

/**
 * West of UTC, in the evening, when UTC has already moved on to the 16th: a day read or sent as
 * an instant would fall on the day before or after the one stored.
 */
export const ZONE = 'America/New_York';
const NOW = new Date('2027-03-15T21:00:00-04:00');

export const RENT = 501;
const WATER = 502;
const PHONE = 503;
const GYM = 504;

/**
 * As of 15 March 2027: a monthly rent (February paid, March overdue, April ahead), a one-time
 * water bill due in five days, a partly paid phone bill due on the 12th, a paid gym bill.
 */
function bills(uid: string) {
  const bill = billOf(uid);
  const monthly = { rule: { type: 'months', interval: 1, until: '2027-12-05' } };
  const occurrence = occurrenceOf(uid);
  return {
    dueward_bill: [
      bill(RENT, 'House rent', 1200, 1, '2027-02-05', monthly),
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

/** A signed-in user with the four bills, the clock pinned, on "/dashboard" once start-up is over. */
export async function openDashboard(page: Page, { isGuest = false, currency = '' } = {}): Promise<Session> {
  const session = await signedInSession(await createAccount());
  await resetBackend({ ...bills(session.uid), ...(currency ? settingsRowIn(session.uid, currency) : {}) });
  await page.clock.install({ time: NOW });
  await seedSession(page, session);
  if (isGuest) {
    await page.evaluate(() => {
      const auth = JSON.parse(localStorage.getItem('auth') ?? '{}');
      localStorage.setItem('auth', JSON.stringify({ ...auth, isGuestUser: true }));
    });
  }
  await gotoPastStartUp(page, '/dashboard');
  await expect(column(page, 'Unpaid').locator('app-bill-row')).toHaveCount(3);
  return session;
}

/** A column by its heading (found by markup: an overlay closing late can leave the page hidden from the accessibility tree). */
export const column = (page: Page, title: string): Locator =>
  page.locator('app-dashboard section.column', {
    has: page.getByRole('heading', { name: title, exact: true, includeHidden: true }),
  });
const badge = (page: Page, title: string) => column(page, title).locator('.column__badge');
export const rowsOf = (page: Page, title: string) => column(page, title).locator('app-bill-row');
export const clearFilter = (page: Page) => page.getByRole('button', { name: 'Clear Filter' });
export const searchBox = (page: Page) => page.locator('app-dashboard ion-searchbar input');
export const sheetItem = (page: Page, text: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name: text });

/** The element covers the other one exactly. */
export async function expectOver(top: Locator, under: Locator): Promise<void> {
  const [a, b] = await Promise.all([top.boundingBox(), under.boundingBox()]);
  expect(a && b).toBeTruthy();
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(a![key]).toBeCloseTo(b![key], 0);
}

export async function expectCounts(page: Page, counts: [number, number, number, number]): Promise<void> {
  for (const [index, title] of ['Upcoming', 'Overdue', 'Unpaid', 'Paid'].entries()) {
    await expect(badge(page, title), title).toHaveText(String(counts[index]));
    await expect(rowsOf(page, title), title).toHaveCount(counts[index]);
  }
}

/** The windows of the list requests sent since the backend was reset, as [start, end, excluded status]. */
export async function windowsAsked(): Promise<[unknown, unknown, unknown][]> {
  return (await graphqlLog('getTwoFiltterBills')).map((request) => [
    request.variables?.['start'],
    request.variables?.['end'],
    request.variables?.['payment_status'],
  ]);
}
