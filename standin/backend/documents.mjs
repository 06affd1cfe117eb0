// The GraphQL documents the client sends (bills, categories, the report and the settings row),
// values always as variables. Used by the stand-in's tests.

const BILL_DETAIL_FIELDS = `__typename id bill_id bill_datetime amount paid_amount user_id paid_date payment_status`;
/**
 * Pasted inside `bill { ... }` by the three getTwoFiltterBills documents, so it carries no outer
 * braces; the dashboard variant appends bill_id and future_date after it. A field added here
 * changes the replies of all three.
 */
const BILL_FIELDS = `__typename bill_type notes payment_url bill_datetime_until repeat_type repeat_interval
      category { __typename categoryid categoryname }`;

/**
 * Despite its name this reads only categories. It takes no variables and sets no order_by, so the
 * document itself promises no order of rows.
 */
export const getBills = `query getBills {
  dueward_category { categoryid categoryname }
}`;

/** getTwoFiltterBills, bills list variant. Variables: start, end, status. */
export const getTwoFiltterBillsList = `query getTwoFiltterBills($start: timestamptz!, $end: timestamptz!, $status: Int!) {
  __typename
  dueward_bill_details(
    where: { _and: [{ bill_datetime: { _gte: $start } }, { bill_datetime: { _lte: $end } }, { payment_status: { _neq: $status } }] }
    order_by: { bill_id: desc }
    limit: 100
  ) {
    ${BILL_DETAIL_FIELDS}
    bill { ${BILL_FIELDS} }
  }
  dueward_category { __typename categoryid categoryname }
  dueward_app_setting { __typename setting_id }
}`;

/** getTwoFiltterBills, calendar variant. Variable: day (used as start and end). */
export const getTwoFiltterBillsCalendar = `query getTwoFiltterBills($day: timestamptz!) {
  __typename
  dueward_bill_details(
    where: { _and: [{ bill_datetime: { _gte: $day } }, { bill_datetime: { _lte: $day } }] }
    order_by: { bill_id: desc }
    limit: 100
  ) {
    ${BILL_DETAIL_FIELDS}
    bill { ${BILL_FIELDS} }
  }
  dueward_category { __typename categoryid categoryname }
  dueward_app_setting { __typename setting_id }
}`;

/** getTwoFiltterBills, dashboard variant. Variables: start, end, status. */
export const getTwoFiltterBillsDashboard = `query getTwoFiltterBills($start: timestamptz!, $end: timestamptz!, $status: Int!) {
  __typename
  dueward_bill_details(
    where: { _and: [{ bill_datetime: { _gte: $start } }, { bill_datetime: { _lte: $end } }, { payment_status: { _neq: $status } }] }
    order_by: { bill_id: desc, bill_datetime: asc }
    limit: 10
  ) {
    ${BILL_DETAIL_FIELDS}
    bill { ${BILL_FIELDS} bill_id future_date }
  }
  dueward_category { __typename categoryid categoryname }
  dueward_app_setting { __typename setting_id }
}`;

/** Shared document (QueryFunction getBillCount). Variables: start, end, status. */
export const getTodayBills = `query getTodayBills($start: timestamptz!, $end: timestamptz!, $status: Int!) {
  dueward_bill_details_aggregate(
    where: { _and: [{ bill_datetime: { _gte: $start } }, { bill_datetime: { _lte: $end } }, { payment_status: { _neq: $status } }] }
  ) {
    aggregate { sum { amount paid_amount } count(columns: id) }
  }
}`;

/**
 * Inserts one bill and returns its new bill_id. Only $bill_datetime_until may be null or left out:
 * for any other variable that fails the whole request before a field runs, so an empty note or
 * payment URL has to be sent as an empty string.
 */
export const AddTask = `mutation AddTask($bill_type: Int!, $amount: numeric!, $starting_date: timestamptz!, $notes: String!,
  $repeat_type: String!, $category_id: bigint!, $isactive: Boolean!, $userid: String!, $repeat_interval: Int!,
  $payment_url: String!, $bill_datetime_until: timestamptz) {
  insert_dueward_bill(objects: [{
    bill_type: $bill_type, amount: $amount, starting_date: $starting_date, notes: $notes, repeat_type: $repeat_type,
    category_id: $category_id, isactive: $isactive, userid: $userid, repeat_interval: $repeat_interval,
    payment_url: $payment_url, bill_datetime_until: $bill_datetime_until
  }]) {
    returning { bill_id }
  }
}`;

/**
 * The where clause needs both the bill id and the user id to match, so a wrong pair changes no
 * row. _set writes these same two values back, which leaves the key and the owner as they were.
 * The two nullable dates differ by how they are sent: an explicit null is passed on as null, while
 * a variable left out drops its entry from _set, as GraphQL does for input fields.
 */
