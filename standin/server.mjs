// The HTTP side of the stand-ins: the GraphQL endpoint and the small REST services the client
// calls, on one node:http server.
import { createServer } from 'node:http';
import { Kind, parse } from 'graphql';
import { bearerToken, REGISTERED_CLAIM } from './identity.mjs';
import { errorReply as graphqlError } from './backend/errors.mjs';
import { REQUEST_TIMEOUT_MS } from './backend/limits.mjs';
import { handleTestHook, isLocalOrigin, isLoopback, isLoopbackHost } from './hooks.mjs';

/** Largest request body read; the client's documents and records are a few kB. */
export const BODY_LIMIT = 1024 * 1024;
// Past this much we stop draining an oversized body and drop the connection.
const DRAIN_LIMIT = 32 * BODY_LIMIT;
/** Deepest nesting of arrays and objects a JSON body may have; the client's is under 10. */
export const BODY_DEPTH_LIMIT = 100;
/**
 * Most requests one user, or one connection, may have in flight: as many as a browser sends at
 * once (six connections to a host), few enough that reading and parsing that many bodies of
 * 1 MiB does not hold everyone else up for long on the thread that does it.
 */
export const IN_FLIGHT_LIMIT = 6;
/** Most connections open at once, far below the file limit that the database shares with them. */
export const CONNECTION_LIMIT = 512;

/**
 * These go out with a preflight reply, where the caller's own origin is added. A browser refuses a
 * cross-origin call that carries a header missing from this list, so a new request header in the
 * client needs an entry here; orgid is listed because /api/auth reads it.
 */
const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST',
  'access-control-allow-headers': 'authorization, content-type, accept, accept-language, orgid',
  'access-control-max-age': '600',
};

/** Units of each currency for one US dollar; every other base is derived from this table. */
export const USD_RATES = {
  USD: 1,
  AED: 3.6725,
  AUD: 1.5262,
  CAD: 1.3689,
  CHF: 0.8813,
  CNY: 7.2456,
  EUR: 0.9234,
  GBP: 0.7891,
  HKD: 7.8123,
  INR: 83.2145,
  JPY: 151.4321,
  MXN: 16.8421,
  NZD: 1.6634,
  SEK: 10.6217,
  SGD: 1.3478,
  ZAR: 18.7312,
};

/** The rate table for one base, as the exchange-rate service lists it (6 significant digits). */
export function conversionRates(base) {
  // The base must be a key of USD_RATES. An unknown one gives undefined here and NaN in the table,
  // so the rates route checks the code before it calls.
  const perUsd = USD_RATES[base];
  // Dividing two per-dollar rates gives the cross rate: for base EUR, GBP is 0.7891 / 0.9234 =
  // 0.854559 and USD is 1 / 0.9234 = 1.08295. toPrecision returns a string, hence the Number
  // around it.
  return Object.fromEntries(
    Object.entries(USD_RATES).map(([code, rate]) => [code, code === base ? 1 : Number((rate / perUsd).toPrecision(6))]),
  );
}

/**
 * The kind decides the reply: 'too-large' and 'invalid-json' become an error body in the shape of
 * the endpoint, while 'aborted' is rethrown up to createServer, which drops it because nobody is
 * left to read a reply.
 */
class BodyError extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

/** Requests whose bodies stopped coming before the bound: their connections are not kept. */
const stalled = new WeakSet();
/** Most of an unread body that is read and dropped to keep its connection; the client's are a few kB. */
const SMALL_BODY = 64 * 1024;

/**
 * The body, read within the request's time bound: `boundMs` from `arrived` (performance.now()).
 * A body still arriving then is given up on, and the reply to it closes the connection. One that
 * grows past BODY_LIMIT is answered at once and drained (so that a client still sending sees the
 * answer) up to DRAIN_LIMIT, where the connection is dropped.
 * @param {import('node:http').IncomingMessage} req
 * @param {{ arrived: number, boundMs: number }} timing
 */
