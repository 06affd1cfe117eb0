import type { Page } from '@playwright/test';

import { type Session, graphqlLog, readTable, requestLog, seedSession, signedInSession } from './shell-session';

/**
 * What a start of the signed-in shell leaves at the backend: the user's settings row, the device
 * registrations and the list reads; and the user who starts it.
 */

export const DEVICE_PATH = '/api/v1/update_UserDevices';

export interface SettingRow {
  userid: string;
  currency: string;
  remind_time: string;
  remind_before: string;
  language: string;
  notification_type: boolean;
  email_notification: boolean;
  app_notification: boolean;
}

export const settingRows = async (uid: string) =>
  (await readTable<SettingRow>('dueward_app_setting')).filter((r) => r.userid === uid);
/** Registrations whose handling has finished (the log records a request as it arrives). */
export const registrations = async () => (await requestLog(DEVICE_PATH)).filter((r) => r.status !== undefined);

/**
 * The list reads whose replies have been sent: two per dashboard visit (the month's not fully paid
 * and its paid occurrences), at least one per showing of a phone tab.
 */
export const listReads = async () => (await graphqlLog('getTwoFiltterBills')).filter((r) => r.status !== undefined);
/** How many settings reads the backend has had. */
export const settingsReads = async () => (await graphqlLog('getSettings')).length;

/** A user's settings row in that currency, as a backend fixture. */
export const settingsRowIn = (uid: string, currency: string) => ({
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

/** A user with a settings row in euros. */
export const euroRow = (uid: string) => settingsRowIn(uid, 'EUR');

export async function openSignedIn(page: Page, url: string, session?: Session): Promise<Session> {
  const signedIn = session ?? (await signedInSession());
  await seedSession(page, signedIn);
  await page.goto(url);
  return signedIn;
}
