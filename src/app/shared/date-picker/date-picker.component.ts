import {
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Platform } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { IonIcon } from '../../core/toolkit/ion-icon';
import { PopoverController } from '../../core/toolkit/popover-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { ServiceFileNames, TimeFormat } from '../../core/constants';
import { DateRangeValue } from '../../core/models';
import { DateRangeCalendarComponent } from './date-range-calendar.component';
import {
  DayBounds,
  DayRange,
  PresetRange,
  buildPresets,
  isValidDate,
  rangeText,
  readBounds,
  readPickerDate,
} from './date-range';
import { logsFor } from '../../core/services/failure-log';

/** What a page gives the field: a range, or one date standing for both ends. */
export type DatePickerValue =
  { start?: Date | string | number | null; end?: Date | string | number | null } | Date | string | number;

/** The picker's model: the days as the popup holds them. */
interface PickerModel {
  start: Date | null;
  end: Date | null;
}

/** Body class under which the global stylesheet hides the bottom tab bar. */
export const SHOW_DATEPICKER_CLASS = 'show_datepicker';
const BACK_BUTTON_PRIORITY = 10;
const RANGE_PLACEHOLDER = 'dd-mm-yyyy to dd-mm-yyyy';
const SINGLE_PLACEHOLDER = 'dd-mm-yyyy';

/**
 * The date-range field: a read-only text field that opens the range popup and reports every
 * completed choice as local midnights. A range the page writes into it is reported the same
 * way, as if the user had chosen it, so a page that stores reported ranges stores its defaults too.
 */
@Component({
  selector: 'app-date-picker',
  imports: [IonIcon],
  templateUrl: './date-picker.component.html',
  styleUrl: './date-picker.component.scss',
})
export class DatePickerComponent implements OnChanges, OnInit, OnDestroy {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly platform = inject(Platform);
  private readonly log = logsFor(ServiceFileNames.DATE_PICKER_COMPONENT);

  readonly selectedVal = input<DatePickerValue | null | undefined>(null);
  readonly singleDatePicker = input(false);
  readonly placeholder = input<string | undefined>();
  readonly format = input<string>(TimeFormat.COMMON_DATE_FORMAT);
  readonly dropPosition = input<'down' | 'up'>('down');
  readonly minDate = input<string | null | undefined>('');
  readonly maxDate = input<string | null | undefined>('');
  readonly isDisable = input(false);
  readonly control = input<AbstractControl | null | undefined>(null);
  readonly isFormSubmitted = input(false);
  readonly isNeedCancelButton = input(false);
  /** Accepted from the pages; nothing depends on it. */
  readonly isAppointmentTable = input(false);

  readonly selDateVal = output<DateRangeValue>();
  // The output name is the one the pages bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClickDatePicker = output<void>();

  readonly isWeb = BaseConfig.IS_WEB;
  readonly selected = signal<PickerModel | null>(null);
  readonly ranges = signal<PresetRange[] | null>(null);
  bounds: DayBounds | null = null;

  readonly shownPlaceholder = computed(
    () => this.placeholder() || (this.singleDatePicker() ? SINGLE_PLACEHOLDER : RANGE_PLACEHOLDER),
  );
  readonly displayText = computed(() => {
    const selected = this.selected();
    if (!selected) return '';
    return rangeText(selected as Partial<DayRange>, this.format(), this.ranges(), this.singleDatePicker());
  });

  private popover: HTMLIonPopoverElement | null = null;
  private isOpening = false;
  private readonly backButton: Subscription;

