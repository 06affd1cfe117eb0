/*
 * Drives the e-mail sign-in form with a mocked service and checks what the user and the shared
 * state are left with. The table covers the answers the service can give: true, false, undefined
 * and a failure object. The other cases cover repeated submits, values the form refuses and a call
 * that rejects. Each test builds its own bed with `setupLogin`, so no mock or store state carries
 * over.
 */
import { LogLevel } from '../../core/constants/log-level.enum';
import { FileNames } from '../../core/constants';
import type { SignInResult } from '../../core/services/user-authentication.service';
import { selectGuestUser } from '../../core/state';
import { SignInFormComponent } from './sign-in-form.component';
import { GOOD, failure, fill, restorePlatformAfterEach, setupLogin } from './testing';

describe('SignInFormComponent', () => {
  restorePlatformAfterEach();

  describe('e-mail sign-in', () => {
    it.each<[string, SignInResult, string | null, boolean]>([
      ['signed in', true, null, true],
      ['exchange refused or unanswered', false, null, false],
      ['no result (unverified address)', undefined, null, false],
      [
        'no such user',
        failure('auth/user-not-found'),
        'There is no user record corresponding to this identifier.',
        false,
      ],
      [
        'wrong password',
        failure('auth/wrong-password'),
        'The Password is invalid or the user does not have a password.',
        false,
      ],
      ['another identity error', failure('auth/too-many-requests', 'Too many attempts'), 'Too many attempts', false],
      ['an error text with markup', failure('auth/internal-error', '<b>x</b>'), '<b>x</b>', false],
    ])('%s', async (_name, result, message, isSignedIn) => {
      // The store starts with the guest flag on, so that a sign-in has something to clear; the
      // last check of this test reads it back.
      const env = setupLogin(SignInFormComponent, { auth: { isGuestUser: true } });
      env.userAuth.signInWithEmailAndPwd.mockResolvedValue(result);
      fill(env.page.loginForm, GOOD);

      await env.page.onLoginFormSubmit();

      expect(env.userAuth.signInWithEmailAndPwd).toHaveBeenCalledWith(GOOD.emailId, GOOD.password);
      // The component never calls `show` itself: the loader comes up through `flow.submitForm`,
      // from the id it is given.
      expect(env.loaders.show).toHaveBeenCalledWith('sign_in_loader', 'Please wait...');
      expect(env.loaders.dismiss).toHaveBeenCalledWith('sign_in_loader');
      expect(env.flow.signInAlertMsg()).toBe(message);
      // False and undefined open no page either, although they leave no message.
      expect(env.util.navigate).toHaveBeenCalledTimes(isSignedIn ? 1 : 0);
      if (isSignedIn) {
        expect(env.util.navigate).toHaveBeenCalledWith('dashboard');
        // The loader is gone before the dashboard opens, never fading out over it.
        expect(env.loaders.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
          env.util.navigate.mock.invocationCallOrder[0],
        );
      }
      // The guest flag goes to false after a real sign-in and stays true for each other answer.
      expect(env.store.selectSnapshot(selectGuestUser)).toBe(!isSignedIn);
    });

    it('clears an earlier message when it starts again', async () => {
      const env = setupLogin(SignInFormComponent);
      env.userAuth.signInWithEmailAndPwd.mockResolvedValueOnce(failure('auth/wrong-password'));
      // The second answer carries no message of its own, so a null at the end shows that the text
      // of the wrong password is gone.
      env.userAuth.signInWithEmailAndPwd.mockResolvedValueOnce(false);
      fill(env.page.loginForm, GOOD);

      await env.page.onLoginFormSubmit();
      await env.page.onLoginFormSubmit();

      expect(env.flow.signInAlertMsg()).toBeNull();
    });

    // An invalid form is stopped before both the loader and the service call. The submitted flag
    // is still set, since the fields take it as their sign to show messages.
    it.each([
      ['empty', { emailId: '', password: '' }],
      ['a malformed address', { emailId: 'ann@', password: 'x' }],
      ['no password', { emailId: 'ann@example.com', password: '' }],
    ])('does not start with %s, but shows the messages', async (_name, values) => {
      const env = setupLogin(SignInFormComponent);
      fill(env.page.loginForm, values);

      await env.page.onLoginFormSubmit();

      expect(env.flow.submitted()).toBe(true);
      expect(env.userAuth.signInWithEmailAndPwd).not.toHaveBeenCalled();
      expect(env.loaders.show).not.toHaveBeenCalled();
    });

    it('dismisses its loader and logs when the service call fails', async () => {
      const env = setupLogin(SignInFormComponent);
      // The form catches this rejection itself, so the awaited submit below resolves and the test
      // can go on to its checks.
      env.userAuth.signInWithEmailAndPwd.mockRejectedValue(new Error('offline'));
      fill(env.page.loginForm, GOOD);

      await env.page.onLoginFormSubmit();

      expect(env.loaders.dismiss).toHaveBeenCalledWith('sign_in_loader');
      // The name logged is that of the inner method that caught the error, not of the submit
      // handler.
      expect(env.util.logFunc).toHaveBeenCalledWith(
        'emailPwdLogin',
        expect.any(Error),
        FileNames.LOGIN_PAGE,
        LogLevel.ERROR,
      );
      expect(env.util.navigate).not.toHaveBeenCalled();
    });
    // The mock would answer true a second time as well, so the count of one shows that the second
    // submit stopped before reaching the service.
    it('a sign-in that succeeded starts no second one while the page is on its way out', async () => {
      const env = setupLogin(SignInFormComponent);
      env.userAuth.signInWithEmailAndPwd.mockResolvedValue(true);
      fill(env.page.loginForm, GOOD);

      await env.page.onLoginFormSubmit();
      await env.page.onLoginFormSubmit();

      expect(env.userAuth.signInWithEmailAndPwd).toHaveBeenCalledTimes(1);
    });
  });
});
