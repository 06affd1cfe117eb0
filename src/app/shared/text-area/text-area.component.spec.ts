/*
 * Runs TextAreaComponent inside a small host page that owns the form, so the text is followed from
 * the DOM event through onInput to the control, the output, the counter and the validation
 * message. The helpers fire the toolkit's ionInput and ionBlur events by hand and then run change
 * detection, so an expectation after them reads the updated view. Each test gets a fresh host and
 * a fake Logger. The last test leaves the host aside and creates the component alone, to make its
 * start fail.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { FileNames } from '../../core/constants';
import { Logger } from '../../core/services/logger.service';
import { TextAreaComponent } from './text-area.component';
import { LogLevel } from '../../core/constants/log-level.enum';

/**
 * The limit of 500 stands twice: in the template it feeds the number after the counter's slash, in
 * the form it is the validator that fails longer text. Change both together. The two signals let a
 * test switch an input before it types.
 */
@Component({
  imports: [TextAreaComponent],
  template: `<orv-text-area
    [propForm]="form"
    formControlNameTxt="description"
    [control]="form.controls.description"
    [isFormSubmitted]="submitted()"
    [isNeedLengthCount]="true"
    [isNeedAutoGrow]="true"
    [maxLength]="500"
    [isRoundOffOnBlur]="roundOff()"
    (inputVal)="emitted.push($event)"
  ></orv-text-area>`,
})
class HostComponent {
  readonly form = new FormGroup({
    description: new FormControl('Water bill', [Validators.required, Validators.maxLength(500)]),
  });
  readonly submitted = signal(false);
  readonly roundOff = signal(false);
  readonly emitted: string[] = [];
}

describe('TextAreaComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // buildRequest returns a fixed record, so a test can tell that exactly this result was passed on
  // to log.
  let logger: { buildRequest: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn> };

  const root = () => fixture.nativeElement as HTMLElement;
  const area = () => root().querySelector('ion-textarea') as HTMLIonTextareaElement;
  // The first child of the fixture's root is the text area's element, the only one in the host
  // template.
  const area$ = () => fixture.debugElement.children[0]!.componentInstance as TextAreaComponent;
  const counter = () => root().querySelector('.errlength-count')?.textContent;
  const messages = () => Array.from(root().querySelectorAll('.hide-err')).map((el) => el.textContent);

  // onInput reads the text from the event's detail, so setting the element's value alone would not
  // reach the control.
  function type(text: string): void {
    area().value = text;
    area().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  function blur(): void {
    area().dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    logger = { buildRequest: vi.fn(() => ({ record: true })), log: vi.fn() };
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [{ provide: Logger, useValue: logger }] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('starts with the control value shown', () => {
    expect(area$().currentValue()).toBe('Water bill');
    expect(counter()).toBe('10/500');
  });

  // The limit is inclusive: 500 characters pass and 523 fail. The counter works in UTF-16 code
  // units, so the euro sign counts as one and the emoji as two, which makes 3.
  it.each<[string, string, string[]]>([
    ['', '0/500', [' This field is mandatory ']],
    ['x'.repeat(500), '500/500', []],
    ['x'.repeat(523), '523/500', [' Please enter less than 500 characters ']],
    ['x'.repeat(10_000), '10000/500', [' Please enter less than 500 characters ']],
    ['€😀', '3/500', []],
  ])('typing %# writes the control, counts %s and shows %j', (text, count, expected) => {
    host.submitted.set(true);
    type(text);

    expect(host.form.controls.description.value).toBe(text);
    expect(area$().currentValue()).toBe(text);
    expect(host.emitted).toEqual([text]);
    expect(counter()).toBe(count);
    expect(messages()).toEqual(expected);
    expect(area().classList.contains('is-invalid')).toBe(expected.length > 0);
  });

  it('keeps typed markup as plain text', () => {
    type('<script>alert(1)</script>');
    expect(host.form.controls.description.value).toBe('<script>alert(1)</script>');
    // The typed tag must not have become an element anywhere under the host.
    expect(root().querySelector('script')).toBeNull();
  });

  // Rounding shifts the decimal point through the exponent: 2.25 becomes 22.5, rounds to 23 and
  // ends as 2.3. Math.round takes halves upward, so -12.5 goes to -12 and gives -1.2. The empty
  // text is skipped explicitly, since Number('') would be 0.
  it.each<[string, string]>([
    ['2.25', '2.3'],
    ['1.15', '1.2'],
    ['-1.25', '-1.2'],
    ['7', '7'],
    ['abc', 'abc'],
    ['', ''],
  ])('with rounding on, blur shows %j as %j and the control keeps the typed text', (typed, shown) => {
    host.roundOff.set(true);
    fixture.detectChanges();
    type(typed);
    blur();

    expect(area$().currentValue()).toBe(shown);
    // onBlur sets only currentValue, so the form still holds the unrounded text after the field
    // shows 2.3.
    expect(host.form.controls.description.value).toBe(typed);
  });

  it('leaves the shown text alone on blur without rounding', () => {
    type('2.25');
    blur();
    expect(area$().currentValue()).toBe('2.25');
  });

  it('drops a keystroke whose write fails', () => {
    const control = host.form.controls.description;
    // The real method is bound before the spy replaces it; calling control.setValue inside the
    // mock would call the mock again without end.
    const write = control.setValue.bind(control);
    vi.spyOn(control, 'setValue').mockImplementation((value, options) => {
      // onInput writes with a single argument, so only that kind of call fails here, while calls
      // that carry options still reach the real control.
      if (options === undefined) {
        throw new Error('write failed');
      }
      write(value, options);
    });

    expect(() => type('a')).not.toThrow();
    // The catch in onInput is silent, unlike the one in ngOnInit, so a dropped keystroke leaves no
    // log entry.
    expect(logger.log).not.toHaveBeenCalled();
  });

  it('logs a failed start and starts empty', () => {
    const control = new FormControl('x');
    // The getter is put on the finished control, so it throws when ngOnInit reads the value and
    // not while the control is being built.
    Object.defineProperty(control, 'value', {
      get: () => {
        throw new Error('no value');
      },
    });
    const broken = TestBed.createComponent(TextAreaComponent);
    broken.componentRef.setInput('control', control);
    // Called by hand instead of through detectChanges, so that the start is tested without
    // rendering the template.
    broken.componentInstance.ngOnInit();

    expect(broken.componentInstance.currentValue()).toBe('');
    expect(logger.buildRequest).toHaveBeenCalledWith(
      FileNames.TEXT_AREA_COMP,
      'error in ngOnInit',
      expect.objectContaining({ message: 'no value' }),
      'ngOnInit',
      null,
      LogLevel.ERROR,
    );
    expect(logger.log).toHaveBeenCalledWith({ record: true });
  });
});
