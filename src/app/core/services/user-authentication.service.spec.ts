/*
 * Checks how the sign-in, sign-up, reset and sign-out calls of `UserAuthenticationService` end, by
 * what they return and by what they leave in the store and in the identity service. One shared
 * `bed` supplies the service, the store and the doubles: a test first prepares replies, failures
 * or a platform on it, then calls the service, then reads the results. An entry in
 * `bed.identity.failures`, keyed by method name, makes that identity call reject. Token, user
 * record and identity session are checked apart, because a path can store the user and still end
 * without a token.
 */
import { firstValueFrom } from 'rxjs';

import { ToastColor } from '../constants';
import { VERIFIED_USER } from '../identity/testing';
import { SetGuestUser, SetIntroSlidesVisited, SetToken, SetUserDetails, StoreGoogleRedirection } from '../state';
import { flushMicrotasks as settle, useSignInBed } from './testing';

const VERIFY_EMAIL = 'Please verify your email for Dueward App which has been sent to your registered mail id.';

describe('UserAuthenticationService', () => {
  const bed = useSignInBed();

  describe('signInWithEmailAndPwd', () => {
    it('verified address, accepted exchange: true, token and the five user fields stored', async () => {
      bed.accepted();

      await expect(bed.service.signInWithEmailAndPwd('ann@example.com', 'Secret#123')).resolves.toBe(true);

      expect(bed.auth().token).toBe(bed.identity.token);
      expect(bed.auth().userDetails).toEqual(VERIFIED_USER);
    });

    it('verified address, refused exchange: false, user stored, no token, signed out again', async () => {
      // `result: 'OK'` alone does not make an exchange accepted: with this `msg` it counts as
      // refused, and the call gives false instead of a failure record.
      bed.reply({ result: 'OK', msg: 'token-expired' });

      await expect(bed.service.signInWithEmailAndPwd('ann@example.com', 'Secret#123')).resolves.toBe(false);

      expect(bed.auth().token).toBeNull();
      // The user is stored after the exchange whatever its answer, so a stored user is no sign of
      // a signed-in one.
      expect(bed.auth().userDetails).toEqual(VERIFIED_USER);
      // `signInWithEmailAndPwd` has no sign-out of its own for a refused exchange, so this depends
      // on the token exchange ending the identity session itself.
      expect(bed.identity.user).toBeNull();
    });

    it('unverified address: nothing, the verification toast, nothing stored, signed out again', async () => {
      bed.identity.nextUser = { ...VERIFIED_USER, emailVerified: false };

      await expect(bed.service.signInWithEmailAndPwd('ann@example.com', 'Secret#123')).resolves.toBeUndefined();

      // The address is checked before an ID token is fetched, so the auth service is not asked
      // about an unverified user.
      expect(bed.authApi.apiGetAuthRes).not.toHaveBeenCalled();
      expect(bed.auth().token).toBeNull();
      expect(bed.auth().userDetails).toBeNull();
      expect(bed.identity.user).toBeNull();
      expect(bed.loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'sign_in_loader');
      expect(bed.util.toShowToast).toHaveBeenCalledWith(VERIFY_EMAIL, ToastColor.Success);
      expect(bed.identity.calls).not.toContain('sendEmailVerification');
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
      bed.identity.failures.signInWithEmailAndPassword = error;

      const result = await bed.service.signInWithEmailAndPwd('ann@example.com', 'wrong');

      expect(result).toEqual({ message: error });
      // `toBe` adds that the rejected object itself is passed on, not a look-alike.
      expect((result as { message: unknown }).message).toBe(error);
      expect(bed.auth().token).toBeNull();
      expect(bed.auth().userDetails).toBeNull();
    });

    // Only objects are passed on as they are. A non-empty string becomes the text, so 'refused'
    // gives `{ message: { message: 'refused' } }`, and undefined falls back to 'Sign-in failed';
    // the caller can read `message.message` in both cases.
    it.each([
      { case: 'a bare text', error: 'refused', text: 'refused' },
      { case: 'nothing at all', error: undefined, text: 'Sign-in failed' },
    ])('a rejection with $case still gives a failure record with a text', async ({ error, text }) => {
      bed.identity.failures.signInWithEmailAndPassword = error;

      await expect(bed.service.signInWithEmailAndPwd('a@b.c', 'x')).resolves.toEqual({ message: { message: text } });
    });

    it('a failure after the identity sign-in gives its failure record and leaves no session', async () => {
      bed.accepted();
      bed.identity.failures.getIdToken = { code: 'auth/network-request-failed' };

      await expect(bed.service.signInWithEmailAndPwd('ann@example.com', 'Secret#123')).resolves.toEqual({
        message: { code: 'auth/network-request-failed' },
      });
      expect(bed.auth().token).toBeNull();
      // By now the identity sign-in has succeeded, so the second catch has to end that session;
      // the first catch, for a refused password, has none to end.
      expect(bed.identity.user).toBeNull();
    });

    it('never puts the password into a log record', async () => {
      bed.identity.failures.signInWithEmailAndPassword = { code: 'auth/wrong-password' };
      await bed.service.signInWithEmailAndPwd('ann@example.com', 'Secret#123');

      // Serialising all recorded calls searches their arguments at any depth. The rejection above
      // is a plain object, which keeps its content here; `JSON.stringify` would turn a bare
      // `Error` into `{}`.
      expect(JSON.stringify(bed.util.logFunc.mock.calls)).not.toContain('Secret#123');
    });
  });

  describe('signUpWithEmailAndPwd', () => {
    it('creates the account, sends the verification e-mail, stores the user but no token, signs out', async () => {
      bed.identity.nextUser = { ...VERIFIED_USER, emailVerified: false };

      await expect(bed.service.signUpWithEmailAndPwd('new@example.com', 'Secret#123')).resolves.toBe(true);

      // Order matters: `sendEmailVerification` takes no user argument and depends on the current
      // session, so the sign-out from the `finally` block has to come last.
      expect(bed.identity.calls).toEqual(['createUserWithEmailAndPassword', 'sendEmailVerification', 'signOut']);
      expect(bed.authApi.apiGetAuthRes).not.toHaveBeenCalled();
      expect(bed.auth().token).toBeNull();
      expect(bed.auth().userDetails).toEqual({ ...VERIFIED_USER, emailVerified: false });
      expect(bed.identity.user).toBeNull();
    });

    // The two steps fail in different `try` blocks: a refused creation returns before any session
    // exists, while a refused mail leaves the new account signed in until `finally` signs it out.
    // Both must end with no identity user.
    it.each([
      { step: 'createUserWithEmailAndPassword', error: { code: 'auth/email-already-in-use', message: 'in use' } },
      { step: 'sendEmailVerification', error: { code: 'auth/too-many-requests', message: 'later' } },
    ] as const)('a failure of $step gives its failure record, no token', async ({ step, error }) => {
      bed.identity.failures[step] = error;

      await expect(bed.service.signUpWithEmailAndPwd('new@example.com', 'Secret#123')).resolves.toEqual({
        message: error,
      });

      expect(bed.auth().token).toBeNull();
      expect(bed.identity.user).toBeNull();
    });
  });

  describe('forgotPassword', () => {
    it('sends the reset e-mail and says so', async () => {
      await expect(bed.service.forgotPassword('ann@example.com')).resolves.toBe(true);
      expect(bed.util.toShowToast).toHaveBeenCalledWith(
        'Password reset email sent, check your inbox.',
        ToastColor.Success,
      );
    });

    it('a refusal gives the failure record and no toast', async () => {
      const error = { code: 'auth/user-not-found', message: 'no user' };
      bed.identity.failures.sendPasswordResetEmail = error;

      await expect(bed.service.forgotPassword('x@example.com')).resolves.toEqual({ message: error });
      expect(bed.util.toShowToast).not.toHaveBeenCalled();
    });
  });

  describe('signInAnonymously', () => {
    // In a browser the record comes from the user the identity service returns; on a phone that
    // user is ignored and the fixed guest record is stored. The token is exchanged on both.
    it.each([
      { platform: 'web', stored: { ...VERIFIED_USER } },
      { platform: 'android', stored: { displayName: 'Guest User', email: '', photoURL: '' } },
    ] as const)('$platform: guest flag, exchange and the user record', async ({ platform: p, stored }) => {
      bed.platform(p);
      bed.accepted();

      await expect(bed.service.signInAnonymously()).resolves.toBe(true);

      expect(bed.auth().isGuestUser).toBe(true);
      expect(bed.auth().token).toBe(bed.identity.token);
      expect(bed.auth().userDetails).toEqual(stored);
    });

    it('a failed anonymous sign-in gives false', async () => {
      bed.identity.failures.signInAnonymously = { code: 'auth/operation-not-allowed' };
      await expect(bed.service.signInAnonymously()).resolves.toBe(false);
      expect(bed.auth().token).toBeNull();
    });
  });

  describe('signOut', () => {
    beforeEach(async () => {
      bed.identity.user = { ...VERIFIED_USER };
      // Waits until the store has handled all five actions. `isGuestUser` starts as false rather
      // than null, so the null expected after sign-out proves that it was cleared.
      await firstValueFrom(
        bed.store.dispatch([
          new SetToken(bed.identity.token),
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
        bed.platform(p);

        await bed.service.signOut();
        // On a phone the identity sign-out is started but not awaited, so pending work is given
        // time to finish before the checks.
        await settle();

        expect(bed.auth()).toMatchObject({
          token: null,
          userDetails: null,
          isGuestUser: null,
          loginResponse: null,
          isIntroSlidesVisited: true,
          isRedirectedToGoogle: false,
        });
        expect(bed.identity.user).toBeNull();
        expect(bed.util.navigate).toHaveBeenCalledWith('auth/login', undefined, undefined, true);
      },
    );

    it('on a phone does not wait for the identity service', async () => {
      bed.platform('android');
      // A promise that never settles: if the phone path awaited it, `signOut` would hang and the
      // test would time out.
      vi.spyOn(bed.identity, 'signOut').mockReturnValue(new Promise(() => undefined));

      await bed.service.signOut();

      expect(bed.auth().token).toBeNull();
      expect(bed.util.navigate).toHaveBeenCalledWith('auth/login', undefined, undefined, true);
    });

    it('in a browser, a failed sign-out leaves token, user and page as they were', async () => {
      // No platform is set here, so the test relies on the bed starting as a browser, where a
      // rejected sign-out returns before the store is touched.
      bed.identity.failures.signOut = { code: 'auth/network-request-failed' };

      await bed.service.signOut();

      expect(bed.auth().token).toBe(bed.identity.token);
      expect(bed.auth().userDetails).toEqual(VERIFIED_USER);
      expect(bed.util.navigate).not.toHaveBeenCalled();
    });
  });
});
