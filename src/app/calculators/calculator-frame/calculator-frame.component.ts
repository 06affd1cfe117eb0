import { Component, Signal, input, output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';

import { IonContent } from '../../core/toolkit/ion-content';
import { ButtonComponent } from '../../shared/button/button.component';
import { CalculatorFieldComponent, CalculatorFieldSpec } from '../calculator-field/calculator-field.component';
import { CalculatorFigure, CalculatorFiguresComponent } from '../calculator-figures/calculator-figures.component';
import { CalculatorFooterComponent } from '../calculator-footer/calculator-footer.component';

/** What a form calculator page shows in its frame and does on its buttons. */
export interface FormCalculator {
  readonly form: FormGroup;
  /** The fields the frame draws, in order, before any the page holds itself. */
  readonly fields?: readonly CalculatorFieldSpec[];
  readonly currencySymbol?: string;
  /** The fields show their messages once it is set; a signal, so that the frame's fields follow it. */
  readonly isFormSubmitted: Signal<boolean>;
  readonly shownFigures: Signal<readonly CalculatorFigure[]>;
  /** Why the action or "Create bill" did nothing; nothing shows no line. */
  readonly message: Signal<string>;
  /** "Reset"; a page without it has no such button. */
  reset?(): void;
  /** "Cancel". */
  onClickBack(): void;
  /** "Create bill". */
  submit(): void;
}

/**
 * The page of a form calculator: the page's listed fields and any more it holds (the content),
 * "Reset" when the page has it and the action button (`calculate`, also on Enter in a field),
 * the refusal line, the figures, anything the page shows under them (content marked
 * `calculatorBelow`) and the footer with "Cancel" and "Create bill".
 */
@Component({
  selector: 'app-calculator-frame',
  template: `
    <ion-content class="calculator-page">
      <form class="calculator" [formGroup]="page().form" (ngSubmit)="calculate.emit()">
        @for (field of page().fields ?? []; track field.name) {
          <app-calculator-field
            [label]="field.label"
            [form]="page().form"
            [name]="field.name"
            [submitted]="page().isFormSubmitted()"
            [placeholder]="field.placeholder ?? ''"
            [symbol]="field.hasSymbol ? (page().currencySymbol ?? '') : ''"
          ></app-calculator-field>
        }
        <ng-content></ng-content>
        <div class="calculator__actions">
          @if (page().reset) {
            <orv-button btnText="Reset" (onClickEmit)="resetPage()"></orv-button>
          }
          <orv-button [btnText]="actionText()" (onClickEmit)="calculate.emit()"></orv-button>
        </div>
        @if (page().message(); as message) {
          <p class="calculator-message" role="alert">{{ message }}</p>
        }

        <app-calculator-figures [figures]="page().shownFigures()"></app-calculator-figures>
        <ng-content select="[calculatorBelow]"></ng-content>
      </form>
    </ion-content>
    <app-calculator-footer (goBack)="page().onClickBack()" (createBill)="page().submit()"></app-calculator-footer>
  `,
  styleUrl: './calculator-frame.component.scss',
  imports: [
    IonContent,
    ReactiveFormsModule,
    ButtonComponent,
    CalculatorFieldComponent,
    CalculatorFiguresComponent,
    CalculatorFooterComponent,
  ],
})
export class CalculatorFrameComponent {
  readonly page = input.required<FormCalculator>();
  readonly actionText = input('Calculate');

  readonly calculate = output<void>();

  // Called on the page itself: a safe call in the template would hand `reset` over without its page.
  protected resetPage(): void {
    this.page().reset?.();
  }
}
