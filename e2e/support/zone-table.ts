import { type Locator, type Page, expect } from './test';

import { billOf, occurrenceOf } from './fixtures';
import { presentAsNativeApp } from './native-bridge';
import { type Session, resetBackend, seedSession } from './shell-session';

/**
 * One set of bills seen from time zones west and east of UTC. The backend keeps a day text at
 * midnight UTC, so west of UTC that instant falls on the local day before, and east of UTC a
 * window that ends at a local midnight stops before it.
 */

export interface Zone {
  timezoneId: string;
  /** 15 March 2027 there, at an hour when UTC is already or still on another day (UTC itself aside). */
  now: string;
}

export const ZONES: Zone[] = [
  { timezoneId: 'America/Los_Angeles', now: '2027-03-15T20:00:00-07:00' },
  { timezoneId: 'America/New_York', now: '2027-03-15T21:00:00-04:00' },
  { timezoneId: 'UTC', now: '2027-03-15T12:00:00Z' },
  { timezoneId: 'Asia/Kolkata', now: '2027-03-15T02:00:00+05:30' },
  { timezoneId: 'Pacific/Auckland', now: '2027-03-15T08:00:00+13:00' },
];

export const RENT = 501;
export const WATER = 513;
export const RENT_MARCH = 603;
export const POWER = 611;

const RECEIVABLE = 1;

/**
 * As of 15 March 2027: a monthly rent of 300 due on the 10th, January to June, with February and
 * April paid (April early, on 12 March); on the 1st an unpaid power bill and a paid gym bill;
 * yesterday a newspaper; today a water bill to receive (one time); on the 31st an unpaid internet
 * bill and a paid phone bill; on 13 February and 14 April, 30 days either side of today, an
 * insurance bill and a tax refund, and a day further out a parking fine and a club fee.
 */
export function zoneBills(uid: string) {
  const bill = billOf(uid);
  const occurrence = occurrenceOf(uid);
  return {
    dueward_bill: [
      bill(RENT, 'House rent', 300, 1, '2027-01-10', { rule: { type: 'months', interval: 1, until: '2027-06-10' } }),
      bill(511, 'Power', 40, 2, '2027-03-01'),
      bill(512, 'Gym', 25, 12, '2027-03-01'),
      bill(520, 'Newspaper', 10, 16, '2027-03-14'),
      bill(WATER, 'Water', 120, 3, '2027-03-15', { bill_type: RECEIVABLE }),
      bill(514, 'Internet', 50, 6, '2027-03-31'),
      bill(515, 'Phone', 50, 5, '2027-03-31'),
      bill(516, 'Insurance', 70, 8, '2027-02-13'),
      bill(517, 'Parking fine', 15, 17, '2027-02-12'),
      bill(518, 'Tax refund', 80, 15, '2027-04-14', { bill_type: RECEIVABLE }),
      bill(519, 'Club fee', 400, 21, '2027-04-15', { bill_type: RECEIVABLE }),
    ],
    dueward_bill_details: [
      occurrence(601, RENT, '2027-01-10', 300),
      occurrence(602, RENT, '2027-02-10', 300, { status: 1, amount: 300, on: '2027-02-09' }),
      occurrence(RENT_MARCH, RENT, '2027-03-10', 300),
      occurrence(604, RENT, '2027-04-10', 300, { status: 1, amount: 300, on: '2027-03-12' }),
      occurrence(605, RENT, '2027-05-10', 300),
      occurrence(606, RENT, '2027-06-10', 300),
      occurrence(POWER, 511, '2027-03-01', 40),
      occurrence(612, 512, '2027-03-01', 25, { status: 1, amount: 25, on: '2027-03-01' }),
      occurrence(620, 520, '2027-03-14', 10),
      occurrence(613, WATER, '2027-03-15', 120),
      occurrence(614, 514, '2027-03-31', 50),
      occurrence(615, 515, '2027-03-31', 50, { status: 1, amount: 50, on: '2027-03-14' }),
      occurrence(616, 516, '2027-02-13', 70),
      occurrence(617, 517, '2027-02-12', 15),
      occurrence(618, 518, '2027-04-14', 80),
      occurrence(619, 519, '2027-04-15', 400),
    ],
  };
}

/**
 * The zone's user with the bills above, the clock at the zone's 15 March, the app opened at
 * `path` (as the Android app when asked).
 */
export async function openInZone(
  page: Page,
  zone: Zone,
  session: Session,
  path: string,
  { android = false } = {},
): Promise<void> {
  await resetBackend(zoneBills(session.uid));
  if (android) await presentAsNativeApp(page, { platform: 'android' });
  await page.clock.install({ time: new Date(zone.now) });
  await seedSession(page, session);
  await page.goto(path);
}

/** A row as the user reads it: payee, the date box ("dd MMM"), the due wording and its status colour. */
export type Listed = [payee: string, due: string, wording: string, status: string];

const STATUSES = ['upcoming', 'overdue', 'unpaid', 'paid'];

async function listedRows(rows: Locator): Promise<string[]> {
  const read = await rows.evaluateAll((elements, statuses) => {
    const text = (element: Element, selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '';
    return elements.map((row) => {
      const card = row.querySelector('.bill-row');
      return [
        text(row, '.payee'),
        `${text(row, '.date')} ${text(row, '.month')}`,
        text(row, '.due-wording'),
        statuses.find((status) => card?.classList.contains(status)) ?? '',
      ];
    });
  }, STATUSES);
  return read.map((row) => row.join(' | ')).sort();
}

/**
 * The rows hold exactly these occurrences, in any order (rows due at the same instant have no
 * order of their own). The check is soft: the test goes on, so that one run shows every list
 * that is wrong, and still fails.
 */
export async function expectListed(rows: Locator, expected: Listed[], message?: string): Promise<void> {
  await expect.soft.poll(() => listedRows(rows), { message }).toEqual(expected.map((row) => row.join(' | ')).sort());
}

/** The row whose payee is exactly `payee`. */
export const rowOf = (rows: Locator, payee: string): Locator =>
  rows.filter({ has: rows.page().locator('.payee', { hasText: new RegExp(`^${payee}$`) }) });
