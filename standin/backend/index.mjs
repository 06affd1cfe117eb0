// In-process GraphQL backend over PGlite: the stand-in of the hosted GraphQL engine.
// Its contract is standin/README.md, section "GraphQL backend".
import { PGlite } from '@electric-sql/pglite';
import { parse, validate, execute as gqlExecute, getOperationAST, defaultFieldResolver } from 'graphql';
import {
  TABLES,
  BASE_TABLES,
  DDL,
  SEED_CATEGORIES,
  SEED_CURRENCIES,
  FIRST_USER_CATEGORY_ID,
  SQL_TYPE,
  qi,
} from './meta.mjs';
import { buildSchema } from './schema.mjs';
import { errorReply, classify, BackendError } from './errors.mjs';
import { generateOccurrences } from './occurrences.mjs';
import { checkLimits } from './limits.mjs';

export { MAX_PER_BILL } from './occurrences.mjs';

const ROLLBACK = Symbol('rollback');

/** Reads a field of an object built in SQL: its JSON key is the response key (alias or name). */
function fieldResolver(source, args, ctx, info) {
  const key = info.path.key;
  if (source && typeof source === 'object' && Object.prototype.hasOwnProperty.call(source, key)) return source[key];
  return defaultFieldResolver(source, args, ctx, info);
}

/**
 * Runs async jobs one at a time (PGlite has one connection; a transaction must not interleave).
 * @returns {<T>(fn: () => Promise<T>) => Promise<T>}
 */
