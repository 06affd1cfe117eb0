import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';

import { BaseConfig } from '../constants/base-config';
import { LogLevel } from '../constants/log-level.enum';
import { LogRecord } from '../models';
import { SetLogRequest, selectLogRequest } from '../state';
import { redactSecrets } from './redact-secrets';
import { isSessionEnded } from './session-ended';

export { redactSecrets } from './redact-secrets';

/** Module id of the logger's own failure records. */
const LOGGER_MODULE = 'logger';
/** From this many failures of `log` itself on, nothing more is posted in this run. */
const MAX_LOG_FAILURES = 3;
/** Of records in a row from one function, only this many are posted. */
const MAX_REPEATS = 3;
/**
 * The text a caught failure is recorded as: never a dump of a request, its headers or its body.
 */
export function describeFailure(failure: unknown): string {
  return redactSecrets(failureText(failure, 0));
}

function failureText(failure: unknown, depth: number): string {
  if (failure === null || failure === undefined) {
    return '';
  }
  if (typeof failure === 'string') {
    return failure;
  }
  if (typeof failure === 'number' || typeof failure === 'boolean' || typeof failure === 'bigint') {
    return String(failure);
  }
  // Angular's own message names the address and the status, nothing of the headers or body.
  if (failure instanceof HttpErrorResponse) {
    return failure.message;
  }
  if (failure instanceof Error) {
    return failure.message;
  }
  if (typeof failure !== 'object' || depth > 1) {
    return `Unreadable error value (${typeof failure})`;
  }
  if (Array.isArray(failure)) {
    // GraphQL hands over error lists; their messages are what is worth reading.
    const texts = failure.slice(0, 3).map((item) => failureText(item, depth + 1));
    return texts.filter((text) => text !== '').join('; ');
  }
  const message = (failure as { message?: unknown }).message;
  if (message !== undefined && message !== null) {
    return failureText(message, depth + 1);
  }
  const name = (failure as object).constructor?.name || 'Object';
  return `Error value without message (${name})`;
}

/** Keeps only the fields of a log record, in their order, with every text redacted. */
function toPostable(record: LogRecord): LogRecord {
  const text = (value: unknown): string => (typeof value === 'string' ? redactSecrets(value) : describeFailure(value));
  const postable: Record<string, unknown> = {
    appId: text(record.appId),
    browser: text(record.browser),
    browserversion: text(record.browserversion),
    ostype: text(record.ostype),
    errtitle: text(record.errtitle),
    functionname: text(record.functionname),
    level: text(record.level),
  };
  if (record.status !== undefined) {
    const status: unknown = record.status;
    postable['status'] = status === null || typeof status === 'number' ? status : text(status);
  }
  postable['message'] = describeFailure(record.message);
  postable['module'] = text(record.module);
  postable['pathName'] = text(record.pathName);
  postable['timestamp'] = text(record.timestamp);
  postable['versioncode'] = text(record.versioncode);
  postable['langcode'] = text(record.langcode);
  return postable as unknown as LogRecord;
}

/**
 * Turns caught failures into log records and posts them to the log collector without waiting.
 * A burst from one function is cut after three records, and once `log` itself has failed three
 * times nothing more is posted in this run.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly store = inject(Store);

  private failureCount = 0;
  private repeatCount = 0;
  /** Set while a failure of `log` is being reported, so that a failure of that report ends there. */
  private reportingOwnFailure = false;

  buildRequest(
    module: string,
    errtitle: string,
    message: unknown,
    functionname: string,
    status?: number | string | null,
    level: string = LogLevel.ERROR,
  ): LogRecord | undefined {
    // An ended session takes the login page's path; the requests it stopped are no failure.
    if (isSessionEnded(message)) return undefined;
    try {
      return this.compose(module, errtitle, message, functionname, status, level);
    } catch (failure) {
      this.reportBuildFailure(failure);
      return undefined;
    }
  }

  log(record: LogRecord | null | undefined): void {
    // A record that could not be built has already been reported by `buildRequest`; an ended
    // session builds none.
    if (!record) {
      return;
    }
    try {
      const postable = toPostable(record);
      if (BaseConfig.IS_DEBUG) {
        console.error(JSON.stringify(postable));
      }
      const stored = this.store.selectSnapshot(selectLogRequest);
      if (stored && stored.functionname === postable.functionname) {
        this.repeatCount++;
      } else {
        this.store.dispatch(new SetLogRequest(postable));
        this.repeatCount = 0;
      }
      if (this.failureCount < MAX_LOG_FAILURES && this.repeatCount < MAX_REPEATS) {
        // Fire and forget: the outcome of the post changes nothing.
        this.http.post(BaseConfig.LOGGER_URL, postable).subscribe({ error: () => undefined });
      }
    } catch (failure) {
      this.failureCount++;
      this.reportOwnFailure(failure);
    }
  }

  private compose(
    module: string,
    errtitle: string,
    message: unknown,
    functionname: string,
    status: number | string | null | undefined,
    level: string,
  ): LogRecord {
    const device = BaseConfig.DEVICE;
    const record: Record<string, unknown> = {
      appId: BaseConfig.LOG_APP_ID,
      // Before start-up has read the device the three device fields stay empty.
      browser: device?.platform ?? '',
      browserversion: device?.osVersion ?? '',
      ostype: device ? device.name || `web ${device.model ?? ''}` : '',
      errtitle: redactSecrets(errtitle),
      functionname,
      level,
    };
    if (status !== undefined) {
      record['status'] = status;
    }
    record['message'] = describeFailure(message);
    record['module'] = module;
    record['pathName'] = redactSecrets(this.router.url);
    record['timestamp'] = new Date().toISOString();
    record['versioncode'] = BaseConfig.VERSION;
    record['langcode'] = 'en';
    return record as unknown as LogRecord;
  }

  private reportBuildFailure(failure: unknown): void {
    try {
      this.log(
        this.compose(
          LOGGER_MODULE,
          'error in buildRequest logger',
          failure,
          'buildRequest ',
          undefined,
          LogLevel.ERROR,
        ),
      );
    } catch {
      // The report of a record that cannot be built cannot be built either: nothing more to do.
    }
  }

  private reportOwnFailure(failure: unknown): void {
    if (this.reportingOwnFailure) {
      return;
    }
    this.reportingOwnFailure = true;
    try {
      this.log(this.buildRequest(LOGGER_MODULE, 'error in log logger', failure, 'log '));
    } finally {
      this.reportingOwnFailure = false;
    }
  }
}
