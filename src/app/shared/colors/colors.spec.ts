/*
 * Pins the colour lookups to literal values, so a changed table entry fails here by name.
 */
import { categoryColors, statusColor, typeColor } from './colors';

describe('colour tables', () => {
  // Ids go through Number: '3' finds key 3, while 'ALL' becomes NaN, matches no key and takes the
  // shared pair. 0 and 24 sit in the gaps beside the listed ids.
  it.each([
    [1, ['#054C9D', '#054C9D10']],
    ['3', ['#C42F3D', '#C42F3D10']],
    [-5, ['#2BA62F', '#2BA62F10']],
    [23, ['#0AF5F1', '#0AF5F110']],
    [0, ['#ff2ba62f', '#ffd12f2c']],
    [24, ['#ff2ba62f', '#ffd12f2c']],
    [25, ['#ff2ba62f', '#ffd12f2c']],
    [1042, ['#ff2ba62f', '#ffd12f2c']],
    ['ALL', ['#ff2ba62f', '#ffd12f2c']],
  ])('categoryColors(%j) is %j', (id, pair) => {
    expect(categoryColors(id)).toEqual(pair);
  });

  it('hands out a copy of the shared pair, so a caller cannot change it for others', () => {
    categoryColors(0)[0] = '#000000';
    expect(categoryColors(0)[0]).toBe('#ff2ba62f');
  });

  // 'toString' would find the inherited Object method if the lookup did not check for own keys.
  it.each([
    ['overdue', '#E5001C'],
    ['upcoming', '#407BFF'],
    ['paid', '#2FAA58'],
    ['today', '#FF6B00'],
    ['unpaid', '#dbb118'],
    ['payable', undefined],
    ['toString', undefined],
  ])('statusColor(%s) is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  it.each([
    ['payable', '#2FAA58'],
    ['receivable', '#E5001C'],
    ['paid', undefined],
  ])('typeColor(%s) is %s', (type, colour) => {
    expect(typeColor(type)).toBe(colour);
  });
});
