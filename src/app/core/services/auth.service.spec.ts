/*
 * Checks the token exchange and the account-deletion request from the service down to the HTTP
 * backend. The interceptor and the auth state in between are real, so the headers asserted are
 * those the backend receives; the identity adapter and the logger are mocks. The groups "on the
 * wire" run Angular's fetch backend over a stubbed global `fetch`, because the reply text is
 * parsed there, whereas the testing backend is handed finished bodies. The two calls differ in
 * failure: the exchange resolves to undefined, the deletion request passes the error on.
 */
import { HttpErrorResponse, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { BaseConfig } from '../constants/base-config';
import { ApiUrls, EmailApi, ServiceFileNames } from '../constants';
import { Environment } from '../constants/environment';
import { IdentityAdapter } from '../identity/identity.adapter';
import { AUTH_DEFAULTS, AuthState } from '../state';
import { authInterceptor } from './auth.interceptor';
import { AuthService } from './auth.service';
import { Logger } from './logger.service';
import { LogLevel } from '../constants/log-level.enum';

const EXCHANGE_URL = Environment.apiUrl + ApiUrls.APP_AUTH_URL;
const DELETE_URL = EmailApi.BASE_URL + ApiUrls.API_SEND_EMAIL;
/**
 * Already serialized, so a test can show that the text is sent as it is and not turned into JSON a
 * second time.
 */
const DELETE_BODY = JSON.stringify({
  method: 'Build a new project',
  service: 'Development',
  name: 'Delete Dueward Account',
  email: 'user@example.com',
});

function setUp(backend: 'testing' | 'fetch' = 'testing') {
  const getIdToken = vi.fn<(forceRefresh?: boolean) => Promise<string | null>>().mockResolvedValue('current-token');
  // `buildRequest` takes the details of a log entry and `log` is the sending of it, so tests read
  // the content from the first and count entries on the second.
  const logger = { buildRequest: vi.fn((...args: unknown[]) => args), log: vi.fn() };
  // The testing backend takes the place of the real one, so it has to be left out in "fetch" mode;
  // otherwise the stubbed `fetch` would never be called.
  TestBed.configureTestingModule({
    providers: [
      backend === 'fetch'
        ? provideHttpClient(withFetch(), withInterceptors([authInterceptor]))
        : provideHttpClient(withInterceptors([authInterceptor])),
      ...(backend === 'testing' ? [provideHttpClientTesting()] : []),
      provideStore([AuthState]),
      { provide: IdentityAdapter, useValue: { getIdToken } },
      { provide: Logger, useValue: logger },
    ],
  });
  // Differs from "current-token", so a header shows which of the two tokens it was built from.
  TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token: 'stored-token' } });
  return { service: TestBed.inject(AuthService), getIdToken, logger };
}

