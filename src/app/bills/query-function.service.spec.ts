/*
 * Checks that the service hands out the right GraphQL document with the right variables, and
 * nothing when its input is unusable. Documents are compared by operation name and declared
 * variables, or by their printed text, so no request is sent. The update methods return a bare
 * document for the caller to fill, while the delete and count methods return it together with its
 * variables. Failures end in logFunc, which the log helper and the stubbed Util share.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { type DocumentNode, type OperationDefinitionNode, print } from 'graphql';

import { PaymentStatusFilter, ServiceFileNames } from '../core/constants';
import { Util } from '../core/services/util.service';
import { QueryFunction } from './query-function.service';
import { LogFunc, failureLogsTo } from '../core/services/testing';
import { LogLevel } from '../core/constants/log-level.enum';

function operationOf(document: DocumentNode): { name: string | undefined; variables: string[] } {
  // A document may also hold fragments, so the first operation is picked; without one, reading its
  // name throws and the test fails.
  const operation = document.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition')!;
  return {
    name: operation.name?.value,
    variables: (operation.variableDefinitions ?? []).map((v) => v.variable.name.value),
  };
}

describe('QueryFunction', () => {
  let service: QueryFunction;
  let logFunc: Mock<LogFunc>;

  beforeEach(() => {
    logFunc = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: Util, useValue: { logFunc } }, failureLogsTo(logFunc)] });
    service = TestBed.inject(QueryFunction);
  });

  it.each([
    ['getMarkAsPaidQuery', () => service.getMarkAsPaidQuery(), ['id', 'paid_amount', 'payment_status', 'paid_date']],
    ['getEditSpecificBillQuery', () => service.getEditSpecificBillQuery(), ['id', 'amount', 'bill_datetime']],
  ])('%s hands out an updateBillDetails document whose variables the caller fills', (_name, get, variables) => {
    const document = get();
    expect(operationOf(document)).toEqual({ name: 'updateBillDetails', variables });
  });

  it('the two updateBillDetails forms write different columns', () => {
    // Both documents share one operation name, so the printed text has to tell them apart. The
    // edit pattern ends in a closing brace: that form sets these two columns and no other.
    expect(print(service.getMarkAsPaidQuery())).toContain('_set: {paid_amount: $paid_amount');
    expect(print(service.getEditSpecificBillQuery())).toContain(
      '_set: {amount: $amount, bill_datetime: $bill_datetime}',
    );
  });

  it('deleteBillQuery carries the occurrence id as its variable', () => {
    const prepared = service.deleteBillQuery(4711)!;
    expect(operationOf(prepared.document)).toEqual({ name: 'DeleteBillWhereId', variables: ['id'] });
    expect(prepared.variables).toEqual({ id: 4711 });
  });

  it('deleteRepeatedBillQuery takes the bill id from the row, not the occurrence id', () => {
    // Different numbers for id and bill_id, so that a mix-up would show as 90 in place of 12.
    const row = { id: 90, bill_id: 12, amount: 5 };
    const prepared = service.deleteRepeatedBillQuery(row)!;
    expect(operationOf(prepared.document)).toEqual({ name: 'DeleteBillWhereBillId', variables: ['bill_id'] });
    expect(prepared.variables).toEqual({ bill_id: 12 });
  });

  it('getBillCount passes the window as written and the status to leave out', () => {
    const prepared = service.getBillCount(
      '2025-03-01T00:00:00+05:30',
      '2025-03-31T00:00:00+05:30',
      PaymentStatusFilter.PAID,
    )!;
    expect(operationOf(prepared.document)).toEqual({
      name: 'getTodayBills',
      variables: ['start', 'end', 'payment_status'],
    });
    // PAID is 0, a valid status: the service asks for an integer and not for a truthy value, or
    // this count would be refused.
    expect(prepared.variables).toEqual({
      start: '2025-03-01T00:00:00+05:30',
      end: '2025-03-31T00:00:00+05:30',
      payment_status: 0,
    });
  });

  // Each call trips a check inside the method's try block: 12; drop is not all digits, an empty
  // row has no bill_id, an empty start leaves the window open and NaN is no integer.
  it.each([
    ['deleteBillQuery', () => service.deleteBillQuery(undefined as unknown as number)],
    ['deleteBillQuery', () => service.deleteBillQuery('12; drop')],
    ['deleteRepeatedBillQuery', () => service.deleteRepeatedBillQuery({} as { bill_id: number })],
    ['getBillCount', () => service.getBillCount('', '2025-03-31', 1)],
    ['getBillCount', () => service.getBillCount('2025-03-01', '2025-03-31', Number.NaN)],
  ])('%s without usable input logs under the query id and returns no document', (method, call) => {
    expect(call()).toBeUndefined();
    expect(logFunc).toHaveBeenCalledWith(method, expect.any(Error), ServiceFileNames.QUERY, LogLevel.ERROR);
  });
});
