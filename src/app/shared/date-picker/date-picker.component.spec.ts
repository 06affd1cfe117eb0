/*
 * Drives the date field through a small host page, with the popover controller, platform and
 * logger replaced by fakes. A test writes a range into the host or clicks the field, lets the
 * queued work run with settle, then looks at the host's reported ranges, the input text and the
 * body class. The popup is not rendered: the fake controller keeps the props it was given, and
 * tests call onApply or onCancel on them as the calendar would. The platform flag and the body
 * class outlive a test, so afterEach puts both back.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';

import { PopoverController } from '../../core/toolkit/popover-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { DateRangeValue } from '../../core/models';
import { Logger } from '../../core/services/logger.service';
import { DatePickerComponent, DatePickerValue, SHOW_DATEPICKER_CLASS } from './date-picker.component';
import { DayRange, PresetRange } from './date-range';

@Component({
  imports: [DatePickerComponent],
  template: `@if (shown()) {
    <app-date-picker
      [selectedVal]="selectedVal()"
      [minDate]="minDate"
      [maxDate]="maxDate"
      [singleDatePicker]="single"
      [isNeedCancelButton]="true"
      format="DD MMM YYYY"
      (selDateVal)="onEmitDate($event)"
    ></app-date-picker>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly selectedVal = signal<DatePickerValue | null>(null);
  /**
   * Set the plain fields before the first settle: the picker reads its bounds and builds its
   * presets once, in ngOnInit.
   */
  minDate = '';
  maxDate = '';
  single = false;
  /** Like the bills list: rebuild the record from the reported days, only when a day changed. */
  rebuildFromReport = false;
  readonly reported: DateRangeValue[] = [];

  onEmitDate(value: DateRangeValue): void {
    this.reported.push(value);
    if (!this.rebuildFromReport) return;
    const pad = (n: number) => String(n).padStart(2, '0');
    // Local date parts, not an ISO conversion, keep the day the picker reported: local midnight of
    // 10 March becomes '2024-03-10' in any time zone.
    const text = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    const current = this.selectedVal() as { start: string; end: string };
    const next = { start: text(value.start), end: text(value.end) };
    // The comparison is what ends the loop. Each new object written to selectedVal makes the
    // picker report again, so writing back unconditionally would never settle.
    if (current.start !== next.start || current.end !== next.end) this.selectedVal.set(next);
  }
}

/**
 * What the fake controller keeps of one opened popup: the props for the test to read or call, and
 * the dismiss spy.
 */
interface OpenPopover {
  props: Record<string, unknown> & { onApply: (range: DayRange) => void; onCancel: () => void; ranges: PresetRange[] };
  dismiss: ReturnType<typeof vi.fn>;
}

/**
 * Month numbers are zero-based, so this is 10 March 2024. The time of 9:30 makes a report that
 * forgot to cut to midnight differ from the expected dates.
 */
const NOW = new Date(2024, 2, 10, 9, 30);