/**
 * Waits one timer turn, by which time promise callbacks already queued have run and the request
 * can be found in the backend.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('AuthService apiGetAuthRes', () => {
  let httpMock: HttpTestingController;
  let ctx: ReturnType<typeof setUp>;

  beforeEach(() => {
    ctx = setUp();
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => httpMock.verify());

  it('refuses an empty ID token without a request', async () => {
    await expect(ctx.service.apiGetAuthRes('')).resolves.toBeUndefined();
    httpMock.expectNone(EXCHANGE_URL);
    // The fifth argument is null here, where no request was made; the failed requests further down
    // put a number there.
    expect(ctx.logger.buildRequest).toHaveBeenCalledExactlyOnceWith(
      ServiceFileNames.AUTH_SERVICE,
      'error in apiGetAuthRes',
      'invalid request',
      'apiGetAuthRes',
      null,
      LogLevel.ERROR,
    );
  });

  it('exchanges exactly the token it is given, with the five headers', async () => {
    const reply = ctx.service.apiGetAuthRes('exchanged-token');
    await settle();
    const request = httpMock.expectOne(EXCHANGE_URL);
    request.flush({ result: 'OK', msg: 'existinguser-norefresh' });

    expect(request.request.method).toBe('GET');
    const headers = request.request.headers;
    // Compares the complete set with names in lower case, so an extra header fails the test just
    // as a missing one does. The identity mock would give "current-token", so "exchanged-token"
    // proves that the argument was used.
    expect(Object.fromEntries(headers.keys().map((name) => [name.toLowerCase(), headers.get(name)]))).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer exchanged-token',
      'accept-language': BaseConfig.LANGUAGE,
      orgid: BaseConfig.orgId,
    });
    await expect(reply).resolves.toEqual({ result: 'OK', msg: 'existinguser-norefresh' });
  });

  // `typeof` reports "object" for null and for a list as well, so the service has to rule out both
  // by separate checks. An object with unexpected fields passes: judging its content is left to
  // the caller.
  it.each([
    ['an accepted exchange', { result: 'OK', msg: 'newuser-refresh' }, { result: 'OK', msg: 'newuser-refresh' }, false],
    ['a refusal', { result: 'OK', msg: 'token-expired' }, { result: 'OK', msg: 'token-expired' }, false],
    ['an object without the expected fields', { status: 'Error' }, { status: 'Error' }, false],
    ['JSON null', null, null, true],
    ['a JSON text', 'OK', null, true],
    ['a JSON list', [], null, true],
  ])('hands back %s as it came, or null for a reply that is no JSON object', async (_case, body, expected, logged) => {
    const reply = ctx.service.apiGetAuthRes('id-token');
    await settle();
    httpMock.expectOne(EXCHANGE_URL).flush(body);

    await expect(reply).resolves.toEqual(expected);
    expect(ctx.logger.log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

describe('AuthService apiGetAuthRes on the wire', () => {
  // Puts the real `fetch` back, so that the stub does not reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a reply that is not JSON', () => Promise.resolve(new Response('Service Unavailable', { status: 200 }))],
    ['an HTTP error', () => Promise.resolve(new Response('', { status: 502 }))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives nothing for %s and logs it once, under the request', async (_case, fetchReply) => {
    vi.stubGlobal('fetch', vi.fn(fetchReply));
    const ctx = setUp('fetch');

    await expect(ctx.service.apiGetAuthRes('id-token')).resolves.toBeUndefined();
    expect(ctx.logger.log).toHaveBeenCalledOnce();
    // The entry comes from the HTTP service, not the auth service: `apiGetAuthRes` takes undefined
    // as a failure already logged and adds no entry of its own.
    expect(ctx.logger.buildRequest).toHaveBeenCalledWith(
      ServiceFileNames.HTTP_SERVICE,
      'error in makeHttpGetRequest',
      expect.any(HttpErrorResponse),
      'makeHttpGetRequest',
      expect.any(Number),
    );
  });
});

describe('AuthService sendDeleteEmail', () => {
  let httpMock: HttpTestingController;
  let ctx: ReturnType<typeof setUp>;

  beforeEach(() => {
    ctx = setUp();
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => httpMock.verify());

  it('posts the JSON text as given, with its own five headers and the current ID token, untouched on the way', async () => {
    // The `!` is needed because `sendDeleteEmail` gives undefined when setting up the request
    // throws.
    const reply = firstValueFrom(ctx.service.sendDeleteEmail(DELETE_BODY)!);
    await settle();
    const request = httpMock.expectOne(DELETE_URL);
    request.flush({ status: 'Success', data: true });

    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(DELETE_BODY);
    const headers = request.request.headers;
    // `getAll` lists every value of a header, so one set twice on the way would show up as two
    // entries.
    expect(Object.fromEntries(headers.keys().map((name) => [name.toLowerCase(), headers.getAll(name)]))).toEqual({
      accept: ['application/json'],
      'content-type': ['application/json'],
      authorization: ['Bearer current-token'],
      'accept-language': [BaseConfig.LANGUAGE],
      orgid: [BaseConfig.orgId],
    });
    // Browsers and phones alike: the service fetches the token without forcing a refresh.
    expect(ctx.getIdToken).toHaveBeenCalledExactlyOnceWith(false);
    await expect(reply).resolves.toEqual({ status: 'Success', data: true });
  });

  // `flush` answers with status 200 here, so even "Error" in the body counts as a reply: nothing
  // is thrown or logged, and the page must read `status` itself.
  it.each([
    ['a success', { status: 'Success', data: true }],
    ['an error list', { status: 'Error', error: [{ code: 'PER01', value: 'Not your account' }] }],
    ['an empty error list', { status: 'Error', error: [] }],
    ['a reply without status', { data: true }],
  ])('hands %s to the page as it came', async (_case, body) => {
    const reply = firstValueFrom(ctx.service.sendDeleteEmail(DELETE_BODY)!);
    await settle();
    httpMock.expectOne(DELETE_URL).flush(body);

    await expect(reply).resolves.toEqual(body);
    expect(ctx.logger.log).not.toHaveBeenCalled();
  });

  it('reports an HTTP error to the page as a failure, never as a reply', async () => {
    const reply = firstValueFrom(ctx.service.sendDeleteEmail(DELETE_BODY)!);
    await settle();
    httpMock.expectOne(DELETE_URL).flush('', { status: 503, statusText: 'Service Unavailable' });

    // The `try` in `sendDeleteEmail` covers only the setting up of the request; an error that
    // arrives later through the observable goes to the subscriber.
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});

describe('AuthService sendDeleteEmail on the wire', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports a reply that is not JSON to the page as a failure', async () => {
    // The status is 200 but the body is HTML, so the failure comes from parsing the text as JSON,
    // not from the status.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('<html>502</html>', { status: 200 }))),
    );
    const ctx = setUp('fetch');

    await expect(firstValueFrom(ctx.service.sendDeleteEmail(DELETE_BODY)!)).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});
