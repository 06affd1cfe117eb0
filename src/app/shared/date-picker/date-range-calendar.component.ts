import { Component, Input, OnInit, computed, output, signal } from '@angular/core';
import { addMonths, format, startOfMonth } from 'date-fns';

import { DayBounds, DayRange, PresetRange, isDayOutside, isSameDay, isValidDate, monthGrid, toDay } from './date-range';

/** One cell of a month calendar. */
export interface CalendarDay {
  date: Date;
  label: number;
  isOtherMonth: boolean;
  isDisabled: boolean;
  isToday: boolean;
  isStart: boolean;
  isEnd: boolean;
  isInRange: boolean;
}

export interface CalendarMonth {
  month: Date;
  weeks: CalendarDay[][];
}

const MONTH_NAMES = Array.from({ length: 12 }, (_, month) => format(new Date(2000, month, 1), 'MMM'));
const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
/** Years offered in the headings when no bounds apply. */
const OPEN_YEAR_SPAN = 100;

/**
 * The popup of the date-range field: the preset list beside two month calendars that move
 * together (one calendar for a single day). A completed choice applies at once.
 *
 * Opened through the popover controller, which assigns the props directly, hence plain inputs.
 */
@Component({
  selector: 'orv-date-range-calendar',
  templateUrl: './date-range-calendar.component.html',
  styleUrl: './date-range-calendar.component.scss',
})
export class DateRangeCalendarComponent implements OnInit {
  @Input() ranges: PresetRange[] | null = null;
  @Input() start: Date | null = null;
  @Input() end: Date | null = null;
  @Input() bounds: DayBounds | null = null;
  @Input() singleDatePicker = false;
  /** The phone's Cancel button inside the popup. */
  @Input() showCancel = false;
  @Input() onApply?: (range: DayRange) => void;
  @Input() onCancel?: () => void;

  readonly applied = output<DayRange>();

  readonly monthNames = MONTH_NAMES;
  readonly weekdays = WEEKDAYS;

  /** First day of the left (or only) calendar's month. */
  readonly leftMonth = signal(startOfMonth(new Date()));
  /** The first day clicked of a range still being chosen. */
  readonly pendingStart = signal<Date | null>(null);
  private readonly shownStart = signal<Date | null>(null);
  private readonly shownEnd = signal<Date | null>(null);

  readonly months = computed<CalendarMonth[]>(() => {
    const left = this.leftMonth();
    const count = this.singleDatePicker ? 1 : 2;
    return Array.from({ length: count }, (_, index) => this.buildMonth(addMonths(left, index)));
  });

  readonly years = computed(() => {
    const now = new Date().getFullYear();
    const first = this.bounds ? this.bounds.min.getFullYear() : now - OPEN_YEAR_SPAN;
    const last = this.bounds ? this.bounds.max.getFullYear() : now + OPEN_YEAR_SPAN;
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });

  readonly canGoBack = computed(
    () => !this.bounds || this.leftMonth().getTime() > startOfMonth(this.bounds.min).getTime(),
  );
  readonly canGoForward = computed(() => {
    if (!this.bounds) return true;
    const lastShown = addMonths(this.leftMonth(), this.singleDatePicker ? 0 : 1);
    return lastShown.getTime() < startOfMonth(this.bounds.max).getTime();
  });

  ngOnInit(): void {
    const start = isValidDate(this.start) ? toDay(this.start) : null;
    const end = isValidDate(this.end) ? toDay(this.end) : null;
    this.shownStart.set(start);
    this.shownEnd.set(end);
    // The calendars open on the months of the current range.
    this.leftMonth.set(startOfMonth(start ?? new Date()));
  }

  isPresetActive(preset: PresetRange): boolean {
    return !preset.isDisabled && isSameDay(preset.start, this.shownStart()) && isSameDay(preset.end, this.shownEnd());
  }

  onPreset(preset: PresetRange): void {
    if (preset.isDisabled) return;
    this.apply({ start: preset.start, end: preset.end });
  }

  onDay(day: CalendarDay): void {
    if (day.isDisabled) return;
    if (this.singleDatePicker) {
      this.apply({ start: day.date, end: day.date });
      return;
    }
    const pending = this.pendingStart();
    if (!pending || day.date.getTime() < pending.getTime()) {
      this.pendingStart.set(day.date);
      return;
    }
    this.apply({ start: pending, end: day.date });
  }

  /** Moves both calendars by whole months. */
  step(months: number): void {
    this.leftMonth.update((month) => addMonths(month, months));
  }

  /** A heading's month or year dropdown: that calendar shows the chosen month, its partner follows. */
  onHeading(calendarIndex: number, month: number, year: number): void {
    this.leftMonth.set(addMonths(new Date(year, month, 1), -calendarIndex));
  }

  cancel(): void {
    this.onCancel?.();
  }

  private apply(range: DayRange): void {
    this.pendingStart.set(null);
    this.shownStart.set(range.start);
    this.shownEnd.set(range.end);
    this.onApply?.(range);
    this.applied.emit(range);
  }

  private buildMonth(month: Date): CalendarMonth {
    const today = toDay(new Date());
    const pending = this.pendingStart();
    const start = pending ?? this.shownStart();
    const end = pending ? null : this.shownEnd();
    const weeks = monthGrid(month).map((week) =>
      week.map<CalendarDay>((date) => ({
        date,
        label: date.getDate(),
        isOtherMonth: date.getMonth() !== month.getMonth(),
        isDisabled: isDayOutside(date, this.bounds),
        isToday: isSameDay(date, today),
        isStart: isSameDay(date, start),
        isEnd: isSameDay(date, end),
        isInRange: !!start && !!end && date.getTime() > start.getTime() && date.getTime() < end.getTime(),
      })),
    );
    return { month, weeks };
  }
}
