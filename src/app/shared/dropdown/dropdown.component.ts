// SelectComponentComponent (`orv-select-component`): the forms' single-choice dropdown.
import { Component, OnChanges, OnInit, SimpleChanges, computed, input, output, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';

import { IonSelect } from '../../core/toolkit/ion-select';
import { IonSelectOption } from '../../core/toolkit/ion-select-option';
import { BaseConfig } from '../../core/constants/base-config';
import { FileNames } from '../../core/constants';
import { FormErrorsComponent } from '../form-errors/form-errors.component';
import { SelectItem, SelectKey, fieldOf, isKey, lastWithKey, sameKey } from './select-item';
import { logsFor } from '../../core/services/failure-log';

type SelectInterface = 'action-sheet' | 'popover' | 'alert';

/** 0 and the empty text preselect at start, but a later change to them keeps the selection. */
function isNonEmptyKey(value: unknown): value is SelectKey {
  return isKey(value) && value !== '' && value !== 0;
}

/**
 * The forms' single-choice dropdown. It shows the option whose key the page gives and reports
 * the option the user picks through `inputVal`; the page writes its own form control, which is
 * given here only for the validation message under the select.
 */
@Component({
  selector: 'orv-select-component',
  templateUrl: './dropdown.component.html',
  styleUrl: './dropdown.component.scss',
  imports: [IonSelect, IonSelectOption, FormErrorsComponent],
})
export class SelectComponentComponent<T extends SelectItem = SelectItem> implements OnChanges, OnInit {
  private readonly log = logsFor(FileNames.C_DROPDOWN_COMPONENT);

  readonly dropDwnOpt = input<readonly T[] | null | undefined>([]);
  readonly trackBy = input<string>();
  readonly showBy = input<string>();
  readonly selValue = input<SelectKey | null | undefined>(null);
  readonly isNeedSelValueEmit = input(true);
  readonly placeholdertxt = input('');
  readonly control = input<AbstractControl | null | undefined>(null);
  readonly isFormSubmitted = input(false);
  readonly className = input('');
  /** The visible caption's text: the toolkit's select takes its accessible name only as a text. */
  readonly label = input<string>();
  /** The toolkit's own presentation instead of a popover or an action sheet. */
  readonly isCustomOption = input(false);
  readonly customBtnText = input('');
  readonly isNeedShortErrMsg = input(false);
  /** Turning it on clears the selection. */
  readonly isSelValueNull = input(false);
  /** Any later change of it clears the selection. */
  readonly toClearProjName = input<unknown>();

  readonly inputVal = output<T | null>();

  /** Read once: the platform does not change while a form is open. */
  protected readonly isWeb = BaseConfig.IS_WEB;
  protected readonly options = signal<readonly T[]>([]);
  protected readonly selection = signal<T | null>(null);

  protected readonly selectedKey = computed(() => {
    const selected = this.selection();
    return selected ? fieldOf(selected, this.trackBy()) : undefined;
  });
  protected readonly placeholder = computed(() => (this.selection() ? '' : this.placeholdertxt()));
  protected readonly presentation = computed<SelectInterface>(() => {
    if (this.isCustomOption()) return 'alert';
    return this.isWeb ? 'popover' : 'action-sheet';
  });
  protected readonly cancelText = computed(() =>
    this.options().length > 0 || this.customBtnText()
      ? this.customBtnText()
      : $localize`:@@dropdown-noItemsFoundText:No items found`,
  );

  ngOnChanges(changes: SimpleChanges): void {
    try {
      const key = this.selValue();
      const list = this.dropDwnOpt();
      if (changes['dropDwnOpt'] && Array.isArray(list)) {
        this.options.set(list);
        this.setSelectedValueModel(key);
      }
      if (changes['selValue'] && isNonEmptyKey(key) && this.options().length > 0) {
        this.selection.set(lastWithKey(this.options(), this.trackBy(), key) ?? null);
        if (this.isNeedSelValueEmit()) this.inputVal.emit(this.selection());
      }
      if (key === null) this.selection.set(null);
      if (changes['isSelValueNull'] && this.isSelValueNull()) this.selection.set(null);
      if (changes['toClearProjName'] && !changes['toClearProjName'].firstChange) this.selection.set(null);
    } catch (error) {
      this.log('ngOnChanges', error);
    }
  }

  ngOnInit(): void {
    try {
      const list = this.dropDwnOpt();
      if (!Array.isArray(list) || list.length === 0) return;
      this.options.set(list);
      const key = this.selValue();
      const match = isKey(key) ? lastWithKey(list, this.trackBy(), key) : undefined;
      // An unmatched key keeps whatever the first change selected.
      if (match) this.selection.set(match);
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  /** The user's pick: the first option with the picked key; the select itself already shows it. */
  onSelection(event: Event): void {
    try {
      const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      const picked = this.options().find((option) => sameKey(fieldOf(option, this.trackBy()), value));
      if (picked) this.inputVal.emit(picked);
    } catch (error) {
      this.log('onSelection', error);
    }
  }

  protected keyOf(option: T): unknown {
    return fieldOf(option, this.trackBy());
  }

  protected captionOf(option: T): string {
    const caption = fieldOf(option, this.showBy());
    return caption === null || caption === undefined ? '' : String(caption);
  }

  private setSelectedValueModel(key: SelectKey | null | undefined): void {
    try {
      this.selection.set(isKey(key) ? (lastWithKey(this.options(), this.trackBy(), key) ?? null) : null);
    } catch (error) {
      this.log('setSelectedValueModel', error);
    }
  }
}
