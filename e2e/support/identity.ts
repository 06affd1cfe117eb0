import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Sign-in for tests, through the identity emulator's REST API and the stand-in's token exchange:
 * the same steps the client takes, without a browser. Addresses and keys come from the
 * deployment settings the client is built with.
 */

interface DeploymentFile {
  orgId: string;
  authAppId: string;
  apiUrl: string;
  authEmulatorUrl: string;
  firebaseConfig: { apiKey: string; projectId: string };
}

const settings: DeploymentFile = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'settings', 'deployment.json'), 'utf8'),
);

export const IDENTITY_URL = settings.authEmulatorUrl.replace(/\/$/, '');
export const API_URL = settings.apiUrl.replace(/\/$/, '');
export const ORG_ID = settings.orgId;
export const AUTH_APP_ID = settings.authAppId;
const API_KEY = settings.firebaseConfig.apiKey;
const PROJECT_ID = settings.firebaseConfig.projectId;

/** An account of the identity emulator and its current tokens. */
export interface TestUser {
  uid: string;
  email: string;
  password: string;
  idToken: string;
  refreshToken: string;
}

/** Reply of the token exchange. */
export interface ExchangeReply {
  result: string;
  msg?: string;
}

let counter = 0;

/** An address no earlier run has used, so tests need not clear the emulator's accounts. */
export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}-${Date.now().toString(36)}-${process.pid}-${counter}@example.com`;
}

async function postJson<T>(url: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${url.split('?')[0]}: HTTP ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

interface SignInReply {
  localId: string;
  email: string;
  idToken: string;
  refreshToken: string;
}

/** Signs up a new e-mail account; `verified` (default true) marks its address as confirmed. */
export async function createUser(
  email: string,
  password: string,
  { verified = true }: { verified?: boolean } = {},
): Promise<TestUser> {
  const reply = await postJson<SignInReply>(
    `${IDENTITY_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    { email, password, returnSecureToken: true },
  );
  if (verified) {
    // The emulator takes "owner" as the admin credential.
    await postJson(
      `${IDENTITY_URL}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
      { localId: reply.localId, emailVerified: true },
      { authorization: 'Bearer owner' },
    );
  }
  const user = { uid: reply.localId, email, password, idToken: reply.idToken, refreshToken: reply.refreshToken };
  // A token issued before the address was verified does not say so.
  return verified ? refreshUser(user) : user;
}

/** Signs in with e-mail and password. */
export async function signIn(email: string, password: string): Promise<TestUser> {
  const reply = await postJson<SignInReply>(
    `${IDENTITY_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    { email, password, returnSecureToken: true },
  );
  return { uid: reply.localId, email, password, idToken: reply.idToken, refreshToken: reply.refreshToken };
}

/** The token exchange with the auth service, as the client sends it. */
export async function exchangeToken(idToken: string): Promise<ExchangeReply> {
  const response = await fetch(`${API_URL}/api/auth?appid=${encodeURIComponent(AUTH_APP_ID)}`, {
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${idToken}`,
      'Accept-Language': 'en',
      orgid: ORG_ID,
    },
  });
  if (!response.ok) throw new Error(`token exchange: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as ExchangeReply;
}

/** A fresh ID token for the user (it then carries the claims set since the last one). */
export async function refreshUser(user: TestUser): Promise<TestUser> {
  const response = await fetch(`${IDENTITY_URL}/securetoken.googleapis.com/v1/token?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: user.refreshToken }).toString(),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`token refresh: HTTP ${response.status} ${text}`);
  const reply = JSON.parse(text) as { id_token: string; refresh_token: string };
  return { ...user, idToken: reply.id_token, refreshToken: reply.refresh_token };
}

/**
 * An ID token the backend accepts: the token exchange registers the user, and, when it asks
 * for it ("newuser-refresh"), a refreshed token carries the registration.
 */
export async function idTokenFor(user: TestUser): Promise<TestUser> {
  const reply = await exchangeToken(user.idToken);
  if (reply.result !== 'OK') throw new Error(`token exchange refused: ${JSON.stringify(reply)}`);
  return reply.msg === 'newuser-refresh' ? refreshUser(user) : user;
}

/** A new verified user who has completed the token exchange: signed in as the client would be. */
export async function signedInUser(label: string, password = 'Secret-123'): Promise<TestUser> {
  return idTokenFor(await createUser(uniqueEmail(label), password));
}
