// Tables, columns, relations, permissions and the DDL + seed of the stand-in backend.
// Every SQL identifier the engine ever writes comes from this file (the whitelist).

/** @typedef {'bigint'|'Int'|'numeric'|'String'|'Boolean'|'timestamptz'} ColType */

/** GraphQL scalar name -> Postgres type name. */
export const SQL_TYPE = {
  bigint: 'bigint',
  Int: 'integer',
  numeric: 'numeric',
  String: 'text',
  Boolean: 'boolean',
  timestamptz: 'timestamptz',
  Float: 'double precision',
};

/** Scalars that can be summed / averaged. */
export const NUMERIC_TYPES = new Set(['bigint', 'Int', 'numeric']);
/** Scalars that have max / min. */
export const ORDERED_TYPES = new Set(['bigint', 'Int', 'numeric', 'String', 'timestamptz']);

/**
 * Row permission filters. `u()` gives the SQL text of the user-id parameter.
 * select: rows the user may read (also used for relation targets);
 * modify: rows the user may update or delete.
 */
const ownedBy = (col) => (a, u) => `${a}."${col}" = ${u()}`;

/**
 * @typedef {object} Relation
 * @property {'object'|'array'} kind
 * @property {string} table   target table key
 * @property {Record<string,string>} on  source column -> target column
 */

/**
 * @typedef {object} Table
 * @property {string} name         GraphQL name = SQL name
 * @property {string[]} pk
 * @property {Record<string,{type: ColType, notNull?: boolean}>} columns
 * @property {Record<string, Relation>} relations
 * @property {string|null} owner   column that holds the owner's user id
 * @property {(a: string, u: () => string) => string} selectFilter
 * @property {((a: string, u: () => string) => string)|null} modifyFilter  null = no update/delete
 * @property {string[]|null} insertColumns  null = no insert
 * @property {string[]|null} updateColumns  null = no update
 * @property {Record<string,string[]>} constraints  on_conflict constraint -> columns
 * @property {Record<string,{table: string, column: string, what: string}>} [references]
 *   columns that point at rows of another table: a write may name only rows the caller can read
 * @property {boolean} [deletable]
 */

