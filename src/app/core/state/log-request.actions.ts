/*
 * Carries a log record, or null to clear it, to the store.
 */
import type { LogRecord } from '../models';

export class SetLogRequest {
  static readonly type = '[logReq] state';
  constructor(public logReq: LogRecord | null) {}
}
