/*
 * Feeds query values of several types through a real Angular param map and pins what each reader
 * makes of them.
 */
import { convertToParamMap } from '@angular/router';

import { queryFlag, queryText } from './route-query';

/**
 * An undefined value leaves the key out altogether, so that row covers an absent query.
 */
const paramsWith = (value: unknown) => convertToParamMap(value === undefined ? {} : { key: value });

describe('queryFlag', () => {
  // `get` gives the first entry of a list, so ['true', 'false'] reads as true.
  it.each<[unknown, boolean | null]>([
    ['true', true],
    [true, true],
    ['false', false],
    [false, false],
    [undefined, null],
    ['', null],
    ['yes', null],
    ['TRUE', null],
    [1, null],
    [['true', 'false'], true],
  ])('reads %j as %j', (value, expected) => {
    expect(queryFlag(paramsWith(value), 'key')).toBe(expected);
  });

  it('reads no query at all as nothing', () => {
    expect(queryFlag(null, 'key')).toBeNull();
  });
});

describe('queryText', () => {
  it.each<[unknown, string | null]>([
    ['501', '501'],
    [501, '501'],
    [0, '0'],
    ['', ''],
    [undefined, null],
    [Number.NaN, null],
    [true, null],
    [{ id: 501 }, null],
  ])('reads %j as %j', (value, expected) => {
    expect(queryText(paramsWith(value), 'key')).toBe(expected);
  });
});
