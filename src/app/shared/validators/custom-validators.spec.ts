/*
 * Checks each CustomValidators member against literal values and compares the whole error object,
 * not just whether there is one. The pattern validators share one table of passing and failing
 * values, and the empty values are added to every row. The range, confirmation and group
 * validators treat empty values in their own ways or take other arguments, so they have separate
 * tables. The scrolling helper is tested on a hand-made document with a fake clock. The last group
 * feeds very long failing inputs to the validators and limits the time of each call.
 */
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';

import { CustomValidators } from './custom-validators';

type Case = [value: unknown, passes: boolean];

/** Runs a validator on a fresh control holding the value. */
function check(validator: ValidatorFn, value: unknown) {
  // The control is created without validators, so the function under test runs exactly once per
  // call; the timing tests rely on this too.
  return validator(new FormControl(value));
}

// Null, a missing value, the empty text, the number 0 and false pass every pattern validator.
const EMPTY_VALUES: unknown[] = [null, undefined, '', 0, false];

/**
 * One row of the table: every `pass` value must give null, every `fail` value an error under
 * `key`.
 */
interface PatternCase {
  name: string;
  validator: ValidatorFn;
  /**
   * Kept apart from `name` because `naturalNumberWithDecimal` reports under `numberWithDecimal`.
   */
  key: string;
  /** Whether the error reports the text form of the value rather than the value itself. */
  converts: boolean;
  pass: unknown[];
  /**
   * The number 0 or the empty text cannot be listed here: the validators return null for them
   * before looking at the pattern.
   */
  fail: unknown[];
}

/**
 * Many rows sit on an edge of their pattern. One leading zero is accepted by `onlyNaturalNumber`,
 * so 07 passes and 007 fails. In `userName` a tab must be followed by a letter, hyphen, comma or
 * space, so one tab before b passes and two in a row fail. For `validAmount`, three commas match
 * the pattern but leave an empty text once the commas are removed, which converts to 0 and is
 * refused.
 */
