/*
 * Drives the date picker through its rendered template in its two modes, phone and browser. Each
 * test opens the component with a chosen mode and props, picks days by firing input events on the
 * native field, and then checks the label, the callback or the log. The mode is a global flag that
 * the component copies when it is constructed, so it is set before creation and restored after
 * each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BaseConfig } from '../../core/constants/base-config';
import { Logger } from '../../core/services/logger.service';
import { PopoverDatePickerComponent, PopoverDatePickerProps } from './popover-date-picker.component';
import { LogLevel } from '../../core/constants/log-level.enum';

describe('PopoverDatePickerComponent', () => {
  let fixture: ComponentFixture<PopoverDatePickerComponent>;
  let onDateSel: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.fn>;
  const originalIsWeb = BaseConfig.IS_WEB;

  // Order matters: the flag is set before the component is created, and the props before the first
  // detectChanges, which runs ngOnInit (copies the props) and ngAfterViewInit (starts the
  // browser's timer).
  function open(isWeb: boolean, propsData: PopoverDatePickerProps): HTMLElement {
    BaseConfig.IS_WEB = isWeb;
    log = vi.fn();
    // buildRequest returns its arguments as an array, so a test can compare what reaches `log`
    // with a plain list.
    TestBed.configureTestingModule({
      providers: [{ provide: Logger, useValue: { log, buildRequest: vi.fn((...args: unknown[]) => args) } }],
    });
    fixture = TestBed.createComponent(PopoverDatePickerComponent);
    onDateSel = vi.fn();
    Object.assign(fixture.componentInstance, { propsData, onDateSel });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Setting `value` from code fires no event, so one is dispatched by hand; detectChanges then
  // redraws the label.
  function pick(element: HTMLElement, day: string) {
    const input = element.querySelector('#date-picker') as HTMLInputElement;
    input.value = day;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  const PROPS: PopoverDatePickerProps = {
    selDate: '',
    minDate: '1970-01-01',
    maxDate: '2024-03-19',
    title: 'Select payment date',
  };

  afterEach(() => {
    BaseConfig.IS_WEB = originalIsWeb;
    vi.useRealTimers();
  });

  it('shows nothing without a title', () => {
    expect(open(false, { ...PROPS, title: '' }).querySelector('#date-picker')).toBeNull();
  });

  it('bounds the native input by the given days and shows the title while no day is chosen', () => {
    const element = open(false, PROPS);
    const input = element.querySelector('#date-picker') as HTMLInputElement;

    expect([input.min, input.max]).toEqual(['1970-01-01', '2024-03-19']);
    expect(element.querySelector('.date-text')?.textContent?.trim()).toBe('Select payment date');
  });

  // Both days lie where the ISO week year differs from the calendar year: 30 Dec 2024 is in week 1
  // of 2025, and 2 Jan 2027 in week 53 of 2026. A week-year format token would show the wrong
  // year.
  it.each([
    ['2024-12-30', '30 Dec 2024'],
    ['2027-01-02', '02 Jan 2027'],
  ])('labels the chosen day %s as %s', (day, label) => {
    const element = open(false, PROPS);
    pick(element, day);

    expect(element.querySelector('.date-text')?.textContent?.trim()).toBe(label);
  });

  // The empty `selDate` in the props is what makes the first OK a no-op.
  it('on a phone hands the day over only on OK, and OK without a day does nothing', () => {
    const element = open(false, PROPS);
    const ok = () => fixture.componentInstance.onSubmitDate();

    ok();
    expect(onDateSel).not.toHaveBeenCalled();
    pick(element, '2024-03-19');
    expect(onDateSel).not.toHaveBeenCalled();
    ok();

    expect(onDateSel).toHaveBeenCalledExactlyOnceWith('2024-03-19');
  });

  it('in a browser hands over every day as it is picked, and has no OK', () => {
    const element = open(true, PROPS);

    pick(element, '2024-03-18');
    pick(element, '2024-03-19');

    expect(onDateSel.mock.calls).toEqual([['2024-03-18'], ['2024-03-19']]);
    expect(element.querySelector('.ok-btn')).toBeNull();
  });

  it('in a browser opens the native calendar 50 ms after the view is ready; a refusal is only logged', () => {
    // Installed before opening, because the first render already schedules the timer.
    vi.useFakeTimers();
    const element = open(true, PROPS);
    const input = element.querySelector('#date-picker') as HTMLInputElement;
    // Stubbed after the render but before the timer fires. The throw stays inside
    // onClickPaymentDate, which catches and logs it.
    input.showPicker = vi.fn(() => {
      throw new DOMException('Not allowed without a user gesture', 'NotAllowedError');
    });

    // Stopping at 49 ms and adding 1 pins the delay at exactly 50.
    vi.advanceTimersByTime(49);
    expect(input.showPicker).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);

    expect(input.showPicker).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith([
      'popover-date-picker.component',
      'error in onClickPaymentDate',
      expect.any(DOMException),
      'onClickPaymentDate',
      null,
      LogLevel.ERROR,
    ]);
  });
});
