/*
 * Runs filterItems over two fixed lists and compares the codes or keys of the items it returns, so
 * both the choice and the order of items are checked. The currency rows try each text field; the
 * category rows add numeric keys, colours and a null field. Both lists carry __typename on rows,
 * which shows that this field is skipped.
 */
import { filterItems } from './filter-items';

const CURRENCIES = [
  { __typename: 'dueward_currency', code: 'EUR', symbol: '€', name: 'Euro' },
  { __typename: 'dueward_currency', code: 'INR', symbol: '₹', name: 'Indian Rupee' },
  { __typename: 'dueward_currency', code: 'USD', symbol: '$', name: 'US Dollar' },
];

/** Category rows as the bill form hands them over: the add-new entry first, each with its colour. */
const CATEGORIES = [
  { categoryid: 25, categoryname: '[Add New]', color: '#ff2ba62f' },
  { __typename: 'dueward_category', categoryid: 1, categoryname: 'Rent', color: '#054C9D' },
  { __typename: 'dueward_category', categoryid: 11, categoryname: 'Food', color: '#149D05' },
  { __typename: 'dueward_category', categoryid: 7, categoryname: 'Travel', color: '#AB4189' },
  { __typename: 'dueward_category', categoryid: 30, categoryname: 'Gym', created_by: null, color: '#ffd12f2c' },
];

describe('filterItems', () => {
  it.each<[string, string, readonly object[], string[]]>([
    ['a code in lower case', 'usd', CURRENCIES, ['USD']],
    ['a part of a name in mixed case', 'rUPe', CURRENCIES, ['INR']],
    ['a symbol', '€', CURRENCIES, ['EUR']],
    ['a text found in no field', 'yen', CURRENCIES, []],
    ['the type name the backend adds', 'dueward', CURRENCIES, []],
  ])('finds currencies by %s', (_case, text, items, codes) => {
    expect(filterItems(items as typeof CURRENCIES, text).map((item) => item.code)).toEqual(codes);
  });

  // The letter case depends on the skipped field: "R" finds Rent and Travel, but
  // "dueward_category" also holds an r and would bring in Food and Gym.
  it.each<[string, string, number[]]>([
    ['a digit of a key', '7', [7]],
    ['the digits of a key', '11', [11]],
    ['the colour the page added', '149d', [11]],
    ['a part of the add-new caption', 'add', [25]],
    ['a field holding null', 'null', [30]],
    ['letters in any case, keeping the list order', 'R', [1, 7]],
  ])('finds categories by %s', (_case, text, ids) => {
    expect(filterItems(CATEGORIES, text).map((item) => item.categoryid)).toEqual(ids);
  });

  // Equal content in a new array: callers may change the result without touching their source
  // list.
  it('keeps every item, in order, for an empty search text', () => {
    const all = filterItems(CATEGORIES, '');

    expect(all).toEqual(CATEGORIES);
    expect(all).not.toBe(CATEGORIES);
  });
});
