/**
 * Thrown into a request when the app still has a stored sign-in but the identity service holds no
 * user any more (browser data partly cleared, its record expired or removed). The request was not
 * sent and the session has been ended; this is not a failure to report.
 */
export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';

  constructor() {
    super('The identity service holds no signed-in user: the session has ended and the request was not sent');
  }
}

/** True for a `SessionEndedError`, also when a client library handed it on as the cause of its own error. */
export function isSessionEnded(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    if (current instanceof SessionEndedError) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
