// The GraphQL documents the client sends, read from the client's own document modules, so the
// stand-in's tests send exactly what the client sends and the two cannot drift apart. Used by
// the stand-in's tests only; the server itself takes any document.
import fs from 'node:fs';

import { print } from 'graphql';
import ts from 'typescript';

const GRAPHQL_TAG = import.meta.resolve('graphql-tag');

/**
 * Loads one client module of documents. Its type imports are dropped by the compiler; the only
 * import left at run time may be `graphql-tag`, anything else is refused.
 */
async function clientModule(relativePath) {
  const source = fs.readFileSync(new URL(relativePath, import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const imports = [...outputText.matchAll(/\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g)];
  const others = imports.map((match) => match[1] ?? match[2]).filter((name) => name !== 'graphql-tag');
  if (others.length > 0) throw new Error(`${relativePath} imports ${others.join(', ')} at run time`);
  const code = outputText.replace(/(['"])graphql-tag\1/g, JSON.stringify(GRAPHQL_TAG));
  return import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'));
}

const bills = await clientModule('../../src/app/bills/graphql/bill.documents.ts');
const report = await clientModule('../../src/app/bills/graphql/report.documents.ts');
const settings = await clientModule('../../src/app/core/settings/setting.documents.ts');

export const getBills = print(bills.GET_BILLS);
/** Variables: start, end, payment_status. */
export const getTwoFiltterBillsList = print(bills.GET_TWO_FILTTER_BILLS_LIST);
/** Variable: day (used as start and end). */
export const getTwoFiltterBillsCalendar = print(bills.GET_TWO_FILTTER_BILLS_CALENDAR);
/** Variables: start, end, payment_status. */
export const getTwoFiltterBillsDashboard = print(bills.GET_TWO_FILTTER_BILLS_DASHBOARD);
/** Variables: start, end, payment_status. */
export const getTodayBills = print(bills.GET_TODAY_BILLS);
export const AddTask = print(bills.ADD_TASK);
export const update_bill = print(bills.UPDATE_BILL);
export const updateBillDetailsMarkPaid = print(bills.UPDATE_BILL_DETAILS_MARK_PAID);
export const updateBillDetailsEdit = print(bills.UPDATE_BILL_DETAILS_EDIT);
export const DeleteBillWhereId = print(bills.DELETE_BILL_WHERE_ID);
export const DeleteBillWhereBillId = print(bills.DELETE_BILL_WHERE_BILL_ID);
export const AddCategory = print(bills.ADD_CATEGORY);

/**
 * billStatusTotal, as the report builds it: groups overdue and upcoming only when asked for.
 * @param {{ overdue?: boolean, upcoming?: boolean }} groups
 */
export function billStatusTotal({ overdue = true, upcoming = true } = {}) {
  return print(report.billStatusTotal({ overdue, upcoming }));
}
export const categoryTotal = print(report.CATEGORY_TOTAL);
export const billTypeTotal = print(report.BILL_TYPE_TOTAL);

export const getSettings = print(settings.GET_SETTINGS);
export const getSettingsWithCurrencies = print(settings.GET_SETTINGS_WITH_CURRENCIES);
export const UpdateSetting = print(settings.UPDATE_SETTING);
