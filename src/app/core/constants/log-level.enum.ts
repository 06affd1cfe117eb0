/** `level` of a log record; the client itself only ever writes `ERROR`. */
export enum LogLevel {
  INFO = 'info',
  ERROR = 'error',
  CRITICAL = 'critical',
  WARNING = 'warning',
  VERY_CRITICAL = 'veryCritical',
}
