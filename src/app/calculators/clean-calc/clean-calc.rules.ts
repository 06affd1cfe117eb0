import { CalculatorKey } from '../../core/constants';

/** The display text of an expression that has no value. */
export const RESULT_IS_UNDEFINED = $localize`:@@cleanCalcPage-resultIsUndefined:Result is undefined`;

/** The operator keys, in the order of the key grid's last column read bottom up. */
export const OPERATIONS: readonly string[] = [
  CalculatorKey.ADD,
  CalculatorKey.MULTIPLY,
  CalculatorKey.SUBTRACT,
  CalculatorKey.DIVIDE,
];

/** The key that hands the display to the bill form. */
export const ADD_AMOUNT_KEY = 'add_amount';

export const CALCULATOR_BUTTON_ROWS: readonly (readonly string[])[] = [
  ['7', '8', '9', CalculatorKey.DIVIDE],
  ['4', '5', '6', CalculatorKey.MULTIPLY],
  ['1', '2', '3', CalculatorKey.SUBTRACT],
  [CalculatorKey.PERIOD, '0', '00', CalculatorKey.ADD],
  [CalculatorKey.CLEAR, CalculatorKey.EQUAL, ADD_AMOUNT_KEY],
];

export interface CalculatorState {
  calculatorString: string;
  /** The keys "+", "*", "-", "/", "=" and "C" in the order pressed; only the last is read. */
  operations: readonly string[];
  isNewEquation: boolean;
}

export const INITIAL_CALCULATOR: CalculatorState = { calculatorString: '', operations: [], isNewEquation: true };

const isOperator = (char: string | undefined): boolean => char !== undefined && OPERATIONS.includes(char);

/**
 * One number as the display writes it: digits with at most one point, an optional exponent (a
 * result read back), or Infinity. The empty text is no number here; the evaluator decides what
 * an empty operand means.
 */
const NUMBER = /(?:Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+|\.)(?:e[+-]?[0-9]+)?)/y;

function readNumberAt(text: string, at: number): { value: number; end: number } | null {
  NUMBER.lastIndex = at;
  const match = NUMBER.exec(text);
  if (!match) return null;
  // A lone point reads as no number.
  const value = match[0] === '.' ? NaN : Number(match[0]);
  return { value, end: NUMBER.lastIndex };
}

/** The display text as one number, with an optional leading minus; NaN when it is anything else. */
export function displayNumber(text: string): number {
  const start = text.startsWith('-') ? 1 : 0;
  const read = readNumberAt(text, start);
  if (!read || read.end !== text.length || start === text.length) return NaN;
  return start ? -read.value : read.value;
}

/**
 * Evaluates the display with "*" and "/" before "+" and "-", each left to right, in one pass:
 * `sum` holds the finished terms, `term` the product being built. An empty operand counts as 0
 * (so a leading "-" acts as a sign), a trailing operator is ignored, and a division by zero or
 * any text that is not an expression has no value.
 */
export function evaluate(text: string): number {
  let at = 0;
  let sum = 0;
  let sign = 1;
  let term = NaN;
  let pending: string | null = null;
  for (;;) {
    let operand = 0;
    const read = readNumberAt(text, at);
    if (read) {
      operand = read.value;
      at = read.end;
    } else if (at < text.length && !isOperator(text[at])) {
      return NaN;
    }
    if (pending === null || pending === CalculatorKey.ADD || pending === CalculatorKey.SUBTRACT) {
      term = operand;
    } else if (pending === CalculatorKey.MULTIPLY) {
      term *= operand;
    } else {
      if (operand === 0) return NaN;
      term /= operand;
    }
    if (at >= text.length) break;
    const operator = text[at++];
    if (!isOperator(operator)) return NaN;
    if (at >= text.length) break; // trailing operator: ignored
    if (operator === CalculatorKey.ADD || operator === CalculatorKey.SUBTRACT) {
      sum += sign * term;
      sign = operator === CalculatorKey.SUBTRACT ? -1 : 1;
    }
    pending = operator;
  }
  return sum + sign * term;
}

/** The text "=" puts on the display; a display without an operator stays as it is. */
export function parseString(text: string): string {
  if (!/[+*/-]/.test(text.replace(/e[+-]/g, ''))) return text;
  const value = evaluate(text);
  if (Number.isNaN(value)) return RESULT_IS_UNDEFINED;
  // The shortest text that reads back as the same number; -0 shows as 0.
  return String(value === 0 ? 0 : value);
}

/** Adds a decimal point to the number being typed, or starts one with "0.". */
export function addPeriod(text: string): string {
  if (text === '' || isOperator(text.at(-1))) return text + '0.';
  const typed = text.slice(lastOperatorIndex(text) + 1);
  return typed.includes('.') ? text : text + '.';
}

/** The last operator of the text, passing over the sign of an exponent. */
function lastOperatorIndex(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) {
    if (isOperator(text[i]) && !(text[i - 1] === 'e' && (text[i] === '+' || text[i] === '-'))) return i;
  }
  return -1;
}

/** The state after one key of the grid ("Add amount" is the page's own). */
export function press(state: CalculatorState, key: string): CalculatorState {
  const { calculatorString: text, operations, isNewEquation } = state;
  if (key === CalculatorKey.EQUAL) {
    return { calculatorString: parseString(text), operations: [...operations, key], isNewEquation: false };
  }
  if (isOperator(key)) {
    const base = isOperator(text.at(-1)) ? text.slice(0, -1) : text;
    return { calculatorString: base + key, operations: [...operations, key], isNewEquation };
  }
  if (key === CalculatorKey.CLEAR) return { calculatorString: '', operations: [...operations, key], isNewEquation };
  if (key === CalculatorKey.PERIOD) return { ...state, calculatorString: addPeriod(text) };
  if (!isNewEquation && operations.at(-1) === CalculatorKey.EQUAL) {
    return { calculatorString: key, operations, isNewEquation: true };
  }
  return { ...state, calculatorString: text + key };
}
