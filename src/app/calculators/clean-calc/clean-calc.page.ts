/*
 * Keeps the calculator's whole state in one signal and hands each key to the pure `press`
 * function, which returns the next state. "Add amount" is handled here instead, because it needs
 * services: it turns the display into a number, stores it for the bill and goes back.
 */
import { Component, inject, signal } from '@angular/core';

import { IonContent } from '../../core/toolkit/ion-content';
import { FileNames } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { toHandOff } from '../hand-off';
import {
  ADD_AMOUNT_KEY,
  CALCULATOR_BUTTON_ROWS,
  CalculatorState,
  INITIAL_CALCULATOR,
  addPeriod,
  displayNumber,
  parseString,
  press,
} from './clean-calc.rules';
import { logsFor } from '../../core/services/failure-log';

/** A pocket calculator whose display can start a bill. */
@Component({
  selector: 'app-clean-calc',
  templateUrl: './clean-calc.page.html',
  styleUrl: './clean-calc.page.scss',
  imports: [IonContent],
})
export class CleanCalcPage {
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.CLEAN_CALC);
  private readonly addBillService = inject(AddBillService);

  protected readonly calculatorButtonRows = CALCULATOR_BUTTON_ROWS;
  protected readonly addAmountKey = ADD_AMOUNT_KEY;

  private readonly state = signal<CalculatorState>(INITIAL_CALCULATOR);
  /** Why "Add amount" handed nothing over; cleared by the next key. */
  readonly handOffMessage = signal('');

  calculatorString(): string {
    return this.state().calculatorString;
  }

  caption(key: string): string {
    return key === ADD_AMOUNT_KEY ? 'Add amount' : key;
  }

  _onPressed(key: string): void {
    try {
      // This key must be caught before `press`, which has no case for it and would append the text
      // 'add_amount' to the display like a digit.
      if (key === ADD_AMOUNT_KEY) {
        this.addAmount();
        return;
      }
      this.handOffMessage.set('');
      this.state.update((state) => press(state, key));
    } catch (error) {
      this.log('_onPressed', error);
    }
  }

  parseString(text: string): string {
    return parseString(text);
  }

  addPeriod(text: string): string {
    return addPeriod(text);
  }

  private addAmount(): void {
    // The display must be a single number: "12.5" gives 12.5, while "12+3" or an empty display
    // gives NaN, so a sum needs "=" first.
    const handOff = toHandOff(displayNumber(this.calculatorString()));
    if (!handOff.ok) {
      this.handOffMessage.set(handOff.message);
      return;
    }
    // A refusal has already returned, so the page closes only once an amount is stored.
    this.addBillService.setAmount({ amount: handOff.amount, page: FileNames.CLEAN_CALC });
    this.util.goBack();
  }
}
