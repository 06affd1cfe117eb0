import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Null, a missing value, the empty text, the number 0 and false: a value nothing needs to check. */
function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === false;
}

/**
 * A check of the whole value against a pattern; `converts` tests the value's text form and
 * reports that text, otherwise the value is tested as it stands and reported unchanged.
 */
function patternValidator(key: string, pattern: RegExp, converts: boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (isEmptyValue(value)) {
      return null;
    }
    const text = String(value);
    return pattern.test(text) ? null : { [key]: { value: converts ? text : value } };
  };
}

/** Two values compare as text, so the text 5 equals the number 5. */
function differ(first: unknown, other: unknown): boolean {
  return String(first) !== String(other);
}

// Every pattern below runs in time linear in the input: no two alternatives of a repetition can
// start with the same character, so a failing match never retries a split of the text.
const ALPHA_WITH_SPACE = /^[A-Za-z_ ]+$/;
const ONLY_ALPHA = /^[A-Za-z]+$/;
const ONLY_NUMBER = /^[0-9]+$/;
const ONLY_NATURAL_NUMBER = /^(0[1-9][0-9]*|[1-9][0-9]*)$/;
const NUMBER_WITH_DECIMAL = /^[0-9]+(\.[0-9]+)?$/;
const NON_ZERO_DIGIT = /[1-9]/;
const SIZE = /^[0-9 x.]+$/;
const NUMBER_WITH_SPACE = /^[0-9\s]*$/;
const NUMBER_WITH_TWO_DECIMAL = /^[0-9]+(\.[0-9]{0,2})?$/;
const ALPHA_NUMERIC = /^[A-Za-z0-9]+$/;
const MOBILE = /^[0-9()/+ -]*$/;
// Any top-level label of two letters or more: newer ones such as .email and .online are real.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
// A letter, hyphen or comma, then letters, hyphens, commas and spaces; any other white-space
// character (a tab, a line break) must be followed by one of those. The space is the only
// character of both classes, so it is kept out of the white-space alternative.
const USER_NAME = /^[a-zA-Z,-](?:[a-zA-Z, -]|[^\S ][a-zA-Z, -])*$/;
const NOT_ONLY_SPACE = /\S/;
// Digits and commas, then at most one point with one or two digits.
const VALID_AMOUNT = /^[0-9,]{1,19}(\.[0-9]{1,2})?$/;
const NO_DIGIT = /^[^0-9]*$/;
const WHITE_SPACE = /\s/;
const ALPHA_NUMERIC_WITH_SPACES = /^[a-zA-Z0-9 ]*$/;

const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_MAX_LENGTH = 20;
const UPPER_CASE = /[A-Z]/;
const LOWER_CASE = /[a-z]/;
const DIGIT = /[0-9]/;
// The underscore and any non-ASCII character count as special characters.
const SPECIAL = /[^A-Za-z0-9]/;

function meetsPasswordRule(text: string): boolean {
  return (
    text.length >= PASSWORD_MIN_LENGTH &&
    text.length <= PASSWORD_MAX_LENGTH &&
    !WHITE_SPACE.test(text) &&
    UPPER_CASE.test(text) &&
    LOWER_CASE.test(text) &&
    DIGIT.test(text) &&
    SPECIAL.test(text)
  );
}

/**
 * Validators of the app's reactive forms. Each one passes an empty value and otherwise answers
 * with one error key, the vocabulary of `orv-form-errors`. A failure inside a validator (a value
 * that cannot be turned into text) is left to reach the forms framework unchanged.
 */
