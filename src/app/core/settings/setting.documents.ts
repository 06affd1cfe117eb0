/*
 * GraphQL documents of the user's settings row. Pure module (no Angular), shared with the
 * Node-side contract tests; every value travels as a variable.
 */
import type { TypedDocumentNode } from '@apollo/client';
import { gql } from 'graphql-tag';

import type { AppSetting, Currency } from '../models';

export interface GetSettingsResult {
  /** The signed-in user's row, or none before its first creation. */
  dueward_app_setting: AppSetting[];
}

export interface GetSettingsWithCurrenciesResult extends GetSettingsResult {
  dueward_currency: Currency[];
}

/** The settings row as both reads select it. */
const SETTINGS_ROW = `dueward_app_setting {
      currency
      remind_time
      remind_before
      language
      notification_type
      setting_id
      email_notification
      app_notification
      currencyByCurrency {
        name
        symbol
      }
    }`;

/** The settings row alone, as the shell reads it. */
export const GET_SETTINGS: TypedDocumentNode<GetSettingsResult, Record<string, never>> = gql`
  query getSettings {
    ${SETTINGS_ROW}
  }
`;

/** The settings row with every currency, for the settings page's picker. */
export const GET_SETTINGS_WITH_CURRENCIES: TypedDocumentNode<
  GetSettingsWithCurrenciesResult,
  Record<string, never>
> = gql`
  query getSettings {
    ${SETTINGS_ROW}
    dueward_currency {
      code
      symbol
      name
    }
  }
`;

/** The eight columns every upsert writes. */
export interface UpdateSettingVariables {
  currency: string;
  email_notification: boolean;
  notification_type: boolean;
  app_notification: boolean;
  language: string;
  /** Text of a whole number, "0" to "15". */
  remind_before: string;
  /** "HH:mm:ssXXX". */
  remind_time: string;
  /** The signed-in user's id; the backend refuses a row for anyone else. */
  userid: string;
}

export interface UpdateSettingResult {
  insert_dueward_app_setting: { returning: AppSetting[] } | null;
}

/** Creates the user's row, or overwrites all eight columns of the existing one. */
export const UPDATE_SETTING: TypedDocumentNode<UpdateSettingResult, UpdateSettingVariables> = gql`
  mutation UpdateSetting(
    $currency: String!
    $email_notification: Boolean!
    $notification_type: Boolean!
    $app_notification: Boolean!
    $language: String!
    $remind_before: String!
    $remind_time: String!
    $userid: String!
  ) {
    insert_dueward_app_setting(
      objects: [
        {
          currency: $currency
          email_notification: $email_notification
          notification_type: $notification_type
          app_notification: $app_notification
          language: $language
          remind_before: $remind_before
          remind_time: $remind_time
          userid: $userid
        }
      ]
      on_conflict: {
        constraint: app_setting_userid_key
        update_columns: [
          currency
          email_notification
          notification_type
          app_notification
          language
          remind_before
          remind_time
          userid
        ]
      }
    ) {
      returning {
        setting_id
        currency
        remind_time
        remind_before
        language
        notification_type
        email_notification
        app_notification
        currencyByCurrency {
          name
          symbol
        }
      }
    }
  }
`;