function readBody(req, { arrived, boundMs }) {
  const tooLarge = () => new BodyError('too-large', `the request body is larger than ${BODY_LIMIT} bytes`);
  return new Promise((resolve, reject) => {
    // A body that says it is too large is refused before any of it is read, whatever its type.
    if (Number(req.headers['content-length']) > BODY_LIMIT) {
      reject(tooLarge());
      return;
    }
    const chunks = [];
    let size = 0;
    let done = false;
    const finish = (fn, value) => {
      if (!done) {
        done = true;
        clearTimeout(timer);
        fn(value);
      }
    };
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
      else if (size <= DRAIN_LIMIT) finish(reject, tooLarge());
      else req.socket.destroy();
    };
    const timer = setTimeout(
      () => {
        req.off('data', onData);
        stalled.add(req);
        finish(reject, new BodyError('timeout', `the request body did not arrive within ${boundMs / 1000} s`));
      },
      Math.max(0, arrived + boundMs - performance.now()),
    );
    req.on('data', onData);
    req.on('end', () => finish(resolve, Buffer.concat(chunks)));
    req.on('error', (err) => finish(reject, new BodyError('aborted', err.message)));
    req.on('close', () => finish(reject, new BodyError('aborted', 'the request was cut off')));
  });
}

/** Whether a parsed JSON value nests deeper than `limit`; walked without recursion. */
export function nestedDeeper(value, limit) {
  // Two stacks rather than one of pairs: a body of a million small values makes no garbage here.
  const values = [value];
  const depths = [0];
  while (values.length) {
    const v = values.pop();
    const depth = /** @type {number} */ (depths.pop());
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit) return true;
    const children = Array.isArray(v) ? v : Object.values(v);
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (child !== null && typeof child === 'object') {
        values.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

/**
 * A body's text as JSON: undefined when empty; throws a BodyError when it is not JSON.
 * @param {string} text
 */
function parseJson(text) {
  if (!text.trim()) return undefined;
  let value;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new BodyError('invalid-json', `the request body is not valid JSON: ${err.message}`);
  }
  // Everything after the parse (the log, the engine, the hand-over to the database) walks the
  // value recursively, so a deep one is refused here.
  if (nestedDeeper(value, BODY_DEPTH_LIMIT)) {
    throw new BodyError('too-deep', `the request body nests deeper than ${BODY_DEPTH_LIMIT} levels`);
  }
  return value;
}

/**
 * typeof says 'object' for null and arrays as well, so both are ruled out by hand.
 */
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The variables that the document declares. The engine ignores the others, so they need not be
 * copied to the database's thread: a body padded with a million unused values costs little there.
 * A document that does not parse keeps them all; the engine answers it.
 */
export function declaredOnly(query, variables) {
  if (!isObject(variables)) return variables;
  const names = new Set();
  try {
    for (const definition of parse(query, { noLocation: true, maxTokens: 100_000 }).definitions) {
      if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
      for (const { variable } of definition.variableDefinitions ?? []) names.add(variable.name.value);
    }
  } catch {
    return variables;
  }
  return Object.fromEntries(Object.entries(variables).filter(([name]) => names.has(name)));
}

/**
 * Paces each key's jobs: one at a time, and each followed by a rest as long as it took, so that
 * one key uses at most half of this thread. Parsing a body of many small values takes tens of
 * milliseconds on the thread that serves every caller; paced, one user's many bodies leave the
 * other half to everyone else, and a small body costs a rest too short to notice.
 */
export function createPacer() {
  /** @type {Map<string, Promise<void>>} when each key's next job may start */
  const ready = new Map();
  /**
   * @template T
   * @param {string} key @param {() => T} fn
   * @returns {Promise<T>}
   */
  return (key, fn) => {
    let took = 0;
    const result = (ready.get(key) ?? Promise.resolve()).then(() => {
      const began = performance.now();
      try {
        return fn();
      } finally {
        took = performance.now() - began;
      }
    });
    const next = result
      .catch(() => {})
      .then(() => new Promise((resolve) => setTimeout(resolve, took)))
      .then(() => {
        if (ready.get(key) === next) ready.delete(key);
      });
    ready.set(key, next);
    return result;
  };
}

const apiError = (code, value) => ({ status: 'Error', error: [{ code, value }] });

/** Whose pace the test hooks' bodies are parsed at; user ids are never this. */
const HOOKS_PACE = '(test hooks)';

/** Which reply shape a path answers in. */
function kindOf(path) {
  if (path === '/v1/graphql') return 'graphql';
  if (path === '/api/auth') return 'exchange';
  if (path === '/api/public/email') return 'email';
  if (path.startsWith('/v6/')) return 'rates';
  return 'other';
}

/** HTTP status of a body the REST services cannot take; 400 unless listed. */
const BODY_STATUS = { 'too-large': 413, timeout: 408 };

/**
 * An error reply in the shape of the endpoint it comes from (a fail-next rule's, a refusal).
 * @param {string} kind
 * @param {{ status?: number, code?: string, message?: string }} rule
 */
function replyInShape(kind, { status, code, message }) {
  const text = message ?? 'injected failure';
  const bodies = {
    graphql: () => graphqlError(code ?? 'unexpected', text),
    exchange: () => ({ result: 'ERROR', ...(code ? { msg: code } : {}) }),
    email: () => apiError(code ?? 'ERR01', text),
    rates: () => ({ result: 'error', 'error-type': code ?? 'unknown-error' }),
    other: () => ({ error: text, ...(code ? { code } : {}) }),
  };
  return [status ?? 200, bodies[kind]()];
}

/** Requests in flight by key (a user, a connection); each key holds at most `limit` at once. */
export function createInFlight(limit) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  return {
    /**
     * Takes a place for `key` until `res` is closed (answered, or its connection gone).
     * @param {string} key @param {import('node:events').EventEmitter} res
     * @returns {boolean} false when `key` holds its limit already
     */
    take(key, res) {
      const held = counts.get(key) ?? 0;
      if (held >= limit) return false;
      counts.set(key, held + 1);
      res.once('close', () => {
        const left = (counts.get(key) ?? 1) - 1;
        if (left > 0) counts.set(key, left);
        else counts.delete(key);
      });
      return true;
    },
  };
}

