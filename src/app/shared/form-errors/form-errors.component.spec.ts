/*
 * Checks which validation message the form-errors component renders, when it appears, and how the
 * password guide follows typing. A table of error keys, sample errors and texts drives both the
 * single-message tests and the test of their priority. Each test builds a control, passes it
 * through `render`, and compares the text found in the host element; later steps change the
 * control and run change detection again on the shared `fixture`. A fake logger, renewed before
 * each test, shows what is reported when following the control fails.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, ValidationErrors, Validators } from '@angular/forms';
import { Subject } from 'rxjs';

import { FileNames } from '../../core/constants';
import { Logger } from '../../core/services/logger.service';
import { CustomValidators } from '../validators/custom-validators';
import { FormErrorsComponent } from './form-errors.component';
import { LogLevel } from '../../core/constants/log-level.enum';

// Every key in the order it is reported, with the message it shows on its own.
const MESSAGES: [key: string, error: unknown, text: string][] = [
  ['required', true, ' This field is mandatory '],
  ['maxlength', { requiredLength: 500, actualLength: 523 }, ' Please enter less than 500 characters '],
  ['minlength', { requiredLength: 8, actualLength: 3 }, ' This field requires minimum 8 characters '],
  ['email', { value: 'x@y' }, ' Please enter a valid email address '],
  ['mobile', { value: 'abc' }, ' Please enter a valid mobile number '],
  ['onlyAlpha', { value: '1' }, ' This field allows only alphabets '],
  ['alphaWithSpace', { value: '1' }, ' This field allows only alphabets '],
  ['onlyNumber', { value: 'a' }, ' This field allows only numbers '],
  ['onlyNaturalNumber', { value: '0' }, ' This field allows only numbers except 0 '],
  ['numberWithDecimal', { value: '5.' }, ' This field allows only numbers with one decimal point '],
  ['min', { min: 5, actual: 1 }, ' The number should be greater than 0 '],
  ['max', { max: 10, actual: 20 }, ' The number should be less than 100 '],
  ['alphaNumeric', { value: '-' }, ' This field allows only alphabets and numbers '],
  ['userName', { value: '1' }, ' Please enter a valid name '],
  ['initialSpace', { value: ' ' }, ' Enter valid character(s) '],
  ['password', { value: 'abc' }, ' Password should match the below guidelines '],
  ['match', {}, ' Passwords does not match '],
  ['currencyRange', { min: 1, max: 1000 }, ' Please enter a value between 1 to 1000 '],
  ['validAmount', { value: '0' }, ' Please enter a valid amount '],
  ['notAllowNumerics', { value: '1' }, ' This field allows only alphabets and symbols '],
  ['notAllowSpaces', { value: 'a b' }, ' Please remove spaces '],
  ['alphaNumericWithSpaces', { value: '-' }, ' This Field allows only alphabet and numbers '],
  ['numberWithTwoDecimal', { value: '1.234' }, ' This Field allows only 2 decimal points '],
  ['size', { value: 'X' }, ' Enter a valid size '],
  ['numberWithSpace', { value: '-' }, ' This Field allow only numbers and spaces '],
];

/** A control that always carries the given errors. */
function controlWithErrors(errors: ValidationErrors | null): FormControl {
  // The validator ignores the value, and the constructor runs it at once, so the errors are
  // present before the first render and survive every revalidation.
  return new FormControl('value', () => errors);
}

