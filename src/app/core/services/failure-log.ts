import { InjectionToken, inject } from '@angular/core';

import { ServiceFileNames } from '../constants';
import { LogLevel } from '../constants/log-level.enum';
import { Logger } from './logger.service';

/** Logs a caught failure of the named method under the log id it was made for. */
export type FailureLog = (methodName: string, error: unknown, level?: LogLevel) => void;

/**
 * Makes the failure log of a log id; `Util.logFunc` logs through it too. A unit test provides its
 * own maker (`failureLogsTo` in `testing.ts`) to see what was logged.
 */
export const FAILURE_LOGS = new InjectionToken<(logId: string) => FailureLog>('FAILURE_LOGS', {
  providedIn: 'root',
  factory: () => {
    const logger = inject(Logger);
    return (logId) =>
      (methodName, error, level = LogLevel.ERROR) =>
        logCaught(logger, methodName, error, logId, level);
  },
});

/**
 * The failure log of one log id, kept by a class as a field:
 * `private readonly log = logsFor(FileNames.HOME_PAGE);`, then `this.log('ngOnInit', error)`.
 * Call it where `inject` works (a field initialiser, a functional guard).
 */
export function logsFor(logId: string): FailureLog {
  return inject(FAILURE_LOGS)(logId);
}

/**
 * One record: the log id as module, "error in " + the method name as title, the error itself as
 * message, status null. A failure of logging itself is reported once more, never again.
 */
function logCaught(
  logger: Logger,
  methodName: string,
  error: unknown,
  module: string,
  level: LogLevel,
  isRetry = false,
): void {
  try {
    const record = logger.buildRequest(module, 'error in ' + methodName, error, methodName, null, level);
    if (record) logger.log(record);
  } catch (failure) {
    if (!isRetry) logCaught(logger, 'logFunc', failure, ServiceFileNames.UTIL, LogLevel.ERROR, true);
  }
}
