/*
 * Runs Google and Apple sign-in through `onSocialLogin` against fake identity and native adapters,
 * for browser, Android and iOS. Each case sets the platform and the failures on the shared bed
 * before the call, then reads the calls the fakes recorded and the auth state that resulted. A
 * failure gives undefined in these flows, except for Apple on iOS, where the call rejects.
 */
import { LogLevel } from '../constants/log-level.enum';
import { AppleSignInOptions } from '../constants';
import { sha256Hex } from '../identity/nonce';
import { FakeIdentityAdapter, FakeNativeSignInAdapter, VERIFIED_USER } from '../identity/testing';
import { flushMicrotasks as settle, useSignInBed } from './testing';

describe('UserAuthenticationService social sign-in', () => {
  const bed = useSignInBed();

  describe('onSocialLogin', () => {
    it('Google in a browser marks the redirect, starts it and gives nothing', async () => {
      await expect(bed.service.onSocialLogin('google')).resolves.toBeUndefined();
      // The service does not wait for the redirect call, so the pending work is let through before
      // the state is read.
      await settle();

      expect(bed.auth().isRedirectedToGoogle).toBe(true);
      expect(bed.identity.calls).toEqual(['signInWithGoogleRedirect']);
      expect(bed.authApi.apiGetAuthRes).not.toHaveBeenCalled();
    });

    it('Google in a browser whose redirect cannot start clears the mark and the loader', async () => {
      bed.identity.failures.signInWithGoogleRedirect = { code: 'auth/network-request-failed' };

      await bed.service.onSocialLogin('google');
      // The failure handler runs after `onSocialLogin` has resolved: it first sets the mark back
      // to false and then dismisses the loader, so both are visible only after settling.
      await settle();

      expect(bed.auth().isRedirectedToGoogle).toBe(false);
      expect(bed.loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'google_login_loader');
    });

    it('Google on a phone: native dialog, credential, exchange, user stored', async () => {
      bed.platform('android');
      bed.accepted();

      await expect(bed.service.onSocialLogin('google')).resolves.toBe(true);

      // The plugin is signed out before every dialog, and the order of the two calls is part of
      // the expectation.
      expect(bed.native.calls).toEqual(['googleSignOut', 'googleSignIn']);
      expect(bed.identity.googleIdToken).toBe(bed.native.googleIdToken);
      expect(bed.auth().token).toBe(bed.identity.token);
      expect(bed.auth().userDetails).toEqual(VERIFIED_USER);
    });

    // The two rows stop the flow at different steps, the dialog and the identity service's check
    // of its ID token. Both come before the token exchange and end in the same catch block.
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
      bed.platform('ios');
      fail(bed.native, bed.identity);

      await expect(bed.service.onSocialLogin('google')).resolves.toBeUndefined();

      // No settling is needed: the service does not await the dismissal, but `dismiss` is called
      // synchronously before the helper first yields.
      expect(bed.loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'google_login_loader');
      expect(bed.authApi.apiGetAuthRes).not.toHaveBeenCalled();
      expect(bed.auth().token).toBeNull();
    });

    // Sign-out has its own try block, which logs and returns early, so `googleSignIn` must be
    // missing from the recorded calls.
    it('Google on a phone whose plugin sign-out fails: nothing, and no sign-in is tried', async () => {
      bed.platform('android');
      bed.native.failures.googleSignOut = new Error('plugin missing');

      await expect(bed.service.onSocialLogin('google')).resolves.toBeUndefined();

      expect(bed.native.calls).toEqual(['googleSignOut']);
      expect(bed.util.logFunc).toHaveBeenCalledWith(
        'loginWithGoogleProvider',
        expect.any(Error),
        'user-authentication.service',
        LogLevel.ERROR,
      );
    });

    // The relay address must raise one alert and the ordinary address none; the sign-in result and
    // the stored e-mail follow the same path in both rows.
    it.each([
      { email: 'x1@privaterelay.appleid.com', alert: true },
      { email: 'ann@example.com', alert: false },
    ])('Apple in a browser ($email): popup, exchange, user stored; relay alert $alert', async ({ email, alert }) => {
      bed.accepted();
      // A copy is made so that the shared `VERIFIED_USER` keeps its own e-mail for other cases.
      bed.identity.nextUser = { ...VERIFIED_USER, email };

      await expect(bed.service.onSocialLogin('apple')).resolves.toBe(true);
      await settle();

      expect(bed.identity.calls[0]).toBe('signInWithApplePopup');
      expect(bed.auth().userDetails?.email).toBe(email);
      expect(bed.util.openAlertModal).toHaveBeenCalledTimes(alert ? 1 : 0);
      if (alert) {
        const [header, message, buttons] = bed.util.openAlertModal.mock.calls[0];
        expect(header).toBe('');
        expect(message).toMatch(/^As you have opted 'Hide My Email' feature .* by choosing "Hide my Email"\.$/);
        expect(buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
      }
    });

    it('Apple in a browser whose popup is closed: nothing, loader dismissed', async () => {
      bed.identity.failures.signInWithApplePopup = { code: 'auth/popup-closed-by-user' };

      await expect(bed.service.onSocialLogin('apple')).resolves.toBeUndefined();
      expect(bed.loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'google_login_loader');
    });

    it('Apple on iOS binds every request to a fresh state and nonce', async () => {
      bed.platform('ios');
      bed.accepted();

      await expect(bed.service.onSocialLogin('apple')).resolves.toBe(true);
      // Read before the second sign-in, so that it is the raw nonce belonging to the first
      // request.
      const firstRawNonce = bed.identity.appleCredential?.rawNonce ?? '';
      await bed.service.onSocialLogin('apple');
      const [first, second] = bed.native.appleRequests;

      expect(first).toMatchObject({
        clientId: AppleSignInOptions.CLIENT_ID,
        redirectURI: AppleSignInOptions.REDIRECT_URI,
        scopes: 'email',
      });
      // Apple's request carries only the SHA-256 of the nonce, while the identity service receives
      // the raw value and can match the two.
      expect(first.nonce).toBe(await sha256Hex(firstRawNonce));
      expect(first.nonce).not.toBe(firstRawNonce);
      expect(first.state).not.toBe(second.state);
      expect(first.nonce).not.toBe(second.nonce);
      expect(bed.identity.appleCredential?.identityToken).toBe(bed.native.identityToken);
    });

    // In the first two rows the dialog answers, but its state differs from the one sent, so the
    // service throws before using the identity token. In the third the native call itself rejects.
    it.each([
      { case: 'answers for another state', setup: (n: FakeNativeSignInAdapter) => (n.appleStateOverride = 'forged') },
      { case: 'gives no state back', setup: (n: FakeNativeSignInAdapter) => (n.appleStateOverride = null) },
      { case: 'is cancelled', setup: (n: FakeNativeSignInAdapter) => (n.failures.appleAuthorize = new Error('1001')) },
    ])('Apple on iOS that $case fails the call and signs nobody in', async ({ setup }) => {
      bed.platform('ios');
      bed.accepted();
      setup(bed.native);

      // `onSocialLogin` returns the iOS Apple call outside its try block, so the error reaches the
      // caller instead of becoming undefined.
      await expect(bed.service.onSocialLogin('apple')).rejects.toBeDefined();

      expect(bed.identity.calls).not.toContain('signInWithAppleIdToken');
      expect(bed.auth().token).toBeNull();
    });

    // `loginWithAppleProvider` returns before it creates a state or nonce, so neither adapter sees
    // a call.
    it('Apple on Android does nothing', async () => {
      bed.platform('android');

      await expect(bed.service.onSocialLogin('apple')).resolves.toBeUndefined();
      expect(bed.native.calls).toEqual([]);
      expect(bed.identity.calls).toEqual([]);
    });
  });
});
