// Compiles one root field (its arguments and selection set) into parameterised SQL that builds
// the JSON answer in Postgres, the way a Postgres-backed GraphQL engine does.
// Values only ever travel as parameters ($n); identifiers only come from meta.mjs.
import {
  Kind,
  getNamedType as graphqlNamedType,
  getArgumentValues,
  getDirectiveValues,
  GraphQLSkipDirective,
  GraphQLIncludeDirective,
} from 'graphql';
import { TABLES, SQL_TYPE, qi } from './meta.mjs';
import { BackendError, validationFailed, permissionError } from './errors.mjs';
import { generateOccurrences } from './occurrences.mjs';
import { MAX_NEW_OCCURRENCES, MAX_PARAMS } from './limits.mjs';

const ORDER_DIRS = {
  asc: 'asc nulls last',
  asc_nulls_first: 'asc nulls first',
  asc_nulls_last: 'asc nulls last',
  desc: 'desc nulls first',
  desc_nulls_first: 'desc nulls first',
  desc_nulls_last: 'desc nulls last',
};

const CMP_OPS = { _eq: '=', _neq: '<>', _gt: '>', _gte: '>=', _lt: '<', _lte: '<=' };
const LIKE_OPS = { _like: 'like', _nlike: 'not like', _ilike: 'ilike', _nilike: 'not ilike' };

/**
 * The named type under lists and non-nulls; the fields this module reads are those of every type.
 * @param {any} type
 * @returns {any}
 */
const getNamedType = (type) => graphqlNamedType(type);

const hasOwn = (o, k) => o != null && Object.prototype.hasOwnProperty.call(o, k);

function toText(v) {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  throw validationFailed(`unexpected value ${JSON.stringify(v)}`);
}

/** Builds one SQL statement and its parameter list. */
class Builder {
  /** @param {any} ctx request context @param {any} info GraphQL resolve info */
  constructor(ctx, info) {
    this.ctx = ctx;
    this.vars = info.variableValues;
    this.fragments = info.fragments;
    this.params = [];
    this.userSql = null;
  }

  /** A parameter holding `value`, cast to the Postgres type. */
  p(value, sqlType) {
    if (value === null || value === undefined) return `null::${sqlType}`;
    if (this.params.length >= MAX_PARAMS)
      throw validationFailed(`the request holds more than ${MAX_PARAMS} values in one statement`);
    this.params.push(toText(value));
    // Typed parameter: Postgres reads the text at bind time, so a bad value always fails.
    return `$${this.params.length}::${sqlType}`;
  }

  user() {
    if (!this.userSql) this.userSql = this.p(this.ctx.userId, 'text');
    return this.userSql;
  }

  alias() {
    this.ctx.aliasCounter = (this.ctx.aliasCounter ?? 0) + 1;
    return `_t${this.ctx.aliasCounter}`;
  }

  run(sql) {
    return this.ctx.q(sql, this.params);
  }

  // ---- selection sets -------------------------------------------------------------------

  included(node) {
    const skip = getDirectiveValues(GraphQLSkipDirective, node, this.vars);
    if (skip?.if === true) return false;
    const inc = getDirectiveValues(GraphQLIncludeDirective, node, this.vars);
    return inc?.if !== false;
  }

  /** response key -> { name, nodes } in selection order, fragments flattened. */
  collect(type, selectionSets, out = new Map()) {
    for (const ss of selectionSets) {
      if (!ss) continue;
      for (const sel of ss.selections) {
        if (!this.included(sel)) continue;
        if (sel.kind === Kind.FIELD) {
          const key = sel.alias ? sel.alias.value : sel.name.value;
          const e = out.get(key);
          if (e) e.nodes.push(sel);
          else out.set(key, { name: sel.name.value, nodes: [sel] });
        } else if (sel.kind === Kind.INLINE_FRAGMENT) {
          if (!sel.typeCondition || sel.typeCondition.name.value === type.name)
            this.collect(type, [sel.selectionSet], out);
        } else if (sel.kind === Kind.FRAGMENT_SPREAD) {
          const frag = this.fragments[sel.name.value];
          if (frag && frag.typeCondition.name.value === type.name) this.collect(type, [frag.selectionSet], out);
        }
      }
    }
    return out;
  }

