import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';

import { FileNames } from '../../core/constants';
import { logsFor } from '../../core/services/failure-log';

/**
 * The part of Angular's `minlength` and `maxlength` errors that the texts print. Both keys carry
 * `requiredLength`, so one shape serves the two entries.
 */
interface LengthError {
  requiredLength?: number;
}

/**
 * Read for `currencyRange` only, where `{ min: 1, max: 1000 }` gives "between 1 to 1000". The
 * entries for the `min` and `max` keys ignore their error value.
 */
interface RangeError {
  min?: number;
  max?: number;
}

/** Turns the error value of one key into its message. */
type MessageFor = (error: unknown, host: FormErrorsComponent) => string;

/**
 * The error keys in the order they are reported: only the first key a control carries is shown.
 * Texts are produced when shown, so a message table loaded after start-up still applies.
 */
const MESSAGES: readonly (readonly [key: string, message: MessageFor])[] = [
  [
    'required',
    (_error, host) =>
      host.isNeedShortErrMsg()
        ? $localize`:@@formerrors-shortError: Required `
        : $localize`:@@formerrors-required: This field is mandatory `,
  ],
  [
    'maxlength',
    (error) =>
      $localize`:@@formerrors-maxlength: Please enter less than ${(error as LengthError).requiredLength}:INTERPOLATION: characters `,
  ],
  [
    'minlength',
    (error) =>
      $localize`:@@formerrors-minlength: This field requires minimum ${(error as LengthError).requiredLength}:INTERPOLATION: characters `,
  ],
  ['email', () => $localize`:@@formerrors-email: Please enter a valid email address `],
  [
    'mobile',
    (_error, host) => host.customErrorMessage() || $localize`:@@formerrors-mobile: Please enter a valid mobile number `,
  ],
  ['onlyAlpha', () => $localize`:@@formerrors-onlyAlpha: This field allows only alphabets `],
  ['alphaWithSpace', () => $localize`:@@formerrors-alphaWithSpace: This field allows only alphabets `],
  ['onlyNumber', () => $localize`:@@formerrors-onlyNumber: This field allows only numbers `],
  ['onlyNaturalNumber', () => $localize`:@@formerrors-onlyNaturalNumber: This field allows only numbers except 0 `],
  [
    'numberWithDecimal',
    () => $localize`:@@formerrors-numberWithDecimal: This field allows only numbers with one decimal point `,
  ],
  ['min', () => $localize`:@@formerrors-min: The number should be greater than 0 `],
  [
    'max',
    (_error, host) => host.customErrorMessage() || $localize`:@@formerrors-max: The number should be less than 100 `,
  ],
  ['alphaNumeric', () => $localize`:@@formerrors-alphaNumeric: This field allows only alphabets and numbers `],
  ['userName', () => $localize`:@@formerrors-userName: Please enter a valid name `],
  ['initialSpace', () => $localize`:@@formerrors-initialSpace: Enter valid character(s) `],
  ['password', () => $localize`:@@formerrors-password: Password should match the below guidelines `],
  ['match', () => $localize`:@@formerrors-match: Passwords does not match `],
  [
    'currencyRange',
    (error) =>
      $localize`:@@formerrors-currencyRange: Please enter a value between ${(error as RangeError).min}:INTERPOLATION: to ${(error as RangeError).max}:INTERPOLATION_1: `,
  ],
  ['validAmount', () => $localize`:@@formerrors-validAmount: Please enter a valid amount `],
  ['notAllowNumerics', () => $localize`:@@formerrors-notAllowNumbers: This field allows only alphabets and symbols `],
  ['notAllowSpaces', () => $localize`:@@formerrors-notAllowSpaces: Please remove spaces `],
  [
    'alphaNumericWithSpaces',
    () => $localize`:@@formerrors-alphaNumericWithSpaces: This Field allows only alphabet and numbers `,
  ],
  [
    'numberWithTwoDecimal',
    () => $localize`:@@formerrors-numberWithTwoDecimal: This Field allows only 2 decimal points `,
  ],
  ['size', () => $localize`:@@formerrors-size: Enter a valid size `],
  ['numberWithSpace', () => $localize`:@@formerrors-numberWithSpace: This Field allow only numbers and spaces `],
];

/**
 * The validation message under one form control: the first error it carries, once the user has
 * been at the field or the page has been submitted, and for a password field the password guide.
 */
@Component({
  selector: 'orv-form-errors',
  templateUrl: './form-errors.component.html',
  styleUrl: './form-errors.component.scss',
})
export class FormErrorsComponent implements OnInit {
  private readonly log = logsFor(FileNames.FORM_ERRORS_COMPONENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * May be null or undefined, in which case there is no message and nothing is subscribed to.
   */
  readonly formController = input<AbstractControl | null>();
  /**
   * Reveals errors on fields the user has not visited yet.
   */
  readonly submitted = input(false);
  /**
   * Affects the `required` text alone.
   */
  readonly isNeedShortErrMsg = input(false);
  /**
   * Replaces the standard text for `mobile` and `max`; the other entries do not look at it.
   */
  readonly customErrorMessage = input('');
  /**
   * Does not influence `showPwdGuide`, which is updated whether or not the guide is wanted.
   */
  readonly isNeedPwdGuide = input(false);

  /** Follows the typed value: the guide shows while the value breaks the password rule. */
  readonly showPwdGuide = signal(false);

  /**
   * Localized when the component is created, unlike the texts in `MESSAGES`, so translations have
   * to be loaded before then.
   */
  readonly pwdGuideTitle = $localize`:@@form_err-pwdGuideTitle:Your password must contain`;
  /**
   * These points describe the rule behind the `password` error in words, so a change to that
   * validator has to be repeated here.
   */
  readonly pwdGuidePoints = [
    $localize`:@@form_err-pwdGuidePnt1: 8-20 characters (i.e., Abcd@1234)`,
    $localize`:@@form_err-pwdGuidePnt2: At least 1 uppercase letter (i.e., ABCD) `,
    $localize`:@@form_err-pwdGuidePnt3: At least 1 lowercase letter (i.e., abcd) `,
    $localize`:@@form_err-pwdGuidePnt4: At least 1 special character (i.e., #@!?) `,
    $localize`:@@form_err-pwdGuidePnt5: At least 1 number (i.e., 1234) `,
  ];

  ngOnInit(): void {
    try {
      const control = this.formController();
      control?.valueChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.showPwdGuide.set(control.hasError('password')));
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  /** The one message to show now, or null while the field is untouched or carries no known key. */
  message(): string | null {
    const control = this.formController();
    // An invalid control stays silent until one of the three flags is set, so a fresh form does
    // not open full of errors.
    if (!control || !(control.dirty || control.touched || this.submitted())) {
      return null;
    }
    // Walks the table rather than the control's errors, so the validators' order has no influence:
    // a control carrying both `email` and `required` reports `required`. Errors under keys outside
    // the table are passed over.
    const entry = MESSAGES.find(([key]) => control.hasError(key));
    // The error's own value goes to the entry, so `{ requiredLength: 8 }` under `minlength` yields
    // "minimum 8 characters".
    return entry ? entry[1](control.getError(entry[0]), this) : null;
  }
}
