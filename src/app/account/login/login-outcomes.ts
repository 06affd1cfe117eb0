import { AuthErrorCode, IntroSlidesResult } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { ResponseCode } from '../../core/constants/response-code.enum';
import { AuthFailure, SignInResult, isAuthFailure } from '../../core/services/user-authentication.service';

/** Codes with which the app ends a sign-in and sends the user here with the reason. */
const SESSION_END_CODES: readonly string[] = [
  ResponseCode.ERROR_JWT_01,
  ResponseCode.ERROR_JWT_02,
  ResponseCode.ERROR_AUT2,
  ResponseCode.ERROR_PER,
];

const USER_NOT_FOUND = 'auth/user-not-found';
const WRONG_PASSWORD = 'auth/wrong-password';

/** What the page shows after a sign-up: the result dialog's title, text and kind. */
export interface SignUpDialog {
  title: string;
  message: string;
  status: ModalStatus;
}

/**
 * The reason to show under the sign-in form for the `code` query parameter, if any: always the
 * app's own session-end text. The address's free text is never shown, since anyone can write a
 * link to this page with words of their choosing in it.
 */
export function sessionEndMessage(code: string | null): string | null {
  if (!code || !SESSION_END_CODES.includes(code)) return null;
  return $localize`:@@util.sessionExpiredDesc:Your session has expired. Please Login again to continue.`;
}

/** Skip reports `true` and the last slide's button `IntroSlidesResult.isFinished`: both end the slides. */
export function isIntroDone(value: unknown): boolean {
  return value === true || value === IntroSlidesResult.isFinished;
}

function errorCode(failure: AuthFailure): string | undefined {
  const code: unknown = failure.message?.code;
  return typeof code === 'string' ? code : undefined;
}

/** For a failure that carries neither a text nor a code: a failure is never left unreported. */
function somethingWentWrong(): string {
  return $localize`:@@user-auth-somethingWentWrong:Something went wrong. Please try again later`;
}

/** The identity service's own text of a failure; its code when it carries no text. */
export function failureText(failure: AuthFailure | undefined): string {
  const error: unknown = failure?.message;
  if (typeof error === 'string' && error) return error;
  const text = failure?.message?.message;
  if (typeof text === 'string' && text) return text;
  return (failure && errorCode(failure)) || somethingWentWrong();
}

/** The message under the sign-in form after an e-mail sign-in; null when there is none to show. */
export function signInAlert(result: SignInResult): string | null {
  if (!isAuthFailure(result)) return null;
  switch (errorCode(result)) {
    case USER_NOT_FOUND:
      return $localize`:@@loginPage-noUserFoundText:There is no user record corresponding to this identifier.`;
    case WRONG_PASSWORD:
      return $localize`:@@loginPage-invalidPasswordText:The Password is invalid or the user does not have a password.`;
    default:
      return failureText(result);
  }
}

/** The result dialog of a sign-up. Anything but `true` is a failure. */
export function signUpDialog(result: true | AuthFailure | undefined): SignUpDialog {
  if (result === true) {
    return {
      title: $localize`:@@loginPage-userRegisterSucc:User Registered Successfully`,
      message: $localize`:@@loginPage-accountVerification:Please check your email to verify your Dueward Account`,
      status: ModalStatus.success,
    };
  }
  const title = $localize`:@@loginPage-userRegisterFail:User Registration Failed`;
  if (isAuthFailure(result) && errorCode(result) === AuthErrorCode.EMAIL_ALREADY_USED) {
    return {
      title,
      message: $localize`:@@loginPage-emailAlreadyUsed:The email address is already in use by another account.`,
      status: ModalStatus.failed,
    };
  }
  return { title, message: failureText(isAuthFailure(result) ? result : undefined), status: ModalStatus.failed };
}

/** The message under the reset form; null once the reset e-mail is on its way. */
export function forgotAlert(result: true | AuthFailure | undefined): string | null {
  if (result === true) return null;
  if (isAuthFailure(result) && errorCode(result) === USER_NOT_FOUND) {
    return 'There is no user record corresponding to this identifier.';
  }
  return failureText(isAuthFailure(result) ? result : undefined);
}

/** The Enter key, which submits the form on screen. */
export function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13;
}