  constructor() {
    addIcons({ calendarOutline });
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
      document.body.classList.remove(SHOW_DATEPICKER_CLASS);
      if (this.popover) {
        void this.hidePicker();
      } else {
        // Nothing of ours is open: the press belongs to whoever registered below us.
        processNextHandler();
      }
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['selectedVal']) {
      this.readSelectedVal(this.selectedVal());
    }
  }

  ngOnInit(): void {
    try {
      const selected = this.selected();
      if (selected) {
        this.selected.set({
          start: isValidDate(selected.start) ? selected.start : new Date(),
          end: isValidDate(selected.end) ? selected.end : new Date(),
        });
      }
      this.bounds = readBounds(this.minDate(), this.maxDate());
      if (!this.singleDatePicker()) {
        this.ranges.set(this.toGetRangeValue());
      }
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  ngOnDestroy(): void {
    document.body.classList.remove(SHOW_DATEPICKER_CLASS);
    this.backButton.unsubscribe();
    // A popup left open would outlive the field and report into nothing.
    void this.popover?.dismiss();
  }

  /** The eight preset ranges as of now, cut to the bounds. */
  toGetRangeValue(): PresetRange[] | null {
    try {
      return buildPresets(new Date(), this.bounds);
    } catch (error) {
      this.log('toGetRangeValue', error);
      return null;
    }
  }

  isInvalid(): boolean {
    const control = this.control();
    return !!control && this.isFormSubmitted() && control.invalid;
  }

  /** The calendar icon. */
  async openDatepicker(event: Event): Promise<void> {
    try {
      await this.showPicker(event);
    } catch (error) {
      document.body.classList.remove(SHOW_DATEPICKER_CLASS);
      this.log('openDatepicker', error);
    }
  }

  /** A tap on the field. */
  async onClickInput(event: Event): Promise<void> {
    try {
      this.onClickDatePicker.emit();
      await this.showPicker(event);
    } catch (error) {
      document.body.classList.remove(SHOW_DATEPICKER_CLASS);
      this.log('onClickInput', error);
    }
  }

  /** The picker's model changed: a completed choice, or a range the page wrote into the field. */
  datesUpdated(value: Partial<PickerModel> | null | undefined): void {
    try {
      document.body.classList.remove(SHOW_DATEPICKER_CLASS);
      if (!value?.start || !value?.end) return;
      if (!isValidDate(value.start) || !isValidDate(value.end)) {
        throw new RangeError(`Not a range of dates: ${String(value.start)} to ${String(value.end)}`);
      }
      const { start, end } = value;
      this.selected.set({ start, end });
      this.selDateVal.emit({
        start: new Date(start.getFullYear(), start.getMonth(), start.getDate()),
        end: new Date(end.getFullYear(), end.getMonth(), end.getDate()),
      });
    } catch (error) {
      this.log('datesUpdated', error);
    }
  }

  /** The phone's Cancel button: closes without reporting. */
  closePicker(): void {
    document.body.classList.remove(SHOW_DATEPICKER_CLASS);
    void this.hidePicker();
  }

  private readSelectedVal(value: DatePickerValue | null | undefined): void {
    if (value === null || value === undefined) {
      this.selected.set(null);
      return;
    }
    const isRecord = typeof value === 'object' && !(value instanceof Date);
    const start = readPickerDate(isRecord ? value.start : value);
    const end = readPickerDate(isRecord ? value.end : value);
    this.selected.set({ start, end });
    // Written into the picker, the range comes back as a model change once the change is applied.
    queueMicrotask(() => {
      if (this.selected() !== null) this.datesUpdated(this.selected());
    });
  }

  private async showPicker(event: Event): Promise<void> {
    if (this.isDisable() || this.popover || this.isOpening) return;
    this.isOpening = true;
    // While the popup is open on a phone, the bottom tab bar hides.
    if (!this.isWeb) document.body.classList.add(SHOW_DATEPICKER_CLASS);
    try {
      const selected = this.selected();
      const isSingle = this.singleDatePicker();
      const popover = await this.popoverCtrl.create({
        component: DateRangeCalendarComponent,
        componentProps: {
          ranges: isSingle ? null : this.ranges(),
          start: selected?.start ?? null,
          end: selected?.end ?? null,
          bounds: this.bounds,
          singleDatePicker: isSingle,
          showCancel: !this.isWeb && this.isNeedCancelButton(),
          onApply: (range: DayRange) => this.onPicked(range),
          onCancel: () => this.closePicker(),
        },
        event,
        side: this.dropPosition() === 'up' ? 'top' : 'bottom',
        alignment: 'start',
        cssClass: 'date-range-popover',
      });
      popover.style.setProperty('--width', isSingle ? '300px' : 'min(640px, 96vw)');
      this.popover = popover;
      void popover.onDidDismiss().then(() => {
        if (this.popover === popover) this.popover = null;
        document.body.classList.remove(SHOW_DATEPICKER_CLASS);
      });
      await popover.present();
    } finally {
      this.isOpening = false;
    }
  }

  private onPicked(range: DayRange): void {
    void this.hidePicker();
    this.datesUpdated(range);
  }

  private async hidePicker(): Promise<void> {
    const popover = this.popover;
    this.popover = null;
    await popover?.dismiss();
  }
}
