/*
 * Checks the two requests of the settings service against Angular's HTTP test backend, with the
 * real auth interceptor in the chain and mocks for the identity adapter and the logger. Each
 * request test subscribes first, lets pending promises finish, then picks up the request, answers
 * it and looks at the outcome. Header sets are compared whole, so an extra header fails a test
 * just as a missing one does.
 */
import { HttpErrorResponse, HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { BaseConfig } from '../constants/base-config';
import { ApiUrls, AppEdition } from '../constants';
import { IdentityAdapter } from '../identity/identity.adapter';
import { DeviceUpdate } from '../models';
import { AUTH_DEFAULTS, AuthState } from '../state';
import { authInterceptor } from './auth.interceptor';
import { Logger } from './logger.service';
import { SettingsService } from './settings.service';

/**
 * Lower-cases the names so that the comparison does not depend on their spelling. The `!` holds
 * because each name comes from `keys()` of the same headers.
 */
function headersOf(request: HttpRequest<unknown>): Record<string, string> {
  return Object.fromEntries(
    request.headers.keys().map((name) => [name.toLowerCase(), request.headers.getAll(name)!.join(', ')]),
  );
}

/**
 * A timer callback runs after the promise callbacks already queued. The bearer token comes from a
 * promise, so without this wait `expectOne` would look before the request has reached the test
 * backend.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('SettingsService', () => {
  let service: SettingsService;
  let httpMock: HttpTestingController;
  let getIdToken: ReturnType<typeof vi.fn<(forceRefresh?: boolean) => Promise<string | null>>>;
  let logger: { buildRequest: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    getIdToken = vi.fn<(forceRefresh?: boolean) => Promise<string | null>>().mockResolvedValue('current-token');
    logger = { buildRequest: vi.fn(), log: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideStore([AuthState]),
        { provide: IdentityAdapter, useValue: { getIdToken } },
        { provide: Logger, useValue: logger },
      ],
    });
    // The stored token differs from the one `getIdToken` resolves to, so the expected `Bearer
    // current-token` proves which of the two was sent.
    TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token: 'stored-token' } });
    service = TestBed.inject(SettingsService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody has claimed with `expectOne`, such as an unexpected
  // second call.
  afterEach(() => httpMock.verify());

  describe('deviceUpdate', () => {
    const body: DeviceUpdate = {
      userid: 'uid-1',
      devicetoken: 'push-token',
      devicetype: 'android',
      app: AppEdition.DUEWARD,
    };

    // `firstValueFrom` subscribes, and only that sends the request. Both handlers are attached at
    // once, turning a failure into a plain `{ error }` object, so a rejection is never left
    // unhandled while the reply is being played.
    async function register(reply: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
      const outcome = firstValueFrom(service.deviceUpdate(body)!).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await settle();
      const request = httpMock.expectOne(ApiUrls.APP_DEVICE_UPDATE);
      reply(request);
      return { request: request.request, outcome: await outcome };
    }

    it('posts the registration as JSON with three headers of its own and the bearer token the interceptor adds', async () => {
      const { request } = await register((r) => r.flush({}));

      expect(request.method).toBe('POST');
      expect(request.body).toEqual(body);
      expect(headersOf(request)).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        'accept-language': BaseConfig.LANGUAGE,
        authorization: 'Bearer current-token',
      });
    });

    // The last column says whether the subscriber should get an error. The 500 reply and the
    // network failure both arrive as `HttpErrorResponse`.
    it.each([
      ['a JSON reply', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ ok: true }), false],
      ['an empty reply', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null), false],
      [
        'an HTTP error',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('', { status: 500, statusText: 'Server Error' }),
        true,
      ],
      [
        'a network failure',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
        true,
      ],
    ])('hands %s only to the subscriber and logs nothing', async (_case, reply, failed) => {
      const { outcome } = await register(reply);

      // Tests for the key, not the value: an empty reply gives `{ value: null }`, which still
      // counts as success.
      expect('error' in outcome).toBe(failed);
      if (failed) expect((outcome as { error: unknown }).error).toBeInstanceOf(HttpErrorResponse);
      // The service's `catch` covers only building the request. A failed reply comes later through
      // the observable and so bypasses it.
      expect(logger.log).not.toHaveBeenCalled();
    });
  });

  describe('getExchangeRate', () => {
    it('asks the outside service for the base code with two headers only: no token, no organisation id', async () => {
      const rates = { conversion_rates: { USD: 1, EUR: 0.92 } };
      const reply = firstValueFrom(service.getExchangeRate('USD')!);
      await settle();
      const request = httpMock.expectOne(ApiUrls.GET_EXCHANGE_RATES + 'USD');
      request.flush(rates);

      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      expect(headersOf(request.request)).toEqual({ accept: 'application/json', 'content-type': 'multipart/form-data' });
      // The interceptor must leave this outside address alone: it neither adds a header nor asks
      // for a token.
      expect(getIdToken).not.toHaveBeenCalled();
      // Awaited last because the promise settles only after `flush` has answered; awaiting it
      // earlier would hang.
      await expect(reply).resolves.toEqual(rates);
    });
  });
});
