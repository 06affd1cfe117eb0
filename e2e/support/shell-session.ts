import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import {
  type Fixture,
  type LoggedRequest,
  clearRequestLog,
  failNext,
  readTable,
  requestLog,
  resetStandin,
} from './standin';

/**
 * A signed-in user for the browser tests: an account in the identity emulator, registered by the
 * token exchange, and the two places where the app keeps a sign-in seeded in the page's origin:
 * the store's "auth" record and the Firebase SDK's own persisted user.
 */

const settings = JSON.parse(readFileSync('settings/deployment.json', 'utf8')) as {
  apiUrl: string;
  authEmulatorUrl: string;
  authAppId: string;
  orgId: string;
  firebaseConfig: { apiKey: string };
};

export const API = settings.apiUrl.replace(/\/$/, '');
const IDENTITY = settings.authEmulatorUrl.replace(/\/$/, '');
const API_KEY = settings.firebaseConfig.apiKey;

async function call<T>(url: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

const postJson = <T>(url: string, body: unknown, headers: Record<string, string> = {}) =>
  call<T>(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/* ------------------------------------------------------------------ stand-in hooks */

/** Back to the seed, plus the fixture's rows; also empties the request log. */
export async function resetBackend(fixture?: Fixture): Promise<void> {
  await resetStandin(fixture ?? {});
  await clearRequestLog();
}

export async function graphqlLog(operationName: string): Promise<LoggedRequest[]> {
  return (await requestLog('/v1/graphql')).filter((r) => r.operationName === operationName);
}

export { failNext, readTable, requestLog };

/* ------------------------------------------------------------------ accounts */

export interface Account {
  uid: string;
  email: string;
  password: string;
  displayName: string;
}

export interface Session extends Account {
  idToken: string;
  refreshToken: string;
}

let accounts = 0;

/** A verified e-mail account, not yet known to the token exchange. */
export async function createAccount(displayName = 'Ann Example'): Promise<Account> {
  const email = `shell-${Date.now()}-${++accounts}@dueward.test`;
  const password = 'shell-pass-1';
  const { localId } = await postJson<{ localId: string }>(
    `${IDENTITY}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    { email, password, returnSecureToken: true },
  );
  // The emulator takes "owner" as the admin credential.
  await postJson(
    `${IDENTITY}/identitytoolkit.googleapis.com/v1/accounts:update?key=${API_KEY}`,
    { localId, displayName, emailVerified: true },
    { authorization: 'Bearer owner' },
  );
  return { uid: localId, email, password, displayName };
}

/** Signs the account in and through the token exchange; the returned ID token carries the registration. */
export async function signedInSession(account?: Account): Promise<Session> {
  const user = account ?? (await createAccount());
  const signIn = await postJson<{ idToken: string; refreshToken: string }>(
    `${IDENTITY}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    { email: user.email, password: user.password, returnSecureToken: true },
  );
  const exchange = await call<{ result: string }>(`${API}/api/auth?appid=${settings.authAppId}`, {
    headers: { authorization: `Bearer ${signIn.idToken}`, orgid: settings.orgId, accept: 'application/json' },
  });
  if (exchange.result !== 'OK') throw new Error(`the token exchange refused ${user.email}`);
  const fresh = await call<{ id_token: string; refresh_token: string }>(
    `${IDENTITY}/securetoken.googleapis.com/v1/token?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: signIn.refreshToken }).toString(),
    },
  );
  return { ...user, idToken: fresh.id_token, refreshToken: fresh.refresh_token };
}

/* ------------------------------------------------------------------ the page */

/**
 * Writes the sign-in into the app's origin before the app starts: the store's persisted "auth"
 * record, and the user record the Firebase SDK persists in IndexedDB under
 * "firebase:authUser:<apiKey>:[DEFAULT]" (the browser and the phone set-up both read it there).
 * The page is left on a plain file of the origin; the test then opens the app.
 */
export async function seedSession(page: Page, session: Session): Promise<void> {
  const now = Date.now();
  const auth = {
    userDetails: {
      uid: session.uid,
      email: session.email,
      displayName: session.displayName,
      photoURL: null,
      emailVerified: true,
    },
    token: session.idToken,
    loginResponse: null,
    userPlan: null,
    isIntroSlidesVisited: true,
    isGuestUser: false,
    isRedirectedToGoogle: false,
  };
  const firebaseUser = {
    uid: session.uid,
    email: session.email,
    emailVerified: true,
    displayName: session.displayName,
    isAnonymous: false,
    providerData: [
      {
        providerId: 'password',
        uid: session.email,
        displayName: session.displayName,
        email: session.email,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    stsTokenManager: {
      refreshToken: session.refreshToken,
      accessToken: session.idToken,
      expirationTime: now + 3_600_000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
  await page.goto('/favicon.ico');
  await page.evaluate(
    async ({ auth, key, user }) => {
      localStorage.setItem('auth', JSON.stringify(auth));
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction('firebaseLocalStorage', 'readwrite').objectStore('firebaseLocalStorage').put({
            fbase_key: key,
            value: user,
          });
          put.onsuccess = () => {
            db.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      });
    },
    { auth, key: `firebase:authUser:${API_KEY}:[DEFAULT]`, user: firebaseUser },
  );
}
