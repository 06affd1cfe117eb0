/*
 * Runs the amount and custom count checks on bare form controls, without building the bill form.
 */
import { FormControl } from '@angular/forms';

import { amountValidator, repeatCountValidator } from './bill-validators';

describe('validators', () => {
  // The limit is on whole digits: 9999999999.99 has ten and passes, 10000000000 has eleven and
  // fails. An empty amount passes here and is refused on saving.
  it.each([
    ['120', null],
    ['120.5', null],
    ['0.01', null],
    ['9999999999.99', null],
    ['', null],
    ['0', 'amountRule'],
    ['0.00', 'amountRule'],
    ['-5', 'amountRule'],
    ['1e5', 'amountRule'],
    ['12.345', 'amountRule'],
    ['12.', 'amountRule'],
    ['abc', 'amountRule'],
    ['1,200', 'amountRule'],
    ['12345678901234567890', 'amountTooLarge'],
    ['10000000000', 'amountTooLarge'],
  ])('amount %j gives %s', (value, key) => {
    const errors = amountValidator(new FormControl(value));
    expect(errors ? Object.keys(errors) : null).toEqual(key ? [key] : null);
  });

  // Unlike the amount, a blank or null count fails; a number is accepted as well as its text.
  it.each([
    ['1', true],
    ['12', true],
    [3, true],
    ['', false],
    ['0', false],
    ['-1', false],
    ['2.5', false],
    ['two', false],
    [null, false],
  ])('custom count %j passes: %s', (value, passes) => {
    expect(repeatCountValidator(new FormControl(value)) === null).toBe(passes);
  });
});