const TABLE: PatternCase[] = [
  {
    name: 'alphaWithSpace',
    validator: CustomValidators.alphaWithSpace,
    key: 'alphaWithSpace',
    converts: false,
    pass: ['Ann Lee', 'snake_case', ' '],
    fail: ['Ann2', 'Zoë', 'a-b'],
  },
  {
    name: 'onlyAlpha',
    validator: CustomValidators.onlyAlpha,
    key: 'onlyAlpha',
    converts: false,
    pass: ['abcXYZ'],
    fail: ['ab c', 'ab1', '_'],
  },
  {
    name: 'onlyNumber',
    validator: CustomValidators.onlyNumber,
    key: 'onlyNumber',
    converts: true,
    pass: ['0', '0123', 42],
    fail: ['4.2', '-1', ' 1', '١٢'],
  },
  {
    name: 'onlyNaturalNumber',
    validator: CustomValidators.onlyNaturalNumber,
    key: 'onlyNaturalNumber',
    converts: true,
    pass: ['07', '10', 5],
    fail: ['0', '007', '00', '1.5'],
  },
  {
    name: 'numberWithDecimal',
    validator: CustomValidators.numberWithDecimal,
    key: 'numberWithDecimal',
    converts: true,
    pass: ['5', '5.25', '0', 2.5],
    fail: ['5.', '.5', '1.2.3', '1,000'],
  },
  {
    name: 'naturalNumberWithDecimal',
    validator: CustomValidators.naturalNumberWithDecimal,
    key: 'numberWithDecimal',
    converts: true,
    pass: ['0.5', '10'],
    fail: ['0', '00', '0.0', '5.'],
  },
  {
    name: 'size',
    validator: CustomValidators.size,
    key: 'size',
    converts: true,
    pass: ['10 x 20', '1.5x2'],
    fail: ['10X20', '10*20'],
  },
  {
    name: 'numberWithSpace',
    validator: CustomValidators.numberWithSpace,
    key: 'numberWithSpace',
    converts: true,
    pass: ['12 34', '12\t34'],
    fail: ['12-34', 'a'],
  },
  {
    name: 'numberWithTwoDecimal',
    validator: CustomValidators.numberWithTwoDecimal,
    key: 'numberWithTwoDecimal',
    converts: true,
    pass: ['5', '5.', '5.12'],
    fail: ['5.123', '.12'],
  },
  {
    name: 'alphaNumeric',
    validator: CustomValidators.alphaNumeric,
    key: 'alphaNumeric',
    converts: true,
    pass: ['abc123', 123],
    fail: ['abc 123', 'abc-1'],
  },
  {
    name: 'mobile',
    validator: CustomValidators.mobile,
    key: 'mobile',
    converts: true,
    pass: ['+1 (555) 010-2030', '12/34'],
    fail: ['555 0102 ext', '555.0102'],
  },
  {
    name: 'email',
    validator: CustomValidators.email,
    key: 'email',
    converts: true,
    pass: ['ann.lee+bills@mail.example.com', 'x@y.io', 'x@y.info', 'x@y.email', 'x@y.online'],
    fail: ['x@y.c', 'x@y', 'x.y.com', 'x@@y.com', 'x y@z.com', 'x@y.co1', '<b>x</b>@y.com'],
  },
  {
    name: 'userName',
    validator: CustomValidators.userName,
    key: 'userName',
    converts: true,
    pass: ['Ann Lee', 'Lee, Ann', 'Ann-Marie', 'a  b', 'a\tb', 'a\t b', 'a '],
    fail: [' Ann', 'Ann\t', 'a\t\tb', 'Ann2', 'a !'],
  },
  {
    name: 'initialSpace',
    validator: CustomValidators.initialSpace,
    key: 'initialSpace',
    converts: true,
    pass: [' a', 'a  '],
    fail: ['   ', '\t\n'],
  },
  {
    name: 'password',
    validator: CustomValidators.password,
    key: 'password',
    converts: true,
    // 8 and 20 characters; the underscore and a non-ASCII letter count as special characters.
    pass: ['Abcdef1!', 'Abcdef1_', 'Abcdef1é', 'Abcdefghijklmnopq1!x'],
    // 7 and 21 characters, each class missing in turn, white space.
    fail: [
      'Abcde1!',
      'Abcdefghijklmnopq1!xy',
      'ABCDEF1!',
      'abcdef1!',
      'Abcdefg!',
      'Abcdefg1',
      'Abcd ef1!',
      'Abcdef1!\t',
    ],
  },
  {
    name: 'validAmount',
    validator: CustomValidators.validAmount,
    key: 'validAmount',
    converts: false,
    // Commas count towards the 19 characters before the point.
    pass: ['1,000.50', '12.3', '0.5', '9'.repeat(19), '1,234,567,890,12345'],
    fail: ['0', '0.00', ',,,', '12.345', '1.2.3', '1.', '.5', '9'.repeat(20), '1,234,567,890,123456', '-5', '1 000'],
  },
  {
    name: 'notAllowNumerics',
    validator: CustomValidators.notAllowNumerics,
    key: 'notAllowNumerics',
    converts: false,
    pass: ['Ann Lee!', 'a~b'],
    fail: ['Ann2', '0'],
  },
  {
    name: 'notAllowSpaces',
    validator: CustomValidators.notAllowSpaces,
    key: 'notAllowSpaces',
    converts: false,
    pass: ['a~b', 'abc', 'p@ss:W0rd', 'é'],
    fail: ['a b', 'ab ', 'a\tb', 'a\nb', 'a\u00a0b'],
  },
  {
    name: 'alphaNumericWithSpaces',
    validator: CustomValidators.alphaNumericWithSpaces,
    key: 'alphaNumericWithSpaces',
    converts: false,
    pass: ['Flat 12 B'],
    fail: ['Flat-12', 'a\tb'],
  },
];

describe('CustomValidators pattern validators', () => {
  describe.each(TABLE)('$name', ({ validator, key, converts, pass, fail }) => {
    // Builds the cases of one row. For `onlyAlpha` that is five empty values and one passing text,
    // all expected to pass, then three failing texts, nine cases in all.
    const cases: Case[] = [
      ...[...EMPTY_VALUES, ...pass].map((value): Case => [value, true]),
      ...fail.map((value): Case => [value, false]),
    ];

    it.each(cases)('%j passes: %s', (value, passes) => {
      const result = check(validator, value);
      if (passes) {
        expect(result).toBeNull();
      } else {
        // The comparison covers the full object, so a wrong key, an extra key or a changed value
        // fails the test as well.
        expect(result).toEqual({ [key]: { value: converts ? String(value) : value } });
      }
    });
  });

  // The empty check compares without conversion: the number 0 is skipped, while the text 0 goes on
  // to the test for a non-zero value and fails there. A form holding numbers therefore behaves
  // differently from one holding typed text.
  it.each([
    ['onlyNaturalNumber', CustomValidators.onlyNaturalNumber],
    ['naturalNumberWithDecimal', CustomValidators.naturalNumberWithDecimal],
    ['validAmount', CustomValidators.validAmount],
  ])('%s: the number 0 passes as empty while the text 0 is tested', (_name, validator) => {
    expect(check(validator, 0)).toBeNull();
    expect(check(validator, '0')).not.toBeNull();
  });

  // Two paths are covered: `email` converts the value inside the shared pattern validator,
  // `currencyRange` converts it itself. Neither catches the error, so a try block added in either
  // place would break this test.
  it('lets a value that cannot be read as text reach the forms framework', () => {
    const unreadable = {
      toString() {
        throw new Error('unreadable value');
      },
    };
    expect(() => check(CustomValidators.email, unreadable)).toThrow('unreadable value');
    expect(() => check(CustomValidators.currencyRange(1, 10), unreadable)).toThrow('unreadable value');
  });
});

