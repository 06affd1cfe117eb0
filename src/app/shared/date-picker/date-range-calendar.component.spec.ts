/*
 * Renders the popup calendar on its own and works it through real clicks and dropdown changes. The
 * open helper assigns the props directly, as the popover controller does, and collects the ranges
 * passed to onApply in applied. The clock is fixed at 10 March 2024, which decides the presets and
 * the day marked as today.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DateRangeCalendarComponent } from './date-range-calendar.component';
import { DayRange, buildPresets, readBounds } from './date-range';

const NOW = new Date(2024, 2, 10, 9, 30);

describe('DateRangeCalendarComponent', () => {
  let fixture: ComponentFixture<DateRangeCalendarComponent>;
  let applied: DayRange[];

  // The props must be in place before the first detectChanges, because ngOnInit reads start and
  // end to choose the months shown. They are spread last, so a test may replace the default
  // onApply. A second call starts over with a new fixture and an empty list.
  function open(props: Partial<DateRangeCalendarComponent>): HTMLElement {
    fixture = TestBed.createComponent(DateRangeCalendarComponent);
    applied = [];
    Object.assign(fixture.componentInstance, { onApply: (range: DayRange) => applied.push(range), ...props });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The data-day attribute counts months from 1, unlike Date: 2024-3-12 is 12 March. The calendar
  // index is needed because a month grid can also hold days of its neighbours, so one date may
  // appear in both calendars.
  const dayButton = (element: HTMLElement, y: number, m: number, d: number, calendar = 0) =>
    element.querySelectorAll('.calendar')[calendar].querySelector(`[data-day="${y}-${m}-${d}"]`) as HTMLButtonElement;

  const click = (button: HTMLButtonElement) => {
    button.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => vi.useRealTimers());

  it('shows two calendars from the month of the range, beside the presets', () => {
    const element = open({ ranges: buildPresets(NOW, null), start: new Date(2024, 0, 5), end: new Date(2024, 0, 9) });

    // Reads the headings from the selected options, so it also proves that the dropdowns follow
    // the calendar. A start of 5 January puts January on the left and February on the right.
    const headings = Array.from(element.querySelectorAll('.calendar')).map(
      (calendar) =>
        `${(calendar.querySelector('.month-select') as HTMLSelectElement).selectedOptions[0].textContent} ` +
        (calendar.querySelector('.year-select') as HTMLSelectElement).selectedOptions[0].textContent,
    );
    expect(headings).toEqual(['Jan 2024', 'Feb 2024']);
    expect(element.querySelectorAll('.preset')).toHaveLength(8);
  });

  it('applies a range at the second day clicked; an earlier second day starts again', () => {
    const element = open({ ranges: buildPresets(NOW, null), start: NOW, end: NOW });

    click(dayButton(element, 2024, 3, 12));
    // 5 March is before the pending 12 March, so it replaces it as the start and nothing is
    // applied. 2 April, clicked in the right calendar, then completes the range from 5 March.
    click(dayButton(element, 2024, 3, 5));
    expect(applied).toEqual([]);
    click(dayButton(element, 2024, 4, 2, 1));

    expect(applied).toEqual([{ start: new Date(2024, 2, 5), end: new Date(2024, 3, 2) }]);
  });

  it('applies a preset at once', () => {
    const element = open({ ranges: buildPresets(NOW, null), start: NOW, end: NOW });

    const lastWeek = Array.from(element.querySelectorAll<HTMLButtonElement>('.preset')).find(
      (button) => button.textContent?.trim() === 'Last 7 Days',
    )!;
    click(lastWeek);

    expect(applied).toEqual([{ start: new Date(2024, 2, 3), end: new Date(2024, 2, 9) }]);
  });

  it('offers no day outside the bounds and shows out-of-bounds presets disabled', () => {
    // The upper bound is the day before the fixed today. The bound itself can still be chosen,
    // while 10 March and the Today preset cannot.
    const bounds = readBounds('2000', '2024-03-09');
    const element = open({ ranges: buildPresets(NOW, bounds), bounds, start: NOW, end: NOW });

    expect(dayButton(element, 2024, 3, 10).disabled).toBe(true);
    expect(dayButton(element, 2024, 3, 9).disabled).toBe(false);
    const today = Array.from(element.querySelectorAll<HTMLButtonElement>('.preset')).find(
      (button) => button.textContent?.trim() === 'Today',
    )!;
    expect(today.disabled).toBe(true);
    click(dayButton(element, 2024, 3, 10));
    // A range needs two clicks, so an empty applied list would prove nothing after one; the
    // pending start shows whether the click was taken.
    expect(fixture.componentInstance.pendingStart()).toBeNull();
  });

  it('a single-day field has one calendar, no presets, and applies the day clicked', () => {
    const element = open({ singleDatePicker: true, start: NOW, end: NOW });

    expect(element.querySelectorAll('.calendar')).toHaveLength(1);
    expect(element.querySelector('.ranges')).toBeNull();
    click(dayButton(element, 2024, 3, 19));

    expect(applied).toEqual([{ start: new Date(2024, 2, 19), end: new Date(2024, 2, 19) }]);
  });

  it('a month chosen in the right heading moves both calendars', () => {
    const element = open({ ranges: buildPresets(NOW, null), start: NOW, end: NOW });
    const rightMonth = element.querySelectorAll('.calendar')[1].querySelector('.month-select') as HTMLSelectElement;

    // Option values are zero-based, so 7 is August. The right calendar shows August, and the left
    // one steps back a month to July.
    rightMonth.value = '7';
    rightMonth.dispatchEvent(new Event('change'));
    fixture.detectChanges();

    expect(fixture.componentInstance.months().map((calendar) => calendar.month)).toEqual([
      new Date(2024, 6, 1),
      new Date(2024, 7, 1),
    ]);
  });

  it('the Cancel button shows only when asked for and reports no range', () => {
    const onCancel = vi.fn();
    expect(open({ start: NOW, end: NOW }).querySelector('#datepick-cancel')).toBeNull();

    const element = open({ start: NOW, end: NOW, showCancel: true, onCancel });
    click(element.querySelector('#datepick-cancel') as HTMLButtonElement);

    // Cancel calls onCancel and nothing else; closing the popup is left to whoever opened it.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(applied).toEqual([]);
  });
});