export class CustomValidators {
  static readonly alphaWithSpace: ValidatorFn = patternValidator('alphaWithSpace', ALPHA_WITH_SPACE, false);
  static readonly onlyAlpha: ValidatorFn = patternValidator('onlyAlpha', ONLY_ALPHA, false);
  static readonly onlyNumber: ValidatorFn = patternValidator('onlyNumber', ONLY_NUMBER, true);
  static readonly onlyNaturalNumber: ValidatorFn = patternValidator('onlyNaturalNumber', ONLY_NATURAL_NUMBER, true);
  static readonly numberWithDecimal: ValidatorFn = patternValidator('numberWithDecimal', NUMBER_WITH_DECIMAL, true);
  static readonly size: ValidatorFn = patternValidator('size', SIZE, true);
  static readonly numberWithSpace: ValidatorFn = patternValidator('numberWithSpace', NUMBER_WITH_SPACE, true);
  static readonly numberWithTwoDecimal: ValidatorFn = patternValidator(
    'numberWithTwoDecimal',
    NUMBER_WITH_TWO_DECIMAL,
    true,
  );
  static readonly alphaNumeric: ValidatorFn = patternValidator('alphaNumeric', ALPHA_NUMERIC, true);
  static readonly mobile: ValidatorFn = patternValidator('mobile', MOBILE, true);
  static readonly email: ValidatorFn = patternValidator('email', EMAIL, true);
  static readonly userName: ValidatorFn = patternValidator('userName', USER_NAME, true);
  static readonly initialSpace: ValidatorFn = patternValidator('initialSpace', NOT_ONLY_SPACE, true);
  static readonly notAllowNumerics: ValidatorFn = patternValidator('notAllowNumerics', NO_DIGIT, false);
  static readonly alphaNumericWithSpaces: ValidatorFn = patternValidator(
    'alphaNumericWithSpaces',
    ALPHA_NUMERIC_WITH_SPACES,
    false,
  );

  /** As `numberWithDecimal`, and not zero; it shares that key and so its message. */
  static naturalNumberWithDecimal(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (isEmptyValue(value)) {
      return null;
    }
    const text = String(value);
    return NUMBER_WITH_DECIMAL.test(text) && NON_ZERO_DIGIT.test(text) ? null : { numberWithDecimal: { value: text } };
  }

  /** 8 to 20 characters without white space, with an upper-case and a lower-case letter, a digit and a special character. */
  static password(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (isEmptyValue(value)) {
      return null;
    }
    const text = String(value);
    return meetsPasswordRule(text) ? null : { password: { value: text } };
  }

  /** Up to 19 digits and commas with an optional point and one or two digits, and not zero. */
  static validAmount(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (isEmptyValue(value)) {
      return null;
    }
    const text = String(value);
    const valid = VALID_AMOUNT.test(text) && Number(text.replace(/,/g, '')) !== 0;
    return valid ? null : { validAmount: { value } };
  }

  /** Fails exactly the values that contain white space. */
  static notAllowSpaces(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (isEmptyValue(value)) {
      return null;
    }
    return WHITE_SPACE.test(String(value)) ? { notAllowSpaces: { value } } : null;
  }

  /**
   * A number between `min` and `max`, both included; grouping commas are ignored. Unlike the
   * other validators, 0 is checked: only null, a missing value and the empty text pass unchecked.
   */
  static currencyRange(min: number, max: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      const text = value === null || value === undefined ? '' : String(value).replace(/,/g, '');
      if (text === '') {
        return null;
      }
      const amount = Number(text);
      return !Number.isNaN(amount) && amount >= min && amount <= max ? null : { currencyRange: { min, max } };
    };
  }

  /** `match` when both controls hold a value and the two differ. */
  static confirm(first: AbstractControl, other: AbstractControl): ValidationErrors | null {
    const firstValue: unknown = first.value;
    const otherValue: unknown = other.value;
    if (isEmptyValue(firstValue) || isEmptyValue(otherValue)) {
      return null;
    }
    return differ(String(firstValue), otherValue) ? { match: {} } : null;
  }

  static confirmPassword(first: AbstractControl, other: AbstractControl): ValidationErrors | null {
    return CustomValidators.confirm(first, other);
  }

  /** For a group of `newPassword` and `confirmPassword`: `match` once a confirmation is typed that differs. */
  static passwordValidator(group: AbstractControl): ValidationErrors | null {
    const confirmation: unknown = group.get('confirmPassword')?.value;
    if (isEmptyValue(confirmation)) {
      return null;
    }
    return differ(group.get('newPassword')?.value, confirmation) ? { match: true } : null;
  }

  /** Scrolls the first shown validation message of a form to the middle of the view. */
  static scrollToErr(): void {
    setTimeout(() => {
      const message = document.querySelector('form .hide-err');
      if (message) {
        document.querySelector('form')?.classList.add('has_error');
        message.scrollIntoView({ behavior: 'smooth', block: 'center' });
      }
    }, 200);
  }
}
