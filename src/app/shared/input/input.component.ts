import { Component, computed, input, output } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { IonInput } from '../../core/toolkit/ion-input';
import { InputType } from '../../core/constants';
import { AvatarComponent } from '../avatar/avatar.component';
import { FormErrorsComponent } from '../form-errors/form-errors.component';

/** The browser's own limit, used when a page gives none. */
const DEFAULT_MAX_LENGTH = 524288;

/**
 * A single-line text field bound to one control of the page's form, with its validation
 * message underneath; every typed text is written into the control.
 */
@Component({
  selector: 'orv-input',
  templateUrl: './input.component.html',
  styleUrl: './input.component.scss',
  imports: [IonInput, ReactiveFormsModule, AvatarComponent, FormErrorsComponent],
})
export class InputComponent {
  readonly propForm = input<FormGroup | null>(null);
  readonly formControlNametxt = input('');
  readonly control = input<AbstractControl | null>();
  readonly isFormSubmitted = input(false);
  readonly placeholdertxt = input('');
  readonly inputType = input<string>(InputType.TEXT);
  readonly isNeedAutoComplete = input<boolean | number>(false);
  readonly maxLength = input<number | null>();
  readonly isNeedPwdGuide = input(false);
  readonly isNeedShortErrMsg = input(false);
  readonly isDisable = input(false);
  readonly isNeedIcon = input(false);
  readonly iconName = input('');
  readonly iconClass = input('');
  readonly className = input('');
  /** The id of the visible caption (`orv-label`'s `id`) that names the field. */
  readonly labelledBy = input<string>();
  /** The keyboard a phone shows, e.g. "decimal" for an amount typed into a text field. */
  readonly inputMode = input<IonInput['inputmode']>();
  /** Accepted for the pages' bindings; the text field does not round. */
  readonly isRoundOffOnBlur = input(false);

  readonly inputVal = output<string>();
  /** Accepted for the pages' bindings; never emitted. */
  readonly roundOff = output<string>();

  protected readonly fieldType = computed(() => this.inputType() as IonInput['type']);
  protected readonly autocomplete = computed<IonInput['autocomplete']>(() =>
    this.isNeedAutoComplete() ? 'on' : 'new-password',
  );
  protected readonly fieldMaxLength = computed(() => this.maxLength() ?? DEFAULT_MAX_LENGTH);

  protected hasErrors(): boolean {
    return !!this.control()?.errors;
  }

  onInput(event: Event): void {
    try {
      const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
      this.inputVal.emit(text);
      this.control()?.setValue(text);
    } catch {
      // A keystroke that cannot be written is dropped; the next one writes the whole text again.
    }
  }
}
