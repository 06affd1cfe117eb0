/*
 * Exercises InputComponent inside a small host form, following text from the `ion-input` element
 * into the form control and out through `inputVal`. `type` imitates a keystroke, and the tests
 * then compare the control's value, the emitted texts, the messages and the state of the element.
 * Settings are host signals, so a test sets one and runs change detection before it reads the
 * result. Each test gets a new host, and with it an empty form and an empty `emitted` list.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { Logger } from '../../core/services/logger.service';
import { CustomValidators } from '../validators/custom-validators';
import { InputComponent } from './input.component';

@Component({
  imports: [InputComponent],
  template: `<orv-input
    [propForm]="form"
    formControlNametxt="email"
    [control]="form.controls.email"
    [isFormSubmitted]="submitted()"
    [isNeedAutoComplete]="autoComplete()"
    [maxLength]="maxLength()"
    [isDisable]="disabled()"
    (inputVal)="emitted.push($event)"
  ></orv-input>`,
})
class HostComponent {
  /**
   * Starts empty and therefore invalid. With two validators, the message can move from the
   * mandatory text to the email text as the value grows.
   */
  readonly form = new FormGroup({ email: new FormControl('', [Validators.required, CustomValidators.email]) });
  readonly submitted = signal(false);
  /**
   * Accepts numbers as well because the tests also bind 1, which must act like true.
   */
  readonly autoComplete = signal<boolean | number>(false);
  readonly maxLength = signal<number | null>(null);
  readonly disabled = signal(false);
  /**
   * Collects the output in order, so a test can detect a missing or repeated report.
   */
  readonly emitted: string[] = [];
}

describe('InputComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Queries again on each call, so a test sees the element as it stands after the latest render.
  const field = () => fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
  const messages = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.hide-err')).map((el) => el.textContent);

  /** What the toolkit does on a keystroke: the element holds the new text, then reports it. */
  function type(text: string): void {
    // The value is set before the event because a handler may read either the element or the
    // event's `detail`; both must hold the same text.
    field().value = text;
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: Logger, useValue: { buildRequest: vi.fn(), log: vi.fn() } }],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Validation must not hold text back: `x` is no email address, yet it has to reach the control
  // unchanged. The `%#` puts the case's index in the title instead of the text, which may be
  // 10,000 characters long.
  it.each(['ann@mail.example', 'x', '<img src=x onerror=alert(1)>', 'a'.repeat(10_000)])(
    'writes the typed text %# into the control and reports it',
    (text) => {
      type(text);

      expect(host.form.controls.email.value).toBe(text);
      expect(host.form.value).toEqual({ email: text });
      expect(host.emitted).toEqual([text]);
    },
  );

  it('follows each keystroke with its message and removes it once the value is valid', () => {
    // Submitting first makes the errors visible without a blur, so the steps below depend only on
    // the value.
    host.submitted.set(true);
    fixture.detectChanges();
    expect(messages()).toEqual([' This field is mandatory ']);
    expect(field().classList).toContain('is-invalid');

    type('ann');
    expect(messages()).toEqual([' Please enter a valid email address ']);

    type('ann@mail.example');
    expect(messages()).toEqual([]);
    // The whole error component has to go, not just its text.
    expect(fixture.nativeElement.querySelector('orv-form-errors')).toBeNull();
    expect(field().classList).not.toContain('is-invalid');
  });

  it('shows no message for an empty required field until it is submitted or touched', () => {
    expect(messages()).toEqual([]);
    expect(field().classList).not.toContain('is-invalid');

    // Touching is enough for the message, whereas the `is-invalid` class also needs the form to be
    // submitted.
    host.form.controls.email.markAsTouched();
    fixture.detectChanges();
    expect(messages()).toEqual([' This field is mandatory ']);
    // Touched but not submitted: the field itself is not marked.
    expect(field().classList).not.toContain('is-invalid');
  });

  it('keeps typed markup as plain text', () => {
    host.submitted.set(true);
    type('<b>bold</b>');
    expect(field().value).toBe('<b>bold</b>');
    // A `b` element would mean that the typed text had been rendered as markup somewhere in the
    // component.
    expect(fixture.nativeElement.querySelector('b')).toBeNull();
  });

  it.each<[boolean | number, string]>([
    [false, 'new-password'],
    [true, 'on'],
    [1, 'on'],
  ])('autocomplete %j gives %s', (setting, expected) => {
    // Any truthy setting counts as on, so 1 and true give the same result.
    host.autoComplete.set(setting);
    fixture.detectChanges();
    expect(field().autocomplete).toBe(expected);
  });

  it.each<[number | null, number]>([
    [null, 524288],
    [30, 30],
  ])('maximum length %j gives %i', (limit, expected) => {
    // Without a limit from the host, the element must still get a number, 524288, rather than
    // null.
    host.maxLength.set(limit);
    fixture.detectChanges();
    expect(field().maxlength).toBe(expected);
  });

  it('disables the field and marks it', () => {
    host.disabled.set(true);
    fixture.detectChanges();
    expect(field().hasAttribute('disabled')).toBe(true);
    expect(field().classList).toContain('disabled');
  });

  it('drops a keystroke whose write fails and keeps working', () => {
    const control = host.form.controls.email;
    // Keeps the real method, bound to its control, before the spy takes its place; calls that
    // carry options are still passed on to it.
    const write = control.setValue.bind(control);
    // Only the field's own write (the one without options) fails.
    const setValue = vi.spyOn(control, 'setValue').mockImplementation((value, options) => {
      if (options === undefined) {
        throw new Error('write failed');
      }
      write(value, options);
    });

    expect(() => type('a')).not.toThrow();
    // The text is reported even though the control never received it, so the output does not
    // depend on the write succeeding.
    expect(host.emitted).toEqual(['a']);
    // With the real method back, the next keystroke must be written as usual, which shows that the
    // earlier failure left nothing blocked.
    setValue.mockRestore();
    type('ab');
    expect(control.value).toBe('ab');
  });
});
