import { ServiceFileNames } from '../constants';
import { LogLevel } from '../constants/log-level.enum';
import { Logger } from './logger.service';

/** Logs a caught failure of a method; a failure of logging itself is reported once more, never again. */
export function logCaught(
  logger: Logger,
  methodName: string,
  error: unknown,
  module: string,
  level: LogLevel = LogLevel.ERROR,
  isRetry = false,
): void {
  try {
    const record = logger.buildRequest(module, 'error in ' + methodName, error, methodName, null, level);
    if (record) logger.log(record);
  } catch (failure) {
    if (!isRetry) logCaught(logger, 'logFunc', failure, ServiceFileNames.UTIL, LogLevel.ERROR, true);
  }
}
