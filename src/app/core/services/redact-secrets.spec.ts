/*
 * Pins the log redaction with tables of literal texts. One table pairs an input with the exact
 * text expected back, another lists harmless texts that must return unchanged, and a third checks
 * how a bare name is classed. Texts are compared whole, so a row fails when a secret survives and
 * also when too much around it is hidden. A separate test feeds the output back in.
 */
import { redactSecrets, secretKind } from './redact-secrets';

/**
 * The third segment is empty, so the token ends in a dot. The JWT pattern accepts empty segments
 * and takes that dot too, hence `expired: [redacted]` with nothing after it.
 */
const JWT = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1LTEifQ.';
// The shape of the identity service's refresh tokens: long, opaque, no name around it.
const REFRESH = 'AMf-vBxQ3h7Yk2nL0pR9sT4uV6wX8yZ1aB3cD5eF7gH9iJ0kL2mN4oP6qR8sT0uV2wX4yZ6';

describe('redactSecrets', () => {
  // How much is hidden depends on the name. `theme=dark` goes with the cookie, whose value runs to
  // the end of the line, while an unquoted password stops at the first `&`, so `&next=/home`
  // stays.
  it.each<[string, string, string]>([
    [
      'an Authorization header, Basic',
      'refused: Authorization: Basic dXNlcjpodW50ZXIy',
      'refused: Authorization: Basic [redacted]',
    ],
    ['an Authorization header, Bearer', `Authorization: Bearer ${JWT}`, 'Authorization: Bearer [redacted]'],
    ['an Authorization header without scheme', 'authorization: abc123def', 'authorization: [redacted]'],
    [
      'a Digest credential with spaces and commas',
      'Authorization: Digest username="a", response="9f8e"',
      'Authorization: Digest [redacted]',
    ],
    [
      'a password of several words',
      'login failed, password: correct horse battery staple',
      'login failed, password: [redacted]',
    ],
    [
      'a password parameter, then the next one',
      'POST /login?password=two words&next=/home',
      'POST /login?password=[redacted]&next=/home',
    ],
    [
      'a JSON password',
      '{"email":"a@example.test","password":"hunter2"}',
      '{"email":"a@example.test","password":"[redacted]"}',
    ],
    [
      'a JSON password with an escaped quote',
      '{"password":"hun\\"ter2","email":"a@example.test"}',
      '{"password":"[redacted]","email":"a@example.test"}',
    ],
    ['a camel-case password field', "{ newPassword: 'my secret words' }", "{ newPassword: '[redacted]' }"],
    ['a Cookie header', 'sent Cookie: sid=abc123; theme=dark', 'sent Cookie: [redacted]'],
    ['a Set-Cookie header', 'Set-Cookie: sid=abc123; Path=/; HttpOnly', 'Set-Cookie: [redacted]'],
    [
      'a key parameter',
      'GET /v1/accounts:lookup?key=AIzaFAKE123&alt=json failed',
      'GET /v1/accounts:lookup?key=[redacted]&alt=json failed',
    ],
    ['a refresh token field', `{"refresh_token":"${REFRESH}"}`, '{"refresh_token":"[redacted]"}'],
    [
      'an opaque refresh token alone',
      `token refresh failed for ${REFRESH} at 10:00`,
      'token refresh failed for [redacted] at 10:00',
    ],
    ['an id token parameter', `idToken=${JWT}&x=1`, 'idToken=[redacted]&x=1'],
    ['a bare JWT', `expired: ${JWT}`, 'expired: [redacted]'],
    ['an X-Api-Key header', 'X-Api-Key: k-123', 'X-Api-Key: [redacted]'],
    ['a reset code', 'oobCode=Xy12ab&mode=resetPassword', 'oobCode=[redacted]&mode=resetPassword'],
    ['the exchange-rate key in an address', '/v6/abc123/latest/USD failed', '/v6/[redacted]/latest/USD failed'],
  ])('hides %s', (_name, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  // Names are matched by whole parts: `Monkey` is not `key`, `Secretary` is not `secret`. In
  // `Tokens left: 5` the name before the colon is just `left`.
  it.each([
    'Monkey: banana',
    'Keyboard: US layout',
    'Turkey: 3 tickets',
    'Tokens left: 5',
    'Secretary: Ann Lee',
    'Status: 500, message: the bill could not be saved',
    'Http failure response for http://127.0.0.1:8080/v1/graphql: 0 Unknown Error',
    'Passwords do not match: try again',
    'Basic plan: 3 bills',
    'bill 12 due 2025-03-10T00:00:00+00:00',
    'chunk main-ABCDEFGH.js failed to load',
  ])('leaves ordinary text as it is: %s', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  // Needed because the logger redacts a title when building a record and again before posting.
  // Without the early return for hidden values, `key=[redacted]&alt=json` would gain a second `]`,
  // since the word pattern stops before the bracket.
  it('is stable: hiding twice gives the same text', () => {
    for (const text of [
      `Authorization: Basic abc, {"password":"x y"} ${REFRESH}`,
      'GET /lookup?key=AIzaFAKE123&alt=json',
      "password: 'a b' and token=t1",
    ]) {
      const once = redactSecrets(text);
      expect(redactSecrets(once)).toBe(once);
    }
  });

  // `text` lets an unquoted value contain spaces, `word` ends it at the first one. `key` counts
  // only as the entire name; `session_id` counts as a pair of parts.
  it.each<[string, string]>([
    ['password', 'text'],
    ['refreshToken', 'word'],
    ['api_key', 'word'],
    ['key', 'word'],
    ['monkey', 'none'],
    ['keys', 'none'],
    ['session_id', 'word'],
  ])('the name %s is %s', (name, kind) => {
    expect(secretKind(name)).toBe(kind);
  });
});