/** @type {Record<string, Table>} */
export const TABLES = {
  dueward_bill: {
    name: 'dueward_bill',
    pk: ['bill_id'],
    columns: {
      bill_id: { type: 'bigint', notNull: true },
      bill_type: { type: 'Int', notNull: true },
      amount: { type: 'numeric', notNull: true },
      starting_date: { type: 'timestamptz', notNull: true },
      notes: { type: 'String', notNull: true },
      repeat_type: { type: 'String', notNull: true },
      repeat_interval: { type: 'Int', notNull: true },
      category_id: { type: 'bigint', notNull: true },
      isactive: { type: 'Boolean', notNull: true },
      userid: { type: 'String', notNull: true },
      payment_url: { type: 'String', notNull: true },
      bill_datetime_until: { type: 'timestamptz' },
      future_date: { type: 'timestamptz' },
    },
    relations: {
      category: { kind: 'object', table: 'dueward_category', on: { category_id: 'categoryid' } },
      bill_details: { kind: 'array', table: 'dueward_bill_details', on: { bill_id: 'bill_id' } },
    },
    references: { category_id: { table: 'dueward_category', column: 'categoryid', what: 'category' } },
    owner: 'userid',
    selectFilter: ownedBy('userid'),
    modifyFilter: ownedBy('userid'),
    insertColumns: [
      'bill_type',
      'amount',
      'starting_date',
      'notes',
      'repeat_type',
      'repeat_interval',
      'category_id',
      'isactive',
      'userid',
      'payment_url',
      'bill_datetime_until',
      'future_date',
    ],
    updateColumns: [
      'bill_id',
      'bill_type',
      'amount',
      'starting_date',
      'notes',
      'repeat_type',
      'repeat_interval',
      'category_id',
      'isactive',
      'userid',
      'payment_url',
      'bill_datetime_until',
      'future_date',
    ],
    constraints: { dueward_bill_pkey: ['bill_id'] },
  },
  dueward_bill_details: {
    name: 'dueward_bill_details',
    pk: ['id'],
    columns: {
      id: { type: 'bigint', notNull: true },
      bill_id: { type: 'bigint', notNull: true },
      bill_datetime: { type: 'timestamptz', notNull: true },
      amount: { type: 'numeric' },
      paid_amount: { type: 'numeric' },
      paid_date: { type: 'timestamptz' },
      payment_status: { type: 'Int', notNull: true },
      user_id: { type: 'String', notNull: true },
    },
    relations: {
      bill: { kind: 'object', table: 'dueward_bill', on: { bill_id: 'bill_id' } },
    },
    owner: 'user_id',
    selectFilter: ownedBy('user_id'),
    modifyFilter: ownedBy('user_id'),
    insertColumns: null, // occurrences are produced by the backend only
    updateColumns: ['amount', 'bill_datetime', 'paid_amount', 'paid_date', 'payment_status', 'user_id'],
    constraints: { dueward_bill_details_pkey: ['id'] },
  },
  dueward_category: {
    name: 'dueward_category',
    pk: ['categoryid'],
    columns: {
      categoryid: { type: 'bigint', notNull: true },
      categoryname: { type: 'String', notNull: true },
      created_by: { type: 'String' },
    },
    relations: {
      billdetails_category: {
        kind: 'array',
        table: 'dueward_billdetails_category',
        on: { categoryid: 'category_id' },
      },
    },
    owner: 'created_by',
    selectFilter: (a, u) => `(${a}."created_by" is null or ${a}."created_by" = ${u()})`,
    modifyFilter: ownedBy('created_by'),
    insertColumns: ['categoryname', 'created_by'],
    updateColumns: ['categoryname', 'created_by'],
    constraints: { dueward_category_pkey: ['categoryid'] },
  },
  // One row per occurrence with its bill's category: the source of the category report.
  dueward_billdetails_category: {
    name: 'dueward_billdetails_category',
    pk: ['id'],
    columns: {
      id: { type: 'bigint', notNull: true },
      bill_id: { type: 'bigint', notNull: true },
      category_id: { type: 'bigint', notNull: true },
      bill_type: { type: 'Int', notNull: true },
      bill_date: { type: 'timestamptz', notNull: true },
      bill_details_amount: { type: 'numeric' },
      bill_details_paidamount: { type: 'numeric' },
      payment_status: { type: 'Int', notNull: true },
      user_id: { type: 'String', notNull: true },
    },
    relations: {
      category: { kind: 'object', table: 'dueward_category', on: { category_id: 'categoryid' } },
      bill: { kind: 'object', table: 'dueward_bill', on: { bill_id: 'bill_id' } },
    },
    owner: 'user_id',
    selectFilter: ownedBy('user_id'),
    modifyFilter: null,
    insertColumns: null,
    updateColumns: null,
    constraints: {},
  },
  dueward_app_setting: {
    name: 'dueward_app_setting',
    pk: ['setting_id'],
    columns: {
      setting_id: { type: 'Int', notNull: true },
      currency: { type: 'String', notNull: true },
      remind_time: { type: 'String' },
      remind_before: { type: 'String' },
      language: { type: 'String', notNull: true },
      notification_type: { type: 'Boolean', notNull: true },
      email_notification: { type: 'Boolean', notNull: true },
      app_notification: { type: 'Boolean', notNull: true },
      userid: { type: 'String', notNull: true },
    },
    relations: {
      currencyByCurrency: { kind: 'object', table: 'dueward_currency', on: { currency: 'code' } },
    },
    owner: 'userid',
    selectFilter: ownedBy('userid'),
    modifyFilter: ownedBy('userid'),
    insertColumns: [
      'currency',
      'remind_time',
      'remind_before',
      'language',
      'notification_type',
      'email_notification',
      'app_notification',
      'userid',
    ],
    updateColumns: [
      'currency',
      'remind_time',
      'remind_before',
      'language',
      'notification_type',
      'email_notification',
      'app_notification',
      'userid',
    ],
    constraints: { dueward_app_setting_pkey: ['setting_id'], app_setting_userid_key: ['userid'] },
  },
  dueward_currency: {
    name: 'dueward_currency',
    pk: ['code'],
    columns: {
      code: { type: 'String', notNull: true },
      symbol: { type: 'String', notNull: true },
      name: { type: 'String', notNull: true },
    },
    relations: {},
    owner: null,
    selectFilter: () => 'true',
    modifyFilter: null,
    insertColumns: null,
    updateColumns: null,
    constraints: {},
  },
};

/** Tables that `reset` fills from a fixture and `readTable` reads, in insert order. */
export const BASE_TABLES = [
  'dueward_currency',
  'dueward_category',
  'dueward_bill',
  'dueward_bill_details',
  'dueward_app_setting',
];

/**
 * Checks of a value before it is stored, by Postgres type: the name of an SQL function in the DDL
 * that returns the value or raises a data exception. Immutable, so that Postgres checks a constant
 * when it plans the statement, whether or not a row is written. Postgres accepts
 * numbers and dates that the API could not answer back: NaN, infinities and numbers beyond a JSON
 * number (read back as null or as text), endless dates and years outside 1 to 9999 (no ISO day).
 */
export const STORED_VALUE_CHECKS = { numeric: 'dueward_stored_number', timestamptz: 'dueward_stored_moment' };