export const update_bill = `mutation update_bill($billid: bigint!, $bill_type: Int!, $amount: numeric!, $starting_date: timestamptz!,
  $notes: String!, $repeat_type: String!, $category_id: bigint!, $isactive: Boolean!, $userid: String!,
  $repeat_interval: Int!, $payment_url: String!, $bill_datetime_until: timestamptz, $future_date: timestamptz) {
  update_dueward_bill(
    where: { bill_id: { _eq: $billid }, userid: { _eq: $userid } }
    _set: {
      bill_id: $billid, bill_type: $bill_type, amount: $amount, starting_date: $starting_date, notes: $notes,
      repeat_type: $repeat_type, category_id: $category_id, isactive: $isactive, userid: $userid,
      repeat_interval: $repeat_interval, payment_url: $payment_url, bill_datetime_until: $bill_datetime_until,
      future_date: $future_date
    }
  ) {
    returning { bill_id }
  }
}`;

/** Shared document (QueryFunction getMarkAsPaidQuery). */
export const updateBillDetailsMarkPaid = `mutation updateBillDetails($id: bigint!, $paid_amount: numeric!, $payment_status: Int!, $paid_date: timestamptz!) {
  __typename
  update_dueward_bill_details(
    _set: { paid_amount: $paid_amount, payment_status: $payment_status, paid_date: $paid_date }
    where: { id: { _eq: $id } }
  ) {
    __typename
    returning { __typename bill_id }
  }
}`;

/** Shared document (QueryFunction getEditSpecificBillQuery). */
export const updateBillDetailsEdit = `mutation updateBillDetails($id: bigint!, $amount: numeric!, $bill_datetime: timestamptz!) {
  __typename
  update_dueward_bill_details(_set: { amount: $amount, bill_datetime: $bill_datetime }, where: { id: { _eq: $id } }) {
    __typename
    returning { __typename bill_id }
  }
}`;

/** Shared document (QueryFunction deleteBillQuery). */
export const DeleteBillWhereId = `mutation DeleteBillWhereId($id: bigint!) {
  __typename
  delete_dueward_bill_details(where: { id: { _eq: $id } }) { __typename affected_rows }
}`;

/** Shared document (QueryFunction deleteRepeatedBillQuery). */
export const DeleteBillWhereBillId = `mutation DeleteBillWhereBillId($bill_id: bigint!) {
  __typename
  delete_dueward_bill_details(where: { bill_id: { _eq: $bill_id } }) { __typename affected_rows }
  delete_dueward_bill(where: { bill_id: { _eq: $bill_id } }) { __typename affected_rows returning { __typename bill_id } }
}`;

/**
 * No id is sent, so the database gives one; returning it with the name lets the caller use the new
 * category without another query.
 */
export const AddCategory = `mutation AddCategory($cname: String!, $user_id: String!) {
  insert_dueward_category(objects: [{ categoryname: $cname, created_by: $user_id }]) {
    returning { categoryid categoryname }
  }
}`;

/**
 * Brings its own outer braces, so it stands directly after a field's closing parenthesis, in
 * billStatusTotal's groups as well as in billTypeTotal.
 */
const SUM_SELECTION = `{ __typename aggregate { __typename sum { __typename amount paid_amount } } }`;

/**
 * billStatusTotal, as the report builds it: groups overdue and upcoming only when asked for.
 * @param {{ overdue?: boolean, upcoming?: boolean }} groups
 */
