import { NgTemplateOutlet } from '@angular/common';
import { Component, input } from '@angular/core';
import { FormGroup } from '@angular/forms';

import { InputComponent } from '../../shared/input/input.component';
import { LabelComponent } from '../../shared/label/label.component';

let nextId = 0;

/** A field as a page lists it for its frame. */
export interface CalculatorFieldSpec {
  label: string;
  /** The name of the field's control in the page's form. */
  name: string;
  placeholder?: string;
  /** Shows the currency symbol before the box. */
  hasSymbol?: boolean;
}

/**
 * One text field of a form calculator in its outlined box: its caption above it (or, for a field
 * of a group, the group's caption named by `groupLabelId`), the currency symbol before it and a
 * unit after it when given. The field's accessible name is the caption followed by the unit.
 */
@Component({
  selector: 'app-calculator-field',
  template: `
    <div class="calculator__field">
      @if (groupLabelId(); as groupLabel) {
        <ng-container *ngTemplateOutlet="box; context: { $implicit: groupLabel }"></ng-container>
      } @else {
        <orv-label #caption [labelTxt]="label()"></orv-label>
        <ng-container *ngTemplateOutlet="box; context: { $implicit: caption.id }"></ng-container>
      }
    </div>

    <ng-template #box let-captionId>
      <div class="calculator__box-row">
        @if (symbol()) {
          <span class="calculator__symbol" aria-hidden="true">{{ symbol() }}</span>
        }
        <orv-input
          [labelledBy]="unit() ? captionId + ' ' + unitId : captionId"
          [propForm]="form()"
          [formControlNametxt]="name()"
          [control]="form().controls[name()]"
          [isFormSubmitted]="submitted()"
          [placeholdertxt]="placeholder()"
        ></orv-input>
        @if (unit()) {
          <span class="calculator__unit" [id]="unitId">{{ unit() }}</span>
        }
      </div>
    </ng-template>
  `,
  styleUrl: './calculator-field.component.scss',
  imports: [NgTemplateOutlet, InputComponent, LabelComponent],
})
export class CalculatorFieldComponent {
  readonly form = input.required<FormGroup>();
  /** The name of the field's control in `form`. */
  readonly name = input.required<string>();
  readonly submitted = input(false);
  readonly label = input('');
  /** The id of the caption shared by a group of fields, when the field has none of its own. */
  readonly groupLabelId = input('');
  readonly placeholder = input('');
  readonly symbol = input('');
  readonly unit = input('');

  protected readonly unitId = `calculator-unit-${++nextId}`;
}
