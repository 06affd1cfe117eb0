import { type APIRequestContext, type Page, expect, request } from '@playwright/test';

import { IDENTITY_URL } from './identity';
import { type LoggedRequest, clearAccounts, clearRequestLog, failNext, requestLog, resetStandin } from './standin';

/** The stand-ins as the browser tests start them (see playwright.config.ts). */
const EMULATOR = IDENTITY_URL;
const PROJECT_ID = 'demo-dueward';
const API_KEY = 'demo-api-key';

export type RecordedRequest = LoggedRequest;

export interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobLink: string;
}

/** The persisted auth state as the client keeps it under the key "auth". */
export interface StoredAuth {
  token?: string | null;
  userDetails?: Record<string, unknown> | null;
  isIntroSlidesVisited?: boolean;
  isGuestUser?: boolean | null;
}

let api: APIRequestContext | undefined;

async function standin(): Promise<APIRequestContext> {
  api ??= await request.newContext();
  return api;
}

async function ok(response: { ok(): boolean; status(): number; text(): Promise<string> }, what: string) {
  if (!response.ok()) throw new Error(`${what}: ${response.status()} ${await response.text()}`);
}

/** Empty backend, no accounts, no recorded requests, no injected failures. */
export async function resetStandins(): Promise<void> {
  await resetStandin();
  await clearAccounts();
  await clearRequestLog();
}

export const recordedRequests = (path: string): Promise<RecordedRequest[]> => requestLog(path);

export { failNext };

/** An e-mail account in the identity emulator, optionally with its address already verified. */
export async function createAccount(email: string, password: string, { isVerified = true } = {}): Promise<string> {
  const ctx = await standin();
  const created = await ctx.post(`${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    data: { email, password, returnSecureToken: true },
  });
  await ok(created, 'create account');
  const { localId } = (await created.json()) as { localId: string };
  if (isVerified) {
    const updated = await ctx.post(
      `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
      {
        headers: { authorization: 'Bearer owner' },
        data: { localId, emailVerified: true },
      },
    );
    await ok(updated, 'verify account');
  }
  return localId;
}

/** Codes the emulator has "mailed", oldest first. */
export async function oobCodes(email?: string): Promise<OobCode[]> {
  const ctx = await standin();
  const response = await ctx.get(`${EMULATOR}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  await ok(response, 'oob codes');
  const { oobCodes: codes = [] } = (await response.json()) as { oobCodes?: OobCode[] };
  return email ? codes.filter((code) => code.email === email) : codes;
}

/** Follows the verification link of the last verification e-mail sent to the address. */
export async function verifyByMailLink(page: Page, email: string): Promise<void> {
  const link = (await oobCodes(email)).filter((code) => code.requestType === 'VERIFY_EMAIL').at(-1)?.oobLink;
  if (!link) throw new Error(`no verification e-mail for ${email}`);
  const mail = await page.context().newPage();
  await mail.goto(link);
  await mail.close();
}

export async function storedAuth(page: Page): Promise<StoredAuth | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? 'null') as StoredAuth | null);
}

/** The claims of an ID token (the emulator's tokens are unsigned JWTs). */
export function tokenClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as Record<string, unknown>;
}

/** Starts the client as an installation that has seen the intro slides. */
export async function markIntroSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('auth') === null) {
      localStorage.setItem('auth', JSON.stringify({ isIntroSlidesVisited: true }));
    }
  });
}

/** Notes the message of every loader the client shows, however briefly, in `window.__loaders`. */
export async function recordLoaders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __loaders: string[] }).__loaders = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
            queueMicrotask(() => seen.push(String((node as HTMLElement & { message?: unknown }).message ?? '')));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function loadersShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __loaders: string[] }).__loaders);
}

/**
 * Opens an address as a browser start does and waits until start-up's "Please wait..." has come
 * and gone: its own navigation is decided by then, and the loader has handed the focus back.
 */
export async function gotoPastStartUp(page: Page, address: string): Promise<void> {
  await recordLoaders(page);
  await page.goto(address);
  await expect.poll(() => loadersShown(page)).toContain('Please wait...');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The sign-in view, once start-up has settled, so that its own navigation to the login page
 * cannot overtake what the test does next.
 */
export async function openSignIn(page: Page, query = ''): Promise<void> {
  await gotoPastStartUp(page, '/auth/login' + query);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
}

/** The form of the view the login card shows (sign-in, sign-up or reset): what a user can type into. */
export function formOnScreen(page: Page) {
  return page.locator('form.login-form').filter({ visible: true });
}

/** The login card's views, by the button that opens each, with the heading that view shows. */
const VIEW_HEADINGS = {
  'Sign In': 'Welcome Back',
  'Sign Up': 'Create an account',
  'Forgot Password?': 'Forgot Password',
} as const;
export type LoginView = keyof typeof VIEW_HEADINGS;

/**
 * Taps the button that opens a view of the login card and waits for that view's heading, which
 * comes with its form: typing before then lands in the form being replaced.
 */
export async function switchView(page: Page, view: LoginView): Promise<void> {
  await page.getByRole('button', { name: view, exact: true }).click();
  await expect(page.getByRole('heading', { name: VIEW_HEADINGS[view], exact: true })).toBeVisible();
}

/** Types into the e-mail and password fields of the form on screen. */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const form = formOnScreen(page);
  await form.getByPlaceholder('Enter Email Address').fill(email);
  await form.getByPlaceholder('Enter Password').fill(password);
}

/** The submit button of the form on screen. */
export function submitButton(page: Page) {
  return formOnScreen(page).locator('ion-button.submit');
}

export async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await fillSignIn(page, email, password);
  await submitButton(page).click();
}

/** Selectors of the pages that the signed-in shell opens first. */
const SHELL_PAGES = ['"app-home"', '"app-dashboard"', '"app-welcome"'];

/**
 * Holds back the code of the shell's first pages, so that start-up finishes before the shell
 * has loaded, as it does on a slow connection.
 */
export async function slowShell(page: Page, delayMs: number): Promise<void> {
  await page.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (SHELL_PAGES.some((selector) => body.includes(selector))) {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    await route.fulfill({ response, body });
  });
}
