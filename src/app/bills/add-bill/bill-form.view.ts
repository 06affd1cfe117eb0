import { signal } from '@angular/core';

import { RepeatCode, RepeatUnit } from '../../core/constants';
import type { CalculatedAmount, OccurrenceRow } from '../../core/models';
import { BillForm, applyRepeatChecks, createBillForm } from './bill-form.group';
import { DateBounds, addMonthsToDay, dateBounds, isUntilBeforeDue, nextDay } from './bill-days';
import { BillFormValue, initialFormValue, toAssignFormData } from './bill-form.value';
import {
  CategoryOption,
  NamedOption,
  RepeatOption,
  buildRepeatList,
  buildRepeatUnitList,
  buildTypeList,
} from './bill-options';
import { handOffChange } from './hand-off-change';
import { showsCustom, showsUntil } from './repeat-rule';

/**
 * The bill form's controls together with what its pickers and date boxes show. Kept apart from
 * the page so that filling, repeat choices and hand-offs can be followed without a view.
 */
export class BillFormView {
  readonly bounds: DateBounds;
  readonly billForm: BillForm;

  readonly selDueDate = signal('');
  readonly selRepeatUptoDate = signal('');
  readonly selCategoryValue = signal<number | string>(1);
  readonly selTypeValue = signal<number | string>(2);
  readonly selRepeatCode = signal<string>(RepeatCode.ONE_TIME);
  readonly selRepeatMonthValue = signal('');
  readonly showRepeatDetails = signal(false);
  readonly showRepeatUntil = signal(false);
  readonly repeatUptoMinDate = signal('');

  readonly categoryLs = signal<CategoryOption[]>([]);
  readonly typeLs = buildTypeList();
  readonly repeatLs: RepeatOption[] = buildRepeatList();
  readonly repeatFilterLs = buildRepeatUnitList();

  /** Set by the page once the address is known; a new bill fills an empty until day itself. */
  isEditFlow = false;

  constructor(readonly today: string) {
    this.bounds = dateBounds(today);
    this.billForm = createBillForm(initialFormValue(today));
    this.initFormData();
  }

  /** The defaults of a new bill. */
  initFormData(): void {
    const value = initialFormValue(this.today);
    this.billForm.reset(value);
    this.selDueDate.set(value.dueDate);
    this.selRepeatUptoDate.set(value.uptoDate);
    this.selCategoryValue.set(value.category);
    this.selTypeValue.set(value.type);
    this.repeatUptoMinDate.set(this.bounds.repeatUptoMinDate);
    this.setRepeat(value.repeatCode);
  }

  /** Fills the form from an opened occurrence; returns its due day before any edit. */
  toAssignFormData(row: OccurrenceRow): string {
    const fill = toAssignFormData(row, this.today);
    this.billForm.reset(fill.value);
    this.selDueDate.set(fill.value.dueDate);
    this.selRepeatUptoDate.set(fill.value.uptoDate);
    this.selCategoryValue.set(fill.value.category);
    this.selTypeValue.set(fill.value.type);
    this.selRepeatCode.set(fill.selRepeatCode);
    this.selRepeatMonthValue.set(fill.selRepeatMonthValue);
    this.repeatUptoMinDate.set(fill.repeatUptoMinDate);
    this.showRepeatUntil.set(showsUntil(fill.selRepeatCode));
    this.showRepeatDetails.set(showsCustom(fill.selRepeatCode));
    applyRepeatChecks(this.billForm, fill.selRepeatCode);
    return fill.futureDate;
  }

  /** Applies a repeat choice: the until field, the custom details and their checks. */
  setRepeat(code: string): void {
    const controls = this.billForm.controls;
    controls.repeatCode.setValue(code);
    this.selRepeatCode.set(code);
    const isUntilShown = showsUntil(code);
    this.showRepeatUntil.set(isUntilShown);
    if (isUntilShown && !this.isEditFlow && !this.selRepeatUptoDate()) {
      this.selRepeatUptoDate.set(addMonthsToDay(this.today, 12) ?? '');
    }
    controls.uptoDate.setValue(this.selRepeatUptoDate());
    const isCustom = showsCustom(code);
    this.showRepeatDetails.set(isCustom);
    if (isCustom) {
      this.selRepeatMonthValue.set(RepeatUnit.Day);
      controls.repeatFilter.setValue(RepeatUnit.Day);
    }
    applyRepeatChecks(this.billForm, code);
  }

  /** A calculator's figures: the amount, and for the loan calculators a monthly rule until the loan's end. */
  applyCalculatedAmount(record: CalculatedAmount): void {
    const change = handOffChange(record, this.billForm.controls.dueDate.value);
    this.billForm.controls.amount.setValue(change.amount);
    if (!change.repeatCode) return;
    if (change.uptoDate) this.selRepeatUptoDate.set(change.uptoDate);
    this.setRepeat(change.repeatCode);
  }

  onSelectType(option: NamedOption<number> | null): void {
    // The type starts as Payable; an empty report from the dropdown does not undo that.
    if (option) this.billForm.controls.type.setValue(option.id);
  }

  onSelectRepeat(option: RepeatOption | null): void {
    if (option) this.setRepeat(option.code);
  }

  onSelectRepeatMonth(option: NamedOption<string> | null): void {
    this.billForm.controls.repeatFilter.setValue(option?.id ?? '');
  }

  selectCategory(id: number): void {
    this.selCategoryValue.set(id);
    this.billForm.controls.category.setValue(id);
  }

  /** A picked due day; the until day stays where it was, only its earliest day moves. */
  pickDueDate(day: string): void {
    this.billForm.controls.dueDate.setValue(day);
    this.selDueDate.set(day);
    this.repeatUptoMinDate.set((day && nextDay(day)) || this.bounds.repeatUptoMinDate);
  }

  pickUptoDate(day: string): void {
    this.billForm.controls.uptoDate.setValue(day);
    this.selRepeatUptoDate.set(day);
  }

  value(): BillFormValue {
    return this.billForm.getRawValue();
  }

  /** While the until field shows, a due day after the until day stops a save. */
  isUntilRefused(): boolean {
    const { dueDate, uptoDate } = this.value();
    return this.showRepeatUntil() && isUntilBeforeDue(dueDate, uptoDate);
  }
}
