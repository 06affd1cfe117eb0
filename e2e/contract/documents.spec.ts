/*
 * Checks the client's GraphQL documents as syntax trees, without a backend. It gathers the
 * documents exported by the bill, report and setting modules, adds the one billStatusTotal builds
 * for each combination of its groups, and registers two tests per document. One walks the
 * arguments and compares the literals found with a fixed list; the other compares declared with
 * used variables. A separate test pins the operation names, so adding an operation or a literal
 * means changing the lists here as well.
 */
import { expect, test } from '../support/test';
import {
  type ArgumentNode,
  type DocumentNode,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
  print,
  visit,
} from 'graphql';

import * as billDocuments from '../../src/app/bills/graphql/bill.documents';
import * as reportDocuments from '../../src/app/bills/graphql/report.documents';
import * as settingDocuments from '../../src/app/core/settings/setting.documents';

/*
 * Every value a caller supplies must travel as a variable: no document may carry a text literal,
 * and the only other literals are the fixed terms listed here, each at the place it belongs.
 */

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;

/**
 * billStatusTotal is a function, so the export filter skips it and its documents are built from
 * these flags. The same objects serve to rebuild the test name in expectedLiterals, so their key
 * order matters to JSON.stringify.
 */
const STATUS_GROUPS = [
  { overdue: true, upcoming: true },
  { overdue: true, upcoming: false },
  { overdue: false, upcoming: true },
  { overdue: false, upcoming: false },
];

/** Every document of the client, by export name. */
const DOCUMENTS: [string, DocumentNode][] = [
  ...Object.entries({ ...billDocuments, ...settingDocuments, ...reportDocuments }).filter(
    (entry): entry is [string, DocumentNode] => isDocument(entry[1]),
  ),
  ...STATUS_GROUPS.map((groups): [string, DocumentNode] => [
    `billStatusTotal(${JSON.stringify(groups)})`,
    reportDocuments.billStatusTotal(groups),
  ]),
];

/**
 * Requires exactly one operation in a document, since everything below looks at that one alone.
 */
function operationOf(document: DocumentNode): OperationDefinitionNode {
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  expect(operations).toHaveLength(1);
  return operations[0];
}

/** Each literal under an argument, as "responseKey.argument.field...=value"; enum values excluded. */
function literalsOf(document: DocumentNode): { literals: string[]; enums: string[]; texts: string[] } {
  const literals: string[] = [];
  const enums: string[] = [];
  const texts: string[] = [];
  // Goes down the value and extends the path at each object field. Under the alias receivable,
  // where: {bill: {bill_type: {_eq: 1}}} becomes "receivable.where.bill.bill_type._eq=1".
  const walkValue = (value: ValueNode, path: string) => {
    switch (value.kind) {
      case Kind.VARIABLE:
        return;
      case Kind.OBJECT:
        value.fields.forEach((field) => walkValue(field.value, `${path}.${field.name.value}`));
        return;
      case Kind.LIST:
        // List items share the path of the list, with no index, so the entries of an order_by list
        // read as if each were the single one.
        value.values.forEach((item) => walkValue(item, path));
        return;
      case Kind.STRING:
        texts.push(`${path}=${JSON.stringify(value.value)}`);
        return;
      case Kind.ENUM:
        enums.push(`${path}=${value.value}`);
        return;
      case Kind.NULL:
        // A null node has no value property, so it can't go through the default case, which takes
        // numbers and booleans.
        literals.push(`${path}=null`);
        return;
      default:
        literals.push(`${path}=${value.value}`);
    }
  };
  const walkSelections = (selectionSet: SelectionSetNode | undefined, prefix: string) => {
    for (const selection of selectionSet?.selections ?? []) {
      // A fragment would hide its arguments from this walk, so it stops the test instead of being
      // skipped.
      if (selection.kind !== Kind.FIELD) throw new Error(`unexpected ${selection.kind} in ${prefix}`);
      // The alias goes first because the report documents select the same field several times;
      // without it their literals could not be told apart.
      const key = `${prefix}${selection.alias?.value ?? selection.name.value}`;
      selection.arguments?.forEach((argument: ArgumentNode) =>
        walkValue(argument.value, `${key}.${argument.name.value}`),
      );
      // Nested fields are joined by a slash and arguments by a dot. A leaf has no selection set,
      // which ends the recursion.
      walkSelections(selection.selectionSet, `${key}/`);
    }
  };
  walkSelections(operationOf(document).selectionSet, '');
  return { literals, enums, texts };
}

