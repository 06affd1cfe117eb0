import { HttpRequest, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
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
import { HttpService } from './http.service';
import { Logger } from './logger.service';

/** Every header of a request, names in lower case. */
function headersOf(request: HttpRequest<unknown>): Record<string, string> {
  return Object.fromEntries(
    request.headers.keys().map((name) => [name.toLowerCase(), request.headers.getAll(name)!.join(', ')]),
  );
}

function setUp(httpFeatures: 'testing' | 'fetch' = 'testing') {
  const getIdToken = vi.fn<(forceRefresh?: boolean) => Promise<string | null>>().mockResolvedValue('current-token');
  const logger = {
    buildRequest: vi.fn((module: string, errtitle: string, message: unknown, functionname: string) => ({
      module,
      errtitle,
      message,
      functionname,
    })),
    log: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      httpFeatures === 'fetch'
        ? provideHttpClient(withFetch(), withInterceptors([authInterceptor]))
        : provideHttpClient(withInterceptors([authInterceptor])),
      ...(httpFeatures === 'testing' ? [provideHttpClientTesting()] : []),
      provideStore([AuthState]),
      { provide: IdentityAdapter, useValue: { getIdToken } },
      { provide: Logger, useValue: logger },
    ],
  });
  const store = TestBed.inject(Store);
  store.reset({ auth: { ...AUTH_DEFAULTS, token: 'stored-token' } });
  return { service: TestBed.inject(HttpService), getIdToken, logger, store };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('HttpService requests', () => {
  let httpMock: HttpTestingController;
  let ctx: ReturnType<typeof setUp>;

  beforeEach(() => {
    ctx = setUp();
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => httpMock.verify());

  it('GETs with exactly the five headers and the token it was given, not the stored or current one', async () => {
    const reply = ctx.service.makeHttpGetRequest<{ result: string }>(
      ApiUrls.APP_AUTH_URL,
      null,
      false,
      'exchanged-token',
    );
    await settle();
    const request = httpMock.expectOne(Environment.apiUrl + ApiUrls.APP_AUTH_URL);
    request.flush({ result: 'OK' });

    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    expect(headersOf(request.request)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer exchanged-token',
      'accept-language': BaseConfig.LANGUAGE,
      orgid: BaseConfig.orgId,
    });
    await expect(reply).resolves.toEqual({ result: 'OK' });
    expect(ctx.getIdToken).not.toHaveBeenCalled();
  });

  it.each([
    ['the e-mail service for the deletion request', ApiUrls.API_SEND_EMAIL, EmailApi.BASE_URL],
    ['the auth service for any other path', 'api/other', Environment.apiUrl],
  ])('POSTs to %s, only once subscribed', async (_case, path, base) => {
    const reply$ = ctx.service.makeHttpPostRequest<unknown>(path, '{"a":1}', false, 'given-token')!;
    await settle();
    httpMock.expectNone(base + path);

    const reply = firstValueFrom(reply$);
    await settle();
    const request = httpMock.expectOne(base + path);
    request.flush({ status: 'Success' });

    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('{"a":1}');
    expect(headersOf(request.request)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer given-token',
      'accept-language': BaseConfig.LANGUAGE,
      orgid: BaseConfig.orgId,
    });
    await expect(reply).resolves.toEqual({ status: 'Success' });
    expect(ctx.service.token).toBe('given-token');
  });

  it.each([
    ['the signed-in user’s current token', 'current-token', 'stored-token', 'Bearer current-token'],
    ['the stored token when nobody is signed in', null, 'stored-token', 'Bearer stored-token'],
    ['no Authorization at all when there is neither', null, null, null],
  ])('POSTs without a given token with %s', async (_case, current, stored, expected) => {
    ctx.getIdToken.mockResolvedValue(current);
    ctx.store.reset({ auth: { ...AUTH_DEFAULTS, token: stored } });
    const url = EmailApi.BASE_URL + ApiUrls.API_SEND_EMAIL;

    const reply = firstValueFrom(ctx.service.makeHttpPostRequest(ApiUrls.API_SEND_EMAIL, '{}')!);
    await settle();
    const request = httpMock.expectOne(url);
    request.flush({});
    await reply;

    expect(ctx.getIdToken).toHaveBeenCalledExactlyOnceWith(false);
    expect(request.request.headers.get('Authorization')).toBe(expected);
    expect(ctx.service.token).toBe(expected && expected.slice('Bearer '.length));
  });

  it('fails the POST without sending it when the current token cannot be had, and logs why', async () => {
    ctx.getIdToken.mockRejectedValue(new Error('auth/network-request-failed'));

    await expect(firstValueFrom(ctx.service.makeHttpPostRequest(ApiUrls.API_SEND_EMAIL, '{}')!)).rejects.toThrow(
      'auth/network-request-failed',
    );
    httpMock.expectNone(EmailApi.BASE_URL + ApiUrls.API_SEND_EMAIL);
    expect(ctx.logger.buildRequest).toHaveBeenCalledWith(
      ServiceFileNames.HTTP_SERVICE,
      'error in setToken',
      expect.objectContaining({ message: 'auth/network-request-failed' }),
      'setToken',
      undefined,
    );
    expect(ctx.logger.log).toHaveBeenCalledOnce();
  });
});

describe('HttpService GET replies', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The real fetch backend, so that a reply that is not JSON fails the way it does on the wire.
  it.each([
    ['a JSON object', () => Promise.resolve(new Response('{"result":"OK"}', { status: 200 })), { result: 'OK' }, null],
    [
      'a reply that is not JSON',
      () => Promise.resolve(new Response('<html>busy</html>', { status: 200 })),
      undefined,
      200,
    ],
    ['an HTTP error', () => Promise.resolve(new Response('{"result":"ERROR"}', { status: 500 })), undefined, 500],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), undefined, 0],
  ])('%s', async (_case, fetchReply, expected, loggedStatus) => {
    vi.stubGlobal('fetch', vi.fn(fetchReply));
    const ctx = setUp('fetch');

    await expect(ctx.service.makeHttpGetRequest(ApiUrls.APP_AUTH_URL, null, false, 'id-token')).resolves.toEqual(
      expected,
    );

    if (loggedStatus === null) {
      expect(ctx.logger.log).not.toHaveBeenCalled();
    } else {
      expect(ctx.logger.buildRequest).toHaveBeenCalledExactlyOnceWith(
        ServiceFileNames.HTTP_SERVICE,
        'error in makeHttpGetRequest',
        expect.anything(),
        'makeHttpGetRequest',
        loggedStatus,
      );
      expect(ctx.logger.log).toHaveBeenCalledOnce();
    }
  });
});
