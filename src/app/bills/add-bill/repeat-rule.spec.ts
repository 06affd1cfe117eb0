/*
 * Checks that a repeat choice and its stored rule convert into each other without loss.
 * toStoredRepeat and fromStoredRepeat run against the real list from buildRepeatList, so a changed
 * label or interval there shows up here. Invalid custom input must end in null instead of a rule.
 */
import { RepeatCode } from '../../core/constants';
import { buildRepeatList } from './bill-options';
import { fromStoredRepeat, toStoredRepeat } from './repeat-rule';

/** The label of each choice, as the picker shows it. */
const LABEL: Record<string, string> = Object.fromEntries(buildRepeatList().map((entry) => [entry.code, entry.type]));

describe('repeat mapping', () => {
  // code, unit, count -> stored rule, and the stored rule back to the choice
  const FIXED: [string, RepeatCode, string, number][] = [
    ['One time', RepeatCode.ONE_TIME, 'norepeat', 0],
    ['Every day', RepeatCode.EVERY_DAY, 'days', 1],
    ['Weekly', RepeatCode.WEEKLY, 'days', 7],
    ['Bi-weekly', RepeatCode.BI_WEEKLY, 'days', 14],
    ['Triweekly', RepeatCode.TRI_WEEKLY, 'days', 21],
    ['Every month', RepeatCode.EVERY_MONTH, 'months', 1],
    ['Every year', RepeatCode.EVERY_YEAR, 'years', 1],
  ];

  it.each(FIXED)('%s is stored as %s… and reopens as itself', (label, code, repeatType, interval) => {
    expect(LABEL[code]).toBe(label);
    // A fixed choice takes its rule from the list and ignores the unit and count passed, so Weekly
    // gives 7 although the count here is 1.
    expect(toStoredRepeat(code, '', 1)).toEqual({ repeat_type: repeatType, repeat_interval: interval });
    expect(fromStoredRepeat(repeatType, interval)).toMatchObject({ code, unit: '' });
  });

  it.each([
    ['months', 3, 'Month'],
    ['years', 2, 'Year'],
    ['days', 10, 'Day'],
  ])('a stored %s/%s reopens as Custom with that unit and count, and saves back unchanged', (unit, count) => {
    const selection = fromStoredRepeat(unit, count);
    expect(selection).toEqual({ code: RepeatCode.CUSTOM, unit, count });
    // The count goes back as text, which readRepeatCount parses again: '10' becomes 10.
    expect(toStoredRepeat(selection.code, selection.unit, String(selection.count))).toEqual({
      repeat_type: unit,
      repeat_interval: count,
    });
  });

  it('reads a stored interval given as text, the way some replies carry it', () => {
    expect(fromStoredRepeat('days', '7').code).toBe(RepeatCode.WEEKLY);
  });

  // '1e2' would be 100 to Number() but fails the digits-only pattern, while '0' passes the pattern
  // and fails the minimum of 1. The last two rows fail on the unit alone.
  it.each([
    ['0', 'days'],
    ['-2', 'days'],
    ['', 'days'],
    ['   ', 'months'],
    ['abc', 'months'],
    ['1.5', 'years'],
    ['1e2', 'days'],
    ['3', ''],
    ['3', 'weeks'],
  ])('a custom count %j with unit %j is never turned into a rule', (count, unit) => {
    expect(toStoredRepeat(RepeatCode.CUSTOM, unit, count)).toBeNull();
  });

  it('refuses a code that is no choice', () => {
    expect(toStoredRepeat('5', 'days', 1)).toBeNull();
  });
});