  /** The arguments of a field node: coerced values, plus order_by with the client's key order. */
  fieldArgs(fieldDef, node) {
    const args = getArgumentValues(fieldDef, node, this.vars);
    const ob = node.arguments?.find((a) => a.name.value === 'order_by');
    const rawOrder = ob ? this.astToRaw(ob.value) : undefined;
    return { args, rawOrder };
  }

  astToRaw(v) {
    switch (v.kind) {
      case Kind.VARIABLE: {
        const n = v.name.value;
        return hasOwn(this.ctx.rawVariables, n) ? this.ctx.rawVariables[n] : this.vars[n];
      }
      case Kind.OBJECT:
        return Object.fromEntries(v.fields.map((f) => [f.name.value, this.astToRaw(f.value)]));
      case Kind.LIST:
        return v.values.map((x) => this.astToRaw(x));
      case Kind.NULL:
        return null;
      default:
        return v.value;
    }
  }

  // ---- JSON of rows -----------------------------------------------------------------------

  /** SQL expression: the JSON object of one row of `table` (alias `a`) for a selection. */
  objectJson(table, a, type, selectionSets) {
    const pairs = [];
    const fields = type.getFields();
    for (const [key, { name, nodes }] of this.collect(type, selectionSets)) {
      if (name === '__typename') continue; // the executor answers it
      const def = fields[name];
      if (!def) throw validationFailed(`field '${name}' not found in type: '${type.name}'`);
      const subSets = nodes.map((n) => n.selectionSet);
      if (hasOwn(table.columns, name)) {
        pairs.push([key, `${a}.${qi(name)}`]);
        continue;
      }
      const isAgg =
        name.endsWith('_aggregate') && table.relations[name.slice(0, -'_aggregate'.length)]?.kind === 'array';
      const rel = isAgg ? table.relations[name.slice(0, -'_aggregate'.length)] : table.relations[name];
      if (!rel) throw validationFailed(`field '${name}' not found in type: '${type.name}'`);
      const target = TABLES[rel.table];
      const targetType = getNamedType(def.type);
      const join = (ta) =>
        Object.entries(rel.on)
          .map(([s, t]) => `${ta}.${qi(t)} = ${a}.${qi(s)}`)
          .join(' and ');
      if (rel.kind === 'object') {
        const ta = this.alias();
        pairs.push([
          key,
          `(select ${this.objectJson(target, ta, targetType, subSets)} from ${qi(target.name)} ${ta}
          where ${join(ta)} and ${target.selectFilter(ta, () => this.user())} limit 1)`,
        ]);
      } else {
        const { args, rawOrder } = this.fieldArgs(def, nodes[0]);
        if (isAgg) pairs.push([key, this.aggregateJson(target, targetType, subSets, args, rawOrder, join)]);
        else pairs.push([key, this.listJson(target, targetType, subSets, args, rawOrder, { join })]);
      }
    }
    return buildObject(pairs);
  }

  /** Conditions common to lists and aggregates. */
  conditions(table, a, args, join) {
    const conds = [table.selectFilter(a, () => this.user())];
    if (join) conds.push(join(a));
    if (args.where) conds.push(this.boolExp(table, a, args.where));
    return conds;
  }

  limitOffset(args) {
    let s = '';
    if (args.limit != null) {
      if (args.limit < 0) throw validationFailed('unexpected negative value for "limit"');
      s += ` limit ${this.p(args.limit, 'bigint')}`;
    }
    if (args.offset != null) {
      if (args.offset < 0) throw validationFailed('unexpected negative value for "offset"');
      s += ` offset ${this.p(args.offset, 'bigint')}`;
    }
    return s;
  }

