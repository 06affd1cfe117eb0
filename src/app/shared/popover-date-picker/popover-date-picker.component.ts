import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { BaseConfig } from '../../core/constants/base-config';
import { FileNames, TimeFormat } from '../../core/constants';
import { logsFor } from '../../core/services/failure-log';

/** What the opener hands over; every value is taken as given. */
export interface PopoverDatePickerProps {
  /** The chosen day, "yyyy-MM-dd"; "" for none. */
  selDate?: string;
  /** Latest selectable day, "yyyy-MM-dd". */
  maxDate?: string;
  /** Earliest selectable day, "yyyy-MM-dd". */
  minDate?: string;
  /** Heading while no day is chosen; nothing is shown without one. */
  title?: string;
}

/** A browser opens the native calendar by itself this long after the view is ready. */
const AUTO_OPEN_DELAY_MS = 50;

/**
 * A one-day picker for a popover: a label over the native date input. A browser hands each
 * picked day to `onDateSel` at once; a phone collects it and hands it over on "OK". The opener's
 * callback closes the popover.
 *
 * Opened through the popover controller, which assigns the props directly, hence plain inputs.
 */
@Component({
  selector: 'app-popover-date-picker',
  imports: [IonButton, IonIcon],
  templateUrl: './popover-date-picker.component.html',
  styleUrl: './popover-date-picker.component.scss',
})
export class PopoverDatePickerComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly log = logsFor(FileNames.ION_DATE_TIME_COMPONENT);

  @Input() propsData?: PopoverDatePickerProps;
  @Input() onDateSel?: (day: string) => void;
  @Input() selDate = '';
  @Input() maxDate: string | undefined = '2050-12-31';
  @Input() minDate: string | undefined = '2000-01-01';
  @Input() title: string | undefined = '';

  readonly isWeb = BaseConfig.IS_WEB;
  private readonly dateInput = viewChild<ElementRef<HTMLInputElement>>('dateInput');
  private autoOpenTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    try {
      if (this.propsData) {
        this.selDate = this.propsData.selDate ?? '';
        this.maxDate = this.propsData.maxDate;
        this.minDate = this.propsData.minDate;
        this.title = this.propsData.title ?? '';
      }
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  ngAfterViewInit(): void {
    if (this.isWeb) {
      this.autoOpenTimer = setTimeout(() => this.onClickPaymentDate(), AUTO_OPEN_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.autoOpenTimer);
  }

  /** The chosen day as the label shows it, "dd MMM yyyy". */
  get dayLabel(): string {
    if (!this.selDate) return '';
    const day = parseISO(this.selDate);
    return isValid(day) ? format(day, TimeFormat.COMMON_DATE_FORMAT2) : '';
  }

  onDatePicked(event: Event): void {
    try {
      this.selDate = (event.target as HTMLInputElement).value ?? '';
      if (this.isWeb && this.selDate) {
        this.onDateSel?.(this.selDate);
      }
    } catch (error) {
      this.log('onDatePicked', error);
    }
  }

  /** The phone's "OK". */
  onSubmitDate(): void {
    try {
      if (this.selDate) {
        this.onDateSel?.(this.selDate);
      }
    } catch (error) {
      this.log('onSubmitDate', error);
    }
  }

  /** Opens the native calendar by call; a browser may refuse that without a user gesture. */
  onClickPaymentDate(): void {
    try {
      const input = this.dateInput()?.nativeElement;
      if (!input) return;
      input.showPicker();
    } catch (error) {
      this.log('onClickPaymentDate', error);
    }
  }
}
