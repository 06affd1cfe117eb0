import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { LoadingController } from '../toolkit/loading-controller';
import { BaseConfig } from '../constants/base-config';
import { AppleSignInOptions, ToastColor } from '../constants';
import { IdentityAdapter } from '../identity/identity.adapter';
import { NativeSignInAdapter } from '../identity/native-sign-in.adapter';
import { sha256Hex } from '../identity/nonce';
import { FakeIdentityAdapter, FakeNativeSignInAdapter, VERIFIED_USER, fakeIdToken } from '../identity/testing';
import type { AuthApiResponse } from '../models';
import {
  AUTH_STATE_TOKEN,
  AuthStateModel,
  SetGuestUser,
  SetIntroSlidesVisited,
  SetToken,
  SetUserDetails,
  StoreGoogleRedirection,
  provideAppStore,
} from '../state';
import { AuthService } from './auth.service';
import { Logger } from './logger.service';
import { UserAuthenticationService } from './user-authentication.service';
import { Util } from './util.service';
import { LogFunc, failureLogsTo } from './testing';
import { LogLevel } from '../constants/log-level.enum';

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later';
const VERIFY_EMAIL = 'Please verify your email for Dueward App which has been sent to your registered mail id.';

/** Lets fire-and-forget steps (the phone's token refresh, toasts) run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('UserAuthenticationService', () => {
  let service: UserAuthenticationService;
  let store: Store;
  let identity: FakeIdentityAdapter;
  let native: FakeNativeSignInAdapter;
  let authApi: { apiGetAuthRes: ReturnType<typeof vi.fn> };
  let util: {
    toShowToast: ReturnType<typeof vi.fn>;
    openAlertModal: ReturnType<typeof vi.fn>;
    navigate: ReturnType<typeof vi.fn>;
    logFunc: Mock<LogFunc>;
  };
  let loading: { dismiss: ReturnType<typeof vi.fn> };

  const auth = (): AuthStateModel => store.selectSnapshot(AUTH_STATE_TOKEN);
  const reply = (value: AuthApiResponse | unknown) => authApi.apiGetAuthRes.mockResolvedValue(value);
  const accepted = () => reply({ result: 'OK', msg: 'existinguser-norefresh' });

  function platform(name: 'web' | 'android' | 'ios'): void {
    BaseConfig.PLATFORM = name;
    BaseConfig.IS_WEB = name === 'web';
  }

  beforeEach(() => {
    localStorage.clear();
    identity = new FakeIdentityAdapter();
    native = new FakeNativeSignInAdapter();
    authApi = { apiGetAuthRes: vi.fn() };
    util = {
      toShowToast: vi.fn().mockResolvedValue(undefined),
      openAlertModal: vi.fn().mockResolvedValue(undefined),
      navigate: vi.fn().mockResolvedValue(undefined),
      logFunc: vi.fn(),
    };
    loading = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: IdentityAdapter, useValue: identity },
        { provide: NativeSignInAdapter, useValue: native },
        { provide: AuthService, useValue: authApi },
        { provide: Util, useValue: util },
        failureLogsTo(util.logFunc),
        { provide: LoadingController, useValue: loading },
        { provide: Logger, useValue: { buildRequest: vi.fn(), log: vi.fn() } },
      ],
    });
    service = TestBed.inject(UserAuthenticationService);
    store = TestBed.inject(Store);
    platform('web');
  });

  afterEach(() => {
    BaseConfig.PLATFORM = '';
    BaseConfig.IS_WEB = false;
  });

  describe('firebaseAuthApi', () => {
    beforeEach(() => {
      identity.user = { ...VERIFIED_USER };
    });

    it.each([
      { platform: 'web', msg: 'existinguser-norefresh', stored: 'sent' },
      { platform: 'android', msg: 'existinguser-norefresh', stored: 'sent' },
      { platform: 'web', msg: 'newuser-refresh', stored: 'refreshed' },
      { platform: 'ios', msg: 'newuser-refresh', stored: 'refreshed' },
    ] as const)(
      '$platform, OK with "$msg": true and stores the $stored token',
      async ({ platform: p, msg, stored }) => {
        platform(p);
        reply({ result: 'OK', msg });
        const sent = identity.token;

        await expect(service.firebaseAuthApi(sent)).resolves.toBe(true);
        await settle();

        expect(authApi.apiGetAuthRes).toHaveBeenCalledWith(sent);
        expect(auth().token).toBe(stored === 'sent' ? sent : identity.refreshedToken);
        expect(identity.user).not.toBeNull();
        expect(util.toShowToast).not.toHaveBeenCalled();
      },
    );

    it('in a browser stores the refreshed token before it answers; a phone answers first', async () => {
      reply({ result: 'OK', msg: 'newuser-refresh' });
      await service.firebaseAuthApi(identity.token);
      expect(auth().token).toBe(identity.refreshedToken);

      platform('android');
      await firstValueFrom(store.dispatch(new SetToken(null)));
      await service.firebaseAuthApi(identity.token);
      expect(auth().token).toBeNull();
      await settle();
      expect(auth().token).toBe(identity.refreshedToken);
    });

    it.each([
      { case: 'msg "token-expired"', value: { result: 'OK', msg: 'token-expired' } },
      { case: 'an unknown msg', value: { result: 'OK', msg: 'maybe' } },
      { case: 'result "ERROR"', value: { result: 'ERROR', msg: 'existinguser-norefresh' } },
      { case: 'a reply without fields', value: {} },
      { case: 'a reply that is not an object', value: '<html>' },
      { case: 'a JSON reply that is not an object, as the exchange hands it on', value: null },
    ])('$case: false, nothing stored, no message, signed out of the identity service', async ({ value }) => {
      reply(value);

      await expect(service.firebaseAuthApi(identity.token)).resolves.toBe(false);

      expect(auth().token).toBeNull();
      expect(identity.user).toBeNull();
      expect(util.toShowToast).not.toHaveBeenCalled();
    });

    it('no reply: false, the "try again" toast once, nothing stored', async () => {
      reply(undefined);

      await expect(service.firebaseAuthApi(identity.token)).resolves.toBe(false);

      expect(util.toShowToast).toHaveBeenCalledTimes(1);
      expect(util.toShowToast).toHaveBeenCalledWith(SOMETHING_WENT_WRONG, ToastColor.Failure);
      expect(auth().token).toBeNull();
      expect(identity.user).toBeNull();
    });

    it.each([
      { case: 'empty', token: '' },
      { case: 'null', token: null },
      { case: 'not a JWT', token: 'opaque-token' },
      { case: 'two segments', token: 'abc.def' },
      { case: 'with a line break', token: `${fakeIdToken('x')}\nInjected: 1` },
    ])('a token that is $case: false without a request or a message', async ({ token }) => {
      await expect(service.firebaseAuthApi(token)).resolves.toBe(false);

      expect(authApi.apiGetAuthRes).not.toHaveBeenCalled();
      expect(util.toShowToast).not.toHaveBeenCalled();
      expect(auth().token).toBeNull();
    });

    it.each([
      { case: 'the request', fail: () => authApi.apiGetAuthRes.mockRejectedValue(new Error('offline')) },
      {
        case: 'the refresh',
        fail: () => {
          reply({ result: 'OK', msg: 'newuser-refresh' });
          identity.failures.getIdToken = new Error('refresh failed');
        },
      },
    ])('a failure of $case is logged and gives false', async ({ fail }) => {
      fail();

      await expect(service.firebaseAuthApi(identity.token)).resolves.toBe(false);

      expect(auth().token).toBeNull();
      expect(util.logFunc).toHaveBeenCalledWith(
        'firebaseAuthApi',
        expect.any(Error),
        'user-authentication.service',
        LogLevel.ERROR,
      );
    });
  });

  describe('signInWithEmailAndPwd', () => {
    it('verified address, accepted exchange: true, token and the five user fields stored', async () => {
      accepted();

      await expect(service.signInWithEmailAndPwd('ann@example.com', 'Secret#123')).resolves.toBe(true);

      expect(auth().token).toBe(identity.token);
      expect(auth().userDetails).toEqual(VERIFIED_USER);
    });

    it('verified address, refused exchange: false, user stored, no token, signed out again', async () => {
      reply({ result: 'OK', msg: 'token-expired' });

      await expect(service.signInWithEmailAndPwd('ann@example.com', 'Secret#123')).resolves.toBe(false);

      expect(auth().token).toBeNull();
      expect(auth().userDetails).toEqual(VERIFIED_USER);
      expect(identity.user).toBeNull();
    });

    it('unverified address: nothing, the verification toast, nothing stored, signed out again', async () => {
      identity.nextUser = { ...VERIFIED_USER, emailVerified: false };

      await expect(service.signInWithEmailAndPwd('ann@example.com', 'Secret#123')).resolves.toBeUndefined();

      expect(authApi.apiGetAuthRes).not.toHaveBeenCalled();
      expect(auth().token).toBeNull();
      expect(auth().userDetails).toBeNull();
      expect(identity.user).toBeNull();
      expect(loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'sign_in_loader');
      expect(util.toShowToast).toHaveBeenCalledWith(VERIFY_EMAIL, ToastColor.Success);
      expect(identity.calls).not.toContain('sendEmailVerification');
    });

    it.each([
      {
        case: 'wrong password',
        error: { code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' },
      },
      {
        case: 'unknown user',
        error: { code: 'auth/user-not-found', message: 'Firebase: Error (auth/user-not-found).' },
      },
      { case: 'an error without a code', error: new Error('network down') },
    ])('$case: the identity service error itself as the failure record', async ({ error }) => {
      identity.failures.signInWithEmailAndPassword = error;

      const result = await service.signInWithEmailAndPwd('ann@example.com', 'wrong');

      expect(result).toEqual({ message: error });
      expect((result as { message: unknown }).message).toBe(error);
      expect(auth().token).toBeNull();
      expect(auth().userDetails).toBeNull();
    });

    it.each([
      { case: 'a bare text', error: 'refused', text: 'refused' },
      { case: 'nothing at all', error: undefined, text: 'Sign-in failed' },
    ])('a rejection with $case still gives a failure record with a text', async ({ error, text }) => {
      identity.failures.signInWithEmailAndPassword = error;

      await expect(service.signInWithEmailAndPwd('a@b.c', 'x')).resolves.toEqual({ message: { message: text } });
    });

    it('a failure after the identity sign-in gives its failure record and leaves no session', async () => {
      accepted();
      identity.failures.getIdToken = { code: 'auth/network-request-failed' };

      await expect(service.signInWithEmailAndPwd('ann@example.com', 'Secret#123')).resolves.toEqual({
        message: { code: 'auth/network-request-failed' },
      });
      expect(auth().token).toBeNull();
      expect(identity.user).toBeNull();
    });

    it('never puts the password into a log record', async () => {
      identity.failures.signInWithEmailAndPassword = { code: 'auth/wrong-password' };
      await service.signInWithEmailAndPwd('ann@example.com', 'Secret#123');

      expect(JSON.stringify(util.logFunc.mock.calls)).not.toContain('Secret#123');
    });
  });

  describe('signUpWithEmailAndPwd', () => {
    it('creates the account, sends the verification e-mail, stores the user but no token, signs out', async () => {
      identity.nextUser = { ...VERIFIED_USER, emailVerified: false };

      await expect(service.signUpWithEmailAndPwd('new@example.com', 'Secret#123')).resolves.toBe(true);

      expect(identity.calls).toEqual(['createUserWithEmailAndPassword', 'sendEmailVerification', 'signOut']);
      expect(authApi.apiGetAuthRes).not.toHaveBeenCalled();
      expect(auth().token).toBeNull();
      expect(auth().userDetails).toEqual({ ...VERIFIED_USER, emailVerified: false });
      expect(identity.user).toBeNull();
    });

    it.each([
      { step: 'createUserWithEmailAndPassword', error: { code: 'auth/email-already-in-use', message: 'in use' } },
      { step: 'sendEmailVerification', error: { code: 'auth/too-many-requests', message: 'later' } },
    ] as const)('a failure of $step gives its failure record, no token', async ({ step, error }) => {
      identity.failures[step] = error;

      await expect(service.signUpWithEmailAndPwd('new@example.com', 'Secret#123')).resolves.toEqual({ message: error });

      expect(auth().token).toBeNull();
      expect(identity.user).toBeNull();
    });
  });

  describe('forgotPassword', () => {
    it('sends the reset e-mail and says so', async () => {
      await expect(service.forgotPassword('ann@example.com')).resolves.toBe(true);
      expect(util.toShowToast).toHaveBeenCalledWith('Password reset email sent, check your inbox.', ToastColor.Success);
    });

    it('a refusal gives the failure record and no toast', async () => {
      const error = { code: 'auth/user-not-found', message: 'no user' };
      identity.failures.sendPasswordResetEmail = error;

      await expect(service.forgotPassword('x@example.com')).resolves.toEqual({ message: error });
      expect(util.toShowToast).not.toHaveBeenCalled();
    });
  });

  describe('onSocialLogin', () => {
    it('Google in a browser marks the redirect, starts it and gives nothing', async () => {
      await expect(service.onSocialLogin('google')).resolves.toBeUndefined();
      await settle();

      expect(auth().isRedirectedToGoogle).toBe(true);
      expect(identity.calls).toEqual(['signInWithGoogleRedirect']);
      expect(authApi.apiGetAuthRes).not.toHaveBeenCalled();
    });

    it('Google in a browser whose redirect cannot start clears the mark and the loader', async () => {
      identity.failures.signInWithGoogleRedirect = { code: 'auth/network-request-failed' };

      await service.onSocialLogin('google');
      await settle();

      expect(auth().isRedirectedToGoogle).toBe(false);
      expect(loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'google_login_loader');
    });

    it('Google on a phone: native dialog, credential, exchange, user stored', async () => {
      platform('android');
      accepted();

      await expect(service.onSocialLogin('google')).resolves.toBe(true);

      expect(native.calls).toEqual(['googleSignOut', 'googleSignIn']);
      expect(identity.googleIdToken).toBe(native.googleIdToken);
      expect(auth().token).toBe(identity.token);
      expect(auth().userDetails).toEqual(VERIFIED_USER);
    });

    it.each([
      {
        case: 'the user closes the dialog',
        fail: (n: FakeNativeSignInAdapter) => (n.failures.googleSignIn = 'canceled'),
      },
      {
        case: 'the credential is refused',
        fail: (_: FakeNativeSignInAdapter, i: FakeIdentityAdapter) =>
          (i.failures.signInWithGoogleIdToken = { code: 'auth/invalid-credential' }),
      },
    ])('Google on a phone when $case: nothing, loader dismissed, no exchange', async ({ fail }) => {
      platform('ios');
      fail(native, identity);

      await expect(service.onSocialLogin('google')).resolves.toBeUndefined();

      expect(loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'google_login_loader');
      expect(authApi.apiGetAuthRes).not.toHaveBeenCalled();
      expect(auth().token).toBeNull();
    });

    it('Google on a phone whose plugin sign-out fails: nothing, and no sign-in is tried', async () => {
      platform('android');
      native.failures.googleSignOut = new Error('plugin missing');

      await expect(service.onSocialLogin('google')).resolves.toBeUndefined();

      expect(native.calls).toEqual(['googleSignOut']);
      expect(util.logFunc).toHaveBeenCalledWith(
        'loginWithGoogleProvider',
        expect.any(Error),
        'user-authentication.service',
        LogLevel.ERROR,
      );
    });

    it.each([
      { email: 'x1@privaterelay.appleid.com', alert: true },
      { email: 'ann@example.com', alert: false },
    ])('Apple in a browser ($email): popup, exchange, user stored; relay alert $alert', async ({ email, alert }) => {
      accepted();
      identity.nextUser = { ...VERIFIED_USER, email };

      await expect(service.onSocialLogin('apple')).resolves.toBe(true);
      await settle();

      expect(identity.calls[0]).toBe('signInWithApplePopup');
      expect(auth().userDetails?.email).toBe(email);
      expect(util.openAlertModal).toHaveBeenCalledTimes(alert ? 1 : 0);
      if (alert) {
        const [header, message, buttons] = util.openAlertModal.mock.calls[0];
        expect(header).toBe('');
        expect(message).toMatch(/^As you have opted 'Hide My Email' feature .* by choosing "Hide my Email"\.$/);
        expect(buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
      }
    });

    it('Apple in a browser whose popup is closed: nothing, loader dismissed', async () => {
      identity.failures.signInWithApplePopup = { code: 'auth/popup-closed-by-user' };

      await expect(service.onSocialLogin('apple')).resolves.toBeUndefined();
      expect(loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'google_login_loader');
    });

    it('Apple on iOS binds every request to a fresh state and nonce', async () => {
      platform('ios');
      accepted();

      await expect(service.onSocialLogin('apple')).resolves.toBe(true);
      const firstRawNonce = identity.appleCredential?.rawNonce ?? '';
      await service.onSocialLogin('apple');
      const [first, second] = native.appleRequests;

      expect(first).toMatchObject({
        clientId: AppleSignInOptions.CLIENT_ID,
        redirectURI: AppleSignInOptions.REDIRECT_URI,
        scopes: 'email',
      });
      expect(first.nonce).toBe(await sha256Hex(firstRawNonce));
      expect(first.nonce).not.toBe(firstRawNonce);
      expect(first.state).not.toBe(second.state);
      expect(first.nonce).not.toBe(second.nonce);
      expect(identity.appleCredential?.identityToken).toBe(native.identityToken);
    });

    it.each([
      { case: 'answers for another state', setup: (n: FakeNativeSignInAdapter) => (n.appleStateOverride = 'forged') },
      { case: 'gives no state back', setup: (n: FakeNativeSignInAdapter) => (n.appleStateOverride = null) },
      { case: 'is cancelled', setup: (n: FakeNativeSignInAdapter) => (n.failures.appleAuthorize = new Error('1001')) },
    ])('Apple on iOS that $case fails the call and signs nobody in', async ({ setup }) => {
      platform('ios');
      accepted();
      setup(native);

      await expect(service.onSocialLogin('apple')).rejects.toBeDefined();

      expect(identity.calls).not.toContain('signInWithAppleIdToken');
      expect(auth().token).toBeNull();
    });

    it('Apple on Android does nothing', async () => {
      platform('android');

      await expect(service.onSocialLogin('apple')).resolves.toBeUndefined();
      expect(native.calls).toEqual([]);
      expect(identity.calls).toEqual([]);
    });
  });

  describe('signInAnonymously', () => {
    it.each([
      { platform: 'web', stored: { ...VERIFIED_USER } },
      { platform: 'android', stored: { displayName: 'Guest User', email: '', photoURL: '' } },
    ] as const)('$platform: guest flag, exchange and the user record', async ({ platform: p, stored }) => {
      platform(p);
      accepted();

      await expect(service.signInAnonymously()).resolves.toBe(true);

      expect(auth().isGuestUser).toBe(true);
      expect(auth().token).toBe(identity.token);
      expect(auth().userDetails).toEqual(stored);
    });

    it('a failed anonymous sign-in gives false', async () => {
      identity.failures.signInAnonymously = { code: 'auth/operation-not-allowed' };
      await expect(service.signInAnonymously()).resolves.toBe(false);
      expect(auth().token).toBeNull();
    });
  });

  describe('signOut', () => {
    beforeEach(async () => {
      identity.user = { ...VERIFIED_USER };
      await firstValueFrom(
        store.dispatch([
          new SetToken(identity.token),
          new SetUserDetails(VERIFIED_USER),
          new SetGuestUser(false),
          new SetIntroSlidesVisited(true),
          new StoreGoogleRedirection(false),
        ]),
      );
    });

    it.each(['web', 'android'] as const)(
      '%s: clears the sign-in fields, keeps the intro flag, opens "auth/login" replacing the entry',
      async (p) => {
        platform(p);

        await service.signOut();
        await settle();

        expect(auth()).toMatchObject({
          token: null,
          userDetails: null,
          isGuestUser: null,
          loginResponse: null,
          isIntroSlidesVisited: true,
          isRedirectedToGoogle: false,
        });
        expect(identity.user).toBeNull();
        expect(util.navigate).toHaveBeenCalledWith('auth/login', undefined, undefined, true);
      },
    );

    it('on a phone does not wait for the identity service', async () => {
      platform('android');
      vi.spyOn(identity, 'signOut').mockReturnValue(new Promise(() => undefined));

      await service.signOut();

      expect(auth().token).toBeNull();
      expect(util.navigate).toHaveBeenCalledWith('auth/login', undefined, undefined, true);
    });

    it('in a browser, a failed sign-out leaves token, user and page as they were', async () => {
      identity.failures.signOut = { code: 'auth/network-request-failed' };

      await service.signOut();

      expect(auth().token).toBe(identity.token);
      expect(auth().userDetails).toEqual(VERIFIED_USER);
      expect(util.navigate).not.toHaveBeenCalled();
    });
  });
});