/** The fixed literals each document may hold, and nothing else. */
function expectedLiterals(name: string, document: DocumentNode): string[] {
  // Goes by operation name, not export name, so the three getTwoFiltterBills documents share one
  // rule and each must hold the limit of 100.
  const operation = operationOf(document).name?.value;
  if (operation === 'getTwoFiltterBills') return ['dueward_bill_details.limit=100'];
  if (operation === 'billTypeTotal') {
    return ['receivable.where.bill.bill_type._eq=1', 'payable.where.bill.bill_type._eq=2'];
  }
  if (operation === 'billStatusTotal') {
    // The flags can't be read from the operation name, so they are found again by rebuilding the
    // test name in the same way DOCUMENTS does.
    const groups = STATUS_GROUPS.find((g) => name === `billStatusTotal(${JSON.stringify(g)})`)!;
    const statuses = [
      ...(groups.overdue ? ['overdue'] : []),
      ...(groups.upcoming ? ['upcoming'] : []),
      'today',
      'paid',
      'unpaid',
    ];
    // The status each group leaves out, kept as text. As a number, 0 would be falsy and the checks
    // on excluded below would drop the literals of the paid group.
    const fixedStatus: Record<string, string> = { paid: '0', unpaid: '1' };
    return statuses.flatMap((status) => {
      const excluded = fixedStatus[status];
      // A group with a fixed status gives 5 literals, the others 2. With both flags on that makes
      // 2 + 2 + 2 + 5 + 5 = 16.
      return [
        ...(excluded ? [`${status}.where._and.payment_status._neq=${excluded}`] : []),
        `${status}_receivable.where.bill.bill_type._eq=1`,
        ...(excluded ? [`${status}_receivable.where.payment_status._neq=${excluded}`] : []),
        `${status}_payable.where.bill.bill_type._eq=2`,
        ...(excluded ? [`${status}_payable.where.payment_status._neq=${excluded}`] : []),
      ];
    });
  }
  return [];
}

test('the client has the documents it needs, under their operation names', () => {
  // The Set folds documents that share an operation name, such as the billStatusTotal variants,
  // into one entry.
  const names = new Set(DOCUMENTS.map(([, document]) => operationOf(document).name?.value));
  expect([...names].sort()).toEqual(
    [
      'AddCategory',
      'AddTask',
      'DeleteBillWhereBillId',
      'DeleteBillWhereId',
      'UpdateSetting',
      'billStatusTotal',
      'billTypeTotal',
      'categoryTotal',
      'getBills',
      'getSettings',
      'getTodayBills',
      'getTwoFiltterBills',
      'updateBillDetails',
      'update_bill',
    ].sort(),
  );
});

for (const [name, document] of DOCUMENTS) {
  test(`${name} carries no value in its text`, () => {
    const { literals, enums, texts } = literalsOf(document);
    expect(texts, 'text literals').toEqual([]);
    // Both sides are sorted because the walk follows the document's order. Duplicates stay, so a
    // literal that appears once too often fails.
    expect(literals.sort(), 'number, boolean and null literals').toEqual(expectedLiterals(name, document).sort());
    // Enum values are names of the schema (sort directions, columns, the upsert's constraint).
    for (const entry of enums) {
      // Allows at most one field below the argument, so "order_by.x=asc" passes and a sort through
      // a nested object does not.
      expect(entry).toMatch(/\.(order_by|columns|constraint|update_columns)(\.\w+)?=\w+$/);
    }
    // The printed text, what goes over the wire, has no quoted text either.
    expect(print(document)).not.toContain('"');
  });

  test(`${name} uses exactly the variables it declares`, () => {
    const operation = operationOf(document);
    const declared = (operation.variableDefinitions ?? []).map((v) => v.variable.name.value);
    const used = new Set<string>();
    // Visits the selection set only, as the declarations hold Variable nodes too and would make
    // each one look used. The void matters: visit() replaces a node by whatever the visitor
    // returns, and add() returns the Set.
    visit(operation.selectionSet, { Variable: (node) => void used.add(node.name.value) });
    expect(new Set(declared).size, 'no variable declared twice').toBe(declared.length);
    // Fails both ways: on a variable declared but unused and on one used but undeclared.
    expect([...used].sort()).toEqual([...declared].sort());
  });
}
