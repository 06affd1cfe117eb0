/*
 * Pins the literal values of the status and repeat tables, the phone's home route and the composed
 * service addresses, so a renumbered or renamed member fails here. The tables come through the
 * folder's index, which also exercises its re-exports; `DeploymentSettings` is not re-exported
 * there and is imported from its own file.
 */
import {
  ApiUrls,
  AppRoutes,
  PaymentStatus,
  PaymentStatusFilter,
  RepeatCode,
  RepeatInterval,
  RepeatOptionId,
  RepeatType,
} from '.';
import { DeploymentSettings } from './environment';

describe('constant tables', () => {
  it.each([
    // status, stored value, value a query excludes to list that status
    ['UNPAID', PaymentStatus.UNPAID, 0, PaymentStatusFilter.UNPAID, 1],
    ['PAID', PaymentStatus.PAID, 1, PaymentStatusFilter.PAID, 0],
    ['PARTIALLY_PAID', PaymentStatus.PARTIALLY_PAID, 2, PaymentStatusFilter.PARTIALLY_PAID, 2],
  ])('%s is stored as %i and listed by excluding %i', (_name, stored, storedExpected, excluded, excludedExpected) => {
    expect(stored).toBe(storedExpected);
    expect(excluded).toBe(excludedExpected);
  });

  // Excluding 0 leaves stored values 1 and 2, so a paid query also keeps partially paid
  // occurrences.
  it('a paid query excludes the stored unpaid value, an unpaid query the stored paid value', () => {
    expect(PaymentStatusFilter.PAID).toBe(PaymentStatus.UNPAID);
    expect(PaymentStatusFilter.UNPAID).toBe(PaymentStatus.PAID);
  });

  it.each([
    ['ONE_TIME', '0', 'norepeat', 0, 1],
    ['EVERY_DAY', '1', 'days', 1, 2],
    ['WEEKLY', '7', 'days', 7, 3],
    ['BI_WEEKLY', '14', 'days', 14, 4],
    ['TRI_WEEKLY', '21', 'days', 21, 5],
    ['EVERY_MONTH', '30', 'months', 1, 6],
    ['EVERY_YEAR', '365', 'years', 1, 7],
    ['CUSTOM', '-1', 'custom', -1, 8],
  ] as const)('repeat choice %s: code %s, unit %s, interval %i, list id %i', (choice, code, unit, interval, id) => {
    // `RepeatType` has one member per unit, not per choice, so the choice is first mapped to a
    // unit name: WEEKLY gives DAYS, stored as "days" with interval 7.
    const typeKey = (
      {
        ONE_TIME: 'NO_REPEAT',
        EVERY_DAY: 'DAYS',
        WEEKLY: 'DAYS',
        BI_WEEKLY: 'DAYS',
        TRI_WEEKLY: 'DAYS',
        EVERY_MONTH: 'MONTHS',
        EVERY_YEAR: 'YEARS',
        CUSTOM: 'CUSTOM',
      } as const
    )[choice];
    expect(RepeatCode[choice]).toBe(code);
    expect(RepeatType[typeKey]).toBe(unit);
    expect(RepeatInterval[choice]).toBe(interval);
    expect(RepeatOptionId[choice]).toBe(id);
  });

  it('sends a phone home to the upcoming tab', () => {
    expect(AppRoutes.DEFAULT_HOME).toBe('upcoming');
    expect(AppRoutes.DEFAULT_HOME).toBe(AppRoutes.UPCOMING);
  });

  // The device base address is joined without a separator and must bring its own trailing slash,
  // while the exchange-rate base is followed by "/v6/".
  it('builds the service addresses from the deployment settings', () => {
    expect(ApiUrls.APP_AUTH_URL).toBe(`api/auth?appid=${DeploymentSettings.authAppId}`);
    expect(ApiUrls.APP_DEVICE_UPDATE).toBe(`${DeploymentSettings.deviceApiBaseUrl}api/v1/update_UserDevices`);
    expect(ApiUrls.GET_EXCHANGE_RATES).toBe(
      `${DeploymentSettings.exchangeRateBaseUrl}/v6/${DeploymentSettings.exchangeRateKey}/latest/`,
    );
  });
});
