// AddBillService: the hand-off of a calculator's figures to the next bill form.
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { CalculatedAmount } from '../models';

/**
 * Hands a calculator's figures to the next bill form. The record stays until somebody empties
 * the channel: the bills list and the calendar when they come up, the bill form when it goes away.
 */
@Injectable({ providedIn: 'root' })
export class AddBillService {
  readonly calculatedAmount = new BehaviorSubject<CalculatedAmount | null>(null);

  /** Makes the record (or null, which empties the channel) the current value. */
  setAmount(value: CalculatedAmount | null): void {
    this.calculatedAmount.next(value);
  }
}
