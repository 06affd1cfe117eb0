// Compiles one root field (its arguments and selection set) into parameterised SQL that builds
// the JSON answer in Postgres, the way a Postgres-backed GraphQL engine does: selection sets,
// lists and aggregates, order_by and bool_exp. The root fields that run it are in ops.mjs.
// Values only ever travel as parameters ($n); identifiers only come from meta.mjs.
import {
  Kind,
  getNamedType as graphqlNamedType,
  getArgumentValues,
  getDirectiveValues,
  GraphQLSkipDirective,
  GraphQLIncludeDirective,
} from 'graphql';
import { TABLES, SQL_TYPE, STORED_VALUE_CHECKS, qi } from './meta.mjs';
import { validationFailed } from './errors.mjs';
import { MAX_PARAMS } from './limits.mjs';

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
export const getNamedType = (type) => graphqlNamedType(type);

export const hasOwn = (o, k) => o != null && Object.prototype.hasOwnProperty.call(o, k);

export function toText(v) {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  throw validationFailed(`unexpected value ${JSON.stringify(v)}`);
}

/** Builds one SQL statement and its parameter list. */
export class Builder {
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

  /** A parameter holding a value to be stored: `p`, and the type's check of stored values. */
  stored(value, sqlType) {
    const check = STORED_VALUE_CHECKS[sqlType];
    if (!check || value === null || value === undefined) return this.p(value, sqlType);
    return `${check}(${this.p(value, sqlType)})`;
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
      const join = (ta) => joinOn(rel, ta, a);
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
        const cols = /** @type {string[]} */ (args.columns ?? []).map((c) => {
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
          const join = joinOn(rel, ta, a);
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
        const join = joinOn(rel, ta, a);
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

/** SQL condition joining a relation's target row (alias `ta`) to its source row (alias `a`). */
function joinOn(rel, ta, a) {
  return Object.entries(rel.on)
    .map(([s, t]) => `${ta}.${qi(t)} = ${a}.${qi(s)}`)
    .join(' and ');
}

/** The Postgres text of an array of values: {"a","b"}, each element quoted. */
export function arrayText(values) {
  return `{${values.map((x) => `"${toText(x).replace(/["\\]/g, '\\$&')}"`).join(',')}}`;
}

/** json_build_object of (key, expr) pairs; chunks of 50 pairs joined through jsonb. */
export function buildObject(pairs) {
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
