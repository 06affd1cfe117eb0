import { Provider } from '@angular/core';

import { LogLevel } from '../constants/log-level.enum';
import { FAILURE_LOGS, FailureLog } from './failure-log';

/** What `Util.logFunc` takes: method name, error, log id, level. */
export type LogFunc = (methodName: string, error: unknown, logId: string, level?: LogLevel) => void;

/**
 * Failure logs that hand each record to `logFunc` as `Util.logFunc` would take it, for a unit test
 * that fakes `Util` or only wants to see what was logged.
 */
export function failureLogsTo(logFunc: LogFunc): Provider {
  const makeLog =
    (logId: string): FailureLog =>
    (methodName, error, level = LogLevel.ERROR) =>
      logFunc(methodName, error, logId, level);
  return { provide: FAILURE_LOGS, useValue: makeLog };
}