  /**
   * SQL expression: JSON array of the rows of `table` visible to the user, filtered and ordered.
   * opts.join: correlation with the parent row; opts.from: another row source (a CTE);
   * opts.extra: more conditions; opts.order: ORDER BY text replacing order_by.
   */
  listJson(table, type, selectionSets, args, rawOrder, opts = {}) {
    const a = this.alias();
    const conds = this.conditions(table, a, args, opts.join);
    if (opts.extra) conds.push(opts.extra(a));
    const order = opts.order ? opts.order(a) : this.orderSql(table, a, rawOrder);
    const obj = this.objectJson(table, a, type, selectionSets);
    const s = `_s${a}`;
    return `(select coalesce(json_agg(${s}.j order by ${s}.rn), '[]'::json) from (
      select ${obj} as j, row_number() over (order by ${order}) as rn
      from ${opts.from ?? qi(table.name)} ${a} where ${conds.join(' and ')}
      order by ${order}${this.limitOffset(args)}) ${s})`;
  }

  /** SQL expression: JSON of T_aggregate { aggregate {...} nodes {...} }. */
  aggregateJson(table, type, selectionSets, args, rawOrder, join) {
    const a = this.alias();
    const conds = this.conditions(table, a, args, join);
    const order = this.orderSql(table, a, rawOrder);
    const fields = type.getFields();
    const pairs = [['__n', 'count(*)']]; // keeps this an aggregate query: always one row
    for (const [key, { name, nodes }] of this.collect(type, selectionSets)) {
      if (name === '__typename') continue;
      const subSets = nodes.map((n) => n.selectionSet);
      if (name === 'aggregate') {
        pairs.push([key, this.aggregateFieldsJson(table, a, getNamedType(fields.aggregate.type), subSets)]);
      } else if (name === 'nodes') {
        const obj = this.objectJson(table, a, getNamedType(fields.nodes.type), subSets);
        pairs.push([key, `coalesce(json_agg(${obj} order by ${a}._rn), '[]'::json)`]);
      } else throw validationFailed(`field '${name}' not found in type: '${type.name}'`);
    }
    return `(select ${buildObject(pairs)} from (
      select ${a}.*, row_number() over (order by ${order}) as _rn
      from ${qi(table.name)} ${a} where ${conds.join(' and ')}
      order by ${order}${this.limitOffset(args)}) ${a})`;
  }

  aggregateFieldsJson(table, a, type, selectionSets) {
    const pairs = [];
    const fields = type.getFields();
    for (const [key, { name, nodes }] of this.collect(type, selectionSets)) {
      if (name === '__typename') continue;
      const def = fields[name];
      if (!def) throw validationFailed(`field '${name}' not found in type: '${type.name}'`);
      if (name === 'count') {
        const args = getArgumentValues(def, nodes[0], this.vars);
        const cols = /** @type {string[]} */ ((args.columns) ?? []).map((c) => {
          if (!hasOwn(table.columns, c)) throw validationFailed(`unknown column ${c}`);
          return `${a}.${qi(c)}`;
        });
        const d = args.distinct ? 'distinct ' : '';
        if (!cols.length) pairs.push([key, 'count(*)']);
        else if (cols.length === 1) pairs.push([key, `count(${d}${cols[0]})`]);
        else pairs.push([key, `count(${d}(${cols.join(', ')}))`]);
        continue;
      }
      const fn = { sum: 'sum', avg: 'avg', max: 'max', min: 'min' }[name];
      if (!fn) throw validationFailed(`field '${name}' not found in type: '${type.name}'`);
      const subType = getNamedType(def.type);
      const sub = [];
      for (const [k2, { name: col }] of this.collect(
        subType,
        nodes.map((n) => n.selectionSet),
      )) {
        if (col === '__typename') continue;
        if (!hasOwn(table.columns, col)) throw validationFailed(`field '${col}' not found in type: '${subType.name}'`);
        const expr = `${fn}(${a}.${qi(col)})`;
        sub.push([k2, fn === 'avg' ? `${expr}::double precision` : expr]);
      }
      pairs.push([key, buildObject(sub)]);
    }
    return buildObject(pairs);
  }

  // ---- order_by ----------------------------------------------------------------------------

