/*
 * Draws two buttons and turns their clicks into outputs. It does not navigate, check or store
 * anything, so the host has to handle both events.
 */
import { Component, output } from '@angular/core';

import { IonFooter } from '../../core/toolkit/ion-footer';
import { IonToolbar } from '../../core/toolkit/ion-toolbar';
import { ButtonComponent } from '../../shared/button/button.component';

/** The calculators' footer: "Cancel" goes back, "Create bill" hands the figure to the bill form. */
@Component({
  selector: 'app-calculator-footer',
  template: `
    <ion-footer>
      <ion-toolbar>
        <div class="calculator-footer">
          <orv-button btnText="Cancel" (onClickEmit)="goBack.emit()"></orv-button>
          <orv-button btnText="Create bill" (onClickEmit)="createBill.emit()"></orv-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: block;
    }

    .calculator-footer {
      display: flex;
      justify-content: flex-end;
      gap: 12px;
      padding: 8px 16px;
    }
  `,
  imports: [IonFooter, IonToolbar, ButtonComponent],
})
export class CalculatorFooterComponent {
  /**
   * Fired by "Cancel"; leaving the page is up to the host.
   */
  readonly goBack = output<void>();
  /**
   * Carries no value: the host takes the amount from its own state and decides whether it can be
   * handed over.
   */
  readonly createBill = output<void>();
}
