/*
 * Checks how an ended session is recognised and that the logger stays silent about one. The first
 * suite runs `isSessionEnded` over chains of causes; the second passes such an error through
 * `buildRequest` into `log` and looks at the HTTP, store and console outlets.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';

import { BaseConfig } from '../constants/base-config';
import { provideAppStore, selectLogRequest } from '../state';
import { Logger } from './logger.service';
import { SessionEndedError, isSessionEnded } from './session-ended';

/** `depth` errors, each the cause of the one before, the innermost an ended session. */
function wrapped(depth: number): unknown {
  let error: unknown = new SessionEndedError();
  for (let i = 0; i < depth; i++) error = new Error(`wrapper ${i}`, { cause: error });
  return error;
}

describe('isSessionEnded', () => {
  // The check reads at most four values, the error itself and three causes. `wrapped(3)` holds the
  // ended session as the fourth value and gives true; `wrapped(4)` holds it as the fifth and gives
  // false.
  it.each<[string, unknown, boolean]>([
    ['the ended session itself', new SessionEndedError(), true],
    ['handed on as the cause of a client library error', wrapped(1), true],
    ['three wrappers deep', wrapped(3), true],
    ['further down than a client library goes', wrapped(4), false],
    ['another failure', new Error('No signed-in user: the request was not sent'), false],
    ['a text that reads like one', 'SessionEndedError', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, error, isEnded) => {
    expect(isSessionEnded(error)).toBe(isEnded);
  });
});

describe('an ended session in the logger', () => {
  // `BaseConfig` is shared and not rebuilt by `TestBed`, so the flag must be put back after each
  // case.
  const isDebug = BaseConfig.IS_DEBUG;
  afterEach(() => {
    BaseConfig.IS_DEBUG = isDebug;
    vi.restoreAllMocks();
  });

  it.each([
    ['itself', () => new SessionEndedError()],
    ['as the cause of a client library error', () => wrapped(1)],
  ])('makes no record of a request it stopped, handed over %s, and prints nothing', (_case, failure) => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideAppStore(), provideRouter([])],
    });
    // `log` prints records only in debug mode; with the flag off, the console expectation would
    // hold even for a record that was built.
    BaseConfig.IS_DEBUG = true;
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = TestBed.inject(Logger);

    logger.log(logger.buildRequest('home.page', 'error in getSettings', failure(), 'getSettings'));

    TestBed.inject(HttpTestingController).expectNone(() => true);
    expect(TestBed.inject(Store).selectSnapshot(selectLogRequest)).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