  orderTerms(table, a, raw) {
    const items = raw == null ? [] : Array.isArray(raw) ? raw : [raw];
    const terms = [];
    for (const item of items) {
      if (item == null) continue;
      if (typeof item !== 'object') throw validationFailed('expected an object for order_by');
      for (const [k, v] of Object.entries(item)) {
        if (v == null) continue;
        if (hasOwn(table.columns, k)) {
          const dir = hasOwn(ORDER_DIRS, v) ? ORDER_DIRS[v] : null;
          if (!dir) throw validationFailed(`unexpected value ${JSON.stringify(v)} for enum: 'order_by'`);
          terms.push({ expr: `${a}.${qi(k)}`, dir });
        } else if (table.relations[k]?.kind === 'object') {
          const rel = table.relations[k];
          const target = TABLES[rel.table];
          const ta = this.alias();
          const join = Object.entries(rel.on)
            .map(([s, t]) => `${ta}.${qi(t)} = ${a}.${qi(s)}`)
            .join(' and ');
          for (const t of this.orderTerms(target, ta, v)) {
            terms.push({
              expr: `(select ${t.expr} from ${qi(target.name)} ${ta} where ${join} and ${target.selectFilter(ta, () => this.user())} limit 1)`,
              dir: t.dir,
            });
          }
        } else throw validationFailed(`field '${k}' not found in type: '${table.name}_order_by'`);
      }
    }
    return terms;
  }

  /** ORDER BY text: the client's terms, then the key ascending as tie-breaker. */
  orderSql(table, a, raw) {
    const terms = this.orderTerms(table, a, raw).map((t) => `${t.expr} ${t.dir}`);
    for (const k of table.pk) terms.push(`${a}.${qi(k)} asc`);
    return terms.join(', ');
  }

  // ---- bool_exp ----------------------------------------------------------------------------

  boolExp(table, a, exp) {
    if (exp == null) return 'true';
    const parts = [];
    for (const [k, v] of Object.entries(exp)) {
      if (v === undefined) continue;
      if (k === '_and' || k === '_or') {
        if (v == null) continue;
        const items = (Array.isArray(v) ? v : [v]).map((e) => this.boolExp(table, a, e));
        if (k === '_and') parts.push(items.length ? `(${items.join(' and ')})` : 'true');
        else parts.push(items.length ? `(${items.join(' or ')})` : 'false');
      } else if (k === '_not') {
        if (v == null) continue;
        parts.push(`(not ${this.boolExp(table, a, v)})`);
      } else if (hasOwn(table.columns, k)) {
        if (v == null) continue;
        parts.push(this.comparison(`${a}.${qi(k)}`, table.columns[k].type, v));
      } else if (table.relations[k]) {
        if (v == null) continue;
        const rel = table.relations[k];
        const target = TABLES[rel.table];
        const ta = this.alias();
        const join = Object.entries(rel.on)
          .map(([s, t]) => `${ta}.${qi(t)} = ${a}.${qi(s)}`)
          .join(' and ');
        parts.push(`exists (select 1 from ${qi(target.name)} ${ta} where ${join}
          and ${target.selectFilter(ta, () => this.user())} and ${this.boolExp(target, ta, v)})`);
      } else {
        throw validationFailed(`field '${k}' not found in type: '${table.name}_bool_exp'`);
      }
    }
    return parts.length ? `(${parts.join(' and ')})` : 'true';
  }

  /** SQL null logic: a comparison with null is unknown, so the row does not match. */
  comparison(col, type, cmp) {
    const t = SQL_TYPE[type];
    const parts = [];
    for (const [op, v] of Object.entries(cmp)) {
      if (v === undefined) continue;
      if (hasOwn(CMP_OPS, op)) parts.push(`(${col} ${CMP_OPS[op]} ${this.p(v, t)})`);
      else if (hasOwn(LIKE_OPS, op)) parts.push(`(${col} ${LIKE_OPS[op]} ${this.p(v, t)})`);
      else if (op === '_in' || op === '_nin') {
        if (v == null) parts.push('(null::boolean)');
        else if (!v.length) parts.push(op === '_in' ? 'false' : 'true');
        // One array value, however long the list: `x = any(a)` / `x <> all(a)` keep SQL null logic.
        else parts.push(`(${col} ${op === '_in' ? '= any' : '<> all'} (${this.p(arrayText(v), `${t}[]`)}))`);
      } else if (op === '_is_null') {
        if (v === true) parts.push(`(${col} is null)`);
        else if (v === false) parts.push(`(${col} is not null)`);
      } else throw validationFailed(`field '${op}' not found in type: '${type}_comparison_exp'`);
    }
    return parts.length ? `(${parts.join(' and ')})` : 'true';
  }
}

