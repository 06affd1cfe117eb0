// The HTTP side of the stand-ins: the GraphQL endpoint and the small REST services the client
// calls, on one node:http server.
import { createServer } from 'node:http';
import { bearerToken, REGISTERED_CLAIM } from './identity.mjs';
import { errorReply as graphqlError } from './backend/errors.mjs';
import { handleTestHook, isLocalOrigin, isLoopback, isLoopbackHost } from './hooks.mjs';

/** Largest request body read; the client's documents and records are a few kB. */
export const BODY_LIMIT = 1024 * 1024;
// Past this much we stop draining an oversized body and drop the connection.
const DRAIN_LIMIT = 32 * BODY_LIMIT;
/** Deepest nesting of arrays and objects a JSON body may have; the client's is under 10. */
export const BODY_DEPTH_LIMIT = 100;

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
  const perUsd = USD_RATES[base];
  return Object.fromEntries(
    Object.entries(USD_RATES).map(([code, rate]) => [code, code === base ? 1 : Number((rate / perUsd).toPrecision(6))]),
  );
}

class BodyError extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    // A body that says it is too large is refused before any of it is read, whatever its type.
    if (Number(req.headers['content-length']) > BODY_LIMIT) {
      reject(new BodyError('too-large', `the request body is larger than ${BODY_LIMIT} bytes`));
      return;
    }
    const chunks = [];
    let size = 0;
    let done = false;
    const finish = (fn, value) => {
      if (!done) {
        done = true;
        fn(value);
      }
    };
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
      else if (size > DRAIN_LIMIT) req.destroy();
    });
    req.on('end', () =>
      size > BODY_LIMIT
        ? finish(reject, new BodyError('too-large', `the request body is larger than ${BODY_LIMIT} bytes`))
        : finish(resolve, Buffer.concat(chunks)),
    );
    req.on('error', (err) => finish(reject, new BodyError('aborted', err.message)));
    req.on('close', () => finish(reject, new BodyError('aborted', 'the request was cut off')));
  });
}

/** Whether a parsed JSON value nests deeper than `limit`; walked without recursion. */
export function nestedDeeper(value, limit) {
  const stack = [[value, 0]];
  while (stack.length) {
    const [v, depth] = /** @type {[any, number]} */ (stack.pop());
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** The body as JSON: undefined when empty; throws a BodyError when it is not JSON. */
async function readJson(req) {
  const text = (await readBody(req)).toString('utf8');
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

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

const apiError = (code, value) => ({ status: 'Error', error: [{ code, value }] });

/**
 * The reply a fail-next rule asks for, in the shape of the endpoint it hits.
 * @param {string} kind
 * @param {{ status?: number, code?: string, message?: string }} rule
 */
function injectedReply(kind, { status, code, message }) {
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

/**
 * @param {{
 *   backend: { execute: Function, reset: Function, readTable: Function },
 *   identity: ReturnType<typeof import('./identity.mjs').createIdentity>,
 *   recorder: ReturnType<typeof import('./hooks.mjs').createRecorder>,
 *   config: { appId: string, orgId: string, exchangeKey: string },
 *   testMode?: boolean,
 *   onError?: (message: string) => void,
 * }} deps
 */
export function createStandinServer({
  backend,
  identity,
  recorder,
  config,
  testMode = false,
  onError = console.error,
}) {
  async function route(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const origin = req.headers.origin;
    const corsOk = origin !== undefined && isLocalOrigin(origin);

    const send = (status, body) => {
      if (res.headersSent || res.destroyed) return;
      const headers = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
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
          { method, path, query: url.searchParams, readJson: () => readJson(req), send },
          { backend, identity, recorder },
        );
      } catch (err) {
        if (err instanceof BodyError && err.kind !== 'aborted') return send(400, { error: err.message });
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
    const allow = (expected) => {
      if (method === expected) return true;
      send(405, { error: `use ${expected} for ${path}` });
      return false;
    };
    const failure = (kind, operationName) => {
      const rule = recorder.takeFailure({ path, operationName });
      if (!rule) return false;
      note({ injected: true });
      send(...injectedReply(kind, rule));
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
      let request;
      let parseError = null;
      try {
        request = await readJson(req);
        if (!isObject(request) || typeof request.query !== 'string') {
          parseError = graphqlError('parse-failed', 'the body must be a JSON object with a "query" text');
        } else if (request.variables != null && !isObject(request.variables)) {
          parseError = graphqlError('parse-failed', '"variables" must be an object');
        } else if (request.operationName != null && typeof request.operationName !== 'string') {
          parseError = graphqlError('parse-failed', '"operationName" must be a text');
        }
      } catch (err) {
        if (!(err instanceof BodyError) || err.kind === 'aborted') throw err;
        parseError = graphqlError(err.kind === 'invalid-json' ? 'invalid-json' : 'parse-failed', err.message);
      }
      const operationName = parseError ? undefined : (request.operationName ?? undefined);
      if (!parseError) {
        note({ operationName: operationName ?? null, variables: request.variables ?? null, query: request.query });
      }
      if (failure('graphql', operationName)) return;
      if (parseError) return send(200, parseError);
      let result;
      try {
        result = await backend.execute(
          { query: request.query, variables: request.variables ?? undefined, operationName },
          { userId: who.uid },
        );
      } catch (err) {
        onError(`standin: GraphQL ${operationName ?? '(anonymous)'} failed: ${err?.stack ?? err}`);
        result = graphqlError('unexpected', 'the backend failed to run the request');
      }
      return send(200, result);
    }

    if (path === '/api/auth') {
      if (!allow('GET')) return;
      if (failure('exchange')) return;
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
      if (failure('email')) return;
      const who = await caller();
      if (!who.ok) return send(200, apiError('JWT01', 'Your session could not be verified. Please sign in again.'));
      note({ userId: who.uid });
      let body;
      try {
        body = await readJson(req);
      } catch (err) {
        if (!(err instanceof BodyError) || err.kind === 'aborted') throw err;
        return send(err.kind === 'too-large' ? 413 : 400, apiError('REQ01', err.message));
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
      if (failure('other')) return;
      const who = await caller();
      if (!who.ok) return send(401, { error: `a valid bearer token is required (${who.reason})` });
      note({ userId: who.uid });
      let body;
      try {
        body = await readJson(req);
      } catch (err) {
        if (!(err instanceof BodyError) || err.kind === 'aborted') throw err;
        return send(err.kind === 'too-large' ? 413 : 400, { error: err.message });
      }
      if (!isObject(body)) return send(400, { error: 'the body must be a JSON object' });
      note({ body, accepted: true });
      return send(200, { ok: true });
    }

    const rates = /^\/v6\/([^/]*)\/latest\/([^/]*)$/.exec(path);
    if (rates) {
      if (!allow('GET')) return;
      if (failure('rates')) return;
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

  return createServer((req, res) => {
    route(req, res).catch((err) => {
      if (err instanceof BodyError && err.kind === 'aborted') return;
      onError(`standin: ${req.method} ${req.url?.split('?')[0]} failed: ${err?.stack ?? err}`);
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ error: 'internal error' }));
      }
    });
  });
}
