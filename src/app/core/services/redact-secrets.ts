import { DeploymentSettings } from '../constants/environment';

const REDACTED = '[redacted]';

/** Name parts that make a field, parameter or header a secret on their own. */
const SECRET_PARTS = new Set([
  'password',
  'passwd',
  'pwd',
  'passphrase',
  'secret',
  'token',
  'apikey',
  'credential',
  'credentials',
  'authorization',
  'cookie',
  'oobcode',
]);
/** Pairs of adjacent name parts that make a secret (`api_key`, `oobCode`, `x-api-key`). */
const SECRET_PAIRS = new Set(['api key', 'access key', 'private key', 'oob code', 'session id']);
/** Names whose value may hold spaces: it runs to the end of the line. */
const TEXT_PARTS = new Set(['password', 'passwd', 'pwd', 'passphrase', 'secret', 'cookie', 'authorization']);

/** `refreshToken`, `refresh_token`, `X-Api-Key` -> ['refresh', 'token'], ['x', 'api', 'key']. */
function nameParts(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

type SecretKind = 'none' | 'word' | 'text';

/** Whether a name marks a secret, and whether its value is one word or a text. */
export function secretKind(name: string): SecretKind {
  const parts = nameParts(name);
  if (parts.length === 1 && parts[0] === 'key') return 'word';
  let secret = false;
  for (let i = 0; i < parts.length; i++) {
    if (SECRET_PARTS.has(parts[i]) || (i > 0 && SECRET_PAIRS.has(`${parts[i - 1]} ${parts[i]}`))) secret = true;
  }
  if (!secret) return 'none';
  return parts.some((p) => TEXT_PARTS.has(p)) ? 'text' : 'word';
}

/**
 * A name, then `:` or `=`, then its value: a quoted text (escapes included), or an unquoted
 * rest of the line. The name may be quoted as in JSON.
 */
const ASSIGNMENT = /(["']?)\b([A-Za-z][\w.-]*)\1(\s*[:=]\s*)("(?:[^"\\\r\n]|\\.)*"|'(?:[^'\\\r\n]|\\.)*'|[^\r\n]*)/g;
/** Schemes of an Authorization header, kept in front of the hidden credential. */
const AUTH_SCHEME = /^(Basic|Bearer|Digest|Negotiate|NTLM|Token|AWS4-HMAC-SHA256)\s+/i;
const BEARER = /\bBearer\s+(?!\[redacted\])[^\s"',;&}\]]+/gi;
/** JSON web tokens (and their first segments alone) start with the encoded `{"`. */
const JWT = /\beyJ[\w-]*(?:\.[\w-]*){0,2}/g;
/** The exchange-rate service carries its key as the path segment after "/v6/". */
const EXCHANGE_KEY_SEGMENT = /\/v6\/(?!\[redacted\])[^/\s?#"']+/gi;
/**
 * An opaque token without a name (a refresh token, an API key): a long unbroken run of
 * base64url characters holding letters and digits. Words, ids and file names are shorter.
 */
const OPAQUE = /(?<![\w/+=-])(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{40,}(?![\w/+=-])/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The hidden form of one value, keeping its quotes and an Authorization scheme. */
function hideValue(name: string, kind: SecretKind, value: string): string {
  const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
  if (value.slice(quote.length).replace(AUTH_SCHEME, '').startsWith(REDACTED)) return value; // hidden already
  if (quote) return `${quote}${REDACTED}${quote}`;
  if (kind === 'text') {
    const scheme = nameParts(name).includes('authorization') ? (AUTH_SCHEME.exec(value)?.[0] ?? '') : '';
    // A query string goes on after the next parameter.
    const amp = value.indexOf('&');
    const rest = amp >= 0 && !nameParts(name).includes('cookie') ? value.slice(amp) : '';
    return `${scheme}${REDACTED}${rest}`;
  }
  const word = /^[^\s&#,;"'}\]]+/.exec(value)?.[0] ?? '';
  return word ? `${REDACTED}${value.slice(word.length)}` : value;
}

/**
 * Removes what a text about to leave the device in a log record may carry of a secret: every
 * Authorization credential, bearer token, JWT, cookie, password (of any length, in JSON too),
 * secret-bearing parameter, opaque token and the exchange-rate key. Ordinary "Word: value" text
 * stays as it is.
 */
export function redactSecrets(text: string): string {
  let result = text;
  const exchangeKey = DeploymentSettings.exchangeRateKey;
  if (exchangeKey) result = result.replace(new RegExp(escapeRegExp(exchangeKey), 'g'), REDACTED);
  result = result.replace(ASSIGNMENT, (match, q: string, name: string, sep: string, value: string) => {
    const kind = secretKind(name);
    if (kind === 'none') return `${q}${name}${q}${sep}${redactSecrets(value)}`;
    return `${q}${name}${q}${sep}${hideValue(name, kind, value)}`;
  });
  return result
    .replace(EXCHANGE_KEY_SEGMENT, `/v6/${REDACTED}`)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(OPAQUE, REDACTED);
}