/** The Postgres text of an array of values: {"a","b"}, each element quoted. */
function arrayText(values) {
  return `{${values.map((x) => `"${toText(x).replace(/["\\]/g, '\\$&')}"`).join(',')}}`;
}

/** json_build_object of (key, expr) pairs; chunks of 50 pairs joined through jsonb. */
function buildObject(pairs) {
  if (!pairs.length) return 'json_build_object()';
  const chunks = [];
  for (let i = 0; i < pairs.length; i += 50) {
    chunks.push(
      `json_build_object(${pairs
        .slice(i, i + 50)
        .map(([k, e]) => `${keyLiteral(k)}, ${e}`)
        .join(', ')})`,
    );
  }
  return chunks.length === 1 ? chunks[0] : `(${chunks.map((c) => `${c}::jsonb`).join(' || ')})::json`;
}

/** A response key is a GraphQL Name ([_A-Za-z][_0-9A-Za-z]*), never a value. */
function keyLiteral(k) {
  if (!/^[_A-Za-z][_0-9A-Za-z]*$/.test(k)) throw validationFailed(`bad name ${k}`);
  return `'${k}'`;
}

const rootNode = (info) => info.fieldNodes[0];
const rootSets = (info) => info.fieldNodes.map((n) => n.selectionSet);
const rootDef = (info) => info.parentType.getFields()[info.fieldName];

// ---- query root ------------------------------------------------------------------------------

export async function selectRows(ctx, info, table) {
  const b = new Builder(ctx, info);
  const { args, rawOrder } = b.fieldArgs(rootDef(info), rootNode(info));
  const sql = `select ${b.listJson(table, getNamedType(info.returnType), rootSets(info), args, rawOrder)} as j`;
  return (await b.run(sql))[0].j;
}

export async function selectAggregate(ctx, info, table) {
  const b = new Builder(ctx, info);
  const { args, rawOrder } = b.fieldArgs(rootDef(info), rootNode(info));
  const sql = `select ${b.aggregateJson(table, getNamedType(info.returnType), rootSets(info), args, rawOrder)} as j`;
  return (await b.run(sql))[0].j;
}

export async function selectByPk(ctx, info, table, pkValues) {
  const b = new Builder(ctx, info);
  const extra = (a) =>
    table.pk.map((k) => `${a}.${qi(k)} = ${b.p(pkValues[k], SQL_TYPE[table.columns[k].type])}`).join(' and ');
  const sql = `select ${b.listJson(table, getNamedType(info.returnType), rootSets(info), { limit: 1 }, undefined, { extra })} as j`;
  return (await b.run(sql))[0].j[0] ?? null;
}

// ---- mutation root ---------------------------------------------------------------------------

/** Refuses a value of the owner column that is not the caller (the owner cannot be moved). */
function checkOwner(ctx, table, obj, what) {
  if (!table.owner || !hasOwn(obj, table.owner)) return;
  if (obj[table.owner] !== ctx.userId) {
    throw permissionError(`check constraint of an ${what} permission has failed`);
  }
}

/**
 * Reads back rows of `table` by key for a mutation's answer, in the order of `ids`.
 * `single`: the answer of a *_one / *_by_pk field (one row or null).
 */
async function answerByIds(ctx, info, table, ids, single) {
  const pkType = SQL_TYPE[table.columns[table.pk[0]].type];
  const idsText = arrayText(ids);
  const rowsOf = async (type, sets) => {
    if (!ids.length) return [];
    const b = new Builder(ctx, info);
    const arr = b.p(idsText, `${pkType}[]`);
    const pk = (a) => `${a}.${qi(table.pk[0])}`;
    const sql = `select ${b.listJson(table, type, sets, {}, undefined, {
      extra: (a) => `${pk(a)} = any(${arr})`,
      order: (a) => `array_position(${arr}, ${pk(a)})`,
    })} as j`;
    const rows = (await b.run(sql))[0].j;
    // A write is answered with every row it wrote or not at all.
    if (rows.length !== ids.length) throw new Error(`wrote ${ids.length} rows but read back ${rows.length}`);
    return rows;
  };
  const type = getNamedType(info.returnType);
  if (single) return (await rowsOf(type, rootSets(info)))[0] ?? null;
  return mutationAnswer(ctx, info, type, ids.length, (rt, sets) => rowsOf(rt, sets));
}

