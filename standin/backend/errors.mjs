// Error shapes of the backend: always { errors: [{ message, extensions: { code } }] }.

export class BackendError extends Error {
  /** @param {string} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

export const validationFailed = (m) => new BackendError('validation-failed', m);
export const permissionError = (m) => new BackendError('permission-error', m);

/** @param {string} code @param {string} message */
export function errorReply(code, message) {
  return { errors: [{ message, extensions: { code } }] };
}

/** Postgres SQLSTATE -> error code of the API. */
export function codeOfSqlState(state) {
  if (typeof state !== 'string') return null;
  if (state.startsWith('23')) return 'constraint-violation';
  if (state.startsWith('22')) return 'data-exception';
  return 'unexpected';
}

/**
 * Turns one error raised while executing (a resolver's) into { code, message }.
 * @param {any} err a GraphQLError
 */
export function classify(err) {
  const orig = err && err.originalError;
  if (orig instanceof BackendError) return { code: orig.code, message: orig.message };
  if (orig && typeof orig.code === 'string' && /^[0-9A-Z]{5}$/.test(orig.code)) {
    return { code: codeOfSqlState(orig.code), message: orig.message, sqlState: orig.code };
  }
  if (!orig) return { code: 'validation-failed', message: err?.message ?? 'validation failed' };
  return { code: 'unexpected', message: orig.message || String(orig) };
}
