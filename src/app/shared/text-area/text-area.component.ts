import { Component, OnInit, computed, input, output, signal } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { IonTextarea } from '../../core/toolkit/ion-textarea';
import { FileNames } from '../../core/constants';
import { FormErrorsComponent } from '../form-errors/form-errors.component';
import { logsFor } from '../../core/services/failure-log';

/** One decimal place, halves upward; the exponent form avoids the binary error of `x * 10`. */
function roundToOneDecimal(value: number): number {
  return Number(`${Math.round(Number(`${value}e1`))}e-1`);
}

/**
 * A multi-line text field bound to one control of the page's form, with an optional counter
 * and its validation message underneath; every typed text is written into the control.
 */
@Component({
  selector: 'orv-text-area',
  templateUrl: './text-area.component.html',
  styleUrl: './text-area.component.scss',
  imports: [IonTextarea, ReactiveFormsModule, FormErrorsComponent],
})
export class TextAreaComponent implements OnInit {
  private readonly log = logsFor(FileNames.TEXT_AREA_COMP);

  readonly propForm = input<FormGroup | null>(null);
  readonly formControlNameTxt = input('');
  readonly control = input<AbstractControl | null>();
  readonly isFormSubmitted = input(false);
  /** Shown after the counter's slash; typing beyond it is left to the page's length check. */
  readonly maxLength = input(500);
  readonly isNeedLengthCount = input(false);
  readonly isNeedAutoGrow = input(false);
  readonly placeholderTxt = input('');
  readonly inputType = input('text');
  readonly isDisabled = input(false);
  readonly propValue = input<string | null>(null);
  readonly isRoundOffOnBlur = input(false);
  readonly className = input<string>();
  /** The id of the visible caption (`orv-label`'s `id`) that names the field. */
  readonly labelledBy = input<string>();
  /** Accepted for the pages' bindings; it has no effect on an area. */
  readonly isNeedAutoComplete = input(false);

  readonly inputVal = output<string>();

  /** The text the area shows: the control's value at the start, then each typed text. */
  readonly currentValue = signal('');

  protected readonly inputMode = computed(() => this.inputType() as IonTextarea['inputmode']);

  ngOnInit(): void {
    try {
      const control = this.control();
      const value: unknown = control ? control.value : this.propValue();
      this.currentValue.set(value === null || value === undefined ? '' : String(value));
    } catch (error) {
      this.currentValue.set('');
      this.log('ngOnInit', error);
    }
  }

  protected hasErrors(): boolean {
    return !!this.control()?.errors;
  }

  /** Length of the control's value in UTF-16 code units, as the maximum-length check counts. */
  protected valueLength(): number {
    const value: unknown = this.control()?.value;
    return value === null || value === undefined ? 0 : String(value).length;
  }

  onInput(event: Event): void {
    try {
      const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
      this.inputVal.emit(text);
      this.control()?.setValue(text);
      this.currentValue.set(text);
    } catch {
      // A keystroke that cannot be written is dropped; the next one writes the whole text again.
    }
  }

  onBlur(): void {
    if (!this.isRoundOffOnBlur()) {
      return;
    }
    try {
      const value: unknown = this.control()?.value;
      const text = value === null || value === undefined ? '' : String(value).trim();
      const amount = Number(text);
      // Only a number is rounded: any other text stays as typed.
      if (text !== '' && Number.isFinite(amount)) {
        this.currentValue.set(String(roundToOneDecimal(amount)));
      }
    } catch {
      // Rounding is a courtesy; the typed value stays in the control either way.
    }
  }
}