/** { affected_rows, returning } keyed by the client's response keys. */
async function mutationAnswer(ctx, info, type, affected, returning) {
  const b = new Builder(ctx, info);
  const out = {};
  const fields = type.getFields();
  for (const [key, { name, nodes }] of b.collect(type, rootSets(info))) {
    if (name === 'affected_rows') out[key] = affected;
    else if (name === 'returning') {
      out[key] = await returning(
        getNamedType(fields.returning.type),
        nodes.map((n) => n.selectionSet),
      );
    }
  }
  return out;
}

/**
 * Refuses a reference to a row the caller may not see (a bill pointing at another user's
 * category). Missing and foreign rows get the same answer, so it tells nothing about others' ids.
 */
async function checkReferences(ctx, info, table, values) {
  for (const [col, ref] of Object.entries(table.references ?? {})) {
    const wanted = [...new Set(values.filter((v) => hasOwn(v, col) && v[col] != null).map((v) => toText(v[col])))];
    if (!wanted.length) continue;
    const target = TABLES[ref.table];
    const b = new Builder(ctx, info);
    const t = SQL_TYPE[table.columns[col].type];
    const arr = b.p(arrayText(wanted), `${t}[]`);
    const sql = `select count(*)::integer as n from unnest(${arr}) as v(x)
      where not exists (select 1 from ${qi(target.name)} r where r.${qi(ref.column)} = v.x and ${target.selectFilter('r', () => b.user())})`;
    if ((await b.run(sql))[0].n > 0) {
      // The answer of a missing row: another user's row is, to the caller, not there.
      throw new BackendError('constraint-violation', `Foreign key violation. ${col}: no such ${ref.what}`);
    }
  }
}

export async function insertRows(ctx, info, table, objects, onConflict, single) {
  const rows = objects.map((o) => {
    const row = { ...o };
    checkOwner(ctx, table, row, 'insert');
    if (table.owner) row[table.owner] = ctx.userId; // owned by the caller
    return row;
  });
  if (!rows.length) return single ? null : mutationAnswer(ctx, info, getNamedType(info.returnType), 0, async () => []);
  await checkReferences(ctx, info, table, rows);
  const cols = table.insertColumns.filter((c) => rows.some((r) => hasOwn(r, c)));
  if (onConflict && !hasOwn(table.constraints, onConflict.constraint))
    throw validationFailed(`unknown constraint ${onConflict.constraint}`);
  for (const c of onConflict?.update_columns ?? []) {
    if (!table.updateColumns?.includes(c)) throw validationFailed(`column ${c} cannot be updated`);
  }
  // Rows go in statements small enough for the driver's limit on bound values; they all run in
  // the request's one transaction, so the insert is still all or nothing.
  const perStatement = Math.max(1, Math.floor((MAX_PARAMS - 1000) / Math.max(1, cols.length)));
  const res = [];
  for (let i = 0; i < rows.length; i += perStatement) {
    res.push(...(await insertChunk(ctx, info, table, rows.slice(i, i + perStatement), cols, onConflict)));
  }
  const ids = res.map((r) => r.pk);
  if (table.name === 'dueward_bill') {
    await generateOccurrences(
      ctx.q,
      res.filter((r) => r.inserted).map((r) => r.pk),
      { most: MAX_NEW_OCCURRENCES },
    );
  }
  return answerByIds(ctx, info, table, ids, single);
}

async function insertChunk(ctx, info, table, rows, cols, onConflict) {
  const b = new Builder(ctx, info);
  const a = '_ins';
  const values = rows.map(
    (r) => `(${cols.map((c) => (hasOwn(r, c) ? b.p(r[c], SQL_TYPE[table.columns[c].type]) : 'default')).join(', ')})`,
  );
  let sql = `insert into ${qi(table.name)} as ${a} (${cols.map(qi).join(', ')}) values ${values.join(', ')}`;
  if (onConflict) {
    const upd = onConflict.update_columns ?? [];
    sql += ` on conflict on constraint ${qi(onConflict.constraint)}`;
    if (!upd.length) sql += ' do nothing';
    else {
      const conds = [table.modifyFilter ? table.modifyFilter(a, () => b.user()) : 'false'];
      if (onConflict.where) conds.push(b.boolExp(table, a, onConflict.where));
      sql += ` do update set ${upd.map((c) => `${qi(c)} = excluded.${qi(c)}`).join(', ')} where ${conds.join(' and ')}`;
    }
  }
  sql += ` returning ${a}.${qi(table.pk[0])}::text as pk, (${a}.xmax::text = '0') as inserted`;
  return b.run(sql);
}

