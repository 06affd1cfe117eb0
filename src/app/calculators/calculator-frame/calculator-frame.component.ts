import { Component, input, output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';

import { IonContent } from '../../core/toolkit/ion-content';
import { ButtonComponent } from '../../shared/button/button.component';
import { CalculatorFigure, CalculatorFiguresComponent } from '../calculator-figures/calculator-figures.component';
import { CalculatorFooterComponent } from '../calculator-footer/calculator-footer.component';

/**
 * The page of a form calculator: its fields (the content), "Reset" when the page has one and the
 * action button, the refusal line, the figures, anything the page shows under them (content
 * marked `calculatorBelow`) and the footer with "Cancel" and "Create bill". Submitting the form
 * (Enter in a field) is the action too.
 */
@Component({
  selector: 'app-calculator-frame',
  template: `
    <ion-content class="calculator-page">
      <form class="calculator" [formGroup]="form()" (ngSubmit)="calculate.emit()">
        <ng-content></ng-content>
        <div class="calculator__actions">
          @if (hasReset()) {
            <orv-button btnText="Reset" (onClickEmit)="resetForm.emit()"></orv-button>
          }
          <orv-button [btnText]="actionText()" (onClickEmit)="calculate.emit()"></orv-button>
        </div>
        @if (message()) {
          <p class="calculator-message" role="alert">{{ message() }}</p>
        }

        <app-calculator-figures [figures]="figures()"></app-calculator-figures>
        <ng-content select="[calculatorBelow]"></ng-content>
      </form>
    </ion-content>
    <app-calculator-footer (goBack)="goBack.emit()" (createBill)="createBill.emit()"></app-calculator-footer>
  `,
  styleUrl: './calculator-frame.component.scss',
  imports: [IonContent, ReactiveFormsModule, ButtonComponent, CalculatorFiguresComponent, CalculatorFooterComponent],
})
export class CalculatorFrameComponent {
  readonly form = input.required<FormGroup>();
  readonly figures = input.required<readonly CalculatorFigure[]>();
  /** Why the action or "Create bill" did nothing; nothing shows no line. */
  readonly message = input('');
  readonly actionText = input('Calculate');
  readonly hasReset = input(true);

  readonly calculate = output<void>();
  readonly resetForm = output<void>();
  readonly goBack = output<void>();
  readonly createBill = output<void>();
}
