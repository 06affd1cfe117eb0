/*
 * Drives the SettingsPage class with a stubbed settings service, Util and Store and an emptied
 * template, so the tests act on its methods and signals directly. Replies are promises that a test
 * settles by hand, which lets it look at the page while a read or a save is still open.
 * HeaderService is not stubbed, because the tests check how its presses reach the page's save. A
 * typical run is setup(), then readRow(), then a save whose arguments are read from the
 * updateSettings mock.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';

import { AppSettingService } from '../../core/settings/app-setting.service';
import { HeaderService } from '../../shell/header/header.service';
import type { AppSetting } from '../../core/models';
import { Util } from '../../core/services/util.service';
import { BaseConfig } from '../../core/constants/base-config';
import { SettingsPage } from './settings.page';

const USER = { uid: 'u1', email: 'ann@example.com', displayName: 'Ann', photoURL: '', emailVerified: true };

/**
 * remind_before '7' and app_notification false differ from a new row's '0' and true, so a save
 * that sent defaults in place of the row just read would fail the comparison.
 */
const ROW: AppSetting = {
  setting_id: 3,
  currency: 'EUR',
  remind_time: '20:15:00+05:30',
  remind_before: '7',
  language: 'en',
  notification_type: true,
  email_notification: true,
  app_notification: false,
  currencyByCurrency: { name: 'Euro', symbol: '€' },
};

type Reply = { outcome: 'data'; data: unknown } | { outcome: 'errors'; errors: unknown[] } | { outcome: 'failed' };

/** A promise the test settles by hand, to hold a reply back. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Gives waiting promise callbacks five microtask turns, so the page's code after an await can
 * finish. It uses no timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup({ isSavePending = false } = {}) {
  const read = deferred<Reply>();
  const saves: ReturnType<typeof deferred<Reply>>[] = [];
  const settings = {
    getSettings: vi.fn(() => read.promise),
    updateSettings: vi.fn((values: object, userId: string, caller: object) => {
      void [values, userId, caller];
      const save = deferred<Reply>();
      // Each call gets its own promise, kept in call order: saves[0] answers the first save.
      saves.push(save);
      return save.promise;
    }),
  };
  const util = { toShowToast: vi.fn(async () => undefined), logFunc: vi.fn(), goBack: vi.fn(), navigate: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppSettingService, useValue: settings },
      { provide: Util, useValue: util },
      { provide: Store, useValue: { select: () => of(USER) } },
    ],
  });
  TestBed.overrideComponent(SettingsPage, { set: { template: '', imports: [] } });
  const headers = TestBed.inject(HeaderService);
  // The press goes in before the page exists, so the page finds it already in the stream when it
  // subscribes.
  if (isSavePending) headers.triggerSaveBtn(true);
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const readRow = async (row: AppSetting | null) => {
    read.resolve({ outcome: 'data', data: { dueward_app_setting: row ? [row] : [], dueward_currency: [] } });
    await settle();
  };
  return { page: fixture.componentInstance, settings, util, headers, read, readRow, saves };
}

/**
 * Taken when the module loads, before a test overwrites BaseConfig, which the tests here share;
 * afterEach puts these values back.
 */
const RUN_DEFAULTS = { currency: BaseConfig.CURRENCY_CODE, language: BaseConfig.LANGUAGE };

describe('SettingsPage saving', () => {
  afterEach(() => {
    vi.useRealTimers();
    Object.assign(BaseConfig, { CURRENCY_CODE: RUN_DEFAULTS.currency, LANGUAGE: RUN_DEFAULTS.language });
  });

  it('neither Save nor the header saves before the row is read; afterwards both send what was read', async () => {
    const { page, settings, headers, readRow, saves } = setup();

    // Both tries come while readState is still 'reading'. They are dropped, not queued: the count
    // of 1 below comes from the later press alone.
    await page.onFormSubmit();
    headers.triggerSaveBtn(true);
    expect(settings.updateSettings).not.toHaveBeenCalled();

    await readRow(ROW);
    headers.triggerSaveBtn(true);
    await settle();

    expect(settings.updateSettings).toHaveBeenCalledTimes(1);
    expect(settings.updateSettings.mock.calls[0]).toEqual([
      expect.objectContaining({ currency: 'EUR', remind_before: '7', language: 'en', app_notification: false }),
      'u1',
      { fileId: 'settings.page', methodName: 'updateSettings' },
    ]);
    saves[0].resolve({ outcome: 'data', data: { insert_dueward_app_setting: { returning: [ROW] } } });
  });

  it('a press left in the header stream by an earlier page does not save', async () => {
    const { settings, readRow } = setup({ isSavePending: true });
    await readRow(ROW);

    expect(settings.updateSettings).not.toHaveBeenCalled();
  });

  it('a second save waits until the first has its reply', async () => {
    const { page, settings, readRow, saves, util } = setup();
    await readRow(ROW);

    // onFormSubmit runs up to its await in the same turn, so the first call has set isSaving
    // before the second one checks canSave.
    void page.onFormSubmit();
    void page.onFormSubmit();
    expect(settings.updateSettings).toHaveBeenCalledTimes(1);

    saves[0].resolve({ outcome: 'data', data: { insert_dueward_app_setting: { returning: [ROW] } } });
    await settle();
    expect(util.toShowToast).toHaveBeenCalledWith('Changes saved', 'success');
    void page.onFormSubmit();
    expect(settings.updateSettings).toHaveBeenCalledTimes(2);
  });

  it.each([[{ outcome: 'errors', errors: [{ message: 'boom' }] }], [{ outcome: 'failed' }]] as const)(
    'a read that ends in %j keeps Save off',
    async (reply) => {
      const { page, settings, read } = setup();
      read.resolve(reply as Reply);
      await settle();

      expect(page.readState()).toBe('failed');
      await page.onFormSubmit();
      expect(settings.updateSettings).not.toHaveBeenCalled();
    },
  );

  it('a user without a row sees a new row’s values with the time now, and Save sends exactly those', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. 14:05:30 shows as 02:05 PM and is sent as 14:05:00, with the seconds
    // dropped.
    vi.setSystemTime(new Date(2027, 0, 15, 14, 5, 30));
    BaseConfig.CURRENCY_CODE = 'GBP';
    BaseConfig.LANGUAGE = 'en';
    const { page, settings, readRow } = setup();
    await readRow(null);

    expect(page.selectedReminderTime()).toBe('02:05 PM');
    expect([page.selCurrencyValue(), page.selRemindBeforeValue(), page.selLanguageValue()]).toEqual(['GBP', '0', 'en']);
    void page.onFormSubmit();
    // The offset depends on the time zone of the machine running the test, so the pattern accepts
    // Z or a signed offset.
    expect(settings.updateSettings.mock.calls[0]?.[0]).toEqual({
      currency: 'GBP',
      email_notification: true,
      app_notification: true,
      language: 'en',
      remind_before: '0',
      remind_time: expect.stringMatching(/^14:05:00(Z|[+-]\d{2}:\d{2})$/),
    });
  });
});
