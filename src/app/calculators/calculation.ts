import type { WritableSignal } from '@angular/core';
import type { FormGroup } from '@angular/forms';

export const FIGURES_TOO_LARGE_MESSAGE = 'These figures are too large to calculate';

/** The view state a form calculator's "Calculate" and "Reset" work on. */
export interface CalculationState {
  readonly form: FormGroup;
  readonly isFormSubmitted: WritableSignal<boolean>;
  readonly message: WritableSignal<string>;
}

/**
 * "Calculate": the fields show their messages and the last message goes; an invalid form stops
 * there. `compute` answers null when there is nothing to show and 'tooLarge' when the figures
 * overflow, which says so; any other result goes to `show`.
 */
export function runCalculation<T>(
  state: CalculationState,
  compute: () => T | 'tooLarge' | null,
  show: (result: T) => void,
): void {
  state.isFormSubmitted.set(true);
  state.message.set('');
  if (state.form.invalid) return;
  const result = compute();
  if (result === null) return;
  if (result === 'tooLarge') {
    state.message.set(FIGURES_TOO_LARGE_MESSAGE);
    return;
  }
  show(result);
}

/** "Reset": the form empties and neither field messages nor the last message show. */
export function resetCalculation(state: CalculationState): void {
  state.isFormSubmitted.set(false);
  state.message.set('');
  state.form.reset();
}
