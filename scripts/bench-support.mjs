// @ts-check
// What the benchmarks share: a signed-in user of the stand-ins, its sign-in seeded into a page,
// the chromium to drive, and a median.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';

import { readDeploymentSettings, startStandins } from '../standin/main.mjs';

/**
 * The path is relative, so scripts that import this module have to be started from the directory
 * that holds settings/.
 */
const settings = JSON.parse(readFileSync('settings/deployment.json', 'utf8'));
/**
 * One trailing slash is dropped here because callers append paths that begin with a slash.
 */
export const API = settings.apiUrl.replace(/\/$/, '');
const IDENTITY = settings.authEmulatorUrl.replace(/\/$/, '');
const API_KEY = settings.firebaseConfig.apiKey;

/**
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export function isPortInUse(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * @param {string} url
 * @param {RequestInit} [init]
 * @returns {Promise<any>} the reply's JSON, undefined when it is empty
 */
async function call(url, init = {}) {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${url.split('?')[0]} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/**
 * @param {string} url
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export const postJson = (url, body, headers = {}) =>
  call(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** @typedef {{ uid: string, email: string, idToken: string, refreshToken: string }} BenchUser */

/**
 * A verified account that has been through the token exchange, with a token that carries it.
 * @param {string} label part of its e-mail address
 * @returns {Promise<BenchUser>}
 */
export async function signedInUser(label) {
  // The label and the clock keep the address distinct between accounts and between runs, so
  // sign-up does not meet an existing account.
  const email = `bench-${label}-${Date.now()}@dueward.test`;
  const password = 'bench-pass-1';
  const { localId } = await postJson(`${IDENTITY}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    email,
    password,
    returnSecureToken: true,
  });
  // This has to come before the password sign-in: an ID token carries the emailVerified state from
  // the moment it was issued.
  await postJson(
    `${IDENTITY}/identitytoolkit.googleapis.com/v1/accounts:update?key=${API_KEY}`,
    { localId, displayName: 'Bench User', emailVerified: true },
    { authorization: 'Bearer owner' },
  );
  const signIn = await postJson(
    `${IDENTITY}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      email,
      password,
      returnSecureToken: true,
    },
  );
  const exchange = await call(`${API}/api/auth?appid=${settings.authAppId}`, {
    headers: { authorization: `Bearer ${signIn.idToken}`, orgid: settings.orgId, accept: 'application/json' },
  });
  if (exchange.result !== 'OK') throw new Error(`the token exchange refused ${email}`);
  // The token from the sign-in predates the exchange, so a new one is fetched with the refresh
  // token. The body is form-encoded, hence call rather than postJson, and the reply uses
  // snake_case names, unlike the sign-in's.
  const fresh = await call(`${IDENTITY}/securetoken.googleapis.com/v1/token?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: signIn.refreshToken }).toString(),
  });
  return { uid: localId, email, idToken: fresh.id_token, refreshToken: fresh.refresh_token };
}

/**
 * The browser's copy of a sign-in: the store's "auth" record and the identity SDK's own user.
 * @param {import('@playwright/test').Page} page
 * @param {BenchUser} user
 * @param {string} app the app's address
 */
export async function seedSession(page, user, app) {
  const now = Date.now();
  await page.goto(`${app}/favicon.ico`);
  await page.evaluate(
    async ({ auth, key, record }) => {
      localStorage.setItem('auth', JSON.stringify(auth));
      await /** @type {Promise<void>} */ (
        new Promise((resolve, reject) => {
          const open = indexedDB.open('firebaseLocalStorageDb', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const put = db
              .transaction('firebaseLocalStorage', 'readwrite')
              .objectStore('firebaseLocalStorage')
              .put({ fbase_key: key, value: record });
            put.onsuccess = () => {
              db.close();
              resolve();
            };
            put.onerror = () => reject(put.error);
          };
        })
      );
    },
    {
      auth: {
        userDetails: {
          uid: user.uid,
          email: user.email,
          displayName: 'Bench User',
          photoURL: null,
          emailVerified: true,
        },
        token: user.idToken,
        loginResponse: null,
        userPlan: null,
        isIntroSlidesVisited: true,
        isGuestUser: false,
        isRedirectedToGoogle: false,
      },
      key: `firebase:authUser:${API_KEY}:[DEFAULT]`,
      record: {
        uid: user.uid,
        email: user.email,
        emailVerified: true,
        displayName: 'Bench User',
        isAnonymous: false,
        providerData: [
          {
            providerId: 'password',
            uid: user.email,
            displayName: 'Bench User',
            email: user.email,
            phoneNumber: null,
            photoURL: null,
          },
        ],
        stsTokenManager: {
          refreshToken: user.refreshToken,
          accessToken: user.idToken,
          expirationTime: now + 3_600_000,
        },
        createdAt: String(now),
        lastLoginAt: String(now),
        apiKey: API_KEY,
        appName: '[DEFAULT]',
      },
    },
  );
}

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * CHROMIUM_PATH wins unchecked; otherwise the first candidate that can be read is taken. With
 * undefined, Playwright falls back to its own browser.
 */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    try {
      readFileSync(candidate, { flag: 'r' });
      return candidate;
    } catch {
      // the next one
    }
  }
  return undefined;
}

/**
 * Starts the stand-ins in test mode and serves dist/ on `appPort`, once the ports are free;
 * resolves to a function that stops both.
 */
/**
 * @param {number} appPort
 * @returns {Promise<() => Promise<void>>}
 */
export async function startServers(appPort) {
  // The stand-ins listen where the deployment settings point the client.
  const { port: apiPort, authPort } = readDeploymentSettings();
  for (const port of [apiPort, authPort, appPort]) {
    if (await isPortInUse(port)) throw new Error(`port ${port} is in use: stop the other run (browser tests?) first`);
  }
  const standins = await startStandins({ testMode: true, log: () => undefined });
  const server = spawn(process.execPath, ['scripts/serve-dist.mjs'], {
    env: { ...process.env, APP_PORT: String(appPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    server.kill('SIGTERM');
    await standins.stop();
  };
  try {
    for (let tries = 0; !(await isPortInUse(appPort)); tries += 1) {
      if (tries > 100 || server.exitCode !== null)
        throw new Error('the app server did not start (is there a build in dist/?)');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
