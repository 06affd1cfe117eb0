// Builds the GraphQL schema (table-per-root-field dialect) from meta.mjs.
import {
  GraphQLSchema,
  GraphQLObjectType,
  GraphQLInputObjectType,
  GraphQLEnumType,
  GraphQLScalarType,
  GraphQLList,
  GraphQLNonNull,
  GraphQLInt,
  GraphQLString,
  GraphQLBoolean,
  GraphQLFloat,
  Kind,
} from 'graphql';
import { TABLES, NUMERIC_TYPES, ORDERED_TYPES } from './meta.mjs';
import * as ops from './ops.mjs';

/**
 * Both wrappers build types from the inside out: nn(list(nn(t))) is a list that is itself required
 * and holds no null entries, while list(nn(t)) may be left out.
 */
const nn = (t) => new GraphQLNonNull(t);
const list = (t) => new GraphQLList(t);

/** bigint and numeric: any JSON number or string goes to Postgres, which judges it (data-exception). */
function numberScalar(name) {
  return new GraphQLScalarType({
    name,
    // The value arrives as a number or as text. Text that reads as a finite number leaves as a
    // JSON number, so "12.50" becomes 12.5. Blank text and text such as "NaN" go out as they are,
    // since JSON has no number for them.
    serialize: (v) => (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v),
    parseValue(v) {
      // NaN, the infinities, booleans and objects are refused here. Text such as "abc" passes, and
      // the database rejects it later.
      if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string') return v;
      throw new TypeError(`expected a number or a string for type "${name}"`);
    },
    parseLiteral(node) {
      // node.value is the literal's source text, so an inline 12.50 is passed on as the string
      // "12.50" with its digits unchanged, whereas the same value sent as a variable arrives as a
      // JavaScript number.
      if (node.kind === Kind.INT || node.kind === Kind.FLOAT || node.kind === Kind.STRING) return node.value;
      throw new TypeError(`expected a number or a string for type "${name}"`);
    },
  });
}

/**
 * Only the kind of value is checked, for variables and for inline literals alike. Whether the
 * string is a valid time is not tested here.
 */
const timestamptz = new GraphQLScalarType({
  name: 'timestamptz',
  serialize: (v) => v,
  parseValue(v) {
    if (typeof v === 'string') return v;
    throw new TypeError('expected a string for type "timestamptz"');
  },
  parseLiteral(node) {
    if (node.kind === Kind.STRING) return node.value;
    throw new TypeError('expected a string for type "timestamptz"');
  },
});

/**
 * Keyed by the column type names used in meta.mjs; colType and comparisonExp both look types up
 * here. Each custom scalar must exist once, because a GraphQL schema refuses two different types
 * of the same name.
 */
export const SCALARS = {
  bigint: numberScalar('bigint'),
  numeric: numberScalar('numeric'),
  timestamptz,
  Int: GraphQLInt,
  String: GraphQLString,
  Boolean: GraphQLBoolean,
  Float: GraphQLFloat,
};

/**
 * No entry sets a value of its own, so graphql hands resolvers the name itself, for example the
 * string "desc_nulls_last".
 */
const orderBy = new GraphQLEnumType({
  name: 'order_by',
  values: {
    asc: { description: 'in ascending order, nulls last' },
    asc_nulls_first: {},
    asc_nulls_last: {},
    desc: { description: 'in descending order, nulls first' },
    desc_nulls_first: {},
    desc_nulls_last: {},
  },
});

/**
 * Holds one input type per scalar. Columns of the same type in different tables must share it, as
 * a second type named Int_comparison_exp would make the schema invalid.
 */
const comparisonTypes = {};
function comparisonExp(scalarName) {
  if (comparisonTypes[scalarName]) return comparisonTypes[scalarName];
  const s = SCALARS[scalarName];
  const fields = {
    _eq: { type: s },
    _neq: { type: s },
    _gt: { type: s },
    _gte: { type: s },
    _lt: { type: s },
    _lte: { type: s },
    _in: { type: list(nn(s)) },
    _nin: { type: list(nn(s)) },
    _is_null: { type: GraphQLBoolean },
  };
  // Pattern matching is offered on text columns only, so _like on a number fails query validation
  // before any SQL is built.
  if (scalarName === 'String') {
    Object.assign(fields, {
      _like: { type: s },
      _nlike: { type: s },
      _ilike: { type: s },
      _nilike: { type: s },
    });
  }
  comparisonTypes[scalarName] = new GraphQLInputObjectType({ name: `${scalarName}_comparison_exp`, fields });
  return comparisonTypes[scalarName];
}

