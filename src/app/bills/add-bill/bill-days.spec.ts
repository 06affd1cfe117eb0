import { addMonthsToDay, dateBounds, displayDay, isUntilBeforeDue } from './bill-days';
import { pinTimeZone } from './testing';

// A zone east of UTC shows when a timestamp is read as a UTC day instead of a local one.
pinTimeZone('Asia/Kolkata');

describe('days', () => {
  it.each([
    ['2025-01-31', 1, '2025-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-02-29', 12, '2025-03-01'],
    ['2025-01-15', 30, '2027-07-15'],
    ['2025-01-15', 0, '2025-01-15'],
    ['2025-01-15', 2.9, '2025-03-15'],
  ])('%s plus %s months is %s', (day, months, expected) => {
    expect(addMonthsToDay(day, months)).toBe(expected);
  });

  it.each([
    ['', 3],
    ['2025-02-30', 3],
    ['15 Jan 2025', 3],
    ['2025-01-15', NaN],
  ])('%j plus %s months cannot be computed', (day, months) => {
    expect(addMonthsToDay(day, months)).toBeNull();
  });

  it('bounds: due from today, until from tomorrow, paid up to today, all pickers end in 2050', () => {
    expect(dateBounds('2025-12-31')).toEqual({
      minDate: '2025-12-31',
      maxDate: '2050-12-31',
      repeatUptoMinDate: '2026-01-01',
      repeatUptoMaxDate: '2050-12-31',
      paidMinDate: '1970-01-01',
      paidMaxDate: '2025-12-31',
    });
  });

  it.each([
    ['2025-03-10', '2025-03-09', true],
    ['2025-03-10', '2025-03-10', false],
    ['2025-03-10', '2026-03-10', false],
    ['2025-12-01', '2025-02-01', true],
  ])('due %s with until %s is refused: %s', (due, until, refused) => {
    expect(isUntilBeforeDue(due, until)).toBe(refused);
  });

  it.each([
    ['2024-12-30', '30 Dec 2024'],
    ['2027-01-02', '02 Jan 2027'],
    ['', ''],
  ])('the box shows %j as %j', (day, shown) => {
    expect(displayDay(day)).toBe(shown);
  });
});
