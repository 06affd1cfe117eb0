import type { TypedDocumentNode } from '@apollo/client';
import { type OperationDefinitionNode, print } from 'graphql';

import { API_URL } from './identity';

/**
 * The stand-in backend's test hooks (served only in test mode, only on loopback) and a plain
 * GraphQL client for tests that talk to the backend without a browser.
 */

export const GRAPHQL_URL = `${API_URL}/v1/graphql`;

/** Rows by column name, per table; inserted after the seed. */
export type Fixture = Partial<
  Record<
    'dueward_currency' | 'dueward_category' | 'dueward_bill' | 'dueward_bill_details' | 'dueward_app_setting',
    object[]
  >
>;

/** One request as the stand-in logged it. */
export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  status?: number;
  userId?: string;
  operationName?: string | null;
  variables?: Record<string, unknown> | null;
  body?: unknown;
  injected?: boolean;
}

/** Makes the next request that matches fail: an HTTP status, an error code, or both. */
export interface FailRule {
  match?: { path?: string; operationName?: string };
  status?: number;
  code?: string;
  message?: string;
}

async function hook<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${API_URL}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`stand-in hook ${method} /__test/${path}: HTTP ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** Back to the seed data, then the fixture's rows; also drops failures still waiting. */
export async function resetStandin(fixture?: Fixture): Promise<void> {
  await hook('POST', 'reset', fixture);
}

/** The requests the stand-in has served, oldest first; only those to `path` when given. */
export function requestLog(path?: string): Promise<LoggedRequest[]> {
  return hook('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests');
}

export async function clearRequestLog(): Promise<void> {
  await hook('POST', 'requests/clear');
}

/** Every row of a table, without any user's filter. */
export function readTable<T = Record<string, unknown>>(name: string): Promise<T[]> {
  return hook('GET', `table/${encodeURIComponent(name)}`);
}

export async function failNext(rule: FailRule): Promise<void> {
  await hook('POST', 'fail-next', rule);
}

/** The exchange-rate service answers for `base` with exactly these rates until the next reset. */
export async function setRates(base: string, conversionRates: Record<string, number>): Promise<void> {
  await hook('POST', 'rates', { base, conversion_rates: conversionRates });
}

/** Holds the next request to `path` back, unanswered, until `releaseHeld`. */
export async function holdNext(path: string): Promise<void> {
  await hook('POST', 'hold-next', { match: { path } });
}

/** Lets every held request go on; resolves to how many there were. */
export async function releaseHeld(): Promise<number> {
  return (await hook<{ released: number }>('POST', 'release')).released;
}

/** Removes every account of the identity emulator. */
export async function clearAccounts(): Promise<void> {
  await hook('POST', 'accounts/clear');
}

/** Verification and password-reset codes the identity emulator has issued, oldest first. */
export function oobCodes(): Promise<{ email: string; requestType: string; oobCode: string; oobLink: string }[]> {
  return hook('GET', 'oob-codes');
}

export interface GraphqlError {
  message: string;
  extensions?: { code?: string };
}

export interface GraphqlResponse<T> {
  data?: T | null;
  errors?: GraphqlError[];
}

/**
 * Sends a document as the client's HTTP link does: printed text, its operation name, the
 * variables (checked against the document's own variable type).
 */
export async function sendGraphql<V extends object, T = Record<string, any>>(
  document: TypedDocumentNode<unknown, V>,
  variables: NoInfer<V> | undefined,
  idToken: string | null,
): Promise<GraphqlResponse<T>> {
  const operation = document.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
  const response = await fetch(GRAPHQL_URL, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ operationName: operation?.name?.value, variables, query: print(document) }),
  });
  if (!response.ok) throw new Error(`GraphQL endpoint: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as GraphqlResponse<T>;
}
