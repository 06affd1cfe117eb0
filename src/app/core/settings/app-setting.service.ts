import { Injectable, inject } from '@angular/core';

import { BaseConfig } from '../constants/base-config';
import { FileNames } from '../constants';
import type { AppSetting, UserDetails } from '../models';
import { logsFor } from '../services/failure-log';
import { Util } from '../services/util.service';
import { timeOfDayOn } from '../../shared/date-time-wheel/wheel-time';
import { GraphqlCaller, GraphqlReply, GraphqlService } from '../graphql/graphql.service';
import {
  GET_SETTINGS,
  GET_SETTINGS_WITH_CURRENCIES,
  GetSettingsResult,
  GetSettingsWithCurrenciesResult,
  UPDATE_SETTING,
  UpdateSettingResult,
  UpdateSettingVariables,
} from './setting.documents';

/** A new row's reminder time of day. */
const DEFAULT_REMIND_TIME = { hours: 8, minutes: 0, seconds: 0 };

/** The values the settings page saves; the user id and `notification_type` are added here. */
export type SettingValues = Omit<UpdateSettingVariables, 'userid' | 'notification_type'>;

/**
 * The signed-in user's settings row: read it, create it on first use, save it, and copy its
 * currency into `BaseConfig`, from where every amount display takes it.
 *
 * Provided with the GraphQL client (`provideGraphql`), for the shell and the pages below it.
 */
@Injectable()
export class AppSettingService {
  private readonly graphql = inject(GraphqlService);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.HOME_PAGE);

  /**
   * The shell's check at each start: reads the row without the currency list and, when the user
   * has none yet, creates it with the defaults. After an error no row is created.
   */
  async checkSettingsRow(user: UserDetails | null | undefined): Promise<void> {
    try {
      if (!user?.uid) return;
      const reply = await this.getSettings(false, { fileId: FileNames.HOME_PAGE, methodName: 'getSettings' });
      if (reply.outcome === 'data' && reply.data.dueward_app_setting.length === 0) {
        await this.createDefaultRow(user.uid);
      }
    } catch (error) {
      this.log('checkSettingsRow', error);
    }
  }

  /**
   * Reads the row, with every currency when asked. A row read copies its currency into
   * `BaseConfig`; errors are reported under the caller's id and method name.
   */
  getSettings(withCurrencies: true, caller: GraphqlCaller): Promise<GraphqlReply<GetSettingsWithCurrenciesResult>>;
  getSettings(withCurrencies: false, caller: GraphqlCaller): Promise<GraphqlReply<GetSettingsResult>>;
  async getSettings(
    withCurrencies: boolean,
    caller: GraphqlCaller,
  ): Promise<GraphqlReply<GetSettingsResult | GetSettingsWithCurrenciesResult>> {
    const document = withCurrencies ? GET_SETTINGS_WITH_CURRENCIES : GET_SETTINGS;
    const reply = await this.graphql.query<GetSettingsResult, Record<string, never>>(
      document,
      {},
      {
        ...caller,
        rootField: 'dueward_app_setting',
      },
    );
    if (reply.outcome === 'data') {
      const row = reply.data.dueward_app_setting[0];
      if (row) this.copyCurrency(row, caller);
    }
    return reply;
  }

  /**
   * The settings page's save: upserts the row for the signed-in user and, when the reply holds
   * the row, copies its currency into `BaseConfig`. Without a user nothing is sent.
   */
  async updateSettings(
    values: SettingValues,
    userId: string | null | undefined,
    caller: GraphqlCaller,
  ): Promise<GraphqlReply<UpdateSettingResult>> {
    if (!userId) {
      this.util.logFunc(caller.methodName, new Error('No signed-in user: the settings were not saved'), caller.fileId);
      return { outcome: 'failed' };
    }
    const variables: UpdateSettingVariables = { ...values, notification_type: true, userid: userId };
    const reply = await this.graphql.mutate(UPDATE_SETTING, variables, {
      ...caller,
      rootField: 'insert_dueward_app_setting',
    });
    if (reply.outcome === 'data') {
      const row = reply.data.insert_dueward_app_setting?.returning[0];
      if (row) this.copyCurrency(row, caller);
    }
    return reply;
  }

  /**
   * Creates the row of a user who has none, with the defaults. Its reply is not looked at and
   * nothing is copied: `BaseConfig` already holds the currency it writes.
   */
  async createDefaultRow(userId: string): Promise<void> {
    try {
      await this.graphql.mutate(UPDATE_SETTING, this.newRowValues(userId), {
        fileId: FileNames.HOME_PAGE,
        methodName: 'updateSettings',
        isQuiet: true,
      });
    } catch (error) {
      this.log('updateSettings', error);
    }
  }

  /** A new row: the run's current settings, reminders at 08:00 local time on the due date. */
  newRowValues(userId: string): UpdateSettingVariables {
    return {
      currency: BaseConfig.CURRENCY_CODE,
      email_notification: BaseConfig.emailNotification,
      notification_type: BaseConfig.notificationType,
      app_notification: BaseConfig.appNotification,
      language: BaseConfig.LANGUAGE,
      remind_before: String(BaseConfig.remindBefore),
      remind_time: this.defaultRemindTime(),
      userid: userId,
    };
  }

  /**
   * 08:00:00 local time, "HH:mm:ssXXX", with the UTC offset the device's zone has today: the
   * offset in force when the reminder is set, so that it is not an hour off in summer time.
   */
  defaultRemindTime(): string {
    return timeOfDayOn(DEFAULT_REMIND_TIME, new Date());
  }

  /** The only way the user's currency reaches the rest of the client. */
  private copyCurrency(row: AppSetting, caller: GraphqlCaller): void {
    try {
      const code = row.currency;
      const symbol = row.currencyByCurrency.symbol;
      BaseConfig.CURRENCY_CODE = code;
      BaseConfig.CURRENCY_SYMBOL = symbol;
    } catch (error) {
      this.util.logFunc(caller.methodName, error, caller.fileId);
    }
  }
}