export async function updateRows(ctx, info, table, where, set, single) {
  const b = new Builder(ctx, info);
  const entries = Object.entries(set ?? {}).filter(([, v]) => v !== undefined);
  if (!entries.length) {
    throw validationFailed(
      'at least any one of _set, _inc, _append, _prepend, _delete_key, _delete_elem, _delete_at_path is expected',
    );
  }
  checkOwner(ctx, table, set, 'update');
  for (const [c] of entries) {
    if (!table.updateColumns.includes(c))
      throw validationFailed(`field '${c}' not found in type: '${table.name}_set_input'`);
  }
  await checkReferences(ctx, info, table, [set]);
  const a = '_upd';
  // A key may be named with the value it already has (the client sends it); it is never moved.
  const keys = entries.filter(([c]) => table.pk.includes(c));
  const assigns = entries
    .filter(([c]) => !table.pk.includes(c))
    .map(([c, v]) => `${qi(c)} = ${b.p(v, SQL_TYPE[table.columns[c].type])}`);
  if (!assigns.length) assigns.push(`${qi(table.pk[0])} = ${a}.${qi(table.pk[0])}`);
  const sameKey = keys.length
    ? keys
        .map(([c, v]) => (v === null ? 'false' : `${a}.${qi(c)} = ${b.p(v, SQL_TYPE[table.columns[c].type])}`))
        .join(' and ')
    : 'true';
  const sql = `update ${qi(table.name)} as ${a} set ${assigns.join(', ')}
    where ${table.modifyFilter(a, () => b.user())} and ${b.boolExp(table, a, where)}
    returning ${a}.${qi(table.pk[0])}::text as pk, (${sameKey}) as same_key`;
  const res = await b.run(sql);
  if (res.some((r) => r.same_key !== true))
    throw permissionError(`${keys.map(([c]) => c).join(', ')} cannot be changed`);
  const ids = res.map((r) => r.pk);
  if (table.name === 'dueward_bill' && hasOwn(set, 'future_date')) {
    await generateOccurrences(ctx.q, ids, { regenerate: true, most: MAX_NEW_OCCURRENCES });
  }
  return answerByIds(ctx, info, table, ids, single);
}

export async function deleteRows(ctx, info, table, where, single) {
  const b = new Builder(ctx, info);
  const type = getNamedType(info.returnType);
  const a = '_del';
  const del = `delete from ${qi(table.name)} as ${a}
    where ${table.modifyFilter(a, () => b.user())} and ${b.boolExp(table, a, where)} returning ${a}.*`;
  if (single) {
    const sql = `with _m as (${del}) select ${b.listJson(table, type, rootSets(info), {}, undefined, { from: '_m' })} as j`;
    return (await b.run(sql))[0].j[0] ?? null;
  }
  // One statement: the count and every `returning` selection come from the same deleted rows.
  const fields = type.getFields();
  const pairs = [['__n', '(select count(*) from _m)']];
  const keys = [];
  for (const [key, { name, nodes }] of b.collect(type, rootSets(info))) {
    if (name === 'affected_rows') keys.push([key, '__n']);
    else if (name === 'returning') {
      pairs.push([
        key,
        b.listJson(
          table,
          getNamedType(fields.returning.type),
          nodes.map((n) => n.selectionSet),
          {},
          undefined,
          { from: '_m' },
        ),
      ]);
      keys.push([key, key]);
    }
  }
  const sql = `with _m as (${del}) select ${buildObject(pairs)} as j`;
  const j = (await b.run(sql))[0].j;
  return Object.fromEntries(keys.map(([k, src]) => [k, j[src]]));
}