export function billStatusTotal({ overdue = true, upcoming = true } = {}) {
  // These four are used by the today, paid and unpaid groups, which are always present. The
  // optional groups add their own variables, because GraphQL validation rejects a declared
  // variable that is not used as well as a used one that is not declared.
  const vars = ['$start: timestamptz!', '$end: timestamptz!', '$today: timestamptz!', '$payment_status: Int!'];
  // Builds three aggregates over the same root field, which GraphQL only accepts side by side
  // under different aliases. For the name 'paid' they are paid, paid_receivable (bill_type 1) and
  // paid_payable (bill_type 2); the first has no type condition. The range includes both ends, and
  // status is the value to leave out, not the one to keep. The arguments are pasted as query text,
  // so each is a variable name or a literal.
  const group = (name, from, to, status) => `
  ${name}: dueward_bill_details_aggregate(where: { _and: [{ bill_datetime: { _gte: ${from}, _lte: ${to} } }, { payment_status: { _neq: ${status} } }] }) ${SUM_SELECTION}
  ${name}_receivable: dueward_bill_details_aggregate(where: { bill: { bill_type: { _eq: 1 } }, bill_datetime: { _gte: ${from}, _lte: ${to} }, payment_status: { _neq: ${status} } }) ${SUM_SELECTION}
  ${name}_payable: dueward_bill_details_aggregate(where: { bill: { bill_type: { _eq: 2 } }, bill_datetime: { _gte: ${from}, _lte: ${to} }, payment_status: { _neq: ${status} } }) ${SUM_SELECTION}`;
  // Each group's text starts with a line break, so groups are appended without a separator.
  let body = '';
  // Left out of the options means true; with false the reply has no overdue keys at all, rather
  // than empty sums.
  if (overdue) {
    vars.push('$overdue_start: timestamptz!', '$overdue_end: timestamptz!');
    body += group('overdue', '$overdue_start', '$overdue_end', '$payment_status');
  }
  // Independent of the overdue group: its range has its own two variables, so a bill detail dated
  // inside both ranges is summed in both.
  if (upcoming) {
    vars.push('$upcoming_start: timestamptz!', '$upcoming_end: timestamptz!');
    body += group('upcoming', '$upcoming_start', '$upcoming_end', '$payment_status');
  }
  // The same variable is both ends of the range, so only details whose bill_datetime equals $today
  // exactly are counted: with $today at 00:00, one at 09:00 is not.
  body += group('today', '$today', '$today', '$payment_status');
  // Status is excluded, so '0' here sums every detail in the range whose status is another number,
  // such as 1. It is a literal, so $payment_status has no effect on this group.
  body += group('paid', '$start', '$end', '0');
  // The mirror of the paid group: a detail with status 0 counts only here, one with status 1 only
  // under paid, and one with status 2 would count in both.
  body += group('unpaid', '$start', '$end', '1');
  // With both options off the query declares 4 variables and holds 3 groups, so 9 aggregates; with
  // both on it is 8 variables and 15 aggregates.
  return `query billStatusTotal(${vars.join(', ')}) {\n  __typename${body}\n}`;
}

/**
 * The date range sits on the nested aggregate, not on the category, so a category without bills in
 * the range is still listed. The sums are named bill_details_amount and bill_details_paidamount
 * here, unlike in the other reports. The single object given to _and is read by GraphQL as a list
 * of one.
 */
export const categoryTotal = `query categoryTotal($start: timestamptz!, $end: timestamptz!) {
  dueward_category {
    categoryid
    categoryname
    billdetails_category_aggregate(where: { _and: { bill_date: { _gte: $start, _lte: $end } } }) {
      aggregate { sum { bill_details_amount bill_details_paidamount } }
    }
  }
}`;

/**
 * Unlike billStatusTotal there is no payment_status condition, so paid and unpaid details are
 * summed together for each type.
 */
export const billTypeTotal = `query billTypeTotal($start: timestamptz!, $end: timestamptz!) {
  __typename
  receivable: dueward_bill_details_aggregate(where: { bill: { bill_type: { _eq: 1 } }, bill_datetime: { _gte: $start, _lte: $end } }) ${SUM_SELECTION}
  payable: dueward_bill_details_aggregate(where: { bill: { bill_type: { _eq: 2 } }, bill_datetime: { _gte: $start, _lte: $end } }) ${SUM_SELECTION}
}`;

/**
 * Shared by both getSettings forms. UpdateSetting spells out the same fields in its returning
 * clause, so a field added here must be added there too for a save to answer with the same shape
 * as a read.
 */
const SETTING_FIELDS = `currency remind_time remind_before language notification_type setting_id email_notification app_notification
    currencyByCurrency { name symbol }`;

/** getSettings, the shell's form. */
export const getSettings = `query getSettings {
  dueward_app_setting { ${SETTING_FIELDS} }
}`;

/** getSettings, the settings page's form with the currency list. */
export const getSettingsWithCurrencies = `query getSettings {
  dueward_app_setting { ${SETTING_FIELDS} }
  dueward_currency { code symbol name }
}`;

/** UpdateSetting. */
export const UpdateSetting = `mutation UpdateSetting($currency: String!, $email_notification: Boolean!, $notification_type: Boolean!,
  $app_notification: Boolean!, $language: String!, $remind_before: String!, $remind_time: String!, $userid: String!) {
  insert_dueward_app_setting(
    objects: [{
      currency: $currency, email_notification: $email_notification, notification_type: $notification_type,
      app_notification: $app_notification, language: $language, remind_before: $remind_before,
      remind_time: $remind_time, userid: $userid
    }]
    on_conflict: {
      constraint: app_setting_userid_key
      update_columns: [currency, email_notification, notification_type, app_notification, language, remind_before, remind_time, userid]
    }
  ) {
    returning {
      setting_id currency remind_time remind_before language notification_type email_notification app_notification
      currencyByCurrency { name symbol }
    }
  }
}`;