/**
 * @param {{
 *   backend: { execute: Function, reset: Function, readTable: Function },
 *   identity: ReturnType<typeof import('./identity.mjs').createIdentity>,
 *   recorder: ReturnType<typeof import('./hooks.mjs').createRecorder>,
 *   config: { appId: string, orgId: string, exchangeKey: string },
 *   testMode?: boolean,
 *   requestTimeoutMs?: number,
 *   onError?: (message: string) => void,
 * }} deps
 *   requestTimeoutMs: the bound of one request from its arrival, its body included
 */
export function createStandinServer({
  backend,
  identity,
  recorder,
  config,
  testMode = false,
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
  onError = console.error,
}) {
  const inFlight = createInFlight(IN_FLIGHT_LIMIT);
  const pace = createPacer();
  /**
   * The body as JSON (see parseJson), parsed at the pace of `whose` bodies.
   * @param {import('node:http').IncomingMessage} req @param {Parameters<typeof readBody>[1]} timing
   * @param {string} whose
   */
  const readJson = async (req, timing, whose) => {
    const text = (await readBody(req, timing)).toString('utf8');
    return pace(whose, () => parseJson(text));
  };
  /** @type {WeakMap<object, number>} */
  const connectionIds = new WeakMap();
  let connections = 0;
  const connectionOf = (socket) => {
    if (!connectionIds.has(socket)) connectionIds.set(socket, ++connections);
    return connectionIds.get(socket);
  };

  async function route(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const origin = req.headers.origin;
    const corsOk = origin !== undefined && isLocalOrigin(origin);

    const send = (status, body) => {
      if (res.headersSent || res.destroyed) return;
      /** @type {Record<string, string>} */
      const headers = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
      // Answered before its body was read in full, and nothing reads on (refused, too slow): a body
      // that may be large, or that stopped coming, ends the connection, since reading the rest
      // would cost as much as taking it or keep a slow sender's socket open. A small one is read and
      // dropped, so that requests pipelined behind it are still answered.
      const length = Number(req.headers['content-length'] ?? NaN);
      if (!req.complete && req.listenerCount('data') === 0 && (stalled.has(req) || !(length <= SMALL_BODY))) {
        headers.connection = 'close';
      }
      if (corsOk) Object.assign(headers, { 'access-control-allow-origin': origin, vary: 'Origin' });
      res.writeHead(status, headers);
      res.end(JSON.stringify(body));
      note({ status });
    };
    /** The request's entry in the log; there is a log in test mode only. */
    let entry = null;
    /** @param {Record<string, unknown>} fields */
    const note = (fields) => {
      if (entry) recorder.note(entry, fields);
    };

    if (method === 'OPTIONS') {
      if (!corsOk) {
        res.writeHead(403, { 'content-type': 'application/json; charset=utf-8' });
        return res.end(JSON.stringify({ error: 'origin not allowed' }));
      }
      res.writeHead(204, { ...CORS_HEADERS, 'access-control-allow-origin': origin, vary: 'Origin' });
      return res.end();
    }

    if (path.startsWith('/__test/')) {
      if (!testMode) return send(404, { error: 'not found' });
      // Hooks reset and read everyone's data: only for this machine, never for a page from elsewhere.
      if (
        !isLoopback(req.socket.remoteAddress) ||
        !isLoopbackHost(req.headers.host) ||
        (origin !== undefined && !isLocalOrigin(origin))
      ) {
        return send(403, { error: 'test hooks answer loopback callers only' });
      }
      try {
        return await handleTestHook(
          {
            method,
            path,
            query: url.searchParams,
            readJson: () => readJson(req, { arrived: performance.now(), boundMs: requestTimeoutMs }, HOOKS_PACE),
            send,
          },
          { backend, identity, recorder },
        );
      } catch (err) {
        if (err instanceof BodyError && err.kind !== 'aborted') {
          return send(BODY_STATUS[err.kind] ?? 400, { error: err.message });
        }
        throw err;
      }
    }

    if (testMode) {
      entry = recorder.record({
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
      });
      // A test may hold this reply back to see how the client copes with replies out of order.
      await recorder.holdIfAsked(path);
    }
    // The request's bound counts from here: reading its body and waiting are part of it.
    const timing = { arrived: performance.now(), boundMs: requestTimeoutMs };
    const kind = kindOf(path);
    /** Takes a place in flight for `key`, or answers that there are too many. */
    const admit = (key, whose) => {
      if (inFlight.take(key, res)) return true;
      send(
        ...replyInShape(kind, {
          status: kind === 'graphql' ? 200 : 429,
          code: 'rate-limit-exceeded',
          message: `too many requests in flight for ${whose} (at most ${IN_FLIGHT_LIMIT} at once); try again once one is answered`,
        }),
      );
      return false;
    };
    // Until its token is checked a request counts only against its connection (pipelined
    // requests), then against its user as well, before any of its body is read.
    if (!admit(`connection ${connectionOf(req.socket)}`, 'this connection')) return;
    const admitUser = (uid) => admit(`user ${uid}`, 'this user');
    const allow = (expected) => {
      if (method === expected) return true;
      send(405, { error: `use ${expected} for ${path}` });
      return false;
    };
    const failure = (operationName) => {
      const rule = recorder.takeFailure({ path, operationName });
      if (!rule) return false;
      note({ injected: true });
      send(...replyInShape(kind, rule));
      return true;
    };
    const caller = () => identity.verifyIdToken(bearerToken(req.headers.authorization));

    if (path === '/v1/graphql') {
      if (!allow('POST')) return;
      // The caller first: a request without a valid token is answered before its body is read.
      const who = await caller();
      if (!who.ok) return send(200, graphqlError('invalid-jwt', `Could not verify JWT: ${who.reason}`));
      // Until the token exchange has registered the user, its token opens nothing.
      // Both the token and the account must carry the claim: the emulator's tokens are unsigned,
      // so a claim only in the token proves nothing.
      if (who.claims[REGISTERED_CLAIM] !== true || who.storedClaims[REGISTERED_CLAIM] !== true) {
        return send(200, graphqlError('invalid-jwt', 'Could not verify JWT: the user is not registered'));
      }
      note({ userId: who.uid });
      if (!admitUser(who.uid)) return;
      let request;
      let parseError = null;
      try {
        request = await readJson(req, timing, who.uid);
        if (!isObject(request) || typeof request.query !== 'string') {
          parseError = graphqlError('parse-failed', 'the body must be a JSON object with a "query" text');
        } else if (request.variables != null && !isObject(request.variables)) {
          parseError = graphqlError('parse-failed', '"variables" must be an object');
        } else if (request.operationName != null && typeof request.operationName !== 'string') {
          parseError = graphqlError('parse-failed', '"operationName" must be a text');
        }
      } catch (err) {
        if (!(err instanceof BodyError) || err.kind === 'aborted') throw err;
        const code = { 'invalid-json': 'invalid-json', timeout: 'unexpected' }[err.kind] ?? 'parse-failed';
        parseError = graphqlError(code, err.message);
      }
      const operationName = parseError ? undefined : (request.operationName ?? undefined);
      if (!parseError) {
        note({ operationName: operationName ?? null, variables: request.variables ?? null, query: request.query });
      }
      if (failure(operationName)) return;
      if (parseError) return send(200, parseError);
      const query = request.query;
      const variables = declaredOnly(query, request.variables ?? undefined);
      // The body's values are not needed while the request waits for the database: let them go.
      request = undefined;
      let result;
      try {
        result = await backend.execute(
          { query, variables, operationName },
          { userId: who.uid },
          { arrived: timing.arrived },
        );
      } catch (err) {
        onError(`standin: GraphQL ${operationName ?? '(anonymous)'} failed: ${err?.stack ?? err}`);
        result = graphqlError('unexpected', 'the backend failed to run the request');
      }
      return send(200, result);
    }

    if (path === '/api/auth') {
      if (!allow('GET')) return;
      if (failure()) return;
      if (url.searchParams.get('appid') !== config.appId || req.headers.orgid !== config.orgId) {
        return send(200, { result: 'ERROR' });
      }
      const who = await caller();
      if (!who.ok) return send(200, who.expired ? { result: 'ERROR', msg: 'token-expired' } : { result: 'ERROR' });
      note({ userId: who.uid });
      let known;
      try {
        known = await identity.register(who.uid);
      } catch (err) {
        onError(`standin: token exchange could not register the user: ${err.message}`);
        return send(200, { result: 'ERROR' });
      }
      return send(200, { result: 'OK', msg: known ? 'existinguser-norefresh' : 'newuser-refresh' });
    }

    if (path === '/api/public/email') {
      if (!allow('POST')) return;
      if (failure()) return;
      const who = await caller();
      if (!who.ok) return send(200, apiError('JWT01', 'Your session could not be verified. Please sign in again.'));
      note({ userId: who.uid });
      if (!admitUser(who.uid)) return;
      let body;
      try {
        body = await readJson(req, timing, who.uid);
      } catch (err) {
        if (!(err instanceof BodyError) || err.kind === 'aborted') throw err;
        return send(BODY_STATUS[err.kind] ?? 400, apiError('REQ01', err.message));
      }
      note({ body });
      if (!isObject(body) || typeof body.email !== 'string') {
        return send(400, apiError('REQ01', 'the body must be a JSON object with an "email" text'));
      }
      const own = who.email?.trim().toLowerCase();
      if (!own || body.email.trim().toLowerCase() !== own) {
        return send(200, apiError('PER01', 'This e-mail address does not belong to the signed-in account.'));
      }
      // The request is taken and kept in the log; the account itself stays.
      note({ accepted: true });
      return send(200, { status: 'Success', data: true });
    }

    if (path === '/api/v1/update_UserDevices' || path === '/logs') {
      if (!allow('POST')) return;
      if (failure()) return;
      const who = await caller();
      if (!who.ok) return send(401, { error: `a valid bearer token is required (${who.reason})` });
      note({ userId: who.uid });
      if (!admitUser(who.uid)) return;
      let body;
      try {
        body = await readJson(req, timing, who.uid);
      } catch (err) {
        if (!(err instanceof BodyError) || err.kind === 'aborted') throw err;
        return send(BODY_STATUS[err.kind] ?? 400, { error: err.message });
      }
      if (!isObject(body)) return send(400, { error: 'the body must be a JSON object' });
      note({ body, accepted: true });
      return send(200, { ok: true });
    }

    const rates = /^\/v6\/([^/]*)\/latest\/([^/]*)$/.exec(path);
    if (rates) {
      if (!allow('GET')) return;
      if (failure()) return;
      let key;
      let code;
      try {
        [key, code] = [decodeURIComponent(rates[1]), decodeURIComponent(rates[2])];
      } catch {
        return send(400, { result: 'error', 'error-type': 'malformed-request' });
      }
      if (key !== config.exchangeKey) return send(403, { result: 'error', 'error-type': 'invalid-key' });
      const table = recorder.rates(code);
      if (!table && !Object.hasOwn(USD_RATES, code)) {
        return send(404, { result: 'error', 'error-type': 'unsupported-code' });
      }
      return send(200, {
        result: 'success',
        time_last_update_utc: 'Mon, 01 Jan 2024 00:00:01 +0000',
        base_code: code,
        conversion_rates: table ?? conversionRates(code),
      });
    }
    if (path.startsWith('/v6/')) return send(400, { result: 'error', 'error-type': 'malformed-request' });

    return send(404, { error: 'not found' });
  }

  // Sockets have a time limit too: headers must come within the bound, and a body still arriving
  // past it (also after an early reply, which reads no more of it) ends its connection.
  const server = createServer(
    { headersTimeout: requestTimeoutMs, requestTimeout: requestTimeoutMs + 1000, connectionsCheckingInterval: 250 },
    (req, res) =>
      route(req, res).catch((err) => {
        if (err instanceof BodyError && err.kind === 'aborted') return;
        onError(`standin: ${req.method} ${req.url?.split('?')[0]} failed: ${err?.stack ?? err}`);
        if (!res.headersSent && !res.destroyed) {
          res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify({ error: 'internal error' }));
        }
      }),
  );
  server.maxConnections = CONNECTION_LIMIT;
  return server;
}