describe('FormErrorsComponent', () => {
  let fixture: ComponentFixture<FormErrorsComponent>;
  // The fake `buildRequest` wraps its arguments in an object, so a test can check both what was
  // requested and that the result was handed on to `log`.
  let logger: { buildRequest: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn> };

  // Inputs are set before the first change detection because that run triggers `ngOnInit`, which
  // reads the control once to subscribe to it. An input set afterwards would miss that step.
  function render(control: AbstractControl | null, inputs: Record<string, unknown> = {}): HTMLElement {
    fixture = TestBed.createComponent(FormErrorsComponent);
    fixture.componentRef.setInput('formController', control);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The text is not trimmed, so the spaces around each expected message are part of the
  // comparison.
  const messages = (host: HTMLElement) => Array.from(host.querySelectorAll('.hide-err')).map((el) => el.textContent);

  beforeEach(() => {
    logger = { buildRequest: vi.fn((...args: unknown[]) => ({ args })), log: vi.fn() };
    TestBed.configureTestingModule({
      imports: [FormErrorsComponent],
      providers: [{ provide: Logger, useValue: logger }],
    });
  });

  it.each(MESSAGES)('%s on its own shows %j', (key, error, text) => {
    const host = render(controlWithErrors({ [key]: error }), { submitted: true });
    // Comparing the whole list also proves that no second message is rendered.
    expect(messages(host)).toEqual([text]);
  });

  // The control begins without errors and gets a validator that copies `errors` afresh on each
  // run. Deleting a key from that object therefore takes effect at the next revalidation, not
  // before.
  it('shows one message at a time, the first key in the fixed order', () => {
    const errors: ValidationErrors = Object.fromEntries(MESSAGES.map(([key, error]) => [key, error]));
    const control = controlWithErrors(null);
    control.setValidators(() => ({ ...errors }));
    const host = render(control, { submitted: true });

    const shown: string[] = [];
    // Take the shown key away each time; the next one in the order must take its place.
    for (const [key] of MESSAGES) {
      // `setValidators` and the deletion below do not revalidate by themselves, so each round has
      // to ask for it.
      control.updateValueAndValidity();
      fixture.detectChanges();
      const current = messages(host);
      expect(current).toHaveLength(1);
      shown.push(current[0]!);
      // With `required` gone, the next round must show `maxlength`, then `minlength`, and so on
      // down the table.
      delete errors[key];
    }
    expect(shown).toEqual(MESSAGES.map(([, , text]) => text));
  });

  // The component has no entry named after this validator, so the text can appear only if the
  // validator reports its failure under the `numberWithDecimal` key.
  it('reports a failing naturalNumberWithDecimal with the numberWithDecimal text', () => {
    const control = new FormControl('0', CustomValidators.naturalNumberWithDecimal);
    expect(messages(render(control, { submitted: true }))).toEqual([
      ' This field allows only numbers with one decimal point ',
    ]);
  });

  // Both validators fail here and Angular merges their errors into one object, so the outcome
  // depends on the component's order alone.
  it('prefers required over email on one control', () => {
    const control = new FormControl('', [Validators.required, () => ({ email: { value: '' } })]);
    expect(messages(render(control, { submitted: true }))).toEqual([' This field is mandatory ']);
  });

  // The value is empty and the error present in all four rows; only the state differs. Touched,
  // dirty or submitted is each enough by itself, and the first row has none of them.
  it.each<[state: string, prepare: (control: FormControl) => void, submitted: boolean, shown: boolean]>([
    ['untouched and unsubmitted', () => undefined, false, false],
    ['touched', (control) => control.markAsTouched(), false, true],
    ['changed', (control) => control.markAsDirty(), false, true],
    ['submitted', () => undefined, true, true],
  ])('a required error %s is shown: %s', (_state, prepare, submitted, shown) => {
    const control = new FormControl('', Validators.required);
    // The state is set before rendering, so this covers the first paint; the blur test below
    // covers a change after it.
    prepare(control);
    expect(messages(render(control, { submitted }))).toEqual(shown ? [' This field is mandatory '] : []);
  });

  it('shows the message after a blur marks the field touched', () => {
    const control = new FormControl('', Validators.required);
    const host = render(control);
    expect(messages(host)).toEqual([]);

    // Marking as touched changes no value, so the message must come from reading the control's
    // state again during change detection.
    control.markAsTouched();
    fixture.detectChanges();
    expect(messages(host)).toEqual([' This field is mandatory ']);
  });

  it('shows the short text for required when asked', () => {
    const host = render(new FormControl('', Validators.required), { submitted: true, isNeedShortErrMsg: true });
    expect(messages(host)).toEqual([' Required ']);
  });

  // These two keys are the ones whose messages consult `customErrorMessage`. They ignore the error
  // value, so plain `true` is enough.
  it.each(['mobile', 'max'])('puts the custom message in place of the %s text, as text', (key) => {
    const custom = '<b>Call us</b>';
    const host = render(controlWithErrors({ [key]: true }), { submitted: true, customErrorMessage: custom });
    expect(messages(host)).toEqual([custom]);
    // A `b` element here would mean that the custom text had been parsed as markup.
    expect(host.querySelector('b')).toBeNull();
  });

  it('shows nothing for a key it does not know', () => {
    expect(messages(render(controlWithErrors({ pattern: { requiredPattern: 'x' } }), { submitted: true }))).toEqual([]);
  });

  // The trimmed text of the entire host is checked, not just the message elements, so a stray
  // guide would fail the test too.
  it('shows nothing without a control', () => {
    expect(render(null, { submitted: true }).textContent?.trim()).toBe('');
  });

  describe('password guide', () => {
    const guideOf = (host: HTMLElement) => host.querySelector('.pwd-guide');

    it('appears with the first change that breaks the rule and lists the five points', () => {
      const control = new FormControl('', CustomValidators.password);
      const host = render(control, { isNeedPwdGuide: true });
      // The guide's signal starts false and is set only by a value change, so nothing shows before
      // the first one.
      expect(guideOf(host)).toBeNull();

      // Angular updates the errors before it emits the value change, so the subscriber already
      // sees the result for the new text.
      control.setValue('abc');
      fixture.detectChanges();
      expect(guideOf(host)?.querySelector('.pwd-guide-title')?.textContent).toBe('Your password must contain');
      expect(Array.from(guideOf(host)!.querySelectorAll('li')).map((li) => li.textContent)).toEqual([
        ' 8-20 characters (i.e., Abcd@1234)',
        ' At least 1 uppercase letter (i.e., ABCD) ',
        ' At least 1 lowercase letter (i.e., abcd) ',
        ' At least 1 special character (i.e., #@!?) ',
        ' At least 1 number (i.e., 1234) ',
      ]);

      // Nine characters with an upper-case and a lower-case letter, a special character and a
      // digit meet all five points, so the guide goes away again.
      control.setValue('Abcd@1234');
      fixture.detectChanges();
      expect(guideOf(host)).toBeNull();
    });

    // Ties the example printed in the guide to the validator: a stricter rule that refused it
    // would fail here.
    it('gives an example password that meets the rule', () => {
      expect(CustomValidators.password(new FormControl('Abcd@1234'))).toBeNull();
    });

    // The subscription sets the guide's signal whether or not the guide was asked for, so hiding
    // it depends on the `isNeedPwdGuide` input. The ordinary password message still shows.
    it('never shows on a field that does not ask for it', () => {
      const control = new FormControl('', CustomValidators.password);
      const host = render(control, { submitted: true });
      control.setValue('abc');
      fixture.detectChanges();
      expect(guideOf(host)).toBeNull();
      expect(messages(host)).toEqual([' Password should match the below guidelines ']);
    });
  });

  it('logs a failure to follow the control and still shows its messages', () => {
    const control = controlWithErrors({ required: true });
    // Replaces the stream on this one control with a getter that throws, so `ngOnInit` fails
    // before it can subscribe.
    Object.defineProperty(control, 'valueChanges', {
      get: () => {
        throw new Error('no stream');
      },
    });

    const host = render(control, { submitted: true });

    expect(logger.buildRequest).toHaveBeenCalledWith(
      FileNames.FORM_ERRORS_COMPONENT,
      'error in ngOnInit',
      expect.objectContaining({ message: 'no stream' }),
      'ngOnInit',
      null,
      LogLevel.ERROR,
    );
    expect(logger.log).toHaveBeenCalledWith(logger.buildRequest.mock.results[0]!.value);
    // The message is read from the control's current errors and not from the stream, so it
    // survives the failed subscription.
    expect(messages(host)).toEqual([' This field is mandatory ']);
  });

  it('stops following the control once destroyed', () => {
    // A plain subject takes the place of the control's stream because its `observed` flag tells
    // whether a subscriber is left.
    const changes = new Subject<unknown>();
    const control = controlWithErrors({ password: { value: 'x' } });
    Object.defineProperty(control, 'valueChanges', { get: () => changes });
    render(control, { isNeedPwdGuide: true });

    // Destroying the fixture ends the subscription through `takeUntilDestroyed`; without that the
    // control would keep a reference to the dead component.
    fixture.destroy();
    expect(changes.observed).toBe(false);
  });
});
