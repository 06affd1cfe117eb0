import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FileNames, ServiceFileNames } from '../constants';
import { BaseConfig } from '../constants/base-config';
import { LogLevel } from '../constants/log-level.enum';
import { LogRecord } from '../models';
import { provideAppStore } from '../state';
import { logsFor } from './failure-log';
import { Util } from './util.service';

const LOGGER_URL = 'https://logs.example.test/collect';

describe('logsFor', () => {
  const saved = { url: BaseConfig.LOGGER_URL, debug: BaseConfig.IS_DEBUG };
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    BaseConfig.LOGGER_URL = LOGGER_URL;
    BaseConfig.IS_DEBUG = false;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideAppStore(), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    BaseConfig.LOGGER_URL = saved.url;
    BaseConfig.IS_DEBUG = saved.debug;
  });

  /** The records posted to the log collector so far, without their time. */
  function posted(): Partial<LogRecord>[] {
    return http
      .match((req) => req.method === 'POST' && req.url === LOGGER_URL)
      .map((req) => {
        req.flush({});
        return Object.fromEntries(Object.entries(req.request.body as LogRecord).filter(([key]) => key !== 'timestamp'));
      });
  }

  it.each([
    {
      name: 'a page, at the default level',
      logId: FileNames.MY_ACCOUNT_PAGE,
      methodName: 'onLogout',
      error: new Error('boom'),
      level: undefined,
      expected: { message: 'boom', level: 'error' },
    },
    {
      name: 'a service, at a level given',
      logId: ServiceFileNames.QUERY,
      methodName: 'getBillCount',
      error: 'no reply',
      level: LogLevel.CRITICAL,
      expected: { message: 'no reply', level: 'critical' },
    },
  ])('logs $name under its bound id, as Util.logFunc does', ({ logId, methodName, error, level, expected }) => {
    const log = TestBed.runInInjectionContext(() => logsFor(logId));
    log(methodName, error, level);
    const [fromHelper] = posted();

    // A different function name, or the collector would count the second record as a repeat.
    TestBed.inject(Util).logFunc(methodName + 'Again', error, logId, level);
    const [fromUtil] = posted();

    expect(fromHelper).toMatchObject({
      module: logId,
      errtitle: 'error in ' + methodName,
      functionname: methodName,
      status: null,
      ...expected,
    });
    expect({ ...fromUtil, errtitle: fromHelper.errtitle, functionname: fromHelper.functionname }).toEqual(fromHelper);
  });
});