describe('CustomValidators.currencyRange', () => {
  const range = CustomValidators.currencyRange(1, 1000);
  // The error carries the two bounds and not the rejected value, so one object serves every
  // failing case.
  const outOfRange = { currencyRange: { min: 1, max: 1000 } };

  // Commas are removed before the empty check, so a lone comma counts as empty and passes. 1,001
  // becomes 1001 and exceeds the maximum. The number 0 is checked here and falls below 1. The
  // whole text must be a number: 12abc converts to NaN and is refused, not read as 12.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [',', true],
    ['1', true],
    ['1,000', true],
    ['1000.00', true],
    [500, true],
    ['1,001', false],
    ['0', false],
    [0, false],
    ['0.99', false],
    ['abc', false],
    ['12abc', false],
    ['-5', false],
  ])('%j passes: %s', (value, passes) => {
    expect(check(range, value)).toEqual(passes ? null : outOfRange);
  });
});

// Both methods run on the same cases because `confirmPassword` hands its arguments to `confirm`.
// Values are compared as text, so 5 equals the text 5, and an empty value on either side passes.
describe('CustomValidators.confirm and confirmPassword', () => {
  it.each<[unknown, unknown, boolean]>([
    ['secret', 'secret', true],
    ['5', 5, true],
    [5, '5', true],
    ['', 'other', true],
    ['secret', '', true],
    ['secret', null, true],
    ['secret', 'Secret', false],
    [5, '6', false],
  ])('%j against %j passes: %s', (first, other, passes) => {
    const expected = passes ? null : { match: {} };
    expect(CustomValidators.confirm(new FormControl(first), new FormControl(other))).toEqual(expected);
    expect(CustomValidators.confirmPassword(new FormControl(first), new FormControl(other))).toEqual(expected);
  });
});

// Only an empty confirmation is let through. An empty new password with a filled confirmation is a
// mismatch, unlike in `confirm`, where either side may be empty.
describe('CustomValidators.passwordValidator', () => {
  it.each<[unknown, unknown, boolean]>([
    ['Abcdef1!', 'Abcdef1!', true],
    ['Abcdef1!', '', true],
    ['Abcdef1!', null, true],
    ['12345678', 12345678, true],
    ['Abcdef1!', 'Abcdef1?', false],
    ['', 'Abcdef1!', false],
  ])('new %j, confirmation %j passes: %s', (newPassword, confirmPassword, passes) => {
    // A group runs its validators while it is constructed, so `errors` can be read at once without
    // setting a value.
    const group = new FormGroup(
      { newPassword: new FormControl(newPassword), confirmPassword: new FormControl(confirmPassword) },
      { validators: CustomValidators.passwordValidator },
    );
    // The error value is true here, whereas `confirm` gives an empty object under the same key.
    expect(group.errors).toEqual(passes ? null : { match: true });
  });
});

describe('CustomValidators.scrollToErr', () => {
  afterEach(() => {
    // The method searches the whole document and works through a timer, so both the clock and the
    // markup are reset to keep one test from affecting the next.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('marks the form and scrolls its first message into view 200 ms later', () => {
    // The fake clock must be in place before `scrollToErr` runs, otherwise its timeout would be
    // set on the real one and advancing the time would do nothing.
    vi.useFakeTimers();
    document.body.innerHTML =
      '<form><p>a</p><div class="hide-err">first</div><div class="hide-err">second</div></form>';
    const first = document.querySelector<HTMLElement>('.hide-err')!;
    // Replaced on this element to record the call. The second message in the markup shows that the
    // first in document order is taken.
    first.scrollIntoView = vi.fn();

    CustomValidators.scrollToErr();
    // Stopping at 199 ms and then adding one more pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(first.scrollIntoView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);

    expect(first.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(document.querySelector('form')!.classList).toContain('has_error');
  });

  // The class is added only when a message is found, so after the full delay the form has to be
  // unchanged.
  it('leaves a form without messages unmarked', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<form><input /></form>';
    CustomValidators.scrollToErr();
    vi.advanceTimersByTime(200);
    expect(document.querySelector('form')!.classList).not.toContain('has_error');
  });
});

