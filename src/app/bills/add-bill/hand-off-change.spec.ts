/*
 * Checks how a calculator's record becomes a change to the bill form. Records from the two loan
 * calculators also set a monthly repeat and an until day counted from the due day, which is capped
 * at the last day the pickers offer. Records from other pages touch the amount alone.
 */
import { FileNames, RepeatCode } from '../../core/constants';
import { handOffChange } from './hand-off-change';

describe('calculator hand-off', () => {
  // EMI adds up years and months: 2 years 6 months is 12 * 2 + 6 = 30 months, so 15 January 2025
  // leads to 15 July 2027. CI takes its period as months directly, and a period of 0 ends on the
  // due day itself. One month from 31 January would be 31 February, which rolls over to 3 March.
  // Without a due day the result is null, and the form then keeps the until day it has.
  it.each([
    [
      'EMI 2 years 6 months',
      { page: FileNames.EMI_CALC, amount: '1200', untilYear: 2, untilMonth: 6 },
      '2025-01-15',
      '2027-07-15',
    ],
    ['CI 12 months', { page: FileNames.CI, amount: '300', period: 12 }, '2025-01-31', '2026-01-31'],
    ['CI with an empty period', { page: FileNames.CI, amount: '300', period: 0 }, '2025-01-15', '2025-01-15'],
    ['CI 1 month from 31 January', { page: FileNames.CI, amount: '300', period: 1 }, '2025-01-31', '2025-03-03'],
    ['EMI without a due day', { page: FileNames.EMI_CALC, amount: '1200', untilYear: 1, untilMonth: 0 }, '', null],
    // The pickers end on 31 Dec 2050: a longer plan ends there, not on a day the form cannot show.
    [
      'EMI 100 years',
      { page: FileNames.EMI_CALC, amount: '1000', untilYear: 100, untilMonth: 0 },
      '2026-12-30',
      '2050-12-31',
    ],
    ['CI 1,200 months', { page: FileNames.CI, amount: '300', period: 1200 }, '2026-12-30', '2050-12-31'],
    [
      'EMI ending the day before it',
      { page: FileNames.EMI_CALC, amount: '1', untilYear: 0, untilMonth: 1 },
      '2050-11-30',
      '2050-12-30',
    ],
    [
      'EMI ending on it',
      { page: FileNames.EMI_CALC, amount: '1', untilYear: 0, untilMonth: 2 },
      '2050-10-31',
      '2050-12-31',
    ],
    [
      'EMI ending the day after it',
      { page: FileNames.EMI_CALC, amount: '1', untilYear: 0, untilMonth: 1 },
      '2050-12-01',
      '2050-12-31',
    ],
    // Past the year 9999 the day text has five digits, and as text it would sort before 2050.
    ['CI 100,000 months', { page: FileNames.CI, amount: '300', period: 100000 }, '2027-01-02', '2050-12-31'],
    [
      'EMI 8,000 years',
      { page: FileNames.EMI_CALC, amount: '1', untilYear: 8000, untilMonth: 0 },
      '2027-01-02',
      '2050-12-31',
    ],
    // Beyond the dates a calendar can hold the plan still ends after 2050.
    ['CI 10^10 months', { page: FileNames.CI, amount: '300', period: 1e10 }, '2027-01-02', '2050-12-31'],
  ])('%s: Every month until %s', (_case, record, dueDate, until) => {
    expect(handOffChange(record, dueDate)).toEqual({
      amount: record.amount,
      repeatCode: RepeatCode.EVERY_MONTH,
      uptoDate: until,
    });
  });

  // With no repeat code in the change, applyCalculatedAmount stops after setting the amount. A
  // numeric amount becomes text with all its decimals; nothing is rounded here.
  it.each([
    [{ page: FileNames.CURRENCY_CONVERTER, amount: 83.123456 }, '83.123456'],
    [{ page: FileNames.CLEAN_CALC, amount: '42.5' }, '42.5'],
  ])('other calculators change only the amount, unchanged: %j', (record, amount) => {
    expect(handOffChange(record, '2025-01-15')).toEqual({ amount });
  });
});
