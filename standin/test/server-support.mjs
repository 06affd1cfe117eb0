// What the stand-in server's tests share: one emulator and one server per test file (free
// ports, so the app can run meanwhile), users with real emulator tokens, and small callers.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { readDeploymentSettings, startStandins } from '../main.mjs';

export const settings = readDeploymentSettings();
export const ORG = settings.orgId;
export const APP = settings.appId;

/** @type {string} */
export let api;
/** @type {string} */
export let auth;

/** Points the helpers below at running stand-ins. */
export function useUrls(urls) {
  ({ api, auth } = urls);
}

/**
 * Starts the stand-ins in test mode before this file's tests and stops them after.
 * @param {{ requestTimeoutMs?: number }} [options]
 */
export function useStandins(options = {}) {
  let standins;
  before(async () => {
    standins = await startStandins({ port: 0, authPort: 0, testMode: true, log: () => {}, ...options });
    useUrls(standins.urls);
  });
  after(async () => {
    await standins?.stop();
  });
}

let serial = 0;
export const uniqueEmail = (name) => `${name}-${process.pid}-${++serial}@example.test`;

export async function signUp(email = uniqueEmail('user'), password = 'secret-pass-1') {
  const res = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = /** @type {any} */ (await res.json());
  assert.equal(res.status, 200, JSON.stringify(body));
  return { uid: body.localId, email, token: body.idToken, refreshToken: body.refreshToken };
}

export async function refresh(refreshToken) {
  const res = await fetch(`${auth}/securetoken.googleapis.com/v1/token?key=${settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  });
  const body = /** @type {any} */ (await res.json());
  assert.equal(res.status, 200, JSON.stringify(body));
  return body.id_token;
}

export const exchangeHeaders = (token, orgid) => ({
  accept: 'application/json',
  'content-type': 'application/json',
  'accept-language': 'en',
  ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
  ...(orgid === undefined ? {} : { orgid }),
});

/** @returns {Promise<any>} the exchange's JSON reply */
export async function exchange(token, opts = {}) {
  const appid = opts.appid ?? APP;
  const orgid = Object.hasOwn(opts, 'orgid') ? opts.orgid : ORG; // undefined: send no orgid header
  const res = await fetch(`${api}/api/auth?appid=${encodeURIComponent(appid)}`, {
    headers: exchangeHeaders(token, orgid),
  });
  assert.equal(res.status, 200);
  return res.json();
}

/** A user who has done the token exchange and holds the refreshed token with the claim. */
export async function registeredUser(name) {
  const user = await signUp(uniqueEmail(name));
  assert.deepEqual(await exchange(user.token), { result: 'OK', msg: 'newuser-refresh' });
  return { ...user, token: await refresh(user.refreshToken) };
}

/** The same token with some claims changed (emulator tokens are unsigned, so this is a forgery). */
export function withClaims(token, patch, headerPatch = {}) {
  const [h, p] = token.split('.');
  const decode = (s) => JSON.parse(Buffer.from(s, 'base64url').toString('utf8'));
  const encode = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${encode({ ...decode(h), ...headerPatch })}.${encode({ ...decode(p), ...patch })}.`;
}
// Only exp moves: the token stays newer than the account, so nothing but its expiry refuses it.
export const expired = (token) => withClaims(token, { exp: Math.floor(Date.now() / 1000) - 1 });

/** @returns {Promise<any>} the reply as JSON */
export async function gql(token, query, variables, operationName) {
  const res = await fetch(`${api}/v1/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables, operationName }),
  });
  assert.equal(res.status, 200, 'the GraphQL endpoint always answers HTTP 200');
  return res.json();
}
export const errorCode = (reply) => reply.errors?.[0]?.extensions?.code;

/** @returns {Promise<{ status: number, body: any }>} */
export async function hook(method, path, body) {
  const res = await fetch(`${api}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** @returns {Promise<{ status: number, body: any }>} */
export async function postJson(path, body, token, extraHeaders = {}) {
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...extraHeaders,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

export const ADD_BILL = `mutation AddTask($userid: String!, $amount: numeric!, $starting_date: timestamptz!) {
  insert_dueward_bill(objects: [{ bill_type: 2, amount: $amount, starting_date: $starting_date, notes: "rent",
    repeat_type: "norepeat", category_id: 1, isactive: true, userid: $userid, repeat_interval: 0, payment_url: "" }]) {
    returning { bill_id }
  }
}`;

export async function addBill(user, amount = 100) {
  const reply = await gql(user.token, ADD_BILL, { userid: user.uid, amount, starting_date: '2030-01-15T00:00:00Z' });
  assert.equal(reply.errors, undefined, JSON.stringify(reply.errors));
  const billId = reply.data.insert_dueward_bill.returning[0].bill_id;
  const details = await gql(
    user.token,
    `query ($b: bigint!) { dueward_bill_details(where: { bill_id: { _eq: $b } }) { id } }`,
    {
      b: billId,
    },
  );
  return { billId, detailId: details.data.dueward_bill_details[0].id };
}

export async function tableRow(table, key, value) {
  const { body } = await hook('GET', `table/${table}`);
  return body.find((row) => String(row[key]) === String(value));
}
