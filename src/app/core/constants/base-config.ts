import { Signal, signal } from '@angular/core';
import type { DeviceInfo } from '@capacitor/device';

import { Environment } from './environment';

/** The currency until a settings row names one, and again once a session has ended. */
export const DEFAULT_CURRENCY = { code: 'USD', symbol: '$' } as const;

/**
 * Process-wide runtime flags and settings. Members are assigned directly by
 * their writers (start-up, the settings-row reads, the bill form's scanner);
 * nothing announces a change, so readers see the value current when they read.
 */
export class BaseConfig {
  private static readonly currencySymbolValue = signal<string>(DEFAULT_CURRENCY.symbol);
  /**
   * The symbol as a signal, for amounts already on screen: the shell does not wait for the
   * settings row, so its symbol arrives after the first page has drawn its amounts.
   */
  static readonly currencySymbol: Signal<string> = BaseConfig.currencySymbolValue.asReadonly();

  static IS_DEBUG: boolean = !Environment.production;
  static VERSION: string = Environment.version;
  static LOGGER_URL: string = Environment.loggerUrl;
  static LOG_APP_ID: string = Environment.logAppId;
  static orgId: string = Environment.orgId;
  static CURRENCY_CODE: string = DEFAULT_CURRENCY.code;
  static get CURRENCY_SYMBOL(): string {
    return BaseConfig.currencySymbolValue();
  }
  static set CURRENCY_SYMBOL(symbol: string) {
    BaseConfig.currencySymbolValue.set(symbol);
  }
  static remindBefore = 0;
  static emailNotification = true;
  static notificationType = true;
  static appNotification = true;
  static DEVICE_LATITUDE: number | null = null;
  static DEVICE_LONGITUDE: number | null = null;
  static DEVICE_ID: string | null = null;
  static DEVICE: DeviceInfo | null = null;
  static NETWORK_STATUS = false;
  /** "web", "ios" or "android" once start-up has asked the platform; "" before. */
  static PLATFORM = '';
  static LANGUAGE = 'en';
  static isDevice = false;
  /** False until the platform reports ready, also in a browser. */
  static IS_WEB = false;
  static IS_GUEST_USER = false;
  static IS_SCANNER_OPEN = false;
}
