/*
 * Checks the converter's pure functions with tables of inputs and results, and the currency list
 * both on its own and through the search filter of the dropdown. No Angular set-up is needed.
 */
import { filterItems } from '../../shared/select-searchable/filter-items';
import { CURRENCY_LS, convertedValue, rateFromReply } from './currency-converter.rules';

describe('rateFromReply', () => {
  // The reply counts as unchecked data, so a text rate, a rate of 0 and a missing table each give
  // null. The toString row shows that a name inherited from Object is not taken for a currency.
  it.each([
    [{ conversion_rates: { INR: 83.1234, EUR: 0.92 } }, 'INR', 83.1234],
    [{ conversion_rates: { INR: 83.1234 } }, 'EUR', null],
    [{ conversion_rates: { INR: '83' } }, 'INR', null],
    [{ conversion_rates: { INR: 0 } }, 'INR', null],
    [{ conversion_rates: null }, 'INR', null],
    [{}, 'INR', null],
    [null, 'INR', null],
    [{ conversion_rates: {} }, 'toString', null],
  ])('%j for %s gives %s', (reply, code, rate) => {
    // The cast lets malformed replies past the type checker.
    expect(rateFromReply(reply as never, code)).toBe(rate);
  });
});

describe('convertedValue', () => {
  // An empty amount gives 0, but a null rate gives null. Number() would accept 1e5, Infinity and
  // -5; the digits-only pattern refuses them first.
  it.each([
    [83.1234, '10', 831.234],
    [0, '', 0],
    [83.1234, '', 0],
    [2, '1.5', 3],
    [null, '10', null],
    [83, 'abc', null],
    [83, '1e5', null],
    [83, 'Infinity', null],
    [83, '1.2.3', null],
    [83, '-5', null],
  ])('rate %s and amount "%s" give %s', (rate, amount, value) => {
    expect(convertedValue(rate, amount)).toBe(value);
  });
});

describe('CURRENCY_LS', () => {
  it('offers 32 currencies, each caption ending with its code', () => {
    expect(CURRENCY_LS).toHaveLength(32);
    // The trim is needed because a caption may end with a space, as the Australian one does.
    expect(CURRENCY_LS.every((c) => c.name.trim().endsWith(c.code))).toBe(true);
  });
});

describe('searching the currencies', () => {
  it.each([['eur'], ['EUR'], ['euro']])('"%s" finds "Euro: EUR"', (text) => {
    expect(filterItems(CURRENCY_LS, text).map((c) => c.name)).toContain('Euro: EUR');
  });
});
