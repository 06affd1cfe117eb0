/*
 * Pins down the calculator's rules without a page: evaluating a text, adding a decimal point, the
 * state after each key, and reading the display as a number. Key sequences are replayed through
 * `press` from the initial state, so those cases also cover how the functions work together.
 */
import {
  CalculatorState,
  INITIAL_CALCULATOR,
  RESULT_IS_UNDEFINED,
  addPeriod,
  displayNumber,
  parseString,
  press,
} from './clean-calc.rules';

/** The display after pressing the keys in turn from a fresh page. */
function pressAll(keys: string[], from: CalculatorState = INITIAL_CALCULATOR): CalculatorState {
  // `reduce` also passes an index and the array, which `press` ignores because it takes two
  // parameters.
  return keys.reduce(press, from);
}
const display = (keys: string[]) => pressAll(keys).calculatorString;

// Two cases traced through `evaluate`: "-10+3" starts with an empty operand, so it is 0 - 10 + 3 =
// -7. In "10-5*6" the 10 is finished at "-", the term grows to 5 * 6 = 30, and the result is 10 -
// 30 = -20.
describe('parseString', () => {
  it.each([
    ['10-2+3', '11'],
    ['-10+3', '-7'],
    ['2+3*4', '14'],
    ['10-5*6', '-20'],
    ['8/2/2', '2'],
    ['10-2-3', '5'],
    ['2*3+4*5-6/3', '24'],
    ['-5*2', '-10'],
    ['*5', '0'],
    ['/5', '0'],
    ['0.1+0.2', '0.30000000000000004'],
    ['5*', '5'],
    ['5/', '5'],
    ['5-', '5'],
    ['5+', '5'],
    ['5.+.5', '5.5'],
    ['00+007', '7'],
    ['5-5', '0'],
    ['-0*5', '0'],
    ['1e+21+1', '1e+21'],
    ['1.5e-7*2', '3e-7'],
    ['Infinity-1', 'Infinity'],
    ['1e308*10', 'Infinity'],
  ])('%s gives %s', (text, result) => {
    expect(parseString(text)).toBe(result);
  });

  it.each([
    ['0/0'],
    ['5/0'],
    ['5/0.'],
    ['1+5/00*2'],
    ['.+1'],
    ['1.2.3+1'],
    [`${RESULT_IS_UNDEFINED}+5`],
    ['Infinity-Infinity'],
  ])('%s has no value', (text) => {
    // A divisor is judged by its value, so "0." and "00" count as zero as well. "1.2.3+1" fails
    // because reading stops after "1.2" at a point where an operator has to follow.
    expect(parseString(text)).toBe(RESULT_IS_UNDEFINED);
  });

  // Without an operator the text is returned before any evaluation, so "007" keeps its zeros while
  // "00+007" becomes "7". The plus in "1e+21" belongs to the exponent and does not count.
  it.each([['5.'], ['.'], ['007'], [''], ['1e+21'], [RESULT_IS_UNDEFINED]])(
    '%s without an operator stays as it is',
    (text) => {
      expect(parseString(text)).toBe(text);
    },
  );

  it('a product in exponent form continued with "+1" reads the exponent as part of the number', () => {
    // Whole numbers can be given as one key here, since `press` appends any text it does not know.
    const product = display(['12345678901', '*', '98765432109', '=']);
    expect(product).toBe(String(12345678901 * 98765432109));
    expect(product).toContain('e+');
    const keys = [...'12345678901'.split(''), '*', ...'98765432109'.split(''), '=', '+', '1', '='];
    // At this size adding 1 does not change a double, so the expected text equals the product.
    // Splitting the exponent at its plus sign would give a different display.
    expect(display(keys)).toBe(String(12345678901 * 98765432109 + 1));
  });
});

// Only the part after the last operator matters: "1.5+2" gets a point because "2" has none, and
// "1.2e+21" stays because the exponent's plus is passed over.
describe('addPeriod', () => {
  it.each([
    ['', '0.'],
    ['5+', '5+0.'],
    ['1.5', '1.5'],
    ['1.5+2', '1.5+2.'],
    ['+5', '+5.'],
    ['5', '5.'],
    ['1.2e+21', '1.2e+21'],
  ])('"%s" becomes "%s"', (text, result) => {
    expect(addPeriod(text)).toBe(result);
  });
});

// A point is not recorded in `operations`. After "5", "=", "." the last entry is still "=", so the
// following "3" starts a new number instead of giving "5.3".
describe('press', () => {
  it.each([
    [['2', '+', '3', '='], '5'],
    [['2', '+', '3', '=', '4'], '4'],
    [['2', '+', '3', '=', '+'], '5+'],
    [['2', '+', '3', '=', '+', '1', '='], '6'],
    [['5', '+', '-'], '5-'],
    [['+'], '+'],
    [['0', '5'], '05'],
    [['5', '00'], '500'],
    [['.'], '0.'],
    [['5', '+', '.'], '5+0.'],
    [['1', '.', '5', '.'], '1.5'],
    [['+', '5', '.'], '+5.'],
    [['5', '=', '.'], '5.'],
    [['5', '=', '.', '3'], '3'],
    [['0', '/', '0', '='], RESULT_IS_UNDEFINED],
    [['5', '/', '0', '='], RESULT_IS_UNDEFINED],
    [['0', '.', '1', '+', '0', '.', '2', '='], '0.30000000000000004'],
    [['7', '=', '='], '7'],
    [['1', '+', '2', 'C'], ''],
  ])('%j shows "%s"', (keys, result) => {
    expect(display(keys)).toBe(result);
  });

  it('"C" keeps the new-entry flag; the first digit after "=" sets it again', () => {
    // `press` returns new states and leaves its input alone, so every check below can branch off
    // from this one.
    const evaluated = pressAll(['2', '+', '3', '=']);
    expect(evaluated.isNewEquation).toBe(false);
    expect(press(evaluated, 'C').isNewEquation).toBe(false);
    expect(press(evaluated, '4').isNewEquation).toBe(true);
    // "C" was the last operation, so the next digit appends to the empty display.
    expect(pressAll(['C', '9'], evaluated).calculatorString).toBe('9');
  });
});

describe('displayNumber', () => {
  it.each([
    ['12.5', 12.5],
    ['0.30000000000000004', 0.30000000000000004],
    ['-7', -7],
    ['05', 5],
    ['0.', 0],
    ['1e+21', 1e21],
  ])('"%s" reads as %s', (text, value) => {
    expect(displayNumber(text)).toBe(value);
  });

  // The text has to be one complete number: "5+3" is refused because reading ends after the "5",
  // and "-" because no digits follow.
  it.each([[''], ['.'], ['-'], ['5+3'], ['5+'], [RESULT_IS_UNDEFINED], ['1.2.3']])('"%s" is no number', (text) => {
    expect(displayNumber(text)).toBeNaN();
  });
});