function makeMutex() {
  /** @type {Promise<unknown>} */
  let tail = Promise.resolve();
  return (fn) => {
    const run = tail.then(fn, fn);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}

/**
 * Every parameter the engine sends is already the Postgres text of its value (or null):
 * hand it over unchanged, whatever type Postgres inferred for it.
 */
const AS_TEXT = new Proxy({}, { get: () => (x) => x });

/** Serialises the queries of one request on its transaction. */
function makeQuerier(tx) {
  const inTurn = makeMutex();
  return (sql, params = []) => inTurn(() => tx.query(sql, params, { serializers: AS_TEXT })).then((r) => r.rows);
}

/**
 * @param {{ dataDir?: string, timeZone?: string, mayCommit?: () => boolean, onInternalFailure?: () => Promise<void> }} [options]
 *   mayCommit: asked right before a request commits; false rolls it back (it has been stopped).
 *   onInternalFailure: called once the answer to a request that the database failed inside is
 *   known; by default the database is closed and opened again here (a host that runs it in a
 *   worker restarts the worker instead).
 */
export async function createBackend({ dataDir, timeZone = 'UTC', mayCommit = () => true, onInternalFailure } = {}) {
  const schema = buildSchema();
  const exclusive = makeMutex();
  let db = await open(dataDir, timeZone);

  /**
   * After the database reported a failure of its own (not an SQL error), that instance is not
   * trusted again: it is closed and opened anew from its data folder (in memory: from the seed).
   */
  async function reopen() {
    try {
      await db.close();
    } catch {
      // a broken instance may fail to close; it is dropped either way
    }
    db = await open(dataDir, timeZone);
  }

  /**
   * @param {{ query?: string, variables?: Record<string, any>|null, operationName?: string|null }} request
   * @param {{ userId?: string|null }} [auth]
   * @returns {Promise<{ data?: any, errors?: Array<{ message: string, extensions: { code: string } }> }>}
   */
  async function execute(request, { userId } = {}) {
    try {
      if (typeof userId !== 'string' || userId === '') {
        return errorReply('invalid-jwt', 'Could not verify JWT: missing or invalid bearer token');
      }
      const { query, variables = null, operationName = null } = request ?? {};
      if (typeof query !== 'string') return errorReply('parse-failed', "the key 'query' was not present");
      let document;
      try {
        document = parse(query);
      } catch (e) {
        return errorReply('parse-failed', e.message);
      }
      const invalid = validate(schema, document);
      if (invalid.length) return errorReply('validation-failed', invalid[0].message);
      if (variables != null && (typeof variables !== 'object' || Array.isArray(variables))) {
        return errorReply('validation-failed', 'variables must be an object');
      }
      if (operationName != null && typeof operationName !== 'string') {
        return errorReply('validation-failed', 'operationName must be a string');
      }
      const op = getOperationAST(document, operationName ?? undefined);
      if (!op) {
        return errorReply(
          'validation-failed',
          operationName
            ? `no such operation found in the document: "${operationName}"`
            : 'exactly one operation has to be present in the document when operationName is not specified',
        );
      }
      if (op.operation === 'subscription') return errorReply('validation-failed', 'subscriptions are not supported');
      const fragments = Object.fromEntries(
        document.definitions.filter((d) => d.kind === 'FragmentDefinition').map((d) => [d.name.value, d]),
      );
      const tooBig = checkLimits(op, fragments);
      if (tooBig) return errorReply('validation-failed', tooBig);

      return await exclusive(async () => {
        /** @type {any} set by the transaction or by its failure */
        let reply;
        let broken = false;
        try {
          await db.transaction(async (tx) => {
            const ctx = { q: makeQuerier(tx), userId, rawVariables: variables ?? {}, failed: false };
            const result = await gqlExecute({
              schema,
              document,
              variableValues: variables ?? {},
              operationName: operationName ?? undefined,
              contextValue: ctx,
              fieldResolver,
            });
            if (result.errors?.length) {
              broken = result.errors.some(isInternalFailure);
              reply = toErrorReply(result);
              throw ROLLBACK;
            }
            reply = { data: JSON.parse(JSON.stringify(result.data)) }; // plain JSON values
            if (!mayCommit()) {
              reply = errorReply('unexpected', 'the request was stopped');
              throw ROLLBACK;
            }
          });
        } catch (e) {
          if (e !== ROLLBACK) {
            broken = true;
            reply = errorReply('unexpected', `the database failed: ${e?.message ?? e}`);
          }
        }
        if (broken) await (onInternalFailure ?? reopen)();
        return reply;
      });
    } catch (e) {
      // Never throw at the caller: an unexpected failure is still an error reply.
      if (e instanceof BackendError) return errorReply(e.code, e.message);
      return errorReply('unexpected', String(e?.message ?? e));
    }
  }

  /** @param {any} fixture */
  async function reset(fixture) {
    await exclusive(async () => {
      await db.transaction((tx) => fill(tx, fixture));
      // A restart replays what was written since the last checkpoint: without one, the first
      // restart after a large fixture takes seconds instead of a fraction of one.
      await db.exec('checkpoint');
    });
  }

  /** @param {string} name */
  async function readTable(name) {
    const t = Object.prototype.hasOwnProperty.call(TABLES, name) ? TABLES[name] : null;
    if (!t) throw new Error(`unknown table ${name}`);
    return exclusive(async () => {
      const r = await db.query(
        `select coalesce(json_agg(to_json(t) order by ${t.pk.map((k) => `t.${qi(k)}`).join(', ')}), '[]'::json) as j from ${qi(t.name)} t`,
      );
      return r.rows[0].j;
    });
  }

  async function close() {
    await exclusive(() => db.close());
  }

  /** Whether the database answers right now. */
  async function health() {
    return exclusive(async () => {
      try {
        await db.query('select 1 from dueward_currency limit 1');
        return { ok: true };
      } catch (e) {
        return { ok: false, error: String(e?.message ?? e) };
      }
    });
  }

  return { execute, reset, readTable, close, health, timeZone };
}

/** Opens the database, creates what is missing and seeds an empty one. */
async function open(dataDir, timeZone) {
  const db = dataDir ? await PGlite.create(dataDir) : await PGlite.create();
  await db.query(`select set_config('TimeZone', $1, false)`, [timeZone]);
  await db.exec(DDL);
  const hasSeed = (await db.query('select count(*)::integer as n from dueward_currency')).rows[0].n > 0;
  if (!hasSeed) await db.transaction((tx) => fill(tx, undefined));
  return db;
}

/**
 * An error of the database itself, not of the request: a crash inside it, an answer without rows
 * where one is always due, or an SQL error of a class that says so (53 insufficient resources,
 * 58 a failure of its files, XX internal), such as a file it cannot create once the process has
 * run out of file handles.
 */
export function isInternalFailure(err) {
  const orig = err?.originalError;
  if (!orig || orig instanceof BackendError) return false;
  if (!(typeof orig.code === 'string' && /^[0-9A-Z]{5}$/.test(orig.code))) return true;
  return ['53', '58', 'XX'].includes(orig.code.slice(0, 2));
}

/** The reply for an execution that produced errors: the first meaningful one. */
function toErrorReply(result) {
  if (result.data === undefined) {
    // Raised before any field ran: variable values, operation selection.
    return errorReply('validation-failed', result.errors[0].message);
  }
  const all = result.errors.map(classify);
  const best = all.find((e) => e.sqlState !== '25P02') ?? all[0];
  return errorReply(best.code, best.message);
}

/**
 * Empties every table, puts the seed back and inserts a fixture's rows.
 * Bills of the fixture that come without occurrences get them generated.
 */
async function fill(tx, fixture = {}) {
  fixture = fixture ?? {};
  for (const k of Object.keys(fixture)) {
    if (!BASE_TABLES.includes(k)) throw new Error(`fixture: unknown table ${k}`);
  }
  await tx.exec(`truncate ${[...BASE_TABLES].reverse().map(qi).join(', ')} restart identity cascade`);
  const q = async (sql, params) => (await tx.query(sql, params)).rows;
  const insert = async (tableName, rows) => {
    const t = TABLES[tableName];
    const out = [];
    for (const row of rows) {
      const cols = Object.keys(row).filter((c) => row[c] !== undefined);
      for (const c of cols)
        if (!Object.prototype.hasOwnProperty.call(t.columns, c))
          throw new Error(`fixture: unknown column ${tableName}.${c}`);
      const params = cols.map((c) => (row[c] === null ? null : typeof row[c] === 'string' ? row[c] : String(row[c])));
      const sql = cols.length
        ? `insert into ${qi(t.name)} (${cols.map(qi).join(', ')}) values (${cols.map((c, i) => `$${i + 1}::text::${SQL_TYPE[t.columns[c].type]}`).join(', ')}) returning ${qi(t.pk[0])}::text as pk`
        : `insert into ${qi(t.name)} default values returning ${qi(t.pk[0])}::text as pk`;
      out.push((await q(sql, params))[0].pk);
    }
    return out;
  };
  await insert('dueward_currency', [...SEED_CURRENCIES, ...(fixture.dueward_currency ?? [])]);
  await insert('dueward_category', SEED_CATEGORIES);
  await insert('dueward_category', fixture.dueward_category ?? []);
  const bills = fixture.dueward_bill ?? [];
  const billIds = await insert('dueward_bill', bills);
  const details = (fixture.dueward_bill_details ?? []).map((d) => {
    const bill = bills.find((b, i) => String(billIds[i]) === String(d.bill_id));
    return {
      ...d,
      user_id: d.user_id ?? bill?.userid,
      amount: d.amount === undefined ? bill?.amount : d.amount,
    };
  });
  await insert('dueward_bill_details', details);
  const withDetails = new Set(details.map((d) => String(d.bill_id)));
  await generateOccurrences(
    q,
    billIds.filter((id) => !withDetails.has(String(id))),
  );
  await insert('dueward_app_setting', fixture.dueward_app_setting ?? []);
  // Identity sequences continue after the highest id in use (user categories from 26 up).
  for (const [name, start] of [
    ['dueward_category', FIRST_USER_CATEGORY_ID],
    ['dueward_bill', 1],
    ['dueward_bill_details', 1],
    ['dueward_app_setting', 1],
  ]) {
    const pk = TABLES[name].pk[0];
    await q(
      `select setval(pg_get_serial_sequence($1, $2), greatest(coalesce(max(${qi(pk)}), 0) + 1, $3::integer), false) from ${qi(name)}`,
      [name, pk, start],
    );
  }
}
