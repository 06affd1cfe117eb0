// The root fields of the dialect: the query root reads through the SQL builder (builder.mjs), the
// mutation root writes, each checking the caller's rights and answering with what it wrote.
import { TABLES, SQL_TYPE, qi } from './meta.mjs';
import { BackendError, validationFailed, permissionError } from './errors.mjs';
import { generateOccurrences } from './occurrences.mjs';
import { MAX_NEW_OCCURRENCES, MAX_PARAMS } from './limits.mjs';
import { Builder, arrayText, buildObject, getNamedType, hasOwn, toText } from './builder.mjs';

const rootNode = (info) => info.fieldNodes[0];
/**
 * One root field can be written several times under the same response key; all of its selection
 * sets count, while its arguments are taken from the first node.
 */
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
  // listJson calls this with the alias it picked, and the key values are bound at that moment. The
  // visibility filter still applies, so a hidden row gives null just like a missing one.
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
  // Each call is a separate statement and needs a new builder, because placeholders count from
  // `$1` again. The id array is bound once and used both to match and to order: for ids 7 and 3,
  // array_position gives row 7 position 1 and row 3 position 2.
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
  // No ids, for example after an insert whose conflict did nothing, gives null.
  if (single) return (await rowsOf(type, rootSets(info)))[0] ?? null;
  return mutationAnswer(ctx, info, type, ids.length, (rt, sets) => rowsOf(rt, sets));
}

/** { affected_rows, returning } keyed by the client's response keys. */
async function mutationAnswer(ctx, info, type, affected, returning) {
  // This builder only flattens the selection and runs no SQL. `returning` is called once for each
  // response key that asks for it, one after another.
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
    // Null references point nowhere and are skipped; duplicates are looked up once.
    const wanted = [...new Set(values.filter((v) => hasOwn(v, col) && v[col] != null).map((v) => toText(v[col])))];
    if (!wanted.length) continue;
    const target = TABLES[ref.table];
    const b = new Builder(ctx, info);
    const t = SQL_TYPE[table.columns[col].type];
    const arr = b.p(arrayText(wanted), `${t}[]`);
    // Counts the wanted values that have no row visible to the caller. If 5 and 9 are wanted and
    // only 5 is visible, n is 1 and the write is refused.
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
    (r) =>
      `(${cols.map((c) => (hasOwn(r, c) ? b.stored(r[c], SQL_TYPE[table.columns[c].type]) : 'default')).join(', ')})`,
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
    .map(([c, v]) => `${qi(c)} = ${b.stored(v, SQL_TYPE[table.columns[c].type])}`);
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
  // The rows are gone afterwards, so answerByIds cannot serve here; the answer is selected from
  // the `_m` rows the delete returns. Both parts must come from the same builder, as they share
  // one parameter list.
  if (single) {
    const sql = `with _m as (${del}) select ${b.listJson(table, type, rootSets(info), {}, undefined, { from: '_m' })} as j`;
    return (await b.run(sql))[0].j[0] ?? null;
  }
  // One statement: the count and every `returning` selection come from the same deleted rows.
  const fields = type.getFields();
  const pairs = [['__n', '(select count(*) from _m)']];
  // Pairs each response key with the key that holds its value in `j`. For `{ n: affected_rows }`
  // the query yields `{"__n": 3}` and the client gets `{n: 3}`; several aliases can read the same
  // count.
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
