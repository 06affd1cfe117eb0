/** Keys of the plain calculator. */
export enum CalculatorKey {
  PERIOD = '.',
  MULTIPLY = '*',
  SUBTRACT = '-',
  ADD = '+',
  DIVIDE = '/',
  CLEAR = 'C',
  EQUAL = '=',
}
