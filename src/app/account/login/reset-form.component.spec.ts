/*
 * Runs one table of reset answers through the form and the flow it shares with the page, with the
 * sign-in service mocked: success returns to sign-in without a message, and a failure stays on the
 * form with its text.
 */
import type { AuthFailure } from '../../core/services/user-authentication.service';
import { ResetFormComponent } from './reset-form.component';
import { failure, fill, restorePlatformAfterEach, setupLogin } from './testing';

describe('ResetFormComponent', () => {
  restorePlatformAfterEach();

  describe('password reset', () => {
    it.each<[string, true | AuthFailure, string | null, boolean]>([
      ['sent', true, null, true],
      [
        'no such user',
        failure('auth/user-not-found'),
        'There is no user record corresponding to this identifier.',
        false,
      ],
      [
        'another error',
        failure('auth/invalid-email', 'Firebase: Error (auth/invalid-email).'),
        'Firebase: Error (auth/invalid-email).',
        false,
      ],
    ])('%s', async (_name, result, message, isBackAtSignIn) => {
      const env = setupLogin(ResetFormComponent);
      env.userAuth.forgotPassword.mockResolvedValue(result);
      // The flow is switched to the reset form first, so that `showLogin` can tell a return to
      // sign-in from staying here.
      env.flow.onPassForgot();
      fill(env.page.forgetForm, { forgotEmailId: 'ann@example.com' });

      await env.page.onForgotFormSubmit();

      expect(env.userAuth.forgotPassword).toHaveBeenCalledWith('ann@example.com');
      expect(env.page.forgotFormAlertMsg()).toBe(message);
      expect(env.flow.showLogin()).toBe(isBackAtSignIn);
      // Expected in each row, because the form dismisses its loader in a `finally`.
      expect(env.loaders.dismiss).toHaveBeenCalledWith('forgot_pass_loader');
    });
  });
});
