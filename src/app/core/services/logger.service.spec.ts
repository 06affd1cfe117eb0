import { HttpClient, HttpErrorResponse, HttpHeaders, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { DeviceInfo } from '@capacitor/device';
import { Store } from '@ngxs/store';

import { BaseConfig } from '../constants/base-config';
import { DeploymentSettings } from '../constants/environment';
import { LogRecord } from '../models';
import { SetLogRequest, provideAppStore, selectLogRequest } from '../state';
import { Logger } from './logger.service';

const LOGGER_URL = 'https://logs.example.test/collect';
const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXBhcnQ';
const FAKE_EXCHANGE_KEY = '0123456789abcdef01234567';

const browserDevice = {
  platform: 'web',
  operatingSystem: 'mac',
  osVersion: '10.15.7',
  name: '',
  model: 'Macintosh',
} as DeviceInfo;

describe('Logger', () => {
  let logger: Logger;
  let http: HttpTestingController;
  let store: Store;
  const saved = {
    url: BaseConfig.LOGGER_URL,
    debug: BaseConfig.IS_DEBUG,
    device: BaseConfig.DEVICE,
    appId: BaseConfig.LOG_APP_ID,
  };

  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideAppStore(),
        provideRouter([{ path: '**', children: [] }]),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // The store restores the last record from local storage; every test starts a fresh run.
    localStorage.clear();
    BaseConfig.LOGGER_URL = LOGGER_URL;
    BaseConfig.IS_DEBUG = false;
    BaseConfig.DEVICE = browserDevice;
    BaseConfig.LOG_APP_ID = 'log-stream-1';
    configure();
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    BaseConfig.LOGGER_URL = saved.url;
    BaseConfig.IS_DEBUG = saved.debug;
    BaseConfig.DEVICE = saved.device;
    BaseConfig.LOG_APP_ID = saved.appId;
  });

  /** Takes the posts made so far, answers them, and gives their bodies. */
  function takePosts(): LogRecord[] {
    return http
      .match((req) => req.method === 'POST' && req.url === LOGGER_URL)
      .map((req) => {
        req.flush({});
        return req.request.body as LogRecord;
      });
  }

  function logFrom(functionname: string, message: unknown = `failure in ${functionname}`): void {
    logger.log(logger.buildRequest('home.page', `error in ${functionname}`, message, functionname));
  }

  describe('buildRequest', () => {
    beforeEach(() => {
      logger = TestBed.inject(Logger);
    });

    it('builds every field in order, without status when none is given', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(Date.UTC(2026, 2, 8, 7, 4, 5, 678)));
      await TestBed.inject(Router).navigateByUrl('/upcoming?tab=1');

      const record = logger.buildRequest('home.page', 'error in getBills', 'no reply', 'getBills');

      expect(Object.keys(record ?? {})).toEqual([
        'appId',
        'browser',
        'browserversion',
        'ostype',
        'errtitle',
        'functionname',
        'level',
        'message',
        'module',
        'pathName',
        'timestamp',
        'versioncode',
        'langcode',
      ]);
      expect(record).toEqual({
        appId: 'log-stream-1',
        browser: 'web',
        browserversion: '10.15.7',
        ostype: 'web Macintosh',
        errtitle: 'error in getBills',
        functionname: 'getBills',
        level: 'error',
        message: 'no reply',
        module: 'home.page',
        pathName: '/upcoming?tab=1',
        timestamp: '2026-03-08T07:04:05.678Z',
        versioncode: BaseConfig.VERSION,
        langcode: 'en',
      });
    });

    it.each<[string, number | string | null]>([
      ['a status code', 500],
      ['a status text', 'JWT01'],
      ['null, as logFunc gives it', null],
    ])('places %s between level and message', (_name, status) => {
      const record = logger.buildRequest('util', 'error in logFunc', 'x', 'logFunc', status, 'critical');
      const keys = Object.keys(record ?? {});
      expect(keys.slice(keys.indexOf('level'), keys.indexOf('message') + 1)).toEqual(['level', 'status', 'message']);
      expect(record?.status).toBe(status);
      expect(record?.level).toBe('critical');
    });

    it.each<[string, DeviceInfo | null, [string, string, string]]>([
      [
        'a named phone',
        { ...browserDevice, platform: 'android', osVersion: '14', name: 'Pixel 8', model: 'G1' },
        ['android', '14', 'Pixel 8'],
      ],
      ['a browser without a device name', browserDevice, ['web', '10.15.7', 'web Macintosh']],
      ['a device not read yet', null, ['', '', '']],
    ])('takes the device fields from %s', (_name, device, [browser, browserversion, ostype]) => {
      BaseConfig.DEVICE = device;
      expect(logger.buildRequest('m', 't', 'x', 'f')).toMatchObject({ browser, browserversion, ostype });
    });

    it('reports a record it cannot build and gives nothing', () => {
      BaseConfig.DEVICE = {
        get platform(): string {
          throw new Error('device gone');
        },
      } as unknown as DeviceInfo;
      expect(logger.buildRequest('m', 't', 'x', 'f')).toBeUndefined();
      // The report needs the device too, so it cannot be built either; nothing is posted and nothing throws.
      expect(takePosts()).toEqual([]);
    });
  });

  describe('what a record may carry', () => {
    beforeEach(() => {
      logger = TestBed.inject(Logger);
    });

    const exchangeUrl = `https://v6.exchangerate-api.com/v6/${FAKE_EXCHANGE_KEY}/latest/USD`;
    const httpError = new HttpErrorResponse({
      url: 'https://api.example.test/api/auth?appid=x',
      status: 500,
      statusText: 'Server Error',
      headers: new HttpHeaders({ Authorization: `Bearer ${JWT}`, orgid: 'org-secret-header' }),
      error: { token: JWT, password: 'hunter2' },
    });

    it.each<[string, unknown, string]>([
      ['a text', 'plain failure', 'plain failure'],
      ['an Error, as its message', new Error('boom'), 'boom'],
      [
        'an HTTP error, as its message only',
        httpError,
        'Http failure response for https://api.example.test/api/auth?appid=x: 500 Server Error',
      ],
      [
        'an HTTP error of the exchange-rate service, without the key',
        new HttpErrorResponse({ url: exchangeUrl, status: 0, statusText: 'Unknown Error' }),
        'Http failure response for https://v6.exchangerate-api.com/v6/[redacted]/latest/USD: 0 Unknown Error',
      ],
      [
        'a text with a bearer token',
        `request refused: Authorization: Bearer ${JWT}`,
        'request refused: Authorization: Bearer [redacted]',
      ],
      ['a text with a bare JWT', `token expired: ${JWT}`, 'token expired: [redacted]'],
      [
        'an address with a key parameter',
        'GET https://identitytoolkit.example.test/v1/accounts:lookup?key=AIzaFAKE123&alt=json failed',
        'GET https://identitytoolkit.example.test/v1/accounts:lookup?key=[redacted]&alt=json failed',
      ],
      [
        'a JSON text with a password',
        '{"email":"a@example.test","password":"hunter2"}',
        '{"email":"a@example.test","password":"[redacted]"}',
      ],
      [
        'a structured value with a message',
        { message: 'GraphQL failure', extensions: { headers: { Authorization: 'x' } } },
        'GraphQL failure',
      ],
      ['a structured value whose message is not text', { message: { message: 'inner failure' } }, 'inner failure'],
      ['a list of GraphQL errors', [{ message: 'first' }, { message: 'second' }], 'first; second'],
      [
        'an object without message, not dumped',
        { headers: { Authorization: `Bearer ${JWT}` }, body: { password: 'hunter2' } },
        'Error value without message (Object)',
      ],
      [
        'a request, not dumped',
        new HttpRequest(
          'POST',
          exchangeUrl,
          { password: 'hunter2' },
          { headers: new HttpHeaders({ Authorization: `Bearer ${JWT}` }) },
        ),
        'Error value without message (HttpRequest)',
      ],
      ['nothing', undefined, ''],
    ])('posts %s', (_name, failure, message) => {
      logger.log(logger.buildRequest('home.page', 'error in getBills', failure, 'getBills'));
      const [posted] = takePosts();
      expect(posted.message).toBe(message);
      const text = JSON.stringify(posted);
      for (const secret of [JWT, 'hunter2', FAKE_EXCHANGE_KEY, 'AIzaFAKE123', 'org-secret-header', 'Bearer eyJ']) {
        expect(text).not.toContain(secret);
      }
    });

    it.skipIf(!DeploymentSettings.exchangeRateKey)('never posts the deployment exchange-rate key', () => {
      logFrom('getRates', `rates for key ${DeploymentSettings.exchangeRateKey} not loaded`);
      const [posted] = takePosts();
      expect(JSON.stringify(posted)).not.toContain(DeploymentSettings.exchangeRateKey);
    });

    it('posts only the fields of a record, redacted, when handed a record built elsewhere', () => {
      const handMade = {
        ...logger.buildRequest('util', 'error in createLogRequest', 'x', 'createLogRequest'),
        message: { error: { token: JWT } },
        pathName: `/auth/login?token=${JWT}`,
        headers: { Authorization: `Bearer ${JWT}` },
      } as unknown as LogRecord;
      logger.log(handMade);
      const [posted] = takePosts();
      expect(posted).not.toHaveProperty('headers');
      expect(posted).not.toHaveProperty('status');
      expect(JSON.stringify(posted)).not.toContain('eyJ');
      expect(posted.pathName).toBe('/auth/login?token=[redacted]');
      // The stored record is the cleaned one, since the store is saved to the device.
      expect(JSON.stringify(store.selectSnapshot(selectLogRequest))).not.toContain('eyJ');
    });

    it.each([
      [false, 0],
      [true, 1],
    ])('prints the record to the console only when debugging is %s', (debug, prints) => {
      BaseConfig.IS_DEBUG = debug;
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      logFrom('getBills', `Bearer ${JWT}`);
      takePosts();
      expect(consoleError).toHaveBeenCalledTimes(prints);
      for (const [text] of consoleError.mock.calls) {
        expect(JSON.parse(text as string)).toMatchObject({ functionname: 'getBills', message: 'Bearer [redacted]' });
      }
    });
  });

  describe('repeat rule', () => {
    it.each<[string, string[], boolean[], string[]]>([
      [
        'four from one function, then another',
        ['getBills', 'getBills', 'getBills', 'getBills', 'markAsPaid'],
        [true, true, true, false, true],
        ['getBills#1', 'getBills#1', 'getBills#1', 'getBills#1', 'markAsPaid#5'],
      ],
      [
        'another function in between starts a new count',
        ['a', 'b', 'a', 'a', 'a', 'a'],
        [true, true, true, true, true, false],
        ['a#1', 'b#2', 'a#3', 'a#3', 'a#3', 'a#3'],
      ],
      [
        'a long burst stays cut until another function comes',
        ['f', 'f', 'f', 'f', 'f', 'g', 'f'],
        [true, true, true, false, false, true, true],
        ['f#1', 'f#1', 'f#1', 'f#1', 'f#1', 'g#6', 'f#7'],
      ],
    ])('%s', (_name, functions, postedFlags, storedAfter) => {
      logger = TestBed.inject(Logger);
      functions.forEach((fn, index) => {
        logFrom(fn, `${fn}#${index + 1}`);
        const posts = takePosts();
        expect(posts.map((p) => p.message)).toEqual(postedFlags[index] ? [`${fn}#${index + 1}`] : []);
        expect(store.selectSnapshot(selectLogRequest)?.message).toBe(storedAfter[index]);
      });
    });

    it('counts a first record like the one stored in an earlier run as a repeat', () => {
      logger = TestBed.inject(Logger);
      store.dispatch(
        new SetLogRequest(logger.buildRequest('home.page', 'error in getBills', 'old', 'getBills') ?? null),
      );
      const posted = ['getBills', 'getBills', 'getBills'].map((fn) => {
        logFrom(fn);
        return takePosts().length;
      });
      expect(posted).toEqual([1, 1, 0]);
    });

    it('treats the next record as new once sign-out has cleared the stored one', () => {
      logger = TestBed.inject(Logger);
      ['getBills', 'getBills', 'getBills'].forEach((fn) => logFrom(fn));
      expect(takePosts()).toHaveLength(3);
      store.dispatch(new SetLogRequest(null));
      logFrom('getBills', 'after sign-out');
      expect(takePosts().map((p) => p.message)).toEqual(['after sign-out']);
    });

    it('keeps posting after the collector refuses records: a failed post is not counted', () => {
      logger = TestBed.inject(Logger);
      for (const fn of ['a', 'b', 'c', 'd', 'e']) {
        logFrom(fn);
        const [req] = http.match(LOGGER_URL);
        expect(req.request.body.functionname).toBe(fn);
        req.flush('refused', { status: 500, statusText: 'Server Error' });
      }
    });
  });

  describe('failures of log itself', () => {
    beforeEach(() => {
      logger = TestBed.inject(Logger);
    });

    it('stops posting for the run after three failures, still storing records', () => {
      const client = TestBed.inject(HttpClient);
      const post = vi.spyOn(client, 'post').mockImplementation(() => {
        throw new Error('no connection pool');
      });

      logFrom('a'); // fails once, and its own report fails a second time
      logFrom('b'); // third failure: its report is no longer posted
      expect(post.mock.calls.map(([, body]) => (body as LogRecord).functionname)).toEqual(['a', 'log ', 'b']);
      expect(post.mock.calls[1][1]).toMatchObject({
        module: 'logger',
        errtitle: 'error in log logger',
        functionname: 'log ',
        message: 'no connection pool',
      });

      post.mockRestore();
      logFrom('c');
      logFrom('d');
      expect(takePosts()).toEqual([]);
      expect(store.selectSnapshot(selectLogRequest)?.functionname).toBe('d');
    });

    it('drops a failure that happens while reporting its own failure, without throwing', () => {
      const post = vi.spyOn(TestBed.inject(HttpClient), 'post');
      const read = vi.spyOn(store, 'selectSnapshot').mockImplementation(() => {
        throw new Error('store unavailable');
      });
      expect(() => logFrom('getBills')).not.toThrow();
      // The record's attempt and the attempt to report its failure; the second failure ends there.
      expect(read).toHaveBeenCalledTimes(2);
      expect(post).not.toHaveBeenCalled();
    });

    it('posts the report of its own failure when that report can go through', () => {
      let calls = 0;
      const dispatch = store.dispatch.bind(store);
      vi.spyOn(store, 'dispatch').mockImplementation((action) => {
        calls++;
        if (calls === 1) {
          throw new Error('storage full');
        }
        return dispatch(action);
      });
      logFrom('getBills');
      expect(takePosts()).toMatchObject([{ module: 'logger', functionname: 'log ', message: 'storage full' }]);
    });
  });
});
