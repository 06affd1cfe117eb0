/*
 * Checks the order of steps in a calculator's press and reset, with a one-field form and mock
 * callbacks in place of a page. Every test builds its own state through `stateWith`, so signals
 * written in one run cannot leak into the next.
 */
import { signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { FIGURES_TOO_LARGE_MESSAGE, resetCalculation, runCalculation } from './calculation';

function stateWith(amount: string) {
  return {
    form: new FormGroup({ amount: new FormControl(amount, Validators.required) }),
    isFormSubmitted: signal(false),
    // A message left from the last press, which every press clears first.
    message: signal('Enter the period in months'),
  };
}

describe('runCalculation', () => {
  it.each([
    ['an invalid form', '', 42, false, ''],
    ['nothing to show', '5', null, false, ''],
    ['figures too large', '5', 'tooLarge' as const, false, FIGURES_TOO_LARGE_MESSAGE],
    ['a result', '5', 42, true, ''],
  ])('on %s: shows the field messages, and only a result is shown', (_case, amount, answer, shown, message) => {
    const state = stateWith(amount);
    const compute = vi.fn(() => answer);
    const show = vi.fn();
    runCalculation(state, compute, show);
    expect(state.isFormSubmitted()).toBe(true);
    expect(state.message()).toBe(message);
    // An empty amount fails `Validators.required`, so the run has to stop before `compute`.
    expect(compute).toHaveBeenCalledTimes(amount === '' ? 0 : 1);
    // Comparing the whole call list checks count and argument together: `[[42]]` for the result,
    // `[]` where null or 'tooLarge' must not get through.
    expect(show.mock.calls).toEqual(shown ? [[answer]] : []);
  });
});

describe('resetCalculation', () => {
  it('empties the form and hides every message', () => {
    const state = stateWith('5');
    state.isFormSubmitted.set(true);
    resetCalculation(state);
    // A nullable control resets to null, not to the '5' it was built with.
    expect(state.form.getRawValue()).toEqual({ amount: null });
    expect(state.isFormSubmitted()).toBe(false);
    expect(state.message()).toBe('');
  });
});