export const DDL = `
create or replace function dueward_stored_number(n numeric) returns numeric language plpgsql immutable as $$
begin
  -- false for NaN and the infinities too
  if not (abs(n) < 1e308) then
    raise exception using errcode = '22003', message = format('numeric value out of range: "%s"', left(n::text, 40));
  end if;
  return n;
end $$;
create or replace function dueward_stored_moment(t timestamptz) returns timestamptz language plpgsql immutable as $$
begin
  if not isfinite(t) or extract(year from t at time zone 'UTC') not between 1 and 9999 then
    raise exception using errcode = '22008', message = format('date/time field value out of range: "%s"', t);
  end if;
  return t;
end $$;
create table if not exists dueward_currency (
  code text primary key,
  symbol text not null,
  name text not null
);
create table if not exists dueward_category (
  categoryid bigint generated by default as identity (start with 26) primary key,
  categoryname text not null,
  created_by text
);
create table if not exists dueward_bill (
  bill_id bigint generated by default as identity primary key,
  bill_type integer not null,
  amount numeric not null,
  starting_date timestamptz not null,
  notes text not null default '',
  repeat_type text not null default 'norepeat',
  repeat_interval integer not null default 0,
  category_id bigint not null default 24 references dueward_category (categoryid),
  isactive boolean not null default true,
  userid text not null,
  payment_url text not null default '',
  bill_datetime_until timestamptz,
  future_date timestamptz
);
create index if not exists dueward_bill_userid_idx on dueward_bill (userid);
create index if not exists dueward_bill_category_idx on dueward_bill (category_id);
create index if not exists dueward_category_created_by_idx on dueward_category (created_by);
create table if not exists dueward_bill_details (
  id bigint generated by default as identity primary key,
  bill_id bigint not null references dueward_bill (bill_id),
  bill_datetime timestamptz not null,
  amount numeric,
  paid_amount numeric,
  paid_date timestamptz,
  payment_status integer not null default 0 check (payment_status in (0, 1, 2)),
  user_id text not null
);
create index if not exists dueward_bill_details_bill_idx on dueward_bill_details (bill_id, bill_datetime);
create index if not exists dueward_bill_details_user_idx on dueward_bill_details (user_id, bill_datetime);
create table if not exists dueward_app_setting (
  setting_id integer generated by default as identity primary key,
  currency text not null default 'USD' references dueward_currency (code),
  remind_time text,
  remind_before text,
  language text not null default 'en',
  notification_type boolean not null default true,
  email_notification boolean not null default true,
  app_notification boolean not null default true,
  userid text not null,
  constraint app_setting_userid_key unique (userid)
);
create or replace view dueward_billdetails_category as
  select d.id, d.bill_id, b.category_id, b.bill_type, d.bill_datetime as bill_date,
         d.amount as bill_details_amount, d.paid_amount as bill_details_paidamount,
         d.payment_status, d.user_id
  from dueward_bill_details d join dueward_bill b on b.bill_id = d.bill_id;
`;

/** Seed categories 1..24 (global: created_by null). 25 is the client's "add new" entry. */
export const SEED_CATEGORIES = [
  'Rent',
  'Electricity',
  'Water',
  'Gas',
  'Phone',
  'Internet',
  'Cable TV',
  'Insurance',
  'Loan',
  'Credit Card',
  'Groceries',
  'Gym',
  'Education',
  'Medical',
  'Taxes',
  'Subscriptions',
  'Car',
  'Fuel',
  'Travel',
  'Shopping',
  'Entertainment',
  'Salary',
  'Investment',
  'Other',
].map((categoryname, i) => ({ categoryid: i + 1, categoryname, created_by: null }));

/** First id given to a user category. */
export const FIRST_USER_CATEGORY_ID = 26;

export const SEED_CURRENCIES = [
  { code: 'USD', symbol: '$', name: 'US Dollar' },
  { code: 'EUR', symbol: '€', name: 'Euro' },
  { code: 'GBP', symbol: '£', name: 'British Pound' },
  { code: 'INR', symbol: '₹', name: 'Indian Rupee' },
  { code: 'JPY', symbol: '¥', name: 'Japanese Yen' },
  { code: 'AUD', symbol: 'A$', name: 'Australian Dollar' },
  { code: 'CAD', symbol: 'C$', name: 'Canadian Dollar' },
  { code: 'CHF', symbol: 'CHF', name: 'Swiss Franc' },
  { code: 'CNY', symbol: 'CN¥', name: 'Chinese Yuan' },
  { code: 'SGD', symbol: 'S$', name: 'Singapore Dollar' },
  { code: 'AED', symbol: 'د.إ', name: 'UAE Dirham' },
];

/** Quote an identifier taken from this file (never from client input). */
export function qi(name) {
  if (!/^[a-z_][a-z0-9_]*$/i.test(name)) throw new Error(`bad identifier ${name}`);
  return `"${name}"`;
}
