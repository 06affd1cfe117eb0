/** The platform the client runs on and the edition it registers devices as. */

export enum DevicePlatform {
  android = 'android',
  ios = 'ios',
  web = 'web',
  mac = 'mac',
}

/** `app` of the device registration. */
export enum AppEdition {
  DUEWARD_PLUS = '1',
  DUEWARD = '2',
}
