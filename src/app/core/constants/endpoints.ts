/** Service addresses and store links, built from the deployment settings. */

import { DeploymentSettings } from './environment';

export class ApiUrls {
  /** Token exchange; appended to `Environment.apiUrl`. */
  static readonly APP_AUTH_URL = 'api/auth?appid=' + DeploymentSettings.authAppId;
  static readonly APP_DEVICE_UPDATE = DeploymentSettings.deviceApiBaseUrl + 'api/v1/update_UserDevices';
  /** The caller appends the base currency code. */
  static readonly GET_EXCHANGE_RATES =
    DeploymentSettings.exchangeRateBaseUrl + '/v6/' + DeploymentSettings.exchangeRateKey + '/latest/';
  /** Account-deletion request; appended to `EmailApi.BASE_URL`. */
  static readonly API_SEND_EMAIL = 'api/public/email';
}

export class EmailApi {
  static readonly BASE_URL = DeploymentSettings.emailApiBaseUrl;
}

export class Links {
  static readonly MEMBERSHIP_PRO_LINK = DeploymentSettings.links.membershipProLink;
  static readonly APP_LINK = DeploymentSettings.links.appLink;
  static readonly RATE_US_LINK = DeploymentSettings.links.rateUsLink;
  static readonly DYNAMIC_BASE_URL = DeploymentSettings.links.dynamicBaseUrl;
  static readonly APP_ID = DeploymentSettings.links.appId;
  static readonly FAQ_URL = DeploymentSettings.links.faqUrl;
  static readonly IOS_LINK = DeploymentSettings.links.iosLink;
}