/** Wraps a root resolver: after one root field failed, later ones do nothing (the whole request rolls back). */
function guard(fn) {
  // ctx is shared by the root fields of a request. Mutation fields run one after another, so when
  // the first insert fails, the second finds the flag set and never reaches the database.
  return async (source, args, ctx, info) => {
    if (ctx.failed) return null;
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch,
      // and ctx.failed would stay unset.
      return await fn(args, ctx, info);
    } catch (e) {
      ctx.failed = true;
      // Thrown again so that graphql still reports the error on this field.
      throw e;
    }
  };
}

export function buildSchema() {
  /** @type {Record<string, any>} */
  const G = {};
  // One holder per table, filled by the first loop. The fields functions read other holders only
  // when the schema is constructed at the end, so tables can refer to each other, or to
  // themselves, in any order.
  for (const t of Object.values(TABLES)) G[t.name] = {};

  const colType = (c) => SCALARS[c.type];

  // Output object types and the input types they need.
  for (const t of Object.values(TABLES)) {
    const g = G[t.name];
    const cols = Object.entries(t.columns);
    g.selectColumn = new GraphQLEnumType({
      name: `${t.name}_select_column`,
      values: Object.fromEntries(cols.map(([k]) => [k, {}])),
    });
    g.boolExp = new GraphQLInputObjectType({
      name: `${t.name}_bool_exp`,
      // A function, because the type refers to itself and to other tables' filters, which may not
      // exist yet. Relations of both kinds can be filtered on.
      fields: () => ({
        _and: { type: list(nn(g.boolExp)) },
        _or: { type: list(nn(g.boolExp)) },
        _not: { type: g.boolExp },
        ...Object.fromEntries(cols.map(([k, c]) => [k, { type: comparisonExp(c.type) }])),
        ...Object.fromEntries(Object.entries(t.relations).map(([k, r]) => [k, { type: G[r.table].boolExp }])),
      }),
    });
    g.orderBy = new GraphQLInputObjectType({
      name: `${t.name}_order_by`,
      // Only object relations can be sorted through: they lead to one row, while an array relation
      // has no single value to order its parent by.
      fields: () => ({
        ...Object.fromEntries(cols.map(([k]) => [k, { type: orderBy }])),
        ...Object.fromEntries(
          Object.entries(t.relations)
            .filter(([, r]) => r.kind === 'object')
            .map(([k, r]) => [k, { type: G[r.table].orderBy }]),
        ),
      }),
    });
    // Shared by the root lists, the aggregates and the array relations, so they take the same
    // filters and paging. Call it only once g.boolExp and g.orderBy are set.
    g.selectArgs = () => ({
      where: { type: g.boolExp },
      order_by: { type: list(nn(g.orderBy)) },
      limit: { type: GraphQLInt },
      offset: { type: GraphQLInt },
    });
    g.object = new GraphQLObjectType({
      name: t.name,
      fields: () => {
        /** @type {Record<string, any>} */
        const f = Object.fromEntries(cols.map(([k, c]) => [k, { type: c.notNull ? nn(colType(c)) : colType(c) }]));
        for (const [k, r] of Object.entries(t.relations)) {
          const tg = G[r.table];
          // Left nullable even where columns are required, so a related row that is not returned
          // gives null instead of failing its parent.
          if (r.kind === 'object') f[k] = { type: tg.object };
          else {
            f[k] = { type: nn(list(nn(tg.object))), args: tg.selectArgs() };
            // An array relation also gets a summary field: bill_details brings
            // bill_details_aggregate with it.
            f[`${k}_aggregate`] = { type: nn(tg.aggregate), args: tg.selectArgs() };
          }
        }
        return f;
      },
    });
    // Aggregates.
    const numCols = cols.filter(([, c]) => NUMERIC_TYPES.has(c.type));
    const ordCols = cols.filter(([, c]) => ORDERED_TYPES.has(c.type));
    // count is present for every table, so this type is never empty. The others are added only
    // when a column suits them, since GraphQL does not allow an object type without fields.
    const aggFields = {
      count: {
        type: nn(GraphQLInt),
        args: { columns: { type: list(nn(g.selectColumn)) }, distinct: { type: GraphQLBoolean } },
      },
    };
    if (numCols.length) {
      aggFields.sum = {
        type: new GraphQLObjectType({
          name: `${t.name}_sum_fields`,
          fields: Object.fromEntries(numCols.map(([k, c]) => [k, { type: colType(c) }])),
        }),
      };
      // Always Float, whatever the column type: the average of the integers 1 and 2 is 1.5. A sum
      // keeps its column's type.
      aggFields.avg = {
        type: new GraphQLObjectType({
          name: `${t.name}_avg_fields`,
          fields: Object.fromEntries(numCols.map(([k]) => [k, { type: GraphQLFloat }])),
        }),
      };
    }
    if (ordCols.length) {
      for (const m of ['max', 'min']) {
        aggFields[m] = {
          type: new GraphQLObjectType({
            name: `${t.name}_${m}_fields`,
            fields: Object.fromEntries(ordCols.map(([k, c]) => [k, { type: colType(c) }])),
          }),
        };
      }
    }
    g.aggregateFields = new GraphQLObjectType({ name: `${t.name}_aggregate_fields`, fields: aggFields });
    g.aggregate = new GraphQLObjectType({
      name: `${t.name}_aggregate`,
      fields: () => ({ aggregate: { type: g.aggregateFields }, nodes: { type: nn(list(nn(g.object))) } }),
    });
    // Mutation types.
    if (t.insertColumns || t.modifyFilter) {
      // One response type serves insert, update and delete, so it is made when the table allows
      // inserting or modifying.
      g.mutationResponse = new GraphQLObjectType({
        name: `${t.name}_mutation_response`,
        fields: () => ({ affected_rows: { type: nn(GraphQLInt) }, returning: { type: nn(list(nn(g.object))) } }),
      });
    }
    if (t.insertColumns) {
      // No field is required, even for a notNull column: insertRows leaves an omitted column to
      // its database default, and the database judges what is missing.
      g.insertInput = new GraphQLInputObjectType({
        name: `${t.name}_insert_input`,
        fields: Object.fromEntries(t.insertColumns.map((k) => [k, { type: colType(t.columns[k]) }])),
      });
      const cons = Object.keys(t.constraints);
      // An enum needs at least one value, so a table without named constraints gets no on_conflict
      // argument.
      if (cons.length) {
        g.constraint = new GraphQLEnumType({
          name: `${t.name}_constraint`,
          values: Object.fromEntries(cons.map((k) => [k, {}])),
        });
        g.updateColumn = new GraphQLEnumType({
          name: `${t.name}_update_column`,
          values: Object.fromEntries((t.updateColumns ?? []).map((k) => [k, {}])),
        });
        g.onConflict = new GraphQLInputObjectType({
          name: `${t.name}_on_conflict`,
          // update_columns may be omitted but not null. Its default, an empty list, makes
          // insertChunk write "do nothing", so the conflicting row stays as it is.
          fields: () => ({
            constraint: { type: nn(g.constraint) },
            update_columns: { type: nn(list(nn(g.updateColumn))), defaultValue: [] },
            where: { type: g.boolExp },
          }),
        });
      }
    }
    // The second loop takes the presence of setInput as the sign that a table can be updated. Its
    // fields are nullable, so a client can set a column to null.
    if (t.updateColumns && t.modifyFilter) {
      g.setInput = new GraphQLInputObjectType({
        name: `${t.name}_set_input`,
        fields: Object.fromEntries(t.updateColumns.map((k) => [k, { type: colType(t.columns[k]) }])),
      });
    }
    g.pkArgs = Object.fromEntries(t.pk.map((k) => [k, { type: nn(colType(t.columns[k])) }]));
    g.pkInput = new GraphQLInputObjectType({ name: `${t.name}_pk_columns_input`, fields: g.pkArgs });
  }

  // Root fields.
  /** @type {Record<string, any>} */
  const queryFields = {};
  /** @type {Record<string, any>} */
  const mutationFields = {};
  // Runs after the first loop because it reads finished types, such as g.object and g.onConflict,
  // directly and not through a function.
  for (const t of Object.values(TABLES)) {
    const g = G[t.name];
    queryFields[t.name] = {
      type: nn(list(nn(g.object))),
      args: g.selectArgs(),
      resolve: guard((args, ctx, info) => ops.selectRows(ctx, info, t)),
    };
    queryFields[`${t.name}_aggregate`] = {
      type: nn(g.aggregate),
      args: g.selectArgs(),
      resolve: guard((args, ctx, info) => ops.selectAggregate(ctx, info, t)),
    };
    // Nullable, unlike the list field: selectByPk answers null when no row matches.
    queryFields[`${t.name}_by_pk`] = {
      type: g.object,
      args: g.pkArgs,
      resolve: guard((args, ctx, info) => ops.selectByPk(ctx, info, t, args)),
    };
    if (t.insertColumns) {
      const conflictArg = g.onConflict ? { on_conflict: { type: g.onConflict } } : {};
      mutationFields[`insert_${t.name}`] = {
        type: g.mutationResponse,
        args: { objects: { type: nn(list(nn(g.insertInput))) }, ...conflictArg },
        resolve: guard((args, ctx, info) => ops.insertRows(ctx, info, t, args.objects, args.on_conflict, false)),
      };
      // Uses the same path as the list form, with a list of one and single set to true. If a
      // conflict leaves the row unwritten, no id comes back and the answer is null.
      mutationFields[`insert_${t.name}_one`] = {
        type: g.object,
        args: { object: { type: nn(g.insertInput) }, ...conflictArg },
        resolve: guard((args, ctx, info) => ops.insertRows(ctx, info, t, [args.object], args.on_conflict, true)),
      };
    }
    if (g.setInput) {
      // _set may be omitted as far as the schema goes; updateRows then refuses the request because
      // there is nothing to assign.
      mutationFields[`update_${t.name}`] = {
        type: g.mutationResponse,
        args: { where: { type: nn(g.boolExp) }, _set: { type: g.setInput } },
        resolve: guard((args, ctx, info) => ops.updateRows(ctx, info, t, args.where, args._set, false)),
      };
      // The key becomes an ordinary filter, so modifyFilter applies here exactly as in the form
      // with where, and a row it excludes gives null.
      mutationFields[`update_${t.name}_by_pk`] = {
        type: g.object,
        args: { pk_columns: { type: nn(g.pkInput) }, _set: { type: g.setInput } },
        resolve: guard((args, ctx, info) => ops.updateRows(ctx, info, t, pkWhere(t, args.pk_columns), args._set, true)),
      };
    }
    if (t.modifyFilter) {
      mutationFields[`delete_${t.name}`] = {
        type: g.mutationResponse,
        args: { where: { type: nn(g.boolExp) } },
        resolve: guard((args, ctx, info) => ops.deleteRows(ctx, info, t, args.where, false)),
      };
      mutationFields[`delete_${t.name}_by_pk`] = {
        type: g.object,
        args: g.pkArgs,
        resolve: guard((args, ctx, info) => ops.deleteRows(ctx, info, t, pkWhere(t, args), true)),
      };
    }
  }

  return new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'query_root', fields: queryFields }),
    mutation: new GraphQLObjectType({ name: 'mutation_root', fields: mutationFields }),
  });
}

/** { pk: value } -> bool exp { pk: { _eq: value } } */
export function pkWhere(t, values) {
  // Gives one condition per key column, all of which must hold: for the key id and { id: 7 } the
  // result is { _and: [{ id: { _eq: 7 } }] }. pkArgs makes every key column required, so no value
  // is missing here.
  return { _and: t.pk.map((k) => ({ [k]: { _eq: values[k] } })) };
}
