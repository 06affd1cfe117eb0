/*
 * Tests the settings service against Apollo's testing backend, with the real GraphQL service and
 * NGXS auth state but stubbed overlays and logger. A test starts a service call without awaiting
 * it, lets pending work run so that the operation reaches the backend, answers it, and only then
 * awaits the result. Awaiting first would hang, because the call cannot finish before its reply.
 * The outcome is read from the global BaseConfig currency, the error cards opened and the log
 * calls. BaseConfig outlives a single test, so its currency is set before and restored after each
 * one.
 */
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { ApolloTestingController, ApolloTestingModule } from 'apollo-angular/testing';

import { AlertController } from '../toolkit/alert-controller';
import { ModalController } from '../toolkit/modal-controller';
import { ToastController } from '../toolkit/toast-controller';
import { BaseConfig } from '../constants/base-config';
import { FileNames } from '../constants';
import type { AppSetting, UserDetails } from '../models';
import { Logger } from '../services/logger.service';
import { AuthState, LogRequestState } from '../state';
import { AppSettingService, SettingValues } from './app-setting.service';
import { GraphqlService } from '../graphql/graphql.service';

const USER: UserDetails = {
  uid: 'user-a',
  email: 'a@example.com',
  displayName: 'A',
  photoURL: null,
  emailVerified: true,
};

/**
 * Its currency differs from the USD and $ set before each test, so any copy into BaseConfig shows
 * up.
 */
const EURO_ROW: AppSetting = {
  setting_id: 7,
  currency: 'EUR',
  remind_time: '20:15:00+05:30',
  remind_before: '7',
  language: 'en',
  notification_type: true,
  email_notification: false,
  app_notification: true,
  currencyByCurrency: { name: 'Euro', symbol: '€' },
};

/**
 * Lets queued asynchronous work finish before the next assertion. Each of the ten rounds waits for
 * a new timer task, so promise callbacks queued in between, including chained ones, run first.
 * Without it expectOne could look for an operation that has not been sent yet.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Today's local UTC offset as "HH:mm:ssXXX" writes it: "Z" or "+05:30". */
function offsetToday(): string {
  const now = new Date();
  // getTimezoneOffset gives UTC minus local time, hence the negation: -330 becomes 330, written as
  // "+05:30". The offset is taken at 08:00 today, the default reminder time, because on a day when
  // the clocks change it can differ from the offset right now.
  const minutes = -new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8).getTimezoneOffset();
  if (minutes === 0) return 'Z';
  const sign = minutes > 0 ? '+' : '-';
  // The sign is split off before dividing, since Math.floor rounds towards minus infinity: -210
  // gives 3 and 30, so "-03:30", whereas flooring -3.5 directly would give -4 hours.
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

