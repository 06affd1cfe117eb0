// What the server remembers about its callers (the request log, injected failures), and the
// /__test/ endpoints that let tests read and steer it. The endpoints exist only in test mode.

const LOG_LIMIT = 2000;
/** Longest text one field of a log entry keeps (the client's largest document is a few kB). */
export const ENTRY_FIELD_LIMIT = 16 * 1024;

/**
 * A value as the log keeps it: unchanged when its text fits ENTRY_FIELD_LIMIT, otherwise the
 * start of its text and how long it was, so that no entry holds more than a few fields' worth.
 */
export function cutForLog(value) {
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text === undefined || text.length <= ENTRY_FIELD_LIMIT) return value;
  return `${text.slice(0, ENTRY_FIELD_LIMIT)}… (cut; ${text.length} characters in all)`;
}

const cutFields = (fields) => Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, cutForLog(value)]));

/** Loopback peers: the only ones the test hooks answer. */
export function isLoopback(address) {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * A Host header that names this machine (name or loopback address, any port). A page from
 * elsewhere whose name resolves to 127.0.0.1 (DNS rebinding) still sends its own name here.
 */
export function isLoopbackHost(host) {
  if (typeof host !== 'string') return false;
  const m = /^(\[::1\]|localhost|127\.0\.0\.1)(?::\d{1,5})?$/i.exec(host.trim());
  return m !== null;
}

/** Origins of pages served from this machine (the app's dev server, the browser-test build). */
export function isLocalOrigin(origin) {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

export function createRecorder() {
  /** @type {any[]} */
  let entries = [];
  let seq = 0;
  /** @type {{ match: { path?: string, operationName?: string }, status?: number, code?: string, message?: string }[]} */
  let failures = [];
  /** Paths whose next request is held back; an entry per request to hold. */
  let holds = [];
  /** Releases of the requests held now. */
  let held = [];
  /** Rate tables set by a test, by base code; they replace the fixed table for that base. */
  let rateTables = new Map();

  return {
    /** Adds a request to the log and returns its entry, which the handler completes with note(). */
    record(entry) {
      const full = { seq: ++seq, at: new Date().toISOString(), ...cutFields(entry) };
      entries.push(full);
      if (entries.length > LOG_LIMIT) entries = entries.slice(-LOG_LIMIT);
      return full;
    },
    /** Completes an entry; each field is cut to the log's bound. */
    note(entry, fields) {
      Object.assign(entry, cutFields(fields));
    },
    entries: (path) => (path ? entries.filter((e) => e.path === path) : entries),
    clear() {
      entries = [];
    },
    addFailure(rule) {
      failures.push(rule);
    },
    clearFailures() {
      failures = [];
    },
    addHold(path) {
      holds.push(path);
    },
    /** Resolves at once, or, when a hold matches this path, once the test releases it. */
    holdIfAsked(path) {
      const i = holds.indexOf(path);
      if (i < 0) return Promise.resolve();
      holds.splice(i, 1);
      return new Promise((resolve) => held.push(resolve));
    },
    /** Lets every held request go on; returns how many there were. */
    releaseHeld() {
      const count = held.length;
      for (const release of held) release();
      held = [];
      return count;
    },
    setRates(base, table) {
      rateTables.set(base, table);
    },
    rates: (base) => rateTables.get(base),
    /** Drops the holds, the set rate tables and the failures still waiting, and lets held requests go on. */
    clearSteering() {
      failures = [];
      holds = [];
      rateTables = new Map();
      this.releaseHeld();
    },
    /** Removes and returns the first injected failure that matches this request. */
    takeFailure({ path, operationName }) {
      const i = failures.findIndex(
        ({ match }) =>
          (match.path === undefined || match.path === path) &&
          (match.operationName === undefined || match.operationName === operationName),
      );
      return i < 0 ? null : failures.splice(i, 1)[0];
    },
  };
}

/**
 * Checks a fail-next rule as posted: { match: { path?, operationName? }, status?, code?, message? }.
 * @returns {{ rule?: object, error?: string }}
 */
export function parseFailRule(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: 'the body must be a JSON object' };
  const match = body.match ?? {};
  if (typeof match !== 'object' || Array.isArray(match)) return { error: '"match" must be an object' };
  for (const key of Object.keys(match)) {
    if (key !== 'path' && key !== 'operationName') return { error: `unknown match key "${key}"` };
    if (typeof match[key] !== 'string') return { error: `"match.${key}" must be a text` };
  }
  const { status, code, message } = body;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return { error: '"status" must be an HTTP status between 200 and 599' };
  }
  if (code !== undefined && (typeof code !== 'string' || !code)) return { error: '"code" must be a non-empty text' };
  if (message !== undefined && typeof message !== 'string') return { error: '"message" must be a text' };
  if (status === undefined && code === undefined) return { error: 'give "status", "code" or both' };
  return { rule: { match: { ...match }, status, code, message } };
}

