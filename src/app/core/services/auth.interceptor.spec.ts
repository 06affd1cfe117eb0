/*
 * Checks which requests receive the user's ID token and what the token fetch does to the stored
 * sign-in. Address matching is tested as a plain function on made-up services. The interceptor
 * runs inside a real HttpClient with the real auth state, while the backend, the identity adapter
 * and the session end are test doubles. The token arrives asynchronously, before the request goes
 * on, so a test has to let pending promises settle before it looks for the request in the backend.
 */
import { HttpClient, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { BaseConfig } from '../constants/base-config';
import { ApiUrls, EmailApi } from '../constants';
import { DeploymentSettings, Environment } from '../constants/environment';
import { IdentityAdapter } from '../identity/identity.adapter';
import { AUTH_DEFAULTS, AuthState, selectToken } from '../state';
import { NO_SIGNED_IN_USER, authInterceptor, isOwnService } from './auth.interceptor';
import { SessionEnd } from './session-end.service';
import { isSessionEnded } from './session-ended';

/** `address` with one part of it changed, to build look-alikes of a real service address. */
function variant(address: string, change: (url: URL) => void): string {
  // The URL setters change one part and serialize the rest again, so a look-alike stays well
  // formed and follows whatever address is configured.
  const url = new URL(address);
  change(url);
  return url.href;
}

describe('isOwnService', () => {
  // One service on the default https port and one on an explicit port: without ":8443" the log
  // address means port 443, which is another origin.
  const services = ['https://api.example.com/v1/graphql', 'https://logs.example.com:8443/logs'];

  // The parser resolves "/x/../v1/graphql" to "/v1/graphql" and "/v1/graphql/%2e%2e/admin" to
  // "/v1/admin" before the paths are compared; comparing the raw text by prefix would get both
  // wrong. Port 99999 is out of range, so that address does not parse at all.
  it.each([
    ['the GraphQL endpoint', 'https://api.example.com/v1/graphql', true],
    ['the GraphQL endpoint with a query', 'https://api.example.com/v1/graphql?op=getBills', true],
    ['an upper-case host and scheme', 'HTTPS://API.EXAMPLE.COM/v1/graphql', true],
    ['dot segments that resolve onto the endpoint', 'https://api.example.com/x/../v1/graphql', true],
    ['the log collector on its port', 'https://logs.example.com:8443/logs', true],
    ['the log collector without its port', 'https://logs.example.com/logs', false],
    ['plain http instead of https', 'http://api.example.com/v1/graphql', false],
    ['a host that only begins like it', 'https://api.example.com.evil.test/v1/graphql', false],
    ['the host as user name of another host', 'https://api.example.com@evil.test/v1/graphql', false],
    ['a sub-domain of it', 'https://x.api.example.com/v1/graphql', false],
    ['a path below the endpoint', 'https://api.example.com/v1/graphql/extra', false],
    ['a path that only begins like it', 'https://api.example.com/v1/graphqlx', false],
    ['dot segments that leave the endpoint', 'https://api.example.com/v1/graphql/../admin', false],
    ['encoded dot segments that leave it', 'https://api.example.com/v1/graphql/%2e%2e/admin', false],
    ['a relative address', '/v1/graphql', false],
    ['an address that does not parse', 'https://api.example.com:99999/v1/graphql', false],
    ['a non-http address', 'data:text/plain,/v1/graphql', false],
  ])('%s -> %s', (_case, address, expected) => {
    expect(isOwnService(address, services)).toBe(expected);
  });

  it('never matches through a service address that does not parse', () => {
    // The file address has the very path of the target, so a match on the path alone would let it
    // through. Both entries are skipped without an exception.
    expect(isOwnService('https://api.example.com/v1/graphql', ['not an address', 'file:///v1/graphql'])).toBe(false);
  });
});

describe('authInterceptor', () => {
  let http: HttpClient;
  let httpMock: HttpTestingController;
  let store: Store;
  let getIdToken: ReturnType<typeof vi.fn<(forceRefresh?: boolean) => Promise<string | null>>>;
  let sessionEnd: { endSession: ReturnType<typeof vi.fn> };
  // IS_WEB is shared by the tests, so its value is kept here and put back after each one.
  const initialIsWeb = BaseConfig.IS_WEB;

  beforeEach(() => {
    getIdToken = vi.fn<(forceRefresh?: boolean) => Promise<string | null>>().mockResolvedValue('fresh-token');
    sessionEnd = { endSession: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideStore([AuthState]),
        { provide: IdentityAdapter, useValue: { getIdToken } },
        { provide: SessionEnd, useValue: sessionEnd },
      ],
    });
    http = TestBed.inject(HttpClient);
    httpMock = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    // Each test starts with a stored sign-in. Its text differs from "fresh-token", so an assertion
    // can tell the stored token from the fetched one.
    store.reset({ auth: { ...AUTH_DEFAULTS, token: 'stored-token' } });
  });

  afterEach(() => {
    BaseConfig.IS_WEB = initialIsWeb;
    // Fails a test that leaves a request unanswered, which also catches one that was sent
    // unexpectedly.
    httpMock.verify();
  });

  /** Lets the token fetch settle so that the request reaches the testing backend. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  // Posts to `url`, answers the request and returns it as the backend saw it, after the
  // interceptor. `expectOne` throws unless exactly one request matches, so a call must not leave
  // another request to the same address open.
  async function send(url: string, headers?: Record<string, string>) {
    const reply = firstValueFrom(http.post(url, {}, { headers: new HttpHeaders(headers ?? {}) }));
    await settle();
    const request = httpMock.expectOne(url);
    request.flush({});
    await reply;
    return request.request;
  }

  const graphql = DeploymentSettings.graphqlUrl;

  it.each([
    ['the GraphQL backend', graphql],
    ['the log collector', Environment.loggerUrl],
    ['the device registration', ApiUrls.APP_DEVICE_UPDATE],
    ['the GraphQL backend with a query', graphql + '?op=getBills'],
  ])('adds the bearer token to %s', async (_case, url) => {
    const request = await send(url);
    expect(request.headers.get('Authorization')).toBe('Bearer fresh-token');
  });

  it('replaces an Authorization header that a request to an own service brought along', async () => {
    const request = await send(graphql, { Authorization: 'Bearer stale' });
    // `getAll` would show a second value if the token were appended to the old header instead of
    // replacing it.
    expect(request.headers.getAll('Authorization')).toEqual(['Bearer fresh-token']);
  });

  it.each([
    ['the exchange-rate service', ApiUrls.GET_EXCHANGE_RATES + 'USD'],
    ['an unknown host', 'https://example.org/v1/graphql'],
    ['a look-alike host', variant(graphql, (url) => (url.hostname += '.evil.test'))],
    [
      'the GraphQL host as user name of another host',
      variant(graphql, (url) => {
        // The host has to be copied to the user name before it is overwritten; the other way
        // round, "evil.test" would stand in both places.
        url.username = url.hostname;
        url.hostname = 'evil.test';
      }),
    ],
    ['another port of the GraphQL host', variant(graphql, (url) => (url.port = String(Number(url.port || 80) + 1)))],
    [
      'another scheme of the GraphQL host',
      variant(graphql, (url) => (url.protocol = url.protocol === 'https:' ? 'http:' : 'https:')),
    ],
    ['a path below the GraphQL endpoint', graphql + '/extra'],
    ['a path that only begins like the GraphQL endpoint', graphql + 'x'],
    ['dot segments that leave the GraphQL endpoint', graphql + '/../x'],
    ['a path below the log collector', Environment.loggerUrl + '/x'],
  ])('sends no token to %s and fetches none', async (_case, url) => {
    const request = await send(url);
    expect(request.headers.has('Authorization')).toBe(false);
    // The fetch itself must not happen either: with nobody signed in it would fail, and a request
    // that needs no token would fail with it.
    expect(getIdToken).not.toHaveBeenCalled();
  });

  // Both requests bring an Authorization header of their own. Were their addresses added to the
  // own services, the interceptor would replace it with the current token, and the exchange would
  // no longer send the token it was given.
  it.each([
    ['the token exchange', Environment.apiUrl + ApiUrls.APP_AUTH_URL],
    ['the account-deletion request', EmailApi.BASE_URL + ApiUrls.API_SEND_EMAIL],
  ])('leaves the headers of %s as they are', async (_case, url) => {
    const own = { Authorization: 'Bearer exchanged-token', orgid: BaseConfig.orgId };
    const request = await send(url, own);
    expect(request.headers.getAll('Authorization')).toEqual(['Bearer exchanged-token']);
    expect(request.headers.get('orgid')).toBe(BaseConfig.orgId);
    expect(getIdToken).not.toHaveBeenCalled();
  });

  it.each([
    ['a phone', false],
    ['a browser', true],
  ])('%s takes the current token without forcing a refresh, one token request per request', async (_case, isWeb) => {
    BaseConfig.IS_WEB = isWeb;
    await send(graphql);
    await send(graphql);
    // The whole call list is compared: two entries for two requests show that the interceptor
    // keeps no token between them, and false in each that no refresh is forced.
    expect(getIdToken.mock.calls).toEqual([[false], [false]]);
  });

  // In the second row the identity service does give a token and the request goes out with it, yet
  // the store stays null: a token fetch must not turn into a sign-in.
  it.each([
    ['keeps a stored sign-in fresh', 'stored-token', 'fresh-token'],
    ['signs nobody in when no token is stored', null, null],
  ])('%s', async (_case, stored, expected) => {
    store.reset({ auth: { ...AUTH_DEFAULTS, token: stored } });
    await send(graphql);
    expect(store.selectSnapshot(selectToken)).toBe(expected);
  });

  it('does not store the token again after a sign-out during the token fetch', async () => {
    let resolveToken!: (token: string) => void;
    // Keeps the token fetch open until the test resolves it, which leaves room for the sign-out in
    // between.
    getIdToken.mockReturnValue(new Promise((resolve) => (resolveToken = resolve)));
    const reply = firstValueFrom(http.post(graphql, {}));
    // The sign-out falls between the start of the token fetch and its answer. The interceptor
    // reads the store only after the token has arrived, so it finds null and skips `SetToken`; a
    // check made before the fetch would still have seen "stored-token" and brought the sign-in
    // back.
    store.reset({ auth: { ...AUTH_DEFAULTS, token: null } });
    resolveToken('late-token');
    await settle();
    httpMock.expectOne(graphql).flush({});
    await reply;
    expect(store.selectSnapshot(selectToken)).toBeNull();
  });

  // The rows hold functions, not promises: a rejected promise created along with the table could
  // be reported as unhandled before its test runs.
  it.each([
    ['nobody is signed in to either', null, () => Promise.resolve(null), NO_SIGNED_IN_USER],
    [
      'the identity service fails',
      'stored-token',
      () => Promise.reject(new Error('auth/network-request-failed')),
      'auth/network-request-failed',
    ],
  ])('fails the request without sending it when %s, and ends no session', async (_case, stored, token, message) => {
    store.reset({ auth: { ...AUTH_DEFAULTS, token: stored } });
    getIdToken.mockImplementation(token);
    await expect(firstValueFrom(http.post(graphql, {}))).rejects.toThrow(message);
    httpMock.expectNone(graphql);
    // A failing identity service is no sign-out: the stored token stays, so a later request can
    // succeed once the service answers again.
    expect(store.selectSnapshot(selectToken)).toBe(stored);
    expect(sessionEnd.endSession).not.toHaveBeenCalled();
  });

  // The stored token makes the difference here: the same null from the identity service without
  // one only gives the `NO_SIGNED_IN_USER` error.
  it('ends the session when the app has a stored sign-in that the identity service no longer holds', async () => {
    getIdToken.mockResolvedValue(null);
    // Turns the rejection into a value, so that the error itself can be examined below.
    const failure = await firstValueFrom(http.post(graphql, {})).catch((error: unknown) => error);

    httpMock.expectNone(graphql);
    expect(isSessionEnded(failure)).toBe(true);
    expect(sessionEnd.endSession).toHaveBeenCalledTimes(1);
  });
});