describe('AppSettingService', () => {
  let service: AppSettingService;
  let backend: ApolloTestingController;
  let modalCreate: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.fn>;
  let saved: { code: string; symbol: string };

  beforeEach(() => {
    saved = { code: BaseConfig.CURRENCY_CODE, symbol: BaseConfig.CURRENCY_SYMBOL };
    // Fixed start values, so that "nothing was copied" can be asserted as USD and $ whatever the
    // configured defaults are.
    BaseConfig.CURRENCY_CODE = 'USD';
    BaseConfig.CURRENCY_SYMBOL = '$';
    // Stands in for opening a card: it resolves to an object that can be presented and dismissed,
    // and the recorded options hold the title that cardTitles reads.
    modalCreate = vi.fn(async () => ({ present: vi.fn(async () => undefined), dismiss: vi.fn() }));
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        importProvidersFrom(ApolloTestingModule),
        provideRouter([]),
        provideStore([AuthState, LogRequestState]),
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: ToastController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: Logger, useValue: { buildRequest: vi.fn((...args: unknown[]) => ({ args })), log } },
        GraphqlService,
        AppSettingService,
      ],
    });
    service = TestBed.inject(AppSettingService);
    backend = TestBed.inject(ApolloTestingController);
  });

  afterEach(() => {
    // Fails the test if an operation was sent that no expectation picked up, so an unexpected
    // extra request does not pass unnoticed.
    backend.verify();
    BaseConfig.CURRENCY_CODE = saved.code;
    BaseConfig.CURRENCY_SYMBOL = saved.symbol;
  });

  /** Titles of the error cards opened so far. */
  const cardTitles = () => modalCreate.mock.calls.map(([options]) => (options as any).componentProps.data.title);

  describe('the shell check', () => {
    it('on first use creates one row with the defaults, and copies nothing from its reply', async () => {
      const done = service.checkSettingsRow(USER);
      await settle();
      const read = backend.expectOne('getSettings');
      expect(read.operation.query.definitions).toHaveLength(1);
      // The shell's read must stay without the currency list, which only the settings page asks
      // for.
      expect(JSON.stringify(read.operation.query)).not.toContain('dueward_currency');
      read.flush({ data: { dueward_app_setting: [] } });
      // The upsert goes out only after the awaited read has resolved, so the queue has to run once
      // more.
      await settle();

      const upsert = backend.expectOne('UpdateSetting');
      expect(upsert.operation.variables).toEqual({
        currency: 'USD',
        email_notification: true,
        notification_type: true,
        app_notification: true,
        language: 'en',
        remind_before: '0',
        remind_time: `08:00:00${offsetToday()}`,
        userid: 'user-a',
      });
      // The reply deliberately carries EUR: had createDefaultRow copied it, the USD check below
      // would fail.
      upsert.flush({ data: { insert_dueward_app_setting: { returning: [EURO_ROW] } } });
      await done;

      expect([BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL]).toEqual(['USD', '$']);
    });

    it('finds an existing row, copies its currency and creates none', async () => {
      const done = service.checkSettingsRow(USER);
      await settle();
      backend.expectOne('getSettings').flush({ data: { dueward_app_setting: [EURO_ROW] } });
      await done;

      backend.expectNone('UpdateSetting');
      expect([BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL]).toEqual(['EUR', '€']);
    });

    // Both rows are GraphQL errors with different codes, which lead to different card titles.
    // Neither yields the outcome "data", the only one after which checkSettingsRow may create a
    // row.
    it.each([
      ['a backend error', { code: 'unexpected', message: 'boom' }, 'Failed'],
      ['an expired session', { code: 'invalid-jwt', message: 'Could not verify JWT: JWTExpired' }, 'Session Expired'],
    ])('%s on the read is logged under the shell, shown, and creates no row', async (_case, error, title) => {
      const done = service.checkSettingsRow(USER);
      await settle();
      backend
        .expectOne('getSettings')
        .flush({ errors: [{ message: error.message, extensions: { code: error.code } }] });
      await done;
      // The card may open after the call itself has resolved.
      await settle();

      backend.expectNone('UpdateSetting');
      expect(cardTitles()).toEqual([title]);
      expect(log).toHaveBeenCalledWith({
        args: [FileNames.HOME_PAGE, 'error in getSettings', error.message, 'getSettings'],
      });
      expect([BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL]).toEqual(['USD', '$']);
    });

    it('a read that gets no reply shows nothing and creates no row', async () => {
      const done = service.checkSettingsRow(USER);
      await settle();
      backend.expectOne('getSettings').networkError(new Error('offline'));
      await done;
      await settle();

      backend.expectNone('UpdateSetting');
      expect(modalCreate).not.toHaveBeenCalled();
    });

    // The same refusal opens a card when the settings page saves; here createDefaultRow sends the
    // mutation with isQuiet set.
    it('a failing default-row upsert shows nothing', async () => {
      const done = service.checkSettingsRow(USER);
      await settle();
      backend.expectOne('getSettings').flush({ data: { dueward_app_setting: [] } });
      await settle();
      backend
        .expectOne('UpdateSetting')
        .flush({ errors: [{ message: 'refused', extensions: { code: 'permission-error' } }] });
      await done;
      await settle();

      expect(modalCreate).not.toHaveBeenCalled();
    });

    it('without a stored user sends nothing', async () => {
      // Can be awaited directly: a null user returns before any request, so there is no reply to
      // wait for.
      await service.checkSettingsRow(null);
      backend.expectNone('getSettings');
    });
  });

  describe('the settings page', () => {
    // Holds neither userid nor notification_type, because updateSettings adds both.
    const values: SettingValues = {
      currency: 'GBP',
      email_notification: false,
      app_notification: true,
      language: 'en',
      remind_before: '7',
      remind_time: '20:15:00+05:30',
    };
    const caller = { fileId: FileNames.SETTINGS_PAGE, methodName: 'updateSettings' };

    it('reads the row with every currency', async () => {
      const pending = service.getSettings(true, { fileId: FileNames.SETTINGS_PAGE, methodName: 'toGetCurrencyList' });
      await settle();
      const read = backend.expectOne('getSettings');
      expect(JSON.stringify(read.operation.query)).toContain('dueward_currency');
      // With no settings row in the reply there is nothing to copy, so the currency stays USD even
      // though the list holds EUR.
      read.flush({ data: { dueward_app_setting: [], dueward_currency: [{ code: 'EUR', symbol: '€', name: 'Euro' }] } });

      await expect(pending).resolves.toMatchObject({ outcome: 'data', data: { dueward_currency: [{ code: 'EUR' }] } });
      expect(BaseConfig.CURRENCY_CODE).toBe('USD');
    });

    it('saves for the signed-in user and copies the returned currency', async () => {
      const pending = service.updateSettings(values, 'user-a', caller);
      await settle();
      const upsert = backend.expectOne('UpdateSetting');
      // notification_type is true for each save, whatever the page passes.
      expect(upsert.operation.variables).toEqual({ ...values, notification_type: true, userid: 'user-a' });
      upsert.flush({
        data: {
          insert_dueward_app_setting: {
            returning: [{ ...EURO_ROW, currency: 'GBP', currencyByCurrency: { name: 'British Pound', symbol: '£' } }],
          },
        },
      });

      await expect(pending).resolves.toMatchObject({ outcome: 'data' });
      // The symbol can only come from the returned row, as the saved values carry just the code.
      expect([BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL]).toEqual(['GBP', '£']);
    });

    it('without a signed-in user sends nothing and logs the failure', async () => {
      await expect(service.updateSettings(values, null, caller)).resolves.toEqual({ outcome: 'failed' });
      backend.expectNone('UpdateSetting');
      // The service hands over the method name, a new Error and the file id; the trailing null and
      // "error" are added on the way to the logger.
      expect(log).toHaveBeenCalledWith({
        args: [FileNames.SETTINGS_PAGE, 'error in updateSettings', expect.any(Error), 'updateSettings', null, 'error'],
      });
    });

    it('a refused save changes nothing in BaseConfig and is shown', async () => {
      const pending = service.updateSettings(values, 'user-a', caller);
      await settle();
      backend
        .expectOne('UpdateSetting')
        .flush({ errors: [{ message: 'refused', extensions: { code: 'permission-error' } }] });

      await expect(pending).resolves.toMatchObject({ outcome: 'errors' });
      // Gives the card time to open before its title is read.
      await settle();
      expect(cardTitles()).toEqual(['Failed']);
      expect(BaseConfig.CURRENCY_CODE).toBe('USD');
    });
  });
});
