import { isDevMode } from '@angular/core';

import deployment from '../../../../settings/deployment.json';

/** Web configuration of the hosted identity service. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

/** Store pages and web links of the app. */
export interface DeploymentLinks {
  readonly membershipProLink: string;
  readonly appLink: string;
  readonly rateUsLink: string;
  readonly dynamicBaseUrl: string;
  readonly appId: string;
  readonly faqUrl: string;
  readonly iosLink: string;
}

/**
 * Shape of `settings/deployment.json`. Annotating the import with it makes a
 * deployment file that lacks a key, or has one of the wrong type, fail the build.
 */
export interface DeploymentFile {
  readonly logAppId: string;
  readonly orgId: string;
  readonly authAppId: string;
  readonly apiUrl: string;
  readonly graphqlUrl: string;
  readonly loggerUrl: string;
  readonly deviceApiBaseUrl: string;
  readonly emailApiBaseUrl: string;
  readonly exchangeRateBaseUrl: string;
  readonly exchangeRateKey: string;
  readonly paymentApiKey: string;
  readonly authEmulatorUrl: string;
  readonly googleWebClientId: string;
  readonly firebaseConfig: FirebaseWebConfig;
  readonly appleClientId: string;
  readonly appleRedirectUri: string;
  readonly appleState: string;
  readonly supportEmail: string;
  readonly links: DeploymentLinks;
  readonly guideVideoIds: readonly string[];
}

const settings: DeploymentFile = deployment;

export interface EnvironmentRecord {
  readonly production: boolean;
  readonly appName: string;
  readonly envName: string;
  readonly apiVersion: string;
  readonly logAppId: string;
  readonly version: string;
  readonly orgId: string;
  /** Base address of the auth REST service, ending in "/". */
  readonly apiUrl: string;
  readonly loggerUrl: string;
  readonly isAdmin: boolean;
  readonly paymentApiKey: string;
  readonly firebaseConfig: FirebaseWebConfig;
}

/**
 * Build-time record of the deployment.
 *
 * `production` follows Angular's dev-mode flag: the optimised production build
 * defines `ngDevMode` as false, so `isDevMode()` is false there, while
 * `ng serve`, development builds and unit tests run in dev mode.
 */
export const Environment: EnvironmentRecord = Object.freeze({
  production: !isDevMode(),
  appName: 'dw',
  envName: 'PROD',
  apiVersion: 'v1',
  logAppId: settings.logAppId,
  version: '3.0.5',
  orgId: settings.orgId,
  apiUrl: settings.apiUrl,
  loggerUrl: settings.loggerUrl,
  isAdmin: false,
  paymentApiKey: settings.paymentApiKey,
  firebaseConfig: Object.freeze({ ...settings.firebaseConfig }),
});

export interface DeploymentSettingsRecord {
  readonly graphqlUrl: string;
  readonly deviceApiBaseUrl: string;
  readonly emailApiBaseUrl: string;
  readonly exchangeRateBaseUrl: string;
  readonly exchangeRateKey: string;
  readonly authAppId: string;
  /** Address of the identity service's local emulator; empty when the hosted service is used. */
  readonly authEmulatorUrl: string;
  readonly googleWebClientId: string;
  readonly links: DeploymentLinks;
  readonly supportEmail: string;
  readonly appleClientId: string;
  readonly appleRedirectUri: string;
  readonly appleState: string;
  readonly guideVideoIds: readonly string[];
}

/** The further deployment settings the client reads, fixed at build time like `Environment`. */
export const DeploymentSettings: DeploymentSettingsRecord = Object.freeze({
  graphqlUrl: settings.graphqlUrl,
  deviceApiBaseUrl: settings.deviceApiBaseUrl,
  emailApiBaseUrl: settings.emailApiBaseUrl,
  exchangeRateBaseUrl: settings.exchangeRateBaseUrl,
  exchangeRateKey: settings.exchangeRateKey,
  authAppId: settings.authAppId,
  authEmulatorUrl: settings.authEmulatorUrl,
  googleWebClientId: settings.googleWebClientId,
  links: Object.freeze({ ...settings.links }),
  supportEmail: settings.supportEmail,
  appleClientId: settings.appleClientId,
  appleRedirectUri: settings.appleRedirectUri,
  appleState: settings.appleState,
  guideVideoIds: Object.freeze([...settings.guideVideoIds]),
});
