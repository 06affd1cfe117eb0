/** Sign-in: providers and methods, the token exchange's answers, Apple relay and the intro slides' outcome. */

import { DeploymentSettings } from './environment';

export enum SocialLoginType {
  GOOGLE = 'google',
  TWITTER = 'twitter',
  FACEBOOK = 'facebook',
  APPLE = 'apple',
}

export enum SignInMethod {
  SIGNIN_WITH_POPUP = 'signInWithPopup',
  SIGNIN_WITH_REDIRECT = 'signInWithRedirect',
  SIGNIN_WITH_EMAIL_AND_PW = 'signInWithEmailAndPassword',
}

/** `result` and `msg` of the token exchange's reply. */
export enum AuthApiResult {
  ok = 'OK',
  error = 'ERROR',
  existingUser = 'existinguser-norefresh',
  tokenExpired = 'token-expired',
  newUserRefresh = 'newuser-refresh',
}

export enum AuthErrorCode {
  EMAIL_ALREADY_USED = 'auth/email-already-in-use',
}

export enum OAuthProviderId {
  APPLE = 'apple.com',
}

export class AppleSignInOptions {
  static readonly CLIENT_ID = DeploymentSettings.appleClientId;
  static readonly REDIRECT_URI = DeploymentSettings.appleRedirectUri;
  static readonly SCOPES = 'email';
  static readonly STATE = DeploymentSettings.appleState;
}

export enum AppleRelayDomain {
  APPLE_DUMMY = 'privaterelay.appleid.com',
}

export enum IntroSlidesResult {
  isFinished = 1,
  isSkipped = 2,
}
