/*
 * Checks which replies of the auth service sign a user in, and what each outcome leaves in the
 * auth state, the identity service and the toast mock. The tests call `firebaseAuthApi` after
 * setting the reply of the mocked `apiGetAuthRes`, then read the token back from the app's own
 * store through `bed.auth()`. `useSignInBed` fills `bed` before each test, so its members exist
 * only once a test or an inner hook runs.
 */
import { LogLevel } from '../constants/log-level.enum';
import { firstValueFrom } from 'rxjs';

import { ToastColor } from '../constants';
import { VERIFIED_USER, fakeIdToken } from '../identity/testing';
import { SetToken } from '../state';
import { flushMicrotasks as settle, useSignInBed } from './testing';

/**
 * Has to equal the source text the exchange gives to `$localize`, because the toast assertion
 * compares the whole string.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later';

describe('UserAuthenticationService token exchange', () => {
  const bed = useSignInBed();

  describe('firebaseAuthApi', () => {
    beforeEach(() => {
      // Each test starts with a user signed in to the identity service, so a null user afterwards
      // shows that the refusal signed out. The copy keeps `VERIFIED_USER` itself out of the tests'
      // reach.
      bed.identity.user = { ...VERIFIED_USER };
    });

    it.each([
      { platform: 'web', msg: 'existinguser-norefresh', stored: 'sent' },
      { platform: 'android', msg: 'existinguser-norefresh', stored: 'sent' },
      { platform: 'web', msg: 'newuser-refresh', stored: 'refreshed' },
      { platform: 'ios', msg: 'newuser-refresh', stored: 'refreshed' },
    ] as const)(
      '$platform, OK with "$msg": true and stores the $stored token',
      async ({ platform: p, msg, stored }) => {
        bed.platform(p);
        bed.reply({ result: 'OK', msg });
        const sent = bed.identity.token;

        await expect(bed.service.firebaseAuthApi(sent)).resolves.toBe(true);
        // On a phone the refreshed token is stored after the call has answered, so the "ios" row
        // would still find null without this wait.
        await settle();

        expect(bed.authApi.apiGetAuthRes).toHaveBeenCalledWith(sent);
        expect(bed.auth().token).toBe(stored === 'sent' ? sent : bed.identity.refreshedToken);
        expect(bed.identity.user).not.toBeNull();
        expect(bed.util.toShowToast).not.toHaveBeenCalled();
      },
    );

    it('in a browser stores the refreshed token before it answers; a phone answers first', async () => {
      bed.reply({ result: 'OK', msg: 'newuser-refresh' });
      await bed.service.firebaseAuthApi(bed.identity.token);
      expect(bed.auth().token).toBe(bed.identity.refreshedToken);

      bed.platform('android');
      // Clears the token stored by the browser half, which would otherwise satisfy the last check.
      // The reply set above stays in force for the second call.
      await firstValueFrom(bed.store.dispatch(new SetToken(null)));
      await bed.service.firebaseAuthApi(bed.identity.token);
      // Has to come before `settle`: null here shows that the phone's answer did not wait for the
      // refresh.
      expect(bed.auth().token).toBeNull();
      await settle();
      expect(bed.auth().token).toBe(bed.identity.refreshedToken);
    });

    // The "ERROR" row carries an accepted `msg`, which shows that `result` is decided first. The
    // null row needs its own check in the exchange, since `typeof null` is "object".
    it.each([
      { case: 'msg "token-expired"', value: { result: 'OK', msg: 'token-expired' } },
      { case: 'an unknown msg', value: { result: 'OK', msg: 'maybe' } },
      { case: 'result "ERROR"', value: { result: 'ERROR', msg: 'existinguser-norefresh' } },
      { case: 'a reply without fields', value: {} },
      { case: 'a reply that is not an object', value: '<html>' },
      { case: 'a JSON reply that is not an object, as the exchange hands it on', value: null },
    ])('$case: false, nothing stored, no message, signed out of the identity service', async ({ value }) => {
      bed.reply(value);

      await expect(bed.service.firebaseAuthApi(bed.identity.token)).resolves.toBe(false);

      expect(bed.auth().token).toBeNull();
      expect(bed.identity.user).toBeNull();
      expect(bed.util.toShowToast).not.toHaveBeenCalled();
    });

    it('no reply: false, the "try again" toast once, nothing stored', async () => {
      // Only undefined counts as no reply and brings the toast; null is refused silently, as in
      // the table above.
      bed.reply(undefined);

      await expect(bed.service.firebaseAuthApi(bed.identity.token)).resolves.toBe(false);

      expect(bed.util.toShowToast).toHaveBeenCalledTimes(1);
      expect(bed.util.toShowToast).toHaveBeenCalledWith(SOMETHING_WENT_WRONG, ToastColor.Failure);
      expect(bed.auth().token).toBeNull();
      expect(bed.identity.user).toBeNull();
    });

    // The last row begins with a token built by `fakeIdToken`, but the line break, colon and space
    // lie outside the characters the shape check allows.
    it.each([
      { case: 'empty', token: '' },
      { case: 'null', token: null },
      { case: 'not a JWT', token: 'opaque-token' },
      { case: 'two segments', token: 'abc.def' },
      { case: 'with a line break', token: `${fakeIdToken('x')}\nInjected: 1` },
    ])('a token that is $case: false without a request or a message', async ({ token }) => {
      await expect(bed.service.firebaseAuthApi(token)).resolves.toBe(false);

      // The shape check runs before the request, so a malformed token never reaches the auth
      // service.
      expect(bed.authApi.apiGetAuthRes).not.toHaveBeenCalled();
      expect(bed.util.toShowToast).not.toHaveBeenCalled();
      expect(bed.auth().token).toBeNull();
    });

    // `fail` is a function because the table is built while `bed` is still empty; its mocks exist
    // only when the test calls it.
    it.each([
      { case: 'the request', fail: () => bed.authApi.apiGetAuthRes.mockRejectedValue(new Error('offline')) },
      {
        case: 'the refresh',
        // This relies on the bed's default browser platform, where the refresh is awaited. A phone
        // would already have answered true before the failure.
        fail: () => {
          bed.reply({ result: 'OK', msg: 'newuser-refresh' });
          bed.identity.failures.getIdToken = new Error('refresh failed');
        },
      },
    ])('a failure of $case is logged and gives false', async ({ fail }) => {
      fail();

      await expect(bed.service.firebaseAuthApi(bed.identity.token)).resolves.toBe(false);

      // After a failed refresh the token that was sent is not stored in place of the new one.
      expect(bed.auth().token).toBeNull();
      expect(bed.util.logFunc).toHaveBeenCalledWith(
        'firebaseAuthApi',
        expect.any(Error),
        'user-authentication.service',
        LogLevel.ERROR,
      );
    });
  });
});
