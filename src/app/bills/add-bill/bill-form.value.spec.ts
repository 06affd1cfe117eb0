/*
 * Checks the values the bill form starts with and the values it takes over from an opened
 * occurrence. Today is passed in as a fixed day text, so no expectation depends on the clock. The
 * complete fill is repeated for the zones of WORLD_ZONES, while the later cases override a few
 * fields of the shared rentOccurrence row to reach one branch of the fill.
 */
import { RepeatCode } from '../../core/constants';
import type { OccurrenceRow } from '../../core/models';
import { initialFormValue, toAssignFormData } from './bill-form.value';
import { showsUntil } from './repeat-rule';
import { WORLD_ZONES, useTimeZone } from '../../core/services/testing';
import { pinTimeZone, rentOccurrence } from './testing';

// The defaults count local days; a zone with a half-hour offset shows a slip.
pinTimeZone('Asia/Kolkata');

describe('defaults of a new bill', () => {
  it('is due today, one time, payable, category 1, with the until day one year ahead', () => {
    const value = initialFormValue('2025-06-10');
    expect(value).toEqual({
      notes: '',
      amount: '',
      paymentUrl: '',
      dueDate: '2025-06-10',
      category: 1,
      type: 2,
      repeatCode: '0',
      repeatInterval: 1,
      repeatFilter: '',
      uptoDate: '2026-06-10',
    });
    // The default carries an until day that One time does not show; it is already there when a
    // repeating choice brings the field up.
    expect(showsUntil(value.repeatCode)).toBe(false);
    expect(showsUntil(RepeatCode.EVERY_MONTH)).toBe(true);
  });

  it('on 29 February the until day is 1 March of the next year', () => {
    // 2025 has no 29 February, so twelve months on rolls over to 1 March instead of stopping at 28
    // February.
    expect(initialFormValue('2024-02-29').uptoDate).toBe('2025-03-01');
  });
});

describe.each(WORLD_ZONES)('toAssignFormData in %s', (zone) => {
  useTimeZone(zone);

  it('fills every field from the occurrence, with the days as stored', () => {
    // The row has its own due and until days, so the today argument appears nowhere in the result.
    // The earliest until day is the day after the due day: 10 March gives 11 March.
    expect(toAssignFormData(rentOccurrence({}), '2025-02-01')).toEqual({
      value: {
        notes: 'Rent',
        amount: '250.5',
        paymentUrl: 'pay.example.com',
        dueDate: '2025-03-10',
        category: 5,
        type: 1,
        repeatCode: '30',
        repeatInterval: 1,
        repeatFilter: '',
        uptoDate: '2025-12-10',
      },
      selRepeatCode: '30',
      selRepeatMonthValue: '',
      futureDate: '2025-03-10',
      repeatUptoMinDate: '2025-03-11',
    });
  });
});

describe('toAssignFormData', () => {
  it.each([
    ['days', 1, '1', ''],
    ['years', 1, '365', ''],
    ['years', 2, '-1', 'years'],
    ['months', 3, '-1', 'months'],
  ])('a bill stored as %s/%s opens with choice %s and unit %j', (repeatType, interval, code, unit) => {
    // days/1 and years/1 have a choice of their own and leave the unit empty. years/2 and months/3
    // have none, so they open as Custom, which needs the unit beside the count.
    const fill = toAssignFormData(rentOccurrence({ repeat_type: repeatType, repeat_interval: interval }), '2025-02-01');
    expect(fill.value.repeatCode).toBe(code);
    expect(fill.value.repeatFilter).toBe(unit);
    expect(fill.selRepeatMonthValue).toBe(unit);
    expect(fill.value.repeatInterval).toBe(interval);
  });

  it('a one-time bill opens as One time with an empty count and the until day one year from today', () => {
    const fill = toAssignFormData(
      rentOccurrence({ repeat_type: 'norepeat', repeat_interval: 0, bill_datetime_until: null }),
      '2025-02-01',
    );
    // The stored interval 0 turns into an empty box, and the null until day falls back to today
    // plus twelve months.
    expect(fill.value).toMatchObject({ repeatCode: '0', repeatInterval: '', uptoDate: '2026-02-01' });
  });

  it('an amount of 0 and missing bill fields open empty', () => {
    // The cast allows a bill without notes, address, category or type. An amount of 0 is falsy and
    // so opens as an empty text, not as '0'.
    const fill = toAssignFormData(
      { ...rentOccurrence({}), amount: 0, bill: { repeat_type: 'norepeat', repeat_interval: 0 } } as OccurrenceRow,
      '2025-02-01',
    );
    expect(fill.value).toMatchObject({ amount: '', notes: '', paymentUrl: '', category: '', type: '' });
  });
});
