import { Component, OnInit, input, output, signal, viewChild } from '@angular/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonButtons } from '../../core/toolkit/ion-buttons';
import { IonDatetime } from '../../core/toolkit/ion-datetime';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonInput } from '../../core/toolkit/ion-input';
import { IonModal } from '../../core/toolkit/ion-modal';
import { IonPopover } from '../../core/toolkit/ion-popover';
import { FileNames } from '../../core/constants';
import { WHEEL_PATTERN, readWheelValue, startingWheelValue, timePick } from './wheel-time';
import { logsFor } from '../../core/services/failure-log';

/** The field id that selects the time mode. */
export const TIME_MODE_ID = 'datepicker1';
/** The field id that adds a Today button. */
export const TODAY_MODE_ID = 'datepicker2';

/**
 * A read-only field that opens the toolkit's date-time wheel in a popover anchored to it and
 * reports the confirmed value through `datePicked`. In time mode the field shows "hh:mm aa" and
 * the report is "HH:mm:ssXXX", with the offset the device's zone has on the wheel's day.
 */
@Component({
  selector: 'orv-date-time-wheel',
  templateUrl: './date-time-wheel.component.html',
  styleUrl: './date-time-wheel.component.scss',
  imports: [IonButton, IonButtons, IonDatetime, IonIcon, IonInput, IonModal, IonPopover],
})
export class DateTimeWheelComponent implements OnInit {
  private readonly log = logsFor(FileNames.ION_DATEPICKER_COMPONENT);

  /** Id of the field; each wheel of a page needs its own. */
  readonly modalId = input('open-modal');
  /** The wheel's columns, as the toolkit names them ("time" for hours, minutes and AM/PM). */
  readonly presentation = input('');
  /** Starting field text, "hh:mm aa"; read once. */
  readonly selectedValue = input<string | null | undefined>();
  readonly isNeedButtons = input(true);
  readonly isNeedModal = input(false);

  readonly datePicked = output<string>();

  /** The field's text. */
  readonly selectModal = signal('');
  /** The wheel's value, "yyyy-MM-dd'T'HH:mm:ssXXX", or none to open at the current time. */
  readonly selectedTime = signal<string | null>(null);
  protected readonly isModalOpen = signal(false);

  readonly texts = {
    select: 'Select',
    today: $localize`:@@ionDatePicker-todayBtn:Today`,
    cancel: $localize`:@@ionDatePicker-cancelBtn:Cancel`,
    ok: $localize`:@@ionDatePicker-okBtn:Ok`,
  };

  private readonly popover = viewChild<IonPopover>('popover');

  constructor() {
    addIcons({ timeOutline, calendarOutline });
  }

  protected get isTimeMode(): boolean {
    return this.modalId() === TIME_MODE_ID;
  }

  protected get hasTodayButton(): boolean {
    return this.modalId() === TODAY_MODE_ID;
  }

  ngOnInit(): void {
    const start = this.selectedValue();
    if (!start) return;
    this.selectModal.set(start);
    this.selectedTime.set(startingWheelValue(start, new Date()));
  }

  /** Ok, or a pick in the modal: the wheel's confirmed value. A value that cannot be read reports nothing. */
  onTimePicked(value: unknown): void {
    try {
      const picked = readWheelValue(value, new Date());
      if (!picked) throw new Error(`The wheel gave no date-time: ${JSON.stringify(value)}`);
      const pick = timePick(picked);
      this.selectedTime.set(pick.wheelValue);
      this.selectModal.set(this.isTimeMode ? pick.display : pick.wheelValue);
      this.close();
      this.datePicked.emit(this.isTimeMode ? pick.reported : pick.wheelValue);
    } catch (error) {
      this.log('onTimePicked', error);
    }
  }

  /** The Today button: now, in the wheel's form, shown and reported. */
  setToday(): void {
    try {
      const now = format(new Date(), WHEEL_PATTERN);
      this.selectModal.set(now);
      this.close();
      this.datePicked.emit(now);
    } catch (error) {
      this.log('setToday', error);
    }
  }

  openModal(): void {
    if (this.isNeedModal()) this.isModalOpen.set(true);
  }

  onModalDismissed(): void {
    this.isModalOpen.set(false);
  }

  private close(): void {
    void this.popover()?.dismiss();
    this.isModalOpen.set(false);
  }
}
