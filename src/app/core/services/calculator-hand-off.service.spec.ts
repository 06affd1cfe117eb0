/*
 * Checks the channel that carries a calculator's record to the next form: a subscriber is given
 * the current value at once, then each later one as it is set. TestBed supplies a fresh service
 * for each test, so both start from null.
 */
import { TestBed } from '@angular/core/testing';

import { FileNames } from '../constants';
import type { CalculatedAmount } from '../models';
import { AddBillService } from './calculator-hand-off.service';

const EMI: CalculatedAmount = {
  page: FileNames.EMI_CALC,
  amount: '1200',
  intervalType: 'months',
  interval: 1,
  untilYear: 2,
  untilMonth: 6,
};

describe('AddBillService', () => {
  let service: AddBillService;

  beforeEach(() => {
    service = TestBed.inject(AddBillService);
  });

  it('starts empty and hands a later subscriber the record set before it came', () => {
    expect(service.calculatedAmount.value).toBeNull();
    service.setAmount(EMI);
    const seen: (CalculatedAmount | null)[] = [];
    // BehaviorSubject calls back inside subscribe, so seen is filled without waiting.
    service.calculatedAmount.subscribe((value) => seen.push(value));
    expect(seen).toEqual([EMI]);
  });

  it('reaches every subscriber with each value, and null empties the channel for the next form', () => {
    const first: (CalculatedAmount | null)[] = [];
    const second: (CalculatedAmount | null)[] = [];
    service.calculatedAmount.subscribe((value) => first.push(value));
    service.calculatedAmount.subscribe((value) => second.push(value));
    service.setAmount(EMI);
    service.setAmount(null);
    expect(first).toEqual([null, EMI, null]);
    expect(second).toEqual(first);

    // Only the current value is replayed: EMI was set earlier, yet a late subscriber sees null
    // alone.
    const late: (CalculatedAmount | null)[] = [];
    service.calculatedAmount.subscribe((value) => late.push(value));
    expect(late).toEqual([null]);
  });
});