describe('DatePickerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let popovers: OpenPopover[];
  // Filled when the picker's constructor subscribes, so it can be called only after the first
  // settle has rendered the picker.
  let backHandler: (processNext: () => void) => void;
  let unsubscribeBack: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.fn>;
  const originalIsWeb = BaseConfig.IS_WEB;

  // Sets the platform flag before anything is created, because the picker copies it into a field
  // on construction. The picker itself appears at the first change detection, which leaves a test
  // time to set host fields after this call.
  function configure(isWeb: boolean) {
    BaseConfig.IS_WEB = isWeb;
    popovers = [];
    unsubscribeBack = vi.fn();
    log = vi.fn();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: Logger, useValue: { log, buildRequest: vi.fn((...args: unknown[]) => args) } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: vi.fn((priority: number, handler: typeof backHandler) => {
                expect(priority).toBe(10);
                backHandler = handler;
                return { unsubscribe: unsubscribeBack };
              }),
            },
          },
        },
      ],
    });
    TestBed.overrideProvider(PopoverController, {
      useValue: {
        create: vi.fn(async (options: { componentProps: OpenPopover['props'] }) => {
          // The promise executor runs synchronously, so the resolver is assigned before the
          // popover object that uses it exists.
          let dismissed!: () => void;
          const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
          const popover: OpenPopover = {
            props: options.componentProps,
            dismiss: vi.fn(async () => dismissed()),
          };
          popovers.push(popover);
          return {
            style: { setProperty: vi.fn() },
            present: vi.fn(async () => undefined),
            dismiss: popover.dismiss,
            onDidDismiss: () => didDismiss,
          };
        }),
      },
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  }

  /** Lets the field's echo (a microtask) and any promise chains run. */
  async function settle() {
    // This pass hands changed inputs to the picker, whose ngOnChanges stores the range and queues
    // the report as a microtask.
    fixture.detectChanges();
    await fixture.whenStable();
    await Promise.resolve();
    // A second pass renders what the microtasks changed, including a value the host wrote back
    // while handling a report.
    fixture.detectChanges();
  }

  const input = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;

  beforeEach(() => {
    // Only Date is faked. Real timers and microtasks keep running, so the awaits in settle can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
    BaseConfig.IS_WEB = originalIsWeb;
    document.body.classList.remove(SHOW_DATEPICKER_CLASS);
  });

  describe('a range the page writes', () => {
    beforeEach(() => configure(true));

    it('is reported once, as local midnights of its days, and shown as its preset label', async () => {
      host.selectedVal.set({ start: '2024-03-01', end: '2024-03-31' });
      await settle();

      // The fixed clock makes 1 to 31 March equal to the "This Month" preset, hence the label
      // instead of two formatted dates.
      expect(host.reported).toEqual([{ start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) }]);
      expect(input().value).toBe('This Month');
    });

    it('in date-time form is reported as the local days it falls on', async () => {
      // The end is 13:30 UTC on 10 June; the report drops the time and keeps the day. No preset
      // spans these days, so the field shows both dates in the host's format.
      host.selectedVal.set({ start: '2024-03-10', end: '2024-06-10T09:30:00-04:00' });
      await settle();

      expect(host.reported).toEqual([{ start: new Date(2024, 2, 10), end: new Date(2024, 5, 10) }]);
      expect(input().value).toBe('10 Mar 2024 - 10 Jun 2024');
    });

    it('rebuilt by the page from the report comes back once more, then stays still', async () => {
      host.rebuildFromReport = true;
      host.selectedVal.set({ start: '2024-03-10', end: '2024-06-10T09:30:00-04:00' });
      await settle();
      await settle();
      await settle();

      // The first report turns the end into '2024-06-10', which differs from the date-time text,
      // so the host writes a new record. That record is reported as the same days, the texts now
      // match and nothing more is written. The third settle would expose a further round.
      expect(host.reported).toHaveLength(2);
      expect(host.reported[1]).toEqual(host.reported[0]);
    });

    it('given as one date stands for both ends', async () => {
      host.selectedVal.set('2024-03-19');
      await settle();

      expect(host.reported).toEqual([{ start: new Date(2024, 2, 19), end: new Date(2024, 2, 19) }]);
    });

    it('null empties the field and reports nothing', async () => {
      host.selectedVal.set({ start: '2024-03-01', end: '2024-03-31' });
      await settle();
      host.selectedVal.set(null);
      await settle();

      // The one report belongs to the earlier range. Clearing the value queues no new report.
      expect(host.reported).toHaveLength(1);
      expect(input().value).toBe('');
      expect(input().placeholder).toBe('dd-mm-yyyy to dd-mm-yyyy');
    });

    it('with an unreadable first value falls back to now at start-up', async () => {
      // ngOnChanges stores the unreadable start first, then ngOnInit replaces it with the current
      // time before the queued report runs. Without that order no range would be reported. The
      // readable end is kept.
      host.selectedVal.set({ start: 'soon', end: '2024-03-31' });
      await settle();

      expect(host.reported).toEqual([{ start: new Date(2024, 2, 10), end: new Date(2024, 2, 31) }]);
    });
  });

  describe('a choice in the popup', () => {
    beforeEach(() => configure(true));

    it('is reported at local midnight of both days and closes the popup', async () => {
      await settle();
      input().click();
      await settle();

      // Applying closes the popup first and then reports. The host value stays null here, so no
      // echo adds a second report.
      popovers[0].props.onApply({ start: new Date(2024, 2, 3), end: new Date(2024, 2, 31) });
      await settle();

      expect(host.reported).toEqual([{ start: new Date(2024, 2, 3), end: new Date(2024, 2, 31) }]);
      expect(popovers[0].dismiss).toHaveBeenCalled();
    });

    it('of "Last 7 Days" on 10 March reports 3 to 9 March and shows the label', async () => {
      await settle();
      input().click();
      await settle();

      const preset = popovers[0].props.ranges.find((range) => range.label === 'Last 7 Days')!;
      popovers[0].props.onApply({ start: preset.start, end: preset.end });
      await settle();

      // The preset is the seven days that end yesterday, so 10 March itself is left out.
      expect(host.reported).toEqual([{ start: new Date(2024, 2, 3), end: new Date(2024, 2, 9) }]);
      expect(input().value).toBe('Last 7 Days');
    });

    it('gets the bounds only when both are given', async () => {
      host.minDate = '2000';
      host.maxDate = '2050';
      await settle();
      input().click();
      await settle();

      // A bare year stands for its 1 January at local midnight, for the upper bound as well.
      expect(popovers[0].props['bounds']).toEqual({ min: new Date(2000, 0, 1), max: new Date(2050, 0, 1) });
    });

    it('of a single-day field offers no presets and shows the single placeholder', async () => {
      host.single = true;
      await settle();
      input().click();
      await settle();

      expect(popovers[0].props.ranges).toBeNull();
      expect(input().placeholder).toBe('dd-mm-yyyy');
    });

    it('a second tap while the popup is open opens no second popup', async () => {
      await settle();
      input().click();
      // The second click comes before create has resolved, when the picker holds no popover yet;
      // its isOpening flag is what stops it. Checking the popover alone would open two.
      input().click();
      await settle();

      expect(popovers).toHaveLength(1);
    });
  });

  describe('on a phone', () => {
    beforeEach(() => configure(false));

    // Asserting the class here gives the later checks meaning: when they find it gone, it really
    // was there and got removed.
    async function openField() {
      await settle();
      input().click();
      await settle();
      expect(document.body.classList.contains(SHOW_DATEPICKER_CLASS)).toBe(true);
    }

    it('hides the tab bar while open and shows it again after a choice', async () => {
      await openField();
      // Needs both conditions: the phone flag and the host's isNeedCancelButton.
      expect(popovers[0].props['showCancel']).toBe(true);

      popovers[0].props.onApply({ start: new Date(2024, 2, 1), end: new Date(2024, 2, 2) });
      await settle();

      expect(document.body.classList.contains(SHOW_DATEPICKER_CLASS)).toBe(false);
    });

    it('the calendar icon opens the same popup and hides the tab bar too', async () => {
      await settle();
      // The icon has its own handler, which shares the opening code with a tap on the field but
      // does not emit onClickDatePicker.
      (fixture.nativeElement.querySelector('.calendar-icon') as HTMLButtonElement).click();
      await settle();

      expect(popovers).toHaveLength(1);
      expect(document.body.classList.contains(SHOW_DATEPICKER_CLASS)).toBe(true);
    });

    it('Cancel closes the popup without a report', async () => {
      await openField();

      popovers[0].props.onCancel();
      await settle();

      expect(popovers[0].dismiss).toHaveBeenCalled();
      expect(host.reported).toEqual([]);
      expect(document.body.classList.contains(SHOW_DATEPICKER_CLASS)).toBe(false);
    });

    it('the back button closes an open popup and passes on when none is open', async () => {
      await openField();
      const processNext = vi.fn();

      // The picker drops its popover reference before awaiting the dismissal, so the next press
      // finds nothing open and is handed to the next handler.
      backHandler(processNext);
      await settle();
      expect(popovers[0].dismiss).toHaveBeenCalled();
      expect(processNext).not.toHaveBeenCalled();
      expect(document.body.classList.contains(SHOW_DATEPICKER_CLASS)).toBe(false);

      backHandler(processNext);
      expect(processNext).toHaveBeenCalledTimes(1);
    });

    it('going away shows the tab bar again and ends the back-button handler', async () => {
      await openField();

      // Destroys the picker while its popup is still open, so the clean-up has to come from
      // ngOnDestroy rather than from a choice or Cancel.
      host.shown.set(false);
      await settle();

      expect(document.body.classList.contains(SHOW_DATEPICKER_CLASS)).toBe(false);
      expect(unsubscribeBack).toHaveBeenCalled();
    });
  });

  it('in a browser a tap leaves the body class alone', async () => {
    configure(true);
    await settle();
    input().click();
    await settle();

    expect(document.body.classList.contains(SHOW_DATEPICKER_CLASS)).toBe(false);
    // The host asks for the Cancel button here too, but the browser flag overrules it.
    expect(popovers[0].props['showCancel']).toBe(false);
  });
});