/**
 * Checks a rate table as posted: { base: "USD", conversion_rates: { INR: 83.1234, … } }, codes of
 * three capital letters and rates that are finite numbers.
 * @returns {{ table?: { base: string, conversion_rates: Record<string, number> }, error?: string }}
 */
export function parseRateTable(body) {
  const code = /^[A-Z]{3}$/;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: 'the body must be a JSON object' };
  if (typeof body.base !== 'string' || !code.test(body.base)) return { error: '"base" must be a currency code' };
  const rates = body.conversion_rates;
  if (!rates || typeof rates !== 'object' || Array.isArray(rates))
    return { error: '"conversion_rates" must be an object' };
  for (const [key, rate] of Object.entries(rates)) {
    if (!code.test(key)) return { error: `"${key}" is not a currency code` };
    if (typeof rate !== 'number' || !Number.isFinite(rate)) return { error: `the rate of ${key} must be a number` };
  }
  return { table: { base: body.base, conversion_rates: { ...rates } } };
}

/**
 * Serves /__test/… . `send(status, json)` answers; `readJson()` reads the body (undefined when empty).
 * @param {{ method: string, path: string, query: URLSearchParams, readJson: () => Promise<any>,
 *   send: (status: number, body: any) => void }} call
 * @param {{ backend: any, identity: any, recorder: ReturnType<typeof createRecorder> }} ctx
 */
export async function handleTestHook({ method, path, query, readJson, send }, { backend, identity, recorder }) {
  const route = `${method} ${path}`;
  if (route === 'GET /__test/health') {
    const db = await backend.health();
    return db.ok
      ? send(200, { ok: true })
      : send(503, { ok: false, error: `the database does not answer: ${db.error}` });
  }
  if (route === 'POST /__test/reset') {
    const fixture = await readJson();
    if (fixture !== undefined && (fixture === null || typeof fixture !== 'object' || Array.isArray(fixture))) {
      return send(400, { error: 'a fixture must be a JSON object of table name to rows' });
    }
    try {
      await backend.reset(fixture);
    } catch (err) {
      return send(400, { error: `reset failed: ${err.message}` });
    }
    // An injected failure, hold or rate table left over from an earlier test would hit the next one.
    recorder.clearSteering();
    return send(200, { ok: true });
  }
  if (route === 'GET /__test/requests') return send(200, recorder.entries(query.get('path') ?? undefined));
  if (route === 'POST /__test/requests/clear') {
    recorder.clear();
    return send(200, { ok: true });
  }
  const table = /^\/__test\/table\/([^/]+)$/.exec(path);
  if (table && method === 'GET') {
    // Only plain identifiers reach the backend; anything else names no table.
    const name = table[1];
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) return send(404, { error: `no table "${name}"` });
    try {
      return send(200, await backend.readTable(name));
    } catch (err) {
      return send(404, { error: `cannot read table "${name}": ${err.message}` });
    }
  }
  if (route === 'POST /__test/fail-next') {
    const { rule, error } = parseFailRule(await readJson());
    if (error) return send(400, { error });
    recorder.addFailure(rule);
    return send(200, { ok: true });
  }
  if (route === 'POST /__test/hold-next') {
    const body = await readJson();
    if (!body || typeof body !== 'object' || typeof body.match?.path !== 'string' || !body.match.path.startsWith('/')) {
      return send(400, { error: 'give { "match": { "path": "/…" } }' });
    }
    recorder.addHold(body.match.path);
    return send(200, { ok: true });
  }
  if (route === 'POST /__test/release') return send(200, { ok: true, released: recorder.releaseHeld() });
  if (route === 'POST /__test/rates') {
    const { table, error } = parseRateTable(await readJson());
    if (!table) return send(400, { error });
    recorder.setRates(table.base, table.conversion_rates);
    return send(200, { ok: true });
  }
  if (route === 'POST /__test/accounts/clear') {
    await identity.clearAccounts();
    return send(200, { ok: true });
  }
  if (route === 'GET /__test/oob-codes') return send(200, await identity.oobCodes());
  return send(404, { error: `no test hook ${route}` });
}