describe('CustomValidators run time', () => {
  // Most rows divide this by the length of their repeated piece to stay near 10,000 characters;
  // `repeat` drops the fraction of 10,000 / 3 and uses 3333. The `numberWithDecimal` row has two
  // such runs and is about twice as long.
  const LONG = 10_000;
  // Each input is made to match as far as possible and then fail at its last character,
  // which is where a backtracking pattern would spend its time.
  const INPUTS: [name: string, validator: ValidatorFn, value: string][] = [
    ['userName, a run of spaces', CustomValidators.userName, 'a' + ' '.repeat(LONG) + '!'],
    ['userName, tabs and spaces', CustomValidators.userName, 'a' + '\t a'.repeat(LONG / 3) + '!'],
    ['userName, letters', CustomValidators.userName, 'a'.repeat(LONG) + '!'],
    ['email, dotted domain', CustomValidators.email, 'a@' + 'a.'.repeat(LONG / 2) + '1'],
    ['email, long last label', CustomValidators.email, 'a@b.' + 'c'.repeat(LONG) + '1'],
    ['email, long local part', CustomValidators.email, 'a.'.repeat(LONG / 2)],
    ['email, many at signs', CustomValidators.email, 'a@'.repeat(LONG / 2)],
    ['alphaWithSpace', CustomValidators.alphaWithSpace, 'a '.repeat(LONG / 2) + '1'],
    ['onlyAlpha', CustomValidators.onlyAlpha, 'a'.repeat(LONG) + '1'],
    ['onlyNumber', CustomValidators.onlyNumber, '1'.repeat(LONG) + 'a'],
    ['onlyNaturalNumber', CustomValidators.onlyNaturalNumber, '0' + '1'.repeat(LONG) + 'a'],
    ['numberWithDecimal', CustomValidators.numberWithDecimal, '1'.repeat(LONG) + '.' + '1'.repeat(LONG) + '.'],
    ['naturalNumberWithDecimal', CustomValidators.naturalNumberWithDecimal, '0'.repeat(LONG) + '.'],
    ['size', CustomValidators.size, '1 x.'.repeat(LONG / 4) + 'X'],
    ['numberWithSpace', CustomValidators.numberWithSpace, '1 '.repeat(LONG / 2) + 'a'],
    ['numberWithTwoDecimal', CustomValidators.numberWithTwoDecimal, '1'.repeat(LONG) + '.123'],
    ['alphaNumeric', CustomValidators.alphaNumeric, 'a1'.repeat(LONG / 2) + '-'],
    ['mobile', CustomValidators.mobile, '(1) -'.repeat(LONG / 5) + 'a'],
    ['initialSpace', CustomValidators.initialSpace, ' '.repeat(LONG)],
    ['password', CustomValidators.password, 'Aa1!'.repeat(LONG / 4)],
    ['validAmount', CustomValidators.validAmount, '1,'.repeat(LONG / 2) + '.12'],
    ['notAllowNumerics', CustomValidators.notAllowNumerics, 'a'.repeat(LONG) + '1'],
    ['notAllowSpaces', CustomValidators.notAllowSpaces, 'a~'.repeat(LONG / 2) + ' '],
    ['alphaNumericWithSpaces', CustomValidators.alphaNumericWithSpaces, 'a 1'.repeat(LONG / 3) + '-'],
  ];

  // Returns the elapsed milliseconds of a synchronous call and discards its result, so callers
  // store the result from inside the function they pass.
  function timed(run: () => unknown): number {
    const start = performance.now();
    run();
    return performance.now() - start;
  }

  // A pattern with two ways to match each space could try up to 2 to the power of 50 splits before
  // giving up at the exclamation mark. Here each space can be matched in one way only, so the
  // failure comes quickly.
  it('answers "a", 50 spaces and "!" at once with the userName error', () => {
    const value = 'a' + ' '.repeat(50) + '!';
    let result: unknown;
    const elapsed = timed(() => (result = check(CustomValidators.userName, value)));
    expect(result).toEqual({ userName: { value } });
    expect(elapsed).toBeLessThan(20);
  });

  // The limit guards later changes to the patterns: adding overlapping alternatives or nested
  // repetitions can make a row exceed it. Not every row depends on a pattern, since `password`
  // refuses its input by length before any pattern is tried.
  it.each(INPUTS)('%s: a failing 10,000-character input is rejected in milliseconds', (_name, validator, value) => {
    let result: unknown;
    const elapsed = timed(() => (result = check(validator, value)));
    // Checked along with the time, because an input that passed would not exercise the failing
    // match this group is about.
    expect(result).not.toBeNull();
    expect(elapsed).toBeLessThan(50);
  });
});
